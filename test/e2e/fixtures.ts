/**
 * What every browser test shares: no request leaves the machine (external
 * pictures and pages are answered by local fixtures), any page or console
 * error the test did not expect fails it, and a few helpers to drive the shell.
 */
import { readFileSync } from 'node:fs';
import { type BrowserContext, test as base, expect, type Frame, type Page } from '@playwright/test';

export { expect };

/** Any picture a catalog points at on a public host is answered with this one. */
export const FIXTURE_PICTURE = readFileSync(
  new URL('../../platform/shell/public/icons/icon-192.png', import.meta.url),
);
export const FIXTURE_ARTICLE = '<!doctype html><title>fixture article</title><h1>一篇文章</h1>';

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Every address off this machine: answered here, never sent. */
export async function routeExternal(context: BrowserContext): Promise<string[]> {
  const seen: string[] = [];
  await context.route(
    (url) =>
      (url.protocol === 'http:' || url.protocol === 'https:') && !LOCAL_HOSTS.has(url.hostname),
    async (route) => {
      const url = route.request().url();
      seen.push(url);
      const type = route.request().resourceType();
      // Public picture hosts that allow it answer other origins' fetches; ours all do.
      const headers = { 'Access-Control-Allow-Origin': '*' };
      if (type === 'image' || /\.(png|jpe?g|gif|webp)(\?|$)/i.test(url)) {
        await route.fulfill({
          status: 200,
          contentType: 'image/png',
          body: FIXTURE_PICTURE,
          headers,
        });
      } else if (type === 'document') {
        await route.fulfill({
          status: 200,
          contentType: 'text/html; charset=utf-8',
          body: FIXTURE_ARTICLE,
          headers,
        });
      } else {
        await route.fulfill({ status: 204, body: '', headers });
      }
    },
  );
  return seen;
}

interface Fixtures {
  /** Console errors matching one of these patterns are expected by the test. */
  allowErrors: (pattern: RegExp) => void;
  /** The external addresses the test's pages asked for. */
  external: string[];
  consoleLines: string[];
}

export const test = base.extend<Fixtures>({
  external: async ({ context }, use) => {
    await use(await routeExternal(context));
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });
    await use(lines);
  },
  allowErrors: [
    async ({ page, external: _external }, use) => {
      const allowed: RegExp[] = [];
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
      });
      await use((pattern) => allowed.push(pattern));
      const unexpected = errors.filter((e) => !allowed.some((p) => p.test(e)));
      expect(unexpected, 'errors the test did not expect').toEqual([]);
    },
    { auto: true },
  ],
});

// A window that is sliding away is still in the page for a moment; it no longer counts.
export const WINDOW_FRAMES = 'iframe.shell-window:not(.shell-window-leaving)';

/** Opens the shell and waits for its first screen to be drawn and ready. */
export async function openShell(page: Page): Promise<Frame> {
  await page.goto('/');
  return readyFrame(page, 0);
}

/** The page of the window at `index` (bottom is 0), once its screen has run its ready work. */
export async function readyFrame(page: Page, index: number): Promise<Frame> {
  const element = page.locator(WINDOW_FRAMES).nth(index);
  await expect(element).toHaveAttribute('data-painted', 'true');
  const frame = await (await element.elementHandle())?.contentFrame();
  if (!frame) throw new Error(`window ${index} has no page`);
  await frame.waitForFunction(() => document.documentElement.dataset.ready === 'true');
  return frame;
}

/** Opens a window the way a screen would, and waits for it. */
export async function openWindow(
  page: Page,
  name: string,
  screen: string,
  params?: Record<string, unknown>,
): Promise<Frame> {
  const before = await page.locator(WINDOW_FRAMES).count();
  await page.evaluate(
    ([n, s, p]) => window.lunettaShell?.openWindow(n as string, s as string, p as never),
    [name, screen, params] as const,
  );
  await expect(page.locator(WINDOW_FRAMES)).toHaveCount(before + 1);
  return readyFrame(page, before);
}

export async function stack(page: Page) {
  return page.evaluate(() => window.lunettaShell?.windows() ?? []);
}

/** A copy of a screen's data record as it is now. */
export async function screenData(frame: Frame): Promise<Record<string, unknown>> {
  return frame.evaluate(() => JSON.parse(JSON.stringify(window.lunettaScreen?.data ?? null)));
}

export async function postEvent(page: Page, name: string, value: unknown): Promise<void> {
  await page.evaluate(([n, v]) => window.lunettaShell?.postEvent(n as string, v), [
    name,
    value,
  ] as const);
}
