/**
 * The 3D photo wall's engine, without a DOM: 36 tiles on a flat wall that tilts
 * toward the pointer, projected by hand every frame into flat rectangles with a
 * stacking order. The page only copies the rectangles onto its pictures.
 */
import { fitScale, type Size } from '../sceneFit/sceneFit.ts';

/** A quantity that closes a share of its distance to its target at every step. */
export class Ease {
  target = 0;
  position = 0;

  move(target: number, speed: number): number {
    this.position += (target - this.position) * speed;
    return this.position;
  }
}

/** Where the tiles stand on the wall, in wall units, on both axes. */
export const GRID_STEPS = [-300, -180, -60, 60, 180, 300];
export const TILE_SCALE = 0.5;
export const FOCAL_LENGTH = 350;
/** The depth a focused tile comes forward to (negative is toward the viewer). */
export const MOUSE_Z = -200;
/** Radians of tilt per px of pointer offset, about the horizontal and vertical axes. */
export const RX = 0.005;
export const RY = 0.0025;
export const FRAME_MS = 16;
export const RATE_MS = 1000;
const ANGLE_SPEED = 0.1;
const CAMERA_SPEED = 0.025;
const Z_SPEED_FORWARD = 0.15;
const Z_SPEED_BACK = 0.08;
const STACK_BASE = 10000;

/** Halves upward, as every rounding of the wall does. */
export const roundHalfUp = (value: number) => Math.floor(value + 0.5);

export interface TileSpec {
  x: number;
  y: number;
  z: number;
  sw: number;
  sh: number;
}

export interface Tile {
  x: number;
  y: number;
  z: Ease;
  sw: number;
  sh: number;
  /** Base size in px, from the source picture's laid-out size. */
  w: number;
  h: number;
}

/** The wall area: half its size and its offset from the page's top-left corner, in px. */
export interface Screen {
  w: number;
  h: number;
  x: number;
  y: number;
}

export interface Placement {
  left: number;
  top: number;
  width: number;
  height: number;
  zIndex: number;
}

export interface Engine {
  O: Tile[];
  fps: number;
  screen: Screen;
  angle: {
    x: Ease;
    y: Ease;
    rx: number;
    ry: number;
    cx: number;
    sx: number;
    cy: number;
    sy: number;
  };
  camera: { x: Ease; y: Ease; focalLength: number };
  mouseZ: number;
  /** The focused tile's index in O, or -1. */
  o: number;
}

/** The wall's 36 tiles, column by column. */
export function wallGrid(): TileSpec[] {
  return GRID_STEPS.flatMap((x) =>
    GRID_STEPS.map((y) => ({ x, y, z: 0, sw: TILE_SCALE, sh: TILE_SCALE })),
  );
}

/** The flat wall's outer size in px: from the outer edge of the first column or row to that of the last. */
export function wallExtent(
  structure: readonly Pick<TileSpec, 'x' | 'y' | 'sw' | 'sh'>[],
  size: { w: number; h: number },
): Size {
  if (structure.length === 0) return { width: 0, height: 0 };
  let [left, right, top, bottom] = [
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
  ];
  for (const tile of structure) {
    const [hw, hh] = [(size.w * tile.sw) / 2, (size.h * tile.sh) / 2];
    left = Math.min(left, tile.x - hw);
    right = Math.max(right, tile.x + hw);
    top = Math.min(top, tile.y - hh);
    bottom = Math.max(bottom, tile.y + hh);
  }
  return { width: right - left, height: bottom - top };
}

/** Kept clear between the flat wall's outer tiles and the window's edges, in px. */
export const WINDOW_MARGIN = 8;

/**
 * The one scale that brings the whole flat wall into a window of the given
 * size (it is centred in the window); 1 when the window is large enough.
 */
export function wallScale(extent: Size, width: number, height: number): number {
  return fitScale(extent, { width: width - 2 * WINDOW_MARGIN, height: height - 2 * WINDOW_MARGIN });
}

