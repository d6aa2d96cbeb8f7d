/*
 * Drives two copies of a page with a photo cube inside a larger one, and checks which pictures the
 * faces carry, where the cube sits, how it opens and closes on taps, and how its audio track
 * behaves. The first address in COPIES has no player and must stay silent; the second has one, so
 * tests choose the copy by index. Stored photos have to be seeded before the page loads. The
 * layout tests sample the outlines of the faces across a quarter turn and pass them to one shared
 * check, which hands back the rightmost edge so that a cube shrunk too far fails as well.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { type Outline, outlinesAcrossSpin } from './scenePixels.ts';

/**
 * Numbered from 1, so photos(3) ends in b1, b2 and b3, and a shorter list is the start of a longer
 * one.
 */
const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => `https://photos.example/b${i + 1}.png`);
const COPIES = ['/html/blossom-cube/index.html', '/html/photo-carousel/blossom-cube/index.html'];
const inner = [1, 2, 3, 4, 5, 6].map((k) => `imgs/inner${k}.svg`);
const outer = [1, 2, 3, 4, 5, 6].map((k) => `imgs/outer${k}.svg`);

/**
 * The init script runs before the page's own scripts, so this must be called before goto. With
 * null the key is left unset, which is not the same as storing an empty list.
 */
async function seed(page: Page, set: string[] | null) {
  if (set) {
    await page.addInitScript(
      (v) => localStorage.setItem('yinghuabeijingList', v),
      JSON.stringify(set),
    );
  }
}

const pictures = (page: Page, box: string) =>
  page
    .locator(`.${box} .face`)
    .evaluateAll((faces) => faces.map((f) => (f as HTMLElement).dataset.picture));

/** The hidden track, once the page has learnt its length. */
async function trackKnown(page: Page) {
  // An audio element's duration is NaN until its metadata has loaded, and undefined here while
  // there is no element; isFinite is false for both, so the wait goes on.
  await page.waitForFunction(() => Number.isFinite(document.querySelector('audio')?.duration));
}

