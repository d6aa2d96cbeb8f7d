/*
 * Opens the shell and its screens in a browser, posts events by name and type, and judges the
 * result by the isshowAd flag in the screens' own data or by the lines they log. Frames are taken
 * before the event is posted, so a screen's flag can still be read after another tab comes
 * forward. An expected change is polled for, because the event arrives asynchronously. Where
 * nothing should change, the test first waits a fixed time, since a poll would pass at once on the
 * old value.
 */
import {
  expect,
  openShell,
  openWindow,
  postEvent,
  readyFrame,
  screenData,
  test,
  WINDOW_FRAMES,
} from './fixtures.ts';

test.describe('ad events', () => {
  test('an event clears the flag of the screen it is named after, and of no other', async ({
    page,
  }) => {
    const main = await openShell(page);
    const grid = await openWindow(page, 'bizhixiangqiang', 'gengduotouxiang', {
      title: '卡通头像',
    });
    const host = await openWindow(page, 'Videoweqr', 'htmlff', { src: '' });
    const article = await openWindow(page, 'Videoweqr', 'youxixiangqiang', { src: '' });
    // The result keeps the order main, grid, host, article whichever read finishes first, so
    // [true, true, false, true] means that just host was cleared.
    const flags = async () =>
      Promise.all([main, grid, host, article].map(async (f) => (await screenData(f)).isshowAd));
    expect(await flags()).toEqual([true, true, true, true]);

    // "main" is not the launcher's event name, nor either host's.
    await postEvent(page, 'main', { type: 'onError' });
    // Three near misses at the right name: another type, the right type in the wrong case, and a
    // bare string instead of an object with a type.
    await postEvent(page, 'htmlff', { type: 'onLoad' });
    await postEvent(page, 'htmlff', { type: 'onerror' });
    await postEvent(page, 'htmlff', 'onError');
    await page.waitForTimeout(200);
    expect(await flags()).toEqual([true, true, true, true]);

    await postEvent(page, 'htmlff', { type: 'onError' });
    await expect.poll(flags).toEqual([true, true, false, true]);

    // The launcher answers to mainhhh although its screen is called main. The grid gets no event,
    // so its flag stays true to the end.
    await postEvent(page, 'mainhhh', { type: 'onClosed' });
    await postEvent(page, 'youxixiangqiang', { type: 'onClosed' });
    await expect.poll(flags).toEqual([false, true, false, false]);

    // Once cleared, the flag never comes back.
    await postEvent(page, 'youxixiangqiang', { type: 'onError' });
    await postEvent(page, 'youxixiangqiang', { type: 'onShow' });
    await page.waitForTimeout(200);
    expect(await flags()).toEqual([false, true, false, false]);
  });

  test('the developer menu posts an event by name and type', async ({ page }) => {
    await openShell(page);
    await page.getByRole('tab', { name: '画板' }).click();
    await expect(page.locator(`${WINDOW_FRAMES}[data-screen="main1"]`)).toHaveCount(1);
    const board = await readyFrame(page, 0);
    await page.getByRole('tab', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '开发者' }).click();
    await page.getByTestId('dev-event-name').fill('main1');
    await page.getByTestId('dev-event-type').fill('onClosed');
    await page.getByTestId('dev-post-event').click();
    await expect(page.getByRole('status')).toContainText('main1');
    await expect.poll(async () => (await screenData(board)).isshowAd).toBe(false);
  });

  test('the drawing board launcher starts the splash sequence each time it becomes ready', async ({
    page,
    consoleLines,
  }) => {
    await openShell(page);
    const splash = () => consoleLines.filter((l) => l === '开屏初始化').length;
    expect(splash()).toBe(0);
    await page.getByRole('tab', { name: '画板' }).click();
    await expect(page.locator(`${WINDOW_FRAMES}[data-screen="main1"]`)).toHaveCount(1);
    await readyFrame(page, 0);
    await expect.poll(splash).toBe(1);
    // A tab comes back as it was left: the same page, not ready a second time.
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('tab', { name: '画板' }).click();
    const board = await readyFrame(page, 0);
    // Gives a second splash line time to be logged; without the wait, a late one would go unseen.
    await page.waitForTimeout(300);
    expect(splash()).toBe(1);
    expect((await screenData(board)).isshowAd).toBe(true);
    // Opened again, in a window of its own, it becomes ready again.
    await openWindow(page, 'x', 'main1');
    await expect.poll(splash).toBe(2);
  });
});
