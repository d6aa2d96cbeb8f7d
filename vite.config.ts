import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import { defineConfig, type Plugin, type ViteDevServer } from 'vite';
import { tabBarMarkup } from './platform/shell/tabBarMarkup.ts';
import { ENTRY_SCREEN } from './platform/shell/tabs.ts';
import { ENTRY_WINDOW_PAGE, entryWindowPage, withEntryWindowPage } from './scripts/entryWindow.ts';
import { completePageHead } from './scripts/pageHead.ts';
import { type BuiltChunk, type BuiltFiles, shellStartupPage } from './scripts/shellStartup.ts';
import { SCREEN_PRELOADS_FILE } from './server/screenPreloads.ts';

const ROOT = fileURLToPath(new URL('.', import.meta.url));
const HTML_DIR = join(ROOT, 'app', 'html');
const SHELL_DIR = join(ROOT, 'platform', 'shell');
const PUBLIC_DIR = join(SHELL_DIR, 'public');
// Files that Vite compiles itself; everything else in a local page folder is
// an asset the page may load by a runtime-built address, so it is copied as is.
const COMPILED = /\.(html|ts|tsx)$/;
// The minifier may re-quote the token, so any quote style matches.
const SW_PLACEHOLDER = /["'`]__LUNETTA_PRECACHE__["'`]/;

function walk(dir: string): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  return entries.flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

const toPosix = (p: string) => p.split(sep).join('/');

/** Build inputs: the shell, the window page and every page under app/html. */
function pageInputs(): Record<string, string> {
  const inputs: Record<string, string> = {
    shell: join(SHELL_DIR, 'index.html'),
    window: join(SHELL_DIR, 'window.html'),
    sw: join(SHELL_DIR, 'sw.ts'),
  };
  for (const file of walk(HTML_DIR).filter((f) => f.endsWith('.html'))) {
    inputs[`html/${toPosix(relative(HTML_DIR, file)).replace(/\.html$/, '')}`] = file;
  }
  return inputs;
}

/** Where a served address lives in the source tree (dev) — the inverse of the build layout. */
export function sourcePathFor(url: string): string | null {
  const [path = '/', query] = url.split('?', 2);
  const q = query === undefined ? '' : `?${query}`;
  if (path === '/' || path === '/index.html') return `/platform/shell/index.html${q}`;
  if (path === '/window.html') return `/platform/shell/window.html${q}`;
  if (path === '/sw.js') return `/platform/shell/sw.ts${q}`;
  if (path.startsWith('/html/')) return `/app${path}${q}`;
  return null;
}

function lunettaLayout(): Plugin {
  return {
    name: 'lunetta-layout',
    // After Vite has emitted the HTML files, so they can be moved.
    enforce: 'post',
    configureServer(server: ViteDevServer) {
      server.middlewares.use(async (req, res, next) => {
        const mapped = req.url ? sourcePathFor(req.url) : null;
        if (!mapped) return next();
        if (mapped.startsWith('/platform/shell/sw.ts')) {
          const result = await server.transformRequest('/platform/shell/sw.ts');
          res.setHeader('Content-Type', 'text/javascript');
          res.end((result?.code ?? '').replace(SW_PLACEHOLDER, '[]'));
          return;
        }
        req.url = mapped;
        next();
      });
    },
    generateBundle(_options, bundle) {
      // Lay the HTML files out as the app's addresses expect them.
      for (const [key, file] of Object.entries(bundle)) {
        let target: string | null = null;
        if (key === 'platform/shell/index.html') target = 'index.html';
        else if (key === 'platform/shell/window.html') target = 'window.html';
        else if (key.startsWith('app/html/')) target = key.slice('app/'.length);
        if (target && file.type === 'asset') {
          delete bundle[key];
          this.emitFile({ type: 'asset', fileName: target, source: file.source });
        }
      }
      for (const file of walk(HTML_DIR).filter((f) => !COMPILED.test(f))) {
        this.emitFile({
          type: 'asset',
          fileName: `html/${toPosix(relative(HTML_DIR, file))}`,
          source: readFileSync(file),
        });
      }
    },
  };
}

const SCREEN_ENTRY = /app\/pages\/([^/]+)\/index\.tsx$/;

const assetText = (source: string | Uint8Array) =>
  typeof source === 'string' ? source : new TextDecoder().decode(source);

/**
 * The entry screen's window page with the screen written in (see
 * scripts/entryWindow.ts), and the shell's entry window loading it. Without
 * the written form, or with one the page cannot take, the entry window loads
 * the plain window page.
 */
function entryWindow(): Plugin {
  return {
    name: 'lunetta-entry-window',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const windowPage = bundle['window.html'];
      const shellPage = bundle['index.html'];
      if (windowPage?.type !== 'asset' || shellPage?.type !== 'asset') return;
      let written: string;
      try {
        written = readFileSync(join(ROOT, 'app', 'pages', ENTRY_SCREEN, 'written.html'), 'utf8');
      } catch {
        return;
      }
      const builtAddress = (sourcePath: string) => {
        const asset = Object.values(bundle).find(
          (file) => file.type === 'asset' && file.originalFileNames.includes(sourcePath),
        );
        return asset ? `/${asset.fileName}` : undefined;
      };
      const page = entryWindowPage(assetText(windowPage.source), written, builtAddress);
      if (!page) return;
      this.emitFile({ type: 'asset', fileName: ENTRY_WINDOW_PAGE, source: page });
      shellPage.source = withEntryWindowPage(assetText(shellPage.source));
    },
  };
}