test.describe('cherry-blossom cube', () => {
  for (const url of COPIES) {
    for (const { name, set, shown } of [
      { name: 'no stored set', set: null, shown: 0 },
      { name: 'three photos', set: photos(3), shown: 3 },
      { name: 'nine photos', set: photos(9), shown: 6 },
    ]) {
      test(`${url}: inner and outer faces with ${name}`, async ({ page }) => {
        await seed(page, set);
        await page.goto(url);
        // Photos replace the default pictures from the front. Three photos give b1, b2, b3 and
        // then defaults 4 to 6; of nine photos, b7 to b9 have no face to go on. photos(9) can
        // serve both cases because it begins with the same addresses as photos(3).
        const take = (defaults: string[]) => defaults.map((d, i) => (i < shown ? photos(9)[i] : d));
        // Both cubes show the same photos in the same order, and differ only in their defaults.
        expect(await pictures(page, 'minbox')).toEqual(take(inner));
        expect(await pictures(page, 'maxbox')).toEqual(take(outer));
      });
    }
  }

  // The window is 390 px wide, so 30 blossoms per 1000 px makes 11.7, hence the bound of 12. It is
  // a lower bound because more may have joined by the time they are counted.
  test('blossoms fall on the pond from the start, and a tap opens the outer cube', async ({
    page,
  }) => {
    await page.goto(COPIES[0]!);
    const canvas = page.locator('#jsi-cherry-container canvas');
    expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([
      390, 844,
    ]);
    // 30 per 1000 px of width at start.
    expect(
      await page.evaluate(
        () => (window as { RENDERER?: { cherries: unknown[] } }).RENDERER?.cherries.length,
      ),
    ).toBeGreaterThanOrEqual(12);
    const box = page.locator('#blossom-box');
    // Not a phone by its user agent: 22 % of the width from the top, 42 % from the left.
    expect(await box.evaluate((b) => [b.style.left, b.style.top])).toEqual(['163.8px', '85.8px']);
    await box.tap();
    await expect(box).toHaveClass(/is-hover/);
    // The outer faces grow to this size gradually, so the check retries for up to four seconds.
    await expect(page.locator('.maxbox .face-1')).toHaveCSS('width', '400px', { timeout: 4_000 });
    await expect(page.locator('.maxbox .face-1')).toHaveCSS('opacity', '0.8');
    // This point lies left of the box's corner at 163.8 px, so the tap lands on the page outside
    // the cube and closes it.
    await page.touchscreen.tap(30, 800);
    await expect(box).not.toHaveClass(/is-hover/);
    await page.getByRole('link', { name: '开始制作' }).tap();
    await page.waitForURL(/\/html\/blossom-cube\/uploadimg\.html$/);
  });

  test('in the launcher copy the track is held paused and nothing can start it', async ({
    page,
  }) => {
    await page.goto(COPIES[0]!);
    // Without this wait, a track that had not loaded yet would also read as paused at 0, and the
    // test would prove nothing.
    await trackKnown(page);
    await expect(page.locator('.blossom-player')).toHaveCount(0);
    await expect(page.getByRole('button')).toHaveCount(0);
    // A tap is a user gesture, after which browsers let a page play sound. If anything in the page
    // tried to start the track, this is when it would succeed, and the pause that follows gives it
    // time to move.
    await page.locator('#blossom-box').tap();
    await page.waitForTimeout(300);
    expect(
      await page
        .locator('audio')
        .evaluate((a: HTMLAudioElement) => ({ paused: a.paused, at: a.currentTime })),
    ).toEqual({ paused: true, at: 0 });
  });

  test.describe('on a phone', () => {
    test.use({
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    });
    test('the cube sits lower and the page says so', async ({ page, consoleLines }) => {
      await page.goto(COPIES[0]!);
      // For a phone's user agent the top is 65 % of the width: 0.65 × 390 = 253.5.
      await expect(page.locator('#blossom-box')).toHaveAttribute('style', /top: 253\.5px/);
      await expect.poll(() => consoleLines).toContain('移动端');
    });
  });
});

const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/** Every face's outline on screen at turns across a quarter of the box's 5 s round. */
const faceOutlines = (page: Page) =>
  outlinesAcrossSpin(page, {
    spin: '.blossom-spin',
    parts: '.blossom-box .face',
    spanMs: 1250,
    stepMs: 50,
  });

/** Asserts every face of every frame inside the window; answers the rightmost edge seen. */
function allInside(frames: Outline[][], viewport: { width: number; height: number }): number {
  // 1250 ms in steps of 50 gives 25 samples, from 0 to 1200 ms. The one at 1250 would be a full
  // quarter turn, where the cube's next side stands in the place of the first.
  expect(frames).toHaveLength(25);
  // Starts below any real edge, so the first face measured replaces it.
  let right = Number.NEGATIVE_INFINITY;
  frames.forEach((faces, step) => {
    // Six faces of the inner cube and six of the outer.
    expect(faces).toHaveLength(12);
    faces.forEach((r, i) => {
      // Passed as the message of each assertion, so a failure names the face and the moment, such
      // as "face 3 at 150 ms", along with its outline.
      const where = `face ${i + 1} at ${step * 50} ms: ${JSON.stringify(r)}`;
      expect(r.left, where).toBeGreaterThanOrEqual(0);
      expect(r.top, where).toBeGreaterThanOrEqual(0);
      expect(r.right, where).toBeLessThanOrEqual(viewport.width);
      expect(r.bottom, where).toBeLessThanOrEqual(viewport.height);
      right = Math.max(right, r.right);
    });
  });
  return right;
}

/**
 * The first entry of the matrix is the horizontal scale as long as the stage is not rotated. A
 * transform of "none" parses to the identity matrix and answers 1. During a transition this reads
 * the value in between, so finish the transition first if the end value is wanted.
 */
