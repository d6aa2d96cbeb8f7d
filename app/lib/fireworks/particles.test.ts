import { describe, expect, test } from 'vitest';
import {
  burstSparks,
  capParticles,
  drawFrame,
  launchRocket,
  MAX_PARTICLES,
  Particle,
  Rocket,
  type SparkContext,
  shouldBurst,
  stepFrame,
} from './particles.ts';

/** Answers the given numbers in turn, then the last one forever. */
function sequence(...values: number[]) {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)]!;
}

const noDrawing = { drawRocket: () => {}, drawSpark: () => {} };

describe('a particle step', () => {
  test('applies resistance, then gravity, then moves, shrinks and fades', () => {
    const p = new Particle({ x: 10, y: 20 });
    Object.assign(p, {
      vel: { x: 3, y: -4 },
      resistance: 0.5,
      gravity: 0.25,
      shrink: 0.5,
      fade: 0.25,
    });
    p.size = 4;
    p.update();
    // The vertical speed is -4 * 0.5 + 0.25 = -1.75, and the move uses that new speed: 20 - 1.75 =
    // 18.25. Adding gravity before resistance would give -1.875 instead.
    expect(p.vel).toEqual({ x: 1.5, y: -1.75 });
    expect(p.pos).toEqual({ x: 11.5, y: 18.25 });
    expect(p.size).toBe(2);
    expect(p.alpha).toBe(0.75);
  });

  test('starts from the defaults and copies its position', () => {
    const at = { x: 5, y: 6 };
    const p = new Particle(at);
    // The sparks of a burst are all built from the rocket's own position, so a shared point would
    // make them move as one.
    p.pos.x = 99;
    expect(at.x).toBe(5);
    // A rocket or spark made without launchRocket or burstSparks starts from these values, and
    // several tests below rely on them, such as alpha 1 with no fade.
    expect({ ...new Particle() }).toEqual({
      pos: { x: 0, y: 0 },
      vel: { x: 0, y: 0 },
      shrink: 0.97,
      size: 2,
      resistance: 1,
      gravity: 0,
      flick: false,
      alpha: 1,
      fade: 0,
      color: 0,
    });
  });

  // Both limits are inclusive, 0.1 for alpha and 1 for size, and falling below either one is
  // enough to end a particle.
  test.each([
    { alpha: 0.1, size: 1, exists: true },
    { alpha: 0.0999, size: 5, exists: false },
    { alpha: 1, size: 0.999, exists: false },
  ])('exists at alpha $alpha and size $size: $exists', ({ alpha, size, exists }) => {
    const p = new Particle();
    Object.assign(p, { alpha, size });
    expect(p.exists()).toBe(exists);
  });

  // Burst sparks have no fade, so size alone ends them. Starting from 10, 0.93 leaves about 1.05
  // after 31 steps and 0.98 after 32, below the limit of 1; with 0.98 the limit is crossed at step
  // 114.
  test.each([
    { shrink: 0.93, droppedAt: 32 },
    { shrink: 0.98, droppedAt: 114 },
  ])(
    'a burst spark with shrink $shrink is dropped at its frame $droppedAt',
    ({ shrink, droppedAt }) => {
      const spark = burstSparks(new Rocket(100, 400), sequence(0))[0]!;
      spark.shrink = shrink;
      const lists = { rockets: [], particles: [spark] };
      let drawn = 0;
      let frame = 0;
      while (lists.particles.length > 0) {
        frame++;
        stepFrame(lists, 400, 400, sequence(0.5), { ...noDrawing, drawSpark: () => drawn++ });
      }
      expect(frame).toBe(droppedAt);
      // The step that takes the spark below the limit drops it before the draw hook, hence one
      // drawing fewer than steps.
      expect(drawn).toBe(droppedAt - 1);
    },
  );
});

