/**
 * The back gesture: a finger from the left edge carries the top window with
 * it and closes it past a threshold, or lets it spring back; a back press
 * while the finger is down closes nothing.
 */
import type { Page } from '@playwright/test';
import { Finger } from './finger.ts';
import { expect, openShell, openWindow, stack, test, WINDOW_FRAMES } from './fixtures.ts';

/**
 * Screen names from the bottom of the stack to the top, as the expected lists are written.
 */
const screens = async (page: Page) => (await stack(page)).map((w) => w.screen);
/**
 * Left edge of the last window frame, which is the top one. With no box to measure it is NaN,
 * which fails every comparison made with it here.
 */
const topX = async (page: Page) =>
  (await page.locator(WINDOW_FRAMES).last().boundingBox())?.x ?? Number.NaN;

test.describe('the edge back gesture', () => {
  for (const size of [
    { width: 360, height: 640 },
    { width: 430, height: 932 },
  ]) {
    test(`at ${size.width}×${size.height}, a drag past the threshold closes the top window, which follows the finger`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openShell(page);
      await openWindow(page, 'asdcbbdaas', 'bangdan');
      await openWindow(page, 'Videoweqr', 'genguou');
      // The window must have finished sliding in, or its own motion would be mixed with the
      // finger's.
      await expect.poll(() => topX(page)).toBe(0);
      const finger = new Finger(page);
      const y = size.height / 2;
      await finger.down({ x: 4, y });
      // On the 360 wide window this takes the finger from 4 to 112, so the window should stand
      // near 108; 12 pixels of slack are allowed.
      await finger.move({ x: 4 + size.width * 0.3, y }, 8);
      // Carried with the finger, not yet closed.
      expect(Math.abs((await topX(page)) - size.width * 0.3)).toBeLessThan(12);
      expect(await screens(page)).toEqual(['main', 'bangdan', 'genguou']);
      await finger.move({ x: 4 + size.width * 0.6, y }, 8);
      await finger.up();
      await expect.poll(() => screens(page)).toEqual(['main', 'bangdan']);
      // Waiting for the closed frame to go makes the last frame the one beneath, which must stand
      // at 0.
      await expect(page.locator(WINDOW_FRAMES)).toHaveCount(2);
      expect(await topX(page)).toBe(0);
    });
  }

  test('a short, slow drag springs back and closes nothing', async ({ page }) => {
    await openShell(page);
    await openWindow(page, 'asdcbbdaas', 'bangdan');
    const finger = new Finger(page);
    await finger.down({ x: 4, y: 400 });
    // Only 66 pixels of travel, well short of the drags that close a window.
    await finger.move({ x: 70, y: 400 }, 10, 40);
    // The finger rests before it lifts, so the release carries no speed from the drag.
    await page.waitForTimeout(100);
    await finger.up();
    await expect.poll(() => topX(page)).toBe(0);
    // A close that came late would slip past an immediate check, so the stack is read after a
    // pause.
    await page.waitForTimeout(400);
    expect(await screens(page)).toEqual(['main', 'bangdan']);
  });

  test('a back press while the finger drags closes nothing; the gesture still decides', async ({
    page,
  }) => {
    await openShell(page);
    await openWindow(page, 'asdcbbdaas', 'bangdan');
    await openWindow(page, 'Videoweqr', 'genguou');
    const finger = new Finger(page);
    await finger.down({ x: 4, y: 400 });
    await finger.move({ x: 120, y: 400 }, 6);
    // Called inside the page while the finger is still down, so it starts the back step without
    // waiting for a navigation that should not happen.
    await page.evaluate(() => history.back());
    await page.waitForTimeout(400);
    expect(await screens(page)).toEqual(['main', 'bangdan', 'genguou']);
    // The same touch goes on from 120 to 300, so the gesture, not the back press, closes the
    // window.
    await finger.move({ x: 300, y: 400 }, 6);
    await finger.up();
    await expect.poll(() => screens(page)).toEqual(['main', 'bangdan']);
    // The poll passes as soon as one window has closed; this pause would reveal a held-back press
    // closing a second.
    await page.waitForTimeout(500);
    expect(await screens(page)).toEqual(['main', 'bangdan']);
    // History is as it was: back still closes the next window, then stays at the root.
    await page.goBack();
    await expect.poll(() => screens(page)).toEqual(['main']);
  });

  test('at a tab root there is no edge: the drag goes to the screen', async ({ page }) => {
    await openShell(page);
    // With only the tab root on the stack there is nothing to go back to, so the edge strip
    // appears with a window and goes with it.
    await expect(page.getByTestId('edge-back')).toBeHidden();
    await openWindow(page, 'asdcbbdaas', 'bangdan');
    await expect(page.getByTestId('edge-back')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('edge-back')).toBeHidden();
  });

  test('a drag up along the edge scrolls the screen under it, as anywhere else', async ({
    page,
  }) => {
    await openShell(page);
    const win = await openWindow(page, 'asdcbbdaas', 'bangdan');
    await expect.poll(() => topX(page)).toBe(0);
    await expect(page.getByTestId('edge-back')).toBeVisible();
    // Takes the largest scroll offset of any element, so it need not know which one scrolls.
    const scrolled = () =>
      win.evaluate(() =>
        Math.max(...[...document.querySelectorAll('*')].map((el) => el.scrollTop)),
      );
    expect(await scrolled()).toBe(0);
    const finger = new Finger(page);
    await finger.down({ x: 6, y: 600 });
    // The finger travels 300 pixels up and only 2 sideways. More than 250 is asked for below,
    // which leaves up to 50 for movement spent before scrolling starts.
    await finger.move({ x: 8, y: 300 }, 10);
    await finger.up();
    expect(await scrolled()).toBeGreaterThan(250);
    expect(await screens(page)).toEqual(['main', 'bangdan']);
    // The window itself must not have been pulled along.
    expect(await topX(page)).toBe(0);
  });

  test('a tap on the edge still reaches the control under it', async ({ page }) => {
    await openShell(page);
    const win = await openWindow(page, 'asdcbbdaas', 'bangdan');
    // A control that starts at the very left edge of the window's page.
    await win.evaluate(() => {
      const button = document.createElement('button');
      button.textContent = '边上';
      // Covers x from 0 to 60 and y from 300 to 340, so the tap at (6, 320) lands on it while also
      // lying on the edge strip.
      button.style.cssText = 'position:fixed;left:0;top:300px;width:60px;height:40px;z-index:99';
      button.addEventListener('click', () => {
        // The mark is left on the root element, where the test can poll for it from outside.
        document.documentElement.dataset.edgeTapped = 'yes';
      });
      document.body.append(button);
    });
    // Once the window has slid all the way in and the edge is there.
    await expect.poll(() => topX(page)).toBe(0);
    await expect(page.getByTestId('edge-back')).toBeVisible();
    await page.touchscreen.tap(6, 320);
    await expect
      .poll(() => win.evaluate(() => document.documentElement.dataset.edgeTapped))
      .toBe('yes');
    // The tap must reach the button without also counting as a back gesture.
    expect(await screens(page)).toEqual(['main', 'bangdan']);
  });
});
