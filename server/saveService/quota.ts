import type { PictureStorage } from './storage.ts';

/**
 * The bytes the service may keep in all. What the stores hold is counted at start and
 * again now and then (other processes may share a bucket); between counts, each file
 * this process keeps is added. Uploads under way at once may pass the quota by their own
 * sizes, which the upload gate bounds.
 */
export interface Quota {
  /** Counts what the stores hold; a store that cannot be counted keeps the last count. */
  count(): Promise<void>;
  hasRoomFor(bytes: number): boolean;
  add(bytes: number): void;
  readonly used: number;
}

export function createQuota(
  quotaBytes: number,
  stores: PictureStorage[],
  onCountFailed: (error: unknown) => void,
): Quota {
  let used = 0;
  let counting: Promise<void> | null = null;
  return {
    get used() {
      return used;
    },
    count() {
      // No quota, nothing to count: a store without listing rights still works.
      if (quotaBytes === 0) return Promise.resolve();
      counting ??= Promise.all(stores.map((store) => store.usage()))
        .then(
          (sizes) => {
            used = sizes.reduce((sum, size) => sum + size, 0);
          },
          (error) => onCountFailed(error),
        )
        .finally(() => {
          counting = null;
        });
      return counting;
    },
    hasRoomFor(bytes) {
      return quotaBytes === 0 || used + bytes <= quotaBytes;
    },
    add(bytes) {
      used += bytes;
    },
  };
}
