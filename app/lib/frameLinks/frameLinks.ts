/**
 * Moving between the about page and the pages it links, inside the host's frame.
 *
 * The phone's back closes the window by stepping the browser history back. A frame
 * that pushed history entries of its own would make it step the frame back instead,
 * one page per press, so these moves replace the frame's page rather than add to the
 * history. The way back to the about page is a layer over the window instead: the
 * phone's back takes it first, as the page's own "〈 返回" does.
 */
import type { PageControls } from '../../../platform/framework/pageControls.ts';

/**
 * The name the shell looks for a page's controls under. Spelled out rather than
 * imported: the framework's module would bring the screens' runtime, style sheet
 * and all, into these plain pages.
 */
export const PAGE_CONTROLS_NAME = 'lunettaPageControls';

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
  const links = [...doc.querySelectorAll<HTMLAnchorElement>('a[data-back]')];
  for (const link of links) link.hidden = false;
  const way = links[0];
  const win = doc.defaultView;
  if (!way || !win || PAGE_CONTROLS_NAME in win) return;
  const controls: PageControls = {
    closeTopLayer: () => {
      doc.location.replace(way.href);
      return true;
    },
    scrollToTop: () => win.scrollTo({ top: 0, behavior: 'smooth' }),
  };
  Object.defineProperty(win, PAGE_CONTROLS_NAME, { value: Object.freeze(controls) });
}

/** Controls marked `data-close` close the window the page is shown in. */
export function closeOnPress(close: () => void, doc: Document = document): void {
  for (const control of doc.querySelectorAll<HTMLElement>('[data-close]')) {
    control.addEventListener('click', close);
  }
}
