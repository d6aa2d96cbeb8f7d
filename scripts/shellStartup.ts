/**
 * The shell's start-up in one round trip after its page. The shell's markup
 * holds the entry screen's window, whose page finds its scripts only once it
 * has arrived, and its screen's only once those have run: two more round
 * trips. Named in the shell's own page they download beside the shell's
 * scripts, and the window page then finds them in the cache (the same
 * requests: module scripts, same credentials).
 *
 * The shell's own view is in the page as well (`shellUi`, the tab bar as it
 * first shows), so it is on the glass before any script has arrived.
 *
 * A browser opens only six connections to a host at once, and one more file
 * would wait a whole round trip for a free one, so the shell's own style
 * sheet, which nothing else loads, travels inside its page.
 *
 * A style sheet the shell takes on with a shared chunk (the screens' base
 * rules) is written as a preload: the entry window needs it, but the shell's
 * own view needs none of it to show, and as a style sheet it would hold the
 * tab bar off the glass until it arrived, and the entry window's page with
 * it. The shell's script applies it once its view takes over.
 */

/** The parts of a build's output chunk read here. */
export interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  name: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The parts of a build's output asset read here. */
export interface BuiltAsset {
  type: 'asset';
  source: string | Uint8Array;
}

export type BuiltFiles = Record<string, BuiltChunk | BuiltAsset>;

const SCREEN_ENTRY = /app\/pages\/([^/]+)\/index\.tsx$/;
const ENTRY_WINDOW_FRAME = /<iframe\b[^>]*\bid="root-window"[^>]*>/;
const EMPTY_SHELL_UI = /<div id="shell-ui"><\/div>/;
const FRAME_SCREEN = /\bdata-screen="([A-Za-z0-9_-]+)"/;

const toPosix = (path: string) => path.replaceAll('\\', '/');

/** The page's style sheet link to `file`, if it has one. */
const styleSheetLink = (page: string, file: string) =>
  page
    .match(/<link\b[^>]*\brel="stylesheet"[^>]*>/g)
    ?.find((tag) => tag.includes(`href="/${file}"`));

/** A chunk and every chunk it imports statically, by file name, in load order. */
export function chunkClosure(bundle: BuiltFiles, start: string, into = new Set<string>()) {
  if (into.has(start)) return into;
  into.add(start);
  const chunk = bundle[start];
  if (chunk?.type === 'chunk') for (const f of chunk.imports) chunkClosure(bundle, f, into);
  return into;
}

const chunks = (bundle: BuiltFiles) =>
  Object.values(bundle).filter((f): f is BuiltChunk => f.type === 'chunk');

/** The screen the markup's entry window shows, if the markup holds one. */
export function entryScreenOf(html: string): string | undefined {
  return FRAME_SCREEN.exec(ENTRY_WINDOW_FRAME.exec(html)?.[0] ?? '')?.[1];
}

/**
 * The scripts the entry window's page will load that the shell's page does
 * not load already: the window page's own and its screen's.
 */
export function entryWindowScripts(bundle: BuiltFiles, shell: BuiltChunk, screen: string) {
  const windowPage = chunks(bundle).find((c) => c.isEntry && c.name === 'window');
  const entry = chunks(bundle).find(
    (c) => SCREEN_ENTRY.exec(toPosix(c.facadeModuleId ?? ''))?.[1] === screen,
  );
  if (!windowPage || !entry) return [];
  const own = chunkClosure(bundle, shell.fileName);
  const wanted = chunkClosure(bundle, entry.fileName, chunkClosure(bundle, windowPage.fileName));
  return [...wanted].filter((f) => !own.has(f));
}

/** The shell's built page, `html`, made to start in one round trip (see above). */
export function shellStartupPage(
  html: string,
  bundle: BuiltFiles,
  shell: BuiltChunk,
  shellUi = '',
): string {
  let page = shellUi
    ? html.replace(EMPTY_SHELL_UI, () => `<div id="shell-ui">${shellUi}</div>`)
    : html;
  for (const file of shell.viteMetadata?.importedCss ?? []) {
    const asset = bundle[file];
    if (asset?.type !== 'asset') continue;
    const css =
      typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
    const link = styleSheetLink(page, file);
    // A style sheet that could end its element early stays a file.
    if (!link || css.includes('</')) continue;
    page = page.replace(link, () => `<style>${css}</style>`);
  }
  const own = shell.viteMetadata?.importedCss ?? new Set<string>();
  for (const file of chunkClosure(bundle, shell.fileName)) {
    const chunk = bundle[file];
    if (file === shell.fileName || chunk?.type !== 'chunk') continue;
    for (const css of chunk.viteMetadata?.importedCss ?? []) {
      const link = styleSheetLink(page, css);
      if (own.has(css) || !link) continue;
      page = page.replace(link, () => `<link rel="preload" as="style" crossorigin href="/${css}">`);
    }
  }
  const screen = entryScreenOf(page);
  const scripts = screen ? entryWindowScripts(bundle, shell, screen) : [];
  if (scripts.length === 0) return page;
  const links = scripts.map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`);
  return page.replace(/\s*<\/head>/, (end) => `\n    ${links.join('\n    ')}${end}`);
}
