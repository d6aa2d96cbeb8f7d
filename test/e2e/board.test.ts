/*
 * Draws on a canvas page with touches and the mouse and checks the result by its pixels, its undo
 * history and the state the page reports, then tests the picker pages that lead to it. A test
 * opens the board, sends strokes in the bitmap's own coordinates and reads back alpha values or
 * the whole bitmap. The history index is -1 for the empty canvas and otherwise points at the
 * snapshot on show, so undo and redo are checked both by that number and by comparing bitmaps. The
 * picker tests follow the chosen template through the address fragment to the board and back,
 * including inside a shell window, where one phone back has to close everything.
 */
import {
  alphaAt,
  type Board,
  boardOn,
  boardState,
  isEmpty,
  pixels,
  runsAlong,
  touchStroke,
} from './boardInput.ts';
import { expect, openShell, openWindow, stack, test } from './fixtures.ts';

/**
 * The fragment names the template to trace; without one the board has none.
 */
const BOARD = '/html/huaban1/copyPainting.html#4.svg';
/**
 * Points on the bitmap, which runs from (0, 0) to (899, 599). Tests look for paint at (200, 150)
 * and (300, 200), so moving these points breaks checks further down.
 */
const STROKE: [number, number][] = [
  [100, 100],
  [200, 150],
  [300, 200],
  [400, 260],
];

/**
 * Opens the board as the top page, with no shell around it.
 */
async function openBoard(page: import('@playwright/test').Page, address = BOARD): Promise<Board> {
  await page.goto(address);
  return boardOn(page);
}

/**
 * The icon addresses of undo and redo, in that order. An icon whose name ends in 1 means that the
 * step is available.
 */
const looks = (board: Board) =>
  Promise.all(
    ['undo', 'redo'].map((c) =>
      board.frame.locator(`[data-control="${c}"] img`).getAttribute('src'),
    ),
  );

