/**
 * The window stack: one iframe per open window, each showing one screen page.
 * The bottom window is the current tab's root; every window opened on top of
 * it slides in over the whole phone.
 *
 * The stack here is the only record of what is open. The browser's history
 * holds just two entries of ours, a guard and the entry we sit on, whatever
 * the depth: a back press lands on the guard, we close the top window (or
 * dismiss the top overlay) and step onto a fresh entry again. So a close never
 * waits on history, a frame's own navigations cannot be mistaken for windows,
 * and no history cap can drop the guard.
 *
 * Parameters stay here, as values, for the life of the window: the iframe's
 * address names only the screen and the window.
 */
import { deepFreeze, toCloneable } from '../bridge/cloneable.ts';
import {
  BRIDGE_TAG,
  type ScreenId,
  type ShellReadyMessage,
  type WindowParams,
} from '../bridge/protocol.ts';
import { windowTitle } from './windowTitles.ts';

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
  lunetta: 'guard' | 'top';
}

const GUARD: HistoryState = { lunetta: 'guard' };
const TOP: HistoryState = { lunetta: 'top' };

const isTopState = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as HistoryState).lunetta === 'top';

/** The parts of the Navigation API we use; older browsers go without the history clean-up. */
interface NavigationLike {
  currentEntry: { key: string } | null;
  traverseTo(key: string): { finished: Promise<unknown> };
}
const navigationApi = (): NavigationLike | undefined =>
  (globalThis as { navigation?: NavigationLike }).navigation;

let counter = 0;
const newId = () => `w${Date.now().toString(36)}${(counter++).toString(36)}`;

/** A window frame's page address: the screen and the window, never the parameters. */
export const windowAddress = (screen: ScreenId, id: string) =>
  `/window.html?screen=${encodeURIComponent(screen)}&w=${id}`;

/** A spare window page's address: it learns its screen from the shell once it is used. */
const spareAddress = (id: string) => `/window.html?spare=1&w=${id}`;

/** How long after a spare is used the next one starts loading, at the latest. */
const SPARE_DELAY_MS = 1000;

interface Spare {
  id: string;
  frame: HTMLIFrameElement;
  loaded: boolean;
}

export class WindowManager {
  readonly #rootLayer: HTMLElement;
  readonly #topLayer: HTMLElement;
  readonly #onChange: () => void;
  #stack: ShellWindow[] = [];
  #guardKey: string | null = null;
  /** history.length right after we last stepped onto our entry; more means frames navigated. */
  #lengthAtTop = 0;
  /** A traversal of our own to the guard is under way: its arrival is no back press. */
  #rebasing = false;
  #spare: Spare | null = null;
  #keepSpare = false;
  /** The stacking order of the last window opened. */
  #layer = 0;

  /** Answers a back press first when something (a dialog, a sheet) sits above the windows. */
  interceptBack: (() => boolean) | null = null;

  constructor(rootLayer: HTMLElement, topLayer: HTMLElement, onChange: () => void) {
    this.#rootLayer = rootLayer;
    this.#topLayer = topLayer;
    this.#onChange = onChange;
    // Back at the root must not leave the app: the guard entry sits below ours.
    history.replaceState(GUARD, '');
    this.#guardKey = navigationApi()?.currentEntry?.key ?? null;
    this.#stepOntoTop();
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

  #makeWindow(
    screen: ScreenId,
    name: string,
    params: WindowParams | undefined,
    root: boolean,
    frame: HTMLIFrameElement = document.createElement('iframe'),
    id = newId(),
  ): ShellWindow {
    frame.className = root ? 'shell-window shell-window-root' : 'shell-window';
    if (!root) frame.style.transitionDuration = `${SLIDE_MS}ms`;
    frame.dataset.screen = screen;
    frame.dataset.windowName = name;
    frame.dataset.windowId = id;
    frame.setAttribute('allow', 'autoplay; fullscreen; clipboard-write');
    const address = windowAddress(screen, id);
    // A frame that already holds its page (the markup's root, a spare) keeps it.
    if (!frame.getAttribute('src')) frame.src = address;
    let kept: WindowParams = {};
    if (params !== undefined) {
      const cloned = toCloneable(params);
      if (typeof cloned === 'object' && cloned !== null && !Array.isArray(cloned)) {
        kept = cloned as WindowParams;
      }
    }
    const frozen = deepFreeze(kept);
    frame.title = windowTitle(screen, frozen);
    return {
      id,
      screen,
      name,
      params: frozen,
      frame,
      openedAt: performance.now(),
      hasParams: params !== undefined,
    };
  }

