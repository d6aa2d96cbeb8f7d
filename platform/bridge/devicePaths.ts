/**
 * Where the phone's own files live. The album and the app-private storage are
 * kept in Cache Storage under these same-origin paths, and the service worker
 * answers them, so a path loads as an ordinary image address in every page
 * and survives a restart.
 */
export const DEVICE_CACHE = 'lunetta-device-v1';
export const ALBUM_PREFIX = '/device/album/';
export const PRIVATE_PREFIX = '/device/private/';
/** Imported photos as they came, where the album path holds a display rendition of one. */
export const ORIGINALS_PREFIX = '/device/originals/';

/** Headers we keep beside each file: when it came in and which album holds it. */
export const ADDED_HEADER = 'x-lunetta-added';
export const GROUP_HEADER = 'x-lunetta-group';
export const NAME_HEADER = 'x-lunetta-name';
/** On an album entry that is a rendition: the path of the photo it was made from. */
export const ORIGINAL_HEADER = 'x-lunetta-original';

// Characters a file name may not carry into a path: separators, controls and
// the few that would end or change the address.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
const UNSAFE = /[\\/\u0000-\u001f\u007f?#%]/g;

/** A name that stays one path segment whatever a caller or a device file is called. */
export function safeFileName(name: string, fallback = 'file'): string {
  const cleaned = String(name).replace(UNSAFE, '_').trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) return fallback;
  return cleaned.slice(0, 120);
}

/**
 * The app-private path for a download destination such as `_downloads/a.png`.
 * Every segment is kept inside the private folder: `..` and empty segments
 * are dropped rather than followed.
 */
export function privatePath(destination: string, fallbackName: string): string {
  const segments = String(destination)
    .split(/[\\/]+/)
    .map((s) => s.trim())
    .filter((s) => s !== '' && !/^\.+$/.test(s))
    .map((s) => encodeURIComponent(safeFileName(s)));
  const last = segments.at(-1);
  if (!last || /\/$/.test(destination))
    segments.push(encodeURIComponent(safeFileName(fallbackName)));
  return PRIVATE_PREFIX + segments.join('/');
}

/** The last "/"-separated segment of an address, without its query: the file it names. */
export function fileNameOfAddress(address: string): string {
  let path = String(address).split(/[?#]/, 1)[0] ?? '';
  try {
    path = new URL(String(address)).pathname;
  } catch {
    // Not an absolute address: its text before the query is the path.
  }
  const last = path.split('/').filter(Boolean).at(-1) ?? '';
  let decoded = last;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    // A malformed escape stays as written.
  }
  return safeFileName(decoded, 'download');
}

/** The album name a new picture gets: its own name, made unique among `taken`. */
export function uniqueAlbumName(wanted: string, taken: ReadonlySet<string>): string {
  const base = safeFileName(wanted, 'photo');
  if (!taken.has(base)) return base;
  const dot = base.lastIndexOf('.');
  const stem = dot > 0 ? base.slice(0, dot) : base;
  const ext = dot > 0 ? base.slice(dot) : '';
  for (let n = 2; ; n++) {
    const candidate = `${stem}-${n}${ext}`;
    if (!taken.has(candidate)) return candidate;
  }
}

/**
 * Resolves what a caller hands `saveToAlbum`: an app-private path relative to
 * the private folder, or a same-origin absolute path. Anything that leaves the
 * origin is refused (null).
 */
export function resolveDevicePath(path: string, origin: string): string | null {
  const text = String(path).trim();
  if (text === '') return null;
  if (!text.startsWith('/') && !/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text)) {
    return privatePath(text, 'file');
  }
  try {
    const url = new URL(text, origin);
    if (url.origin !== origin) return null;
    return url.pathname;
  } catch {
    return null;
  }
}
