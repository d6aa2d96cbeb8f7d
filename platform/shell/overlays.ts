/**
 * What the shell shows above the windows: system dialogs, the permission
 * prompt, the album picker and the shell's own sheets. One shows at a time;
 * the rest wait their turn. Each knows how to answer if it is dismissed
 * without a choice (a back press, its window closing).
 */
import type { MediaPickerResult, MediaPickerSettings } from '../bridge/protocol.ts';

/** What the user reads when a part of the shell could not be loaded. */
export const LOAD_FAILED = '加载失败，请检查网络后重试';

export type Overlay =
  | { kind: 'alert'; message: string; resolve: () => void; ownerId?: string }
  | {
      kind: 'confirm';
      message: string;
      buttons: string[];
      resolve: (index: number) => void;
      ownerId?: string;
    }
  | { kind: 'permission'; names: string[]; resolve: (allowed: boolean) => void; ownerId?: string }
  | {
      kind: 'picker';
      settings: MediaPickerSettings;
      resolve: (result: MediaPickerResult) => void;
      ownerId?: string;
    }
  | { kind: 'more'; resolve: () => void; ownerId?: string }
  | { kind: 'album'; resolve: () => void; ownerId?: string }
  | { kind: 'developer'; resolve: () => void; ownerId?: string };

/** The answer an overlay gives when it goes away unanswered. */
export function dismiss(overlay: Overlay): void {
  switch (overlay.kind) {
    case 'confirm':
      overlay.resolve(0);
      return;
    case 'permission':
      overlay.resolve(false);
      return;
    case 'picker':
      overlay.resolve({});
      return;
    default:
      overlay.resolve();
  }
}

export class OverlayQueue {
  #queue: Overlay[] = [];
  readonly #onChange: () => void;
  readonly #serials = new WeakMap<Overlay, number>();
  #nextSerial = 1;

  constructor(onChange: () => void) {
    this.#onChange = onChange;
  }

  get current(): Overlay | undefined {
    return this.#queue[0];
  }

  /** A number of its own for each overlay, so its view starts afresh when the next one shows. */
  serial(overlay: Overlay): number {
    let n = this.#serials.get(overlay);
    if (n === undefined) {
      n = this.#nextSerial++;
      this.#serials.set(overlay, n);
    }
    return n;
  }

  push(overlay: Overlay): void {
    this.#queue.push(overlay);
    this.#onChange();
  }

  /** Takes the current overlay off; it has already been answered. */
  finish(overlay: Overlay): void {
    const index = this.#queue.indexOf(overlay);
    if (index < 0) return;
    this.#queue.splice(index, 1);
    this.#onChange();
  }

  /** Dismisses the current overlay; false when there was none. */
  dismissCurrent(): boolean {
    const current = this.#queue[0];
    if (!current) return false;
    this.#queue.shift();
    dismiss(current);
    this.#onChange();
    return true;
  }

  /** A window went away: its dialogs go with it, unanswered. */
  dropOwnedBy(liveIds: ReadonlySet<string>): void {
    const gone = this.#queue.filter((o) => o.ownerId !== undefined && !liveIds.has(o.ownerId));
    if (gone.length === 0) return;
    this.#queue = this.#queue.filter((o) => !gone.includes(o));
    for (const o of gone) dismiss(o);
    this.#onChange();
  }
}
