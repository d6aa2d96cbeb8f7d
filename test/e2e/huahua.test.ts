/**
 * The colouring board: the painting from the address is laid on the sheet,
 * taps fill regions, drags draw, the eraser takes colour away, zoom enlarges
 * the sheet without shifting where a tap lands, and an address that names no
 * painting of ours shows an empty sheet without an error. The progress counts
 * the picture's own regions; each step can be undone; each painting's
 * colouring is kept on the device, can be started afresh, and a refused or
 * unusable kept colouring never costs what is on screen.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Frame, Page } from '@playwright/test';
import { expect, openShell, openWindow, stack, test, WINDOW_FRAMES } from './fixtures.ts';

const BOARD = '/html/huahua/index.html';
/**
 * Sheet points are given on a 600 by 600 grid. screenPoint scales them to the screen, while
 * paintState uses them directly as canvas pixels, so the two agree only while the canvas is 600
 * pixels wide.
 */
const SHEET_PX = 600;
/** Inside the cat's face on template 1, below its mouth: a closed region. */
const CAT_CHEEK: [number, number] = [300, 470];
/** Outside the cat's head. */
const CAT_CORNER: [number, number] = [30, 560];

/**
 * The board runs either as a page of its own or as a frame deep inside the shell. Helpers typed
 * this way work on both.
 */
type Surface = Page | Frame;

async function openBoard(page: Page, param1: string) {
  // Encoding keeps a value such as `1.png/../../x` whole as one parameter, so the board itself has
  // to judge it.
  await page.goto(`${BOARD}?param1=${encodeURIComponent(param1)}`);
  // Tests read line counts and restored colourings right after this returns, so they depend on the
  // board having raised its ready flag.
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
}

/** Counts of painted pixels, and the colour at one sheet point. */
function paintState(surface: Surface, at: [number, number] = CAT_CHEEK) {
  return surface.evaluate(([x, y]) => {
    const canvas = document.getElementById('paint') as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0;
    // Starting at 3 and stepping by 4 visits the alpha bytes alone, so a pixel of any colour
    // counts once it is not fully transparent.
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) painted++;
    // Four bytes per pixel, row by row: on a canvas 600 wide, (300, 470) gives (470 × 600 + 300) ×
    // 4 = 1129200.
    const p = (Math.floor(y!) * canvas.width + Math.floor(x!)) * 4;
    return { painted, at: [data[p], data[p + 1], data[p + 2], data[p + 3]] };
  }, at);
}

/**
 * The lines have a canvas of their own, so colouring does not change this count, and zero means
 * that no template was drawn.
 */
function lineCount(surface: Surface) {
  return surface.evaluate(() => {
    const canvas = document.getElementById('lines') as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++;
    return n;
  });
}

/** Where a sheet point is on the screen of the board's page. */
async function screenPoint(page: Page, [x, y]: [number, number]) {
  // The box is measured anew on each call, because zooming and scrolling change it. With a sheet
  // 900 px wide, point x = 300 lands 450 px from its left edge.
  const box = await page.locator('#paint').boundingBox();
  if (!box) throw new Error('no sheet');
  return [box.x + (x / SHEET_PX) * box.width, box.y + (y / SHEET_PX) * box.height] as const;
}

async function tapSheet(page: Page, point: [number, number]) {
  const [x, y] = await screenPoint(page, point);
  await page.mouse.click(x, y);
}

async function dragSheet(page: Page, from: [number, number], to: [number, number]) {
  const [x1, y1] = await screenPoint(page, from);
  const [x2, y2] = await screenPoint(page, to);
  await page.mouse.move(x1, y1);
  await page.mouse.down();
  // The steps send moves in between, so the board receives a path and not one jump from end to
  // end.
  await page.mouse.move(x2, y2, { steps: 8 });
  await page.mouse.up();
}

/**
 * Reads the attribute once, as a string and without retrying. Where the value may still be
 * changing, the tests use toHaveAttribute on the element instead.
 */
const progress = (surface: Surface) => surface.locator('#progress').getAttribute('aria-valuenow');

