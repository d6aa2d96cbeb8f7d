/*
 * Checks the gallery's room data and the arithmetic that places, views, lights and steers through
 * it, without drawing anything. Local decor points go through toWorld, and the phone tests pass
 * the result on to the engine's own project() to see where it lands on a screen. The steering
 * tests change a small stand-alone camera object, and the last group covers taps, frame rate and
 * distance. Expected values are mostly worked out by hand from the room's coordinates.
 */
import { describe, expect, it } from 'vitest';
import { type Point, project } from '../../lib/ravelin/projection.ts';
import { BUILT_IN_PICTURES, deftuList, STRUCTURE } from './deftuList.ts';
import {
  COARSE_PAIR,
  FINE_PAIR,
  FRAME,
  focalLengthFor,
  galleryView,
  isLitFacePainted,
  levelFor,
  lightFactor,
  litColour,
  MIN_VIEW_WIDTH,
  projectionFocalFor,
  qualityFor,
  steer,
  toWorld,
  VISIT_FRAME_SHARE,
  viewingPosition,
  visitAfterTap,
  visitFrameShare,
} from './room.ts';

const room = deftuList(BUILT_IN_PICTURES);
/**
 * Pictures are numbered from 1 here, in wall order: 1 to 3 north, 4 to 6 east, 7 to 9 south, 10 to
 * 12 west.
 */
const picture = (n: number) => room.imgdata[n - 1]!;

describe('the room', () => {
  it('hangs the given addresses in wall order and keeps the built-in ones after them', () => {
    const data = deftuList(['a', 'b']);
    // Two addresses fill the first two places, so the built-in list resumes at its third entry,
    // not its first.
    expect(data.imgdata.map((p) => p.src)).toEqual(['a', 'b', ...BUILT_IN_PICTURES.slice(2)]);
    expect(data.options.imagesPath).toBe('');
  });

  it('draws the picture after the frames and before the two lights', () => {
    expect(STRUCTURE).toHaveLength(15);
    // Twelve faces come first: four walls, four shadows, the base, the support and two frame
    // sides. Entries are drawn in list order, so moving the picture changes what it covers.
    expect(STRUCTURE.findIndex((entry) => entry.kind === 'picture')).toBe(12);
    expect(STRUCTURE.map((e) => (e.kind === 'face' ? e.name : 'picture')).slice(10)).toEqual([
      'frame',
      'frame',
      'picture',
      'ceiling light',
      'ground light',
    ]);
  });

  it.each([
    // picture, local point, world point: fx runs left to right as seen from the room,
    // negative fz lies towards the wall
    [2, [100, 50, -500], [100, 50, 2000]],
    [5, [100, 50, -500], [2000, 50, -100]],
    [8, [100, 50, -500], [-100, 50, -2000]],
    [11, [100, 50, -500], [-2000, 50, 100]],
    [1, [-320, 190, 0], [-1320, 190, 1500]],
  ])('picture %d: local %j lies at %j', (n, [fx, fy, fz], world) => {
    // Picture 5 hangs at (1500, 0) on the east wall. Local fz −500 goes 500 further out, to x
    // 2000, and fx 100 runs towards negative z, giving −100.
    expect(toWorld(picture(n), fx!, fy!, fz!)).toEqual(world);
  });
});

describe('viewing a picture', () => {
  it('on a 400 px wide screen: focal length 200, viewed from 20·√200 ≈ 282.8 units', () => {
    const f = focalLengthFor(400);
    expect(f).toBeCloseTo(200, 12);
    const spot = viewingPosition(picture(2), f);
    expect(spot.x).toBe(0);
    // Picture 2 hangs at z 1500, so the difference is the viewing distance: 20 · √200 ≈ 282.84.
    expect(1500 - spot.z).toBeCloseTo(282.84, 2);
    // The spot is in front of the picture, inside the room, on every wall.
    for (const p of room.imgdata) {
      const { x, z } = viewingPosition(p, f);
      expect(Math.hypot(x - p.x, z - p.z)).toBeCloseTo(282.84, 2);
      // The pictures hang 1500 from the centre on one axis, so a spot on the wrong side of a wall
      // would exceed this bound.
      expect(Math.max(Math.abs(x), Math.abs(z))).toBeLessThan(1500);
    }
  });

  // The factor runs from 0.5 edge-on to 0.5 + 0.6 = 1.1 face-on. Half turned, the cosine of 45°
  // gives about 0.5 + 0.6 · 0.707 = 0.924.
  it.each([
    ['north, facing it', 0, 1, 0, 1.1],
    ['north, seen edge-on', 0, 1, Math.PI / 2, 0.5],
    ['east, facing it', -1, 0, Math.PI / 2, 1.1],
    ['east, half turned', -1, 0, Math.PI / 4, 0.5 + 0.6 * Math.SQRT1_2],
    ['south, facing it', 0, -1, Math.PI, 1.1],
  ])('light factor %s', (_, nx, nz, ry, light) => {
    expect(lightFactor(nx, nz, ry)).toBeCloseTo(light, 12);
  });

  // The limit is exclusive: a lit face at exactly 1 is already left out.
  it.each([
    [0.999, true],
    [1, false],
    [1.1, false],
  ])('a lit face at light factor %d is painted: %s', (light, painted) => {
    expect(isLitFacePainted(light)).toBe(painted);
  });

  it('shades a lit colour by rounding each channel', () => {
    // 255 · 0.5 = 127.5 rounds up to 128. The alpha is passed through unshaded, as the 0.2 in the
    // next case shows.
    expect(litColour(255, 255, 255, 1, 0.5)).toBe('rgba(128,128,128,1)');
    expect(litColour(10, 101, 3, 0.2, 0.75)).toBe('rgba(8,76,2,0.2)');
  });
});

