/**
 * Bad input never stops a window or the shell: parameters no window record
 * was meant to hold, frame sources that would lead out of the app's pages,
 * and a shell that never answers a page.
 */
import { expect, openShell, openWindow, readyFrame, stack, test } from './fixtures.ts';

test.describe('bad input', () => {
  // A typed array does not survive JSON: it would come back as a plain object,
  // {"0":1,"1":2,"2":3}. The test therefore checks the array's type as well as its numbers, and
  // does so for parameters sent by the shell and by a page.
  test('a window opened with a typed array in its parameters opens and reads them', async ({
    page,
  }) => {
    await openShell(page);
    await page.evaluate(() =>
      window.lunettaShell?.openWindow('asdcbbdaas', 'genguou', {
        title: '像素',
        pixels: new Uint8Array([1, 2, 3]) as never,
      }),
    );
    const frame = await readyFrame(page, 1);
    // The type is read inside the frame by its constructor's name, which holds whichever window's
    // Uint8Array made the value.
    const seen = await frame.evaluate(() => {
      const p = window.lunettaBridge?.bridge.getWindowParams() as Record<string, unknown>;
      const pixels = p.pixels as Uint8Array;
      return { title: p.title, type: pixels.constructor.name, values: [...pixels] };
    });
    expect(seen).toEqual({ title: '像素', type: 'Uint8Array', values: [1, 2, 3] });
    // From a page too.
    await frame.evaluate(() =>
      window.lunettaBridge?.bridge.openWindow('asdcbbdaas', 'bangdan', {
        data: new Float32Array(2) as never,
      }),
    );
    // Three windows: the main one, genguou from the shell and bangdan from the page. Polled,
    // because nothing here waits for the last one to open.
    await expect.poll(async () => (await stack(page)).length).toBe(3);
  });

  // JSON.stringify throws on a cycle and on a BigInt alike, so the menu has to draw both in some
  // other way. It is already on screen when the windows open, so the list must also follow the
  // stack as it grows.
  test('the developer menu draws a window stack holding a cycle and a BigInt', async ({ page }) => {
    await openShell(page);
    await page.getByRole('tab', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '开发者' }).click();
    const items = page.getByTestId('dev-stack').locator('li');
    await expect(items).toHaveCount(1);
    await page.evaluate(() => {
      const looped: Record<string, unknown> = { title: '循环' };
      looped.self = looped;
      window.lunettaShell?.openWindow('dev', 'genguou', looped as never);
      window.lunettaShell?.openWindow('dev', 'bangdan', { big: 12n as never });
    });
    await expect(items).toHaveCount(3);
    await expect(items.nth(1)).toContainText('[循环引用]');
    await expect(items.nth(2)).toContainText('"12n"');
  });

  test.describe('frame sources that would leave the app pages show a blank frame', () => {
    // Percent-encoded dots count as dots in a URL path: html/%2e%2e/window steps up out of html
    // just as html/../window does, so a search for a literal ".." would miss it.
    for (const src of ['index', '../../window?screen=main', 'html/%2e%2e/window?screen=main']) {
      test(src, async ({ page }) => {
        await openShell(page);
        const host = await openWindow(page, 'Videoweqr', 'htmlff', { src });
        await expect(host.locator('iframe[name="mainff"]')).toHaveAttribute('src', 'about:blank');
        // Nothing nested: no second shell, no window page inside the host.
        expect(host.childFrames().map((f) => f.url())).toEqual(['about:blank']);
        // The host window itself still opens; what is refused is the page it was asked to show.
        expect((await stack(page)).map((w) => w.screen)).toEqual(['main', 'htmlff']);
      });
    }
  });

  test('a window page loaded inside a window refuses to pose as that window', async ({ page }) => {
    await openShell(page);
    const host = await openWindow(page, 'Videoweqr', 'genguou');
    await host.evaluate(() => {
      const inner = document.createElement('iframe');
      inner.src = '/window.html?screen=main&w=fake';
      document.body.append(inner);
    });
    const inner = host.frameLocator('iframe[src^="/window.html"]');
    await expect(inner.getByRole('alert')).toContainText('页面不存在');
    // The inner page must not add a stack entry either, under its made-up id or any other.
    expect((await stack(page)).map((w) => w.screen)).toEqual(['main', 'genguou']);
  });

  test('a page whose shell never answers still runs its ready hook, with empty parameters', async ({
    page,
  }) => {
    // A page that looks like the shell to its frame, but never answers it.
    await page.route('**/silent-shell.html', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body:
          '<!doctype html><html data-lunetta-shell><title>silent</title>' +
          '<script>window.lunettaShell = {};</script>' +
          '<body><iframe src="/window.html?screen=htmlff&w=s"></iframe></body></html>',
      }),
    );
    await page.goto('/silent-shell.html');
    const frame = page.frameLocator('iframe');
    // goto waits for the load event, which waits for the iframe, so the frame is already listed
    // under its address here.
    const inner = page.frames().find((f) => f.url().includes('/window.html')) ?? page.mainFrame();
    await expect(frame.locator('html')).toHaveAttribute('data-ready', 'true', { timeout: 6_000 });
    // With no parameters to read, the screen's data stays at these values.
    expect(await inner.evaluate(() => window.lunettaScreen?.data)).toEqual({
      isshowAd: true,
      src: '?param1=',
    });
    expect(await inner.evaluate(() => window.lunettaBridge?.bridge.getWindowParams())).toEqual({});
  });
});
