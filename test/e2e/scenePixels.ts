/**
 * What the scene tests look at on screen: a test photo whose four quarters are
 * four plain colours (so a mirrored, turned or stretched copy is told apart
 * from the right one), the colours a screenshot shows at given points, and
 * where a turning scene's parts are as it turns.
 */
import type { Page } from '@playwright/test';

export const QUARTERS = {
  topLeft: [230, 30, 30],
  topRight: [30, 60, 230],
  bottomLeft: [30, 170, 60],
  bottomRight: [240, 200, 30],
} as const;

export type Colour = readonly [number, number, number];

/**
 * An SVG photo of the given pixel size in four coloured quarters, with a black
 * band of `band` px across the middle: a crop that keeps the aspect shows the
 * band at its own thickness, a stretched one does not.
 */
export function quarterPhoto(width: number, height: number, band = 0): string {
  const [w, h] = [width / 2, height / 2];
  const rgb = (c: Colour) => `rgb(${c.join(',')})`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${w}" height="${h}" fill="${rgb(QUARTERS.topLeft)}"/>` +
    `<rect x="${w}" width="${w}" height="${h}" fill="${rgb(QUARTERS.topRight)}"/>` +
    `<rect y="${h}" width="${w}" height="${h}" fill="${rgb(QUARTERS.bottomLeft)}"/>` +
    `<rect x="${w}" y="${h}" width="${w}" height="${h}" fill="${rgb(QUARTERS.bottomRight)}"/>` +
    (band > 0 ? `<rect y="${h - band / 2}" width="${width}" height="${band}" fill="#000"/>` : '') +
    '</svg>';
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** The colours the page shows at each point (CSS px of the viewport). */
export async function coloursAt(
  page: Page,
  points: readonly (readonly [number, number])[],
): Promise<Colour[]> {
  const png = (await page.screenshot({ scale: 'css' })).toString('base64');
  return page.evaluate(
    async ([data, at]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(image, 0, 0);
      return at.map(([x, y]) => {
        const [r, g, b] = ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data;
        return [r!, g!, b!] as const;
      });
    },
    [png, points] as const,
  );
}

/** Whether two colours are the same but for blending and rounding. */
export function near(a: Colour, b: Colour, slack = 40): boolean {
  return a.every((v, i) => Math.abs(v - b[i]!) <= slack);
}

/** The name of the quarter colour `c` is nearest to, for readable failures. */
export function quarterOf(c: Colour): string {
  let best = 'none';
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const [name, q] of Object.entries(QUARTERS)) {
    const d = q.reduce((sum, v, i) => sum + (v - c[i]!) ** 2, 0);
    if (d < bestDistance) {
      best = name;
      bestDistance = d;
    }
  }
  return bestDistance < 3 * 60 ** 2 ? best : 'none';
}

/**
 * The share of dark pixels on the vertical line at `x` from `top` to `bottom`
 * (CSS px), read at the device's own resolution, so small tiles on a dense
 * screen still give a fine answer.
 */
export async function darkShare(
  page: Page,
  x: number,
  top: number,
  bottom: number,
): Promise<number> {
  const png = (await page.screenshot({ scale: 'device' })).toString('base64');
  return page.evaluate(
    async ([data, at]) => {
      const [lineX, y0, y1] = at as [number, number, number];
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const ratio = image.naturalWidth / innerWidth;
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(image, 0, 0);
      const from = Math.ceil(y0 * ratio);
      const to = Math.floor(y1 * ratio);
      const column = ctx.getImageData(Math.round(lineX * ratio), from, 1, to - from).data;
      let dark = 0;
      for (let i = 0; i < column.length; i += 4) {
        if (column[i]! < 90 && column[i + 1]! < 90 && column[i + 2]! < 90) dark += 1;
      }
      return dark / (column.length / 4);
    },
    [png, [x, top, bottom]] as const,
  );
}

/**
 * The dark share a photo of `photo` size with a band `band` px thick across its
 * middle shows in a frame of `frame` shape, when cropped to cover it (what the
 * scenes do) and when stretched or fitted whole (what they must not do).
 */
export function bandShares(
  photo: { width: number; height: number },
  band: number,
  frame: { width: number; height: number },
): { covered: number; whole: number } {
  const shownHeight = Math.min(photo.height, photo.width / (frame.width / frame.height));
  return { covered: band / shownHeight, whole: band / photo.height };
}

export interface Outline {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * The on-screen outline of every element matching `parts`, with the animation
 * of the element `spin` paused and set to each step of `stepMs` from 0 up to
 * (not including) `spanMs`: one list of outlines a step.
 */
export function outlinesAcrossSpin(
  page: Page,
  { spin, parts, spanMs, stepMs }: { spin: string; parts: string; spanMs: number; stepMs: number },
): Promise<Outline[][]> {
  return page.evaluate(
    async ({ spin, parts, spanMs, stepMs }) => {
      const turn = document.querySelector(spin)!.getAnimations()[0]!;
      turn.pause();
      const seen = [];
      for (let ms = 0; ms < spanMs; ms += stepMs) {
        turn.currentTime = ms;
        await new Promise(requestAnimationFrame);
        seen.push(
          [...document.querySelectorAll(parts)].map((part) => {
            const r = part.getBoundingClientRect();
            return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
          }),
        );
      }
      return seen;
    },
    { spin, parts, spanMs, stepMs },
  );
}
