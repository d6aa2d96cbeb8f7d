// The shell itself: cold start, window open, and what the first screen loads.
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { type BenchSuite, measureInto, newPhoneContext } from '../context.ts';
import type { BenchRow } from '../table.ts';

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

const shell: BenchSuite = async ({ browser, origin }) => {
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
  await measureInto([coldRow, jsRow, cssRow], async () => {
    const cold = await measureColdStarts(browser, origin);
    coldRow.samples = cold.paints;
    jsRow.samples = [cold.jsKb];
    cssRow.samples = [cold.cssKb];
    if (cold.files === 0) jsRow.error = cssRow.error = 'no script or style sheet was loaded';
  });
  await measureInto([windowRow], async () => {
    windowRow.samples = await measureWindowOpens(browser, origin);
  });
  return [coldRow, windowRow, jsRow, cssRow];
};

export default shell;
