/** The photo carousel on its own page: its photos, its ring, dragging, coasting and the wheel. */
import type { Page } from '@playwright/test';
import { encodePng } from '../../scripts/png.mjs';
import { expect, test } from './fixtures.ts';
import { outlinesAcrossSpin } from './scenePixels.ts';

const PAGE = '/html/photo-carousel/index.html';
const PHOTOS = [
  '/html/cube-wall/imgs/1.svg',
  '/html/cube-wall/imgs/2.svg',
  '/html/cube-wall/imgs/3.svg',
];

/**
 * The init script runs before the page's own scripts, so the list is already in storage when they
 * first read it. Without `set`, storage is left alone.
 */
async function open(page: Page, set?: string[]) {
  if (set) {
    await page.addInitScript(
      (text) => localStorage.setItem('zhappianqiangList', text),
      JSON.stringify(set),
    );
  }
  await page.goto(PAGE);
}

/**
 * Reads the inline style rather than the computed one, which would come back as a matrix and hide
 * the separate angles.
 */
const dragTransform = (page: Page) =>
  page.locator('#drag-container').evaluate((el) => (el as HTMLElement).style.transform);

const state = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        lunettaCarousel: {
          state: () => { tX: number; tY: number; radius: number; coasting: boolean };
        };
      }
    ).lunettaCarousel.state(),
  );

test('three photos fill pictures 1 to 3; the others keep theirs and the clip plays on its own', async ({
  page,
}) => {
  await open(page, PHOTOS);
  const pictures = page.locator('#spin-container img');
  await expect(pictures).toHaveCount(7);
  // Raw attributes are compared, so the untouched pictures keep their relative addresses instead
  // of resolved ones.
  expect(await pictures.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))).toEqual([
    ...PHOTOS,
    './imgs/4.svg',
    './imgs/5.svg',
    './imgs/6.svg',
    './imgs/7.svg',
  ]);
  // `complete` is also true for an image that failed to load, so the natural width is checked as
  // well to show that the photo decoded.
  await expect(pictures.nth(2)).toHaveJSProperty('complete', true);
  expect(
    await pictures.nth(2).evaluate((img) => (img as HTMLImageElement).naturalWidth),
  ).toBeGreaterThan(0);
  const video = page.locator('#spin-container video');
  await expect(video).toHaveAttribute('src', /clip.*\.webm$/);
  // Nothing here clicks the clip, so a playback time above zero means it started by itself.
  await expect
    .poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime))
    .toBeGreaterThan(0);
});

