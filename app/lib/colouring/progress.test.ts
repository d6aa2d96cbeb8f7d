/*
 * Checks which pixels count towards a painting's progress, on small drawings written as text. The
 * rows become a wall map, the regions under the given taps are filled with opaque paint, and both
 * go to colouredShare, which answers one fraction. The expected fractions are pixel counts read
 * off the drawings, so a changed drawing means counting again. The percentage cases at the end
 * test the rounding by itself.
 */
import { describe, expect, it } from 'vitest';
import { colouredShare, fillRegion } from './floodFill.ts';
import { ignoredPixels, percentOf } from './progress.ts';

/** A grid from rows of text: '#' is a line. */
function picture(rows: string[]) {
  // The first row sets the width for all: a longer row would be cut off, and a shorter one filled
  // up with open pixels, since row[x] is undefined past its end.
  const width = rows[0]!.length;
  const walls = new Uint8Array(width * rows.length);
  rows.forEach((row, y) => {
    // Row by row, the same order ignoredPixels uses: in the 16-wide drawing below, (12, 2) is
    // index 2 * 16 + 12 = 44.
    for (let x = 0; x < width; x++) walls[y * width + x] = row[x] === '#' ? 1 : 0;
  });
  return { walls, grid: { width, height: rows.length } };
}

/**
 * A drawing in a blank margin: a frame split into a square room on the left
 * (36 pixels) and a hooked room on the right (18 pixels), with two one-pixel
 * specks between lines.
 */
const FRAMED = [
  '................',
  '.##############.',
  '.#......#.....#.',
  '.#......#.....#.',
  '.#......#.#####.',
  '.#......#.#.#.#.',
  '.#......#.#####.',
  '.#......#.....#.',
  '.##############.',
  '................',
];
const LEFT_ROOM: [number, number] = [4, 4];
const RIGHT_ROOM: [number, number] = [12, 2];
const MARGIN: [number, number] = [0, 0];
const SPECK: [number, number] = [11, 5];

/** Paint (fully opaque) over the regions under the given taps. */
function paintedAt(rows: string[], taps: Array<[number, number]>) {
  const { walls, grid } = picture(rows);
  const paint = new Uint8Array(grid.width * grid.height * 4);
  for (const [x, y] of taps) {
    fillRegion(walls, grid, x, y).forEach((inside, i) => {
      // Only the fourth byte of a pixel, its alpha, is set, so these tests rely on opacity alone
      // to mark a pixel as coloured.
      if (inside) paint[i * 4 + 3] = 255;
    });
  }
  return paint;
}

/**
 * A limit of 2 drops just the one-pixel specks. With SPECK_PX, 40, both rooms (36 and 18 pixels)
 * would be too small, nothing would be left to count, and ignoredPixels would fall back to
 * counting every open pixel.
 */
function share(rows: string[], taps: Array<[number, number]>, speckPx = 2) {
  const { walls, grid } = picture(rows);
  return colouredShare(ignoredPixels(walls, grid, speckPx), paintedAt(rows, taps));
}

describe("a painting's progress counts only the picture's own regions", () => {
  it.each([
    ['untouched', [], 0],
    ['the margin alone', [MARGIN], 0],
    ['one room: its own share', [LEFT_ROOM], 36 / 54],
    ['the other room: its own share', [RIGHT_ROOM], 18 / 54],
    ['a room and the margin: the room alone counts', [RIGHT_ROOM, MARGIN], 18 / 54],
    ['every region: done, though the specks are not coloured', [LEFT_ROOM, RIGHT_ROOM], 1],
    ['everything, specks and margin too', [LEFT_ROOM, RIGHT_ROOM, MARGIN, SPECK, [13, 5]], 1],
  ] as Array<[string, Array<[number, number]>, number]>)('%s', (_name, taps, expected) => {
    expect(share(FRAMED, taps)).toBeCloseTo(expected, 10);
  });

  it('marks the lines, the margin and the specks as left out, and nothing else', () => {
    const { walls, grid } = picture(FRAMED);
    // The margin holds all 48 edge pixels of this 16 by 10 sheet, 2 * (16 + 10) - 4, well over the
    // quarter that makes a region margin; the rooms touch none.
    const ignored = ignoredPixels(walls, grid, 2);
    const text = FRAMED.map((row, y) =>
      [...row].map((_, x) => (ignored[y * grid.width + x] ? 'x' : '.')).join(''),
    );
    expect(text).toEqual([
      'xxxxxxxxxxxxxxxx',
      'xxxxxxxxxxxxxxxx',
      'xx......x.....xx',
      'xx......x.....xx',
      'xx......x.xxxxxx',
      'xx......x.xxxxxx',
      'xx......x.xxxxxx',
      'xx......x.....xx',
      'xxxxxxxxxxxxxxxx',
      'xxxxxxxxxxxxxxxx',
    ]);
  });

  it('takes a region below the speck size as a gap between lines', () => {
    // With specks of up to 20 pixels left out, the 18-pixel room no longer counts.
    expect(share(FRAMED, [RIGHT_ROOM], 20)).toBe(0);
    // The 36 pixels of the left room are now all that counts, so painting it alone reaches 1.
    expect(share(FRAMED, [LEFT_ROOM], 20)).toBe(1);
  });

  it('a pattern whose lines run off the sheet has no margin: every cell counts', () => {
    // A corner cell holds 5 of the sheet's 36 edge pixels, below the 9 that a quarter comes to, so
    // even the corners stay in the picture.
    const grid = [
      '...#..#...',
      '...#..#...',
      '...#..#...',
      '##########',
      '...#..#...',
      '...#..#...',
      '##########',
      '...#..#...',
      '...#..#...',
      '...#..#...',
    ];
    // Nine cells: the corners 9 pixels each, the edge middles 6, the centre 4.
    expect(share(grid, [[0, 0]], 1)).toBeCloseTo(9 / 64, 10);
    expect(share(grid, [[4, 4]], 1)).toBeCloseTo(4 / 64, 10);
  });

  it.each([
    ['no lines at all', ['......', '......', '......']],
    ['lines that close nothing off', ['......', '.####.', '......']],
  ])('with %s the open sheet is the picture', (_name, rows) => {
    expect(share(rows, [])).toBe(0);
    // The single open region owns every edge pixel and would be margin. As that leaves nothing to
    // count, only the lines are left out, and one tap colours the whole sheet.
    expect(share(rows, [[0, 0]])).toBe(1);
  });
});

describe('the percentage shown', () => {
  it.each([
    [0, 0],
    [Number.NaN, 0],
    [0.004, 0],
    [0.29, 29],
    [18 / 54, 33],
    [0.999, 99],
    [1, 100],
  ])('a share of %d reads %d %%', (value, percent) => {
    // 0.29 * 100 comes out just under 29 in floating point; the 1e-9 added before rounding down
    // saves it. NaN fails the share > 0 test and reads 0.
    expect(percentOf(value)).toBe(percent);
  });
});
