/** The page every unknown address answers reads well for everyone. */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures.ts';

test('the not-found page has no accessibility fault, its colours included', async ({
  page,
  allowErrors,
}) => {
  // The 404 is the answer this test wants, so the browser's console message about it is allowed
  // before the first navigation.
  allowErrors(/Failed to load resource: the server responded with a status of 404/);
  for (const [width, height] of [
    [360, 640],
    [430, 932],
  ] as const) {
    await page.setViewportSize({ width, height });
    const answer = await page.goto('/html/nope/index.html');
    expect(answer?.status()).toBe(404);
    await expect(page.getByRole('heading', { level: 1 })).toContainText('Page not found');
    const result = await new AxeBuilder({ page }).analyze();
    // Each violation becomes its rule id and the selectors it hit, so a failed comparison with the
    // empty list names the elements to look at.
    const faults = result.violations.map(
      (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`,
    );
    expect(faults).toEqual([]);
  }
});
