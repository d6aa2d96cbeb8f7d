/**
 * The engine's base module: the drawing surface, the pointer, frame
 * scheduling and the loader of further modules. The 3D module
 * (`transform3D.ts`) is loaded on top of it.
 */
import { ravelin } from './namespace.ts';
import { PointerState } from './pointerState.ts';

export { ravelin } from './namespace.ts';
export { PointerState, TAP_SLOP_PX } from './pointerState.ts';

/** Without a display-frame callback, frames come from a timer at about 60 a second. */
const FALLBACK_FRAME_MS = 16;
/**
 * Dense displays get this many bitmap pixels per layout pixel at most: past 3
 * the eye gains little and every frame's fill work grows with the square.
 */
export const MAX_PIXEL_RATIO = 3;

/** Bitmap pixels per layout pixel for a display that reports `reported` (1 when it reports nothing usable). */
export function pixelRatioFor(reported: number | undefined): number {
  if (!(typeof reported === 'number' && reported > 0 && Number.isFinite(reported))) return 1;
  return Math.min(MAX_PIXEL_RATIO, Math.max(1, reported));
}

export interface ScreenSetup {
  container: string | HTMLElement;
  resize?: (screen: Screen) => void;
}

export class Screen {
  readonly elem: HTMLElement;
  readonly ctx: CanvasRenderingContext2D | null;
  left = 0;
  top = 0;
  width = 0;
  height = 0;
  /** Bitmap pixels per layout pixel of a canvas; drawing is in layout pixels all the same. */
  pixelRatio = 1;
  cursor = 'default';
  private readonly onResize: ((screen: Screen) => void) | undefined;
  private readonly touchDevice: boolean;

  constructor(setup: ScreenSetup) {
    const elem =
      typeof setup.container === 'string'
        ? document.getElementById(setup.container)
        : setup.container;
    if (!elem) throw new Error(`no element "${String(setup.container)}" to draw on`);
    this.elem = elem;
    this.ctx = elem instanceof HTMLCanvasElement ? elem.getContext('2d') : null;
    this.onResize = setup.resize;
    this.touchDevice = 'ontouchstart' in window || navigator.maxTouchPoints > 0;
    ravelin.screen = this;
    if (!this.onResize) this.resize();
    window.addEventListener('resize', () => this.resize());
  }

  resize(): void {
    const elem = this.elem;
    this.width = elem.offsetWidth;
    this.height = elem.offsetHeight;
    let left = 0;
    let top = 0;
    for (
      let node: HTMLElement | null = elem;
      node;
      node = node.offsetParent as HTMLElement | null
    ) {
      left += node.offsetLeft;
      top += node.offsetTop;
    }
    this.left = left;
    this.top = top;
    if (elem instanceof HTMLCanvasElement) {
      // As many bitmap pixels as the display shows, so a dense screen stays sharp;
      // the context is scaled back, so everything still draws in layout pixels.
      this.pixelRatio = pixelRatioFor(window.devicePixelRatio);
      elem.width = Math.round(this.width * this.pixelRatio);
      elem.height = Math.round(this.height * this.pixelRatio);
      if (this.width > 0 && this.height > 0) {
        this.ctx?.setTransform(elem.width / this.width, 0, 0, elem.height / this.height, 0, 0);
      }
    }
    this.onResize?.(this);
  }

  setCursor(name: string): void {
    if (name === this.cursor || this.touchDevice) return;
    this.cursor = name;
    this.elem.style.cursor = name;
  }
}

export interface PointerSetup {
  tap?: (event: Event | null) => void;
  /** Leave touch moves elsewhere in the page free to scroll it. */
  documentMove?: boolean;
}

type CapturingElement = HTMLElement & { setCapture?: () => void; releaseCapture?: () => void };

/** Where the event happened: the event itself, or its first touch point. */
function clientPosition(event: MouseEvent | TouchEvent): { x: number; y: number } | null {
  if ('touches' in event) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  return { x: event.clientX, y: event.clientY };
}

export class Pointer extends PointerState<Event> {
  readonly screen: Screen;

