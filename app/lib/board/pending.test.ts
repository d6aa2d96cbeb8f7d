/*
 * Checks that a wait on PendingWork lasts until its set of unfinished work is empty, whether that
 * work succeeds, fails or is added during the wait. Promises settled by hand stand in for real
 * work, so each test picks the moment one ends. A zero-delay timer then lets the promise callbacks
 * run before the waiter's flag is read.
 */
import { describe, expect, it } from 'vitest';
import { PendingWork } from './pending.ts';

/**
 * The Promise constructor runs its executor synchronously, so both functions are assigned before
 * the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every queued promise callback run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PendingWork', () => {
  it('settles at once with nothing under way', async () => {
    const work = new PendingWork();
    expect(work.idle).toBe(true);
    await expect(work.settled()).resolves.toBeUndefined();
  });

  it('settles only after work added while it waits has ended too', async () => {
    const work = new PendingWork();
    const first = deferred();
    const second = deferred();
    work.add(first.promise);
    let settled = false;
    void work.settled().then(() => {
      settled = true;
    });
    // A later tap starts another restore before the first one lands.
    work.add(second.promise);
    // The wait began on a Promise.all over the first promise alone. When that ends, the loop in
    // settled() finds the second still in the set and waits again.
    first.resolve();
    await flush();
    expect(settled).toBe(false);
    expect(work.idle).toBe(false);
    second.resolve();
    await flush();
    expect(settled).toBe(true);
    expect(work.idle).toBe(true);
  });

  it('counts failed work as ended, and the waiter does not fail', async () => {
    const work = new PendingWork();
    const failing = deferred();
    work.add(failing.promise);
    const waiting = work.settled();
    failing.reject(new Error('no decode'));
    await expect(waiting).resolves.toBeUndefined();
    // add() attaches its delete before settled() attaches to the same promise, so the set is
    // already empty when the wait ends.
    expect(work.idle).toBe(true);
  });

  it('work that is added after it settled makes it wait again', async () => {
    const work = new PendingWork();
    await work.settled();
    const later = deferred();
    work.add(later.promise);
    let settled = false;
    void work.settled().then(() => {
      settled = true;
    });
    await flush();
    expect(settled).toBe(false);
    later.resolve();
    await flush();
    expect(settled).toBe(true);
  });
});
