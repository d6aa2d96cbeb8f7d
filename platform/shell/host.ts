/**
 * The shell's end of the native bridge. Requests arrive by postMessage from
 * any page of our origin inside a window (screens and the local pages in
 * their frames); messages from other origins, or from frames that belong to
 * no open window, are not served.
 */
import { toCloneable } from '../bridge/cloneable.ts';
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
  type ShellReadyMessage,
  type WindowInfo,
} from '../bridge/protocol.ts';
import { MARKUP_ROOT_FRAME, type ShellWindow, type WindowManager } from './windows.ts';

/** What the shell's own interface offers the bridge: its dialogs and the picker. */
export interface ShellUI {
  alert(message: string, owner: ShellWindow): Promise<void>;
  /** Resolves to the 1-based index of the chosen button, 0 when dismissed. */
  confirm(message: string, buttons: string[], owner: ShellWindow): Promise<number>;
  /** Asks the user to allow `names`; true when allowed. */
  askPermission(names: string[], owner: ShellWindow): Promise<boolean>;
  pickMedia(settings: MediaPickerSettings, owner: ShellWindow): Promise<MediaPickerResult>;
  /** A line the user should read that needs no answer. */
  notify(message: string): void;
}

export interface PaintRecord {
  windowId: string;
  screen: string;
  openedAt: number;
  paintedAt: number;
}

/** The album and file code loads the first time a page asks for it, not with the shell. */
const device = () => import('../bridge/device.ts');

/** Frames nested deeper than this inside a window are not looked for. */
const MAX_FRAME_DEPTH = 6;

export class BridgeHost {
  readonly paints: PaintRecord[] = [];
  readonly #windows: WindowManager;
  readonly #ui: ShellUI;
  readonly #permissions: () => Promise<PermissionStore>;
  readonly #insets: () => SafeAreaInsets;
  #firstPaint: Array<() => void> = [];

  constructor(
    windows: WindowManager,
    ui: ShellUI,
    permissions: () => Promise<PermissionStore>,
    insets: () => SafeAreaInsets,
  ) {
    this.#windows = windows;
    this.#ui = ui;
    this.#permissions = permissions;
    this.#insets = insets;
    window.addEventListener('message', (message) => this.#onMessage(message));
  }

  /**
   * Tells every window page that the shell listens now. A page that started
   * before the shell's script ran may have asked before anyone heard.
   */
  announce(): void {
    const message: ShellReadyMessage = { tag: BRIDGE_TAG, kind: 'shell-ready' };
    for (const win of this.#windows.stack) {
      try {
        win.frame.contentWindow?.postMessage(message, location.origin);
      } catch {
        // Not loaded far enough to take messages: its own first request is still to come.
      }
    }
  }

  /** What a window's page is told of its window. */
  windowInfo(owner: ShellWindow): WindowInfo {
    const insets = { ...this.#insets() };
    // The tab bar takes the bottom inset under a tab's root.
    if (owner === this.#windows.stack[0]) insets.bottom = 0;
    return {
      id: owner.id,
      screen: owner.screen,
      name: owner.name,
      params: owner.params,
      insets,
    };
  }

  /** Runs `callback` once the first screen has been painted (at once if it has been). */
  onFirstPaint(callback: () => void): void {
    if (this.paints.length > 0) callback();
    else this.#firstPaint.push(callback);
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
    // The tabs not shown now hear app-wide events too: they are still open.
    for (const win of this.#windows.all()) {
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
      case 'hello':
        reply(this.windowInfo(owner));
        return;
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
        reply(await (await this.#permissions()).check(names(request.names)));
        return;
      case 'requestPermissions': {
        const list = names(request.names);
        const permissions = await this.#permissions();
        if ((await permissions.missing(list)).length === 0) {
          reply(await permissions.check(list));
          return;
        }
        const allowed = await this.#ui.askPermission(list, owner);
        const { results, kept } = await permissions.decide(list, allowed);
        // The answer holds all the same; the user learns it will be asked again.
        if (!kept) this.#ui.notify((await import('../bridge/permissions.ts')).NOT_KEPT_MESSAGE);
        reply(results);
        return;
      }
      case 'downloadFile':
        await (await device()).downloadFile(
          String(request.url),
          request.options ?? {},
          (report) => {
            const done =
              report.state === DOWNLOAD_STATE.finished || report.state === DOWNLOAD_STATE.failed;
            reply(report, done);
          },
        );
        return;
      case 'saveToAlbum':
        reply(await (await device()).saveToAlbum(String(request.path)));
        return;
      case 'pickMedia':
        reply(await this.#ui.pickMedia(request.settings ?? {}, owner));
        return;
      case 'painted': {
        const now = performance.now();
        // A page shown before its script ran (one the build wrote its screen into) says
        // when; taken only within what can be true: after the shell's own start for the
        // window its page holds from the start, else after the window opened; not after now.
        const shownAt = Number(request.shownAt) - performance.timeOrigin;
        const earliest = owner.frame.id === MARKUP_ROOT_FRAME ? 0 : owner.openedAt;
        const paintedAt = shownAt >= earliest && shownAt <= now ? shownAt : now;
        if (!this.paints.some((p) => p.windowId === owner.id)) {
          this.paints.push({
            windowId: owner.id,
            screen: owner.screen,
            openedAt: owner.openedAt,
            paintedAt,
          });
          owner.frame.dataset.painted = 'true';
          const waiting = this.#firstPaint;
          this.#firstPaint = [];
          for (const callback of waiting) callback();
        }
        return;
      }
      default:
        return;
    }
  }
}