describe('launching and bursting', () => {
  test('a rocket leaves the bottom edge with its hue, climb and drift from the random numbers', () => {
    // The numbers are used as hue, climb, drift. Hue is floor(0.999 * 36) * 10 = 350, climb is -4
    // - 3 * 0.5 = -5.5, and drift is 6 * 0.25 - 3 = -1.5.
    const rocket = launchRocket(195, 844, sequence(0.999, 0.5, 0.25));
    expect(rocket.pos).toEqual({ x: 195, y: 844 });
    expect(rocket.explosionColor).toBe(350);
    expect(rocket.vel).toEqual({ x: -1.5, y: -5.5 });
    expect([rocket.size, rocket.shrink, rocket.gravity]).toEqual([8, 0.999, 0.01]);
    expect([rocket.resistance, rocket.alpha, rocket.fade, rocket.flick]).toEqual([1, 1, 0, false]);
    expect(launchRocket(0, 10, sequence(0)).explosionColor).toBe(0);
  });

  // The count need not be whole: 0.99 gives 89.9, and the loop adds sparks while there are fewer
  // than that, so it ends at 90.
  test.each([
    { first: 0, count: 80 },
    { first: 0.5, count: 85 },
    { first: 0.99, count: 90 },
  ])('a burst drawn with $first makes $count sparks', ({ first, count }) => {
    const rocket = new Rocket(50, 60);
    rocket.explosionColor = 120;
    expect(burstSparks(rocket, sequence(first, 0))).toHaveLength(count);
  });

  test('each spark starts at the rocket with speed, direction, size and shrink from the random numbers', () => {
    const rocket = new Rocket(50, 60);
    rocket.explosionColor = 120;
    // count, then angle, speed, shrink for the first spark.
    const [spark] = burstSparks(rocket, sequence(0, 0.25, 0, 1));
    expect(spark!.pos).toEqual({ x: 50, y: 60 });
    // A quarter turn points straight down the surface, but its cosine is not exactly 0 in floating
    // point, hence the tolerance. The speed is 15 * cos(0) = 15 and the shrink 0.93 + 0.05 * 1 =
    // 0.98.
    expect(spark!.vel.x).toBeCloseTo(0, 12);
    expect(spark!.vel.y).toBeCloseTo(15, 12);
    expect(spark!.shrink).toBeCloseTo(0.98, 12);
    expect([spark!.size, spark!.gravity, spark!.resistance, spark!.flick, spark!.color]).toEqual([
      10,
      0.2,
      0.92,
      true,
      120,
    ]);
  });

  // These sizes put the limits at round places: a sure burst above y = 600 / 5 = 120, and a chance
  // of one above y = 400. The corner row lies sqrt(40² + 20²), about 44.7 px, from (390, 600).
  const W = 390;
  const H = 600;
  // The chance compares random * 100 with 1 inclusively, so 0.01 bursts and 0.0101 does not. Rows
  // about another condition use 0.5, which can never burst by chance.
  test.each([
    { why: 'it is above a fifth of the height', x: 100, y: 119, vy: -3, random: 0.5, bursts: true },
    { why: 'it has stopped rising', x: 100, y: 500, vy: 0, random: 0.5, bursts: true },
    {
      why: 'it is within 50 px of the lower-right corner',
      x: 350,
      y: 580,
      vy: -3,
      random: 0.5,
      bursts: true,
    },
    { why: 'chance, in the upper two thirds', x: 100, y: 399, vy: -3, random: 0.01, bursts: true },
    { why: 'no chance below two thirds', x: 100, y: 400, vy: -3, random: 0, bursts: false },
    { why: 'a miss of the chance', x: 100, y: 300, vy: -3, random: 0.0101, bursts: false },
  ])('bursts: $bursts when $why', ({ x, y, vy, random, bursts }) => {
    const rocket = new Rocket(x, y);
    // A new rocket has speed 0, which already counts as no longer rising and would make every row
    // burst.
    rocket.vel.y = vy;
    expect(shouldBurst(rocket, W, H, () => random)).toBe(bursts);
  });

  test('on a narrow surface a rocket can burst on its first frame, near the corner', () => {
    // Launched from the middle with no drift, the rocket moves to about (40, 840), some 40 px from
    // the corner at (80, 844) and so inside the 50 px limit.
    const lists = { rockets: [launchRocket(40, 844, sequence(0.5, 0, 0.5))], particles: [] };
    stepFrame(lists, 80, 844, sequence(0.5), noDrawing);
    expect(lists.rockets).toHaveLength(0);
    expect(lists.particles.length).toBeGreaterThanOrEqual(80);
  });
});

