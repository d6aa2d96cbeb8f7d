/*
 * Checks the reader's data and its two pure helpers without a page: the poems' shape, the wrapping
 * step and the recite mask, the last two from tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { POEMS, reciteMask, stepPoem } from './poems.ts';

describe('poems', () => {
  it('each have a title, a poet, an even number of lines and a note', () => {
    // A Set drops duplicates, so equal sizes mean no title occurs twice.
    expect(new Set(POEMS.map((p) => p.title)).size).toBe(POEMS.length);
    for (const poem of POEMS) {
      expect(poem.poet.length).toBeGreaterThan(1);
      expect(poem.lines.length % 2).toBe(0);
      expect(poem.note.length).toBeGreaterThan(10);
    }
  });
});

describe('stepping', () => {
  // Covers both ends, a step longer than the list and an empty list.
  it.each([
    [0, 1, 12, 1],
    [11, 1, 12, 0],
    [0, -1, 12, 11],
    [5, -13, 12, 4],
    [0, 1, 0, 0],
  ])('from %d by %d of %d → %d', (from, step, count, to) => {
    expect(stepPoem(from, step, count)).toBe(to);
  });
});

describe('reciting', () => {
  it.each([
    [4, false, [true, true, true, true]],
    [4, true, [true, false, true, false]],
    [6, true, [true, false, true, false, true, false]],
  ])('%d lines, reciting %s', (count, reciting, shown) => {
    expect(reciteMask(count, reciting)).toEqual(shown);
  });
});
