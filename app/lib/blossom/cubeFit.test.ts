/*
 * Holds the cube's fitting arithmetic to a second way of getting the same figures. The reach
 * formula is compared with corners turned step by step through real rotations, and the scales,
 * shifts and corners are judged by where the outline then lies in the window. Both helpers work in
 * px from the cube's centre until a scale about the box's corner places them on screen. Most
 * window cases ask that one edge lands exactly on the margin, which shows that the scale is not
 * only small enough but also the largest that fits.
 */
import { describe, expect, it } from 'vitest';
import {
  BOX_SIZE,
  CLOSED,
  type CubeFaces,
  cubeCorner,
  cubeReach,
  cubeScale,
  EDGE_MARGIN,
  OPENED,
  openedFit,
} from './cubeFit.ts';

type Vec = [number, number, number];
/**
 * Turns a point about the horizontal axis by `a` radians and leaves x alone. At 90° the point (0,
 * 0, 100) goes to (0, -100, 0), which is how a front face becomes a level one.
 */
const rotX = (a: number, [x, y, z]: Vec): Vec => [
  x,
  y * Math.cos(a) - z * Math.sin(a),
  y * Math.sin(a) + z * Math.cos(a),
];
/**
 * The same about the vertical axis, with y left alone: at 90° the point (0, 0, 100) goes to (100,
 * 0, 0).
 */
const rotY = (a: number, [x, y, z]: Vec): Vec => [
  x * Math.cos(a) + z * Math.sin(a),
  y,
  -x * Math.sin(a) + z * Math.cos(a),
];
const deg = Math.PI / 180;
/** The six faces' turns, as the stylesheet gives them before pushing each face out. */
const FACE_TURNS: ((p: Vec) => Vec)[] = [
  (p) => p,
  (p) => rotX(180 * deg, p),
  (p) => rotX(-90 * deg, p),
  (p) => rotX(90 * deg, p),
  (p) => rotY(-90 * deg, p),
  (p) => rotY(90 * deg, p),
];

/** Every face's corners, turned a quarter degree at a time and then tilted, as the page draws them. */
function sampledReach(faces: CubeFaces, tiltDegrees: number) {
  const half = faces.side / 2;
  let [x, y] = [0, 0];
  // Closed, the widest turn is 45°, which the steps hit exactly. Opened, it is about 33.69°, 0.06°
  // from the step at 33.75°; that costs some 0.0002 px, inside the three decimals compared below.
  for (let turn = 0; turn < 360; turn += 0.25) {
    for (const face of FACE_TURNS)
      for (const cx of [-half, half])
        for (const cy of [-half, half]) {
          // The corner is set out in front of the centre first and turned after, so the face's
          // distance turns along with it.
          const placed = face([cx, cy, faces.distance]);
          // The turn comes before the tilt, so the tilt's axis stays level on screen at each turn.
          // Dropping the third coordinate draws the cube flat, without perspective.
          const [sx, sy] = rotX(tiltDegrees * deg, rotY(turn * deg, placed));
          x = Math.max(x, Math.abs(sx));
          y = Math.max(y, Math.abs(sy));
        }
  }
  return { x, y };
}

/** Where the turning cube's outline lies on screen, scaled by `scale` about the box's corner. */
function outline(corner: { left: number; top: number }, scale: number, faces = CLOSED) {
  const reach = cubeReach(faces);
  // The box's corner is the fixed point of the scaling, so the centre moves toward it: at scale
  // 0.5 with the corner at 100 the centre lies at 150, not 200.
  const centre = {
    x: corner.left + (scale * BOX_SIZE) / 2,
    y: corner.top + (scale * BOX_SIZE) / 2,
  };
  return {
    left: centre.x - scale * reach.x,
    right: centre.x + scale * reach.x,
    top: centre.y - scale * reach.y,
    bottom: centre.y + scale * reach.y,
  };
}

describe('cubeReach', () => {
  it.each([
    ['closed', CLOSED, 0],
    ['closed', CLOSED, 13],
    ['closed', CLOSED, 45],
    ['opened', OPENED, 0],
    ['opened', OPENED, 13],
    ['opened', OPENED, 45],
  ] as const)('%s, tilted %i°: as far as the turning corners go', (_, faces, tilt) => {
    const reach = cubeReach(faces, tilt);
    const sampled = sampledReach(faces, tilt);
    expect(reach.x).toBeCloseTo(sampled.x, 3);
    expect(reach.y).toBeCloseTo(sampled.y, 3);
  });

  it('closed, the turning cube reaches half a diagonal across; opened, some 720 px in all', () => {
    expect(cubeReach(CLOSED).x).toBeCloseTo(100 * Math.SQRT2, 9);
    // Opened, the side faces' corners lie 200 px along and 300 px out, a radius of about 360.56
    // px, so the whole is about 721 px wide.
    expect(2 * cubeReach(OPENED).x).toBeCloseTo(2 * Math.hypot(200, 300), 9);
  });
});

