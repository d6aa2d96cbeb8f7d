/*
 * Checks two cube scenes in a browser: that their six faces take the stored photos first and
 * default pictures for the rest, and that taps open, turn and close them. The stored set has to be
 * in localStorage before the page's own scripts run, so seed queues an init script and the tests
 * that call it navigate afterwards. Both scenes run through the same SETS table, each under its
 * own storage key. The later tests measure what is laid out or painted, which depends on the
 * transforms having settled and on the window size.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { bandShares, darkShare, quarterPhoto } from './scenePixels.ts';

/**
 * Numbering starts at 1 and does not depend on n, so photos(2) is the start of photos(8) and the
 * expectations can index the longer list in each case.
 */
const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => `https://photos.example/p${i + 1}.png`);

/**
 * A null set queues nothing, so the key stays absent instead of holding the text null. Key and
 * value travel as an argument because the callback runs in the browser and cannot see this scope.
 */
async function seed(page: Page, key: string, set: string[] | null) {
  if (set)
    await page.addInitScript(([k, v]) => localStorage.setItem(k!, v!), [key, JSON.stringify(set)]);
}

const magicDefaults = [1, 2, 3, 4, 5, 6].map((k) => `imgs/${k}.svg`);
const albumDefaults = [1, 2, 3, 4, 5, 6].map((k) => `img/${k}.svg`);

/**
 * shown is how many faces carry a stored photo: the size of the set, capped at the six faces, so
 * of eight photos the last two do not appear.
 */
const SETS = [
  { name: 'no stored set', set: null, shown: 0 },
  { name: 'two photos', set: photos(2), shown: 2 },
  { name: 'eight photos', set: photos(8), shown: 6 },
];

