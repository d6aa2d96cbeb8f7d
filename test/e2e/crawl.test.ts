/**
 * Every screen and every local page, opened as a user would meet it: none may
 * throw, log an error, fail to load one of its own files, or carry a serious
 * accessibility fault. Each leaves a 390×844 screenshot under crawl/ in the
 * test output folder, to be looked at. On every screen, a finger dragging up
 * from the middle reaches the bottom of its content, and back closes exactly
 * one layer: its window, and nothing under it.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { dragToBottom } from './finger.ts';
import { expect, openShell, openWindow, stack, test } from './fixtures.ts';
import { SCREEN_PARAMS, screenIds } from './screens.ts';

const APP = fileURLToPath(new URL('../../app/', import.meta.url));

function localPages(dir = join(APP, 'html')): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names
    .flatMap((name) => {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) return localPages(full);
      return name.endsWith('.html') ? [relative(APP, full).split('\\').join('/')] : [];
    })
    .sort();
}

/** Local requests that failed or were answered with an error status. */
function watchLocalFailures(page: Page): string[] {
  const failures: string[] = [];
  const local = (url: string) => new URL(url).hostname === 'localhost';
  page.on('requestfailed', (request) => {
    // A request the page itself gave up on (a media range, a navigation away) is no fault.
    if (local(request.url()) && request.failure()?.errorText !== 'net::ERR_ABORTED') {
      failures.push(`${request.url()}: ${request.failure()?.errorText}`);
    }
  });
  page.on('response', (response) => {
    if (local(response.url()) && response.status() >= 400) {
      failures.push(`${response.url()}: HTTP ${response.status()}`);
    }
  });
  return failures;
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => {});
  // Entry transitions and first frames of animated scenes.
  await page.waitForTimeout(600);
}

async function check(page: Page, info: TestInfo, shot: string, failures: string[]) {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  await page.screenshot({ path: join(info.project.outputDir, 'crawl', `${shot}.png`) });
  expect(failures, 'local requests that failed').toEqual([]);
  expect(serious, 'serious accessibility violations').toEqual([]);
}

test.describe('crawl: screens', () => {
  for (const screen of screenIds()) {
    test(screen, async ({ page }, info) => {
      const failures = watchLocalFailures(page);
      await openShell(page);
      const frame = await openWindow(page, 'crawl', screen, SCREEN_PARAMS[screen]);
      await settle(page);
      await check(page, info, `screen-${screen}`, failures);

      const { left } = await dragToBottom(page, frame);
      expect(left, 'content a finger from the middle cannot bring into view').toEqual([]);

      const before = (await stack(page)).map((w) => w.screen);
      await page.goBack();
      await expect
        .poll(async () => (await stack(page)).map((w) => w.screen))
        .toEqual(before.slice(0, -1));
      await page.waitForTimeout(400);
      expect(
        (await stack(page)).map((w) => w.screen),
        'back closed more than one layer',
      ).toEqual(before.slice(0, -1));
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }
});

test.describe('crawl: local pages', () => {
  for (const path of localPages()) {
    test(path, async ({ page }, info) => {
      const failures = watchLocalFailures(page);
      await page.goto(`/${path}`);
      await settle(page);
      await check(page, info, `page-${path.replace(/\.html$/, '').replace(/\//g, '_')}`, failures);
    });
  }
});
