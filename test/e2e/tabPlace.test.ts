/**
 * Tabs keep their place: a tab left and come back to is the same page, at
 * the same scroll offset, with the same sampled content; the tab already
 * shown, tapped again, scrolls back to its top.
 */
import type { Frame, Page } from '@playwright/test';
import { fingerScroll } from './finger.ts';
import { expect, openShell, readyFrame, test } from './fixtures.ts';

/**
 * The frame counts as reached only once its document names the wanted screen in data-screen, so a
 * caller never goes on with the page of the tab shown before.
 */
async function showFromSheet(page: Page, id: string): Promise<Frame> {
  await page.getByTestId('tab-more').tap();
  await page.getByTestId(`more-${id}`).tap();
  const frame = await readyFrame(page, 0);
  await expect.poll(() => frame.evaluate(() => document.documentElement.dataset.screen)).toBe(id);
  return frame;
}

/**
 * Drags a finger up by 250 pixels, starting at 70% of the frame's height, and returns the offset
 * where the view comes to rest. Callers compare that number after the tab switch, so it must be
 * the final one.
 */
async function scrollDown(page: Page, frame: Frame, selector: string): Promise<number> {
  const box = await (await frame.frameElement()).boundingBox();
  if (!box) throw new Error('no window');
  await fingerScroll(page, { x: box.x + box.width / 2, y: box.y + box.height * 0.7 }, -250);
  // Until the view has come to rest.
  const at = () => frame.locator(selector).evaluate((el) => el.scrollTop);
  let top = await at();
  // Two equal readings 150 ms apart count as rest: 120, 240, 251, 251 ends at the fourth. A
  // reading taken mid-glide would not match the offset found later.
  for (let settled = false; !settled; ) {
    await page.waitForTimeout(150);
    const now = await at();
    settled = now === top;
    top = now;
  }
  // A page that never moved would rest at 0, and a page reset to its top would then pass as one
  // that kept its place.
  expect(top).toBeGreaterThan(50);
  return top;
}

const gameTitles = (frame: Frame) =>
  frame
    .locator('[data-testid^="game-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.textContent));

test('the games hub, left for another tab and come back to, is as it was left', async ({
  page,
}) => {
  await openShell(page);
  const games = await showFromSheet(page, 'youxi');
  await games.evaluate(() => {
    // The mark lives on the frame's window object, so a reload or a fresh frame would lose it even
    // if the page looked the same.
    (window as unknown as { mark: string }).mark = 'still here';
  });
  const titles = await gameTitles(games);
  // Two empty lists would be equal, so the later comparison needs at least one title.
  expect(titles.length).toBeGreaterThan(0);
  const top = await scrollDown(page, games, '.page');

  await page.getByTestId('tab-main').tap();
  const home = await readyFrame(page, 0);
  expect(await home.evaluate(() => document.documentElement.dataset.screen)).toBe('main');
  await expect(page.getByTestId('tab-main')).toHaveAttribute('aria-selected', 'true');

  const again = await showFromSheet(page, 'youxi');
  expect(await again.evaluate(() => (window as unknown as { mark?: string }).mark)).toBe(
    'still here',
  );
  // Read once, not polled: the offset must already be right when the frame is ready.
  expect(await again.locator('.page').evaluate((el) => el.scrollTop)).toBe(top);
  expect(await gameTitles(again)).toEqual(titles);
  // Only the tab shown is on the glass and within reach.
  await expect(page.locator('#root-layer iframe:not([inert])')).toHaveCount(1);
});

test('tab2 keeps its scroll offset across a tab switch; tapped again, it goes back to its top', async ({
  page,
}) => {
  await openShell(page);
  await page.getByTestId('tab-tab2').tap();
  let gallery = await readyFrame(page, 0);
  await expect
    .poll(() => gallery.evaluate(() => document.documentElement.dataset.screen))
    .toBe('tab2');
  const top = await scrollDown(page, gallery, '.scroll');
  await page.getByTestId('tab-tab5').tap();
  await page.getByTestId('tab-tab2').tap();
  gallery = await readyFrame(page, 0);
  expect(await gallery.locator('.scroll').evaluate((el) => el.scrollTop)).toBe(top);
  await page.getByTestId('tab-tab2').tap();
  // Polled, so a smooth scroll has time to reach 0.
  await expect.poll(() => gallery.locator('.scroll').evaluate((el) => el.scrollTop)).toBe(0);
});

test('a screen of the more sheet, chosen again while it shows, goes back to its top', async ({
  page,
}) => {
  await openShell(page);
  const games = await showFromSheet(page, 'youxi');
  // The returned offset is not needed here; the helper's own check that the view moved is what
  // makes the later 0 meaningful.
  await scrollDown(page, games, '.page');
  const again = await showFromSheet(page, 'youxi');
  await expect.poll(() => again.locator('.page').evaluate((el) => el.scrollTop)).toBe(0);
});
