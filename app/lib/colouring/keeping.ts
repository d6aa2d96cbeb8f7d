/**
 * Each painting's colouring, kept on the device so that a child finds it again.
 * The colouring is the paint layer as a PNG in a cache of its own in the
 * device's storage: a picture can weigh hundreds of kilobytes, and the app's
 * key-value store, small and shared, must stay free for the photo sets.
 * Every kept picture carries a stamp of the template's lines, so a colouring
 * made on another version of a template is never laid over the new one.
 */

export const KEPT_CACHE = 'lunetta-colouring-v1';
/** The form of a kept colouring; a change of form leaves older ones unread. */
export const KEPT_FORMAT = '1';
const STAMP_HEADER = 'x-colouring-template';
const FORMAT_HEADER = 'x-colouring-format';

export type KeepOutcome = { ok: true } | { ok: false; reason: 'quota' | 'unavailable' };

/** The part of Cache Storage a keeper uses, so tests can hand in their own. */
export interface CacheLike {
  match(request: string): Promise<Response | undefined>;
  put(request: string, response: Response): Promise<void>;
  delete(request: string): Promise<boolean>;
}

export interface ColouringKeeper {
  /** The kept colouring of painting `id`, when it was made on the template stamped `stamp`. */
  read(id: string, stamp: string): Promise<Blob | null>;
  write(id: string, stamp: string, picture: Blob): Promise<KeepOutcome>;
  forget(id: string): Promise<KeepOutcome>;
}

function refusal(error: unknown): KeepOutcome {
  const name =
    typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : '';
  return { ok: false, reason: name === 'QuotaExceededError' ? 'quota' : 'unavailable' };
}

/** `origin` makes the keys addresses, as Cache Storage wants; nothing is ever fetched from them. */
export function createColouringKeeper(
  open: () => Promise<CacheLike>,
  origin: string,
): ColouringKeeper {
  const key = (id: string) => `${origin}/colouring/${encodeURIComponent(id)}`;
  return {
    async read(id, stamp) {
      try {
        const kept = await (await open()).match(key(id));
        if (!kept) return null;
        if (kept.headers.get(FORMAT_HEADER) !== KEPT_FORMAT) return null;
        if (kept.headers.get(STAMP_HEADER) !== stamp) return null;
        return await kept.blob();
      } catch {
        return null;
      }
    },
    async write(id, stamp, picture) {
      try {
        const response = new Response(picture, {
          headers: {
            'Content-Type': 'image/png',
            [FORMAT_HEADER]: KEPT_FORMAT,
            [STAMP_HEADER]: stamp,
          },
        });
        await (await open()).put(key(id), response);
        return { ok: true };
      } catch (error) {
        return refusal(error);
      }
    },
    async forget(id) {
      try {
        await (await open()).delete(key(id));
        return { ok: true };
      } catch (error) {
        return refusal(error);
      }
    },
  };
}

/** The keeper of this device, or one that keeps nothing where the browser has no Cache Storage. */
export function deviceKeeper(): ColouringKeeper {
  const open = () =>
    typeof caches === 'undefined'
      ? Promise.reject(new Error('no device storage here'))
      : caches.open(KEPT_CACHE);
  return createColouringKeeper(open, location.origin);
}

/** A stamp of a template's lines: FNV-1a over the line mask, as eight hex digits. */
export function templateStamp(walls: Uint8Array): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < walls.length; i++) {
    hash ^= walls[i]!;
    hash = Math.imul(hash, 0x01000193);
  }
  hash ^= walls.length;
  hash = Math.imul(hash, 0x01000193);
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/**
 * Runs `save` for the newest state only: a request while a save is under way
 * waits for it and then saves once more, however many requests came meanwhile.
 */
export function latestWins(save: () => Promise<void>): {
  request(): void;
  /** Settles when no save is running or waiting. */
  idle(): Promise<void>;
  /** True while a save runs or waits. */
  readonly busy: boolean;
} {
  let running: Promise<void> | null = null;
  let again = false;
  const start = (): Promise<void> => {
    running = (async () => {
      do {
        again = false;
        try {
          await save();
        } catch {
          // A failed save is the caller's to report; the next request tries anew.
        }
      } while (again);
      running = null;
    })();
    return running;
  };
  return {
    request() {
      if (running) again = true;
      else void start();
    },
    idle() {
      return running ?? Promise.resolve();
    },
    get busy() {
      return running !== null;
    },
  };
}
