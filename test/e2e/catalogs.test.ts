/**
 * The catalog screens as a user meets them: what each shows, and what a tap
 * opens with which parameters.
 */
import { readFileSync } from 'node:fs';
import type { Frame, Page } from '@playwright/test';
import {
  expect,
  FIXTURE_PICTURE,
  openShell,
  openWindow,
  postEvent,
  readyFrame,
  screenData,
  stack,
  test,
  WINDOW_FRAMES,
} from './fixtures.ts';

/**
 * Paths resolve against this module's own address, so the working directory doesn't matter. The
 * type argument is a bare claim about the parsed value. A missing or malformed file throws while
 * the module loads, before any test here starts.
 */
const json = <T>(path: string): T =>
  JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));
const articles = json<Array<{ title: string; img: string; content: string; html: string }>>(
  '../../app/pages/gengduojiingdian/articles.json',
);
const touxiang = json<Array<{ img: string; title: string }>>('../../app/data/touxiang.json');
const bandArticles = json<Array<{ title: string }>>('../../app/data/youxigonglei.json');

/** The same draws in every page, so a sample is the same on every run. */
async function seedRandom(page: Page, seed = 20_240_105) {
  // Init scripts run in each document, frames included, before its own scripts. So this has to be
  // called before `openShell`, and each window restarts from the same seed instead of continuing
  // another window's sequence.
  await page.addInitScript((start) => {
    let state = start >>> 0;
    Math.random = () => {
      // `Math.imul` keeps the exact low 32 bits of the product, where a plain multiplication could
      // pass 2^53 and lose them. `>>> 0` wraps the sum into 0 to 2^32 - 1, so the division below
      // gives a value from 0 up to but not including 1, as `Math.random` promises.
      state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
      return state / 2 ** 32;
    };
  }, seed);
}

/**
 * One entry of the stack that `stack` reports. Within this module the name hides the DOM's
 * `Window` type, though the `window` value inside `evaluate` callbacks is still the browser's.
 */
type Window = { screen: string; name: string; params: Record<string, unknown> };

/** Makes the page's draws start with `first`, then take position 0 each time. */
async function drawsStartingWith(page: Page, first: number[]) {
  // Each document gets its own copy of the queue, so every window starts again at the first value.
  // Once the queue is empty `shift` gives undefined and `??` turns it into 0; a queued 0 is kept
  // as it is.
  await page.addInitScript((values) => {
    const queue = [...values];
    Math.random = () => queue.shift() ?? 0;
  }, first);
}

/** Runs `act`, then expects exactly one new window on top and hands it back. */
async function opensOne(page: Page, act: () => Promise<unknown>): Promise<Window> {
  // The count has to be read before `act` runs, since the new window is recognised only by the
  // difference.
  const before = (await stack(page)).length;
  await act();
  // This assertion retries until the window's frame is in the page, so the single read of the
  // stack below doesn't come too early. A second window opened by the same act breaks one of the
  // two length checks.
  await expect(page.locator(WINDOW_FRAMES)).toHaveCount(before + 1);
  const after = (await stack(page)) as Window[];
  expect(after).toHaveLength(before + 1);
  return after.at(-1) as Window;
}

/** Back to the window below, the way the phone's back gesture does it. */
async function back(page: Page, count: number) {
  // `count` is the number of windows that should remain, not how many to close. Waiting for it
  // matters because the next `opensOne` takes its starting count from the stack at once.
  await page.goBack();
  await expect(page.locator(WINDOW_FRAMES)).toHaveCount(count);
}

/**
 * Runs a screen's handler directly, for keys that a test doesn't reach through a control.
 * `evaluate` passes a single serialisable value, hence the pair. A method the screen lacks is
 * skipped silently by `?.`, so callers have to assert an effect.
 */
const call = (frame: Frame, method: string, ...args: unknown[]) =>
  frame.evaluate(
    ([m, a]) => {
      const screen = window.lunettaScreen as unknown as Record<string, (...x: unknown[]) => void>;
      screen[m as string]?.(...(a as unknown[]));
    },
    [method, args] as const,
  );

