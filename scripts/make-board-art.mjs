// Draws the drawing boards' pictures as SVG files: the icons of every installation
// (static/img) and each installation's own set of line-drawing templates to trace
// (static/xiantuImg). Run after changing a design: node scripts/make-board-art.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's own place, so the working directory does not matter.
 */
const HTML = fileURLToPath(new URL('../app/html/', import.meta.url));
/**
 * The order matters: a name's index goes into the seeds of its templates, and earlier names use up
 * the first sets of extras. Moving a name redraws pictures, so add new ones at the end. Each name
 * also needs an entry in SETS.
 */
const INSTALLATIONS = ['huaban', 'huaban1', 'huaban2', 'huaban3', 'huaban4', 'huaban5', 'huaban6'];

const GREEN = '#1f5c45';
const ORANGE = '#ff8a3d';
const GREY = '#b9c2bd';

// ---------- icons (64×64) ----------

const svg64 = (body, title = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" fill="none" stroke-linecap="round" stroke-linejoin="round"><title>${title}</title>${body}</svg>\n`;

// Shown by the buttons' own labels; the files carry them too.
const ICON_TITLES = {
  back: '返回',
  delete: '清空',
  save: '保存',
  s0: '临摹图显示中',
  h0: '临摹图已隐藏',
  revoke: '撤销',
  revoke1: '撤销',
  redo: '重做',
  redo1: '重做',
  arrow_right: '收起',
  t5: '圆形',
  t3: '三角形',
  color: '颜色',
  paintbucket: '画笔',
  eraser: '橡皮擦',
  tuAn: '图案',
  tmp: '背景色',
};
/**
 * Every subject used in SETS needs an entry here, or its picture's title would read "undefined".
 */
const SUBJECT_TITLES = {
  person: '小朋友',
  cat: '小猫',
  silly: '鬼脸',
  fish: '小鱼',
  house: '房子',
  flower: '花朵',
  tree: '大树',
  butterfly: '蝴蝶',
  car: '汽车',
  rocket: '火箭',
  owl: '猫头鹰',
  mushroom: '蘑菇',
  snail: '蜗牛',
  boat: '帆船',
  rabbit: '小兔',
  mountains: '山景',
  balloon: '气球',
  castle: '城堡',
  mandala: '花纹',
  teacup: '茶杯',
  bird: '小鸟',
  turtle: '乌龟',
};

/** A tool icon: its plain look on white, its highlighted look on orange. */
const disc = (glyph, on) =>
  svg64(
    `<circle cx="32" cy="32" r="29" fill="${on ? ORANGE : '#fff'}" stroke="${on ? ORANGE : GREEN}" stroke-width="3"/>` +
      `<g stroke="${on ? '#fff' : GREEN}" stroke-width="4">${glyph}</g>`,
  );

/**
 * These carry no colours of their own, since disc wraps them in a group that sets the stroke. Each
 * entry becomes two icons: eraser gives eraser (plain) and eraser1 (highlighted).
 */
const GLYPHS = {
  paintbucket: '<path d="M20 44 L40 20 L46 26 L26 50 L18 52 Z"/><path d="M36 24 L42 30"/>',
  eraser:
    '<path d="M18 40 L34 22 L46 34 L32 48 L24 48 Z"/><path d="M26 32 L38 44"/><path d="M32 48 L48 48"/>',
  tuAn: '<circle cx="25" cy="28" r="9"/><path d="M36 46 L44 30 L52 46 Z"/><path d="M14 48 L30 48"/>',
  tmp: '<path d="M18 30 L32 16 L46 30 L32 44 Z"/><path d="M46 32 C50 38 50 42 47 44 C44 42 44 38 46 32 Z"/><path d="M16 50 L48 50"/>',
};

/**
 * Keys become file names. The titles are left empty here and filled in when the files are written.
 * undoArrow can be called before its place in the file because function declarations are hoisted;
 * svg64, a const, has to stand above.
 */
const icons = {
  back: svg64('<path d="M38 14 L20 32 L38 50" stroke="#fff" stroke-width="6"/>'),
  delete: svg64(
    '<g stroke="#fff" stroke-width="4"><path d="M14 18 L50 18"/><path d="M26 18 L26 12 L38 12 L38 18"/><path d="M18 18 L21 54 L43 54 L46 18"/><path d="M28 27 L28 45 M36 27 L36 45"/></g>',
  ),
  save: svg64(
    '<g stroke="#fff" stroke-width="4"><path d="M32 10 L32 38"/><path d="M20 27 L32 39 L44 27"/><path d="M12 40 L12 52 L52 52 L52 40"/></g>',
  ),
  s0: svg64(
    `<g stroke="${GREEN}" stroke-width="4"><path d="M6 32 C16 16 48 16 58 32 C48 48 16 48 6 32 Z"/><circle cx="32" cy="32" r="8"/></g>`,
  ),
  h0: svg64(
    `<g stroke="${GREY}" stroke-width="4"><path d="M6 32 C16 16 48 16 58 32 C48 48 16 48 6 32 Z"/><circle cx="32" cy="32" r="8"/></g><path d="M12 52 L52 12" stroke="${GREEN}" stroke-width="5"/>`,
  ),
  revoke: undoArrow(GREY, false),
  revoke1: undoArrow(GREEN, false),
  redo: undoArrow(GREY, true),
  redo1: undoArrow(GREEN, true),
  arrow_right: svg64(`<path d="M24 14 L42 32 L24 50" stroke="${GREEN}" stroke-width="6"/>`),
  t5: svg64(`<circle cx="32" cy="32" r="20" stroke="${GREEN}" stroke-width="5"/>`),
  t3: svg64(`<path d="M32 12 L54 50 L10 50 Z" stroke="${GREEN}" stroke-width="5"/>`),
  color: svg64(
    '<circle cx="32" cy="32" r="26" fill="#fff" stroke="#555" stroke-width="2"/>' +
      ['#ff5a5a', '#ffc93c', '#58c96b', '#3d8bff', '#b65cff', '#ff7ac3']
        .map((c, i) => {
          // Six dots, 60 degrees apart on a circle of radius 14 around the centre. For i = 1 the
          // angle is π/3, so the dot sits at 32 + 7 = 39.0 and 32 + 12.1 = 44.1.
          const a = (i * Math.PI) / 3;
          return `<circle cx="${(32 + 14 * Math.cos(a)).toFixed(1)}" cy="${(32 + 14 * Math.sin(a)).toFixed(1)}" r="7" fill="${c}"/>`;
        })
        .join(''),
  ),
};
for (const [name, glyph] of Object.entries(GLYPHS)) {
  icons[name] = disc(glyph, false);
  icons[`${name}1`] = disc(glyph, true);
}

/**
 * The redo arrow is the undo arrow flipped: the transform takes x to 64 - x, so the tip at x = 18
 * lands on 46. The white disc stays outside the flipped group.
 */
function undoArrow(colour, mirrored) {
  const path = `<g stroke="${colour}" stroke-width="5"${mirrored ? ' transform="translate(64 0) scale(-1 1)"' : ''}><path d="M20 24 L44 24 C54 24 54 46 44 46 L26 46"/><path d="M28 14 L18 24 L28 34"/></g>`;
  return svg64(`<circle cx="32" cy="32" r="29" fill="#fff"/>${path}`);
}

// ---------- templates (900×600 line drawings) ----------

/** A small seeded generator, so every run draws the same pictures. */
function random(seed) {
  // An xorshift generator never leaves a state of zero, so a seed of 0 becomes 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The xor steps leave a signed 32-bit number; the unsigned shift makes it non-negative before
    // the remainder is taken. Results run from 0 to 0.99999, never 1, which the floor calls below
    // depend on for their upper limits.
    return ((s >>> 0) % 100000) / 100000;
  };
}

