/**
 * The shapes that cross the native bridge: what pages pass to the shell and
 * what the shell answers. Every message is structured-cloned by postMessage,
 * so nothing here may hold functions.
 */

/** Marks our messages among whatever else a page may post. */
export const BRIDGE_TAG = 'lunetta-bridge';

/** The attribute on the shell page's root element that tells its frames they are in the shell. */
export const SHELL_MARK = 'data-lunetta-shell';

export type ScreenId = string;

/** A value a window can be opened with: anything structured clone keeps. */
export type ParamValue =
  string | number | boolean | null | undefined | ParamValue[] | { [key: string]: ParamValue };

export type WindowParams = { readonly [key: string]: ParamValue };

/** The record an app-wide event handler receives. */
export interface AppEvent {
  readonly name: string;
  readonly value: unknown;
}

export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What the shell tells a page about the window it belongs to. */
export interface WindowInfo {
  id: string;
  screen: ScreenId;
  name: string;
  params: WindowParams;
  insets: SafeAreaInsets;
}

export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface PermissionResult {
  name: string;
  state: PermissionState;
  granted: boolean;
}

export interface ConfirmResult {
  /** 1-based index of the chosen button; 0 when the dialog went away unanswered. */
  index: number;
}

/** Download reports: `state` is FINISHED once the file is stored. */
export const DOWNLOAD_STATE = {
  failed: -1,
  finished: 1,
  receiving: 2,
} as const;

export interface DownloadOptions {
  /** Destination inside app-private storage; the file's own name when left out. */
  filename?: string;
  /** Send a report for every step of progress, not only the last one. */
  progress?: boolean;
  /** Whether the browser's HTTP cache may answer. */
  cache?: boolean;
  /** Accepted for callers that ask for it; a browser download restarts from zero. */
  resumable?: boolean;
}

export interface DownloadReport {
  state: number;
  url: string;
  /** The app-private path the file is (or was to be) stored under. */
  filename: string;
  downloadedSize: number;
  totalSize: number;
  error?: string;
}

export interface AlbumSaveResult {
  status: boolean;
  /** Where the picture now lives in the album, when it got there. */
  path?: string;
  error?: string;
}

export interface MediaPickerNavBar {
  background?: string;
  countText?: string;
  countColor?: string;
  countSize?: number;
  cancelText?: string;
  cancelColor?: string;
  cancelSize?: number;
  cancelBackground?: string;
  finishText?: string;
  finishColor?: string;
  finishSize?: number;
  finishBackground?: string;
}

export interface MediaPickerSettings {
  /** "picture", "video" or "all". */
  type?: string;
  columns?: number;
  groupByAlbum?: boolean;
  maxCount?: number;
  sort?: { by?: string; order?: 'asc' | 'desc' };
  background?: string;
  navBar?: MediaPickerNavBar;
  selectMark?: { icon?: string; position?: string; size?: number };
  scrollToEnd?: { interval?: number; animated?: boolean };
  exchange?: boolean;
  rotate?: boolean;
}

export interface PickedMedia {
  path: string;
  name: string;
  type: string;
  size: number;
}

/** A cancelled pick answers without `list`. */
export interface MediaPickerResult {
  list?: PickedMedia[];
}

/** Requests a page sends to the shell; each is answered by a reply with the same id. */
export type BridgeRequest =
  | { op: 'hello' }
  | { op: 'openWindow'; name: string; screen: ScreenId; params?: WindowParams }
  | { op: 'closeWindow' }
  | { op: 'showAlert'; message: string }
  | { op: 'showConfirm'; message: string; buttons: string[] }
  | { op: 'checkPermissions'; names: string[] }
  | { op: 'requestPermissions'; names: string[] }
  | { op: 'downloadFile'; url: string; options: DownloadOptions }
  | { op: 'saveToAlbum'; path: string }
  | { op: 'pickMedia'; settings: MediaPickerSettings }
  /** `shownAt`: when the page was first on the glass, on the wall clock, if it knows (ms). */
  | { op: 'painted'; shownAt?: number };

export type BridgeOp = BridgeRequest['op'];

export interface RequestMessage {
  tag: typeof BRIDGE_TAG;
  kind: 'request';
  id: number;
  request: BridgeRequest;
}

/** A reply; `final` false means more replies follow for the same id (download progress). */
export interface ReplyMessage {
  tag: typeof BRIDGE_TAG;
  kind: 'reply';
  id: number;
  final: boolean;
  value: unknown;
}

export interface EventMessage {
  tag: typeof BRIDGE_TAG;
  kind: 'event';
  event: AppEvent;
}

/**
 * The shell has started listening: a page whose first request may have been lost asks again.
 * A spare page made a window is told its window here, so it need not ask.
 */
export interface ShellReadyMessage {
  tag: typeof BRIDGE_TAG;
  kind: 'shell-ready';
  window?: WindowInfo;
}

export type BridgeMessage = RequestMessage | ReplyMessage | EventMessage | ShellReadyMessage;

export function isBridgeMessage(data: unknown): data is BridgeMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { tag?: unknown }).tag === BRIDGE_TAG &&
    typeof (data as { kind?: unknown }).kind === 'string'
  );
}