test.describe('tracing board', () => {
  test('a stroke paints the bitmap and enables undo; a tap without movement adds a snapshot', async ({
    page,
  }) => {
    const board = await openBoard(page);
    // The template is already on show at this point, yet the bitmap holds nothing.
    expect(await isEmpty(board)).toBe(true);
    expect(await looks(board)).toEqual(['static/img/revoke.svg', 'static/img/redo.svg']);
    await touchStroke(board, STROKE);
    expect(await isEmpty(board)).toBe(false);
    // The pen draws black, 5 px wide, along the stroke.
    expect(
      await alphaAt(board, [
        [200, 150],
        [250, 175],
        [800, 500],
      ]),
    ).toEqual([255, 255, 0]);
    // The stroke's snapshot is the first, at index 0. The blank canvas before it has no entry of
    // its own; it is index -1.
    expect(await boardState(board)).toMatchObject({ historyIndex: 0, historyLength: 1 });
    expect(await looks(board)).toEqual(['static/img/revoke1.svg', 'static/img/redo.svg']);

    // A single point is a touch with no movement. It still counts as a step, so undo has to be
    // pressed once more to get past it.
    await touchStroke(board, [[700, 400]]);
    expect(await boardState(board)).toMatchObject({ historyIndex: 1, historyLength: 2 });
    // The page neither scrolled nor zoomed under the finger.
    expect(await page.evaluate(() => [scrollX, scrollY, visualViewport?.scale])).toEqual([0, 0, 1]);
  });

  test('undo to the empty canvas, redo back exactly; drawing after an undo drops the redo', async ({
    page,
  }) => {
    const board = await openBoard(page);
    await touchStroke(board, STROKE);
    const first = await pixels(board);
    await touchStroke(board, [
      [500, 500],
      [600, 300],
    ]);
    const second = await pixels(board);

    await board.frame.getByRole('button', { name: '撤销' }).click();
    // From index 1 back to 0. The whole bitmap is compared, so a restore that blended or resampled
    // the edges of the strokes would fail.
    expect(await pixels(board)).toBe(first);
    expect(await looks(board)).toEqual(['static/img/revoke1.svg', 'static/img/redo1.svg']);
    await board.frame.getByRole('button', { name: '撤销' }).click();
    expect(await isEmpty(board)).toBe(true);
    expect(await looks(board)).toEqual(['static/img/revoke.svg', 'static/img/redo1.svg']);
    // Nothing left to undo: no change.
    await board.frame.getByRole('button', { name: '撤销' }).click();
    // The third undo has no effect: the index stays at -1 and both snapshots are kept for redo.
    expect(await boardState(board)).toMatchObject({ historyIndex: -1, historyLength: 2 });

    await board.frame.getByRole('button', { name: '重做' }).click();
    expect(await pixels(board)).toBe(first);
    await board.frame.getByRole('button', { name: '重做' }).click();
    expect(await pixels(board)).toBe(second);
    expect(await looks(board)).toEqual(['static/img/revoke1.svg', 'static/img/redo.svg']);

    await board.frame.getByRole('button', { name: '撤销' }).click();
    await touchStroke(board, [
      [50, 550],
      [80, 520],
    ]);
    // The undo left index 0, and the new stroke took the place of the snapshot after it. The
    // length is therefore 2 again; had the redo step been kept it would be 3.
    expect(await boardState(board)).toMatchObject({ historyIndex: 1, historyLength: 2 });
    expect(await looks(board)).toEqual(['static/img/revoke1.svg', 'static/img/redo.svg']);
  });

  test('taps faster than decoding still end on the snapshot at the index', async ({ page }) => {
    const board = await openBoard(page);
    const shots: string[] = [];
    // Upright strokes at x = 60, 140 and so on up to 780. None overlaps another, so the ten
    // bitmaps all differ and a wrong snapshot cannot pass for the right one.
    for (let i = 0; i < 10; i++) {
      await touchStroke(board, [
        [60 + i * 80, 80],
        [60 + i * 80, 520],
      ]);
      shots.push(await pixels(board));
    }
    // Ten undos, four redos, three undos, in one go without waiting between them.
    await board.frame.evaluate(() => {
      const tap = (name: string) =>
        (document.querySelector(`[data-control="${name}"]`) as HTMLButtonElement).click();
      for (let i = 0; i < 10; i++) tap('undo');
      for (let i = 0; i < 4; i++) tap('redo');
      for (let i = 0; i < 3; i++) tap('undo');
    });
    // Ten undos take the index from 9 to -1, four redos to 3, and three undos to 0.
    expect(await boardState(board)).toMatchObject({ historyIndex: 0, historyLength: 10 });
    expect(await pixels(board)).toBe(shots[0]);
    // Nine redos in one go lead from index 0 to the last snapshot, 9.
    await board.frame.evaluate(() => {
      for (let i = 0; i < 9; i++)
        (document.querySelector('[data-control="redo"]') as HTMLButtonElement).click();
    });
    expect(await pixels(board)).toBe(shots[9]);
  });

  test('undo and redo right after a stroke, while its snapshot is still encoding, stay exact', async ({
    page,
  }) => {
    // A slow encoder, so the taps surely land while the PNG is still being made.
    await page.addInitScript(() => {
      // The native method is kept and called on the same canvas. Only the delivery of its result
      // is held back by 300 ms, so the PNG itself is unchanged. The script has to be added before
      // the board opens.
      const toBlob = HTMLCanvasElement.prototype.toBlob;
      HTMLCanvasElement.prototype.toBlob = function (callback, ...rest) {
        toBlob.call(this, (blob) => setTimeout(() => callback(blob), 300), ...rest);
      };
    });
    const board = await openBoard(page);
    await touchStroke(board, STROKE);
    const first = await pixels(board);
    await touchStroke(board, [
      [600, 100],
      [800, 500],
    ]);
    // The history is read and the three taps made in one run of script, so the encoder's callback
    // cannot arrive in between. The index goes from 1 to 0, to 1 and back to 0.
    const encoding = await board.frame.evaluate(() => {
      const stillEncoding = window.lunettaBoard!.history().at(-1) === '';
      const tap = (name: string) =>
        (document.querySelector(`[data-control="${name}"]`) as HTMLButtonElement).click();
      tap('undo');
      tap('redo');
      tap('undo');
      return stillEncoding;
    });
    // Makes sure the test met the case it is for; otherwise the taps would only repeat an ordinary
    // undo.
    expect(encoding).toBe(true);
    expect(await pixels(board)).toBe(first);
    await board.frame.getByRole('button', { name: '重做' }).click();
    const second = await pixels(board);
    // Without this, a redo that changed nothing would go unnoticed.
    expect(second).not.toBe(first);
    // (700, 300) is halfway along the second stroke, from (600, 100) to (800, 500).
    expect(await alphaAt(board, [[700, 300]])).toEqual([255]);
    expect(await boardState(board)).toMatchObject({ historyIndex: 1, historyLength: 2 });
    // Every snapshot ends up as a PNG data address.
    const history = await board.frame.evaluate(() => window.lunettaBoard!.history());
    expect(history.every((url) => url.startsWith('data:image/png;base64,'))).toBe(true);
  });

  test('the eraser clears to transparent, and still erases after an undo and redo', async ({
    page,
  }) => {
    const board = await openBoard(page);
    // Names match by substring unless exact is set, so a button whose longer name contains this
    // one would match as well.
    await board.frame.getByRole('button', { name: '背景色', exact: true }).click();
    await board.frame.getByRole('button', { name: '自定义色值' }).click();
    await expect(board.frame.getByRole('dialog', { name: '自定义色值' })).toBeVisible();
    await expect(board.frame.locator('.board-color-frame')).toHaveText('#fff');
    await board.frame.getByRole('button', { name: '关闭' }).first().click();
    // Closed without a change: the whole bitmap is white, as a snapshot.
    expect(
      await alphaAt(board, [
        [0, 0],
        [450, 300],
        [899, 599],
      ]),
    ).toEqual([255, 255, 255]);
    // Filling the background is one step in the history, like a stroke, and can be undone.
    expect(await boardState(board)).toMatchObject({ historyIndex: 0, historyLength: 1 });
    // Alpha alone cannot tell white from any other opaque colour, so one pixel is read with all
    // four of its channels.
    const white = await board.frame.evaluate(() => [
      ...document.querySelector('canvas')!.getContext('2d')!.getImageData(10, 10, 1, 1).data,
    ]);
    expect(white).toEqual([255, 255, 255, 255]);

    await board.frame.getByRole('button', { name: '橡皮擦', exact: true }).click();
    expect((await boardState(board)).erasing).toBe(true);
    // The same path as the pen's stroke, now cut out of the white: alpha 0 along it, while (700,
    // 500), away from it, stays 255.
    await touchStroke(board, STROKE);
    expect(
      await alphaAt(board, [
        [200, 150],
        [300, 200],
        [700, 500],
      ]),
    ).toEqual([0, 0, 255]);
    await board.frame.getByRole('button', { name: '撤销' }).click();
    // Undoing the eraser brings the white back, so a restore has to put pixels back where the
    // canvas is transparent.
    expect(await alphaAt(board, [[200, 150]])).toEqual([255]);
    await board.frame.getByRole('button', { name: '重做' }).click();
    expect(
      await alphaAt(board, [
        [200, 150],
        [700, 500],
      ]),
    ).toEqual([0, 255]);
    await touchStroke(board, [
      [600, 100],
      [700, 100],
    ]);
    // Undo and redo paint a snapshot onto the canvas, which must not be left in painting mode
    // afterwards. If it were, this stroke over white would leave alpha at 255.
    expect(await alphaAt(board, [[650, 100]])).toEqual([0]);
  });

  test('a circle drag of five moves leaves five circles; re-tapping the shapes tool keeps the shape', async ({
    page,
  }) => {
    const board = await openBoard(page);
    await board.frame.getByRole('button', { name: '图案', exact: true }).click();
    await board.frame.getByRole('button', { name: '圆形' }).click();
    expect((await boardState(board)).currentShape).toBe('circle');
    // The second tap on the tool must leave the chosen circle alone and not reset it to "none".
    await board.frame.getByRole('button', { name: '图案', exact: true }).click();
    expect((await boardState(board)).currentShape).toBe('circle');

    // One starting point and five moves. The outlines cross the line y = 300 at x = 480, 510, 540,
    // 570 and 600, and the count begins at 452, just right of the start. A board that kept just
    // the last outline would give 1.
    await touchStroke(board, [
      [450, 300],
      [480, 300],
      [510, 300],
      [540, 300],
      [570, 300],
      [600, 300],
    ]);
    // Along the radius to the right, each circle is crossed once.
    expect(await runsAlong(board, 300, 452, 640)).toBe(5);
    // Five circles, but one snapshot: the whole drag is undone in a single step.
    expect(await boardState(board)).toMatchObject({ historyLength: 1 });

    await board.frame.getByRole('button', { name: '画笔', exact: true }).click();
    // Choosing the pen is what ends shape drawing.
    expect((await boardState(board)).currentShape).toBe('none');
  });

  test('a triangle drag downwards points up, with its base on the start line', async ({ page }) => {
    const board = await openBoard(page);
    await board.frame.getByRole('button', { name: '图案', exact: true }).click();
    await board.frame.getByRole('button', { name: '三角形' }).click();
    // The drag is 200 px across and 100 px down. The apex sits above the middle of the base, at x
    // = 400, and as far above the start line as the drag went below it: 400 - 100 = 300. (350,
    // 350) is halfway up the left side.
    await touchStroke(board, [
      [300, 400],
      [500, 500],
    ]);
    // Base from (300, 400) to (500, 400), apex at (400, 300); nothing below the base.
    expect(
      await alphaAt(board, [
        [400, 400],
        [400, 300],
        [350, 350],
        [400, 480],
      ]),
    ).toEqual([255, 255, 255, 0]);
  });

  test('the pen panel sets the colour and the width; the arrow closes the panel only', async ({
    page,
  }) => {
    const board = await openBoard(page);
    await board.frame.getByRole('button', { name: '画笔', exact: true }).click();
    const panel = board.frame.locator('[data-panel="0"]');
    await expect(panel).toBeVisible();
    // The swatches are counted within this panel, since other panels may hold swatches too.
    await expect(panel.locator('.board-swatch')).toHaveCount(6);
    await panel.getByRole('button', { name: '#328bff' }).click();
    await expect(panel.locator('.board-swatch-framed')).toHaveAttribute('aria-label', '#328bff');
    await panel.getByRole('slider').fill('20');
    await panel.getByRole('button', { name: '收起' }).click();
    // Closing the panel must keep what was set in it: the state read next still has the new colour
    // and width.
    await expect(panel).toBeHidden();
    expect(await boardState(board)).toMatchObject({
      currentColor: '#328bff',
      currentLineWidth: 20,
      currentShape: 'none',
    });
    await touchStroke(board, [
      [100, 300],
      [800, 300],
    ]);
    const [r, g, b, a] = await board.frame.evaluate(() => [
      ...document.querySelector('canvas')!.getContext('2d')!.getImageData(450, 308, 1, 1).data,
    ]);
    // #328bff split into its channels: 50, 139 and 255.
    expect([r, g, b, a]).toEqual([0x32, 0x8b, 0xff, 255]);
    // Both sliders follow the shared width.
    await board.frame.getByRole('button', { name: '橡皮擦', exact: true }).click();
    // The eraser's slider was never touched; it shows 20 because the pen's slider set the width
    // they share.
    await expect(board.frame.locator('[data-panel="1"]').getByRole('slider')).toHaveValue('20');
  });

  test('clearing asks first, then empties the history', async ({ page }) => {
    const board = await openBoard(page);
    await touchStroke(board, STROKE);
    // Cancelling comes first: the stroke must still be there afterwards, so asking alone has not
    // cleared anything.
    await board.frame.getByRole('button', { name: '清空画板' }).click();
    const dialog = board.frame.getByRole('dialog', { name: '提示' });
    await expect(dialog).toContainText('是否确认清空画板？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    expect(await isEmpty(board)).toBe(false);

    await board.frame.getByRole('button', { name: '清空画板' }).click();
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog).toBeHidden();
    expect(await isEmpty(board)).toBe(true);
    // Unlike undoing everything, which keeps the snapshots, clearing drops them, so the redo icon
    // goes dim too.
    expect(await boardState(board)).toMatchObject({ historyIndex: -1, historyLength: 0 });
    expect(await looks(board)).toEqual(['static/img/revoke.svg', 'static/img/redo.svg']);
  });

  test('the template is the backdrop, never the bitmap; the toggle hides and shows it', async ({
    page,
  }) => {
    const board = await openBoard(page);
    const canvas = board.frame.locator('canvas');
    // The template is the canvas element's CSS background. It is therefore no part of the bitmap,
    // and neither the eraser nor a snapshot can touch it.
    const backdrop = () => canvas.evaluate((c) => getComputedStyle(c).backgroundImage);
    expect(await backdrop()).toMatch(/static\/xiantuImg\/4\.svg"\)$/);
    expect(await isEmpty(board)).toBe(true);
    await board.frame.getByRole('button', { name: '隐藏临摹图' }).click();
    expect(await backdrop()).toBe('none');
    await expect(board.frame.getByRole('button', { name: '显示临摹图' })).toBeVisible();
    await expect(board.frame.getByRole('button', { name: '隐藏临摹图' })).toBeHidden();
    await board.frame.getByRole('button', { name: '显示临摹图' }).click();
    expect(await backdrop()).toMatch(/4\.svg/);

    // Without a fragment there is no template, and the toggle only swaps its icons.
    await page.goto('/html/huaban1/copyPainting.html');
    // goto has loaded the page anew, so the board has to be looked up again.
    const bare = await boardOn(page);
    expect(
      await bare.frame.locator('canvas').evaluate((c) => getComputedStyle(c).backgroundImage),
    ).toBe('none');
    await bare.frame.getByRole('button', { name: '隐藏临摹图' }).click();
    await bare.frame.getByRole('button', { name: '显示临摹图' }).click();
    expect(
      await bare.frame.locator('canvas').evaluate((c) => getComputedStyle(c).backgroundImage),
    ).toBe('none');
  });

  test('a mouse draws too', async ({ page }) => {
    const board = await openBoard(page);
    // The mouse works in window coordinates, so the points are offsets from the canvas's corner on
    // screen, not bitmap positions as in touchStroke.
    const box = (await page.locator('canvas').boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 120, box.y + 90, { steps: 5 });
    await page.mouse.up();
    expect(await isEmpty(board)).toBe(false);
    // Index 0 shows that the five moves between press and release made one snapshot and not
    // several.
    expect(await boardState(board)).toMatchObject({ historyIndex: 0 });
  });
});

test.describe('template pickers', () => {
  test('the numbered pickers show their sections and open the board on the tapped template', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/html/huaban3/index.html?param1=');
    await expect(page.getByRole('heading', { name: '精选临摹' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '更多精选' })).toBeVisible();
    const cells = page.locator('.picker-cell');
    await expect(cells).toHaveCount(12);
    // The values run on from 1 to 12 through the sections in page order, so each cell has its own
    // template.
    expect(
      await cells.evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.value)),
    ).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}.svg`));
    await expect(page.locator('.picker-caption')).toHaveText(['最新', '最热', '推荐']);
    // Every picture loads.
    const widths = await page
      .locator('.picker-cell img')
      .evaluateAll((imgs) =>
        Promise.all(
          imgs.map((i) =>
            (i as HTMLImageElement).decode().then(() => (i as HTMLImageElement).naturalWidth),
          ),
        ),
      );
    // decode() rejects for a picture that fails to load, so a broken one fails the test before its
    // width is compared.
    expect(widths).toEqual(Array(12).fill(900));

    // The caption is part of the cell.
    await page.getByText('最热').click();
    // The tapped caption is the second of the three, and it leads to 2.svg.
    await expect(page).toHaveURL(/\/html\/huaban3\/copyPainting\.html#2\.svg$/);
    expect(consoleLines).toContain('2.svg');
    const board = await boardOn(page);
    // The board has to take its template from the fragment the picker wrote.
    expect((await boardState(board)).currentConsult).toBe('2.svg');
    await expect(page.locator('[data-control="save"]')).toHaveCount(0);

    await page.getByRole('button', { name: '返回' }).click();
    // The picker comes back without the query it was first opened with: the pattern ends at
    // index.html.
    await expect(page).toHaveURL(/\/html\/huaban3\/index\.html$/);
    await expect(cells).toHaveCount(12);
  });

  test('in the unlinked installation every cell of the second section opens the same template', async ({
    page,
  }) => {
    await page.goto('/html/huaban/index.html');
    await expect(page.locator('.picker-caption')).toHaveText(['人物', '动物', '搞怪']);
    const values = await page
      .locator('.picker-row-framed .picker-cell')
      .evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.value));
    expect(values).toEqual(Array(9).fill('y1.svg'));
    // The eighth of nine cells, well away from the first, to show that the position makes no
    // difference.
    await page.locator('.picker-row-framed .picker-cell').nth(7).click();
    await expect(page).toHaveURL(/copyPainting\.html#y1\.svg$/);
    await expect(page.getByRole('button', { name: '保存到相册' })).toBeVisible();
  });

  test('from the board, one back icon and one phone back leave the window; so does one phone back', async ({
    page,
  }) => {
    await openShell(page);
    // Taken before the window opens, so "closed" means back to this depth, however many windows
    // the shell starts with.
    const depth = (await stack(page)).length;
    // The page sits in a frame inside the host window, so the steps below act on that inner frame
    // and not on the host. Waiting for its ready mark keeps the first tap from coming too early.
    const open = async () => {
      const host = await openWindow(page, 'Videoweqr', 'htmlff', { src: 'html/huaban2/index' });
      const frame = host.childFrames()[0];
      if (!frame) throw new Error('the host shows no page');
      await frame.waitForFunction(() => document.documentElement.dataset.ready === 'true');
      return frame;
    };
    // Polled, since the window leaves the stack some time after the back press.
    const closed = () => expect.poll(async () => (await stack(page)).length).toBe(depth);
    // The frame is handed to boardOn because here the board is not the top page.
    const toBoard = async (frame: import('@playwright/test').Frame, caption: string) => {
      await frame.getByText(caption).click();
      await frame.waitForURL(/copyPainting\.html#\d+\.svg$/);
      await boardOn(page, frame);
    };
    const toPicker = async (frame: import('@playwright/test').Frame) => {
      await frame.getByRole('button', { name: '返回' }).click();
      await frame.waitForURL(/\/html\/huaban2\/index\.html$/);
      // The cells must be back before the next trip taps a caption.
      await expect(frame.locator('.picker-cell')).toHaveCount(12);
    };

    // Two trips to the board and back to the picker, then the phone's back once.
    let frame = await open();
    // Two round trips, so leftover entries would show. If each trip added to the browser's
    // history, a single back would step to an earlier page in the frame and the stack would stay
    // one deeper than at the start.
    await toBoard(frame, '最新');
    await toPicker(frame);
    await toBoard(frame, '推荐');
    await toPicker(frame);
    await page.goBack();
    await closed();

    // Straight from the board, the phone's back leaves too.
    frame = await open();
    await toBoard(frame, '最热');
    await page.goBack();
    await closed();
    // And nothing of the board is left behind to come back on a later back press.
    await page.goBack();
    // A further back press must neither reopen the window nor close one that was there before the
    // test opened its own.
    expect((await stack(page)).length).toBe(depth);
    await expect
      .poll(() => page.frames().some((f) => f.url().includes('copyPainting')))
      .toBe(false);
  });

  test('only the unlinked installation has a save icon', async ({ page }) => {
    // The numbered installations have a single button at the top right, the one that clears. The
    // one without a number also has the button for saving to the album, checked in the test of its
    // picker.
    for (const n of [1, 2, 3, 4, 5, 6]) {
      await page.goto(`/html/huaban${n}/copyPainting.html#1.svg`);
      await boardOn(page);
      await expect(page.locator('.board-top-right button')).toHaveCount(1);
      await expect(page.getByRole('button', { name: '清空画板' })).toBeVisible();
    }
  });
});
