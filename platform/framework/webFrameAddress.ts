/**
 * Where a web frame's source points. A local page is named `html/`, its page
 * folder, then the page within the folder (`html/mofang/index`); a name that
 * stops at the folder (`html/fankui`) means the folder's `index` page. The
 * page lives at its name plus `.html`; the query rides along as given. Only
 * pages under `html/` are local pages: any other name shows a blank frame. Absolute web addresses pass as
 * they are, but only over http and https: a frame must never run a
 * `javascript:` or similar address inside our origin.
 */
export const BLANK_FRAME = 'about:blank';

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** The folder every local page lives in: a name that resolves elsewhere is not a page of ours. */
const PAGES_ROOT = '/html/';
/** The page a name that stops at its page folder means. */
const FOLDER_PAGE = 'index';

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
  const segments = path.split('/');
  // `html/<folder>` alone, with or without a closing slash, is the folder's own page.
  if (segments.length === 3 && segments[2] === '') segments[2] = FOLDER_PAGE;
  else if (segments.length === 2 && !/\.html?$/i.test(segments[1] ?? ''))
    segments.push(FOLDER_PAGE);
  // An empty segment names no folder or page.
  if (segments.includes('')) return BLANK_FRAME;
  const named = segments.join('/');
  const file = /\.html?$/i.test(named) ? named : `${named}.html`;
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