/** Where a world point shows on a `width` × `height` screen, seen from (x, z) with heading ry. */
function onScreen(
  world: [number, number, number],
  at: { x: number; z: number; ry: number },
  focalLength: number,
  width: number,
  height: number,
) {
  // project() writes the screen position X and Y onto this same object, so only the world
  // coordinates are needed beforehand.
  const point = { x: world[0], y: world[1], z: world[2] } as Point;
  // The camera stays at height 0 without tilt or roll; only the heading turns it.
  project(
    point,
    { width, height },
    {
      x: at.x,
      y: 0,
      z: at.z,
      focalLength,
      rzEnabled: false,
      cosX: 1,
      sinX: 0,
      cosY: Math.cos(at.ry),
      sinY: Math.sin(at.ry),
      cosZ: 1,
      sinZ: 0,
    },
  );
  return { X: point.X, Y: point.Y };
}

describe('the room on a phone', () => {
  it.each([
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 430, height: 932 },
  ])('at $width×$height', ({ width, height }) => {
    const view = galleryView(width);
    // Below the minimum width the layout keeps that minimum and is scaled down, so its focal
    // length is the minimum's, not the phone's own.
    expect(view.scale).toBeCloseTo(width / MIN_VIEW_WIDTH, 12);
    expect(view.focalLength).toBeCloseTo(focalLengthFor(MIN_VIEW_WIDTH), 12);

    // From the centre, facing north: the whole wall behind the three pictures shows,
    // from the outer edge of picture 1's first panel to that of picture 3's last.
    const centre = { x: 0, z: 0, ry: 0 };
    // Opposite corners are enough, as the camera faces the wall squarely. In the world they lie at
    // x −1000 − 1001 = −2001 and 1000 + 1002 = 2002, both at z 2000.
    const [left, right] = [
      onScreen(
        toWorld(picture(1), -1001, 500, -500),
        centre,
        view.projectionFocalLength,
        width,
        height,
      ),
      onScreen(
        toWorld(picture(3), 1002, -500, -500),
        centre,
        view.projectionFocalLength,
        width,
        height,
      ),
    ];
    expect(left.X).toBeGreaterThan(0);
    expect(right.X).toBeLessThan(width);
    expect(left.Y).toBeGreaterThan(0);
    expect(right.Y).toBeLessThan(height);

    // Up close to picture 2, its frame takes 90 % of the width, centred.
    const spot = viewingPosition(picture(2), view.focalLength);
    // Heading 0 faces the north wall, where picture 2 hangs.
    const visit = { ...spot, ry: 0 };
    const corners = [
      [-FRAME.width / 2, FRAME.height / 2],
      [FRAME.width / 2, -FRAME.height / 2],
    ].map(([fx, fy]) =>
      onScreen(toWorld(picture(2), fx!, fy!, 0), visit, view.projectionFocalLength, width, height),
    );
    // The first corner is top left and the second bottom right, so this is the frame's width in
    // screen pixels.
    const shown = corners[1]!.X - corners[0]!.X;
    expect(shown / width).toBeCloseTo(VISIT_FRAME_SHARE, 2);
    expect(corners[0]!.X).toBeGreaterThan(0);
    expect(corners[1]!.X).toBeLessThan(width);
    expect(corners[0]!.Y).toBeGreaterThan(0);
    expect(corners[1]!.Y).toBeLessThan(height);
  });

  it('a screen at least as wide as the layout keeps the focal length of its own width', () => {
    for (const width of [MIN_VIEW_WIDTH, 800, 1280]) {
      const view = galleryView(width);
      expect(view).toEqual({
        layoutWidth: width,
        scale: 1,
        focalLength: focalLengthFor(width),
        projectionFocalLength: focalLengthFor(width),
      });
    }
  });

  it.each([
    { name: 'a phone turned upright shrinks the wide layout to its new width', from: 844, to: 390 },
    { name: 'a phone turned on its side keeps the narrow layout at its size', from: 390, to: 844 },
    { name: 'an unchanged screen keeps its focal length', from: 390, to: 390 },
  ])('$name', ({ from, to }) => {
    const view = galleryView(from);
    const focal = projectionFocalFor(view, to);
    // Never larger than the layout's own: a wider screen shows more of the room around it.
    expect(focal).toBeLessThanOrEqual(view.focalLength);
    // With no change of width, the refitted focal length must agree with the one galleryView
    // chose, or the room would jump in size.
    if (from === to) expect(focal).toBeCloseTo(view.projectionFocalLength, 12);
    // Up close, the frame never takes more of the width than it would on the layout.
    const frame = (FRAME.width * focal) / (Math.sqrt(view.focalLength) * 20);
    // The frame is seen from 20 · √focalLength units, the distance of viewingPosition, so its
    // width on screen is its own width times focal over that distance. The small margin absorbs
    // floating-point rounding.
    expect(frame / to).toBeLessThanOrEqual(VISIT_FRAME_SHARE + 1e-9);
  });

  it('the narrowest layout is where a visited frame takes the chosen share, and wider screens less', () => {
    expect(visitFrameShare(MIN_VIEW_WIDTH)).toBeCloseTo(VISIT_FRAME_SHARE, 12);
    expect(visitFrameShare(1280)).toBeLessThan(VISIT_FRAME_SHARE);
    // Unshrunk, a 390 px phone would show the frame wider than the screen.
    expect(visitFrameShare(390)).toBeGreaterThan(1);
  });
});

