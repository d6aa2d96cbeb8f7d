/*
 * Checks how a written screen is put into a window page and how the shell is pointed at the
 * result. One small window page, one written form and one table of built addresses serve as the
 * good case. The refusals each spoil a single one of these inputs and expect undefined, so a
 * failure names the condition that was lost.
 */
import { describe, expect, it } from 'vitest';
import { entryWindowPage, withEntryWindowPage, writtenScreen } from './entryWindow.ts';

const windowPage = `<!doctype html>
<html>
  <head>
    <script type="module" src="/assets/window-1.js"></script>
  </head>
  <body>
    <main id="page"><div id="root"></div></main>
  </body>
</html>`;

/**
 * The $& in the markup is deliberate bait: as a plain replacement string, String.replace would
 * expand it to the matched root. It must come out unchanged.
 */
const written = writtenScreen(
  'main',
  '<style data-component="main">.art{background:url("/app/image/bg.svg")}</style>',
  '<img class="art" src="/app/image/604.svg" alt="">$&<span>精选</span>',
);

const built: Record<string, string> = {
  'app/image/604.svg': '/assets/604-1.svg',
  'app/image/bg.svg': '/assets/bg-1.svg',
};

describe("the entry screen's window page", () => {
  it('carries the style sheet in its head and the first render in its root, pictures as built', () => {
    const page = entryWindowPage(windowPage, written, (path) => built[path]);
    expect(page).toBeDefined();
    const head = page!.slice(0, page!.indexOf('</head>'));
    expect(head).toContain('<style data-component="main">');
    expect(head).toContain('/assets/bg-1.svg');
    expect(page).toContain(
      '<div id="root" data-written="main"><img class="art" src="/assets/604-1.svg" alt="">$&<span>精选</span></div>',
    );
    // Covers both the style sheet's url() and the img's src: a source path left in either would
    // show here.
    expect(page).not.toContain('/app/');
    // Everything else of the page stays as it was.
    expect(
      page!.replace(/\s*<style[\s\S]*<\/style>/, '').replace(/<div id="root"[\s\S]*?<\/div>/, ''),
    ).toBe(windowPage.replace('<div id="root"></div>', ''));
  });

  // The first case fails on an address; the other two no longer fit the expected shape of a
  // written form.
  it.each([
    [
      'a picture the build has no file for',
      written,
      (path: string) => (path.endsWith('604.svg') ? undefined : built[path]),
    ],
    [
      'a written form without its style sheet',
      written.replace(/<style[\s\S]*<\/style>/, ''),
      (path: string) => built[path],
    ],
    [
      'a written form for no root',
      written.replace('<div id="root"', '<div id="other"'),
      (path: string) => built[path],
    ],
  ])('is not made for %s', (_case, text, address) => {
    expect(entryWindowPage(windowPage, text, address)).toBeUndefined();
  });

  it('is not made for a window page without an empty root', () => {
    const filled = windowPage.replace('<div id="root"></div>', '<div id="root">x</div>');
    expect(entryWindowPage(filled, written, (path) => built[path])).toBeUndefined();
  });

  it("is loaded by the shell's entry window only", () => {
    // Both iframes load the same plain page, so the second one shows that the id decides.
    const shell = `<iframe id="root-window" class="w" src="/window.html?screen=main&amp;w=root"></iframe>
<iframe id="other" src="/window.html?screen=x"></iframe>`;
    expect(withEntryWindowPage(shell)).toBe(
      shell.replace('src="/window.html?screen=main', 'src="/entry-window.html?screen=main'),
    );
  });
});
