// Draws the photo toys' own default pictures as SVG, and records the carousel's
// looping clip in Chromium (a canvas animation through MediaRecorder), so no
// default of a toy has to come from the web. Run: node scripts/make-photo-toy-assets.mjs [--clip]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'html');

/** Writes an SVG picture, named in its own <title> for screen readers. */
function write(path, text, title) {
  const full = join(ROOT, path);
  mkdirSync(dirname(full), { recursive: true });
  // Puts the title right after the opening svg tag, which must be the very first thing in the
  // text; otherwise the pattern does not match and the file is written untitled. The title is not
  // escaped.
  writeFileSync(full, text.replace(/^(<svg[^>]*>)/, `$1<title>${title}</title>`));
}

// A small seeded generator, so a rerun draws the very same pictures.
function random(seed) {
  let s = seed >>> 0;
  return () => {
    // The state is at most 2 ** 32 - 1, so the product stays near 7.1e15, under 2 ** 53, and is
    // exact; a multiplier above about two million could lose low bits. The shift by zero brings
    // the result back to an unsigned 32-bit number.
    s = (s * 1664525 + 1013904223) >>> 0;
    // At least 0 and always below 1.
    return s / 2 ** 32;
  };
}

/** A portrait landscape: sky, sun, three ridges, a caption. */
function landscape(k) {
  // Each draw moves the generator on, so the order of calls is part of the picture: 33 for the
  // ridges, then two for the sun. An extra draw in between changes what comes after it.
  const r = random(k * 7919);
  const hue = (k * 47) % 360;
  const ridges = [0, 1, 2]
    .map((i) => {
      // Ridges go from far to near, each 45 px lower and 12 % lighter, and paint over the one
      // before. The first has its points between 190 and 250.
      const base = 250 + i * 45;
      const points = [];
      for (let x = 0; x <= 300; x += 30) points.push(`${x},${Math.round(base - r() * 60)}`);
      const light = 30 + i * 12;
      return `<polygon points="0,425 ${points.join(' ')} 300,425" fill="hsl(${(hue + 160 + i * 10) % 360} 45% ${light}%)"/>`;
    })
    .join('');
  // The disc has radius 34, so a centre between 60 and 240 keeps it inside the width, and its
  // lowest possible edge, 150 + 34 = 184, stays above the highest possible ridge point at 190.
  const sunX = Math.round(60 + r() * 180);
  const sunY = Math.round(70 + r() * 80);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="425" viewBox="0 0 300 425">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="hsl(${hue} 70% 70%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 80% 88%)"/>
</linearGradient></defs>
<rect width="300" height="425" fill="url(#sky)"/>
<circle cx="${sunX}" cy="${sunY}" r="34" fill="hsl(${(hue + 200) % 360} 90% 92%)" opacity="0.9"/>
${ridges}
<text x="150" y="400" font-family="sans-serif" font-size="28" font-weight="bold" fill="#fff" text-anchor="middle">${k}</text>
</svg>
`;
}

/** A square pattern with clear parts, so the cube's own colour shows through. */
function cubePattern(k) {
  // Circles use four draws and rectangles a fifth for their turn, so changing one shape's kind
  // also shifts the shapes after it.
  const r = random(k * 104729);
  const shapes = [];
  for (let i = 0; i < 6; i++) {
    const x = Math.round(r() * 200);
    const y = Math.round(r() * 200);
    const size = Math.round(20 + r() * 50);
    const fill = `hsl(${Math.round(r() * 360)} 80% 85%)`;
    shapes.push(
      i % 2 === 0
        ? `<circle cx="${x}" cy="${y}" r="${size / 2}" fill="${fill}" opacity="0.75"/>`
        : `<rect x="${x - size / 2}" y="${y - size / 2}" width="${size}" height="${size}" rx="6" fill="${fill}" opacity="0.7" transform="rotate(${Math.round(r() * 90)} ${x} ${y})"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect x="8" y="8" width="184" height="184" rx="14" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="4"/>
${shapes.join('\n')}
</svg>
`;
}

const HEART =
  'M50 88 C20 66 4 50 4 31 C4 16 16 6 29 6 C38 6 45 11 50 19 C55 11 62 6 71 6 C84 6 96 16 96 31 C96 50 80 66 50 88 Z';

/** A beating heart with a sparkle, drawn by the picture itself. */
const heartPicture = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
<defs><radialGradient id="h" cx="0.35" cy="0.3" r="0.8">
<stop offset="0" stop-color="#ff8fb1"/><stop offset="1" stop-color="#e0134f"/>
</radialGradient></defs>
<g transform-origin="50 50">
<animateTransform attributeName="transform" type="scale" values="1;1.15;1;1.08;1" dur="1.2s" repeatCount="indefinite"/>
<path d="${HEART}" fill="url(#h)"/>
<circle cx="30" cy="28" r="6" fill="#fff" opacity="0.7"/>
</g>
</svg>
`;

/** Slowly drifting soft colour fields behind the photo wall. */
const wallBackground = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="800" viewBox="0 0 400 800" preserveAspectRatio="none">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#101a3a"/><stop offset="1" stop-color="#2b1240"/>
</linearGradient></defs>
<rect width="400" height="800" fill="url(#bg)"/>
${[0, 1, 2, 3, 4]
  .map((i) => {
    const x = 60 + i * 70;
    const y = 120 + ((i * 173) % 560);
    return `<circle cx="${x}" cy="${y}" r="${50 + i * 12}" fill="hsl(${200 + i * 30} 70% 60%)" opacity="0.18">
<animate attributeName="cy" values="${y};${y - 80};${y}" dur="${9 + i * 2}s" repeatCount="indefinite"/>
</circle>`;
  })
  .join('\n')}
</svg>
`;

/** The wall's default tile: a framed little still life. */
const wallTile = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="188" viewBox="0 0 200 188">
<rect width="200" height="188" fill="#f5efe0"/>
<rect x="10" y="10" width="180" height="168" fill="#7fb2d9"/>
<circle cx="140" cy="55" r="22" fill="#ffe08a"/>
<polygon points="10,178 70,90 120,150 150,118 190,178" fill="#3d7a52"/>
<polygon points="60,178 110,120 160,178" fill="#2c5a3c"/>
</svg>
`;

// The number is file name, caption and seed at once, so raising the limit adds pictures without
// altering the earlier ones.
for (let k = 1; k <= 7; k++) write(`photo-carousel/imgs/${k}.svg`, landscape(k), `风景 ${k}`);
write('photo-carousel/imgs/heart.svg', heartPicture, '心');
for (let k = 1; k <= 28; k++) write(`cube-wall/imgs/${k}.svg`, cubePattern(k), `图案 ${k}`);
write('photo-carousel/3dzhaopianqiang/imgs/background.svg', wallBackground, '星空');
write('photo-carousel/3dzhaopianqiang/imgs/tile.svg', wallTile, '山水');

// Playwright is imported only in this branch, so drawing the SVG files needs no browser.
if (process.argv.includes('--clip')) {
  const { chromium } = await import('@playwright/test');
  const { chromiumPath } = await import('./chromium-path.mjs');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage();
  // This function is sent to the page as source and runs there: it cannot use ROOT or other
  // variables of this script, and its result has to be serialisable, hence the base64 text.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 340;
    const g = canvas.getContext('2d');
    const seconds = 4;
    const recorder = new MediaRecorder(canvas.captureStream(30), {
      mimeType: 'video/webm;codecs=vp8',
      videoBitsPerSecond: 400_000,
    });
    const parts = [];
    recorder.ondataavailable = (e) => parts.push(e.data);
    // Set up before stop is called. The recorder hands over its last data before the stop event,
    // so once this resolves, parts is complete.
    const done = new Promise((resolve) => (recorder.onstop = resolve));
    const start = performance.now();
    // One full cycle of every motion in the clip's length, so its end meets its start.
    const draw = () => {
      // Progress through the loop, from 0 up to 1: at 3 s it is 0.75.
      const t = ((performance.now() - start) / 1000 / seconds) % 1;
      const sky = g.createLinearGradient(0, 0, 0, 340);
      sky.addColorStop(0, `hsl(${200 + 40 * Math.sin(t * 2 * Math.PI)} 70% 55%)`);
      sky.addColorStop(1, '#ffd6e8');
      g.fillStyle = sky;
      // Opaque and as large as the canvas, so it wipes the previous frame.
      g.fillRect(0, 0, 240, 340);
      for (let i = 0; i < 6; i++) {
        // Six discs 60 degrees apart, making one full turn per clip.
        const a = t * 2 * Math.PI + (i * Math.PI) / 3;
        g.fillStyle = `hsla(${i * 60} 90% 70% / 0.8)`;
        g.beginPath();
        g.arc(120 + 70 * Math.cos(a), 170 + 70 * Math.sin(a), 18, 0, 2 * Math.PI);
        g.fill();
      }
      g.fillStyle = '#fff';
      g.font = 'bold 40px sans-serif';
      g.textAlign = 'center';
      g.fillText('❤', 120, 185);
    };
    recorder.start();
    await new Promise((resolve) => {
      const tick = () => {
        draw();
        if (performance.now() - start < seconds * 1000) requestAnimationFrame(tick);
        else resolve();
      };
      tick();
    });
    recorder.stop();
    await done;
    const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    // btoa wants one character per byte. Adding them one at a time avoids passing the whole clip
    // as arguments to a single call, which can exceed the engine's limit.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  await browser.close();
  const full = join(ROOT, 'photo-carousel/video/clip.webm');
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, Buffer.from(base64, 'base64'));
}
