/**
 * The album and the platform's own records lose nothing: concurrent saves
 * each get an entry, an import that runs out of room keeps and shows what got
 * in, the app's storage is asked to be kept, and a permission the user gives
 * holds even when the app's key-value store is full.
 */
import type { Frame, Page } from '@playwright/test';
import { encodePng } from '../../scripts/png.mjs';
import {
  expect,
  FIXTURE_PICTURE,
  openShell,
  openWindow,
  readyFrame,
  test,
  WINDOW_FRAMES,
} from './fixtures.ts';

/**
 * A ready worker is active but may not control this page yet, so the controller is polled for
 * separately.
 */
async function controlled(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/**
 * Resolves with the stored file name only when the callback reports state 1. With no other outcome
 * handled, a download that never gets there shows up as a test timeout. The address is passed as
 * an argument because the inner function runs in the page and cannot see the test's variables.
 */
const download = (frame: Frame, url: string) =>
  frame.evaluate(
    (address) =>
      new Promise<string>((resolve) =>
        window.lunettaBridge?.bridge.downloadFile(address, {}, (r) => {
          if (r.state === 1) resolve(r.filename);
        }),
      ),
    url,
  );

/**
 * Reads the device cache directly, so a test can compare what was really stored with what the
 * bridge answered. Sorting makes the list independent of insertion order.
 */
const albumPaths = (page: Page) =>
  page.evaluate(async () =>
    (await (await caches.open('lunetta-device-v1')).keys())
      .map((r) => new URL(r.url).pathname)
      .filter((p) => p.startsWith('/device/album/'))
      .sort(),
  );

test.describe('the album keeps every picture', () => {
  test('two saves of one file in the same turn give two entries, each its own', async ({
    page,
  }) => {
    await openShell(page);
    const frame = await openWindow(page, 'Videoweqr', 'htmlff', { src: '' });
    const stored = await download(frame, 'https://save.example/wrw/u_images/twice.png');
    // Both saves start before either can answer, so they compete for the same name. Promise.all
    // keeps call order, which is why the first answer must carry the plain name and the second the
    // -2 suffix.
    const answers = await frame.evaluate(
      (path) =>
        Promise.all(
          [0, 1].map(
            () => new Promise((resolve) => window.lunettaBridge?.bridge.saveToAlbum(path, resolve)),
          ),
        ),
      stored,
    );
    expect(answers).toEqual([
      { status: true, path: '/device/album/twice.png' },
      { status: true, path: '/device/album/twice-2.png' },
    ]);
    // The hyphen sorts before the full stop, so twice-2.png comes first here although it was saved
    // second.
    expect(await albumPaths(page)).toEqual([
      '/device/album/twice-2.png',
      '/device/album/twice.png',
    ]);
  });

  test('an import that runs out of room shows what was stored and says the rest did not fit', async ({
    page,
  }) => {
    await openShell(page);
    await controlled(page);
    const SIZE = 400 * 1024;
    // Room for one more picture of this size, not for three.
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    // The quota is set through the DevTools protocol, relative to what the origin already uses:
    // 400 KiB times 1.5 leaves 600 KiB, enough for one file of this size but not for a second.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(page.url()).origin,
      quotaSize: usage + SIZE * 1.5,
    });
    // A real picture padded with filler to exactly SIZE bytes. Decoders stop at the PNG's own end
    // marker, so the padding adds weight without spoiling the picture.
    const big = (name: string) => ({
      name,
      mimeType: 'image/png',
      buffer: Buffer.concat([FIXTURE_PICTURE, Buffer.alloc(SIZE - FIXTURE_PICTURE.length, 7)]),
    });
    await page.getByRole('tab', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '相册' }).click();
    await page
      .getByTestId('album-file-input')
      .setInputFiles([big('a.png'), big('b.png'), big('c.png')]);
    // One of three files fits, so the message must count 1 imported and 2 left out, and the grid
    // must show the one that got in.
    await expect(page.getByTestId('album-failure')).toHaveText(
      '已导入 1 张照片，其余 2 张因存储空间已满未能导入',
    );
    await expect(page.getByTestId('album-tile')).toHaveCount(1);
    // Sent without a quotaSize, the command lifts the override again.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin });
  });

  test('the shell asks the browser to keep its storage once the album gets a picture', async ({
    page,
  }) => {
    // Runs before the page's own scripts, so even a call made during start-up is recorded. Every
    // frame gets its own list; the test reads the top page's, so a request made by an app window
    // would not count.
    await page.addInitScript(() => {
      const calls: string[] = [];
      (window as unknown as { persistCalls: string[] }).persistCalls = calls;
      // Defined on the storage object itself, the stub hides the browser's method and answers true
      // without asking the browser.
      Object.defineProperty(navigator.storage, 'persist', {
        value: () => {
          calls.push('persist');
          return Promise.resolve(true);
        },
      });
    });
    await openShell(page);
    const frame = await openWindow(page, 'Videoweqr', 'htmlff', { src: '' });
    const stored = await download(frame, 'https://save.example/wrw/u_images/kept.png');
    await frame.evaluate(
      (path) => new Promise((resolve) => window.lunettaBridge?.bridge.saveToAlbum(path, resolve)),
      stored,
    );
    const calls = await page.evaluate(
      () => (window as unknown as { persistCalls: string[] }).persistCalls,
    );
    // Asks for at least one call, not an exact number, so the shell may ask more than once.
    expect(calls.length).toBeGreaterThan(0);
  });
});

