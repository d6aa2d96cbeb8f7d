/*
 * Tests revealBackLinks against a hand-made document whose location records replacements instead
 * of navigating. Each case builds its own page, reveals the links, then reads the controls back
 * from that page's window through pageControlsOf.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_CONTROLS_KEY, pageControlsOf } from '../../../platform/framework/pageControls.ts';
import { PAGE_CONTROLS_NAME, revealBackLinks } from './frameLinks.ts';

/** Just enough of a page reached with `search`, holding one way back to the about page. */
function page(search: string) {
  const replaced: string[] = [];
  // Starts hidden, so a later false shows that the link was revealed.
  const link = { hidden: true, href: 'http://localhost/html/guanyu/index.html' };
  // A new window object per page: controls defined on one cannot turn up on the next.
  const win: Record<string, unknown> = { scrollTo: () => {} };
  const doc = {
    location: { search, replace: (href: string) => replaced.push(href) },
    defaultView: win,
    querySelectorAll: () => [link],
  } as unknown as Document;
  return { doc, win, link, replaced };
}

describe('the way back to the about page', () => {
  it('is found by the shell under the framework name', () => {
    // The name is written out separately in two modules, and this keeps them equal.
    expect(PAGE_CONTROLS_NAME).toBe(PAGE_CONTROLS_KEY);
  });

  it('is shown, and taken by the phone back, only when the page came from the about page', () => {
    const fromAbout = page('?from=guanyu');
    revealBackLinks(fromAbout.doc);
    expect(fromAbout.link.hidden).toBe(false);
    const controls = pageControlsOf(fromAbout.win as unknown as Window);
    expect(controls?.closeTopLayer()).toBe(true);
    expect(fromAbout.replaced).toEqual([fromAbout.link.href]);

    const onItsOwn = page('?from=elsewhere');
    revealBackLinks(onItsOwn.doc);
    expect(onItsOwn.link.hidden).toBe(true);
    expect(pageControlsOf(onItsOwn.win as unknown as Window)).toBeUndefined();
  });
});
