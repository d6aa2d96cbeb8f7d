/**
 * What the user has allowed the app, as the phone remembers it across
 * restarts. A permission never asked about reads as "prompt".
 */
import type { KeyValueStore } from '../store/keyValueStore.ts';
import type { PermissionResult, PermissionState } from './protocol.ts';

export const PERMISSIONS_KEY = 'lunetta.platform.permissions';

type Decisions = Record<string, PermissionState>;

function read(store: KeyValueStore): Decisions {
  const text = store.get(PERMISSIONS_KEY);
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const out: Decisions = {};
    for (const [name, state] of Object.entries(parsed)) {
      if (state === 'granted' || state === 'denied') out[name] = state;
    }
    return out;
  } catch {
    return {};
  }
}

export function createPermissionStore(store: KeyValueStore) {
  const check = (names: readonly string[]): PermissionResult[] => {
    const decisions = read(store);
    return names.map((name) => {
      const state = decisions[name] ?? 'prompt';
      return { name, state, granted: state === 'granted' };
    });
  };
  return {
    check,
    /** Records the user's answer for every name, and returns the new states. */
    decide(names: readonly string[], allowed: boolean): PermissionResult[] {
      const decisions = read(store);
      for (const name of names) decisions[name] = allowed ? 'granted' : 'denied';
      store.set(PERMISSIONS_KEY, JSON.stringify(decisions));
      return check(names);
    },
    /** Names among `names` that the user has not allowed yet. */
    missing(names: readonly string[]): string[] {
      return check(names)
        .filter((r) => !r.granted)
        .map((r) => r.name);
    },
    reset(): void {
      store.remove(PERMISSIONS_KEY);
    },
  };
}

export type PermissionStore = ReturnType<typeof createPermissionStore>;
