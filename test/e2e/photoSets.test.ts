/**
 * The picking pages end to end, inside the web content host as the launcher
 * shows them: the permission gate, the album picker and the file chooser, the
 * confirm that stores a set, and the scene page that shows it.
 */
import type { Frame, FrameLocator, Page } from '@playwright/test';
import { encodePng } from '../../scripts/png.mjs';
import {
  expect,
  FIXTURE_PICTURE,
  openShell,
  openWindow,
  stack,
  test,
  WINDOW_FRAMES,
} from './fixtures.ts';

/**
 * A file in the form setInputFiles and setFiles accept. The bytes are the same whatever the name,
 * so tests that must tell pictures apart by content use sized instead.
 */
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: FIXTURE_PICTURE });
const photos = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => photo(`${prefix}${i + 1}.png`));

/**
 * Reads the shell page's localStorage, which the framed pages share because they have the same
 * origin. The result is null when the key was never written, which differs from a stored empty
 * list.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Opens the shell, waits for the service worker, then opens a host window on src and returns a
 * locator for the page inside it. src is given without its .html ending, while frameAddress later
 * reports the path with it.
 */
async function openPage(page: Page, src: string): Promise<FrameLocator> {
  await openShell(page);
  // Album paths load through the service worker: wait until it serves the shell.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // An active worker does not yet mean that this page is controlled by it, so ready alone is not
  // enough and the controller is polled as well.
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  const host = await openWindow(page, 'Videoweqr', 'htmlff', { src });
  // A frame locator is resolved again at each action, so the returned value stays usable after the
  // inner page moves from the picking page to the scene and back.
  return host.frameLocator('iframe[name="mainff"]');
}

/** The address the page inside the host frame shows now. */
async function frameAddress(page: Page): Promise<string> {
  // Several host windows can be open at once, each with a frame of this name, so the last one is
  // taken. With no such frame the fallback address yields the path "blank", which matches no
  // expected page and lets a poll carry on.
  const frames = page.frames().filter((f) => f.name() === 'mainff');
  return new URL(frames.at(-1)?.url() ?? 'about:blank').pathname;
}

/** Grants storage through the gate, as a first-time user does. */
async function passGate(page: Page, inner: FrameLocator) {
  // This tap is used up by the permission question. The gate ends with the picker still closed, as
  // the last check asserts, so a caller has to press the button again, which pickFromAlbum does as
  // its first step.
  await inner.getByRole('button', { name: '选择文件' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('应用需要您的授权才能访问相机');
  await question.getByRole('button', { name: '去设置' }).click();
  await page.getByTestId('permission-allow').click();
  // Allowing is followed by a second dialog that reports the grant, and it has to be dismissed
  // before the page can be used.
  await expect(page.getByRole('alertdialog')).toContainText('已授权');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByTestId('picker')).toHaveCount(0);
}

/** Opens the album picker from the page, imports `files` (they arrive selected) and finishes. */
async function pickFromAlbum(page: Page, inner: FrameLocator, files: ReturnType<typeof photo>[]) {
  await inner.getByRole('button', { name: '选择文件' }).click();
  await expect(page.getByTestId('picker')).toBeVisible();
  // What the page asked the picker for shows in its bar.
  await expect(page.getByTestId('picker-count')).toHaveText('已选择0项');
  await expect(page.getByTestId('picker-finish')).toHaveText('完成');
  await expect(page.getByTestId('picker-cancel')).toHaveText('取消');
  // An empty list skips the import and finishes with nothing selected, which is how the empty pick
  // is tested. Otherwise at least one tile must have appeared before finishing.
  if (files.length > 0) {
    await page.getByTestId('picker-file-input').setInputFiles(files);
    await expect(page.getByTestId('picker-tile')).not.toHaveCount(0);
  }
  await page.getByTestId('picker-finish').click();
  await expect(page.getByTestId('picker')).toHaveCount(0);
}

/**
 * evaluateAll reads the images present at that moment, in document order and without waiting. A
 * missing src becomes an empty string, so it shows up in a comparison instead of being dropped.
 */
const tileAddresses = (inner: FrameLocator) =>
  inner
    .locator('#imagePreviewContainer img')
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''));

