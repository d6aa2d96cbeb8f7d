// Paints the walk-through gallery's twelve built-in pictures (640 × 380, the
// size of the frames on its walls) as PNG files: small landscapes and abstract
// pieces, each drawn from a few formulas. Run once after changing a design:
// node scripts/make-gallery-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from './png.mjs';

const W = 640;
const H = 380;
/**
 * Must end in a slash so that the file names resolve inside imgs.
 */
const OUT = new URL('../app/html/gallery/imgs/', import.meta.url);

/** An opaque RGB PNG; `pixel` answers [r, g, b] in 0–255 for each pixel centre. */
function png(pixel) {
  // Adding 0.5 moves from the pixel's corner to its centre. Colours may leave 0–255 or be
  // fractions while a picture is worked out; they are rounded and limited only here.
  return encodePng(W, H, 3, (x, y) => pixel(x + 0.5, y + 0.5).map(clampByte));
}

const clampByte = (v) => Math.max(0, Math.min(255, Math.round(v)));
/**
 * Blends channel by channel and returns a new array, so the colour constants are not altered. The
 * share t is limited to 0–1, so a gradient holds its end colour beyond its range.
 */
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * Math.max(0, Math.min(1, t)));
/**
 * An S-shaped step from 0 at edge0 to 1 at edge1. It also works with edge0 above edge1, which is
 * how cover falls from 1 inside to 0 outside; at distance 0 it gives 0.5.
 */
