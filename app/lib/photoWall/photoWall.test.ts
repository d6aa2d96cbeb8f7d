/*
 * Checks the wall engine by numbers alone, with no page. Each test builds an engine, steers it
 * through `enter`, `press` or the pointer position, and steps it with `run`, which returns the
 * tile rectangles. Easing state builds up in the engine from one `run` to the next, so the number
 * of frames matters to the expected values. The last group checks that the flat wall, once scaled,
 * fits phone windows.
 */
import { describe, expect, it } from 'vitest';
import {
  angleTargets,
  createEngine,
  Ease,
  enter,
  press,
  roundHalfUp,
  run,
  takeRate,
  WINDOW_MARGIN,
  wallExtent,
  wallGrid,
  wallScale,
} from './photoWall.ts';

/** A wall area 312 × 675 px at (39, 84), as in a 390 × 844 page; tiles of 100 × 94. */
function engine() {
  const e = createEngine(wallGrid(), { w: 100, h: 94 });
  // `w` and `h` are half sizes: 312 / 2 is 156, and 675 / 2 is taken as 337.
  e.screen = { w: 156, h: 337, x: 39, y: 84 };
  return e;
}
/**
 * Offset plus half size, the one point where both tilt targets are zero.
 */
const CENTRE = { x: 39 + 156, y: 84 + 337 };

describe('ease', () => {
  it('closes the given share of the distance at each step', () => {
    const e = new Ease();
    const steps = [e.move(10, 0.1), e.move(10, 0.1), e.move(10, 0.1)];
    expect(steps.map((value) => value.toFixed(12))).toEqual([
      '1.000000000000',
      '1.900000000000',
      '2.710000000000',
    ]);
  });

  it.each([
    [0.5, 1],
    [-0.5, 0],
    [2.4999, 2],
    [-2.5, -2],
  ])('rounds %d half upward to %d', (value, rounded) => {
    // `toBe` tells 0 from -0, so the -0.5 case would fail with `Math.round`, which gives -0.
    expect(roundHalfUp(value)).toBe(rounded);
  });
});

describe('the wall', () => {
  it('holds 36 tiles column by column', () => {
    const grid = wallGrid();
    expect(grid).toHaveLength(36);
    expect(grid.slice(0, 7).map(({ x, y }) => [x, y])).toEqual([
      [-300, -300],
      [-300, -180],
      [-300, -60],
      [-300, 60],
      [-300, 180],
      [-300, 300],
      [-180, -300],
    ]);
  });

  it('is flat and centred with the pointer at the centre', () => {
    const e = engine();
    const places = run(e, CENTRE);
    expect(angleTargets(e, CENTRE)).toEqual({ x: -0, y: 0 });
    expect([e.camera.x.position, e.camera.y.position]).toEqual([0, 0]);
    // Flat: every tile half size at scale 1; centred: the grid is symmetric about the middle.
    expect(places[0]).toEqual({
      // 156 - 300 - 25 and 337 - 300 - 23.5, halves upward
      left: -169,
      top: 14,
      width: 50,
      height: 47,
      zIndex: 11000,
    });
    // The last tile stands at (300, 300): 156 + 300 - 25 = 431, and 337 + 300 - 23.5 = 613.5,
    // which rounds up to 614.
    expect(places[35]).toEqual({
      left: 431,
      top: 614,
      width: 50,
      height: 47,
      zIndex: 11000,
    });
  });

  it('aims the tilt at the pointer at the top-left corner of the wall area', () => {
    const e = engine();
    const corner = { x: 39, y: 84 };
    // The pointer is 337 px above and 156 px left of the centre, giving targets of 1.685 and
    // -0.39; the first frame covers a tenth of each.
    expect(angleTargets(e, corner)).toEqual({ x: 337 * 0.005, y: -156 * 0.0025 });
    run(e, corner);
    expect(e.angle.x.position).toBeCloseTo(0.1685, 10);
    expect(e.angle.y.position).toBeCloseTo(-0.039, 10);
    run(e, corner);
    expect(e.angle.x.position).toBeCloseTo(0.1685 + (1.685 - 0.1685) * 0.1, 10);
  });

  it('draws a focused tile 350/150 as large once it has come forward', () => {
    const e = engine();
    enter(e, 14);
    // The camera is the slowest part, closing 2.5 % of its distance per frame, so it needs
    // hundreds of frames to settle.
    for (let i = 0; i < 400; i++) run(e, CENTRE);
    const place = run(e, CENTRE)[14]!;
    expect(place.width).toBe(roundHalfUp((100 * 350 * 0.5) / 150));
    expect(place.zIndex).toBe(10000 + roundHalfUp((350 / 150) * 1000));
    // The camera has centred the tile.
    expect(Math.abs(place.left + place.width / 2 - 156)).toBeLessThanOrEqual(1);
  });

  it('draws a tile behind the viewer with size 0', () => {
    const e = engine();
    e.O[0]!.z.position = -360;
    // The target has to match the position, or the frame would ease the tile back to -331.2, in
    // front of the viewer again. At -360 the scale is 350 / (350 - 360) = -35, and the negative
    // size is clamped to 0.
    e.O[0]!.z.target = -360;
    const place = run(e, CENTRE)[0]!;
    expect(place.width).toBe(0);
    expect(place.height).toBe(0);
  });
});

