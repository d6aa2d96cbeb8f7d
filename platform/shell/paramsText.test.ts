/*
 * Pins describeParams by comparing whole strings: the forms it gives to values JSON cannot write
 * as they are, a cycle against a record merely shared, and the cut applied to long text.
 */
import { describe, expect, it } from 'vitest';
import { describeParams, MAX_PARAMS_TEXT } from './paramsText.ts';

const looped: Record<string, unknown> = { title: 'loop' };
// Closed in a second step because an object literal cannot refer to itself; JSON.stringify alone
// throws on such a record.
looped.self = looped;
const shared = { a: 1 };

describe('parameters as text for the developer menu', () => {
  it.each([
    ['a plain record', { title: '分类', tag: ['a'] }, '{"title":"分类","tag":["a"]}'],
    ['a BigInt', { n: 10n }, '{"n":"10n"}'],
    ['a cycle', looped, '{"title":"loop","self":"[循环引用]"}'],
    ['a typed array', { px: new Uint8Array([1, 2]) }, '{"px":"Uint8Array(1,2)"}'],
    ['a map and a set', { m: new Map([['k', 1]]), s: new Set([2]) }, '{"m":{"k":1},"s":[2]}'],
    ['undefined', undefined, 'undefined'],
  ])('writes %s', (_label, value, text) => {
    expect(describeParams(value)).toBe(text);
  });

  it('marks only a true cycle, not a record met twice side by side', () => {
    expect(describeParams({ x: shared, y: shared })).toBe('{"x":{"a":1},"y":{"a":1}}');
  });

  it('cuts a very long record', () => {
    const text = describeParams({ long: 'x'.repeat(MAX_PARAMS_TEXT * 2) });
    // The one extra is the ellipsis, added after the 2000 characters kept: 2001 in all.
    expect(text).toHaveLength(MAX_PARAMS_TEXT + 1);
    expect(text.endsWith('…')).toBe(true);
  });
});
