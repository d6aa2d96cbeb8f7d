// Draws the colouring board's pictures: the 34 line-art templates (PNG, black
// lines on a clear ground, named by painting id), the 24 pen pictures and the
// eraser and zoom icons (SVG), all under app/html/huahua.
// Run after changing a design or a pen: npx tsx scripts/make-colouring-art.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { PENS, RAINBOW_COLOURS, seeded } from '../app/lib/colouring/pens.ts';
import { encodePng } from './png.mjs';

/**
 * The trailing slash matters: a relative URL such as image/1.png resolves inside huahua only
 * because the base ends in a slash; without it, huahua itself would be replaced.
 */
const PAGE = new URL('../app/html/huahua/', import.meta.url);
/**
 * The designs are written in literal pixels for a sheet of this size, so a larger value adds empty
 * space at the right and bottom and a smaller one crops; nothing rescales.
 */
const SIZE = 600;
/** Half the width of a template line, in pixels. */
const HALF_LINE = 3.5;

// ---------------------------------------------------------------- PNG output

/** Black lines whose alpha is the coverage in `alpha` (0 … 1). */
function linePng(alpha: Float32Array): Buffer {
  // The colour channels stay 0 and only the fourth, alpha, varies. The array is row-major, so
  // pixel (x, y) is at y * SIZE + x; a coverage of 0.5 becomes round(127.5) = 128.
  return encodePng(SIZE, SIZE, 4, (x, y) => [
    0,
    0,
    0,
    Math.round(Math.min(1, alpha[y * SIZE + x]!) * 255),
  ]);
}

// ---------------------------------------------------------------- line drawing

type Point = [number, number];

/**
 * Collects a picture as straight segments in sheet pixels and turns them into pixels only in
 * render. The shape methods all end in path, which is the one place that adds segments, and return
 * the drawing so that calls can be chained.
 */
class Drawing {
  readonly segments: Array<[Point, Point]> = [];

  /**
   * Joins neighbouring points, so a list of one point adds nothing. Closing needs at least three
   * points, because with two the closing segment would only retrace the first.
   */
  path(points: Point[], closed = false): this {
    for (let i = 1; i < points.length; i++) this.segments.push([points[i - 1]!, points[i]!]);
    if (closed && points.length > 2) this.segments.push([points.at(-1)!, points[0]!]);
    return this;
  }

  line(x1: number, y1: number, x2: number, y2: number): this {
    return this.path([
      [x1, y1],
      [x2, y2],
    ]);
  }

  /** An ellipse turned by `turn` radians; a slice of it from `from` to `to`. */
  ellipse(cx: number, cy: number, rx: number, ry: number, turn = 0, from = 0, to = Math.PI * 2) {
    // Uses enough chords to keep each near 6 pixels, judged by the larger radius, and never fewer
    // than 12. A full circle of radius 190 takes 199 steps, while one of radius 6 would need only
    // 7 and is raised to 12.
    const steps = Math.max(12, Math.ceil(((to - from) * Math.max(rx, ry)) / 6));
    const cos = Math.cos(turn);
    const sin = Math.sin(turn);
    const points: Point[] = [];
    // Runs to steps inclusive so that the last point lands on `to`. A full turn therefore closes
    // itself, and a slice stays open, which is why path is called without the closed flag.
    for (let i = 0; i <= steps; i++) {
      // Angles run clockwise as seen on the sheet, because y grows downwards: 0 is right, PI / 2
      // is the bottom. A slice from 0 to PI is thus the lower half (a smile), and PI to 2 * PI the
      // upper half (a dome).
      const a = from + ((to - from) * i) / steps;
      const x = Math.cos(a) * rx;
      const y = Math.sin(a) * ry;
      // The point is turned about the ellipse's own centre first and moved to (cx, cy) afterwards;
      // the other way round it would swing about the sheet's corner.
      points.push([cx + x * cos - y * sin, cy + x * sin + y * cos]);
    }
    return this.path(points);
  }

  circle(cx: number, cy: number, r: number): this {
    return this.ellipse(cx, cy, r, r);
  }

  arc(cx: number, cy: number, r: number, from: number, to: number): this {
    return this.ellipse(cx, cy, r, r, 0, from, to);
  }

  rect(x: number, y: number, w: number, h: number): this {
    return this.path(
      [
        [x, y],
        [x + w, y],
        [x + w, y + h],
        [x, y + h],
      ],
      true,
    );
  }

  /**
   * The default turn of minus a quarter circle puts the first corner straight above the centre. A
   * turn of 0 puts it at the right, which gives a hexagon a flat top and bottom.
   */
  polygon(cx: number, cy: number, r: number, sides: number, turn = -Math.PI / 2): this {
    const points: Point[] = [];
    for (let i = 0; i < sides; i++) {
      const a = turn + (i * Math.PI * 2) / sides;
      points.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
    }
    return this.path(points, true);
  }

