/*
 * Drives `PickReads` without real file reads: each test settles picture indexes in a chosen order
 * and checks which addresses fall due. The table covers finishing orders and failures; the later
 * tests cover the progress state and outcomes that must be ignored.
 */
import { describe, expect, it } from 'vitest';
import { PickReads } from './pickReads.ts';

describe('the reads of one pick', () => {
  it.each([
    // [order the reads end in (index, address or null for a failure), addresses due after each]
    [
      'in pick order',
      [
        [0, 'a'],
        [1, 'b'],
        [2, 'c'],
      ],
      [['a'], ['b'], ['c']],
    ],
    [
      'backwards',
      [
        [2, 'c'],
        [1, 'b'],
        [0, 'a'],
      ],
      [[], [], ['a', 'b', 'c']],
    ],
    [
      'with a failure between',
      [
        [1, null],
        [2, 'c'],
        [0, 'a'],
      ],
      [[], [], ['a', 'c']],
    ],
    [
      'with the first failing last',
      [
        [1, 'b'],
        [0, null],
        [2, 'c'],
      ],
      [[], ['b'], ['c']],
    ],
  ] as const)('hands on photos read %s in pick order', (_, steps, due) => {
    const reads = new PickReads(3);
    // All steps share one instance, so each answer depends on the ones before. For 1 (failed), 2,
    // 0 the first two answers are empty; settling 0 then releases 'a', passes over the null and
    // releases 'c'.
    expect(steps.map(([at, address]) => reads.settle(at, address))).toEqual(due);
    expect(reads.running).toBe(false);
    expect(reads.finished).toBe(3);
  });

  it('is running until every read has ended, and knows whether one failed', () => {
    const reads = new PickReads(2);
    expect(reads.running).toBe(true);
    reads.settle(0, 'a');
    expect([reads.running, reads.failed]).toEqual([true, false]);
    reads.settle(1, null);
    expect([reads.running, reads.failed]).toEqual([false, true]);
  });

  it('counts an outcome given twice, or for no picture of the pick, not at all', () => {
    const reads = new PickReads(2);
    expect(reads.settle(0, 'a')).toEqual(['a']);
    expect(reads.settle(0, 'again')).toEqual([]);
    // Index 5 is outside a pick of 2, so it must not raise `finished`, or `running` would turn
    // false too early.
    expect(reads.settle(5, 'x')).toEqual([]);
    expect(reads.finished).toBe(1);
    expect(reads.running).toBe(true);
  });
});
