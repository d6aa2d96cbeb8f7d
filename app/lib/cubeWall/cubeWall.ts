/**
 * The cube wall's arithmetic: which side the pointer came into a cube from, the
 * flip that side calls for, the lean of the wall toward the pointer, and the
 * draw of the page colour.
 */
import { fitScale } from '../sceneFit/sceneFit.ts';

export const CUBE_COUNT = 28;

/** The colour of cubes 1 to 28, under their pictures. */
export const boxBg = [
  '#f44336',
  '#e91e63',
  '#9c27b0',
  '#673ab7',
  '#3f51b5',
  '#2196f3',
  '#03a9f4',
  '#00bcd4',
  '#009688',
  '#4caf50',
  '#8bc34a',
  '#cddc39',
  '#ffeb3b',
  '#ffc107',
  '#ff9800',
  '#ff5722',
  '#795548',
  '#564545',
  '#607d8b',
  '#405d6b',
  '#9e9e9e',
  '#70737d',
  '#389fa0',
  '#38a05e',
  '#b3c981',
  '#76a803',
  '#fecf43',
  '#e2785f',
] as const;

/**
 * The page colours a flip draws from. The last entry was never a colour (seven
 * hex digits); drawing it leaves the page as it was, as it always has.
 */
export const bodyBg = [
  '#F7E8ED',
  '#F2D9E6',
  '#ECC6DE',
  '#E0ECF5',
  '#DDF4DE',
  '#F0F1D5',
  '#EEDECD',
  '#B8E6B3',
  '#ABE3D8',
  '#E0E1F5',
  '#F7E8ED',
  '#F2D9E6',
  '#E0ECF5',
  '#DDF4DE',
  '#F0F1D5',
  '#EEDECD',
  '#B8E6B3',
  '#ABE3D8',
  '#DFD1F0',
  '#6161616',
] as const;

export const START_BACKGROUND = '#b8e6b3';

/** The flip by entry side: top, right, bottom, left. */
export const rotateArr = [
  'rotateX(-180deg)',
  'rotateY(-180deg)',
  'rotateX(180deg)',
  'rotateY(180deg)',
] as const;

/** How far a flipped cube comes toward the viewer. */
export const FORWARD_POSE = 'translateZ(150px) ';
/** The wall leans at most half this many degrees each way. */
export const LEAN_DEGREES = 20;

/** The wall's own layout, in px: seven 100 px cubes with 7 px margins to a row, four rows. */
export const WALL_WIDTH = 800;
export const WALL_ROW_HEIGHT = 114;
export const WALL_MARGIN = 50;
export const WALL_HEIGHT = WALL_ROW_HEIGHT * Math.ceil(CUBE_COUNT / 7);
/** The cubes' front faces stand this far toward the viewer, and the wall is seen from this far. */
const CUBE_HALF_DEPTH = 50;
const PERSPECTIVE = 1000;

/**
 * How far from its centre the wall reaches on screen, in px of its own layout:
 * its front faces stand out toward the viewer, and a full lean brings one
 * corner nearer still, so under perspective the wall shows wider and taller
 * than it is laid out. The worst of the four full leans, corner by corner.
 */
export function wallReach(leanDegrees = LEAN_DEGREES / 2): { x: number; y: number } {
  const a = (leanDegrees * Math.PI) / 180;
  let [reachX, reachY] = [0, 0];
  for (const [sx, sy] of [
    [1, 1],
    [1, -1],
    [-1, 1],
    [-1, -1],
  ] as const) {
    for (const [x, y] of [
      [WALL_WIDTH / 2, WALL_HEIGHT / 2],
      [-WALL_WIDTH / 2, WALL_HEIGHT / 2],
      [WALL_WIDTH / 2, -WALL_HEIGHT / 2],
      [-WALL_WIDTH / 2, -WALL_HEIGHT / 2],
    ] as const) {
      // rotateX(ax) rotateY(ay): the turn about the vertical axis acts on the point first.
      const [ax, ay] = [sx * a, sy * a];
      const x1 = x * Math.cos(ay) + CUBE_HALF_DEPTH * Math.sin(ay);
      const z1 = -x * Math.sin(ay) + CUBE_HALF_DEPTH * Math.cos(ay);
      const y2 = y * Math.cos(ax) - z1 * Math.sin(ax);
      const z2 = y * Math.sin(ax) + z1 * Math.cos(ax);
      const scale = PERSPECTIVE / (PERSPECTIVE - z2);
      reachX = Math.max(reachX, Math.abs(x1 * scale));
      reachY = Math.max(reachY, Math.abs(y2 * scale));
    }
  }
  return { x: reachX, y: reachY };
}

export type Side = 0 | 1 | 2 | 3;

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Rounds to the nearest whole number, halves upward (as the page always has). */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/** The side (0 top, 1 right, 2 bottom, 3 left) from which a pointer at (x, y) entered `box`. */
export function getDirection(pointer: { clientX: number; clientY: number }, box: Box): Side {
  const x = pointer.clientX - (box.left + box.width / 2);
  const y = pointer.clientY - (box.top + box.height / 2);
  const deg = (Math.atan2(y, x) * 180) / Math.PI;
  return ((roundHalfUp((deg + 180) / 90) + 3) % 4) as Side;
}

export function flipPose(side: Side): string {
  return FORWARD_POSE + rotateArr[side];
}

/**
 * The axis a flip turns about. The face that comes round to the front must be
 * turned the same way beforehand, or its photo shows mirrored: seen from
 * behind, a face turned about the other axis (or not at all) reads backwards.
 */
export function flipAxis(side: Side): 'x' | 'y' {
  return side % 2 === 0 ? 'x' : 'y';
}

/**
 * The scale of the whole wall in a window of the given size, with `below` px
 * kept for what stands under it: wide enough for the wall leaning fully, tall
 * enough for its layout with margins. Never above 1: a window larger than the
 * wall leaves it at its own size.
 */
export function wallScale(width: number, height: number, below: number): number {
  const reach = wallReach();
  return fitScale(
    {
      width: 2 * reach.x,
      height: Math.max(WALL_HEIGHT + 2 * WALL_MARGIN, 2 * reach.y),
    },
    { width, height: height - below },
  );
}

/** The wall's pose for a pointer at (x, y) in a window of the given size. */
export function leanPose(x: number, y: number, width: number, height: number): string {
  const dx = x / width - 0.5;
  const dy = y / height - 0.5;
  return `rotateX(${-dy * LEAN_DEGREES}deg) rotateY(${dx * LEAN_DEGREES}deg)`;
}

/**
 * The page colour after a flip, from a uniform draw in [0, 1): the draw is
 * rounded, so the first and the last entry come up half as often as the
 * others. Null when the drawn entry is no colour: the page keeps its own.
 */
export function pickBodyColour(random: number): string | null {
  const colour = bodyBg[roundHalfUp(random * (bodyBg.length - 1))];
  return colour !== undefined && /^#[0-9a-f]{6}$/i.test(colour) ? colour : null;
}

/**
 * An address as a quoted CSS url(). Addresses come from the store (data URLs,
 * album paths), so quotes, backslashes and line breaks are escaped: a stored
 * entry can name a picture but never add style rules of its own.
 */
export function cssUrl(address: string): string {
  return `url("${address.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** The style rule that dresses all six faces of cube k (1-based); the photo covers each face, cropped, never stretched. */
export function faceRule(k: number, picture: string): string {
  const colour = boxBg[k - 1] ?? '#000';
  return `.box${k} .face { background: ${colour} ${cssUrl(picture)} no-repeat center / cover; }`;
}
