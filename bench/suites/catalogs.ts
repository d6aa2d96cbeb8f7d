// The catalog screens: how fast each opens, how smoothly its lists scroll, and what the sampler costs.
import type { Frame, Page } from '@playwright/test';
import { getList } from '../../app/data/getdata.ts';
import {
  type BenchSuite,
  measureInto,
  newPhoneContext,
  type PaintRecord,
  type ProbeWindow,
} from '../context.ts';
import type { BenchRow } from '../table.ts';

const OPEN_RUNS = 9;
/**
 * Runs thrown away at the start of each open series and of the sampler, so a screen is opened 10
 * times for 9 samples. The scroll runs don't use it.
 */
const WARMUP_RUNS = 1;
const WAIT_MS = 20_000;
const SETTLE_MS = 5_000;
const SCROLL_SPAN_MS = 3_000;
/**
 * Frames in this first stretch are not counted, so one scroll run lasts about 3.5 s for a 3 s
 * count.
 */
const SCROLL_WARMUP_MS = 500;
/** Pixels the scroll moves each display frame: a brisk flick. */
const SCROLL_STEP_PX = 12;
const SCROLL_RUNS = 3;
const SAMPLER_RUNS = 9;
const SAMPLER_CALLS = 2_000;
/**
 * The sampler row's metric text repeats this size and the draw of 40 as plain words, so change
 * them together.
 */
const AVATAR_CATALOG_SIZE = 223;

const WINDOW_OPEN_TARGET_MS = 150;
const SCROLL_FPS_TARGET = 55;

/** The screens timed, with what their callers open them with. */
const OPENED: ReadonlyArray<[label: string, screen: string, params?: Record<string, unknown>]> = [
  ['avatar grid', 'gengduotouxiang', { title: '卡通头像' }],
  ['article list', 'gengduojiingdian', { title: '精选文章' }],
  ['wallpaper hub', 'tab6'],
  ['games hub', 'youxi'],
];

/**
 * Returns once the shell has recorded a first paint, which also proves that its probe is there for
 * the non-null assertions in the functions below.
 */
async function shellPage(page: Page, origin: string) {
  await page.goto(`${origin}/`, { waitUntil: 'load', timeout: WAIT_MS });
  await page.waitForFunction(
    () => ((window as ProbeWindow).lunettaShell?.metrics().paints.length ?? 0) >= 1,
    null,
    { timeout: WAIT_MS },
  );
  // A quiet network is only hoped for: if requests go on past `SETTLE_MS`, the timeout is
  // swallowed and the bench carries on.
  await page.waitForLoadState('networkidle', { timeout: SETTLE_MS }).catch(() => {});
}

/** Opens `screen`, waits for its paint, and gives the time it took on the shell's clock. */
async function openOnce(page: Page, screen: string, params?: Record<string, unknown>) {
  // Paint records pile up over the page's life and the same screen is opened again and again.
  // Counting them first lets the wait below skip the paints of earlier runs.
  const before = await page.evaluate(
    () => (window as ProbeWindow).lunettaShell!.metrics().paints.length,
  );
  await page.evaluate(
    ([s, p]) => (window as ProbeWindow).lunettaShell!.openWindow('bench', s as string, p as never),
    [screen, params] as const,
  );
  // Until a matching record exists the callback gives false, which keeps the wait polling; the
  // record itself is truthy and ends it.
  const paint = await page.waitForFunction(
    ({ before, screen }) =>
      (window as ProbeWindow)
        .lunettaShell!.metrics()
        .paints.slice(before)
        .findLast((p) => p.screen === screen) ?? false,
    { before, screen },
    { timeout: WAIT_MS },
  );
  // Both times come from the page's own record, so the driver's round trips and polling delay stay
  // out of the result.
  const { openedAt, paintedAt } = (await paint.jsonValue()) as PaintRecord;
  return paintedAt - openedAt;
}

/**
 * Expects a single window above the shell's first one: it goes back one step, then waits until one
 * window is left.
 */
async function closeTop(page: Page) {
  await page.evaluate(() => history.back());
  await page.waitForFunction(
    () => (window as ProbeWindow).lunettaShell!.windows().length === 1,
    null,
    { timeout: WAIT_MS },
  );
}

async function topFrame(page: Page): Promise<Frame> {
  // A window on its way out can still be in the document, so those marked as leaving are passed
  // over before the last is taken.
  const element = page.locator('iframe.shell-window:not(.shell-window-leaving)').last();
  const frame = await (await element.elementHandle())?.contentFrame();
  if (!frame) throw new Error('the window has no page');
  await frame.waitForFunction(() => document.documentElement.dataset.ready === 'true', null, {
    timeout: WAIT_MS,
  });
  return frame;
}