  /**
   * Walks round twice as many corners as there are tips, taking the outer radius on even steps and
   * the inner on odd ones. With 12 tips the 24 corners lie 15 degrees apart.
   */
  star(cx: number, cy: number, outer: number, inner: number, tips: number, turn = -Math.PI / 2) {
    const points: Point[] = [];
    for (let i = 0; i < tips * 2; i++) {
      const a = turn + (i * Math.PI) / tips;
      const r = i % 2 ? inner : outer;
      points.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
    }
    return this.path(points, true);
  }

  /** A petal: an ellipse whose near end touches (cx, cy), pointing at `angle`. */
  petal(cx: number, cy: number, length: number, width: number, angle: number): this {
    // The ellipse's centre lies half a length out along the angle. With (300, 220), length 130 and
    // angle 0 it is at (365, 220), so the petal spans x from 300 to 430.
    const mx = cx + (Math.cos(angle) * length) / 2;
    const my = cy + (Math.sin(angle) * length) / 2;
    return this.ellipse(mx, my, length / 2, width / 2, angle);
  }

  /**
   * Traces a closed curve whose x runs from -16 to 16, so dividing by 16 makes `size` half the
   * heart's width. The formula's y points up and is subtracted to suit the sheet. For size 150 the
   * notch lies about 47 pixels above cy and the lower tip about 159 below it, so the shape is not
   * centred vertically.
   */
  heart(cx: number, cy: number, size: number): this {
    const points: Point[] = [];
    for (let i = 0; i <= 120; i++) {
      const t = (i / 120) * Math.PI * 2;
      const x = 16 * Math.sin(t) ** 3;
      const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
      points.push([cx + (x * size) / 16, cy - (y * size) / 16]);
    }
    return this.path(points);
  }

  /**
   * Samples a sine every 4 pixels, starting on the base line and dipping down the sheet first. A
   * span that is not a multiple of 4 ends short of x2; 0 to 600 fits exactly.
   */
  wave(x1: number, x2: number, y: number, amplitude: number, length: number): this {
    const points: Point[] = [];
    for (let x = x1; x <= x2; x += 4) {
      points.push([x, y + Math.sin(((x - x1) / length) * Math.PI * 2) * amplitude]);
    }
    return this.path(points);
  }

  /**
   * Works out for each segment how far nearby pixel centres are from it and turns that distance
   * into coverage. The drawing itself is not changed.
   */
  render(): Float32Array {
    const alpha = new Float32Array(SIZE * SIZE);
    // A line fades to nothing 4 pixels from its middle, so a margin of 4.5 is sure to take in the
    // pixels it touches. The margin has to grow with the line's width.
    const reach = HALF_LINE + 1;
    for (const [[ax, ay], [bx, by]] of this.segments) {
      // Clipping the box to the sheet lets designs draw past the edges. For a segment wholly
      // outside, the lower bound passes the upper one and the loops do not run.
      const x0 = Math.max(0, Math.floor(Math.min(ax, bx) - reach));
      const x1 = Math.min(SIZE - 1, Math.ceil(Math.max(ax, bx) + reach));
      const y0 = Math.max(0, Math.floor(Math.min(ay, by) - reach));
      const y1 = Math.min(SIZE - 1, Math.ceil(Math.max(ay, by) + reach));
      const dx = bx - ax;
      const dy = by - ay;
      // A segment whose two ends coincide has length 0; dividing by 1 instead keeps t at 0 rather
      // than NaN, and the segment comes out as a round dot.
      const len2 = dx * dx + dy * dy || 1;
      for (let y = y0; y <= y1; y++) {
        for (let x = x0; x <= x1; x++) {
          // Distances are measured from the pixel's centre, not its corner, so lines are not
          // shifted by half a pixel.
          const px = x + 0.5;
          const py = y + 0.5;
          // The position of the closest point along the segment, held between its two ends. The
          // clamp gives lines round ends, and these fill the corners where two segments of a path
          // meet.
          const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
          const d = Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
          // Gives a soft edge one pixel wide: at a distance of 3 the coverage is 1, at 3.5 it is
          // 0.5 and at 4 it is 0.
          const cover = HALF_LINE + 0.5 - d;
          if (cover > 0) {
            const i = y * SIZE + x;
            // Keeps the strongest coverage instead of adding. Neighbouring segments overlap at
            // each joint, and a sum would darken the soft edge there. It also makes the order of
            // segments irrelevant.
            alpha[i] = Math.max(alpha[i]!, Math.min(1, cover));
          }
        }
      }
    }
    return alpha;
  }
}

const TAU = Math.PI * 2;
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

// ---------------------------------------------------------------- the 34 pictures

