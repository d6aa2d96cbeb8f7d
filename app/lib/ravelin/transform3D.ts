/**
 * The engine's 3D module: pictures drawn as perspective-projected, textured
 * quadrilaterals on a 2D canvas. Perspective is approximated by one affine map
 * per triangle, so finer tessellation looks truer and costs more draws.
 */
import { affineMap, pushedVertices, type TextureTerms, textureTerms } from './affine.ts';
import { Camera } from './camera.ts';
import { ravelin } from './namespace.ts';
import { handToPoints, isClockwise, Point } from './projection.ts';
import { Screen } from './ravelin.ts';
import { type Mesh, subdivise, tessellateQuad, triangulate } from './tessellation.ts';

export { Camera, type CameraSetup, type CameraTarget } from './camera.ts';
export { Point } from './projection.ts';

/** One textured triangle of a picture; the picture appends it to its own list. */
export class Triangle {
  readonly p0: Point;
  readonly p1: Point;
  readonly p2: Point;
  private readonly ctx: CanvasRenderingContext2D;
  private readonly texture: CanvasImageSource;
  private readonly terms: TextureTerms;

  constructor(picture: Image, p0: Point, p1: Point, p2: Point) {
    this.p0 = p0;
    this.p1 = p1;
    this.p2 = p2;
    this.ctx = picture.ctx;
    this.texture = picture.surface;
    this.terms = textureTerms(p0, p1, p2);
  }

  draw(): void {
    const { p0, p1, p2, ctx } = this;
    if (!p0.visible && !p1.visible && !p2.visible) return;
    const map = affineMap(this.terms, p0, p1, p2);
    if (!map) return;
    const [x0, y0, x1, y1, x2, y2] = pushedVertices(p0, p1, p2);
    ctx.save();
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.closePath();
    ctx.clip();
    ctx.transform(map.a, map.b, map.c, map.d, map.e, map.f);
    ctx.drawImage(this.texture, 0, 0);
    ctx.restore();
  }
}

/** What a picture draws from: its texture as loaded, or a surface made from it. */
export interface Surface {
  source: CanvasImageSource;
  width: number;
  height: number;
}

export interface ImageCallbacks {
  /** Called once the texture is complete: the owner places the four corners in `points`. */
  isLoaded?: (picture: Image) => void;
  /**
   * Called once, when a texture has loaded, for the surface to draw instead:
   * a crop or a smaller copy, so a picture's pixel size need not be its size in
   * the scene. Texture coordinates then run over the surface.
   */
  surface?: (texture: HTMLImageElement) => Surface;
}

export class Image<O = unknown> implements Mesh<Triangle> {
  readonly owner: O;
  points: Point[] = [];
  triangles: Triangle[] = [];
  readonly ctx: CanvasRenderingContext2D;
  readonly texture: HTMLImageElement;
  /** What the triangles draw: the texture, or the surface the owner made of it. */
  surface: CanvasImageSource;
  isLoading = true;
  textureWidth = 0;
  textureHeight = 0;
  level: number;
  private readonly callbacks: ImageCallbacks;
  private settled = false;

  constructor(owner: O, src: string, level = 1, callbacks: ImageCallbacks = {}) {
    const screen = ravelin.screen;
    const camera = ravelin.camera;
    if (!(screen instanceof Screen) || !screen.ctx)
      throw new Error('an Image needs a canvas Screen');
    if (!(camera instanceof Camera)) throw new Error('an Image needs a Camera');
    handToPoints(screen, camera);
    this.owner = owner;
    this.ctx = screen.ctx;
    this.level = level || 1;
    this.callbacks = callbacks;
    const texture = new window.Image();
    // A texture that fails counts as complete too, with no size: it is then never drawn.
    const settle = () => {
      this.settled = true;
    };
    texture.addEventListener('load', settle);
    texture.addEventListener('error', settle);
    texture.src = src;
    this.texture = texture;
    this.surface = texture;
  }

  /** Tessellates once the texture is complete, loaded or failed. */
  loading(): void {
    const texture = this.texture;
    if (!this.settled && !(texture.complete && texture.naturalWidth > 0)) return;
    if (this.isLoading) {
      this.isLoading = false;
      this.textureWidth = texture.naturalWidth;
      this.textureHeight = texture.naturalHeight;
      // A failed texture keeps its size of 0 by 0 and is never drawn: nothing to make a surface of.
      const made = this.textureWidth > 0 ? this.callbacks.surface?.(texture) : undefined;
      if (made) {
        this.surface = made.source;
        this.textureWidth = made.width;
        this.textureHeight = made.height;
      }
    }
    this.callbacks.isLoaded?.(this);
    tessellateQuad(
      this,
      this.textureWidth,
      this.textureHeight,
      this.level,
      (a, b, c) => new Triangle(this, a, b, c),
    );
  }

  triangulate(p0: Point, p1: Point, p2: Point, level: number): void {
    triangulate(this, p0, p1, p2, level, (a, b, c) => new Triangle(this, a, b, c));
  }

  subdivise(p0: Point, p1: Point): Point {
    return subdivise(p0, p1);
  }

  setLevel(level: number): void {
    this.points = [];
    this.triangles = [];
    this.level = level;
    this.loading();
  }

  /** Projects the picture; false while it loads, else whether it faces the viewer (with the test). */
  transform3D(backfaceTest: boolean): boolean {
    if (this.isLoading) {
      this.loading();
      return false;
    }
    for (const point of this.points) point.projection();
    if (!backfaceTest) return true;
    const [c0, c1, c2] = this.points;
    return !!c0 && !!c1 && !!c2 && isClockwise(c0, c1, c2);
  }

  draw(): void {
    if (this.isLoading) return;
    for (const triangle of this.triangles) triangle.draw();
  }

  /** Whether (x, y) in screen pixels lies in the projected corner quadrilateral. */
  isPointerInside(x: number, y: number): boolean {
    if (this.isLoading || this.points.length < 4) return false;
    drawPoly.call(this);
    // The path is held in bitmap pixels, through the context's scale for dense displays.
    const m = this.ctx.getTransform();
    return this.ctx.isPointInPath(m.a * x + m.c * y + m.e, m.b * x + m.d * y + m.f, 'nonzero');
  }
}

/** The closed path through the projections of points 0 to 3 of its subject. */
export function drawPoly(this: { points: readonly Point[]; ctx?: CanvasRenderingContext2D }): void {
  const ctx = this.ctx ?? (ravelin.screen instanceof Screen ? ravelin.screen.ctx : null);
  const [p0, p1, p2, p3] = this.points;
  if (!ctx || !p0 || !p1 || !p2 || !p3) return;
  ctx.beginPath();
  ctx.moveTo(p0.X, p0.Y);
  ctx.lineTo(p1.X, p1.Y);
  ctx.lineTo(p2.X, p2.Y);
  ctx.lineTo(p3.X, p3.Y);
  ctx.closePath();
}

export const transform3D = { Camera, Point, Triangle, Image, drawPoly };
ravelin.transform3D = transform3D;
