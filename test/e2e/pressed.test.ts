/**
 * Under a finger, every kind of control looks pressed from the next frame
 * on, and looks as before once the finger lifts or starts to scroll.
 */
import type { Locator, Page } from '@playwright/test';
import { Finger } from './finger.ts';
import { expect, openShell, openWindow, readyFrame, test } from './fixtures.ts';

/** Two frames of the page that draws `target`: what a press changes is on the glass by then. */
async function frames(target: Locator): Promise<void> {
  await target.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** The centre of `target` on the phone (boxes of controls inside frames are the phone's too). */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('control not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function pressedLooksDifferent(page: Page, target: Locator): Promise<void> {
  // Presses show once the page has taken on its touch feedback, just after start-up.
  await expect
    .poll(() =>
      target.evaluate((el) => el.ownerDocument.documentElement.hasAttribute('data-press-feedback')),
    )
    .toBe(true);
  await target.scrollIntoViewIfNeeded();
  await frames(target);
  const released = await target.screenshot({ animations: 'disabled' });
  const finger = new Finger(page);
  await finger.down(await centre(target));
  await frames(target);
  const pressed = await target.screenshot({ animations: 'disabled' });
  await finger.up();
  expect(pressed.equals(released), 'the pressed control looks as the released one').toBe(false);
  // Lifted, it looks as before (unless its tap took it away, as a sheet's row is).
  if ((await target.count()) > 0) await expect(target).not.toHaveAttribute('data-pressed', /.*/);
}

const cases: { what: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    what: 'a painting tile',
    open: async (page) => (await openWindow(page, 'w', 'tab2')).locator('[data-id="1.png"]'),
  },
  {
    what: 'a tab of the tab bar',
    open: async (page) => page.getByTestId('tab-tab5'),
  },
  {
    what: 'a row of the more sheet',
    open: async (page) => {
      await page.getByTestId('tab-more').tap();
      return page.getByTestId('more-tab3');
    },
  },
  {
    what: 'a chip',
    open: async (page) => (await openWindow(page, 'w', 'youxi')).getByTestId('reshuffle'),
  },
  {
    what: 'a list row',
    open: async (page) => (await openWindow(page, 'w', 'bangdan')).getByTestId('ranked').first(),
  },
  {
    what: 'a back control',
    open: async (page) =>
      (await openWindow(page, 'w', 'gengduojiingdian', { title: '文章' })).getByTestId('back'),
  },
  {
    what: 'a tap region of a launcher board',
    open: async (page) =>
      (await readyFrame(page, 0)).locator('[role="button"], [role="link"]').first(),
  },
];

for (const { what, open } of cases) {
  test(`${what} looks pressed while the finger is down`, async ({ page }) => {
    await openShell(page);
    const target = await open(page);
    await expect(target).toBeVisible();
    await pressedLooksDifferent(page, target);
  });
}

test('a finger that starts to scroll leaves no control looking pressed', async ({ page }) => {
  await openShell(page);
  const gallery = await openWindow(page, 'w', 'tab2');
  const tile = gallery.locator('[data-id="8.png"]');
  await expect(gallery.locator('html[data-press-feedback]')).toHaveCount(1);
  const finger = new Finger(page);
  const at = await centre(tile);
  await finger.down(at);
  await frames(tile);
  await expect(tile).toHaveAttribute('data-pressed', '');
  await finger.move({ x: at.x, y: at.y - 200 }, 10);
  await expect(tile).not.toHaveAttribute('data-pressed', /.*/);
  await finger.up();
  await expect(gallery.locator('[data-pressed]')).toHaveCount(0);
});