const ringPictures = (inner: FrameLocator) =>
  inner
    .locator('#spin-container img')
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''));

test.describe('album picking pages', () => {
  test('the gate asks first; a pick is stored on confirm and the carousel shows it; a second pick replaces it', async ({
    page,
  }) => {
    const inner = await openPage(page, 'html/photo-carousel/uploadimg');
    await expect(inner.getByRole('heading', { name: '上传多张图片' })).toBeVisible();
    await expect(inner.locator('#confirmButton')).toBeHidden();
    await passGate(page, inner);

    await pickFromAlbum(page, inner, photos('first', 3));
    const first = await tileAddresses(inner);
    expect(first).toHaveLength(3);
    for (const path of first) expect(path).toMatch(/^\/device\/album\//);
    // An image that failed to load has a natural width of 0, so this proves that the album path
    // delivers a picture and is not just a well-formed address.
    await expect(inner.locator('#imagePreviewContainer img').first()).toHaveJSProperty(
      'naturalWidth',
      192,
    );
    await inner.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => frameAddress(page)).toBe('/html/photo-carousel/index.html');
    // The stored value is the JSON list of the very addresses the tiles showed, in the same order.
    expect(JSON.parse((await stored(page, 'zhappianqiangList')) ?? 'null')).toEqual(first);
    const ring = await ringPictures(inner);
    // The ring has seven places here: three picked photos come first, and places 4 to 7 keep their
    // own default pictures.
    expect(ring.slice(0, 3)).toEqual(first);
    expect(ring.slice(3)).toEqual(['./imgs/4.svg', './imgs/5.svg', './imgs/6.svg', './imgs/7.svg']);

    await inner.getByRole('link', { name: '开始制作' }).click();
    await expect.poll(() => frameAddress(page)).toBe('/html/photo-carousel/uploadimg.html');
    // Already granted: straight to the picker.
    await pickFromAlbum(page, inner, photos('second', 2));
    const second = await tileAddresses(inner);
    expect(second).toHaveLength(2);
    // Both picks import identical bytes, yet no address may be reused, so the later comparisons
    // can tell the second set from the first.
    expect(second.some((path) => first.includes(path))).toBe(false);
    await inner.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => frameAddress(page)).toBe('/html/photo-carousel/index.html');
    expect(JSON.parse((await stored(page, 'zhappianqiangList')) ?? 'null')).toEqual(second);
    // Two photos now fill places 1 and 2, and place 3 is back to its default. The third photo of
    // the first set would still be there if the sets had been merged.
    expect((await ringPictures(inner)).slice(0, 3)).toEqual([...second, './imgs/3.svg']);
  });

  test('an empty pick, and a selection deleted tile by tile, store nothing', async ({ page }) => {
    const inner = await openPage(page, 'html/cube-wall/uploadimg');
    // An earlier set is planted so that storing nothing can be told from storing an empty list:
    // the value must be unchanged at the end.
    await page.evaluate(() => localStorage.setItem('duogemofang', '["/device/album/old.png"]'));
    await passGate(page, inner);

    await pickFromAlbum(page, inner, []);
    await expect(inner.locator('#errorMessage')).toHaveText('请先选择图片文件。');
    await expect(inner.locator('#confirmButton')).toBeHidden();

    await pickFromAlbum(page, inner, photos('gone', 2));
    await expect(inner.locator('#errorMessage')).toHaveText('');
    await expect(inner.locator('.pick-tile')).toHaveCount(2);
    await inner.getByRole('button', { name: '删除' }).first().click();
    // Deleting the first tile moves the second into its place, so the same locator removes both.
    await inner.getByRole('button', { name: '删除' }).first().click();
    await expect(inner.locator('.pick-tile')).toHaveCount(0);
    // The confirm button stays once it has been shown, even with no tiles left, so an empty
    // selection can still be confirmed and must be answered with a message.
    await expect(inner.locator('#confirmButton')).toBeVisible();

    const messages: string[] = [];
    // The listener must exist before the click, because an alert blocks its page until it is
    // answered. The message is collected first and the dialog accepted afterwards.
    page.once('dialog', (dialog) => {
      messages.push(dialog.message());
      void dialog.accept();
    });
    await inner.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => messages).toEqual(['请先上传一些照片。']);
    expect(await stored(page, 'duogemofang')).toBe('["/device/album/old.png"]');
    expect(await frameAddress(page)).toBe('/html/cube-wall/uploadimg.html');
  });

  test('refusing the permission, or cancelling the question, leaves the page as it was', async ({
    page,
  }) => {
    const inner = await openPage(page, 'html/mofang/uploadimg');
    await inner.getByRole('button', { name: '选择文件' }).click();
    // Cancelling the question must not count as an answer for good: the next press has to ask
    // again, and that second round goes on to the system prompt and denies it.
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await inner.getByRole('button', { name: '选择文件' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '去设置' }).click();
    await page.getByTestId('permission-deny').click();
    await expect(page.getByTestId('permission-prompt')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByTestId('picker')).toHaveCount(0);
    await expect(inner.locator('#errorMessage')).toHaveText('');
  });

  test('the album picker yields at most 30 photos a pick', async ({ page }) => {
    const inner = await openPage(page, 'html/magic-cube/uploadimg');
    await passGate(page, inner);
    // One more than the limit: of 31 imported files, 30 arrive as tiles.
    await pickFromAlbum(page, inner, photos('many', 31));
    await expect(inner.locator('.pick-tile')).toHaveCount(30);
  });

  test('the carousel and the gallery share one set, and it outlives a restart', async ({
    page,
  }) => {
    // The gallery's own scene is not what is under test here.
    await page.route('**/html/gallery/index.html*', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html lang="zh-CN"><title>gallery</title><h1>gallery</h1></html>',
      }),
    );
    const inner = await openPage(page, 'html/gallery/uploadimg');
    await passGate(page, inner);
    await pickFromAlbum(page, inner, photos('shared', 2));
    const picked = await tileAddresses(inner);
    await inner.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => frameAddress(page)).toBe('/html/gallery/index.html');
    // The gallery's picking page writes the same key that the carousel's own picking page writes,
    // which is what makes the set a shared one.
    expect(JSON.parse((await stored(page, 'zhappianqiangList')) ?? 'null')).toEqual(picked);

    // The reload discards everything held in page memory, so what the carousel shows afterwards
    // can only come from storage that lasts.
    await page.reload();
    await expect(page.locator('iframe.shell-window')).not.toHaveCount(0);
    const carousel = await openWindow(page, 'Videoweqr', 'htmlff', {
      src: 'html/photo-carousel/index',
    });
    const ring = carousel.frameLocator('iframe[name="mainff"]');
    // ringPictures does not wait for the scene to build its ring, so the reading is polled. Only
    // the first two places are compared, as the rest hold defaults.
    await expect.poll(async () => (await ringPictures(ring)).slice(0, 2)).toEqual(picked);
  });
});