test('the ring flies out last member first, turns in reverse once a minute, and the wheel moves all at once', async ({
  page,
}) => {
  await open(page);
  const members = page.locator('#spin-container .member');
  await expect(members).toHaveCount(8);
  // The inline transform is empty until the page places the members; reading the layout earlier
  // would catch the ring before it is set out.
  await expect
    .poll(() => members.first().evaluate((el) => (el as HTMLElement).style.transform))
    .not.toBe('');
  const layout = await members.evaluateAll((els) =>
    els.map((el) => [
      (el as HTMLElement).style.transform,
      (el as HTMLElement).style.transitionDelay,
    ]),
  );
  // Eight members stand 45 degrees apart. The delays fall with the index, from 2s for the first
  // member to 0.25s for the last, which is why the last one flies out first.
  expect(layout).toEqual(
    [0, 1, 2, 3, 4, 5, 6, 7].map((i) => [
      `rotateY(${i * 45}deg) translateZ(240px)`,
      `${(8 - i) / 4}s`,
    ]),
  );
  // Each photo's reflection goes with it, just below it in its plane; the clip has its own.
  const reflections = page.locator('#spin-container .reflection');
  const reflectionLayout = () =>
    reflections.evaluateAll((els) =>
      els.map((el) => [
        (el.previousElementSibling as HTMLElement).getAttribute('class'),
        (el as HTMLElement).style.transform,
        (el as HTMLElement).style.transitionDelay,
      ]),
    );
  // The list has seven entries for the seven photos, each reflection directly after its photo in
  // the document. Angle, radius and delay match the photo's, with a shift of 180px down added.
  expect(await reflectionLayout()).toEqual(
    [0, 1, 2, 3, 4, 5, 6].map((i) => [
      'member',
      `rotateY(${i * 45}deg) translateZ(240px) translateY(180px)`,
      `${(8 - i) / 4}s`,
    ]),
  );
  const spin = await page.locator('#spin-container').evaluate((el) => {
    const style = getComputedStyle(el);
    return [
      style.animationName,
      style.animationDuration,
      style.animationTimingFunction,
      style.animationIterationCount,
    ];
  });
  expect(spin).toEqual(['spinRevert', '60s', 'linear', 'infinite']);
  await expect(page.locator('#ground')).toHaveCSS('width', '720px');

  // Wheel events go to whatever lies under the pointer, so it is moved over the page's middle
  // first.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, -100);
  await expect.poll(async () => (await state(page)).radius).toBeGreaterThan(240);
  // The new radius is read back rather than assumed: the test requires only that it grew and that
  // photos and reflections share it.
  const { radius } = await state(page);
  const after = await members.evaluateAll((els) =>
    els.map((el) => [
      (el as HTMLElement).style.transform,
      (el as HTMLElement).style.transitionDelay,
    ]),
  );
  // A delay of 0s drops the stagger of the entrance, so no member lags behind the others when the
  // radius changes.
  expect(after).toEqual(
    [0, 1, 2, 3, 4, 5, 6, 7].map((i) => [`rotateY(${i * 45}deg) translateZ(${radius}px)`, '0s']),
  );
  expect((await reflectionLayout()).map(([, transform, delay]) => [transform, delay])).toEqual(
    [0, 1, 2, 3, 4, 5, 6].map((i) => [
      `rotateY(${i * 45}deg) translateZ(${radius}px) translateY(180px)`,
      '0s',
    ]),
  );
  // The floor keeps its first size.
  await expect(page.locator('#ground')).toHaveCSS('width', '720px');
});

