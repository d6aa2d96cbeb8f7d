/**
 * The one way a page of the origin reaches the native bridge. Inside the phone
 * shell every call travels to the shell by postMessage; a page opened on its
 * own in a browser is served by the browser's own equivalents instead
 * (standalone.ts), so the same page works both ways.
 */

import { type KeyValueStore, keyValueStore } from '../store/keyValueStore.ts';
import { deepFreeze, toCloneable } from './cloneable.ts';
import {
  type AlbumSaveResult,
  type AppEvent,
  BRIDGE_TAG,
  type BridgeRequest,
  type ConfirmResult,
  type DownloadOptions,
  type DownloadReport,
  type EventMessage,
  isBridgeMessage,
  type MediaPickerResult,
  type MediaPickerSettings,
  type PermissionResult,
  type ReplyMessage,
  type ScreenId,
  SHELL_MARK,
  type ShellReadyMessage,
  type WindowInfo,
  type WindowParams,
} from './protocol.ts';
import type { StandaloneBridge } from './standalone.ts';
import { standaloneWindowInfo } from './standaloneWindow.ts';

export type EventHandler = (event: AppEvent) => void;

type ReplyHandler = (value: unknown, final: boolean) => void;

/**
 * How long a page waits for its shell to describe the window. A shell that
 * never answers must not keep the page from running: after this it runs as a
 * window opened without parameters.
 */
export const HELLO_TIMEOUT_MS = 2000;

/** The nearest frame above us that is our shell (a shell may itself sit in a frame). */
function findShell(): Window | null {
  let current: Window = window;
  for (let hops = 0; hops < 10 && current.parent !== current; hops++) {
    current = current.parent;
    try {
      // The shell's markup says what it is before its script has run, so a window
      // page that starts first still knows where its bridge is.
      if ('lunettaShell' in current || current.document.documentElement.hasAttribute(SHELL_MARK)) {
        return current;
      }
    } catch {
      // A frame of another origin: no shell of ours there or above it.
      return null;
    }
  }
  return null;
}

const shell = typeof window === 'undefined' ? null : findShell();
// Only a page opened on its own needs the browser fallbacks (and the album code
// they bring), so pages in the shell never load them.
let standalone: Promise<StandaloneBridge> | null = null;
const local = () => {
  standalone ??= import('./standalone.ts').then((m) => m.createStandaloneBridge(dispatchEvent));
  return standalone;
};

/** A spare window page the shell keeps loaded ahead of time: it asks once it is given a window. */
const isSpare =
  typeof location !== 'undefined' &&
  location.pathname.endsWith('/window.html') &&
  new URLSearchParams(location.search).has('spare');

let nextId = 1;
const pending = new Map<number, ReplyHandler>();
const handlers = new Map<string, EventHandler[]>();

function dispatchEvent(event: AppEvent): void {
  for (const handler of handlers.get(event.name) ?? []) {
    // One failing subscriber must not keep the event from the others.
    try {
      handler(event);
    } catch (error) {
      console.error(error);
    }
  }
}

function send(request: BridgeRequest, onReply?: ReplyHandler): number {
  if (!shell) return 0;
  const id = nextId++;
  if (onReply) pending.set(id, onReply);
  const message = { tag: BRIDGE_TAG, kind: 'request', id, request };
  try {
    shell.postMessage(message, location.origin);
  } catch {
    shell.postMessage(toCloneable(message), location.origin);
  }
  return id;
}

function call<T>(request: BridgeRequest): Promise<T> {
  return new Promise((resolve) => send(request, (value) => resolve(value as T)));
}

if (shell) {
  window.addEventListener('message', (message: MessageEvent) => {
    if (message.source !== shell || message.origin !== location.origin) return;
    const data = message.data;
    if (!isBridgeMessage(data)) return;
    if (data.kind === 'reply') {
      const reply = data as ReplyMessage;
      const handler = pending.get(reply.id);
      if (!handler) return;
      if (reply.final) pending.delete(reply.id);
      handler(reply.value, reply.final);
    } else if (data.kind === 'event') {
      dispatchEvent((data as EventMessage).event);
    } else if (data.kind === 'shell-ready') {
      const given = (data as ShellReadyMessage).window;
      // A spare page is told its window when it is made one; any other asks (again: its
      // first hello may have gone out before the shell listened).
      if (isSpare && given && typeof given === 'object') takeWindow?.(given);
      else askForWindow?.();
    }
  });
}

const EMPTY_PARAMS: WindowParams = deepFreeze({});
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
let info: WindowInfo | null = null;
let askForWindow: (() => void) | null = null;
let takeWindow: ((given: unknown) => void) | null = null;

/** What a page knows of its window when its shell never says. */
function windowOfOwnAddress(): WindowInfo {
  const query = new URLSearchParams(location.search);
  return {
    id: '',
    screen: query.get('screen') ?? '',
    name: '',
    params: EMPTY_PARAMS,
    insets: NO_INSETS,
  };
}

function helloShell(): Promise<WindowInfo> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (value: WindowInfo) => {
      if (settled) return;
      settled = true;
      askForWindow = null;
      takeWindow = null;
      clearTimeout(timer);
      info = value;
      resolve(value);
    };
    const onAnswer = (answer: unknown) => {
      const known = (answer ?? {}) as Partial<WindowInfo>;
      settle({
        ...windowOfOwnAddress(),
        ...known,
        params: deepFreeze((known.params ?? {}) as WindowParams),
      } as WindowInfo);
    };
    takeWindow = onAnswer;
    let timer: ReturnType<typeof setTimeout> | undefined;
    askForWindow = () => {
      timer ??= setTimeout(() => {
        console.warn('the phone shell did not answer; running without window parameters');
        settle(windowOfOwnAddress());
      }, HELLO_TIMEOUT_MS);
      send({ op: 'hello' }, onAnswer);
    };
    if (!isSpare) askForWindow();
  });
}

