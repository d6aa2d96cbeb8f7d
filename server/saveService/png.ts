import { crc32, createInflate, inflateSync } from 'node:zlib';

/** The board draws 900×600; anything past this on either side is not a board picture. */
export const MAX_PNG_SIDE = 4096;

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const IHDR_LENGTH = 13;
// Length, type and CRC around every chunk's data.
const CHUNK_OVERHEAD = 12;
// Each row of the picture data starts with one of the five filter types.
const MAX_FILTER_TYPE = 4;
// Output pieces: a stream that inflates past its size is stopped this close to it. Each
// piece is one trip to the thread pool and back, so a board picture (2 MB of rows) takes
// about nine of these, where 16 KB pieces took over a hundred callbacks on the main thread.
const INFLATE_PIECE = 256 * 1024;

// Pictures whose rows take up to this much are inflated in one call, into one buffer just
// over their size (a board picture's rows are 2.1 MB). Larger ones go piece by piece, so
// no check ever holds more than this of rows at once.
const AT_ONCE_LIMIT = 16 * 1024 * 1024;
// The least output buffer zlib takes.
const MIN_INFLATE_BUFFER = 64;

/** Bit depths each colour type allows, and how many samples a pixel has. */
const COLOUR_TYPES: Record<number, { depths: number[]; samples: number }> = {
  0: { depths: [1, 2, 4, 8, 16], samples: 1 }, // grey
  2: { depths: [8, 16], samples: 3 }, // RGB
  3: { depths: [1, 2, 4, 8], samples: 1 }, // palette
  4: { depths: [8, 16], samples: 2 }, // grey and alpha
  6: { depths: [8, 16], samples: 4 }, // RGBA
};

/** Where each of the seven interlace passes starts and how far it steps, as [x0, y0, dx, dy]. */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

export interface PngHeader {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
  interlaced: boolean;
}

export type PngCheck = { ok: true; width: number; height: number } | { ok: false; reason: string };

type Layout = { ok: true; header: PngHeader; data: Buffer[] } | { ok: false; reason: string };

const refuse = (reason: string) => ({ ok: false as const, reason });

/** Rows of the decompressed picture data, as [row count, bytes per row including the filter byte]. */
export function scanlines(header: PngHeader): Array<[number, number]> {
  const bitsPerPixel = header.bitDepth * (COLOUR_TYPES[header.colourType]?.samples ?? 0);
  const rowBytes = (pixels: number) => 1 + Math.ceil((pixels * bitsPerPixel) / 8);
  if (!header.interlaced) return [[header.height, rowBytes(header.width)]];
  const passes: Array<[number, number]> = [];
  for (const [x0, y0, dx, dy] of ADAM7) {
    const columns = Math.ceil((header.width - x0) / dx);
    const rows = Math.ceil((header.height - y0) / dy);
    // A pass with no pixels has no rows at all, not even filter bytes.
    if (columns > 0 && rows > 0) passes.push([rows, rowBytes(columns)]);
  }
  return passes;
}

function readHeader(chunk: Buffer): PngHeader | string {
  const width = chunk.readUInt32BE(0);
  const height = chunk.readUInt32BE(4);
  const [bitDepth = 0, colourType = 0, compression, filter, interlace] = chunk.subarray(8, 13);
  if (width === 0 || height === 0) return 'the picture has no pixels';
  if (width > MAX_PNG_SIDE || height > MAX_PNG_SIDE) {
    return `the picture is ${width}×${height}; at most ${MAX_PNG_SIDE}×${MAX_PNG_SIDE} is taken`;
  }
  const colour = COLOUR_TYPES[colourType];
  if (!colour) return `the PNG colour type ${colourType} does not exist`;
  if (!colour.depths.includes(bitDepth)) {
    return `the PNG colour type ${colourType} cannot have a bit depth of ${bitDepth}`;
  }
  if (compression !== 0 || filter !== 0) return 'the PNG header names an unknown method';
  if (interlace !== 0 && interlace !== 1) return 'the PNG header names an unknown interlace';
  return { width, height, bitDepth, colourType, interlaced: interlace === 1 };
}

/**
 * The file's framing: the signature, IHDR first with a valid combination of fields, every
 * chunk whole with a matching CRC, a palette where the colour type needs one, one run of
 * IDAT chunks, and IEND last with nothing after it.
 */