test.describe('magic photo cube', () => {
  for (const { name, set, shown } of SETS) {
    test(`faces front to bottom with ${name}`, async ({ page }) => {
      await seed(page, 'sifangtiList', set);
      await page.goto('/html/magic-cube/index.html');
      const faces = page.locator('.cube-face img');
      await expect(faces).toHaveCount(6);
      // With two photos this gives p1 and p2 on the first two faces, then imgs/3.svg to
      // imgs/6.svg: a default belongs to its face and is not shifted down.
      const want = magicDefaults.map((d, i) => (i < shown ? photos(8)[i]! : d));
      expect(await faces.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(
        want,
      );
    });
  }

  test('the face selector wraps round, and hides until the cube is tapped', async ({ page }) => {
    await page.goto('/html/magic-cube/index.html');
    const container = page.locator('#container');
    const next = page.getByRole('button', { name: '下一面' });
    const prev = page.getByRole('button', { name: '上一面' });
    await expect(next).toBeHidden();
    await expect(page.locator('.cube')).toHaveCSS('animation-name', 'idle');

    await container.tap();
    await expect(container).toHaveClass(/is-hover/);
    await expect(next).toBeVisible();
    // The idle turn stops and the cube holds the chosen face's pose.
    await expect(page.locator('.cube')).toHaveCSS('animation-name', 'none');
    await expect(page.locator('.cube')).toHaveAttribute(
      'style',
      /transform: translateZ\(-150px\) rotateX\(0deg\) rotateY\(0deg\)/,
    );

    const chosen = () => page.locator('input[name="cuber"]:checked').getAttribute('value');
    await page.getByRole('button', { name: '第6面' }).tap();
    expect(await chosen()).toBe('6');
    await expect(page.getByRole('button', { name: '第6面' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.locator('.cube')).toHaveAttribute(
      'style',
      /rotateX\(90deg\) rotateY\(0deg\)/,
    );
    // Next from 6 wraps to 1, previous from 1 wraps back to 6, and one more previous is a plain
    // step to 5.
    await next.tap();
    expect(await chosen()).toBe('1');
    await prev.tap();
    expect(await chosen()).toBe('6');
    await prev.tap();
    expect(await chosen()).toBe('5');

    // A tap elsewhere ends the hover: the turning starts again, the choice is kept.
    await page.touchscreen.tap(20, 20);
    await expect(container).not.toHaveClass(/is-hover/);
    await expect(next).toBeHidden();
    await expect(page.locator('.cube')).toHaveCSS('animation-name', 'idle');
    expect(await chosen()).toBe('5');
  });

  test('plays its own track on a loop, and "开始制作" goes to the picking page', async ({
    page,
  }) => {
    await page.goto('/html/magic-cube/index.html');
    const music = await page.locator('audio').evaluate((a: HTMLAudioElement) => ({
      src: a.src,
      loop: a.loop,
    }));
    expect(music).toEqual({
      src: expect.stringMatching(/\/html\/magic-cube\/mp3\/[\w-]+\.wav$/),
      loop: true,
    });
    // The src property is the resolved absolute address, so the page can fetch it to prove that
    // the track is really served.
    const ok = await page.evaluate(async (src) => (await fetch(src)).ok, music.src);
    expect(ok).toBe(true);
    await page.getByRole('link', { name: '开始制作' }).tap();
    await page.waitForURL(/\/html\/magic-cube\/uploadimg\.html$/);
  });
});

test.describe('magic cube album', () => {
  for (const { name, set, shown } of SETS) {
    test(`inner and outer faces with ${name}`, async ({ page }) => {
      await seed(page, 'mofangList', set);
      await page.goto('/html/mofang/index.html');
      const want = albumDefaults.map((d, i) => (i < shown ? photos(8)[i]! : d));
      for (const box of ['#min-box', '#max-box']) {
        const faces = page.locator(`${box} .face`);
        expect(
          await faces.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.picture)),
        ).toEqual(want);
      }
    });
  }

  test('the outer cube covers the inner one until a tap opens it out', async ({ page }) => {
    await page.goto('/html/mofang/index.html');
    const sameBoxes = () =>
      page.evaluate(() => {
        const rect = (s: string) =>
          JSON.stringify(document.querySelector(s)!.getBoundingClientRect());
        // Both boxes are read within one evaluate call, so the turning cannot move the cube
        // between the two readings.
        return rect('#min-box .face-1') === rect('#max-box .face-1');
      });
    expect(await sameBoxes()).toBe(true);
    // The wrapper never stops turning, so it is tapped where it is.
    await page.touchscreen.tap(195, 300);
    await expect(page.locator('#wrapper')).toHaveClass(/is-hover/);
    await expect(page.locator('#max-box .face-1')).toHaveCSS('width', '300px', { timeout: 5_000 });
    await expect(page.locator('#min-box .face-1')).toHaveCSS('width', '200px');
    await page.touchscreen.tap(20, 800);
    await expect(page.locator('#wrapper')).not.toHaveClass(/is-hover/);
    await page.getByRole('link', { name: '上传照片' }).tap();
    await page.waitForURL(/\/html\/mofang\/uploadimg\.html$/);
  });
});

/** Resolves once the element's transform holds still over a tenth of a second. */
const holdsStill = (page: Page, selector: string) =>
  page.locator(selector).evaluate(
    (el) =>
      new Promise<boolean>((resolve) => {
        // An element that has not begun to move also counts as still, so the caller waits for the
        // is-hover class first and polls this afterwards.
        const before = getComputedStyle(el).transform;
        setTimeout(() => resolve(getComputedStyle(el).transform === before), 100);
      }),
  );

test.describe('on a dense phone screen', () => {
  test.use({ deviceScaleFactor: 3 });

  test('a portrait photo keeps its aspect on the magic cube: it covers the square face, never stretched', async ({
    page,
  }) => {
    const photo = { width: 300, height: 400 };
    const band = 120;
    await seed(page, 'sifangtiList', [quarterPhoto(photo.width, photo.height, band)]);
    await page.goto('/html/magic-cube/index.html');
    await page.locator('#container').tap();
    await expect(page.locator('#container')).toHaveClass(/is-hover/);
    await expect.poll(() => holdsStill(page, '#container')).toBe(true);
    await expect.poll(() => holdsStill(page, '#cube')).toBe(true);
    const face = (await page.locator('.face-front img').boundingBox())!;
    expect(face.width).toBeGreaterThan(150);
    // The sampled column lies a quarter of the way across the face, and the 2px inset at both ends
    // keeps the face's edges out of the share.
    const share = await darkShare(
      page,
      face.x + face.width / 4,
      face.y + 2,
      face.y + face.height - 2,
    );
    const { covered, whole } = bandShares(photo, band, { width: 300, height: 300 });
    // One digit of closeness accepts a difference below 0.05. The next line also requires the
    // measured share to be nearer to the covering result than to the other one.
    expect(share).toBeCloseTo(covered, 1);
    expect(Math.abs(share - covered)).toBeLessThan(Math.abs(share - whole));
  });
});

for (const viewport of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
]) {
  test(`at ${viewport.width}×${viewport.height} the album's cube and its "上传照片" button are both in the window`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto('/html/mofang/index.html');
    const upload = (await page.getByRole('link', { name: '上传照片' }).boundingBox())!;
    const cube = (await page.locator('#wrapper').boundingBox())!;
    for (const box of [upload, cube]) {
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    }
    // Fitting in the window is not enough: the button must start below the cube's lower edge, so
    // the two do not overlap.
    expect(upload.y).toBeGreaterThan(cube.y + cube.height);
  });
}