const face = (d: Drawing, cx: number, cy: number, r: number) =>
  d
    .circle(cx - r * 0.35, cy - r * 0.1, r * 0.12)
    .circle(cx + r * 0.35, cy - r * 0.1, r * 0.12)
    .arc(cx, cy + r * 0.1, r * 0.4, 0.2 * Math.PI, 0.8 * Math.PI);

/**
 * A design's place in the list is its painting id, so an entry put in the middle renumbers those
 * after it. Designs only add outlines: a later shape does not hide an earlier one, so lines that
 * cross stay visible and split the area into more regions to colour.
 */
const DESIGNS: Array<(d: Drawing) => void> = [
  // 1 cat
  (d) => {
    d.circle(300, 320, 190);
    d.path([
      [150, 210],
      [170, 70],
      [260, 140],
    ]).path([
      [450, 210],
      [430, 70],
      [340, 140],
    ]);
    d.circle(230, 290, 28).circle(370, 290, 28);
    d.path(
      [
        [285, 350],
        [315, 350],
        [300, 370],
      ],
      true,
    );
    d.arc(275, 370, 25, 0, Math.PI).arc(325, 370, 25, 0, Math.PI);
    // The sign mirrors the whiskers about x = 300: they start at 240 and 360 and end at 100 and
    // 500.
    for (const s of [-1, 1]) {
      d.line(300 + s * 60, 360, 300 + s * 200, 330).line(300 + s * 60, 375, 300 + s * 200, 385);
    }
  },
  // 2 bear
  (d) => {
    // Each ear sweeps 261 degrees and leaves its gap towards the head, with both ends running just
    // inside the head's outline. The ends go past 2 * PI so that the sweep can cross angle 0 in
    // one piece.
    d.arc(170, 170, 70, 0.6 * Math.PI, 2.05 * Math.PI).arc(
      430,
      170,
      70,
      0.95 * Math.PI,
      2.4 * Math.PI,
    );
    d.circle(300, 330, 200);
    d.ellipse(300, 400, 90, 70).ellipse(300, 365, 30, 20);
    d.circle(225, 290, 22).circle(375, 290, 22);
    d.line(300, 385, 300, 420).arc(300, 400, 35, 0.25 * Math.PI, 0.75 * Math.PI);
  },
  // 3 fish
  (d) => {
    d.ellipse(270, 300, 190, 120);
    d.path(
      [
        [450, 300],
        [570, 190],
        [570, 410],
      ],
      true,
    );
    d.circle(160, 270, 24);
    d.path([
      [250, 185],
      [320, 110],
      [360, 195],
    ]);
    // Right-hand half circles make the scales: from centres 240, 300 and 360 they bulge out to x =
    // 290, 350 and 410.
    for (const x of [240, 300, 360]) d.arc(x, 300, 50, -0.5 * Math.PI, 0.5 * Math.PI);
    d.circle(90, 120, 20).circle(60, 70, 12).circle(120, 60, 9);
  },
  // 4 house
  (d) => {
    d.rect(130, 280, 340, 260);
    d.path(
      [
        [100, 290],
        [300, 110],
        [500, 290],
      ],
      true,
    );
    d.rect(390, 140, 45, 90);
    d.rect(260, 400, 80, 140).circle(322, 470, 6);
    d.rect(160, 320, 70, 70).line(195, 320, 195, 390).line(160, 355, 230, 355);
    d.rect(370, 320, 70, 70).line(405, 320, 405, 390).line(370, 355, 440, 355);
    d.line(20, 540, 580, 540);
  },
  // 5 sun
  (d) => {
    // The star's inner corners are at radius 175 and the disc has 150, which leaves a closed ring
    // 25 pixels wide between them.
    d.star(300, 300, 270, 175, 12);
    d.circle(300, 300, 150);
    face(d, 300, 290, 150);
  },
  // 6 flower
  (d) => {
    // Eight petals 45 degrees apart share one root at (300, 220), so their inner ends still show
    // within the centre circle.
    for (const i of range(8)) d.petal(300, 220, 130, 70, (i * TAU) / 8);
    d.circle(300, 220, 50);
    d.path([
      [300, 350],
      [295, 450],
      [300, 580],
    ]);
    d.petal(298, 470, 120, 50, -0.2 * Math.PI).petal(298, 510, 120, 50, -0.8 * Math.PI);
  },
  // 7 ice cream
  (d) => {
    d.path(
      [
        [190, 300],
        [410, 300],
        [300, 580],
      ],
      true,
    );
    // The waffle lines end at points picked for this cone. At y = 445 its right edge is near x =
    // 353 and the line runs to 360, so it reaches the edge; a change of the cone's shape means
    // choosing these ends again.
    d.line(230, 300, 330, 520)
      .line(300, 300, 360, 445)
      .line(370, 300, 270, 520)
      .line(300, 300, 240, 445);
    d.arc(300, 250, 115, Math.PI, TAU).line(185, 250, 415, 250);
    d.arc(225, 300, 40, Math.PI, TAU)
      .arc(300, 300, 36, Math.PI, TAU)
      .arc(375, 300, 40, Math.PI, TAU);
    d.circle(300, 115, 26).path([
      [300, 90],
      [320, 50],
    ]);
  },
  // 8 rocket
  (d) => {
    d.path(
      [
        [300, 40],
        [380, 170],
        [380, 430],
        [220, 430],
        [220, 170],
      ],
      true,
    );
    d.line(220, 170, 380, 170);
    d.circle(300, 250, 45).circle(300, 360, 28);
    d.path([
      [220, 330],
      [140, 450],
      [220, 430],
    ]).path([
      [380, 330],
      [460, 450],
      [380, 430],
    ]);
    d.path([
      [240, 430],
      [260, 540],
      [300, 480],
      [340, 540],
      [360, 430],
    ]);
  },
  // 9 robot
  (d) => {
    d.rect(180, 90, 240, 180).line(300, 90, 300, 40).circle(300, 30, 14);
    d.circle(240, 160, 28).circle(360, 160, 28);
    d.rect(240, 210, 120, 36).line(280, 210, 280, 246).line(320, 210, 320, 246);
    d.rect(160, 290, 280, 220).rect(240, 330, 120, 90);
    d.rect(90, 300, 55, 170).rect(455, 300, 55, 170);
    d.rect(200, 510, 70, 70).rect(330, 510, 70, 70);
  },
  // 10 butterfly
  (d) => {
    // The wings mirror each other about x = 300: the centres are 115 pixels to either side and the
    // turn changes sign. Changes to one side need the same on the other.
    d.ellipse(185, 210, 130, 100, -0.5).ellipse(415, 210, 130, 100, 0.5);
    d.ellipse(205, 400, 95, 75, 0.5).ellipse(395, 400, 95, 75, -0.5);
    d.ellipse(300, 310, 25, 160);
    d.circle(170, 200, 35).circle(430, 200, 35).circle(210, 410, 25).circle(390, 410, 25);
    d.path([
      [290, 155],
      [250, 60],
      [230, 50],
    ]).path([
      [310, 155],
      [350, 60],
      [370, 50],
    ]);
  },
  // 11 owl
  (d) => {
    d.ellipse(300, 320, 180, 220);
    d.circle(230, 230, 60).circle(370, 230, 60).circle(230, 230, 22).circle(370, 230, 22);
    d.path(
      [
        [280, 290],
        [320, 290],
        [300, 330],
      ],
      true,
    );
    d.ellipse(160, 360, 45, 110, 0.2).ellipse(440, 360, 45, 110, -0.2);
    for (const [x, y] of [
      [260, 400],
      [340, 400],
      [300, 450],
    ] as const)
      d.arc(x, y, 30, 0, Math.PI);
    d.line(40, 545, 560, 545)
      .line(40, 575, 560, 575)
      .line(40, 545, 40, 575)
      .line(560, 545, 560, 575);
  },
  // 12 castle
  (d) => {
    d.rect(150, 260, 300, 300);
    d.rect(60, 180, 100, 380).rect(440, 180, 100, 380);
    d.path([
      [60, 180],
      [110, 90],
      [160, 180],
    ]).path([
      [440, 180],
      [490, 90],
      [540, 180],
    ]);
    d.line(110, 90, 110, 40).path([
      [110, 40],
      [150, 55],
      [110, 70],
    ]);
    d.line(490, 90, 490, 40).path([
      [490, 40],
      [530, 55],
      [490, 70],
    ]);
    // The battlements stand on the wall's top edge: y = 230 plus a height of 30 meets the wall at
    // 260. A step of 60 leaves gaps as wide as the blocks.
    for (const x of [150, 210, 270, 330, 390]) d.rect(x, 230, 30, 30);
    // The gate's posts stop at y = 440, where the half circle of radius 50 about x = 300 has its
    // ends at 250 and 350.
    d.path([
      [250, 560],
      [250, 440],
    ])
      .arc(300, 440, 50, Math.PI, TAU)
      .line(350, 440, 350, 560);
    d.rect(90, 260, 40, 60).rect(470, 260, 40, 60);
  },
  // 13 sailboat
  (d) => {
    d.path(
      [
        [100, 420],
        [500, 420],
        [430, 500],
        [170, 500],
      ],
      true,
    );
    d.line(300, 420, 300, 70);
    d.path(
      [
        [290, 90],
        [290, 400],
        [120, 400],
      ],
      true,
    ).path(
      [
        [310, 120],
        [310, 400],
        [460, 400],
      ],
      true,
    );
    d.wave(0, 600, 530, 12, 100).wave(0, 600, 575, 12, 100);
    d.circle(500, 110, 50);
  },
  // 14 balloons
  (d) => {
    // The balloons are given by centre and height radius; knot and string follow from these. For
    // the first, the knot's tip is at (200, 285) and the string bends at (220, 375). The three
    // strings meet at (300, 560).
    for (const [x, y, r] of [
      [200, 190, 95],
      [390, 170, 100],
      [300, 320, 90],
    ] as const) {
      d.ellipse(x, y, r * 0.85, r);
      d.path(
        [
          [x, y + r],
          [x - 10, y + r + 12],
          [x + 10, y + r + 12],
        ],
        true,
      );
      d.path([
        [x, y + r + 12],
        [x + 20, y + r + 90],
        [300, 560],
      ]);
    }
    d.ellipse(90, 470, 60, 30).ellipse(500, 480, 70, 32);
  },
  // 15 mushroom house
  (d) => {
    // Only the upper half of the ellipse is drawn, so the straight line from 60 to 540, which is
    // 300 less and plus its radius of 240, is needed to close the cap.
    d.ellipse(300, 260, 240, 170, 0, Math.PI, TAU).line(60, 260, 540, 260);
    d.rect(190, 260, 220, 280);
    d.circle(200, 180, 35).circle(320, 140, 40).circle(430, 200, 30);
    d.rect(260, 400, 80, 140).arc(300, 400, 40, Math.PI, TAU);
    d.circle(240, 320, 25).circle(360, 320, 25);
    d.line(20, 540, 580, 540);
  },
  // 16 cupcake
  (d) => {
    d.path(
      [
        [160, 330],
        [440, 330],
        [400, 560],
        [200, 560],
      ],
      true,
    );
    // The pleats lean towards the middle as the case narrows: the first goes from x = 200 at the
    // top to 212 at the bottom, the last from 380 to 365.
    for (const x of [220, 280, 340, 400]) d.line(x - 20, 330, x - 20 - (x - 300) * 0.15, 560);
    // Each of the 8 steps gives a low point and a peak 18 pixels further right and 30 higher. The
    // added (450, 330) brings the last peak, at x = 430.5, back down to the base line.
    d.path(
      range(8)
        .flatMap(
          (i) =>
            [
              [150 + i * 37.5, 330],
              [168 + i * 37.5, 300],
            ] as Point[],
        )
        .concat([[450, 330]]),
    );
    d.ellipse(300, 240, 150, 70).ellipse(300, 170, 100, 50);
    d.circle(300, 100, 30).path([
      [300, 70],
      [330, 30],
    ]);
  },
  // 17 target with spokes
  (d) => {
    for (const r of [60, 130, 200, 270]) d.circle(300, 300, r);
    // The spokes start on the innermost ring, not at the centre, so the middle disc stays one
    // whole region.
    for (const i of range(8)) {
      const a = (i * TAU) / 8;
      d.line(
        300 + Math.cos(a) * 60,
        300 + Math.sin(a) * 60,
        300 + Math.cos(a) * 270,
        300 + Math.sin(a) * 270,
      );
    }
  },
  // 18 triangles
  (d) => {
    // The row height is close to 120 * sqrt(3) / 2 = 103.9, the height of an equilateral triangle
    // with sides of 120. Five rows make 520, the height between y = 40 and 560, and the slanted
    // lines move 300 across in that height, or 60 a row. The two numbers have to change together.
    const h = 104;
    for (const row of range(6)) d.line(0, 40 + row * h, 600, 40 + row * h);
    for (const i of range(12)) {
      const x = -300 + i * 120;
      d.line(x, 560, x + 300, 40)
        .line(x + 300, 560, x + 600, 40)
        .line(x + 300, 560, x, 40);
    }
    // A width of 599 keeps the right-hand side on the last pixel column, so part of the line's
    // width stays on the sheet.
    d.rect(0, 40, 599, 520);
  },
  // 19 hexagons
  (d) => {
    const r = 62;
    for (const row of range(7)) {
      for (const col of range(6)) {
        const x = 40 + col * r * 1.5;
        // Columns are 1.5 r apart and rows r * sqrt(3), with odd columns half a row lower, so
        // neighbours share their sides. A shared side is drawn twice, which adds no darkness
        // because render keeps the maximum.
        const y = 30 + row * r * Math.sqrt(3) + (col % 2 ? (r * Math.sqrt(3)) / 2 : 0);
        d.polygon(x, y, r, 6, 0);
      }
    }
  },
  // 20 overlapping circles
  (d) => {
    d.circle(300, 300, 100);
    // The six outer circles have their centres on the middle circle's rim and the same radius, so
    // each passes through (300, 300), which forms the petal shapes.
    for (const i of range(6))
      d.circle(300 + Math.cos((i * TAU) / 6) * 100, 300 + Math.sin((i * TAU) / 6) * 100, 100);
    d.circle(300, 300, 260);
  },
  // 21 turning squares
  (d) => {
    // Each square is 0.78 times the one before and turned 15 degrees further. At that turn its
    // corners would touch the outer square's sides at about 0.82, so a narrow gap remains. The
    // extra PI / 4 sets the first square level.
    for (const i of range(7))
      d.polygon(300, 300, 280 * 0.78 ** i, 4, (i * Math.PI) / 12 + Math.PI / 4);
  },
  // 22 waves and bars
  (d) => {
    for (const i of range(6)) d.wave(0, 600, 70 + i * 92, 30, 200);
    for (const x of [120, 240, 360, 480]) d.line(x, 0, x, 600);
  },
  // 23 star in a ring
  (d) => {
    d.circle(300, 300, 270);
    const tips = range(7).map(
      (i): Point => [
        300 + Math.cos(-Math.PI / 2 + (i * TAU) / 7) * 270,
        300 + Math.sin(-Math.PI / 2 + (i * TAU) / 7) * 270,
      ],
    );
    // Joins every third tip, in the order 0, 3, 6, 2, 5, 1, 4. As 3 and 7 share no factor, a
    // single closed path reaches all seven tips.
    d.path(
      range(7).map((i) => tips[(i * 3) % 7]!),
      true,
    );
    d.circle(300, 300, 70);
  },
  // 24 shards
  (d) => {
    // A fixed seed repeats the same cuts on each run. Angle, cx and cy are drawn in that order, so
    // an extra draw or a swapped line changes the picture.
    const random = seeded(24);
    d.rect(20, 20, 560, 560);
    for (const _ of range(9)) {
      const a = random() * Math.PI;
      const cx = 100 + random() * 400;
      const cy = 100 + random() * 400;
      // A reach of 800 each way takes every cut across the whole sheet: from a middle point
      // between 100 and 500 the farthest corner is at most about 707 pixels away.
      d.line(
        cx - Math.cos(a) * 800,
        cy - Math.sin(a) * 800,
        cx + Math.cos(a) * 800,
        cy + Math.sin(a) * 800,
      );
    }
  },
  // 25 bubbles
  (d) => {
    const random = seeded(25);
    // The centres are 150 pixels apart and the radii go from 30 up to 70, so neighbours do not
    // touch. The small circles sit between four large ones, about 106 pixels from each centre,
    // which leaves at least 16 pixels free.
    for (const row of range(4))
      for (const col of range(4)) d.circle(75 + col * 150, 75 + row * 150, 30 + random() * 40);
    for (const row of range(3))
      for (const col of range(3)) d.circle(150 + col * 150, 150 + row * 150, 20);
  },
  // 26 mandala
  (d) => {
    for (const r of [40, 100, 190, 275]) d.circle(300, 300, r);
    // Gives the point at radius r and angle a from the sheet's middle, as a pair that can be
    // spread into the first two arguments of petal and circle.
    const from = (r: number, a: number): Point => [300 + Math.cos(a) * r, 300 + Math.sin(a) * r];
    // Petal lengths fill the space between rings: 40 + 60 = 100 here and 100 + 90 = 190 in the
    // next line. A changed ring radius needs a changed length.
    for (const i of range(10)) d.petal(...from(40, (i * TAU) / 10), 60, 34, (i * TAU) / 10);
    for (const i of range(16)) d.petal(...from(100, (i * TAU) / 16), 90, 44, (i * TAU) / 16);
    // Half a step, TAU / 32, puts the dots between the petals. They cover radii 206 to 258 and so
    // stay clear of the rings at 190 and 275.
    for (const i of range(16)) d.circle(...from(232, (i * TAU) / 16 + TAU / 32), 26);
  },
  // 27 vase of flowers
  (d) => {
    d.path(
      [
        [230, 330],
        [370, 330],
        [350, 380],
        [400, 470],
        [360, 570],
        [240, 570],
        [200, 470],
        [250, 380],
      ],
      true,
    );
    d.line(250, 380, 350, 380);
    for (const [x, y] of [
      [200, 150],
      [300, 100],
      [400, 160],
    ] as const) {
      for (const i of range(6)) d.petal(x, y, 60, 40, (i * TAU) / 6);
      // The stem starts 60 below the flower's centre, level with the petals' length; petals stand
      // at multiples of 60 degrees, so it comes out between two of them.
      d.circle(x, y, 18).path([
        [x, y + 60],
        [300, 330],
      ]);
    }
  },
  // 28 tree
  (d) => {
    d.path([
      [270, 580],
      [280, 380],
      [230, 330],
    ]).path([
      [330, 580],
      [320, 380],
      [380, 320],
    ]);
    for (const [x, y, r] of [
      [300, 200, 130],
      [180, 280, 90],
      [420, 280, 90],
      [300, 330, 80],
    ] as const)
      d.circle(x, y, r);
    for (const [x, y] of [
      [250, 170],
      [350, 220],
      [190, 300],
      [420, 270],
      [300, 110],
    ] as const)
      d.circle(x, y, 18);
    d.line(20, 580, 580, 580);
  },
  // 29 mountains
  (d) => {
    d.rect(10, 10, 580, 580);
    d.path([
      [10, 420],
      [170, 180],
      [270, 330],
      [380, 140],
      [590, 420],
    ]);
    // The snow lines end on the slopes: the first peak's left side is at y = 240 where x = 130.
    // Moving a peak means moving its snow line too.
    d.path([
      [130, 240],
      [170, 270],
      [205, 232],
    ]).path([
      [335, 205],
      [380, 240],
      [420, 200],
    ]);
    d.circle(500, 100, 50);
    d.path([
      [230, 590],
      [280, 500],
      [260, 420],
    ]).path([
      [360, 590],
      [320, 500],
      [330, 420],
    ]);
  },
  // 30 hearts
  (d) => {
    d.heart(300, 300, 150);
    for (const [x, y] of [
      [110, 110],
      [490, 110],
      [110, 490],
      [490, 490],
    ] as const)
      d.heart(x, y, 70);
    d.heart(300, 300, 70);
  },
  // 31 lotus
  (d) => {
    // Angles from PI to 2 * PI in steps of 30 degrees fan the seven petals over the upper half,
    // from flat left to flat right.
    for (const i of range(7)) d.petal(300, 380, 230, 80, Math.PI + (i * Math.PI) / 6);
    d.ellipse(300, 430, 260, 60, 0, 0, Math.PI);
    d.wave(0, 600, 530, 10, 120);
  },
  // 32 snowflake
  (d) => {
    for (const i of range(6)) {
      const a = (i * TAU) / 6;
      // Defined inside the loop because it uses the current arm's angle: it gives a point at
      // radius r on that arm, or `da` radians to its side.
      const at = (r: number, da = 0): Point => [
        300 + Math.cos(a + da) * r,
        300 + Math.sin(a + da) * r,
      ];
      d.path([at(40), at(270)]);
      // Each pair of twigs is one bent line that meets the arm at r and opens outwards. For r =
      // 200 its ends are at radius 250, about 14 degrees to either side.
      for (const r of [120, 200]) d.path([at(r + 50, -0.25), at(r), at(r + 50, 0.25)]);
    }
    d.polygon(300, 300, 40, 6, 0);
  },
  // 33 lighthouse
  (d) => {
    d.path(
      [
        [250, 560],
        [270, 200],
        [330, 200],
        [350, 560],
      ],
      true,
    );
    d.rect(255, 150, 90, 50).path(
      [
        [250, 150],
        [300, 90],
        [350, 150],
      ],
      true,
    );
    // The bands run a pixel or two past the tower's sloping sides: at y = 300 the left side is at
    // about x = 264.4 and the band starts at 262.
    d.line(262, 300, 338, 300).line(256, 420, 344, 420);
    d.path(
      [
        [255, 165],
        [60, 110],
        [60, 230],
      ],
      true,
    ).path(
      [
        [345, 165],
        [540, 110],
        [540, 230],
      ],
      true,
    );
    d.wave(0, 600, 570, 10, 100);
  },
  // 34 peacock feather
  (d) => {
    d.path([
      [300, 590],
      [300, 80],
    ]);
    d.ellipse(300, 230, 150, 210).ellipse(300, 210, 90, 120).ellipse(300, 200, 45, 60);
    for (const i of range(9)) {
      // Each pair of barbs starts 20 pixels higher and reaches 5 less to the side: the first ends
      // at x = 150 and 450, the last at 190 and 410.
      const y = 470 - i * 20;
      d.line(300, y, 300 - 150 + i * 5, y - 120).line(300, y, 300 + 150 - i * 5, y - 120);
    }
  },
];

