/**
 * The service worker's decisions, kept apart from its event wiring so they
 * can be checked without a worker: which cache a build lives in, how each
 * request is answered, and which bytes a range request asks for.
 */
import { DEVICE_CACHE } from '../bridge/devicePaths.ts';

export const APP_CACHE_PREFIX = 'lunetta-app-';

/** What a shell on the new build posts a waiting worker to let it take over. */
export const TAKE_OVER = 'lunetta-take-over';

/**
 * How a request is answered:
 * - device: from the album and private files, never the network;
 * - cache-first: build assets, whose names change with their content;
 * - network-first: pages and everything else that may change under the same name;
 * - null: not ours to answer; the browser goes to the network itself.
 */
export type Strategy = 'device' | 'cache-first' | 'network-first' | null;

/**
 * FNV-1a over the file list: a new build with any file added, removed or
 * renamed (asset names carry their hash) gets a cache of its own.
 */
export function appCacheName(files: readonly string[]): string {
  let hash = 0x811c9dc5;
  for (const ch of files.join('\n')) {
    hash ^= ch.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return APP_CACHE_PREFIX + hash.toString(16).padStart(8, '0');
}

/** Caches an activated build may delete: earlier builds' only, never the device's files. */
export function isStaleAppCache(name: string, current: string): boolean {
  return name !== DEVICE_CACHE && name !== current && name.startsWith(APP_CACHE_PREFIX);
}

// Addresses the dev server rewrites on every edit; keeping them would only
// serve yesterday's code.
const DEV_ONLY = /^\/(@vite|@id|@fs|@react-refresh|node_modules)\//;

export function strategyFor(url: URL, method: string, ownOrigin: string): Strategy {
  if (method !== 'GET' || url.origin !== ownOrigin) return null;
  const path = url.pathname;
  if (path.startsWith('/device/')) return 'device';
  if (path.startsWith('/wrw/') || path === '/sw.js' || DEV_ONLY.test(path)) return null;
  if (path.startsWith('/assets/')) return 'cache-first';
  return 'network-first';
}

/**
 * The cache key of a page: the server never varies a file by its query (the
 * windows' addresses carry a fresh one each time), so the query is dropped,
 * and a folder address stands for its index page as the build lists it.
 */
export function pageCacheKey(url: URL): string {
  const path = url.pathname.endsWith('/') ? `${url.pathname}index.html` : url.pathname;
  return url.origin + path;
}

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/**
 * One "bytes=" range of a file of `size` bytes, inclusive at both ends; null
 * when the header asks for no range we serve (the whole file goes out then).
 */
export function parseRange(header: string | null, size: number): ByteRange {
  if (header === null) return null;
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) return null;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(size - suffix, 0), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size) return 'unsatisfiable';
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (end < start) return 'unsatisfiable';
  return { start, end };
}
