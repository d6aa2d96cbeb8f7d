/*
 * Exercises the device services that pages reach through window.lunettaBridge: album picking,
 * downloads, permissions, dialogs and a key-value store. Each test opens the shell and a window in
 * it, calls the bridge from that window's frame, and plays the user's part on the shell page
 * around it. A call that waits for the user is started first, then the user's tap is made, and
 * only then is the answer awaited. Where something must outlast a restart, the page is reloaded
 * and a fresh frame takes the place of the old one.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, FIXTURE_PICTURE, openShell, openWindow, readyFrame, test } from './fixtures.ts';

/** What the photo-set pages pass the album picker. */
const PICKER_SETTINGS = {
  type: 'picture',
  columns: 5,
  groupByAlbum: true,
  maxCount: 30,
  sort: { by: 'time', order: 'desc' as const },
  background: '#fff',
  navBar: {
    background: '#eee',
    countText: '已选择*项',
    countColor: '#000',
    countSize: 18,
    cancelText: '取消',
    cancelColor: '#000',
    cancelSize: 18,
    cancelBackground: 'rgba(0,0,0,0)',
    finishText: '完成',
    finishColor: '#000',
    finishSize: 18,
    finishBackground: 'rgba(0,0,0,0)',
  },
  selectMark: { position: 'bottom_left', size: 20 },
  scrollToEnd: { interval: 3, animated: true },
  exchange: true,
  rotate: true,
};

/**
 * The files share the same bytes and differ only in name, so tests tell them apart by name alone.
 */
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: FIXTURE_PICTURE });

/** Starts a pick from a page; the answer lands in `window.pickAnswer`. */
async function startPick(frame: Frame) {
  // The bridge answers through a callback inside the frame, which cannot reach the test directly,
  // so the answer is parked on the frame's window. This returns as soon as the picker has been
  // asked for, leaving the test free to work it.
  await frame.evaluate((settings) => {
    window.lunettaBridge?.MediaPicker.open(settings, (result) => {
      (window as unknown as { pickAnswer: unknown }).pickAnswer = result;
    });
  }, PICKER_SETTINGS);
}

async function pickAnswer(frame: Frame) {
  // Looks for the property and not its value, so an empty answer counts too. Nothing clears it, so
  // a second pick in the same frame would find the first answer.
  await frame.waitForFunction(() => 'pickAnswer' in window);
  return frame.evaluate(() => (window as unknown as { pickAnswer: unknown }).pickAnswer);
}

/** Whether `path` loads as an ordinary picture in that page. */
function loadsAsPicture(frame: Frame, path: string) {
  // Resolves to the picture's natural width, or 0 when it fails to load, so a failure shows as a
  // wrong number and not as a timeout.
  return frame.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth);
        img.onerror = () => resolve(0);
        img.src = src;
      }),
    path,
  );
}