test.describe('a permission the user gives', () => {
  const NAMES = ['storage', 'image-r'];
  // Calls either operation with the same names and reduces the answer to its granted flags, so
  // [true, true] covers storage and image-r. The promise stays open until the bridge calls back,
  // which for a first request means after the prompt is answered.
  const request = (frame: Frame, op: 'requestPermissions' | 'checkPermissions') =>
    frame.evaluate(
      ([operation, names]) =>
        new Promise<boolean[]>((resolve) =>
          window.lunettaBridge?.bridge[operation as 'checkPermissions'](names as string[], (r) =>
            resolve(r.map((p) => p.granted)),
          ),
        ),
      [op, NAMES] as const,
    );

  /** Fills the app's key-value store to the last byte the browser allows. */
  const fillStore = (frame: Frame) =>
    frame.evaluate(() => {
      // Starts at 1 MiB and halves after every refused write: 1048576, 524288, and so on down to
      // 1, then 0, which ends the loop. Large pieces fill the store quickly and small ones use up
      // what is left.
      let chunk = 'x'.repeat(1024 * 1024);
      // The index also advances after a refused write, so no filler key is used twice and no
      // earlier piece is overwritten.
      for (let i = 0; chunk.length > 0; i++) {
        try {
          localStorage.setItem(`filler-${i}`, chunk);
        } catch {
          chunk = chunk.slice(0, chunk.length >> 1);
        }
      }
      // Writes through the app's own store, whose ok flag tells the caller whether there was still
      // room.
      return window.lunettaBridge?.store.set('probe', 'x').ok;
    });

  test('is kept across restarts when the app has filled its key-value store', async ({ page }) => {
    await openShell(page);
    let frame = await openWindow(page, 'Videoweqr', 'htmlff', { src: '' });
    // The precondition of the test: unless the store really refuses a write, a kept permission
    // would prove nothing.
    expect(await fillStore(frame)).toBe(false);
    // Not awaited here, because the answer comes only after the tap on the prompt below; awaiting
    // it first would hang.
    const answer = request(frame, 'requestPermissions');
    await page.getByTestId('permission-allow').click();
    expect(await answer).toEqual([true, true]);
    // The next test expects this notice when a permission cannot be kept, so its absence means
    // that the record was written.
    await expect(page.getByTestId('shell-notice')).toHaveCount(0);
    // The reload discards the old frame, so a fresh one has to be fetched. Nobody taps a prompt
    // after it, so the granted answer must come from what was stored.
    await page.reload();
    frame = await readyFrame(page, 0);
    expect(await request(frame, 'checkPermissions')).toEqual([true, true]);
  });

  test('holds for the session and the user is told when it cannot be kept', async ({ page }) => {
    // Storage that refuses every write of the platform's records.
    await page.addInitScript(() => {
      // The browser's open is kept and called with the original receiver, so caches still open
      // normally. Just the put of caches whose name starts with lunetta-platform is replaced, and
      // device files can still be written.
      const open = CacheStorage.prototype.open;
      CacheStorage.prototype.open = async function (name: string) {
        const cache = await open.call(this, name);
        if (name.startsWith('lunetta-platform')) {
          // Rejects with the error name browsers use for a full quota, so the shell meets the same
          // failure as on a full device.
          cache.put = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
        }
        return cache;
      };
    });
    await openShell(page);
    const frame = await openWindow(page, 'Videoweqr', 'htmlff', { src: '' });
    const answer = request(frame, 'requestPermissions');
    await page.getByTestId('permission-allow').click();
    expect(await answer).toEqual([true, true]);
    await expect(page.getByTestId('shell-notice')).toContainText('只在本次使用中有效');
    // Asked again in this session: no second prompt, still granted.
    expect(await request(frame, 'requestPermissions')).toEqual([true, true]);
    await expect(page.getByTestId('permission-prompt')).toHaveCount(0);
  });
});

