import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { bandShares, darkShare, quarterPhoto } from './scenePixels.ts';

const GALLERY = '/html/gallery/index.html';
const SET_KEY = 'zhappianqiangList';
/** Long enough for the fly-in from z −10000, or a walk, to settle (fake time). */
const SETTLE_MS = 9_000;

const photo = (n: number) => `https://photos.example/p${n}.png`;

async function openGallery(page: Page, set?: unknown) {
  if (set !== undefined) {
    await page.addInitScript(
      ([key, value]) => localStorage.setItem(key as string, value as string),
      [SET_KEY, typeof set === 'string' ? set : JSON.stringify(set)] as const,
    );
  }
  await page.clock.install();
  await page.goto(GALLERY);
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
}

/** What the scene shows and where the camera is heading. */
function sceneState(page: Page) {
  return page.evaluate(() => {
    const scene = window.lunettaGallery!;
    const { camera } = scene;
    const target = camera.target;
    return {
      sources: scene.diapos.map((d) => d.src),
      loaded: scene.diapos.map((d) => d.image.textureWidth),
      levels: scene.diapos.map((d) => d.image.level),
      aimedAt: target.elem ? scene.diapos.indexOf(target.elem) + 1 : 0,
      target: { x: target.x, z: target.z, ry: target.ry },
      camera: { x: camera.x, z: camera.z, ry: camera.ry },
      viewing: scene.diapos.map((d) => ({ x: d.viewX, z: d.viewZ })),
    };
  });
}

/** A tap as a mouse makes it, with a frame drawn while pressed (as a real one would). */
async function tap(page: Page, x: number, y: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.clock.runFor(50);
  await page.mouse.up();
}

async function drag(page: Page, from: [number, number], dx: number) {
  await page.mouse.move(...from);
  await page.mouse.down();
  for (let step = 1; step <= 5; step++) {
    await page.mouse.move(from[0] + (dx * step) / 5, from[1]);
    await page.clock.runFor(20);
  }
  await page.mouse.up();
}

/** One touch event on the canvas; answers whether its default (scrolling) was prevented. */
function touch(page: Page, type: 'touchstart' | 'touchmove' | 'touchend', x: number, y: number) {
  return page.evaluate(
    ([kind, px, py]) => {
      const canvas = document.getElementById('canvas')!;
      const point = new Touch({ identifier: 1, target: canvas, clientX: px, clientY: py });
      const init = {
        touches: kind === 'touchend' ? [] : [point],
        changedTouches: [point],
        cancelable: true,
        bubbles: true,
      };
      return !canvas.dispatchEvent(new TouchEvent(kind, init));
    },
    [type, x, y] as const,
  );
}

/** A finger drag with frames drawn while it lasts. */
async function touchDrag(page: Page, from: [number, number], dx: number) {
  const prevented = [await touch(page, 'touchstart', ...from)];
  for (let step = 1; step <= 5; step++) {
    prevented.push(await touch(page, 'touchmove', from[0] + (dx * step) / 5, from[1]));
    await page.clock.runFor(20);
  }
  prevented.push(await touch(page, 'touchend', from[0] + dx, from[1]));
  return prevented.every(Boolean);
}

/** Alpha of the canvas pixel at (x, y): 0 where nothing was painted and the backdrop shows. */
function alphaAt(page: Page, x: number, y: number) {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.getElementById('canvas') as HTMLCanvasElement;
      return canvas.getContext('2d')!.getImageData(px!, py!, 1, 1).data[3];
    },
    [x, y],
  );
}

const builtIn = (n: number) => `imgs/${n}.png`;

test.describe('gallery: the photo set on the walls', () => {
  test('three photos become pictures 1 to 3, the built-in ones fill the rest', async ({ page }) => {
    await openGallery(page, [photo(1), photo(2), photo(3)]);
    await expect(page).toHaveTitle('Veyla的画廊');
    await expect(page.getByRole('button', { name: '开始制作' })).toBeVisible();
    await page.clock.runFor(SETTLE_MS);
    const state = await sceneState(page);
    expect(state.sources).toEqual([
      photo(1),
      photo(2),
      photo(3),
      ...Array.from({ length: 9 }, (_, i) => builtIn(i + 4)),
    ]);
    // The stand-in photos are 192 px wide; the built-in pictures fill their 640 px frames.
    expect(state.loaded).toEqual([192, 192, 192, ...Array(9).fill(640)]);
    expect(Math.abs(state.camera.z)).toBeLessThan(1);
  });

  test('thirteen photos: the first twelve are shown', async ({ page }) => {
    const thirteen = Array.from({ length: 13 }, (_, i) => photo(i + 1));
    await openGallery(page, thirteen);
    expect((await sceneState(page)).sources).toEqual(thirteen.slice(0, 12));
  });

  for (const [name, stored] of [
    ['no set', undefined],
    ['an unreadable value', '{not json'],
  ] as const) {
    test(`${name}: the twelve built-in pictures`, async ({ page }) => {
      await openGallery(page, stored);
      const expected = Array.from({ length: 12 }, (_, i) => builtIn(i + 1));
      expect((await sceneState(page)).sources).toEqual(expected);
    });
  }
});

