/**
 * Moving between the about page and the pages it links, inside the host's frame.
 *
 * The host's back control and the phone's back close the window by stepping the
 * browser history back. A frame that pushed history entries of its own would make
 * them step the frame back instead, one page per press, so these moves replace the
 * frame's page rather than add to the history.
 */

/** The query value that tells a page it was reached from the about page. */
export const FROM_ABOUT = 'guanyu';

function isPlainPress(event: MouseEvent): boolean {
  return event.button === 0 && !event.metaKey && !event.ctrlKey && !event.shiftKey && !event.altKey;
}

/** Links marked `data-in-place` replace the page in its frame. */
export function moveInPlace(doc: Document = document): void {
  doc.addEventListener('click', (event) => {
    if (event.defaultPrevented || !isPlainPress(event)) return;
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('a[data-in-place]');
    if (!(link instanceof HTMLAnchorElement)) return;
    event.preventDefault();
    doc.location.replace(link.href);
  });
}

/** A page opened from the about page shows its way back; opened on its own it has none. */
export function revealBackLinks(doc: Document = document): void {
  if (new URLSearchParams(doc.location.search).get('from') !== FROM_ABOUT) return;
  for (const link of doc.querySelectorAll<HTMLElement>('[data-back]')) link.hidden = false;
}