test.describe('avatar grid', () => {
  test('shows its title over forty avatars, ten rows of four, and a tap opens that very record', async ({
    page,
    consoleLines,
  }) => {
    // Seeding comes before the shell opens so that the grid's sample is already fixed when it is
    // drawn; the search for a plain-HTTP avatar below depends on that sample.
    await seedRandom(page);
    await openShell(page);
    const frame = await openWindow(page, 'bizhixiangqiang', 'gengduotouxiang', {
      title: '男生头像',
    });
    await expect(frame.getByTestId('heading')).toHaveText('男生头像');
    const cells = frame.getByTestId('avatar');
    await expect(cells).toHaveCount(40);
    // Cells are grouped by their rounded top edge, so fractions of a pixel don't split a row.
    // Forty cells in four columns give ten distinct tops, each counted four times.
    const rows = await cells.evaluateAll((els) => {
      const tops = new Map<number, number>();
      for (const el of els) {
        const top = Math.round(el.getBoundingClientRect().top);
        tops.set(top, (tops.get(top) ?? 0) + 1);
      }
      return [...tops.values()];
    });
    expect(rows).toEqual(Array(10).fill(4));

    const { conList } = (await screenData(frame)) as {
      conList: Array<{ img: string; title: string }>;
    };
    for (const record of conList) expect(touxiang).toContainEqual(record);
    // `findIndex` gives -1 when nothing matches, and the next assertion stops the test there with
    // a readable message. If the avatar data or the sampling changes, the seed may need to change
    // too.
    const plain = conList.findIndex((r) => r.img.startsWith('http://'));
    expect(plain, 'the seeded sample holds a plain-HTTP avatar').toBeGreaterThanOrEqual(0);
    const record = conList[plain];
    // Each cell shows its own record's picture, in sample order, the address as written.
    const shown = await cells
      .locator('[data-src]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-src')));
    expect(shown).toEqual(conList.map((r) => r.img));

    // The position in `conList` can serve as the cell's position only because the pictures were
    // just shown to be in the same order.
    const opened = await opensOne(page, () => cells.nth(plain).click());
    expect(opened).toEqual({ screen: 'touxiangqiang', name: 'asdcbbdaas', params: record });
    expect(consoleLines).toContain(record?.img);
  });

  test('a cell is a button: Enter and Space open its record as a tap does', async ({ page }) => {
    await openShell(page);
    const frame = await openWindow(page, 'bizhixiangqiang', 'gengduotouxiang', {
      title: '卡通头像',
    });
    const { conList } = (await screenData(frame)) as { conList: unknown[] };
    // Two positions show that the key acts on the focused cell and not on a fixed one: index 5 is
    // the second cell of the second row. After each round two windows remain, the first one and
    // the grid.
    for (const [index, key] of [
      [0, 'Enter'],
      [5, ' '],
    ] as const) {
      const opened = await opensOne(page, () => frame.getByTestId('avatar').nth(index).press(key));
      expect(opened.params).toEqual(conList[index]);
      await back(page, 2);
    }
  });

  test('without a title the heading is empty and the grid still full', async ({ page }) => {
    await openShell(page);
    const frame = await openWindow(page, 'bizhixiangqiang', 'gengduotouxiang');
    await expect(frame.getByTestId('avatar')).toHaveCount(40);
    await expect(frame.getByTestId('heading')).toHaveText('');
  });
});

