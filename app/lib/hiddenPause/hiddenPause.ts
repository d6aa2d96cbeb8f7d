/**
 * A track that plays on while its page is hidden (another window on top, the
 * phone's home screen) is sound the user cannot stop. Every track of the toys is
 * held here: paused when the page hides, and started again when it shows, if it
 * was playing then and its page still wants it.
 */

export interface HiddenPauseOptions {
  /**
   * Asked as the page shows again: whether the track should play on. A player
   * whose user paused it, or whose track was stopped while hidden, says no.
   */
  resume?: () => boolean;
}

interface Held {
  media: HTMLMediaElement;
  resume: () => boolean;
  /** Paused by us when the page hid: ours to start again. */
  pausedByHiding: boolean;
}

const held = new Map<Document, Held[]>();

function listen(doc: Document): Held[] {
  const existing = held.get(doc);
  if (existing) return existing;
  const list: Held[] = [];
  held.set(doc, list);
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') {
      for (const entry of list) {
        if (entry.media.paused) continue;
        entry.pausedByHiding = true;
        entry.media.pause();
      }
      return;
    }
    for (const entry of list) {
      if (!entry.pausedByHiding) continue;
      entry.pausedByHiding = false;
      // A track that ended or was emptied meanwhile stays as it is.
      if (!entry.resume() || entry.media.ended) continue;
      entry.media.play().catch(() => {
        // The browser may want a gesture again; the track waits for the page's own start.
      });
    }
  });
  return list;
}

/** Holds `media` paused while `doc` is hidden. Holding it twice changes nothing. */
export function pauseWhileHidden(
  media: HTMLMediaElement,
  options: HiddenPauseOptions = {},
  doc: Document = document,
): void {
  const list = listen(doc);
  if (list.some((entry) => entry.media === media)) return;
  const entry: Held = { media, resume: options.resume ?? (() => true), pausedByHiding: false };
  list.push(entry);
  // A track that starts while the page is hidden (autoplay of a page opened in the
  // background, a start that was waiting for the track to load) waits for it to show.
  const holdIfHidden = () => {
    if (doc.visibilityState !== 'hidden' || media.paused) return;
    entry.pausedByHiding = true;
    media.pause();
  };
  media.addEventListener('play', holdIfHidden);
  holdIfHidden();
}

/** Holds every audio and video element `doc` holds now. */
export function pauseAllWhileHidden(doc: Document = document): void {
  for (const media of doc.querySelectorAll<HTMLMediaElement>('audio, video')) {
    pauseWhileHidden(media, {}, doc);
  }
}
