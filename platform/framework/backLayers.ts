/**
 * Layers a page draws over its own screen (a picture viewer, a sheet of its
 * own). The phone's back closes the top one before it closes the window, as
 * a phone's back does with whatever lies on top.
 *
 * The stack is plain data so it can be tested without a page; `openBackLayer`
 * wires it to the page, where the shell finds it under PAGE_CONTROLS_KEY.
 */
import { PAGE_CONTROLS_KEY, type PageControls } from './pageControls.ts';

export type CloseLayer = () => void;

export class LayerStack {
  #layers: { close: CloseLayer }[] = [];

  get size(): number {
    return this.#layers.length;
  }

  /** Puts a layer on top; the returned function takes it off again (once, wherever it sits). */
  push(close: CloseLayer): () => void {
    const entry = { close };
    this.#layers.push(entry);
    return () => {
      const at = this.#layers.indexOf(entry);
      if (at >= 0) this.#layers.splice(at, 1);
    };
  }

  /**
   * Closes the top layer: false when there is none. The layer is off the stack
   * before its close runs, so a close that fails or opens another layer never
   * leaves the stack claiming a layer the user no longer sees.
   */
  closeTop(): boolean {
    const top = this.#layers.pop();
    if (!top) return false;
    try {
      top.close();
    } catch (error) {
      console.error(error);
    }
    return true;
  }
}

const layers = new LayerStack();

function scrollToTop(doc: Document): void {
  for (const el of doc.querySelectorAll<HTMLElement>('.lt-scroll-y')) {
    if (el.scrollTop > 0) el.scrollTo({ top: 0, behavior: 'smooth' });
  }
  doc.scrollingElement?.scrollTo({ top: 0, behavior: 'smooth' });
}

let installed = false;
/** Makes this page's controls reachable by the shell; once per page. */
export function installPageControls(win: Window = window): void {
  if (installed) return;
  installed = true;
  const controls: PageControls = {
    closeTopLayer: () => layers.closeTop(),
    scrollToTop: () => scrollToTop(win.document),
  };
  Object.defineProperty(win, PAGE_CONTROLS_KEY, { value: Object.freeze(controls) });
}

/** A layer is open over this page until the returned function is called. */
export function openBackLayer(close: CloseLayer): () => void {
  if (typeof window !== 'undefined') installPageControls();
  return layers.push(close);
}