/**
 * The width doubles as an identity: tests read it back as naturalWidth to tell which picture was
 * loaded. With alpha set, rows 14 to 16 are opaque black and the rest is fully transparent, which
 * would be hard to see on a dark ground.
 */
const png = (name: string, width = 40, alpha = false) => ({
  name,
  mimeType: 'image/png',
  buffer: alpha
    ? // A black stroke across nothing, as a drawing in the default pen is saved.
      encodePng(width, 30, 4, (_x, y) => (Math.abs(y - 15) < 2 ? [0, 0, 0, 255] : [0, 0, 0, 0]))
    : encodePng(width, 30, 3, (x) => [x * 5, 90, 160]),
});
/**
 * Its name and type both claim a picture, so it can be found out only by its content. The text
 * file below already differs by type, and the album reports the two cases differently: this one by
 * name, that one by count.
 */
const BROKEN_JPEG = {
  name: 'broken.jpg',
  mimeType: 'image/jpeg',
  buffer: Buffer.from('these bytes say image/jpeg and are nothing of the kind'),
};
const NOTES = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('no picture') };

async function openAlbum(page: Page) {
  await page.getByRole('tab', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '相册' }).tap();
  await expect(page.getByTestId('album')).toBeVisible();
}

/** Takes files out of the device's storage behind the album's back; answers how many. */
const dropDeviceFiles = (page: Page, prefix: string) =>
  page.evaluate(async (start) => {
    // Works on the list of keys taken before the first deletion. The returned count lets the
    // caller prove that something was there to remove.
    const cache = await caches.open('lunetta-device-v1');
    const gone = (await cache.keys()).filter((r) => new URL(r.url).pathname.startsWith(start));
    for (const request of gone) await cache.delete(request);
    return gone.length;
  }, prefix);

/** The album paths by file name, as the album's tiles give them. */
const tilePaths = (page: Page) =>
  page
    .getByTestId('album-tile')
    .evaluateAll((tiles) =>
      Object.fromEntries(tiles.map((t) => [t.getAttribute('aria-label'), t.dataset.path])),
    );

