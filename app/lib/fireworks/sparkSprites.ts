/**
 * Drawing sparks and rockets. A spark is a radial gradient (white core, its hue,
 * a faint rim) filled into a circle whose radius flickers each frame. Building
 * 400 gradients a frame costs more than the frame may take, so each hue's
 * gradient is drawn once into a strip of pre-cut circles, one per flicker radius,
 * and a spark is one scaled copy out of that strip, drawn inside the frame's one
 * additive drawing state. Only fully opaque sparks are cached (every spark of a
 * burst is); anything else draws itself as a gradient.
 */
import { fillCircle, type Particle, type Rocket, sparkGradient } from './particles.ts';

/** The spark size a strip is drawn at; sparks are born at 10 and only shrink. */
const SPRITE_SIZE = 16;
/** Flicker radii as shares of the size: this many steps, plus the full radius. */
const FLICKER_STEPS = 32;
const PADDING = 1;
const CELL = 2 * (SPRITE_SIZE + PADDING);

export type Context2D = CanvasRenderingContext2D;

/** The circle's radius in cell k, as a share of the size: the middle of the radii the step covers; the last is the full one. */
const shareOf = (k: number) => (k === FLICKER_STEPS ? 1 : (k + 0.5) / FLICKER_STEPS);

export class SparkPainter {
  private readonly strips = new Map<number, HTMLCanvasElement>();

  constructor(
    private readonly random: () => number,
    private readonly makeCanvas: () => HTMLCanvasElement = () => document.createElement('canvas'),
  ) {}

  /** One strip per hue: cell k holds the circle of radius k / FLICKER_STEPS of the size. */
  private strip(hue: number): HTMLCanvasElement {
    let strip = this.strips.get(hue);
    if (strip) return strip;
    strip = this.makeCanvas();
    strip.width = CELL * (FLICKER_STEPS + 1);
    strip.height = CELL;
    const context = strip.getContext('2d')!;
    for (let k = 0; k <= FLICKER_STEPS; k++) {
      const x = k * CELL + CELL / 2;
      const y = CELL / 2;
      context.fillStyle = sparkGradient(context, x, y, SPRITE_SIZE, hue, 1);
      fillCircle(context, x, y, shareOf(k) * SPRITE_SIZE);
    }
    this.strips.set(hue, strip);
    return strip;
  }

  spark(context: Context2D, spark: Particle): void {
    if (spark.alpha !== 1) {
      spark.render(context, this.random);
      return;
    }
    const { x, y } = spark.pos;
    const flicker = spark.flick ? this.random() : 1;
    const step = spark.flick
      ? Math.min(FLICKER_STEPS - 1, Math.floor(flicker * FLICKER_STEPS))
      : FLICKER_STEPS;
    // Only the square around the cut circle is copied: most of a cell is empty,
    // and every copied pixel costs the same whether it shows or not.
    const half = shareOf(step) * SPRITE_SIZE + PADDING;
    const scale = spark.size / SPRITE_SIZE;
    const drawn = half * scale;
    const centre = step * CELL + CELL / 2;
    context.drawImage(
      this.strip(spark.color),
      centre - half,
      CELL / 2 - half,
      2 * half,
      2 * half,
      x - drawn,
      y - drawn,
      2 * drawn,
      2 * drawn,
    );
  }

  /** Rockets are few: each draws its own gradient. */
  rocket(context: Context2D, rocket: Rocket): void {
    rocket.render(context, this.random);
  }
}
