/**
 * What the shell draws over its windows: the system dialogs, the permission
 * prompt, the "更多" sheet, and the lazily loaded picker, gallery and
 * developer menu, each inside a scope that holds focus while it shows. None
 * of it is needed to start, so it loads after the first screen is painted.
 */
import type { ComponentChildren, ComponentType, VNode } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { PermissionStore } from '../bridge/permissions.ts';
import type { WindowParams } from '../bridge/protocol.ts';
import { Icon } from './icons.tsx';
import type { LunettaShell } from './main.tsx';
import { LOAD_FAILED, type Overlay, type OverlayQueue } from './overlays.ts';
import { MORE_ITEMS, type SheetItem } from './tabs.ts';

/** What the views need of the shell. */
export interface OverlayHost {
  overlays: OverlayQueue;
  /** What had focus when the overlay opened. */
  openerOf(overlay: Overlay): Element | undefined;
  push(overlay: Overlay, opener?: Element | null): void;
  /** Takes `overlay` off the queue, then answers its caller. */
  answer(overlay: Overlay, respond: () => void): void;
  notify(text: string): void;
  setRoot(screen: string): void;
  openWindow(name: string, screen: string, params?: WindowParams): void;
  shell: LunettaShell;
  permissions: () => Promise<PermissionStore>;
}

export function createOverlayView(host: OverlayHost) {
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
      const opener = host.openerOf(overlay);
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
          if (target?.isConnected && typeof target.focus === 'function' && !host.overlays.current) {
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
        host.overlays.dismissCurrent();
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
                  host.answer(overlay, () =>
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
              onClick={() => host.answer(overlay, () => overlay.resolve(false))}
            >
              拒绝
            </button>
            <button
              type="button"
              data-testid="permission-allow"
              onClick={() => host.answer(overlay, () => overlay.resolve(true))}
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
      const opener = host.openerOf(overlay) ?? null;
      host.answer(overlay, overlay.resolve);
      if (item.screen) {
        // The screen already shown goes back to its top, as its tab would.
        host.setRoot(item.screen);
      } else if (item.window) {
        const { name, screen, params } = item.window;
        host.openWindow(name, screen, params);
      } else if (item.id === 'album') {
        host.push({ kind: 'album', resolve: () => {} }, opener);
      } else if (item.id === 'developer') {
        host.push({ kind: 'developer', resolve: () => {} }, opener);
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
        onClick={() => host.overlays.dismissCurrent()}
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
          if (host.overlays.current === overlay) host.overlays.dismissCurrent();
          host.notify(LOAD_FAILED);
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
              onDone: (result) => host.answer(overlay, () => overlay.resolve(result)),
            }}
          />
        );
      case 'album':
        return (
          <Lazy
            load={loadAlbum}
            overlay={overlay}
            props={{ onClose: () => host.answer(overlay, overlay.resolve) }}
          />
        );
      case 'developer':
        return (
          <Lazy
            load={loadDeveloper}
            overlay={overlay}
            props={{
              shell: host.shell,
              permissions: host.permissions,
              onClose: () => host.answer(overlay, overlay.resolve),
            }}
          />
        );
    }
  }

  return function OverlayView({
    overlay,
    rootScreen,
  }: {
    overlay: Overlay;
    rootScreen: string;
  }): VNode {
    return (
      <FocusScope overlay={overlay} key={host.overlays.serial(overlay)}>
        <OverlayContent overlay={overlay} rootScreen={rootScreen} />
      </FocusScope>
    );
  };
}
