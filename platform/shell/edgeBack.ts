/**
 * The phone's back gesture: a finger that starts at the left edge of the
 * screen carries the top window with it; let go far enough (or flicked), the
 * window closes, otherwise it springs back. A tap on the edge strip is still
 * a tap on what lies under it, and a drag along it scrolls what lies under it.
 */
import { edgeDragCloses } from './edgeDrag.ts';
import { type ShellWindow, SLIDE_MS, type WindowManager } from './windows.ts';

/** A press that moves less than this, in pixels, is a tap. */
const TAP_SLOP_PX = 8;
/** The speed of the drag is measured over the last this many milliseconds. */
const SPEED_WINDOW_MS = 80;
/** Frames nested deeper than this are not looked into for the tapped element. */
const MAX_TAP_DEPTH = 3;

interface Sample {
  x: number;
  t: number;
}

/** The element at (x, y) of a window's page, looking into our own frames inside it. */
function elementAt(frame: HTMLIFrameElement, x: number, y: number): HTMLElement | null {
  let doc: Document | null = null;
  let el: Element | null = null;
  let frameEl: HTMLIFrameElement = frame;
  let px = x;
  let py = y;
  for (let depth = 0; depth < MAX_TAP_DEPTH; depth++) {
    const box = frameEl.getBoundingClientRect();
    px -= box.left;
    py -= box.top;
    try {
      doc = frameEl.contentDocument;
    } catch {
      doc = null;
    }
    if (!doc) return null;
    el = doc.elementFromPoint(px, py);
    // Elements of another page are of its own realm: known by their tag, not their class.
    if (el?.tagName !== 'IFRAME') break;
    frameEl = el as HTMLIFrameElement;
  }
  return el && typeof (el as HTMLElement).click === 'function' ? (el as HTMLElement) : null;
}

/** The scroll view around `el` that can move up or down, in its own page. */
function verticalScroller(el: Element | null): Element | null {
  for (let at = el; at; at = at.parentElement) {
    const view = at.ownerDocument.defaultView;
    const overflow = view ? view.getComputedStyle(at).overflowY : '';
    if (/(auto|scroll)/.test(overflow) && at.scrollHeight > at.clientHeight + 1) return at;
  }
  return null;
}

/** The shortest slide a window closed by the gesture takes, in milliseconds. */
const MIN_CLOSE_MS = 80;

export class EdgeBack {
  readonly element: HTMLElement;
  readonly #windows: WindowManager;
  #pointer: number | null = null;
  #start = { x: 0, y: 0, t: 0 };
  #samples: Sample[] = [];
  /** The window the finger carries, once the press has become a drag. */
  #carried: ShellWindow | null = null;
  /** A drag along the edge scrolls the page under it, as it would anywhere else. */
  #scrolling: { view: Element; from: number } | null = null;