test.describe('gallery: walking and turning', () => {
  test('a tap walks to a picture, a tap on it walks back, a tap on bare wall does nothing', async ({
    page,
  }) => {
    await openGallery(page);
    await page.clock.runFor(SETTLE_MS);
    // From the centre facing north, picture 2 is straight ahead, face-on: its lit wall
    // panels are left out, so the backdrop shows beside it while the picture is painted.
    expect(await alphaAt(page, 195, 422)).toBe(255);
    expect(await alphaAt(page, 242, 383)).toBe(0);

    await tap(page, 195, 422);
    let state = await sceneState(page);
    expect(state.aimedAt).toBe(2);
    expect(state.target.x).toBe(state.viewing[1]!.x);
    // A 390 px screen shows the room laid out for a wider one: the visit stands where it would there.
    const focalLength = await page.evaluate(() => window.lunettaGallery!.view.focalLength);
    expect(focalLength).toBeGreaterThan(Math.sqrt(390) * 10);
    expect(state.target.z).toBeCloseTo(1500 - 20 * Math.sqrt(focalLength), 6);
    // At the finer pair (fake frames come at 60 a second): the north wall is near, at level 3;
    // the corner pictures of east and west lie just over 1500 units away, too far.
    expect(state.levels).toEqual([3, 3, 3, 2, 2, 2, 2, 2, 2, 2, 2, 2]);

    await page.clock.runFor(SETTLE_MS);
    state = await sceneState(page);
    expect(state.camera.z).toBeCloseTo(state.target.z, 0);

    // Bare wall above the picture: the visit stands.
    await tap(page, 195, 100);
    expect(await sceneState(page)).toMatchObject({ aimedAt: 2, target: state.target });

    // Up close, the picture fills the middle of the screen; tapping it again goes back.
    await tap(page, 195, 500);
    state = await sceneState(page);
    expect(state).toMatchObject({ aimedAt: 0, target: { x: 0, z: 0 } });
    await page.clock.runFor(SETTLE_MS);
    expect(Math.abs((await sceneState(page)).camera.z)).toBeLessThan(1);
  });

  test('a drag after a visit turns by the summed drag, on the spot', async ({ page }) => {
    await openGallery(page);
    await page.clock.runFor(SETTLE_MS);
    await tap(page, 195, 422);
    await page.clock.runFor(SETTLE_MS);
    const visit = (await sceneState(page)).target;

    await drag(page, [300, 600], -100);
    await drag(page, [300, 600], -50);
    let state = await sceneState(page);
    expect(state.aimedAt).toBe(0);
    expect(state.target).toEqual({ x: visit.x, z: visit.z, ry: expect.closeTo(1.5, 9) });
    await page.clock.runFor(SETTLE_MS);
    state = await sceneState(page);
    expect(state.camera.ry).toBeCloseTo(1.5, 3);
    expect(state.camera.z).toBeCloseTo(visit.z, 0);
  });

  test('a finger drag turns too, and keeps the page from scrolling', async ({ page }) => {
    await openGallery(page);
    expect(await touchDrag(page, [200, 500], 80)).toBe(true);
    expect((await sceneState(page)).target.ry).toBeCloseTo(-0.8, 9);
    // A second drag continues the sum.
    await touchDrag(page, [200, 500], -30);
    await page.clock.runFor(SETTLE_MS);
    expect((await sceneState(page)).camera.ry).toBeCloseTo(-0.5, 3);
  });
});

/** Projected corners of picture n's frame and of the wall panels behind pictures 1 and 3. */
function shownRoom(page: Page, n: number) {
  return page.evaluate((index) => {
    const scene = window.lunettaGallery!;
    const xy = (p: { X: number; Y: number }) => [p.X, p.Y];
    const [first, , third] = scene.diapos;
    // The picture's own corners are projected as it is drawn; the panels only while lit, so here.
    const panels = [first!.polys[0]!.points[0]!, third!.polys[3]!.points[2]!];
    for (const point of panels) point.projection();
    return {
      frame: scene.diapos[index - 1]!.image.points.slice(0, 4).map(xy),
      panels: panels.map(xy),
    };
  }, n);
}

