/**
 * The shell's stack alone decides what closes: whatever the browser's history
 * holds (links followed inside a frame, more windows than history keeps), a
 * close closes exactly the window that asked, and back closes the top one.
 */
import type { Frame, Page } from '@playwright/test';
import {
  expect,
  openShell,
  openWindow,
  readyFrame,
  stack,
  test,
  WINDOW_FRAMES,
} from './fixtures.ts';

/**
 * Screen names from the bottom of the stack to the top, the tab's root first.
 */
const screens = async (page: Page) => (await stack(page)).map((w) => w.screen);

/** An article whose page links to a second page, so following it adds history. */
async function articleWithLink(page: Page) {
  // One handler answers both pages: the link "/two" resolves to the same host, so it comes back
  // through this route. It is registered before the window opens, so the first load is caught too.
  await page.context().route('https://linked.example/**', (route) => {
    const second = route.request().url().endsWith('/two');
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: second
        ? '<!doctype html><title>two</title><h1>第二页</h1>'
        : '<!doctype html><title>one</title><h1>第一页</h1><a href="/two">下一页</a>',
    });
  });
  await openShell(page);
  // A window beneath the article makes one close too many visible: the stack would drop to the
  // root alone.
  await openWindow(page, 'Videoweqr', 'gengduojiingdian', { title: '文章' });
  const article = await openWindow(page, 'Videoweqr', 'youxixiangqiang', {
    src: 'https://linked.example/one',
    title: '有链接的文章',
  });
  const inner = article.frameLocator('iframe[name="mainff"]');
  await inner.getByRole('link', { name: '下一页' }).click();
  // Waiting for the second heading makes sure the frame's navigation has really happened before a
  // test starts closing things.
  await expect(inner.locator('h1')).toHaveText('第二页');
  return article;
}

/**
 * All the closes run in one synchronous loop inside the frame, so the second is asked for before
 * the page can react to the first.
 */
const closeFrom = (frame: Frame, times = 1) =>
  frame.evaluate((n) => {
    for (let i = 0; i < n; i++) window.lunettaBridge?.bridge.closeWindow();
  }, times);

