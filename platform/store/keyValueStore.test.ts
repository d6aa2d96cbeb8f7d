/*
 * Checks the store's promise that storage failures come back as values, never as exceptions. Each
 * test hands createKeyValueStore a function returning a storage: an in-memory one with an optional
 * capacity, one that throws, or null. Results are read through the store, and once from the map
 * beneath it.
 */
import { describe, expect, it } from 'vitest';
import { createKeyValueStore, type StorageLike } from './keyValueStore.ts';

class MemoryStorage implements StorageLike {
  readonly items = new Map<string, string>();
  constructor(readonly capacity = Infinity) {}
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // The old value under the same key is not counted, since this write replaces it.
    const used = [...this.items].reduce(
      (n, [k, v]) => n + (k === key ? 0 : k.length + v.length),
      0,
    );
    // Checked before the map changes, so a refused write leaves the old value. With capacity 20,
    // 'k' and 'old' take 4 and fit; 'k' and 100 characters need 101 and throw.
    if (used + key.length + value.length > this.capacity) {
      // The store tells a full storage by this error name; a plain Error would be reported as
      // 'unavailable'.
      throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    }
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

describe('key-value store', () => {
  it('keeps text under text keys and reads a missing key as absent', () => {
    const memory = new MemoryStorage();
    const kept = createKeyValueStore(() => memory);
    expect(kept.get('zhappianqiangList')).toBeNull();
    expect(kept.set('k', '["a"]')).toEqual({ ok: true });
    expect(kept.get('k')).toBe('["a"]');
    expect(kept.remove('k')).toEqual({ ok: true });
    expect(kept.get('k')).toBeNull();
  });

  it('reports a write beyond the quota as a refusal and keeps the old value', () => {
    const memory = new MemoryStorage(20);
    const store = createKeyValueStore(() => memory);
    expect(store.set('k', 'old')).toEqual({ ok: true });
    const result = store.set('k', 'x'.repeat(100));
    expect(result).toMatchObject({ ok: false, reason: 'quota' });
    expect(store.get('k')).toBe('old');
  });

  it.each([
    [
      'storage that throws on every call',
      () => {
        const broken: StorageLike = {
          getItem: () => {
            throw new Error('denied');
          },
          setItem: () => {
            throw new Error('denied');
          },
          removeItem: () => {
            throw new Error('denied');
          },
        };
        return broken;
      },
    ],
    ['no storage at all', () => null],
  ])('with %s, reads are absent and writes are refused, never thrown', (_label, storage) => {
    const store = createKeyValueStore(storage);
    expect(store.get('k')).toBeNull();
    expect(store.set('k', 'v')).toMatchObject({ ok: false, reason: 'unavailable' });
    expect(store.remove('k')).toMatchObject({ ok: false });
  });

  it('stores whatever it is handed as text', () => {
    const memory = new MemoryStorage();
    const store = createKeyValueStore(() => memory);
    // MemoryStorage converts nothing itself, so finding the text key '7' shows that the store did.
    store.set(7 as unknown as string, { a: 1 } as unknown as string);
    expect(memory.items.get('7')).toBe('[object Object]');
  });
});
