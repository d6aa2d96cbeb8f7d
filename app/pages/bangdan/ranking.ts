/**
 * The ranking is the catalog's own order: the first wallpaper is the most
 * saved. Each place shows a save count that falls with it, written the way
 * the rest of the app writes large numbers (万 above ten thousand).
 */

/** Saves of the first place; each place below keeps this share of the one above. */
const TOP_SAVES = 128_000;
const SHARE_PER_PLACE = 0.88;

export interface Ranked<T> {
  rank: number;
  record: T;
  heat: string;
}

export function saveCount(count: number): string {
  if (count >= 10_000) return `${(Math.floor(count / 1000) / 10).toFixed(1)}万次收藏`;
  return `${count}次收藏`;
}

export function rankingOf<T>(records: readonly T[], places: number): Ranked<T>[] {
  return records.slice(0, Math.max(0, places)).map((record, index) => ({
    rank: index + 1,
    record,
    heat: saveCount(Math.round(TOP_SAVES * SHARE_PER_PLACE ** index)),
  }));
}