test("each photo's reflection is the photo upside down, clear right under it, a third strong from halfway, stronger under the pointer", async ({
  page,
}) => {
  // Red above, blue below: upside down, the reflection is blue above and red below.
  const photo = encodePng(60, 85, 3, (_x, y) => (y < 42 ? [255, 0, 0] : [0, 0, 255]));
  // A data address carries the picture itself, so no image file has to be served. Rows 0 to 41 are
  // red and rows 42 to 84 blue.
  await open(page, [`data:image/png;base64,${photo.toString('base64')}`]);
  const first = page.locator('#spin-container .member').first();
  await expect(first).toHaveJSProperty('complete', true);
  const reflection = page.locator('#spin-container .member + .reflection').first();
  // Each sample: [share of the height down, red, green, blue, alpha] in the middle column.
  const samples = () =>
    reflection.evaluate((el) => {
      // These are the canvas's own pixels, so the fade measured here must be drawn into the
      // bitmap; an opacity set on the element by CSS would not show.
      const canvas = el as HTMLCanvasElement;
      const g = canvas.getContext('2d')!;
      return [0.02, 0.3, 0.75, 0.98].map((share) => {
        const y = Math.floor(canvas.height * share);
        return [share, ...g.getImageData(canvas.width >> 1, y, 1, 1).data];
      });
    });
  // A canvas not yet drawn has alpha 0. The finished value at this sample is about 85, so passing
  // 80 shows the reflection is there.
  await expect.poll(async () => (await samples())[2]?.[4]).toBeGreaterThan(80);
  const [top, upper, lower, bottom] = (await samples()) as number[][];
  expect(top![4]).toBeLessThan(10);
  expect(upper![3]).toBeGreaterThan(200);
  expect(upper![1]).toBeLessThan(40);
  // A straight ramp from 0 at the top to 85 at halfway would give about 51 at a share of 0.3,
  // inside this band of 40 to 70.
  expect(upper![4]).toBeGreaterThan(40);
  expect(upper![4]).toBeLessThan(70);
  for (const full of [lower!, bottom!]) {
    expect(full[1]).toBeGreaterThan(200);
    expect(full[3]).toBeLessThan(40);
    // A third of full alpha is 0.333 × 255, about 84.9; the margin of 3 leaves room for rounding.
    expect(Math.abs(full[4]! - 0.333 * 255)).toBeLessThanOrEqual(3);
  }
  // The ring held still with the first photo in front, for the pointer to rest on it.
  await page.evaluate(() => {
    for (const a of document.getAnimations()) {
      // Transitions can be finished, which puts the members in their final places. `finish` throws
      // on an animation that repeats forever, such as the spin, so the rest are paused at their
      // start instead.
      if (a instanceof CSSTransition) a.finish();
      else {
        a.pause();
        a.currentTime = 0;
      }
    }
  });
  const box = (await first.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Under the pointer the alpha should rise to 0.467 × 255, about 119. Polling leaves time for the
  // redraw.
  await expect
    .poll(async () => Math.abs((await samples())[2]![4]! - 0.467 * 255))
    .toBeLessThanOrEqual(3);
  await page.mouse.move(2, 2);
  await expect
    .poll(async () => Math.abs((await samples())[2]![4]! - 0.333 * 255))
    .toBeLessThanOrEqual(3);
});

test('a drag downward stops the tilt at 180 and a drag back leaves it at once; release coasts and the turning resumes', async ({
  page,
}) => {
  await open(page);
  await expect(page.locator('#drag-container')).toHaveCSS('transform', /matrix3d/);
  // Each drag covers 740 px, or 74 degrees at ten px a degree. Three make 222, so the limit of 180
  // is reached even without counting any coasting.
  for (let i = 0; i < 3; i++) {
    await page.mouse.move(195, 60);
    await page.mouse.down();
    await page.mouse.move(195, 800, { steps: 10 });
    await page.mouse.up();
  }
  // `tY` enters the transform with its sign turned, so 180 reads as -180deg. The drags were purely
  // vertical, which keeps the other angle at 0.
  await expect.poll(() => dragTransform(page)).toBe('rotateX(-180deg) rotateY(0deg)');
  expect((await state(page)).tY).toBe(180);

  // The press stops the coasting where it is; ten px up is one degree off the limit.
  await page.mouse.move(195, 400);
  await page.mouse.down();
  await page.mouse.move(195, 390);
  // The stored tilt itself has to stop at 180. If the overshoot were kept, ten px back would only
  // reduce the excess and the transform would still show the limit.
  expect(await dragTransform(page)).toBe('rotateX(-179deg) rotateY(0deg)');
  await page.mouse.move(215, 390);
  expect(await dragTransform(page)).toBe('rotateX(-179deg) rotateY(2deg)');
  await page.mouse.up();

  const spin = page.locator('#spin-container');
  // The ring's own turning stays paused while the release coasts and runs again only once the
  // coasting has ended.
  await expect(spin).toHaveCSS('animation-play-state', 'paused');
  await expect.poll(async () => (await state(page)).coasting).toBe(false);
  await expect(spin).toHaveCSS('animation-play-state', 'running');
  // The last move was 20 px across: it coasts on, decaying by 0.95 a tick, until under 0.5.
  let coast = 0;
  // The first tick uses 19 and adds 1.9 degrees. The step is added before the test, so the tick
  // that falls below 0.5 still counts. The sum is about 37, and with the 2 degrees already dragged
  // `tX` ends near 39.
  for (let desX = 20 * 0.95; ; desX *= 0.95) {
    coast += desX * 0.1;
    if (desX < 0.5) break;
  }
  expect((await state(page)).tX).toBeCloseTo(2 + coast, 6);
});

test('inside the app, a tap on any ring member, the linked photos 6 and 7 too, leaves the window where it is', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.locator('iframe.shell-window').first()).toHaveAttribute('data-painted', 'true');
  await page.evaluate(() =>
    window.lunettaShell?.openWindow('Videoweqr', 'htmlff', { src: 'html/photo-carousel/index' }),
  );
  // The carousel sits two frames deep: the shell window that is not the root one, and the `mainff`
  // frame inside it.
  const inner = page
    .frameLocator('iframe.shell-window:not(.shell-window-root)')
    .frameLocator('iframe[name="mainff"]');
  const members = inner.locator('#spin-container .member');
  await expect(members).toHaveCount(8);
  const windows = () => page.evaluate(() => window.lunettaShell?.windows().length);
  const before = await windows();
  const popups: string[] = [];
  // Registered before the first tap, so a page opened by any of them is recorded even if it closes
  // again before the check.
  context.on('page', (opened) => popups.push(opened.url()));
  // All members in their places, then the ring held where member i faces the user.
  await page.waitForTimeout(2_500);
  for (let i = 0; i < 8; i++) {
    // A negative delay starts an animation partway through. One member's share of the 60 s turn is
    // 7.5 s, so index 2 gets -15s, a quarter turn, which brings that member to the front.
    await inner.locator('#spin-container').evaluate((ring, at) => {
      const el = ring as HTMLElement;
      el.style.animationPlayState = 'paused';
      el.style.animationDelay = `${-7.5 * at}s`;
    }, i);
    await members.nth(i).tap();
    // The checks below look for things that must not happen, so a popup or navigation gets a
    // moment to show up first.
    await page.waitForTimeout(150);
    expect(popups, `after a tap on member ${i + 1}`).toEqual([]);
    expect(context.pages()).toHaveLength(1);
    expect(await windows()).toBe(before);
    // A link could also replace the page inside its own frame without changing any count. If the
    // frame is gone, the fallback address makes the comparison fail.
    const host = page.frames().find((f) => f.name() === 'mainff');
    expect(new URL(host?.url() ?? 'about:blank').pathname).toBe('/html/photo-carousel/index.html');
  }
});

