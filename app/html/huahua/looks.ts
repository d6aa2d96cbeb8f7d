/**
 * How each pen paints on the sheet: a plain colour, or a tile of crayon grain,
 * stripes, dots or glitter, or a rainbow. Tiles are drawn once per pen and kept.
 */
import { type Pen, RAINBOW_COLOURS, seeded } from '../../lib/colouring/pens.ts';

export type PaintStyle = string | CanvasPattern | CanvasGradient;

/**
 * Pixel indices with all four edges inclusive: a region one pixel wide has `left` equal to
 * `right`.
 */
export interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Draws one square tile on a canvas of its own and repeats it in both directions, so `draw` works
 * in coordinates from 0 to `size`.
 */
function patternTile(
  on: CanvasRenderingContext2D,
  size: number,
  draw: (c: CanvasRenderingContext2D) => void,
): CanvasPattern {
  const tile = document.createElement('canvas');
  tile.width = size;
  tile.height = size;
  draw(tile.getContext('2d')!);
  return on.createPattern(tile, 'repeat')!;
}

function rainbow(on: CanvasRenderingContext2D, { left, top, right, bottom }: Bounds) {
  // Runs diagonally across the box. The added 1 turns inclusive indices into outer edges; without
  // it a one-pixel region would give a gradient of no length, which paints nothing.
  const gradient = on.createLinearGradient(left, top, right + 1, bottom + 1);
  RAINBOW_COLOURS.forEach((colour, i) => {
    gradient.addColorStop(i / (RAINBOW_COLOURS.length - 1), colour);
  });
  return gradient;
}

export function createLooks(on: CanvasRenderingContext2D, sheetPx: number) {
  // Keyed by pen number, so two pens sharing an `n` would share one style.
  const known = new Map<number, PaintStyle>();

  function make(p: Pen): PaintStyle {
    const second = p.second ?? '#ffffff';
    // The seed depends on the pen number alone, and the draws below consume the sequence in order,
    // so reordering them changes the grain.
    const random = seeded(p.n * 7919);
    switch (p.look) {
      case 'crayon':
        return patternTile(on, 48, (c) => {
          c.fillStyle = p.colour;
          c.fillRect(0, 0, 48, 48);
          for (let i = 0; i < 260; i++) {
            c.fillStyle = random() < 0.6 ? 'rgba(255,255,255,0.35)' : 'rgba(0,0,0,0.12)';
            c.fillRect(Math.floor(random() * 48), Math.floor(random() * 48), 1 + random() * 2, 1);
          }
        });
      case 'stripes':
        return patternTile(on, 24, (c) => {
          c.fillStyle = second;
          c.fillRect(0, 0, 24, 24);
          c.strokeStyle = p.colour;
          c.lineWidth = 8;
          for (const shift of [-24, 0, 24]) {
            c.beginPath();
            c.moveTo(shift, 24);
            c.lineTo(shift + 24, 0);
            c.stroke();
          }
        });
      case 'dots':
        return patternTile(on, 20, (c) => {
          c.fillStyle = p.colour;
          c.fillRect(0, 0, 20, 20);
          c.fillStyle = second;
          c.beginPath();
          // The dot is 9 px across in the middle of a 20 px tile, so no tile edge cuts it.
          c.arc(10, 10, 4.5, 0, Math.PI * 2);
          c.fill();
        });
      case 'glitter':
        return patternTile(on, 40, (c) => {
          c.fillStyle = p.colour;
          c.fillRect(0, 0, 40, 40);
          for (let i = 0; i < 22; i++) {
            c.fillStyle = random() < 0.5 ? second : 'rgba(255,255,255,0.6)';
            const x = random() * 40;
            const y = random() * 40;
            // Half the length of a sparkle's arms: the two bars below cross at (x, y) and span 1.2
            // to 4.4 px.
            const r = 0.6 + random() * 1.6;
            c.fillRect(x - r, y - 0.5, r * 2, 1);
            c.fillRect(x - 0.5, y - r, 1, r * 2);
          }
        });
      case 'rainbow':
        // Strokes share one gradient over the whole sheet, so a stroke's colour follows its
        // position. For a 600 px sheet the last index is 599, and `rainbow` ends it at 600.
        return rainbow(on, { left: 0, top: 0, right: sheetPx - 1, bottom: sheetPx - 1 });
      case 'solid':
        return p.colour;
    }
  }

  return {
    /** What a stroke of pen `p` paints with. */
    stroke(p: Pen): PaintStyle {
      const style = known.get(p.n) ?? make(p);
      known.set(p.n, style);
      return style;
    },
    /** What a fill of pen `p` paints with: a rainbow spans the region itself, so even a small one shows every colour. */
    fill(p: Pen, region: Bounds, into: CanvasRenderingContext2D): PaintStyle {
      // A region's rainbow is made anew each time, as the kept one spans the sheet. Other looks
      // reuse the stroke's style through `this`, so call `fill` as a method of the returned
      // object.
      return p.look === 'rainbow' ? rainbow(into, region) : this.stroke(p);
    },
  };
}
