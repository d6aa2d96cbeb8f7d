import { describe, expect, it } from 'vitest';
import { isImageType, readPickerResult, removeFirst } from './pickingRules.ts';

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
