/**
 * The painting gallery: its four sections, the tap that opens the colouring
 * board with the painting's id, and the banner carousel's dots.
 */
import type { Frame } from '@playwright/test';
import { expect, FIXTURE_PICTURE, openShell, openWindow, stack, test } from './fixtures.ts';

/**
 * Titles and painting counts in page order. The counts add up to 34, and the sections start at
 * numbers 1, 8, 17 and 26.
 */
const SECTIONS = [
  ['lnta卡通绘画', 7],
  ['lnta动漫绘画', 9],
  ['lnta抽象绘画', 9],
  ['lnta艺术绘画', 9],
] as const;

test.beforeEach(async ({ context }) => {
  // The board is its own page's business: here it only needs to load.
  await context.route(/\/html\/huahua\/index\.html/, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>b</title>',
    }),
  );
});

test('four sections of 7, 9, 9 and 9 paintings, numbered 1.png to 34.png through them', async ({
  page,
}) => {
  await openShell(page);
  const gallery = await openWindow(page, 'test', 'tab2');
  const sections = gallery.locator('.section');
  await expect(sections).toHaveCount(4);
  let next = 1;
  for (const [i, [title, count]] of SECTIONS.entries()) {
    const section = sections.nth(i);
    await expect(section.getByRole('heading')).toHaveText(title);
    const ids = await section
      .getByRole('button')
      .evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.id));
    // The numbering runs on across sections: after the first seven, next is 8, so the second
    // section must hold 8.png to 16.png in that order.
    expect(ids).toEqual(Array.from({ length: count }, (_, k) => `${next + k}.png`));
    next += count;
  }
  // Each thumbnail is a public https picture (those further down are asked for once near).
  const sources = await gallery
    .locator('.section [data-src]')
    .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('data-src') ?? ''));
  expect(sources).toHaveLength(34);
  for (const src of sources) expect(new URL(src).protocol).toBe('https:');
});

test('the first painting of the third section opens the colouring board with id 17.png', async ({
  page,
  consoleLines,
}) => {
  await openShell(page);
  const gallery = await openWindow(page, 'test', 'tab2');
  // nth counts from 0, so this is the third section. The 7 and 9 paintings before it make its
  // first one number 17.
  await gallery.locator('.section').nth(2).getByRole('button').first().tap();
  // Three windows: the entry screen, the gallery and the board that the tap opened. The stack is
  // read for its last entry only after the board is on it.
  await expect.poll(async () => (await stack(page)).length).toBe(3);
  expect((await stack(page)).at(-1)).toEqual({
    name: 'frrtyr',
    screen: 'htmlff',
    params: { src: 'html/huahua/index', id: '17.png' },
  });
  // The console carries other text as well, and a line that is not JSON becomes null instead of
  // ending the test. One matching entry anywhere is enough.
  const logged = consoleLines.map((line) => {
    try {
      return JSON.parse(line);
    } catch {
      return null;
    }
  });
  expect(logged).toContainEqual({
    id: '17.png',
    img: expect.stringMatching(/^https:\/\//),
  });
});

/** Which dot is wide, and the widths of all of them. */
function dots(frame: Frame) {
  // Rounding removes fractions of a pixel, so the widths can be compared with whole numbers: 15
  // for the wide dot, 4 for a narrow one.
  return frame
    .locator('.banner-dot')
    .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().width)));
}

