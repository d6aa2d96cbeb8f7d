/*
 * Checks how a step is found, cut out and kept for undo. Small pictures, one number per pixel, go
 * through the box and patch functions, and the results are reduced to one channel for comparison.
 * The history tests use made-up patches whose box position serves as their name, so the order in
 * which steps come back can be read from `box.x`.
 */
import { describe, expect, it } from 'vitest';
import { changedBox, cut, type Patch, patchBetween, UndoHistory } from './history.ts';

/** A 4×3 RGBA picture whose pixels are given as one number each (all four channels). */
function pixels(values: number[]): Uint8ClampedArray {
  return new Uint8ClampedArray(values.flatMap((v) => [v, v, v, v]));
}

const BLANK = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];

describe('the box a step changed', () => {
  // Values run row by row, four to a row: index 6 is pixel (2, 1), and indexes 9 and 10 are (1, 2)
  // and (2, 2).
  it.each([
    ['nothing', BLANK, null],
    ['one pixel', [0, 0, 0, 0, 0, 0, 9, 0, 0, 0, 0, 0], { x: 2, y: 1, width: 1, height: 1 }],
    ['two corners', [5, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 5], { x: 0, y: 0, width: 4, height: 3 }],
    ['a bottom row', [0, 0, 0, 0, 0, 0, 0, 0, 0, 7, 7, 0], { x: 1, y: 2, width: 2, height: 1 }],
  ])('%s', (_name, after, box) => {
    expect(changedBox(pixels(BLANK), pixels(after), 4, 3)).toEqual(box);
  });

  it('sees a change in any one channel', () => {
    const after = pixels(BLANK);
    after[4 * 5 + 3] = 1; // the alpha of pixel (1, 1)
    expect(changedBox(pixels(BLANK), after, 4, 3)).toEqual({ x: 1, y: 1, width: 1, height: 1 });
  });

  it('cuts the box out row by row', () => {
    const picture = pixels([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    const out = cut(picture, 4, { x: 1, y: 1, width: 2, height: 2 });
    // All four channels are equal, so one byte in four is enough to name the pixel.
    expect([...out].filter((_, i) => i % 4 === 0)).toEqual([6, 7, 10, 11]);
  });
});

/**
 * A step holds 8 bytes per pixel of `size`, half before and half after, which the byte limit test
 * counts on.
 */
function step(n: number, size = 1): Patch {
  return {
    box: { x: n, y: 0, width: size, height: 1 },
    before: new Uint8ClampedArray(size * 4),
    after: new Uint8ClampedArray(size * 4).fill(n),
  };
}

describe('undo and redo', () => {
  it('takes steps back newest first and does them again in order', () => {
    const history = new UndoHistory();
    expect(history.undo()).toBeNull();
    expect([history.canUndo, history.canRedo]).toEqual([false, false]);
    for (const n of [1, 2, 3]) history.record(step(n));
    // Array elements are evaluated left to right, so these are two successive undos. They leave 1
    // done and 3, 2 undone, with 2 on top, hence the redo order 2, 3.
    expect([history.undo()?.box.x, history.undo()?.box.x]).toEqual([3, 2]);
    expect([history.canUndo, history.canRedo]).toEqual([true, true]);
    expect([history.redo()?.box.x, history.redo()?.box.x, history.redo()]).toEqual([2, 3, null]);
  });

  it('a new step after an undo ends what could be redone', () => {
    const history = new UndoHistory();
    history.record(step(1));
    history.record(step(2));
    history.undo();
    history.record(step(3));
    expect(history.canRedo).toBe(false);
    // Step 2 was waiting to be redone when 3 was recorded, so it is gone and undo goes from 3
    // straight to 1.
    expect([history.undo()?.box.x, history.undo()?.box.x, history.undo()]).toEqual([3, 1, null]);
  });

  it('keeps at most the given number of steps, dropping the oldest', () => {
    const history = new UndoHistory(3);
    for (const n of [1, 2, 3, 4, 5]) history.record(step(n));
    const back = [];
    while (history.canUndo) back.push(history.undo()!.box.x);
    expect(back).toEqual([5, 4, 3]);
  });

  it('keeps within its bytes, but always the newest step, however large', () => {
    // Each step of 4 pixels holds 32 bytes, before and after.
    const history = new UndoHistory(30, 70);
    for (const n of [1, 2, 3]) history.record(step(n, 4));
    // The third step brings the total to 96 bytes, over 70, so the oldest goes and 64 remain.
    expect(history.size).toBe(64);
    history.record(step(4, 40));
    // The large step alone is 320 bytes. Both older ones are dropped, and trimming stops at one
    // step although the limit is still exceeded.
    expect(history.size).toBe(320);
    expect([history.undo()?.box.x, history.undo()]).toEqual([4, null]);
  });

  it('a patch between two pictures undoes and redoes exactly', () => {
    const before = pixels([0, 0, 0, 0, 0, 3, 3, 0, 0, 0, 0, 0]);
    const after = pixels([0, 0, 0, 0, 0, 8, 3, 0, 0, 8, 0, 0]);
    const patch = patchBetween(before, after, 4, 3)!;
    // Only indexes 5 and 9 differ, pixels (1, 1) and (1, 2); the unchanged 3 beside them stays
    // outside the box.
    expect(patch.box).toEqual({ x: 1, y: 1, width: 1, height: 2 });
    expect([...patch.before].filter((_, i) => i % 4 === 0)).toEqual([3, 0]);
    expect([...patch.after].filter((_, i) => i % 4 === 0)).toEqual([8, 8]);
    expect(patchBetween(after, after, 4, 3)).toBeNull();
  });
});
