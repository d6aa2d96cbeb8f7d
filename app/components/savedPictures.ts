/**
 * Which catalog pictures went into the album, and where: saving one again is
 * then answered with "already there" instead of a second copy. The album
 * outlives the app, so the record is kept in the key-value store beside it;
 * the album stays the judge, since its viewer may have deleted the copy.
 */
import type { KeyValueStore } from '../../platform/store/keyValueStore.ts';

export const SAVED_PICTURES_KEY = 'lunettaSavedPictures';
/** Old saves are forgotten first, so the record stays small however much is saved. */
export const MAX_REMEMBERED = 300;

export interface SavedPictures {
  /** The album path the picture at `address` was saved to, if it was. */
  albumPathOf(address: string): string | null;
  remember(address: string, albumPath: string): void;
}

type Entry = [address: string, albumPath: string];

function isEntry(value: unknown): value is Entry {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'string'
  );
}

export function createSavedPictures(store: KeyValueStore): SavedPictures {
  const read = (): Entry[] => {
    try {
      const parsed: unknown = JSON.parse(store.get(SAVED_PICTURES_KEY) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
    } catch {
      // An unreadable record forgets the saves; at worst a picture is saved twice.
      return [];
    }
  };
  return {
    albumPathOf(address) {
      return read().find(([a]) => a === address)?.[1] ?? null;
    },
    remember(address, albumPath) {
      const entries = read().filter(([a]) => a !== address);
      entries.push([address, albumPath]);
      const result = store.set(SAVED_PICTURES_KEY, JSON.stringify(entries.slice(-MAX_REMEMBERED)));
      if (!result.ok) console.log(`保存记录未写入 ${result.error}`);
    },
  };
}