describe('a frame', () => {
  test('rockets move, draw and burst in order; new sparks move in the same frame', () => {
    // After its step this rocket is at y = 95, above 844 / 5 = 168.8, so it bursts. The other
    // reaches 695, too low even for the chance, which is why a random number of 0 does not burst
    // it.
    const high = new Rocket(100, 100);
    high.vel.y = -5;
    const low = new Rocket(200, 700);
    low.vel.y = -5;
    const drawnRockets: Rocket[] = [];
    const lists = { rockets: [high, low], particles: [] as Particle[] };
    stepFrame(lists, 390, 844, sequence(0), {
      drawRocket: (r) => drawnRockets.push(r),
      drawSpark: () => {},
    });
    // The bursting rocket is among those drawn, because the draw hook runs before the burst is
    // decided.
    expect(drawnRockets).toEqual([high, low]);
    expect(lists.rockets).toEqual([low]);
    expect(lists.particles).toHaveLength(80);
    // Born at the rocket's new place, then one step with speed 15 straight along the x axis.
    expect(lists.particles[0]!.pos.x).toBeCloseTo(100 + 15 * 0.92, 10);
  });

  test('keeps only the newest 400 sparks, oldest first', () => {
    // Each x is the spark's place in the list, so it shows its age: 450 - 400 = 50 go from the
    // front, leaving 50 to 449.
    const particles = Array.from({ length: 450 }, (_, i) => new Particle({ x: i, y: 0 }));
    capParticles(particles);
    expect(particles).toHaveLength(MAX_PARTICLES);
    expect(particles[0]!.pos.x).toBe(50);
    expect(particles.at(-1)!.pos.x).toBe(449);
  });

  test('a spark that no longer exists is dropped without being drawn', () => {
    const faint = new Particle();
    // One step takes alpha to 1 - 0.95 = 0.05, under the limit of 0.1, while the size is still
    // large enough.
    Object.assign(faint, { size: 5, fade: 0.95 });
    const bright = new Particle();
    bright.size = 5;
    const drawn: Particle[] = [];
    const lists = { rockets: [], particles: [faint, bright] };
    stepFrame(lists, 100, 100, sequence(0.5), { ...noDrawing, drawSpark: (s) => drawn.push(s) });
    expect(drawn).toEqual([bright]);
    expect(lists.particles).toEqual([bright]);
  });
});

/** Records the circles filled and the gradient and blending each was filled with. */
function drawingLog() {
  const fills: { circle: number[]; gradient: unknown[]; blend: string }[] = [];
  let circle: number[] = [];
  const context = {
    fillStyle: null as unknown,
    globalCompositeOperation: 'source-over',
    save() {},
    // Since save keeps nothing, this returns to the starting blend. A fill made after restore
    // would be logged as source-over and fail the tests.
    restore() {
      this.globalCompositeOperation = 'source-over';
    },
    beginPath() {},
    closePath() {},
    arc: (x: number, y: number, r: number) => {
      circle = [x, y, r];
    },
    createRadialGradient: (...args: number[]) => {
      const stops: unknown[] = [];
      return {
        args,
        stops,
        addColorStop: (at: number, colour: string) => stops.push([at, colour]),
      };
    },
    fill() {
      // The gradient is read when the circle is filled, so fillStyle must be set before that.
      const g = this.fillStyle as { args: number[]; stops: unknown[] };
      fills.push({
        circle,
        gradient: [...g.args, ...g.stops],
        blend: this.globalCompositeOperation,
      });
    },
  };
  return { context: context as unknown as SparkContext, fills };
}

describe('drawing', () => {
  test('a spark glows white to its hue at a flickering radius, adding up with what is there', () => {
    const { context, fills } = drawingLog();
    const spark = new Particle({ x: 5, y: 6 });
    Object.assign(spark, { size: 10, color: 120, flick: true });
    // The flicker changes the circle, 0.25 * 10 = 2.5, but not the gradient, which still ends at
    // half the size, 5. The glow is cut off rather than scaled down.
    spark.render(context, () => 0.25);
    spark.flick = false;
    spark.alpha = 0.5;
    // Without flicker the circle of radius 10 reaches past the gradient's end at 5, and the last
    // stop fills the ring between. That rim keeps alpha 0.1 even though the spark has faded to
    // 0.5.
    spark.render(context, () => 0.25);
    expect(fills).toEqual([
      {
        circle: [5, 6, 2.5],
        gradient: [
          5,
          6,
          0.1,
          5,
          6,
          5,
          [0.1, 'rgba(255,255,255,1)'],
          [0.8, 'hsla(120,100%,50%,1)'],
          [1, 'hsla(120,100%,50%,0.1)'],
        ],
        blend: 'lighter',
      },
      {
        circle: [5, 6, 10],
        gradient: [
          5,
          6,
          0.1,
          5,
          6,
          5,
          [0.1, 'rgba(255,255,255,0.5)'],
          [0.8, 'hsla(120,100%,50%,0.5)'],
          [1, 'hsla(120,100%,50%,0.1)'],
        ],
        blend: 'lighter',
      },
    ]);
  });

  test('a rocket is a white head fading to black; a flicking one never shrinks below half', () => {
    const { context, fills } = drawingLog();
    const rocket = new Rocket(40, 50);
    rocket.size = 8;
    rocket.render(context, () => 0.5);
    rocket.flick = true;
    // The random part covers the upper half of the radius: 0 * 8 / 2 + 8 / 2 = 4 is the smallest
    // it can get.
    rocket.render(context, () => 0);
    expect(fills.map((f) => f.circle)).toEqual([
      [40, 50, 8],
      [40, 50, 4],
    ]);
    expect(fills[0]!.gradient).toEqual([
      40,
      50,
      0.1,
      40,
      50,
      4,
      [0.1, 'rgba(255,255,255,1)'],
      [1, 'rgba(0,0,0,1)'],
    ]);
  });

  test('nothing is drawn of a spark that no longer exists', () => {
    const { context, fills } = drawingLog();
    const spark = new Particle();
    spark.size = 0.9;
    spark.render(context);
    expect(fills).toEqual([]);
  });
});

