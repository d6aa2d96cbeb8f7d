/** Where this server says its boards' save service is; empty means the page's own origin. */
export const BOARD_SETTINGS_PATH = '/wrw/app/boardSettings';

/** The base a board uses: the server's setting, or the page's origin when it is empty or unreadable. */
export function resolveServiceBase(settings: unknown, origin: string): string {
  const base = (settings as { saveServiceBase?: unknown } | null)?.saveServiceBase;
  if (typeof base !== 'string' || base.trim() === '') return origin;
  try {
    const url = new URL(base);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin;
  } catch {
    // Not an address: fall back to the origin.
  }
  return origin;
}

let asked: Promise<string> | null = null;

/** Asked once per page; a server that cannot answer leaves the page's own origin. */
export function saveServiceBase(): Promise<string> {
  asked ??= fetch(BOARD_SETTINGS_PATH, { headers: { Accept: 'application/json' } })
    .then((reply) => (reply.ok ? reply.json() : null))
    .catch(() => null)
    .then((settings) => resolveServiceBase(settings, location.origin));
  return asked;
}
