/**
 * The blossom cube in a narrow window. Its box keeps its place, the top-left
 * corner at a share of the page width, but a 200 px cube turning there reaches
 * past the right edge of a phone: its corners sweep out to half a diagonal from
 * the centre. So the cube is shrunk as one piece about that corner until its
 * whole turning outline lies inside the window.
 */
import { fitScale } from '../sceneFit/sceneFit.ts';

/** The box's side in px: the outer cube's faces; the inner cube sits within. */
export const BOX_SIZE = 200;
/** Degrees the box is tilted about the horizontal axis. */
export const BOX_TILT = 13;
/** Screen px kept free between the turning cube and the window's edges. */
export const EDGE_MARGIN = 8;

/**
 * How far from the box's centre the turning outer cube reaches on screen, at
 * the worst turn (drawn flat, without perspective): across, half the face's
 * diagonal; up and down, a face's half height leaning by the tilt plus the
 * diagonal's depth brought up by it.
 */
export function cubeReach(size = BOX_SIZE, tiltDegrees = BOX_TILT): { x: number; y: number } {
  const half = size / 2;
  const tilt = (tiltDegrees * Math.PI) / 180;
  return {
    x: half * Math.SQRT2,
    y: half * Math.abs(Math.cos(tilt)) + half * Math.SQRT2 * Math.abs(Math.sin(tilt)),
  };
}

/**
 * The largest scale, up to 1, at which something reaching `need` px past the
 * corner stays within `room` px; a side it does not reach past sets no limit.
 */
function sideScale(need: number, room: number): number {
  if (!(need > 0)) return 1;
  // A window with no room left on a side still gets a (tiny) cube, never a growing one.
  return fitScale({ width: need, height: 1 }, { width: Math.max(room, 1e-3), height: 1 });
}

/**
 * The one scale, about the box's top-left corner at `corner`, at which the
 * turning cube lies inside a window of the given size with a margin all
 * round; never above 1. Each side of the window is its own limit: the cube
 * reaches past its box on every side, most of all toward the far corner.
 */
export function cubeScale(
  corner: { left: number; top: number },
  window: { width: number; height: number },
  size = BOX_SIZE,
  tiltDegrees = BOX_TILT,
): number {
  const reach = cubeReach(size, tiltDegrees);
  const half = size / 2;
  return Math.min(
    sideScale(half + reach.x, window.width - EDGE_MARGIN - corner.left),
    sideScale(reach.x - half, corner.left - EDGE_MARGIN),
    sideScale(half + reach.y, window.height - EDGE_MARGIN - corner.top),
    sideScale(reach.y - half, corner.top - EDGE_MARGIN),
  );
}
