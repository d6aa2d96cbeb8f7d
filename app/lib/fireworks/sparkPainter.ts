/**
 * Puts a frame's sparks and rockets on the surface. Rockets are few and draw
 * themselves as gradients; sparks are gathered into one pixel layer and blended
 * onto the surface additively, in one copy of the rectangle they cover.
 */
import type { Particle, Random, Rocket } from './particles.ts';
import { SparkLayer } from './sparkLayer.ts';

export class SparkPainter {
  private layer: SparkLayer | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private image: ImageData | null = null;

  constructor(
    private readonly random: Random,
    private readonly makeCanvas: () => HTMLCanvasElement = () => document.createElement('canvas'),
  ) {}

  /** Readies a layer of the surface's size; a new size gets a new layer. */
  begin(width: number, height: number): void {
    if (this.layer?.width === width && this.layer.height === height) return;
    this.layer = null;
    if (!(width > 0 && height > 0)) return;
    const layer = new SparkLayer(width, height);
    this.canvas = this.makeCanvas();
    this.canvas.width = width;
    this.canvas.height = height;
    this.image = new ImageData(layer.pixels as Uint8ClampedArray<ArrayBuffer>, width, height);
    this.layer = layer;
  }

  /** A spark `fraction` (0 to 1) of the way into its next step. */
  spark(spark: Particle, fraction = 0): void {
    if (!this.layer) return;
    const { x, y, size, alpha } = spark.poseAt(fraction);
    const radius = spark.flick ? this.random() * size : size;
    this.layer.spark(x, y, size, radius, spark.color, alpha);
  }

  rocket(context: CanvasRenderingContext2D, rocket: Rocket, fraction = 0): void {
    rocket.render(context, this.random, fraction);
  }

  /** Blends the gathered sparks onto the surface and empties the layer. */
  flush(context: CanvasRenderingContext2D): void {
    const { layer, canvas, image } = this;
    const rect = layer?.finish();
    if (!layer || !rect || !canvas || !image) return;
    const { x, y, width, height } = rect;
    canvas.getContext('2d')!.putImageData(image, 0, 0, x, y, width, height);
    context.save();
    context.globalCompositeOperation = 'lighter';
    context.drawImage(canvas, x, y, width, height, x, y, width, height);
    context.restore();
    layer.clear();
  }
}
