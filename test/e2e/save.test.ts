/*
 * Presses the save control of the drawing board in a real page and checks the uploaded PNG, the
 * console lines, the dialog and the album that follow. A test reaches the board through the
 * shell's picker or loads its page directly, draws strokes, and starts listening for the upload
 * before it presses save. The data address in the request body is then decoded inside the page,
 * where its alpha digest can be compared with the canvas and its ink measured. Some tests replace
 * the service's answer with a route, to hold it back, make it fail or name two files.
 */
import type { Frame, Page, Request } from '@playwright/test';
import { boardOn, pixels, touchPage, touchStroke } from './boardInput.ts';
import { expect, FIXTURE_PICTURE, openShell, openWindow, stack, test } from './fixtures.ts';

/**
 * Used in three ways: as the ending of a request's address, behind `**` as a route pattern, and as
 * a relative path for a direct post.
 */
const UPLOAD = '/wrw/app/saveBase64Image';

/**
 * A worker can be ready while this page is still uncontrolled, and requests made then bypass it,
 * so the controller is polled as well.
 */
async function controlled(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/** The unlinked installation's picker in a web content host, as the shell shows it. */
async function openPicker(page: Page): Promise<Frame> {
  await openShell(page);
  await controlled(page);
  const host = await openWindow(page, 'Videoweqr', 'htmlff', { src: 'html/huaban/index' });
  // The picker is a page inside the host's own iframe, so the element has to be turned into its
  // frame before anything in it can be clicked.
  const inner = await (await host.locator('iframe[name="mainff"]').elementHandle())?.contentFrame();
  if (!inner) throw new Error('the host shows no page');
  await inner.waitForFunction(() => document.documentElement.dataset.ready === 'true');
  return inner;
}

/** Width, height and the alpha channel's digest of a PNG data address, decoded by the page. */
function decodeInPage(frame: Frame, address: string) {
  // The callback is serialised and run in the frame, so it cannot see this module's variables; the
  // address has to go in as an argument.
  return frame.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    // Keeps the fourth byte of each RGBA pixel: 900×600 gives 2,160,000 bytes and 540,000 alpha
    // values. The digest therefore tells where ink is, not its colour.
    const alpha = new Uint8Array(data.length / 4).map((_, i) => data[i * 4 + 3]!);
    const digest = await crypto.subtle.digest('SHA-256', alpha);
    return {
      width: image.naturalWidth,
      height: image.naturalHeight,
      alpha: [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join(''),
    };
  }, address);
}

/**
 * In image pixels, with `right` and `bottom` exclusive, so `right - left` is the width.
 */
interface Extent {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The extent of the ink in a PNG data address: opaque pixels, or with `dark`, dark ones. */
function inkExtent(frame: Frame, address: string, dark: boolean): Promise<Extent> {
  return frame.evaluate(
    async ([src, byDarkness]) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const { naturalWidth: width, naturalHeight: height } = image;
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      const data = ctx.getImageData(0, 0, width, height).data;
      // Starts inside out so that the first ink pixel sets all four sides. An image without ink
      // keeps these values: at 900 wide, left 900 and right -1, a width of -901.
      const extent = { left: width, top: height, right: -1, bottom: -1 };
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          // By darkness, the red channel alone decides, on pixels more than half opaque. Pixel (3,
          // 2) of a 900 wide image starts at byte (2 * 900 + 3) * 4 = 7212.
          const ink = byDarkness ? data[i]! < 128 && data[i + 3]! > 128 : data[i + 3]! > 128;
          if (!ink) continue;
          extent.left = Math.min(extent.left, x);
          extent.top = Math.min(extent.top, y);
          // One past the pixel: a single ink pixel at x = 10 gives left 10 and right 11, a width
          // of 1.
          extent.right = Math.max(extent.right, x + 1);
          extent.bottom = Math.max(extent.bottom, y + 1);
        }
      }
      return extent;
    },
    [address, dark] as const,
  );
}

/**
 * Digests the canvas bitmap, not what is laid over it on screen. The steps must stay the same as
 * in `decodeInPage`, or the two hex strings could not be compared.
 */
function alphaDigestOfBoard(frame: Frame) {
  return frame.evaluate(async () => {
    const canvas = document.querySelector('canvas')!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, 900, 600).data;
    const alpha = new Uint8Array(data.length / 4).map((_, i) => data[i * 4 + 3]!);
    const digest = await crypto.subtle.digest('SHA-256', alpha);
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  });
}

/** One back leaves the board's window (the board took the picker's place), then to the album. */
async function openAlbum(page: Page) {
  const before = (await stack(page)).length;
  await page.evaluate(() => history.back());
  // Going back is asynchronous; the tab bar is used once the stack is one window shorter.
  await expect.poll(async () => (await stack(page)).length).toBe(before - 1);
  await page.getByRole('tab', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '相册' }).click();
}

