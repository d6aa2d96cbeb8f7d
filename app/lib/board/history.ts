/**
 * The board's snapshots and which one the canvas shows. -1 is the empty canvas. The
 * entries are whatever the page keeps per snapshot; this only keeps them in order.
 */
export class SnapshotHistory<T> {
  entries: T[] = [];
  index = -1;

  /** Records a new snapshot after the one shown; those after it can no longer be redone. */
  record(entry: T): T[] {
    const dropped = this.index < this.entries.length - 1 ? this.entries.splice(this.index + 1) : [];
    this.entries.push(entry);
    this.index += 1;
    return dropped;
  }

  /** One step back; what the canvas must show then (null: empty), or undefined when nothing changed. */
  undo(): T | null | undefined {
    if (this.index < 0) return undefined;
    this.index -= 1;
    return this.index >= 0 ? (this.entries[this.index] as T) : null;
  }

  /** One step forward; the snapshot to show, or undefined when there is none. */
  redo(): T | undefined {
    if (this.index + 1 >= this.entries.length) return undefined;
    this.index += 1;
    return this.entries[this.index] as T;
  }

  clear(): T[] {
    const dropped = this.entries;
    this.entries = [];
    this.index = -1;
    return dropped;
  }

  /** The snapshot the canvas shows, or null for the empty canvas. */
  current(): T | null {
    return this.index >= 0 ? (this.entries[this.index] as T) : null;
  }
}