describe('steer', () => {
  const wall = { center: { x: 1000, z: 1500 } };
  // steer() changes the object it is given, so each test builds a new one.
  const camera = () => ({
    x: 0,
    z: 0,
    over: wall as unknown,
    target: { elem: wall as typeof wall | false, rx: 0.5, ry: 0 },
  });

  it('while dragging: drops the target picture, heads by the summed drag, tilts by the pointer', () => {
    const subject = camera();
    // A summed drag of −150 must give a heading of 1.5, whatever the targeted picture would have
    // asked for.
    steer(subject, { isDraging: true, Xi: -150, Y: 844 * 0.75 }, 844);
    expect(subject.over).toBe(false);
    expect(subject.target.elem).toBe(false);
    expect(subject.target.ry).toBeCloseTo(1.5, 12);
    expect(subject.target.rx).toBeCloseTo(0.45, 12);
  });

  it('while a picture is targeted: heads for its centre from where the camera is', () => {
    const subject = camera();
    // Straight in front of the centre: same x, 1000 units short of it in z, so the heading is 0.
    subject.x = 1000;
    subject.z = 500;
    steer(subject, { isDraging: false, Xi: 999, Y: 0 }, 844);
    expect(subject.target.ry).toBe(0);
    subject.x = 0;
    // Now the centre is 1000 away in both x and z, which makes the heading 45°. The drag sum of
    // 999 must have no effect while a picture is targeted.
    subject.z = 1500 - 1000;
    steer(subject, { isDraging: false, Xi: 999, Y: 0 }, 844);
    expect(subject.target.ry).toBeCloseTo(Math.PI / 4, 12);
    // The tilt fades by a tenth each time.
    expect(subject.target.rx).toBeCloseTo(0.5 * 0.81, 12);
  });

  it('with nothing targeted and no drag, keeps the heading', () => {
    const subject = camera();
    subject.target.elem = false;
    subject.target.ry = -2;
    steer(subject, { isDraging: false, Xi: 10, Y: 0 }, 844);
    expect(subject.target.ry).toBe(-2);
  });
});

describe('tapping and tessellation', () => {
  // x and z differ for each picture, so swapped coordinates or the wrong picture's spot would
  // show.
  const spot = (n: number) => ({ x: n * 10, z: n });

  // Tapping the picture already targeted lets go of it and sends the camera back to the room's
  // centre, with no new tessellation.
  it.each([
    ['a picture with none targeted', 3, false, { elem: 3, x: 30, z: 3, retessellate: true }],
    ['another picture', 3, 5, { elem: 3, x: 30, z: 3, retessellate: true }],
    ['the targeted picture', 5, 5, { elem: false, x: 0, z: 0, retessellate: false }],
  ] as const)('a tap on %s', (_, tapped, current, visit) => {
    expect(visitAfterTap<number>(tapped, current, spot)).toEqual(visit);
  });

  // Exactly 50 frames still counts as slow; the finer pair starts at 51.
  it.each([
    [50, COARSE_PAIR],
    [51, FINE_PAIR],
  ])('%d frames in a second choose %j', (frames, pair) => {
    expect(qualityFor(frames)).toEqual(pair);
  });

  // A distance of exactly 1500 still counts as near. Either pair drops one level beyond it: 3 to 2
  // for the fine pair, 2 to 1 for the coarse.
  it.each([
    [1500, FINE_PAIR, 3],
    [1500.01, FINE_PAIR, 2],
    [0, COARSE_PAIR, 2],
    [4000, COARSE_PAIR, 1],
  ])('a picture %d units away at %j gets level %d', (distance, pair, level) => {
    expect(levelFor(distance, pair)).toBe(level);
  });
});
