/**
 * The phone shell: the tab bar, the window stack, the system dialogs and the
 * bridge host. It opens the app on its entry screen.
 */
import './shell.css';
import { type ComponentChildren, type ComponentType, render, type VNode } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { cachePermissionBackend, createPermissionStore } from '../bridge/permissions.ts';
import type { SafeAreaInsets, WindowParams } from '../bridge/protocol.ts';
import { keyValueStore } from '../store/keyValueStore.ts';
import { BridgeHost, type PaintRecord, type ShellUI } from './host.ts';
import { Icon } from './icons.tsx';
import { type Overlay, OverlayQueue } from './overlays.ts';
import { ENTRY_SCREEN, MORE_ITEMS, type SheetItem, selectedTab, TABS } from './tabs.ts';
import { WindowManager, type WindowView } from './windows.ts';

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
const LOAD_FAILED = '加载失败，请检查网络后重试';

let redrawShell: () => void = () => {};
const overlays = new OverlayQueue(() => redrawShell());
const permissions = createPermissionStore(cachePermissionBackend(), keyValueStore);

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
}

const windows = new WindowManager(rootLayer, topLayer, () => {
  overlays.dropOwnedBy(new Set(windows.stack.map((w) => w.id)));
  applyInert();
  redrawShell();
});
windows.interceptBack = () => overlays.dismissCurrent();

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

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"])';

function focusables(scope: HTMLElement): HTMLElement[] {
  return [...scope.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.hidden && el.getClientRects().length > 0,
  );
}

/** Kinds whose own view answers Escape (they step back inside themselves first). */
const OWN_ESCAPE = new Set<Overlay['kind']>(['picker', 'album']);

/**
 * Holds focus inside an overlay while it shows: focus moves in when it opens,
 * Tab and Shift+Tab wrap around inside it, Escape dismisses it, and focus goes
 * back to whatever opened it once it is gone.
 */
function FocusScope({
  overlay,
  children,
}: {
  overlay: Overlay;
  children: ComponentChildren;
}): VNode {
  const scope = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = scope.current;
    const opener = openers.get(overlay);
    const first = () => {
      const target =
        el?.querySelector<HTMLElement>('[data-autofocus]') ?? (el && focusables(el)[0]);
      (target ?? el)?.focus({ preventScroll: true });
    };
    first();
    // A lazily loaded view arrives after the scope: focus it once it is there.
    const watcher = new MutationObserver(() => {
      if (el && (document.activeElement === el || !el.contains(document.activeElement))) first();
    });
    if (el) watcher.observe(el, { childList: true });
    return () => {
      watcher.disconnect();
      // After this render, once the layers behind are no longer inert.
      setTimeout(() => {
        // An element of a page in a frame is no HTMLElement of ours, so duck-type it.
        const target = opener as HTMLElement | undefined;
        if (target?.isConnected && typeof target.focus === 'function' && !overlays.current) {
          target.focus({ preventScroll: true });
        }
      }, 0);
    };
  }, [overlay]);

  const onKeyDown = (event: KeyboardEvent) => {
    const el = scope.current;
    if (!el) return;
    if (event.key === 'Escape' && !OWN_ESCAPE.has(overlay.kind)) {
      event.preventDefault();
      overlays.dismissCurrent();
      return;
    }
    if (event.key !== 'Tab') return;
    const list = focusables(el);
    if (list.length === 0) {
      event.preventDefault();
      return;
    }
    const firstEl = list[0] as HTMLElement;
    const lastEl = list[list.length - 1] as HTMLElement;
    const active = document.activeElement;
    if (event.shiftKey && (active === firstEl || !el.contains(active))) {
      event.preventDefault();
      lastEl.focus();
    } else if (!event.shiftKey && (active === lastEl || !el.contains(active))) {
      event.preventDefault();
      firstEl.focus();
    }
  };

  return (
    <div class="shell-focus-scope" ref={scope} tabIndex={-1} onKeyDown={onKeyDown}>
      {children}
    </div>
  );
}