/**
 * Rounds to one decimal and, by going back to a number, drops a trailing zero: 450.04 is written
 * as 450, not 450.0. Paths built straight from template strings do not pass through it and keep
 * their full decimals.
 */
const f = (n) => Number(n.toFixed(1));
const circle = (cx, cy, r) => `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}"/>`;
const ellipse = (cx, cy, rx, ry) =>
  `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}"/>`;
const path = (d) => `<path d="${d}"/>`;
/**
 * With closed set to false the last point is not joined to the first; the house's chimney uses
 * this to stay open at the bottom.
 */
const poly = (points, closed = true) =>
  `<${closed ? 'polygon' : 'polyline'} points="${points.map(([x, y]) => `${f(x)},${f(y)}`).join(' ')}"/>`;
const line = (x1, y1, x2, y2) => path(`M${f(x1)} ${f(y1)} L${f(x2)} ${f(y2)}`);

/**
 * Walks around twice as many corners as the star has points, alternating between r and r * inner.
 * It starts at -π/2, straight up, as y grows downwards. With 5 points and r = 30 the ten corners
 * are 36 degrees apart, at radii 30 and 13.5 in turn.
 */
function star(cx, cy, r, points = 5, inner = 0.45) {
  const out = [];
  for (let i = 0; i < points * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const rr = i % 2 ? r * inner : r;
    out.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return poly(out);
}

/**
 * Each subject takes its picture's random generator and returns a list of SVG elements on the
 * 900×600 sheet. The number and order of the r() calls are part of the drawing: a call added in
 * front shifts the values of those after it. The shapes are drawn without fill, so a later one
 * does not hide what it overlaps.
 */
const SUBJECTS = {
  // The arms vary separately: the left hand ends between y = 360 and 420, hanging, while the right
  // one ends between 360 and 240 and may be raised above the shoulder.
  person: (r) => {
    const x = 450;
    return [
      circle(x, 150, 70),
      circle(x - 25, 140, 8),
      circle(x + 25, 140, 8),
      path(`M${x - 28} 178 Q${x} ${200 + r() * 20} ${x + 28} 178`),
      path(`M${x - 70} 130 Q${x} ${40 - r() * 30} ${x + 70} 130`),
      path(`M${x - 90} 480 L${x - 70} 260 Q${x} 220 ${x + 70} 260 L${x + 90} 480 Z`),
      path(`M${x - 70} 270 L${x - 170} ${360 + r() * 60}`),
      path(`M${x + 70} 270 L${x + 170} ${360 - r() * 120}`),
      line(x - 40, 480, x - 50, 570),
      line(x + 40, 480, x + 50, 570),
    ];
  },
  cat: (r) => {
    // Half of this is added outwards on each side, so the ear tips move apart together: the left
    // one from x = 270 to 255, the right one from 630 to 645.
    const ear = 40 + r() * 30;
    return [
      ellipse(450, 300, 190, 160),
      poly([
        [300, 210],
        [290 - ear / 2, 60],
        [400, 155],
      ]),
      poly([
        [600, 210],
        [610 + ear / 2, 60],
        [500, 155],
      ]),
      ellipse(380, 280, 26, 36),
      ellipse(520, 280, 26, 36),
      poly([
        [435, 340],
        [465, 340],
        [450, 360],
      ]),
      path('M450 360 Q420 400 390 380 M450 360 Q480 400 510 380'),
      line(300, 340, 180, 320),
      line(300, 360, 180, 380),
      line(600, 340, 720, 320),
      line(600, 360, 720, 380),
    ];
  },
  silly: (r) => {
    // The right eye is 0.7 of the left, at least 28 against 40. The pupils' shifts, up to 16
    // across and 12 down, are small enough to keep both inside even the smallest eyes.
    const eye = 40 + r() * 25;
    return [
      circle(450, 300, 230),
      circle(360, 230, eye),
      circle(540, 240, eye * 0.7),
      circle(360 + r() * 16, 236, 12),
      circle(545, 232 + r() * 12, 9),
      path('M330 380 Q450 480 580 370'),
      path('M450 420 Q470 500 430 500 Q400 480 430 425'),
      path('M300 110 Q330 40 380 100 Q410 30 450 95 Q500 30 520 100 Q570 40 600 110'),
    ];
  },
  fish: (r) => {
    const tail = 80 + r() * 50;
    return [
      path('M220 300 Q420 110 620 300 Q420 490 220 300 Z'),
      poly([
        [620, 300],
        [620 + tail, 200],
        [620 + tail, 400],
      ]),
      circle(300, 280, 18),
      path('M380 220 Q420 300 380 380'),
      path('M430 200 Q470 300 430 400'),
      path('M460 170 Q520 100 560 210'),
      circle(160, 200, 18),
      circle(130, 140, 12),
      circle(150, 90, 8),
    ];
  },
  house: (r) => {
    // The left wall l follows from the width, so the house stays centred on x = 450: a width of
    // 300 puts the walls at 300 and 600. Roof, windows and chimney are placed from l and w and
    // move along; the door is fixed.
    const w = 300 + r() * 80;
    const l = 450 - w / 2;
    return [
      poly([
        [l - 30, 260],
        [450, 80],
        [l + w + 30, 260],
      ]),
      poly([
        [l, 260],
        [l + w, 260],
        [l + w, 540],
        [l, 540],
      ]),
      poly([
        [420, 540],
        [420, 410],
        [490, 410],
        [490, 540],
      ]),
      poly([
        [l + 40, 310],
        [l + 120, 310],
        [l + 120, 380],
        [l + 40, 380],
      ]),
      line(l + 80, 310, l + 80, 380),
      line(l + 40, 345, l + 120, 345),
      poly([
        [l + w - 120, 310],
        [l + w - 40, 310],
        [l + w - 40, 380],
        [l + w - 120, 380],
      ]),
      poly(
        [
          [l + w - 90, 170],
          [l + w - 90, 110],
          [l + w - 50, 110],
          [l + w - 50, 205],
        ],
        false,
      ),
      line(60, 540, 840, 540),
    ];
  },
  flower: (r) => {
    // Gives 6 to 9 petals, as r() stays below 1.
    const petals = 6 + Math.floor(r() * 4);
    const out = [];
    for (let i = 0; i < petals; i++) {
      // The same angle places a petal and turns it about its own centre, so its long axis points
      // away from the heart. With its centre 85 out and a half-length of 60, a petal reaches from
      // 25 to 145, and its inner end crosses the heart's circle of 45.
      const a = (i * 2 * Math.PI) / petals;
      const cx = 450 + 85 * Math.cos(a);
      const cy = 200 + 85 * Math.sin(a);
      out.push(
        `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="60" ry="32" transform="rotate(${f((a * 180) / Math.PI)} ${f(cx)} ${f(cy)})"/>`,
      );
    }
    out.push(circle(450, 200, 45));
    out.push(path('M450 245 Q430 400 450 570'));
    out.push(path('M445 420 Q340 360 300 420 Q360 470 445 430'));
    out.push(path('M452 360 Q560 300 600 360 Q540 410 452 372'));
    return out;
  },
  tree: (r) => {
    const out = [path('M410 560 L425 330 L475 330 L490 560')];
    const n = 5 + Math.floor(r() * 3);
    for (let i = 0; i < n; i++) {
      // Spreads 5 to 7 circles over the upper half turn, from π to 2π, where the sine is not
      // positive. Dividing by n - 1 puts one at each end: with n = 5 the first is at (300, 260),
      // the middle one at (450, 152) and the last at (600, 260).
      const a = Math.PI + (i * Math.PI) / (n - 1);
      out.push(circle(450 + 150 * Math.cos(a), 260 + 120 * Math.sin(a) * 0.9, 85));
    }
    out.push(circle(450, 200, 110));
    out.push(path('M450 420 L380 360 M455 400 L520 350'));
    return out;
  },
  butterfly: (r) => {
    // Scales only the wings' control points, by the same amount left and right of x = 450, so the
    // wings stay symmetrical and keep their roots at the body. The spots do not move.
    const s = 1 + r() * 0.2;
    return [
      path(`M450 300 C${450 - 320 * s} ${60} ${450 - 300 * s} 330 450 310`),
      path(`M450 300 C${450 + 320 * s} ${60} ${450 + 300 * s} 330 450 310`),
      path(`M450 320 C${450 - 240 * s} 360 ${450 - 200 * s} 560 450 330`),
      path(`M450 320 C${450 + 240 * s} 360 ${450 + 200 * s} 560 450 330`),
      ellipse(450, 330, 18, 120),
      path('M445 215 Q410 120 380 110 M455 215 Q490 120 520 110'),
      circle(320, 230, 30),
      circle(580, 230, 30),
      circle(360, 420, 20),
      circle(540, 420, 20),
    ];
  },
  car: (r) => {
    // A third of this lifts the roofline, from y = 200 to about 187. The windows' upper edge uses
    // the same term and so stays 40 below the roofline, while their lower edge is fixed at 310.
    const roof = 60 + r() * 40;
    return [
      path(
        `M140 420 L160 320 L${300 - roof / 2} 320 L${360} ${220 - roof / 3} L560 ${220 - roof / 3} L640 320 L770 340 L780 420 Z`,
      ),
      poly([
        [380, 240 - roof / 3 + 20],
        [450, 240 - roof / 3 + 20],
        [450, 310],
        [320, 310],
      ]),
      poly([
        [480, 240 - roof / 3 + 20],
        [550, 240 - roof / 3 + 20],
        [610, 310],
        [480, 310],
      ]),
      circle(270, 430, 60),
      circle(270, 430, 22),
      circle(640, 430, 60),
      circle(640, 430, 22),
      line(60, 495, 840, 495),
    ];
  },
  rocket: (r) => {
    // Half the width of the hull at its foot, 80 to 110. The fins start from the hull's side and
    // reach 80 further out, so they stay attached at any width.
    const w = 80 + r() * 30;
    return [
      path(
        `M450 40 C${450 + w * 1.5} 140 ${450 + w} 340 ${450 + w} 420 L${450 - w} 420 C${450 - w} 340 ${450 - w * 1.5} 140 450 40 Z`,
      ),
      circle(450, 220, 45),
      poly([
        [450 - w, 330],
        [450 - w - 80, 470],
        [450 - w, 430],
      ]),
      poly([
        [450 + w, 330],
        [450 + w + 80, 470],
        [450 + w, 430],
      ]),
      path(`M${450 - 40} 420 Q450 560 ${450 + 40} 420`),
      star(200, 150, 30),
      star(700, 120, 24),
      star(720, 430, 20),
    ];
  },
  owl: (r) => {
    // Stays below 70, and the eyes' centres are 140 apart, so the two never touch. The pupil stays
    // below 24 and so always fits inside the eye.
    const eye = 50 + r() * 20;
    const pupil = 14 + r() * 10;
    return [
      ellipse(450, 330, 180, 220),
      circle(380, 250, eye),
      circle(520, 250, eye),
      circle(380, 250, pupil),
      circle(520, 250, pupil),
      poly([
        [430, 300],
        [470, 300],
        [450, 340],
      ]),
      poly([
        [290, 150],
        [320, 60],
        [370, 135],
      ]),
      poly([
        [610, 150],
        [580, 60],
        [530, 135],
      ]),
      path('M340 420 Q450 470 560 420 M360 470 Q450 515 540 470'),
      line(150, 550, 750, 550),
      path('M390 545 L380 575 M420 545 L420 575 M480 545 L480 575 M510 545 L520 575'),
    ];
  },
  mushroom: (r) => {
    // Half the width of the cap, so the cap runs from x = 200 to 700 at its narrowest and nearly
    // from 140 to 760 at its widest. The stem is fixed.
    const w = 250 + r() * 60;
    return [
      path(`M${450 - w} 300 Q450 ${40 - r() * 40} ${450 + w} 300 Z`),
      path('M380 300 L360 520 Q450 550 540 520 L520 300'),
      circle(350, 220, 35),
      circle(470, 160, 30),
      circle(580, 240, 28),
      path('M200 540 Q260 500 300 540 M600 540 Q640 500 700 540'),
    ];
  },
  snail: (r) => {
    // The number of straight pieces in the spiral, 30 to 41, each half a radian on from the last.
    // It decides how often the shell winds: 30 pieces make about 2.4 rounds, 41 about 3.3.
    const turns = 30 + Math.floor(r() * 12);
    // Divided by the number of pieces so that the shell ends at the same size however often it
    // winds: the growth adds up to 162, and with the starting 8 the last radius is 170. The lowest
    // it can reach is y = 500, just above the ground line at 510.
    const growth = (4.5 * 36) / turns;
    let spiral = 'M470 330';
    for (let i = 1; i <= turns; i++) {
      const a = i * 0.5;
      const rr = 8 + i * growth;
      spiral += ` L${f(470 + rr * Math.cos(a))} ${f(330 + rr * Math.sin(a))}`;
    }
    return [
      path(spiral),
      path('M220 480 Q230 420 300 420 L660 470 Q700 480 690 500 L220 500 Q190 495 220 480 Z'),
      path('M240 430 L210 320 M270 425 L270 310'),
      circle(210, 312, 12),
      circle(270, 302, 12),
      line(80, 510, 820, 510),
    ];
  },
  boat: (r) => {
    // The mast's top lies at y = 200 - mast, from 80 up to just over 20, so it stays on the sheet.
    // The sails' upper corners hang 10 and 50 below that top and follow it.
    const mast = 120 + r() * 60;
    return [
      path('M200 400 L700 400 L620 480 L280 480 Z'),
      line(450, 400, 450, 400 - mast - 200),
      poly([
        [460, 400 - mast - 190],
        [640, 370],
        [460, 370],
      ]),
      poly([
        [440, 400 - mast - 150],
        [290, 370],
        [440, 370],
      ]),
      path('M60 520 Q120 490 180 520 T300 520 T420 520 T540 520 T660 520 T780 520 T900 520'),
      path('M0 570 Q60 540 120 570 T240 570 T360 570 T480 570 T600 570 T720 570 T840 570'),
    ];
  },
  rabbit: (r) => {
    // One tilt, from -8 to -22 degrees, is shared by all four ellipses. Those left of x = 450 take
    // it as it is and those on the right take its opposite; the inner and outer ear also turn
    // about the same point, so one stays within the other.
    const tilt = f(-8 - r() * 14);
    const ear = (cx, rx, ry) =>
      `<ellipse cx="${cx}" cy="85" rx="${rx}" ry="${ry}" transform="rotate(${cx < 450 ? tilt : -tilt} ${cx} 170)"/>`;
    return [
      ellipse(450, 400, 150, 130),
      circle(450, 230, 95),
      ear(400, 30, 95),
      ear(500, 30, 95),
      ear(400, 12, 60),
      ear(500, 12, 60),
      circle(415, 220, 12),
      circle(485, 220, 12),
      poly([
        [440, 255],
        [460, 255],
        [450, 268],
      ]),
      path('M450 268 Q430 295 410 282 M450 268 Q470 295 490 282'),
      circle(610, 440, 35),
      ellipse(380, 520, 50, 22),
      ellipse(520, 520, 50, 22),
    ];
  },
  mountains: (r) => {
    // Raises both peaks together, the left one from y = 220 to 140 and the right one 60 lower. The
    // snow is measured from the left peak, so its tip stays on the summit.
    const h = 120 + r() * 80;
    return [
      poly([
        [40, 520],
        [300, 520 - h - 180],
        [560, 520],
      ]),
      poly([
        [380, 520],
        [620, 520 - h - 120],
        [860, 520],
      ]),
      path(
        `M240 ${520 - h - 110} L300 ${520 - h - 180} L360 ${520 - h - 110} L330 ${520 - h - 130} L300 ${520 - h - 100} L270 ${520 - h - 130} Z`,
      ),
      circle(760, 110, 55),
      path('M120 140 Q150 100 190 130 Q230 100 260 140 Z'),
      line(20, 520, 880, 520),
      path('M100 570 Q300 530 450 570 T820 560'),
    ];
  },
  balloon: (r) => {
    const out = [];
    // Either 3 or 4 balloons, and this is the subject's only random choice. It therefore has just
    // two forms, and the small things around it are what tell its other pictures apart.
    const n = 3 + Math.floor(r() * 2);
    for (let i = 0; i < n; i++) {
      // The outermost balloons stay at x = 250 and 650 and the rest share the space between: 3
      // stand at 250, 450 and 650. Every second one hangs 70 lower.
      const cx = 250 + (i * 400) / (n - 1);
      const cy = 170 + (i % 2) * 70;
      out.push(ellipse(cx, cy, 80, 100));
      out.push(
        poly([
          [cx - 12, cy + 112],
          [cx + 12, cy + 112],
          [cx, cy + 98],
        ]),
      );
      // The strings of all the balloons meet at (450, 520), the middle of the basket's upper edge;
      // move the two together.
      out.push(path(`M${cx} ${cy + 112} Q${cx + 30} ${cy + 220} 450 520`));
    }
    out.push(
      poly([
        [420, 520],
        [480, 520],
        [470, 570],
        [430, 570],
      ]),
    );
    return out;
  },
  castle: (r) => {
    const t = 60 + r() * 30;
    // Each pass draws one tooth and one gap, 20 wide each. From x = 220 at y = 260 the line goes
    // up to 230, across to 240, back down to 260 and along to x = 260, where the next pass starts.
    const battlement = (x0, x1, y) => {
      let d = `M${x0} ${y}`;
      for (let x = x0; x < x1; x += 40)
        d += ` L${x} ${y - 30} L${x + 20} ${y - 30} L${x + 20} ${y} L${x + 40} ${y}`;
      return path(d);
    };
    return [
      poly([
        [220, 560],
        [220, 260],
        [680, 260],
        [680, 560],
      ]),
      battlement(220, 680, 260),
      poly([
        [120, 560],
        [120, 180],
        [220, 180],
        [220, 560],
      ]),
      poly([
        [680, 560],
        [680, 180],
        [780, 180],
        [780, 560],
      ]),
      poly([
        [110, 180],
        [170, 180 - t - 40],
        [230, 180],
      ]),
      poly([
        [670, 180],
        [730, 180 - t - 40],
        [790, 180],
      ]),
      path('M390 560 L390 430 Q450 370 510 430 L510 560'),
      poly([
        [300, 330],
        [340, 330],
        [340, 390],
        [300, 390],
      ]),
      poly([
        [560, 330],
        [600, 330],
        [600, 390],
        [560, 390],
      ]),
      path(`M170 ${180 - t - 40} L170 ${120 - t - 40} L210 ${135 - t - 40} L170 ${150 - t - 40}`),
    ];
  },
  mandala: (r) => {
    // Gives 6 to 12, and the petals, the spokes and the points of the star all use it, so they
    // line up. As with the balloons it is the only random choice, which leaves seven forms.
    const n = 6 + Math.floor(r() * 7);
    const out = [circle(450, 300, 40), circle(450, 300, 120), circle(450, 300, 250)];
    for (let i = 0; i < n; i++) {
      const a = (i * 2 * Math.PI) / n;
      // The petals' centres lie 180 out and their half-length is 60, so they fill the space from
      // 120 to 240, starting at the middle ring and ending just inside the outer one of 250. The
      // spokes join the two inner rings.
      const cx = 450 + 180 * Math.cos(a);
      const cy = 300 + 180 * Math.sin(a);
      out.push(
        `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="60" ry="26" transform="rotate(${f((a * 180) / Math.PI)} ${f(cx)} ${f(cy)})"/>`,
      );
      out.push(
        line(
          450 + 40 * Math.cos(a),
          300 + 40 * Math.sin(a),
          450 + 120 * Math.cos(a),
          300 + 120 * Math.sin(a),
        ),
      );
    }
    out.push(star(450, 300, 100, n, 0.5));
    return out;
  },
  // Each r() bends a whole wisp of steam: the T command mirrors the control point before it, so
  // the upper half swings the opposite way by itself.
  teacup: (r) => [
    path('M240 260 L300 480 Q450 530 600 480 L660 260 Z'),
    ellipse(450, 260, 210, 40),
    path('M650 300 Q770 300 740 380 Q720 430 620 430'),
    ellipse(450, 520, 280, 40),
    path(`M380 200 Q${350 + r() * 30} 150 380 100 T380 20`),
    path(`M470 200 Q${440 + r() * 30} 150 470 100 T470 20`),
    path('M330 360 Q450 400 570 360'),
  ],
  bird: (r) => [
    ellipse(430, 320, 170, 110),
    circle(580, 230, 70),
    circle(600, 215, 12),
    poly([
      [645, 225],
      [720, 245],
      [645, 260],
    ]),
    path(`M360 300 Q${420 + r() * 40} 180 520 300 Q440 330 360 300 Z`),
    poly([
      [270, 300],
      [150, 240],
      [170, 330],
    ]),
    line(400, 425, 380, 500),
    line(470, 425, 480, 500),
    line(120, 505, 760, 505),
  ],
  turtle: (r) => {
    // Raises head and eye by the same amount, up to 30, so the eye stays 15 above the middle of
    // the head.
    const lift = r() * 30;
    return [
      path('M240 380 Q250 170 450 160 Q650 170 660 380 Z'),
      poly([
        [370, 240],
        [450, 200],
        [530, 240],
        [520, 320],
        [450, 350],
        [380, 320],
      ]),
      line(370, 240, 300, 230),
      line(530, 240, 600, 230),
      line(380, 320, 300, 370),
      line(520, 320, 600, 370),
      ellipse(720, 340 - lift, 70, 50),
      circle(740, 325 - lift, 9),
      ellipse(290, 410, 40, 28),
      ellipse(610, 410, 40, 28),
      path('M240 380 L190 400'),
    ];
  },
};

/** Small things around a subject, so the same subject in two sets is still two pictures. */
const EXTRAS = [
  () => [
    circle(110, 100, 45),
    ...[0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
      // Eight rays, 45 degrees apart, from 60 to 80 out, which leaves a gap of 15 around the
      // circle of radius 45.
      const a = (i * Math.PI) / 4;
      return line(
        110 + 60 * Math.cos(a),
        100 + 60 * Math.sin(a),
        110 + 80 * Math.cos(a),
        100 + 80 * Math.sin(a),
      );
    }),
  ],
  () => [path('M700 120 Q720 80 760 100 Q790 70 820 100 Q850 100 840 130 Z')],
  () => [star(90, 90, 30), star(820, 500, 26), star(800, 90, 18)],
  () => [
    path('M40 560 L60 520 L80 560 L100 515 L120 560 M780 560 L800 520 L820 560 L840 515 L860 560'),
  ],
  () => [
    path('M60 80 Q100 40 140 80 Q100 120 60 80 Z'),
    path('M760 470 Q800 430 840 470 Q800 510 760 470 Z'),
  ],
  () => [circle(790, 90, 50), circle(815, 75, 42)],
  () => [
    path('M50 120 Q70 100 90 120 Q110 100 130 120'),
    path('M150 80 Q165 65 180 80 Q195 65 210 80'),
  ],
  () => [
    path(
      'M60 560 Q70 520 80 560 M90 560 Q100 510 110 560 M790 560 Q800 520 810 560 M820 560 Q830 510 840 560',
    ),
  ],
  () => [
    path('M70 110 Q70 80 100 80 Q130 80 130 110 Q100 150 70 110 Z'),
    path('M780 470 Q780 445 805 445 Q830 445 830 470 Q805 505 780 470 Z'),
  ],
  () => [path('M790 60 L790 130 M790 130 Q770 120 760 135 Q775 155 790 130'), circle(110, 520, 14)],
  () => [],
];

