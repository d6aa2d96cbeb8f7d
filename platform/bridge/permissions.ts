/**
 * What the user has allowed the app, as the phone remembers it across
 * restarts. A permission never asked about reads as "prompt".
 *
 * These are the platform's own records, kept apart from the app's keys (a
 * page that fills the key-value store must not cost the user a grant). An
 * answer holds for the session even when it cannot be written down; the
 * caller learns that it was not kept and tells the user.
 */
import type { KeyValueStore } from '../store/keyValueStore.ts';
import type { PermissionResult, PermissionState } from './protocol.ts';

/** Where earlier versions kept the decisions, among the app's keys; read once and moved. */
export const PERMISSIONS_KEY = 'lunetta.platform.permissions';

/** Cache Storage names the platform keeps its own records in. */
export const PLATFORM_CACHE = 'lunetta-platform-v1';
const RECORD_PATH = '/lunetta-platform/permissions.json';

/** Said when an answer to a permission prompt could not be stored. */
export const NOT_KEPT_MESSAGE =
  '设备存储空间不足，这次的授权只在本次使用中有效，下次打开时会再次询问。';

type Decisions = Record<string, PermissionState>;

/** Where the decisions are written: one text record. */
export interface RecordBackend {
  read(): Promise<string | null>;
  /** True once the text is stored. */
  write(text: string): Promise<boolean>;
  remove(): Promise<void>;
}

export interface Decision {
  results: PermissionResult[];
  /** Whether the answer was written down; false means it lasts only this session. */
  kept: boolean;
}

export function parseDecisions(text: string | null): Decisions {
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

export function createPermissionStore(backend: RecordBackend, legacy?: KeyValueStore) {
  // Answers given this session: they win over what is stored, whether or not storing worked.
  const session: Decisions = {};

  const stored = async (): Promise<Decisions> => {
    let text: string | null = null;
    try {
      text = await backend.read();
    } catch {
      text = null;
    }
    if (text === null && legacy) {
      const old = legacy.get(PERMISSIONS_KEY);
      if (old !== null) {
        const moved = await backend.write(old).catch(() => false);
        if (moved) legacy.remove(PERMISSIONS_KEY);
        return parseDecisions(old);
      }
    }
    return parseDecisions(text);
  };

  const check = async (names: readonly string[]): Promise<PermissionResult[]> => {
    const decisions = { ...(await stored()), ...session };
    return names.map((name) => {
      const state = decisions[name] ?? 'prompt';
      return { name, state, granted: state === 'granted' };
    });
  };

  return {
    check,
    /** Records the user's answer for every name, and returns the new states. */
    async decide(names: readonly string[], allowed: boolean): Promise<Decision> {
      const decisions = await stored();
      for (const name of names) {
        const state = allowed ? 'granted' : 'denied';
        decisions[name] = state;
        session[name] = state;
      }
      const kept = await backend.write(JSON.stringify(decisions)).catch(() => false);
      return { results: await check(names), kept };
    },
    /** Names among `names` that the user has not allowed yet. */
    async missing(names: readonly string[]): Promise<string[]> {
      return (await check(names)).filter((r) => !r.granted).map((r) => r.name);
    },
    async reset(): Promise<void> {
      for (const name of Object.keys(session)) delete session[name];
      legacy?.remove(PERMISSIONS_KEY);
      await backend.remove().catch(() => {});
    },
  };
}

export type PermissionStore = ReturnType<typeof createPermissionStore>;

/** The browser's backend: one record in a cache of the platform's own. */
export function cachePermissionBackend(): RecordBackend {
  const url = () => new URL(RECORD_PATH, location.origin).href;
  const open = () => caches.open(PLATFORM_CACHE);
  return {
    async read() {
      const hit = await (await open()).match(url());
      return hit ? hit.text() : null;
    },
    async write(text) {
      try {
        const headers = { 'Content-Type': 'application/json; charset=utf-8' };
        await (await open()).put(url(), new Response(text, { headers }));
        return true;
      } catch {
        return false;
      }
    },
    async remove() {
      await (await open()).delete(url());
    },
  };
}
