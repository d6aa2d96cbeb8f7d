/*
 * Pins the ad facade's surface and its inertness: the set and order of its operations, their
 * undefined results, and the console as the one place where a call leaves a trace.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AD } from './ad.ts';

// Puts console.log back, so the silenced spy doesn't outlive its test.
afterEach(() => vi.restoreAllMocks());

describe('ad facade', () => {
  it('offers its twelve operations in their order', () => {
    // Object.keys follows definition order, so moving an operation fails this as surely as adding
    // or removing one.
    expect(Object.keys(AD)).toEqual([
      'initAD',
      'showChaPing',
      'showChaPing2',
      'showJiLi',
      'showKaiping',
      'showBanner',
      'panduanAD',
      'addXiaZai',
      'addEventListener',
      'timeFn',
      'initkaiping',
      'isShowAD',
    ]);
  });

  it('returns at once from every operation, calls no callback and writes only the splash line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const callback = vi.fn();
    // Leaves out initkaiping, the one operation that logs.
    const results = [
      AD.initAD(callback),
      AD.showChaPing(),
      AD.showChaPing2(),
      AD.showJiLi('id'),
      AD.showKaiping(callback),
      AD.showBanner(),
      AD.panduanAD(),
      AD.addXiaZai(),
      AD.addEventListener(3),
      AD.timeFn(Date.now()),
      AD.isShowAD('banner', callback),
    ];
    expect(results.every((r) => r === undefined)).toBe(true);
    expect(log).not.toHaveBeenCalled();
    AD.initkaiping(callback, 'unused');
    AD.initkaiping(callback);
    expect(log.mock.calls).toEqual([['开屏初始化'], ['开屏初始化']]);
    expect(callback).not.toHaveBeenCalled();
  });
});
