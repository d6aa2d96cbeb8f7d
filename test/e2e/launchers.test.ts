/**
 * The four picture boards, tapped where a user's finger lands: each region
 * opens its own target, with the window name and parameters the board fixes,
 * and nothing else. Screenshots of every board at three phone sizes are
 * attached to the test output to be looked at.
 */
import type { Frame, Page, TestInfo } from '@playwright/test';
import {
  expect,
  openShell,
  openWindow,
  postEvent,
  readyFrame,
  screenData,
  stack,
  test,
  WINDOW_FRAMES,
} from './fixtures.ts';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the window at `index` sits in the shell page, once it has slid into place. */
async function windowBox(page: Page, index: number): Promise<Box> {
  const element = page.locator(WINDOW_FRAMES).nth(index);
  await expect.poll(async () => (await element.boundingBox())?.x).toBe(0);
  const box = await element.boundingBox();
  if (!box) throw new Error(`window ${index} is not on screen`);
  return box;
}

/**
 * Taps the board in window `index` at a point given in its own page
 * coordinates (before scrolling), scrolling it first if the point is below
 * the fold, as a user would.
 */
async function tapBoard(page: Page, index: number, at: (w: Box) => [number, number]) {
  const box = await windowBox(page, index);
  const [x, y] = at(box);
  const frame = await readyFrame(page, index);
  const scrolled = await frame.evaluate((pageY) => {
    const scroller = document.querySelector('.lt-scroll-view') as HTMLElement;
    const visible = scroller.clientHeight;
    scroller.scrollTop = pageY > visible - 10 ? pageY - visible / 2 : 0;
    return scroller.scrollTop;
  }, y);
  await page.touchscreen.tap(box.x + x, box.y + y - scrolled);
}

/** Taps, expects exactly one new window on top, checks it and goes back to the board. */
async function expectOpens(
  page: Page,
  index: number,
  at: (w: Box) => [number, number],
  expected: { name: string; screen: string; params: Record<string, unknown> },
) {
  const before = (await stack(page)).length;
  await tapBoard(page, index, at);
  await expect.poll(async () => (await stack(page)).length).toBe(before + 1);
  const top = (await stack(page)).at(-1);
  expect(top).toEqual(expected);
  await page.goBack();
  await expect.poll(async () => (await stack(page)).length).toBe(before);
}

// The boards' targets are other pages' business: here they only need to load.
test.beforeEach(async ({ context }) => {
  await context.route(/\/html\/[^/]+\/index\.html/, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html lang="zh-CN"><title>target</title><p>target</p></html>',
    }),
  );
});

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

test.describe('avatar and wallpaper board', () => {
  const AVATARS: Array<[string, (w: Box) => [number, number]]> = [
    // The left half of band A, close to the middle line, opens its own grid alone.
    ['卡通头像', (w) => [w.width * 0.45, 105]],
    ['情侣头像', (w) => [w.width * 0.75, 30]],
    ['女生头像', (w) => [w.width * 0.1, 200]],
    ['男生头像', (w) => [w.width * 0.9, 350]],
  ];

  test('each avatar band half opens the grid titled by its key', async ({ page }) => {
    await openShell(page);
    expect((await stack(page))[0]?.screen).toBe('main');
    for (const [title, at] of AVATARS) {
      await expectOpens(page, 0, at, {
        name: 'bizhixiangqiang',
        screen: 'gengduotouxiang',
        params: { title },
      });
    }
  });

  test('area C opens three wallpaper categories, each with its own three pictures', async ({
    page,
  }) => {
    await openShell(page);
    const WALLPAPERS: Array<[string, (w: Box) => [number, number]]> = [
      ['动漫壁纸', (w) => [w.width * 0.25, 740]],
      ['卡通壁纸', (w) => [w.width * 0.75, 420]],
      ['卡通壁纸', (w) => [w.width * 0.6, 575]],
      ['少女壁纸', (w) => [w.width * 0.6, 585]],
    ];
    const pictures = new Map<string, string>();
    for (const [key, at] of WALLPAPERS) {
      const before = (await stack(page)).length;
      await tapBoard(page, 0, at);
      await expect.poll(async () => (await stack(page)).length).toBe(before + 1);
      const top = (await stack(page)).at(-1)!;
      expect(top).toMatchObject({
        name: 'asdcbbdaas',
        screen: 'dongtaibizhi',
        params: { title: key, id: key, tag: [key, '每日更新', '色彩鲜艳'] },
      });
      const bgImg = top.params.bgImg as string[];
      expect(bgImg).toHaveLength(3);
      for (const address of bgImg) expect(new URL(address).protocol).toBe('https:');
      expect(new Set(bgImg).size).toBe(3);
      pictures.set(key, JSON.stringify(bgImg));
      await page.goBack();
      await expect.poll(async () => (await stack(page)).length).toBe(before);
    }
    expect(new Set(pictures.values()).size).toBe(3);
  });

  test('the gap between band B and area C opens nothing', async ({ page }) => {
    await openShell(page);
    await tapBoard(page, 0, (w) => [w.width * 0.25, 385]);
    // The next real tap is the only window that opens.
    await tapBoard(page, 0, (w) => [w.width * 0.25, 100]);
    await expect.poll(async () => (await stack(page)).length).toBe(2);
    expect((await stack(page)).at(-1)?.params).toEqual({ title: '卡通头像' });
  });
});

