/*
 * Tables of inputs and expected results for the player's pure arithmetic and for the user-agent
 * check. Neither needs a page or an audio element, so each row calls one function directly and
 * compares its result exactly.
 */
import { describe, expect, test } from 'vitest';
import { isPhone } from './phoneCheck.ts';
import { fillRatio, secondToMin, seekRatio } from './playerTimes.ts';

describe('the player', () => {
  test.each([
    [0, '00:00'],
    [9.99, '00:09'],
    [59.9, '00:59'],
    [60, '01:00'],
    [65.7, '01:05'],
    [599.5, '09:59'],
    [6000, '100:00'],
    [1e-7, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    // Seconds are cut, so 59.9 never reads as a full minute, and minutes may grow past two digits.
    expect(secondToMin(seconds)).toBe(text);
  });

  test.each([
    { x: 49.5, width: 99, ratio: 0.5 },
    { x: 33, width: 99, ratio: 0.33 },
    { x: -10, width: 99, ratio: 0 },
    { x: 150, width: 99, ratio: 1 },
    { x: 10, width: 0, ratio: 0 },
  ])('a touch $x px into a $width px bar seeks to $ratio', ({ x, width, ratio }) => {
    // Touches outside the bar are clamped to its ends, and a bar without width gives 0 instead of
    // a division by zero.
    expect(seekRatio(x, width)).toBe(ratio);
  });

  test.each([
    { position: 10.9, length: 30, ratio: 0.3333 },
    { position: 0.5, length: 30, ratio: 0 },
    { position: 30, length: 30, ratio: 1 },
    { position: 5, length: Number.NaN, ratio: 0 },
    { position: 5, length: Number.POSITIVE_INFINITY, ratio: 0 },
  ])('at $position of $length s the bar is $ratio full', ({ position, length, ratio }) => {
    // 10.9 s counts as 10, so 10 / 30 gives 0.3333. A length not yet known (NaN) or endless leaves
    // the bar empty.
    expect(fillRatio(position, length)).toBe(ratio);
  });
});

describe('the phone check', () => {
  test.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      true,
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
      true,
    ],
    // A tablet that asks for desktop pages carries none of the words.
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15', false],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
      false,
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/126.0 Safari/537.36',
      false,
    ],
    ['something with ANDROID in capitals', true],
  ])('%s: %s', (agent, phone) => {
    // Words match anywhere in the text and in either case.
    expect(isPhone(agent)).toBe(phone);
  });
});
