/** Saving a catalog picture from its detail puts it in the phone's album, seen in the album viewer. */
import type { Frame, Page } from '@playwright/test';
import { expect, FIXTURE_PICTURE, openShell, openWindow, test } from './fixtures.ts';

/**
 * `ready` resolves once a worker is active, which does not yet mean that it controls this page, so
 * the controller is polled separately. The saving tests wait for this before they open a detail
 * window.
 */
async function controlled(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/** Leaves the windows and opens the phone's own gallery from the "更多" sheet. */
async function openAlbum(page: Page) {
  await page.goBack();
  await page.getByRole('tab', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '相册' }).click();
}

/**
 * Expects exactly one photo in the album, so it also catches duplicates. The natural width of 192
 * shows that the stored bytes decode as a picture, and the name is read only after the tile is
 * opened.
 */
async function expectInAlbum(page: Page, name: string) {
  const tiles = page.getByTestId('album-tile');
  await expect(tiles).toHaveCount(1);
  await expect
    .poll(() => tiles.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(192);
  await tiles.click();
  await expect(page.getByTestId('album-photo-name')).toHaveText(name);
}

/** Two finger taps on a control of a window, 80 ms apart. */
async function tapTwice(page: Page, frame: Frame, testId: string) {
  // Measured on the page's viewport, whichever window holds it.
  const box = await frame.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on the screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Touches at raw coordinates do not wait for the control to be enabled, so they reach it even
  // while it is busy.
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(80);
  await page.touchscreen.tap(x, y);
}

/**
 * Waiting for the success message matters to callers, which leave the window or open the album
 * straight afterwards.
 */
async function save(frame: Frame) {
  await frame.getByTestId('save').click();
  await expect(frame.getByTestId('save-message')).toHaveText('已保存到相册');
}

test.describe('saving into the album', () => {
  test('an avatar saved from its detail, a plain-HTTP address among them', async ({
    page,
    external,
  }) => {
    await openShell(page);
    await controlled(page);
    const record = {
      img: 'http://robohash.org/lt-tx-214.png?set=set4&size=400x400',
      title: '小狐狸',
    };
    const frame = await openWindow(page, 'asdcbbdaas', 'touxiangqiang', record);
    await expect(frame.getByTestId('avatar-title')).toHaveText('小狐狸');
    await expect(frame.locator('[data-picture]')).toHaveAttribute('data-picture', 'loaded');
    await save(frame);
    // The request must go out with the address exactly as the record has it, still plain HTTP and
    // with its query.
    expect(external).toContain(record.img);
    await openAlbum(page);
    // The name is the record's title plus an extension, matching the `.png` that stands before the
    // query in the address.
    await expectInAlbum(page, '小狐狸.png');
  });

  test('a wallpaper of a category, shown large and saved', async ({ page }) => {
    // The photo host names no file type in its addresses; a download is answered as a picture too.
    await page.context().route('https://picsum.photos/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'image/png',
        body: FIXTURE_PICTURE,
        headers: { 'Access-Control-Allow-Origin': '*' },
      }),
    );
    await openShell(page);
    await controlled(page);
    const pictures = [1, 2, 3].map((n) => `https://picsum.photos/seed/lt-fl-keji-${n}/800/500`);
    const frame = await openWindow(page, 'asdcbbdaas', 'fenlei2', {
      title: '分类',
      id: '科技壁纸',
      tag: ['科技壁纸', '每日更新', '色彩鲜艳'],
      bgImg: pictures,
    });
    await expect(frame.getByTestId('heading')).toHaveText('分类');
    await expect(frame.getByTestId('category-label')).toHaveText('科技壁纸');
    // The text of the three tags is read as one string, with nothing between them.
    await expect(frame.getByTestId('tags')).toHaveText('科技壁纸每日更新色彩鲜艳');
    const cards = frame.getByTestId('category-picture');
    await expect(cards).toHaveCount(3);
    expect(
      await cards
        .locator('[data-src]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-src'))),
    ).toEqual(pictures);
    await cards.nth(1).click();
    const viewer = frame.getByRole('dialog');
    await expect(viewer).toBeVisible();
    // The second card was clicked, so the viewer must show the picture at index 1, not the first
    // of the set.
    await expect(viewer.locator('[data-src]')).toHaveAttribute('data-src', pictures[1] ?? '');
    await save(frame);
    await frame.getByTestId('viewer-close').click();
    await expect(viewer).toHaveCount(0);
    await openAlbum(page);
    // The label is followed by the picture's place counted from one, so index 1 becomes 2. The
    // extension is `.jpg` although the response is declared as PNG: it does not follow the content
    // type.
    await expectInAlbum(page, '科技壁纸2.jpg');
  });

  test('a picture that cannot be fetched says so and leaves the album empty', async ({
    page,
    allowErrors,
  }) => {
    // The 503 served below is deliberate, and the browser logs a failed load for it.
    allowErrors(/status of 503|Failed to load resource/);
    await openShell(page);
    await controlled(page);
    // The CORS header lets the page's script see the 503 itself; without it, a cross-origin fetch
    // would be rejected before the status could be read.
    await page
      .context()
      .route('https://gone.example/**', (route) =>
        route.fulfill({ status: 503, body: '', headers: { 'Access-Control-Allow-Origin': '*' } }),
      );
    const frame = await openWindow(page, 'asdcbbdaas', 'touxiangqiang', {
      img: 'https://gone.example/a.png',
      title: '没了',
    });
    await frame.getByTestId('save').click();
    await expect(frame.getByTestId('save-message')).toHaveText('保存失败，请稍后再试');
    await openAlbum(page);
    // A failed download must not leave an empty or broken entry behind.
    await expect(page.getByTestId('album-tile')).toHaveCount(0);
  });

  test('a double tap saves once, and saving the same picture again says it is there', async ({
    page,
  }) => {
    // The download comes slowly, so both taps land while the first save runs.
    await page.context().route('https://slow.example/**', async (route) => {
      // Only script downloads are held back; the picture shown in the detail comes at once. The
      // 1500 ms are far longer than the 80 ms between the two finger taps.
      if (route.request().resourceType() === 'fetch') {
        await new Promise((resolve) => setTimeout(resolve, 1500));
      }
      await route.fulfill({
        status: 200,
        contentType: 'image/png',
        body: FIXTURE_PICTURE,
        headers: { 'Access-Control-Allow-Origin': '*' },
      });
    });
    await openShell(page);
    await controlled(page);
    const record = { img: 'https://slow.example/fox.png', title: '慢狐狸' };
    const frame = await openWindow(page, 'asdcbbdaas', 'touxiangqiang', record);
    const button = frame.getByTestId('save');
    const message = frame.getByTestId('save-message');
    // Two presses in one turn, before any redraw, then a finger's double tap on the
    // busy control (by its place: a locator's tap would wait for it to be free).
    await button.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    // Seeing this message first ensures that the finger taps land on a save already running.
    await expect(message).toHaveText('正在保存…');
    await tapTwice(page, frame, 'save');
    await expect(message).toHaveText('已保存到相册');
    // This press comes after the save has finished, so it meets the stored picture rather than the
    // busy state.
    await button.tap();
    await expect(message).toHaveText('这张图片已在相册中');

    // Another window on the same picture knows it too.
    await page.goBack();
    // The new window is opened with the same record after leaving the first, so the answer cannot
    // rest on the first window's screen state alone.
    const again = await openWindow(page, 'asdcbbdaas', 'touxiangqiang', record);
    await again.getByTestId('save').tap();
    await expect(again.getByTestId('save-message')).toHaveText('这张图片已在相册中');
    await openAlbum(page);
    // Six presses in all, two clicks and four taps, have to end in a single album tile.
    await expectInAlbum(page, '慢狐狸.png');
  });

  test('a picture deleted from the album can be saved again', async ({ page }) => {
    await openShell(page);
    await controlled(page);
    const record = { img: 'https://robohash.org/lt-again.png', title: '再存' };
    let frame = await openWindow(page, 'asdcbbdaas', 'touxiangqiang', record);
    await save(frame);
    await openAlbum(page);
    await expect(page.getByTestId('album-tile')).toHaveCount(1);
    await page.getByTestId('album-tile').click();
    await page.getByTestId('album-delete').click();
    await page.getByTestId('album-delete-confirm').click();
    await expect(page.getByTestId('album-tile')).toHaveCount(0);
    // The album is closed before the detail is opened again, so the second save starts from a
    // fresh window.
    await page.getByTestId('album-close').click();
    frame = await openWindow(page, 'asdcbbdaas', 'touxiangqiang', record);
    // `save` accepts only the message for a new save. If the deleted picture were still
    // remembered, the message would say it is already in the album and this would fail.
    await save(frame);
  });

  test('a detail opened without a picture has nothing to save', async ({ page }) => {
    await openShell(page);
    // No record is passed, so the screen has no picture address. The press must be answered with a
    // message of its own, not with the one for a failed download.
    const frame = await openWindow(page, 'asdcbbdaas', 'touxiangqiang');
    await frame.getByTestId('save').click();
    await expect(frame.getByTestId('save-message')).toHaveText('没有可保存的图片');
  });
});

test.describe('wallpaper details opened without parameters', () => {
  // Both screens must meet the same expectations, so one body serves them and the screen's name
  // tells the tests apart.
  for (const screen of ['bizhixiangqiang', 'bizhixiangqiang2']) {
    test(`${screen} shows a wallpaper and pages through its neighbours`, async ({ page }) => {
      await openShell(page);
      const frame = await openWindow(page, 'asdcbbdaas', screen);
      const title = frame.getByTestId('wallpaper-title');
      // Waits for a title before reading it. If an empty text were taken as `first`, the later
      // comparison would pass on the initial title without any paging.
      await expect(title).not.toHaveText('');
      const first = await title.textContent();
      await frame.getByTestId('thumb').nth(2).click();
      await expect(title).not.toHaveText(first ?? '');
      // The title alone could change for another reason; the pressed state ties the change to the
      // third thumbnail.
      await expect(frame.getByTestId('thumb').nth(2)).toHaveAttribute('aria-pressed', 'true');
    });
  }
});
