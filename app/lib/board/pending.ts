/**
 * Work still under way that the board's picture depends on: restores of undone or redone
 * snapshots, and the encodings of recorded ones. Whoever needs the picture as the user
 * sees it (a save, a test) waits until none is left, including work that starts while it
 * waits, since a tap can start a restore at any moment.
 */
export class PendingWork {
  readonly #pending = new Set<Promise<void>>();

  /** Follows `work` until it ends; a failure counts as an end, not as an error of the waiter. */
  add(work: Promise<unknown>): void {
    const done = work.then(
      () => {},
      () => {},
    );
    this.#pending.add(done);
    void done.then(() => this.#pending.delete(done));
  }

  get idle(): boolean {
    return this.#pending.size === 0;
  }

  /** Resolves once no work is left, however much was added meanwhile. */
  async settled(): Promise<void> {
    while (this.#pending.size > 0) await Promise.all(this.#pending);
  }
}
