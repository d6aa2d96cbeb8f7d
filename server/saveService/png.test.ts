import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { checkPng, MAX_PNG_SIDE, scanlines } from './png.ts';
import { makePng, PNG_SIGNATURE, pngChunk, pngWith } from './testPictures.ts';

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
  it('takes a whole PNG and reads its size', async () => {
    expect(await checkPng(good)).toEqual({ ok: true, width: 900, height: 600 });
    expect(await checkPng(makePng(MAX_PNG_SIDE, MAX_PNG_SIDE))).toMatchObject({ ok: true });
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
  ])('refuses %s', async (_name, bytes, reason) => {
    const result = await checkPng(bytes);
    expect(result.ok).toBe(false);
    expect(result.ok ? '' : result.reason).toMatch(reason);
  });
});

/** Picture data of `rows` rows of `rowBytes` bytes each (filter byte included), all filter 0. */
const rowsOf = (rows: number, rowBytes: number) => deflateSync(Buffer.alloc(rows * rowBytes));
const PALETTE = pngChunk('PLTE', Buffer.from([0, 0, 0, 255, 255, 255]));

describe('checkPng on what is inside the file', () => {
  it.each([
    // [name, header fields, picture data, extra chunks before IDAT]
    ['16-bit grey', { width: 5, height: 3, bitDepth: 16, colourType: 0 }, rowsOf(3, 11), []],
    [
      '1-bit grey, a row of 9 pixels in 2 bytes',
      { width: 9, height: 2, bitDepth: 1, colourType: 0 },
      rowsOf(2, 3),
      [],
    ],
    ['2-bit palette', { width: 3, height: 3, bitDepth: 2, colourType: 3 }, rowsOf(3, 2), [PALETTE]],
    ['16-bit RGB', { width: 2, height: 2, bitDepth: 16, colourType: 2 }, rowsOf(2, 13), []],
    ['grey and alpha', { width: 4, height: 1, bitDepth: 8, colourType: 4 }, rowsOf(1, 9), []],
    // 3×3 interlaced: passes 2 and 3 start past the edge and have no rows; the others
    // hold 1×1, 1×1, 2×1, 1×2 and 3×1 pixels.
    [
      'interlaced RGBA',
      { width: 3, height: 3, interlace: 1 },
      deflateSync(Buffer.alloc(5 + 5 + 9 + 2 * 5 + 13)),
      [],
    ],
  ] as const)('takes %s', async (_name, fields, data, extra) => {
    expect(await checkPng(pngWith(fields, data, [...extra]))).toMatchObject({ ok: true });
  });

  it('knows the rows of every interlace pass', () => {
    // Passes of an 8×8 RGBA picture: 1×1, 1×1, 2×1, 2×2, 4×2, 4×4, 8×4 pixels.
    expect(
      scanlines({ width: 8, height: 8, bitDepth: 8, colourType: 6, interlaced: true }),
    ).toEqual([
      [1, 5],
      [1, 5],
      [1, 9],
      [2, 9],
      [2, 17],
      [4, 17],
      [4, 33],
    ]);
    expect(
      scanlines({ width: 900, height: 600, bitDepth: 8, colourType: 6, interlaced: false }),
    ).toEqual([[600, 3601]]);
  });

  it.each([
    [
      'bit depth 7 with colour type 9',
      pngWith({ width: 10, height: 10, bitDepth: 7, colourType: 9 }, rowsOf(10, 41)),
      /colour type 9 does not exist/,
    ],
    [
      'bit depth 4 with RGBA',
      pngWith({ width: 10, height: 10, bitDepth: 4 }, rowsOf(10, 21)),
      /colour type 6 cannot have a bit depth of 4/,
    ],
    [
      'an unknown interlace method',
      pngWith({ width: 1, height: 1, interlace: 2 }, rowsOf(1, 5)),
      /interlace/,
    ],
    ['IHDR straight followed by IEND', pngWith({ width: 10, height: 10 }, null), /no picture data/],
    [
      'an IDAT that is not zlib',
      pngWith({ width: 10, height: 10 }, Buffer.from('not a zlib stream at all')),
      /not a whole zlib stream/,
    ],
    [
      'an IDAT cut in the middle of its stream',
      pngWith({ width: 10, height: 10 }, rowsOf(10, 41).subarray(0, 8)),
      /not a whole zlib stream/,
    ],
    [
      'a 10×10 PNG whose IDAT inflates to 200 MB',
      pngWith({ width: 10, height: 10 }, deflateSync(Buffer.alloc(200 * 1024 * 1024))),
      /more than the 410 bytes/,
    ],
    [
      'one row short',
      pngWith({ width: 10, height: 10 }, rowsOf(9, 41)),
      /369 bytes, but its header implies 410/,
    ],
    [
      'a row with filter type 5',
      pngWith({ width: 1, height: 2 }, deflateSync(Buffer.from([0, 1, 2, 3, 4, 5, 1, 2, 3, 4]))),
      /unknown filter type/,
    ],
    [
      'a palette picture without a palette',
      pngWith({ width: 3, height: 3, bitDepth: 2, colourType: 3 }, rowsOf(3, 2)),
      /has none/,
    ],
    [
      'picture data split by another chunk',
      Buffer.concat([
        pngWith({ width: 10, height: 10 }, rowsOf(10, 41)).subarray(0, -12),
        pngChunk('tEXt', Buffer.from('a')),
        pngChunk('IDAT', deflateSync(Buffer.alloc(0))),
        pngChunk('IEND', Buffer.alloc(0)),
      ]),
      /split/,
    ],
  ])('refuses %s', async (_name, bytes, reason) => {
    const result = await checkPng(bytes);
    expect(result.ok).toBe(false);
    expect(result.ok ? '' : result.reason).toMatch(reason);
  });

  it('stops a bomb at once: a 10×10 claiming 200 MB inflates to no more than a piece', async () => {
    const bomb = pngWith({ width: 10, height: 10 }, deflateSync(Buffer.alloc(200 * 1024 * 1024)));
    expect(bomb.length).toBeLessThan(300_000);
    const before = process.memoryUsage().arrayBuffers;
    const result = await checkPng(bomb);
    expect(result.ok).toBe(false);
    // Inflating it whole would take 200 MB; what is left behind is nowhere near that.
    expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(20 * 1024 * 1024);
  });
});
