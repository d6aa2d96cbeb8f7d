/**
 * Makes one display rendition of a picture: upright (its orientation tag applied by
 * the decoder), scaled to fit the long side, encoded to fit a byte budget. Runs in a
 * worker where the browser has OffscreenCanvas, else on the page.
 */
import { chooseOutput, fitWithin, RENDITION_LONG_SIDE } from './fit.ts';
import { HEADER_BYTES, readImageHeader, uprightSize } from './imageHeader.ts';

export interface RenditionOptions {
  /** Neither side of the rendition exceeds this. */
  longSide?: number;
  /** The encoded rendition aims to stay under this many bytes (lower quality, then smaller). */
  budgetBytes?: number;
}

export interface Rendition {
  blob: Blob;
  width: number;
  height: number;
}

/** Types kept byte for byte when they already fit: re-encoding would only lose quality. */
const KEPT_AS_IS = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif']);
/** Types whose pictures may hold transparent pixels. */
const MAY_HAVE_ALPHA = /^image\/(png|webp|gif|avif|bmp|x-icon|vnd\.microsoft\.icon|svg\+xml)$/;
/** When the lowest quality is still over budget, the picture shrinks by this much and tries again. */
const SHRINK = 0.8;
const MAX_SHRINKS = 4;

type Surface = OffscreenCanvas | HTMLCanvasElement;

function surface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context2d(canvas: Surface) {
  const ctx = canvas.getContext('2d') as
    | OffscreenCanvasRenderingContext2D
    | CanvasRenderingContext2D
    | null;
  if (!ctx) throw new Error('no 2D canvas');
  return ctx;
}

function encode(canvas: Surface, type: string, quality?: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))),
      type,
      quality,
    ),
  );
}

function hasTransparency(canvas: Surface): boolean {
  const { data } = context2d(canvas).getImageData(0, 0, canvas.width, canvas.height);
  for (let i = 3; i < data.length; i += 4) if (data[i]! < 255) return true;
  return false;
}

function draw(source: CanvasImageSource, width: number, height: number): Surface {
  const canvas = surface(width, height);
  const ctx = context2d(canvas);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source, 0, 0, width, height);
  return canvas;
}

async function decode(source: Blob, longSide: number) {
  const header = readImageHeader(new Uint8Array(await source.slice(0, HEADER_BYTES).arrayBuffer()));
  if (header) {
    const upright = uprightSize(header);
    const target = fitWithin(upright.width, upright.height, longSide);
    const resized = target.width !== upright.width || target.height !== upright.height;
    // The decoder applies the orientation tag first, then scales, so the size asked is upright.
    const bitmap = await createImageBitmap(
      source,
      resized
        ? { resizeWidth: target.width, resizeHeight: target.height, resizeQuality: 'high' }
        : {},
    );
    return { bitmap, resized, upright: header.orientation === 1 };
  }
  const full = await createImageBitmap(source);
  const target = fitWithin(full.width, full.height, longSide);
  if (target.width === full.width && target.height === full.height) {
    return { bitmap: full, resized: false, upright: false };
  }
  const bitmap = await createImageBitmap(full, {
    resizeWidth: target.width,
    resizeHeight: target.height,
    resizeQuality: 'high',
  });
  full.close();
  return { bitmap, resized: true, upright: false };
}

/** Rejects when the source is no picture the browser can decode. */
export async function renderRendition(
  source: Blob,
  { longSide = RENDITION_LONG_SIDE, budgetBytes = Number.POSITIVE_INFINITY }: RenditionOptions = {},
): Promise<Rendition> {
  const { bitmap, resized, upright } = await decode(source, longSide);
  const { width, height } = bitmap;
  if (!resized && upright && source.size <= budgetBytes && KEPT_AS_IS.has(source.type)) {
    bitmap.close();
    return { blob: source, width, height };
  }
  let canvas = draw(bitmap, width, height);
  bitmap.close();
  const choice = chooseOutput(
    MAY_HAVE_ALPHA.test(source.type) && hasTransparency(canvas),
    width,
    height,
  );
  for (let shrink = 0; ; shrink++) {
    let blob: Blob | undefined;
    for (const quality of choice.qualities.length > 0 ? choice.qualities : [undefined]) {
      blob = await encode(canvas, choice.type, quality);
      if (blob.size <= budgetBytes) break;
    }
    if (!blob) throw new Error('encoding failed');
    if (blob.size <= budgetBytes || shrink === MAX_SHRINKS) {
      return { blob, width: canvas.width, height: canvas.height };
    }
    const w = Math.max(1, Math.round(canvas.width * SHRINK));
    const h = Math.max(1, Math.round(canvas.height * SHRINK));
    canvas = draw(canvas, w, h);
  }
}
