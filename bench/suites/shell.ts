// The shell itself: cold start against the floor of a bare page holding one
// frame, window open, and what the first screen loads.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { loadSettings } from '../../server/settings.ts';
import {
  type BenchSuite,
  measureInto,
  newPhoneContext,
  type PaintRecord,
  type ProbeWindow as ShellWindow,
} from '../context.ts';
import type { BenchRow } from '../table.ts';
import { median } from '../table.ts';

const COLD_RUNS = 9;
const WINDOW_RUNS = 9;
/** Runs before the measured ones, so the browser's own first-use costs are not counted. */
const WARMUP_RUNS = 1;
const WAIT_MS = 20_000;
/** After the first paint, how long the page may go on loading before windows are timed. */
const SETTLE_MS = 5_000;
const BYTES_PER_KB = 1024;
const BENCH_SCREEN = 'htmlff';

/** The floor's two pages are put into the served build for the run, and taken out after. */
const FLOOR_FILES = {
  'bench-floor.html': new URL('../floor.html', import.meta.url),
  'bench-floor-frame.html': new URL('../floorFrame.html', import.meta.url),
};
const FLOOR_PAGE = 'bench-floor.html';

const COLD_RATIO_TARGET = 1.5;
const WINDOW_OPEN_TARGET_MS = 50;
/** What the shell loaded for its first screen before start-up was reworked, measured as here. */
const JS_GZIP_TARGET_KB = 22.7;

type ProbeWindow = ShellWindow & { benchReadyAt?: number };

/**
 * The floor's frame has no script of its own: the bench marks, on the top
 * page's clock, two frames after it has loaded. The shell marks its first
 * screen itself, two frames after that screen's ready hook (its paint record).
 */
async function markFloorDrawn(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (!location.pathname.endsWith('/bench-floor-frame.html')) return;
    addEventListener(
      'load',
      () =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const top = window.top as ProbeWindow;
            top.benchReadyAt =
              performance.timeOrigin + performance.now() - top.performance.timeOrigin;
          }),
        ),
      { once: true },
    );
  });
}

async function readyAt(page: Page, floor: boolean): Promise<number> {
  const handle = await page.waitForFunction(
    (isFloor) => {
      const w = window as ProbeWindow;
      return isFloor
        ? (w.benchReadyAt ?? false)
        : (w.lunettaShell?.metrics().paints[0]?.paintedAt ?? false);
    },
    floor,
    { timeout: WAIT_MS },
  );
  return (await handle.jsonValue()) as number;
}

interface ColdStart {
  readyAt: number;
  /** Gzipped size of each same-origin script and style sheet, by address. */
  gzipped: Map<string, number>;
}

/** One cold start of `path`: a fresh context, so no cache and no service worker. */
async function coldStart(
  browser: Browser,
  origin: string,
  path: string,
  collect: boolean,
): Promise<ColdStart> {
  const context = await newPhoneContext(browser);
  const gzipped = new Map<string, number>();
  const pending: Promise<void>[] = [];
  try {
    const floor = path.includes('floor');
    if (floor) await markFloorDrawn(context);
    const page = await context.newPage();
    // What start-up loads: up to the first screen being ready. Parts the shell
    // loads after that (offline support, a spare window, the dialogs) do not count.
    let starting = true;
    if (collect) {
      // Every frame's responses, so the first screen's window counts with the shell.
      page.on('response', (response) => {
        if (!starting) return;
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
    await page.goto(`${origin}${path}`, { waitUntil: 'commit', timeout: WAIT_MS });
    const at = await readyAt(page, floor);
    starting = false;
    if (collect) await Promise.all(pending);
    return { readyAt: at, gzipped };
  } finally {
    await context.close();
  }
}

/**
 * A cold start that never gets there is run again, once: on a busy machine a
 * fresh browser context now and then stalls before its first page, which says
 * nothing about the page.
 */
async function coldStartOnce(
  browser: Browser,
  origin: string,
  path: string,
  collect: boolean,
): Promise<ColdStart> {
  try {
    return await coldStart(browser, origin, path, collect);
  } catch {
    return coldStart(browser, origin, path, collect);
  }
}

/** Shell and floor take turns, so both meet the same machine at the same moment. */
async function measureColdStarts(browser: Browser, origin: string) {
  const shell: number[] = [];
  const floor: number[] = [];
  let gzipped = new Map<string, number>();
  for (let run = 0; run < WARMUP_RUNS + COLD_RUNS; run++) {
    const measured = run >= WARMUP_RUNS;
    const floorRun = await coldStartOnce(browser, origin, `/${FLOOR_PAGE}`, false);
    const shellRun = await coldStartOnce(browser, origin, '/', run === WARMUP_RUNS);
    if (measured) {
      floor.push(floorRun.readyAt);
      shell.push(shellRun.readyAt);
    }
    if (run === WARMUP_RUNS) gzipped = shellRun.gzipped;
  }
  const kb = (extension: string) =>
    [...gzipped]
      .filter(([url]) => new URL(url).pathname.endsWith(extension))
      .reduce((sum, [, size]) => sum + size, 0) / BYTES_PER_KB;
  return { shell, floor, jsKb: kb('.js'), cssKb: kb('.css'), files: gzipped.size };
}

async function waitForFirstPaint(page: Page): Promise<void> {
  await page.waitForFunction(
    () => ((window as ProbeWindow).lunettaShell?.metrics().paints.length ?? 0) >= 1,
    null,
    { timeout: WAIT_MS },
  );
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
  const floorRow: BenchRow = {
    metric: 'floor: bare page + one frame, no script → frame drawn (ms)',
    samples: [],
  };
  const coldRow: BenchRow = { metric: 'shell cold start → first screen ready (ms)', samples: [] };
  const ratioRow: BenchRow = {
    metric: 'shell cold start ÷ floor',
    samples: [],
    atMost: COLD_RATIO_TARGET,
    digits: 2,
  };
  const windowRow: BenchRow = {
    metric: 'window open → screen painted (ms)',
    samples: [],
    atMost: WINDOW_OPEN_TARGET_MS,
  };
  const jsRow: BenchRow = {
    metric: 'JS gzip loaded until the first screen is ready (KB)',
    samples: [],
    atMost: JS_GZIP_TARGET_KB,
  };
  const cssRow: BenchRow = {
    metric: 'CSS gzip loaded until the first screen is ready (KB)',
    samples: [],
  };
  const dist = loadSettings().distDir;
  try {
    for (const [name, source] of Object.entries(FLOOR_FILES)) {
      writeFileSync(join(dist, name), readFileSync(source));
    }
    await measureInto([floorRow, coldRow, ratioRow, jsRow, cssRow], async () => {
      const cold = await measureColdStarts(browser, origin);
      floorRow.samples = cold.floor;
      coldRow.samples = cold.shell;
      // One ratio of the two medians: both were measured side by side in this run.
      ratioRow.samples = [median(cold.shell) / median(cold.floor)];
      jsRow.samples = [cold.jsKb];
      cssRow.samples = [cold.cssKb];
      if (cold.files === 0) jsRow.error = cssRow.error = 'no script or style sheet was loaded';
    });
  } finally {
    for (const name of Object.keys(FLOOR_FILES)) rmSync(join(dist, name), { force: true });
  }
  await measureInto([windowRow], async () => {
    windowRow.samples = await measureWindowOpens(browser, origin);
  });
  return [floorRow, coldRow, ratioRow, windowRow, jsRow, cssRow];
};

export default shell;
