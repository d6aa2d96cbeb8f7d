// The drawing board: what recording a snapshot costs the stroke that ends, against a plain
// synchronous PNG encoding of the same canvas, and how fast undo and redo repaint.
import type { CDPSession, Page } from '@playwright/test';
import { type BenchSuite, measureInto } from '../context.ts';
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
const FRAME_MS = 16.7;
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

async function tapRestores(page: Page, control: 'undo' | 'redo'): Promise<number[]> {
  return page.evaluate(
    async ({ control, taps, gap }) => {
      const board = (window as unknown as Probe).lunettaBoard;
      const button = document.querySelector(`[data-control="${control}"]`) as HTMLButtonElement;
      const from = board.timings.restore.length;
      for (let i = 0; i < taps; i++) {
        button.click();
        await new Promise((resolve) => setTimeout(resolve, gap));
      }
      await board.settled();
      return board.timings.restore.slice(from);
    },
    { control, taps: RESTORE_TAPS, gap: TAP_GAP_MS },
  );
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
  const undoMs: BenchRow = {
    metric: 'board: undo until painted p95 (ms)',
    samples: [],
    atMost: FRAME_MS,
  };
  const redoMs: BenchRow = {
    metric: 'board: redo until painted p95 (ms)',
    samples: [],
    atMost: FRAME_MS,
  };
  const rows = [ratio, snapshotMs, encodeMs, undoMs, redoMs];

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
        undoMs.samples.push(percentile(await tapRestores(page, 'undo'), 0.95));
        redoMs.samples.push(percentile(await tapRestores(page, 'redo'), 0.95));
      } finally {
        await context.close();
      }
    });
  }
  return rows;
};

export default suite;
