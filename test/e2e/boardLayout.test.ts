/*
 * Checks the drawing board's layout in a real browser, first across six viewport sizes and then
 * for when a tool panel stays open or closes. Positions are bounding boxes in page pixels,
 * compared by `overlap`, while ink and board state are read through the `Board` handle, whose
 * readers wait for the board to settle. The first test loads the page once, so each size starts
 * from whatever state the previous one left.
 */
import type { Frame, Page } from '@playwright/test';
import { alphaAt, boardOn, boardState, touchPage } from './boardInput.ts';
import { expect, test } from './fixtures.ts';

const BOARD = '/html/huaban1/copyPainting.html#4.svg';
/**
 * The order matters: a tool's index is the number in its panel's `data-panel`, so 图案 at index 2
 * goes with panel 2.
 */
const TOOLS = ['画笔', '橡皮擦', '图案', '背景色'];

type Box = { x: number; y: number; width: number; height: number };

/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: one ending at x 100
 * and one starting there give 100 < 100, which is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * `boundingBox` gives null for an element that is not visible; throwing here names the selector in
 * the failure.
 */
async function boxOf(frame: Frame | Page, selector: string): Promise<Box> {
  const box = await frame.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return box;
}

test.describe('board layout', () => {
  test('at every phone size, upright or on its side, the bitmap keeps its shape, a stroke lands under the finger and no panel covers the canvas', async ({
    page,
  }) => {
    await page.goto(BOARD);
    const board = await boardOn(page);
    // One page through every size, as a phone turning round would resize it.
    for (const [width, height] of [
      [360, 640],
      [390, 844],
      [430, 932],
      [844, 390],
      [640, 360],
      // A phone on its side with the host's title bar above the frame.
      [640, 310],
    ] as const) {
      await page.setViewportSize({ width, height });
      // Polled because the layout may still be following the resize. A 900 by 600 bitmap has the
      // ratio 1.5, and rounding to three decimals absorbs fractional pixel sizes.
      await expect
        .poll(async () => {
          const box = await boxOf(page, 'canvas');
          return Math.round((box.width / box.height) * 1000) / 1000;
        })
        .toBe(1.5);
      const canvas = await boxOf(page, 'canvas');
      expect(canvas.x + canvas.width / 2).toBeCloseTo(width / 2, 0);

      // A short dab: the bitmap is inked where the finger was, in the one scale of both axes.
      const at: [number, number] = [canvas.x + canvas.width * 0.3, canvas.y + canvas.height * 0.6];
      await touchPage(board, [at, [at[0] + 1, at[1] + 1]]);
      // Taken from the width alone and used for both axes. With a canvas of 360 by 240 the scale
      // is 2.5, so the dab 108 px across and 144 px down is looked up at bitmap point (270, 360).
      const scale = 900 / canvas.width;
      const bitmapPoint: [number, number] = [
        Math.round((at[0] - canvas.x) * scale),
        Math.round((at[1] - canvas.y) * scale),
      ];
      // The same point under the old stretch would lie far from it along y.
      expect(await alphaAt(board, [bitmapPoint])).toEqual([255]);

      const toggle = await boxOf(page, '.board-toggle');
      const controls = [await boxOf(page, '.board-history'), await boxOf(page, '.board-tools')];
      expect(overlap(toggle, canvas)).toBe(false);
      for (const c of controls) {
        expect(overlap(canvas, c), `canvas at ${width}×${height}`).toBe(false);
        expect(overlap(toggle, c), `toggle at ${width}×${height}`).toBe(false);
      }
      for (const [i, tool] of TOOLS.entries()) {
        await page.getByRole('button', { name: tool, exact: true }).click();
        const panel = await boxOf(page, `[data-panel="${i}"]`);
        expect(overlap(panel, canvas), `${tool} at ${width}×${height}`).toBe(false);
        expect(overlap(panel, toggle)).toBe(false);
        for (const c of controls) expect(overlap(panel, c)).toBe(false);
        // Zero digits allow a difference of less than half a pixel, so the panel has to end at the
        // right edge of the screen.
        expect(panel.x + panel.width).toBeCloseTo(width, 0);
        expect(panel.y + panel.height).toBeLessThanOrEqual(height);
      }
    }
  });

  test('the panel stays open beside the canvas for several choices, and where there is no room a choice puts it away', async ({
    page,
  }) => {
    await page.goto(BOARD);
    const board = await boardOn(page);
    const panel = page.locator('[data-panel="0"]');
    await page.getByRole('button', { name: '画笔', exact: true }).click();
    await panel.getByRole('button', { name: '#bce77e' }).click();
    await panel.getByRole('slider').fill('12');
    await expect(panel).toBeVisible();
    expect(await boardState(board)).toMatchObject({
      currentColor: '#bce77e',
      currentLineWidth: 12,
    });

    // A screen with no room beside or under the canvas.
    await page.setViewportSize({ width: 320, height: 420 });
    await page.getByRole('button', { name: '画笔', exact: true }).click();
    await expect(panel).toBeVisible();
    // The same kind of choice left the panel open at the earlier size; here it must close it, and
    // the colour must still take effect.
    await panel.getByRole('button', { name: '#328bff' }).click();
    await expect(panel).toBeHidden();
    await page.getByRole('button', { name: '图案', exact: true }).click();
    await page.getByRole('button', { name: '三角形' }).click();
    await expect(page.locator('[data-panel="2"]')).toBeHidden();
    expect(await boardState(board)).toMatchObject({
      currentColor: '#328bff',
      currentShape: 'triangle',
    });
  });
});
