// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { loadModules, MAX_PIXEL_RATIO, pixelRatioFor } from './ravelin.ts';

/**
 * A zero-delay timer fires only after the pending promise callbacks have run, so awaiting it lets
 * finished modules report back.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loadModules', () => {
  it('calls back once with the data after the last module has loaded', async () => {
    const order: string[] = [];
    let finishSlow!: () => void;
    const slow = () =>
      new Promise<void>((resolve) => {
        // Hands the resolver to the test, which then decides when this module finishes. It is set
        // as soon as `loadModules` calls `slow`, so it must not be called before that.
        finishSlow = () => {
          order.push('slow');
          resolve();
        };
      });
    const fast = async () => {
      order.push('fast');
    };
    const callback = vi.fn((data: unknown) => order.push(`callback ${String(data)}`));
    loadModules([slow, fast], callback, 'scene');
    await settle();
    expect(callback).not.toHaveBeenCalled();
    finishSlow();
    await settle();
    // `fast` logs first although it is second in the list: loading starts every module without
    // waiting for the previous one.
    expect(order).toEqual(['fast', 'slow', 'callback scene']);
  });

  it('hands false when no data is given', async () => {
    const callback = vi.fn();
    // A single function is accepted without an array around it.
    loadModules(async () => {}, callback);
    await settle();
    expect(callback).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('never calls back when a module fails, and says so on the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const callback = vi.fn();
    // The module that loads lowers the outstanding count from 2 to 1. The rejected one never
    // lowers it, so the count cannot reach zero.
    loadModules([async () => {}, () => Promise.reject(new Error('gone'))], callback, 1);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledOnce();
    // Puts the real `console.warn` back for whatever runs next.
    warn.mockRestore();
  });
});

describe('pixelRatioFor', () => {
  it.each([
    { reported: 1, ratio: 1 },
    { reported: 2.625, ratio: 2.625 },
    { reported: 3, ratio: 3 },
    { reported: 4, ratio: MAX_PIXEL_RATIO },
    // Zoomed out below one: never fewer bitmap pixels than layout pixels.
    { reported: 0.5, ratio: 1 },
    { reported: 0, ratio: 1 },
    { reported: Number.NaN, ratio: 1 },
    { reported: Number.POSITIVE_INFINITY, ratio: 1 },
    { reported: undefined, ratio: 1 },
  ])('a display reporting $reported draws at $ratio', ({ reported, ratio }) => {
    // Zero, NaN, infinity and undefined fail the usability check and return 1 directly, whereas
    // 0.5 passes it and is raised to 1 by the lower bound.
    expect(pixelRatioFor(reported)).toBe(ratio);
  });
});
