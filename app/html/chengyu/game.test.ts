/*
 * Draws a round from the real idiom list with a seeded generator, checks the list itself, and
 * tests the closing remark at its thresholds.
 */
import { describe, expect, it } from 'vitest';
import { makeRound, remark } from './game.ts';
import { IDIOMS } from './idioms.ts';

describe('an idiom round', () => {
  it('asks distinct idioms, each among four distinct choices', () => {
    let s = 5;
    const random = () => {
      // From a non-zero seed this never reaches 0, and the products stay small enough to be exact.
      s = (s * 16807) % 2147483647;
      return s / 2147483647;
    };
    const round = makeRound(IDIOMS, 10, random);
    expect(round).toHaveLength(10);
    expect(new Set(round.map((q) => q.idiom.text)).size).toBe(10);
    for (const q of round) {
      expect(new Set(q.choices).size).toBe(4);
      expect(q.choices).toContain(q.idiom.text);
    }
  });

  it('has every idiom once, four characters long', () => {
    expect(new Set(IDIOMS.map((i) => i.text)).size).toBe(IDIOMS.length);
    // Spreading counts code points, not UTF-16 units.
    for (const idiom of IDIOMS) expect([...idiom.text]).toHaveLength(4);
  });
});

describe('the closing remark', () => {
  // 7 of 10 and 4 of 10 sit exactly on their limits, which are inclusive; 0 of 0 counts as a share
  // of 0.
  it.each([
    [10, 10, '全部答对，成语达人！'],
    [7, 10, '很棒，再接再厉！'],
    [4, 10, '不错，多读多记会更好。'],
    [3, 10, '别灰心，再来一轮吧。'],
    [0, 0, '别灰心，再来一轮吧。'],
  ])('%d of %d', (right, asked, text) => {
    expect(remark(right, asked)).toBe(text);
  });
});
