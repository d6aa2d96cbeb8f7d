/*
 * Checks how the upload gate shares a byte budget among uploads: the first argument of
 * `createUploadGate` is the budget, the second the number that may wait. `enter` gives null or a
 * ticket whose `ready` resolves on admission, and `leave` returns the bytes or gives up the wait.
 */
import { describe, expect, it } from 'vitest';
import { createUploadGate, GateLeftError } from './uploadGate.ts';

/** Whether a promise has settled, after the pending callbacks ran. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Both outcomes count as settled, and handling the rejection here keeps it from being reported
  // as unhandled.
  promise.then(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  // `setImmediate` fires after the queued promise callbacks, so a promise that is already resolved
  // has set `done` by then.
  await new Promise((resolve) => setImmediate(resolve));
  return done;
}

describe('upload gate', () => {
  it('lets uploads in while their bytes fit, and the next waiting one in as each leaves', async () => {
    const gate = createUploadGate(10, 5);
    const a = gate.enter(6)!;
    const b = gate.enter(4)!;
    const c = gate.enter(3)!;
    expect(await settled(a.ready)).toBe(true);
    expect(await settled(b.ready)).toBe(true);
    expect(await settled(c.ready)).toBe(false);
    expect([gate.inFlightBytes, gate.waiting]).toEqual([10, 1]);
    b.leave();
    b.leave(); // twice gives back once
    expect(await settled(c.ready)).toBe(true);
    // 10 - 4 + 3 = 9; had the second `leave` counted, this would be 5.
    expect([gate.inFlightBytes, gate.waiting]).toEqual([9, 0]);
    a.leave();
    c.leave();
    expect(gate.inFlightBytes).toBe(0);
  });

  it('keeps the order of arrival: a small upload does not pass a large one that waits', async () => {
    const gate = createUploadGate(10, 5);
    const first = gate.enter(8)!;
    const large = gate.enter(5)!;
    // 8 + 1 would fit in 10, yet it waits behind the 5. Once the 8 leaves, 5 + 1 = 6 lets both in.
    const small = gate.enter(1)!;
    expect(await settled(small.ready)).toBe(false);
    first.leave();
    expect(await settled(large.ready)).toBe(true);
    expect(await settled(small.ready)).toBe(true);
  });

  it('lets an upload larger than the whole budget in alone', async () => {
    const gate = createUploadGate(4, 5);
    // 9 can never fit in 4, so it is admitted because nothing else is in flight; otherwise it
    // would wait forever.
    const big = gate.enter(9)!;
    expect(await settled(big.ready)).toBe(true);
    const next = gate.enter(1)!;
    expect(await settled(next.ready)).toBe(false);
    big.leave();
    expect(await settled(next.ready)).toBe(true);
  });

  it('turns an upload away when the queue is full, and takes one again once there is room', async () => {
    const gate = createUploadGate(1, 2);
    const running = gate.enter(1)!;
    const waiting = [gate.enter(1), gate.enter(1)];
    expect(waiting.every(Boolean)).toBe(true);
    expect(gate.enter(1)).toBeNull();
    running.leave();
    // There is no await after `leave`, so the freed place must be usable at once: one waiter moved
    // in, leaving one of two places taken.
    expect(gate.enter(1)).not.toBeNull();
  });

  it('drops a waiting upload that leaves, rejecting its wait, and lets the next one in', async () => {
    const gate = createUploadGate(10, 5);
    const running = gate.enter(10)!;
    const gone = gate.enter(10)!;
    const next = gate.enter(1)!;
    gone.leave();
    await expect(gone.ready).rejects.toBeInstanceOf(GateLeftError);
    // Only `next` still waits: the running upload holds all 10 bytes, so the departure ahead of it
    // frees no budget.
    expect(gate.waiting).toBe(1);
    running.leave();
    expect(await settled(next.ready)).toBe(true);
    expect([gate.inFlightBytes, gate.waiting]).toEqual([1, 0]);
  });
});
