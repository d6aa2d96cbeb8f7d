/**
 * Every top-level screen, shown as its tab is, and every screen in a window
 * of its own, scrolls to the end of its content under a finger that starts in
 * the middle, on small, middle and large phones; a mouse wheel does the same.
 */
import type { Page } from '@playwright/test';
import { dragToBottom } from './finger.ts';
import { expect, openShell, openWindow, readyFrame, test } from './fixtures.ts';
import { SCREEN_PARAMS, screenIds } from './screens.ts';

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

/** How each top-level screen is reached: its tab, or its entry in the "更多" sheet. */
const TOP_LEVEL: Record<string, string> = {
  main: 'tab-main',
  main1: 'tab-main1',
  tab2: 'tab-tab2',
  tab5: 'tab-tab5',
  tab3: 'more-tab3',
  tab6: 'more-tab6',
  youxi: 'more-youxi',
};

async function showTab(page: Page, screen: string) {
  const control = TOP_LEVEL[screen] as string;
  if (control.startsWith('more-')) await page.getByTestId('tab-more').tap();
  await page.getByTestId(control).tap();
  const frame = await readyFrame(page, 0);
  await expect
    .poll(() => frame.evaluate(() => document.documentElement.dataset.screen))
    .toBe(screen);
  return frame;
}

for (const size of SIZES) {
  test.describe(`a finger reaches the bottom at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });
    for (const screen of Object.keys(TOP_LEVEL)) {
      test(screen, async ({ page }) => {
        await openShell(page);
        const frame = await showTab(page, screen);
        await page.waitForTimeout(300);
        const { left } = await dragToBottom(page, frame);
        expect(left, 'content a drag from the middle cannot bring into view').toEqual([]);
      });
    }
  });
}

// Every screen as a window over the whole phone (the crawl does the same at 390×844).
for (const size of [SIZES[0], SIZES[2]]) {
  test.describe(`as a window, a finger reaches the bottom at ${size?.width}×${size?.height}`, () => {
    test.use({ viewport: size });
    for (const screen of screenIds()) {
      test(screen, async ({ page }) => {
        await openShell(page);
        const frame = await openWindow(page, 'w', screen, SCREEN_PARAMS[screen]);
        await page.waitForTimeout(300);
        const { left } = await dragToBottom(page, frame);
        expect(left, 'content a drag from the middle cannot bring into view').toEqual([]);
      });
    }
  });
}

test('tab2: a drag on the sections, not the banner, brings the last painting into view', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openShell(page);
  const frame = await showTab(page, 'tab2');
  const last = frame.locator('[data-id="34.png"]');
  await dragToBottom(page, frame);
  const box = await last.boundingBox();
  const window = await (await frame.frameElement()).boundingBox();
  expect(box && window && box.y + box.height <= window.y + window.height).toBe(true);
});

test('a mouse wheel over the middle of tab6 reaches the bottom of its panel and page', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openShell(page);
  const frame = await showTab(page, 'tab6');
  const window = await (await frame.frameElement()).boundingBox();
  if (!window) throw new Error('no window');
  await page.mouse.move(window.x + window.width / 2, window.y + window.height / 2);
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 400);
  await page.waitForTimeout(300);
  const lastAvatar = frame.getByTestId('panel-avatar').last();
  const box = await lastAvatar.boundingBox();
  expect(box).not.toBeNull();
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(window.y + window.height + 1);
});
