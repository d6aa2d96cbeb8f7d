/*
 * Checks that templateId takes only the exact spellings 1.png to 34.png, and that
 * templateIdFromQuery holds the param1 value of a query to the same rule.
 */
import { describe, expect, it } from 'vitest';
import { templateId, templateIdFromQuery } from './templateId.ts';

describe('template id', () => {
  it.each([
    ['1.png', '1.png'],
    ['17.png', '17.png'],
    ['34.png', '34.png'],
    ['0.png', null],
    ['35.png', null],
    ['01.png', null],
    ['1.PNG', null],
    ['1.png ', null],
    ['1.png/../x', null],
    ['../x', null],
    ['<img>', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (value, expected) => {
    // 01.png fails the pattern, whereas 35.png matches it and is turned down by the range check.
    expect(templateId(value)).toBe(expected);
  });

  it.each([
    ['?param1=17.png', '17.png'],
    ['?param1=', null],
    ['', null],
    ['?param1=..%2Fx', null],
    ['?param1=%3Cimg%3E', null],
    ['?other=3.png', null],
    // The host joins its parts as they are; a second key after the id spoils nothing.
    ['?param1=5.png&x=1', '5.png'],
  ])('query %j → %j', (search, expected) => {
    // URLSearchParams decodes the value first, so ..%2Fx is judged as ../x.
    expect(templateIdFromQuery(search)).toBe(expected);
  });
});
