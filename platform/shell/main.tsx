/**
 * The phone shell: the tab bar, the window stack, the system dialogs and the
 * bridge host. It opens the app on its entry screen.
 */
import './shell.css';
import { type ComponentType, render, type VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { createPermissionStore } from '../bridge/permissions.ts';
import type { SafeAreaInsets, WindowParams } from '../bridge/protocol.ts';
import { keyValueStore } from '../store/keyValueStore.ts';
import { BridgeHost, type PaintRecord, type ShellUI } from './host.ts';
import { Icon } from './icons.tsx';
import { type Overlay, OverlayQueue } from './overlays.ts';
import { ENTRY_SCREEN, MORE_ITEMS, selectedTab, TABS } from './tabs.ts';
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

let redrawShell: () => void = () => {};
const overlays = new OverlayQueue(() => redrawShell());
const permissions = createPermissionStore(keyValueStore);

const windows = new WindowManager(byId('root-layer'), byId('top-layer'), () => {
  overlays.dropOwnedBy(new Set(windows.stack.map((w) => w.id)));
  redrawShell();
});
windows.interceptBack = () => overlays.dismissCurrent();

const ui: ShellUI = {
  alert: (message, owner) =>
    new Promise((resolve) => overlays.push({ kind: 'alert', message, resolve, ownerId: owner.id })),
  confirm: (message, buttons, owner) =>
    new Promise((resolve) =>
      overlays.push({ kind: 'confirm', message, buttons, resolve, ownerId: owner.id }),
    ),
  askPermission: (names, owner) =>
    new Promise((resolve) =>
      overlays.push({ kind: 'permission', names, resolve, ownerId: owner.id }),
    ),
  pickMedia: (settings, owner) =>
    new Promise((resolve) =>
      overlays.push({ kind: 'picker', settings, resolve, ownerId: owner.id }),
    ),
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
        data-testid="dialog"
      >
        <p class="shell-dialog-message">{overlay.message}</p>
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
        data-testid="permission-prompt"
      >
        <p class="shell-dialog-title">允许“Lunetta”访问您设备上的照片和文件吗？</p>
        <p class="shell-dialog-message">Lunetta 用它从相册选取照片，并把作品保存到相册。</p>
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
  const choose = (item: (typeof MORE_ITEMS)[number]) => {
    answer(overlay, overlay.resolve);
    if (item.screen) {
      if (item.screen !== rootScreen) windows.setRoot(item.screen);
    } else if (item.id === 'album') {
      overlays.push({ kind: 'album', resolve: () => {} });
    } else if (item.id === 'developer') {
      overlays.push({ kind: 'developer', resolve: () => {} });
    }
  };
  return (
    <div class="shell-scrim shell-scrim-sheet" onClick={() => overlays.dismissCurrent()}>
      <div
        class="shell-sheet"
        role="menu"
        aria-label="更多"
        data-testid="more-sheet"
        onClick={(e) => e.stopPropagation()}
      >
        {MORE_ITEMS.map((item) => (
          <button
            type="button"
            role="menuitem"
            key={item.id}
            class="shell-sheet-item"
            data-testid={`more-${item.id}`}
            aria-current={item.screen === rootScreen ? 'page' : undefined}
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

/** Loads a part of the shell that start-up does not need the moment it is asked for. */
function Lazy<P>({
  load,
  props,
}: {
  load: () => Promise<ComponentType<P>>;
  props: P;
}): VNode | null {
  const [Loaded, setLoaded] = useState<ComponentType<P> | null>(null);
  useEffect(() => {
    let live = true;
    load().then(
      (c) => live && setLoaded(() => c),
      (error) => console.error(error),
    );
    return () => {
      live = false;
    };
  }, [load]);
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

function OverlayView({ rootScreen }: { rootScreen: string }): VNode | null {
  const overlay = overlays.current;
  if (!overlay) return null;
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
          props={{
            settings: overlay.settings,
            onDone: (result) => answer(overlay, () => overlay.resolve(result)),
          }}
        />
      );
    case 'album':
      return <Lazy load={loadAlbum} props={{ onClose: () => answer(overlay, overlay.resolve) }} />;
    case 'developer':
      return (
        <Lazy
          load={loadDeveloper}
          props={{ shell: shellApi, permissions, onClose: () => answer(overlay, overlay.resolve) }}
        />
      );
  }
}

function TabBar({ rootScreen }: { rootScreen: string }): VNode {
  const selected = selectedTab(rootScreen);
  return (
    <div class="shell-tabbar" role="tablist" aria-label="Lunetta">
      {TABS.map((tab) => (
        <button
          type="button"
          role="tab"
          key={tab.id}
          class="shell-tab"
          aria-selected={tab.id === selected}
          data-testid={`tab-${tab.id}`}
          onClick={() => {
            if (tab.screen) {
              if (tab.screen !== rootScreen) windows.setRoot(tab.screen);
            } else {
              overlays.push({ kind: 'more', resolve: () => {} });
            }
          }}
        >
          <Icon name={tab.icon} />
          <span class="shell-tab-label">{tab.label}</span>
        </button>
      ))}
    </div>
  );
}

function Shell(): VNode {
  const [, setTick] = useState(0);
  useEffect(() => {
    redrawShell = () => setTick((t) => t + 1);
  }, []);
  const rootScreen = windows.stack[0]?.screen ?? ENTRY_SCREEN;
  return (
    <>
      <TabBar rootScreen={rootScreen} />
      <OverlayView rootScreen={rootScreen} />
    </>
  );
}

render(<Shell />, byId('shell-ui'));
windows.setRoot(ENTRY_SCREEN);

if ('serviceWorker' in navigator) {
  // After start-up, so the first screen does not wait on the worker's downloads.
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js', { type: 'module', scope: '/' }).catch((error) => {
      console.warn('offline support is unavailable:', error);
    });
  });
}
