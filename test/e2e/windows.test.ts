/*
 * Checks how parameters travel from whoever opens a window, the shell or a page through its
 * bridge, to the page inside it. Tests open windows, read the parameters within the frame and
 * compare them with the shell's own stack, so both sides must agree. Frame indexes follow the
 * stack: 0 is the tab's root, 1 the first window above it. The last tests cover closing from a
 * page and values that cannot be copied.
 */
import {
  expect,
  openShell,
  openWindow,
  readyFrame,
  stack,
  test,
  WINDOW_FRAMES,
} from './fixtures.ts';

/**
 * The JSON round trip turns the parameters into plain data that can leave the frame. A missing
 * bridge fails loudly, since JSON.parse throws on undefined. It cannot be used on parameters that
 * contain themselves.
 */
const readParams = (frame: import('@playwright/test').Frame) =>
  frame.evaluate(() => JSON.parse(JSON.stringify(window.lunettaBridge?.bridge.getWindowParams())));

test.describe('windows and their parameters', () => {
  test('a window sees exactly the values it was opened with; one opened without sees none', async ({
    page,
  }) => {
    await openShell(page);
    const params = {
      title: '分类',
      id: '科技壁纸',
      tag: ['科技壁纸', '每日更新', '色彩鲜艳'],
      bgImg: ['https://a.example/1.jpg', 'https://a.example/2.jpg', 'https://a.example/3.jpg'],
      type: true,
      count: 3,
      nested: { deep: [1, { two: 2 }] },
    };
    const withParams = await openWindow(page, 'asdcbbdaas', 'fenlei2', params);
    expect(await readParams(withParams)).toEqual(params);
    expect(await withParams.evaluate(() => window.lunettaScreen?.params.missing)).toBeUndefined();

    // Opened on top of a window that has parameters, so the empty result also shows that nothing
    // leaks up from the one beneath.
    const without = await openWindow(page, 'asdcbbdaas', 'bangdan');
    expect(await readParams(without)).toEqual({});
    expect(
      await without.evaluate(() => {
        const p = window.lunettaScreen?.params ?? {};
        return ['title', 'id', 'tag', 'bgImg', 'src'].map((k) => p[k]);
      }),
    ).toEqual([undefined, undefined, undefined, undefined, undefined]);

    expect(await stack(page)).toEqual([
      { screen: 'main', name: '', params: {} },
      { screen: 'fenlei2', name: 'asdcbbdaas', params },
      { screen: 'bangdan', name: 'asdcbbdaas', params: {} },
    ]);
  });

  test('parameters stay as they were given: changing the original or the copy changes nothing', async ({
    page,
  }) => {
    await openShell(page);
    await page.evaluate(() => {
      const params = { title: 'before', list: ['a'] };
      window.lunettaShell?.openWindow('asdcbbdaas', 'genguou', params);
      // The original is changed in the same synchronous run as the open, before the new page can
      // read anything. A shell that kept the reference would hand over "after" and ["a", "b"].
      params.title = 'after';
      params.list.push('b');
    });
    const frame = await readyFrame(page, 1);
    expect(await readParams(frame)).toEqual({ title: 'before', list: ['a'] });
    const changed = await frame.evaluate(() => {
      const p = window.lunettaBridge?.bridge.getWindowParams() as { title?: string };
      try {
        // Writing to a frozen object throws in strict code and is silently ignored elsewhere; the
        // catch lets both pass.
        p.title = 'edited';
      } catch {
        // frozen
      }
      // Asks the bridge afresh instead of reading p, because what counts is what the next reader
      // gets.
      return window.lunettaBridge?.bridge.getWindowParams().title;
    });
    expect(changed).toBe('before');
    expect((await stack(page))[1]?.params).toEqual({ title: 'before', list: ['a'] });
  });

  test('a screen opens another window of its own name on top, and the parameters travel by value', async ({
    page,
  }) => {
    await openShell(page);
    const grid = await openWindow(page, 'asdcbbdaas', 'gengduotouxiang', { title: '更多头像' });
    await grid.evaluate(() =>
      window.lunettaBridge?.bridge.openWindow('asdcbbdaas', 'touxiangqiang', {
        img: 'http://img.example/a.png',
        title: '小熊',
      }),
    );
    // Index 2, because the grid that made the call stays open at index 1.
    const detail = await readyFrame(page, 2);
    expect(await readParams(detail)).toEqual({ img: 'http://img.example/a.png', title: '小熊' });
    expect((await stack(page)).map((w) => [w.screen, w.name])).toEqual([
      ['main', ''],
      ['gengduotouxiang', 'asdcbbdaas'],
      ['touxiangqiang', 'asdcbbdaas'],
    ]);
    // The address names the screen and the window, never the parameters.
    const src = await page.locator(WINDOW_FRAMES).last().getAttribute('src');
    expect(src).not.toContain('小熊');
    // An address may carry the text raw or percent-encoded, so both forms are ruled out.
    expect(src).not.toContain(encodeURIComponent('小熊'));
  });

  test('a page closes its own window, and only that one', async ({ page }) => {
    await openShell(page);
    await openWindow(page, 'Videoweqr', 'genguou');
    const top = await openWindow(page, 'frrtyr', 'youxixiangqing');
    await top.evaluate(() => window.lunettaBridge?.bridge.closeWindow());
    await expect
      .poll(async () => (await stack(page)).map((w) => w.screen))
      .toEqual(['main', 'genguou']);
    // A tab's root has nothing beneath it: its close changes nothing.
    const root = await readyFrame(page, 0);
    await root.evaluate(() => window.lunettaBridge?.bridge.closeWindow());
    // The expected stack is already in place before the close, so only a pause can reveal a window
    // wrongly removed.
    await page.waitForTimeout(200);
    expect((await stack(page)).map((w) => w.screen)).toEqual(['main', 'genguou']);
  });

  test('values that cannot travel never break the shell', async ({ page }) => {
    await openShell(page);
    await page.evaluate(() => {
      const looped: Record<string, unknown> = { title: 'loop', fn: () => 1, sym: Symbol('x') };
      // The object now contains itself. The loop must survive the copy, while the function and the
      // symbol are dropped.
      looped.self = looped;
      window.lunettaShell?.openWindow('asdcbbdaas', 'genguou', looped as never);
      // Even arguments of the wrong types open a window, which takes index 2; that is why the
      // window opened from inside the page below is found at index 3.
      window.lunettaShell?.openWindow(42 as never, null as never, 'text' as never);
      window.lunettaShell?.postEvent('htmlff', { type: () => 'onError', node: document.body });
      window.lunettaShell?.postEvent(undefined as never, undefined);
    });
    const frame = await readyFrame(page, 1);
    const params = await frame.evaluate(() => {
      // Identity is tested inside the frame, on the object the page really holds, and only plain
      // results are sent out.
      const p = window.lunettaBridge?.bridge.getWindowParams() as Record<string, unknown>;
      return { title: p.title, selfIsSelf: p.self === p, keys: Object.keys(p).sort() };
    });
    expect(params).toEqual({ title: 'loop', selfIsSelf: true, keys: ['self', 'title'] });
    // From inside a page, too.
    await frame.evaluate(() => {
      const b = window.lunettaBridge?.bridge;
      b?.openWindow('x', 'genguou', { f: () => 1, ok: 'yes' } as never);
      b?.subscribeEvent('x', 'not a function' as never);
    });
    const third = await readyFrame(page, 3);
    expect(await readParams(third)).toEqual({ ok: 'yes' });
    await expect(page.getByRole('tablist')).toBeAttached();
    // The root, the looped window, the one with wrong arguments and the one opened from the page
    // make 4.
    expect((await stack(page)).length).toBe(4);
  });
});
