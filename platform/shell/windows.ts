/**
 * The window stack: one iframe per open window, each showing one screen page.
 * The bottom window is the current tab's root; every window opened on top of
 * it slides in over the whole phone.
 *
 * The stack here is the only record of what is open. The browser's history
 * holds just a few entries of ours, whatever the depth: guards, and the entry
 * we sit on above them. A back press lands on a guard; we close the top layer
 * (an overlay, a layer of the top page, else the top window) and go back up
 * to our entry. So a close never waits on history, a frame's own navigations
 * cannot be mistaken for windows, and no history cap can drop the guards.
 * There are several guards, not one, because back presses can come faster
 * than we can climb back up: each one that lands on a guard is one back.
 *
 * One layer per press, one slide at a time: a press that comes while a
 * window slides away ends that slide at once and closes the next layer, and
 * a press while the finger drags the top window from the edge is no press.
 *
 * Each tab's root window stays loaded, hidden, while another tab shows, so a
 * tab comes back as it was left: its scroll position, what it sampled.
 *
 * Parameters stay here, as values, for the life of the window: the iframe's
 * address names only the screen and the window.
 */
import { deepFreeze, toCloneable } from '../bridge/cloneable.ts';
import {
  BRIDGE_TAG,
  type ScreenId,
  type ShellReadyMessage,
  type WindowInfo,
  type WindowParams,
} from '../bridge/protocol.ts';
import { pageControlsOf } from '../framework/pageControls.ts';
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

/** How many back presses in a row, faster than we can answer them, still stay in the app. */
export const GUARD_ENTRIES = 4;

interface HistoryState {
  lunetta: 'guard' | 'top';
  /** Guards count up from 1 at the bottom. */
  guard?: number;
}

const guardState = (n: number): HistoryState => ({ lunetta: 'guard', guard: n });
const TOP: HistoryState = { lunetta: 'top' };

const isTopState = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as HistoryState).lunetta === 'top';
const isHighestGuard = (state: unknown): boolean =>
  typeof state === 'object' &&
  state !== null &&
  (state as HistoryState).lunetta === 'guard' &&
  (state as HistoryState).guard === GUARD_ENTRIES;

/** The parts of the Navigation API we use; older browsers go without the history clean-up. */
interface NavigationLike {
  currentEntry: { key: string } | null;
  entries(): { key: string }[];
  traverseTo(key: string): { finished: Promise<unknown> };
}
const navigationApi = (): NavigationLike | undefined =>
  (globalThis as { navigation?: NavigationLike }).navigation;

let counter = 0;
const newId = () => `w${Date.now().toString(36)}${(counter++).toString(36)}`;