/**
 * A template: the subject drawn with its own seed, and small things around it.
 * `occurrence` counts earlier pictures of the same subject, and picks the next
 * set of small things, so two pictures of one subject never look alike.
 */
function template(subject, seed, occurrence) {
  // A new generator for every picture, so changing how one subject uses its random numbers leaves
  // the others' drawings alone.
  const r = random(seed);
  // The extras take no random numbers and depend on the occurrence alone. There are 11 sets, the
  // last of them empty, and the remainder starts over after that: the twelfth picture of a
  // subject, occurrence 11, gets the first set again.
  const parts = [...SUBJECTS[subject](r), ...EXTRAS[occurrence % EXTRAS.length]()];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 900 600" width="900" height="600" preserveAspectRatio="none"><title>临摹图：${SUBJECT_TITLES[subject]}</title><g fill="none" stroke="#2b2b2b" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${parts.join('')}</g></svg>\n`;
}

// Each installation has a theme of its own; the order is the picker's.
const SETS = {
  huaban: { j1: 'person', j2: 'cat', j3: 'silly', y1: 'flower' },
  huaban1: [
    'cat',
    'fish',
    'owl',
    'bird',
    'rabbit',
    'snail',
    'butterfly',
    'turtle',
    'fish',
    'cat',
    'owl',
    'bird',
  ],
  huaban2: [
    'flower',
    'tree',
    'mushroom',
    'butterfly',
    'flower',
    'tree',
    'mushroom',
    'mandala',
    'flower',
    'tree',
    'snail',
    'mushroom',
  ],
  huaban3: [
    'mandala',
    'mandala',
    'mandala',
    'teacup',
    'balloon',
    'mandala',
    'teacup',
    'balloon',
    'mandala',
    'silly',
    'mandala',
    'balloon',
  ],
  huaban4: [
    'car',
    'rocket',
    'boat',
    'house',
    'castle',
    'car',
    'rocket',
    'boat',
    'house',
    'castle',
    'car',
    'rocket',
  ],
  huaban5: [
    'person',
    'silly',
    'person',
    'teacup',
    'balloon',
    'silly',
    'person',
    'rabbit',
    'cat',
    'silly',
    'person',
    'owl',
  ],
  huaban6: [
    'mountains',
    'boat',
    'tree',
    'mountains',
    'house',
    'castle',
    'mountains',
    'tree',
    'boat',
    'mountains',
    'house',
    'turtle',
  ],
};

