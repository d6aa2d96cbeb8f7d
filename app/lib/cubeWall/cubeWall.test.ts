/*
 * Checks the cube wall's arithmetic with plain numbers, without a page: entry side, flip, lean,
 * page colour, face rules and the scale that fits the wall into a window. Some tests chain
 * functions, passing getDirection's side to flipPose or holding wallScale's answer against
 * wallReach, so those pairs must stay in step when one of them changes.
 */
import { describe, expect, it } from 'vitest';
import {
  cssUrl,
  faceRule,
  flipAxis,
  flipPose,
  getDirection,
  leanPose,
  pickBodyColour,
  WALL_HEIGHT,
  WALL_MARGIN,
  WALL_WIDTH,
  wallReach,
  wallScale,
} from './cubeWall.ts';

/**
 * Its centre is (150, 250), the numbers written into from below; moving the box means changing
 * both.
 */
const BOX = { left: 100, top: 200, width: 100, height: 100 };

/** A pointer offset (dx, dy) from the box's centre; y grows downward. */
const from = (dx: number, dy: number) => ({ clientX: 150 + dx, clientY: 250 + dy });

describe('entry side', () => {
  it.each([
    { deg: -180, dx: -10, dy: -0, side: 3 },
    { deg: -136, dx: -10, dy: -9.66, side: 3 },
    { deg: -135, dx: -10, dy: -10, side: 0 },
    { deg: -90, dx: 0, dy: -10, side: 0 },
    { deg: -46, dx: 10, dy: -10.36, side: 0 },
    { deg: -45, dx: 10, dy: -10, side: 1 },
    { deg: 0, dx: 10, dy: 0, side: 1 },
    { deg: 44, dx: 10, dy: 9.66, side: 1 },
    { deg: 45, dx: 10, dy: 10, side: 2 },
    { deg: 90, dx: 0, dy: 10, side: 2 },
    { deg: 134, dx: -10, dy: 10.36, side: 2 },
    { deg: 135, dx: -10, dy: 10, side: 3 },
    { deg: 180, dx: -10, dy: 0, side: 3 },
  ])('about $deg degrees enters from side $side', ({ dx, dy, side }) => {
    // Each side begins exactly on a diagonal, because halves round upward. At -135 degrees, (45 /
    // 90) + 0.5 floors to 1 and (1 + 3) % 4 is 0, the top; at -136 the quotient rounds to 0 and
    // gives 3, the left. At 180 it rounds to 4, and (4 + 3) % 4 is 3 again.
    expect(getDirection(from(dx, dy), BOX)).toBe(side);
  });

  it('flips away from the side the pointer came from', () => {
    expect(flipPose(getDirection(from(50, 0), BOX))).toBe('translateZ(150px) rotateY(-180deg)');
    // The cast only satisfies the type checker, as the array's elements are typed number and not
    // Side.
    expect([0, 1, 2, 3].map((s) => flipPose(s as 0))).toEqual([
      'translateZ(150px) rotateX(-180deg)',
      'translateZ(150px) rotateY(-180deg)',
      'translateZ(150px) rotateX(180deg)',
      'translateZ(150px) rotateY(180deg)',
    ]);
  });
});

describe('lean toward the pointer', () => {
  it.each([
    { x: 0, y: 0, pose: 'rotateX(10deg) rotateY(-10deg)' },
    { x: 195, y: 422, pose: 'rotateX(0deg) rotateY(0deg)' },
    { x: 390, y: 844, pose: 'rotateX(-10deg) rotateY(10deg)' },
    { x: 292.5, y: 211, pose: 'rotateX(5deg) rotateY(5deg)' },
  ])('pointer at ($x, $y) in 390×844 leans $pose', ({ x, y, pose }) => {
    // At (292.5, 211) the pointer is three quarters across and one quarter down: 0.25 * 20 gives
    // rotateY(5deg), and minus -0.25 * 20 gives rotateX(5deg).
    expect(leanPose(x, y, 390, 844).replace(/-0deg/g, '0deg')).toBe(pose);
  });
});