const readyPromise: Promise<WindowInfo> = shell
  ? helloShell()
  : Promise.resolve().then(() => {
      // Outside a browser (unit tests in Node) there is no window to describe.
      info =
        typeof window === 'undefined'
          ? {
              id: '',
              screen: '',
              name: '',
              params: EMPTY_PARAMS,
              insets: NO_INSETS,
            }
          : standaloneWindowInfo();
      return info;
    });

const safe = <A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A) => {
  if (typeof fn !== 'function') return;
  try {
    fn(...args);
  } catch (error) {
    console.error(error);
  }
};

export const bridge = {
  /** True when this page runs inside the phone shell. */
  inShell: shell !== null,

  /** Settles once the bridge knows the page's window. */
  ready(): Promise<WindowInfo> {
    return readyPromise;
  },

  /** The record this page's window was opened with; empty before ready or when opened without one. */
  getWindowParams(): WindowParams {
    return info?.params ?? EMPTY_PARAMS;
  },

  windowInfo(): WindowInfo | null {
    return info;
  },

  openWindow(name: string, screen: ScreenId, params?: WindowParams): void {
    const request = { op: 'openWindow', name: String(name), screen: String(screen) } as const;
    const cloned = params === undefined ? undefined : (toCloneable(params) as WindowParams);
    if (shell) send({ ...request, params: cloned });
    else void local().then((l) => l.openWindow(request.name, request.screen, cloned));
  },

  /** Closes the window this page belongs to. */
  closeWindow(): void {
    if (shell) send({ op: 'closeWindow' });
    else void local().then((l) => l.closeWindow());
  },

  /** The handler runs for every later app-wide event of this name. */
  subscribeEvent(name: string, handler: EventHandler): void {
    if (typeof handler !== 'function') return;
    const key = String(name);
    const list = handlers.get(key) ?? [];
    list.push(handler);
    handlers.set(key, list);
    if (!shell) void local().then((l) => l.listen());
  },

  showAlert(message: string, callback?: () => void): void {
    const text = String(message);
    if (shell) send({ op: 'showAlert', message: text }, () => safe(callback));
    else
      local()
        .then((l) => l.showAlert(text))
        .then(() => safe(callback));
  },

  /** Answers with the 1-based index of the button chosen. */
  showConfirm(message: string, buttons: string[], callback: (result: ConfirmResult) => void): void {
    const request = {
      op: 'showConfirm',
      message: String(message),
      buttons: Array.isArray(buttons) ? buttons.map(String) : ['确定'],
    } as const;
    const answer = shell
      ? call<ConfirmResult>(request)
      : local().then((l) => l.showConfirm(request.message, request.buttons));
    answer.then((result) => safe(callback, result));
  },

  checkPermissions(names: string[], callback: (results: PermissionResult[]) => void): void {
    const list = Array.isArray(names) ? names.map(String) : [];
    const answer = shell
      ? call<PermissionResult[]>({ op: 'checkPermissions', names: list })
      : local().then((l) => l.checkPermissions(list));
    answer.then((results) => safe(callback, results));
  },

  requestPermissions(names: string[], callback: (results: PermissionResult[]) => void): void {
    const list = Array.isArray(names) ? names.map(String) : [];
    const answer = shell
      ? call<PermissionResult[]>({ op: 'requestPermissions', names: list })
      : local().then((l) => l.requestPermissions(list));
    answer.then((results) => safe(callback, results));
  },

  /** Reports progress as it goes; the last report has state 1 when the file is stored. */
  downloadFile(
    url: string,
    options: DownloadOptions | undefined,
    onReport: (report: DownloadReport) => void,
  ): void {
    const opts = (toCloneable(options ?? {}) ?? {}) as DownloadOptions;
    if (shell) {
      send({ op: 'downloadFile', url: String(url), options: opts }, (value) =>
        safe(onReport, value as DownloadReport),
      );
    } else {
      void local().then((l) =>
        l.downloadFile(String(url), opts, (report) => safe(onReport, report)),
      );
    }
  },

  saveToAlbum(path: string, callback: (result: AlbumSaveResult) => void): void {
    const answer = shell
      ? call<AlbumSaveResult>({ op: 'saveToAlbum', path: String(path) })
      : local().then((l) => l.saveToAlbum(String(path)));
    answer.then((result) => safe(callback, result));
  },

  /**
   * Tells the shell the page has drawn, for start-up measurements; `shownAt`,
   * when the page knows it was on the glass before it could say so (wall clock, ms).
   */
  painted(shownAt?: number): void {
    send(shownAt === undefined ? { op: 'painted' } : { op: 'painted', shownAt });
  },
};

/** The album picker: answers with one `path` per picked picture, or without a list when cancelled. */
export const MediaPicker = {
  open(settings: MediaPickerSettings, callback: (result: MediaPickerResult) => void): void {
    const opts = (toCloneable(settings ?? {}) ?? {}) as MediaPickerSettings;
    const answer = shell
      ? call<MediaPickerResult>({ op: 'pickMedia', settings: opts })
      : local().then((l) => l.pickMedia(opts));
    answer.then((result) => safe(callback, result));
  },
};

export type Bridge = typeof bridge;

declare global {
  interface Window {
    /** The bridge as this page sees it, for tests and the developer tools. */
    lunettaBridge?: { bridge: Bridge; MediaPicker: typeof MediaPicker; store: KeyValueStore };
  }
}

if (typeof window !== 'undefined') {
  Object.defineProperty(window, 'lunettaBridge', {
    value: Object.freeze({ bridge, MediaPicker, store: keyValueStore }),
  });
}
