/**
 * The shell for everyone: no accessibility fault of any impact on the shell,
 * in a window or with an overlay open; overlays hold focus while they show,
 * close on Escape and hand focus back to what opened them.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openShell, openWindow, test } from './fixtures.ts';

async function violations(page: Page) {
  // Colours are judged as they rest, not halfway through a fade-in.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`,
  );
}

/** What has focus, by its test id, role and name, seen from the shell. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    return (
      el.dataset.testid ??
      `${el.tagName.toLowerCase()}${el.dataset.screen ? `:${el.dataset.screen}` : ''}`
    );
  });

/** Presses Tab `times` times; every stop must be inside `scope`. */
async function tabStaysInside(page: Page, scope: string, times = 12) {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    const inside = await page.evaluate(
      (selector) => document.querySelector(selector)?.contains(document.activeElement) ?? false,
      scope,
    );
    expect(inside, `Tab stop ${i + 1} left ${scope}`).toBe(true);
  }
}

test.describe('accessibility of the shell', () => {
  test('no violation on the shell, in a window, with the sheet, a dialog or the picker open', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openShell(page);
    expect(await violations(page)).toEqual([]);

    await page.getByRole('tab', { name: '更多' }).click();
    await expect(page.getByRole('menu', { name: '更多' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await page.keyboard.press('Escape');

    const frame = await openWindow(page, 'Videoweqr', 'youxixiangqiang', {
      src: 'https://example.com/article',
      title: '一篇文章',
    });
    expect(await violations(page)).toEqual([]);

    void frame.evaluate(() =>
      window.lunettaBridge?.bridge.showConfirm('要继续吗？', ['取消', '好'], () => {}),
    );
    await expect(page.getByRole('alertdialog')).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await page.keyboard.press('Escape');

    void frame.evaluate(() =>
      window.lunettaBridge?.bridge.requestPermissions(['storage'], () => {}),
    );
    await expect(page.getByRole('alertdialog', { name: /允许/ })).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await page.keyboard.press('Escape');

    void frame.evaluate(() =>
      window.lunettaBridge?.MediaPicker.open({ type: 'picture' }, () => {}),
    );
    await expect(page.getByTestId('picker')).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('the sheet: its opener says so, focus moves in, Tab stays inside, Escape closes it and focus returns', async ({
    page,
  }) => {
    await openShell(page);
    const more = page.getByRole('tab', { name: '更多' });
    await expect(more).toHaveAttribute('aria-haspopup', 'menu');
    await expect(more).toHaveAttribute('aria-expanded', 'false');
    await more.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu', { name: '更多' })).toBeVisible();
    await expect(more).toHaveAttribute('aria-expanded', 'true');
    expect(await focused(page)).toBe('more-tab3');
    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toBe('more-tab6');
    await tabStaysInside(page, '[data-testid="more-sheet"]');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    expect(await focused(page)).toBe('tab-more');
  });

  test('a dialog a page opens takes focus, keeps it, and gives it back to the window on Escape', async ({
    page,
  }) => {
    await openShell(page);
    const frame = await openWindow(page, 'Videoweqr', 'youxixiangqiang', { src: '', title: 't' });
    await frame.getByTestId('back').focus();
    const answer = frame.evaluate(
      () =>
        new Promise((resolve) =>
          window.lunettaBridge?.bridge.showConfirm('保存吗？', ['取消', '保存'], resolve),
        ),
    );
    await expect(page.getByRole('alertdialog')).toBeVisible();
    expect(await focused(page)).toBe('dialog-button');
    await tabStaysInside(page, '[data-testid="dialog"]');
    await page.keyboard.press('Escape');
    expect(await answer).toEqual({ index: 0 });
    await expect.poll(() => focused(page)).toBe('iframe:youxixiangqiang');
    expect(await frame.evaluate(() => (document.activeElement as HTMLElement).dataset.testid)).toBe(
      'back',
    );
  });

  test('the picker and the album hold focus and close on Escape', async ({ page }) => {
    await openShell(page);
    const frame = await openWindow(page, 'Videoweqr', 'htmlff', { src: '' });
    const picked = frame.evaluate(
      () => new Promise((resolve) => window.lunettaBridge?.MediaPicker.open({}, resolve)),
    );
    await expect(page.getByTestId('picker')).toBeVisible();
    await expect.poll(() => focused(page)).toBe('picker-cancel');
    await tabStaysInside(page, '[data-testid="picker"]');
    await page.keyboard.press('Escape');
    expect(await picked).toEqual({});

    await page.goBack();
    await page.getByRole('tab', { name: '更多' }).click();
    const albumItem = page.getByRole('menuitem', { name: '相册' });
    await expect(albumItem).toHaveAttribute('aria-haspopup', 'dialog');
    await albumItem.click();
    await expect(page.getByTestId('album')).toBeVisible();
    await expect.poll(() => focused(page)).toBe('album-close');
    await tabStaysInside(page, '[data-testid="album"]');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('album')).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('tab-more');
  });

  test('〈 is a real button: Enter and Space close the window', async ({ page }) => {
    await openShell(page);
    for (const key of ['Enter', ' ']) {
      const frame = await openWindow(page, 'Videoweqr', 'youxixiangqiang', { src: '', title: 't' });
      const back = frame.getByRole('button', { name: '返回' });
      await back.focus();
      await page.keyboard.press(key);
      await expect
        .poll(async () => await page.evaluate(() => window.lunettaShell?.windows().length))
        .toBe(1);
    }
  });

  test('zooming is allowed and the frames have names a person understands', async ({ page }) => {
    await openShell(page);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
    const frame = await openWindow(page, 'Videoweqr', 'youxixiangqiang', {
      src: 'https://example.com/a',
      title: '独角仙',
    });
    const windowViewport = await frame.locator('meta[name="viewport"]').getAttribute('content');
    expect(windowViewport).not.toMatch(/user-scalable|maximum-scale/);
    const titles = await page
      .locator('iframe.shell-window')
      .evaluateAll((frames) => frames.map((f) => (f as HTMLIFrameElement).title));
    expect(titles).toEqual(['首页', '文章：独角仙']);
    await expect(frame.locator('iframe[name="mainff"]')).toHaveAttribute('title', '独角仙');
    // The window page names itself in a heading inside its main landmark.
    await expect(frame.getByRole('main').getByRole('heading', { level: 1 })).toHaveText('文章');
    await expect(page.getByRole('navigation')).toBeVisible();
    await expect(page.getByRole('main')).toBeAttached();
  });
});

test.describe('the catalog screens read as they look', () => {
  // Each control's spoken name starts with the words it shows, so a voice
  // command naming what is on the screen finds it.
  const SCREENS = [
    ['youxi', 'frrtyr', undefined],
    ['genguou', 'frrtyr', { type: true, name: '更多' }],
    ['bangdan', 'asdcbbdaas', undefined],
    ['youxixiangqing', 'frrtyr', undefined],
  ] as const;
  for (const [screen, name, params] of SCREENS) {
    test(`${screen}: names begin with the visible text, and no text is under 12 px`, async ({
      page,
    }) => {
      await openShell(page);
      const frame = await openWindow(page, name, screen, params);
      await frame.waitForFunction(() => !document.querySelector('[data-picture="loading"]'));
      const result = await new AxeBuilder({ page })
        .include(`iframe[data-screen="${screen}"]`)
        .withRules(['label-content-name-mismatch', 'aria-command-name'])
        .analyze();
      const found = result.violations.flatMap((v) =>
        v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`),
      );
      expect(found).toEqual([]);
      // The frame was read: its controls were found and judged.
      expect(result.passes.map((rule) => rule.id)).toContain('aria-command-name');
      expect(await smallTexts(frame)).toEqual([]);
    });
  }
});

/** Texts drawn smaller than 12 px, by their words and size. */
function smallTexts(frame: import('@playwright/test').Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const small: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('.lt-page-name')) continue;
      const box = parent.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const size = Number.parseFloat(getComputedStyle(parent).fontSize);
      if (size < 12) small.push(`${text.slice(0, 20)} ${size}px`);
    }
    return small;
  });
}

test.describe('text a phone user can read', () => {
  const SCREENS: ReadonlyArray<readonly [string, Record<string, unknown>?]> = [
    ['main'],
    ['main1'],
    ['tab2'],
    ['tab3'],
    ['tab5'],
    ['tab6'],
    ['gengduotouxiang', { title: '卡通头像' }],
    ['gengduojiingdian', { title: '昆虫饲养' }],
    ['touxiangqiang', { img: 'https://robohash.org/a.png', title: '小狐狸' }],
    [
      'fenlei2',
      {
        title: '分类',
        id: '科技壁纸',
        tag: ['科技壁纸', '每日更新', '色彩鲜艳'],
        bgImg: ['https://picsum.photos/seed/a/800/500'],
      },
    ],
    ['dongtaibizhi', { title: '动漫壁纸', id: '动漫壁纸', tag: ['动漫壁纸'], bgImg: [] }],
    ['fenlei', { title: '分类', id: '最新' }],
    ['bizhixiangqiang'],
    ['bizhixiangqiang2'],
    ['youxixiangqiang', { src: 'https://example.com/a', title: '一篇文章' }],
    ['htmlff'],
  ];
  for (const [screen, params] of SCREENS) {
    test(`${screen} has no text under 12 px`, async ({ page }) => {
      await openShell(page);
      const frame = await openWindow(page, 'asdcbbdaas', screen, params);
      expect(await smallTexts(frame)).toEqual([]);
    });
  }

  for (const name of [
    'guanyu',
    'yingsixieyi',
    'yonghuxieyi',
    'partnerads_frm',
    'baike',
    'chengyu',
    'tangshi',
    'caidianying',
    // The cherry-blossom cube, as the launcher opens it and with the photo set's music player.
    'blossom-cube',
    'photo-carousel/blossom-cube',
  ]) {
    test(`the page ${name} has no text under 12 px`, async ({ page }) => {
      await page.goto(`/html/${name}/index.html`);
      await page.waitForLoadState('load');
      expect(await smallTexts(page.mainFrame())).toEqual([]);
    });
  }
});

test('the not-found page can be read: its texts stand out from the background', async ({
  page,
  allowErrors,
}) => {
  allowErrors(/404 \(Not Found\)/);
  const reply = await page.goto('/html/no-such-page/index.html');
  expect(reply?.status()).toBe(404);
  const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  expect(result.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
  expect(result.passes.map((rule) => rule.id)).toContain('color-contrast');
});
