/*
 * Checks percentile's nearest-rank pick, its limits and its empty case.
 */
import { describe, expect, it } from 'vitest';
import { percentile } from './frames.ts';

describe('percentile', () => {
  // Descending from 100, so picking without sorting fails: 0.5 must give 50.
  const hundred = Array.from({ length: 100 }, (_, i) => 100 - i);
  it.each([
    [0.95, 95],
    [0.5, 50],
    [1, 100],
    [0, 1],
  ])('p%d of 1..100 is %d', (p, expected) => {
    expect(percentile(hundred, p)).toBe(expected);
  });
  it('is not a number for no values', () => {
    expect(percentile([], 0.95)).toBeNaN();
  });
});