/** The 2×3 grid of `main1` and `tab5`: row and column centres. */
const gridCell = (row: number, column: number) => (w: Box) =>
  [w.width * (column ? 0.75 : 0.25), 180 + row * 180 + 90] as [number, number];

const GRID_KEYS = ['魔方', '魔方相机', '图案', '虚拟', '计数器', '唐诗'];

for (const [screen, pages] of [
  ['main1', ['huaban1', 'huaban2', 'huaban3', 'huaban4', 'huaban5', 'huaban6']],
  ['tab5', ['mofang', 'gallery', 'photo-carousel', 'magic-cube', 'cube-wall', 'blossom-cube']],
] as const) {
  test(`${screen}: each grid cell opens its page in the host, as "Videoweqr", with src alone`, async ({
    page,
  }) => {
    await openShell(page);
    await openWindow(page, 'test', screen);
    for (let i = 0; i < GRID_KEYS.length; i++) {
      await expectOpens(page, 1, gridCell(Math.floor(i / 2), i % 2), {
        name: 'Videoweqr',
        screen: 'htmlff',
        params: { src: `html/${pages[i]}/index` },
      });
    }
    // Above the grid is the board's title: no region.
    await tapBoard(page, 1, (w) => [w.width / 2, 90]);
    await tapBoard(page, 1, gridCell(2, 1));
    await expect.poll(async () => (await stack(page)).length).toBe(3);
    expect((await stack(page)).at(-1)?.params).toEqual({ src: `html/${pages[5]}/index` });
  });
}

test('main1 starts the splash sequence each time it becomes ready, and tab5 does not', async ({
  page,
  consoleLines,
}) => {
  await openShell(page);
  await openWindow(page, 'test', 'tab5');
  expect(consoleLines.filter((l) => l === '开屏初始化')).toHaveLength(0);
  await openWindow(page, 'test', 'main1');
  await openWindow(page, 'test', 'main1');
  expect(consoleLines.filter((l) => l === '开屏初始化')).toHaveLength(2);
});

test.describe('category board', () => {
  const ENTRIES = [
    ['猜电影', 'html/caidianying/index', '#4682b4'],
    ['百科', 'html/baike/index', '#a2c9fe'],
    ['成语', 'html/chengyu/index', '#bfd7e2'],
    ['唐诗', 'html/tangshi/index', '#bfd7e2'],
  ] as const;

  /** The lower area's regions, computed from the window the way the board lays them out. */
  const entryCentre = (i: number) => (w: Box) => {
    const safeHeight = w.height - 50;
    const lowerTop = 50 + safeHeight * 0.35;
    const lower = safeHeight * 0.65;
    return [w.width / 2, lowerTop + i * (lower * 0.25 + w.width * 0.03) + lower * 0.125] as [
      number,
      number,
    ];
  };

  test('each entry logs its key and opens its page on its colour', async ({
    page,
    consoleLines,
  }) => {
    await openShell(page);
    await openWindow(page, 'test', 'tab3');
    for (const [i, [key, src, bgColor]] of ENTRIES.entries()) {
      await expectOpens(page, 1, entryCentre(i), {
        name: 'frrtyr',
        screen: 'htmlff',
        params: { src, bgColor },
      });
      expect(consoleLines.at(-1)).toBe(key);
    }
  });

  test('the upper 35 % does nothing', async ({ page, consoleLines }) => {
    await openShell(page);
    await openWindow(page, 'test', 'tab3');
    // Not nearer its bottom edge than a fingertip: the browser lends a near miss to the region below.
    for (const share of [0.02, 0.2, 0.32]) {
      await tapBoard(page, 1, (w) => [w.width / 2, 50 + (w.height - 50) * share]);
    }
    await tapBoard(page, 1, entryCentre(3));
    await expect.poll(async () => (await stack(page)).length).toBe(3);
    expect((await stack(page)).at(-1)?.params).toMatchObject({ src: 'html/tangshi/index' });
    expect(consoleLines.filter((l) => ENTRIES.some(([key]) => key === l))).toEqual(['唐诗']);
  });
});

/** The colours of a screenshot at the given page points. */
async function pixels(page: Page, shot: Buffer, points: Array<[number, number]>) {
  return page.evaluate(
    async ([data, at]) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      return (at as Array<[number, number]>).map(([x, y]) =>
        Array.from(context.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3)),
      );
    },
    [shot.toString('base64'), points] as const,
  );
}

