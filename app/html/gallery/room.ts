/**
 * The walk-through gallery's rules, free of the page: where things stand in
 * the room, how the camera is steered, and which tessellation level a picture
 * gets. The page wires these to the engine and the canvas.
 */

/** Focal length per square-root pixel of screen width. */
export const FOCAL_PER_ROOT_PX = 10;
/** A picture is viewed from this many square roots of the focal length in front of it. */
export const VIEW_DISTANCE_PER_ROOT_FOCAL = 20;
export const DRAG_RADIANS_PER_PX = 0.01;
/** How much of the tilt is kept per frame, and the share of the pointer's offset it reaches. */
export const TILT_KEPT = 0.9;
/** Pictures within this ground distance of where the camera walks get the finer level. */
export const NEAR_UNITS = 1500;
/** More frames than this in a second allow the finer pair of levels. */
export const SMOOTH_FRAMES_PER_SECOND = 50;

export type QualityPair = readonly [far: number, near: number];
export const COARSE_PAIR: QualityPair = [1, 2];
export const FINE_PAIR: QualityPair = [2, 3];

export interface WallPlacement {
  x: number;
  y: number;
  z: number;
  nx: number;
  nz: number;
}

/** World position of a point in a picture's local frame. */
export function toWorld(
  picture: WallPlacement,
  fx: number,
  fy: number,
  fz: number,
): [x: number, y: number, z: number] {
  const { x, y, z, nx, nz } = picture;
  return [x + fx * nz + fz * nx, y + fy, z + fx * nx - fz * nz];
}

export function focalLengthFor(screenWidth: number): number {
  return Math.sqrt(screenWidth) * FOCAL_PER_ROOT_PX;
}

/** The frame every picture is sized to, in world units: its edges stand at ±320 and span ±190. */
export const FRAME = { width: 640, height: 380 } as const;
/** Up close, a visited picture's frame takes at most this share of the screen's width. */
export const VISIT_FRAME_SHARE = 0.9;

/**
 * The share of a `width`-wide screen that a visited picture's frame takes:
 * the frame seen from 20·√f away is 640·√f / 20 px wide, and f grows with
 * the square root of the width, so narrow screens get the larger share.
 */
export function visitFrameShare(width: number): number {
  const f = focalLengthFor(width);
  return (FRAME.width * f) / (Math.sqrt(f) * VIEW_DISTANCE_PER_ROOT_FOCAL) / width;
}

/**
 * The narrowest screen on which a visited frame takes no more than
 * `VISIT_FRAME_SHARE` of the width (about 542 px). Narrower screens show the
 * room as this wide a screen would, shrunk as one piece.
 */
export const MIN_VIEW_WIDTH =
  ((FRAME.width * Math.sqrt(FOCAL_PER_ROOT_PX)) /
    (VIEW_DISTANCE_PER_ROOT_FOCAL * VISIT_FRAME_SHARE)) **
  (4 / 3);

export interface GalleryView {
  /** The width the room is laid out for; at least `MIN_VIEW_WIDTH`. */
  layoutWidth: number;
  /** How much the room is shrunk to the screen: 1 on a screen at least that wide. */
  scale: number;
  /** The focal length of the layout: it decides where a visit stands. */
  focalLength: number;
  /**
   * The focal length points are projected with. Shrinking a projection about
   * the screen's centre is the same as projecting with a shorter focal length.
   */
  projectionFocalLength: number;
}

export function galleryView(screenWidth: number): GalleryView {
  const layoutWidth = Math.max(screenWidth, MIN_VIEW_WIDTH);
  const scale = screenWidth > 0 ? screenWidth / layoutWidth : 1;
  const focalLength = focalLengthFor(layoutWidth);
  return { layoutWidth, scale, focalLength, projectionFocalLength: focalLength * scale };
}

/**
 * The focal length to project with once the screen is `width` wide, for a room
 * laid out as `view` says: shrunk as one piece when the screen has become
 * narrower than the layout (a phone turned upright), as it is otherwise.
 */
export function projectionFocalFor(view: GalleryView, width: number): number {
  return view.focalLength * Math.min(1, width / view.layoutWidth);
}

/**
 * Bitmap size of a picture's drawn surface at most: the frame at 1.6 bitmap
 * pixels per unit, about one to one up close on a 3× phone, so a large photo
 * is resampled once instead of being drawn from its full size every frame.
 */
export const MAX_SURFACE = { width: 1024, height: 608 } as const;

/** The ground spot in front of a picture that a visit walks to. */
export function viewingPosition(
  picture: WallPlacement,
  focalLength: number,
): { x: number; z: number } {
  const distance = Math.sqrt(focalLength) * VIEW_DISTANCE_PER_ROOT_FOCAL;
  return { x: picture.x + picture.nx * distance, z: picture.z - picture.nz * distance };
}

/** 0.5 seen edge-on up to 1.1 seen face-on. */
export function lightFactor(nx: number, nz: number, ry: number): number {
  return 0.5 + 0.6 * Math.abs(nz * Math.cos(ry) - nx * Math.sin(ry));
}

export function litColour(r: number, g: number, b: number, a: number, light: number): string {
  return `rgba(${Math.round(r * light)},${Math.round(g * light)},${Math.round(b * light)},${a})`;
}

/** Seen face-on, a lit face is left out so the backdrop shows through it. */
export function isLitFacePainted(light: number): boolean {
  return light < 1;
}

export interface Steerable<E> {
  x: number;
  z: number;
  over: unknown;
  target: { elem: E | false; rx: number; ry: number };
}

export interface DragInput {
  isDraging: boolean;
  Xi: number;
  Y: number;
}

/** The camera's move hook: run before each easing step. */
export function steer<E extends { center: { x: number; z: number } }>(
  camera: Steerable<E>,
  pointer: DragInput,
  screenHeight: number,
): void {
  camera.over = false;
  const target = camera.target;
  if (pointer.isDraging) {
    // Dragging turns on the spot: where the camera walks to stays as it was.
    target.elem = false;
    target.ry = -pointer.Xi * DRAG_RADIANS_PER_PX;
    const half = screenHeight / 2;
    target.rx = (pointer.Y - half) / half;
  } else if (target.elem) {
    const { center } = target.elem;
    target.ry = Math.atan2(center.x - camera.x, center.z - camera.z);
  }
  target.rx *= TILT_KEPT;
}

export function qualityFor(framesLastSecond: number): QualityPair {
  return framesLastSecond > SMOOTH_FRAMES_PER_SECOND ? FINE_PAIR : COARSE_PAIR;
}

/** The level of a picture whose centre lies `distance` from where the camera walks to. */
export function levelFor(distance: number, quality: QualityPair): number {
  return distance > NEAR_UNITS ? quality[0] : quality[1];
}

export interface Visit<E> {
  elem: E | false;
  x: number;
  z: number;
}

/**
 * Where a tap on `picture` sends the camera: back to the centre when it is the
 * picture already aimed at, else to the picture's viewing position.
 */
export function visitAfterTap<E>(
  picture: E,
  current: E | false,
  viewingSpot: (picture: E) => { x: number; z: number },
): Visit<E> & { retessellate: boolean } {
  if (picture === current) return { elem: false, x: 0, z: 0, retessellate: false };
  return { elem: picture, ...viewingSpot(picture), retessellate: true };
}
