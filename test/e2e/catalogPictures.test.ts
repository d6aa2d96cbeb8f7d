/**
 * Remote pictures of the catalog screens: those far below the first screen
 * wait until scrolled near, every box holds its size while its picture loads
 * or when it fails, and the address reaches the image exactly as written.
 */
import type { Frame } from '@playwright/test';
import { expect, FIXTURE_PICTURE, openShell, openWindow, test } from './fixtures.ts';

const boxOf = (frame: Frame, selector: string) =>
  frame.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return [Math.round(r.top), Math.round(r.left), Math.round(r.width), Math.round(r.height)];
    }),
  );

test.describe('remote pictures', () => {
  test('below the first screen they are asked for only once scrolled near', async ({
    page,
    external,
  }) => {
    await openShell(page);
    const frame = await openWindow(page, 'frrtyr', 'genguou', { type: true, name: '更多' });
    const pictures = frame.getByTestId('game').locator('[data-src]');
    await expect(pictures).toHaveCount(44);
    await expect(pictures.first()).toHaveAttribute('data-picture', 'loaded');
    const last = pictures.last();
    const lastAddress = (await last.getAttribute('data-src')) ?? '';
    expect(lastAddress).toMatch(/^https:\/\//);
    await expect(last).toHaveAttribute('data-picture', 'waiting');
    expect(external).not.toContain(lastAddress);

    await last.scrollIntoViewIfNeeded();
    await expect(last).toHaveAttribute('data-picture', 'loaded');
    expect(external).toContain(lastAddress);
  });

  test('a box keeps its size while loading and after, and a failed picture leaves the placeholder', async ({
    page,
    allowErrors,
  }) => {
    allowErrors(/Failed to load resource/);
    // Covers come slowly; the first of them never comes at all.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let first = '';
    await page.context().route('https://images.weserv.nl/**', async (route) => {
      const url = route.request().url();
      first ||= url;
      await gate;
      if (url === first) await route.fulfill({ status: 404, body: '' });
      else await route.fulfill({ status: 200, contentType: 'image/png', body: FIXTURE_PICTURE });
    });
    await openShell(page);
    const frame = await openWindow(page, 'frrtyr', 'gengduojiingdian', { title: '文章' });
    await expect(frame.getByTestId('article')).toHaveCount(10);
    await expect.poll(() => first).not.toBe('');
    const covers = frame.locator('[data-testid="article"] [data-picture]');
    await expect(covers.first()).toHaveAttribute('data-picture', 'loading');
    const before = await boxOf(
      frame,
      '[data-testid="article"] [data-picture], [data-testid="stamp"]',
    );

    release();
    const failed = frame.locator(`[data-src="${first}"]`);
    await expect(failed).toHaveAttribute('data-picture', 'failed');
    const loaded = covers.and(frame.locator(`:not([data-src="${first}"])`)).first();
    await expect(loaded).toHaveAttribute('data-picture', 'loaded');
    expect(
      await boxOf(frame, '[data-testid="article"] [data-picture], [data-testid="stamp"]'),
    ).toEqual(before);

    // The failed box shows its placeholder colour, not a broken-image mark, and the address is untouched.
    const look = await failed.evaluate((el) => ({
      background: getComputedStyle(el).backgroundColor,
      image: el.querySelector('img')?.getAttribute('src'),
      hidden: el.querySelector('img')
        ? getComputedStyle(el.querySelector('img')!).visibility
        : 'none',
    }));
    expect(look).toEqual({ background: 'rgb(216, 218, 227)', image: first, hidden: 'hidden' });
  });
});

test.describe('the first screen', () => {
  test('its pictures are asked for at once and shown as they come; those below wait', async ({
    page,
  }) => {
    // The pictures never arrive, so what counts is what was asked for and how it stands.
    const asked: string[] = [];
    await page.context().route('https://picsum.photos/**', (route) => {
      asked.push(route.request().url());
    });
    await openShell(page);
    const gallery = await openWindow(page, 'test', 'tab2');
    const first = gallery.locator('.section').first().locator('[data-src]');
    const last = gallery.locator('.section').last().locator('[data-src]');
    await expect(first).toHaveCount(7);
    for (const box of await first.all()) {
      await expect(box).toHaveAttribute('data-picture', 'loading');
      // No fade: the picture counts as painted the moment it arrives.
      const img = box.locator('img');
      expect(await img.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
      expect(asked).toContain(await box.getAttribute('data-src'));
    }
    await expect(gallery.locator('.banner-swiper [data-picture]').first()).toHaveAttribute(
      'data-picture',
      'loading',
    );
    for (const box of await last.all()) {
      await expect(box).toHaveAttribute('data-picture', 'waiting');
      expect(asked).not.toContain(await box.getAttribute('data-src'));
    }
  });
});