test.describe('file picking pages', () => {
  test('the chooser takes the images, names a file that is not one, and confirm stores data addresses', async ({
    page,
  }) => {
    const inner = await openPage(page, 'html/photo-carousel/3dzhaopianqiang/uploadimg');
    // The wait starts before the click and is awaited after it, otherwise the chooser could open
    // before anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await inner.getByRole('button', { name: '选择文件' }).click();
    // The text file sits between two pictures, so the test also shows that a refused file does not
    // stop the ones after it from being taken.
    await (await chooser).setFiles([
      photo('a.png'),
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
      photo('b.png'),
    ]);
    await expect(inner.locator('.pick-tile')).toHaveCount(2);
    await expect(inner.locator('#errorMessage')).toHaveText('请选择有效的图片文件。');
    const taken = await tileAddresses(inner);
    for (const address of taken) expect(address).toMatch(/^data:image\/png;base64,/);

    await inner.getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() => frameAddress(page))
      .toBe('/html/photo-carousel/3dzhaopianqiang/index.html');
    // This scene keeps its set under a key of its own, and the list holds the picture data itself
    // instead of album paths.
    expect(JSON.parse((await stored(page, 'mofangListzhapiaonqiang')) ?? 'null')).toEqual(taken);
  });

  test('a set the store refuses is reported, and the selection and the earlier set stay', async ({
    page,
  }) => {
    const inner = await openPage(page, 'html/photo-carousel/blossom-cube/uploadimg');
    await page.evaluate(() => {
      // The earlier set goes in before the filling starts, as there would be no room for it
      // afterwards.
      localStorage.setItem('yinghuabeijingList', '["data:image/png;base64,AAAA"]');
      // Fill the store until only a sliver is left, far less than one photo.
      let size = 1 << 20;
      let n = 0;
      // Filling starts with blocks of 1,048,576 characters and halves the size at each refusal:
      // 524,288, then 262,144 and so on. It ends when a block of 16 no longer fits and the size
      // drops to 8. A refused setItem stores nothing and n stays put, so the same key is tried
      // again with the smaller block.
      while (size >= 16) {
        try {
          localStorage.setItem(`filler${n}`, 'x'.repeat(size));
          n++;
        } catch {
          size >>= 1;
        }
      }
    });
    const chooser = page.waitForEvent('filechooser');
    await inner.getByRole('button', { name: '选择文件' }).click();
    await (await chooser).setFiles([photo('big.png')]);
    await expect(inner.locator('.pick-tile')).toHaveCount(1);
    await inner.getByRole('button', { name: '确定' }).click();
    await expect(inner.locator('#errorMessage')).toContainText('无法保存');
    await expect(inner.locator('.pick-tile')).toHaveCount(1);
    expect(await frameAddress(page)).toBe('/html/photo-carousel/blossom-cube/uploadimg.html');
    // The refused write must leave the old value whole, neither removed nor cut short.
    expect(await stored(page, 'yinghuabeijingList')).toBe('["data:image/png;base64,AAAA"]');
  });
});

