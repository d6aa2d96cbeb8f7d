/*
 * Runs the shell page rewriting on a hand-made build: a bundle of chunks and one style sheet, and
 * a page that links them. The entry screen is read from the page's iframe, the chunks that screen
 * needs are worked out from the bundle, and the page is then rewritten with preloads and inline
 * CSS. The fixtures are shared between tests, so a test that needs a different build spreads the
 * bundle into a new object instead of changing it.
 */
import { describe, expect, it } from 'vitest';
import {
  type BuiltChunk,
  type BuiltFiles,
  entryScreenOf,
  entryWindowScripts,
  shellStartupPage,
} from './shellStartup.ts';

/**
 * The name is the file name without its folder and hash: assets/window-1.js gives window, the name
 * entryWindowScripts looks for among the entry chunks. The extra fields come last so they can
 * override the defaults.
 */
const chunk = (
  fileName: string,
  imports: string[] = [],
  extra: Partial<BuiltChunk> = {},
): BuiltChunk => ({
  type: 'chunk',
  fileName,
  name: fileName.replace(/^assets\/|-.*$/g, ''),
  isEntry: false,
  facadeModuleId: null,
  imports,
  ...extra,
});

/**
 * Kept apart from the bundle because the functions take the shell chunk as an argument as well as
 * finding it in the bundle by file name.
 */
const shell = chunk('assets/shell-1.js', ['assets/runtime-1.js'], {
  isEntry: true,
  viteMetadata: { importedCss: new Set(['assets/shell-1.css']) },
});

/** A shell, a window page and two screens sharing a part, as the build lays them out. */
const bundle: BuiltFiles = {
  'assets/shell-1.js': shell,
  'assets/runtime-1.js': chunk('assets/runtime-1.js'),
  'assets/window-1.js': chunk('assets/window-1.js', ['assets/runtime-1.js'], { isEntry: true }),
  'assets/main-1.js': chunk('assets/main-1.js', ['assets/runtime-1.js', 'assets/shared-1.js'], {
    facadeModuleId: '/src/app/pages/main/index.tsx',
  }),
  'assets/tab2-1.js': chunk('assets/tab2-1.js', ['assets/shared-1.js'], {
    facadeModuleId: '/src/app/pages/tab2/index.tsx',
  }),
  'assets/shared-1.js': chunk('assets/shared-1.js', ['assets/runtime-1.js']),
  'assets/shell-1.css': { type: 'asset', source: '.tabbar{height:56px}' },
};

/**
 * The head already links the shell script, its runtime chunk and its style sheet, so the tests can
 * tell added tags from those that were there.
 */
const page = (screen: string) => `<!doctype html>
<html>
  <head>
    <script type="module" crossorigin src="/assets/shell-1.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/runtime-1.js">
    <link rel="stylesheet" crossorigin href="/assets/shell-1.css">
  </head>
  <body>
    <iframe id="root-window" src="/window.html?screen=${screen}" data-screen="${screen}"></iframe>
  </body>
</html>`;

