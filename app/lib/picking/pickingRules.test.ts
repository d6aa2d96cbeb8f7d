/*
 * Table tests for the picking rules that need no DOM: reading a picker answer, removing one
 * address, accepting a MIME type and sharing out the storage budget. Each row is an input with its
 * exact expected result, and the edge rows fix where one outcome turns into another.
 */
import { describe, expect, it } from 'vitest';
import { isImageType, pictureBudget, readPickerResult, removeFirst } from './pickingRules.ts';

describe('picker answers', () => {
  it.each([
    { name: 'no record', result: undefined, outcome: { kind: 'ignored' } },
    { name: 'a cancel', result: {}, outcome: { kind: 'ignored' } },
    { name: 'a list that is not one', result: { list: 'a.png' }, outcome: { kind: 'ignored' } },
    { name: 'an empty list', result: { list: [] }, outcome: { kind: 'empty' } },
    {
      name: 'paths in the picker order',
      result: { list: [{ path: '/device/album/b.png' }, { path: '/device/album/a.png' }] },
      outcome: { kind: 'picked', paths: ['/device/album/b.png', '/device/album/a.png'] },
    },
    {
      name: 'entries without a path skipped',
      result: { list: [{ path: '' }, null, { path: 3 }, { path: '/device/album/c.png' }] },
      outcome: { kind: 'picked', paths: ['/device/album/c.png'] },
    },
    { name: 'only broken entries', result: { list: [{}, null] }, outcome: { kind: 'empty' } },
  ])('$name', ({ result, outcome }) => {
    // The cast lets malformed answers past the type check, since the function has to cope with
    // them at run time.
    expect(readPickerResult(result as never)).toEqual(outcome);
  });
});

describe('the selection', () => {
  it.each([
    { list: ['a', 'b', 'a'], address: 'a', after: ['b', 'a'] },
    { list: ['a', 'b', 'a'], address: 'b', after: ['a', 'a'] },
    { list: ['a'], address: 'z', after: ['a'] },
    { list: [], address: 'a', after: [] },
  ])('deleting $address from $list leaves $after', ({ list, address, after }) => {
    // The copy proves that the input list is left untouched; the duplicate rows show that only the
    // first match goes.
    const before = [...list];
    expect(removeFirst(list, address)).toEqual(after);
    expect(list).toEqual(before);
  });

  it.each([
    ['image/png', true],
    ['image/svg+xml', true],
    ['text/plain', false],
    ['', false],
    ['video/webm', false],
  ] as const)('a file of type %j is an image: %s', (type, taken) => {
    expect(isImageType(type)).toBe(taken);
  });
});

describe('the store share of a picture', () => {
  it.each([
    { count: 1, bytes: 400 * 1024 },
    { count: 4, bytes: 400 * 1024 },
    { count: 5, bytes: 340_000 },
    { count: 9, bytes: 188_888 },
    { count: 30, bytes: 56_666 },
    { count: 100, bytes: 48 * 1024 },
    { count: 0, bytes: 400 * 1024 },
  ])('$count pictures: $bytes bytes each', ({ count, bytes }) => {
    // Five pictures get 1,700,000 / 5 = 340,000 bytes. Four would get 425,000 and are capped at
    // 409,600; a hundred would get 17,000 and are raised to 49,152. A count of 0 is treated as 1,
    // which avoids dividing by zero.
    expect(pictureBudget(count)).toBe(bytes);
  });
});
