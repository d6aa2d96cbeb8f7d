/**
 * The phone's back closes what lies on top, one layer a press: a page's own
 * layer (the picture viewer), then the window; never the app itself, however
 * fast the presses come, and never two windows sliding away at once.
 */
import type { Page } from '@playwright/test';
import { expect, openShell, openWindow, stack, test, WINDOW_FRAMES } from './fixtures.ts';

const PICTURE = 'https://picsum.photos/seed/lunetta/800/450';
const CATEGORY = {
  title: '分类',
  id: '最新',
  tag: ['最新壁纸', '每日更新', '色彩鲜艳'],
  bgImg: [PICTURE, PICTURE, PICTURE],
};

/**
 * Names the open screens from the bottom up, so main comes first and the window on top last.
 */
const screens = async (page: Page) => (await stack(page)).map((w) => w.screen);

/** Counts, frame by frame in the shell, the most windows ever sliding away at once. */
async function watchLeaving(page: Page): Promise<() => Promise<number>> {
  // The count is taken inside the page on every animation frame, because asking from the test
  // could miss a brief overlap. The loop runs until the page goes away, and the returned function
  // reads the highest count so far.
  await page.evaluate(() => {
    const w = window as unknown as { mostLeaving: number };
    w.mostLeaving = 0;
    const look = () => {
      const n = document.querySelectorAll('iframe.shell-window-leaving').length;
      w.mostLeaving = Math.max(w.mostLeaving, n);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return () => page.evaluate(() => (window as unknown as { mostLeaving: number }).mostLeaving);
}

test.describe('back with the picture viewer open', () => {
  // The three screens open the same kind of viewer from different lists; opener is the test id of
  // the element to tap.
  const cases = [
    { screen: 'fenlei', params: CATEGORY, opener: 'category-picture' },
    {
      screen: 'dongtaibizhi',
      params: { ...CATEGORY, title: '动漫壁纸', id: '动漫壁纸' },
      opener: 'category-picture',
    },
    { screen: 'bangdan', params: undefined, opener: 'ranked' },
  ];
  for (const { screen, params, opener } of cases) {
    test(`${screen}: the first back closes only the viewer, the second the window`, async ({
      page,
    }) => {
      await openShell(page);
      const win = await openWindow(page, 'asdcbbdaas', screen, params);
      await win.getByTestId(opener).first().tap();
      const viewer = win.getByRole('dialog');
      await expect(viewer).toBeVisible();
      await page.goBack();
      await expect(viewer).toHaveCount(0);
      // Gives a window that wrongly closed along with the viewer time to leave the stack before it
      // is read.
      await page.waitForTimeout(400);
      expect(await screens(page)).toEqual(['main', screen]);
      // Closed by its own control, the viewer leaves no layer behind for back to close.
      await win.getByTestId(opener).first().tap();
      await win.getByTestId('viewer-close').tap();
      await expect(viewer).toHaveCount(0);
      // A single press must now close the window. A history entry left by the viewer would use it
      // up and keep the window open.
      await page.goBack();
      await expect.poll(() => screens(page)).toEqual(['main']);
    });
  }
});

test('three back presses within 10 ms never leave the app, at the root or above it', async ({
  page,
}) => {
  await openShell(page);
  // All three calls run in one turn of the page, so the later presses arrive before the first has
  // been handled. Separate goBack calls would wait in between.
  const burst = () =>
    page.evaluate(() => {
      history.back();
      history.back();
      history.back();
    });
  await burst();
  await page.waitForTimeout(500);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await screens(page)).toEqual(['main']);

  // Two windows against three presses: two close them, and the third must be absorbed at the root.
  await openWindow(page, 'asdcbbdaas', 'bangdan');
  await openWindow(page, 'Videoweqr', 'genguou');
  await burst();
  await expect.poll(() => screens(page)).toEqual(['main']);
  await page.waitForTimeout(500);
  expect(new URL(page.url()).pathname).toBe('/');
  // And back still works as before, burst after burst.
  for (let round = 0; round < 3; round++) {
    await openWindow(page, 'asdcbbdaas', 'bangdan');
    await burst();
    await expect.poll(() => screens(page)).toEqual(['main']);
  }
  await page.waitForTimeout(500);
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(page.locator(`${WINDOW_FRAMES}[data-screen="main"]`)).toBeVisible();
});

test('a back press while a window slides away closes the next one: one window slides at a time', async ({
  page,
}) => {
  await openShell(page);
  await openWindow(page, 'asdcbbdaas', 'bangdan');
  await openWindow(page, 'Videoweqr', 'genguou');
  await openWindow(page, 'frrtyr', 'youxixiangqing');
  // Started before the first press, so that the whole of both slides is counted.
  const mostLeaving = await watchLeaving(page);
  await page.evaluate(() => history.back());
  // Waits until the first slide is visibly under way, so the second press really lands in the
  // middle of it.
  await expect(page.locator('iframe.shell-window-leaving')).toHaveCount(1);
  await page.evaluate(() => history.back());
  // Both presses count: youxixiangqing and then genguou leave the stack, and bangdan stays.
  await expect.poll(() => screens(page)).toEqual(['main', 'bangdan']);
  await expect(page.locator('iframe.shell-window-leaving')).toHaveCount(1);
  await page.waitForTimeout(600);
  expect(await screens(page)).toEqual(['main', 'bangdan']);
  // Exactly 1 rules out both an overlap, which would give 2, and a watcher that never saw a slide,
  // which would give 0.
  expect(await mostLeaving()).toBe(1);
});

test('a back press with a dialog open closes the dialog and nothing else', async ({ page }) => {
  await openShell(page);
  const win = await openWindow(page, 'Videoweqr', 'genguou');
  await win.evaluate(() => window.lunettaBridge?.bridge.showAlert('先关我'));
  await expect(page.getByTestId('dialog')).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  // A window closing by mistake would need a moment to go, so the stack is read after a pause.
  await page.waitForTimeout(500);
  expect(await screens(page)).toEqual(['main', 'genguou']);
});
