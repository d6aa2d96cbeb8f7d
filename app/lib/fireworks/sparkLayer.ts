/**
 * The sparks of one frame, drawn into a pixel buffer of our own and handed to the
 * canvas in one piece. Each canvas call costs a few microseconds however small
 * its drawing, so 400 gradient fills, or even 400 sprite copies, take most of a
 * frame; adding the same glows into a buffer costs far less, and the canvas then
 * blends one picture. Each glow is the spark's gradient as the canvas draws it
 * (white core, its hue, a faint rim filling the circle beyond) with a soft
 * one-pixel edge, and glows add up where they overlap, as additive blending adds
 * them, saturating at full colour.
 */

/** The glow's gradient runs from this radius to half the size. */
const INNER_RADIUS = 0.1;
const CORE_STOP = 0.1;
const HUE_STOP = 0.8;
const RIM_ALPHA = 0.1;
/** A circle this small covers less than its centre pixel: it is drawn as that pixel. */
const DOT_RADIUS = 0.5;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The red, green and blue (0 to 255) of a hue at full saturation and half lightness. */
export function hueRgb(hue: number): [number, number, number] {
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = 1 - Math.abs((h % 2) - 1);
  const [r, g, b] =
    h < 1
      ? [1, x, 0]
      : h < 2
        ? [x, 1, 0]
        : h < 3
          ? [0, 1, x]
          : h < 4
            ? [0, x, 1]
            : h < 5
              ? [x, 0, 1]
              : [1, 0, x];
  return [r * 255, g * 255, b * 255];
}

const hueCache = new Map<number, [number, number, number]>();
function cachedHue(hue: number): [number, number, number] {
  let rgb = hueCache.get(hue);
  if (!rgb) {
    rgb = hueRgb(hue);
    hueCache.set(hue, rgb);
  }
  return rgb;
}

