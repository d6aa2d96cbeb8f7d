/*
 * Checks the close-or-spring-back decision on both sides of its distance and flick limits, then
 * with widths that are not usable.
 */
import { describe, expect, it } from 'vitest';
import {
  EDGE_CLOSE_FRACTION,
  EDGE_FLICK_MIN_PX,
  EDGE_FLICK_SPEED,
  edgeDragCloses,
} from './edgeDrag.ts';

describe('edgeDragCloses', () => {
  const width = 390;
  // 390 × 0.35 = 136.5 px, so the cases one pixel short drag 135.5.
  const threshold = width * EDGE_CLOSE_FRACTION;
  it.each([
    ['far enough, slowly', threshold, 0, true],
    ['just short, slowly', threshold - 1, 0.1, false],
    ['short but flicked', EDGE_FLICK_MIN_PX, EDGE_FLICK_SPEED, true],
    ['flicked, but too short to be meant', EDGE_FLICK_MIN_PX - 1, 3, false],
    ['flicked back to the left at the end', threshold - 1, -1, false],
    ['dragged left of where it started', -50, 0, false],
    ['the whole way', width, 0, true],
    ['nothing at all', 0, 0, false],
  ])('%s: dx %d, speed %d → %s', (_what, dx, speed, closes) => {
    expect(edgeDragCloses(dx, width, speed)).toBe(closes);
  });

  // A drag of 300 at speed 5 would close a 390 px window, so only the width guard can give false
  // here.
  it.each([0, -1, Number.NaN])('a window of width %d never closes', (w) => {
    expect(edgeDragCloses(300, w, 5)).toBe(false);
  });
});
