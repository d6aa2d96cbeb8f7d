/**
 * Undo and redo of the colouring. Each step keeps only the box of pixels it
 * changed, before and after, so a small fill costs a little memory and many
 * steps fit; the oldest steps go first when the steps or their bytes run over.
 */

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One step: the changed box's RGBA pixels as they were and as they became. */
export interface Patch {
  box: Box;
  before: Uint8ClampedArray;
  after: Uint8ClampedArray;
}

export const UNDO_STEPS = 30;
/** What the kept steps may hold at most: 24 MB, eight changes of the whole sheet. */
export const UNDO_BYTES = 24 * 1024 * 1024;

type Pixels = Uint8ClampedArray | Uint8Array;

/** The smallest box holding every pixel that differs, or null when none does. */
export function changedBox(
  before: Pixels,
  after: Pixels,
  width: number,
  height: number,
): Box | null {
  let left = width;
  let right = -1;
  let top = height;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    const row = y * width * 4;
    for (let x = 0; x < width; x++) {
      const i = row + x * 4;
      if (
        before[i] === after[i] &&
        before[i + 1] === after[i + 1] &&
        before[i + 2] === after[i + 2] &&
        before[i + 3] === after[i + 3]
      ) {
        continue;
      }
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      bottom = y;
    }
  }
  if (right < 0) return null;
  return { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}

/** The RGBA pixels of `box`, row after row, out of a picture `width` pixels wide. */
export function cut(data: Pixels, width: number, box: Box): Uint8ClampedArray {
  const out = new Uint8ClampedArray(box.width * box.height * 4);
  for (let y = 0; y < box.height; y++) {
    const from = ((box.y + y) * width + box.x) * 4;
    out.set(data.subarray(from, from + box.width * 4), y * box.width * 4);
  }
  return out;
}

/** The step from one picture to the next, or null when nothing changed. */
export function patchBetween(
  before: Pixels,
  after: Pixels,
  width: number,
  height: number,
): Patch | null {
  const box = changedBox(before, after, width, height);
  if (!box) return null;
  return { box, before: cut(before, width, box), after: cut(after, width, box) };
}

const bytesOf = (patch: Patch) => patch.before.byteLength + patch.after.byteLength;

export class UndoHistory {
  private done: Patch[] = [];
  private undone: Patch[] = [];
  private bytes = 0;

  constructor(
    private readonly steps = UNDO_STEPS,
    private readonly maxBytes = UNDO_BYTES,
  ) {}

  /** A new step; whatever was undone before it can no longer be redone. */
  record(patch: Patch): void {
    for (const dropped of this.undone) this.bytes -= bytesOf(dropped);
    this.undone = [];
    this.done.push(patch);
    this.bytes += bytesOf(patch);
    // The newest step always stays, however large.
    while (this.done.length > 1 && (this.done.length > this.steps || this.bytes > this.maxBytes)) {
      this.bytes -= bytesOf(this.done.shift()!);
    }
  }

  /** The step to take back (put its `before` on the sheet), or null. */
  undo(): Patch | null {
    const patch = this.done.pop();
    if (!patch) return null;
    this.undone.push(patch);
    return patch;
  }

  /** The step to do again (put its `after` on the sheet), or null. */
  redo(): Patch | null {
    const patch = this.undone.pop();
    if (!patch) return null;
    this.done.push(patch);
    return patch;
  }

  get canUndo(): boolean {
    return this.done.length > 0;
  }

  get canRedo(): boolean {
    return this.undone.length > 0;
  }

  /** Bytes the kept steps hold, for the limit and for measuring. */
  get size(): number {
    return this.bytes;
  }
}
