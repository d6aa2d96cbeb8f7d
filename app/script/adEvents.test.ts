/*
 * Checks which event shapes clear an ad slot: just the exact, case-sensitive types 'onError' and
 * 'onClosed' inside an object value do, while null, bare strings and numbers give false without
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import { clearsAdSlot } from './adEvents.ts';

describe('ad events', () => {
  it.each([
    [{ value: { type: 'onError' } }, true],
    [{ value: { type: 'onClosed' } }, true],
    [{ value: { type: 'onLoad' } }, false],
    [{ value: { type: 'onerror' } }, false],
    [{ value: { type: '' } }, false],
    [{ value: 'onError' }, false],
    [{ type: 'onError' }, false],
    [{ value: null }, false],
    [null, false],
    [undefined, false],
    ['onError', false],
    [42, false],
  ])('%j clears the ad slot: %s', (event, clears) => {
    expect(clearsAdSlot(event)).toBe(clears);
  });
});
