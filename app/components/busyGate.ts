/**
 * A control whose work takes a while ignores presses until that work is over:
 * a double tap is one action, not two.
 */
export interface BusyGate {
  /** Starts `work` unless earlier work still runs; says whether it started. */
  run(work: () => Promise<unknown> | unknown): boolean;
  readonly busy: boolean;
}

export function createBusyGate(onChange?: (busy: boolean) => void): BusyGate {
  let busy = false;
  const settle = () => {
    busy = false;
    onChange?.(false);
  };
  return {
    get busy() {
      return busy;
    },
    run(work) {
      if (busy) return false;
      busy = true;
      onChange?.(true);
      try {
        Promise.resolve(work()).then(settle, (error: unknown) => {
          console.log(String(error));
          settle();
        });
      } catch (error) {
        console.log(String(error));
        settle();
      }
      return true;
    },
  };
}

/** Two presses closer than this are one double tap: the second belongs to the first. */
export const DOUBLE_TAP_MS = 300;

/** The pictures still coming in under `root`; those waiting off screen do not count. */
const LOADING = '[data-picture="loading"]';

/**
 * Resolves once what was just drawn under `root` is on the screen: two frames
 * for the redraw and the visibility check, then until its visible pictures
 * have arrived or failed, and a double tap's time has passed; at most `maxMs`.
 */
export function whenPicturesSettle(
  root: Element | null,
  maxMs: number,
  minMs = DOUBLE_TAP_MS,
): Promise<void> {
  const start = performance.now();
  return new Promise((resolve) => {
    let frames = 0;
    const check = () => {
      frames++;
      const spent = performance.now() - start;
      const waiting = frames <= 2 || spent < minMs || root?.querySelector(LOADING) != null;
      if (!waiting || spent >= maxMs) resolve();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}
