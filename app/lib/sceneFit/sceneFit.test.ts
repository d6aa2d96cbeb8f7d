/*
 * Checks the arithmetic that fits a scene into a window, crops a picture to a frame and picks the
 * pixel size of the result. Most cases are tables of width and height pairs, turned into size
 * objects just before the call. The cases without area matter as much as the ordinary ones, since
 * each function divides by sizes that may be zero.
 */
import { describe, expect, it } from 'vitest';
import { coverCrop, fitScale, textureSize } from './sceneFit.ts';

describe('fitScale', () => {
  it.each([
    {
      name: 'a wall wider than a 360 px window',
      content: [800, 556],
      room: [360, 600],
      scale: 0.45,
    },
    {
      name: 'taller than wide: the height decides',
      content: [400, 800],
      room: [390, 400],
      scale: 0.5,
    },
    { name: 'a window larger than the layout', content: [800, 556], room: [1280, 720], scale: 1 },
    { name: 'exactly the layout', content: [650, 647], room: [650, 647], scale: 1 },
  ])('$name', ({ content, room, scale }) => {
    // The table's arrays are inferred as number[] of unknown length; the cast tells the type
    // checker that there are exactly two numbers.
    const [width, height] = content as [number, number];
    const [rw, rh] = room as [number, number];
    // The smallest of the ceiling and the two ratios wins: for the first row min(1, 360 / 800, 600
    // / 556) = 0.45.
    expect(fitScale({ width, height }, { width: rw, height: rh })).toBeCloseTo(scale, 10);
  });

  it('never grows past the given ceiling', () => {
    // The room would allow a scale of 10, so the ceiling decides.
    expect(fitScale({ width: 100, height: 100 }, { width: 1000, height: 1000 }, 2)).toBe(2);
  });

  it.each([
    {
      name: 'content without area',
      content: { width: 0, height: 10 },
      room: { width: 10, height: 10 },
    },
    {
      name: 'a room without area',
      content: { width: 10, height: 10 },
      room: { width: 0, height: 0 },
    },
    {
      name: 'a negative room',
      content: { width: 10, height: 10 },
      room: { width: -5, height: 10 },
    },
  ])('$name leaves the scale at its ceiling instead of hiding the scene', ({ content, room }) => {
    // Content without area returns before any division. The negative room gets as far as −5 / 10 =
    // −0.5, which is not above zero and so gives the ceiling too.
    expect(fitScale(content, room)).toBe(1);
  });
});

describe('coverCrop', () => {
  it.each([
    // A portrait photo in a 100:94 tile keeps its width and loses top and bottom.
    {
      name: 'portrait into a near-square tile',
      source: [300, 400],
      frame: [100, 94],
      crop: { x: 0, y: 59, width: 300, height: 282 },
    },
    // A portrait photo in the gallery's 640 × 380 frame: a centred band.
    {
      name: 'portrait into a landscape frame',
      source: [1200, 1600],
      frame: [640, 380],
      crop: { x: 0, y: 443.75, width: 1200, height: 712.5 },
    },
    {
      name: 'a wide panorama into a square face',
      source: [1600, 400],
      frame: [300, 300],
      crop: { x: 600, y: 0, width: 400, height: 400 },
    },
    {
      name: 'the same shape: the whole picture',
      source: [1280, 760],
      frame: [640, 380],
      crop: { x: 0, y: 0, width: 1280, height: 760 },
    },
  ])('$name', ({ source, frame, crop }) => {
    const [width, height] = source as [number, number];
    const [fw, fh] = frame as [number, number];
    // In the gallery row the source is narrower in shape than the frame, so the width stays and
    // the height becomes 1200 / (640 / 380) = 712.5, with (1600 − 712.5) / 2 = 443.75 cut off
    // above and below.
    const got = coverCrop({ width, height }, { width: fw, height: fh });
    expect(got.x).toBeCloseTo(crop.x, 9);
    expect(got.y).toBeCloseTo(crop.y, 9);
    expect(got.width).toBeCloseTo(crop.width, 9);
    expect(got.height).toBeCloseTo(crop.height, 9);
    // The crop has the frame's shape and lies inside the picture.
    expect(got.width / got.height).toBeCloseTo(fw / fh, 9);
    expect(got.x).toBeGreaterThanOrEqual(0);
    expect(got.y).toBeGreaterThanOrEqual(0);
    // The small allowance is for floating-point rounding in the crop's edges.
    expect(got.x + got.width).toBeLessThanOrEqual(width + 1e-9);
    expect(got.y + got.height).toBeLessThanOrEqual(height + 1e-9);
  });

  it('a picture that failed (no size) is left whole, with nothing to divide by', () => {
    expect(coverCrop({ width: 0, height: 0 }, { width: 640, height: 380 })).toEqual({
      x: 0,
      y: 0,
      width: 0,
      height: 0,
    });
  });
});

describe('textureSize', () => {
  it.each([
    {
      name: 'a camera photo crop is shrunk',
      crop: [1200, 712.5],
      most: [960, 570],
      size: [960, 570],
    },
    {
      name: 'a small picture keeps its pixels',
      crop: [640, 380],
      most: [960, 570],
      size: [640, 380],
    },
    { name: 'a sliver keeps a pixel', crop: [4000, 0.2], most: [960, 570], size: [960, 1] },
  ])('$name', ({ crop, most, size }) => {
    const [width, height] = crop as [number, number];
    const [mw, mh] = most as [number, number];
    // The first crop scales by min(960 / 1200, 570 / 712.5) = 0.8. The sliver scales by 0.24, and
    // its height of 0.048 would round to 0, so it is raised to 1.
    expect(textureSize({ width, height }, { width: mw, height: mh })).toEqual({
      width: size[0],
      height: size[1],
    });
  });
});