const stageScale = (page: Page) =>
  page
    .locator('.blossom-stage')
    .evaluate((stage) => new DOMMatrix(getComputedStyle(stage).transform).a);

const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

test.describe('the whole cube on a phone screen', () => {
  for (const agent of [
    { name: 'a phone', userAgent: PHONE_AGENT },
    { name: 'any other browser', userAgent: undefined },
  ]) {
    test.describe(`by the user agent, ${agent.name}`, () => {
      // Skipped when undefined, so that group keeps the user agent the project is set up with.
      if (agent.userAgent) test.use({ userAgent: agent.userAgent });
      for (const viewport of PHONES) {
        test(`at ${viewport.width}×${viewport.height} every face of both cubes lies in the window at every turn, and so do the controls`, async ({
          page,
        }) => {
          // Set before goto, so the page is laid out for this size from the start and not by a
          // later resize.
          await page.setViewportSize(viewport);
          await page.goto(COPIES[1]!);
          // The box keeps its corner where the page puts it, 42 % of the width in.
          const corner = await page
            .locator('#blossom-box')
            .evaluate((b) => Number.parseFloat((b as HTMLElement).style.left));
          expect(corner).toBeCloseTo(0.42 * viewport.width, 6);
          // Fitted from the first frame: placing the cube is no animation.
          expect(
            await page.locator('.blossom-stage').evaluate((stage) => stage.getAnimations().length),
          ).toBe(0);
          const right = allInside(await faceOutlines(page), viewport);
          // Shrunk only as far as the right edge asks: the outer cube is as wide as it may be.
          expect(right).toBeGreaterThan(viewport.width - 20);
          const make = (await page.getByRole('link', { name: '开始制作' }).boundingBox())!;
          expect(make.x).toBeGreaterThanOrEqual(0);
          expect(make.x + make.width).toBeLessThanOrEqual(viewport.width);
          const player = (await page.locator('.blossom-player').boundingBox())!;
          expect(player.x).toBeGreaterThanOrEqual(0);
          expect(player.x + player.width).toBeLessThanOrEqual(viewport.width);
        });
      }
    });
  }

  test.describe('opened by a tap', () => {
    test.use({ userAgent: PHONE_AGENT });
    test('a phone held sideways shows the whole cube at its own size, raised off the foot', async ({
      page,
    }) => {
      // 65 % of 844 is 548.6 px, well past the 390 px of height, so the usual rule for the top
      // cannot hold here.
      const viewport = { width: 844, height: 390 };
      await page.setViewportSize(viewport);
      await page.goto(COPIES[1]!);
      // 65 % of the width down would be below the window: the cube is raised into it.
      const top = await page
        .locator('#blossom-box')
        .evaluate((b) => Number.parseFloat((b as HTMLElement).style.top));
      expect(top).toBeLessThan(viewport.height);
      expect(await stageScale(page)).toBe(1);
      // The rightmost edge is ignored: at full size in a window this wide, the cube need not come
      // near it.
      allInside(await faceOutlines(page), viewport);
    });

    for (const viewport of PHONES) {
      test(`at ${viewport.width}×${viewport.height} the opened cube eases to a scale that holds all of it, and back when closed`, async ({
        page,
      }) => {
        await page.setViewportSize(viewport);
        await page.goto(COPIES[0]!);
        const closed = await stageScale(page);
        expect(closed).toBeLessThanOrEqual(1);
        const centre = () =>
          page.locator('#blossom-box').evaluate((box) => {
            const r = box.getBoundingClientRect();
            return [r.left + r.width / 2, r.top + r.height / 2] as const;
          });
        const [x, y] = await centre();
        await page.locator('#blossom-box').tap();
        await expect(page.locator('#blossom-box')).toHaveClass(/is-hover/);
        // The faces and the scale ease together over the same second.
        const easing = await page.evaluate(() =>
          document
            .querySelector('.blossom-stage')!
            .getAnimations()
            .map((a) => (a.effect as KeyframeEffect).getTiming().duration),
        );
        // Exactly one animation on the stage, one second long. A list with more entries would mean
        // that something besides the scale was being animated.
        expect(easing).toEqual([1000]);
        // The cube opens about its centre: halfway, and at the end, the centre is where it was.
        await page.waitForTimeout(400);
        const [midX, midY] = await centre();
        // Zero digits means within half a pixel, which leaves room for rounding while the
        // transition runs.
        expect(midX).toBeCloseTo(x, 0);
        expect(midY).toBeCloseTo(y, 0);
        // Jumps the transitions to their end so that final values can be read. Other animations
        // are passed over, because finish() throws on one that repeats for ever.
        await page.evaluate(() => {
          for (const a of document.getAnimations()) if (a instanceof CSSTransition) a.finish();
        });
        await expect(page.locator('.maxbox .face-1')).toHaveCSS('width', '400px');
        const opened = await stageScale(page);
        // The opened outer cube is larger, so it needs a smaller scale than the closed one to stay
        // inside the window.
        expect(opened).toBeLessThan(closed);
        const [endX, endY] = await centre();
        expect(endX).toBeCloseTo(x, 0);
        expect(endY).toBeCloseTo(y, 0);
        const right = allInside(await faceOutlines(page), viewport);
        expect(right).toBeGreaterThan(viewport.width - 20);

        // Near the lower left corner of the window, away from the cube, so it closes.
        await page.touchscreen.tap(30, viewport.height - 30);
        await expect(page.locator('#blossom-box')).not.toHaveClass(/is-hover/);
        await page.evaluate(() => {
          for (const a of document.getAnimations()) if (a instanceof CSSTransition) a.finish();
        });
        // Compared with the scale measured before opening, so a change that builds up with each
        // opening would show.
        expect(await stageScale(page)).toBeCloseTo(closed, 6);
      });
    }
  });
});

