/**
 * The window stack: one iframe per open window, each showing one screen page.
 * The bottom window is the current tab's root; every window opened on top of
 * it slides in over the whole phone and is closed by the browser's back.
 * Parameters stay here, as values, for the life of the window: the iframe's
 * address names only the screen and the window.
 */
import { deepFreeze, toCloneable } from '../bridge/cloneable.ts';
import type { ScreenId, WindowParams } from '../bridge/protocol.ts';

export interface ShellWindow {
  readonly id: string;
  readonly screen: ScreenId;
  readonly name: string;
  readonly params: WindowParams;
  readonly frame: HTMLIFrameElement;
  readonly openedAt: number;
  /** Whether it was opened with a parameter record at all. */
  readonly hasParams: boolean;
}

export interface WindowView {
  screen: ScreenId;
  name: string;
  params: WindowParams;
}

/** How long a window takes to slide in or out, in milliseconds. */
export const SLIDE_MS = 260;

interface HistoryState {
  lunetta: 'window' | 'guard';
  depth: number;
}

const isOurState = (state: unknown): state is HistoryState =>
  typeof state === 'object' && state !== null && 'lunetta' in state;

let counter = 0;
const newId = () => `w${Date.now().toString(36)}${(counter++).toString(36)}`;

export class WindowManager {
  readonly #rootLayer: HTMLElement;
  readonly #topLayer: HTMLElement;
  readonly #onChange: () => void;
  #stack: ShellWindow[] = [];

  /** Answers a back press first when something (a dialog, a sheet) sits above the windows. */
  interceptBack: (() => boolean) | null = null;

  constructor(rootLayer: HTMLElement, topLayer: HTMLElement, onChange: () => void) {
    this.#rootLayer = rootLayer;
    this.#topLayer = topLayer;
    this.#onChange = onChange;
    // Back at the root must not leave the app: a guard entry sits below it.
    history.replaceState({ lunetta: 'guard', depth: 0 } satisfies HistoryState, '');
    history.pushState({ lunetta: 'window', depth: 0 } satisfies HistoryState, '');
    window.addEventListener('popstate', (event) => this.#onPopState(event.state));
  }

  get stack(): readonly ShellWindow[] {
    return this.#stack;
  }

  get top(): ShellWindow | undefined {
    return this.#stack.at(-1);
  }

  /** The windows opened over the root. */
  get depth(): number {
    return Math.max(this.#stack.length - 1, 0);
  }

  views(): WindowView[] {
    return this.#stack.map((w) => ({
      screen: w.screen,
      name: w.name,
      params: structuredClone(w.params) as WindowParams,
    }));
  }

  byId(id: string): ShellWindow | undefined {
    return this.#stack.find((w) => w.id === id);
  }

  /** The window whose page (or a frame inside it) posted a message. */
  owning(source: MessageEventSource | null): ShellWindow | undefined {
    if (!source || !('postMessage' in source)) return undefined;
    let current: Window | null = source as Window;
    for (let hops = 0; current && hops < 8; hops++) {
      const match = this.#stack.find((w) => w.frame.contentWindow === current);
      if (match) return match;
      let parent: Window | null = null;
      try {
        parent = current.parent;
      } catch {
        return undefined;
      }
      if (!parent || parent === current || parent === window) return undefined;
      current = parent;
    }
    return undefined;
  }

  #makeFrame(screen: ScreenId, name: string, params: WindowParams | undefined, root: boolean) {
    const id = newId();
    const frame = document.createElement('iframe');
    frame.className = root ? 'shell-window shell-window-root' : 'shell-window';
    if (!root) frame.style.transitionDuration = `${SLIDE_MS}ms`;
    frame.title = screen;
    frame.dataset.screen = screen;
    frame.dataset.windowName = name;
    frame.dataset.windowId = id;
    frame.setAttribute('allow', 'autoplay; fullscreen; clipboard-write');
    frame.src = `/window.html?screen=${encodeURIComponent(screen)}&w=${id}`;
    const cloned = params === undefined ? {} : (toCloneable(params) ?? {});
    const win: ShellWindow = {
      id,
      screen,
      name,
      params: deepFreeze(typeof cloned === 'object' ? (cloned as WindowParams) : {}),
      frame,
      openedAt: performance.now(),
      hasParams: params !== undefined,
    };
    return win;
  }

  /** Shows `screen` as the root, closing every window (a tab switch). */
  setRoot(screen: ScreenId): ShellWindow {
    for (const w of this.#stack) w.frame.remove();
    const win = this.#makeFrame(screen, '', undefined, true);
    this.#stack = [win];
    this.#rootLayer.append(win.frame);
    if ((history.state as HistoryState | null)?.depth !== 0) {
      history.pushState({ lunetta: 'window', depth: 0 } satisfies HistoryState, '');
    }
    this.#onChange();
    return win;
  }

  /** Opens a window on top; a name already in use opens another window all the same. */
  open(name: string, screen: ScreenId, params?: WindowParams): ShellWindow {
    const win = this.#makeFrame(screen, name, params, false);
    win.frame.classList.add('shell-window-entering');
    this.#stack.push(win);
    this.#topLayer.append(win.frame);
    requestAnimationFrame(() =>
      requestAnimationFrame(() => win.frame.classList.remove('shell-window-entering')),
    );
    history.pushState({ lunetta: 'window', depth: this.depth } satisfies HistoryState, '');
    this.#onChange();
    return win;
  }

  /** Closes `win`: the top one goes through history, so back and forward stay in step. */
  close(win: ShellWindow): void {
    const index = this.#stack.indexOf(win);
    if (index <= 0) return; // A tab's root stays.
    if (win === this.top) {
      history.back();
      return;
    }
    this.#remove(win);
  }

  #remove(win: ShellWindow): void {
    const index = this.#stack.indexOf(win);
    if (index <= 0) return;
    this.#stack.splice(index, 1);
    const { frame } = win;
    frame.classList.add('shell-window-leaving');
    frame.style.pointerEvents = 'none';
    const gone = () => frame.remove();
    frame.addEventListener('transitionend', gone, { once: true });
    setTimeout(gone, SLIDE_MS + 100);
    this.#onChange();
  }

  #onPopState(state: unknown): void {
    if (this.interceptBack?.()) {
      // The press went to a dialog; the window it would have closed stays.
      history.pushState({ lunetta: 'window', depth: this.depth } satisfies HistoryState, '');
      return;
    }
    const ours = isOurState(state) ? state : null;
    const target = ours?.lunetta === 'window' ? ours.depth : 0;
    while (this.depth > target) {
      const top = this.top;
      if (!top) break;
      this.#remove(top);
    }
    if (!ours || ours.lunetta === 'guard') {
      history.pushState({ lunetta: 'window', depth: 0 } satisfies HistoryState, '');
    } else if (target > this.depth) {
      // Forward into windows that are gone: step back to where we are.
      history.go(this.depth - target);
    }
  }
}