/** The shell's page names its entry window's scripts and carries its style sheet and tab bar. */
function shellStartup(): Plugin {
  return {
    name: 'lunetta-shell-startup',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename, bundle, chunk }) {
        if (!bundle || !chunk || toPosix(filename) !== toPosix(join(SHELL_DIR, 'index.html'))) {
          return html;
        }
        return shellStartupPage(html, bundle as BuiltFiles, chunk as BuiltChunk, tabBarMarkup());
      },
    },
  };
}

/**
 * For each screen, the scripts its window page loads only once the page has
 * run: the screen's own chunk and what it imports. The server names them in
 * the window page's response, so they download beside the page's own scripts
 * instead of after them.
 */
function screenPreloads(): Plugin {
  let outDir = '';
  let map: Record<string, string[]> = {};
  return {
    name: 'lunetta-screen-preloads',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((f) => f.type === 'chunk');
      const closure = (start: string, into = new Set<string>()) => {
        if (into.has(start)) return into;
        into.add(start);
        const chunk = bundle[start];
        if (chunk?.type === 'chunk') for (const f of chunk.imports) closure(f, into);
        return into;
      };
      // The chunk of the window page's own script: the build input named "window".
      const windowPage = chunks.find((c) => c.isEntry && c.name === 'window');
      // The window page preloads its own imports already.
      const loaded = windowPage ? closure(windowPage.fileName) : new Set<string>();
      map = {};
      for (const chunk of chunks) {
        const screen = SCREEN_ENTRY.exec(toPosix(chunk.facadeModuleId ?? ''))?.[1];
        if (!screen) continue;
        map[screen] = [...closure(chunk.fileName)]
          .filter((f) => !loaded.has(f))
          .map((f) => `/${f}`);
      }
    },
    closeBundle() {
      const file = join(outDir, SCREEN_PRELOADS_FILE);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, JSON.stringify(map));
    },
  };
}

/** Every local page gets an icon and a description, unless it names its own. */
function localPageHeads(): Plugin {
  return {
    name: 'lunetta-local-page-heads',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const file = toPosix(context.filename ?? '');
        return file.startsWith(`${toPosix(HTML_DIR)}/`) ? completePageHead(html) : html;
      },
    },
  };
}

/** The service worker learns the whole build's file list so it can keep the app offline. */
function precacheManifest(): Plugin {
  return {
    name: 'lunetta-precache',
    enforce: 'post',
    generateBundle(_options, bundle) {
      // The public folder is copied beside the bundle, not through it.
      const publicFiles = walk(PUBLIC_DIR).map((f) => toPosix(relative(PUBLIC_DIR, f)));
      const files = [...new Set([...Object.keys(bundle), ...publicFiles])]
        .filter((f) => f !== 'sw.js' && !f.endsWith('.map'))
        .map((f) => `/${f}`)
        .sort();
      const sw = bundle['sw.js'];
      if (sw && sw.type === 'chunk') {
        sw.code = sw.code.replace(SW_PLACEHOLDER, JSON.stringify(files));
      }
    },
  };
}

// Text the server sends compressed. Pictures, fonts and media are compressed already.
const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|webmanifest|txt|xml)$/i;

/**
 * Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside every text file of
 * the build, so the server picks one per request instead of compressing on
 * each, at the best ratio either format offers.
 */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'lunetta-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After the public folder is copied too, so the manifest and icons' neighbours count.
    closeBundle() {
      for (const file of walk(outDir).filter((f) => COMPRESSIBLE.test(f))) {
        const source = readFileSync(file);
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(source, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
              [zlib.BROTLI_PARAM_SIZE_HINT]: source.length,
            },
          }),
        );
        writeFileSync(`${file}.gz`, gzipSync(source, { level: zlib.Z_BEST_COMPRESSION }));
      }
    },
  };
}

export default defineConfig({
  root: ROOT,
  publicDir: PUBLIC_DIR,
  plugins: [
    lunettaLayout(),
    entryWindow(),
    localPageHeads(),
    shellStartup(),
    screenPreloads(),
    precacheManifest(),
    precompress(),
  ],
  oxc: {
    jsx: { runtime: 'automatic', importSource: 'preact' },
  },
  build: {
    // The folder the server serves; set to build somewhere else (side-by-side builds).
    outDir: process.env.LUNETTA_DIST?.trim() || 'dist',
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: pageInputs(),
      output: {
        // What every window page runs (Preact, the bridge client, the screen
        // framework, the ad facade) travels as one file: a browser opens only a
        // few connections at once, and a dozen small files queue behind each other.
        // What a page takes on once its screen is ready (touch feedback, back layers)
        // stays out of it, in a file of its own that start-up does not wait for.
        // The entry screen's hotspot, which three other screens share, rides along:
        // start-up has no connection to spare for a file of its own.
        codeSplitting: {
          groups: [
            {
              name: 'runtime',
              test: /node_modules[\\/]preact[\\/]|platform[\\/](bridge[\\/](protocol|client|cloneable|standaloneWindow)|store)[\\/]|platform[\\/]framework[\\/](?!pageSupport|pressFeedback|backLayers|useBackLayer)|platform[\\/]shell[\\/]windowTitles|preload-helper|app[\\/]script[\\/]|app[\\/]pages[\\/]main[\\/]hotspot\.tsx$/,
            },
          ],
        },
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
        chunkFileNames: 'assets/[name]-[hash].js',
        assetFileNames: 'assets/[name]-[hash][extname]',
      },
    },
  },
  server: { port: 5173 },
});
