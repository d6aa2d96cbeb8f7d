/**
 * On a phone with a notch and a home indicator, every top-level screen draws its
 * content below the top inset, and the tab bar stays above the bottom one.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, openShell, readyFrame, test } from './fixtures.ts';

const TOP_INSET = 47;
const BOTTOM_INSET = 34;

/** The device's insets, as a phone with a notch reports them to the page. */
async function notchedPhone(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    {
      insets: { top: TOP_INSET, bottom: BOTTOM_INSET },
    } as never,
  );
}

/** How the shell makes each screen the root: a tab, or an item of the "更多" sheet. */
const SCREENS = [
  ['main', []],
  ['main1', ['tab-main1']],
  ['tab2', ['tab-tab2']],
  ['tab5', ['tab-tab5']],
  ['tab3', ['tab-more', 'more-tab3']],
  ['tab6', ['tab-more', 'more-tab6']],
  ['youxi', ['tab-more', 'more-youxi']],
] as const;

/** What a screen draws, scrolled to its top: the highest edge of any picture, text or control. */
function topOfContent(frame: Frame): Promise<number> {
  return frame.evaluate(() => {
    const drawn = document.querySelectorAll(
      'img, .lt-remote, .lt-text, [role="button"], [role="link"], [role="tab"]',
    );
    let top = Number.POSITIVE_INFINITY;
    for (const element of drawn) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (element.closest('.lt-page-name')) continue;
      top = Math.min(top, box.top);
    }
    return top;
  });
}

test.describe('under a notch', () => {
  for (const [screen, taps] of SCREENS) {
    test(`${screen} starts drawing below the top inset`, async ({ page }) => {
      await notchedPhone(page);
      await openShell(page);
      for (const id of taps) await page.getByTestId(id).click();
      const frame = await readyFrame(page, 0);
      await expect
        .poll(() => frame.evaluate(() => document.documentElement.dataset.screen))
        .toBe(screen);
      await expect
        .poll(() =>
          frame.evaluate(() =>
            getComputedStyle(document.documentElement).getPropertyValue('--lt-safe-top'),
          ),
        )
        .toBe(`${TOP_INSET}px`);
      expect(await topOfContent(frame)).toBeGreaterThanOrEqual(TOP_INSET);
      await page.screenshot({ path: test.info().outputPath(`${screen}-notch.png`) });
      // The window reaches the screen's top edge: the band under the inset is the screen's colour.
      const window = await page.locator('iframe.shell-window').first().boundingBox();
      expect(window?.y).toBe(0);
      // The tab bar keeps its controls above the home indicator.
      const bar = await page.getByTestId('tab-main').boundingBox();
      const height = page.viewportSize()?.height ?? 0;
      expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeLessThanOrEqual(height - BOTTOM_INSET);
    });
  }
});
