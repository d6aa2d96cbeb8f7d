/*
 * Runs fillOptions over a table of option sets: falsy values take the defaults, while strings and
 * non-zero numbers stay as given.
 */
import { expect, test } from 'vitest';
import { type FireworksOptions, fillOptions } from './fireworks.ts';

/**
 * Two sizes are read from the field, so a plain object serves without a DOM.
 */
const field = { clientWidth: 320, clientHeight: 480 } as HTMLElement;

test.each<{ given: FireworksOptions; filled: FireworksOptions }>([
  { given: {}, filled: { sound: false, opacity: 1, width: 320, height: 480 } },
  { given: { opacity: 0 }, filled: { sound: false, opacity: 1, width: 320, height: 480 } },
  {
    given: { sound: false, opacity: 0.3, width: '100%', height: '100%' },
    filled: { sound: false, opacity: 0.3, width: '100%', height: '100%' },
  },
  {
    given: { sound: true, width: 0, height: 200 },
    filled: { sound: true, opacity: 1, width: 320, height: 200 },
  },
])('options $given are filled in place as $filled', ({ given, filled }) => {
  // The copy protects the table row, since the call writes into its argument.
  const options = { ...given };
  const result = fillOptions(options, field);
  expect(options).toEqual(filled);
  expect(result).toBe(options);
});
