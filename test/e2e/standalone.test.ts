/*
 * Opens screens directly at /window.html and checks how the bridge works with no shell around
 * them. The first test follows one page through opening, parameters, confirm and close; the second
 * sends an event between two pages of one context. Each waits for data-ready on the page it
 * examines before using its objects.
 */
import { expect, test } from './fixtures.ts';

test.describe('a page opened on its own, outside the shell', () => {
  test('still runs its ready work, and the bridge falls back to the browser', async ({ page }) => {
    await page.goto('/window.html?screen=gengduotouxiang');
    await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
    expect(await page.evaluate(() => window.lunettaBridge?.bridge.inShell)).toBe(false);
    expect(await page.evaluate(() => window.lunettaBridge?.bridge.getWindowParams())).toEqual({});

    // A window becomes a navigation; its parameters travel beside the address, not in it.
    await page.evaluate(() =>
      window.lunettaBridge?.bridge.openWindow('asdcbbdaas', 'touxiangqiang', {
        img: 'http://img.example/a.png',
        title: '小熊',
      }),
    );
    await page.waitForURL(/screen=touxiangqiang/);
    // A title in the address would appear percent-encoded, so searching for the plain characters
    // could miss it.
    expect(page.url()).not.toContain(encodeURIComponent('小熊'));
    // The navigation made a new document, so readiness has to be awaited again.
    await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
    expect(await page.evaluate(() => window.lunettaBridge?.bridge.getWindowParams())).toEqual({
      img: 'http://img.example/a.png',
      title: '小熊',
    });

    // The browser's own confirm stands in for the system dialog.
    page.once('dialog', (dialog) => dialog.accept());
    // The dialog handler must already be set, since this call ends only after the choice. Buttons
    // count from 1: accepting gives 去设置, index 2.
    const choice = await page.evaluate(
      () =>
        new Promise((resolve) =>
          window.lunettaBridge?.bridge.showConfirm('去设置？', ['取消', '去设置'], resolve),
        ),
    );
    expect(choice).toEqual({ index: 2 });

    // Closing goes back to the page before.
    await page.evaluate(() => window.lunettaBridge?.bridge.closeWindow());
    await page.waitForURL(/screen=gengduotouxiang/);
  });

  test('app-wide events reach a page on its own', async ({ page, context }) => {
    await page.goto('/window.html?screen=tab5');
    await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
    const other = await context.newPage();
    await other.goto('/window.html?screen=bangdan');
    await other.evaluate(() => {
      new BroadcastChannel('lunetta-events').postMessage({
        name: 'tab5',
        value: { type: 'onError' },
      });
    });
    // Delivery is asynchronous, hence the poll; an undefined isshowAd does not pass as false.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window.lunettaScreen?.data as { isshowAd?: boolean } | undefined)?.isshowAd,
        ),
      )
      .toBe(false);
  });
});