function Dialog({ overlay }: { overlay: Overlay & { kind: 'alert' | 'confirm' } }): VNode {
  const buttons =
    overlay.kind === 'alert' ? ['确定'] : overlay.buttons.length ? overlay.buttons : ['确定'];
  return (
    <div class="shell-scrim" data-testid="dialog-scrim">
      <div
        class="shell-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-label="提示"
        aria-describedby="shell-dialog-message"
        data-testid="dialog"
      >
        <p class="shell-dialog-message" id="shell-dialog-message">
          {overlay.message}
        </p>
        <div class="shell-dialog-buttons">
          {buttons.map((label, i) => (
            <button
              type="button"
              key={`${i}-${label}`}
              data-testid="dialog-button"
              onClick={() =>
                answer(overlay, () =>
                  overlay.kind === 'alert' ? overlay.resolve() : overlay.resolve(i + 1),
                )
              }
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

function PermissionPrompt({ overlay }: { overlay: Overlay & { kind: 'permission' } }): VNode {
  return (
    <div class="shell-scrim">
      <div
        class="shell-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="shell-permission-title"
        aria-describedby="shell-permission-message"
        data-testid="permission-prompt"
      >
        <p class="shell-dialog-title" id="shell-permission-title">
          允许“Lunetta”访问您设备上的照片和文件吗？
        </p>
        <p class="shell-dialog-message" id="shell-permission-message">
          Lunetta 用它从相册选取照片，并把作品保存到相册。
        </p>
        <div class="shell-dialog-buttons">
          <button
            type="button"
            data-testid="permission-deny"
            onClick={() => answer(overlay, () => overlay.resolve(false))}
          >
            拒绝
          </button>
          <button
            type="button"
            data-testid="permission-allow"
            onClick={() => answer(overlay, () => overlay.resolve(true))}
          >
            允许
          </button>
        </div>
      </div>
    </div>
  );
}

function MoreSheet({
  overlay,
  rootScreen,
}: {
  overlay: Overlay & { kind: 'more' };
  rootScreen: string;
}): VNode {
  const choose = (item: SheetItem) => {
    // What the sheet opens returns focus to where the sheet came from.
    const opener = openers.get(overlay) ?? null;
    answer(overlay, overlay.resolve);
    if (item.screen) {
      if (item.screen !== rootScreen) windows.setRoot(item.screen);
    } else if (item.window) {
      const { name, screen, params } = item.window;
      windows.open(name, screen, params);
    } else if (item.id === 'album') {
      pushOverlay({ kind: 'album', resolve: () => {} }, opener);
    } else if (item.id === 'developer') {
      pushOverlay({ kind: 'developer', resolve: () => {} }, opener);
    }
  };
  // A menu moves with the arrow keys; Tab still walks it too.
  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[event.key];
    if (!step) return;
    const items = [
      ...(event.currentTarget as HTMLElement).querySelectorAll<HTMLElement>('[role="menuitem"]'),
    ];
    const at = items.indexOf(document.activeElement as HTMLElement);
    event.preventDefault();
    items[(at + step + items.length) % items.length]?.focus();
  };
  return (
    <div
      class="shell-scrim shell-scrim-sheet"
      role="dialog"
      aria-modal="true"
      aria-label="更多"
      onClick={() => overlays.dismissCurrent()}
    >
      <div
        class="shell-sheet"
        role="menu"
        aria-label="更多"
        data-testid="more-sheet"
        onClick={(e) => e.stopPropagation()}
        onKeyDown={onKeyDown}
      >
        {MORE_ITEMS.map((item) => (
          <button
            type="button"
            role="menuitem"
            key={item.id}
            class="shell-sheet-item"
            data-testid={`more-${item.id}`}
            aria-current={item.screen === rootScreen ? 'page' : undefined}
            aria-haspopup={item.id === 'album' || item.id === 'developer' ? 'dialog' : undefined}
            onClick={() => choose(item)}
          >
            <Icon name={item.icon} size={28} />
            <span>{item.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Loads a part of the shell that start-up does not need the moment it is
 * asked for. A load that fails (offline, a build gone from the server) says
 * so and takes its overlay off the queue, answered as dismissed, so nothing
 * waits behind an overlay that will never show.
 */
function Lazy<P>({
  load,
  props,
  overlay,
}: {
  load: () => Promise<ComponentType<P>>;
  props: P;
  overlay: Overlay;
}): VNode | null {
  const [Loaded, setLoaded] = useState<ComponentType<P> | null>(null);
  useEffect(() => {
    let live = true;
    load().then(
      (c) => live && setLoaded(() => c),
      (error) => {
        console.warn('a part of the shell could not be loaded:', error);
        if (!live) return;
        if (overlays.current === overlay) overlays.dismissCurrent();
        showNotice(LOAD_FAILED);
      },
    );
    return () => {
      live = false;
    };
  }, [load, overlay]);
  return Loaded ? (
    <div class="shell-overlay">
      {/* biome-ignore lint/suspicious/noExplicitAny: the loaded component takes exactly P */}
      <Loaded {...(props as any)} />
    </div>
  ) : null;
}

const loadPicker = () => import('./picker.tsx').then((m) => m.MediaPickerSheet);
const loadAlbum = () => import('./album.tsx').then((m) => m.AlbumViewer);
const loadDeveloper = () => import('./developer.tsx').then((m) => m.DeveloperMenu);

function OverlayContent({
  overlay,
  rootScreen,
}: {
  overlay: Overlay;
  rootScreen: string;
}): VNode | null {
  switch (overlay.kind) {
    case 'alert':
    case 'confirm':
      return <Dialog overlay={overlay} />;
    case 'permission':
      return <PermissionPrompt overlay={overlay} />;
    case 'more':
      return <MoreSheet overlay={overlay} rootScreen={rootScreen} />;
    case 'picker':
      return (
        <Lazy
          load={loadPicker}
          overlay={overlay}
          props={{
            settings: overlay.settings,
            onDone: (result) => answer(overlay, () => overlay.resolve(result)),
          }}
        />
      );
    case 'album':
      return (
        <Lazy
          load={loadAlbum}
          overlay={overlay}
          props={{ onClose: () => answer(overlay, overlay.resolve) }}
        />
      );
    case 'developer':
      return (
        <Lazy
          load={loadDeveloper}
          overlay={overlay}
          props={{ shell: shellApi, permissions, onClose: () => answer(overlay, overlay.resolve) }}
        />
      );
  }
}

function OverlayView({ rootScreen }: { rootScreen: string }): VNode | null {
  const overlay = overlays.current;
  if (!overlay) return null;
  return (
    <FocusScope overlay={overlay} key={overlays.serial(overlay)}>
      <OverlayContent overlay={overlay} rootScreen={rootScreen} />
    </FocusScope>
  );
}

function TabBar({ rootScreen, inert }: { rootScreen: string; inert: boolean }): VNode {
  const selected = selectedTab(rootScreen);
  const sheetOpen = overlays.current?.kind === 'more';
  return (
    <nav class="shell-tabbar" aria-label="标签栏" inert={inert}>
      <div class="shell-tablist" role="tablist" aria-label="Lunetta">
        {TABS.map((tab) => (
          <button
            type="button"
            role="tab"
            key={tab.id}
            class="shell-tab"
            aria-selected={tab.id === selected}
            aria-haspopup={tab.screen ? undefined : 'menu'}
            aria-expanded={tab.screen ? undefined : sheetOpen}
            data-testid={`tab-${tab.id}`}
            onClick={() => {
              if (tab.screen) {
                if (tab.screen !== rootScreen) windows.setRoot(tab.screen);
              } else {
                pushOverlay({ kind: 'more', resolve: () => {} });
              }
            }}
          >
            <Icon name={tab.icon} />
            <span class="shell-tab-label">{tab.label}</span>
          </button>
        ))}
      </div>
    </nav>
  );
}

function Notice(): VNode | null {
  if (!notice) return null;
  return (
    <div class="shell-notice" role="alert" data-testid="shell-notice" key={notice.id}>
      {notice.text}
    </div>
  );
}

function Shell(): VNode {
  const [, setTick] = useState(0);
  useEffect(() => {
    redrawShell = () => setTick((t) => t + 1);
  }, []);
  const rootScreen = windows.stack[0]?.screen ?? ENTRY_SCREEN;
  // The tab bar is covered by every window above the root, and by any overlay.
  const tabBarInert = windows.depth > 0 || overlays.current !== undefined;
  return (
    <>
      <TabBar rootScreen={rootScreen} inert={tabBarInert} />
      <OverlayView rootScreen={rootScreen} />
      <Notice />
    </>
  );
}

render(<Shell />, byId('shell-ui'));

// The markup already holds the entry screen's window, so it loads beside the shell.
const rootFrame = document.getElementById('root-window');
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
host.onFirstPaint(registerOnce);
setTimeout(registerOnce, REGISTER_AT_LATEST_MS);

// A window page kept loaded ahead of time, so the next window opens without the wait.
host.onFirstPaint(() => windows.keepSpare());