for (const viewport of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
]) {
  test(`at ${viewport.width}×${viewport.height} every member of the ring lies in the window at every turn, the ring as wide as the window allows, and the button too`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await open(page);
    const members = page.locator('#spin-container .member');
    await expect
      .poll(() => members.first().evaluate((el) => (el as HTMLElement).style.transform))
      .not.toBe('');
    // Every member at its place on the ring, then the turn held at steps across one
    // member's span (the ring repeats itself every 45°, a 7.5 s stretch of the minute).
    await page.evaluate(() => {
      for (const a of document.getAnimations()) if (a instanceof CSSTransition) a.finish();
    });
    // Steps of 250 ms across 7500 ms give the 30 frames expected below, each with one outline for
    // each of the eight members.
    const frames = await outlinesAcrossSpin(page, {
      spin: '#spin-container',
      parts: '#spin-container .member',
      spanMs: 7500,
      stepMs: 250,
    });
    expect(frames).toHaveLength(30);
    let [left, right] = [Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY];
    frames.forEach((rects, step) => {
      expect(rects).toHaveLength(8);
      rects.forEach((r, i) => {
        const where = `member ${i + 1} at ${step * 250} ms: ${JSON.stringify(r)}`;
        expect(r.left, where).toBeGreaterThanOrEqual(0);
        expect(r.top, where).toBeGreaterThanOrEqual(0);
        expect(r.right, where).toBeLessThanOrEqual(viewport.width);
        expect(r.bottom, where).toBeLessThanOrEqual(viewport.height);
        // An outline without width could pass all four bounds while showing nothing.
        expect(r.right - r.left, where).toBeGreaterThan(0);
        left = Math.min(left, r.left);
        right = Math.max(right, r.right);
      });
    });
    // Shrunk as one piece only as far as needed: the ring spans nearly the whole width.
    expect(right - left).toBeGreaterThan(viewport.width * 0.85);
    const make = (await page.getByRole('link', { name: '开始制作' }).boundingBox())!;
    expect(make.x).toBeGreaterThanOrEqual(0);
    expect(make.x + make.width).toBeLessThanOrEqual(viewport.width);
    expect(make.y + make.height).toBeLessThanOrEqual(viewport.height);
  });
}
