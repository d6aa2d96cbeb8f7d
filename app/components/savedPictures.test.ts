/*
 * Drives the record of saved pictures through a key-value store built over an in-memory map, so
 * the written text can be inspected directly. The cases cover replacing a save, trimming old ones,
 * unreadable content and a storage that throws on writing. The record object holds no saves
 * itself: a lookup asks the store again, which is why two objects over one store agree.
 */
import { describe, expect, it } from 'vitest';
import { createKeyValueStore, type StorageLike } from '../../platform/store/keyValueStore.ts';
import { createSavedPictures, MAX_REMEMBERED, SAVED_PICTURES_KEY } from './savedPictures.ts';

/**
 * `initial` goes straight into the map, past `remember`, so a case can start from text that
 * `remember` would not write.
 */
function memory(initial?: string, refuse = false) {
  const items = new Map<string, string>();
  if (initial !== undefined) items.set(SAVED_PICTURES_KEY, initial);
  const storage: StorageLike = {
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => {
      if (refuse) throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
      items.set(k, v);
    },
    removeItem: (k) => void items.delete(k),
  };
  return { items, store: createKeyValueStore(() => storage) };
}

describe('saved pictures', () => {
  it('keeps where each picture went, the latest save of an address winning', () => {
    const { store } = memory();
    const saved = createSavedPictures(store);
    saved.remember('https://a.example/1.jpg', '/device/album/1.jpg');
    saved.remember('https://a.example/2.jpg', '/device/album/2.jpg');
    saved.remember('https://a.example/1.jpg', '/device/album/1-2.jpg');
    // A second page reads the same record.
    const other = createSavedPictures(store);
    expect(other.albumPathOf('https://a.example/1.jpg')).toBe('/device/album/1-2.jpg');
    expect(other.albumPathOf('https://a.example/2.jpg')).toBe('/device/album/2.jpg');
    expect(other.albumPathOf('https://a.example/3.jpg')).toBeNull();
  });

  it('forgets the oldest saves beyond its size', () => {
    const { store, items } = memory();
    const saved = createSavedPictures(store);
    // The bound is inclusive, so 301 saves go in: writing `u300` cuts off `u0` and leaves `u1` to
    // `u300`.
    for (let n = 0; n <= MAX_REMEMBERED; n++) saved.remember(`u${n}`, `/device/album/${n}.jpg`);
    expect(saved.albumPathOf('u0')).toBeNull();
    expect(saved.albumPathOf(`u${MAX_REMEMBERED}`)).toBe(`/device/album/${MAX_REMEMBERED}.jpg`);
    expect(JSON.parse(items.get(SAVED_PICTURES_KEY) ?? '')).toHaveLength(MAX_REMEMBERED);
  });

  // The first text fails in `JSON.parse`, the second parses to no array, and the third is an array
  // whose entries each fail the pair check.
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"u":"/device/album/x.jpg"}'],
    ['odd entries', '[["u"],[1,2],"u",["u","/device/album/x.jpg",3]]'],
  ])('reads a record that is %s as no saves, and can still write', (_case, text) => {
    const { store } = memory(text);
    const saved = createSavedPictures(store);
    expect(saved.albumPathOf('u')).toBeNull();
    saved.remember('u', '/device/album/u.jpg');
    expect(saved.albumPathOf('u')).toBe('/device/album/u.jpg');
  });

  it('carries on when the store refuses the record', () => {
    const { store } = memory(undefined, true);
    const saved = createSavedPictures(store);
    expect(() => saved.remember('u', '/device/album/u.jpg')).not.toThrow();
    // Null shows that a refused save is not kept in memory either.
    expect(saved.albumPathOf('u')).toBeNull();
  });
});