describe('cubeScale', () => {
  // The box's corner 42 % of the width in; 65 % of the width down on a phone, 22 % elsewhere.
  it.each([
    { width: 360, height: 640, down: 0.65 },
    { width: 390, height: 844, down: 0.65 },
    { width: 360, height: 640, down: 0.22 },
    { width: 390, height: 844, down: 0.22 },
  ])(
    '$width×$height, $down of the width down: shrunk until the right edge just holds it',
    ({ width, height, down }) => {
      // At 360 px the corner is 151.2 px in, which leaves 360 - 8 - 151.2 = 200.8 px. The cube
      // needs 100 + 141.42 = 241.42 px there, so the scale is about 0.832.
      const corner = { left: 0.42 * width, top: down * width };
      const scale = cubeScale(corner, { width, height });
      expect(scale).toBeLessThan(1);
      const at = outline(corner, scale);
      // Equality on the right proves the scale is the largest possible; the other three sides only
      // have to stay clear of the margin.
      expect(at.right).toBeCloseTo(width - EDGE_MARGIN, 6);
      expect(at.left).toBeGreaterThanOrEqual(EDGE_MARGIN);
      expect(at.top).toBeGreaterThanOrEqual(EDGE_MARGIN);
      expect(at.bottom).toBeLessThanOrEqual(height - EDGE_MARGIN);
    },
  );

  it.each([
    { name: 'a desktop window: the cube at its own size', corner: [538, 282], window: [1280, 800] },
    {
      name: 'at 430 px, the corner a pixel left of 42 %: just the room for its own size',
      corner: [0.42 * 430 - 1, 0.65 * 430],
      window: [430, 932],
    },
  ])('$name', ({ corner, window }) => {
    const [left, top] = corner as [number, number];
    const [width, height] = window as [number, number];
    // Exactly 1, not nearly. At 430 px the room is 430 - 8 - 179.6 = 242.4 px for a need of
    // 241.42; a corner one pixel further right would leave 241.4 and shrink the cube.
    expect(cubeScale({ left, top }, { width, height })).toBe(1);
  });

  it.each([
    {
      name: 'a corner near the left edge: the near side decides',
      corner: { left: 20, top: 200 },
      window: { width: 1000, height: 1000 },
      side: 'left',
    },
    {
      name: 'a low window: the bottom decides',
      corner: { left: 300, top: 100 },
      window: { width: 1000, height: 300 },
      side: 'bottom',
    },
  ] as const)('$name', ({ corner, window, side }) => {
    // Near the left edge the cube sticks out 41.42 px past its box with 12 px of room, so about
    // 0.29. In the low window it needs 229.25 px downward and has 192, so about 0.84.
    const scale = cubeScale(corner, window);
    expect(scale).toBeLessThan(1);
    const at = outline(corner, scale);
    const edge = { left: EDGE_MARGIN, bottom: window.height - EDGE_MARGIN }[side];
    expect(at[side]).toBeCloseTo(edge, 6);
  });

  it('an untilted cube reaches no higher than its box, but its width still limits it', () => {
    // Flat on: the top sets no limit (nothing sticks out there); the sides still do.
    const scale = cubeScale({ left: 200, top: 8 }, { width: 400, height: 1000 }, CLOSED, 0);
    // With no tilt the upward reach is 100 px, just the box's half, so the top needs nothing even
    // though a corner at 8 leaves it no room. The right side gives 192 / 241.42, about 0.795.
    expect(scale).toBeCloseTo((400 - EDGE_MARGIN - 200) / (100 + 100 * Math.SQRT2), 6);
  });

  it('a corner past the window gives a vanishing cube, never a grown one', () => {
    // The room on the right is 400 - 8 - 500 = -108 px. It is raised to 0.001 px before the
    // division, so the scale is tiny but positive instead of negative.
    const scale = cubeScale({ left: 500, top: 100 }, { width: 400, height: 800 });
    expect(scale).toBeGreaterThan(0);
    expect(scale).toBeLessThan(0.01);
  });
});

