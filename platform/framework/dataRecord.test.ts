/*
 * Checks how assignments to a record turn into redraw requests. Where a case passes the
 * hand-turned queue as scheduler, nothing redraws until `endTurn` runs the pending flush; the
 * microtask case leaves the scheduler out and awaits instead.
 */
import { describe, expect, it } from 'vitest';
import { createDataRecord } from './dataRecord.ts';

/** A scheduler we turn by hand, so "one turn" is exact. */
function manualTurns() {
  const queue: Array<() => void> = [];
  return {
    schedule: (task: () => void) => queue.push(task),
    endTurn: () => {
      // `splice(0)` empties the queue before the tasks run, so a task scheduled by one of them
      // waits for the next `endTurn`.
      for (const task of queue.splice(0)) task();
    },
  };
}

describe('data record', () => {
  it('redraws once for all the assignments of one turn, and again for the next turn', () => {
    const turns = manualTurns();
    let redraws = 0;
    const data = createDataRecord(
      { a: 1, b: '', list: [] as number[] },
      () => redraws++,
      turns.schedule,
    );
    data.a = 2;
    data.b = 'x';
    data.list = [1, 2];
    expect(redraws).toBe(0);
    turns.endTurn();
    expect(redraws).toBe(1);
    expect(data).toEqual({ a: 2, b: 'x', list: [1, 2] });
    data.a = 3;
    turns.endTurn();
    expect(redraws).toBe(2);
  });

  it.each([
    ['the same number', 5, 5, 0],
    ['the same text', 'x', 'x', 0],
    ['another value', 5, 6, 1],
    ['the same array again (it may have changed in place)', [1], 'same-object', 1],
  ])('assigning %s redraws %i time(s)', (_label, start, next, expected) => {
    const turns = manualTurns();
    let redraws = 0;
    const data = createDataRecord({ v: start as unknown }, () => redraws++, turns.schedule);
    // Reading `data.v` back gives the very array the record holds, so this assigns an identical
    // reference, which still counts because it is an object.
    data.v = next === 'same-object' ? data.v : next;
    turns.endTurn();
    expect(redraws).toBe(expected);
  });

  it('batches through the microtask queue by default', async () => {
    let redraws = 0;
    const data = createDataRecord({ n: 0 }, () => redraws++);
    for (let i = 1; i <= 10; i++) data.n = i;
    expect(redraws).toBe(0);
    // The first assignment queued the flush before this await queued its continuation, so the
    // redraw has happened by the next line.
    await Promise.resolve();
    expect(redraws).toBe(1);
    expect(data.n).toBe(10);
  });

  it('counts a new field and a deleted one as changes', () => {
    const turns = manualTurns();
    let redraws = 0;
    const data = createDataRecord<Record<string, number>>(
      { a: 1 },
      () => redraws++,
      turns.schedule,
    );
    data.b = 2;
    // Ending the turn here keeps the two changes apart; in one turn they would redraw once.
    turns.endTurn();
    delete data.a;
    turns.endTurn();
    expect(redraws).toBe(2);
    expect(data).toEqual({ b: 2 });
  });
});