  /**
   * Takes over a root window frame the page markup already holds, so the
   * first screen starts loading with the shell instead of after it.
   */
  adoptRoot(frame: HTMLIFrameElement, screen: ScreenId, id: string): ShellWindow {
    for (const w of this.#stack) w.frame.remove();
    const win = this.#makeWindow(screen, '', undefined, true, frame, id);
    this.#stack = [win];
    if (frame.parentElement !== this.#rootLayer) this.#rootLayer.append(frame);
    this.#onChange();
    return win;
  }

  /** Shows `screen` as the root, closing every window (a tab switch). */
  setRoot(screen: ScreenId): ShellWindow {
    for (const w of this.#stack) w.frame.remove();
    const win = this.#makeWindow(screen, '', undefined, true);
    this.#stack = [win];
    this.#rootLayer.append(win.frame);
    this.#cleanHistory();
    this.#onChange();
    return win;
  }

  /**
   * From now on one window page waits loaded beside the stack, hidden and
   * inert, so opening a window only has to load its screen.
   */
  keepSpare(): void {
    this.#keepSpare = true;
    this.#prepareSpare();
  }

  #prepareSpare(): void {
    if (!this.#keepSpare || this.#spare) return;
    const id = newId();
    const frame = document.createElement('iframe');
    frame.className = 'shell-spare';
    frame.inert = true;
    frame.tabIndex = -1;
    frame.setAttribute('aria-hidden', 'true');
    frame.title = '';
    const spare: Spare = { id, frame, loaded: false };
    // Loaded means its scripts have run: it is listening for the shell's call.
    frame.addEventListener(
      'load',
      () => {
        spare.loaded = true;
      },
      { once: true },
    );
    frame.src = spareAddress(id);
    this.#spare = spare;
    this.#topLayer.append(frame);
  }

  /** The spare page, if it is ready to be a window; the next one is started later. */
  #takeSpare(): Spare | null {
    const spare = this.#spare;
    if (!spare?.loaded || !spare.frame.contentWindow) return null;
    this.#spare = null;
    spare.frame.removeAttribute('aria-hidden');
    spare.frame.removeAttribute('tabindex');
    const later = (globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => void })
      .requestIdleCallback;
    if (later) later(() => this.#prepareSpare(), { timeout: SPARE_DELAY_MS });
    else setTimeout(() => this.#prepareSpare(), SPARE_DELAY_MS);
    return spare;
  }

  /** Opens a window on top; a name already in use opens another window all the same. */
  open(name: string, screen: ScreenId, params?: WindowParams): ShellWindow {
    const spare = this.#takeSpare();
    const win = spare
      ? this.#makeWindow(screen, name, params, false, spare.frame, spare.id)
      : this.#makeWindow(screen, name, params, false);
    if (spare) {
      const call: ShellReadyMessage = { tag: BRIDGE_TAG, kind: 'shell-ready' };
      spare.frame.contentWindow?.postMessage(call, location.origin);
    }
    win.frame.classList.add('shell-window-entering');
    this.#stack.push(win);
    // Stacked by number, not by place in the page: moving a frame would reload it.
    win.frame.style.zIndex = String(++this.#layer);
    if (!spare) this.#topLayer.append(win.frame);
    requestAnimationFrame(() =>
      requestAnimationFrame(() => win.frame.classList.remove('shell-window-entering')),
    );
    this.#onChange();
    return win;
  }

  /** Closes exactly `win`, at once, wherever it sits; a tab's root stays. */
  close(win: ShellWindow): void {
    if (this.#stack.indexOf(win) <= 0) return;
    this.#remove(win);
    this.#cleanHistory();
  }

  #remove(win: ShellWindow): void {
    const index = this.#stack.indexOf(win);
    if (index <= 0) return;
    this.#stack.splice(index, 1);
    const { frame } = win;
    frame.classList.add('shell-window-leaving');
    frame.style.pointerEvents = 'none';
    frame.inert = true;
    const gone = () => frame.remove();
    frame.addEventListener('transitionend', gone, { once: true });
    setTimeout(gone, SLIDE_MS + 100);
    this.#onChange();
  }

  #stepOntoTop(): void {
    history.pushState(TOP, '');
    this.#lengthAtTop = history.length;
  }

  /**
   * Links followed inside a window's frames add history entries of their own.
   * Once such a window is gone they would be dead back steps, so we go back to
   * the guard and step onto a fresh entry, which drops them all.
   */
  #cleanHistory(): void {
    if (this.#rebasing || history.length <= this.#lengthAtTop) return;
    const navigation = navigationApi();
    if (!navigation || !this.#guardKey) return;
    this.#rebasing = true;
    try {
      navigation.traverseTo(this.#guardKey).finished.catch(() => {
        this.#rebasing = false;
      });
    } catch {
      this.#rebasing = false;
    }
  }

  #back(): void {
    if (this.interceptBack?.()) return;
    const top = this.top;
    if (top && this.depth > 0) this.#remove(top);
  }

  #onPopState(state: unknown): void {
    if (isTopState(state)) {
      // Forward onto our entry again (there is nothing ahead of it to go to).
      this.#rebasing = false;
      return;
    }
    if (this.#rebasing) {
      this.#rebasing = false;
    } else {
      this.#back();
    }
    this.#stepOntoTop();
  }
}
