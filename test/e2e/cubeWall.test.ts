/** The cube wall on its own page: faces from the set, the flip by entry side, the lean and the colour. */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { coloursAt, quarterOf, quarterPhoto } from './scenePixels.ts';

const PAGE = '/html/cube-wall/index.html';

/**
 * A set must be in localStorage before the page's own scripts run, so it is planted by an init
 * script ahead of the navigation. Without a set the key is left alone. Waiting for 28 boxes
 * matters because faceImages and fronts read whatever exists at that moment and do not wait.
 */
async function open(page: Page, set?: string[]) {
  if (set) {
    // The function is serialised and run inside the page, so the set goes in as an argument; a
    // variable of the test would not exist there.
    await page.addInitScript(
      (text) => localStorage.setItem('duogemofang', text),
      JSON.stringify(set),
    );
  }
  await page.goto(PAGE);
  await expect(page.locator('.box')).toHaveCount(28);
}

/**
 * Gives one string per cube, in document order: the shared background image when its faces agree,
 * otherwise a "mixed:" string listing them. That string matches no expected URL, so a cube with
 * one odd face fails and the message shows which images it had.
 */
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
  // These pictures come from another page's folder, so they cannot be mistaken for the wall's own
  // defaults.
  const photos = [1, 2, 3, 4, 5].map((k) => `/html/photo-carousel/imgs/${k}.svg`);
  await open(page, [...photos, '']);
  const images = await faceImages(page);
  // Computed styles give absolute URLs, so the origin has to be put before each stored path.
  const origin = new URL(page.url()).origin;
  expect(images.slice(0, 5)).toEqual(photos.map((photo) => `url("${origin}${photo}")`));
  // Cube 6 has the empty entry and cubes 7 to 28 have no entry, and both cases must end in the
  // default. The list is zero-based: cube 6 is images[5].
  for (let k = 6; k <= 28; k++)
    expect(images[k - 1]).toMatch(new RegExp(`/html/cube-wall/imgs/${k}\\.svg"\\)$`));
  await expect(page.locator('.box1 .face1')).toHaveText('1');
  await expect(page.locator('.box28 .face1')).toHaveText('28');
  // Cube 3 carries a photo here, so this also shows that a photo leaves the face's own background
  // colour in place.
  await expect(page.locator('.box3 .face4')).toHaveCSS('background-color', 'rgb(156, 39, 176)');
});

test('a cube entered from the right flips with rotateY(-180deg), tints the page, and goes back on leave', async ({
  page,
}) => {
  // Every draw lands on the seventh page colour, #EEDECD (0.3 × 19 = 5.7 rounds to index 6).
  await page.addInitScript(() => {
    // The fixed draw works only because it is registered before the page is opened; init scripts
    // do not touch a page already loaded.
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
            // The transform is compared across two nested animation frames, so at least one whole
            // frame lies between the readings. While the wall is still easing they differ, and the
            // poll asks again.
            const before = getComputedStyle(el).transform;
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(getComputedStyle(el).transform === before)),
            );
          }),
      ),
    )
    .toBe(true);
  // Measured only now, because the lean moves the cube's rectangle on screen.
  const rect = (await box.boundingBox())!;
  const y = rect.y + rect.height / 2;
  // From 4 pixels outside the right side to 4 pixels inside it, so the cube is entered through
  // that side and no other.
  await page.mouse.move(rect.x + rect.width + 4, y);
  await page.mouse.move(rect.x + rect.width - 4, y);
  // The inline style is checked because the sign shows only there: turns of 180 and −180 degrees
  // compute to the same matrix.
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
  // The top left corner is one extreme of both axes, so the full ten degrees appear exactly.
  await expect.poll(pose).toBe('rotateX(10deg) rotateY(-10deg)');
  await page.mouse.move(389, 843);
  // The last pixel stops just short of the limit. With a lean linear across 390 pixels, x = 389
  // gives 20 × 389 / 390 − 10 ≈ 9.95, hence a pattern and not an exact 10.
  expect(await pose()).toMatch(/^rotateX\(-9\.9\d+deg\) rotateY\(9\.9\d+deg\)$/);
});

const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

/** The numbered front face of every cube, as it shows now. */
const fronts = (page: Page) =>
  page
    .locator('.box .face1')
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));

/** Resolves once the wall's lean has stopped easing. */
const wallSettled = (page: Page) =>
  page.locator('#wrapper').evaluate(
    (el) =>
      new Promise<boolean>((resolve) => {
        // One call compares two readings 100 ms apart and answers once, true or false, so callers
        // put it in a poll.
        const before = getComputedStyle(el).transform;
        setTimeout(() => resolve(getComputedStyle(el).transform === before), 100);
      }),
  );