describe('focus', () => {
  it('sends the first tile back, slower, when the pointer comes over a second', () => {
    const e = engine();
    enter(e, 0);
    for (let i = 0; i < 100; i++) run(e, CENTRE);
    enter(e, 1);
    expect([e.O[0]!.z.target, e.O[1]!.z.target, e.o]).toEqual([0, -200, 1]);
    const before = e.O[0]!.z.position;
    run(e, CENTRE);
    // A target of 0 selects the slower share, 0.08; tile 1 has a non-zero target and moves by
    // 0.15, to -30.
    expect(e.O[0]!.z.position).toBeCloseTo(before + (0 - before) * 0.08, 10);
    expect(e.O[1]!.z.position).toBeCloseTo(-200 * 0.15, 10);
    expect([e.camera.x.target, e.camera.y.target]).toEqual([-300, -180]);
  });

  it('takes each tap as enter then press: re-centre, then forward, then back', () => {
    const e = engine();
    // The first `enter` brings the tile forward and `press` at once sends it back, leaving only
    // the camera move. Later `enter` calls do nothing, as the tile is already focused, so `press`
    // alone toggles the depth.
    const tap = () => {
      enter(e, 5);
      press(e, 5);
      return e.O[5]!.z.target;
    };
    expect(tap()).toBe(0);
    expect([e.camera.x.target, e.camera.y.target, e.o]).toEqual([-300, 300, 5]);
    expect(tap()).toBe(-200);
    expect(tap()).toBe(0);
  });

  it('answers a press only on the focused tile', () => {
    const e = engine();
    enter(e, 3);
    press(e, 4);
    expect([e.O[3]!.z.target, e.O[4]!.z.target, e.o]).toEqual([-200, 0, 3]);
  });
});

describe('rate line', () => {
  it('shows the count and starts again', () => {
    const e = engine();
    for (let i = 0; i < 62; i++) run(e, CENTRE);
    expect(takeRate(e)).toBe('62 FPS');
    expect(e.fps).toBe(0);
  });
});

describe('the wall on a phone', () => {
  const SOURCE = { w: 100, h: 94 };

  it('reaches from the outer edge of the first column to that of the last: 600 apart plus one tile', () => {
    expect(wallExtent(wallGrid(), SOURCE)).toEqual({ width: 650, height: 647 });
    // Without its early return, an empty wall would measure minus infinity.
    expect(wallExtent([], SOURCE)).toEqual({ width: 0, height: 0 });
  });

  it.each([
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 430, height: 932 },
    { width: 844, height: 390 },
  ])(
    'at $width×$height every flat tile, projected and scaled, lies inside the window',
    ({ width, height }) => {
      const e = createEngine(wallGrid(), SOURCE);
      // The wall area as the page lays it out: 80 % of the window, 10 % in.
      e.screen = { w: width * 0.4, h: height * 0.4, x: width * 0.1, y: height * 0.1 };
      const scale = wallScale(wallExtent(wallGrid(), SOURCE), width, height);
      expect(scale).toBeLessThan(1);
      const places = run(e, { x: width / 2, y: height / 2 });
      // The page scales the tiles' layer about the wall area's centre.
      const [cx, cy] = [e.screen.x + e.screen.w, e.screen.y + e.screen.h];
      for (const p of places) {
        const left = cx + (p.left - e.screen.w) * scale;
        const top = cy + (p.top - e.screen.h) * scale;
        // The 1 px of slack allows for the rounding of each rectangle to whole pixels before
        // scaling.
        expect(left).toBeGreaterThanOrEqual(WINDOW_MARGIN - 1);
        expect(top).toBeGreaterThanOrEqual(WINDOW_MARGIN - 1);
        expect(left + p.width * scale).toBeLessThanOrEqual(width - WINDOW_MARGIN + 1);
        expect(top + p.height * scale).toBeLessThanOrEqual(height - WINDOW_MARGIN + 1);
      }
    },
  );

  it('a window larger than the wall leaves it at its own size', () => {
    expect(wallScale(wallExtent(wallGrid(), SOURCE), 1280, 800)).toBe(1);
  });
});
