/*
 * Checks how photo sets pass through the key-value store and how they fill a scene's slots. The
 * store tests build a real key-value store over a map, so they can compare the raw text left
 * behind as well as what the functions return. The slot tests need no store, since filling works
 * on plain arrays.
 */
import { describe, expect, it } from 'vitest';
import { createKeyValueStore, type StorageLike } from '../../../platform/store/keyValueStore.ts';
import { fillSlots, PHOTO_SET_KEYS, readPhotoSet, writePhotoSet } from './photoSet.ts';

/**
 * The map is handed back beside the store so a test can look at the stored text itself. `quota`
 * limits the length of a single value, not the total, and entries in `initial` bypass it.
 */
function memoryStore(initial: Record<string, string> = {}, quota = Infinity) {
  const map = new Map(Object.entries(initial));
  const storage: StorageLike = {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => {
      // Throwing before `map.set` is what leaves the earlier value in place when a write is
      // refused.
      if (v.length > quota) throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
      map.set(k, v);
    },
    removeItem: (k) => void map.delete(k),
  };
  return { map, store: createKeyValueStore(() => storage) };
}

describe('photo sets', () => {
  it('has the six keys of the toys', () => {
    expect(Object.values(PHOTO_SET_KEYS).sort()).toEqual(
      [
        'duogemofang',
        'mofangList',
        'mofangListzhapiaonqiang',
        'sifangtiList',
        'yinghuabeijingList',
        'zhappianqiangList',
      ].sort(),
    );
  });

  it.each([
    ['absent', undefined, null],
    ['not JSON', '[oops', null],
    ['not an array', '{"a":1}', null],
    ['a JSON string', '"x"', null],
    ['empty', '[]', null],
    ['in order', '["a","b"]', ['a', 'b']],
    ['with a non-string entry', '["a",7,"c"]', ['a', '', 'c']],
  ])('reads a set that is %s', (_label, stored, expected) => {
    const { store } = memoryStore(stored === undefined ? {} : { k: stored });
    expect(readPhotoSet('k', store)).toEqual(expected);
  });

  it('stores the JSON text of the array, replacing the earlier set whole', () => {
    const { map, store } = memoryStore({ k: '["old1","old2","old3"]' });
    expect(
      writePhotoSet('k', ['data:image/png;base64,AA==', '/device/album/a.jpg'], store),
    ).toEqual({
      ok: true,
    });
    expect(map.get('k')).toBe('["data:image/png;base64,AA==","/device/album/a.jpg"]');
  });

  it('reports a refused write and leaves the earlier set as it was', () => {
    // The new set serialises to 54 characters (50 plus brackets and quotes), over the limit of 20.
    const { map, store } = memoryStore({ k: '["old"]' }, 20);
    const result = writePhotoSet('k', ['x'.repeat(50)], store);
    expect(result.ok).toBe(false);
    expect(map.get('k')).toBe('["old"]');
  });

  it.each([
    ['no set', null, ['d1', 'd2', 'd3']],
    ['fewer entries than slots', ['p1'], ['p1', 'd2', 'd3']],
    ['more entries than slots', ['p1', 'p2', 'p3', 'p4'], ['p1', 'p2', 'p3']],
    ['an empty entry', ['p1', '', 'p3'], ['p1', 'd2', 'p3']],
  ])('fills slots with %s', (_label, set, expected) => {
    expect(fillSlots(set, ['d1', 'd2', 'd3'])).toEqual(expected);
  });
});
