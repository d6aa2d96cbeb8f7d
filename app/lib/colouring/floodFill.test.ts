/*
 * Checks filling, growing into lines, thresholding and coverage on pictures small enough to read.
 * Rows of text become a wall mask and a grid, the function being tested returns a region mask, and
 * that mask is drawn back over the same rows, so a failure shows as a drawing. The coverage tests
 * skip the text and build RGBA bytes directly. The tests share only a constant drawing, which they
 * read and do not change.
 */
import { describe, expect, it } from 'vitest';
import { colouredShare, fillRegion, growIntoWalls, wallsFromAlpha } from './floodFill.ts';

/** A grid from rows of text: '#' is a line. */
function walls(rows: string[]) {
  // The first row sets the width for the whole grid, so rows must be equally long; a shorter one
  // would be padded with open pixels.
  const width = rows[0]!.length;
  const cells = new Uint8Array(width * rows.length);
  rows.forEach((row, y) => {
    for (let x = 0; x < width; x++) cells[y * width + x] = row[x] === '#' ? 1 : 0;
  });
  return { cells, grid: { width, height: rows.length } };
}

/** The region drawn back as text: '*' filled, '#' line, '.' untouched. */
function picture(region: Uint8Array, rows: string[]) {
  // The region is looked at before the line, so a line pixel that growth has taken shows as '*',
  // not '#'.
  const width = rows[0]!.length;
  return rows.map((row, y) =>
    [...row].map((c, x) => (region[y * width + x] ? '*' : c === '#' ? '#' : '.')).join(''),
  );
}

/**
 * The ring encloses eight open pixels around a lone line pixel at (3, 3), so a fill inside must go
 * round an obstacle.
 */
const ROOM = ['.......', '.#####.', '.#...#.', '.#.#.#.', '.#...#.', '.#####.', '.......'];

describe('filling a region', () => {
  it.each([
    [
      'inside a closed shape, the inside alone',
      ROOM,
      3,
      2,
      ['.......', '.#####.', '.#***#.', '.#*#*#.', '.#***#.', '.#####.', '.......'],
    ],
    [
      'outside it, everything around it',
      ROOM,
      0,
      0,
      ['*******', '*#####*', '*#...#*', '*#.#.#*', '*#...#*', '*#####*', '*******'],
    ],
    [
      // A line with a one-pixel gap lets the fill through; a diagonal step does not.
      'through a gap, and not across a diagonal',
      ['..#..', '..#..', '.....', '###..', '..#..'],
      0,
      0,
      ['**#**', '**#**', '*****', '###**', '..#**'],
    ],
    [
      'around a U-turn that a plain row-by-row fill would miss',
      ['.....', '.###.', '.#.#.', '.#.#.', '.#...'],
      2,
      2,
      ['*****', '*###*', '*#*#*', '*#*#*', '*#***'],
    ],
  ])('%s', (_name, rows, x, y, expected) => {
    const { cells, grid } = walls(rows);
    expect(picture(fillRegion(cells, grid, x, y), rows)).toEqual(expected);
  });

  // ROOM is seven rows high, so y = 7 is the first row past it. At (-1, 3) the index would be 20,
  // an open pixel of the row above, so the bounds must be tested before the mask is read.
  it.each([
    ['on a line', 1, 1],
    ['left of the grid', -1, 3],
    ['below the grid', 3, 7],
  ])('a tap %s fills nothing', (_name, x, y) => {
    const { cells, grid } = walls(ROOM);
    expect(fillRegion(cells, grid, x, y).every((v) => v === 0)).toBe(true);
  });

  it('fills a large open picture without running out of stack', () => {
    const grid = { width: 1200, height: 1200 };
    // The tap is floored to (600, 3). The 1,440,000 pixels would be too deep for one nested call
    // per pixel, whereas `fillRegion` holds its seeds in an array.
    const region = fillRegion(new Uint8Array(grid.width * grid.height), grid, 600.7, 3.2);
    expect(region.reduce((a, b) => a + b, 0)).toBe(grid.width * grid.height);
  });
});

describe('growing into the lines', () => {
  it.each([
    [0, ['**###..', '**#.#..', '**###..']],
    [1, ['***##..', '***.#..', '***##..']],
    [2, ['****#..', '***.#..', '****#..']],
  ])(
    'by %d step(s) takes line pixels only, never the open pixels beyond them',
    (steps, expected) => {
      // The region is the two left columns; inside the shape is another region.
      const rows = ['..###..', '..#.#..', '..###..'];
      const { cells, grid } = walls(rows);
      // Seven is the width of these rows, so `i % 7` is the column.
      const region = fillRegion(cells, grid, 0, 0).map((v, i) => (i % 7 < 2 ? v : 0));
      expect(picture(growIntoWalls(region, cells, grid, steps), rows)).toEqual(expected);
    },
  );

  it('covers a line two pixels deep from each side in two steps', () => {
    const rows = ['..####..', '..####..'];
    const { cells, grid } = walls(rows);
    const region = fillRegion(cells, grid, 0, 0);
    // The line covers columns 2 to 5; two steps from the left take 2 and 3 and leave the other
    // half.
    expect(picture(growIntoWalls(region, cells, grid, 2), rows)).toEqual(['****##..', '****##..']);
  });
});

describe('lines and coverage', () => {
  it('takes pixels at or above the alpha threshold as lines', () => {
    // The four alphas are 95, 96, 255 and 0, so the default threshold of 96 is met from exactly 96
    // up.
    const rgba = new Uint8Array([0, 0, 0, 95, 0, 0, 0, 96, 9, 9, 9, 255, 0, 0, 0, 0]);
    expect([...wallsFromAlpha(rgba)]).toEqual([0, 1, 1, 0]);
  });

  it.each([
    ['nothing painted', [0, 0, 0, 0], 0],
    ['paint on a line does not count', [255, 0, 0, 0], 0],
    ['one of three open pixels', [0, 255, 0, 0], 1 / 3],
    ['a barely visible trace does not count', [0, 15, 16, 255], 2 / 3],
    ['all open pixels', [0, 255, 255, 255], 1],
  ])('%s', (_name, alphas, share) => {
    const lines = new Uint8Array([1, 0, 0, 0]);
    const paint = new Uint8Array(alphas.flatMap((a) => [10, 20, 30, a]));
    expect(colouredShare(lines, paint)).toBeCloseTo(share, 10);
  });

  it('a picture that is all lines counts as uncoloured', () => {
    // With no open pixel the share would be 0 / 0, which is NaN; the function answers 0 instead.
    expect(colouredShare(new Uint8Array([1, 1]), new Uint8Array(8).fill(255))).toBe(0);
  });
});
