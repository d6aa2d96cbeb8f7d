/*
 * Checks that save counts switch to 万 at exactly ten thousand, and that a ranking stops at the
 * shorter of records and places.
 */
import { describe, expect, it } from 'vitest';
import { rankingOf, saveCount } from './ranking.ts';

describe('saveCount', () => {
  // 12,890 reads 1.2, not 1.3: the tenth is cut off, not rounded.
  it.each([
    [0, '0次收藏'],
    [9999, '9999次收藏'],
    [10_000, '1.0万次收藏'],
    [12_890, '1.2万次收藏'],
    [128_000, '12.8万次收藏'],
  ])('%d is %s', (count, expected) => {
    expect(saveCount(count)).toBe(expected);
  });
});

describe('rankingOf', () => {
  it('ranks records in their own order with falling counts', () => {
    const ranked = rankingOf(['a', 'b', 'c'], 2);
    expect(ranked.map((r) => [r.rank, r.record, r.heat])).toEqual([
      [1, 'a', '12.8万次收藏'],
      [2, 'b', '11.2万次收藏'],
    ]);
    expect(rankingOf(['a'], 5)).toHaveLength(1);
    expect(rankingOf(['a'], -1)).toEqual([]);
  });
});