describe('the shell page names its entry window scripts', () => {
  it('reads the entry screen from the markup root window only', () => {
    expect(entryScreenOf(page('main'))).toBe('main');
    expect(entryScreenOf('<iframe data-screen="main" id="other"></iframe>')).toBeUndefined();
    // The screen name pattern takes letters, digits, underscore and hyphen, so a value with dots
    // or a slash gives no screen at all.
    expect(entryScreenOf('<iframe id="root-window" data-screen="../x"></iframe>')).toBeUndefined();
  });

  it.each([
    ['main', ['assets/window-1.js', 'assets/main-1.js', 'assets/shared-1.js']],
    ['tab2', ['assets/window-1.js', 'assets/tab2-1.js', 'assets/shared-1.js']],
    ['nosuch', []],
  ])(
    'for %s: the window page and the screen with its parts, minus what the shell loads',
    (screen, expected) => {
      // For main, the window page brings window and runtime, then the screen adds main and shared.
      // The shell's own closure is shell and runtime, so runtime drops out and the rest keeps its
      // load order. An unknown screen gives an empty list, even without the window page's script.
      expect(entryWindowScripts(bundle, shell, screen)).toEqual(expected);
    },
  );

  it('preloads them in the head and carries the shell style sheet inline', () => {
    const html = shellStartupPage(page('main'), bundle, shell);
    const head = html.slice(0, html.indexOf('</head>'));
    const preloads = [...head.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">/g)];
    // The first link was in the page already; the other three are inserted just before the closing
    // head tag.
    expect(preloads.map((m) => m[1])).toEqual([
      '/assets/runtime-1.js',
      '/assets/window-1.js',
      '/assets/main-1.js',
      '/assets/shared-1.js',
    ]);
    expect(head).toContain('<style>.tabbar{height:56px}</style>');
    expect(html).not.toContain('shell-1.css');
    // Everything else of the page stays as it was.
    expect(html.slice(html.indexOf('</head>'))).toBe(
      page('main').slice(page('main').indexOf('</head>')),
    );
  });

  it("takes a shared chunk's style sheet as a preload, so it holds nothing off the glass", () => {
    // Now runtime, a chunk the shell imports, brings CSS of its own. That file is not among the
    // shell's own imported CSS, so its link is turned into a preload instead of being inlined.
    const withShared: BuiltFiles = {
      ...bundle,
      'assets/runtime-1.js': chunk('assets/runtime-1.js', [], {
        viteMetadata: { importedCss: new Set(['assets/runtime-1.css']) },
      }),
    };
    const linked = page('main').replace(
      '</head>',
      '  <link rel="stylesheet" crossorigin href="/assets/runtime-1.css">\n  </head>',
    );
    const html = shellStartupPage(linked, withShared, shell);
    expect(html).toContain(
      '<link rel="preload" as="style" crossorigin href="/assets/runtime-1.css">',
    );
    expect(html).not.toMatch(/rel="stylesheet"[^>]*runtime-1\.css/);
    // The shell's own sheet is still carried inline.
    expect(html).toContain('<style>.tabbar{height:56px}</style>');
  });

  it("writes the shell's own view into its empty place, and only there", () => {
    const withPlace = page('main').replace('</body>', '<div id="shell-ui"></div></body>');
    // The dollar sequences have a special meaning in a replacement string. They come through
    // literally because the replacement is given as a function.
    const html = shellStartupPage(withPlace, bundle, shell, '<nav>tabs $& $1</nav>');
    expect(html).toContain('<div id="shell-ui"><nav>tabs $& $1</nav></div>');
    expect(shellStartupPage(page('main'), bundle, shell, '<nav></nav>')).not.toContain('<nav>');
  });

  it('keeps a style sheet that could close its element early as a file', () => {
    const closing: BuiltFiles = {
      ...bundle,
      'assets/shell-1.css': { type: 'asset', source: '.a::after{content:"</style>"}' },
    };
    // The CSS holds a closing style tag inside a string, which an HTML parser would take as the
    // end of the element, so the link is left in place.
    const html = shellStartupPage(page('main'), closing, shell);
    expect(html).toContain('<link rel="stylesheet" crossorigin href="/assets/shell-1.css">');
    expect(html).not.toContain('<style>');
  });

  it('a page without an entry window only takes its style sheet inline', () => {
    // Without the root window id no entry screen is found, so no script preloads are added.
    const plain = page('main').replace('id="root-window"', 'id="elsewhere"');
    const html = shellStartupPage(
      plain,
      {
        ...bundle,
        'assets/shell-1.css': { type: 'asset', source: new TextEncoder().encode('b{}') },
      },
      shell,
    );
    // Comparing the whole page proves that nothing but the link changed. The asset is given as
    // bytes here, which covers the decoding branch too.
    expect(html).toBe(
      plain.replace(
        '<link rel="stylesheet" crossorigin href="/assets/shell-1.css">',
        '<style>b{}</style>',
      ),
    );
  });
});