test.describe('article list', () => {
  test('stamps every row with the time of drawing, and a tap opens the article with no id', async ({
    page,
    external,
  }) => {
    // The clock is fixed before the shell opens, so rows drawn at different moments carry one
    // stamp. Month 0 is January, and the time is in the test process's zone, so the page has to
    // format in the same zone to show 09:07.
    await page.clock.setFixedTime(new Date(2026, 0, 5, 9, 7, 30));
    await openShell(page);
    const frame = await openWindow(page, 'frrtyr', 'gengduojiingdian', { title: '精选文章' });
    await expect(frame.getByTestId('heading')).toHaveText('精选文章');
    const rows = frame.getByTestId('article');
    await expect(rows).toHaveCount(10);
    // The expected text pads the month, day and hour to two digits and drops the 30 seconds.
    expect(await frame.getByTestId('stamp').allTextContents()).toEqual(
      Array(10).fill('2026年01月05 09:07'),
    );

    const { list } = (await screenData(frame)) as { list: typeof articles };
    for (const record of list) expect(articles).toContainEqual(record);
    // Titles are shown exactly as written, an invisible space included.
    expect(await frame.getByTestId('article-title').allTextContents()).toEqual(
      list.map((r) => r.title),
    );

    // The fourth row is compared with `list[3]`, so this also checks that rows follow the order of
    // the data. The article's `html` address travels as `src`.
    const opened = await opensOne(page, () => rows.nth(3).click());
    expect(opened).toEqual({
      screen: 'youxixiangqiang',
      name: 'Videoweqr',
      params: { src: list[3]?.html, title: list[3]?.title },
    });
    // The request for the article goes out some time after its window opens, so it is polled for.
    // The '-' fallback matters: an empty prefix would match any address and pass without proof.
    await expect
      .poll(() => external.some((url) => url.startsWith(list[3]?.html ?? '-')))
      .toBe(true);
  });

  test('shows a title holding a zero-width space exactly as written', async ({ page }) => {
    // The article's index becomes a draw aimed at the middle of its slot. Index 3 of 10 gives
    // 0.35, which times 10 and floored is 3 again; the added half keeps rounding from slipping
    // into the slot before.
    const marked = articles.findIndex((a) => a.title.includes('\u200b'));
    expect(marked).toBeGreaterThanOrEqual(0);
    // The first draw takes that article; the rest take the list's first records.
    await drawsStartingWith(page, [(marked + 0.5) / articles.length]);
    await openShell(page);
    const frame = await openWindow(page, 'frrtyr', 'gengduojiingdian', { title: '精选文章' });
    const title = frame.getByTestId('article-title').first();
    expect(await title.textContent()).toBe(articles[marked]?.title);
    // Nothing is drawn for the invisible character: the title is as wide as it is without it.
    const widths = await title.evaluate((el) => {
      // Both widths are taken from clones, because the title's own box may be stretched or cut by
      // its row. The clones differ only in the one character removed here.
      const probe = el.cloneNode(true) as HTMLElement;
      probe.textContent = (el.textContent ?? '').replace('\u200b', '');
      // Absolute position with automatic width shrinks each box to its text, and hiding it keeps
      // the row's look and layout as they were.
      probe.style.cssText = 'position:absolute;visibility:hidden;width:auto;overflow:visible';
      const original = el.cloneNode(true) as HTMLElement;
      original.style.cssText = probe.style.cssText;
      // The clones go under the same parent so that they inherit the same font; measured
      // elsewhere, the widths could differ for other reasons.
      el.parentElement?.append(probe, original);
      const result = [original.getBoundingClientRect().width, probe.getBoundingClientRect().width];
      probe.remove();
      original.remove();
      return result;
    });
    // Precision 0 accepts a difference below half a pixel, which leaves room for rounding in text
    // layout.
    expect(widths[0]).toBeCloseTo(widths[1] ?? 0, 0);
  });

  test('its back control closes it; without a title the heading is empty', async ({ page }) => {
    await openShell(page);
    const frame = await openWindow(page, 'frrtyr', 'gengduojiingdian');
    await expect(frame.getByTestId('heading')).toHaveText('');
    await expect(frame.getByTestId('article')).toHaveCount(10);
    // One window is left afterwards, the one `openShell` started with, so the second opening below
    // begins from the same state.
    await frame.getByTestId('back').click();
    await expect(page.locator(WINDOW_FRAMES)).toHaveCount(1);
    // A keyboard user closes it the same way.
    const again = await openWindow(page, 'frrtyr', 'gengduojiingdian');
    await again.getByTestId('back').press('Enter');
    await expect(page.locator(WINDOW_FRAMES)).toHaveCount(1);
  });
});

