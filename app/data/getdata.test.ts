/*
 * Checks the sampler in two ways: scripted draws fix exactly which positions come out, and real
 * randomness checks what must hold for any draw.
 */
import { describe, expect, it } from 'vitest';
import { getList } from './getdata.ts';

/** A fixed sequence of draws, repeated. */
const draws =
  (...values: number[]) =>
  () => {
    // The used value goes to the back, so the sequence starts over when it runs out.
    const value = values.shift() ?? 0;
    values.push(value);
    return value;
  };

const records = Array.from({ length: 6 }, (_, i) => ({ n: i + 1 }));

describe('getList', () => {
  // In the second row, draw 0.999 takes position 5 of 6 (record 6) and swaps position 0 into its
  // place; the next draw finds record 1 there, and the third finds record 2.
  it.each([
    // draws, n → positions taken (1-based)
    [[0, 0, 0], 3, [1, 2, 3]],
    [[0.999, 0.999, 0.999], 3, [6, 1, 2]],
    [[0.5, 0], 2, [4, 2]],
    // a draw of 1 or below 0 stays inside the list
    [[1, -0.5], 2, [6, 2]],
  ])('draws %j for n=%d give records %j', (values, n, expected) => {
    const picked = getList(records, n, draws(...values));
    expect(picked.map((r) => r.n)).toEqual(expected);
  });

  it('gives the very records of the list, each position at most once', () => {
    const picked = getList(records, 6, Math.random);
    expect(picked).toHaveLength(6);
    for (const record of picked) expect(records).toContain(record);
    expect(new Set(picked).size).toBe(6);
  });

  it.each([
    [10, 6],
    [6.9, 6],
    [2.5, 2],
    [0, 0],
    [-3, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 6],
  ])('n=%d gives %d records', (n, length) => {
    expect(getList(records, n)).toHaveLength(length);
  });

  it('gives nothing from an empty list, and shows a record listed twice twice when both are drawn', () => {
    expect(getList([], 5)).toEqual([]);
    const twice = { n: 1 };
    expect(getList([twice, twice], 2)).toEqual([twice, twice]);
  });

  it('draws afresh on every call', () => {
    // Two ordered picks of 40 from 223 practically never agree by chance.
    const many = Array.from({ length: 223 }, (_, i) => i);
    const first = getList(many, 40);
    const second = getList(many, 40);
    expect(first).not.toEqual(second);
  });
});