test.describe('banner carousel', () => {
  test('four dots for four banners; after the last the first comes back, its dot wide', async ({
    page,
  }) => {
    // The clock has to be installed before the app loads, so that the carousel's timer is created
    // on it and runFor can set it off.
    await page.clock.install();
    await openShell(page);
    const gallery = await openWindow(page, 'test', 'tab2');
    await expect(gallery.locator('.banner-swiper .lt-swiper-item:not([aria-hidden])')).toHaveCount(
      4,
    );
    await expect.poll(() => dots(gallery)).toEqual([15, 4, 4, 4]);
    // The index of the wide dot after each interval. The closing 0 is the step from the last
    // banner back to the first; for index 2 the expected widths are 4, 4, 15, 4.
    for (const wide of [1, 2, 3, 0]) {
      await page.clock.runFor(3_000);
      const expected = [4, 4, 4, 4];
      expected[wide] = 15;
      await expect.poll(() => dots(gallery)).toEqual(expected);
      expect(
        await gallery.evaluate(() =>
          document.querySelector('.banner-swiper')?.getAttribute('data-current'),
        ),
      ).toBe(String(wide));
    }
    // The loop ended with the first dot wide, so the second one is narrow here.
    const narrow = await gallery
      .locator('.banner-dot')
      .nth(1)
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(narrow).toBe('rgba(255, 255, 255, 0.4)');
  });

  test('a swipe moves it on and the dots follow', async ({ page }) => {
    await openShell(page);
    const gallery = await openWindow(page, 'test', 'tab2');
    const box = await page.locator('iframe.shell-window').nth(1).boundingBox();
    const banner = await gallery.locator('.banner-swiper').boundingBox();
    if (!box || !banner) throw new Error('no banner on screen');
    const y = box.y + banner.y + banner.height / 2;
    // Drags leftwards from 80 to 20 percent of the banner's width, with in-between moves so that
    // it arrives as a drag and not as one jump.
    await page.mouse.move(box.x + banner.x + banner.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + banner.x + banner.width * 0.5, y, { steps: 4 });
    await page.mouse.move(box.x + banner.x + banner.width * 0.2, y, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => dots(gallery)).toEqual([4, 15, 4, 4]);
  });
});

test.describe('pictures when their host cannot be reached', () => {
  test('cells and banner keep the placeholder, and come back when the network does', async ({
    page,
    allowErrors,
  }) => {
    allowErrors(/Failed to load resource|ERR_INTERNET_DISCONNECTED/);
    // The route handler reads this at each request, so changing it later changes the answers
    // without a new route.
    let reachable = false;
    await page
      .context()
      .route('https://picsum.photos/**', (route) =>
        reachable
          ? route.fulfill({ status: 200, contentType: 'image/png', body: FIXTURE_PICTURE })
          : route.abort('internetdisconnected'),
      );
    await openShell(page);
    const gallery = await openWindow(page, 'test', 'tab2');
    const first = gallery.locator('.cell [data-picture]').first();
    const banner = gallery.locator('.banner-swiper [data-picture]').first();
    // Waiting for the failed state first makes the later loaded state a real change, and makes
    // sure the look is read after the failure.
    await expect(first).toHaveAttribute('data-picture', 'failed');
    await expect(banner).toHaveAttribute('data-picture', 'failed');
    // No broken-image mark and no alt text: the box shows its placeholder colour alone.
    for (const box of [first, banner]) {
      const look = await box.evaluate((el) => ({
        placeholder: getComputedStyle(el).backgroundColor,
        picture: getComputedStyle(el.querySelector('img') as Element).visibility,
        size: [el.clientWidth, el.clientHeight],
      }));
      expect(look.placeholder).toBe('rgb(216, 218, 227)');
      expect(look.picture).toBe('hidden');
      // The box must keep its size without a picture, or its placeholder colour would have no area
      // to show on.
      expect(look.size[0]).toBeGreaterThan(0);
      expect(look.size[1]).toBeGreaterThan(0);
    }

    // The same page, not a reload, takes the pictures once the network is back.
    await gallery.evaluate(() => {
      // A mark on this document alone: a reload would build a new root element without it, and the
      // last check would fail.
      document.documentElement.dataset.before = 'online';
    });
    // This must come before the switch offline and back. That switch makes the browser report
    // itself online again, and pictures asked for then would still be refused if the flag were
    // false.
    reachable = true;
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect(first).toHaveAttribute('data-picture', 'loaded');
    await expect(banner).toHaveAttribute('data-picture', 'loaded');
    expect(await gallery.evaluate(() => document.documentElement.dataset.before)).toBe('online');
  });
});
