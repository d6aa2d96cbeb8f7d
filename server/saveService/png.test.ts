/*
 * Tests two ways of checking a PNG, on hand-made files and against each other. checkPng gives a
 * full verdict with a reason for each refusal; checkPngAtOnce may also answer null, which leaves
 * the file to checkPng. Fixed tables cover faults in the chunks first, then in the picture data
 * inside them. A property test then generates pictures, spoils some of them and demands that the
 * two agree whenever the synchronous one answers. The generator sizes its rows with scanlines,
 * which is itself held to written-out numbers.
 */
import { deflateRawSync, deflateSync } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { checkPng, checkPngAtOnce, MAX_PNG_SIDE, type PngHeader, scanlines } from './png.ts';
import { makePng, PNG_SIGNATURE, pngChunk, pngWith } from './testPictures.ts';

const good = makePng(900, 600);

/**
 * Copies, because the good picture is shared by many cases. The offsets follow from the framing: 8
 * bytes of signature, 4 of length and 4 of type put the IHDR data at 16 to 28 and its CRC at 29 to
 * 32, so index 17 lies in the width and 29 in the CRC.
 */
function withByte(bytes: Buffer, index: number, value: number): Buffer {
  const copy = Buffer.from(bytes);
  copy[index] = value;
  return copy;
}

/**
 * The CRC is valid, so a bad size is refused for the size and not as damage. The last five bytes
 * are bit depth 8, colour type 6, then 0 for compression, filter and interlace.
 */
const ihdr = (width: number, height: number) => {
  const data = Buffer.alloc(13);
  data.writeUInt32BE(width, 0);
  data.writeUInt32BE(height, 4);
  data.set([8, 6, 0, 0, 0], 8);
  return pngChunk('IHDR', data);
};
/**
 * With no data this is 12 bytes: length, type and CRC. The slices by 12 further down take off
 * exactly this chunk.
 */
const IEND = pngChunk('IEND', Buffer.alloc(0));