describe('openedFit', () => {
  /** Where the centre of the box lies on screen after translate(shift) scale(scale) about its corner. */
  const centreOf = (corner: { left: number; top: number }, scale: number, shift: number) => ({
    x: corner.left + shift + (scale * BOX_SIZE) / 2,
    y: corner.top + shift + (scale * BOX_SIZE) / 2,
  });

  it.each([
    { width: 360, height: 640, down: 0.65 },
    { width: 390, height: 844, down: 0.65 },
    { width: 430, height: 932, down: 0.65 },
    { width: 390, height: 844, down: 0.22 },
  ])(
    '$width×$height, $down of the width down: smaller than closed, about the same centre, all of it inside',
    ({ width, height, down }) => {
      const corner = { left: 0.42 * width, top: down * width };
      const closed = cubeScale(corner, { width, height });
      // At 360×640 the closed centre is about 234.4 px across, with 117.6 px of room to its right.
      // The opened cube needs 360.56 px there, so its scale is about 0.326 and the shift 100 ×
      // (0.832 - 0.326), about 50.6 px.
      const { scale, shift } = openedFit(corner, { width, height });
      expect(scale).toBeLessThan(closed);
      const centre = centreOf(corner, scale, shift);
      const closedCentre = centreOf(corner, closed, 0);
      expect(centre.x).toBeCloseTo(closedCentre.x, 9);
      expect(centre.y).toBeCloseTo(closedCentre.y, 9);
      // Halfway through the easing the centre has not moved either.
      const mid = centreOf(corner, (scale + closed) / 2, shift / 2);
      // Scale and shift both change linearly, so shift + 100 × scale keeps one value all the way.
      // This holds only while the two are eased in step.
      expect(mid.x).toBeCloseTo(closedCentre.x, 9);
      const reach = cubeReach(OPENED);
      const edges = [
        centre.x - scale * reach.x,
        width - centre.x - scale * reach.x,
        centre.y - scale * reach.y,
        height - centre.y - scale * reach.y,
      ];
      // The tightest of the four sides sits on the margin: the whole cube is inside, and a larger
      // scale would push it out.
      expect(Math.min(...edges)).toBeCloseTo(EDGE_MARGIN, 6);
    },
  );

  it('a desktop window holds the opened cube at its own size, unshifted', () => {
    expect(
      openedFit({ left: 0.42 * 1280, top: 0.22 * 1280 }, { width: 1280, height: 800 }),
    ).toEqual({
      scale: 1,
      shift: 0,
    });
  });
});

describe('cubeCorner', () => {
  it.each([
    {
      name: 'a phone held upright: 42 % across, 65 % of the width down',
      shares: [0.42, 0.65],
      window: [390, 844],
      corner: [163.8, 253.5],
    },
    {
      name: 'any other browser: 22 % of the width down',
      shares: [0.42, 0.22],
      window: [1280, 800],
      corner: [537.6, 281.6],
    },
    // 65 % of 844 px would be 548.6 px down, below the whole 390 px window.
    {
      name: 'a phone held sideways: raised until the cube ends at the foot',
      shares: [0.42, 0.65],
      window: [844, 390],
      corner: [354.48, 390 - EDGE_MARGIN - 100 - cubeReach().y],
    },
    {
      name: 'a window lower than the cube: the top margin',
      shares: [0.42, 0.65],
      window: [844, 150],
      corner: [354.48, EDGE_MARGIN],
    },
  ])('$name', ({ shares, window, corner }) => {
    const [left, top] = shares as [number, number];
    const [width, height] = window as [number, number];
    // In the 844×390 window the lowest allowed top is 390 - 8 - 229.25 = 152.75 px, which replaces
    // 548.6. At a height of 150 that limit would be -87.25, so the margin of 8 takes over.
    const at = cubeCorner({ left, top }, { width, height });
    expect(at.left).toBeCloseTo(corner[0]!, 9);
    expect(at.top).toBeCloseTo(corner[1]!, 9);
  });

  it('held sideways, the raised cube shows whole at its own size', () => {
    const window = { width: 844, height: 390 };
    const corner = cubeCorner({ left: 0.42, top: 0.65 }, window);
    // The raised corner leaves below it just the height the cube needs, so the fit must not shrink
    // it a second time.
    expect(cubeScale(corner, window)).toBe(1);
    expect(corner.top + 100 - cubeReach().y).toBeGreaterThanOrEqual(EDGE_MARGIN);
  });
});
