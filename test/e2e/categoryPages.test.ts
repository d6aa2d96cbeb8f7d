/**
 * The category board's three reading and quiz pages of our own: each works
 * on its own and inside the web content host, so no entry of the board ends
 * on an error page.
 */
import type { Page } from '@playwright/test';
import { FILMS } from '../../app/html/caidianying/films.ts';
import { IDIOMS } from '../../app/html/chengyu/idioms.ts';
import { POEMS } from '../../app/html/tangshi/poems.ts';
import { expect, openShell, openWindow, test } from './fixtures.ts';

/**
 * Works back from the clue on screen to the answer, so the tests hold for whichever film is drawn.
 * `find` takes the first match, so first clues have to be unique; an unknown one throws on
 * `.title`.
 */
const titleOf = (clue: string) => FILMS.find((f) => f.clues[0] === clue)!.title;
/**
 * The same lookup for idioms, keyed by the meaning shown as the prompt, which has to match the
 * data character for character.
 */
const idiomFor = (meaning: string) => IDIOMS.find((i) => i.meaning === meaning)!.text;

/** A choice that is not `right`. */
async function wrongChoice(page: Page, right: string) {
  // The texts are read once, without retrying, so the question has to be on screen already.
  // Callers ensure that by reading its clue or prompt first.
  const texts = await page.locator('.choice').allTextContents();
  return texts.find((t) => t !== right)!;
}

test('guess the film: more clues earn fewer points, a miss shows the answer, a round ends', async ({
  page,
}) => {
  await page.goto('/html/caidianying/index.html');
  await expect(page.locator('#clues li')).toHaveCount(1);
  await page.getByRole('button', { name: '再给一条线索' }).click();
  await expect(page.locator('#clues li')).toHaveCount(2);
  const first = titleOf((await page.locator('#clues li').first().textContent())!);
  // Names match by substring unless `exact` is set, so a title contained in another choice would
  // otherwise find two buttons.
  await page.getByRole('button', { name: first, exact: true }).click();
  await expect(page.locator('#verdict')).toHaveText('答对了！+6 分');
  await expect(page.locator('#score')).toHaveText('得分 6');
  // The answer shows every clue, and no second answer counts.
  await expect(page.locator('#clues li')).toHaveCount(3);
  await expect(page.locator('.choice:enabled')).toHaveCount(0);

  await page.getByRole('button', { name: '下一题' }).click();
  const second = titleOf((await page.locator('#clues li').first().textContent())!);
  await page.getByRole('button', { name: await wrongChoice(page, second), exact: true }).click();
  await expect(page.locator('#verdict')).toHaveText(`差一点！答案是《${second}》`);
  await expect(page.locator('#score')).toHaveText('得分 6');

  // Questions three to eight, each answered from its first clue alone for 10 points. The click at
  // the top leaves the question before. With 6 from the first question and 0 from the missed one,
  // the total is 6 + 0 + 6 × 10 = 66.
  for (let i = 2; i < 8; i++) {
    await page.getByRole('button', { name: /下一题|看成绩/ }).click();
    const title = titleOf((await page.locator('#clues li').first().textContent())!);
    await page.getByRole('button', { name: title, exact: true }).click();
  }
  await page.getByRole('button', { name: '看成绩' }).click();
  await expect(page.locator('#summary-text')).toHaveText('猜对 7 / 8 部，共得 66 分。');
  // A new round has to reset both the question number and the score, not just hide the summary.
  await page.getByRole('button', { name: '再玩一次' }).click();
  await expect(page.locator('#count')).toHaveText('第 1 / 8 题');
  await expect(page.locator('#score')).toHaveText('得分 0');
});

test('idiom quiz: a meaning and four idioms; right and wrong are told apart', async ({ page }) => {
  await page.goto('/html/chengyu/index.html');
  const right = idiomFor((await page.locator('#prompt').textContent())!);
  await expect(page.locator('.choice')).toHaveCount(4);
  await page.getByRole('button', { name: right, exact: true }).click();
  await expect(page.locator('#verdict')).toHaveText('答对了！');
  await expect(page.locator('.choice.right')).toHaveText(right);
  await page.getByRole('button', { name: '下一题' }).click();
  const next = idiomFor((await page.locator('#prompt').textContent())!);
  await page.getByRole('button', { name: await wrongChoice(page, next), exact: true }).click();
  await expect(page.locator('#verdict')).toHaveText(`答错了，是"${next}"`);
  // After a wrong answer the right idiom is still the one marked, and the score keeps the 10
  // points of the first question.
  await expect(page.locator('.choice.right')).toHaveText(next);
  await expect(page.locator('#score')).toHaveText('得分 10');
});

test('Tang poems: step through with wrap-around, jump from the list, recite with lines hidden', async ({
  page,
}) => {
  await page.goto('/html/tangshi/index.html');
  await expect(page.locator('#title')).toHaveText(POEMS[0]!.title);
  // Going back from the first poem wraps to the last. The two steps forward then wrap to the first
  // again and go on to the second, index 1.
  await page.getByRole('button', { name: '上一首' }).click();
  await expect(page.locator('#title')).toHaveText(POEMS.at(-1)!.title);
  await page.getByRole('button', { name: '下一首' }).click();
  await page.getByRole('button', { name: '下一首' }).click();
  await expect(page.locator('#title')).toHaveText(POEMS[1]!.title);
  // The search is limited to the navigation so that only the list's own button counts. The poem is
  // eighth in the list, so the counter, which starts at 1, shows 8.
  await page.getByRole('navigation').getByRole('button', { name: '游子吟' }).click();
  await expect(page.locator('#lines li')).toHaveCount(6);
  await expect(page.locator('#count')).toHaveText(`8 / ${POEMS.length}`);
  await page.getByRole('button', { name: '背一背' }).click();
  // Half of the six lines are hidden, and the same button brings them back.
  await expect(page.locator('#lines li.hidden-line')).toHaveCount(3);
  await page.getByRole('button', { name: '背一背' }).click();
  await expect(page.locator('#lines li.hidden-line')).toHaveCount(0);
});

for (const [src, bgColor, heading] of [
  ['html/caidianying/index', '#4682b4', '猜电影'],
  ['html/chengyu/index', '#bfd7e2', '成语问答'],
  ['html/tangshi/index', '#bfd7e2', '唐诗'],
] as const) {
  test(`${src} shows inside the host as the category board opens it`, async ({ page }) => {
    await openShell(page);
    // Here `src` has neither the leading slash nor the `.html` ending of the addresses used above,
    // so this also covers how the host turns it into a page.
    const host = await openWindow(page, 'frrtyr', 'htmlff', { src, bgColor });
    // The page sits one level deeper, in a frame inside the host's own, so the search starts from
    // the host and not from the top page.
    const inner = host.frameLocator('iframe[name="mainff"]');
    await expect(inner.getByRole('heading', { level: 1 })).toHaveText(heading);
  });
}
