/*
 * Drives the shell's windows that embed another page in an iframe named `mainff`, and checks both
 * what the user sees and what the window stack reports. A test opens the shell first, then a
 * window by its two names and parameters, and works on the frame that comes back; the embedded
 * page lies one document deeper. The plain host is checked for its address, background and empty
 * state, the one with a header also for its title and back control. Between them, a table of local
 * pages is requested directly and then shown through the plain host.
 */
import { expect, openShell, openWindow, screenData, stack, test } from './fixtures.ts';

const DEFAULT_BLUE = 'rgb(1, 14, 93)';
const WHITE = 'rgb(255, 255, 255)';

/** The colour showing in the host's 50 px top band. */
async function bandColour(frame: import('@playwright/test').Frame) {
  return frame.evaluate(() => {
    const page = document.querySelector('[data-testid="page"], .page') as HTMLElement;
    // Undefined when the host has no iframe, as with an empty src, so the tests of bgColor compare
    // the colour alone.
    const frameTop = document.querySelector('iframe[name="mainff"]')?.getBoundingClientRect().top;
    return { colour: getComputedStyle(page).backgroundColor, frameTop };
  });
}

test.describe('web content host', () => {
  test('embeds a local page with its item, on the default background', async ({
    page,
    allowErrors,
  }) => {
    allowErrors(/404 \(Not Found\)/);
    await openShell(page);
    const host = await openWindow(page, 'frrtyr', 'htmlff', {
      src: 'html/huahua/index',
      id: '1.png',
    });
    // The host's own data keeps the address without an extension and carries the id as param1. The
    // iframe gets a leading slash and `.html` put in before the query.
    expect((await screenData(host)).src).toBe('html/huahua/index?param1=1.png');
    const embedded = host.locator('iframe[name="mainff"]');
    await expect(embedded).toHaveAttribute('src', '/html/huahua/index.html?param1=1.png');
    // The frame starts at 50 px, so the band above it shows the page's own background.
    expect(await bandColour(host)).toEqual({ colour: DEFAULT_BLUE, frameTop: 50 });
    expect((await stack(page)).at(-1)?.screen).toBe('htmlff');
  });

  test('a local page the app does not have shows the not-found page, and the host stays', async ({
    page,
    allowErrors,
  }) => {
    allowErrors(/404 \(Not Found\)/);
    await openShell(page);
    const host = await openWindow(page, 'frrtyr', 'htmlff', { src: 'html/no-such-page/index' });
    const inner = host.frameLocator('iframe[name="mainff"]');
    await expect(inner.locator('body')).toContainText('404');
    expect((await stack(page)).at(-1)?.screen).toBe('htmlff');
  });

  // The hex pairs a2, c9 and fe are 162, 201 and 254. An empty bgColor and a missing one both fall
  // back to the default.
  for (const [bgColor, colour] of [
    ['#a2c9fe', 'rgb(162, 201, 254)'],
    ['', DEFAULT_BLUE],
    [undefined, DEFAULT_BLUE],
  ] as const) {
    // JSON.stringify keeps the titles apart: the empty string prints as "" and the missing value
    // as undefined.
    test(`bgColor ${JSON.stringify(bgColor)} paints the page ${colour}`, async ({ page }) => {
      await openShell(page);
      const host = await openWindow(page, 'frrtyr', 'htmlff', { src: '', bgColor });
      expect((await bandColour(host)).colour).toBe(colour);
    });
  }

  test('opened with nothing to show, it says so rather than stay blank', async ({ page }) => {
    await openShell(page);
    // No parameters, an empty src and a src of spaces all count as nothing to show, and a bgColor
    // does not change that.
    for (const params of [undefined, { src: '' }, { src: '   ', bgColor: '#a2c9fe' }]) {
      const host = await openWindow(page, 'frrtyr', 'htmlff', params);
      await expect(host.getByTestId('nothing')).toHaveText('这里没有要显示的页面');
      await expect(host.locator('iframe')).toHaveCount(0);
      await page.goBack();
    }
    // A source it refuses still gets its blank frame, and no words.
    const refused = await openWindow(page, 'frrtyr', 'htmlff', { src: 'javascript:alert(1)' });
    await expect(refused.locator('iframe[name="mainff"]')).toHaveAttribute('src', 'about:blank');
    await expect(refused.getByTestId('nothing')).toHaveCount(0);
  });

  test('shows an existing local page with the query the host built', async ({ page }) => {
    await openShell(page);
    // The route has to stand before the window opens, because the iframe asks for its page at
    // once. The stub's script finds the paragraph through the global that browsers make from its
    // id, and prints the query it was loaded with.
    await page.context().route('**/html/fixture/index.html?param1=', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><p id="q"></p><script>q.textContent=location.search</script>',
      }),
    );
    // Without an id the parameter is still sent, with an empty value.
    const host = await openWindow(page, 'frrtyr', 'htmlff', { src: 'html/fixture/index' });
    await expect(host.frameLocator('iframe[name="mainff"]').locator('#q')).toHaveText('?param1=');
  });
});

