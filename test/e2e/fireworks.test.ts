/*
 * Checks the fireworks effect on two pages by reading the live object found on `#hovertree` and,
 * in the last test, wrapping its methods. Each test stops the clock before it loads the page, so
 * frames and motion wait for `runFor` and values read in between stay put. The evaluated code is
 * passed as strings so that `EFFECT` can be spliced into it.
 */
import { expect, test } from './fixtures.ts';

/** The effect the page started on its field. */
const EFFECT = `document.getElementById('hovertree').fireworks`;

/** Timers stand still until the test moves them. */
async function stopTime(page: import('@playwright/test').Page) {
  // Must run before the page loads, so that its scripts get the fake timers from the start.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
}

test.describe('fireworks on the magic cube pages', () => {
  test('the surface follows the window from the first frame, and after a resize at the next', async ({
    page,
  }) => {
    await stopTime(page);
    await page.goto('/html/mofang/index.html');
    // A canvas without size attributes still reports 300 by 150, hence the `hasAttribute` checks
    // below.
    const surface = page.locator('canvas.fireworksField');
    const size = () =>
      surface.evaluate((c: HTMLCanvasElement) => ({
        width: c.hasAttribute('width') ? c.width : null,
        height: c.hasAttribute('height') ? c.height : null,
        shown: c.getBoundingClientRect().width,
      }));
    // "100%" is no number of pixels: no size at all until the first frame.
    expect(await size()).toMatchObject({ width: null, height: null });
    await page.clock.runFor(20);
    expect(await size()).toEqual({ width: 390, height: 844, shown: 390 });
    await expect(surface).toHaveCSS('opacity', '0.3');
    expect(await page.evaluate(`${EFFECT}.options`)).toEqual({
      sound: false,
      opacity: 0.3,
      width: '100%',
      height: '100%',
    });

    await page.setViewportSize({ width: 500, height: 700 });
    expect(await size()).toMatchObject({ width: 390, height: 844 });
    await page.clock.runFor(20);
    expect(await size()).toEqual({ width: 500, height: 700, shown: 500 });
  });

  test('launches from the bottom middle, at most 10 rockets and 400 sparks', async ({ page }) => {
    await stopTime(page);
    await page.goto('/html/magic-cube/index.html');
    await page.clock.runFor(20);
    // x 195 is half of the 390 px window and y 844 its bottom edge; no time passes after the
    // launch, so these are the starting values. y grows downwards, so a negative velocity rises.
    const first = await page.evaluate(`(() => {
      const effect = ${EFFECT};
      effect.launch();
      const r = effect.rockets.at(-1);
      return { pos: r.pos, hue: r.explosionColor % 10, size: r.size, rising: r.vel.y <= -4 && r.vel.y > -7 };
    })()`);
    expect(first).toEqual({ pos: { x: 195, y: 844 }, hue: 0, size: 8, rising: true });

    // Twenty more launches on top of the first stop at 10 rockets. Exploding them passes 800
    // sparks, because the limit of 400 takes hold when time next runs and not as sparks are added.
    const counts = await page.evaluate(`(() => {
      const effect = ${EFFECT};
      for (let i = 0; i < 20; i++) effect.launchFrom(195);
      const rockets = effect.rockets.length;
      for (const rocket of effect.rockets) effect.explode(rocket);
      return { rockets, sparks: effect.particles.length };
    })()`);
    expect(counts).toMatchObject({ rockets: 10 });
    expect((counts as { sparks: number }).sparks).toBeGreaterThan(800);
    await page.clock.runFor(20);
    expect(await page.evaluate(`${EFFECT}.particles.length`)).toBe(400);
  });
});

test('every display frame draws, while the motion keeps its 50 steps a second', async ({
  page,
}) => {
  await stopTime(page);
  await page.goto('/html/mofang/index.html');
  await page.clock.runFor(100);
  // `drew` gathers any `fillRect` since the previous count and is then cleared, so a frame without
  // drawing leaves `drawn` behind `frames`.
  await page.evaluate(`(() => {
    const effect = ${EFFECT};
    const context = effect.fireworksField.getContext('2d');
    const seen = { frames: 0, drawn: 0, steps: 0 };
    let drew = false;
    const fill = context.fillRect.bind(context);
    context.fillRect = (...args) => {
      drew = true;
      return fill(...args);
    };
    const step = effect.step.bind(effect);
    effect.step = () => {
      seen.steps++;
      step();
    };
    const count = () => {
      seen.frames++;
      if (drew) seen.drawn++;
      drew = false;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    window.__cadence = seen;
  })()`);
  await page.clock.runFor(2000);
  const seen = (await page.evaluate('window.__cadence')) as {
    frames: number;
    drawn: number;
    steps: number;
  };
  // The page's clock gives a display frame every 16 ms: more frames than steps, each drawn.
  expect(seen.frames).toBeGreaterThan(110);
  expect(seen.drawn).toBe(seen.frames);
  // 2000 ms at 50 steps a second is 100 steps, with one either way for where the span starts and
  // ends; at 16 ms a frame it holds about 125 frames.
  expect(seen.steps).toBeGreaterThanOrEqual(99);
  expect(seen.steps).toBeLessThanOrEqual(101);
});
