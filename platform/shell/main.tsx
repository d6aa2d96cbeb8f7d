/**
 * The phone shell: the tab bar, the window stack, the system dialogs and the
 * bridge host. It opens the app on its entry screen.
 */
import './shell.css';
import { type ComponentType, hydrate, render, type VNode } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import type { PermissionStore } from '../bridge/permissions.ts';
import type { SafeAreaInsets, WindowParams } from '../bridge/protocol.ts';
import { keyValueStore } from '../store/keyValueStore.ts';
import { BridgeHost, type PaintRecord, type ShellUI } from './host.ts';
import { LOAD_FAILED, type Overlay, OverlayQueue } from './overlays.ts';
import { TabBar } from './tabBar.tsx';
import { ENTRY_SCREEN } from './tabs.ts';
import { MARKUP_ROOT_FRAME, WindowManager, type WindowView } from './windows.ts';

export interface LunettaShell {
  /** Every open window, bottom to top. */
  windows(): WindowView[];
  postEvent(name: string, value: unknown): void;
  openWindow(name: string, screen: string, params?: WindowParams): void;
  metrics(): { paints: PaintRecord[] };
}

declare global {
  interface Window {
    lunettaShell?: LunettaShell;
  }
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;

function measureInsets(): SafeAreaInsets {
  const probe = byId('safe-area-probe');
  const style = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

/** How long a notice (a failure the user should know of) stays up, in milliseconds. */
const NOTICE_MS = 4000;

/**
 * The page shows the tab bar as the build wrote it; the view takes it over
 * once the first screen is painted, so start-up does not wait for drawing it.
 * Whatever only the view can show (a dialog, a notice) takes it over at once,
 * and so does a finger or a key reaching the bar first.
 */
const shellUi = byId('shell-ui');
let shellUiShown = false;
let redrawShellView: () => void = () => {};
function showShellUi(): void {
  if (shellUiShown) return;
  shellUiShown = true;
  applyPreloadedStyles();
  if (shellUi.firstElementChild) hydrate(<Shell asWritten />, shellUi);
  else render(<Shell asWritten={false} />, shellUi);
}
/**
 * The build writes the style sheets the shell shares with the screens as
 * preloads, so they hold nothing off the glass at start-up; the shell's own
 * controls take their pressed look from them, so they apply once the view
 * takes over, before a finger can press anything of it.
 */
function applyPreloadedStyles(): void {
  for (const link of document.querySelectorAll<HTMLLinkElement>(
    'link[rel="preload"][as="style"]',
  )) {
    link.rel = 'stylesheet';
  }
}
/** Draws the shell's view again; before the view has taken over, only what it alone shows asks. */
const redrawShell = (takeOver = true) => {
  if (shellUiShown) redrawShellView();
  else if (takeOver) showShellUi();
};
// What lies behind an overlay goes inert the moment it opens, and wakes when it goes.
const overlays = new OverlayQueue(() => {
  applyInert();
  redrawShell();
});
// Asked for only when a page asks about a permission (or the developer menu resets them).
let permissionStore: Promise<PermissionStore> | null = null;
const permissions = () => {
  permissionStore ??= import('../bridge/permissions.ts').then((m) =>
    m.createPermissionStore(m.cachePermissionBackend(), keyValueStore),
  );
  return permissionStore;
};

/**
 * What has focus, looked for inside our own frames too: when a window's page
 * opened the overlay, focus goes back to the very control in that page.
 */
function deepActiveElement(): Element | null {
  let active: Element | null = document.activeElement;
  for (let hops = 0; active instanceof HTMLIFrameElement && hops < 6; hops++) {
    let inner: Element | null = null;
    try {
      inner = active.contentDocument?.activeElement ?? null;
    } catch {
      break; // another site's page: the frame itself is as deep as we go
    }
    if (!inner || inner === active.contentDocument?.body) break;
    active = inner;
  }
  return active;
}

/** Whatever had focus when an overlay opened gets it back when the overlay goes. */
const openers = new WeakMap<Overlay, Element>();
function pushOverlay(overlay: Overlay, opener: Element | null = deepActiveElement()): void {
  if (opener && opener !== document.body) openers.set(overlay, opener);
  overlays.push(overlay);
}

let notice: { text: string; id: number } | null = null;
let noticeCount = 0;
function showNotice(text: string): void {
  const id = ++noticeCount;
  notice = { text, id };
  redrawShell();
  setTimeout(() => {
    if (notice?.id !== id) return;
    notice = null;
    redrawShell();
  }, NOTICE_MS);
}

const rootLayer = byId('root-layer');
const topLayer = byId('top-layer');

/**
 * Only what the user can see and reach takes focus and speaks: covered
 * windows, and everything behind an overlay, are inert.
 */
function applyInert(): void {
  const covered = overlays.current !== undefined;
  rootLayer.inert = covered;
  topLayer.inert = covered;
  const top = windows.top;
  const stack = windows.stack;
  stack.forEach((w, i) => {
    w.frame.inert = w !== top;
    // Deeper than the one a sliding window uncovers, nothing shows: skip drawing it.
    w.frame.classList.toggle('shell-window-hidden', i < stack.length - 2);
  });
  edge?.setEnabled(windows.depth > 0 && !covered);
}

let edge: import('./edgeBack.ts').EdgeBack | null = null;

const windows = new WindowManager(rootLayer, topLayer, () => {
  overlays.dropOwnedBy(new Set(windows.stack.map((w) => w.id)));
  applyInert();
  // The written tab bar already shows the entry screen, and a window opened over it covers it.
  redrawShell(false);
});
windows.interceptBack = () => overlays.dismissCurrent();
/** The back gesture only matters once a window is open: it loads after the first paint. */
let edgeLoading = false;
const loadEdgeBack = () => {
  if (edgeLoading) return;
  edgeLoading = true;
  import('./edgeBack.ts').then(
    (m) => {
      edge = new m.EdgeBack(byId('phone'), windows);
      applyInert();
    },
    (error) => {
      console.warn('the back gesture is unavailable:', error);
      edgeLoading = false;
    },
  );
};

const ui: ShellUI = {
  alert: (message, owner) =>
    new Promise((resolve) => pushOverlay({ kind: 'alert', message, resolve, ownerId: owner.id })),
  confirm: (message, buttons, owner) =>
    new Promise((resolve) =>
      pushOverlay({ kind: 'confirm', message, buttons, resolve, ownerId: owner.id }),
    ),
  askPermission: (names, owner) =>
    new Promise((resolve) =>
      pushOverlay({ kind: 'permission', names, resolve, ownerId: owner.id }),
    ),
  pickMedia: (settings, owner) =>
    new Promise((resolve) => pushOverlay({ kind: 'picker', settings, resolve, ownerId: owner.id })),
  notify: showNotice,
};

const host = new BridgeHost(windows, ui, permissions, measureInsets);
windows.describe = (win) => host.windowInfo(win);

const shellApi: LunettaShell = Object.freeze({
  windows: () => windows.views(),
  postEvent: (name: string, value: unknown) => host.postEvent(name, value),
  openWindow: (name: string, screen: string, params?: WindowParams) => {
    windows.open(String(name), String(screen), params);
  },
  metrics: () => ({ paints: host.paints.map((p) => ({ ...p })) }),
});
Object.defineProperty(window, 'lunettaShell', { value: shellApi, enumerable: true });

function answer(overlay: Overlay, respond: () => void): void {
  overlays.finish(overlay);
  respond();
}

/** The overlay views load once, after the first paint or when the first overlay asks. */
let overlayViews: Promise<ComponentType<{ overlay: Overlay; rootScreen: string }>> | null = null;
let OverlayViewLoaded: ComponentType<{ overlay: Overlay; rootScreen: string }> | null = null;
function loadOverlayViews() {
  overlayViews ??= import('./overlayViews.tsx').then((m) => {
    OverlayViewLoaded = m.createOverlayView({
      overlays,
      openerOf: (overlay) => openers.get(overlay),
      push: (overlay, opener) => pushOverlay(overlay, opener),
      answer,
      notify: showNotice,
      setRoot: (screen) => {
        windows.setRoot(screen);
      },
      openWindow: (name, screen, params) => {
        windows.open(name, screen, params);
      },
      shell: shellApi,
      permissions,
    });
    redrawShell();
    return OverlayViewLoaded;
  });
  overlayViews.catch((error) => {
    // Whatever waits is answered as dismissed, and the next try loads again.
    console.warn("the shell's dialogs could not be loaded:", error);
    overlayViews = null;
    if (!overlays.current) return;
    while (overlays.dismissCurrent());
    showNotice(LOAD_FAILED);
  });
  return overlayViews;
}

function OverlayView({ rootScreen }: { rootScreen: string }): VNode | null {
  const overlay = overlays.current;
  if (!overlay) return null;
  if (!OverlayViewLoaded) {
    void loadOverlayViews();
    return null;
  }
  return <OverlayViewLoaded overlay={overlay} rootScreen={rootScreen} />;
}

function Notice(): VNode | null {
  if (!notice) return null;
  return (
    <div class="shell-notice" role="alert" data-testid="shell-notice" key={notice.id}>
      {notice.text}
    </div>
  );
}

/**
 * `asWritten`: the first render matches the bar the page was written with
 * (the entry screen, nothing over it), since taking markup over does not
 * change it; the render right after draws things as they are.
 */
function Shell({ asWritten }: { asWritten: boolean }): VNode {
  const [, setTick] = useState(0);
  const [written, setWritten] = useState(asWritten);
  // In the same task as the first render, so no change between the two goes undrawn.
  useLayoutEffect(() => {
    redrawShellView = () => setTick((t) => t + 1);
    setWritten(false);
  }, []);
  const rootScreen = written ? ENTRY_SCREEN : (windows.stack[0]?.screen ?? ENTRY_SCREEN);
  // The tab bar is covered by every window above the root, and by any overlay.
  const tabBarInert = !written && (windows.depth > 0 || overlays.current !== undefined);
  return (
    <>
      <TabBar
        rootScreen={rootScreen}
        inert={tabBarInert}
        sheetOpen={!written && overlays.current?.kind === 'more'}
        onTab={(tab) => {
          if (tab.screen) {
            // The tab already shown goes back to its top.
            windows.setRoot(tab.screen);
          } else {
            pushOverlay({ kind: 'more', resolve: () => {} });
          }
        }}
      />
      {!written && <OverlayView rootScreen={rootScreen} />}
      {!written && <Notice />}
    </>
  );
}

/** Even a first screen that never paints leaves the tab bar working by then. */
const SHELL_UI_AT_LATEST_MS = 3000;
for (const type of ['pointerdown', 'keydown', 'focusin'] as const) {
  shellUi.addEventListener(type, showShellUi, { capture: true, once: true });
}
setTimeout(showShellUi, SHELL_UI_AT_LATEST_MS);

// The markup already holds the entry screen's window, so it loads beside the shell.
const rootFrame = document.getElementById(MARKUP_ROOT_FRAME);
if (rootFrame instanceof HTMLIFrameElement && rootFrame.dataset.screen === ENTRY_SCREEN) {
  windows.adoptRoot(rootFrame, ENTRY_SCREEN, rootFrame.dataset.windowId ?? 'root');
} else {
  windows.setRoot(ENTRY_SCREEN);
}
host.announce();

// Offline support waits until the first screen is on the glass, so its
// downloads never compete with start-up.
/** Even a first screen that never paints does not keep the app from working offline. */
const REGISTER_AT_LATEST_MS = 5000;
let registered = false;
const registerOnce = () => {
  if (registered) return;
  registered = true;
  import('./register.ts').then(
    (m) => m.registerServiceWorker(new URL(import.meta.url).pathname),
    (error) => console.warn('offline support is unavailable:', error),
  );
};
host.onFirstPaint(showShellUi);
host.onFirstPaint(registerOnce);
setTimeout(registerOnce, REGISTER_AT_LATEST_MS);

// A window page kept loaded ahead of time, so the next window opens without the wait,
// and the dialogs' code, so the first dialog shows at once.
/** At the latest this long after the first paint, the shell prepares what comes next. */
const PREPARE_AT_LATEST_MS = 500;
host.onFirstPaint(() => {
  // In idle time, so the first screen's own pictures load first.
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => void })
    .requestIdleCallback;
  const prepare = () => {
    windows.keepSpare();
    loadEdgeBack();
    import('../framework/pressFeedback.ts').then(
      (m) => m.installPressFeedback(document),
      (error) => console.warn('touch feedback is unavailable:', error),
    );
    void loadOverlayViews().catch(() => {});
  };
  if (idle) idle(prepare, { timeout: PREPARE_AT_LATEST_MS });
  else setTimeout(prepare, 0);
});
