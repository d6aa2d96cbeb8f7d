/*
 * Checks how far a leaning ring reaches from its centre and which scale fits it into a window. The
 * reach is first held against closed formulas for simple rings. The scale tests then multiply that
 * reach by the result of ringScale and compare it with the window, so they depend on ringReach
 * being right.
 */
import { describe, expect, it } from 'vitest';
import { EDGE_MARGIN, PAGE_RING, type RingLayout, ringReach, ringScale } from './ringFit.ts';

// Every member's corners turn on one circle: its radius reaches the rim and half a member across.
const rim = Math.hypot(240, 60);
/**
 * With these sizes the rim is √(240² + 60²) ≈ 247.4 px, and half a member's height is the 85 used
 * below.
 */
const flat = { radius: 240, count: 8, width: 120, height: 170, tilt: 0 };

describe('ringReach', () => {
  // At perspective 1000 a corner at depth z is enlarged by 1000 / (1000 - z). Height peaks at the
  // nearest point: 85 / (1 - 0.2474) ≈ 112.9. Width peaks a little off the side, at about 255.3
  // instead of 247.4.
  it.each([
    {
      name: 'upright, without perspective: the rim across, half a member up and down',
      ring: { ...flat, perspective: Number.POSITIVE_INFINITY },
      x: rim,
      y: 85,
    },
    {
      // Widest where the corner's depth makes cos(turn) = rim / perspective.
      name: 'upright, in perspective: the near side grows',
      ring: { ...flat, perspective: 1000 },
      x: rim / Math.sqrt(1 - (rim / 1000) ** 2),
      y: 85 / (1 - rim / 1000),
    },
    {
      name: 'leaning back a quarter turn, without perspective: seen from above, a disc',
      ring: { ...flat, tilt: 90, perspective: Number.POSITIVE_INFINITY },
      x: rim,
      y: rim,
    },
  ])('$name', ({ ring, x, y }) => {
    const reach = ringReach(ring as RingLayout);
    // One digit of precision allows a difference of less than 0.05 px.
    expect(reach.x).toBeCloseTo(x, 1);
    expect(reach.y).toBeCloseTo(y, 1);
  });

  it('the page ring, leaning 10°, reaches past its upright reach: the lean brings corners nearer', () => {
    const upright = ringReach({ ...PAGE_RING, tilt: 0 });
    const reach = ringReach(PAGE_RING);
    expect(reach.x).toBeGreaterThan(upright.x);
    expect(reach.x).toBeLessThan(upright.x + 5);
    // The near members come down by the lean: about radius × sin 10° more.
    expect(reach.y).toBeGreaterThan(upright.y + 30);
    expect(reach.y).toBeLessThan(upright.y + 80);
  });

  it('a wider ring reaches farther', () => {
    expect(ringReach({ ...PAGE_RING, radius: 300 }).x).toBeGreaterThan(ringReach(PAGE_RING).x);
  });
});

describe('ringScale', () => {
  it.each([
    [360, 640],
    [390, 844],
    [430, 932],
  ])('at %i×%i the ring is shrunk to just fit the width', (width, height) => {
    const scale = ringScale({ width, height });
    const reach = ringReach(PAGE_RING);
    expect(scale).toBeLessThan(1);
    // The reach is measured from the centre to one side, hence the doubling. Width is the binding
    // limit on these upright windows, so it must match the space between the margins, while the
    // height merely has to stay below its own.
    expect(2 * reach.x * scale).toBeCloseTo(width - 2 * EDGE_MARGIN, 6);
    expect(2 * reach.y * scale).toBeLessThan(height - 2 * EDGE_MARGIN);
  });

  it.each([
    [360, 640],
    [390, 844],
    [430, 932],
  ])(
    'at %i×%i the ring tilted by a drag, to any lean from 0° to 180°, stays in the window',
    (width, height) => {
      // The scale is worked out once per window and not again for each lean, so it must leave
      // enough room for the widest and tallest view a drag can produce. The limit here is half the
      // window without the margin, so a tilted ring may reach into the margin.
      const scale = ringScale({ width, height });
      for (let tilt = 0; tilt <= 180; tilt += 5) {
        const reach = ringReach({ ...PAGE_RING, tilt });
        expect(reach.x * scale, `leaning ${tilt}°`).toBeLessThan(width / 2);
        expect(reach.y * scale, `leaning ${tilt}°`).toBeLessThan(height / 2);
      }
    },
  );

  // The second row leaves `scale` out, and that selects the other check: twice the scaled vertical
  // reach must equal the window's height less both margins.
  it.each([
    { name: 'a desktop window keeps the ring at its own size', size: [1280, 800], scale: 1 },
    { name: 'a low, wide window: the height decides', size: [900, 300] },
  ])('$name', ({ size, scale }) => {
    const [width, height] = size as [number, number];
    const reach = ringReach(PAGE_RING);
    const got = ringScale({ width, height });
    if (scale !== undefined) expect(got).toBe(scale);
    else expect(2 * reach.y * got).toBeCloseTo(height - 2 * EDGE_MARGIN, 6);
  });
});
