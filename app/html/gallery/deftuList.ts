/**
 * The gallery's room: twelve pictures, three to a wall, and the faces of the
 * decor each one stands on, in the order they are drawn. Decor coordinates are
 * in a picture's local frame (fx along it, fy up, fz towards the room).
 */

export interface PictureEntry {
  src: string;
  x: number;
  y: number;
  z: number;
  /** The picture's normal as the room's formulas use it: into the room is (nx, −nz). */
  nx: number;
  nz: number;
}

export interface Fill {
  r: number;
  g: number;
  b: number;
  a: number;
  /** Lit faces are shaded by how squarely the picture is seen. */
  light: boolean;
}

/** One decor face: four local corners and a fill. */
export interface FaceEntry {
  kind: 'face';
  name: string;
  fill: Fill;
  fx: readonly [number, number, number, number];
  fy: readonly [number, number, number, number];
  fz: readonly [number, number, number, number];
}

/** Where, among the decor, the picture itself is drawn. */
export interface PictureLayerEntry {
  kind: 'picture';
}

export type StructureEntry = FaceEntry | PictureLayerEntry;

export interface SceneData {
  imgdata: PictureEntry[];
  structure: readonly StructureEntry[];
  options: { imagesPath: string };
}

export const BUILT_IN_PICTURES: readonly string[] = Array.from(
  { length: 12 },
  (_, i) => `imgs/${i + 1}.png`,
);

const WALLS: readonly (readonly [x: number, z: number, nx: number, nz: number])[] = [
  [-1000, 1500, 0, 1],
  [0, 1500, 0, 1],
  [1000, 1500, 0, 1],
  [1500, 1000, -1, 0],
  [1500, 0, -1, 0],
  [1500, -1000, -1, 0],
  [1000, -1500, 0, -1],
  [0, -1500, 0, -1],
  [-1000, -1500, 0, -1],
  [-1500, -1000, 1, 0],
  [-1500, 0, 1, 0],
  [-1500, 1000, 1, 0],
];

const each = (v: number) => [v, v, v, v] as const;
const fill = (r: number, g: number, b: number, a: number, light: boolean): Fill => ({
  r,
  g,
  b,
  a,
  light,
});
const WHITE_WALL = fill(255, 255, 255, 1, true);
const SHADOW = fill(0, 0, 0, 0.2, false);

export const STRUCTURE: readonly StructureEntry[] = [
  {
    kind: 'face',
    name: 'wall',
    fill: WHITE_WALL,
    fx: [-1001, -490, -490, -1001],
    fy: [500, 500, -500, -500],
    fz: each(-500),
  },
  {
    kind: 'face',
    name: 'wall',
    fill: WHITE_WALL,
    fx: [-501, 2, 2, -500],
    fy: [500, 500, -500, -500],
    fz: each(-500),
  },
  {
    kind: 'face',
    name: 'wall',
    fill: WHITE_WALL,
    fx: [0, 502, 502, 0],
    fy: [500, 500, -500, -500],
    fz: each(-500),
  },
  {
    kind: 'face',
    name: 'wall',
    fill: WHITE_WALL,
    fx: [490, 1002, 1002, 490],
    fy: [500, 500, -500, -500],
    fz: each(-500),
  },
  {
    kind: 'face',
    name: 'shadow',
    fill: SHADOW,
    fx: [-420, 420, 420, -420],
    fy: [150, 150, -320, -320],
    fz: each(-500),
  },
  {
    kind: 'face',
    name: 'shadow',
    fill: SHADOW,
    fx: [-20, 20, 20, -20],
    fy: [250, 250, 150, 150],
    fz: each(-500),
  },
  {
    kind: 'face',
    name: 'shadow',
    fill: SHADOW,
    fx: [-20, 20, 20, -20],
    fy: [-320, -320, -500, -500],
    fz: each(-500),
  },
  {
    kind: 'face',
    name: 'shadow',
    fill: SHADOW,
    fx: [-20, 20, 10, -10],
    fy: each(-500),
    fz: [-500, -500, -100, -100],
  },
  {
    kind: 'face',
    name: 'base',
    fill: fill(32, 32, 32, 1, false),
    fx: [-50, 50, 50, -50],
    fy: each(-500),
    fz: [-150, -150, -50, -50],
  },
  {
    kind: 'face',
    name: 'support',
    fill: fill(16, 16, 16, 1, false),
    fx: [-10, 10, 10, -10],
    fy: [300, 300, -500, -500],
    fz: each(-100),
  },
  {
    kind: 'face',
    name: 'frame',
    fill: fill(255, 255, 255, 1, false),
    fx: each(-320),
    fy: [-190, -190, 190, 190],
    fz: [0, -20, -20, 0],
  },
  {
    kind: 'face',
    name: 'frame',
    fill: fill(255, 255, 255, 1, false),
    fx: each(320),
    fy: [-190, -190, 190, 190],
    fz: [0, -20, -20, 0],
  },
  { kind: 'picture' },
  {
    kind: 'face',
    name: 'ceiling light',
    fill: fill(156, 207, 233, 1, false),
    fx: [-50, 50, 50, -50],
    fy: each(500),
    fz: [450, 450, 550, 550],
  },
  {
    kind: 'face',
    name: 'ground light',
    fill: fill(160, 149, 239, 1, false),
    fx: [-50, 50, 50, -50],
    fy: each(-500),
    fz: [450, 450, 550, 550],
  },
];

/** The room with `addresses` (one per picture, in wall order) hung in it. */
export function deftuList(addresses: readonly string[]): SceneData {
  return {
    imgdata: WALLS.map(([x, z, nx, nz], i) => ({
      src: addresses[i] ?? BUILT_IN_PICTURES[i]!,
      x,
      y: 0,
      z,
      nx,
      nz,
    })),
    structure: STRUCTURE,
    options: { imagesPath: '' },
  };
}