/** The entry screen's window frame, which the shell's page markup holds from the start. */
export const MARKUP_ROOT_FRAME = 'root-window';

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
  /** The roots of the tabs not shown now, loaded and hidden, by screen. */
  readonly #keptRoots = new Map<ScreenId, ShellWindow>();
  #guardKey: string | null = null;
  #topKey: string | null = null;
  /** Until when (performance.now()) a window is sliding away. */
  #slidingUntil = 0;
  /** The frames of windows sliding away, still in the page until their slide ends. */
  readonly #leaving = new Set<HTMLIFrameElement>();
  /**
   * A finger is dragging the top window from the edge: back presses are no
   * presses until it lets go. Whoever holds the drag says how to end it.
   */
  dragging: { cancel(): void } | null = null;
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

  /** What a spare page made a window is told of it, so that it need not ask. */
  describe: ((win: ShellWindow) => WindowInfo) | null = null;

  constructor(rootLayer: HTMLElement, topLayer: HTMLElement, onChange: () => void) {
    this.#rootLayer = rootLayer;
    this.#topLayer = topLayer;
    this.#onChange = onChange;
    // Back at the root must not leave the app: the guard entries sit below ours.
    history.replaceState(guardState(1), '');
    for (let n = 2; n <= GUARD_ENTRIES; n++) history.pushState(guardState(n), '');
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

  /** Every loaded window: the stack, and the roots of the tabs not shown now. */
  all(): ShellWindow[] {
    return [...this.#keptRoots.values(), ...this.#stack];
  }

  /** The window whose page (or a frame inside it) posted a message. */
  owning(source: MessageEventSource | null): ShellWindow | undefined {
    if (!source || !('postMessage' in source)) return undefined;
    let current: Window | null = source as Window;
    for (let hops = 0; current && hops < 8; hops++) {
      const match = this.all().find((w) => w.frame.contentWindow === current);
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

  /**
   * Shows `screen` as the root (a tab switch), closing every window above the
   * current one. The root it replaces stays loaded, hidden, and comes back as
   * it was; asked for the root already shown, its page scrolls to its top.
   */
  setRoot(screen: ScreenId): ShellWindow {
    const current = this.#stack[0];
    this.dragging?.cancel();
    for (const w of this.#stack.slice(1)) w.frame.remove();
    if (current?.screen === screen) {
      this.#stack = [current];
      if (this.depth === 0) pageControlsOf(current.frame.contentWindow)?.scrollToTop();
      this.#cleanHistory();
      this.#onChange();
      return current;
    }
    if (current) this.#keep(current);
    let win = this.#keptRoots.get(screen);
    if (win) {
      this.#keptRoots.delete(screen);
      this.#show(win);
    } else {
      win = this.#makeWindow(screen, '', undefined, true);
      this.#rootLayer.append(win.frame);
    }
    this.#stack = [win];
    this.#cleanHistory();
    this.#onChange();
    return win;
  }

  /** A root put aside: hidden, unreachable and silent, but its page stays as it was. */
  #keep(win: ShellWindow): void {
    const { frame } = win;
    frame.className = 'shell-window-kept';
    frame.inert = true;
    frame.tabIndex = -1;
    frame.setAttribute('aria-hidden', 'true');
    this.#keptRoots.set(win.screen, win);
  }

  #show(win: ShellWindow): void {
    const { frame } = win;
    frame.className = 'shell-window shell-window-root';
    frame.removeAttribute('aria-hidden');
    frame.removeAttribute('tabindex');
    frame.inert = false;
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
    // A window opened under a dragging finger: the one dragged goes back to rest.
    this.dragging?.cancel();
    const spare = this.#takeSpare();
    const win = spare
      ? this.#makeWindow(screen, name, params, false, spare.frame, spare.id)
      : this.#makeWindow(screen, name, params, false);
    win.frame.classList.add('shell-window-entering');
    this.#stack.push(win);
    if (spare) {
      const call: ShellReadyMessage = { tag: BRIDGE_TAG, kind: 'shell-ready' };
      const info = this.describe?.(win);
      if (info) call.window = info;
      spare.frame.contentWindow?.postMessage(call, location.origin);
    }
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

  #remove(win: ShellWindow, slideMs = SLIDE_MS): void {
    const index = this.#stack.indexOf(win);
    if (index <= 0) return;
    this.#stack.splice(index, 1);
    const { frame } = win;
    frame.style.transitionDuration = `${slideMs}ms`;
    // From where a finger left it, not from where it last rested.
    frame.style.transform = '';
    frame.classList.add('shell-window-leaving');
    frame.style.pointerEvents = 'none';
    frame.inert = true;
    this.#leaving.add(frame);
    const gone = () => {
      this.#leaving.delete(frame);
      frame.remove();
    };
    frame.addEventListener('transitionend', gone, { once: true });
    setTimeout(gone, slideMs + 100);
    this.#slidingUntil = Math.max(this.#slidingUntil, performance.now() + slideMs);
    this.#onChange();
  }

  /** Whether a window is still sliding away. */
  get sliding(): boolean {
    return performance.now() < this.#slidingUntil;
  }

  /** Closes the top window, sliding on from wherever a finger left it, in `slideMs`. */
  closeTop(slideMs: number): void {
    const top = this.top;
    if (!top || this.depth === 0) return;
    this.#remove(top, slideMs);
    this.#cleanHistory();
  }

  #stepOntoTop(): void {
    history.pushState(TOP, '');
    this.#lengthAtTop = history.length;
    this.#topKey = navigationApi()?.currentEntry?.key ?? null;
  }

  /**
   * Back up onto our entry after a back press. From the highest guard a fresh
   * entry does; from a lower one (presses came faster than we answered) we go
   * forward to the entry we left, so no guard is used up.
   */
  #climbBack(): void {
    if (isTopState(history.state)) return;
    const navigation = navigationApi();
    if (
      !isHighestGuard(history.state) &&
      navigation &&
      this.#topKey &&
      navigation.entries().some((e) => e.key === this.#topKey)
    ) {
      try {
        navigation.traverseTo(this.#topKey).finished.catch(() => {});
        return;
      } catch {
        // fall through to a fresh entry
      }
    }
    this.#stepOntoTop();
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

  /** One back press: the top layer goes, and only it. */
  back(): void {
    if (this.dragging) return;
    if (this.interceptBack?.()) return;
    // One slide at a time: the window still sliding away is gone at once, the next one slides.
    if (this.sliding) this.#endSlides();
    const top = this.top;
    if (!top) return;
    if (closeTopLayerIn(top.frame.contentWindow)) return;
    if (this.depth > 0) this.#remove(top);
  }

  #endSlides(): void {
    for (const frame of this.#leaving) frame.remove();
    this.#leaving.clear();
    this.#slidingUntil = 0;
  }

  #onPopState(state: unknown): void {
    if (isTopState(state)) {
      // Forward onto our entry again (there is nothing ahead of it to go to).
      this.#rebasing = false;
      return;
    }
    if (this.#rebasing) {
      this.#rebasing = false;
      this.#stepOntoTop();
      return;
    }
    this.back();
    this.#climbBack();
  }
}

/** Frames nested deeper than this inside a window are not asked about their layers. */
const MAX_LAYER_DEPTH = 4;

/**
 * Closes the top layer a window's page, or a page of ours in one of its
 * frames, has open. The innermost page is asked first: what it shows lies
 * over the page that holds its frame.
 */
function closeTopLayerIn(win: Window | null, depth = 0): boolean {
  if (!win) return false;
  if (depth < MAX_LAYER_DEPTH) {
    let frames = 0;
    try {
      frames = win.length;
    } catch {
      return false;
    }
    for (let i = frames - 1; i >= 0; i--) {
      if (closeTopLayerIn(win[i] ?? null, depth + 1)) return true;
    }
  }
  return pageControlsOf(win)?.closeTopLayer() ?? false;
}
