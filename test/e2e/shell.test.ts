/*
 * Drives the phone shell in a browser and checks what it shows and what its window stack holds.
 * Tests that begin from an opened app call openShell, put windows on top with openWindow and read
 * the result through stack. The two about the first paint call page.goto themselves, after
 * holdEntryScreenScript has blocked the entry screen's script, and release it once the early state
 * has been checked. Going back uses the browser's own history; windows close some time after that
 * call, so their number or order is polled.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  openShell,
  openWindow,
  readyFrame,
  stack,
  test,
  WINDOW_FRAMES,
} from './fixtures.ts';

/** Holds the entry screen's script back until the function it returns lets it through. */
async function holdEntryScreenScript(page: Page): Promise<() => void> {
  // The empty function only gives the variable a value the compiler accepts. A Promise runs its
  // executor at once, so release is already the real resolve when this function returns it.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Call this before page.goto, or the script may be fetched before the route exists. Matching
  // requests wait on the same promise, so one release frees them together, and a request made
  // later passes straight through.
  await page.route(/\/assets\/main-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * The two-taps test compares this list, sorted, with the screens it reached, so the order here is
 * free but the names must match exactly.
 */
const TOP_LEVEL = ['main', 'main1', 'tab2', 'tab3', 'tab5', 'tab6', 'youxi'];

test.describe('phone shell', () => {
  test('opens on main with a tab bar of at most five tabs', async ({ page }) => {
    await openShell(page);
    expect(await stack(page)).toEqual([{ screen: 'main', name: '', params: {} }]);
    const tabs = page.getByRole('tablist').getByRole('tab');
    // The count includes 更多, which is a tab too although it opens a sheet instead of a screen.
    expect(await tabs.count()).toBeLessThanOrEqual(5);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator(`${WINDOW_FRAMES}[data-screen="main"]`)).toBeVisible();
  });

  test('shows its tab bar before any script has come, and a tab tapped before the first screen is painted works', async ({
    page,
  }) => {
    // The entry screen's script is held back, so the tap lands before its first paint.
    const release = await holdEntryScreenScript(page);
    // Waiting only for the commit lets the test go on while the script is held; the default wait
    // is for the load event, which the held script may itself delay.
    await page.goto('/', { waitUntil: 'commit' });
    const tab = page.getByRole('tab', { name: '画板' });
    await expect(tab).toBeVisible();
    await expect(tab).toHaveAttribute('aria-selected', 'false');
    // No paint recorded yet is what shows that the tap below really comes before the first screen.
    expect(await page.evaluate(() => window.lunettaShell?.metrics().paints.length)).toBe(0);
    // No style sheet file holds the bar off the glass; the one shared with the screens
    // waits as a preload and applies once the view has taken over.
    await expect(page.locator('link[rel="stylesheet"]')).toHaveCount(0);
    await expect(page.locator('link[rel="preload"][as="style"]')).toHaveCount(1);
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('link[rel="preload"][as="style"]')).toHaveCount(0);
    await expect(page.locator('link[rel="stylesheet"]')).toHaveCount(1);
    // A tab replaces the root window instead of adding one: the stack is main1 alone, not main
    // with main1 above it.
    expect((await stack(page)).map((w) => w.screen)).toEqual(['main1']);
    release();
  });

  test('shows the entry screen from its own page before its script has run; the script takes it over and a tap works', async ({
    page,
  }) => {
    const release = await holdEntryScreenScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    const root = page.frameLocator('#root-window');
    const spot = root.getByRole('button', { name: '卡通头像' });
    await expect(spot).toBeVisible();
    const art = root.locator('img.art');
    await expect(art).toHaveJSProperty('complete', true);
    // An image that failed to load also reports complete, so the natural width is what shows that
    // the picture really arrived.
    expect(await art.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // Shown, but not yet the screen's own: its script has not run.
    await expect(root.locator('html')).not.toHaveAttribute('data-ready', 'true');
    // Read before the release so it can serve as the upper limit for paintedAt, which has to be on
    // the same page clock. With a release at 900 ms, a paint dated 400 passes, while one dated by
    // the script's own run would be later than 900 and fail.
    const releasedAt = await page.evaluate(() => performance.now());
    release();
    await expect(root.locator('html')).toHaveAttribute('data-ready', 'true');
    // The first screen counts as painted when it was shown whole, before its script ran.
    await expect
      .poll(() => page.evaluate(() => window.lunettaShell?.metrics().paints.length))
      .toBe(1);
    const paintedAt = await page.evaluate(
      () => window.lunettaShell!.metrics().paints[0]!.paintedAt,
    );
    expect(paintedAt).toBeGreaterThan(0);
    expect(paintedAt).toBeLessThan(releasedAt);
    await spot.click();
    await expect
      .poll(async () => (await stack(page)).map((w) => w.screen))
      .toEqual(['main', 'gengduotouxiang']);
  });

  test('reaches every top-level screen in at most two taps', async ({ page }) => {
    await openShell(page);
    // Looks up the window at the bottom of the stack anew on each call, because a tab tap may have
    // put another frame there.
    const rootScreen = async () =>
      (await readyFrame(page, 0)).evaluate(() => document.documentElement.dataset.screen ?? '');
    const reached = new Set<string>();
    const more = page.getByRole('tab', { name: '更多' });
    for (const tab of await page.getByRole('tab').all()) {
      // 更多 leads to no screen by itself; its entries are walked through in the second loop.
      if ((await tab.textContent()) === '更多') continue;
      await tab.click();
      reached.add(await rootScreen());
      await expect(tab).toHaveAttribute('aria-selected', 'true');
    }
    await more.click();
    // The labels are copied as text while the sheet is open, since it is closed and then opened
    // again for each entry. Opening it and choosing an entry are the two taps allowed.
    const labels = await page
      .getByRole('menu', { name: '更多' })
      .getByRole('menuitem')
      .allTextContents();
    await page.goBack(); // dismisses the sheet, as a phone's back would
    await expect(page.getByRole('menu', { name: '更多' })).toHaveCount(0);
    // The sheet's other entries open a window or an overlay, not a top-level screen.
    for (const label of labels.filter((l) => !['关于', '相册', '开发者'].includes(l))) {
      await more.click();
      await page.getByRole('menuitem', { name: label }).click();
      reached.add(await rootScreen());
      await expect(more).toHaveAttribute('aria-selected', 'true');
    }
    // Equality works both ways: a top-level screen that was not reached fails, and so does a
    // reached screen that is not in the list. The set counts a screen once even if two ways lead
    // to it.
    expect([...reached].sort()).toEqual([...TOP_LEVEL].sort());
  });

  test('back closes only the top window, and at the root changes nothing', async ({
    page,
    allowErrors,
  }) => {
    allowErrors(/404 \(Not Found\)/);
    await openShell(page);
    await openWindow(page, 'Videoweqr', 'htmlff', { src: 'html/none/index' });
    await openWindow(page, 'asdcbbdaas', 'bangdan');
    expect((await stack(page)).map((w) => w.screen)).toEqual(['main', 'htmlff', 'bangdan']);

    await page.goBack();
    await expect
      .poll(async () => (await stack(page)).map((w) => w.screen))
      .toEqual(['main', 'htmlff']);
    await expect(page.locator(WINDOW_FRAMES)).toHaveCount(2);

    await page.goBack();
    await expect.poll(async () => (await stack(page)).map((w) => w.screen)).toEqual(['main']);

    // Back at a tab's root: the app stays where it is.
    await page.goBack();
    // Nothing is meant to change, so there is no state to poll for. The pause gives an unwanted
    // close or navigation time to happen before the checks.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/');
    expect((await stack(page)).map((w) => w.screen)).toEqual(['main']);
    await expect(page.locator(`${WINDOW_FRAMES}[data-screen="main"]`)).toBeVisible();
  });

  test('a window slides in over the one below and carries its screen and name', async ({
    page,
  }) => {
    await openShell(page);
    await openWindow(page, 'asdcbbdaas', 'gengduotouxiang', { title: '更多头像' });
    const frame = page.locator(WINDOW_FRAMES).last();
    await expect(frame).toHaveAttribute('data-screen', 'gengduotouxiang');
    await expect(frame).toHaveAttribute('data-window-name', 'asdcbbdaas');
    const viewport = page.viewportSize();
    // Once it has slid all the way in.
    await expect
      .poll(() => frame.boundingBox())
      .toMatchObject({ x: 0, y: 0, width: viewport?.width, height: viewport?.height });
    // Over the tab bar too.
    const covered = await page.evaluate(() => {
      const tab = document.querySelector('.shell-tab') as HTMLElement;
      // Asks which element lies on top at the middle of the first tab. A visibility check would
      // not do, because a covered tab still has its box and counts as visible.
      const r = tab.getBoundingClientRect();
      return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.tagName;
    });
    expect(covered).toBe('IFRAME');
  });

  test('every screen of the app opens', async ({ page }) => {
    // Twenty windows are opened and closed one after another, seven top-level screens and thirteen
    // others, so the test gets a longer limit of its own.
    test.setTimeout(60_000);
    await openShell(page);
    // Names have to be exact: youxixiangqiang and youxixiangqing differ by a single letter and are
    // separate entries.
    const screens = [
      ...TOP_LEVEL,
      'htmlff',
      'youxixiangqiang',
      'gengduotouxiang',
      'gengduojiingdian',
      'dongtaibizhi',
      'fenlei2',
      'genguou',
      'bizhixiangqiang',
      'bizhixiangqiang2',
      'youxixiangqing',
      'touxiangqiang',
      'fenlei',
      'bangdan',
    ];
    for (const screen of screens) {
      const frame = await openWindow(page, 'asdcbbdaas', screen);
      // A frame opens for an unknown name as well, so opening proves little. The screen must not
      // be the missing-screen page and must have its own render function.
      await expect(frame.locator('.lt-missing-screen')).toHaveCount(0);
      expect(await frame.evaluate(() => typeof window.lunettaScreen?.render)).toBe('function');
      await page.goBack();
      // Waits until only the root is left, so that the next screen opens over main and not over a
      // window still closing.
      await expect.poll(async () => (await stack(page)).length).toBe(1);
    }
  });

  test('a screen name the app does not have opens a window that says so', async ({ page }) => {
    await openShell(page);
    // A name shaped like a path is handled as an unknown screen: a window still opens, shows the
    // alert and closes with back like others.
    await page.evaluate(() => window.lunettaShell?.openWindow('x', '../../etc/passwd'));
    const frame = page.frameLocator(WINDOW_FRAMES).last();
    await expect(frame.getByRole('alert')).toContainText('页面不存在');
    await page.goBack();
    await expect.poll(async () => (await stack(page)).length).toBe(1);
  });

  test('is installable: manifest with our icons, standalone display', async ({ page, request }) => {
    await openShell(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(href ?? '')).json();
    expect(manifest).toMatchObject({ name: 'Lunetta', display: 'standalone' });
    const sizes = manifest.icons.map((i: { sizes: string }) => i.sizes).sort();
    expect(sizes).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      const response = await request.get(icon.src);
      expect(response.headers()['content-type']).toBe('image/png');
      const size = Number(icon.sizes.split('x')[0]);
      const png = await response.body();
      // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20, after the
      // 8-byte signature and the header chunk's length and type. An icon declared as 192x192 must
      // therefore read 192 at both places.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
    }
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('viewport-fit=cover');
  });

  test('keeps working offline after the first visit', async ({ page, context }) => {
    await openShell(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // An active worker, which ready waits for, need not control this page yet. The network is cut
    // only once the worker does.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await context.setOffline(true);
    // With the network off, the reload can succeed only from what the browser has kept.
    await page.reload();
    const root = await readyFrame(page, 0);
    expect(await root.evaluate(() => document.documentElement.dataset.screen)).toBe('main');
    await context.setOffline(false);
  });
});