describe('a particle between steps', () => {
  // A new particle for each call, since update changes the one it runs on.
  const moving = () => {
    const p = new Particle({ x: 100, y: 200 });
    Object.assign(p, {
      vel: { x: 4, y: -6 },
      resistance: 0.92,
      gravity: 0.2,
      shrink: 0.95,
      fade: 0.02,
      size: 10,
    });
    return p;
  };

  test('is drawn where it stands at 0, and where its next step takes it at 1', () => {
    const p = moving();
    expect(p.poseAt(0)).toEqual({ x: 100, y: 200, size: 10, alpha: 1 });
    // The pose has to be taken before update, as afterwards it would look one step further on.
    const ahead = p.poseAt(1);
    p.update();
    expect(ahead.x).toBeCloseTo(p.pos.x, 12);
    expect(ahead.y).toBeCloseTo(p.pos.y, 12);
    expect(ahead.size).toBeCloseTo(p.size, 12);
    expect(ahead.alpha).toBeCloseTo(p.alpha, 12);
  });

  test.each([0.25, 0.5, 0.75])(
    'at %d of the way it lies on that step, and leaves it unmoved',
    (f) => {
      const p = moving();
      const pose = p.poseAt(f);
      // The path within a step is a straight line at the speed the step will use. Halfway, x is
      // 100 + 3.68 * 0.5 = 101.84 and y is 200 - 5.32 * 0.5 = 197.34.
      expect(pose.x).toBeCloseTo(100 + 4 * 0.92 * f, 12);
      expect(pose.y).toBeCloseTo(200 + (-6 * 0.92 + 0.2) * f, 12);
      expect(pose.size).toBeCloseTo(10 - 0.5 * f, 12);
      // Several display frames may draw between two steps, so a pose that moved the particle would
      // speed up the motion.
      expect(p.pos).toEqual({ x: 100, y: 200 });
      expect(p.vel).toEqual({ x: 4, y: -6 });
    },
  );
});

describe('drawing a frame', () => {
  test('draws every rising rocket and every spark that exists, at the given fraction', () => {
    const rocket = launchRocket(50, 400, () => 0.5);
    const bright = new Particle({ x: 1, y: 1 });
    bright.size = 5;
    const faint = new Particle({ x: 2, y: 2 });
    // Below the alpha limit of 0.1, so drawFrame itself must pass it over.
    faint.alpha = 0.05;
    const drawn: string[] = [];
    drawFrame({ rockets: [rocket], particles: [bright, faint] }, 0.4, {
      drawRocket: (r, f) => drawn.push(`rocket ${r === rocket} ${f}`),
      drawSpark: (s, f) => drawn.push(`spark ${s === bright} ${f}`),
    });
    expect(drawn).toEqual(['rocket true 0.4', 'spark true 0.4']);
  });

  test('a rocket drawn between steps draws at its pose there', () => {
    const rocket = launchRocket(50, 400, () => 0.5);
    const calls: { arc: number[] }[] = [];
    const context = {
      save() {},
      restore() {},
      beginPath() {},
      closePath() {},
      fill() {},
      // The centre and radius are kept; the angles that follow are left out.
      arc: (...args: number[]) => calls.push({ arc: args.slice(0, 3) }),
      createRadialGradient: () => ({ addColorStop() {} }),
      fillStyle: '',
      globalCompositeOperation: 'source-over',
    } as unknown as SparkContext;
    rocket.render(context, () => 0, 0.5);
    const pose = rocket.poseAt(0.5);
    // A rocket that does not flick is drawn at its full size.
    expect(calls).toEqual([{ arc: [pose.x, pose.y, pose.size] }]);
    // Up is towards smaller y: half a step at -5.5 + 0.01 lifts the rocket about 2.7 px.
    expect(pose.y).toBeLessThan(400);
  });
});