test.describe('wallpaper hub', () => {
  // Builds the parameters a category should open with. `arrayContaining` with one pattern asks for
  // at least one https picture, not that each address is https, so the list may vary.
  const category = (id: string, tag: string) => ({
    title: '分类',
    id,
    tag: [tag, '每日更新', '色彩鲜艳'],
    bgImg: expect.arrayContaining([expect.stringMatching(/^https:\/\//)]),
  });

  test('each region of the artwork opens its own category, and only that one', async ({ page }) => {
    await openShell(page);
    const frame = await openWindow(page, 'Videoweqr', 'tab6');
    // Index 1 is the hub, lying above the first window. The constant hides the global name, which
    // is harmless here as nothing in this test runs code in the page.
    const window = page.locator(WINDOW_FRAMES).nth(1);
    // Measured once the window has slid all the way in.
    await expect.poll(async () => (await window.boundingBox())?.x).toBe(0);
    // Mouse clicks take page coordinates, while the points below are relative to the screen, so
    // the window's corner is added. Read during the slide, the corner would shift all of them.
    const box = await window.boundingBox();
    const origin = { x: box?.x ?? 0, y: box?.y ?? 0 };
    // Points on the three tiles the artwork draws, in page pixels of the screen.
    for (const [x, y, key] of [
      [195, 120, '美女壁纸'],
      [60, 330, '科技壁纸'],
      [190, 330, '科技壁纸'],
      [205, 330, '明星壁纸'],
      [340, 300, '明星壁纸'],
    ] as const) {
      // A raw click at coordinates lets the page decide which region is hit; a locator would
      // choose it beforehand. The points at x 190 and 205 lie close to either side of the border
      // between the two lower tiles.
      const opened = await opensOne(page, () => page.mouse.click(origin.x + x, origin.y + y));
      expect(opened, `${key} at ${x},${y}`).toEqual({
        screen: 'fenlei2',
        name: 'asdcbbdaas',
        params: category(key, key),
      });
      await back(page, 2);
    }
    // The same hub frame has to survive all five rounds of opening and going back, without being
    // reloaded.
    expect(frame.isDetached()).toBe(false);
  });

  test('sends the tab keys to their screens, and any other key to the ranking without parameters', async ({
    page,
  }) => {
    await openShell(page);
    const frame = await openWindow(page, 'Videoweqr', 'tab6');
    // The key is passed on unchanged as `id`, while the tag ends in 壁纸: 宇宙 becomes 宇宙壁纸, and 汽车壁纸,
    // which already ends so, stays as it is.
    for (const [key, screen, tag] of [
      ['最新', 'fenlei', '最新壁纸'],
      ['喜欢', 'fenlei', '喜欢壁纸'],
      ['宇宙', 'fenlei2', '宇宙壁纸'],
      ['汽车壁纸', 'fenlei2', '汽车壁纸'],
    ] as const) {
      const opened = await opensOne(page, () => call(frame, 'clickContent', key));
      expect(opened).toEqual({ screen, name: 'asdcbbdaas', params: category(key, tag) });
      await back(page, 2);
    }
    // 明星 alone falls through to the ranking, although 明星壁纸 opens a category in the artwork test
    // above: keys are matched whole, not by their beginning.
    for (const key of ['榜单', '明星']) {
      const opened = await opensOne(page, () => call(frame, 'clickContent', key));
      expect(opened).toEqual({ screen: 'bangdan', name: 'asdcbbdaas', params: {} });
      await back(page, 2);
    }
  });

  test('shows the 48 panel avatars in order; the ninth opens with its record, "更多" opens the grid', async ({
    page,
  }) => {
    await openShell(page);
    const frame = await openWindow(page, 'Videoweqr', 'tab6');
    const cells = frame.getByTestId('panel-avatar');
    // The count is awaited first because `allTextContents` below reads whatever is there at that
    // moment without retrying.
    await expect(cells).toHaveCount(48);
    const { touxianglistff } = (await screenData(frame)) as {
      touxianglistff: Array<{ img: string; title: string }>;
    };
    expect(await cells.allTextContents()).toEqual(touxianglistff.map((r) => r.title));
    // Pins the ninth entry to fixed data: the picture of the avatar record at index 66, under a
    // title of the panel's own.
    expect(touxianglistff[8]).toEqual({ img: touxiang[66]?.img, title: '治愈动漫' });

    await cells.nth(8).scrollIntoViewIfNeeded();
    const ninth = await opensOne(page, () => cells.nth(8).click());
    expect(ninth).toEqual({
      screen: 'touxiangqiang',
      name: 'asdcbbdaas',
      params: touxianglistff[8],
    });
    await back(page, 2);

    const more = await opensOne(page, () => frame.getByTestId('more').click());
    expect(more).toEqual({
      screen: 'gengduotouxiang',
      name: 'asdcbbdaas',
      params: { title: '更多头像' },
    });
  });
});

test.describe('ad events', () => {
  for (const [screen, params] of [
    ['gengduotouxiang', { title: '卡通头像' }],
    ['gengduojiingdian', { title: '文章' }],
    ['tab6', undefined],
  ] as const) {
    test(`${screen} clears its ad flag on its own event only`, async ({ page }) => {
      await openShell(page);
      const frame = await openWindow(page, 'asdcbbdaas', screen, params);
      // Reads the flag afresh on each call, so it can be passed to `expect.poll` as well as
      // awaited once.
      const flag = async () => (await screenData(frame)).isshowAd;
      // A flag that should stay unchanged gives nothing to poll for, so the test waits 50 ms
      // inside the frame to let posted events arrive before it looks.
      const settle = () => frame.evaluate(() => new Promise((r) => setTimeout(r, 50)));
      // Four events that must leave the flag set: two under other names, one under the screen's
      // own name with a type that doesn't clear it, and one that carries `kind` where `type` is
      // expected.
      await postEvent(page, 'htmlff', { type: 'onError' });
      await postEvent(page, 'mainhhh', { type: 'onClosed' });
      await postEvent(page, screen, { type: 'onShow' });
      await postEvent(page, screen, { kind: 'onError' });
      await settle();
      expect(await flag()).toBe(true);

      await postEvent(page, screen, { type: 'onClosed' });
      await expect.poll(flag).toBe(false);
      // A later load event must not raise the flag again once it has been cleared.
      await postEvent(page, screen, { type: 'onLoad' });
      await settle();
      expect(await flag()).toBe(false);
    });
  }
});

test.describe('games hub', () => {
  test('"换一批" resamples only the last selection, one batch per press', async ({ page }) => {
    // The games' pictures come slowly, so a new batch is still arriving at the second tap.
    await page.context().route('https://picsum.photos/seed/lt-yx*/**', async (route) => {
      // The 700 ms delay is far longer than the 80 ms between the taps, so the second tap lands
      // while the first batch is still loading.
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.fulfill({ status: 200, contentType: 'image/png', body: FIXTURE_PICTURE });
    });
    await openShell(page);
    const frame = await openWindow(page, 'frrtyr', 'youxi');
    await expect(frame.getByTestId('game-ZJ')).toHaveCount(16);
    // Taken before the first tap, as the base for telling which lists changed.
    const before = await screenData(frame);
    for (const key of ['gong', 'dianNaoList', 'touxiangList', 'ZJList']) {
      expect(before[key], key).toHaveLength(16);
    }
    const reshuffle = frame.getByTestId('reshuffle');
    await expect(reshuffle).toHaveText('换一批');
    await reshuffle.scrollIntoViewIfNeeded();
    // The box is needed because the taps go to raw coordinates. They skip the checks a locator tap
    // makes first, so the second one reaches the button even while it is busy.
    const box = await reshuffle.boundingBox();
    if (!box) throw new Error('换一批 is not on the screen');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(80);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // The busy state has to be seen before its end; checking only for 'false' could pass before
    // the batch had started.
    await expect(reshuffle).toHaveAttribute('aria-disabled', 'true');
    await expect(reshuffle).toHaveAttribute('aria-disabled', 'false');
    const after = await screenData(frame);
    // Two taps raised the index to 1, not 2: the one made during loading was dropped.
    expect(after.clickindex).toBe(1);
    for (const key of ['gong', 'dianNaoList', 'touxiangList'])
      expect(after[key], key).toEqual(before[key]);
    expect(after.ZJList).toHaveLength(16);
    expect(after.ZJList).not.toEqual(before.ZJList);

    // Once the batch is in, the next press draws the next one; so does the keyboard.
    await reshuffle.tap();
    await expect.poll(async () => (await screenData(frame)).clickindex).toBe(2);
    // The key press waits until the button is free again, since a press during loading wouldn't
    // draw a batch.
    await expect(reshuffle).toHaveAttribute('aria-disabled', 'false');
    await reshuffle.press('Enter');
    await expect.poll(async () => (await screenData(frame)).clickindex).toBe(3);
  });

  test('the headings say what lies under them: insect keeping, fitness bands', async ({ page }) => {
    await openShell(page);
    const hub = await openWindow(page, 'frrtyr', 'youxi');
    await expect(hub.getByTestId('news')).toHaveText('昆虫饲养');
    await hub.getByTestId('news').tap();
    // Windows are indexed from 0, so 2 is the list that has just opened above the hub.
    const list = await readyFrame(page, 2);
    await expect(list.getByTestId('heading')).toHaveText('昆虫饲养');
    const shown = await list.getByTestId('article-title').allTextContents();
    // Without this check an empty list would pass, as the loop below would have nothing to
    // compare.
    expect(shown.length).toBeGreaterThan(0);
    for (const title of shown) expect(articles.map((a) => a.title)).toContain(title);

    const detail = await openWindow(page, 'frrtyr', 'youxixiangqing');
    await expect(detail.getByTestId('guides-heading')).toHaveText('运动手环专栏');
    await expect(detail.getByTestId('guides-heading')).toHaveRole('heading');
    const guides = await detail.getByTestId('guide').allTextContents();
    expect(guides.length).toBeGreaterThan(0);
    for (const guide of guides) {
      // A guide's text may go on after its title, so only the beginning is compared.
      expect(bandArticles.some((a) => guide.startsWith(a.title))).toBe(true);
    }
  });

  test('"更多" opens the full list; any other text only writes its line', async ({
    page,
    consoleLines,
  }) => {
    await openShell(page);
    const frame = await openWindow(page, 'frrtyr', 'youxi');
    await call(frame, 'clickIthhhm', '热门推荐');
    // The trailing space makes this text differ from 更多, so it must not open the list. Its line is
    // awaited because console messages reach the test with a delay; being the later call, its
    // arrival means the first line is in too.
    await call(frame, 'clickIthhhm', '更多 ');
    await expect.poll(() => consoleLines.includes('更多 ')).toBe(true);
    expect(consoleLines).toContain('热门推荐');
    expect(await stack(page)).toHaveLength(2);

    const opened = await opensOne(page, () => frame.getByTestId('more').click());
    expect(opened).toEqual({
      screen: 'genguou',
      name: 'frrtyr',
      params: { type: true, name: '更多' },
    });
  });

  test('reaches the article list, and a game opens its detail', async ({ page }) => {
    await openShell(page);
    const frame = await openWindow(page, 'frrtyr', 'youxi');
    const news = await opensOne(page, () => frame.getByTestId('news').click());
    expect(news).toEqual({
      screen: 'gengduojiingdian',
      name: 'frrtyr',
      params: { title: '昆虫饲养' },
    });
    await back(page, 2);

    // The games are read from the hub while it is on top, and their order gives the expected
    // parameters for both the click and the key press below.
    const { gong } = (await screenData(frame)) as { gong: Array<Record<string, string>> };
    const game = await opensOne(page, () => frame.getByTestId('game-gong').first().click());
    expect(game).toEqual({ screen: 'youxixiangqing', name: 'frrtyr', params: gong[0] });
    await back(page, 2);

    // The keyboard reaches the same places: Enter on the link, Space on a game.
    const byKey = await opensOne(page, () => frame.getByTestId('news').press('Enter'));
    expect(byKey.screen).toBe('gengduojiingdian');
    await back(page, 2);
    const gameByKey = await opensOne(page, () => frame.getByTestId('game-gong').nth(1).press(' '));
    expect(gameByKey.params).toEqual(gong[1]);
  });
});
