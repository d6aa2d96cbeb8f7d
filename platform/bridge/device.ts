/**
 * The phone's photo album and the app's private files, kept in Cache Storage.
 * Both the shell and a page opened on its own use this module, so a file is
 * stored one way whoever stores it.
 */

import { RENDITION_LONG_SIDE } from '../rendition/fit.ts';
import { renditionBlob } from '../rendition/rendition.ts';
import {
  ADDED_HEADER,
  ALBUM_PREFIX,
  DEVICE_CACHE,
  fileNameOfAddress,
  GROUP_HEADER,
  NAME_HEADER,
  ORIGINAL_HEADER,
  ORIGINALS_PREFIX,
  privatePath,
  resolveDevicePath,
  uniqueAlbumName,
} from './devicePaths.ts';
import {
  type AlbumSaveResult,
  DOWNLOAD_STATE,
  type DownloadOptions,
  type DownloadReport,
} from './protocol.ts';

export interface AlbumEntry {
  path: string;
  name: string;
  type: string;
  size: number;
  added: number;
  /** The album the picture belongs to: where it came from. */
  group: string;
  /**
   * Where the photo is kept as it was imported, when `path` holds a display
   * rendition of it (pages decode only that; the album's own full view shows this).
   */
  original?: string;
}

export const ALBUM_GROUPS = {
  imported: '导入',
  saved: 'Lunetta',
} as const;

/** Progress reports go out at most this often, so a large file does not flood the page. */
const REPORT_INTERVAL_MS = 50;

const origin = () => location.origin;
const openCache = () => caches.open(DEVICE_CACHE);
const urlOf = (path: string) => new URL(path, origin()).href;

async function takenAlbumNames(cache: Cache): Promise<Set<string>> {
  const keys = await cache.keys();
  return new Set(
    keys
      .map((request) => new URL(request.url).pathname)
      .filter((p) => p.startsWith(ALBUM_PREFIX))
      .map((p) => decodeURIComponent(p.slice(ALBUM_PREFIX.length))),
  );
}

async function storeFile(
  cache: Cache,
  path: string,
  body: Blob,
  name: string,
  group: string,
  added = Date.now(),
  extra: Record<string, string> = {},
): Promise<void> {
  const headers = new Headers({
    'Content-Type': body.type || 'application/octet-stream',
    'Content-Length': String(body.size),
    [ADDED_HEADER]: String(added),
    [GROUP_HEADER]: encodeURIComponent(group),
    [NAME_HEADER]: encodeURIComponent(name),
    ...extra,
  });
  await cache.put(urlOf(path), new Response(body, { status: 200, headers }));
}

/** Every page of the origin (the shell, a page on its own in a tab) takes this lock to write the album. */
const ALBUM_LOCK = 'lunetta-album';
let localTurn: Promise<unknown> = Promise.resolve();

/**
 * Runs `write` while no other album write runs. Choosing a free name and
 * storing under it are one step: two saves of the same file in one turn must
 * not both pick the same free name, and each success is an entry of its own.
 */
function withAlbumLock<T>(write: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (locks?.request) return locks.request(ALBUM_LOCK, write) as Promise<T>;
  const run = localTurn.then(write, write);
  localTurn = run.catch(() => {});
  return run;
}

let persistAsked = false;

/**
 * Asks once per page that the browser keep the app's storage (the album) as
 * persistent, not best-effort data it may evict when space runs short.
 */
export function askToPersist(): void {
  if (persistAsked) return;
  persistAsked = true;
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  storage?.persist?.().catch(() => {
    // Refused or unsupported: the album stays as the browser chose to keep it.
  });
}

/**
 * Stores `body` as a new album entry; with an `original`, `body` is its display
 * rendition and the original is kept under the same name beside it. The original
 * goes in first, so an entry never points at a file that is not there.
 */
function addToAlbum(
  cache: Cache,
  body: Blob,
  wanted: string,
  group: string,
  added = Date.now(),
  original?: Blob,
): Promise<{ path: string; name: string; original?: string }> {
  askToPersist();
  return withAlbumLock(async () => {
    const name = uniqueAlbumName(wanted, await takenAlbumNames(cache));
    const path = ALBUM_PREFIX + encodeURIComponent(name);
    if (!original) {
      await storeFile(cache, path, body, name, group, added);
      return { path, name };
    }
    const originalPath = ORIGINALS_PREFIX + encodeURIComponent(name);
    await storeFile(cache, originalPath, original, name, group, added);
    try {
      await storeFile(cache, path, body, name, group, added, { [ORIGINAL_HEADER]: originalPath });
    } catch (error) {
      await cache.delete(urlOf(originalPath)).catch(() => false);
      throw error;
    }
    return { path, name, original: originalPath };
  });
}

