// `npm run bench`: measures the built app in the machine's Chromium against its speed
// targets and prints one table. A missed target is reported, not fatal; a figure that
// could not be measured at all makes the run fail.
import { existsSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { buildApp } from '../server/app.ts';
import { loadSettings } from '../server/settings.ts';
import { type BenchRow, formatTable } from './table.ts';

const COLD_RUNS = 9;
const WINDOW_RUNS = 9;
/** Runs before the measured ones, so the browser's own first-use costs are not counted. */
const WARMUP_RUNS = 1;
const WAIT_MS = 20_000;
/** After the first paint, how long the first screen may go on loading what it needs. */
const SETTLE_MS = 5_000;
const BYTES_PER_KB = 1024;
const BENCH_SCREEN = 'htmlff';

const COLD_START_TARGET_MS = 300;
const WINDOW_OPEN_TARGET_MS = 150;
const JS_GZIP_TARGET_KB = 60;

const LAUNCH_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  // Request routing sees the pages' requests but not every request of a service
  // worker; a proxy that is never there stops whatever else would leave the machine.
  // Loopback addresses bypass a proxy, so the app itself is still reached.
  '--proxy-server=http://127.0.0.1:9',
];

// A mid-size phone in portrait.
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/** The parts of the shell's inspection API the bench reads. */
interface PaintRecord {
  windowId: string;
  screen: string;
  openedAt: number;
  paintedAt: number;
}
interface ShellProbe {
  windows(): unknown[];
  openWindow(name: string, screen: string, params?: Record<string, unknown>): void;
  metrics(): { paints: PaintRecord[] };
}
type ProbeWindow = Window & { lunettaShell?: ShellProbe };

function isLoopback(url: string): boolean {
  try {
    const { hostname } = new URL(url);
    return hostname === 'localhost' || hostname === '[::1]' || hostname.startsWith('127.');
  } catch {
    return false;
  }
}

async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  await context.route('**/*', (route) =>
    isLoopback(route.request().url()) ? route.continue() : route.fulfill({ status: 204, body: '' }),
  );
  return context;
}

async function waitForFirstPaint(page: Page): Promise<PaintRecord> {
  await page.waitForFunction(
    () => ((window as ProbeWindow).lunettaShell?.metrics().paints.length ?? 0) >= 1,
    null,
    { timeout: WAIT_MS },
  );
  return page.evaluate(() => (window as ProbeWindow).lunettaShell!.metrics().paints[0]!);
}

interface ColdStart {
  paintedAt: number;
  /** Gzipped size of each same-origin script and style sheet, by address. */
  gzipped: Map<string, number>;
}

/** One cold start: a fresh context, so no cache and no service worker. */
async function coldStart(browser: Browser, origin: string, collect: boolean): Promise<ColdStart> {
  const context = await newPhoneContext(browser);
  const gzipped = new Map<string, number>();
  const pending: Promise<void>[] = [];
  try {
    const page = await context.newPage();
    if (collect) {
      // Every frame's responses, so the first screen's window counts with the shell.
      page.on('response', (response) => {
        const url = response.url();
        const { pathname } = new URL(url);
        if (!url.startsWith(origin) || !/\.(js|css)$/.test(pathname)) return;
        pending.push(
          response.body().then(
            (body) => {
              gzipped.set(url, gzipSync(body).length);
            },
            () => {},
          ),
        );
      });
    }
    await page.goto(`${origin}/`, { waitUntil: 'commit', timeout: WAIT_MS });
    const first = await waitForFirstPaint(page);
    if (collect) {
      await page.waitForLoadState('networkidle', { timeout: SETTLE_MS }).catch(() => {});
      await Promise.all(pending);
    }
    return { paintedAt: first.paintedAt, gzipped };
  } finally {
    await context.close();
  }
}

