// Draws the app icon (a crescent moon over a small picture frame on deep
// indigo) as PNG files for the web app manifest. Run once after changing the
// design: node scripts/make-icons.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function png(size, pixel) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x, y);
      const i = y * (size * 4 + 1) + 1 + x * 4;
      raw[i] = r;
      raw[i + 1] = g;
      raw[i + 2] = b;
      raw[i + 3] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const clamp01 = (v) => Math.min(1, Math.max(0, v));

function icon(size) {
  const s = size;
  const samples = 4;
  const top = [24, 32, 120];
  const bottom = [1, 14, 93];
  const moon = [255, 214, 120];
  const frame = [150, 200, 255];
  return png(size, (px, py) => {
    let cover = [0, 0, 0];
    for (let sy = 0; sy < samples; sy++) {
      for (let sx = 0; sx < samples; sx++) {
        const x = (px + (sx + 0.5) / samples) / s;
        const y = (py + (sy + 0.5) / samples) / s;
        let c = mix(top, bottom, y);
        // A picture frame outline in the lower right.
        const fx = Math.abs(x - 0.6) - 0.2;
        const fy = Math.abs(y - 0.64) - 0.15;
        const outside =
          Math.hypot(Math.max(fx, 0), Math.max(fy, 0)) + Math.min(Math.max(fx, fy), 0);
        if (Math.abs(outside) < 0.018) c = frame;
        // The crescent: a disc with a disc taken out of it.
        const inMoon = Math.hypot(x - 0.4, y - 0.4) < 0.24;
        const inBite = Math.hypot(x - 0.5, y - 0.32) < 0.2;
        if (inMoon && !inBite) c = moon;
        cover = cover.map((v, i) => v + c[i]);
      }
    }
    const n = samples * samples;
    return [...cover.map((v) => clamp01(v / n / 255) * 255), 255];
  });
}

for (const size of [192, 512]) {
  writeFileSync(
    new URL(`../platform/shell/public/icons/icon-${size}.png`, import.meta.url),
    icon(size),
  );
}
