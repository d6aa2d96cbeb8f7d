/*
 * Holds the decoder to canonical Base64 behind the PNG prefix: good texts give their bytes,
 * anything else gives null. Two tables cover the known forms, and a sweep over changed characters
 * looks for what they miss.
 */
import { describe, expect, it } from 'vitest';
import { decodePngDataAddress } from './dataAddress.ts';

describe('decodePngDataAddress', () => {
  // Two, no and one padding characters: 8 characters with "==" make 6 - 2 = 4 bytes, 4 without
  // make 3, and 4 with "=" make 3 - 1 = 2.
  it.each([
    ['data:image/png;base64,iVBORw==', [0x89, 0x50, 0x4e, 0x47]],
    ['DATA:IMAGE/PNG;BASE64,iVBO', [0x89, 0x50, 0x4e]],
    ['data:image/png;base64,iVA=', [0x89, 0x50]],
  ])('decodes %s', (text, bytes) => {
    expect([...(decodePngDataAddress(text) ?? [])]).toEqual(bytes);
  });

  // In the last row "x" is 49 in the alphabet, and 49 & 15 leaves 1, while "w" is 48 and leaves 0.
  it.each([
    ['no prefix', 'iVBORw=='],
    ['another type', 'data:image/jpeg;base64,iVBORw=='],
    ['not Base64', 'data:image/png,%89PNG'],
    ['a parameter', 'data:image/png;charset=utf-8;base64,iVBORw=='],
    ['empty content', 'data:image/png;base64,'],
    ['a stray character', 'data:image/png;base64,iVB*ORw=='],
    ['a blank', 'data:image/png;base64,iVBO Rw=='],
    ['a line break', 'data:image/png;base64,iVBO\nRw=='],
    ['missing padding', 'data:image/png;base64,iVBORw'],
    ['too much padding', 'data:image/png;base64,iVBORw==='],
    ['padding in the middle', 'data:image/png;base64,iV==iVBO'],
    ['URL-safe letters', 'data:image/png;base64,iVB-ORw_'],
    ['non-zero spare bits', 'data:image/png;base64,iVBORx=='],
  ])('refuses %s', (_name, text) => {
    expect(decodePngDataAddress(text)).toBeNull();
  });
});

describe('decodePngDataAddress on every single-character change', () => {
  it('refuses each one that Node would still decode to other bytes', () => {
    // Seven bytes encode to 12 characters ending in "==", so the sweep also changes the padding
    // and the character holding spare bits.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a]);
    const good = bytes.toString('base64');
    for (let at = 0; at < good.length; at++) {
      for (let code = 32; code < 127; code++) {
        const text = good.slice(0, at) + String.fromCharCode(code) + good.slice(at + 1);
        const decoded = decodePngDataAddress(`data:image/png;base64,${text}`);
        // Only a canonical encoding is taken, and it gives back its own bytes.
        if (decoded) expect(decoded.toString('base64')).toBe(text);
      }
    }
  });
});