const write = (file, text) => {
  writeFileSync(file, text);
};

/**
 * Counted across all installations and not per installation: the cat in huaban is occurrence 0, so
 * the first cat in huaban1 is already 1 and takes the second set of extras.
 */
const occurrences = new Map();
/**
 * From the text of a drawing to the installation and file that has it, so that the error can name
 * both.
 */
const drawings = new Map();

INSTALLATIONS.forEach((name, k) => {
  const imgDir = join(HTML, name, 'static', 'img');
  const tplDir = join(HTML, name, 'static', 'xiantuImg');
  // With recursive set, a folder that already exists is no error, so the script can be run again.
  // Files are overwritten but not removed: an icon or template that was renamed leaves its old
  // file behind.
  mkdirSync(imgDir, { recursive: true });
  mkdirSync(tplDir, { recursive: true });
  for (const [icon, text] of Object.entries(icons)) {
    // Only huaban gets a save icon.
    if (icon === 'save' && name !== 'huaban') continue;
    // The plain and highlighted icons share a title, so a closing 1 is cut off before the lookup:
    // revoke1 is titled as revoke. An icon without an entry gets its own name as title.
    write(
      join(imgDir, `${icon}.svg`),
      text.replace(
        '<title></title>',
        `<title>${ICON_TITLES[icon.replace(/1$/, '')] ?? icon}</title>`,
      ),
    );
  }
  const set = SETS[name];
  // A list names its files by position, counted from 1, so the first entry becomes 1.svg. An
  // object gives the names itself, as huaban does with j1 to y1. Reordering a list therefore
  // changes which picture a number stands for.
  const entries = Array.isArray(set) ? set.map((s, i) => [String(i + 1), s]) : Object.entries(set);
  entries.forEach(([file, subject], i) => {
    const occurrence = occurrences.get(subject) ?? 0;
    occurrences.set(subject, occurrence + 1);
    // For the third entry of huaban1, k = 1 and i = 2, the seed is 2000 + 74 + 11 = 2085. Twelve
    // entries add at most 418, less than the 1000 between installations, so no two pictures share
    // a seed.
    const text = template(subject, 1000 * (k + 1) + i * 37 + 11, occurrence);
    // Every installation's pictures are its own: none may repeat another one anywhere.
    const drawing = text.replace(/<title>.*?<\/title>/, '');
    const twin = drawings.get(drawing);
    // Thrown before this picture is written, but those before it are already on disk. Another
    // place in the set or a different subject changes the seed or the extras and so the drawing.
    if (twin) throw new Error(`${name}/${file} would repeat ${twin}`);
    drawings.set(drawing, `${name}/${file}`);
    write(join(tplDir, `${file}.svg`), text);
  });
});
console.log(`Board art written for ${INSTALLATIONS.length} installations.`);
