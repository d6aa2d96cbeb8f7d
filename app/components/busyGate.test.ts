/*
 * Checks that the gate lets one piece of work through at a time and opens again however that work
 * ends, by success, rejection or a throw.
 */
import { describe, expect, it } from 'vitest';
import { createBusyGate } from './busyGate.ts';

describe('busy gate', () => {
  it('ignores presses while the work runs and takes the next one after', async () => {
    const changes: boolean[] = [];
    const gate = createBusyGate((busy) => changes.push(busy));
    let finish = () => {};
    let runs = 0;
    const work = () =>
      new Promise<void>((resolve) => {
        runs++;
        finish = resolve;
      });
    // Entries are evaluated left to right, so `busy` is read after both presses.
    expect([gate.run(work), gate.run(work), gate.busy]).toEqual([true, false, true]);
    finish();
    // The gate opens in a promise callback, not inside `finish()`, so the microtasks must run
    // first.
    await Promise.resolve();
    await Promise.resolve();
    expect(gate.busy).toBe(false);
    expect(gate.run(work)).toBe(true);
    expect(runs).toBe(2);
    expect(changes).toEqual([true, false, true]);
  });

  it.each([
    [
      'throws at once',
      () => {
        throw new Error('no');
      },
    ],
    ['fails later', () => Promise.reject(new Error('no'))],
    ['is done at once', () => undefined],
  ])('opens again when the work %s', async (_case, work) => {
    const gate = createBusyGate();
    expect(gate.run(work)).toBe(true);
    // A timer fires after pending promise callbacks, so a late rejection has been handled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(gate.busy).toBe(false);
  });
});
