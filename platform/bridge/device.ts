/**
 * The phone's photo album and the app's private files, kept in Cache Storage.
 * Both the shell and a page opened on its own use this module, so a file is
 * stored one way whoever stores it.
 */
import {
  ADDED_HEADER,
  ALBUM_PREFIX,
  DEVICE_CACHE,
  fileNameOfAddress,
  GROUP_HEADER,
  NAME_HEADER,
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
): Promise<void> {
  const headers = new Headers({
    'Content-Type': body.type || 'application/octet-stream',
    'Content-Length': String(body.size),
    [ADDED_HEADER]: String(added),
    [GROUP_HEADER]: encodeURIComponent(group),
    [NAME_HEADER]: encodeURIComponent(name),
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

function addToAlbum(cache: Cache, body: Blob, wanted: string, group: string, added = Date.now()) {
  askToPersist();
  return withAlbumLock(async () => {
    const name = uniqueAlbumName(wanted, await takenAlbumNames(cache));
    const path = ALBUM_PREFIX + encodeURIComponent(name);
    await storeFile(cache, path, body, name, group, added);
    return { path, name };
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
    });
  }
  return entries.sort((a, b) => b.added - a.added || b.path.localeCompare(a.path));
}

/** What an import did: the entries it stored, and how many pictures did not fit. */
export interface ImportReport {
  added: AlbumEntry[];
  /** Pictures that were not stored because the device's storage is full. */
  notStored: number;
}

/**
 * Brings pictures from the device's files into the album; files that are no
 * pictures are skipped. Storage running out stops nothing that was already
 * stored: those entries are reported with the count of those that did not fit.
 * Other failures are thrown, as before.
 */
export async function importIntoAlbum(files: Iterable<File>): Promise<ImportReport> {
  const cache = await openCache();
  const added: AlbumEntry[] = [];
  let notStored = 0;
  // One clock reading per batch, a millisecond apart each, so the album keeps the order chosen.
  const start = Date.now();
  for (const file of files) {
    if (!isMedia(file.type)) continue;
    const when = start + added.length;
    const group = ALBUM_GROUPS.imported;
    try {
      const { path, name } = await addToAlbum(cache, file, file.name, group, when);
      added.push({ path, name, type: file.type, size: file.size, added: when, group });
    } catch (error) {
      // A smaller picture further on may still fit, so the rest are tried.
      if (!isQuotaError(error)) throw error;
      notStored++;
    }
  }
  return { added, notStored };
}

export async function removeFromAlbum(path: string): Promise<boolean> {
  if (!path.startsWith(ALBUM_PREFIX)) return false;
  return (await openCache()).delete(urlOf(path));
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