function readLayout(buffer: Buffer): Layout {
  if (buffer.length < SIGNATURE.length || !buffer.subarray(0, 8).equals(SIGNATURE)) {
    return refuse('the picture is not a PNG file (its signature is wrong)');
  }
  let offset = SIGNATURE.length;
  let header: PngHeader | undefined;
  let palette = false;
  const data: Buffer[] = [];
  let previous = '';
  while (offset < buffer.length) {
    if (buffer.length - offset < CHUNK_OVERHEAD) return refuse('the PNG file is cut short');
    const length = buffer.readUInt32BE(offset);
    const end = offset + CHUNK_OVERHEAD + length;
    if (length > 0x7fffffff || end > buffer.length) return refuse('the PNG file is cut short');
    const type = buffer.toString('latin1', offset + 4, offset + 8);
    const stored = buffer.readUInt32BE(end - 4);
    if (crc32(buffer.subarray(offset + 4, end - 4)) !== stored) {
      return refuse(`the PNG chunk ${JSON.stringify(type)} is damaged (its CRC does not match)`);
    }
    const body = buffer.subarray(offset + 8, end - 4);
    if (!header) {
      if (type !== 'IHDR' || length !== IHDR_LENGTH) {
        return refuse('the PNG file does not begin with its IHDR header');
      }
      const read = readHeader(body);
      if (typeof read === 'string') return refuse(read);
      header = read;
    } else if (type === 'PLTE') {
      if (data.length > 0) return refuse('the PNG palette comes after the picture data');
      palette = true;
    } else if (type === 'IDAT') {
      if (data.length > 0 && previous !== 'IDAT') {
        return refuse('the PNG picture data is split by other chunks');
      }
      if (header.colourType === 3 && !palette) {
        return refuse('the PNG picture uses a palette but has none');
      }
      data.push(body);
    }
    previous = type;
    offset = end;
    if (type === 'IEND') {
      if (offset !== buffer.length) return refuse('there are bytes after the end of the PNG file');
      if (data.length === 0) return refuse('the PNG file has no picture data (no IDAT)');
      return { ok: true, header, data };
    }
  }
  return refuse(header ? 'the PNG file has no end (IEND)' : 'the PNG file is cut short');
}

const pictureDataSize = (rows: Array<[number, number]>) =>
  rows.reduce((sum, [count, bytes]) => sum + count * bytes, 0);

/**
 * Whether the IDAT stream inflates to exactly the rows the header implies, each starting
 * with a known filter type. Inflating stops as soon as the output passes that size, so a
 * small file that would inflate to gigabytes costs one output piece.
 */
function checkPictureData(header: PngHeader, data: Buffer[]): Promise<string | null> {
  const rows = scanlines(header);
  const expected = pictureDataSize(rows);
  return new Promise((resolve) => {
    const inflate = createInflate({ chunkSize: INFLATE_PIECE });
    let done = false;
    const finish = (reason: string | null) => {
      if (done) return;
      done = true;
      inflate.destroy();
      resolve(reason);
    };
    let seen = 0;
    // Where the next row starts: pass index, rows left in it, offset of its start.
    let pass = 0;
    let rowsLeft = rows[0]?.[0] ?? 0;
    let nextRow = 0;
    inflate.on('data', (piece: Buffer) => {
      if (done) return;
      const start = seen;
      seen += piece.length;
      if (seen > expected) {
        finish(`the picture data inflates to more than the ${expected} bytes its header implies`);
        return;
      }
      while (nextRow < seen) {
        if (piece[nextRow - start]! > MAX_FILTER_TYPE) {
          finish('a row of the picture data has an unknown filter type');
          return;
        }
        nextRow += rows[pass]![1];
        if (--rowsLeft === 0) rowsLeft = rows[++pass]?.[0] ?? 0;
      }
    });
    inflate.on('error', () => finish('the picture data is not a whole zlib stream'));
    inflate.on('end', () =>
      finish(
        seen === expected
          ? null
          : `the picture data inflates to ${seen} bytes, but its header implies ${expected}`,
      ),
    );
    for (const part of data) inflate.write(part);
    inflate.end();
  });
}

/**
 * Whether `bytes` are one whole PNG file that decodes: its framing (see readLayout) and its
 * picture data, which must inflate to exactly the size of the picture the header describes.
 */
export async function checkPng(bytes: Uint8Array): Promise<PngCheck> {
  const layout = readLayout(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  if (!layout.ok) return layout;
  const problem = await checkPictureData(layout.header, layout.data);
  if (problem) return refuse(problem);
  return { ok: true, width: layout.header.width, height: layout.header.height };
}

/**
 * The same check as checkPng, done in one synchronous call, for a thread that has nothing
 * else to do: the picture data is inflated at once into a buffer one byte larger than its
 * rows, and zlib stops as soon as it would pass them, so a bomb costs that one buffer.
 * It only ever takes a picture or refuses its framing; for anything else (picture data
 * that does not inflate to exactly its rows, or rows too large to hold at once) it answers
 * null, and checkPng, piece by piece, tells which fault it is, in the same words as always.
 */
export function checkPngAtOnce(bytes: Uint8Array): PngCheck | null {
  const layout = readLayout(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  if (!layout.ok) return layout;
  const { header, data } = layout;
  const rows = scanlines(header);
  const expected = pictureDataSize(rows);
  if (expected > AT_ONCE_LIMIT) return null;
  let inflated: Buffer;
  try {
    inflated = inflateSync(data.length === 1 ? data[0]! : Buffer.concat(data), {
      chunkSize: Math.max(MIN_INFLATE_BUFFER, expected + 1),
      maxOutputLength: expected,
    });
  } catch {
    return null;
  }
  if (inflated.length !== expected) return null;
  let at = 0;
  for (const [count, rowBytes] of rows) {
    for (let row = 0; row < count; row++, at += rowBytes) {
      if (inflated[at]! > MAX_FILTER_TYPE) return null;
    }
  }
  return { ok: true, width: header.width, height: header.height };
}
