// Draws the app icon (a crescent moon over a small picture frame on deep
// indigo) as PNG files for the web app manifest. Run once after changing the
// design: node scripts/make-icons.mjs
import { writeFileSync } from 'node:fs';
import { encodePng } from './png.mjs';

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const clamp01 = (v) => Math.min(1, Math.max(0, v));

function icon(size) {
  const s = size;
  const samples = 4;
  const top = [24, 32, 120];
  const bottom = [1, 14, 93];
  const moon = [255, 214, 120];
  const frame = [150, 200, 255];
  return encodePng(size, size, 4, (px, py) => {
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
