/*
 * Opens the information pages in a browser and checks their wording, layout, requests and ways
 * back. Most tests load an address under /html/ directly and so see a page by itself. The
 * about-page tests go through the shell instead, where the page sits in an iframe inside a
 * window's frame, and the length of the window stack tells whether that window is still open.
 * Expected headings are kept as ordered lists, and both legal documents share one footer list. A
 * message box has to be awaited in two steps: arm the listener first, then do what raises the box.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, openShell, openWindow, readyFrame, stack, test } from './fixtures.ts';

/** Answers the next message box and hands back what it said. */
function nextMessage(page: Page): Promise<string> {
  // The listener is attached as soon as this is called, so callers keep the promise, act, and only
  // then await it. Awaiting it before the action would hang. It serves one box; a second needs
  // another call.
  return new Promise((resolve) => {
    page.once('dialog', async (dialog) => {
      // The text is handed over before the box is accepted. Accepting is still required, because
      // an open box blocks the page and the key press or click that raised it.
      resolve(dialog.message());
      await dialog.accept();
    });
  });
}

/**
 * Compared in page order. The last entry is only the beginning of its heading; the others must
 * match whole.
 */
const POLICY_SECTIONS = [
  '集成SDK服务及权限使用说明:',
  '• 个人信息使用范围',
  '集成的SDK如下：',
  '一、我们如何收集信息',
  '二、我们如何使用收集的信息',
  '三、我们如何共享、转让、公开披露你的个人信息',
  '四、我们如何保护你的个人信息',
  '五、您如何管理您的个人信息',
  '六、关于儿童的个人信息',
  '七、本政策如何更新',
  '八、如何联系我们',
];

/**
 * Matched whole and in order. Only the ends are trimmed before comparing, so the space inside an
 * entry such as the second counts.
 */
const AGREEMENT_SECTIONS = [
  '1、欢迎你使用“Lunetta”软件及相关服务！',
  '2、 “Lunetta”软件及相关服务',
  '3、关于“帐号”',
  '4、用户个人信息保护',
  '5、 用户行为规范',
  '6、服务的变更、中断和终止',
  '7、广告',
  '8、免责声明',
  '9、未成年人使用条款',
  '10、其他',
];

/**
 * Plain strings must match exactly, while the pattern accepts any address of the right shape.
 */
const FOOTER = [
  '发布日期：2024-3-8',
  '生效日期：2024-3-6',
  '月窗工作室',
  /^联系邮箱：\S+@\S+\.\w+$/,
];

/**
 * Reads whatever matches at that moment, without waiting, and gives an empty list when nothing
 * does. Callers therefore first await an assertion on the title or main heading.
 */
async function texts(page: Page, selector: string): Promise<string[]> {
  return (await page.locator(selector).allTextContents()).map((t) => t.trim());
}