/** Nine small pictures, each its own width, so the stored order can be read back. */
const NINE_WIDTHS = Array.from({ length: 9 }, (_, i) => 24 + i * 3);
/**
 * The width goes into both the file name and the picture, so a stored address can be matched to
 * its place in the pick by loading it and reading its natural width.
 */
const sized = (width: number) => ({
  name: `w${width}.png`,
  mimeType: 'image/png',
  buffer: encodePng(width, 16, 3, (x) => [x * 8, 120, 200]),
});

/**
 * Holds the replies of the picture workers until the test lets them through, so a
 * pick can be caught while it is being read. Installed in every frame of the page.
 */
function holdRenditions() {
  // The function is sent to the browser as source text by addInitScript, so it may use only
  // browser globals and its own locals, nothing imported or declared elsewhere in this module.
  const Real = window.Worker;
  // Replies wait here in order of arrival, each as a call that is ready to run.
  const held: (() => void)[] = [];
  const control = {
    hold: true,
    waiting: () => held.length,
    release(count: number) {
      // splice takes the replies out before they run, so none is delivered twice, and a count
      // above the queue's length just empties it.
      for (const reply of held.splice(0, count)) reply();
    },
    releaseAll() {
      // Holding is switched off before the queue is emptied, so replies to work that starts as a
      // result go straight through instead of queueing up again.
      control.hold = false;
      control.release(held.length);
    },
  };
  (window as unknown as { lunettaHeld: typeof control }).lunettaHeld = control;
  // The replacement is a real worker whose onmessage property wraps the handler. Messages sent to
  // the worker are untouched, and so are listeners added with addEventListener.
  window.Worker = class extends Real {
    override set onmessage(handler: ((event: MessageEvent) => void) | null) {
      super.onmessage = (event: MessageEvent) => {
        if (!handler) return;
        // The flag is read when a message arrives and not when the handler is set, so releaseAll
        // also frees workers that were created earlier.
        if (control.hold) held.push(() => handler.call(this, event));
        else handler.call(this, event);
      };
    }
    /**
     * A class that overrides only the setter would hide the inherited getter, and reading
     * onmessage would give undefined. What comes back is the wrapper, not the handler that was
     * assigned.
     */
    override get onmessage() {
      return super.onmessage;
    }
  } as typeof Worker;
}