const smooth = (edge0, edge1, v) => {
  const t = Math.max(0, Math.min(1, (v - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
};
/** A soft-edged coverage of "inside" for a signed distance (negative inside), in pixels. */
const cover = (distance) => smooth(0.75, -0.75, distance);

/** Deterministic pseudo-random numbers, so the pictures come out the same every run. */
function random(seed) {
  let s = seed >>> 0;
  // The returned function keeps its own state, so each picture's sequence is independent of the
  // others. The final >>> 0 makes the value unsigned before it is scaled to 0 up to 1.
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The y of a hill line at x. The weights 0.6, 0.3 and 0.1 add up to 1, so the line stays within
 * amp of base. Callers pass ridge minus y to cover, which is negative, and so inside, below the
 * line.
 */
const ridge = (x, seed, amp, base) =>
  base +
  amp *
    (Math.sin(x * 0.011 + seed) * 0.6 +
      Math.sin(x * 0.027 + seed * 2.3) * 0.3 +
      Math.sin(x * 0.061 + seed * 5.1) * 0.1);

/**
 * Each entry is a function from a pixel to its colour, and later blends lie over earlier ones.
 * Pictures with scattered objects are wrapped in a function called at once, so their random lists
 * are made once and not again for each pixel.
 */
const pictures = [
  // 1: sunset over layered mountains
  (x, y) => {
    let c = mix([255, 183, 94], [92, 60, 140], y / (H * 0.7));
    const sun = Math.hypot(x - 430, y - 170) - 46;
    c = mix(c, [255, 236, 170], cover(sun));
    // Listed from far to near, as each nearer ridge has to cover the one behind it.
    const layers = [
      [210, 40, 1.1, [120, 70, 120]],
      [250, 35, 2.7, [80, 46, 96]],
      [300, 30, 4.2, [44, 28, 64]],
    ];
    for (const [base, amp, seed, colour] of layers)
      c = mix(c, colour, cover(ridge(x, seed, amp, base) - y));
    return c;
  },
  // 2: moonlit sea
  (x, y) => {
    const horizon = 200;
    let c =
      y < horizon
        ? mix([12, 22, 60], [52, 84, 140], y / horizon)
        : mix([30, 60, 110], [8, 20, 48], (y - horizon) / (H - horizon));
    c = mix(c, [240, 240, 220], cover(Math.hypot(x - 200, y - 90) - 30));
    if (y > horizon) {
      const wave = Math.sin(x * 0.05 + y * 0.4) * Math.sin(y * 0.9);
      // A column of light under the moon at x = 200 that widens with nearness: its spread is 30 at
      // the horizon and 138 at the bottom edge.
      const glint = Math.exp(-(((x - 200) / (30 + (y - horizon) * 0.6)) ** 2));
      c = mix(c, [210, 220, 200], Math.max(0, wave) * glint * 0.9);
    }
    return c;
  },
  // 3: warm concentric rings
  (x, y) => {
    const r = Math.hypot(x - W / 2, y - H / 2);
    // Rings are 26 pixels wide and the four colours repeat every 104; at r = 100 the band is 3.
    const band = Math.floor(r / 26) % 4;
    const colours = [
      [238, 96, 85],
      [248, 166, 76],
      [252, 222, 120],
      [246, 239, 220],
    ];
    return mix(colours[band], [60, 30, 40], r / 520);
  },
  // 4: diagonal ribbons
  (x, y) => {
    const t = (x + y * 1.3) / 60;
    const k = Math.floor(t) % 5;
    const colours = [
      [40, 120, 160],
      [80, 180, 170],
      [240, 200, 90],
      [230, 110, 80],
      [70, 60, 110],
    ];
    // Measures how far the pixel is from the ribbon's middle line; 0.5 is the border. The last
    // 0.03 on either side, about 1.8 pixels along x, fades towards white by up to 60 percent.
    const edge = Math.abs((t % 1) - 0.5);
    return mix(colours[(k + 5) % 5], [255, 255, 255], smooth(0.47, 0.5, edge) * 0.6);
  },
  // 5: starry night over hills
  (() => {
    const rnd = random(5);
    const stars = Array.from({ length: 140 }, () => [rnd() * W, rnd() * 260, 0.6 + rnd() * 1.6]);
    return (x, y) => {
      let c = mix([8, 10, 36], [40, 40, 96], y / H);
      for (const [sx, sy, sr] of stars) {
        const d = Math.hypot(x - sx, y - sy);
        // Stars have radii below 2.2 and a soft edge of 0.75, so skipping pixels 4 or more away
        // saves work without cutting any star.
        if (d < 4) c = mix(c, [255, 250, 220], cover(d - sr));
      }
      c = mix(c, [20, 48, 40], cover(ridge(x, 0.4, 30, 290) - y));
      c = mix(c, [10, 28, 24], cover(ridge(x, 3.3, 22, 330) - y));
      return c;
    };
  })(),
  // 6: blocks in primary colours
  (x, y) => {
    const cols = [0, 150, 260, 470, W];
    const rows = [0, 120, 250, H];
    const line = cols.some((cx) => Math.abs(x - cx) < 6) || rows.some((ry) => Math.abs(y - ry) < 6);
    if (line) return [24, 24, 28];
    // Finds the first grid line to the right and steps back one: x = 200 lies before 260, index 2,
    // so the column is 1. W as the last entry makes sure a line is found.
    const ci = cols.findIndex((cx) => x < cx) - 1;
    const ri = rows.findIndex((ry) => y < ry) - 1;
    const palette = [
      [240, 236, 226],
      [214, 40, 40],
      [240, 200, 40],
      [30, 70, 160],
      [240, 236, 226],
      [240, 236, 226],
    ];
    // Column 1 in row 0 gives 3, the blue. The remainder keeps the index within the palette.
    return palette[(ci * 3 + ri * 2) % palette.length];
  },
  // 7: meadow of flowers
  (() => {
    const rnd = random(7);
    const flowers = Array.from({ length: 90 }, () => [rnd() * W, 200 + rnd() * 180, rnd()]);
    return (x, y) => {
      let c =
        y < 190
          ? mix([150, 210, 250], [220, 240, 250], y / 190)
          : mix([120, 190, 90], [50, 120, 50], (y - 190) / 190);
      for (const [fx, fy, hue] of flowers) {
        // Flowers lower in the picture are larger, from 3 pixels at y = 200 to 9 at 380, which
        // gives the meadow its depth.
        const size = 3 + (fy - 200) / 30;
        const d = Math.hypot(x - fx, y - fy);
        if (d < size + 2) {
          const colour =
            hue < 0.33 ? [250, 90, 120] : hue < 0.66 ? [255, 220, 70] : [255, 255, 255];
          c = mix(c, colour, cover(d - size));
          c = mix(c, [250, 170, 40], cover(d - size * 0.35));
        }
      }
      return c;
    };
  })(),
  // 8: desert dunes under a pale sun
  (x, y) => {
    let c = mix([250, 222, 170], [236, 170, 110], y / 200);
    c = mix(c, [255, 246, 220], cover(Math.hypot(x - 140, y - 80) - 34));
    const dunes = [
      [230, 28, 0.9, [222, 150, 90]],
      [280, 34, 2.2, [200, 120, 70]],
      [330, 26, 3.9, [170, 96, 56]],
    ];
    // Scaling x by 0.7 makes the waves about 1.4 times as long as the mountains' lines.
    for (const [base, amp, seed, colour] of dunes)
      c = mix(c, colour, cover(ridge(x * 0.7, seed, amp, base) - y));
    return c;
  },
  // 9: aurora
  (x, y) => {
    let c = mix([4, 12, 30], [10, 30, 50], y / H);
    for (const [offset, colour] of [
      [0, [60, 240, 160]],
      [1.7, [120, 140, 255]],
    ]) {
      const centre =
        140 + 50 * Math.sin(x * 0.012 + offset) + 20 * Math.sin(x * 0.041 + offset * 3);
      // The band fades out above and below its centre, and the second factor varies its strength
      // along x between 0.1 and 1.
      const glow =
        Math.exp(-(((y - centre) / 38) ** 2)) * (0.55 + 0.45 * Math.sin(x * 0.09 + offset));
      c = mix(c, colour, glow * 0.85);
    }
    return mix(c, [6, 14, 18], cover(ridge(x, 1.5, 16, 340) - y));
  },
  // 10: pine forest in mist
  (() => {
    const rnd = random(10);
    // Sorted by base, so trees further up, which count as more distant, are painted first and
    // nearer ones cover them.
    const trees = Array.from({ length: 26 }, () => [
      rnd() * W,
      240 + rnd() * 120,
      40 + rnd() * 50,
    ]).sort((a, b) => a[1] - b[1]);
    return (x, y) => {
      let c = mix([200, 220, 214], [150, 180, 170], y / H);
      for (const [tx, base, height] of trees) {
        const top = base - height * 2.2;
        if (y < top || y > base + 12) continue;
        // The half width grows from 0 at the tip to 0.45 of the height at the base. Since height
        // is at least 40, base and top differ and the division is sound.
        const half = ((y - top) / (base - top)) * height * 0.45;
        const depth = (base - 240) / 120;
        const green = mix([120, 150, 140], [24, 70, 48], depth);
        // The factor cuts the crown off at the base; the 12 rows below belong to the trunk, 6
        // pixels wide.
        c = mix(c, green, cover(Math.abs(x - tx) - half) * (y <= base ? 1 : 0));
        if (y > base) c = mix(c, [70, 50, 40], cover(Math.abs(x - tx) - 3));
      }
      return c;
    };
  })(),
  // 11: bubbles
  (() => {
    const rnd = random(11);
    const bubbles = Array.from({ length: 34 }, () => [
      rnd() * W,
      rnd() * H,
      10 + rnd() * 50,
      rnd(),
    ]);
    return (x, y) => {
      let c = mix([40, 170, 200], [20, 60, 130], y / H);
      for (const [bx, by, br, tint] of bubbles) {
        const d = Math.hypot(x - bx, y - by);
        if (d > br + 2) continue;
        // The distance from the rim, not from the centre, gives an outline 3 pixels wide. The
        // inside gets only a faint 12 percent tint, so bubbles behind stay visible.
        const ring = cover(Math.abs(d - br) - 1.5);
        const colour = mix([255, 255, 255], [255, 200, 240], tint);
        c = mix(c, colour, ring * 0.8 + cover(d - br) * 0.12);
        c = mix(
          c,
          [255, 255, 255],
          cover(Math.hypot(x - bx + br * 0.4, y - by + br * 0.4) - br * 0.15) * 0.7,
        );
      }
      return c;
    };
  })(),
  // 12: city skyline at dusk
  (() => {
    const rnd = random(12);
    const towers = [];
    // The loop moves `left` itself, by at least 34 pixels a round, so it ends. Starting at -10
    // lets the first tower run off the left edge.
    for (let left = -10; left < W; ) {
      const width = 30 + rnd() * 50;
      towers.push([left, left + width, 140 + rnd() * 170]);
      left += width + 4 + rnd() * 10;
    }
    return (x, y) => {
      let c = mix([250, 140, 120], [60, 50, 120], 1 - y / H);
      for (const [l, r, top] of towers) {
        if (x < l || x > r || y < top) continue;
        c = [36, 32, 60];
        const wx = Math.floor((x - l) / 9);
        const wy = Math.floor((y - top) / 13);
        // A fixed sum decides which windows are lit, so all pixels of a window agree. With l =
        // -10, cell (1, 1) gives 7 + 13 - 10 = 10 and is lit, while cell (2, 1) gives 17 and is
        // dark.
        const lit = (wx * 7 + wy * 13 + Math.floor(l)) % 5 === 0;
        // Cells measure 9 by 13 pixels, and the first 3 columns and 5 rows of each stay wall,
        // which separates the windows.
        if ((x - l) % 9 > 3 && (y - top) % 13 > 5 && lit) c = [255, 214, 120];
      }
      return c;
    };
  })(),
];

mkdirSync(OUT, { recursive: true });
// The list position gives the file name, from 1.png on, so reordering the pictures renames them.
pictures.forEach((pixel, i) => {
  writeFileSync(new URL(`${i + 1}.png`, OUT), png(pixel));
});
console.log(`wrote ${pictures.length} pictures of ${W}×${H}`);
