/**
 * The album and the platform's own records lose nothing: concurrent saves
 * each get an entry, an import that runs out of room keeps and shows what got
 * in, the app's storage is asked to be kept, and a permission the user gives
 * holds even when the app's key-value store is full.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, FIXTURE_PICTURE, openShell, openWindow, readyFrame, test } from './fixtures.ts';

async function controlled(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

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
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(page.url()).origin,
      quotaSize: usage + SIZE * 1.5,
    });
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
    await expect(page.getByTestId('album-failure')).toHaveText(
      '已导入 1 张照片，其余 2 张因存储空间已满未能导入',
    );
    await expect(page.getByTestId('album-tile')).toHaveCount(1);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin });
  });

  test('the shell asks the browser to keep its storage once the album gets a picture', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const calls: string[] = [];
      (window as unknown as { persistCalls: string[] }).persistCalls = calls;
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
    expect(calls.length).toBeGreaterThan(0);
  });
});

test.describe('a permission the user gives', () => {
  const NAMES = ['storage', 'image-r'];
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
      let chunk = 'x'.repeat(1024 * 1024);
      for (let i = 0; chunk.length > 0; i++) {
        try {
          localStorage.setItem(`filler-${i}`, chunk);
        } catch {
          chunk = chunk.slice(0, chunk.length >> 1);
        }
      }
      return window.lunettaBridge?.store.set('probe', 'x').ok;
    });

  test('is kept across restarts when the app has filled its key-value store', async ({ page }) => {
    await openShell(page);
    let frame = await openWindow(page, 'Videoweqr', 'htmlff', { src: '' });
    expect(await fillStore(frame)).toBe(false);
    const answer = request(frame, 'requestPermissions');
    await page.getByTestId('permission-allow').click();
    expect(await answer).toEqual([true, true]);
    await expect(page.getByTestId('shell-notice')).toHaveCount(0);
    await page.reload();
    frame = await readyFrame(page, 0);
    expect(await request(frame, 'checkPermissions')).toEqual([true, true]);
  });

  test('holds for the session and the user is told when it cannot be kept', async ({ page }) => {
    // Storage that refuses every write of the platform's records.
    await page.addInitScript(() => {
      const open = CacheStorage.prototype.open;
      CacheStorage.prototype.open = async function (name: string) {
        const cache = await open.call(this, name);
        if (name.startsWith('lunetta-platform')) {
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