test('a tap fills the region with the pen, and the eraser takes it away again', async ({
  page,
}) => {
  await openBoard(page, '1.png');
  expect(await lineCount(page)).toBeGreaterThan(10_000);
  expect(await paintState(page)).toEqual({ painted: 0, at: [0, 0, 0, 0] });

  await tapSheet(page, CAT_CHEEK);
  const filled = await paintState(page);
  // The first pen is plain red (#e53935); the fill stays inside the face.
  expect(filled.at).toEqual([0xe5, 0x39, 0x35, 255]);
  expect((await paintState(page, CAT_CORNER)).at).toEqual([0, 0, 0, 0]);
  expect(Number(await progress(page))).toBeGreaterThan(0);
  await expect(page.locator('#progress-text')).toHaveText(`${await progress(page)}%`);

  await page.getByRole('button', { name: '橡皮擦' }).click();
  await expect(page.getByRole('button', { name: '橡皮擦' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // One eraser tap must clear the whole region, not a dab at the point, which is why the painted
  // count has to return to zero.
  await tapSheet(page, CAT_CHEEK);
  expect(await paintState(page)).toEqual({ painted: 0, at: [0, 0, 0, 0] });
  expect(await progress(page)).toBe('0');
});

test('a drag draws a line and an eraser drag rubs it out', async ({ page }) => {
  await openBoard(page, '1.png');
  await page.getByRole('button', { name: '宝蓝' }).click();
  await dragSheet(page, [40, 40], [560, 40]);
  const drawn = await paintState(page, [300, 40]);
  expect(drawn.at).toEqual([0x1e, 0x56, 0xc8, 255]);
  // The line is 520 px long, so more than 5000 painted pixels means a stroke about ten pixels
  // thick, not a hairline.
  expect(drawn.painted).toBeGreaterThan(5_000);
  // A stroke is not a fill: the region beside it stays clear.
  expect((await paintState(page, CAT_CORNER)).at[3]).toBe(0);

  await page.getByRole('button', { name: '橡皮擦' }).click();
  // The eraser starts and ends 20 px beyond the drawn line, so the ends of the stroke are rubbed
  // out too.
  await dragSheet(page, [20, 40], [580, 40]);
  expect((await paintState(page, [300, 40])).painted).toBe(0);
});

test('pens differ in look: a dotted pen fills with two colours, a new pen ends erasing', async ({
  page,
}) => {
  await openBoard(page, '1.png');
  await expect(page.locator('.pen')).toHaveCount(24);
  // The eraser is switched on first, so that choosing a pen has something to switch off.
  await page.getByRole('button', { name: '橡皮擦' }).click();
  await page.getByRole('button', { name: '红白圆点' }).click();
  await expect(page.getByRole('button', { name: '橡皮擦' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect(page.getByRole('button', { name: '红白圆点' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await tapSheet(page, CAT_CORNER);
  const colours = await page.evaluate(() => {
    const canvas = document.getElementById('paint') as HTMLCanvasElement;
    // The patch covers x 0 to 119 and y 540 to 579, around the tapped point (30, 560), and is
    // large enough to hold both dots and ground. Blended edge colours may turn up in the set as
    // well, so the checks ask only that the two plain colours are among them.
    const data = canvas.getContext('2d')!.getImageData(0, 540, 120, 40).data;
    const seen = new Set<string>();
    for (let i = 0; i < data.length; i += 4) seen.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
    return [...seen];
  });
  expect(colours).toContain('211,47,47');
  expect(colours).toContain('255,255,255');
  // Every pen's picture is a file of the page's own.
  const pictures = await page
    .locator('.pen img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
  // An image that failed to load has a natural width of 0.
  expect(pictures.every((w) => w > 0)).toBe(true);
});

test('zoom enlarges the sheet step by step and a tap still lands where it is aimed', async ({
  page,
}) => {
  await openBoard(page, '1.png');
  const zoom = page.locator('#zoom');
  const width = async () => (await page.locator('#sheet').boundingBox())!.width;
  const base = await width();
  await zoom.click();
  await expect(page.locator('#zoom-level')).toHaveText('1.5×');
  // With 0 digits, toBeCloseTo allows a difference of less than half a pixel.
  expect(await width()).toBeCloseTo(base * 1.5, 0);
  await zoom.click();
  expect(await width()).toBeCloseTo(base * 2, 0);
  // Zoomed in around the middle: the cat's nose is in view; fill just below it.
  await tapSheet(page, [300, 430]);
  expect((await paintState(page, [300, 430])).at).toEqual([0xe5, 0x39, 0x35, 255]);
  // The third press goes round to the start: 1×, 1.5×, 2×, then 1× again.
  await zoom.click();
  expect(await width()).toBeCloseTo(base, 0);
});

test.describe('an address naming no painting of ours', () => {
  // Some of these climb out of the folder or carry markup, while `35.png` and `0.png` have the
  // right form but name no painting. The empty string stands for an address without a choice.
  for (const param1 of ['../x', '<img>', '35.png', '0.png', '1.png/../../x', '']) {
    test(`${JSON.stringify(param1)} shows an empty sheet, asks for no picture and still colours`, async ({
      page,
    }) => {
      const asked: string[] = [];
      // The listener is set before the board opens, or requests made during loading would be
      // missed.
      page.on('request', (r) => {
        if (r.url().includes('/html/huahua/image/')) asked.push(r.url());
      });
      await openBoard(page, param1);
      expect(await lineCount(page)).toBe(0);
      expect(asked).toEqual([]);
      // The 24 pens and the two controls, and no picture made of the address.
      await expect(page.locator('img')).toHaveCount(26);
      // Without lines the whole sheet is one region.
      await tapSheet(page, [300, 300]);
      // With no template the region that reaches the sheet's edge does count, unlike the margin
      // around a picture.
      expect(await progress(page)).toBe('100');
    });
  }
});

test('the gallery opens the board on the tapped painting inside the host', async ({ page }) => {
  await openShell(page);
  const gallery = await openWindow(page, 'test', 'tab2');
  await gallery.locator('.section').nth(2).getByRole('button').first().tap();
  // Three entries: the main screen, the gallery and the host that the tap opened.
  await expect.poll(async () => (await stack(page)).length).toBe(3);
  const host = page.locator('iframe.shell-window').nth(2);
  const board = host.contentFrame().locator('iframe[name="mainff"]').contentFrame();
  await expect(board.locator('html')).toHaveAttribute('data-ready', 'true');
  await expect(board.locator('html')).toHaveAttribute('data-template', '17.png');
  // The checks above use a frame locator, but lineCount has to run code in the page and needs the
  // real Frame, so it is found by its address.
  const frame = page.frames().find((f) => f.url().includes('/html/huahua/index.html'))!;
  expect(new URL(frame.url()).search).toBe('?param1=17.png');
  expect(await lineCount(frame)).toBeGreaterThan(1_000);
});

test('the tool bar and controls sit where the board lays them out', async ({ page }) => {
  await openBoard(page, '3.png');
  const viewport = page.viewportSize()!;
  const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
  const tools = await box('#tools');
  expect(tools.height).toBe(134);
  expect(tools.width).toBeCloseTo(viewport.width * 0.96, 0);
  expect(tools.y + tools.height).toBeCloseTo(viewport.height, 0);
  const pen = await box('.pen img');
  expect(pen.height).toBe(100);
  // Each bottom is the distance from the foot of the window to the foot of the control: in a
  // window 844 px high, the eraser ends at 844 − 437 = 407. A null height is left unchecked.
  for (const [selector, bottom, height] of [
    ['#eraser', 437, null],
    ['#zoom', 385, null],
    ['#progress', 165, 200],
  ] as const) {
    const b = await box(selector);
    expect(viewport.width - (b.x + b.width), selector).toBeCloseTo(20, 0);
    expect(viewport.height - (b.y + b.height), selector).toBeCloseTo(bottom, 0);
    if (height) expect(b.height).toBe(height);
  }
  const sheet = await box('#sheet');
  // At least 50 px stay free on the right, the side the controls are placed against.
  expect(sheet.x + sheet.width).toBeLessThanOrEqual(viewport.width - 50);
});

test.describe('nothing on the board moves once it is first shown', () => {
  // The board's script and the pens' pictures are held back, so the page is
  // painted before they run or arrive, as on a slow phone; whatever they then
  // lay out must already have had its place.
  for (const [width, height] of [
    [360, 640],
    [390, 844],
    [430, 932],
  ] as const) {
    test(`at ${width}×${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      const held = async (route: import('@playwright/test').Route) => {
        await new Promise((resolve) => setTimeout(resolve, 400));
        // fallback hands the request on to routes registered earlier, where continue would send it
        // straight to the network.
        await route.fallback();
      };
      await page.route(/\/html\/huahua\/.*\.(js|ts)(\?|$)/, held);
      await page.route(/\/html\/huahua\/img\/\d+\.svg/, held);
      // The observer is installed before any script of the page runs, and `buffered` also delivers
      // shifts recorded before it began to observe.
      await page.addInitScript(() => {
        const seen: string[] = [];
        let sum = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & {
            value: number;
            hadRecentInput: boolean;
            sources: { node?: Node }[];
          })[]) {
            // The browser marks shifts that closely follow user input, and those do not count
            // against the page.
            if (entry.hadRecentInput) continue;
            sum += entry.value;
            // The ids of the moved elements become the failure message below, so a failing run
            // names what moved.
            for (const s of entry.sources) seen.push((s.node as Element | undefined)?.id || '?');
          }
        }).observe({ type: 'layout-shift', buffered: true });
        // A function is exposed instead of the values, because `sum` is a plain number and a copy
        // taken now would stay at 0.
        Object.assign(window, { boardShift: () => ({ sum, seen }) });
      });
      await openBoard(page, '1.png');
      await expect(page.locator('.pen img')).toHaveCount(24);
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('.pen img')].every((img) => img.complete),
      );
      // Two frames, so a shift from the last layout is reported.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      const shift = await page.evaluate(() =>
        (window as unknown as { boardShift: () => { sum: number; seen: string[] } }).boardShift(),
      );
      expect(shift.sum, shift.seen.join(' ')).toBeLessThan(0.1);
      // The board did lay itself out: the sheet is a square above the undo row.
      const sheet = (await page.locator('#stage').boundingBox())!;
      const row = (await page.locator('#actions').boundingBox())!;
      expect(sheet.width).toBeGreaterThan(200);
      expect(sheet.height).toBeCloseTo(sheet.width, 0);
      // The undo row starts 8 px below the stage and is as wide as it is.
      expect(row.y).toBeCloseTo(sheet.y + sheet.height + 8, 0);
      expect(row.width).toBeCloseTo(sheet.width, 0);
    });
  }
});

test('two fingers move the enlarged sheet and take back what the first began to draw', async ({
  page,
}) => {
  await openBoard(page, '1.png');
  await page.locator('#zoom').click();
  await page.locator('#zoom').click();
  const scroll = () =>
    page.evaluate(() => {
      const stage = document.getElementById('stage')!;
      return [Math.round(stage.scrollLeft), Math.round(stage.scrollTop)];
    });
  const [left, top] = await scroll();
  const box = (await page.locator('#stage').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Playwright's touchscreen can only tap with one finger, so the two-finger gesture is sent
  // through the Chromium debugging protocol.
  const cdp = await page.context().newCDPSession(page);
  const finger = (id: number, x: number, y: number) => ({ id, x, y, radiusX: 1, radiusY: 1 });
  // The cast only satisfies the type. The string that is sent may equally be touchMove or
  // touchEnd.
  const send = (type: string, points: ReturnType<typeof finger>[]) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: points });
  await send('touchStart', [finger(1, cx, cy)]);
  await send('touchMove', [finger(1, cx + 40, cy)]);
  // Paint has to be there at this point, or the zero at the end would not show that the second
  // finger took the stroke back.
  expect((await paintState(page, [300, 300])).painted).toBeGreaterThan(0);
  // Each event lists all the fingers on the glass, so the first finger is repeated where it stands
  // while the second comes down 60 px below it.
  await send('touchStart', [finger(1, cx + 40, cy), finger(2, cx + 40, cy + 60)]);
  // Four steps of −15 and −10 move both fingers by −60 and −40 in all. Content dragged left and up
  // raises the scroll offsets, hence the expected +60 and +40.
  for (let step = 1; step <= 4; step++) {
    const dx = -15 * step;
    const dy = -10 * step;
    await send('touchMove', [
      finger(1, cx + 40 + dx, cy + dy),
      finger(2, cx + 40 + dx, cy + 60 + dy),
    ]);
  }
  // An empty list means that no finger is left on the screen.
  await send('touchEnd', []);
  // The sheet follows the fingers' midpoint, give or take the browser's touch slop.
  const [movedLeft, movedTop] = await scroll();
  expect(Math.abs(movedLeft! - left! - 60)).toBeLessThanOrEqual(6);
  expect(Math.abs(movedTop! - top! - 40)).toBeLessThanOrEqual(6);
  expect((await paintState(page, [300, 300])).painted).toBe(0);
  expect(await progress(page)).toBe('0');
});

// ---------------------------------------------------------------- progress, keeping, undo, pens

/** Another closed region of template 1: inside the cat's left eye. */
const CAT_EYE: [number, number] = [230, 290];

/** A fingerprint of the whole paint layer: a hash of its pixels and how many are painted. */
function sheetPrint(surface: Surface) {
  return surface.evaluate(() => {
    const canvas = document.getElementById('paint') as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let hash = 0x811c9dc5;
    let painted = 0;
    for (let i = 0; i < data.length; i++) {
      // This is the 32-bit FNV-1a step, XOR and then multiply. Math.imul keeps the product within
      // 32 bits, where ordinary multiplication would lose low bits. The order of the bytes
      // matters, so the same colours in other places give another hash.
      hash = Math.imul(hash ^ data[i]!, 0x01000193);
      if (i % 4 === 3 && data[i]) painted++;
    }
    // The shift by zero turns the signed result into an unsigned number.
    return { hash: hash >>> 0, painted };
  });
}

/**
 * Resolves as soon as the board's flag reads `saved`. A write that the store turns down leaves
 * `refused` there instead, and this would then run into its timeout.
 */
const kept = (surface: Surface) =>
  surface.waitForFunction(() => document.documentElement.dataset.kept === 'saved');

/** Opens the board for `id` as the gallery does, in the web content host of the shell. */
async function boardInShell(page: Page, id: string): Promise<Frame> {
  // The count before opening is also the index of the new window, since positions start at 0: with
  // only the main screen open it is 1, and nth(1) is the second frame.
  const windows = (await stack(page)).length;
  await page.evaluate(
    (painting) =>
      window.lunettaShell?.openWindow('frrtyr', 'htmlff', {
        src: 'html/huahua/index',
        id: painting,
      }),
    id,
  );
  await expect.poll(async () => (await stack(page)).length).toBe(windows + 1);
  // The newest window's frame: a window closed a moment ago may still be sliding away.
  const host = page.locator(WINDOW_FRAMES).nth(windows);
  const inner = host.contentFrame().locator('iframe[name="mainff"]');
  // The dot is escaped and the end anchored, so `1.png` matches `param1=1.png` but not
  // `param1=11.png`.
  await expect(inner).toHaveAttribute('src', new RegExp(`param1=${id.replace('.', '\\.')}$`));
  // The element handle leads to a real Frame, which the helpers need in order to run code inside
  // the board.
  const board = await (await inner.elementHandle())!.contentFrame();
  await board!.waitForFunction(() => document.documentElement.dataset.ready === 'true');
  return board!;
}

async function tapIn(page: Page, board: Frame, [x, y]: [number, number]) {
  // The box of an element inside nested frames is given in the coordinates of the outer page, so
  // it can be passed to the page's touchscreen directly.
  const box = (await board.locator('#paint').boundingBox())!;
  await page.touchscreen.tap(
    box.x + (x / SHEET_PX) * box.width,
    box.y + (y / SHEET_PX) * box.height,
  );
}

async function leave(page: Page) {
  const windows = (await stack(page)).length;
  await page.goBack();
  // Waiting for the stack to shrink keeps the count right for the next boardInShell, which derives
  // the new window's index from it.
  await expect.poll(async () => (await stack(page)).length).toBe(windows - 1);
}

test.describe('progress counts only the picture', () => {
  // Each point lies outside the figure, in the part of the sheet that runs out to its edge.
  for (const [id, corner] of [
    ['1.png', CAT_CORNER],
    ['17.png', [12, 12]],
    ['30.png', [590, 300]],
  ] as Array<[string, [number, number]]>) {
    test(`a tap in the margin of ${id} colours nothing of the picture`, async ({ page }) => {
      await openBoard(page, id);
      await tapSheet(page, corner);
      // The margin took the paint, and it counts for nothing.
      expect((await paintState(page, corner)).at[3]).toBe(255);
      await expect(page.locator('#progress')).toHaveAttribute('aria-valuenow', '0');
      await expect(page.locator('#progress-text')).toHaveText('0%');
    });
  }

  test('one region of the cat reads its own share, and more regions more', async ({ page }) => {
    await openBoard(page, '1.png');
    await tapSheet(page, CAT_EYE);
    const eye = Number(await progress(page));
    await tapSheet(page, CAT_CHEEK);
    const both = Number(await progress(page));
    expect(eye).toBeGreaterThan(0);
    expect(eye).toBeLessThan(5);
    // The cheek alone must add more than 20 points: if the eye reads 2, both together have to read
    // more than 22.
    expect(both).toBeGreaterThan(eye + 20);
    expect(both).toBeLessThan(100);
  });
});

/**
 * One point deep inside each closed region of the template on the board (the
 * regions that do not reach the sheet's edge), as sheet pixels.
 */
function innerRegionPoints(page: Page) {
  return page.evaluate(() => {
    const canvas = document.getElementById('lines') as HTMLCanvasElement;
    const { width, height } = canvas;
    const alpha = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
    const n = width * height;
    // Distance to the nearest line, two chamfer passes, so each point sits well clear of lines.
    const far = new Float32Array(n);
    // Pixels with an alpha of 96 or more are lines, at distance 0, and fainter edge pixels belong
    // to the regions. The huge number stands for a distance not yet known.
    for (let i = 0; i < n; i++) far[i] = alpha[i * 4 + 3]! >= 96 ? 0 : 1e9;
    // This pass carries distances from the left and from above, so the third pixel to the right of
    // a line gets at most 3.
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        const i = y * width + x;
        if (x > 0) far[i] = Math.min(far[i]!, far[i - 1]! + 1);
        if (y > 0) far[i] = Math.min(far[i]!, far[i - width]! + 1);
      }
    // The second pass brings in the lines to the right and below. A gap of five pixels between two
    // lines then reads 1, 2, 3, 2, 1, with the largest value in the middle.
    for (let y = height - 1; y >= 0; y--)
      for (let x = width - 1; x >= 0; x--) {
        const i = y * width + x;
        if (x < width - 1) far[i] = Math.min(far[i]!, far[i + 1]! + 1);
        if (y < height - 1) far[i] = Math.min(far[i]!, far[i + width]! + 1);
      }
    const seen = new Uint8Array(n);
    const points: Array<[number, number]> = [];
    for (let start = 0; start < n; start++) {
      if (seen[start] || far[start] === 0) continue;
      // An explicit stack replaces recursion, since one region can hold a large part of the 360000
      // pixels of a 600 by 600 sheet.
      const stack = [start];
      seen[start] = 1;
      let best = start;
      let edge = false;
      while (stack.length) {
        const i = stack.pop()!;
        const x = i % width;
        const y = (i - x) / width;
        if (x === 0 || y === 0 || x === width - 1 || y === height - 1) edge = true;
        if (far[i]! > far[best]!) best = i;
        // Left and right are checked by column, because the pixel before the start of a row is the
        // end of the row above: at width 600, 1199 is not a neighbour of 1200. Up and down need
        // only the range check below.
        for (const j of [x > 0 ? i - 1 : -1, x < width - 1 ? i + 1 : -1, i - width, i + width]) {
          if (j >= 0 && j < n && !seen[j] && far[j] !== 0) {
            // A pixel is marked when it is pushed, not when it is popped, so it cannot enter the
            // stack twice.
            seen[j] = 1;
            stack.push(j);
          }
        }
      }
      // Regions that touch the border are the margin and give no point. Slivers are left out as
      // well: a gap four pixels wide reaches only 2 and is dropped, one of five reaches 3 and is
      // kept.
      if (!edge && far[best]! >= 3) points.push([best % width, Math.floor(best / width)]);
    }
    return points;
  });
}

test.describe('colouring every region of a picture', () => {
  for (const id of ['30.png', '2.png']) {
    test(`of ${id} reads 100 %, and not before the last one`, async ({ page }) => {
      await openBoard(page, id);
      const points = await innerRegionPoints(page);
      // Guards the test itself: with only a few regions, "not before the last one" would say
      // little.
      expect(points.length).toBeGreaterThan(4);
      for (const point of points.slice(0, -1)) await tapSheet(page, point);
      // All regions but one are coloured here, so a share that rounds up too early would fail.
      expect(Number(await progress(page))).toBeLessThan(100);
      await tapSheet(page, points.at(-1)!);
      expect(await progress(page)).toBe('100');
      await expect(page.locator('#progress-text')).toHaveText('100%');
    });
  }
});

test('colouring is kept per painting: leave, reopen, the same pixels and the same share', async ({
  page,
}) => {
  await openShell(page);
  let board = await boardInShell(page, '1.png');
  await tapIn(page, board, CAT_CHEEK);
  await page.waitForTimeout(50);
  await tapIn(page, board, CAT_EYE);
  await expect.poll(async () => (await sheetPrint(board)).painted).toBeGreaterThan(20_000);
  // The save must be finished before the window closes. The fingerprint taken next is what the
  // reopened board has to match.
  await kept(board);
  const coloured = await sheetPrint(board);
  const share = await progress(board);
  expect(Number(share)).toBeGreaterThan(20);
  await leave(page);

  // Another painting starts clean: colourings are kept apart.
  board = await boardInShell(page, '2.png');
  expect((await sheetPrint(board)).painted).toBe(0);
  await leave(page);

  board = await boardInShell(page, '1.png');
  expect(await sheetPrint(board)).toEqual(coloured);
  await expect(board.locator('#progress')).toHaveAttribute('aria-valuenow', share!);
  await expect(board.locator('#progress-text')).toHaveText(`${share}%`);
  // What came back can be started afresh, but there is nothing of this visit to undo.
  await expect(board.getByRole('button', { name: '重新开始' })).toBeEnabled();
  await expect(board.getByRole('button', { name: '撤销' })).toBeDisabled();
});

test('"start afresh" asks first, and clears the painting for good only when confirmed', async ({
  page,
}) => {
  await openShell(page);
  let board = await boardInShell(page, '1.png');
  // This locator belongs to the first board's frame, so it is used only until that window closes.
  const afresh = board.getByRole('button', { name: '重新开始' });
  await expect(afresh).toBeDisabled();
  await tapIn(page, board, CAT_CHEEK);
  await kept(board);
  const coloured = await sheetPrint(board);

  // Inside the shell the question appears in the outer page, not in the board's frame, so it is
  // looked for on `page`.
  const dialog = page.getByRole('alertdialog');
  await afresh.tap();
  await expect(dialog).toContainText('清空这幅画的涂色，重新开始吗？');
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toHaveCount(0);
  expect(await sheetPrint(board)).toEqual(coloured);

  await afresh.tap();
  await dialog.getByRole('button', { name: '重新开始' }).tap();
  await expect.poll(async () => (await sheetPrint(board)).painted).toBe(0);
  await expect(board.locator('#progress')).toHaveAttribute('aria-valuenow', '0');
  await expect(afresh).toBeDisabled();
  await kept(board);
  await leave(page);

  // Reopening shows that the stored colouring was cleared too, and not just the sheet on screen.
  board = await boardInShell(page, '1.png');
  expect((await sheetPrint(board)).painted).toBe(0);
  await expect(board.locator('#progress')).toHaveAttribute('aria-valuenow', '0');
});

test('undo takes back fills and strokes several steps deep, and redo does them again', async ({
  page,
}) => {
  await openBoard(page, '1.png');
  const undo = page.getByRole('button', { name: '撤销' });
  const redo = page.getByRole('button', { name: '重做' });
  await expect(undo).toBeDisabled();
  // Each state is kept as a fingerprint, so every undo below is compared pixel for pixel and not
  // only by how much is painted.
  const blank = await sheetPrint(page);

  await tapSheet(page, CAT_CHEEK);
  const oneFill = await sheetPrint(page);
  const oneShare = await progress(page);
  await tapSheet(page, CAT_EYE);
  const twoFills = await sheetPrint(page);
  await page.getByRole('button', { name: '宝蓝' }).click();
  await dragSheet(page, [40, 40], [560, 40]);
  expect((await paintState(page, [300, 40])).at).toEqual([0x1e, 0x56, 0xc8, 255]);

  // The stroke, then the second fill, then the first: each undo takes back one.
  await undo.click();
  expect(await sheetPrint(page)).toEqual(twoFills);
  await undo.click();
  expect(await sheetPrint(page)).toEqual(oneFill);
  expect(await progress(page)).toBe(oneShare);
  await undo.click();
  expect(await sheetPrint(page)).toEqual(blank);
  expect(await progress(page)).toBe('0');
  await expect(undo).toBeDisabled();

  // Two redos bring back the two fills in turn, while the blue stroke stays undone.
  await redo.click();
  await redo.click();
  expect(await sheetPrint(page)).toEqual(twoFills);
  // A new step after undoing ends the redo.
  await undo.click();
  await tapSheet(page, CAT_CORNER);
  await expect(redo).toBeDisabled();
  await undo.click();
  // The undone fill of the eye is gone for good: the corner fill took its place in the history,
  // and undoing that leads back to the first fill.
  expect(await sheetPrint(page)).toEqual(oneFill);
});

test('an eraser tap is a step too: undo puts the colour back', async ({ page }) => {
  await openBoard(page, '1.png');
  await tapSheet(page, CAT_CHEEK);
  const filled = await sheetPrint(page);
  await page.getByRole('button', { name: '橡皮擦' }).click();
  await tapSheet(page, CAT_CHEEK);
  expect((await sheetPrint(page)).painted).toBe(0);
  await page.getByRole('button', { name: '撤销' }).click();
  expect(await sheetPrint(page)).toEqual(filled);
});

test.describe('a device store that refuses the write', () => {
  for (const [error, message] of [
    ['QuotaExceededError', '存储空间已满'],
    ['SecurityError', '这台设备不能保存涂色'],
  ] as const) {
    test(`(${error}) tells the user, and the colouring on screen stays`, async ({ page }) => {
      // Runs before the board's scripts on every load, so the board meets the replaced method from
      // its first save. It also runs again after a reload, which sets `refuse` back to true;
      // reading is not replaced, so the kept colouring can still be loaded.
      await page.addInitScript((name) => {
        const put = Cache.prototype.put;
        (window as unknown as { refuse: boolean }).refuse = true;
        // An ordinary function and not an arrow, because `this` must be the cache it was called on
        // when the call is passed through.
        Cache.prototype.put = function (...args: Parameters<Cache['put']>) {
          if ((window as unknown as { refuse: boolean }).refuse) {
            return Promise.reject(new DOMException('refused', name));
          }
          return put.apply(this, args);
        };
      }, error);
      await openBoard(page, '1.png');
      await tapSheet(page, CAT_CHEEK);
      const notice = page.getByRole('alert');
      await expect(notice).toContainText(message);
      await expect(notice).toContainText('画面上的涂色还在');
      expect((await paintState(page)).at).toEqual([0xe5, 0x39, 0x35, 255]);
      expect(Number(await progress(page))).toBeGreaterThan(0);
      const refuse = (on: boolean) =>
        page.evaluate((value) => {
          (window as unknown as { refuse: boolean }).refuse = value;
        }, on);
      // Once the store takes writes again, the message goes with the next change.
      await refuse(false);
      await tapSheet(page, CAT_EYE);
      await kept(page);
      await expect(notice).toBeHidden();
      // Refused again, it says so again; closed, it does not come back at every stroke.
      await refuse(true);
      await page.getByRole('button', { name: '撤销' }).click();
      await expect(notice).toBeVisible();
      await notice.getByRole('button', { name: '知道了' }).click();
      await page.getByRole('button', { name: '重做' }).click();
      // Waits until the second refusal has happened. Checked earlier, the hidden notice would
      // prove nothing.
      await page.waitForFunction(() => document.documentElement.dataset.kept === 'refused');
      await expect(notice).toBeHidden();
      const both = await sheetPrint(page);
      await refuse(false);
      // Undo and redo end on the same picture but are new changes, so the board saves again now
      // that writes are accepted.
      await page.getByRole('button', { name: '撤销' }).click();
      await page.getByRole('button', { name: '重做' }).click();
      await kept(page);
      await page.reload();
      await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
      expect(await sheetPrint(page)).toEqual(both);
    });
  }
});

test.describe('a kept colouring that cannot be used leaves the clean template', () => {
  for (const [name, spoil] of [
    ['corrupted', 'bytes'],
    ['of another template version', 'stamp'],
    ['of another size', 'size'],
  ] as const) {
    test(`one ${name}`, async ({ page, consoleLines }) => {
      await openBoard(page, '1.png');
      await tapSheet(page, CAT_CHEEK);
      // Without a finished save the lookup below would find no entry to spoil.
      await kept(page);
      await page.evaluate(async (how) => {
        // The cache name, the key and the header are the board's own storage format, so a change
        // of that format has to be made here too.
        const cache = await caches.open('lunetta-colouring-v1');
        const key = `${location.origin}/colouring/1.png`;
        const good = (await cache.match(key))!;
        const headers = new Headers(good.headers);
        let body: Blob = await good.blob();
        // The start of the stored picture is kept and the rest replaced by text, so it no longer
        // decodes as an image.
        if (how === 'bytes')
          body = new Blob([body.slice(0, 40), 'not a picture'], { type: 'image/png' });
        if (how === 'stamp') headers.set('x-colouring-template', '00000000');
        // A valid picture, but 60 by 60 where the sheet is 600 by 600.
        if (how === 'size') {
          const small = document.createElement('canvas');
          small.width = 60;
          small.height = 60;
          small.getContext('2d')!.fillRect(0, 0, 60, 60);
          body = await new Promise<Blob>((resolve) =>
            small.toBlob((b) => resolve(b!), 'image/png'),
          );
        }
        // The other headers go back unchanged, so each case spoils one thing only.
        await cache.put(key, new Response(body, { headers }));
      }, spoil);
      await page.reload();
      await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
      expect((await sheetPrint(page)).painted).toBe(0);
      expect(await progress(page)).toBe('0');
      expect(await lineCount(page)).toBeGreaterThan(10_000);
      // The console message is required for the damaged picture and the wrong size. For another
      // template version the test makes no demand.
      if (spoil !== 'stamp') expect(consoleLines.join('\n')).toContain('已从空白开始');
      // The board works as ever, and the next colouring is kept in place of the spoilt one.
      await tapSheet(page, CAT_EYE);
      await kept(page);
      const coloured = await sheetPrint(page);
      await page.reload();
      await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
      expect(await sheetPrint(page)).toEqual(coloured);
    });
  }
});

test('a pen under a resting pointer grows to 110 %, the chosen one too, and stays raised', async ({
  page,
}) => {
  await openBoard(page, '1.png');
  // Names match by substring unless `exact` is set, so a longer pen name that contains this one
  // could match as well.
  const transform = (name: string) =>
    page
      .getByRole('button', { name, exact: true })
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform));
  const look = async (name: string) => {
    const m = await transform(name);
    // In the matrix, `a` is the horizontal scale and `f` the vertical shift, where a negative
    // value means upwards. Rounding removes floating-point noise from values such as 1.1.
    return { scale: Number(m.a.toFixed(3)), lift: Number(m.f.toFixed(1)) };
  };
  // Transitions end before a look is read.
  const settle = () => page.waitForTimeout(250);

  // The first pen is already chosen when the board opens, so it starts 14 px higher than the
  // others.
  expect(await look('大红')).toEqual({ scale: 1, lift: -14 });
  expect(await look('橙色')).toEqual({ scale: 1, lift: 0 });
  // Growing must not enlarge the lift. Were the 14 px scaled along with the pen, the shift would
  // read 15.4.
  for (const [rest, name, expected] of [
    ['the chosen pen', '大红', { scale: 1.1, lift: -14 }],
    ['another pen', '橙色', { scale: 1.1, lift: 0 }],
  ] as const) {
    await page.getByRole('button', { name, exact: true }).hover();
    await settle();
    expect(await look(name), rest).toEqual(expected);
  }
  // Choosing the pen under the pointer raises it and keeps it grown.
  await page.getByRole('button', { name: '橙色', exact: true }).click();
  await settle();
  expect(await look('橙色')).toEqual({ scale: 1.1, lift: -14 });
  // Moves the pointer to the corner, away from the pens. The lift stays with the chosen pen, while
  // the growth goes.
  await page.mouse.move(5, 5);
  await settle();
  expect(await look('橙色')).toEqual({ scale: 1, lift: -14 });
  expect(await look('大红')).toEqual({ scale: 1, lift: 0 });
});

test('the zoom control is named by what it shows first, and no text on the board is under 12 px', async ({
  page,
}) => {
  await openBoard(page, '1.png');
  const zoom = page.locator('#zoom');
  for (const shown of ['1×', '1.5×', '2×']) {
    await expect(page.locator('#zoom-level')).toHaveText(shown);
    const axe = await new AxeBuilder({ page })
      .include('#zoom')
      .withRules(['label-content-name-mismatch'])
      .analyze();
    expect(axe.violations.flatMap((v) => v.nodes.map((n) => n.html))).toEqual([]);
    // A rule that found nothing to test would also give no violations, so the pass has to be
    // listed by name.
    expect(axe.passes.map((rule) => rule.id)).toEqual(['label-content-name-mismatch']);
    // The accessible name must begin with the visible level followed by a space. The dot is
    // escaped so that it matches only itself.
    expect(await zoom.getAttribute('aria-label')).toMatch(
      new RegExp(`^${shown.replace('.', '\\.')}\\s`),
    );
    await zoom.click();
  }
  // Show the message too, so its text is measured.
  await page.evaluate(() => {
    document.getElementById('notice')!.hidden = false;
    document.getElementById('notice-text')!.textContent = '测试';
  });
  const small = await page.evaluate(() => {
    const found: string[] = [];
    // Walks the text nodes themselves, so text is measured wherever it sits. Its size is read from
    // the parent element, because text nodes have no computed style.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const size = Number.parseFloat(getComputedStyle(node.parentElement!).fontSize);
      if (size < 12) found.push(`${node.textContent.trim()}: ${size}px`);
    }
    return found;
  });
  expect(small).toEqual([]);
});

test('a kept colouring takes no room from the photo sets: it saves with the key-value store full', async ({
  page,
}) => {
  await openBoard(page, '1.png');
  const before = await page.evaluate(() => {
    // Stored before the filler, so there is certain to be room for it.
    localStorage.setItem('zhappianqiangList', JSON.stringify(['/device/album/a.jpg']));
    // Fill the store to the last character it takes.
    for (let chunk = 1 << 20; chunk >= 1; chunk >>= 1) {
      for (let i = 0; ; i++) {
        try {
          localStorage.setItem(`filler-${chunk}-${i}`, 'x'.repeat(chunk));
        } catch {
          break;
        }
      }
    }
    // Sorted, because the order of the entries is not guaranteed. The same string after saving
    // shows that nothing was added, changed or pushed out.
    return JSON.stringify(Object.entries(localStorage).sort());
  });
  await tapSheet(page, CAT_CHEEK);
  // A stroke too: its soft edges come back pixel for pixel.
  await page.getByRole('button', { name: '金色闪粉' }).click();
  await dragSheet(page, [40, 60], [560, 120]);
  await kept(page);
  await expect(page.getByRole('alert')).toBeHidden();
  expect(await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()))).toBe(
    before,
  );
  const coloured = await sheetPrint(page);
  await page.reload();
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
  expect(await sheetPrint(page)).toEqual(coloured);
  expect(await page.evaluate(() => localStorage.getItem('zhappianqiangList'))).toBe(
    '["/device/album/a.jpg"]',
  );
});

test('on its own page, start afresh asks the browser, and can itself be undone', async ({
  page,
}) => {
  await openBoard(page, '1.png');
  await tapSheet(page, CAT_CHEEK);
  const coloured = await sheetPrint(page);
  const asked: string[] = [];
  // A page that opens a browser dialog stands still until it is answered, so the answers are
  // arranged before the first click. The message is recorded first, which makes the length 1 for
  // the first dialog, which is dismissed, and 2 for the second, which is accepted.
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    void (asked.length === 1 ? dialog.dismiss() : dialog.accept());
  });
  const afresh = page.getByRole('button', { name: '重新开始' });
  await afresh.click();
  await expect.poll(() => asked.length).toBe(1);
  // The dismissed question must leave every pixel as it was.
  expect(await sheetPrint(page)).toEqual(coloured);
  await afresh.click();
  await expect.poll(async () => (await sheetPrint(page)).painted).toBe(0);
  expect(asked).toEqual(['清空这幅画的涂色，重新开始吗？', '清空这幅画的涂色，重新开始吗？']);
  await page.getByRole('button', { name: '撤销' }).click();
  expect(await sheetPrint(page)).toEqual(coloured);
  // The state brought back by undo has to be the one that is stored, so the sheet is compared once
  // more after a reload.
  await kept(page);
  await page.reload();
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
  expect(await sheetPrint(page)).toEqual(coloured);
});
