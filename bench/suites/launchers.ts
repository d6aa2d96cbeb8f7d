// The picture boards and the colouring board: how soon a tapped region's
// window is on the glass, how long a tap-to-fill takes on the colouring
// board, how long the board needs to lay its template, and whether a
// stroke keeps the display frame rate.
import type { Frame, Page } from '@playwright/test';
import { type BenchSuite, measureInto, type ProbeWindow } from '../context.ts';
import { measureFrames } from '../frames.ts';
import type { BenchRow } from '../table.ts';

const TAP_RUNS = 9;
const FILL_RUNS = 9;
const LOAD_RUNS = 7;
const WAIT_MS = 20_000;

const TAP_TARGET_MS = 200;
/** A fill lands within three display frames. */
const FILL_TARGET_MS = 50;
const LOAD_TARGET_MS = 800;
const STROKE_FPS_TARGET = 55;

const BOARD = '/html/huahua/index.html';
/** Outside the cat on template 1: the largest region, the slowest fill. */
const LARGEST_REGION = [0.05, 0.95] as const;

const windowCount = (page: Page) =>
  page.evaluate(() => (window as ProbeWindow).lunettaShell?.windows().length ?? 0);

async function rootBoard(page: Page): Promise<Frame> {
  const element = page.locator('iframe.shell-window').first();
  await element.waitFor({ timeout: WAIT_MS });
  const frame = await (await element.elementHandle())!.contentFrame();
  await frame!.waitForFunction(() => document.documentElement.dataset.ready === 'true', null, {
    timeout: WAIT_MS,
  });
  return frame!;
}

/** Taps "卡通头像" on the first board and answers how long until its window is painted. */
async function tapToPaint(page: Page, board: Frame): Promise<number> {
  const box = (await page.locator('iframe.shell-window').first().boundingBox())!;
  // Wall-clock time of the tap as the board saw it; frames keep different time origins.
  await board.evaluate(() => {
    window.addEventListener(
      'pointerdown',
      (e) => {
        (window as Window & { tappedAt?: number }).tappedAt = performance.timeOrigin + e.timeStamp;
      },
      { once: true, capture: true },
    );
  });
  const paintsBefore = await page.evaluate(
    () => (window as ProbeWindow).lunettaShell!.metrics().paints.length,
  );
  await page.touchscreen.tap(box.x + box.width * 0.25, box.y + 105);
  await page.waitForFunction(
    (n) => (window as ProbeWindow).lunettaShell!.metrics().paints.length > n,
    paintsBefore,
    { timeout: WAIT_MS },
  );
  const paintedAt = await page.evaluate(() => {
    const paints = (window as ProbeWindow).lunettaShell!.metrics().paints;
    return performance.timeOrigin + paints.at(-1)!.paintedAt;
  });
  const tappedAt = await board.evaluate(() => (window as Window & { tappedAt?: number }).tappedAt);
  if (tappedAt === undefined) throw new Error('the tap never reached the board');
  return paintedAt - tappedAt;
}

async function measureTaps(rows: BenchRow[], newPage: () => Promise<Page>, origin: string) {
  const page = await newPage();
  await page.goto(`${origin}/`, { timeout: WAIT_MS });
  const board = await rootBoard(page);
  // One tap before the measured ones: the target screen's first load is not counted twice.
  for (let run = 0; run <= TAP_RUNS; run++) {
    const before = await windowCount(page);
    const ms = await tapToPaint(page, board);
    if (run > 0) rows[0]!.samples.push(ms);
    await page.goBack();
    await page.waitForFunction(
      (n) => ((window as ProbeWindow).lunettaShell?.windows().length ?? 0) === n,
      before,
      { timeout: WAIT_MS },
    );
    // The closing slide must be over before the board takes the next tap.
    await page.waitForTimeout(400);
  }
}

async function openBoard(page: Page, origin: string): Promise<number> {
  const started = Date.now();
  await page.goto(`${origin}${BOARD}?param1=1.png`, { timeout: WAIT_MS });
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true', null, {
    timeout: WAIT_MS,
  });
  return Date.now() - started;
}

/** One tap-to-fill, timed inside the page from the finger's release to the end of its work. */
async function fillOnce(page: Page): Promise<number> {
  await page.evaluate(() => {
    const probe = window as Window & { fillMs?: number };
    probe.fillMs = undefined;
    window.addEventListener(
      'pointerup',
      () => {
        const start = performance.now();
        // The board's own handler runs after this one, within the same task.
        setTimeout(() => {
          probe.fillMs = performance.now() - start;
        }, 0);
      },
      { once: true, capture: true },
    );
  });
  const box = (await page.locator('#paint').boundingBox())!;
  await page.mouse.click(
    box.x + box.width * LARGEST_REGION[0],
    box.y + box.height * LARGEST_REGION[1],
  );
  await page.waitForFunction(() => (window as Window & { fillMs?: number }).fillMs !== undefined);
  return page.evaluate(() => (window as Window & { fillMs?: number }).fillMs!);
}

const launchers: BenchSuite = async ({ origin, newPhoneContext }) => {
  const tapRow: BenchRow = {
    metric: 'board tap → target window painted (ms)',
    samples: [],
    atMost: TAP_TARGET_MS,
    digits: 0,
  };
  const loadRow: BenchRow = {
    metric: 'colouring board open → template laid (ms)',
    samples: [],
    atMost: LOAD_TARGET_MS,
    digits: 0,
  };
  const fillRow: BenchRow = {
    metric: 'colouring board, fill of the largest region (ms)',
    samples: [],
    atMost: FILL_TARGET_MS,
  };
  const strokeRow: BenchRow = {
    metric: 'colouring board, frame rate while drawing (fps)',
    samples: [],
    atLeast: STROKE_FPS_TARGET,
  };
  const context = await newPhoneContext();
  try {
    await measureInto([tapRow], () => measureTaps([tapRow], () => context.newPage(), origin));
    await measureInto([loadRow], async () => {
      for (let run = 0; run <= LOAD_RUNS; run++) {
        const page = await context.newPage();
        const ms = await openBoard(page, origin);
        if (run > 0) loadRow.samples.push(ms);
        await page.close();
      }
    });
    await measureInto([fillRow, strokeRow], async () => {
      const page = await context.newPage();
      await openBoard(page, origin);
      for (let run = 0; run < FILL_RUNS; run++) fillRow.samples.push(await fillOnce(page));
      const box = (await page.locator('#paint').boundingBox())!;
      for (let run = 0; run < 3; run++) {
        await page.mouse.move(box.x + 20, box.y + 20);
        await page.mouse.down();
        const frames = measureFrames(page, 1_500, 100);
        // A finger going round the sheet for as long as frames are counted.
        for (let i = 0; i < 90; i++) {
          const a = (i / 30) * Math.PI;
          await page.mouse.move(
            box.x + box.width * (0.5 + 0.4 * Math.cos(a)),
            box.y + box.height * (0.5 + 0.4 * Math.sin(a)),
          );
          await page.waitForTimeout(16);
        }
        strokeRow.samples.push((await frames).fps);
        await page.mouse.up();
      }
      await page.close();
    });
  } finally {
    await context.close();
  }
  return [tapRow, loadRow, fillRow, strokeRow];
};

export default launchers;