  constructor(container: HTMLElement, windows: WindowManager) {
    this.#windows = windows;
    const strip = document.createElement('div');
    strip.className = 'shell-edge';
    strip.dataset.testid = 'edge-back';
    strip.setAttribute('aria-hidden', 'true');
    strip.hidden = true;
    strip.addEventListener('pointerdown', (e) => this.#down(e));
    strip.addEventListener('pointermove', (e) => this.#move(e));
    strip.addEventListener('pointerup', (e) => this.#up(e));
    strip.addEventListener('pointercancel', (e) => this.#cancel(e));
    container.append(strip);
    this.element = strip;
  }

  /** The strip is there only while a window lies over a tab's root and nothing over it. */
  setEnabled(enabled: boolean): void {
    this.element.hidden = !enabled;
    if (!enabled) this.#reset(false);
  }

  #down(event: PointerEvent): void {
    if (this.#pointer !== null || event.button > 0) return;
    this.#pointer = event.pointerId;
    this.#start = { x: event.clientX, y: event.clientY, t: event.timeStamp };
    this.#samples = [{ x: event.clientX, t: event.timeStamp }];
    this.element.setPointerCapture?.(event.pointerId);
  }

  #move(event: PointerEvent): void {
    if (event.pointerId !== this.#pointer) return;
    const dx = event.clientX - this.#start.x;
    this.#samples.push({ x: event.clientX, t: event.timeStamp });
    while (
      this.#samples.length > 2 &&
      event.timeStamp - (this.#samples[0]?.t ?? 0) > SPEED_WINDOW_MS
    ) {
      this.#samples.shift();
    }
    const dy = event.clientY - this.#start.y;
    if (this.#scrolling) {
      this.#scrolling.view.scrollTop = this.#scrolling.from - dy;
      return;
    }
    if (!this.#carried) {
      if (Math.abs(dx) < TAP_SLOP_PX && Math.abs(dy) < TAP_SLOP_PX) return;
      // Only a drag to the right, more across than along the edge, is the gesture;
      // one along the edge scrolls what lies under it.
      if (Math.abs(dy) >= Math.abs(dx)) {
        this.#scrollUnder();
        if (this.#scrolling) return;
      }
      if (dx <= Math.abs(dy) || !this.#take()) {
        this.#reset(false);
        return;
      }
    }
    const frame = this.#carried?.frame;
    if (frame) frame.style.transform = `translate3d(${Math.max(0, dx)}px, 0, 0)`;
  }

  #scrollUnder(): void {
    const top = this.#windows.top;
    const view = top ? verticalScroller(elementAt(top.frame, this.#start.x, this.#start.y)) : null;
    // Starting from where the press began, so the first few pixels are not lost.
    if (view) this.#scrolling = { view, from: view.scrollTop };
  }

  /** Takes the top window in hand: not a tab's root, nor while a window slides away. */
  #take(): boolean {
    const windows = this.#windows;
    const top = windows.top;
    if (!top || windows.depth === 0 || windows.sliding || windows.dragging) return false;
    this.#carried = top;
    top.frame.style.transition = 'none';
    windows.dragging = { cancel: () => this.#reset(false) };
    return true;
  }

  /** Lets go of the window: it closes, sliding on from where it is, or springs back. */
  #release(close: boolean): void {
    const win = this.#carried;
    if (!win) return;
    this.#carried = null;
    this.#windows.dragging = null;
    const { frame } = win;
    frame.style.transition = '';
    if (close && this.#windows.top === win) {
      const width = frame.clientWidth || 1;
      const at = new DOMMatrixReadOnly(getComputedStyle(frame).transform).m41;
      const remaining = Math.min(1, Math.max(0, 1 - at / width));
      this.#windows.closeTop(Math.max(MIN_CLOSE_MS, Math.round(SLIDE_MS * remaining)));
    } else {
      frame.style.transitionDuration = `${SLIDE_MS}ms`;
      frame.style.transform = '';
    }
  }

  #up(event: PointerEvent): void {
    if (event.pointerId !== this.#pointer) return;
    if (this.#scrolling) {
      this.#reset(false);
      return;
    }
    const dx = event.clientX - this.#start.x;
    const dy = event.clientY - this.#start.y;
    if (this.#carried) {
      const first = this.#samples[0];
      const dt = first ? event.timeStamp - first.t : 0;
      const speed = first && dt > 0 ? (event.clientX - first.x) / dt : 0;
      const width = this.element.parentElement?.clientWidth ?? window.innerWidth;
      this.#reset(edgeDragCloses(dx, width, speed));
      return;
    }
    this.#reset(false);
    if (Math.abs(dx) < TAP_SLOP_PX && Math.abs(dy) < TAP_SLOP_PX) {
      const top = this.#windows.top;
      if (top) elementAt(top.frame, event.clientX, event.clientY)?.click();
    }
  }

  #cancel(event: PointerEvent): void {
    if (event.pointerId === this.#pointer) this.#reset(false);
  }

  #reset(close: boolean): void {
    this.#release(close);
    this.#scrolling = null;
    this.#pointer = null;
    this.#samples = [];
  }
}
