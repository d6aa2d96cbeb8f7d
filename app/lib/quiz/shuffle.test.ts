import { describe, expect, it } from 'vitest';
import { shuffled } from './shuffle.ts';

/** Replays the given numbers, then repeats the last one. */
function sequence(...values: number[]): () => number {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)] as number;
}

/** The same stream of numbers every run. */
function stream(seed: number) {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

describe('shuffled', () => {
  it.each([
    // Each draw picks the slot swapped into position i, from the end down.
    { random: [0, 0, 0], out: ['b', 'c', 'd', 'a'] },
    { random: [0.99, 0.99, 0.99], out: ['a', 'b', 'c', 'd'] },
    { random: [0.5, 0.5, 0.5], out: ['a', 'd', 'b', 'c'] },
    { random: [1, 1, 1], out: ['a', 'b', 'c', 'd'] },
  ])('with draws $random gives $out and leaves the original alone', ({ random, out }) => {
    const items = ['a', 'b', 'c', 'd'];
    expect(shuffled(items, sequence(...random))).toEqual(out);
    expect(items).toEqual(['a', 'b', 'c', 'd']);
  });

  it('handles no items and one item', () => {
    expect(shuffled([], Math.random)).toEqual([]);
    expect(shuffled(['x'], Math.random)).toEqual(['x']);
  });

  it('can put any item first', () => {
    const firsts = new Set(Array.from({ length: 60 }, (_, s) => shuffled([1, 2, 3], stream(s))[0]));
    expect(firsts).toEqual(new Set([1, 2, 3]));
  });
});