type Held = { lunettaHeld: { waiting(): number; release(n: number): void; releaseAll(): void } };

/** The page inside the host frame, once it shows `path`. */
async function innerFrame(page: Page, path: string): Promise<Frame> {
  // The frame is looked up anew at each poll, because it may not exist yet or may still show
  // another address.
  const find = () =>
    page.frames().find((f) => f.name() === 'mainff' && new URL(f.url()).pathname === path);
  await expect.poll(() => Boolean(find())).toBe(true);
  return find()!;
}

test.describe('no chosen photo is lost', () => {
  test('a confirm while the pick is being read waits for it, then stores all nine in pick order', async ({
    page,
  }) => {
    // Init scripts run only in documents created after they are added, so this has to come before
    // the shell and its frames are opened.
    await page.addInitScript(holdRenditions);
    const inner = await openPage(page, 'html/photo-carousel/blossom-cube/uploadimg');
    const frame = await innerFrame(page, '/html/photo-carousel/blossom-cube/uploadimg.html');
    const chooser = page.waitForEvent('filechooser');
    await inner.getByRole('button', { name: '选择文件' }).tap();
    await (await chooser).setFiles(NINE_WIDTHS.map(sized));
    await expect(inner.getByText('正在读取 0/9')).toBeVisible();
    // Nine files are chosen but only two replies are waiting, and the number stays there because
    // the other seven are not read until a reply comes back.
    await expect
      .poll(() => frame.evaluate(() => (window as unknown as Held).lunettaHeld.waiting()))
      .toBe(2);
    // The control object belongs to the window whose workers it holds, so it is called through the
    // inner frame and not through the shell page.
    await frame.evaluate(() => (window as unknown as Held).lunettaHeld.release(2));
    await expect(inner.getByText('正在读取 2/9')).toBeVisible();

    await inner.getByRole('button', { name: '确定' }).tap();
    await expect(inner.getByText('正在读取 2/9，读完后自动保存')).toBeVisible();
    // Nothing is stored, and the page stays, while seven photos are still being read.
    await page.waitForTimeout(200);
    expect(await stored(page, 'yinghuabeijingList')).toBeNull();
    expect(await frameAddress(page)).toBe('/html/photo-carousel/blossom-cube/uploadimg.html');

    // The confirm was pressed once, while the reading went on. With the replies let through, the
    // page must save and move on by itself.
    await frame.evaluate(() => (window as unknown as Held).lunettaHeld.releaseAll());
    await expect
      .poll(() => frameAddress(page))
      .toBe('/html/photo-carousel/blossom-cube/index.html');
    const set = JSON.parse((await stored(page, 'yinghuabeijingList')) ?? '[]') as string[];
    expect(set).toHaveLength(9);
    const widths = await page.evaluate(
      (addresses) =>
        Promise.all(
          addresses.map(
            (src) =>
              new Promise<number>((resolve) => {
                // A picture that cannot be loaded yields -1, so it fails the comparison instead of
                // leaving the promise pending. Promise.all keeps the order of the addresses
                // whatever the order of loading.
                const img = new Image();
                img.onload = () => resolve(img.naturalWidth);
                img.onerror = () => resolve(-1);
                img.src = src;
              }),
          ),
        ),
      set,
    );
    // The widths run from 24 to 48 in steps of 3, so one lost, repeated or swapped photo changes
    // this list.
    expect(widths).toEqual(NINE_WIDTHS);
  });

  test('a double tap on "选择文件" opens one picker, and the next tap opens it again', async ({
    page,
  }) => {
    const inner = await openPage(page, 'html/photo-carousel/uploadimg');
    // The permission is granted first, so that the two clicks reach the picker and not the
    // question.
    await passGate(page, inner);
    // Two taps in one turn of the page: the second lands before the first has got anywhere.
    await inner.locator('#uploadButton').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page.getByTestId('picker')).toHaveCount(1);
    await page.getByTestId('picker-cancel').tap();
    await expect(page.getByTestId('picker')).toHaveCount(0);
    // No second picker comes up behind the first.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('picker')).toHaveCount(0);
    // Whatever held back the second click must be undone by the cancel, or the button would stay
    // dead from here on.
    await inner.getByRole('button', { name: '选择文件' }).tap();
    await expect(page.getByTestId('picker')).toHaveCount(1);
  });

  test('after "开始制作", a pick and "确定", one back closes the toy, however often it was done', async ({
    page,
  }) => {
    const inner = await openPage(page, 'html/photo-carousel/index');
    // The count is taken with the toy already open, so closing just the toy brings it down by one.
    const windowsBefore = (await stack(page)).length;
    for (const round of [1, 2]) {
      await inner.getByRole('link', { name: '开始制作' }).tap();
      await expect.poll(() => frameAddress(page)).toBe('/html/photo-carousel/uploadimg.html');
      // The grant lasts, so only the first round meets the gate; in the second the button leads
      // straight to the picker.
      if (round === 1) await passGate(page, inner);
      await pickFromAlbum(page, inner, photos(`round${round}-`, 2));
      await inner.getByRole('button', { name: '确定' }).tap();
      await expect.poll(() => frameAddress(page)).toBe('/html/photo-carousel/index.html');
      await expect(inner.locator('#spin-container img').first()).toHaveAttribute(
        'src',
        /^\/device\/album\//,
      );
    }
    // Two rounds make four page changes inside the frame. Had any of them added a history entry,
    // this single back would step through the frame's pages and leave the window open.
    await page.goBack();
    await expect.poll(async () => (await stack(page)).length).toBe(windowsBefore - 1);
    await expect(page.locator(WINDOW_FRAMES)).toHaveCount(windowsBefore - 1);
  });
});

