/*
 * Checks a clock that turns display frames of any length into fixed motion steps, and a trail fade
 * that runs at one speed whatever the frame rate. run drives a clock through evenly spaced frames
 * and adds up its answers; the other clock tests call advance with times of their own. Each test
 * needs a fresh StepClock, because a clock carries its last time and its unfinished step from call
 * to call.
 */
import { describe, expect, test } from 'vitest';
import { fadeAlpha, MAX_STEPS_PER_FRAME, STEP_MS, StepClock } from './cadence.ts';

/** Feeds `frames` display frames `interval` ms apart; answers what each one drew. */
function run(clock: StepClock, frames: number, interval: number, from = 1000) {
  const seen: { steps: number; fraction: number; moment: number }[] = [];
  let stepped = 0;
  for (let i = 0; i < frames; i++) {
    // Times start at 1000 and not at zero, so the results must come from differences between
    // frames.
    const { steps, fraction } = clock.advance(from + i * interval);
    stepped += steps;
    // Whole steps so far plus the part of the next one, in ms: with 20 ms steps, one step and a
    // fraction of 0.5 stand for 30 ms.
    seen.push({ steps, fraction, moment: (stepped + fraction) * STEP_MS });
  }
  return { seen, stepped };
}

describe('the step clock', () => {
  test.each([
    { hz: 60, interval: 1000 / 60 },
    { hz: 90, interval: 1000 / 90 },
    { hz: 120, interval: 1000 / 120 },
    { hz: 144, interval: 1000 / 144 },
    { hz: 30, interval: 1000 / 30 },
  ])(
    'at $hz Hz every display frame draws a later moment, and the motion steps 50 times a second',
    ({ hz, interval }) => {
      // Six seconds of frames, plus the first one that only starts the clock: 361 at 60 Hz.
      const frames = hz * 6 + 1;
      const { seen, stepped } = run(new StepClock(), frames, interval);
      // Each frame shows the motion exactly as far as the time it stands for.
      for (let i = 0; i < frames; i++) expect(seen[i]!.moment).toBeCloseTo(i * interval, 6);
      for (let i = 1; i < frames; i++) expect(seen[i]!.moment).toBeGreaterThan(seen[i - 1]!.moment);
      // Six seconds hold 300 steps of 20 ms, but rounding in intervals such as 1000 / 60 may leave
      // the last one a hair short, so 299 passes too.
      expect(stepped).toBeGreaterThanOrEqual(299);
      expect(stepped).toBeLessThanOrEqual(300);
      for (const { fraction } of seen) {
        expect(fraction).toBeGreaterThanOrEqual(0);
        expect(fraction).toBeLessThan(1);
      }
    },
  );

  test('at 60 Hz one frame in six brings no new step, yet still draws further along', () => {
    const { seen } = run(new StepClock(), 301, 1000 / 60);
    // The first frame is dropped because it has no step at any rate. The 300 after it cover 5
    // seconds, or 250 steps, which leaves 50 without one.
    const stepless = seen.slice(1).filter((frame) => frame.steps === 0);
    expect(stepless).toHaveLength(50);
    expect(seen.every((frame) => frame.steps <= 1)).toBe(true);
  });

  test('the first frame only starts the clock', () => {
    expect(new StepClock().advance(5000)).toEqual({ steps: 0, fraction: 0, elapsed: 0 });
  });

  test('after a pause the motion goes on from where it stood, a few steps on at most', () => {
    const clock = new StepClock();
    clock.advance(0);
    clock.advance(30); // one step, half into the next
    const after = clock.advance(30 + 10_000);
    // Ten seconds would be 500 steps. Those past the cap are dropped, not caught up later, and the
    // half step from before the pause is kept.
    expect(after.steps).toBe(MAX_STEPS_PER_FRAME);
    expect(after.fraction).toBeCloseTo(0.5, 9);
    expect(after.elapsed).toBe(MAX_STEPS_PER_FRAME * STEP_MS);
    // And then it is back to its pace.
    expect(clock.advance(30 + 10_000 + 10)).toEqual({ steps: 1, fraction: 0, elapsed: 10 });
  });

  test('a clock that runs backwards starts again without a step', () => {
    const clock = new StepClock();
    clock.advance(100);
    clock.advance(110);
    expect(clock.advance(50)).toMatchObject({ steps: 0, elapsed: 0 });
    // The 10 ms gathered between 100 and 110 outlast the restart; with 10 more they complete this
    // step.
    expect(clock.advance(60)).toMatchObject({ steps: 1, elapsed: 10 });
  });
});

describe('the trail fade of a frame', () => {
  test.each([
    { hz: 60, interval: 1000 / 60 },
    { hz: 50, interval: 20 },
    { hz: 120, interval: 1000 / 120 },
  ])('at $hz Hz the trails fade over a second as 50 steps of 5 % would', ({ interval }) => {
    const frames = Math.round(1000 / interval);
    let left = 1;
    // Each frame keeps 1 - alpha of what the last one left, so the fades multiply. Their product
    // over a second must not depend on the number of frames.
    for (let i = 0; i < frames; i++) left *= 1 - fadeAlpha(interval, 0.05);
    expect(left).toBeCloseTo(0.95 ** 50, 9);
  });

  test.each([
    { elapsed: 20, alpha: 0.05 },
    { elapsed: 40, alpha: 1 - 0.95 ** 2 },
    { elapsed: 0, alpha: 0 },
    { elapsed: -5, alpha: 0 },
    { elapsed: Number.NaN, alpha: 0 },
  ])('$elapsed ms fades by $alpha', ({ elapsed, alpha }) => {
    // 40 ms is two steps, so 0.95 * 0.95 = 0.9025 remains and the fade is 0.0975. Zero, negative
    // and NaN times must fade nothing.
    expect(fadeAlpha(elapsed, 0.05)).toBeCloseTo(alpha, 12);
  });
});
