// PNG files made in the tests, so the service can be fed exact, known bytes.
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An RGBA PNG whose pixels depend on `seed`, so two seeds give two different files. */
export function makePng(width: number, height: number, seed = 0): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  // Every row is there, as a decoder needs; only the top left corner has colour.
  const raw = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < Math.min(height, 64); y++) {
    for (let x = 0; x < Math.min(width, 64); x++) {
      const i = y * (width * 4 + 1) + 1 + x * 4;
      raw[i] = (x * 7 + seed) & 0xff;
      raw[i + 3] = 0xff;
    }
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A PNG of the given header fields around `data` as its one IDAT chunk, checked only for framing. */
export function pngWith(
  fields: {
    width: number;
    height: number;
    bitDepth?: number;
    colourType?: number;
    interlace?: number;
  },
  data: Buffer | null,
  extra: Buffer[] = [],
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(fields.width, 0);
  header.writeUInt32BE(fields.height, 4);
  header.set([fields.bitDepth ?? 8, fields.colourType ?? 6, 0, 0, fields.interlace ?? 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    ...extra,
    ...(data ? [chunk('IDAT', data)] : []),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export { chunk as pngChunk, SIGNATURE as PNG_SIGNATURE };

export const dataAddressOf = (bytes: Buffer) => `data:image/png;base64,${bytes.toString('base64')}`;
