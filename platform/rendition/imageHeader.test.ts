/*
 * Checks the header reader against pictures built byte by byte, so no image files are needed.
 * Small helpers write numbers in either byte order and assemble Exif and JPEG segments; the tables
 * then compare what readImageHeader finds, or that it gives null. The sizes are as stored, and
 * uprightSize is tested apart for the turn.
 */
import { describe, expect, it } from 'vitest';
import { readImageHeader, uprightSize } from './imageHeader.ts';

/**
 * Both helpers hold for 0 to 65535: 4032 gives 0x0f, 0xc0 here and the reverse in le16.
 */
const be16 = (n: number) => [n >> 8, n & 255];
const le16 = (n: number) => [n & 255, n >> 8];

function exif(orientation: number, little: boolean): number[] {
  const w16 = little ? le16 : be16;
  // Writes the low 16 bits and leaves the upper two bytes zero, enough for the offset 8, the count
  // 1 and the closing 0 used below.
  const w32 = (n: number) =>
    little ? [n & 255, (n >> 8) & 255, 0, 0] : [0, 0, (n >> 8) & 255, n & 255];
  // One IFD entry: tag 0x0112, type SHORT, count 1, the value in the first two bytes.
  const tiff = [
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...w16(42),
    ...w32(8),
    ...w16(1),
    ...w16(0x0112),
    ...w16(3),
    ...w32(1),
    ...w16(orientation),
    0,
    0,
    ...w32(0),
  ];
  const body = [...'Exif'].map((c) => c.charCodeAt(0)).concat([0, 0], tiff);
  // A segment's length counts its own two bytes but not the marker: a 32-byte body is written as
  // 34.
  return [0xff, 0xe1, ...be16(body.length + 2), ...body];
}

/**
 * The Exif block must come before the frame, because the reader returns at the frame with the
 * orientation found so far.
 */
function jpeg(width: number, height: number, app1: number[] = []): Uint8Array {
  const jfif = [0xff, 0xe0, ...be16(16), 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // A DHT before the frame, as encoders write it: its marker must not be read as a frame.
  const dht = [0xff, 0xc4, ...be16(3), 0];
  // Height is stored before width; swapping them here would still parse, but with the sides
  // exchanged.
  const sof = [0xff, 0xc2, ...be16(11), 8, ...be16(height), ...be16(width), 1, 1, 0x11, 0];
  return new Uint8Array([0xff, 0xd8, ...jfif, ...app1, ...dht, ...sof, 0xff, 0xd9]);
}

const bytes = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe('readImageHeader', () => {
  it.each([
    ['a plain JPEG', jpeg(4032, 3024), { width: 4032, height: 3024, orientation: 1 }],
    [
      'a JPEG turned a quarter (big-endian Exif)',
      jpeg(4032, 3024, exif(6, false)),
      { width: 4032, height: 3024, orientation: 6 },
    ],
    [
      'a JPEG upside down (little-endian Exif)',
      jpeg(640, 480, exif(3, true)),
      { width: 640, height: 480, orientation: 3 },
    ],
    [
      'a JPEG with a nonsense tag',
      jpeg(10, 20, exif(42, true)),
      { width: 10, height: 20, orientation: 1 },
    ],
    [
      'a PNG',
      new Uint8Array([
        ...bytes('\x89PNG\r\n\x1a\n'),
        0,
        0,
        0,
        13,
        ...bytes('IHDR'),
        0,
        0,
        0x0f,
        0xc0,
        0,
        0,
        0x0b,
        0xd0,
      ]),
      { width: 4032, height: 3024, orientation: 1 },
    ],
    [
      'a GIF',
      new Uint8Array([...bytes('GIF89a'), ...le16(300), ...le16(200), 0, 0]),
      { width: 300, height: 200, orientation: 1 },
    ],
    [
      'an extended WebP',
      new Uint8Array([
        ...bytes('RIFF'),
        0,
        0,
        0,
        0,
        ...bytes('WEBPVP8X'),
        10,
        0,
        0,
        0,
        0x10,
        0,
        0,
        0,
        0xbf,
        0x0f,
        0,
        0xcf,
        0x0b,
        0,
        0,
        0,
      ]),
      { width: 4032, height: 3024, orientation: 1 },
    ],
  ])('reads %s', (_label, data, expected) => {
    // Formats store sizes differently: the extended WebP holds each side less one, so 0x0fbf is
    // 4031 and reads as 4032. Orientation 42 is outside 1 to 8 and falls back to 1.
    expect(readImageHeader(data)).toEqual(expected);
  });

  // The JPEG cut at 30 bytes ends inside its frame segment, before the height. The PNG has the
  // full 24 bytes, so its zero width is what refuses it.
  it.each([
    ['empty bytes', new Uint8Array()],
    ['a JPEG cut before its frame', jpeg(100, 100).slice(0, 30)],
    ['text', new Uint8Array(bytes('hello, not a picture'))],
    [
      'a PNG of zero width',
      new Uint8Array([
        ...bytes('\x89PNG\r\n\x1a\n'),
        0,
        0,
        0,
        13,
        ...bytes('IHDR'),
        0,
        0,
        0,
        0,
        0,
        0,
        0,
        9,
      ]),
    ],
  ])('gives up on %s', (_label, data) => {
    expect(readImageHeader(data)).toBeNull();
  });
});

describe('uprightSize', () => {
  it.each([
    [1, { width: 4032, height: 3024 }],
    [3, { width: 4032, height: 3024 }],
    [5, { width: 3024, height: 4032 }],
    [6, { width: 3024, height: 4032 }],
    [8, { width: 3024, height: 4032 }],
  ])('orientation %d', (orientation, expected) => {
    // Orientation 3 is a half turn and keeps the sides; from 5 upwards they swap.
    expect(uprightSize({ width: 4032, height: 3024, orientation })).toEqual(expected);
  });
});
