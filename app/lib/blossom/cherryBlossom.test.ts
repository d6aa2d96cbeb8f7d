/*
 * Checks a blossom's numbers and drawing calls without a page, on a 400 × 800 pond with a
 * recording context and fixed numbers in place of Math.random. Most tests overwrite a blossom's
 * state, then call advance for the step alone or render for the drawing followed by the step. The
 * last group checks how many blossoms a pond gets, and how a frame orders and drops them.
 */
import { describe, expect, test } from 'vitest';
import { CHERRY_BLOSSOM } from './cherryBlossom.ts';
import { pondRates, renderCherries } from './renderer.ts';
import { recordingContext } from './testContext.ts';

const PI = Math.PI;
const W = 400;
const H = 800;

/** Answers the given numbers in turn, then the last one forever. */
function sequence(...values: number[]) {
  // The index lives in the closure and is clamped to the last value, so sequence(0.5) answers 0.5
  // on every call.
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)]!;
}

function pond() {
  return { width: W, height: H, context: recordingContext() };
}

/** A blossom with the given state, set up with middle-of-the-range random numbers first. */
function blossom(state: Partial<CHERRY_BLOSSOM> = {}) {
  // All draws at 0.5 give x 0, y 400, z 300, vx 0, and theta and phi both π. The state is assigned
  // after set-up, so offsetY, thresholdY and the gradients still belong to these values, even if z
  // is changed.
  const b = new CHERRY_BLOSSOM(pond(), true, sequence(0.5));
  Object.assign(b, state);
  return b;
}

/**
 * Heights count upwards from the centre, so the water is at -400.
 */
const surface = -H / 2;

describe('setting a blossom up', () => {
  test('draws place, speed and angles from the random numbers', () => {
    // x, y, z, vx, theta, phi, dpsi
    const b = new CHERRY_BLOSSOM(pond(), true, sequence(0.75, 0.5, 0.5, 0.25, 0.125, 0.5, 0.5));
    // For example x = -400 + 800 × 0.75 = 200 and vx = -2 + 4 × 0.25 = -1; vy is fixed and takes
    // no random number.
    expect([b.x, b.y, b.z, b.vx, b.vy]).toEqual([200, 400, 300, -1, -2]);
    expect(b.theta).toBeCloseTo(PI / 4, 12);
    expect(b.phi).toBeCloseTo(PI, 12);
    expect(b.dpsi).toBeCloseTo(PI / 400, 12);
    expect([b.psi, b.opacity, b.endTheta, b.endPhi, b.rippleCount]).toEqual([
      0,
      0,
      false,
      false,
      0,
    ]);
    // Depth 300 gives scale 1/2; the water line is a quarter of the height below the centre.
    expect(b.getAxis()).toEqual({ rate: 0.5, x: 300, y: 200 });
    expect(b.thresholdY).toBe(600);
    // Falls 800 to the water in 400 frames: θs = π/4 + 400 π/500 ≈ 1.05π, on the far side.
    expect(b.offsetY).toBe(40);
  });

  // Set up 400 above the centre, it falls 800 to the water in 400 frames, turning 0.8π on the way.
  test.each([
    { landing: 0.1 * PI, offsetY: -40 },
    { landing: 0.9 * PI, offsetY: 40 },
    { landing: 1.4 * PI, offsetY: 40 },
    { landing: 1.6 * PI, offsetY: -40 },
  ])(
    'landing turned $landing, the drawing sits $offsetY along its axis',
    ({ landing, offsetY }) => {
      // Works back from the landing turn to the starting one: 0.1π - 0.8π + 2π = 1.3π, and 1.3π +
      // 0.8π wraps to 0.1π again. Dividing by 2π below turns it into the random number that yields
      // it.
      const theta = (landing - 0.8 * PI + 2 * PI) % (2 * PI);
      const b = new CHERRY_BLOSSOM(
        pond(),
        true,
        sequence(0.5, 0.5, 0.5, 0.5, theta / (2 * PI), 0.5),
      );
      expect(b.offsetY).toBe(offsetY);
    },
  );

  test('a blossom added by the frame loop starts out of sight, 1.5 × H above the centre', () => {
    // With false the height takes no random number, so the second one, 0, sets the depth: scale 1,
    // and a screen height of 400 - 1200 = -800.
    const b = new CHERRY_BLOSSOM(pond(), false, sequence(0.5, 0));
    expect(b.y).toBe(1.5 * H);
    expect(b.getAxis().y).toBeLessThan(0);
  });

  test('its fills darken with depth', () => {
    const field = pond();
    // The third number puts it at depth 0, where the lightness factor is 0.3 + 1 = 1.3, so 50%
    // becomes 65%. A greater depth lowers the factor.
    new CHERRY_BLOSSOM(field, true, sequence(0.5, 0.5, 0));
    // Gradients are recorded in the order they are created: the blossom's own first, then its
    // reflection's.
    const [fill, reflection] = field.context.gradients;
    expect(fill!.args).toEqual([0, 40, 0, 0, 40, 80]);
    expect(fill!.stops).toEqual([
      [0, 'hsl(330, 70%, 65%)'],
      [0.05, 'hsl(330, 40%, 71.5%)'],
      [1, 'hsl(330, 20%, 91%)'],
    ]);
    expect(reflection!.stops).toEqual([
      [0, 'hsl(330, 40%, 39%)'],
      [0.05, 'hsl(330, 40%, 39%)'],
      [1, 'hsl(330, 20%, 52%)'],
    ]);
  });
});