test.describe('feedback form', () => {
  // What the server does with an entry, and what the page says then: feedback.test.ts.
  test('shows four labelled empty boxes, and Enter in a box sends the entry, keeping the boxes', async ({
    page,
  }) => {
    await page.goto('/html/fankui/index.html');
    await expect(page.getByRole('heading', { name: '用户反馈' })).toBeVisible();
    // Label, expected placeholder, and the value typed later. A null placeholder skips that check.
    // The line break in the last value survives only in a multi-line box.
    const fields = [
      ['姓名:', '请输入姓名', '张小明'],
      ['邮箱:', '请输入邮箱', 'xiaoming@example.com'],
      ['手机:', '请输入手机号码', '13800138000'],
      ['内容:', null, '第一行\n第二行'],
    ] as const;
    for (const [label, placeholder] of fields) {
      const field = page.getByLabel(label);
      if (placeholder) await expect(field).toHaveAttribute('placeholder', placeholder);
      await expect(field).toHaveValue('');
    }
    // Collects the path of each POST from here on; comparing the whole list at the end also
    // catches an entry sent twice.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST') sent.push(new URL(request.url()).pathname);
    });

    for (const [label, , value] of fields) await page.getByLabel(label).fill(value);
    const message = nextMessage(page);
    await page.getByLabel('手机:').press('Enter');
    expect(await message).toBe('提交成功');
    for (const [label, , value] of fields) await expect(page.getByLabel(label)).toHaveValue(value);
    // An ordinary form submission would have navigated away or changed the address.
    expect(page.url()).toMatch(/\/html\/fankui\/index\.html$/);
    expect(sent).toEqual(['/wrw/app/feedback']);
  });

  test('sits centred at 45% of the page over a picture panned in 15 seconds', async ({ page }) => {
    // The panel does not keep one proportion: 312 is 80% of 390, but 600 is 60% of 1000.
    for (const [width, height, panelWidth] of [
      [390, 844, 312],
      [1000, 800, 600],
    ] as const) {
      await page.setViewportSize({ width, height });
      await page.goto('/html/fankui/index.html');
      const box = await page.locator('main').boundingBox();
      expect(box?.width).toBeCloseTo(panelWidth, 0);
      expect((box?.x ?? 0) + (box?.width ?? 0) / 2).toBeCloseTo(width / 2, 0);
      // Precision 0 allows a difference below half a pixel. At a height of 844 the panel's middle
      // must lie near 379.8.
      expect((box?.y ?? 0) + (box?.height ?? 0) / 2).toBeCloseTo(height * 0.45, 0);
    }
    const look = await page.evaluate(() => {
      const style = getComputedStyle(document.body);
      return {
        picture: style.backgroundImage.startsWith('url('),
        size: style.backgroundSize,
        animation: [style.animationDuration, style.animationIterationCount],
        red: getComputedStyle(document.querySelector('button') as HTMLElement).color,
      };
    });
    expect(look).toMatchObject({
      picture: true,
      size: '400% 400%',
      animation: ['15s', 'infinite'],
    });
    // The computed colour is text such as "rgb(200, 30, 20)", split here into three numbers. That
    // example passes, with green and blue adding up to 50; "rgb(255, 40, 40)" would fail with 80.
    const [r, g, b] = (look.red.match(/\d+/g) ?? []).map(Number);
    expect(r).toBeGreaterThan(150);
    expect(g! + b!).toBeLessThan(60);
  });

  test('keeps the whole panel on the page with the content box pulled to its largest', async ({
    page,
  }) => {
    // The frame of the titled host, a full phone, and a short one where the panel flows instead.
    for (const [width, height] of [
      [390, 770],
      [390, 844],
      [390, 560],
    ] as const) {
      await page.setViewportSize({ width, height });
      await page.goto('/html/fankui/index.html');
      // An inline height has the effect of dragging the box far too tall, so the page's own limit
      // must hold it to 300 px.
      await page.getByLabel('内容:').evaluate((box) => {
        (box as HTMLElement).style.height = '1000px';
      });
      const content = await page.getByLabel('内容:').boundingBox();
      expect(content?.height).toBeLessThanOrEqual(300);
      const panel = await page.locator('main').boundingBox();
      const pageHeight = await page.evaluate(() => document.documentElement.scrollHeight);
      // Anything above the top edge could not be scrolled to. The bottom is measured against the
      // full scrollable height, since the panel may be taller than a short screen; the extra pixel
      // absorbs rounding.
      expect(panel?.y).toBeGreaterThanOrEqual(0);
      expect((panel?.y ?? 0) + (panel?.height ?? 0)).toBeLessThanOrEqual(pageHeight + 1);
    }
  });
});