test.describe('closing windows', () => {
  test('after a link inside the article, one tap on 〈 closes the window, and back still works after', async ({
    page,
  }) => {
    const article = await articleWithLink(page);
    await article.getByTestId('back').click();
    await expect.poll(() => screens(page)).toEqual(['main', 'gengduojiingdian']);
    // The article's own history went with it: the next back closes the next window.
    await page.goBack();
    await expect.poll(() => screens(page)).toEqual(['main']);
    // Back at the root, a newly opened window must again get exactly one working back step.
    await openWindow(page, 'asdcbbdaas', 'bangdan');
    await page.goBack();
    await expect.poll(() => screens(page)).toEqual(['main']);
  });

  test('a double tap on 〈 closes one window, not two', async ({ page }) => {
    await openShell(page);
    await openWindow(page, 'Videoweqr', 'gengduojiingdian', { title: '文章' });
    const article = await openWindow(page, 'Videoweqr', 'youxixiangqiang', { src: '', title: 't' });
    await article.getByTestId('back').dblclick();
    await expect.poll(() => screens(page)).toEqual(['main', 'gengduojiingdian']);
    const under = await readyFrame(page, 1);
    // The second request comes from a window already asked to close. It must not be passed on to
    // whatever is then on top.
    await closeFrom(under, 2);
    await expect.poll(() => screens(page)).toEqual(['main']);
    // The poll passes the moment the list matches, so a second close arriving late would go
    // unseen. The pause gives it time to show before the list is read again.
    await page.waitForTimeout(200);
    expect(await screens(page)).toEqual(['main']);
  });

  test('sixty windows close one by one with back, down to the root, and back there does nothing', async ({
    page,
  }) => {
    // Sixty opens and sixty awaited backs get a longer limit of their own.
    test.setTimeout(60_000);
    await openShell(page);
    const COUNT = 60;
    await page.evaluate((n) => {
      // The windows are opened in one go, without waiting for their pages to load, so the count is
      // polled afterwards: 60 windows and the root make 61.
      for (let i = 0; i < n; i++)
        window.lunettaShell?.openWindow('Videoweqr', 'htmlff', { src: '' });
    }, COUNT);
    await expect.poll(async () => (await stack(page)).length).toBe(COUNT + 1);
    for (let left = COUNT; left > 0; left--) {
      await page.evaluate(() => history.back());
      // history.back() returns before the step is done, so each round waits for its own result.
      // With left at 60 the stack goes from 61 to 60; with left at 1 only the root remains.
      await page.waitForFunction((n) => window.lunettaShell?.windows().length === n, left);
    }
    // One back more than there are windows. The path checked below shows that the shell's page
    // itself was not left.
    await page.evaluate(() => history.back());
    await page.waitForTimeout(200);
    expect(await screens(page)).toEqual(['main']);
    expect(new URL(page.url()).pathname).toBe('/');
    // And closing from a page still works at that depth of history.
    const top = await openWindow(page, 'asdcbbdaas', 'bangdan');
    await closeFrom(top);
    await expect.poll(async () => (await stack(page)).length).toBe(1);
  });

  test('a close while its alert shows closes the window and takes the alert with it', async ({
    page,
  }) => {
    await openShell(page);
    const win = await openWindow(page, 'Videoweqr', 'genguou');
    await win.evaluate(() => window.lunettaBridge?.bridge.showAlert('还在这里'));
    await expect(page.getByTestId('dialog')).toContainText('还在这里');
    // The request comes from the page while the shell's dialog is still open, so the close must
    // not wait for the alert to be answered.
    await closeFrom(win);
    await expect.poll(() => screens(page)).toEqual(['main']);
    await expect(page.getByTestId('dialog')).toHaveCount(0);
  });

  test('a covered window that closes itself leaves no dead back step', async ({ page }) => {
    await openShell(page);
    const covered = await openWindow(page, 'Videoweqr', 'genguou');
    await openWindow(page, 'frrtyr', 'youxixiangqing');
    // Closes from the middle of the stack: main, genguou, youxixiangqing becomes main,
    // youxixiangqing.
    await closeFrom(covered);
    await expect.poll(() => screens(page)).toEqual(['main', 'youxixiangqing']);
    // One back has to be enough. If the closed window had left its step behind, this back would be
    // spent on it and the top window would stay open.
    await page.goBack();
    await expect.poll(() => screens(page)).toEqual(['main']);
  });

  test('back dismisses the top overlay first, then closes the top window', async ({ page }) => {
    await openShell(page);
    const win = await openWindow(page, 'Videoweqr', 'genguou');
    await win.evaluate(() => window.lunettaBridge?.bridge.showAlert('先关我'));
    await expect(page.getByTestId('dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    // Read once, right after the dialog has gone: that back took the overlay and nothing else.
    expect(await screens(page)).toEqual(['main', 'genguou']);
    await page.goBack();
    await expect.poll(() => screens(page)).toEqual(['main']);
  });
});

test.describe('covered parts of the shell', () => {
  test('covered windows and the covered tab bar are inert; the top window is not', async ({
    page,
  }) => {
    await openShell(page);
    const tabBar = page.getByRole('navigation');
    expect(await tabBar.evaluate((el) => (el as HTMLElement).inert)).toBe(false);
    await openWindow(page, 'Videoweqr', 'genguou');
    await openWindow(page, 'frrtyr', 'youxixiangqing');
    // The frames come in document order, the tab's root among them, so two opened windows give
    // three values.
    const inert = await page
      .locator(WINDOW_FRAMES)
      .evaluateAll((frames) => frames.map((f) => (f as HTMLElement).inert));
    expect(inert).toEqual([true, true, false]);
    expect(await tabBar.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    // Nothing covered is reachable by Tab: focus only ever lands in the top window.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      // While focus is inside a frame, the outer document reports the iframe element as active, so
      // its data-screen names the window. BODY stands for focus resting on no element of the
      // shell.
      const where = await page.evaluate(() => {
        const active = document.activeElement;
        return active?.tagName === 'IFRAME'
          ? (active as HTMLElement).dataset.screen
          : active?.tagName;
      });
      expect(['youxixiangqing', 'BODY']).toContain(where);
    }
    await page.goBack();
    await page.goBack();
    await expect.poll(() => tabBar.evaluate((el) => (el as HTMLElement).inert)).toBe(false);
  });

  test('"关于" in the more sheet opens the about page in its window, with one back control on each page', async ({
    page,
  }) => {
    await openShell(page);
    await page.getByRole('tab', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '关于' }).click();
    // The whole entry is compared: the about page is no screen of its own but a local page that
    // the htmlff window loads from src.
    await expect
      .poll(async () => (await stack(page)).at(-1))
      .toEqual({
        screen: 'htmlff',
        name: 'frrtyr',
        params: { src: 'html/guanyu/index', bgColor: '#ffffff' },
      });
    const host = await readyFrame(page, 1);
    const inner = host.frameLocator('iframe[name="mainff"]');
    await expect(inner.locator('h1')).toHaveText('Lunetta');
    // Counted over the window's page and the page in its frame together.
    const backControls = async () =>
      (await host.getByRole('button', { name: /返回|〈/ }).count()) +
      (await host.getByRole('link', { name: /返回|〈/ }).count()) +
      (await inner.getByRole('link', { name: /返回|〈/ }).count()) +
      (await inner.getByRole('button', { name: /返回|〈/ }).count());
    // Two back controls, one drawn by the window's page and one by the page in its frame, would
    // add up to 2 here; none at all would leave the user stuck at 0.
    expect(await backControls()).toBe(1);
    await inner.getByRole('link', { name: '隐私协议' }).click();
    await expect(inner.locator('h1')).toHaveText('Lunetta 隐私政策');
    expect(await backControls()).toBe(1);
    // On the privacy page the back control is a link that moves only the inner frame, so the stack
    // must still hold both windows. On the about page the same words are on a button, which closes
    // the window.
    await inner.getByRole('link', { name: '〈 返回' }).click();
    await expect(inner.locator('h1')).toHaveText('Lunetta');
    expect(await screens(page)).toEqual(['main', 'htmlff']);
    // The about page's own back is the window's way out.
    await inner.getByRole('button', { name: '〈 返回' }).click();
    await expect.poll(() => screens(page)).toEqual(['main']);
  });
});