test.describe('local page names', () => {
  // A page may be named by its folder alone or with its page; both show the same page.
  const PAGES = [
    ['html/fankui', '/html/fankui/index.html', 'h1', '用户反馈'],
    ['html/yingsixieyi', '/html/yingsixieyi/index.html', 'h1', 'Lunetta 隐私政策'],
    ['html/yonghuxieyi', '/html/yonghuxieyi/index.html', 'h1', 'Lunetta服务协议'],
    ['html/partnerads_frm', '/html/partnerads_frm/index.html', 'title', 'RodA'],
  ] as const;
  test('the names answer 200 at their own addresses too', async ({ request }) => {
    for (const [name, file] of PAGES) {
      // The request follows redirects and reply.url() is the final address, so `/html/fankui` has
      // to end at `/html/fankui/`.
      const reply = await request.get(`/${name}`);
      expect(reply.status(), name).toBe(200);
      // Served from the folder's address, so the page's relative links resolve inside it.
      expect(new URL(reply.url()).pathname, name).toBe(file.replace(/index\.html$/, ''));
    }
  });

  for (const [name, file, selector, shown] of PAGES) {
    // Both spellings, such as `html/fankui` and `html/fankui/index`, must lead to the same file,
    // so each table row gives two tests.
    for (const src of [name, `${name}/index`]) {
      test(`${src} answers 200 and shows in the host`, async ({ page }) => {
        await openShell(page);
        // Listening starts before the window opens, or the answer could pass unseen. Only the path
        // is compared, so the added query does not matter.
        const answer = page.waitForResponse((r) => new URL(r.url()).pathname === file);
        const host = await openWindow(page, 'frrtyr', 'htmlff', { src });
        expect((await answer).status()).toBe(200);
        const embedded = host.locator('iframe[name="mainff"]');
        await expect(embedded).toHaveAttribute('src', `${file}?param1=`);
        const inner = host.frameLocator('iframe[name="mainff"]');
        if (selector === 'title') {
          // Polling covers a page that is still loading. If no such frame is found the value stays
          // undefined and the poll fails.
          const frame = host.childFrames().find((f) => f.name() === 'mainff');
          await expect.poll(() => frame?.title()).toBe(shown);
        } else {
          await expect(inner.locator(selector)).toHaveText(shown);
        }
      });
    }
  }
});

test.describe('web content host with a header', () => {
  test('embeds the article address, writes it to the console and closes with its back control', async ({
    page,
    consoleLines,
    external,
  }) => {
    await openShell(page);
    // A second window lies under the article, so the stack at the end can show that the back
    // control closes the article alone.
    await openWindow(page, 'Videoweqr', 'genguou');
    const article = await openWindow(page, 'Videoweqr', 'youxixiangqiang', {
      src: 'https://articles.example/a/1',
      title: '如何养好一只独角仙',
      bgColor: '#ff0000',
    });
    // A full address gets the empty param1 but no `.html`.
    const address = 'https://articles.example/a/1?param1=';
    expect((await screenData(article)).src).toBe(address);
    await expect(article.locator('iframe[name="mainff"]')).toHaveAttribute('src', address);
    await expect(article.frameLocator('iframe[name="mainff"]').locator('h1')).toHaveText(
      '一篇文章',
    );
    expect(external).toContain(address);
    // Written once, the address and nothing else.
    expect(consoleLines.filter((line) => line.includes('articles.example'))).toEqual([address]);
    // White, whatever bgColor says.
    const colour = await article.evaluate(
      () => getComputedStyle(document.querySelector('.page') as HTMLElement).backgroundColor,
    );
    expect(colour).toBe(WHITE);
    await expect(article.getByTestId('title')).toHaveText('如何养好一只独角仙');
    await expect(article.getByTestId('back')).toHaveText(' 〈 ');

    await article.getByTestId('back').click();
    await expect
      .poll(async () => (await stack(page)).map((w) => w.screen))
      .toEqual(['main', 'genguou']);
  });

  test('opened without a title, it shows an empty heading and its back control still closes it', async ({
    page,
  }) => {
    await openShell(page);
    const article = await openWindow(page, 'Videoweqr', 'youxixiangqiang', { src: '' });
    await expect(article.getByTestId('title')).toHaveText('');
    await article.getByTestId('back').click();
    // The one entry left is the shell's own main screen.
    await expect.poll(async () => (await stack(page)).length).toBe(1);
  });

  test('a long title is cut to one line of 20 px', async ({ page }) => {
    await openShell(page);
    const article = await openWindow(page, 'Videoweqr', 'youxixiangqiang', {
      src: '',
      title: '这是一个非常非常长的文章标题，长到一行根本放不下，所以多出来的部分会被切掉而不会换行',
    });
    // Both measures are needed: a wrapped title would be taller than 20 px, and a title short
    // enough to fit would prove nothing about cutting.
    const box = await article.getByTestId('title').boundingBox();
    expect(box?.height).toBe(20);
    const fits = await article
      .getByTestId('title')
      .evaluate((el) => el.scrollWidth > el.clientWidth);
    expect(fits).toBe(true);
  });

  test('an article page cannot navigate the phone shell away', async ({ page, allowErrors }) => {
    // The browser reports the navigation it blocks as a console error, which this test expects.
    allowErrors(/navigat/i);
    await openShell(page);
    // The pattern answers `/away` as well, so a navigation that did get through would load a page
    // and change the address.
    await page.context().route('https://hostile.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><h1>x</h1><button onclick="top.location.href=\'https://hostile.example/away\'">go</button>',
      }),
    );
    const article = await openWindow(page, 'Videoweqr', 'youxixiangqiang', {
      src: 'https://hostile.example/a',
      title: 't',
    });
    const inner = article.frameLocator('iframe[name="mainff"]');
    await expect(inner.locator('h1')).toHaveText('x');
    // Even a tap inside the page, which browsers otherwise let through, stays inside it.
    await inner.getByRole('button', { name: 'go' }).click();
    // A blocked navigation gives no event to wait for, so a fixed pause leaves it time to happen
    // before the address is read.
    await page.waitForTimeout(300);
    expect(page.url()).toMatch(/^http:\/\/localhost:\d+\/$/);
    expect((await stack(page)).at(-1)?.screen).toBe('youxixiangqiang');
  });
});
