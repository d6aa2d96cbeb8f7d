/**
 * The shell's end of the native bridge. Requests arrive by postMessage from
 * any page of our origin inside a window (screens and the local pages in
 * their frames); messages from other origins, or from frames that belong to
 * no open window, are not served.
 */
import { toCloneable } from '../bridge/cloneable.ts';
import * as device from '../bridge/device.ts';
import type { PermissionStore } from '../bridge/permissions.ts';
import {
  type AppEvent,
  BRIDGE_TAG,
  type BridgeRequest,
  DOWNLOAD_STATE,
  type EventMessage,
  isBridgeMessage,
  type MediaPickerResult,
  type MediaPickerSettings,
  type ReplyMessage,
  type SafeAreaInsets,
  type WindowInfo,
} from '../bridge/protocol.ts';
import type { ShellWindow, WindowManager } from './windows.ts';

/** What the shell's own interface offers the bridge: its dialogs and the picker. */
export interface ShellUI {
  alert(message: string, owner: ShellWindow): Promise<void>;
  /** Resolves to the 1-based index of the chosen button, 0 when dismissed. */
  confirm(message: string, buttons: string[], owner: ShellWindow): Promise<number>;
  /** Asks the user to allow `names`; true when allowed. */
  askPermission(names: string[], owner: ShellWindow): Promise<boolean>;
  pickMedia(settings: MediaPickerSettings, owner: ShellWindow): Promise<MediaPickerResult>;
}

export interface PaintRecord {
  windowId: string;
  screen: string;
  openedAt: number;
  paintedAt: number;
}

/** Frames nested deeper than this inside a window are not looked for. */
const MAX_FRAME_DEPTH = 6;

export class BridgeHost {
  readonly paints: PaintRecord[] = [];
  readonly #windows: WindowManager;
  readonly #ui: ShellUI;
  readonly #permissions: PermissionStore;
  readonly #insets: () => SafeAreaInsets;

  constructor(
    windows: WindowManager,
    ui: ShellUI,
    permissions: PermissionStore,
    insets: () => SafeAreaInsets,
  ) {
    this.#windows = windows;
    this.#ui = ui;
    this.#permissions = permissions;
    this.#insets = insets;
    window.addEventListener('message', (message) => this.#onMessage(message));
  }

  /** Sends an app-wide event to every page of our origin in every open window. */
  postEvent(name: string, value: unknown): void {
    const event: AppEvent = { name: String(name), value: toCloneable(value) };
    const message: EventMessage = { tag: BRIDGE_TAG, kind: 'event', event };
    const visit = (target: Window, depth: number) => {
      // The origin guard keeps our events away from other sites' pages in frames.
      try {
        target.postMessage(message, location.origin);
      } catch (error) {
        console.error(error);
      }
      if (depth >= MAX_FRAME_DEPTH) return;
      for (let i = 0; i < target.length; i++) {
        const child = target[i];
        if (child) visit(child, depth + 1);
      }
    };
    for (const win of this.#windows.stack) {
      const target = win.frame.contentWindow;
      if (target) visit(target, 0);
    }
  }

  #onMessage(message: MessageEvent): void {
    if (message.origin !== location.origin) return;
    const data = message.data;
    if (!isBridgeMessage(data) || data.kind !== 'request') return;
    const owner = this.#windows.owning(message.source);
    const source = message.source as Window | null;
    if (!owner || !source) return;
    const reply = (value: unknown, final = true) => {
      const out: ReplyMessage = { tag: BRIDGE_TAG, kind: 'reply', id: data.id, final, value };
      try {
        source.postMessage(out, location.origin);
      } catch {
        source.postMessage({ ...out, value: toCloneable(value) }, location.origin);
      }
    };
    const request = data.request as BridgeRequest | undefined;
    if (!request || typeof request !== 'object') return;
    this.#serve(request, owner, reply).catch((error: unknown) => {
      console.error('bridge request failed', request.op, error);
    });
  }

  async #serve(
    request: BridgeRequest,
    owner: ShellWindow,
    reply: (value: unknown, final?: boolean) => void,
  ): Promise<void> {
    const names = (list: unknown) => (Array.isArray(list) ? list.map(String) : []);
    switch (request.op) {
      case 'hello': {
        const root = owner === this.#windows.stack[0];
        const insets = { ...this.#insets() };
        // The tab bar takes the bottom inset under a tab's root.
        if (root) insets.bottom = 0;
        const info: WindowInfo = {
          id: owner.id,
          screen: owner.screen,
          name: owner.name,
          params: owner.params,
          insets,
        };
        reply(info);
        return;
      }
      case 'openWindow':
        this.#windows.open(String(request.name), String(request.screen), request.params);
        return;
      case 'closeWindow':
        this.#windows.close(owner);
        return;
      case 'showAlert':
        await this.#ui.alert(String(request.message), owner);
        reply(null);
        return;
      case 'showConfirm': {
        const buttons = names(request.buttons);
        const index = await this.#ui.confirm(String(request.message), buttons, owner);
        reply({ index });
        return;
      }
      case 'checkPermissions':
        reply(this.#permissions.check(names(request.names)));
        return;
      case 'requestPermissions': {
        const list = names(request.names);
        if (this.#permissions.missing(list).length === 0) {
          reply(this.#permissions.check(list));
          return;
        }
        const allowed = await this.#ui.askPermission(list, owner);
        reply(this.#permissions.decide(list, allowed));
        return;
      }
      case 'downloadFile':
        await device.downloadFile(String(request.url), request.options ?? {}, (report) => {
          const done =
            report.state === DOWNLOAD_STATE.finished || report.state === DOWNLOAD_STATE.failed;
          reply(report, done);
        });
        return;
      case 'saveToAlbum':
        reply(await device.saveToAlbum(String(request.path)));
        return;
      case 'pickMedia':
        reply(await this.#ui.pickMedia(request.settings ?? {}, owner));
        return;
      case 'painted': {
        const paintedAt = performance.now();
        if (!this.paints.some((p) => p.windowId === owner.id)) {
          this.paints.push({
            windowId: owner.id,
            screen: owner.screen,
            openedAt: owner.openedAt,
            paintedAt,
          });
          owner.frame.dataset.painted = 'true';
        }
        return;
      }
      default:
        return;
    }
  }
}
