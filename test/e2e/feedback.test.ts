/**
 * The feedback form says "提交成功" only once the server has kept the entry, and a
 * message that says what to do when the server refuses it or cannot be reached; the
 * boxes keep what was typed either way.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { FEEDBACK } from '../../server/saveService/storageFromSettings.ts';
import { loadSettings } from '../../server/settings.ts';
import { expect, test } from './fixtures.ts';

const PAGE = '/html/fankui/index.html';
const FEEDBACK_PATH = '**/wrw/app/feedback';
// The folder the test server keeps feedback in: it runs with this same environment.
const FOLDER = join(loadSettings().dataDir, FEEDBACK);

/** Entries on the server whose content holds `marker`. */
function kept(marker: string): Array<Record<string, string>> {
  let names: string[] = [];
  // Reading throws when the folder does not exist, and that counts as nothing kept, so a check for
  // no entries also holds on a server that has stored none yet.
  try {
    names = readdirSync(FOLDER);
  } catch {
    return [];
  }
  return names
    .map((name) => JSON.parse(readFileSync(join(FOLDER, name), 'utf8')) as Record<string, string>)
    .filter((entry) => entry.content?.includes(marker));
}

/** Answers the next message box and hands back what it said. */
function nextMessage(page: Page): Promise<string> {
  // The listener is attached as soon as this is called, so call it before the tap and await it
  // after; Playwright dismisses a dialog that has no listener. Once there is one, it must close
  // the dialog itself, or the page stays blocked.
  return new Promise((resolve) => {
    page.once('dialog', async (dialog) => {
      resolve(dialog.message());
      await dialog.accept();
    });
  });
}

async function fill(page: Page, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) await page.getByLabel(label).fill(value);
}

async function expectKept(page: Page, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    await expect(page.getByLabel(label)).toHaveValue(value);
  }
}

/**
 * The random part keeps apart two markers made in the same millisecond; slice(2) drops the leading
 * "0.", so 0.5, which is "0.i" in base 36, gives "i".
 */
const marker = () => `反馈-${Date.now()}-${Math.random().toString(36).slice(2)}`;

test.describe('feedback form', () => {
  test('says "提交成功" only after the server has kept the entry', async ({ page }) => {
    await page.goto(PAGE);
    const mark = marker();
    const values = {
      '姓名:': '张小明',
      '邮箱:': 'xiaoming@example.com',
      '手机:': '138 0013 8000',
      '内容:': `画板很好用\n${mark}`,
    };
    await fill(page, values);

    // Hold the entry on its way, to see that nothing is said before the server answers.
    let release: () => void = () => {};
    // The handler hands the route out without answering it, so the request hangs until `release`
    // lets it continue.
    const held = new Promise<Route>((resolve) => {
      void page.route(FEEDBACK_PATH, (route) => resolve(route));
    });
    const messages: string[] = [];
    page.on('dialog', async (dialog) => {
      messages.push(dialog.message());
      await dialog.accept();
    });
    await page.getByRole('button', { name: '提交' }).tap();
    // Once this resolves the request has left the page, so the checks below cover the time in
    // flight and not the time before sending.
    const route = await held;
    release = () => void route.continue();
    // A message shown too early needs time to arrive; without the pause the empty list would prove
    // little.
    await page.waitForTimeout(300);
    expect(messages, 'nothing is said while the entry is on its way').toEqual([]);
    await expect(page.getByRole('button', { name: '提交' })).toBeDisabled();
    expect(kept(mark)).toEqual([]);

    release();
    await expect.poll(() => messages).toEqual(['提交成功']);
    // Read once, without polling: the entry must already be on disk when the message appears.
    // `more` catches a duplicate, and a missing entry fails the match below.
    const [entry, ...more] = kept(mark);
    expect(more).toEqual([]);
    expect(entry).toMatchObject({
      name: '张小明',
      email: 'xiaoming@example.com',
      phone: '138 0013 8000',
      content: `画板很好用\n${mark}`,
    });
    await expectKept(page, values);
    await expect(page.getByRole('button', { name: '提交' })).toBeEnabled();
  });

  test('names what to mend when the server refuses the entry, and keeps nothing', async ({
    page,
    allowErrors,
  }) => {
    allowErrors(/Failed to load resource: the server responded with a status of 400/);
    await page.goto(PAGE);
    // Empty boxes: the server wants a content.
    let message = nextMessage(page);
    await page.getByRole('button', { name: '提交' }).tap();
    expect(await message).toBe('提交失败：请填写内容');

    const mark = marker();
    // The two-digit phone is refused while the blank email is not, so the message names the phone
    // alone.
    const values = { '姓名:': '李雷', '邮箱:': '', '手机:': '12', '内容:': mark };
    await fill(page, values);
    message = nextMessage(page);
    await page.getByRole('button', { name: '提交' }).tap();
    expect(await message).toBe('提交失败：请检查手机');
    await expectKept(page, values);
    expect(kept(mark)).toEqual([]);

    // Mended, it goes through.
    await page.getByLabel('手机:').fill('13800138000');
    message = nextMessage(page);
    await page.getByRole('button', { name: '提交' }).tap();
    expect(await message).toBe('提交成功');
    // One entry, though the same marker was sent twice: the refused attempt left nothing behind.
    expect(kept(mark)).toHaveLength(1);
  });

  // A null answer stands for a connection that fails; the others are statuses. 503 and a failed
  // connection share one wording, while 429 and 507 have their own.
  for (const [name, answer, said] of [
    ['busy', { status: 503, headers: { 'Retry-After': '5' } }, '提交失败，请稍后再试'],
    ['too many', { status: 429, headers: { 'Retry-After': '30' } }, '提交太频繁，请稍后再试'],
    ['full', { status: 507 }, '暂时无法接收反馈，请稍后再试'],
    ['unreachable', null, '提交失败，请稍后再试'],
  ] as const) {
    test(`says so when the server is ${name}, keeping the boxes`, async ({ page, allowErrors }) => {
      allowErrors(/Failed to load resource/);
      // The faked body says "refused", which none of the expected texts contain, so what the page
      // shows cannot be the server's own message.
      await page.route(FEEDBACK_PATH, (route) =>
        answer
          ? route.fulfill({
              ...answer,
              contentType: 'application/json',
              body: JSON.stringify({ statusCode: answer.status, message: 'refused' }),
            })
          : route.abort('connectionrefused'),
      );
      await page.goto(PAGE);
      const values = {
        '姓名:': '韩梅梅',
        '邮箱:': 'hmm@example.com',
        '手机:': '',
        '内容:': '你好',
      };
      await fill(page, values);
      const message = nextMessage(page);
      await page.getByRole('button', { name: '提交' }).tap();
      expect(await message).toBe(said);
      await expectKept(page, values);
    });
  }
});
