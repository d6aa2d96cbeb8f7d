/*
 * Plays the proverb quiz in a browser, both inside the category window's frame and at its own
 * address, and checks it against the app's PROVERBS list. The tests don't assume an order of
 * questions: they look up the entry for the question on screen and derive the expected options,
 * reply and marks from it. A full pass through the list checks repetition, and a last test checks
 * the layout.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { PROVERBS } from '../../app/html/baike/proverbs.ts';
import { expect, openShell, openWindow, test } from './fixtures.ts';

/**
 * Both can make locators, so the helpers read the quiz in a frame or on its own page alike.
 */
type Quiz = Page | FrameLocator;

/**
 * Riddles have to be unique: of two entries with the same riddle, the map would keep only the
 * later one.
 */
const byRiddle = new Map(PROVERBS.map((p) => [p.riddle, p]));

/** The proverb the quiz is asking now, from its question line. */
async function asked(quiz: Quiz) {
  const line = (await quiz.locator('#question').textContent()) ?? '';
  // The question line is the riddle plus "——？"; without that ending it is the map's key.
  const proverb = byRiddle.get(line.replace(/——？$/, ''));
  if (!proverb) throw new Error(`not a question of the quiz: ${line}`);
  return proverb;
}

async function optionTexts(quiz: Quiz): Promise<string[]> {
  return quiz.locator('#options .option').allTextContents();
}

test.describe('proverb quiz', () => {
  test('opened from the category board on "#a2c9fe", it answers a tap and moves on', async ({
    page,
  }) => {
    await openShell(page);
    const host = await openWindow(page, 'frrtyr', 'htmlff', {
      src: 'html/baike/index',
      bgColor: '#a2c9fe',
    });
    const band = await host.evaluate(
      () =>
        getComputedStyle(document.querySelector('[data-testid="page"]') as HTMLElement)
          .backgroundColor,
    );
    expect(band).toBe('rgb(162, 201, 254)');
    const quiz = host.frameLocator('iframe[name="mainff"]');
    await expect(quiz.locator('#question')).toHaveText(/——？$/);

    const first = await asked(quiz);
    const options = await optionTexts(quiz);
    // Both sides are sorted because the options may appear in any order.
    expect([...options].sort()).toEqual([first.answer, ...first.decoys].sort());
    await expect(quiz.locator('#answer')).toHaveText('');

    // A right answer: only the tapped option is marked, as right.
    await quiz.locator('.option', { hasText: first.answer }).click();
    // The reply gives an entry's reading where it has one, while the options show the answer.
    await expect(quiz.locator('#answer')).toHaveText(
      `答对了！${first.riddle}——${first.reading ?? first.answer}`,
    );
    await expect(quiz.locator('.option.right')).toHaveText(first.answer);
    await expect(quiz.locator('.option.wrong')).toHaveCount(0);
    // Answered once: the options no longer take taps.
    for (const option of await quiz.locator('.option').all()) await expect(option).toBeDisabled();

    await quiz.getByRole('button', { name: '下一个' }).click();
    const second = await asked(quiz);
    expect(second.riddle).not.toBe(first.riddle);
    await expect(quiz.locator('#answer')).toHaveText('');
    await expect(quiz.locator('.option.right, .option.wrong')).toHaveCount(0);

    // A wrong answer: the tapped option is marked wrong and the right one is shown.
    const decoy = second.decoys[1];
    // hasText also matches part of an option's text, and click needs exactly one match, so no
    // other option may contain this decoy.
    await quiz.locator('.option', { hasText: decoy }).click();
    await expect(quiz.locator('#answer')).toHaveText(
      `答错了。${second.riddle}——${second.reading ?? second.answer}`,
    );
    await expect(quiz.locator('.option.wrong')).toHaveText(decoy);
    await expect(quiz.locator('.option.right')).toHaveText(second.answer);
  });

  test('asks every question once before any comes again', async ({ page }) => {
    await page.goto('/html/baike/index.html');
    await expect(page).toHaveTitle('手机歇后语游戏');
    const seen: string[] = [];
    // One pass more than there are proverbs, so the last entry of seen is the first question of
    // the second round.
    for (let i = 0; i < PROVERBS.length + 1; i++) {
      const proverb = await asked(page);
      expect([...(await optionTexts(page))].sort()).toEqual(
        [proverb.answer, ...proverb.decoys].sort(),
      );
      seen.push(proverb.riddle);
      await page.getByRole('button', { name: '下一个' }).click();
      // Waits for the new question, as the next asked() reads whatever the line holds at that
      // moment.
      await expect(page.locator('#question')).not.toHaveText(`${proverb.riddle}——？`);
    }
    const firstRound = seen.slice(0, PROVERBS.length);
    expect(new Set(firstRound).size).toBe(PROVERBS.length);
    // The second round opens with a question, not the one just asked.
    expect(seen.at(-1)).not.toBe(firstRound.at(-1));
  });

  test('lays the box out 300 px wide with its top at 30% of the page', async ({ page }) => {
    await page.goto('/html/baike/index.html');
    const box = await page.locator('main').boundingBox();
    // 30% of 844 is 253.2, and the top may be off by less than half a pixel.
    expect(box).toMatchObject({ width: 300, y: expect.closeTo(844 * 0.3, 0) });
    expect((box?.x ?? 0) + 150).toBeCloseTo(390 / 2, 0);
    // The elements stack in their order: question, options, answer, button.
    const tops = await page.evaluate(() =>
      ['question', 'options', 'answer', 'nextButton'].map(
        (id) => document.getElementById(id)?.getBoundingClientRect().top ?? -1,
      ),
    );
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    // Equal tops would pass the sorted comparison, so four distinct values are needed to show real
    // stacking.
    expect(new Set(tops).size).toBe(4);
  });
});