/** Whether a failed write ran out of room (the browser's storage quota). */
export function isQuotaError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'QuotaExceededError'
  );
}

/** The stored file at a /device/ path, straight from the cache (no service worker needed). */
export async function readDeviceFile(path: string): Promise<Response | undefined> {
  return (await openCache()).match(urlOf(path));
}

function isMedia(type: string): boolean {
  return /^(image|video)\//i.test(type);
}

function originalOf(headers: Headers): { original?: string } {
  const original = headers.get(ORIGINAL_HEADER);
  return original?.startsWith(ORIGINALS_PREFIX) ? { original } : {};
}

/** The album, newest first. */
export async function listAlbum(): Promise<AlbumEntry[]> {
  const cache = await openCache();
  const requests = await cache.keys();
  const entries: AlbumEntry[] = [];
  for (const request of requests) {
    const path = new URL(request.url).pathname;
    if (!path.startsWith(ALBUM_PREFIX)) continue;
    const response = await cache.match(request);
    if (!response) continue;
    const h = response.headers;
    entries.push({
      path,
      name: decodeURIComponent(h.get(NAME_HEADER) ?? path.slice(ALBUM_PREFIX.length)),
      type: h.get('Content-Type') ?? '',
      size: Number(h.get('Content-Length') ?? 0),
      added: Number(h.get(ADDED_HEADER) ?? 0),
      group: decodeURIComponent(h.get(GROUP_HEADER) ?? ALBUM_GROUPS.imported),
      ...originalOf(h),
    });
  }
  return entries.sort((a, b) => b.added - a.added || b.path.localeCompare(a.path));
}

/** What an import did: the entries it stored, and what it left out and why. */
export interface ImportReport {
  added: AlbumEntry[];
  /** Pictures that were not stored because the device's storage is full. */
  notStored: number;
  /** Names of files that say they are pictures but cannot be shown: refused, in the order given. */
  refused: string[];
  /** Files that are neither pictures nor videos, left out. */
  skipped: number;
}

/** Whether the browser can show `file` as a picture, decoding it on the page. */
function decodesAsPicture(file: Blob): Promise<boolean> {
  // Outside a page (no image element to try with) the file is taken on trust.
  if (typeof Image === 'undefined' || typeof URL.createObjectURL !== 'function') {
    return Promise.resolve(true);
  }
  const address = URL.createObjectURL(file);
  const picture = new Image();
  picture.src = address;
  return picture
    .decode()
    .then(
      () => picture.naturalWidth > 0 && picture.naturalHeight > 0,
      () => false,
    )
    .finally(() => URL.revokeObjectURL(address));
}

/**
 * Whether an imported file gets a display rendition. Animated GIFs would lose their
 * motion, and other kinds the decoder does not know are kept as they are.
 */
const takesRendition = (type: string) => /^image\//i.test(type) && !/^image\/gif$/i.test(type);

/**
 * The display rendition of an imported photo, null when the file itself serves,
 * or 'undecodable' for a file that claims to be a picture but no decoder can show:
 * stored, it would be a broken tile that pages could pick. Videos are taken as they are.
 */
