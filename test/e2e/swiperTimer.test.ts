/**
 * After a swipe, the swiper's next step by itself comes a full interval
 * after the finger lifts, not whenever the timer started before the swipe
 * happens to run out.
 */

import { Finger } from './finger.ts';
import { expect, openShell, openWindow, test } from './fixtures.ts';

/** The painting gallery's banner moves on by itself every this many milliseconds. */
const INTERVAL_MS = 3000;

test("the banner's step after a swipe comes a full interval after it", async ({ page }) => {
  await page.clock.install();
  await openShell(page);
  const gallery = await openWindow(page, 'w', 'tab2');
  const swiper = gallery.locator('.banner-swiper');
  const current = () => swiper.getAttribute('data-current');
  await expect.poll(current).toBe('0');
  // From here on, time moves only when the test says so.
  await page.clock.pauseAt(await gallery.evaluate(() => Date.now() + 50));
  // Well into the interval that was running before the swipe.
  for (const share of [0.4, 0.85]) {
    await page.clock.runFor(Math.round(INTERVAL_MS * share));
    const before = Number(await current());
    const box = await swiper.boundingBox();
    if (!box) throw new Error('no banner on screen');
    const y = box.y + box.height / 2;
    const finger = new Finger(page);
    await finger.down({ x: box.x + box.width * 0.8, y });
    await finger.move({ x: box.x + box.width * 0.2, y }, 6, 0);
    await finger.up();
    const swiped = String((before + 1) % 4);
    await expect.poll(current).toBe(swiped);
    // Just short of a full interval after the swipe: still where the swipe left it.
    await page.clock.runFor(INTERVAL_MS - 150);
    expect(await current()).toBe(swiped);
    // And then it moves on.
    await page.clock.runFor(300);
    await expect.poll(current).toBe(String((before + 2) % 4));
  }
});
