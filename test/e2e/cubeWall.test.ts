/** The cube wall on its own page: faces from the set, the flip by entry side, the lean and the colour. */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const PAGE = '/html/cube-wall/index.html';

async function open(page: Page, set?: string[]) {
  if (set) {
    await page.addInitScript(
      (text) => localStorage.setItem('duogemofang', text),
      JSON.stringify(set),
    );
  }
  await page.goto(PAGE);
  await expect(page.locator('.box')).toHaveCount(28);
}

const faceImages = (page: Page) =>
  page.locator('.box').evaluateAll((boxes) =>
    boxes.map((box) => {
      const images = [...box.querySelectorAll('.face')].map(
        (f) => getComputedStyle(f).backgroundImage,
      );
      return new Set(images).size === 1 ? images[0] : `mixed: ${images.join(' | ')}`;
    }),
  );

test('five photos dress cubes 1 to 5 on all faces; an empty entry and the rest keep their defaults', async ({
  page,
}) => {
  const photos = [1, 2, 3, 4, 5].map((k) => `/html/photo-carousel/imgs/${k}.svg`);
  await open(page, [...photos, '']);
  const images = await faceImages(page);
  const origin = new URL(page.url()).origin;
  expect(images.slice(0, 5)).toEqual(photos.map((photo) => `url("${origin}${photo}")`));
  for (let k = 6; k <= 28; k++)
    expect(images[k - 1]).toMatch(new RegExp(`/html/cube-wall/imgs/${k}\\.svg"\\)$`));
  await expect(page.locator('.box1 .face1')).toHaveText('1');
  await expect(page.locator('.box28 .face1')).toHaveText('28');
  await expect(page.locator('.box3 .face4')).toHaveCSS('background-color', 'rgb(156, 39, 176)');
});

test('a cube entered from the right flips with rotateY(-180deg), tints the page, and goes back on leave', async ({
  page,
}) => {
  // Every draw lands on the seventh page colour, #EEDECD (0.3 × 19 = 5.7 rounds to index 6).
  await page.addInitScript(() => {
    Math.random = () => 0.3;
  });
  await open(page);
  const box = page.locator('.box2');
  // Start below the wall and let its lean settle, so the cube is where the pointer meets it.
  await page.mouse.move(195, 700);
  const wrapper = page.locator('#wrapper');
  await expect
    .poll(() =>
      wrapper.evaluate(
        (el) =>
          new Promise<boolean>((resolve) => {
            const before = getComputedStyle(el).transform;
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(getComputedStyle(el).transform === before)),
            );
          }),
      ),
    )
    .toBe(true);
  const rect = (await box.boundingBox())!;
  const y = rect.y + rect.height / 2;
  await page.mouse.move(rect.x + rect.width + 4, y);
  await page.mouse.move(rect.x + rect.width - 4, y);
  await expect(box).toHaveAttribute('style', /translateZ\(150px\) rotateY\(-180deg\)/);
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(238, 222, 205)');

  await page.mouse.move(rect.x + rect.width / 2, rect.y + rect.height + 200);
  await expect.poll(() => box.evaluate((el) => (el as HTMLElement).style.transform)).toBe('');
});

test('the wall leans toward the pointer, ten degrees each way at most', async ({ page }) => {
  await open(page);
  const wrapper = page.locator('#wrapper');
  const pose = () => wrapper.evaluate((el) => (el as HTMLElement).style.transform);
  await page.mouse.move(0, 0);
  await expect.poll(pose).toBe('rotateX(10deg) rotateY(-10deg)');
  await page.mouse.move(389, 843);
  expect(await pose()).toMatch(/^rotateX\(-9\.9\d+deg\) rotateY\(9\.9\d+deg\)$/);
});
