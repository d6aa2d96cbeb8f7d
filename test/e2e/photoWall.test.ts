/** The 3D photo wall on its own page: photo 1 on every tile, a flat start, focus and presses. */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { bandShares, darkShare, quarterPhoto } from './scenePixels.ts';

const PAGE = '/html/photo-carousel/3dzhaopianqiang/index.html';

/**
 * What the page's own state() reports. Entry i of targets and depths belongs to tile i in the
 * order of the images under #screen; depths holds where each tile is now and targets where it is
 * heading.
 */
interface WallState {
  screen: { w: number; h: number; x: number; y: number };
  focused: number;
  camera: { x: number; y: number };
  targets: number[];
  depths: number[];
}

/**
 * The call runs inside the page and its result comes back as a serialised copy, so a state taken
 * earlier keeps its numbers while later frames move the wall. The page must have set up
 * lunettaPhotoWall by then, which is why the tests wait for the 36 tiles first.
 */
const state = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { lunettaPhotoWall: { state: () => WallState } }
    ).lunettaPhotoWall.state(),
  );

const tiles = (page: Page) => page.locator('#screen img');

test('right after setup the wall is flat and centred, every tile showing photo 1 of the set', async ({
  page,
}) => {
  const photo = '/html/photo-carousel/imgs/2.svg';
  // Init scripts run before the page's own scripts, so this has to come before goto for the set to
  // be in storage when the wall is built.
  await page.addInitScript(
    (text) => localStorage.setItem('mofangListzhapiaonqiang', text),
    JSON.stringify([photo, '/html/photo-carousel/imgs/3.svg']),
  );
  await page.goto(PAGE);
  await expect(tiles(page)).toHaveCount(36);
  const sources = await tiles(page).evaluateAll((imgs) =>
    imgs.map((img) => new URL((img as HTMLImageElement).src).pathname),
  );
  expect(new Set(sources)).toEqual(new Set([photo]));

  const rects = await tiles(page).evaluateAll((imgs) =>
    imgs.map((img) => {
      // The inline styles give the layout numbers before any transform; parseFloat drops their
      // "px".
      const s = (img as HTMLElement).style;
      return [s.left, s.top, s.width, s.height].map((v) => Number.parseFloat(v));
    }),
  );
  const { screen, camera } = (await state(page))!;
  expect(camera).toEqual({ x: 0, y: 0 });
  // Flat: every tile at half the source picture's 100 × 94; centred: the grid's middle is the area's.
  for (const [, , width, height] of rects) expect([width, height]).toEqual([50, 47]);
  const [first, last] = [rects[0]!, rects[35]!];
  // Tiles 0 and 35 are opposite corners. With 600 between their left edges plus one tile's 50, the
  // grid is 650 wide, so tile 0 must start at screen.w - 325, give or take half a pixel.
  expect((first[0]! + last[0]! + 50) / 2).toBeCloseTo(screen.w, 0);
  expect((first[1]! + last[1]! + 47) / 2).toBeCloseTo(screen.h, 0);
  expect(last[0]! - first[0]!).toBe(600);
  await expect(page.locator('#fps')).toHaveText(/^\d+ FPS$/);
});

test('with no set the tiles show the default picture', async ({ page }) => {
  await page.goto(PAGE);
  await expect(tiles(page)).toHaveCount(36);
  await expect(tiles(page).first()).toHaveAttribute('src', /imgs\/tile\.svg$/);
});

