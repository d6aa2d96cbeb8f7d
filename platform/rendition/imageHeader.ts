/**
 * Size and orientation of a picture read from its first bytes, so a rendition can
 * be decoded straight at its display size instead of decoding a 12-megapixel photo
 * first. Unknown or damaged headers read as null and the caller decodes in full.
 */

export interface ImageHeader {
  /** As stored, before the orientation tag is applied. */
  width: number;
  height: number;
  /** The Exif orientation tag, 1 (upright) to 8; 1 where there is none. */
  orientation: number;
}

/** How many leading bytes the header readers need at most (Exif sits near the start). */
export const HEADER_BYTES = 256 * 1024;

const u16 = (b: Uint8Array, at: number, little = false) =>
  little ? b[at]! | (b[at + 1]! << 8) : (b[at]! << 8) | b[at + 1]!;
const u32 = (b: Uint8Array, at: number, little = false) =>
  little
    ? (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0
    : ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
const u24le = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16);

const ascii = (b: Uint8Array, at: number, text: string) =>
  [...text].every((c, i) => b[at + i] === c.charCodeAt(0));

/** The orientation tag of an Exif block (the bytes after "Exif\0\0"), or 1. */
export function exifOrientation(b: Uint8Array, start: number, end: number): number {
  if (end - start < 8) return 1;
  const little = ascii(b, start, 'II');
  if (!little && !ascii(b, start, 'MM')) return 1;
  if (u16(b, start + 2, little) !== 42) return 1;
  const ifd = start + u32(b, start + 4, little);
  if (ifd + 2 > end) return 1;
  const count = u16(b, ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return 1;
    if (u16(b, entry, little) === 0x0112) {
      const value = u16(b, entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

function jpeg(b: Uint8Array): ImageHeader | null {
  let orientation = 1;
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1]!;
    // Fill bytes and markers that carry no length.
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    const length = u16(b, at + 2);
    if (length < 2) return null;
    const body = at + 4;
    if (marker === 0xe1 && ascii(b, body, 'Exif\0\0')) {
      orientation = exifOrientation(b, body + 6, Math.min(b.length, at + 2 + length));
    }
    // Start of frame: every SOFn but the DHT (C4), JPG (C8) and DAC (CC) markers.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (body + 5 > b.length) return null;
      const height = u16(b, body + 1);
      const width = u16(b, body + 3);
      return width > 0 && height > 0 ? { width, height, orientation } : null;
    }
    at += 2 + length;
  }
  return null;
}

function png(b: Uint8Array): ImageHeader | null {
  if (b.length < 24 || !ascii(b, 12, 'IHDR')) return null;
  const width = u32(b, 16);
  const height = u32(b, 20);
  return width > 0 && height > 0 ? { width, height, orientation: 1 } : null;
}

function gif(b: Uint8Array): ImageHeader | null {
  if (b.length < 10) return null;
  const width = u16(b, 6, true);
  const height = u16(b, 8, true);
  return width > 0 && height > 0 ? { width, height, orientation: 1 } : null;
}

function webp(b: Uint8Array): ImageHeader | null {
  if (b.length < 30) return null;
  let size: { width: number; height: number } | null = null;
  if (ascii(b, 12, 'VP8 ')) {
    size = { width: u16(b, 26, true) & 0x3fff, height: u16(b, 28, true) & 0x3fff };
  } else if (ascii(b, 12, 'VP8L')) {
    const bits = u32(b, 21, true);
    size = { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  } else if (ascii(b, 12, 'VP8X')) {
    size = { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
  }
  return size && size.width > 0 && size.height > 0 ? { ...size, orientation: 1 } : null;
}

export function readImageHeader(bytes: Uint8Array): ImageHeader | null {
  try {
    if (bytes[0] === 0xff && bytes[1] === 0xd8) return jpeg(bytes);
    if (ascii(bytes, 0, '\x89PNG\r\n\x1a\n')) return png(bytes);
    if (ascii(bytes, 0, 'GIF8')) return gif(bytes);
    if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return webp(bytes);
  } catch {
    // A header cut short mid-field: decode in full instead.
  }
  return null;
}

/** Width and height as the picture is meant to be seen: tags 5 to 8 turn it a quarter. */
export function uprightSize(header: ImageHeader): { width: number; height: number } {
  return header.orientation >= 5
    ? { width: header.height, height: header.width }
    : { width: header.width, height: header.height };
}
