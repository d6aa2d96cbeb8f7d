/**
 * One observer for every remote picture of a page: each box is told once when
 * it comes near the screen, then forgotten. Pictures further down are not
 * requested until the user scrolls towards them.
 */

/** How far ahead of the visible area a picture starts loading. */
export const LOOKAHEAD_PX = 240;

type Wake = () => void;

let observer: IntersectionObserver | null = null;
const waiting = new Map<Element, Wake>();

function sharedObserver(): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const wake = waiting.get(entry.target);
        waiting.delete(entry.target);
        observer?.unobserve(entry.target);
        wake?.();
      }
    },
    {
      rootMargin: `${LOOKAHEAD_PX}px`,
      // Newer engines also widen the clip of the scroll views a box sits in.
      scrollMargin: `${LOOKAHEAD_PX}px`,
    } as IntersectionObserverInit,
  );
  return observer;
}

/** Calls `wake` once `element` is near the screen; the returned function gives up waiting. */
export function whenNearScreen(element: Element, wake: Wake): () => void {
  const shared = sharedObserver();
  if (!shared) {
    wake();
    return () => {};
  }
  waiting.set(element, wake);
  shared.observe(element);
  return () => {
    if (waiting.delete(element)) shared.unobserve(element);
  };
}