async function displayRendition(file: File): Promise<Blob | null | 'undecodable'> {
  if (!/^image\//i.test(file.type)) return null;
  if (!takesRendition(file.type)) return (await decodesAsPicture(file)) ? null : 'undecodable';
  try {
    const { blob } = await renditionBlob(file, { longSide: RENDITION_LONG_SIDE });
    // A picture that already fits and stands upright comes back byte for byte (a copy,
    // when a worker made it): the file itself is then the entry, with nothing beside it.
    return blob === file || (blob.size === file.size && blob.type === file.type) ? null : blob;
  } catch (error) {
    console.log(`no rendition of ${file.name}: ${error instanceof Error ? error.message : error}`);
    // Some pictures the page shows though no rendition was made of them (a drawing in
    // vector form); the others are no pictures at all.
    return (await decodesAsPicture(file)) ? null : 'undecodable';
  }
}

/**
 * Brings pictures from the device's files into the album; files that are no
 * pictures are skipped and counted, and a file with a picture's type that cannot
 * be decoded is refused by name. A camera photo is stored as a display rendition (what
 * pages that load the album path decode), with the photo as it came kept beside
 * it. Storage running out stops nothing that was already stored: those entries
 * are reported with the count of those that did not fit. Other failures are
 * thrown, as before. `onProgress` hears how many of the pictures are in.
 */
export async function importIntoAlbum(
  files: Iterable<File>,
  onProgress?: (done: number, total: number) => void,
): Promise<ImportReport> {
  const cache = await openCache();
  const added: AlbumEntry[] = [];
  const refused: string[] = [];
  let notStored = 0;
  const given = [...files];
  const media = given.filter((file) => isMedia(file.type));
  // All asked for at once: the workers take them in turn while earlier ones are stored.
  const renditions = media.map(displayRendition);
  onProgress?.(0, media.length);
  // One clock reading per batch, a millisecond apart each, so the album keeps the order chosen.
  const start = Date.now();
  for (const [i, file] of media.entries()) {
    const when = start + added.length;
    const group = ALBUM_GROUPS.imported;
    const shown = await renditions[i]!;
    if (shown === 'undecodable') {
      refused.push(file.name);
      onProgress?.(i + 1, media.length);
      continue;
    }
    const body = shown ?? file;
    try {
      const stored = await addToAlbum(
        cache,
        body,
        file.name,
        group,
        when,
        shown ? file : undefined,
      );
      added.push({ ...stored, type: body.type, size: body.size, added: when, group });
    } catch (error) {
      // A smaller picture further on may still fit, so the rest are tried.
      if (!isQuotaError(error)) throw error;
      notStored++;
    }
    onProgress?.(i + 1, media.length);
  }
  return { added, notStored, refused, skipped: given.length - media.length };
}

/** Removes an album entry, and the original it was made from. */
export async function removeFromAlbum(path: string): Promise<boolean> {
  if (!path.startsWith(ALBUM_PREFIX)) return false;
  const cache = await openCache();
  const { original } = originalOf((await cache.match(urlOf(path)))?.headers ?? new Headers());
  const gone = await cache.delete(urlOf(path));
  if (original) await cache.delete(urlOf(original));
  return gone;
}

/** Copies a stored file into the album; true status only once it is there. */
export async function saveToAlbum(path: string): Promise<AlbumSaveResult> {
  const resolved = resolveDevicePath(path, origin());
  if (!resolved) return { status: false, error: 'the path is not a file of this device' };
  try {
    const cache = await openCache();
    // The device's own files are only ever in the cache; other app files come from the server.
    const response = resolved.startsWith('/device/')
      ? await readDeviceFile(resolved)
      : await fetch(resolved);
    if (!response?.ok) return { status: false, error: `no file at ${resolved}` };
    const body = await response.blob();
    if (!isMedia(body.type))
      return { status: false, error: 'only pictures and videos go into the album' };
    const wanted = decodeURIComponent(resolved.split('/').at(-1) ?? 'photo');
    const { path: albumPath } = await addToAlbum(cache, body, wanted, ALBUM_GROUPS.saved);
    return { status: true, path: albumPath };
  } catch (error) {
    return { status: false, error: String(error) };
  }
}

/**
 * Fetches `url` into app-private storage, reporting progress as it goes.
 * The last report has state 1 (stored) or -1 (failed, with the reason).
 */
export async function downloadFile(
  url: string,
  options: DownloadOptions,
  report: (r: DownloadReport) => void,
): Promise<void> {
  const destination = privatePath(options.filename ?? '', fileNameOfAddress(url));
  const base = { url, filename: destination };
  let received = 0;
  let total = 0;
  const fail = (error: unknown) =>
    report({
      ...base,
      state: DOWNLOAD_STATE.failed,
      downloadedSize: received,
      totalSize: total,
      error: error instanceof Error ? error.message : String(error),
    });
  let target: URL;
  try {
    target = new URL(url, origin());
    if (target.protocol !== 'http:' && target.protocol !== 'https:') {
      throw new Error('only http and https addresses can be downloaded');
    }
  } catch (error) {
    fail(error);
    return;
  }
  try {
    const response = await fetch(target, {
      cache: options.cache === false ? 'no-store' : 'default',
    });
    if (!response.ok) throw new Error(`the server answered ${response.status}`);
    total = Number(response.headers.get('Content-Length') ?? 0) || 0;
    const chunks: Uint8Array[] = [];
    let lastReport = 0;
    const progress = () =>
      report({
        ...base,
        state: DOWNLOAD_STATE.receiving,
        downloadedSize: received,
        totalSize: total,
      });
    if (options.progress !== false) progress();
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        const now = performance.now();
        if (options.progress !== false && now - lastReport >= REPORT_INTERVAL_MS) {
          lastReport = now;
          progress();
        }
      }
    } else {
      const whole = new Uint8Array(await response.arrayBuffer());
      chunks.push(whole);
      received = whole.byteLength;
    }
    if (total === 0) total = received;
    const type = response.headers.get('Content-Type')?.split(';')[0]?.trim() ?? '';
    const blob = new Blob(chunks as BlobPart[], { type });
    const name = decodeURIComponent(destination.split('/').at(-1) ?? 'download');
    askToPersist();
    await storeFile(await openCache(), destination, blob, name, 'private');
    report({ ...base, state: DOWNLOAD_STATE.finished, downloadedSize: received, totalSize: total });
  } catch (error) {
    fail(error);
  }
}
