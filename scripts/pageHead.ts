/**
 * What every local page's head should carry for the browser and for search:
 * an icon and a description. The build adds whichever a page leaves out, so a
 * page written without them still gets the app's own, and a page that says
 * its own keeps it.
 */

export const PAGE_ICON = '/icons/icon-192.png';
const APP_LINE = 'Lunetta：看图、玩图的手机应用';

const has = (head: string, pattern: RegExp) => pattern.test(head);
const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page's own title, as its reader sees it, or nothing. */
export function pageTitle(html: string): string {
  const raw = /<title[^>]*>([\s\S]*?)<\/title>/i.exec(html)?.[1] ?? '';
  return raw
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The description a page without one is given: its title, then what the app is. */
export function defaultDescription(title: string): string {
  return title ? `${title} · ${APP_LINE}` : APP_LINE;
}

/** `html` with an icon link and a description added to its head where it has none. */
export function completePageHead(html: string): string {
  const headEnd = html.search(/<\/head>/i);
  if (headEnd < 0) return html;
  const head = html.slice(0, headEnd);
  const added: string[] = [];
  if (!has(head, /<meta\s[^>]*name\s*=\s*["']?description["']?[^>]*>/i)) {
    const description = escapeAttribute(defaultDescription(pageTitle(html)));
    added.push(`<meta name="description" content="${description}" />`);
  }
  if (!has(head, /<link\s[^>]*rel\s*=\s*["']?[^"'>]*\bicon\b[^"'>]*["']?[^>]*>/i)) {
    added.push(`<link rel="icon" type="image/png" sizes="192x192" href="${PAGE_ICON}" />`);
  }
  if (added.length === 0) return html;
  return `${html.slice(0, headEnd)}${added.map((line) => `  ${line}\n`).join('')}${html.slice(headEnd)}`;
}
