// The shell itself: cold start against the floor of a bare page holding one frame,
// served by a plain node:http server, on the machine as it is and on a phone-class
// main thread over a mobile connection; a window opening on a real screen, until it
// is painted and until it has slid into place; and what the first screen loads.
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, ConsoleMessage, Page } from '@playwright/test';
import {
  type BenchSuite,
  measureInto,
  newPhoneContext,
  newUnroutedPhoneContext,
  type PaintRecord,
  type ProbeWindow,
} from '../context.ts';
import { type Emulation, emulate, FAST_3G, rateLabel } from '../emulation.ts';
import { startServerProcess } from '../serverProcess.ts';
import type { BenchRow } from '../table.ts';
import { median } from '../table.ts';

const COLD_RUNS = 9;
/** Throttled starts take seconds each; fewer of them say as much. */
const SLOW_COLD_RUNS = 5;
const WINDOW_RUNS = 9;
/** Runs before the measured ones, so the browser's own first-use costs are not counted. */
const WARMUP_RUNS = 1;
const WAIT_MS = 30_000;
/** After the first paint, how long the page may go on loading before windows are timed. */
const SETTLE_MS = 5_000;
const BYTES_PER_KB = 1024;
/** The screen a window is opened on: the article list, with its covers and its ad slot. */
const BENCH_SCREEN = 'gengduojiingdian';
const BENCH_PARAMS = { title: '游戏资讯' };
/** How long a window slides in (the shell's own figure). */
const SLIDE_MS = 260;

const FLOOR_PAGE = '/bench-floor.html';

/** Cold starts as measured: the machine as it is, and a mid-range phone on a mobile network. */
const COLD_CASES: { label: string; emulation: Emulation; runs: number; ratio: number }[] = [
  { label: rateLabel(1), emulation: {}, runs: COLD_RUNS, ratio: 1.3 },
  {
    label: `${rateLabel(4)}, Fast 3G`,
    emulation: { cpu: 4, network: FAST_3G },
    runs: SLOW_COLD_RUNS,
    ratio: 1.5,
  },
];
/** Window opening, until painted and until slid in, by CPU rate. */
const WINDOW_CASES = [
  { rate: 1, painted: 50, slid: SLIDE_MS + 50 },
  { rate: 4, painted: 100, slid: SLIDE_MS + 100 },
] as const;
/** What the shell loaded for its first screen before start-up was reworked, measured as here. */
const JS_GZIP_TARGET_KB = 22.7;

/** What a cold start's page says on its console once its first screen is drawn. */
const READY_REPORT = 'lunetta-bench-ready ';

/**
 * Each page reports its own moment on its console, so nothing of the bench's
 * runs in a starting page: waiting with a polling script would compile the
 * driver's helper (over 300 KB) on the page's main thread mid-start-up.
 * The floor's frame has no script of its own: it is marked, on the top page's
 * clock, two frames after it has loaded. The shell marks its first screen
 * itself, two frames after that screen's ready hook (its paint record); it is
 * read after each message the shell hears, since the record comes as one.
 */
async function reportReady(context: BrowserContext, report: string): Promise<void> {
  await context.addInitScript((prefix) => {
    const say = (at: number) => console.debug(`${prefix}${at}`);
    if (location.pathname.endsWith('/bench-floor-frame.html')) {
      addEventListener(
        'load',
        () =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const top = window.top as Window;
              say(performance.timeOrigin + performance.now() - top.performance.timeOrigin);
            }),
          ),
        { once: true },
      );
    } else if (window === window.top && location.pathname === '/') {
      const look = () =>
        setTimeout(() => {
          const paint = (window as ProbeWindow).lunettaShell?.metrics().paints[0];
          if (!paint) return;
          removeEventListener('message', look);
          say(paint.paintedAt);
        }, 0);
      addEventListener('message', look);
    }
  }, report);
}

