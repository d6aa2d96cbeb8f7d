/**
 * The service worker across builds: a page open on one build keeps working
 * while the next build arrives, and a build that could not be kept whole
 * never takes over. A new build is stood in for by serving a changed worker
 * script whose file list names some files differently.
 */
import { randomUUID } from 'node:crypto';
import { copyFileSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, openShell, openWindow, test } from './fixtures.ts';

const LIST = /\[("\/[^"]*"(?:,"\/[^"]*")*)\]/;

async function controlled(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

async function appCaches(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await caches.keys()).filter((n) => n.startsWith('lunetta-app-')),
  );
}

const DIST = resolve(process.env.LUNETTA_DIST?.trim() || 'dist');

/**
 * Puts a "next build" beside the running one: a worker script under a new
 * address (so the browser takes it for an update) whose file list has gone
 * through `change`, and copies of files under the new names that build uses
 * (`renamed`, new name to old, which `change` may fill in as it goes).
 * Only new files are written, so other tests using the same build see nothing.
 */
function placeNextBuild(
  change: (files: string[]) => string[],
  renamed: Record<string, string> = {},
) {
  const text = readFileSync(join(DIST, 'sw.js'), 'utf8');
  const match = LIST.exec(text);
  if (!match) throw new Error('no file list in the worker');
  const files = JSON.parse(`[${match[1]}]`) as string[];
  const script = `/sw-next-${randomUUID()}.js`;
  const written = [script];
  writeFileSync(join(DIST, script), text.replace(LIST, JSON.stringify(change(files))));
  for (const [next, original] of Object.entries(renamed)) {
    copyFileSync(join(DIST, original), join(DIST, next));
    written.push(next);
  }
  return {
    script,
    remove: () => {
      for (const file of written) rmSync(join(DIST, file), { force: true });
    },
  };
}

/** Registers the next build's worker and waits until its install is over, either way. */
async function installNext(page: Page, script: string) {
  return page.evaluate(async (url) => {
    const registration = await navigator.serviceWorker.register(url, {
      type: 'module',
      scope: '/',
    });
    const incoming = registration.installing;
    if (incoming) {
      await new Promise<void>((resolve) => {
        const done = () => incoming.state !== 'installing' && resolve();
        incoming.addEventListener('statechange', done);
        done();
      });
    }
    return { waiting: !!registration.waiting, state: incoming?.state ?? 'none' };
  }, script);
}

test.describe('service worker updates', () => {
  test('a page open on the previous build still opens the picker after the next build arrives', async ({
    page,
    context,
  }) => {
    await openShell(page);
    await controlled(page);
    const before = await appCaches(page);
    // The next build renames the picker and the shell, and the server no longer has the old picker.
    const renamed: Record<string, string> = {};
    let oldPicker = '';
    const next = placeNextBuild(
      (list) =>
        list.map((f) => {
          if (!/^\/assets\/(picker|shell)-[^/]*\.js$/.test(f)) return f;
          if (f.startsWith('/assets/picker-')) oldPicker = f;
          const name = f.replace(/\.js$/, '-next.js');
          renamed[name] = f;
          return name;
        }),
      renamed,
    );
    try {
      await context.route(`**${oldPicker}`, (route) =>
        route.fulfill({ status: 404, body: 'gone with the previous build' }),
      );
      const update = await installNext(page, next.script);
      expect(update.state).toBe('installed');
      expect(await appCaches(page)).toEqual(expect.arrayContaining(before));

      const frame = await openWindow(page, 'Videoweqr', 'htmlff', { src: '' });
      await frame.evaluate(() =>
        window.lunettaBridge?.MediaPicker.open({ type: 'picture' }, () => {}),
      );
      await expect(page.getByTestId('picker')).toBeVisible();
      await page.getByTestId('picker-cancel').click();
      await expect(page.getByTestId('picker')).toHaveCount(0);
    } finally {
      next.remove();
    }
  });

  test('a build that could not be kept whole never replaces the last complete one', async ({
    page,
    context,
  }) => {
    await openShell(page);
    await controlled(page);
    const before = await appCaches(page);
    const next = placeNextBuild((list) => [...list, '/assets/never-built-0000.js']);
    try {
      expect(await installNext(page, next.script)).toEqual({ waiting: false, state: 'redundant' });
      expect(await appCaches(page)).toEqual(expect.arrayContaining(before));
      // The complete build still opens the app offline.
      await context.setOffline(true);
      await page.reload();
      await expect(page.locator('iframe.shell-window').first()).toHaveAttribute(
        'data-painted',
        'true',
      );
    } finally {
      await context.setOffline(false);
      next.remove();
    }
  });
});

test.describe('a part of the shell that cannot be loaded', () => {
  // Without a worker the request goes to the network, where the test can make it fail.
  test.use({ serviceWorkers: 'block' });

  test('says so, answers as cancelled and leaves the queue free for the next dialog', async ({
    page,
    allowErrors,
  }) => {
    allowErrors(/404|Failed to fetch dynamically imported module|Failed to load resource/);
    await page.route(/\/assets\/picker-[^/]*\.js$/, (route) =>
      route.fulfill({ status: 404, body: 'gone' }),
    );
    await openShell(page);
    const frame = await openWindow(page, 'Videoweqr', 'htmlff', { src: '' });
    const picked = frame.evaluate(
      () => new Promise((resolve) => window.lunettaBridge?.MediaPicker.open({}, resolve)),
    );
    await expect(page.getByTestId('shell-notice')).toHaveText('加载失败，请检查网络后重试');
    expect(await picked).toEqual({});
    await frame.evaluate(() => window.lunettaBridge?.bridge.showAlert('下一个'));
    await expect(page.getByRole('alertdialog')).toContainText('下一个');
    await page.getByRole('button', { name: '确定' }).click();
    // And the next back press closes the window, as it should.
    await page.goBack();
    await expect
      .poll(async () => await page.evaluate(() => window.lunettaShell?.windows().length))
      .toBe(1);
  });
});