// ---------------------------------------------------------------- pens and icons

const svg = (w: number, h: number, title: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><title>${title}</title>${body}</svg>\n`;

/** A crayon standing upright: its wrapper shows the pen's look, its tip its colour. */
function penPicture(n: number): string {
  // Pen numbers start at 1, so PENS must be listed in order of n without gaps; otherwise a pen's
  // file would show another pen.
  const pen = PENS[n - 1]!;
  // An id of its own for each pen keeps the fills apart if several of these pictures are placed
  // inline in one page.
  const id = `p${n}`;
  // The plain wrapper is the starting point. Stripes, dots and rainbow replace it with a patterned
  // one, glitter and crayon add flecks to it, and another look keeps it as it is.
  let paint = `<rect x="6" y="28" width="28" height="68" rx="4" fill="${pen.colour}"/>`;
  let defs = '';
  if (pen.look === 'stripes') {
    // The tile is filled with the second colour and its left half covered with the first, giving
    // equal stripes. userSpaceOnUse measures the tile in picture units instead of as a share of
    // the wrapper.
    defs = `<pattern id="${id}" width="10" height="10" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><rect width="10" height="10" fill="${pen.second}"/><rect width="5" height="10" fill="${pen.colour}"/></pattern>`;
    paint = `<rect x="6" y="28" width="28" height="68" rx="4" fill="url(#${id})"/>`;
  } else if (pen.look === 'dots') {
    defs = `<pattern id="${id}" width="10" height="10" patternUnits="userSpaceOnUse"><rect width="10" height="10" fill="${pen.colour}"/><circle cx="5" cy="5" r="2.4" fill="${pen.second}"/></pattern>`;
    paint = `<rect x="6" y="28" width="28" height="68" rx="4" fill="url(#${id})"/>`;
  } else if (pen.look === 'rainbow') {
    // Spreads the colours evenly from top to bottom; five colours would get stops at 0, 0.25, 0.5,
    // 0.75 and 1. It needs at least two, since one colour would divide 0 by 0.
    defs = `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${RAINBOW_COLOURS.map((c, i) => `<stop offset="${i / (RAINBOW_COLOURS.length - 1)}" stop-color="${c}"/>`).join('')}</linearGradient>`;
    paint = `<rect x="6" y="28" width="28" height="68" rx="4" fill="url(#${id})"/>`;
  } else if (pen.look === 'glitter' || pen.look === 'crayon') {
    // The seed depends on the pen's number, so pens get different flecks and a rerun repeats them.
    const random = seeded(n * 97);
    const flecks = range(pen.look === 'glitter' ? 26 : 40)
      .map(() => {
        // Flecks keep 2 pixels clear of the wrapper's sides, enough for the diamonds, which reach
        // 2 up and down, and for the dots, whose radius stays below 1.6.
        const x = 8 + random() * 24;
        const y = 30 + random() * 64;
        return pen.look === 'glitter'
          ? `<path d="M${x.toFixed(1)} ${(y - 2).toFixed(1)}l1 2l-1 2l-1-2z" fill="${pen.second}"/>`
          : `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(0.6 + random()).toFixed(1)}" fill="#ffffff" opacity="0.45"/>`;
      })
      .join('');
    paint += flecks;
  }
  // The rainbow's tip takes the first colour, the one its gradient starts with at the upper end of
  // the wrapper.
  const tip = pen.look === 'rainbow' ? RAINBOW_COLOURS[0] : pen.colour;
  // SVG paints in order: the wooden cone, its coloured tip, the wrapper, then two dark bands and
  // the outline, which must come last to show on top of the wrapper.
  return svg(
    40,
    100,
    pen.name,
    `<defs>${defs}</defs><path d="M20 2 L34 28 H6 Z" fill="#f3d6a4"/><path d="M20 2 L25 12 H15 Z" fill="${tip}"/>${paint}<rect x="6" y="40" width="28" height="5" fill="#000000" opacity="0.18"/><rect x="6" y="80" width="28" height="5" fill="#000000" opacity="0.18"/><rect x="6" y="28" width="28" height="68" rx="4" fill="none" stroke="#000000" stroke-opacity="0.25"/>`,
  );
}

