/**
 * Sound a user can live with: every track of the toys rests while its page is
 * hidden and goes on when it shows again, and the blossom player's end state.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/**
 * Makes the page hidden or shown as a phone does when the app goes to the back.
 * A headless browser never hides its pages, so the page is told, as the browser
 * would tell it.
 */
function setVisibility(page: Page, state: 'hidden' | 'visible') {
  return page.evaluate((to) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => to });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => to === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const playing = (page: Page, selector: string) =>
  page.locator(selector).evaluate((media: HTMLMediaElement) => !media.paused);

const TRACKS = [
  {
    name: 'the blossom cube music the user started',
    url: '/html/photo-carousel/blossom-cube/index.html',
    media: 'audio',
    start: (page: Page) => page.getByRole('button', { name: '播放' }).tap(),
  },
  {
    name: 'the magic cube music',
    url: '/html/magic-cube/index.html',
    media: 'audio',
    // Browsers may hold a track back until the first touch.
    start: (page: Page) => page.touchscreen.tap(10, 10),
  },
  {
    name: 'the carousel clip',
    url: '/html/photo-carousel/index.html',
    media: 'video',
    start: async () => {},
  },
];

for (const track of TRACKS) {
  test(`${track.name} rests while the page is hidden and plays on when it shows`, async ({
    page,
  }) => {
    await page.goto(track.url);
    await page.waitForFunction(
      (selector) =>
        (document.querySelector(selector) as HTMLMediaElement | null)?.readyState ===
        HTMLMediaElement.HAVE_ENOUGH_DATA,
      track.media,
    );
    await track.start(page);
    await expect.poll(() => playing(page, track.media)).toBe(true);

    await setVisibility(page, 'hidden');
    expect(await playing(page, track.media)).toBe(false);
    const at = await page.locator(track.media).evaluate((m: HTMLMediaElement) => m.currentTime);
    await page.waitForTimeout(300);
    expect(await page.locator(track.media).evaluate((m: HTMLMediaElement) => m.currentTime)).toBe(
      at,
    );

    await setVisibility(page, 'visible');
    await expect.poll(() => playing(page, track.media)).toBe(true);
  });
}

test('a blossom cube track the user paused stays paused when the page shows again', async ({
  page,
}) => {
  await page.goto('/html/photo-carousel/blossom-cube/index.html');
  await page.waitForFunction(() => Number.isFinite(document.querySelector('audio')?.duration));
  await page.getByRole('button', { name: '播放' }).tap();
  await page.getByRole('button', { name: '暂停' }).tap();
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await page.waitForTimeout(200);
  expect(await playing(page, 'audio')).toBe(false);
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
});

test('the blossom player ends on the play icon with a full bar', async ({ page }) => {
  await page.goto('/html/photo-carousel/blossom-cube/index.html');
  await page.waitForFunction(() => Number.isFinite(document.querySelector('audio')?.duration));
  const play = page.getByRole('button', { name: '播放' });
  const pause = page.getByRole('button', { name: '暂停' });
  await play.tap();
  await expect(pause).toBeVisible();
  // Close to the end: a touch at the bar's far edge.
  const bar = (await page.locator('.bar').boundingBox())!;
  await page.touchscreen.tap(bar.x + bar.width - 0.5, bar.y + bar.height / 2);
  await page.waitForFunction(() => document.querySelector('audio')?.ended === true);
  await expect(play).toBeVisible();
  await expect(pause).toBeHidden();
  await expect(page.locator('.fill')).toHaveAttribute('style', /width: 100%/);
  // The next tick of the player's clock leaves it full, with the times alike.
  await page.waitForTimeout(1_100);
  await expect(page.locator('.fill')).toHaveAttribute('style', /width: 100%/);
  await expect(page.locator('.elapsed')).toHaveText((await page.locator('.total').textContent())!);
  // Play again starts the track over.
  await play.tap();
  await expect.poll(() => playing(page, 'audio')).toBe(true);
  await expect(pause).toBeVisible();
});