describe('a blossom step', () => {
  test.each([
    { what: 'a flip passing 7π/8 is set to π/8', phi: (7 * PI) / 8 - 0.001 },
    { what: 'a flip passing π/8 settles there', phi: PI / 8 - 0.001 },
  ])('$what', ({ phi }) => {
    const b = blossom({ y: -H / 4, phi });
    b.advance(false);
    expect(b.endPhi).toBe(true);
    expect(b.phi).toBe(PI / 8);
  });

  test.each([
    { theta: PI / 2 - 0.001, want: PI / 2 },
    { theta: (3 * PI) / 2 - 0.001, want: (3 * PI) / 2 },
  ])('a turn passing $want settles there', ({ theta, want }) => {
    // Settling starts at exactly -H / 4 and catches angles less than π/200 below the target. A
    // falling turn moves only π/500 a frame, so it cannot jump over that window.
    const b = blossom({ y: -H / 4, theta });
    b.advance(false);
    expect([b.endTheta, b.theta]).toEqual([true, want]);
  });

  test('nothing settles above a quarter of the height, or just past the settling angle', () => {
    // One pixel too high, though both angles are inside their windows; it must go on turning by
    // the full step.
    const high = blossom({ y: -H / 4 + 1, theta: PI / 2 - 0.001, phi: PI / 8 - 0.001 });
    high.advance(false);
    // Low enough, but exactly on the angles: the comparison is strict, so they do not count as
    // reached.
    const past = blossom({ y: -H / 4, theta: PI / 2, phi: PI / 8 });
    past.advance(false);
    for (const b of [high, past]) expect([b.endTheta, b.endPhi]).toEqual([false, false]);
    expect(high.theta).toBeCloseTo(PI / 2 - 0.001 + PI / 500, 12);
    expect(high.phi).toBeCloseTo(PI / 8 - 0.001 + PI / 500, 12);
  });

  // In the air the turn only grows, wrapping at 2π. On the water it heads for the nearer of π/2
  // and 3π/2, so 0.25π grows while 0.75π shrinks.
  test.each([
    { theta: 0.25 * PI, onWater: false, want: 0.25 * PI + PI / 500 },
    { theta: 2 * PI - 0.001, onWater: false, want: PI / 500 - 0.001 },
    { theta: 0.25 * PI, onWater: true, want: 0.25 * PI + PI / 200 },
    { theta: 0.75 * PI, onWater: true, want: 0.75 * PI - PI / 200 },
    { theta: 1.25 * PI, onWater: true, want: 1.25 * PI + PI / 200 },
    { theta: 1.75 * PI, onWater: true, want: 1.75 * PI - PI / 200 },
  ])('turning from $theta (on the water: $onWater)', ({ theta, onWater, want }) => {
    // At height 100 settling is out of play, so only the onWater argument decides the step.
    const b = blossom({ y: 100, theta });
    b.advance(onWater);
    expect(b.theta).toBeCloseTo(want, 12);
  });

  test('flipping runs modulo π, faster on the water', () => {
    const falling = blossom({ y: 100, phi: PI - 0.001 });
    falling.advance(false);
    expect(falling.phi).toBeCloseTo(PI / 500 - 0.001, 12);
    const floating = blossom({ y: surface, phi: 0.5 });
    floating.advance(true);
    expect(floating.phi).toBeCloseTo(0.5 + PI / 200, 12);
  });

  test('falls by its speed until the water, then floats right on it', () => {
    const falling = blossom({ x: 10, y: 100, vx: 1.5 });
    falling.advance(false);
    expect([falling.x, falling.y]).toEqual([11.5, 98]);
    // Already below the water, so it is lifted back to the surface and drifts by the fixed 2, not
    // by its vx of 1.5.
    const landing = blossom({ x: 10, y: surface - 1.5, vx: 1.5 });
    landing.advance(false);
    expect([landing.x, landing.y]).toEqual([12, surface]);
  });
});

