/**
 * The app's key-value store: text under text keys, shared by every page of the
 * origin and kept across restarts. Reads never throw; writes say whether they
 * were kept, so a refusal (a full store, storage switched off) reaches the caller.
 */

export type WriteResult =
  { ok: true } | { ok: false; reason: 'quota' | 'unavailable'; error: string };

/** The part of the browser's Storage we rely on, so tests can hand in their own. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface KeyValueStore {
  /** The text under `key`, or null when there is none or it cannot be read. */
  get(key: string): string | null;
  set(key: string, value: string): WriteResult;
  remove(key: string): WriteResult;
}

function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export function createKeyValueStore(storage: () => StorageLike | null): KeyValueStore {
  const refuse = (error: unknown): WriteResult => ({
    ok: false,
    reason: isQuotaError(error) ? 'quota' : 'unavailable',
    error: describe(error),
  });
  return {
    get(key) {
      try {
        const value = storage()?.getItem(String(key));
        return typeof value === 'string' ? value : null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        const target = storage();
        if (!target) return refuse(new Error('storage is not available'));
        target.setItem(String(key), String(value));
        return { ok: true };
      } catch (error) {
        return refuse(error);
      }
    },
    remove(key) {
      try {
        const target = storage();
        if (!target) return refuse(new Error('storage is not available'));
        target.removeItem(String(key));
        return { ok: true };
      } catch (error) {
        return refuse(error);
      }
    },
  };
}

function browserStorage(): StorageLike | null {
  // Reading `localStorage` itself throws where the browser forbids storage.
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const keyValueStore: KeyValueStore = createKeyValueStore(browserStorage);
