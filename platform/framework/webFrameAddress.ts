/**
 * Where a web frame's source points. A local page is named by its path under
 * the app's asset root (`html/mofang/index`) and lives at that path plus
 * `.html`; its query rides along as given. Only pages under `html/` are local
 * pages: any other name shows a blank frame. Absolute web addresses pass as
 * they are, but only over http and https: a frame must never run a
 * `javascript:` or similar address inside our origin.
 */
export const BLANK_FRAME = 'about:blank';

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** The folder every local page lives in: a name that resolves elsewhere is not a page of ours. */
const PAGES_ROOT = '/html/';

function isDotSegment(segment: string): boolean {
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // A malformed escape is no dot segment.
  }
  return decoded === '.' || decoded === '..';
}

export function frameAddress(source: string | null | undefined): string {
  const text = typeof source === 'string' ? source.trim() : '';
  if (text === '') return BLANK_FRAME;
  if (SCHEME.test(text)) return /^https?:\/\//i.test(text) ? text : BLANK_FRAME;
  // Protocol-relative and rooted names would escape the asset root or the origin.
  const relative = text.replace(/^[\\/]+/, '');
  const cut = relative.search(/[?#]/);
  const path = cut < 0 ? relative : relative.slice(0, cut);
  const rest = cut < 0 ? '' : relative.slice(cut);
  if (path === '') return BLANK_FRAME;
  const file = /\.html?$/i.test(path) ? path : `${path}.html`;
  const address = `/${file}`;
  // Dot segments (also when escaped) and backslashes would lead out of the pages'
  // folder, to the shell or a window page that could pose as its host.
  if (address.includes('\\') || address.split('/').some(isDotSegment)) return BLANK_FRAME;
  if (!address.startsWith(PAGES_ROOT)) return BLANK_FRAME;
  return `${address}${rest}`;
}

/**
 * What a frame may do. The app's own pages are trusted with everything they
 * need (they reach the bridge and the store); a page from the web keeps its
 * scripts, forms and pop-ups but may not navigate the phone shell itself away.
 */
export function frameSandbox(address: string): string | undefined {
  if (!/^https?:\/\//i.test(address)) return undefined;
  return 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';
}