describe('a blossom on the water', () => {
  test('ripples for 100 frames, bobs only after them, and its settled reflection is no longer drawn', () => {
    const context = recordingContext();
    const b = new CHERRY_BLOSSOM({ width: W, height: H, context }, true, sequence(0.5));
    Object.assign(b, { y: surface, theta: PI / 2, phi: PI / 8, endTheta: true, endPhi: true });
    // The ripple depends on these two being exactly equal, not merely close; both come to 600
    // here.
    expect(b.getAxis().y).toBe(b.thresholdY);

    const frame = () => {
      // Cleared each time so the counts cover one frame: one arc per ripple, one fill per petal
      // shape. A reflection would add a second fill.
      context.calls.length = 0;
      b.render(context);
      return {
        ripples: context.calls.filter((c) => c.name === 'arc').length,
        shapes: context.calls.filter((c) => c.name === 'fill').length,
      };
    };
    // The ripple is counted before the step, so after 99 frames the count is 99 and bobbing has
    // not begun; the next frame reaches 100 and its step already moves psi.
    for (let i = 0; i < 99; i++) {
      expect(frame()).toEqual({ ripples: 1, shapes: 1 });
      expect(b.psi).toBe(0);
    }
    // The step after the hundredth ripple starts the bobbing.
    expect(frame()).toEqual({ ripples: 1, shapes: 1 });
    expect(b.psi).toBeCloseTo(b.dpsi, 12);
    expect(frame()).toEqual({ ripples: 0, shapes: 1 });
    expect(b.rippleCount).toBe(100);
    // It floated 2 px right each frame.
    expect(b.x).toBe(101 * 2);
  });

  test('a blossom still turning draws its reflection, fading in below the centre', () => {
    const context = recordingContext();
    const b = new CHERRY_BLOSSOM({ width: W, height: H, context }, true, sequence(0.5));
    // Height 0 is where fading in begins, and 0.995 + 0.01 is capped at 1. The first fill is the
    // reflection, the second the blossom itself, which does not use opacity.
    Object.assign(b, { y: 0, opacity: 0.995 });
    b.render(context);
    const fills = context.calls.filter((c) => c.name === 'fill');
    expect(fills.map((c) => c.globalAlpha)).toEqual([1, 1]);
    expect(b.opacity).toBe(1);
  });

  test.each([
    { x: 1.5 * W - 2, stays: false },
    { x: 1.5 * W - 2.01, stays: true },
  ])('a blossom floating on from x $x stays: $stays', ({ x, stays }) => {
    // The step comes before the check: 598 + 2 = 600 is no longer below 1.5 × W, while 597.99 + 2
    // still is.
    const b = blossom({ x, y: surface, endTheta: true, endPhi: true, rippleCount: 100 });
    expect(b.render(recordingContext())).toBe(stays);
  });
});

describe('the pond', () => {
  test.each([
    { width: 400, count: 12, every: 25 },
    { width: 390, count: 12, every: 26 },
    { width: 1000, count: 30, every: 10 },
  ])(
    '$width px wide: $count blossoms at start, a new one every $every frames',
    ({ width, count, every }) => {
      expect(pondRates(width)).toEqual({ count, maxAddingInterval: every });
    },
  );

  test('draws the farthest first and drops those that leave', () => {
    const order: number[] = [];
    const make = (z: number, leaving: boolean) => {
      const b = blossom({ z });
      b.render = () => {
        order.push(z);
        return !leaving;
      };
      return b;
    };
    const cherries = [make(100, false), make(500, true), make(20, false), make(300, false)];
    renderCherries(cherries, recordingContext());
    expect(order).toEqual([500, 300, 100, 20]);
    // The same array is changed in place: the leaving blossom is gone and the rest are left
    // nearest first, the reverse of the drawing order.
    expect(cherries.map((c) => c.z)).toEqual([20, 100, 300]);
  });
});
