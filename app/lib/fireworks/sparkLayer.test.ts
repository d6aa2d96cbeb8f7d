import { describe, expect, test } from 'vitest';
import { hueRgb, SparkLayer } from './sparkLayer.ts';

/** The straight-alpha pixel at (x, y) after the frame is finished. */
function pixel(layer: SparkLayer, x: number, y: number) {
  const at = (y * layer.width + x) * 4;
  return Array.from(layer.pixels.subarray(at, at + 4));
}

describe('a spark glow', () => {
  // A size-10 spark: its gradient runs from radius 0.1 to 5; the circle is the full 10.
  const layer = new SparkLayer(40, 40);
  layer.spark(20.5, 20.5, 10, 10, 120, 1);
  const rect = layer.finish();

  test.each([
    { what: 'the white core', x: 20, y: 20, want: [255, 255, 255, 255] },
    // d = 3: 59 % along the gradient, 70 % of the way from white to green.
    { what: 'white turning to the hue', x: 23, y: 20, want: [76, 255, 76, 255] },
    { what: 'the faint rim beyond the gradient', x: 27, y: 20, want: [0, 255, 0, 25] },
    { what: 'the soft edge, half covered', x: 30, y: 20, want: [0, 255, 0, 13] },
    { what: 'outside the circle', x: 31, y: 20, want: [0, 0, 0, 0] },
  ])('$what', ({ x, y, want }) => {
    expect(pixel(layer, x, y)).toEqual(want);
  });

  test('the frame reports the rectangle the glow may touch, its soft edge included', () => {
    expect(rect).toEqual({ x: 10, y: 10, width: 22, height: 22 });
  });
});

describe('a frame of glows', () => {
  test('overlapping glows add up and saturate at full colour', () => {
    const layer = new SparkLayer(10, 10);
    // Two faint rims, green and red, on one pixel 2 px from their centre: alpha 0.1 each.
    layer.spark(5.5, 5.5, 1, 3, 120, 1);
    layer.spark(5.5, 5.5, 1, 3, 0, 1);
    layer.finish();
    expect(pixel(layer, 7, 5)).toEqual([127, 127, 0, 50]);
    for (let i = 0; i < 20; i++) layer.spark(5.5, 5.5, 1, 3, 120, 1);
    layer.finish();
    expect(pixel(layer, 7, 5)[3]).toBe(255);
  });

  test('a glow smaller than a pixel lights its centre pixel by its area', () => {
    const layer = new SparkLayer(10, 10);
    layer.spark(3.9, 4.2, 10, 0.3, 40, 1);
    expect(layer.finish()).toEqual({ x: 3, y: 4, width: 1, height: 1 });
    expect(pixel(layer, 3, 4)).toEqual([255, 255, 255, Math.round(255 * Math.PI * 0.09)]);
  });

  test('glows off the surface are cut at its edge, and an empty frame has no rectangle', () => {
    const layer = new SparkLayer(10, 10);
    layer.spark(-50, 5, 10, 10, 0, 1);
    expect(layer.finish()).toBeNull();
    layer.spark(0.5, 0.5, 10, 4, 0, 1);
    expect(layer.finish()).toEqual({ x: 0, y: 0, width: 6, height: 6 });
  });

  test('clearing empties every touched pixel and the rectangle', () => {
    const layer = new SparkLayer(20, 20);
    layer.spark(10, 10, 10, 6, 200, 0.5);
    layer.finish();
    layer.clear();
    expect(layer.pixels.every((v) => v === 0)).toBe(true);
    expect(layer.finish()).toBeNull();
    // The sums were emptied too: the next glow starts from nothing.
    layer.spark(10.5, 10.5, 10, 6, 120, 1);
    layer.finish();
    expect(pixel(layer, 10, 10)).toEqual([255, 255, 255, 255]);
  });
});

test.each([
  [0, [255, 0, 0]],
  [120, [0, 255, 0]],
  [200, [0, 170, 255]],
  [350, [255, 0, 42.5]],
])('hue %i at full saturation and half lightness is %j', (hue, rgb) => {
  expect(hueRgb(hue).map((v) => Math.round(v * 10) / 10)).toEqual(rgb);
});
