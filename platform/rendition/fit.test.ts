/*
 * Checks the size and the encoding chosen for a rendition, mostly at the edges of rounding and
 * pixel count.
 */
import { describe, expect, it } from 'vitest';
import { chooseOutput, fitWithin } from './fit.ts';

describe('fitWithin', () => {
  // 10000×3 scales by 0.16, and 0.48 would round to 0 without the floor of 1.
  it.each([
    [4032, 3024, { width: 1600, height: 1200 }],
    [3024, 4032, { width: 1200, height: 1600 }],
    [1600, 900, { width: 1600, height: 900 }],
    [800, 600, { width: 800, height: 600 }],
    [10000, 3, { width: 1600, height: 1 }],
    [4000, 3001, { width: 1600, height: 1200 }],
  ])('%d×%d fits as %j', (w, h, expected) => {
    expect(fitWithin(w, h)).toEqual(expected);
  });
});

describe('chooseOutput', () => {
  // 400×300 is 120,000 pixels, under the PNG limit of 262,144.
  it.each([
    ['an opaque photo', false, 1600, 1200, 'image/jpeg'],
    ['a small transparent drawing', true, 400, 300, 'image/png'],
    ['a large transparent picture', true, 1600, 1200, 'image/webp'],
  ])('keeps %s as it should', (_label, alpha, w, h, type) => {
    expect(chooseOutput(alpha, w, h).type).toBe(type);
  });
});