test.describe('gallery: on a phone', () => {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 430, height: 932 },
  ]) {
    test(`at ${viewport.width}×${viewport.height} the whole north wall shows from the centre, and a visited picture fits`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openGallery(page);
      await page.clock.runFor(SETTLE_MS);
      const inside = ([x, y]: number[]) =>
        x! > 0 && x! < viewport.width && y! > 0 && y! < viewport.height;
      let shown = await shownRoom(page, 2);
      expect(shown.panels.every(inside), JSON.stringify(shown.panels)).toBe(true);

      await tap(page, viewport.width / 2, viewport.height / 2);
      expect((await sceneState(page)).aimedAt).toBe(2);
      await page.clock.runFor(SETTLE_MS);
      shown = await shownRoom(page, 2);
      expect(shown.frame.every(inside), JSON.stringify(shown.frame)).toBe(true);
      // Up close it is large all the same: most of the width.
      const width = shown.frame[1]![0]! - shown.frame[0]![0]!;
      expect(width / viewport.width).toBeGreaterThan(0.8);
    });
  }
});

test('gallery: opened on its side and turned upright, a visited picture still fits', async ({
  page,
}) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await openGallery(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.clock.runFor(SETTLE_MS);
  await tap(page, 195, 422);
  expect((await sceneState(page)).aimedAt).toBe(2);
  await page.clock.runFor(SETTLE_MS);
  const { frame } = await shownRoom(page, 2);
  for (const [x, y] of frame) {
    expect(x).toBeGreaterThan(0);
    expect(x).toBeLessThan(390);
    expect(y).toBeGreaterThan(0);
    expect(y).toBeLessThan(844);
  }
});

test.describe('gallery: on a dense phone screen', () => {
  test.use({ deviceScaleFactor: 3 });

  test('draws at the device pixel ratio, sizes every picture to its frame, and crops a portrait photo to cover it', async ({
    page,
  }) => {
    const portrait = { width: 300, height: 400 };
    const band = 60;
    await openGallery(page, [
      quarterPhoto(1600, 1200),
      quarterPhoto(portrait.width, portrait.height, band),
    ]);
    const bitmap = await page.evaluate(() => {
      const canvas = document.getElementById('canvas') as HTMLCanvasElement;
      return [canvas.width, canvas.height, canvas.clientWidth, canvas.clientHeight];
    });
    expect(bitmap).toEqual([390 * 3, 844 * 3, 390, 844]);

    await page.clock.runFor(SETTLE_MS);
    const pictures = await page.evaluate(() =>
      window.lunettaGallery!.diapos.map((d) => ({
        surface: [d.image.textureWidth, d.image.textureHeight],
        corners: d.image.points.slice(0, 4).map((p) => [p.x - d.center.x, p.y, p.z - d.center.z]),
      })),
    );
    // The 1600 px photo, the portrait and the built-in pictures all fill the same 640 × 380 frame.
    for (const { corners } of pictures.slice(0, 3)) {
      expect(corners).toEqual([
        [-320, 190, 0],
        [320, 190, 0],
        [320, -190, 0],
        [-320, -190, 0],
      ]);
    }
    // The large photo is drawn from a copy of the frame's shape, at most 1024 px wide.
    const [w, h] = pictures[0]!.surface as [number, number];
    expect(w).toBeLessThanOrEqual(1024);
    expect(w / h).toBeCloseTo(640 / 380, 2);

    await tap(page, 195, 422);
    expect((await sceneState(page)).aimedAt).toBe(2);
    await page.clock.runFor(SETTLE_MS);
    const { frame } = await shownRoom(page, 2);
    const [left, top] = frame[0]! as [number, number];
    const [right, bottom] = frame[2]! as [number, number];
    const share = await darkShare(page, left + (right - left) / 4, top + 3, bottom - 3);
    const { covered, whole } = bandShares(portrait, band, { width: 640, height: 380 });
    expect(share).toBeCloseTo(covered, 1);
    expect(Math.abs(share - covered)).toBeLessThan(Math.abs(share - whole));
  });
});

test('gallery: "开始制作" moves the frame to the picking page', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: '开始制作' }).click();
  await page.waitForURL(/\/html\/gallery\/uploadimg\.html$/);
});