test.describe('a scene moves to its picking page in place', () => {
  // The role and the label vary by scene: the gallery uses a button where the others use a link,
  // and the album cube labels its link differently.
  for (const [scene, control, name] of [
    ['/html/photo-carousel/index.html', 'link', '开始制作'],
    ['/html/gallery/index.html', 'button', '开始制作'],
    ['/html/blossom-cube/index.html', 'link', '开始制作'],
    ['/html/photo-carousel/blossom-cube/index.html', 'link', '开始制作'],
    ['/html/magic-cube/index.html', 'link', '开始制作'],
    ['/html/mofang/index.html', 'link', '上传照片'],
    ['/html/cube-wall/index.html', 'link', '开始制作'],
    ['/html/photo-carousel/3dzhaopianqiang/index.html', 'link', '开始制作'],
  ] as const) {
    test(`${scene}: "${name}" leaves no back step to the scene`, async ({ page }) => {
      await page.goto(scene);
      // Moving by replacing the current entry leaves this length as it is, while an ordinary
      // navigation from here would add one.
      const steps = await page.evaluate(() => history.length);
      await page.getByRole(control, { name }).tap();
      // The picking page is the scene's neighbour, so /html/mofang/index.html leads to
      // /html/mofang/uploadimg.html. The host serves only as a base for resolving the name, as
      // just the path is kept.
      await page.waitForURL(new URL('uploadimg.html', `http://localhost${scene}`).pathname);
      expect(await page.evaluate(() => history.length)).toBe(steps);
    });
  }
});
