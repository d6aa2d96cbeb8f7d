import { crc32 } from 'node:zlib';

/** The board draws 900×600; anything past this on either side is not a board picture. */
export const MAX_PNG_SIDE = 4096;

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const IHDR_LENGTH = 13;
// Length, type and CRC around every chunk's data.
const CHUNK_OVERHEAD = 12;

export type PngCheck = { ok: true; width: number; height: number } | { ok: false; reason: string };

const refuse = (reason: string): PngCheck => ({ ok: false, reason });

/**
 * Whether `bytes` are one whole PNG file: the signature, IHDR first with sane sizes, every
 * chunk whole with a matching CRC, and IEND last with nothing after it. The picture data is
 * not decompressed; a file that passes is at least never truncated or spliced.
 */
export function checkPng(bytes: Uint8Array): PngCheck {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (buffer.length < SIGNATURE.length || !buffer.subarray(0, 8).equals(SIGNATURE)) {
    return refuse('the picture is not a PNG file (its signature is wrong)');
  }
  let offset = SIGNATURE.length;
  let width = 0;
  let height = 0;
  let first = true;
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
    if (first) {
      if (type !== 'IHDR' || length !== IHDR_LENGTH) {
        return refuse('the PNG file does not begin with its IHDR header');
      }
      width = buffer.readUInt32BE(offset + 8);
      height = buffer.readUInt32BE(offset + 12);
      if (width === 0 || height === 0) return refuse('the picture has no pixels');
      if (width > MAX_PNG_SIDE || height > MAX_PNG_SIDE) {
        return refuse(
          `the picture is ${width}×${height}; at most ${MAX_PNG_SIDE}×${MAX_PNG_SIDE} is taken`,
        );
      }
      first = false;
    }
    offset = end;
    if (type === 'IEND') {
      return offset === buffer.length
        ? { ok: true, width, height }
        : refuse('there are bytes after the end of the PNG file');
    }
  }
  return refuse(first ? 'the PNG file is cut short' : 'the PNG file has no end (IEND)');
}
