/*
 * Checks that the hook waits for every condition to settle, whether by success or failure, with
 * promises the test settles by hand.
 */
import { describe, expect, it } from 'vitest';
import { runWhenAll } from './once.ts';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires after the pending microtasks have drained, so a hook that ran too early would
 * already be counted.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('ready hook timing', () => {
  it('waits for the page and the bridge, then runs exactly once', async () => {
    const page = deferred();
    const bridge = deferred();
    let runs = 0;
    const done = runWhenAll([page.promise, bridge.promise], () => runs++);
    page.resolve();
    await tick();
    expect(runs).toBe(0);
    bridge.resolve();
    await done;
    expect(runs).toBe(1);
    // Settling a promise a second time has no effect, so the count must stay at 1.
    page.resolve();
    bridge.resolve();
    await tick();
    expect(runs).toBe(1);
  });

  it('still runs when the bridge fails to answer', async () => {
    const bridge = deferred();
    let runs = 0;
    const done = runWhenAll([Promise.resolve(), bridge.promise], () => runs++);
    bridge.reject(new Error('no shell'));
    await done;
    expect(runs).toBe(1);
  });
});
