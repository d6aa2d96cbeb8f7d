import { describe, expect, it } from 'vitest';
import { type Box, boardLayout, fitBitmap, GAP, type LayoutInput, overlaps } from './layout.ts';

const TOP_BAR = 50;
// The bottom controls: 46 px icons, 16 px above the bottom edge.
const BOTTOM = 62;
const TOGGLE = { width: 40, height: 40 };
const PEN_PANEL = { width: 132, height: 170 };

function input(width: number, height: number, panel = PEN_PANEL): LayoutInput {
  return {
    view: { width, height },
    topBar: TOP_BAR,
    bottomTop: height - BOTTOM,
    toggle: TOGGLE,
    panel,
  };
}

describe('fitBitmap', () => {
  it.each([
    // An upright area: as wide as the area, two thirds of that high.
    [
      { left: 39, top: 90, width: 312, height: 506 },
      { left: 39, top: 90, width: 312, height: 208 },
    ],
    // A wide area: as high as the area, centred across it.
    [
      { left: 0, top: 0, width: 600, height: 200 },
      { left: 150, top: 0, width: 300, height: 200 },
    ],
    // Exactly the bitmap's shape: the whole area.
    [
      { left: 10, top: 20, width: 450, height: 300 },
      { left: 10, top: 20, width: 450, height: 300 },
    ],
  ])('fits %o as %o', (area, expected) => {
    expect(fitBitmap(area)).toEqual(expected);
  });

  it('gives an empty box for an empty area, never a negative one', () => {
    expect(fitBitmap({ left: 5, top: 5, width: 0, height: 300 })).toEqual({
      left: 5,
      top: 5,
      width: 0,
      height: 0,
    });
  });
});

describe('boardLayout', () => {
  it.each([
    // Upright phones, as the shell's web frame and as a whole screen.
    [360, 590, 'below'],
    [390, 794, 'below'],
    [430, 882, 'below'],
    [390, 844, 'below'],
    // Phones on their side, and a tablet.
    [640, 310, 'beside'],
    [640, 360, 'beside'],
    [844, 340, 'beside'],
    [1024, 718, 'beside'],
  ] as const)('at %i×%i keeps the bitmap 3:2, and lays the panel %s it', (width, height, place) => {
    const { canvas, toggle, panel } = boardLayout(input(width, height));
    expect(canvas.width / canvas.height).toBeCloseTo(1.5, 10);
    // Inside the board's area, and as large as it allows along one side.
    expect(canvas.left).toBeGreaterThanOrEqual(width * 0.1 - 1e-9);
    expect(canvas.left + canvas.width).toBeLessThanOrEqual(width * 0.9 + 1e-9);
    expect(canvas.top).toBeCloseTo(TOP_BAR + height * 0.05, 10);
    expect(canvas.height).toBeLessThanOrEqual(height * 0.6 + 1e-9);
    // Nothing but the panel's own drawer edge reaches the bottom controls' row.
    expect(toggle.top + toggle.height).toBeLessThanOrEqual(height - BOTTOM - GAP + 1e-9);
    // Centred across the screen.
    expect(canvas.left + canvas.width / 2).toBeCloseTo(width / 2, 10);

    expect(panel.place).toBe(place);
    expect(overlaps(panel, canvas)).toBe(false);
    expect(overlaps(panel, toggle)).toBe(false);
    expect(overlaps(toggle, canvas)).toBe(false);
    // Between the bars, at the right edge of the screen.
    expect(panel.top).toBeGreaterThanOrEqual(TOP_BAR);
    expect(panel.top + panel.height).toBeLessThanOrEqual(height - BOTTOM - GAP);
    expect(panel.left + panel.width).toBe(width);
  });

  it.each([
    // Upright: as wide as the area allows.
    [390, 794, 'width', 312],
    [360, 640, 'width', 288],
    // A tablet on its side: as high as the area allows.
    [1024, 718, 'height', 718 * 0.6],
    // A phone on its side in the web frame: what is left above the bottom controls.
    [640, 310, 'height', 310 - BOTTOM - GAP - 40 - GAP - (TOP_BAR + 310 * 0.05)],
  ] as const)('at %i×%i the canvas is as large as its %s allows', (width, height, side, size) => {
    const { canvas } = boardLayout(input(width, height));
    expect(canvas[side]).toBeCloseTo(size, 10);
  });

  it('puts the toggle just under the canvas, at its right edge', () => {
    const { canvas, toggle } = boardLayout(input(390, 794));
    expect(toggle.left + toggle.width).toBeCloseTo(canvas.left + canvas.width, 10);
    expect(toggle.top).toBeCloseTo(canvas.top + canvas.height + GAP, 10);
  });

  it('lays a panel beside the canvas no lower than the bottom controls allow', () => {
    const tall = { width: 132, height: 266 };
    const { canvas, panel } = boardLayout(input(844, 400, tall));
    expect(panel.place).toBe('beside');
    expect(panel.top).toBeLessThan(canvas.top);
    expect(panel.top + panel.height).toBe(400 - BOTTOM - GAP);
  });

  it('lays the panel over the canvas only when the screen has no room beside or under it', () => {
    const { canvas, panel } = boardLayout(input(320, 420));
    expect(panel.place).toBe('over');
    expect(overlaps(panel, canvas)).toBe(true);
  });

  it('a narrow panel fits beside an upright canvas that leaves it room', () => {
    // 10 % of 390 px is 39 px: too little for the pen panel, enough for a 30 px strip.
    const { panel } = boardLayout(input(390, 794, { width: 30, height: 100 }));
    expect(panel.place).toBe('beside');
  });
});

describe('overlaps', () => {
  const a: Box = { left: 0, top: 0, width: 10, height: 10 };
  it.each([
    [{ left: 5, top: 5, width: 10, height: 10 }, true],
    [{ left: 10, top: 0, width: 10, height: 10 }, false],
    [{ left: 0, top: 10, width: 10, height: 10 }, false],
    [{ left: 2, top: 2, width: 2, height: 2 }, true],
  ])('%o: %s', (b, expected) => {
    expect(overlaps(a, b)).toBe(expected);
    expect(overlaps(b, a)).toBe(expected);
  });
});
