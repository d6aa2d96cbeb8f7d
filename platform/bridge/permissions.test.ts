/*
 * Runs the permission store against in-memory doubles, so no browser cache or storage is involved.
 * Each test builds its own backend, and a second store over the same backend plays a restart: it
 * begins with no session answers, so whatever it reports must come from the written record. The
 * `state` object handed out beside the backend lets a test make writes fail or look at the stored
 * text directly.
 */
import { describe, expect, it } from 'vitest';
import { createKeyValueStore } from '../store/keyValueStore.ts';
import { createPermissionStore, PERMISSIONS_KEY, type RecordBackend } from './permissions.ts';

function memoryStore(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return createKeyValueStore(() => ({
    // Web Storage answers null for a missing key where a Map gives undefined, so the double
    // converts it.
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  }));
}

/** A record in memory; `full` makes every write fail, as a full disk would. */
function memoryBackend(initial: string | null = null) {
  // One shared object, so a test that sets `full` after the backend is built still changes what
  // its methods do.
  const state = { text: initial, full: false };
  const backend: RecordBackend = {
    read: async () => state.text,
    write: async (text) => {
      // A refused write resolves to false and leaves the earlier text in place.
      if (state.full) return false;
      state.text = text;
      return true;
    },
    remove: async () => {
      state.text = null;
    },
  };
  return { state, backend };
}

const NAMES = ['storage', 'storage-r', 'storage-w', 'image-r', 'video-r'];

describe('permissions', () => {
  it('reads as undecided until the user answers, then remembers the answer', async () => {
    const { backend } = memoryBackend();
    const permissions = createPermissionStore(backend);
    expect((await permissions.check(NAMES)).map((r) => r.state)).toEqual(Array(5).fill('prompt'));
    expect((await permissions.decide(NAMES, true)).kept).toBe(true);
    // A new store over the same backend stands for a restart.
    const again = createPermissionStore(backend);
    expect(await again.check(['storage'])).toEqual([
      { name: 'storage', state: 'granted', granted: true },
    ]);
    // 'camera' was never decided, so it reads as "prompt", and `missing` lists whatever is not
    // granted.
    expect(await again.missing([...NAMES, 'camera'])).toEqual(['camera']);
  });

  it('keeps a refusal and forgets everything on reset', async () => {
    const permissions = createPermissionStore(memoryBackend().backend);
    const { results } = await permissions.decide(['storage'], false);
    expect(results[0]).toMatchObject({ state: 'denied', granted: false });
    await permissions.reset();
    // Either the session answer or the written record alone would still give 'denied', so this
    // proves both were cleared.
    expect((await permissions.check(['storage']))[0]?.state).toBe('prompt');
  });

  it('a grant that cannot be written holds for the session and says it was not kept', async () => {
    const { state, backend } = memoryBackend();
    state.full = true;
    const permissions = createPermissionStore(backend);
    const decision = await permissions.decide(['storage'], true);
    expect(decision).toEqual({
      kept: false,
      results: [{ name: 'storage', state: 'granted', granted: true }],
    });
    expect(await permissions.missing(['storage'])).toEqual([]);
    // The failed write left the record null, and the new store lacks the first one's session
    // answer.
    expect(await createPermissionStore(backend).missing(['storage'])).toEqual(['storage']);
  });

  it('moves decisions kept among the app keys into its own record', async () => {
    const app = memoryStore({ [PERMISSIONS_KEY]: '{"storage":"granted"}', other: 'x' });
    const { state, backend } = memoryBackend();
    // This first read does the move: the backend holds null, so the old text is written there and
    // only then removed from the app's keys.
    expect(await createPermissionStore(backend, app).missing(['storage'])).toEqual([]);
    expect(app.get(PERMISSIONS_KEY)).toBeNull();
    expect(app.get('other')).toBe('x');
    expect(state.text).toBe('{"storage":"granted"}');
  });

  // In order: a parse error, an array, an unknown state for a name, and JSON null, which parses
  // but is no record.
  it.each(['not json', '[1,2]', '{"storage":"yes"}', 'null'])(
    'a damaged record %s reads as undecided',
    async (text) => {
      const permissions = createPermissionStore(memoryBackend(text).backend);
      expect((await permissions.check(['storage']))[0]?.state).toBe('prompt');
    },
  );
});
