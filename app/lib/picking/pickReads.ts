/**
 * The reads of one file pick. They finish in any order; each result is handed
 * on only once every picture chosen before it is in, so the tiles and the
 * stored set keep the order the user chose the pictures in.
 */
export class PickReads {
  readonly total: number;
  /** Reads that have ended, read or failed. */
  finished = 0;
  /** Whether a read of this pick failed. */
  failed = false;
  /** Per picture: its address, null when its read failed, undefined while it runs. */
  readonly #results: (string | null | undefined)[];
  /** The first picture not handed on yet. */
  #next = 0;

  constructor(total: number) {
    this.total = total;
    this.#results = new Array(total).fill(undefined);
  }

  /** Whether a read of this pick is still under way. */
  get running(): boolean {
    return this.finished < this.total;
  }

  /**
   * Takes the outcome of picture `at` (null: its read failed) and answers the
   * addresses that are now due, in pick order. An outcome given twice counts once.
   */
  settle(at: number, address: string | null): string[] {
    if (at < 0 || at >= this.total || this.#results[at] !== undefined) return [];
    this.#results[at] = address;
    this.finished++;
    if (address === null) this.failed = true;
    const due: string[] = [];
    while (this.#next < this.total && this.#results[this.#next] !== undefined) {
      const ready = this.#results[this.#next++];
      if (typeof ready === 'string') due.push(ready);
    }
    return due;
  }
}
