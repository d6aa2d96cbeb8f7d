/*
 * Pins the joined text exactly: spaces and & stay raw, a `src` with its own query still gets a
 * second question mark, and the number 12 becomes text.
 */
import { describe, expect, it } from 'vitest';
import { embeddedAddress } from './embeddedAddress.ts';

describe('embedded address', () => {
  it.each([
    [{ src: 'html/huahua/index', id: '1.png' }, 'html/huahua/index?param1=1.png'],
    [{ src: 'html/mofang/index' }, 'html/mofang/index?param1='],
    [{ src: 'https://example.com/a', id: 'x y&z' }, 'https://example.com/a?param1=x y&z'],
    [{ src: 'html/a/index?k=1', id: '7' }, 'html/a/index?k=1?param1=7'],
    [{ id: '3.png' }, '?param1=3.png'],
    [{}, '?param1='],
    [{ src: 'html/a/index', id: 12 }, 'html/a/index?param1=12'],
  ])('%j embeds %s', (params, address) => {
    expect(embeddedAddress(params)).toBe(address);
  });
});