export function createEngine(
  structure: readonly TileSpec[],
  size: { w: number; h: number },
  FL = FOCAL_LENGTH,
  mouseZ = MOUSE_Z,
  rx = RX,
  ry = RY,
): Engine {
  const O = structure.map((spec) => {
    const z = new Ease();
    z.target = spec.z;
    return { x: spec.x, y: spec.y, z, sw: spec.sw, sh: spec.sh, w: size.w, h: size.h };
  });
  return {
    O,
    fps: 0,
    screen: { w: 0, h: 0, x: 0, y: 0 },
    angle: { x: new Ease(), y: new Ease(), rx, ry, cx: 1, sx: 0, cy: 1, sy: 0 },
    camera: { x: new Ease(), y: new Ease(), focalLength: FL },
    mouseZ,
    o: -1,
  };
}

/** The pointer has come over tile `index`: it comes forward and the camera heads for it. */
export function enter(engine: Engine, index: number): void {
  const tile = engine.O[index];
  if (!tile || engine.o === index) return;
  tile.z.target = engine.mouseZ;
  engine.camera.x.target = tile.x;
  engine.camera.y.target = tile.y;
  const previous = engine.O[engine.o];
  if (previous) previous.z.target = 0;
  engine.o = index;
}

/** A press on tile `index`: only the focused tile answers, going back or forward again. */
export function press(engine: Engine, index: number): void {
  const tile = engine.O[index];
  if (!tile || engine.o !== index) return;
  if (tile.z.target === engine.mouseZ) {
    tile.z.target = 0;
  } else {
    engine.o = -1;
    enter(engine, index);
  }
}

/** The angle targets for a pointer at (x, y) in page px. */
export function angleTargets(engine: Engine, mouse: { x: number; y: number }) {
  const { screen, angle } = engine;
  return {
    x: -(mouse.y - screen.h - screen.y) * angle.rx,
    y: (mouse.x - screen.w - screen.x) * angle.ry,
  };
}

/**
 * One frame: ease the angles, the camera and every tile's depth, and write each
 * tile's rectangle into `out` (reused from frame to frame, so a frame allocates nothing).
 */
export function run(
  engine: Engine,
  mouse: { x: number; y: number },
  out: Placement[] = [],
): Placement[] {
  engine.fps += 1;
  const { angle, camera, screen } = engine;
  const targets = angleTargets(engine, mouse);
  const ax = angle.x.move(targets.x, ANGLE_SPEED);
  const ay = angle.y.move(targets.y, ANGLE_SPEED);
  const camX = camera.x.move(camera.x.target, CAMERA_SPEED);
  const camY = camera.y.move(camera.y.target, CAMERA_SPEED);
  angle.cx = Math.cos(ax);
  angle.sx = Math.sin(ax);
  angle.cy = Math.cos(ay);
  angle.sy = Math.sin(ay);
  const { cx, sx, cy, sy } = angle;
  const fl = camera.focalLength;
  for (let i = 0; i < engine.O.length; i++) {
    const tile = engine.O[i]!;
    const x = tile.x - camX;
    const y = tile.y - camY;
    const zt = tile.z.target;
    const z = tile.z.move(zt, zt !== 0 ? Z_SPEED_FORWARD : Z_SPEED_BACK);
    const xy = cx * y - sx * z;
    const xz = sx * y + cx * z;
    const yz = cy * xz - sy * x;
    const yx = sy * xz + cy * x;
    const scale = fl / (fl + yz);
    const px = yx * scale;
    const py = xy * scale;
    const width = roundHalfUp(Math.max(0, tile.w * scale * tile.sw));
    const height = roundHalfUp(Math.max(0, tile.h * scale * tile.sh));
    let place = out[i];
    if (!place) {
      place = { left: 0, top: 0, width: 0, height: 0, zIndex: 0 };
      out[i] = place;
    }
    place.left = roundHalfUp(px + screen.w - width / 2);
    place.top = roundHalfUp(py + screen.h - height / 2);
    place.width = width;
    place.height = height;
    place.zIndex = STACK_BASE + roundHalfUp(scale * 1000);
  }
  return out;
}

/** The rate line, and the count starts again. */
export function takeRate(engine: Engine): string {
  const text = `${engine.fps} FPS`;
  engine.fps = 0;
  return text;
}