describe('checkPng', () => {
  it('takes a whole PNG and reads its size', async () => {
    expect(await checkPng(good)).toEqual({ ok: true, width: 900, height: 600 });
    expect(await checkPng(makePng(MAX_PNG_SIDE, MAX_PNG_SIDE))).toMatchObject({ ok: true });
  });

  // A chunk's CRC is compared before its content is read, so a damaged width is reported as a CRC
  // fault and not as a wrong size. The size cases need no IDAT, since readHeader refuses them at
  // the first chunk.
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

/**
 * Row sizes are written out rather than taken from scanlines, so a wrong formula there shows up.
 * Each is one filter byte plus the pixels' bits rounded up to bytes: 5 pixels of 16-bit grey give
 * 1 + 80 / 8 = 11, and 9 pixels of 1 bit give 1 + 2 = 3.
 */
const WHOLE_PICTURES = [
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
] as const;

describe('checkPng on what is inside the file', () => {
  it.each(WHOLE_PICTURES)('takes %s', async (_name, fields, data, extra) => {
    expect(await checkPng(pngWith(fields, data, [...extra]))).toMatchObject({ ok: true });
  });

  // The fourth pass, for one, starts at x = 2 and steps by 4 both ways: ceil(6 / 4) = 2 columns
  // and ceil(8 / 4) = 2 rows, each row 1 + 2 × 4 = 9 bytes.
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

  // The CRCs match here, so the refusals come from header fields, chunk order or the stream. A
  // 10×10 RGBA picture needs 10 × 41 = 410 bytes, hence 369 for nine rows. In the filter case rows
  // are 5 bytes long, so the 5 at index 5 opens the second row.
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

  // An output piece may be 256 KB, far past the 410 bytes expected, so the first one already ends
  // the check and destroys the stream.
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

/** Rows of picture data for `header`, filter bytes and samples taken in turn from `bytes`. */
function rowsFor(header: PngHeader, bytes: Uint8Array, filters: number[]): Buffer {
  const rows = scanlines(header);
  const out = Buffer.alloc(rows.reduce((sum, [count, size]) => sum + count * size, 0));
  let at = 0;
  let row = 0;
  for (const [count, size] of rows) {
    for (let i = 0; i < count; i++, row++) {
      // The row counter runs on across interlace passes, so the filters are dealt out over the
      // whole picture and do not restart with each pass.
      out[at] = filters[row % filters.length]!;
      for (let j = 1; j < size; j++) out[at + j] = bytes[(at + j) % bytes.length]!;
      at += size;
    }
  }
  return out;
}

/** `png`'s one IDAT chunk cut into IDAT chunks at `cuts` (each a share of its length). */
function splitPictureData(data: Buffer, cuts: number[]): Buffer[] {
  // Cuts that floor to the same point are merged, and the comparison is needed because sort orders
  // by text otherwise, 100 before 20. On 100 bytes, cuts of 0, 0.5 and 0.501 give the points 0 and
  // 50, so chunks of 0, 50 and 50 bytes.
  const points = [...new Set(cuts.map((share) => Math.floor(share * data.length)))].sort(
    (a, b) => a - b,
  );
  const pieces: Buffer[] = [];
  let from = 0;
  for (const point of [...points, data.length]) {
    pieces.push(pngChunk('IDAT', data.subarray(from, point)));
    from = point;
  }
  return pieces;
}

// How the picture data of a generated picture is spoilt, if at all.
type Damage =
  | { kind: 'none' }
  | { kind: 'rows'; delta: number }
  | { kind: 'cut'; share: number }
  | { kind: 'trailing'; bytes: Uint8Array }
  | { kind: 'flip'; share: number; bits: number }
  | { kind: 'twice' }
  | { kind: 'raw' };

/**
 * About a third stay undamaged: weight 3 against six kinds of weight 1. Some damage changes
 * nothing, such as a delta of 0 or a cut at share 1. A flip does change a byte, as bits is at
 * least 1 and the share stays below 1, which keeps the index inside the data.
 */
const damage: fc.Arbitrary<Damage> = fc.oneof(
  { weight: 3, arbitrary: fc.constant({ kind: 'none' as const }) },
  fc.record({ kind: fc.constant('rows' as const), delta: fc.integer({ min: -40, max: 40 }) }),
  fc.record({
    kind: fc.constant('cut' as const),
    share: fc.double({ min: 0, max: 1, noNaN: true }),
  }),
  fc.record({
    kind: fc.constant('trailing' as const),
    bytes: fc.uint8Array({ minLength: 1, maxLength: 20 }),
  }),
  fc.record({
    kind: fc.constant('flip' as const),
    share: fc.double({ min: 0, max: 0.999, noNaN: true }),
    bits: fc.integer({ min: 1, max: 255 }),
  }),
  fc.constant({ kind: 'twice' as const }),
  fc.constant({ kind: 'raw' as const }),
);

/**
 * The format is [colour type, bit depth]. Sides stop at 40, so even 16-bit RGBA rows come to about
 * 13 KB, and checkPngAtOnce has no reason to answer null for size.
 */
const generatedPicture = fc.record({
  width: fc.integer({ min: 1, max: 40 }),
  height: fc.integer({ min: 1, max: 40 }),
  format: fc.constantFrom([0, 1], [0, 8], [0, 16], [2, 8], [3, 2], [3, 8], [4, 8], [6, 8], [6, 16]),
  interlaced: fc.boolean(),
  samples: fc.uint8Array({ minLength: 1, maxLength: 64 }),
  // Mostly known filter types, now and then one that is not.
  filters: fc.array(
    fc.oneof(
      { weight: 20, arbitrary: fc.integer({ min: 0, max: 4 }) },
      fc.integer({ min: 5, max: 255 }),
    ),
    { minLength: 1, maxLength: 8 },
  ),
  level: fc.integer({ min: 0, max: 9 }),
  cuts: fc.array(fc.double({ min: 0, max: 1, noNaN: true }), { maxLength: 4 }),
  damage,
});

type GeneratedPicture = typeof generatedPicture extends fc.Arbitrary<infer T> ? T : never;

/**
 * Spoils either the rows before compression or the stream after it, and only then wraps the result
 * in chunks with matching CRCs. The framing therefore holds, and a fault has to be found in the
 * picture data.
 */
function build(picture: GeneratedPicture) {
  const [colourType, bitDepth] = picture.format as [number, number];
  const header: PngHeader = {
    width: picture.width,
    height: picture.height,
    bitDepth,
    colourType,
    interlaced: picture.interlaced,
  };
  let rows = rowsFor(header, picture.samples, picture.filters);
  const { damage: spoilt } = picture;
  // The end is held at 0 because subarray counts a negative one from the back: 30 bytes with a
  // delta of -40 would keep the first 20.
  if (spoilt.kind === 'rows') {
    rows =
      spoilt.delta < 0
        ? rows.subarray(0, Math.max(0, rows.length + spoilt.delta))
        : Buffer.concat([rows, Buffer.alloc(spoilt.delta)]);
  }
  let data =
    spoilt.kind === 'raw'
      ? deflateRawSync(rows, { level: picture.level })
      : deflateSync(rows, { level: picture.level });
  if (spoilt.kind === 'cut') data = data.subarray(0, Math.floor(spoilt.share * data.length));
  if (spoilt.kind === 'trailing') data = Buffer.concat([data, spoilt.bytes]);
  // No verdict is fixed for a second stream or for trailing bytes; the property asks only that
  // both checks treat them alike.
  if (spoilt.kind === 'twice') data = Buffer.concat([data, data]);
  if (spoilt.kind === 'flip') {
    data = Buffer.from(data);
    const at = Math.floor(spoilt.share * data.length);
    data[at] = data[at]! ^ spoilt.bits;
  }
  const fields = { ...header, interlace: header.interlaced ? 1 : 0 };
  // Colour type 3 gets a palette, since readLayout refuses its picture data without one.
  const framed = pngWith(fields, null, colourType === 3 ? [PALETTE] : []);
  // The picture data goes where pngWith leaves none: between the header (and palette) and IEND.
  const png = Buffer.concat([
    framed.subarray(0, -12),
    ...splitPictureData(data, picture.cuts),
    framed.subarray(-12),
  ]);
  // When this is false the picture may still be good: an unknown filter type goes unused if there
  // are fewer rows than filters, and some damage changes nothing.
  const whole = spoilt.kind === 'none' && picture.filters.every((filter) => filter <= 4);
  return { png, whole };
}

describe('checkPngAtOnce', () => {
  it('takes a board picture, and every picture checkPng takes, at once', () => {
    expect(checkPngAtOnce(good)).toEqual({ ok: true, width: 900, height: 600 });
    for (const [, fields, data, extra] of WHOLE_PICTURES) {
      expect(checkPngAtOnce(pngWith(fields, data, [...extra]))).toMatchObject({ ok: true });
    }
  });

  it.each([
    ['a damaged IHDR CRC', withByte(good, 29, good[29]! ^ 1)],
    ['bytes after IEND', Buffer.concat([good, Buffer.from([0])])],
    ['IHDR straight followed by IEND', pngWith({ width: 10, height: 10 }, null)],
    [
      'colour type 9',
      pngWith({ width: 10, height: 10, bitDepth: 7, colourType: 9 }, rowsOf(10, 41)),
    ],
  ])('refuses %s in the words checkPng uses', async (_name, bytes) => {
    const atOnce = checkPngAtOnce(bytes);
    // Rules out null first; the words then match because both checks read the framing through
    // readLayout.
    expect(atOnce).toMatchObject({ ok: false });
    expect(atOnce).toEqual(await checkPng(bytes));
  });

  it.each([
    [
      'an IDAT that is not zlib',
      pngWith({ width: 10, height: 10 }, Buffer.from('not zlib at all')),
    ],
    ['a stream cut short', pngWith({ width: 10, height: 10 }, rowsOf(10, 41).subarray(0, 8))],
    [
      'a 10×10 PNG whose IDAT inflates to 200 MB',
      pngWith({ width: 10, height: 10 }, deflateSync(Buffer.alloc(200 * 1024 * 1024))),
    ],
    ['one row short', pngWith({ width: 10, height: 10 }, rowsOf(9, 41))],
    [
      'a row with filter type 5',
      pngWith({ width: 1, height: 2 }, deflateSync(Buffer.from([0, 1, 2, 3, 4, 5, 1, 2, 3, 4]))),
    ],
  ])('leaves %s to checkPng, which tells the fault', async (_name, bytes) => {
    // Null is no verdict, so checkPng has to show that the file really is at fault.
    expect(checkPngAtOnce(bytes)).toBeNull();
    expect(await checkPng(bytes)).toMatchObject({ ok: false });
  });

  it('leaves rows of more than 16 MB to checkPng, piece by piece', async () => {
    // 2100 rows of 8401 bytes: 17.6 MB.
    const large = makePng(2100, 2100);
    expect(checkPngAtOnce(large)).toBeNull();
    expect(await checkPng(large)).toEqual({ ok: true, width: 2100, height: 2100 });
  });

  // The output limit is 410 bytes, so inflateSync throws once the stream passes it, and the throw
  // becomes null.
  it('stops a bomb one byte past the rows: a 10×10 claiming 200 MB costs nothing', () => {
    const bomb = pngWith({ width: 10, height: 10 }, deflateSync(Buffer.alloc(200 * 1024 * 1024)));
    const before = process.memoryUsage().arrayBuffers;
    expect(checkPngAtOnce(bomb)).toBeNull();
    expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(20 * 1024 * 1024);
  });

  it('never takes what checkPng refuses, and refuses only as checkPng does', async () => {
    await fc.assert(
      fc.asyncProperty(generatedPicture, async (picture) => {
        const { png, whole } = build(picture);
        const atOnce = checkPngAtOnce(png);
        const piecewise = await checkPng(png);
        // Without a fixed verdict for undamaged pictures, two checks that refused everything would
        // pass.
        if (whole)
          expect(piecewise).toEqual({ ok: true, width: picture.width, height: picture.height });
        // Null fails here as well: an undamaged picture of this size has to be settled at once.
        if (whole) expect(atOnce).toEqual(piecewise);
        if (atOnce !== null) expect(atOnce).toEqual(piecewise);
      }),
      { numRuns: 400 },
    );
  });
});
