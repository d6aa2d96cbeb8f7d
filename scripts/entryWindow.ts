/**
 * The entry screen written into a window page of its own: its style sheet in
 * the head and its first render in the root, so the first screen is on the
 * glass as soon as that page has arrived, instead of once the shell's script,
 * the window page's and the screen's have all run on the one main thread. The
 * screen's script then takes the markup over as it stands (it hydrates it).
 *
 * The markup is the screen's own first render, kept beside the screen (a test
 * renders the screen and holds the two together), so the build needs no
 * browser. Its pictures are named by their source paths there; the build
 * names the files it made of them.
 */

/** The address of the entry screen's written window page. */
export const ENTRY_WINDOW_PAGE = 'entry-window.html';

const ROOT = '<div id="root"></div>';
const WRITTEN =
  /^(<style\b[\s\S]*<\/style>)\n(<div id="root" data-written="[\w-]+">[\s\S]*<\/div>)\n?$/;
/** A source path in quotes: a picture's address, in an attribute or a style sheet's url(). */
const SOURCE_ADDRESS = /"\/((?:app|platform)\/[^"]+)"/g;

/** The written form of screen `name`: its style elements, then its root holding `markup`. */
export function writtenScreen(name: string, styles: string, markup: string): string {
  return `${styles}\n<div id="root" data-written="${name}">${markup}</div>\n`;
}

/**
 * The window page `windowHtml` with the written screen in it, its pictures
 * named as built (`builtAddress` maps a source path to the built file's
 * address). Undefined when the written form is malformed, the page has no
 * empty root, or a picture has no built file: the entry window then loads
 * the plain window page, as every other window does.
 */
export function entryWindowPage(
  windowHtml: string,
  written: string,
  builtAddress: (sourcePath: string) => string | undefined,
): string | undefined {
  const parts = WRITTEN.exec(written);
  if (!parts || !windowHtml.includes(ROOT)) return undefined;
  let missing = false;
  const named = (text: string) =>
    text.replace(SOURCE_ADDRESS, (whole, path: string) => {
      const built = builtAddress(path);
      if (!built) missing = true;
      return built ? `"${built}"` : whole;
    });
  const styles = named(parts[1] ?? '');
  const root = named(parts[2] ?? '');
  if (missing) return undefined;
  return windowHtml
    .replace(/\s*<\/head>/, (end) => `\n    ${styles}${end}`)
    .replace(ROOT, () => root);
}

/** The shell's page with its entry window loading the written page instead of the plain one. */
export function withEntryWindowPage(shellHtml: string): string {
  return shellHtml.replace(
    /(<iframe\b[^>]*\bid="root-window"[^>]*\bsrc=")\/window\.html\?/,
    (_whole, start: string) => `${start}/${ENTRY_WINDOW_PAGE}?`,
  );
}