test('coming over a second tile sends the first back, slower than the second comes forward; a press on the focused tile toggles it', async ({
  page,
}) => {
  // Frames run only when the test lets time pass, so tiles hold still to be pointed at.
  await page.clock.install();
  await page.goto(PAGE);
  await expect(tiles(page)).toHaveCount(36);
  // Time runs on until here so that the page can load and build its tiles. The pause can only jump
  // forwards, hence a moment one minute ahead, which the page's clock has not reached.
  await page.clock.pauseAt(Date.now() + 60_000);
  await tiles(page).nth(14).hover();
  // No frame has run since the hover, so the focus must be set by the pointer event itself and not
  // by the animation.
  expect((await state(page))!.focused).toBe(14);
  // Off the wall, so no tile slides under a resting pointer while tile 14 comes forward.
  await page.mouse.move(5, 5);
  // Long enough for tile 14 to come almost fully forward: at 0.15 of the remaining way per frame,
  // 19 frames from 0 leave about 9 of the 200, and the check below wants less than 10.
  await page.clock.runFor(2_000);
  await tiles(page).nth(12).hover();
  const before = (await state(page))!;
  expect(before.focused).toBe(12);
  expect([before.targets[14], before.targets[12]]).toEqual([0, -200]);
  // Half a pitch and two and a half pitches of 120 away from the centred camera of the start; the
  // pitch is the 600 between the outer columns over five gaps.
  expect(before.camera).toEqual({ x: -60, y: -300 });

  // Exactly one animation frame, so the depths differ from the snapshot by a single easing step.
  // From -200 a tile going back would reach -184, while one coming forward from 0 would reach -30.
  // A second frame would break the six-digit comparisons.
  await page.clock.runFor(16);
  const after = (await state(page))!;
  const [back, forward] = [before.depths[14]!, before.depths[12]!];
  expect(back).toBeLessThan(-190);
  expect(after.depths[14]).toBeCloseTo(back + (0 - back) * 0.08, 6);
  expect(after.depths[12]).toBeCloseTo(forward + (-200 - forward) * 0.15, 6);

  await tiles(page).nth(12).click();
  expect((await state(page))!.targets[12]).toBe(0);
  await tiles(page).nth(12).click();
  expect((await state(page))!.targets[12]).toBe(-200);
  // A press on a tile without the focus changes nothing.
  await tiles(page).nth(14).dispatchEvent('pointerdown');
  // The event is dispatched because a real click would first move the pointer onto tile 14 and
  // give it the focus. The one target left over is tile 12's.
  expect((await state(page))!.targets.filter((t) => t !== 0)).toEqual([-200]);
});

const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

for (const viewport of PHONES) {
  test(`at ${viewport.width}×${viewport.height} all six columns of the wall lie in the window, above the button`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto(PAGE);
    await expect(tiles(page)).toHaveCount(36);
    // Unlike the inline styles, these boxes include the transforms, so they tell where the scaled
    // tiles really land.
    const rects = await tiles(page).evaluateAll((imgs) =>
      imgs.map((img) => img.getBoundingClientRect().toJSON() as DOMRect),
    );
    for (const [i, r] of rects.entries()) {
      // Without a least width, a wall shrunk to almost nothing would pass all the bounds below.
      expect(r.width, `tile ${i}`).toBeGreaterThan(10);
      expect(r.left, `tile ${i}`).toBeGreaterThanOrEqual(0);
      expect(r.top, `tile ${i}`).toBeGreaterThanOrEqual(0);
      expect(r.right, `tile ${i}`).toBeLessThanOrEqual(viewport.width);
      expect(r.bottom, `tile ${i}`).toBeLessThanOrEqual(viewport.height);
    }
    // Column by column: six columns of six, evenly spaced as one scaled piece.
    const columns = [...new Set(rects.map((r) => Math.round(r.left)))];
    expect(columns).toHaveLength(6);
    const steps = columns.slice(1).map((left, i) => left - columns[i]!);
    // Rounded edges of evenly spaced columns can give gaps one pixel apart: a pitch of 55.5 puts
    // them at 0, 56, 111 and 167.
    for (const step of steps) expect(Math.abs(step - steps[0]!)).toBeLessThanOrEqual(1);
    const make = (await page.getByRole('link', { name: '开始制作' }).boundingBox())!;
    expect(Math.max(...rects.map((r) => r.bottom))).toBeLessThanOrEqual(make.y);
  });
}

test.describe('on a dense phone screen', () => {
  test.use({ deviceScaleFactor: 3 });

  test('a portrait photo keeps its aspect in the 100:94 tiles: cropped to cover, never squashed', async ({
    page,
  }) => {
    const photo = { width: 300, height: 400 };
    const band = 120;
    await page.addInitScript(
      (text) => localStorage.setItem('mofangListzhapiaonqiang', text),
      JSON.stringify([quarterPhoto(photo.width, photo.height, band)]),
    );
    await page.goto(PAGE);
    await expect(tiles(page)).toHaveCount(36);
    await expect
      .poll(() =>
        tiles(page)
          .first()
          .evaluate((img) => (img as HTMLImageElement).complete),
      )
      .toBe(true);
    const r = (await tiles(page).nth(15).boundingBox())!;
    const share = await darkShare(page, r.x + r.width / 4, r.y, r.y + r.height);
    // To cover a 100:94 tile, the 300 px wide photo shows 282 of its 400 rows; squashed, it would
    // show all 400, and the band would take another share of the height.
    const { covered, whole } = bandShares(photo, band, { width: 100, height: 94 });
    expect(share).toBeCloseTo(covered, 1);
    // The check above allows 0.05 either way; this one settles which of the two shapes the pixels
    // agree with.
    expect(Math.abs(share - covered)).toBeLessThan(Math.abs(share - whole));
  });
});
