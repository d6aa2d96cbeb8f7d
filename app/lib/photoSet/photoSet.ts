/**
 * Photo sets: the user's picked photos, handed from a picking page to its toy's
 * scene page through the key-value store. The stored form is the JSON text of an
 * array of image addresses in pick order, nothing else, so sets written by any
 * earlier build still read.
 */
import {
  type KeyValueStore,
  keyValueStore,
  type WriteResult,
} from '../../../platform/store/keyValueStore.ts';

/** The store key of each toy's set. Pages that share a key share the set. */
export const PHOTO_SET_KEYS = {
  /** The photo carousel and the walk-through gallery. */
  carousel: 'zhappianqiangList',
  /** Both cherry-blossom cubes. */
  blossom: 'yinghuabeijingList',
  /** The magic photo cube. */
  magicCube: 'sifangtiList',
  /** The magic cube album. */
  mofang: 'mofangList',
  /** The wall of 28 cubes. */
  cubeWall: 'duogemofang',
  /** The 3D photo wall. */
  photoWall: 'mofangListzhapiaonqiang',
} as const;

export type PhotoSetKey = (typeof PHOTO_SET_KEYS)[keyof typeof PHOTO_SET_KEYS];

/**
 * The set under `key`, entries in pick order, or null when there is none.
 * A value that is not a JSON array, or an empty one, is no set: scenes then show
 * their defaults rather than fail. An entry that is not a string reads as "" so
 * that the entries after it keep their slots.
 */
export function readPhotoSet(key: string, store: KeyValueStore = keyValueStore): string[] | null {
  const text = store.get(key);
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length === 0) return null;
  return value.map((entry) => (typeof entry === 'string' ? entry : ''));
}

/** Replaces the set under `key` whole. A refusal (a full store) is the caller's to show. */
export function writePhotoSet(
  key: string,
  entries: readonly string[],
  store: KeyValueStore = keyValueStore,
): WriteResult {
  return store.set(key, JSON.stringify(entries));
}

/**
 * What each of a scene's slots shows: slot k takes entry k of the set, and keeps
 * its default where the set is absent, shorter, or holds an empty entry there.
 * Entries beyond the last slot are not shown.
 */
export function fillSlots(set: readonly string[] | null, defaults: readonly string[]): string[] {
  return defaults.map((fallback, index) => {
    const entry = set?.[index];
    return typeof entry === 'string' && entry !== '' ? entry : fallback;
  });
}
