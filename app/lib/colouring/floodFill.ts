/**
 * Finds the region a tap lands in: every pixel reachable from the tapped one
 * without crossing a line of the template. Lines are the pixels marked in
 * `walls`; the region is returned as a mask of the same size.
 */

export interface Grid {
  width: number;
  height: number;
}

/**
 * Marks with 1 in the result every pixel 4-connected to (x, y) that is not a
 * wall. A tap on a wall, or outside the grid, finds nothing (all zeros).
 */
export function fillRegion(walls: Uint8Array, grid: Grid, x: number, y: number): Uint8Array {
  const { width, height } = grid;
  const region = new Uint8Array(width * height);
  const sx = Math.floor(x);
  const sy = Math.floor(y);
  if (sx < 0 || sy < 0 || sx >= width || sy >= height || walls[sy * width + sx]) return region;
  // Scanline fill: a stack of seed points, each filled to the left and right as far as it goes.
  const stack: number[] = [sx, sy];
  while (stack.length > 0) {
    const py = stack.pop()!;
    const px = stack.pop()!;
    const row = py * width;
    if (region[row + px] || walls[row + px]) continue;
    let left = px;
    while (left > 0 && !walls[row + left - 1] && !region[row + left - 1]) left--;
    let right = px;
    while (right < width - 1 && !walls[row + right + 1] && !region[row + right + 1]) right++;
    for (let i = left; i <= right; i++) region[row + i] = 1;
    for (const ny of [py - 1, py + 1]) {
      if (ny < 0 || ny >= height) continue;
      const next = ny * width;
      let open = false;
      for (let i = left; i <= right; i++) {
        const free = !walls[next + i] && !region[next + i];
        if (free && !open) stack.push(i, ny);
        open = free;
      }
    }
  }
  return region;
}

/**
 * Lets a region reach `steps` pixels into the lines around it, so its colour
 * meets the soft edge of every line instead of leaving a pale seam. Only wall
 * pixels are taken: a region never spills into another region.
 */
export function growIntoWalls(
  region: Uint8Array,
  walls: Uint8Array,
  grid: Grid,
  steps: number,
): Uint8Array {
  const { width, height } = grid;
  let current = region;
  for (let s = 0; s < steps; s++) {
    const next = current.slice();
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = y * width + x;
        if (current[i] || !walls[i]) continue;
        if (
          (x > 0 && current[i - 1]) ||
          (x < width - 1 && current[i + 1]) ||
          (y > 0 && current[i - width]) ||
          (y < height - 1 && current[i + width])
        ) {
          next[i] = 1;
        }
      }
    }
    current = next;
  }
  return current;
}

/** Pixels whose template alpha reaches `threshold` are lines that stop a fill. */
export function wallsFromAlpha(rgba: Uint8ClampedArray | Uint8Array, threshold = 96): Uint8Array {
  const walls = new Uint8Array(rgba.length / 4);
  for (let i = 0; i < walls.length; i++) walls[i] = rgba[i * 4 + 3]! >= threshold ? 1 : 0;
  return walls;
}

/**
 * How much of the picture is coloured: the share of the pixels that count
 * (all but those marked in `ignored`: the lines, and whatever else the caller
 * leaves out) whose paint is at least faintly there, from 0 to 1.
 */
export function colouredShare(
  ignored: Uint8Array,
  paintRgba: Uint8ClampedArray | Uint8Array,
): number {
  let open = 0;
  let painted = 0;
  for (let i = 0; i < ignored.length; i++) {
    if (ignored[i]) continue;
    open++;
    if (paintRgba[i * 4 + 3]! >= 16) painted++;
  }
  return open === 0 ? 0 : painted / open;
}