test.describe('cherry-blossom cube with its music player', () => {
  test('plays, pauses and seeks where a touch ends, and shows the times', async ({ page }) => {
    await page.goto(COPIES[1]!);
    const play = page.getByRole('button', { name: '播放' });
    const pause = page.getByRole('button', { name: '暂停' });
    const audio = page.locator('audio');
    const state = () =>
      audio.evaluate((a: HTMLAudioElement) => ({
        paused: a.paused,
        at: a.currentTime,
        length: a.duration,
      }));
    await expect(page.locator('.elapsed')).toHaveText('00:00');
    await trackKnown(page);
    expect((await state()).paused).toBe(true);
    await expect(pause).toBeHidden();

    await play.tap();
    await expect(pause).toBeVisible();
    await expect(play).toBeHidden();
    await expect.poll(async () => (await state()).at).toBeGreaterThan(0);
    expect((await state()).paused).toBe(false);

    await pause.tap();
    await expect(play).toBeVisible();
    expect((await state()).paused).toBe(true);

    // A touch three quarters along the bar.
    const bar = await page.locator('.bar').boundingBox();
    // The track was paused above, so the position stays where the touch puts it and can be
    // compared exactly: one decimal place allows a difference of 0.05 s.
    await page.touchscreen.tap(bar!.x + bar!.width * 0.75, bar!.y + bar!.height / 2);
    const { at, length } = await state();
    expect(at).toBeCloseTo(0.75 * length, 1);
    await expect(page.locator('.fill')).toHaveAttribute('style', /width: 75%/);

    // The times read as the player's "mm:ss" of the position and the length.
    const mmss = (s: number) =>
      `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(Math.floor(s % 60)).padStart(2, '0')}`;
    // Both parts are rounded down, so 75.4 s reads 01:15. The longer timeout allows for a display
    // that follows the position with a delay.
    await expect(page.locator('.elapsed')).toHaveText(mmss(at), { timeout: 2_000 });
    await expect(page.locator('.total')).toHaveText(mmss(length));
    // Guards the line above: a track shorter than a second would match "00:00" even if the page
    // never filled in the length.
    expect(mmss(length)).not.toBe('00:00');
  });
});
