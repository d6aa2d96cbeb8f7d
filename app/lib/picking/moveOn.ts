/**
 * Moving a toy's frame between its scene page and its picking page. Each move
 * replaces the page in the frame rather than adding a history entry: the phone's
 * back then leaves the toy at once, instead of stepping through a picking page
 * emptied of its selection and a scene shown before the photos were chosen.
 */

/** The picking page every toy keeps beside its scene page. */
export const PICKING_PAGE = 'uploadimg.html';

interface Place {
  href: string;
  replace(url: string): void;
}

/** Moves the frame to `page`, an address relative to the page shown now. */
export function moveFrameTo(page: string, place: Place = location): void {
  place.replace(new URL(page, place.href).href);
}

function isPlainPress(event: MouseEvent): boolean {
  return event.button === 0 && !event.metaKey && !event.ctrlKey && !event.shiftKey && !event.altKey;
}

/** Whether `link` leads to the picking page beside the page at `here`. */
export function leadsToPicking(link: string, here: string): boolean {
  const target = new URL(link, here);
  const own = new URL(PICKING_PAGE, here);
  return target.origin === own.origin && target.pathname === own.pathname;
}

/**
 * A scene page's links to its picking page ("开始制作", "上传照片") move the
 * frame in place; other links are left to the browser.
 */
export function linkToPickingInPlace(doc: Document = document): void {
  doc.addEventListener('click', (event) => {
    if (event.defaultPrevented || !isPlainPress(event)) return;
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('a[href]');
    if (!(link instanceof HTMLAnchorElement) || link.target === '_blank') return;
    if (!leadsToPicking(link.href, doc.location.href)) return;
    event.preventDefault();
    moveFrameTo(link.href, doc.location);
  });
}
