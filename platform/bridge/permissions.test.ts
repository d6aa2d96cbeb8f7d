import { describe, expect, it } from 'vitest';
import { createKeyValueStore } from '../store/keyValueStore.ts';
import { createPermissionStore, PERMISSIONS_KEY } from './permissions.ts';

function memoryStore(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return createKeyValueStore(() => ({
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  }));
}

const NAMES = ['storage', 'storage-r', 'storage-w', 'image-r', 'video-r'];

describe('permissions', () => {
  it('reads as undecided until the user answers, then remembers the answer', () => {
    const store = memoryStore();
    const permissions = createPermissionStore(store);
    expect(permissions.check(NAMES).map((r) => r.state)).toEqual(Array(5).fill('prompt'));
    permissions.decide(NAMES, true);
    // A new store over the same storage stands for a restart.
    const again = createPermissionStore(store);
    expect(again.check(['storage'])).toEqual([
      { name: 'storage', state: 'granted', granted: true },
    ]);
    expect(again.missing([...NAMES, 'camera'])).toEqual(['camera']);
  });

  it('keeps a refusal and forgets everything on reset', () => {
    const permissions = createPermissionStore(memoryStore());
    expect(permissions.decide(['storage'], false)[0]).toMatchObject({
      state: 'denied',
      granted: false,
    });
    permissions.reset();
    expect(permissions.check(['storage'])[0]?.state).toBe('prompt');
  });

  it.each(['not json', '[1,2]', '{"storage":"yes"}', 'null'])(
    'a damaged record %s reads as undecided',
    (text) => {
      const permissions = createPermissionStore(memoryStore({ [PERMISSIONS_KEY]: text }));
      expect(permissions.check(['storage'])[0]?.state).toBe('prompt');
    },
  );
});
