// Draws the default face pictures of the magic photo cube, the magic cube album
// and both cherry-blossom cubes, and the blossom player's play and pause icons,
// as SVG files in the pages' folders. Run: node scripts/make-cube-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Built from the script's own location, so the files land in the same place whichever folder the
 * command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'html');

/**
 * Creates the file's folder on demand, with any parents; the recursive option also makes an
 * existing folder no error. A file already there is overwritten.
 */
function write(path, text) {
  const full = join(ROOT, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, text);
}

// A small seeded generator, so a rerun draws the very same pictures.
function random(seed) {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the exact low 32 bits, which a plain product could lose to rounding, and >>>
    // 0 makes the state unsigned. Dividing by 2 ** 32 then gives a value from 0 up to but not
    // including 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const svg = (size, title, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">\n<title>${title}</title>\n${body}\n</svg>\n`;

/**
 * Sizes follow the picture: at 300 the digit is 36 high with its baseline at y = 270. White is the
 * default, and a pale picture has to pass a darker fill.
 */
const label = (size, k, fill = '#fff') =>
  `<text x="${size / 2}" y="${size * 0.9}" font-family="sans-serif" font-size="${size * 0.12}" font-weight="bold" fill="${fill}" text-anchor="middle">${k}</text>`;

/** A night sky with a glowing moon, stars and a hill line: the magic photo cube's faces. */
function nightSky(k, size) {
  // The stars, the hill and the moon draw from this one sequence in turn, so a different number of
  // stars also changes the hill and moves the moon.
  const r = random(k * 7127);
  // Faces step 27 degrees round the colour wheel: 227 for the first, and 362 wraps to 2 for the
  // sixth.
  const hue = (200 + k * 27) % 360;
  const stars = Array.from({ length: 28 }, () => {
    const x = Math.round(r() * size);
    // Stars keep to the top 60 percent, above the hill line, which lies 72 to 82 percent of the
    // way down.
    const y = Math.round(r() * size * 0.6);
    return `<circle cx="${x}" cy="${y}" r="${(0.6 + r() * 1.8).toFixed(1)}" fill="#fff" opacity="${(0.4 + r() * 0.6).toFixed(2)}"/>`;
  }).join('');
  const hill = [];
  // Eleven points, both edges included; the polygon then adds the two bottom corners to close the
  // hill.
  for (let x = 0; x <= size; x += size / 10)
    hill.push(`${x},${Math.round(size * (0.72 + r() * 0.1))}`);
  // The order of the parts is their layering: sky, stars, moon, hill, number. The ids g and m are
  // the same in each face, which works as long as every picture stays a document of its own.
  return svg(
    size,
    `夜空 ${k}`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue} 60% 18%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360} 70% 45%)"/></linearGradient>
