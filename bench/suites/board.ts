// The drawing board: what recording a snapshot costs the stroke that ends, against a plain
// synchronous PNG encoding of the same canvas, and how long a tap on undo or redo takes
// until the restored picture is on the screen, on the machine as it is and on a main
// thread four times slower (a mid-range phone).
import type { CDPSession, Page } from '@playwright/test';
import { type BenchSuite, measureInto } from '../context.ts';
import { CPU_RATES, emulate, rateLabel } from '../emulation.ts';
import { percentile } from '../frames.ts';
import type { BenchRow } from '../table.ts';

const RUNS = 3;
const STROKES = 100;
const MOVES_PER_STROKE = 8;
const ENCODE_RUNS = 15;
const RESTORE_TAPS = 20;
/** A quick finger: one undo or redo tap this long after the last. */
const TAP_GAP_MS = 100;
const SNAPSHOT_RATIO_TARGET = 0.1;
const FRAME_MS = 1000 / 60;
/**
 * A tap lands anywhere in a display frame, and the picture shows at the end of
 * the frame that draws it: the next frame at best, the one after when the
 * restore misses it. A slower phone may take a frame more.
 */
const RESTORE_FRAMES_TARGET = { 1: 2, 4: 3 } as const;
/** A restore that has not painted by then counts as not measured. */
const RESTORE_WAIT_MS = 5_000;
const BOARD = '/html/huaban1/copyPainting.html#4.svg';

interface Probe {
  lunettaBoard: {
    settled(): Promise<void>;
    timings: { snapshot: number[]; restore: number[] };
  };
}

async function stroke(cdp: CDPSession, box: DOMRect, n: number) {
  // Seeded zig-zags across the board, so the bitmap grows busy the way a drawing does.
  const point = (i: number) => {
    const t = (n * 7919 + i * 104729) % 1000;
    // Kept off the very edge, where a touch may land beside the canvas.
    const inset = (v: number) => 0.05 + 0.9 * v;
    return {
      x: box.x + inset((t % 97) / 97) * box.width,
      y: box.y + inset((t % 89) / 89) * box.height,
    };
  };
  const at = (i: number) => [{ ...point(i), id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= MOVES_PER_STROKE; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * From each tap's release (the moment the board acts on) to the end of the first
 * display frame that holds the restored picture: the page polls once a frame for
 * the restore to be done, and a message posted from that frame arrives once the
 * frame has been handed on to be shown.
 */
async function watchRestores(page: Page): Promise<void> {
  await page.evaluate(
    ({ waitMs }) => {
      const board = (window as unknown as Probe).lunettaBoard;
      const w = window as unknown as { benchRestorePaints: number[] };
      w.benchRestorePaints = [];
      addEventListener(
        'pointerup',
        (event) => {
          const target = event.target as Element | null;
          const control = target?.closest?.('[data-control]')?.getAttribute('data-control');
          if (control !== 'undo' && control !== 'redo') return;
          const released = event.timeStamp;
          const from = board.timings.restore.length;
          const check = () => {
            if (board.timings.restore.length > from) {
              const channel = new MessageChannel();
              channel.port1.onmessage = () =>
                w.benchRestorePaints.push(performance.now() - released);
              channel.port2.postMessage(0);
            } else if (performance.now() - released < waitMs) {
              requestAnimationFrame(check);
            }
          };
          requestAnimationFrame(check);
        },
        true,
      );
    },
    { waitMs: RESTORE_WAIT_MS },
  );
}

async function tapRestores(page: Page, control: 'undo' | 'redo'): Promise<number[]> {
  const button = page.locator(`[data-control="${control}"]`);
  const box = (await button.boundingBox())!;
  const painted = () =>
    page.evaluate(
      () => (window as unknown as { benchRestorePaints: number[] }).benchRestorePaints.length,
    );
  const first = await painted();
  for (let i = 0; i < RESTORE_TAPS; i++) {
    const before = await painted();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(
      (n) => (window as unknown as { benchRestorePaints: number[] }).benchRestorePaints.length > n,
      before,
      { timeout: RESTORE_WAIT_MS },
    );
    await page.waitForTimeout(TAP_GAP_MS);
  }
  return page.evaluate(async (from) => {
    await (window as unknown as Probe).lunettaBoard.settled();
    return (window as unknown as { benchRestorePaints: number[] }).benchRestorePaints.slice(from);
  }, first);
}

const suite: BenchSuite = async ({ origin, newPhoneContext }) => {
  const ratio: BenchRow = {
    metric: `board: snapshot at stroke end, p95 of ${STROKES}, ÷ toDataURL`,
    samples: [],
    atMost: SNAPSHOT_RATIO_TARGET,
    digits: 3,
  };
  const snapshotMs: BenchRow = {
    metric: 'board: snapshot at stroke end p95 (ms)',
    samples: [],
    digits: 2,
  };
  const encodeMs: BenchRow = {
    metric: 'board: toDataURL of the same canvas (ms)',
    samples: [],
    digits: 2,
  };
  const restores = CPU_RATES.map((rate) => ({
    rate,
    undo: {
      metric: `board, ${rateLabel(rate)}: undo tap until the picture is shown, p95 (ms)`,
      samples: [],
      atMost: RESTORE_FRAMES_TARGET[rate] * FRAME_MS,
    } as BenchRow,
    redo: {
      metric: `board, ${rateLabel(rate)}: redo tap until the picture is shown, p95 (ms)`,
      samples: [],
      atMost: RESTORE_FRAMES_TARGET[rate] * FRAME_MS,
    } as BenchRow,
  }));
  const rows = [ratio, snapshotMs, encodeMs, ...restores.flatMap(({ undo, redo }) => [undo, redo])];

  for (let run = 0; run < RUNS; run++) {
    await measureInto(rows, async () => {
      const context = await newPhoneContext();
      try {
        const page = await context.newPage();
        await page.goto(`${origin}${BOARD}`);
        await page.waitForFunction(() => 'lunettaBoard' in window);
        const cdp = await context.newCDPSession(page);
        const box = await page
          .locator('canvas')
          .evaluate((c) => c.getBoundingClientRect().toJSON());
        for (let n = 0; n < STROKES; n++) await stroke(cdp, box as DOMRect, n + run * STROKES);
        const snapshots = await page.evaluate(async () => {
          const board = (window as unknown as Probe).lunettaBoard;
          await board.settled();
          return board.timings.snapshot;
        });
        if (snapshots.length !== STROKES) throw new Error(`${snapshots.length} snapshots recorded`);
        const encodes = await page.evaluate((runs) => {
          const canvas = document.querySelector('canvas')!;
          const times: number[] = [];
          for (let i = 0; i < runs; i++) {
            const started = performance.now();
            canvas.toDataURL('image/png');
            times.push(performance.now() - started);
          }
          return times;
        }, ENCODE_RUNS);
        const p95 = percentile(snapshots, 0.95);
        const encode = percentile(encodes, 0.5);
        snapshotMs.samples.push(p95);
        encodeMs.samples.push(encode);
        ratio.samples.push(p95 / encode);
        await watchRestores(page);
        for (const { rate, undo, redo } of restores) {
          const cdp = await emulate(page, { cpu: rate });
          try {
            undo.samples.push(percentile(await tapRestores(page, 'undo'), 0.95));
            redo.samples.push(percentile(await tapRestores(page, 'redo'), 0.95));
          } finally {
            if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
            await cdp.detach();
          }
        }
      } finally {
        await context.close();
      }
    });
  }
  return rows;
};

export default suite;
