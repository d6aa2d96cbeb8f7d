/*
 * Checks what survives when a value is copied for another window, and what becomes read-only when
 * it is frozen. Plain data takes the structured clone route in toCloneable. One function, symbol
 * or throwing getter makes that clone throw, so the whole value is then copied field by field
 * instead. The freezing cases cover nested lists and binary data.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze, toCloneable } from './cloneable.ts';

describe('values that cross windows', () => {
  it('keeps plain values, nested records, lists and dates whole', () => {
    const value = {
      title: '卡通头像',
      tag: ['a', 'b'],
      n: 1,
      ok: true,
      none: null,
      when: new Date(0),
    };
    const copy = toCloneable(value) as typeof value;
    expect(copy).toEqual(value);
    expect(copy).not.toBe(value);
    expect(copy.when).toBeInstanceOf(Date);
  });

  it('drops what cannot travel and keeps the rest of the record', () => {
    const value = {
      title: 'x',
      onTap: () => 1,
      sym: Symbol('s'),
      nested: { keep: 1, fn() {} },
      list: [1, () => 2, 'three'],
    };
    // A dropped field loses its key, but a dropped list item leaves undefined in its slot, so
    // 'three' stays at index 2.
    expect(toCloneable(value)).toEqual({
      title: 'x',
      nested: { keep: 1 },
      list: [1, undefined, 'three'],
    });
  });

  it('survives cycles and getters that throw', () => {
    const looped: Record<string, unknown> = { name: 'loop', fn: () => 0 };
    looped.self = looped;
    Object.defineProperty(looped, 'broken', {
      enumerable: true,
      get() {
        throw new Error('no');
      },
    });
    const copy = toCloneable(looped) as Record<string, unknown>;
    expect(copy.name).toBe('loop');
    // Holds because each copy is recorded before its fields are walked; otherwise self would
    // recurse without end.
    expect(copy.self).toBe(copy);
    expect('broken' in copy).toBe(false);
  });

  it.each([
    ['a function', () => 1, undefined],
    ['a symbol', Symbol('x'), undefined],
    ['a number', 42, 42],
    ['undefined', undefined, undefined],
  ])('%s on its own becomes %s', (_label, value, expected) => {
    expect(toCloneable(value)).toEqual(expected);
  });

  it('freezes a whole tree', () => {
    const tree = deepFreeze({ a: { b: [1, { c: 2 }] } });
    expect(Object.isFrozen(tree.a.b[1])).toBe(true);
    expect(() => {
      // Modules run in strict mode, where writing to a frozen object throws instead of being
      // ignored.
      (tree.a as { b: unknown }).b = 1;
    }).toThrow();
  });

  it('freezes a tree that holds typed arrays and buffers, leaving those as they are', () => {
    // Object.freeze throws on a typed array that has elements, so deepFreeze must return these
    // before trying.
    const tree = deepFreeze({
      pixels: new Uint8Array([1, 2, 3]),
      raw: new ArrayBuffer(4),
      view: new DataView(new ArrayBuffer(2)),
      list: [new Float32Array(2)],
    });
    expect(Object.isFrozen(tree)).toBe(true);
    expect(Object.isFrozen(tree.list)).toBe(true);
    expect([...tree.pixels]).toEqual([1, 2, 3]);
  });
});