  constructor(setup: PointerSetup = {}) {
    super(setup.tap ?? null);
    const screen = ravelin.screen;
    if (!(screen instanceof Screen)) throw new Error('a Pointer needs a Screen first');
    this.screen = screen;
    ravelin.pointer = this;
    const elem = screen.elem as CapturingElement;
    const active = { passive: false } as const;

    const at = (event: MouseEvent | TouchEvent, then: (x: number, y: number) => void) => {
      const position = clientPosition(event);
      if (position) {
        then(position.x - screen.left, position.y - screen.top + window.scrollY);
      }
    };
    const down = (event: MouseEvent | TouchEvent) =>
      at(event, (x, y) => {
        // Legacy mouse capture keeps a drag when the pointer leaves the window, where offered;
        // elsewhere the page-wide move and release listeners stand in for it.
        if (this.press(x, y, event)) elem.setCapture?.();
      });
    const up = () => {
      const wasDown = this.isDown;
      this.release();
      if (wasDown) elem.releaseCapture?.();
    };

    elem.addEventListener(
      'touchstart',
      (event) => {
        event.preventDefault();
        down(event);
      },
      active,
    );
    elem.addEventListener(
      'touchmove',
      (event) => {
        event.preventDefault();
        at(event, (x, y) => this.move(x, y));
      },
      active,
    );
    elem.addEventListener(
      'touchend',
      (event) => {
        event.preventDefault();
        up();
      },
      active,
    );
    elem.addEventListener(
      'touchcancel',
      (event) => {
        event.preventDefault();
        elem.releaseCapture?.();
        this.cancel();
      },
      active,
    );
    elem.addEventListener('mousedown', (event) => {
      if (!isWithin(event.target, elem, 2)) return;
      event.stopPropagation();
      event.preventDefault();
      down(event);
    });
    document.addEventListener('mousemove', (event) => at(event, (x, y) => this.move(x, y)));
    document.addEventListener('mouseup', up);
    if (setup.tap) {
      elem.addEventListener('click', (event) => {
        event.preventDefault();
        event.stopPropagation();
      });
    }
    if (!setup.documentMove) {
      document.addEventListener('touchmove', (event) => event.preventDefault(), active);
    }
  }
}

/** Whether `target` is `elem` or lies at most `depth` levels below it. */
function isWithin(target: EventTarget | null, elem: Element, depth: number): boolean {
  let node = target instanceof Node ? target : null;
  for (let level = 0; node && level <= depth; level++, node = node.parentNode) {
    if (node === elem) return true;
  }
  return false;
}

/** Runs `frame` at the next display frame. */
export function requestFrame(frame: (now: number) => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(frame);
  else setTimeout(() => frame(performance.now()), FALLBACK_FRAME_MS);
}

/**
 * A module to load: an address, added to the page as a module script, or a
 * function that imports a module the build knows of (what a bundled page uses).
 */
export type ModuleSource = string | (() => Promise<unknown>);

/**
 * Loads every module, then calls `callback` once with `data`. A module that
 * fails to load leaves the callback uncalled: what it set up would not work.
 */
export function loadModules<D = false>(
  modules: ModuleSource | readonly ModuleSource[],
  callback: (data: D | false) => void,
  data: D | false = false,
): void {
  const list = typeof modules === 'string' || typeof modules === 'function' ? [modules] : modules;
  let outstanding = list.length;
  let failed = false;
  const done = () => {
    outstanding -= 1;
    if (outstanding === 0 && !failed) callback(data);
  };
  const fail = (what: string, error?: unknown) => {
    failed = true;
    console.warn(`ravelin: module ${what} did not load`, error ?? '');
  };
  if (outstanding === 0) {
    callback(data);
    return;
  }
  for (const module of list) {
    if (typeof module === 'function') {
      module().then(done, (error) => fail('import', error));
      continue;
    }
    const script = document.createElement('script');
    script.type = 'module';
    script.src = module;
    script.addEventListener('load', done);
    script.addEventListener('error', () => fail(module));
    document.head.appendChild(script);
  }
}
