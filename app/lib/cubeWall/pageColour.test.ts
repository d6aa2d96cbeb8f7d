/*
 * Checks the colour helpers that the page's fade relies on: reading hex text, mixing two colours
 * and writing CSS text. The palette test reads bodyBg, so editing that list can fail here.
 */
import { describe, expect, test } from 'vitest';
import { bodyBg } from './cubeWall.ts';
import { mix, parseHex, rgbText } from './pageColour.ts';

describe('page colours', () => {
  test.each([
    { text: '#B8E6B3', rgb: [184, 230, 179] },
    { text: '#eedecd', rgb: [238, 222, 205] },
    { text: '#000000', rgb: [0, 0, 0] },
    { text: '#6161616', rgb: null },
    { text: '#fff', rgb: null },
    { text: 'red', rgb: null },
    { text: '', rgb: null },
  ])('$text reads as $rgb', ({ text, rgb }) => {
    expect(parseHex(text)).toEqual(rgb);
  });

  test('every colour a flip can draw reads, and only the one that never was a colour does not', () => {
    const unread = bodyBg.filter((colour) => parseHex(colour) === null);
    // Fails both when another entry becomes unreadable and when this one turns into a real colour.
    expect(unread).toEqual(['#6161616']);
  });

  test.each([
    { amount: 0, shown: [0, 100, 200] },
    { amount: 1, shown: [200, 0, 100] },
    { amount: 0.5, shown: [100, 50, 150] },
    { amount: 0.25, shown: [50, 75, 175] },
    { amount: -1, shown: [0, 100, 200] },
    { amount: 2, shown: [200, 0, 100] },
  ])('a fade $amount of the way shows $shown', ({ amount, shown }) => {
    // At 0.25 the channels give 0 + 200 * 0.25 = 50, 100 - 25 = 75 and 200 - 25 = 175. Amounts of
    // -1 and 2 are clamped to 0 and 1.
    expect(mix([0, 100, 200], [200, 0, 100], amount)).toEqual(shown);
  });

  test('writes a colour as CSS does', () => {
    expect(rgbText([238, 222, 205])).toBe('rgb(238, 222, 205)');
  });
});
