/*
 * Checks the board's pure functions against literal results, mostly in tables where each row
 * becomes its own test. Rectangles, tool states and fragments are passed in as plain values, so no
 * page or canvas is needed. The tool test instead chains taps, handing a returned state to the
 * next call.
 */
import { describe, expect, it } from 'vitest';
import {
  consultFromHash,
  getShapeByIndex,
  getXy,
  iconLooks,
  START_TOOLS,
  selectTool,
  templateBackground,
  trianglePoints,
} from './boardModel.ts';

describe('board geometry', () => {
  it.each([
    [39, 100, { x: 0, y: 0 }],
    [351, 606, { x: 900, y: 600 }],
    [195, 353, { x: 450, y: 300 }],
    [0, 0, { x: -112.5, y: -118.57707509881423 }],
  ])('getXy(%i, %i) on a 312×506 canvas at (39, 100) is %j', (cx, cy, point) => {
    // Each axis is scaled on its own: x 351 gives (351 - 39) * 900 / 312 = 900. Points outside the
    // canvas are not clamped, so x 0 gives -39 * 900 / 312 = -112.5.
    expect(getXy(cx, cy, { left: 39, top: 100, width: 312, height: 506 })).toEqual(point);
  });

  it.each([
    // Dragging down and right: the apex is as far above the base as the point is below.
    [
      100,
      100,
      160,
      140,
      [
        [100, 100],
        [130, 60],
        [160, 100],
      ],
    ],
    // Dragging up and left mirrors it.
    [
      100,
      100,
      40,
      70,
      [
        [100, 100],
        [70, 130],
        [40, 100],
      ],
    ],
    [
      5,
      5,
      5,
      5,
      [
        [5, 5],
        [5, 5],
        [5, 5],
      ],
    ],
  ])('trianglePoints from (%i, %i) to (%i, %i)', (sx, sy, x, y, points) => {
    expect(trianglePoints(sx, sy, x, y)).toEqual(points);
  });

  it.each([
    [0, 'circle'],
    [1, 'triangle'],
    [2, 'none'],
    [-1, 'none'],
  ])('getShapeByIndex(%i) is %s', (position, shape) => {
    expect(getShapeByIndex(position)).toBe(shape);
  });
});

describe('tool selection', () => {
  it('shows the tapped panel, erases only with the eraser, and keeps the shape on a re-tap', () => {
    const pen = selectTool(START_TOOLS, 0);
    expect(pen).toEqual({ highlighted: 0, panel: 0, erasing: false, currentShape: 'none' });
    const eraser = selectTool(pen, 1);
    expect(eraser).toMatchObject({ highlighted: 1, panel: 1, erasing: true });
    // selectTool either keeps the shape or resets it to 'none', so the circle is set by hand to
    // give the re-tap something to keep.
    const shapes = { ...selectTool(eraser, 2), currentShape: 'circle' as const };
    expect(shapes.erasing).toBe(false);
    // A closed panel (-1) reopens on a re-tap, and the pattern stays.
    expect(selectTool({ ...shapes, panel: -1 }, 2)).toEqual({ ...shapes, panel: 2 });
    // Position 3 differs from the highlighted 2, so the circle is dropped.
    expect(selectTool(shapes, 3)).toEqual({
      highlighted: 3,
      panel: 3,
      erasing: false,
      currentShape: 'none',
    });
  });
});

describe('icon looks', () => {
  // Undo is active from index 0 up; redo needs a later snapshot, so index 2 of 3 has none.
  it.each([
    [-1, 0, 'revoke', 'redo'],
    [0, 1, 'revoke1', 'redo'],
    [-1, 2, 'revoke', 'redo1'],
    [1, 3, 'revoke1', 'redo1'],
    [2, 3, 'revoke1', 'redo'],
  ])('index %i of %i snapshots: %s, %s', (index, length, undo, redo) => {
    expect(iconLooks(index, length)).toEqual({ undo, redo });
  });
});

describe('template address', () => {
  it.each([
    ['#j1.svg', 'j1.svg'],
    ['', ''],
    ['#', ''],
  ])('the fragment %j names %j', (hash, consult) => {
    expect(consultFromHash(hash)).toBe(consult);
  });

  // A newline becomes \a and a space. The space ends the hex escape; without it the following c,
  // also a hex digit, would be read as part of the code.
  it.each([
    ['7.svg', 'url("static/xiantuImg/7.svg")'],
    ['a") ;background:red', 'url("static/xiantuImg/a\\") ;background:red")'],
    ['a\\b\nc', 'url("static/xiantuImg/a\\\\b\\a c")'],
  ])('quotes %j', (consult, css) => {
    expect(templateBackground('static/xiantuImg/', consult)).toBe(css);
  });
});