test.describe('saving a drawing', () => {
  test('the drawing goes to the service, comes back, lands in the album, and the board says so', async ({
    page,
    consoleLines,
  }) => {
    const frame = await openPicker(page);
    await frame.getByText('人物').click();
    // The pick navigates the same frame, so `frame` stays usable and from here on means the
    // board's page.
    await frame.waitForURL(/copyPainting\.html#j1\.svg$/);
    const board = await boardOn(page, frame);
    await touchStroke(board, [
      [100, 450],
      [300, 500],
      [500, 450],
    ]);
    await pixels(board);

    // Registered before the click and awaited after it; a wait begun after the click could miss a
    // request that has already gone out.
    const uploaded = page.waitForRequest(
      (request: Request) => request.url().endsWith(UPLOAD) && request.method() === 'POST',
    );
    await frame.getByRole('button', { name: '保存到相册' }).click();
    const request = await uploaded;
    const reply = (await (await request.response())?.json()) as { result: string[] };
    const [name] = reply.result;
    expect(name).toMatch(/^[0-9a-f]{32}\.png$/);

    const dialog = frame.getByRole('dialog', { name: '提示' });
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('p')).toHaveText(['保存成功！', '可前往我的图库中查看']);

    expect(request.headers()['content-type']).toBe('application/json');
    const body = request.postDataJSON() as { data: string[] };
    expect(Object.keys(body)).toEqual(['data']);
    expect(body.data).toHaveLength(1);
    const address = body.data[0]!;
    expect(address).toMatch(/^data:image\/png;base64,/);
    // Exactly the bitmap: its transparent pixels are where the board's are, so the
    // template (a head drawn at the top) and the white backdrop are not in it.
    const picture = await decodeInPage(frame, address);
    expect(picture).toEqual({ width: 900, height: 600, alpha: await alphaDigestOfBoard(frame) });
    const headTop = await frame.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = new OffscreenCanvas(900, 600);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      // The first point lies on the template's head and must be transparent. The second is the
      // middle point of the stroke and must be opaque, which shows that the picture is not simply
      // empty.
      return [ctx.getImageData(450, 80, 1, 1).data[3], ctx.getImageData(300, 500, 1, 1).data[3]];
    }, address);
    expect(headTop).toEqual([0, 255]);

    // What the service keeps is the picture as sent.
    const stored = await page.request.get(`/wrw/u_images/${name}`);
    expect(stored.headers()['content-type']).toBe('image/png');
    // Everything after the comma is the base64 payload. Comparing bytes means that a re-encoded
    // file with equal pixels would fail too.
    expect(Buffer.from(await stored.body())).toEqual(
      Buffer.from(address.slice(address.indexOf(',') + 1), 'base64'),
    );

    const download = `http://localhost:${new URL(page.url()).port}/wrw/u_images/${name}`;
    expect(consoleLines.filter((line) => line === download)).toHaveLength(2);
    expect(consoleLines).toContain(JSON.stringify(name));
    expect(consoleLines.some((line) => line.startsWith('Download successful: '))).toBe(true);
    // Has to be read before the album opens, since any later console line would take the last
    // place.
    expect(consoleLines.at(-1)).toBe('Save to album successful');

    await openAlbum(page);
    const tiles = page.getByTestId('album-tile');
    await expect(tiles).toHaveCount(1);
    // `naturalWidth` is 0 until the image has loaded, hence the poll.
    await expect
      .poll(() => tiles.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(900);
    await tiles.click();
    await expect(page.getByTestId('album-photo-name')).toHaveText(name!);
  });

  test('a circle drawn on an upright phone is round under the finger and in the saved picture', async ({
    page,
  }) => {
    const frame = await openPicker(page);
    await frame.getByText('动物').click();
    const board = await boardOn(page, frame);
    // The screenshot below counts any dark pixel in the canvas's box as ink, so the picture being
    // copied must be out of sight.
    await frame.getByRole('button', { name: '隐藏临摹图' }).click();
    await frame.getByRole('button', { name: '图案', exact: true }).click();
    await frame.getByRole('button', { name: '圆形' }).click();
    const box = (await frame.locator('canvas').boundingBox())!;
    // An upright phone: the canvas is far narrower than the screen is tall.
    expect(box.width).toBeLessThan(400);
    const centre: [number, number] = [box.x + box.width / 2, box.y + box.height / 2];
    const RADIUS = 70;
    // The drag runs from the centre 70 px to the right, and its length is the circle's radius.
    await touchPage(board, [centre, [centre[0] + RADIUS, centre[1]]]);
    await pixels(board);

    // On screen, in CSS pixels: the ink is as wide as tall, about the finger's centre.
    const shot = await page.screenshot({ clip: box });
    // A screenshot is opaque throughout, so ink is told by darkness here; the saved PNG further
    // down is told by alpha.
    const onScreen = await inkExtent(
      frame,
      `data:image/png;base64,${shot.toString('base64')}`,
      true,
    );
    // The line is 5 bitmap pixels thick, scaled to the screen: on a canvas 360 px wide, 5 * 360 /
    // 900 = 2. Half of it lies outside the radius on each side, so the ink should be 2 * 70 + 2 =
    // 142 wide.
    const line = (5 * box.width) / 900;
    const screenWidth = onScreen.right - onScreen.left;
    const screenHeight = onScreen.bottom - onScreen.top;
    expect(Math.abs(screenWidth - screenHeight)).toBeLessThanOrEqual(2);
    expect(Math.abs(screenWidth - (2 * RADIUS + line))).toBeLessThanOrEqual(3);
    // The extent is relative to the clip, so `box.x` brings it back to the page: with the box at
    // 15 and ink from 109 to 251, 15 + 180 = 195.
    expect(Math.abs(box.x + (onScreen.left + onScreen.right) / 2 - centre[0])).toBeLessThanOrEqual(
      2,
    );
    expect(Math.abs(box.y + (onScreen.top + onScreen.bottom) / 2 - centre[1])).toBeLessThanOrEqual(
      2,
    );

    const uploaded = page.waitForRequest((r: Request) => r.url().endsWith(UPLOAD));
    await frame.getByRole('button', { name: '保存到相册' }).click();
    const address = ((await uploaded).postDataJSON() as { data: string[] }).data[0]!;
    const picture = await decodeInPage(frame, address);
    expect([picture.width, picture.height]).toEqual([900, 600]);
    const saved = await inkExtent(frame, address, false);
    // The same radius in bitmap pixels: at 360 px wide, 70 * 900 / 360 = 175, so the saved ink
    // should be 2 * 175 + 5 = 355 wide.
    const radius = (RADIUS * 900) / box.width;
    expect(Math.abs(saved.right - saved.left - (saved.bottom - saved.top))).toBeLessThanOrEqual(2);
    expect(Math.abs(saved.right - saved.left - (2 * radius + 5))).toBeLessThanOrEqual(4);
    await expect(frame.getByRole('dialog', { name: '提示' })).toContainText('保存成功！');
  });

  test('a save right after a burst of undos uploads the bitmap the canvas shows', async ({
    page,
  }) => {
    // A slow decoder, so the save surely comes while the last undo's snapshot is decoding.
    await page.addInitScript(() => {
      // The real function is kept before it is replaced, or the replacement would call itself.
      // Init scripts run before the page's own, so this must be added before `goto`.
      const decode = window.createImageBitmap.bind(window);
      window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) =>
        new Promise((resolve) => setTimeout(resolve, 300)).then(() =>
          decode(...args),
        )) as typeof createImageBitmap;
    });
    await page.goto('/html/huaban/copyPainting.html#j2.svg');
    const board = await boardOn(page);
    const shown: string[] = [];
    // Twelve separate strokes, 70 apart, the last ending at x = 850. `shown[i]` is the digest
    // after i + 1 strokes.
    for (let i = 0; i < 12; i++) {
      await touchStroke(board, [
        [40 + i * 70, 60],
        [80 + i * 70, 540],
      ]);
      await pixels(board);
      shown.push(await alphaDigestOfBoard(page.mainFrame()));
    }
    const uploaded = page.waitForRequest((r: Request) => r.url().endsWith(UPLOAD));
    // All the undos and the save run in one synchronous task, so no delayed decode can finish
    // between them.
    const blankAtSave = await page.evaluate(() => {
      const tap = (name: string) =>
        (document.querySelector(`[data-control="${name}"]`) as HTMLButtonElement).click();
      for (let i = 0; i < 10; i++) tap('undo');
      tap('save');
      // What the canvas held when the save was pressed: nothing yet, the restore is on its way.
      const canvas = document.querySelector('canvas')!;
      const data = canvas.getContext('2d')!.getImageData(0, 0, 900, 600).data;
      // Looks at alpha bytes alone, those at index 3, 7, 11 and so on; the colour bytes pass
      // unchecked.
      return data.every((v, i) => i % 4 !== 3 || v === 0);
    });
    expect(blankAtSave).toBe(true);
    const address = ((await uploaded).postDataJSON() as { data: string[] }).data[0]!;
    const picture = await decodeInPage(page.mainFrame(), address);
    await pixels(board);
    const onCanvas = await alphaDigestOfBoard(page.mainFrame());
    // Twelve strokes less ten undos leave two, whose digest is at index 1.
    expect(onCanvas).toBe(shown[1]);
    expect(picture).toEqual({ width: 900, height: 600, alpha: onCanvas });
    await expect(page.getByRole('dialog', { name: '提示' })).toContainText('保存成功！');
  });

  test('a reply naming two files downloads both in order and shows the dialog each time', async ({
    page,
    consoleLines,
  }) => {
    // Both files are stored before the route takes over the reply, so the names in it belong to
    // pictures the service can deliver.
    const names: string[] = [];
    for (let i = 0; i < 2; i++) {
      const stored = await page.request.post(UPLOAD, {
        data: { data: [`data:image/png;base64,${FIXTURE_PICTURE.toString('base64')}`] },
      });
      names.push(((await stored.json()) as { result: string[] }).result[0]!);
    }
    const frame = await openPicker(page);
    await page.route(`**${UPLOAD}`, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ result: names }) }),
    );
    await frame.getByText('动物').click();
    const board = await boardOn(page, frame);
    await touchStroke(board, [
      [100, 100],
      [200, 200],
    ]);
    // Each time the dialog is filled in counts as a showing.
    await frame.evaluate(() => {
      const body = document.querySelector('.board-message-body')!;
      (window as unknown as { shown: number }).shown = 0;
      // An observer's callback gets all changes of one task together, so filling in several
      // paragraphs at once counts as one showing. The count sits on `window` for a later
      // `evaluate` to read.
      new MutationObserver(() => {
        (window as unknown as { shown: number }).shown += 1;
      }).observe(body, { childList: true });
    });
    await frame.getByRole('button', { name: '保存到相册' }).click();
    await expect
      .poll(() => consoleLines.filter((l) => l === 'Save to album successful').length)
      .toBe(2);
    expect(await frame.evaluate(() => (window as unknown as { shown: number }).shown)).toBe(2);
    await expect(frame.getByRole('dialog', { name: '提示' })).toContainText('保存成功！');

    const starts = consoleLines.filter((l) => /\/wrw\/u_images\/[0-9a-f]{32}\.png$/.test(l));
    // Each download logs its address twice, and both lines of the first file come before those of
    // the second.
    expect(starts.map((l) => l.split('/').at(-1))).toEqual([
      names[0],
      names[0],
      names[1],
      names[1],
    ]);
    await openAlbum(page);
    await expect(page.getByTestId('album-tile')).toHaveCount(2);
  });

  test('a second press while the picture is on its way sends it once', async ({
    page,
    allowErrors,
  }) => {
    allowErrors(/Failed to load resource/);
    await page.goto('/html/huaban/copyPainting.html#j3.svg');
    const board = await boardOn(page);
    let uploads = 0;
    let answer = () => {};
    // The gate that holds the reply back. The executor runs at once, so `answer` is the real
    // resolver before any request arrives.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    await page.route(`**${UPLOAD}`, async (route) => {
      // Counted before the wait, so the poll sees the upload while its reply is still held. Once
      // the gate is open it stays open, and the later save is answered straight away.
      uploads += 1;
      await answered;
      await route.fulfill({ status: 503, body: 'busy' });
    });
    await touchStroke(board, [
      [100, 100],
      [300, 300],
    ]);
    const save = page.getByRole('button', { name: '保存到相册' });
    await save.tap();
    await expect.poll(() => uploads).toBe(1);
    await expect(save).toHaveAttribute('aria-busy', 'true');
    // These two presses fall while the first upload is still unanswered and must add nothing to
    // the count.
    await save.tap();
    await save.tap();
    answer();
    await expect(save).not.toHaveAttribute('aria-busy', 'true');
    expect(uploads).toBe(1);
    // Once the first save has ended, the control works again.
    await save.tap();
    await expect.poll(() => uploads).toBe(2);
  });

  test('without a service answer nothing is shown and the board stays as it was', async ({
    page,
    consoleLines,
    allowErrors,
  }) => {
    allowErrors(/Failed to load resource/);
    await page.goto('/html/huaban/copyPainting.html#j3.svg');
    const board = await boardOn(page);
    await page.route(`**${UPLOAD}`, (route) => route.fulfill({ status: 503, body: 'busy' }));
    await touchStroke(board, [
      [100, 100],
      [300, 300],
    ]);
    const before = await pixels(board);
    const answered = page.waitForResponse((r) => r.url().endsWith(UPLOAD));
    await page.getByRole('button', { name: '保存到相册' }).click();
    await answered;
    // A further stroke after the failed save must still change the pixels, which shows that the
    // board goes on taking input.
    await touchStroke(board, [
      [500, 100],
      [600, 300],
    ]);
    expect(await pixels(board)).not.toBe(before);
    await expect(page.getByRole('dialog', { name: '提示' })).toBeHidden();
    // Only the picture itself was written.
    expect(consoleLines.filter((l) => !l.startsWith('data:image/png;base64,'))).toEqual([]);
  });
});