test.describe('the album takes only what it can show', () => {
  test('a garbage JPEG is refused by name, and a mixed import says how many files were not pictures', async ({
    page,
  }) => {
    await openShell(page);
    await controlled(page);
    await openAlbum(page);
    // One file for each outcome: taken, unreadable as a picture, and not a picture at all.
    await page.getByTestId('album-file-input').setInputFiles([png('a.png'), BROKEN_JPEG, NOTES]);
    await expect(page.getByTestId('album-failure')).toHaveText(
      '无法识别的图片未导入：broken.jpg；1 个文件不是照片，未导入',
    );
    await expect(page.getByTestId('album-tile')).toHaveCount(1);
    expect(Object.keys(await tilePaths(page))).toEqual(['a.png']);
  });

  test('the album picker refuses a garbage JPEG by name and selects only what it took', async ({
    page,
  }) => {
    await openShell(page);
    await controlled(page);
    const frame = await openWindow(page, 'Videoweqr', 'htmlff', { src: '' });
    // Left pending while the test works the picker, since the selection is handed back after the
    // finish button is tapped.
    const answer = frame.evaluate(
      () =>
        new Promise((resolve) =>
          window.lunettaBridge?.MediaPicker.open({ type: 'picture', maxCount: 9 }, resolve),
        ),
    );
    await expect(page.getByTestId('picker')).toBeVisible();
    await page.getByTestId('picker-file-input').setInputFiles([BROKEN_JPEG, png('good.png')]);
    await expect(page.getByTestId('picker-toast')).toHaveText('无法识别的图片未导入：broken.jpg');
    await expect(page.getByTestId('picker-tile')).toHaveCount(1);
    await page.getByTestId('picker-finish').tap();
    const { list } = (await answer) as { list: { name: string }[] };
    // The picker was opened for up to nine pictures, so the refused file is missing because it was
    // unreadable and not because of the limit.
    expect(list.map((picked) => picked.name)).toEqual(['good.png']);
  });

  test('after a photo is deleted, the carousel, the cube wall and the gallery show the default in its slot', async ({
    page,
  }) => {
    await openShell(page);
    await controlled(page);
    await openAlbum(page);
    await page
      .getByTestId('album-file-input')
      .setInputFiles([png('first.png', 30), png('second.png', 50)]);
    await expect(page.getByTestId('album-tile')).toHaveCount(2);
    const paths = await tilePaths(page);
    // The set is built while both photos exist, so after the deletion it still names the path of
    // first.png. That leftover path is what the three pages have to cope with.
    const set = JSON.stringify([paths['first.png'], paths['second.png']]);
    // The same list goes under two keys: the carousel and the gallery share the first, and the
    // cube wall has the second.
    await page.evaluate((text) => {
      localStorage.setItem('zhappianqiangList', text);
      localStorage.setItem('duogemofang', text);
    }, set);

    await page.getByRole('button', { name: 'first.png' }).tap();
    await page.getByTestId('album-delete').tap();
    await page.getByTestId('album-delete-confirm').tap();
    await expect(page.getByTestId('album-tile')).toHaveCount(1);
    await page.getByTestId('album-close').tap();

    const carousel = await openWindow(page, 'Videoweqr', 'htmlff', {
      src: 'html/photo-carousel/index',
    });
    const ring = carousel.frameLocator('iframe[name="mainff"]').locator('#spin-container img');
    // Slots keep their positions: the deleted photo's slot falls back to default 1, the second
    // photo stays in slot 2 and does not move up, and slot 3, never set, shows default 3.
    await expect
      .poll(() =>
        ring.evaluateAll((imgs) => imgs.slice(0, 3).map((img) => img.getAttribute('src'))),
      )
      .toEqual(['./imgs/1.svg', paths['second.png'], './imgs/3.svg']);
    // The default is shown whole, and the photo that is left still loads.
    await expect(ring.first()).toHaveJSProperty('complete', true);
    expect(
      await ring.first().evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    // 50 is the width second.png was made with, so the album photo itself has loaded.
    await expect(ring.nth(1)).toHaveJSProperty('naturalWidth', 50);

    // Back closes the carousel window. The count of 1 is awaited so that the next window opens
    // over the root and not over one still leaving.
    await page.goBack();
    await expect(page.locator(WINDOW_FRAMES)).toHaveCount(1);
    const wall = await openWindow(page, 'Videoweqr', 'htmlff', { src: 'html/cube-wall/index' });
    const faces = wall.frameLocator('iframe[name="mainff"]').locator('.box1 .face, .box2 .face');
    // Many faces repeat a picture, so the set reduces them to distinct backgrounds in order of
    // first appearance: the default, then the photo that is left.
    const images = () =>
      faces.evaluateAll((list) => [
        ...new Set(list.map((f) => getComputedStyle(f).backgroundImage)),
      ]);
    await expect.poll(images).toHaveLength(2);
    const [first, second] = await images();
    expect(first).toMatch(/\/html\/cube-wall\/imgs\/1\.svg"\)$/);
    expect(second).toContain(paths['second.png']);

    // The gallery shares the carousel's set: its first wall keeps its own picture.
    await page.goBack();
    await expect(page.locator(WINDOW_FRAMES)).toHaveCount(1);
    const gallery = await openWindow(page, 'Videoweqr', 'htmlff', { src: 'html/gallery/index' });
    // A frame locator cannot run code in the page, so the real frame is fetched through its
    // element.
    const room = await (
      await gallery.locator('iframe[name="mainff"]').elementHandle()
    )?.contentFrame();
    // The wall list is read only after the gallery marks itself ready, so that it is not read half
    // built.
    await room!.waitForFunction(() => document.documentElement.dataset.ready === 'true');
    const walls = await room!.evaluate(() =>
      window.lunettaGallery!.diapos.slice(0, 3).map((d) => d.src),
    );
    expect(walls).toEqual(['imgs/1.png', paths['second.png'], 'imgs/3.png']);
  });
});

test.describe('the album viewer', () => {
  test('an entry whose photo as it came has gone shows its rendition, with no error', async ({
    page,
  }) => {
    await openShell(page);
    await controlled(page);
    await openAlbum(page);
    // Wider than a display rendition: the album keeps the photo as it came beside it.
    await page.getByTestId('album-file-input').setInputFiles([png('wide.png', 2400)]);
    await expect(page.getByTestId('album-tile')).toHaveCount(1);
    // Exactly one original was stored and is now gone, so the viewer has nothing but the rendition
    // to show.
    expect(await dropDeviceFiles(page, '/device/originals/')).toBe(1);
    await page.getByRole('button', { name: 'wide.png' }).tap();
    const picture = page.locator('img.la-photo-media');
    await expect(picture).toHaveJSProperty('complete', true);
    // The photo was 2400 wide, so 1600 proves that the rendition is on screen.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1600);
  });

  test('shows a drawing with transparent pixels on a light ground, and a swipe moves between photos', async ({
    page,
  }) => {
    await openShell(page);
    await controlled(page);
    await openAlbum(page);
    // Newest first: the grid reads c, b, a.
    await page
      .getByTestId('album-file-input')
      .setInputFiles([png('a.png'), png('b.png', 60, true), png('c.png')]);
    await expect(page.getByTestId('album-tile')).toHaveCount(3);
    await page.getByRole('button', { name: 'b.png' }).tap();
    const name = page.getByTestId('album-photo-name');
    await expect(name).toHaveText('b.png');

    const picture = page.locator('.la-photo-media');
    await expect(picture).toHaveJSProperty('complete', true);
    // The ground behind the picture is light, and it lies only behind the picture.
    expect(await picture.evaluate((img) => getComputedStyle(img).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    const box = (await picture.boundingBox())!;
    // The picture is 60 by 30, a ratio of 2. If the white ground filled the whole viewer, the box
    // would take the viewer's ratio instead.
    expect(box.width / box.height).toBeCloseTo(60 / 30, 1);

    const cdp = await page.context().newCDPSession(page);
    const body = (await page.getByTestId('album-photo-body').boundingBox())!;
    // Centres the move on the photo and makes it in six steps. For dx = -160 the finger starts 80
    // px right of the middle and ends 80 px left of it, drifting 6 px down, so the viewer must
    // accept a swipe that is not perfectly level.
    const swipe = async (dx: number) => {
      const y = body.y + body.height / 2;
      const x0 = body.x + body.width / 2 - dx / 2;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: x0, y }],
      });
      for (let step = 1; step <= 6; step++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: x0 + (dx * step) / 6, y: y + step }],
        });
      }
      // The list of touch points is empty because no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // A swipe to the left moves on to the older photo, from b to a in the order c, b, a.
    await swipe(-160);
    await expect(name).toHaveText('a.png');
    // At the end of the album a further swipe stays.
    await swipe(-160);
    await expect(name).toHaveText('a.png');
    // Two swipes to the right lead from a through b to c. Had the extra swipe at the end been
    // counted, they would stop short of c.
    await swipe(160);
    await swipe(160);
    await expect(name).toHaveText('c.png');
    // A short move is no swipe.
    await swipe(20);
    await expect(name).toHaveText('c.png');
  });
});
