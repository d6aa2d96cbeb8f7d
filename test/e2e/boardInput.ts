/**
 * Drives a drawing board the way a finger does: trusted touches from the browser's own
 * input pipeline (not synthetic DOM events), at points given in bitmap pixels.
 */
import type { CDPSession, Frame, Page } from '@playwright/test';

export type Point = [number, number];

const BITMAP = { width: 900, height: 600 };

export interface Board {
  page: Page;
  frame: Frame | Page;
  cdp: CDPSession;
}

export async function boardOn(page: Page, frame: Frame | Page = page): Promise<Board> {
  await frame.waitForFunction(() => window.lunettaBoard !== undefined);
  return { page, frame, cdp: await page.context().newCDPSession(page) };
}

/** Page coordinates of a bitmap point (the frame, if any, is offset within the page). */
async function toPage(board: Board, points: Point[]): Promise<Point[]> {
  const canvas = board.frame.locator('canvas');
  const box = await canvas.boundingBox();
  if (!box) throw new Error('the canvas is not shown');
  return points.map(([x, y]) => [
    box.x + (x * box.width) / BITMAP.width,
    box.y + (y * box.height) / BITMAP.height,
  ]);
}

/** One finger: down at the first point, through the others, then up. */
export async function touchStroke(board: Board, points: Point[]): Promise<void> {
  await touchPage(board, await toPage(board, points));
}

/** One finger at points of the page itself, in CSS pixels, wherever the canvas lies. */
export async function touchPage(board: Board, points: Point[]): Promise<void> {
  const [first, ...rest] = points;
  if (!first) return;
  const at = ([x, y]: Point) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await board.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(first) });
  for (const point of rest) {
    await board.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
  }
  await board.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function settled(board: Board): Promise<void> {
  await board.frame.evaluate(() => window.lunettaBoard?.settled());
}

export async function boardState(board: Board) {
  await settled(board);
  return board.frame.evaluate(() => window.lunettaBoard!.state());
}

/** The bitmap's RGBA bytes, as a compact text to compare snapshots exactly. */
export async function pixels(board: Board): Promise<string> {
  await settled(board);
  return board.frame.evaluate(async () => {
    const canvas = document.querySelector('canvas')!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    const digest = await crypto.subtle.digest('SHA-256', data);
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  });
}

/** Alpha of the bitmap at some points. */
export async function alphaAt(board: Board, points: Point[]): Promise<number[]> {
  await settled(board);
  return board.frame.evaluate((list) => {
    const ctx = document.querySelector('canvas')!.getContext('2d')!;
    return list.map(([x, y]) => ctx.getImageData(x, y, 1, 1).data[3]!);
  }, points);
}

/** How many separate painted runs a horizontal line of the bitmap crosses. */
export async function runsAlong(
  board: Board,
  y: number,
  from: number,
  to: number,
): Promise<number> {
  await settled(board);
  return board.frame.evaluate(
    ([row, x0, x1]) => {
      const ctx = document.querySelector('canvas')!.getContext('2d')!;
      const data = ctx.getImageData(x0, row, x1 - x0, 1).data;
      let runs = 0;
      let inside = false;
      for (let i = 0; i < x1 - x0; i++) {
        const painted = data[i * 4 + 3]! > 0;
        if (painted && !inside) runs++;
        inside = painted;
      }
      return runs;
    },
    [y, from, to] as const,
  );
}

/** Whether every pixel of the bitmap is transparent. */
export async function isEmpty(board: Board): Promise<boolean> {
  await settled(board);
  return board.frame.evaluate(() => {
    const canvas = document.querySelector('canvas')!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return false;
    return true;
  });
}