test.describe('privacy policy and user agreement', () => {
  test('the policy has every section in order, five kits, and its footer', async ({ page }) => {
    await page.goto('/html/yingsixieyi/index.html');
    await expect(page).toHaveTitle('隐私协议');
    await expect(page.locator('h1')).toHaveText('Lunetta 隐私政策');
    const headings = await texts(page, 'main h2');
    expect(headings.slice(0, -1)).toEqual(POLICY_SECTIONS.slice(0, -1));
    expect(headings.at(-1)?.startsWith(POLICY_SECTIONS.at(-1)!)).toBe(true);
    // The opening paragraphs come before any heading.
    expect(await page.locator('main > h1 + p').count()).toBe(1);
    expect(await texts(page, 'main h3')).toEqual(['(一) 共享', '(二) 转让', '(三) 公开披露']);
    // The exact text and the adjacent-sibling step tie the count to the list directly after that
    // heading.
    const kits = page.locator('h2:text-is("集成的SDK如下：") + ol > li');
    await expect(kits).toHaveCount(5);
    expect(await texts(page, '.footer p')).toEqual(
      FOOTER.map((line) => (typeof line === 'string' ? line : expect.stringMatching(line))),
    );
  });

  test('the agreement has every section in order, its sub-heading, and its footer', async ({
    page,
  }) => {
    await page.goto('/html/yonghuxieyi/index.html');
    await expect(page).toHaveTitle('用户协议');
    await expect(page.locator('h1')).toHaveText('Lunetta服务协议');
    expect(await texts(page, 'main h2')).toEqual(AGREEMENT_SECTIONS);
    expect(await texts(page, 'main h3')).toEqual(['5.2 信息内容规范']);
    // Numbered paragraphs under each section, e.g. 2.1 and 5.1.2.
    const numbers = (await texts(page, 'main > p')).map((p) => p.match(/^\d+(\.\d+)+/)?.[0]);
    // Order and additional paragraphs don't matter here. The pattern needs at least one dot, so a
    // paragraph without such a number yields undefined, which is harmless.
    expect(numbers).toEqual(expect.arrayContaining(['1.1', '2.1', '5.1.2', '5.2.1', '10.1']));
    expect(await texts(page, '.footer p')).toEqual(
      FOOTER.map((line) => (typeof line === 'string' ? line : expect.stringMatching(line))),
    );
  });

  for (const { path, quoted } of [
    { path: '/html/yingsixieyi/index.html', quoted: false },
    { path: '/html/yonghuxieyi/index.html', quoted: true },
  ]) {
    test(`${path} names the product "Lunetta" wherever it names it${quoted ? ', in quotation marks' : ''}`, async ({
      page,
    }) => {
      await page.goto(path);
      const body = await page.locator('main').evaluate((main) => {
        // The main heading names the product without quotation marks and would upset the count
        // below, so it is removed from a copy, leaving the page untouched.
        const copy = main.cloneNode(true) as HTMLElement;
        copy.querySelector('h1')?.remove();
        return copy.textContent ?? '';
      });
      // Also keeps the checks below from passing on an empty text.
      expect(body.match(/Lunetta/g)?.length ?? 0).toBeGreaterThan(10);
      // No stand-in for the name: no "本应用", no placeholder left from a template.
      expect(body).not.toMatch(/本应用|本软件|本产品|该应用|[Xx×]{2,}|某某|【.*?】|\{\{/);
      if (quoted) {
        // Quoted names are counted by both patterns, so equal totals mean none stands unquoted: 12
        // against 11 would fail.
        expect(body.match(/Lunetta/g)?.length).toBe(body.match(/“Lunetta”/g)?.length);
      }
    });
  }
});

test.describe('advertising frame', () => {
  test('is an empty page whose paragraphs, once filled in, show grey with a 5 px margin', async ({
    page,
    external,
  }) => {
    const requests: string[] = [];
    // Attached before navigation so that the page's own request is recorded too.
    page.on('request', (request) => requests.push(request.url()));
    await page.goto('/html/partnerads_frm/index.html');
    await expect(page).toHaveTitle('RodA');
    expect((await page.locator('body').innerText()).trim()).toBe('');
    // The page has no paragraph of its own to measure, so one is added to make its style rules
    // visible.
    const look = await page.evaluate(() => {
      const p = document.body.appendChild(document.createElement('p'));
      p.textContent = '合作广告';
      const style = getComputedStyle(p);
      return [style.color, style.padding];
    });
    expect(look).toEqual(['rgb(128, 128, 128)', '5px']);
    // Nothing but the page itself, besides the app's icon that the build gives every page.
    const asked = requests.map((url) => new URL(url).pathname);
    expect(asked.filter((path) => path !== '/icons/icon-192.png')).toEqual([
      '/html/partnerads_frm/index.html',
    ]);
    expect(external).toEqual([]);
  });
});

test.describe('about page', () => {
  /** As the "更多" sheet opens it: the plain host, so the page's own back is the only one. */
  async function openAbout(page: Page): Promise<Frame> {
    await openShell(page);
    return openWindow(page, 'frrtyr', 'htmlff', {
      src: 'html/guanyu/index',
      bgColor: '#ffffff',
    });
  }

  test('leads to the form and both documents and back, and its own back closes the window', async ({
    page,
  }) => {
    const host = await openAbout(page);
    // Looked up afresh on each use, so it stays valid while the iframe moves between documents.
    const inner = host.frameLocator('iframe[name="mainff"]');
    await expect(inner.locator('h1')).toHaveText('Lunetta');
    for (const [link, heading] of [
      ['用户反馈', '用户反馈'],
      ['隐私协议', 'Lunetta 隐私政策'],
      ['用户协议', 'Lunetta服务协议'],
    ] as const) {
      await inner.getByRole('link', { name: link }).click();
      await expect(inner.locator('h1')).toHaveText(heading);
      await inner.getByRole('link', { name: '〈 返回' }).click();
      // The next link exists only on the about page, so the loop waits until that page is back.
      await expect(inner.locator('h1')).toHaveText('Lunetta');
    }
    // The form inside the frame answers with the web view's message box.
    await inner.getByRole('link', { name: '用户反馈' }).click();
    await inner.getByLabel('内容:').fill('从关于页来的反馈');
    const message = nextMessage(page);
    await inner.getByRole('button', { name: '提交' }).click();
    expect(await message).toBe('提交成功');

    await inner.getByRole('link', { name: '〈 返回' }).click();
    await expect(inner.locator('h1')).toHaveText('Lunetta');

    // Every page shows one way back: the about page's closes the window.
    await expect(host.getByText('〈')).toHaveCount(0);
    // The search in the host does not reach into the iframe, so the two counts together prove a
    // single way back.
    await expect(inner.getByText('〈 返回')).toHaveCount(1);
    // A button here, whereas the linked pages offer a link with the same words.
    await inner.getByRole('button', { name: '〈 返回' }).click();
    await expect.poll(async () => (await stack(page)).length).toBe(1);
  });

  test('opens from "关于" in the shell\'s "更多" sheet', async ({ page }) => {
    await openShell(page);
    await page.getByTestId('tab-more').click();
    await page.getByTestId('more-about').click();
    // Polled because the window opens some time after the tap. The comparison is exact, so an
    // extra parameter would fail.
    await expect
      .poll(async () => (await stack(page)).at(-1))
      .toEqual({
        screen: 'htmlff',
        name: 'frrtyr',
        params: { src: 'html/guanyu/index', bgColor: '#ffffff' },
      });
    const host = await readyFrame(page, 1);
    await expect(host.frameLocator('iframe[name="mainff"]').locator('h1')).toHaveText('Lunetta');
  });

  test('the phone back goes from a linked page to the about page, then closes the window', async ({
    page,
  }) => {
    const host = await openAbout(page);
    const inner = host.frameLocator('iframe[name="mainff"]');
    for (const link of ['隐私协议', '用户协议']) {
      await inner.getByRole('link', { name: link }).click();
      // Going back before the linked page has loaded could close the window instead.
      await expect(inner.getByRole('link', { name: '〈 返回' })).toBeVisible();
      await page.goBack();
      await expect(inner.locator('h1')).toHaveText('Lunetta');
      // The iframe's navigation was undone, while the shell and the window both remain.
      expect((await stack(page)).length).toBe(2);
    }
    // With no iframe step left to undo, this one closes the window.
    await page.goBack();
    await expect.poll(async () => (await stack(page)).length).toBe(1);
  });

  for (const path of ['fankui', 'yingsixieyi', 'yonghuxieyi']) {
    test(`${path} opened on its own shows no way back to the about page`, async ({ page }) => {
      await page.goto(`/html/${path}/index.html`);
      await expect(page.locator('h1')).toBeVisible();
      // An absent link also counts as hidden, so the heading is awaited first to rule out a page
      // that has not loaded.
      await expect(page.getByRole('link', { name: '〈 返回' })).toBeHidden();
    });
  }
});

test.describe('at a phone width of 390 px', () => {
  for (const path of [
    'fankui',
    'yingsixieyi',
    'yonghuxieyi',
    'baike',
    'guanyu',
    'partnerads_frm',
  ]) {
    test(`${path} fits the width of the page`, async ({ page }) => {
      await page.goto(`/html/${path}/index.html`);
      const widths = await page.evaluate(() => ({
        page: document.documentElement.scrollWidth,
        view: window.innerWidth,
      }));
      // Content that sticks out sideways makes the scroll width exceed the window's.
      expect(widths.page).toBeLessThanOrEqual(widths.view);
    });
  }
});
