import { describe, expect, it } from 'vitest';
import { checkPng, MAX_PNG_SIDE } from './png.ts';
import { makePng, PNG_SIGNATURE, pngChunk } from './testPictures.ts';

const good = makePng(900, 600);

function withByte(bytes: Buffer, index: number, value: number): Buffer {
  const copy = Buffer.from(bytes);
  copy[index] = value;
  return copy;
}

const ihdr = (width: number, height: number) => {
  const data = Buffer.alloc(13);
  data.writeUInt32BE(width, 0);
  data.writeUInt32BE(height, 4);
  data.set([8, 6, 0, 0, 0], 8);
  return pngChunk('IHDR', data);
};
const IEND = pngChunk('IEND', Buffer.alloc(0));

describe('checkPng', () => {
  it('takes a whole PNG and reads its size', () => {
    expect(checkPng(good)).toEqual({ ok: true, width: 900, height: 600 });
    expect(checkPng(makePng(MAX_PNG_SIDE, MAX_PNG_SIDE))).toMatchObject({ ok: true });
  });

  it.each([
    ['empty', Buffer.alloc(0), /signature/],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]), /signature/],
    ['the signature alone', PNG_SIGNATURE, /cut short/],
    ['a damaged signature', withByte(good, 1, 0x51), /signature/],
    ['a damaged IHDR CRC', withByte(good, 29, good[29]! ^ 1), /"IHDR".*CRC/],
    ['a damaged width', withByte(good, 17, good[17]! ^ 4), /"IHDR".*CRC/],
    ['a flipped bit in the picture data', withByte(good, 50, good[50]! ^ 0x10), /"IDAT".*CRC/],
    ['cut in the middle', good.subarray(0, good.length - 20), /cut short/],
    ['without IEND', good.subarray(0, good.length - 12), /no end/],
    ['bytes after IEND', Buffer.concat([good, Buffer.from([0])]), /after the end/],
    [
      'a chunk before IHDR',
      Buffer.concat([PNG_SIGNATURE, pngChunk('tEXt', Buffer.from('a')), ihdr(9, 6), IEND]),
      /begin with its IHDR/,
    ],
    ['no pixels', Buffer.concat([PNG_SIGNATURE, ihdr(0, 600), IEND]), /no pixels/],
    [
      'wider than the bound',
      Buffer.concat([PNG_SIGNATURE, ihdr(MAX_PNG_SIDE + 1, 10), IEND]),
      /4097×10; at most 4096×4096/,
    ],
    [
      'taller than the bound',
      Buffer.concat([PNG_SIGNATURE, ihdr(10, 0xffffffff), IEND]),
      /at most/,
    ],
    [
      'a length past the end',
      Buffer.concat([good.subarray(0, 33), Buffer.from([0x7f, 0xff, 0xff, 0xff, 0x49, 0x44])]),
      /cut short/,
    ],
  ])('refuses %s', (_name, bytes, reason) => {
    const result = checkPng(bytes);
    expect(result.ok).toBe(false);
    expect(result.ok ? '' : result.reason).toMatch(reason);
  });
});