<radialGradient id="m"><stop offset="0.6" stop-color="#fffbe6"/><stop offset="1" stop-color="#fffbe6" stop-opacity="0"/></radialGradient></defs>
<rect width="${size}" height="${size}" fill="url(#g)"/>${stars}
<circle cx="${Math.round(size * (0.25 + r() * 0.5))}" cy="${Math.round(size * 0.3)}" r="${size * 0.12}" fill="url(#m)"/>
<polygon points="0,${size} ${hill.join(' ')} ${size},${size}" fill="hsl(${(hue + 180) % 360} 30% 12%)"/>
${label(size, k)}`,
  );
}

/** Bold stripes and rings in one colour family: the magic cube album's faces. */
function rings(k, size) {
  const hue = (k * 60 + 10) % 360;
  // Largest first, because later circles paint over earlier ones. At size 200 the radii are 90,
  // 68, 46 and 24, and the lightness climbs from 45 to 75 percent towards the middle.
  const circles = [0.45, 0.34, 0.23, 0.12]
    .map(
      (share, i) =>
        `<circle cx="${size / 2}" cy="${size / 2}" r="${size * share}" fill="hsl(${(hue + i * 18) % 360} 80% ${45 + i * 10}%)"/>`,
    )
    .join('');
  return svg(
    size,
    `彩环 ${k}`,
    `<rect width="${size}" height="${size}" fill="hsl(${hue} 50% 25%)"/>${circles}${label(size, k)}`,
  );
}

/** Pink petals on soft colour: the small inner blossom cube. */
function petals(k, size) {
  const r = random(k * 4241);
  const hue = 320 + k * 6;
  const shapes = Array.from({ length: 7 }, () => {
    const x = Math.round(r() * size);
    const y = Math.round(r() * size);
    const turn = Math.round(r() * 360);
    // The petal's half length, 12 to 24 percent of the picture; its half width is half of that.
    // Petals near an edge are cut off by the view box.
    const s = (0.12 + r() * 0.12) * size;
    return `<ellipse cx="${x}" cy="${y}" rx="${(s / 2).toFixed(1)}" ry="${s.toFixed(1)}" transform="rotate(${turn} ${x} ${y})" fill="hsl(${hue} 80% ${80 + r() * 12}%)" opacity="0.9"/>`;
  }).join('');
  return svg(
    size,
    `花瓣 ${k}`,
    `<rect width="${size}" height="${size}" fill="hsl(${hue} 45% 55%)"/>${shapes}${label(size, k)}`,
  );
}

/** A pale window with a branch across it: the large outer blossom cube. */
function branch(k, size) {
  const r = random(k * 9173);
  // The left end of the branch, 20 to 80 percent down. The blossoms scatter up to 15 percent of
  // the size above or below this height, not along the curve itself.
  const y0 = Math.round(size * (0.2 + r() * 0.6));
  const blossoms = Array.from({ length: 9 }, (_, i) => {
    // One blossom in the middle of each of nine equal columns, so they spread over the full width;
    // only their height and radius are random.
    const x = Math.round((i + 0.5) * (size / 9));
    const y = Math.round(y0 + (r() - 0.5) * size * 0.3);
    return `<circle cx="${x}" cy="${y}" r="${Math.round(size * 0.04 + r() * size * 0.03)}" fill="hsl(340 85% ${78 + r() * 10}%)"/>`;
  }).join('');
  return svg(
    size,
    `樱花枝 ${k}`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${190 + k * 12} 60% 85%)"/><stop offset="1" stop-color="hsl(${260 + k * 10} 50% 70%)"/></linearGradient></defs>
<rect width="${size}" height="${size}" fill="url(#g)"/>
<path d="M0 ${y0} Q ${size / 2} ${y0 - size * 0.2} ${size} ${y0 + size * 0.1}" stroke="#6b4a3a" stroke-width="${size * 0.025}" fill="none"/>${blossoms}
${label(size, k, '#543')}`,
  );
}

const playIcon = svg(
  30,
  '播放',
  '<circle cx="15" cy="15" r="14" fill="rgba(255,255,255,0.2)" stroke="#fff" stroke-width="1.5"/><path d="M12 9 L22 15 L12 21 Z" fill="#fff"/>',
);
const pauseIcon = svg(
  30,
  '暂停',
  '<circle cx="15" cy="15" r="14" fill="rgba(255,255,255,0.2)" stroke="#fff" stroke-width="1.5"/><rect x="10.5" y="9" width="3" height="12" fill="#fff"/><rect x="16.5" y="9" width="3" height="12" fill="#fff"/>',
);

// One round for each of a cube's six faces. Both blossom folders get identical pictures, since
// petals and branch restart their generator from k on each call.
for (let k = 1; k <= 6; k++) {
  write(`magic-cube/imgs/${k}.svg`, nightSky(k, 300));
  write(`mofang/img/${k}.svg`, rings(k, 200));
  for (const folder of ['blossom-cube', 'photo-carousel/blossom-cube']) {
    write(`${folder}/imgs/inner${k}.svg`, petals(k, 100));
    write(`${folder}/imgs/outer${k}.svg`, branch(k, 200));
  }
}
write('photo-carousel/blossom-cube/imgs/play.svg', playIcon);
write('photo-carousel/blossom-cube/imgs/pause.svg', pauseIcon);
