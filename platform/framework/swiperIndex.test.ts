/*
 * Checks the index arithmetic behind swiper steps and swipes, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { settleIndex, stepIndex } from './swiperIndex.ts';

describe('swiper steps', () => {
  // Stepping back from 0 of 4 when circular gives -1, then -1 + 4 = 3; an empty swiper gives 0.
  it.each([
    [0, 1, 4, true, 1],
    [3, 1, 4, true, 0],
    [0, -1, 4, true, 3],
    [3, 1, 4, false, 3],
    [0, -1, 4, false, 0],
    [2, 0, 0, true, 0],
  ])(
    'from %i by %i of %i (circular %s) lands on %i',
    (current, step, count, circular, expected) => {
      expect(stepIndex(current, step, count, circular)).toBe(expected);
    },
  );

  // A negative fraction moves forward; travel under 0.2 of a width stays put.
  it.each([
    [-0.5, 2],
    [-0.1, 1],
    [0.1, 1],
    [0.5, 0],
  ])('a swipe of %f of a width from item 1 of 4 settles on %i', (fraction, expected) => {
    expect(settleIndex(1, fraction, 4, false)).toBe(expected);
  });
});