async function controlled(page: Page) {
  // A worker that is ready is active but need not control this page yet, so the controller is
  // polled for as well.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

test.describe('album and media picker', () => {
  test('a picked photo loads as a picture in any page, and still does after a restart', async ({
    page,
  }) => {
    await openShell(page);
    await controlled(page);
    const frame = await openWindow(page, 'Videoweqr', 'htmlff', { src: '' });
    await startPick(frame);
    const picker = page.getByTestId('picker');
    await expect(picker).toBeVisible();
    await expect(page.getByTestId('picker-count')).toHaveText('已选择0项');
    await page.getByTestId('picker-file-input').setInputFiles([photo('one.png'), photo('two.png')]);
    await expect(page.getByTestId('picker-tile')).toHaveCount(2);
    // Imports arrive selected; a tap takes one back out.
    await expect(page.getByTestId('picker-count')).toHaveText('已选择2项');
    // Taking out the first file leaves two.png as the only possible answer, which proves the list
    // follows the selection and not the imports.
    await page.getByRole('button', { name: /one\.png/ }).click();
    await expect(page.getByTestId('picker-count')).toHaveText('已选择1项');
    await page.getByTestId('picker-finish').click();
    await expect(picker).toHaveCount(0);

    const answer = (await pickAnswer(frame)) as { list: Array<{ path: string; name: string }> };
    expect(answer.list).toHaveLength(1);
    const [picked] = answer.list;
    expect(picked?.name).toBe('two.png');
    expect(picked?.path).toMatch(/^\/device\/album\//);
    // 192 is the width the fixture picture must show; 0 would mean the path did not load.
    expect(await loadsAsPicture(frame, picked?.path ?? '')).toBe(192);

    await page.reload();
    // The reload discards the old frame, so a new one is needed before anything can be evaluated.
    const after = await readyFrame(page, 0);
    expect(await loadsAsPicture(after, picked?.path ?? '')).toBe(192);
    // A page that was never in the shell sees it too.
    const plain = await page.context().newPage();
    // A new page of the same context shares its storage and service workers. Opened directly, a
    // picture becomes a document with a single image, and the poll reads 0 until that image is
    // there.
    await plain.goto(picked?.path ?? '');
    await expect.poll(() => plain.evaluate(() => document.images[0]?.naturalWidth ?? 0)).toBe(192);
  });

  test('cancelling answers without a list', async ({ page }) => {
    await openShell(page);
    const frame = await openWindow(page, 'Videoweqr', 'htmlff', { src: '' });
    await startPick(frame);
    await page.getByTestId('picker-cancel').click();
    // The object has no list at all, not an empty one, so a caller must check for the list before
    // using it.
    expect(await pickAnswer(frame)).toEqual({});
  });

  test('a download reports its progress, ends in state 1, and the saved file shows in the album', async ({
    page,
    external,
  }) => {
    await openShell(page);
    await controlled(page);
    const frame = await openWindow(page, 'Videoweqr', 'htmlff', { src: '' });
    const address = 'https://save.example/wrw/u_images/drawing.png';
    // Collects reports until the first whose state is not 2, then hands them all over. Were no
    // such report to come, the test would time out here.
    const reports = await frame.evaluate(
      (url) =>
        new Promise<Array<Record<string, unknown>>>((resolve) => {
          const seen: Array<Record<string, unknown>> = [];
          window.lunettaBridge?.bridge.downloadFile(
            url,
            { filename: '_downloads/drawing.png', progress: true, cache: true, resumable: true },
            (report) => {
              // Each report is copied, so a later change to the same object could not rewrite
              // those already seen.
              seen.push({ ...report });
              if (report.state !== 2) resolve(seen);
            },
          );
        }),
      address,
    );
    // Shows that the request really went to the outside address.
    expect(external).toContain(address);
    const last = reports.at(-1);
    // The relative file name given in the options comes back as a full path under
    // /device/private/, and both sizes equal the picture's byte count.
    expect(last).toMatchObject({
      state: 1,
      url: address,
      filename: '/device/private/_downloads/drawing.png',
      downloadedSize: FIXTURE_PICTURE.length,
      totalSize: FIXTURE_PICTURE.length,
    });
    expect(reports.slice(0, -1).every((r) => r.state === 2)).toBe(true);
    // The check above also holds for an empty list, so this one makes sure at least one progress
    // report came before the end.
    expect(reports.length).toBeGreaterThan(1);

    const saved = await frame.evaluate(
      (path) =>
        new Promise((resolve) => window.lunettaBridge?.bridge.saveToAlbum(path, (r) => resolve(r))),
      String(last?.filename),
    );
    // Only the file's own name is kept in the album; the _downloads folder is dropped from the
    // path.
    expect(saved).toEqual({ status: true, path: '/device/album/drawing.png' });

    // The phone's own gallery, reached from the tab bar.
    await page.goBack();
    await page.getByRole('tab', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '相册' }).click();
    const tiles = page.getByTestId('album-tile');
    // One save gives exactly one tile.
    await expect(tiles).toHaveCount(1);
    await expect
      .poll(() => tiles.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(192);
    await tiles.click();
    await expect(page.getByTestId('album-photo-name')).toHaveText('drawing.png');
  });

  test('a failed download ends in a state other than 1, and nothing reaches the album', async ({
    page,
    allowErrors,
  }) => {
    // The browser logs an error for a response with status 500, so that message is let through
    // before it can occur.
    allowErrors(/status of 500/);
    await openShell(page);
    await page
      .context()
      .route('https://down.example/**', (route) =>
        route.fulfill({ status: 500, body: 'no', headers: { 'Access-Control-Allow-Origin': '*' } }),
      );
    const frame = await openWindow(page, 'Videoweqr', 'htmlff', { src: '' });
    const outcome = await frame.evaluate(
      () =>
        new Promise<{ report: Record<string, unknown>; album: unknown }>((resolve) => {
          const b = window.lunettaBridge?.bridge;
          b?.downloadFile('https://down.example/x.png', {}, (report) => {
            // Progress reports are passed over; the first other state is the outcome.
            if (report.state === 2) return;
            // The save is attempted even though the download failed, to show that the album
            // refuses it.
            b.saveToAlbum(report.filename, (album) => resolve({ report: { ...report }, album }));
          });
        }),
    );
    expect(outcome.report.state).not.toBe(1);
    // The code can appear in the message because the mocked answer allows any origin. Without that
    // header a cross-origin fetch would fail with no status to read.
    expect(outcome.report.error).toMatch(/500/);
    expect(outcome.album).toMatchObject({ status: false });
  });
});

test.describe('permissions and system dialogs', () => {
  // Answers are compared by position: five names give five results, and index 0 is storage.
  const NAMES = ['storage', 'storage-r', 'storage-w', 'image-r', 'video-r'];

  // Both operations take the same arguments, so one cast serves for either. The names and the
  // operation travel as one tuple because evaluate passes a single argument.
  const ask = (frame: Frame, op: 'checkPermissions' | 'requestPermissions') =>
    frame.evaluate(
      ([operation, names]) =>
        new Promise<Array<{ name: string; granted: boolean }>>((resolve) =>
          window.lunettaBridge?.bridge[operation as 'checkPermissions'](names as string[], resolve),
        ),
      [op, NAMES] as const,
    );

  test('a request shows the system prompt; what the user allows lasts across restarts', async ({
    page,
  }) => {
    await openShell(page);
    let frame = await openWindow(page, 'Videoweqr', 'htmlff', { src: '' });
    expect((await ask(frame, 'checkPermissions')).map((r) => r.granted)).toEqual(
      Array(5).fill(false),
    );
    // Not awaited yet: the answer comes only after the tap below, and waiting here would block
    // that tap.
    const answer = ask(frame, 'requestPermissions');
    await page.getByTestId('permission-allow').click();
    expect((await answer).map((r) => r.granted)).toEqual(Array(5).fill(true));

    await page.reload();
    frame = await readyFrame(page, 0);
    expect((await ask(frame, 'checkPermissions'))[0]).toMatchObject({
      name: 'storage',
      granted: true,
    });
    // Already allowed: no prompt this time.
    expect((await ask(frame, 'requestPermissions'))[0]?.granted).toBe(true);
    await expect(page.getByTestId('permission-prompt')).toHaveCount(0);
  });

  test('a refusal is reported as not granted', async ({ page }) => {
    await openShell(page);
    const frame = await openWindow(page, 'Videoweqr', 'htmlff', { src: '' });
    const answer = ask(frame, 'requestPermissions');
    await page.getByTestId('permission-deny').click();
    expect((await answer)[0]).toMatchObject({ name: 'storage', granted: false });
  });

  test('confirm answers with the 1-based index of the chosen button; alert waits for its button', async ({
    page,
  }) => {
    await openShell(page);
    const frame = await openWindow(page, 'Videoweqr', 'htmlff', { src: '' });
    // Held as a promise while the test presses the button, since the dialog answers only then.
    const choice = frame.evaluate(
      () =>
        new Promise((resolve) =>
          window.lunettaBridge?.bridge.showConfirm(
            '应用需要您的授权才能访问相机',
            ['取消', '去设置'],
            resolve,
          ),
        ),
    );
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('应用需要您的授权才能访问相机');
    await dialog.getByRole('button', { name: '去设置' }).click();
    // The second of the two buttons was pressed, so the index is 2, where a zero-based count would
    // give 1.
    expect(await choice).toEqual({ index: 2 });

    // Resolves only from the alert's callback, so the value shows that the press was reported
    // back.
    const alerted = frame.evaluate(
      () =>
        new Promise<string>((resolve) =>
          window.lunettaBridge?.bridge.showAlert('已授权', () => resolve('closed')),
        ),
    );
    await expect(page.getByRole('alertdialog')).toContainText('已授权');
    await page.getByRole('button', { name: '确定' }).click();
    expect(await alerted).toBe('closed');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('key-value store', () => {
  test('is shared by every page, kept across restarts, and reports a write beyond the quota', async ({
    page,
  }) => {
    await openShell(page);
    const first = await openWindow(page, 'Videoweqr', 'htmlff', { src: '' });
    expect(
      await first.evaluate(() => window.lunettaBridge?.store.set('zhappianqiangList', '["a.png"]')),
    ).toEqual({
      ok: true,
    });
    // The text is 12 × 1024 × 1024 = 12,582,912 characters, built inside the frame so it need not
    // be sent there.
    const refused = await first.evaluate(() =>
      window.lunettaBridge?.store.set('zhappianqiangList', 'x'.repeat(12 * 1024 * 1024)),
    );
    expect(refused).toMatchObject({ ok: false, reason: 'quota' });
    // A different screen reads the old value, which shows both that the store is shared and that
    // the refused write left it whole.
    const second = await openWindow(page, 'Videoweqr', 'gengduotouxiang');
    expect(await second.evaluate(() => window.lunettaBridge?.store.get('zhappianqiangList'))).toBe(
      '["a.png"]',
    );
    await page.reload();
    const after = await readyFrame(page, 0);
    expect(await after.evaluate(() => window.lunettaBridge?.store.get('zhappianqiangList'))).toBe(
      '["a.png"]',
    );
    // A key never written gives null. A missing bridge would give undefined, which this check does
    // not accept.
    expect(await after.evaluate(() => window.lunettaBridge?.store.get('never-written'))).toBeNull();
  });
});