/** The moment a page reports (see reportReady), on its top page's clock. */
function readyAt(page: Page): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off('console', heard);
      reject(new Error(`no first screen within ${WAIT_MS} ms`));
    }, WAIT_MS);
    const heard = (message: ConsoleMessage) => {
      const text = message.text();
      if (!text.startsWith(READY_REPORT)) return;
      clearTimeout(timer);
      page.off('console', heard);
      resolve(Number(text.slice(READY_REPORT.length)));
    };
    page.on('console', heard);
  });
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
  emulation: Emulation,
): Promise<ColdStart> {
  const context = await newUnroutedPhoneContext(browser);
  const gzipped = new Map<string, number>();
  try {
    await reportReady(context, READY_REPORT);
    const page = await context.newPage();
    const ready = readyAt(page);
    // Should the start fail before it is awaited, its timeout must not end the bench later.
    ready.catch(() => {});
    await emulate(page, emulation);
    // What start-up loads: what was asked for before the first screen was ready. Parts
    // the shell loads after that (offline support, a spare window, the dialogs, what a
    // screen takes on once shown) do not count, though some arrive before the bench
    // hears of the paint.
    const loaded: { url: string; askedAt: number; body: Promise<Buffer | null> }[] = [];
    if (collect) {
      // Every frame's responses, so the first screen's window counts with the shell.
      page.on('response', (response) => {
        const url = response.url();
        const { pathname } = new URL(url);
        if (!url.startsWith(origin) || !/\.(js|css)$/.test(pathname)) return;
        const body = response.body().catch(() => null);
        loaded.push({ url, askedAt: response.request().timing().startTime, body });
      });
    }
    await page.goto(`${origin}${path}`, { waitUntil: 'commit', timeout: WAIT_MS });
    const at = await ready;
    if (collect) {
      // Both on the wall clock: the request's start, and the top page's origin plus `at`.
      const readyWallTime = (await page.evaluate(() => performance.timeOrigin)) + at;
      for (const { url, askedAt, body } of loaded) {
        if (askedAt > readyWallTime) continue;
        const bytes = await body;
        if (bytes) gzipped.set(url, gzipSync(bytes).length);
      }
    }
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
  emulation: Emulation,
): Promise<ColdStart> {
  try {
    return await coldStart(browser, origin, path, collect, emulation);
  } catch {
    return coldStart(browser, origin, path, collect, emulation);
  }
}

/** Shell and floor take turns, so both meet the same machine at the same moment. */
async function measureColdStarts(
  browser: Browser,
  origin: string,
  floorOrigin: string,
  emulation: Emulation,
  runs: number,
) {
  const shell: number[] = [];
  const floor: number[] = [];
  let gzipped = new Map<string, number>();
  for (let run = 0; run < WARMUP_RUNS + runs; run++) {
    const measured = run >= WARMUP_RUNS;
    const floorRun = await coldStartOnce(browser, floorOrigin, FLOOR_PAGE, false, emulation);
    // Sizes come from the warm-up, so no measured start carries the bench's listeners.
    const shellRun = await coldStartOnce(browser, origin, '/', run === 0, emulation);
    if (measured) {
      floor.push(floorRun.readyAt);
      shell.push(shellRun.readyAt);
    }
    if (run === 0) gzipped = shellRun.gzipped;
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

interface WindowOpen {
  painted: number;
  /** Until painted and slid into place, whichever comes later. */
  slid: number;
}

/**
 * Opens and closes the bench screen in one warmed page, timing each open on the
 * shell's clock: until the screen has painted, and until it has also finished
 * sliding in, which is when the user sees it whole and where it belongs.
 */
async function measureWindowOpens(
  browser: Browser,
  origin: string,
  rate: number,
): Promise<WindowOpen[]> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`, { waitUntil: 'load', timeout: WAIT_MS });
    await waitForFirstPaint(page);
    await page.waitForLoadState('networkidle', { timeout: SETTLE_MS }).catch(() => {});
    await emulate(page, { cpu: rate });
    const samples: WindowOpen[] = [];
    for (let run = 0; run < WARMUP_RUNS + WINDOW_RUNS; run++) {
      const before = await page.evaluate(
        () => (window as ProbeWindow).lunettaShell!.metrics().paints.length,
      );
      await page.evaluate(
        ({ screen, params }) => {
          const w = window as ProbeWindow & { benchSlidAt?: number };
          w.benchSlidAt = undefined;
          w.lunettaShell!.openWindow('bench', screen, params);
          const frames = [
            ...document.querySelectorAll<HTMLIFrameElement>(
              `iframe.shell-window[data-screen="${screen}"]:not(.shell-window-leaving)`,
            ),
          ];
          const opened = frames.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex));
          opened.at(-1)?.addEventListener(
            'transitionend',
            (event) => {
              if (event.propertyName === 'transform') w.benchSlidAt ??= performance.now();
            },
            { once: false },
          );
        },
        { screen: BENCH_SCREEN, params: BENCH_PARAMS },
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
      const slidAt = (await (
        await page.waitForFunction(
          () => (window as ProbeWindow & { benchSlidAt?: number }).benchSlidAt ?? false,
          null,
          { timeout: WAIT_MS },
        )
      ).jsonValue()) as number;
      if (run >= WARMUP_RUNS) {
        samples.push({
          painted: paintedAt - openedAt,
          slid: Math.max(paintedAt, slidAt) - openedAt,
        });
      }
      await page.evaluate(() => history.back());
      await page.waitForFunction(
        () => (window as ProbeWindow).lunettaShell!.windows().length === 1,
        null,
        { timeout: WAIT_MS },
      );
      // The closed window slides out before the next one comes in.
      await page.waitForTimeout(SLIDE_MS * 2);
    }
    return samples;
  } finally {
    await context.close();
  }
}

const shell: BenchSuite = async ({ browser, origin }) => {
  const rows: BenchRow[] = [];
  const jsRow: BenchRow = {
    metric: 'JS gzip loaded until the first screen is ready (KB)',
    samples: [],
    atMost: JS_GZIP_TARGET_KB,
  };
  const cssRow: BenchRow = {
    metric: 'CSS gzip loaded until the first screen is ready (KB)',
    samples: [],
  };
  // Each server in a process of its own, as a phone's would be (see serverProcess.ts).
  const app = await startServerProcess('app');
  const floorServer = await startServerProcess('floor');
  try {
    for (const [i, { label, emulation, runs, ratio }] of COLD_CASES.entries()) {
      const floorRow: BenchRow = {
        metric: `floor, ${label}: bare page + one frame on plain node:http → frame drawn (ms)`,
        samples: [],
      };
      const coldRow: BenchRow = {
        metric: `shell cold start, ${label} → first screen painted (ms)`,
        samples: [],
      };
      const ratioRow: BenchRow = {
        metric: `shell cold start ÷ floor, ${label}`,
        samples: [],
        atMost: ratio,
        digits: 2,
      };
      const sizes = i === 0 ? [jsRow, cssRow] : [];
      rows.push(floorRow, coldRow, ratioRow);
      await measureInto([floorRow, coldRow, ratioRow, ...sizes], async () => {
        const cold = await measureColdStarts(
          browser,
          app.origin,
          floorServer.origin,
          emulation,
          runs,
        );
        floorRow.samples = cold.floor;
        coldRow.samples = cold.shell;
        // One ratio of the two medians: both were measured side by side in this run.
        ratioRow.samples = [median(cold.shell) / median(cold.floor)];
        if (i !== 0) return;
        jsRow.samples = [cold.jsKb];
        cssRow.samples = [cold.cssKb];
        if (cold.files === 0) jsRow.error = cssRow.error = 'no script or style sheet was loaded';
      });
    }
  } finally {
    app.close();
    floorServer.close();
  }
  for (const { rate, painted, slid } of WINDOW_CASES) {
    const paintedRow: BenchRow = {
      metric: `window open on the article list, ${rateLabel(rate)} → screen painted (ms)`,
      samples: [],
      atMost: painted,
    };
    const slidRow: BenchRow = {
      metric: `window open on the article list, ${rateLabel(rate)} → painted and slid in (ms)`,
      samples: [],
      atMost: slid,
    };
    rows.push(paintedRow, slidRow);
    await measureInto([paintedRow, slidRow], async () => {
      const opens = await measureWindowOpens(browser, origin, rate);
      paintedRow.samples = opens.map((o) => o.painted);
      slidRow.samples = opens.map((o) => o.slid);
    });
  }
  rows.push(jsRow, cssRow);
  return rows;
};

export default shell;
