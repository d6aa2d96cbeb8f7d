/*
 * Checks the steps from style record to sheet text one at a time, then together in
 * `styleSheetText`.
 */
import { describe, expect, it } from 'vitest';
import { cssPropertyName, cssValue, resolveSelector, styleSheetText } from './styleSheet.ts';

describe('style records', () => {
  it.each([
    ['backgroundColor', 'background-color'],
    ['WebkitLineClamp', '-webkit-line-clamp'],
    ['--lt-gap', '--lt-gap'],
    ['top', 'top'],
  ])('property %s is written %s', (name, css) => {
    expect(cssPropertyName(name)).toBe(css);
  });

  // Zero is written bare even for a length such as `marginTop`, while 50 for `width` gains `px`.
  it.each([
    ['width', 50, '50px'],
    ['marginTop', 0, '0'],
    ['opacity', 0.4, '0.4'],
    ['fontWeight', 900, '900'],
    ['zIndex', 3, '3'],
    ['width', '23%', '23%'],
  ])('%s: %s is written %s', (name, value, css) => {
    expect(cssValue(name, value)).toBe(css);
  });

  // A name is rewritten only at the start of a part or after a space, combinator or opening
  // parenthesis, so `image` in `.image-wrap` stays, and `img` stays because it is not a known
  // element name.
  it.each([
    ['.page', '.page'],
    ['image', '.lt-image'],
    ['.cell image', '.cell .lt-image'],
    ['.a > text, swiper-item', '.a > .lt-text, .lt-swiper-item'],
    ['.image-wrap', '.image-wrap'],
    ['.box:hover', '.box:hover'],
    ['img', 'img'],
  ])('selector %s becomes %s', (selector, css) => {
    expect(resolveSelector(selector)).toBe(css);
  });

  it('writes one rule per selector and leaves out empty properties', () => {
    expect(
      styleSheetText({
        '.page': { backgroundColor: '#010e5d', paddingTop: 50, color: undefined, margin: '' },
        image: { borderRadius: 6 },
      }),
    ).toBe('.page{background-color:#010e5d;padding-top:50px}\n.lt-image{border-radius:6px}');
  });
});
