/**
 * Which pixels a painting's progress is made of: the picture's own regions.
 * The blank margin around a drawing is one big region that touches the sheet's
 * edge nearly all the way round; a tap there is not colouring the picture, so
 * it counts for nothing, nor do the lines themselves, nor specks between lines
 * too small for a finger. A drawing whose lines run off the sheet (a pattern
 * from edge to edge) has no margin: every region of it is the picture's.
 */
import type { Grid } from './floodFill.ts';

/** A region owning at least this share of the sheet's edge pixels is margin, not picture. */
export const MARGIN_EDGE_SHARE = 0.25;
/** Regions smaller than this (pixels) are gaps between lines, not places to colour. */
export const SPECK_PX = 40;

/**
 * Marks with 1 every pixel that the progress leaves out: lines, the margin
 * and specks. When that leaves nothing (a sheet without lines, or one whose
 * lines close nothing off), the open pixels all count, so a blank sheet can
 * still be coloured to the end.
 */
export function ignoredPixels(walls: Uint8Array, grid: Grid, speckPx = SPECK_PX): Uint8Array {
  const { width, height } = grid;
  const label = new Int32Array(width * height).fill(-1);
  const sizes: number[] = [];
  const edgePixels: number[] = [];
  const stack: number[] = [];
  for (let start = 0; start < label.length; start++) {
    if (walls[start] || label[start] !== -1) continue;
    const id = sizes.length;
    let size = 0;
    let edge = 0;
    label[start] = id;
    stack.push(start);
    while (stack.length > 0) {
      const i = stack.pop()!;
      size++;
      const x = i % width;
      const y = (i - x) / width;
      if (x === 0 || y === 0 || x === width - 1 || y === height - 1) edge++;
      if (x > 0) visit(i - 1);
      if (x < width - 1) visit(i + 1);
      if (y > 0) visit(i - width);
      if (y < height - 1) visit(i + width);
    }
    sizes.push(size);
    edgePixels.push(edge);
  }

  function visit(j: number): void {
    if (walls[j] || label[j] !== -1) return;
    label[j] = sizes.length;
    stack.push(j);
  }

  const edgeTotal = width === 1 || height === 1 ? width * height : 2 * (width + height) - 4;
  const counts = sizes.map(
    (size, id) => size >= speckPx && edgePixels[id]! < edgeTotal * MARGIN_EDGE_SHARE,
  );
  const ignored = new Uint8Array(width * height);
  if (!counts.some(Boolean)) {
    ignored.set(walls);
    return ignored;
  }
  for (let i = 0; i < ignored.length; i++) {
    ignored[i] = walls[i] || !counts[label[i]!] ? 1 : 0;
  }
  return ignored;
}

/** The progress as the bar shows it: whole percent, 100 only when nothing is left. */
export function percentOf(share: number): number {
  if (!(share > 0)) return 0;
  return Math.min(100, Math.floor(share * 100 + 1e-9));
}