describe('page colour', () => {
  it.each([
    { random: 0, colour: '#F7E8ED' },
    { random: 0.026, colour: '#F7E8ED' },
    // 0.5 / 19 rounds half upward to entry 2.
    { random: 0.5 / 19, colour: '#F2D9E6' },
    { random: 18 / 19, colour: '#DFD1F0' },
    { random: 18.49 / 19, colour: '#DFD1F0' },
    { random: 18.5 / 19, colour: null },
    { random: 0.9999, colour: null },
  ])('a draw of $random gives $colour', ({ random, colour }) => {
    // The draw is scaled by 19, the last index of bodyBg. 0.026 gives 0.494 and stays at index 0,
    // while 18.5 / 19 rounds to index 19, whose seven digits fail the colour test and give null.
    expect(pickBodyColour(random)).toBe(colour);
  });
});

describe('faces', () => {
  it.each([
    { address: './imgs/3.svg', css: 'url("./imgs/3.svg")' },
    { address: 'data:image/png;base64,iVBO+/=', css: 'url("data:image/png;base64,iVBO+/=")' },
    { address: 'a"); } body { color: red', css: 'url("a\\22 ); } body { color: red")' },
    { address: 'a\\b\nc', css: 'url("a\\5c b\\a c")' },
  ])('names $address as $css', ({ address, css }) => {
    // The space after each hex code ends the escape. Without it, the c that follows the escaped
    // line break would be read as one more hex digit.
    expect(cssUrl(address)).toBe(css);
  });

  it('puts colour k under picture k', () => {
    expect(faceRule(1, './imgs/1.svg')).toBe(
      '.box1 .face { background: #f44336 url("./imgs/1.svg") no-repeat center / cover; }',
    );
    // Cubes count from 1, so cube 28 takes index 27, the last colour.
    expect(faceRule(28, 'p')).toContain('#e2785f');
  });
});

describe('flip axis', () => {
  it('top and bottom flips turn about the horizontal axis, left and right about the vertical', () => {
    expect(([0, 1, 2, 3] as const).map(flipAxis)).toEqual(['x', 'y', 'x', 'y']);
    // The axis named is the one the flip's own rotation uses.
    for (const side of [0, 1, 2, 3] as const)
      expect(flipPose(side)).toContain(`rotate${flipAxis(side).toUpperCase()}(`);
  });
});

describe('the wall on a phone', () => {
  const BUTTON = 60;

  it('reaches past its layout on screen: its front faces stand out, and a lean brings a corner nearer', () => {
    // Flat, only the faces' 50 px toward the viewer: 1000 / 950 of the half width.
    const flat = wallReach(0);
    // A face 50 px nearer is magnified by 1000 / (1000 - 50): the half width of 400 shows as about
    // 421, and the half height of 228 as 240.
    expect(flat.x).toBeCloseTo((WALL_WIDTH / 2) * (1000 / 950), 9);
    expect(flat.y).toBeCloseTo((WALL_HEIGHT / 2) * (1000 / 950), 9);
    const leaning = wallReach();
    expect(leaning.x).toBeGreaterThan(flat.x);
    expect(leaning.y).toBeGreaterThan(flat.y);
    expect(leaning.x).toBeLessThan(WALL_WIDTH);
  });

  it.each([
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 430, height: 932 },
    // A landscape phone: the height decides.
    { width: 844, height: 390 },
  ])(
    'at $width×$height the whole wall, leaning fully, fits above the button',
    ({ width, height }) => {
      const scale = wallScale(width, height, BUTTON);
      expect(scale).toBeGreaterThan(0.3);
      expect(scale).toBeLessThan(1);
      // wallReach measures from the centre, hence the doubling. The 1e-9 allows for floating-point
      // rounding where the fit is exact.
      expect(2 * wallReach().x * scale).toBeLessThanOrEqual(width + 1e-9);
      // The layout with margins is 456 + 2 * 50 = 556 px tall. At 844×390 the button leaves 330
      // px, which allows a scale of about 0.59 at most.
      expect((WALL_HEIGHT + 2 * WALL_MARGIN) * scale + BUTTON).toBeLessThanOrEqual(height + 1e-9);
    },
  );

  it('a window larger than the wall keeps it at its own size', () => {
    // The 840 px above the button exceed the 556 needed, so a plain fit would enlarge the wall;
    // the scale stops at 1.
    expect(wallScale(1280, 900, BUTTON)).toBe(1);
  });
});