export class SparkLayer {
  /** Premultiplied red, green, blue and alpha (0 to 255), summed and saturating as they add. */
  private readonly sum: Uint8ClampedArray;
  /** The same pixels with straight alpha, as image data carries them. */
  readonly pixels: Uint8ClampedArray;
  /** The pixels touched this frame, so only they are converted and emptied. */
  private readonly touched: Int32Array;
  private touchedCount = 0;
  private readonly marked: Uint8Array;
  private readonly sumWords: Uint32Array;
  private readonly pixelWords: Uint32Array;
  private minX = 0;
  private minY = 0;
  private maxX = -1;
  private maxY = -1;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    const count = Math.max(0, Math.floor(width) * Math.floor(height));
    this.sum = new Uint8ClampedArray(count * 4);
    this.pixels = new Uint8ClampedArray(count * 4);
    this.touched = new Int32Array(count);
    this.marked = new Uint8Array(count);
    this.sumWords = new Uint32Array(this.sum.buffer);
    this.pixelWords = new Uint32Array(this.pixels.buffer);
  }

  /** Widens this frame's rectangle to hold pixels `left`…`right`, `top`…`bottom`. */
  private extend(left: number, top: number, right: number, bottom: number): void {
    if (this.maxX < this.minX) {
      this.minX = left;
      this.minY = top;
      this.maxX = right;
      this.maxY = bottom;
      return;
    }
    if (left < this.minX) this.minX = left;
    if (top < this.minY) this.minY = top;
    if (right > this.maxX) this.maxX = right;
    if (bottom > this.maxY) this.maxY = bottom;
  }

  /**
   * Adds a glow: a circle of `radius` at (x, y) filled with the gradient of a
   * spark of `size`, `hue` and `alpha`.
   */
  spark(x: number, y: number, size: number, radius: number, hue: number, alpha: number): void {
    if (!(radius > 0) || !(size > 0) || !(alpha > 0)) return;
    const [hr, hg, hb] = cachedHue(hue);
    const span = size / 2 - INNER_RADIUS;
    const perPixel = span > 0 ? 1 / span : 0;
    if (radius < DOT_RADIUS) {
      // All of it falls on the centre pixel, which it covers by its area; the centre is white.
      const px = Math.floor(x);
      const py = Math.floor(y);
      if (px < 0 || py < 0 || px >= this.width || py >= this.height) return;
      this.add(py * this.width + px, 255, 255, 255, alpha * Math.PI * radius * radius);
      this.extend(px, py, px, py);
      return;
    }
    const { width, height, sum, marked, touched } = this;
    const reach = radius + 0.5;
    const left = Math.max(0, Math.floor(x - reach));
    const right = Math.min(width - 1, Math.ceil(x + reach));
    const top = Math.max(0, Math.floor(y - reach));
    const bottom = Math.min(height - 1, Math.ceil(y + reach));
    if (left > right || top > bottom) return;
    const reachSquared = reach * reach;
    let count = this.touchedCount;
    for (let py = top; py <= bottom; py++) {
      const dy = py + 0.5 - y;
      const row = py * width;
      for (let px = left; px <= right; px++) {
        const dx = px + 0.5 - x;
        const squared = dx * dx + dy * dy;
        if (squared >= reachSquared) continue;
        const d = Math.sqrt(squared);
        // A soft one-pixel edge, as the canvas smooths a filled circle.
        let coverage = reach - d;
        if (coverage > 1) coverage = 1;
        let t = perPixel > 0 ? (d - INNER_RADIUS) * perPixel : 1;
        if (t < 0) t = 0;
        else if (t > 1) t = 1;
        let r = hr;
        let g = hg;
        let b = hb;
        let a = alpha;
        if (t <= CORE_STOP) {
          r = g = b = 255;
        } else if (t <= HUE_STOP) {
          const k = (t - CORE_STOP) / (HUE_STOP - CORE_STOP);
          r = 255 + (hr - 255) * k;
          g = 255 + (hg - 255) * k;
          b = 255 + (hb - 255) * k;
        } else {
          a = alpha + (RIM_ALPHA - alpha) * ((t - HUE_STOP) / (1 - HUE_STOP));
        }
        a *= coverage;
        const index = row + px;
        if (marked[index] === 0) {
          marked[index] = 1;
          touched[count++] = index;
        }
        const at = index * 4;
        sum[at] = sum[at]! + r * a;
        sum[at + 1] = sum[at + 1]! + g * a;
        sum[at + 2] = sum[at + 2]! + b * a;
        sum[at + 3] = sum[at + 3]! + 255 * a;
      }
    }
    if (count === this.touchedCount) return;
    this.touchedCount = count;
    this.extend(left, top, right, bottom);
  }

  private add(index: number, r: number, g: number, b: number, a: number): void {
    if (this.marked[index] === 0) {
      this.marked[index] = 1;
      this.touched[this.touchedCount++] = index;
    }
    const at = index * 4;
    this.sum[at] = this.sum[at]! + r * a;
    this.sum[at + 1] = this.sum[at + 1]! + g * a;
    this.sum[at + 2] = this.sum[at + 2]! + b * a;
    this.sum[at + 3] = this.sum[at + 3]! + 255 * a;
  }

  /**
   * Turns the frame's sums into straight-alpha pixels and answers the rectangle
   * that holds them, or null when no glow was added.
   */
  finish(): Rect | null {
    if (this.touchedCount === 0 || this.maxX < this.minX) return null;
    const { sum, pixels, touched } = this;
    for (let i = 0; i < this.touchedCount; i++) {
      const at = touched[i]! * 4;
      const a = sum[at + 3]!;
      if (a === 0) continue;
      const scale = 255 / a;
      pixels[at] = sum[at]! * scale;
      pixels[at + 1] = sum[at + 1]! * scale;
      pixels[at + 2] = sum[at + 2]! * scale;
      pixels[at + 3] = a;
    }
    return {
      x: this.minX,
      y: this.minY,
      width: this.maxX - this.minX + 1,
      height: this.maxY - this.minY + 1,
    };
  }

  /** Empties the touched pixels for the next frame. */
  clear(): void {
    for (let i = 0; i < this.touchedCount; i++) {
      const index = this.touched[i]!;
      this.marked[index] = 0;
      this.sumWords[index] = 0;
      this.pixelWords[index] = 0;
    }
    this.touchedCount = 0;
    this.maxX = this.maxY = -1;
    this.minX = this.minY = 0;
  }
}