async function measureColdStarts(browser: Browser, origin: string) {
  const paints: number[] = [];
  let gzipped = new Map<string, number>();
  for (let run = 0; run < WARMUP_RUNS + COLD_RUNS; run++) {
    const measured = run >= WARMUP_RUNS;
    const result = await coldStart(browser, origin, run === WARMUP_RUNS);
    if (measured) paints.push(result.paintedAt);
    if (run === WARMUP_RUNS) gzipped = result.gzipped;
  }
  const kb = (extension: string) =>
    [...gzipped]
      .filter(([url]) => new URL(url).pathname.endsWith(extension))
      .reduce((sum, [, size]) => sum + size, 0) / BYTES_PER_KB;
  return { paints, jsKb: kb('.js'), cssKb: kb('.css'), files: gzipped.size };
}

/** Opens and closes the bench screen in one warmed page, timing each open on the shell's clock. */
async function measureWindowOpens(browser: Browser, origin: string): Promise<number[]> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`, { waitUntil: 'load', timeout: WAIT_MS });
    await waitForFirstPaint(page);
    await page.waitForLoadState('networkidle', { timeout: SETTLE_MS }).catch(() => {});
    const samples: number[] = [];
    for (let run = 0; run < WARMUP_RUNS + WINDOW_RUNS; run++) {
      const before = await page.evaluate(
        () => (window as ProbeWindow).lunettaShell!.metrics().paints.length,
      );
      await page.evaluate(
        (screen) => (window as ProbeWindow).lunettaShell!.openWindow('bench', screen, { src: '' }),
        BENCH_SCREEN,
      );
      const paint = await page.waitForFunction(
        ({ before, screen }) =>
          (window as ProbeWindow)
            .lunettaShell!.metrics()
            .paints.slice(before)
            .findLast((p) => p.screen === screen) ?? false,
        { before, screen: BENCH_SCREEN },
        { timeout: WAIT_MS },
      );
      const { openedAt, paintedAt } = (await paint.jsonValue()) as PaintRecord;
      if (run >= WARMUP_RUNS) samples.push(paintedAt - openedAt);
      await page.evaluate(() => history.back());
      await page.waitForFunction(
        () => (window as ProbeWindow).lunettaShell!.windows().length === 1,
        null,
        { timeout: WAIT_MS },
      );
    }
    return samples;
  } finally {
    await context.close();
  }
}

const message = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0]!;

async function main(): Promise<number> {
  const settings = loadSettings();
  if (!existsSync(join(settings.distDir, 'index.html'))) {
    console.error(`No built app in ${settings.distDir}: run \`vite build\` first.`);
    return 1;
  }
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.error(
      'No Chromium found: run `node scripts/ensure-browser.mjs`, or set CHROMIUM_PATH.',
    );
    return 1;
  }

  const coldRow: BenchRow = {
    metric: 'shell cold start → first screen painted (ms)',
    samples: [],
    atMost: COLD_START_TARGET_MS,
  };
  const windowRow: BenchRow = {
    metric: 'window open → screen painted (ms)',
    samples: [],
    atMost: WINDOW_OPEN_TARGET_MS,
  };
  const jsRow: BenchRow = {
    metric: 'JS gzip, shell + first screen (KB)',
    samples: [],
    atMost: JS_GZIP_TARGET_KB,
  };
  const cssRow: BenchRow = { metric: 'CSS gzip, shell + first screen (KB)', samples: [] };
  const rows = [coldRow, windowRow, jsRow, cssRow];

  const app = buildApp(settings);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });
    console.log(`Chromium ${browser.version()} · ${cpus().length} cores · ${origin}\n`);
    try {
      const cold = await measureColdStarts(browser, origin);
      coldRow.samples = cold.paints;
      jsRow.samples = [cold.jsKb];
      cssRow.samples = [cold.cssKb];
      if (cold.files === 0) jsRow.error = cssRow.error = 'no script or style sheet was loaded';
    } catch (error) {
      for (const row of [coldRow, jsRow, cssRow]) row.error = message(error);
    }
    try {
      windowRow.samples = await measureWindowOpens(browser, origin);
    } catch (error) {
      windowRow.error = message(error);
    }
  } catch (error) {
    for (const row of rows) row.error ??= message(error);
  } finally {
    await browser?.close();
    await app.close();
  }

  console.log(formatTable(rows));
  return rows.some((row) => row.error !== undefined) ? 1 : 0;
}

process.exitCode = await main();
