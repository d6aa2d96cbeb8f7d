/*
 * Drives the history with plain strings and checks returned values along with the index. Calls
 * within a test depend on the position left by earlier ones, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { SnapshotHistory } from './history.ts';

describe('SnapshotHistory', () => {
  it('undoes to the empty canvas and redoes back to the same snapshots', () => {
    const history = new SnapshotHistory<string>();
    history.record('a');
    history.record('b');
    expect(history.undo()).toBe('a');
    // Null still reports a move, from index 0 to -1; undefined means the index stayed where it
    // was.
    expect(history.undo()).toBeNull();
    expect(history.index).toBe(-1);
    // Nothing left to undo: no change.
    expect(history.undo()).toBeUndefined();
    expect(history.redo()).toBe('a');
    expect(history.redo()).toBe('b');
    expect(history.redo()).toBeUndefined();
    expect(history.index).toBe(1);
  });

  it('drops what could be redone when a snapshot is recorded after an undo', () => {
    const history = new SnapshotHistory<string>();
    for (const s of ['a', 'b', 'c']) history.record(s);
    history.undo();
    history.undo();
    // Two undos leave index 0, so everything from position 1 is cut and handed back before 'd'
    // takes that place.
    expect(history.record('d')).toEqual(['b', 'c']);
    expect(history.entries).toEqual(['a', 'd']);
    expect(history.index).toBe(1);
    expect(history.redo()).toBeUndefined();
  });

  it('clears to the start', () => {
    const history = new SnapshotHistory<string>();
    history.record('a');
    expect(history.clear()).toEqual(['a']);
    expect([history.entries, history.index, history.current()]).toEqual([[], -1, null]);
  });
});
