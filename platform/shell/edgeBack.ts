/**
 * The phone's back gesture: a finger that starts at the left edge of the
 * screen carries the top window with it; let go far enough (or flicked), the
 * window closes, otherwise it springs back. A tap on the edge strip is still
 * a tap on what lies under it.
 */
import { edgeDragCloses, type WindowManager } from './windows.ts';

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

export class EdgeBack {
  readonly element: HTMLElement;
  readonly #windows: WindowManager;
  #pointer: number | null = null;
  #start = { x: 0, y: 0, t: 0 };
  #samples: Sample[] = [];
  #dragging = false;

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
    this.#dragging = false;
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
    if (!this.#dragging) {
      if (Math.abs(dx) < TAP_SLOP_PX) return;
      if (dx <= 0 || !this.#windows.beginEdgeDrag()) {
        this.#reset(false);
        return;
      }
      this.#dragging = true;
    }
    this.#windows.edgeDrag(dx);
  }

  #up(event: PointerEvent): void {
    if (event.pointerId !== this.#pointer) return;
    const dx = event.clientX - this.#start.x;
    const dy = event.clientY - this.#start.y;
    if (this.#dragging) {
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
    if (this.#dragging) this.#windows.endEdgeDrag(close);
    this.#dragging = false;
    this.#pointer = null;
    this.#samples = [];
  }
}