/**
 * The outline repeats the full body after both coloured parts, so one stroke runs round the whole
 * eraser. The turn is about (15, 15), the middle of the picture.
 */
const ERASER = svg(
  30,
  30,
  '橡皮擦',
  '<g transform="rotate(-35 15 15)"><rect x="3" y="9" width="24" height="12" rx="3" fill="#ff8fab"/><rect x="3" y="9" width="9" height="12" rx="3" fill="#5c7cfa"/><rect x="3" y="9" width="24" height="12" rx="3" fill="none" stroke="#333" stroke-width="1.5"/></g>',
);
const ZOOM = svg(
  30,
  30,
  '放大',
  '<circle cx="12.5" cy="12.5" r="8.5" fill="#ffffff" stroke="#333" stroke-width="2.5"/><path d="M19 19 L27 27" stroke="#333" stroke-width="3.5" stroke-linecap="round"/><path d="M8.5 12.5 H16.5 M12.5 8.5 V16.5" stroke="#333" stroke-width="2"/>',
);

// ---------------------------------------------------------------- write

for (const folder of ['image', 'img', 'icons'])
  mkdirSync(new URL(folder, PAGE), { recursive: true });
// Each design gets a new Drawing, or the lines of earlier pictures would show up in later ones.
// Index 0 becomes image/1.png. The folders must exist by now, because writeFileSync does not
// create them.
DESIGNS.forEach((design, i) => {
  const drawing = new Drawing();
  design(drawing);
  writeFileSync(new URL(`image/${i + 1}.png`, PAGE), linePng(drawing.render()));
});
for (const pen of PENS) writeFileSync(new URL(`img/${pen.n}.svg`, PAGE), penPicture(pen.n));
writeFileSync(new URL('icons/eraser.svg', PAGE), ERASER);
writeFileSync(new URL('icons/zoom.svg', PAGE), ZOOM);
console.log(`${DESIGNS.length} templates, ${PENS.length} pens`);