for (const viewport of PHONES) {
  test(`at ${viewport.width}×${viewport.height} all 28 cubes lie in the window, seven to a row, leaning too, and the button below them`, async ({
    page,
  }) => {
    // The size is set before opening, so the page lays itself out for it from the first load.
    await page.setViewportSize(viewport);
    await open(page);
    // Touching an edge of the window counts as inside. The label gives the cube's number from 1
    // and the pose, so a failure names the cube.
    const inWindow = (rects: DOMRect[], when: string) => {
      for (const [i, r] of rects.entries()) {
        const where = `cube ${i + 1} ${when}`;
        expect(r.left, where).toBeGreaterThanOrEqual(0);
        expect(r.top, where).toBeGreaterThanOrEqual(0);
        expect(r.right, where).toBeLessThanOrEqual(viewport.width);
        expect(r.bottom, where).toBeLessThanOrEqual(viewport.height);
      }
    };
    const boxes = await fronts(page);
    inWindow(boxes, 'at rest');
    // Rounding the tops lets cubes that differ by a fraction of a pixel count as one row; four
    // rows of seven make up the 28.
    const rows = [...new Set(boxes.map((b) => Math.round(b.top)))];
    expect(rows).toHaveLength(4);
    for (const top of rows) expect(boxes.filter((b) => Math.round(b.top) === top)).toHaveLength(7);
    // Scaled as one piece: every cube in a row the same size, square.
    expect(boxes[0]!.width).toBeCloseTo(boxes[0]!.height, 1);
    // Zero digits allows a difference under 0.5 pixel, against under 0.05 for the squareness
    // above.
    expect(boxes[3]!.width).toBeCloseTo(boxes[0]!.width, 0);
    const make = (await page.getByRole('link', { name: '开始制作' }).boundingBox())!;
    expect(make.y).toBeGreaterThanOrEqual(Math.max(...boxes.map((b) => b.bottom)));
    expect(make.y + make.height).toBeLessThanOrEqual(viewport.height);

    // Leaning fully toward either corner, nothing leaves the window.
    for (const [x, y] of [
      [0, 0],
      [viewport.width - 1, viewport.height - 1],
    ] as const) {
      // Coordinates start at 0, so the last pixel is the width or height less one.
      await page.mouse.move(x, y);
      // Rectangles read while the wall is still easing would miss its furthest reach.
      await expect.poll(() => wallSettled(page)).toBe(true);
      inWindow(await fronts(page), `leaning toward (${x}, ${y})`);
    }
  });
}

test('a flipped cube shows its photo the right way round, whichever way it flips', async ({
  page,
}) => {
  // Every cube gets the same four-quarter picture, so the probes give a known answer on whichever
  // cube is used.
  await open(
    page,
    Array.from({ length: 28 }, () => quarterPhoto(200, 200)),
  );
  const box = page.locator('.box11');
  const settled = () =>
    box.evaluate(
      (el) =>
        new Promise<boolean>((resolve) => {
          const before = getComputedStyle(el).transform;
          setTimeout(() => resolve(getComputedStyle(el).transform === before), 100);
        }),
    );
  const rest = (await box.boundingBox())!;
  const cx = rest.x + rest.width / 2;
  const cy = rest.y + rest.height / 2;
  /** The colours a quarter of the cube's width from its centre, as it stands now. */
  const seen = async () => {
    // Measured anew for each reading, since a flip changes where the cube appears and how large.
    // On a cube 40 pixels wide the probes lie 10 pixels from the centre each way, in the middle of
    // each quarter.
    const at = (await box.boundingBox())!;
    const [x, y, quarter] = [at.x + at.width / 2, at.y + at.height / 2, at.width / 4];
    const probes = [
      [x - quarter, y - quarter],
      [x + quarter, y - quarter],
      [x - quarter, y + quarter],
      [x + quarter, y + quarter],
    ] as const;
    return (await coloursAt(page, probes)).map(quarterOf);
  };
  // The same order as the probes. A picture mirrored left to right would read topRight, topLeft,
  // bottomRight, bottomLeft.
  const upright = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];
  expect(await seen()).toEqual(upright);

  // Entered by events at a point on each side, so the wall does not lean under the probes.
  for (const [name, from, pose] of [
    ['from the right', [rest.x + rest.width - 2, cy], /rotateY\(-180deg\)/],
    ['from the top', [cx, rest.y + 2], /rotateX\(-180deg\)/],
    ['from the left', [rest.x + 2, cy], /rotateY\(180deg\)/],
    ['from the bottom', [cx, rest.y + rest.height - 2], /rotateX\(180deg\)/],
  ] as const) {
    // Undoes the flip of the pass before, so each side is entered from rest.
    await box.dispatchEvent('mouseleave');
    await expect.poll(settled).toBe(true);
    // The passes differ only in this point, so the direction of the flip must follow from it.
    await box.evaluate((el, [clientX, clientY]) => {
      el.dispatchEvent(new MouseEvent('mouseenter', { clientX, clientY }));
    }, from);
    await expect(box, name).toHaveAttribute('style', pose);
    // Colours sampled in the middle of a turn would belong to no finished pose.
    await expect.poll(settled).toBe(true);
    expect(await seen(), name).toEqual(upright);
  }
});