/** Scrolls `selector` up and down on every display frame while the frames are counted. */
async function scrollFps(frame: Frame, selector: string): Promise<number> {
  // Sent as text: the bench runner's compiler would wrap named helpers in code the page lacks.
  await frame.evaluate(`(() => {
    const view = document.querySelector(${JSON.stringify(selector)});
    if (!view || view.scrollHeight <= view.clientHeight) throw new Error('the list does not scroll');
    let direction = 1;
    requestAnimationFrame(function move() {
      const end = view.scrollHeight - view.clientHeight;
      if (view.scrollTop >= end - 1) direction = -1;
      else if (view.scrollTop <= 0) direction = 1;
      view.scrollTop += direction * ${SCROLL_STEP_PX};
      requestAnimationFrame(move);
    });
  })()`);
  // Counted here rather than with the shared frame helper, whose page code the runner's compiler breaks.
  const frames = (await frame.evaluate(`new Promise((resolve) => {
    let start = 0;
    let count = 0;
    requestAnimationFrame(function step(now) {
      if (start === 0) start = now + ${SCROLL_WARMUP_MS};
      if (now >= start) count++;
      if (now - start < ${SCROLL_SPAN_MS}) requestAnimationFrame(step);
      else resolve(count);
    });
  })`)) as number;
  // For example, 165 frames counted over 3000 ms give 55 fps, just on the target.
  return (frames * 1000) / SCROLL_SPAN_MS;
}

/** Microseconds for one draw of 40 from the avatar catalog's size. */
function samplerMicros(): number[] {
  const list = Array.from({ length: AVATAR_CATALOG_SIZE }, (_, i) => ({ i }));
  const runs: number[] = [];
  for (let run = 0; run < WARMUP_RUNS + SAMPLER_RUNS; run++) {
    const start = performance.now();
    for (let call = 0; call < SAMPLER_CALLS; call++) getList(list, 40);
    // Milliseconds for the whole batch become microseconds per call: 50 ms over 2000 calls is 25
    // µs. Timing a batch keeps the clock's resolution from swamping one short call.
    const micros = ((performance.now() - start) * 1000) / SAMPLER_CALLS;
    if (run >= WARMUP_RUNS) runs.push(micros);
  }
  return runs;
}

const catalogs: BenchSuite = async ({ browser, origin }) => {
  // Built in the order of `OPENED`, because the loop below finds each row by its index.
  const openRows = OPENED.map(
    ([label]): BenchRow => ({
      metric: `${label}: window open → painted (ms)`,
      samples: [],
      atMost: WINDOW_OPEN_TARGET_MS,
    }),
  );
  const gridScroll: BenchRow = {
    metric: 'avatar grid: frame rate while scrolling (fps)',
    samples: [],
    atLeast: SCROLL_FPS_TARGET,
  };
  const panelScroll: BenchRow = {
    metric: 'wallpaper hub panel: frame rate while scrolling (fps)',
    samples: [],
    atLeast: SCROLL_FPS_TARGET,
  };
  const sampler: BenchRow = {
    metric: 'sampler: 40 of 223 records (µs)',
    samples: [],
    digits: 2,
  };

  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await shellPage(page, origin);
    for (const [index, [, screen, params]] of OPENED.entries()) {
      const row = openRows[index] as BenchRow;
      await measureInto([row], async () => {
        for (let run = 0; run < WARMUP_RUNS + OPEN_RUNS; run++) {
          const ms = await openOnce(page, screen, params);
          if (run >= WARMUP_RUNS) row.samples.push(ms);
          // Closing falls outside the measured time, and must finish before the next open so that
          // windows don't stack up.
          await closeTop(page);
        }
      });
    }
    for (const [row, screen, params, selector] of [
      [gridScroll, 'gengduotouxiang', { title: '卡通头像' }, '.page'],
      [panelScroll, 'tab6', undefined, '.panel'],
    ] as const) {
      await measureInto([row], async () => {
        // Each run needs a fresh window: the scroll loop never stops by itself, and a second one
        // in the same page would move the list twice per frame.
        for (let run = 0; run < SCROLL_RUNS; run++) {
          await openOnce(page, screen, params);
          row.samples.push(await scrollFps(await topFrame(page), selector));
          await closeTop(page);
        }
      });
    }
  } finally {
    await context.close();
  }
  // This runs in the bench's own process, not in the page, and waits until the browser context is
  // closed.
  await measureInto([sampler], async () => {
    sampler.samples = samplerMicros();
  });
  return [...openRows, gridScroll, panelScroll, sampler];
};

export default catalogs;
