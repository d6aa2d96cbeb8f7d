import { describe, expect, it } from 'vitest';
import { BOX_SIZE, cubeReach, cubeScale, EDGE_MARGIN } from './cubeFit.ts';

/** The outer cube's eight corners turned a degree at a time, then tilted, as the page draws them. */
function sampledReach(size: number, tiltDegrees: number) {
  const half = size / 2;
  const tilt = (tiltDegrees * Math.PI) / 180;
  let [x, y] = [0, 0];
  for (let degree = 0; degree < 360; degree += 0.25) {
    const turn = (degree * Math.PI) / 180;
    for (const cx of [-half, half])
      for (const cy of [-half, half])
        for (const cz of [-half, half]) {
          const x1 = cx * Math.cos(turn) + cz * Math.sin(turn);
          const z1 = -cx * Math.sin(turn) + cz * Math.cos(turn);
          x = Math.max(x, Math.abs(x1));
          y = Math.max(y, Math.abs(cy * Math.cos(tilt) - z1 * Math.sin(tilt)));
        }
  }
  return { x, y };
}

/** Where the turning cube's outline lies on screen, scaled by `scale` about the box's corner. */
function outline(corner: { left: number; top: number }, scale: number) {
  const reach = cubeReach();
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
  it.each([0, 13, 45])('tilted %i°: as far as the turning corners go', (tilt) => {
    const reach = cubeReach(BOX_SIZE, tilt);
    const sampled = sampledReach(BOX_SIZE, tilt);
    expect(reach.x).toBeCloseTo(sampled.x, 3);
    expect(reach.y).toBeCloseTo(sampled.y, 3);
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
      const corner = { left: 0.42 * width, top: down * width };
      const scale = cubeScale(corner, { width, height });
      expect(scale).toBeLessThan(1);
      const at = outline(corner, scale);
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
    const scale = cubeScale(corner, window);
    expect(scale).toBeLessThan(1);
    const at = outline(corner, scale);
    const edge = { left: EDGE_MARGIN, bottom: window.height - EDGE_MARGIN }[side];
    expect(at[side]).toBeCloseTo(edge, 6);
  });

  it('an untilted cube reaches no higher than its box, but its width still limits it', () => {
    // Flat on: the top sets no limit (nothing sticks out there); the sides still do.
    const scale = cubeScale({ left: 200, top: 8 }, { width: 400, height: 1000 }, BOX_SIZE, 0);
    expect(scale).toBeCloseTo((400 - EDGE_MARGIN - 200) / (100 + 100 * Math.SQRT2), 6);
  });

  it('a corner past the window gives a vanishing cube, never a grown one', () => {
    const scale = cubeScale({ left: 500, top: 100 }, { width: 400, height: 800 });
    expect(scale).toBeGreaterThan(0);
    expect(scale).toBeLessThan(0.01);
  });
});
