/**
 * The colouring board: the painting from the address is laid on the sheet,
 * taps fill regions, drags draw, the eraser takes colour away, zoom enlarges
 * the sheet without shifting where a tap lands, and an address that names no
 * painting of ours shows an empty sheet without an error.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, openShell, openWindow, stack, test } from './fixtures.ts';

const BOARD = '/html/huahua/index.html';
const SHEET_PX = 600;
/** Inside the cat's face on template 1, below its mouth: a closed region. */
const CAT_CHEEK: [number, number] = [300, 470];
/** Outside the cat's head. */
const CAT_CORNER: [number, number] = [30, 560];

type Surface = Page | Frame;

async function openBoard(page: Page, param1: string) {
  await page.goto(`${BOARD}?param1=${encodeURIComponent(param1)}`);
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
}

/** Counts of painted pixels, and the colour at one sheet point. */
function paintState(surface: Surface, at: [number, number] = CAT_CHEEK) {
  return surface.evaluate(([x, y]) => {
    const canvas = document.getElementById('paint') as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) painted++;
    const p = (Math.floor(y!) * canvas.width + Math.floor(x!)) * 4;
    return { painted, at: [data[p], data[p + 1], data[p + 2], data[p + 3]] };
  }, at);
}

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
  await page.mouse.move(x2, y2, { steps: 8 });
  await page.mouse.up();
}

const progress = (page: Page) => page.locator('#progress').getAttribute('aria-valuenow');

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
  expect(drawn.painted).toBeGreaterThan(5_000);
  // A stroke is not a fill: the region beside it stays clear.
  expect((await paintState(page, CAT_CORNER)).at[3]).toBe(0);

  await page.getByRole('button', { name: '橡皮擦' }).click();
  await dragSheet(page, [20, 40], [580, 40]);
  expect((await paintState(page, [300, 40])).painted).toBe(0);
});

test('pens differ in look: a dotted pen fills with two colours, a new pen ends erasing', async ({
  page,
}) => {
  await openBoard(page, '1.png');
  await expect(page.locator('.pen')).toHaveCount(24);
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
  expect(await width()).toBeCloseTo(base * 1.5, 0);
  await zoom.click();
  expect(await width()).toBeCloseTo(base * 2, 0);
  // Zoomed in around the middle: the cat's nose is in view; fill just below it.
  await tapSheet(page, [300, 430]);
  expect((await paintState(page, [300, 430])).at).toEqual([0xe5, 0x39, 0x35, 255]);
  await zoom.click();
  expect(await width()).toBeCloseTo(base, 0);
});

test.describe('an address naming no painting of ours', () => {
  for (const param1 of ['../x', '<img>', '35.png', '0.png', '1.png/../../x', '']) {
    test(`${JSON.stringify(param1)} shows an empty sheet, asks for no picture and still colours`, async ({
      page,
    }) => {
      const asked: string[] = [];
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
      expect(await progress(page)).toBe('100');
    });
  }
});

test('the gallery opens the board on the tapped painting inside the host', async ({ page }) => {
  await openShell(page);
  const gallery = await openWindow(page, 'test', 'tab2');
  await gallery.locator('.section').nth(2).getByRole('button').first().tap();
  await expect.poll(async () => (await stack(page)).length).toBe(3);
  const host = page.locator('iframe.shell-window').nth(2);
  const board = host.contentFrame().locator('iframe[name="mainff"]').contentFrame();
  await expect(board.locator('html')).toHaveAttribute('data-ready', 'true');
  await expect(board.locator('html')).toHaveAttribute('data-template', '17.png');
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
  expect(sheet.x + sheet.width).toBeLessThanOrEqual(viewport.width - 50);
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
  const cdp = await page.context().newCDPSession(page);
  const finger = (id: number, x: number, y: number) => ({ id, x, y, radiusX: 1, radiusY: 1 });
  const send = (type: string, points: ReturnType<typeof finger>[]) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: points });
  await send('touchStart', [finger(1, cx, cy)]);
  await send('touchMove', [finger(1, cx + 40, cy)]);
  expect((await paintState(page, [300, 300])).painted).toBeGreaterThan(0);
  await send('touchStart', [finger(1, cx + 40, cy), finger(2, cx + 40, cy + 60)]);
  for (let step = 1; step <= 4; step++) {
    const dx = -15 * step;
    const dy = -10 * step;
    await send('touchMove', [
      finger(1, cx + 40 + dx, cy + dy),
      finger(2, cx + 40 + dx, cy + 60 + dy),
    ]);
  }
  await send('touchEnd', []);
  // The sheet follows the fingers' midpoint, give or take the browser's touch slop.
  const [movedLeft, movedTop] = await scroll();
  expect(Math.abs(movedLeft! - left! - 60)).toBeLessThanOrEqual(6);
  expect(Math.abs(movedTop! - top! - 40)).toBeLessThanOrEqual(6);
  expect((await paintState(page, [300, 300])).painted).toBe(0);
  expect(await progress(page)).toBe('0');
});
