/**
 * The blossom cube in a narrow window. Its box keeps its place, the top-left
 * corner at a share of the page width, but a 200 px cube turning there reaches
 * past the right edge of a phone: its corners sweep out to half a diagonal from
 * the centre. So the cube is shrunk as one piece about that corner until its
 * whole turning outline lies inside the window. Opened by a touch, the outer
 * cube's faces double and move out to 300 px, some 720 px across: the opened
 * cube has a scale of its own about the cube's centre, which the page eases to
 * as the faces move.
 */
import { fitScale } from '../sceneFit/sceneFit.ts';

/** The box's side in px: the outer cube's faces; the inner cube sits within. */
export const BOX_SIZE = 200;
/** Degrees the box is tilted about the horizontal axis. */
export const BOX_TILT = 13;
/** Screen px kept free between the turning cube and the window's edges. */
export const EDGE_MARGIN = 8;

/** The outer cube's faces: their side, and how far each lies from the cube's centre. */
export interface CubeFaces {
  side: number;
  distance: number;
}

export const CLOSED: CubeFaces = { side: BOX_SIZE, distance: BOX_SIZE / 2 };
/** Touched: every face doubled about its own centre and moved out to 300 px. */
export const OPENED: CubeFaces = { side: 2 * BOX_SIZE, distance: 300 };

/**
 * How far from the box's centre the turning faces reach on screen, at the
 * worst turn (drawn flat, without perspective). A corner at height y that turns
 * about the vertical axis on a circle of radius r reaches r across; tilted back
 * it reaches |y| cos(tilt) + r sin(tilt) up or down. The front, back and side
 * faces have their corners at half a side high on a circle through the face's
 * distance and half a side; the top and bottom faces at the face's distance
 * high, on a circle of half the side's diagonal.
 */
export function cubeReach(
  faces: CubeFaces = CLOSED,
  tiltDegrees = BOX_TILT,
): { x: number; y: number } {
  const half = faces.side / 2;
  const tilt = (tiltDegrees * Math.PI) / 180;
  const [cos, sin] = [Math.abs(Math.cos(tilt)), Math.abs(Math.sin(tilt))];
  const upright = { r: Math.hypot(half, faces.distance), y: half };
  const level = { r: half * Math.SQRT2, y: faces.distance };
  return {
    x: Math.max(upright.r, level.r),
    y: Math.max(upright.y * cos + upright.r * sin, level.y * cos + level.r * sin),
  };
}

/**
 * Where the box's top-left corner goes: at the given shares of the page width
 * across and down, as the page has it; but never so low that the cube at its
 * own size would reach past the window's foot. Measured from the width, the
 * phone's 65 % puts the corner below the whole window of a phone held
 * sideways; there it is raised until the cube's outline ends at the margin.
 */
export function cubeCorner(
  shares: { left: number; top: number },
  window: { width: number; height: number },
): { left: number; top: number } {
  const half = BOX_SIZE / 2;
  const lowest = window.height - EDGE_MARGIN - (half + cubeReach().y);
  return {
    left: shares.left * window.width,
    top: Math.min(shares.top * window.width, Math.max(lowest, EDGE_MARGIN)),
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
  faces: CubeFaces = CLOSED,
  tiltDegrees = BOX_TILT,
): number {
  const reach = cubeReach(faces, tiltDegrees);
  // The box, and so the centre the faces reach out from, is the same, open or closed.
  const half = BOX_SIZE / 2;
  return Math.min(
    sideScale(half + reach.x, window.width - EDGE_MARGIN - corner.left),
    sideScale(reach.x - half, corner.left - EDGE_MARGIN),
    sideScale(half + reach.y, window.height - EDGE_MARGIN - corner.top),
    sideScale(reach.y - half, corner.top - EDGE_MARGIN),
  );
}

/**
 * The opened cube's scale, and the shift that keeps its centre where the
 * closed cube's is. The faces move out around that centre, so it must stay put
 * while the whole eases to the smaller scale; a centre sliding toward the
 * corner would also take the box from under a mouse and close it again. With
 * the transform origin at the box's corner, translate(shift, shift)
 * scale(scale) puts the centre where scale(closed) does, and so does every
 * step of an easing between the two.
 */
export function openedFit(
  corner: { left: number; top: number },
  window: { width: number; height: number },
): { scale: number; shift: number } {
  const closed = cubeScale(corner, window);
  const half = BOX_SIZE / 2;
  const centre = { x: corner.left + closed * half, y: corner.top + closed * half };
  const reach = cubeReach(OPENED);
  const scale = Math.min(
    sideScale(reach.x, window.width - EDGE_MARGIN - centre.x),
    sideScale(reach.x, centre.x - EDGE_MARGIN),
    sideScale(reach.y, window.height - EDGE_MARGIN - centre.y),
    sideScale(reach.y, centre.y - EDGE_MARGIN),
  );
  return { scale, shift: half * (closed - scale) };
}