const difference = (a: number[], b: number[]) =>
  a.reduce((sum, v, i) => sum + Math.abs(v - b[i]!), 0);
/** How far inside a region's edge its tile certainly is, and its margin certainly is not. */
const TILE_DEPTH_PX = 12;
const MARGIN_DEPTH_PX = 2;

/**
 * Checks that each visible region has its tile under it: a little inside
 * each edge the picture shows the tile, a hair inside the edge it still
 * shows the ground around the tile, and the two clearly differ. A picture
 * shifted by a few pixels against its regions fails on one edge or another.
 */
async function expectTilesUnderRegions(page: Page, frame: Frame, index: number, label: string) {
  const offset = await windowBox(page, index);
  const regions = await frame.getByRole('button').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return {
        label: el.getAttribute('aria-label') ?? '',
        x: r.x,
        y: r.y,
        width: r.width,
        height: r.height,
        visible: r.top >= 0 && r.bottom <= window.innerHeight,
      };
    }),
  );
  const shot = await page.screenshot();
  for (const region of regions.filter((r) => r.visible)) {
    const { x, y, width: w, height: h } = region;
    const mid = (a: number, b: number) => a + b / 2;
    const edges: Array<[[number, number], [number, number]]> = [
      [
        [mid(x, w), y + TILE_DEPTH_PX],
        [mid(x, w), y + MARGIN_DEPTH_PX],
      ],
      [
        [mid(x, w), y + h - TILE_DEPTH_PX],
        [mid(x, w), y + h - MARGIN_DEPTH_PX],
      ],
      [
        [x + TILE_DEPTH_PX, mid(y, h)],
        [x + MARGIN_DEPTH_PX, mid(y, h)],
      ],
      [
        [x + w - TILE_DEPTH_PX, mid(y, h)],
        [x + w - MARGIN_DEPTH_PX, mid(y, h)],
      ],
    ];
    const points = edges
      .flat()
      .map(([px, py]) => [px + offset.x, py + offset.y] as [number, number]);
    const colours = await pixels(page, shot, points);
    for (let e = 0; e < edges.length; e++) {
      const [tile, margin] = [colours[2 * e]!, colours[2 * e + 1]!];
      expect(difference(tile, margin), `${label} ${region.label}, edge ${e}`).toBeGreaterThan(40);
    }
  }
  return regions.filter((r) => !r.visible).length;
}

/** A screenshot kept in the test's output folder, to be looked at. */
async function attachShot(page: Page, info: TestInfo, name: string) {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

test.describe('board pictures', () => {
  for (const size of SIZES) {
    test(`tiles lie under their regions at ${size.width}×${size.height}; screenshots`, async ({
      page,
    }, info) => {
      await page.setViewportSize(size);
      await openShell(page);
      for (const screen of ['main', 'main1', 'tab5', 'tab3']) {
        const index = screen === 'main' ? 0 : 1;
        const frame =
          index === 0 ? await readyFrame(page, 0) : await openWindow(page, 'test', screen);
        await windowBox(page, index);
        await frame.waitForFunction(() =>
          [...document.images].every((img) => img.complete && img.naturalWidth > 0),
        );
        // Every region is an accessible button named by the words on its tile.
        const labels = await frame
          .getByRole('button')
          .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
        expect(labels.every((l) => l && l.length > 1)).toBe(true);
        const name = `${screen}-${size.width}x${size.height}`;
        await attachShot(page, info, name);
        const label = `${screen} at ${size.width}×${size.height}`;
        const below = await expectTilesUnderRegions(page, frame, index, label);
        if (below > 0) {
          // Regions below the fold: scrolled into view as a user would, then checked too.
          await frame.evaluate(() => {
            const scroller = document.querySelector('.lt-scroll-view') as HTMLElement;
            scroller.scrollTop = scroller.scrollHeight;
          });
          await expectTilesUnderRegions(page, frame, index, `${label}, scrolled`);
          await attachShot(page, info, `${name}-scrolled`);
        }
        if (index === 1) {
          await page.goBack();
          await expect(page.locator(WINDOW_FRAMES)).toHaveCount(1);
        }
      }
    });
  }
});

test('each board and the gallery clear their ad flag on their own event only', async ({ page }) => {
  await openShell(page);
  const screens = ['main1', 'tab5', 'tab3', 'tab2'];
  const frames: Frame[] = [];
  for (const screen of screens) frames.push(await openWindow(page, 'test', screen));
  const flags = () => Promise.all(frames.map(async (f) => (await screenData(f)).isshowAd));
  await postEvent(page, 'tab22', { type: 'onError' });
  await postEvent(page, 'tab5', { type: 'onShow' });
  await postEvent(page, 'tab3', { type: 'onError' });
  await expect.poll(flags).toEqual([true, true, false, true]);
  await postEvent(page, 'tab5', { type: 'onClosed' });
  await postEvent(page, 'tab2', { type: 'onError' });
  await expect.poll(flags).toEqual([true, false, false, false]);
});
