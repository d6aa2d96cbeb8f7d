// The photo toys with full sets of photos: the carousel turning on its own, the 3D photo
// wall following a moving pointer, and the cube wall under a pointer sweeping across it,
// each on the machine as it is and on a main thread four times slower, as a mid-range
// phone has. What the user sees is what is gated: frames per second, and frames that
// take longer than 25 ms (a visible stutter).
import type { CDPSession, Page } from '@playwright/test';
import { type BenchSuite, measureInto } from '../context.ts';
import { CPU_RATES, type CpuRate, emulate, rateLabel } from '../emulation.ts';
import { type FrameStats, measureFrames, percentile } from '../frames.ts';
import type { BenchRow } from '../table.ts';

const RUNS = 3;
const SPAN_MS = 5_000;
const WARMUP_MS = 1_000;
const MIN_FPS = 58;
const MAX_SLOW_PERCENT = 2;
const PERCENT = 100;

const CAROUSEL = '/html/photo-carousel/index.html';
const PHOTO_WALL = '/html/photo-carousel/3dzhaopianqiang/index.html';
const CUBE_WALL = '/html/cube-wall/index.html';

/** Renderer main-thread work that counts as the page's own: script, style and layout. */
const WORK_EVENTS = new Set([
  'EventDispatch',
  'FunctionCall',
  'EvaluateScript',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'UpdateLayoutTree',
  'RecalculateStyles',
  'Layout',
]);

/**
 * Photo-like pictures (noise over gradients, JPEG) drawn in a page of the app's
 * origin and stored as a set, so every scene decodes pictures of a real size.
 */
async function storePhotos(
  page: Page,
  origin: string,
  key: string,
  count: number,
  w: number,
  h: number,
) {
  await page.goto(`${origin}/html/cube-wall/uploadimg.html`);
  await page.evaluate(
    ([k, n, width, height]) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      const set: string[] = [];
      for (let i = 0; i < n; i++) {
        const sky = g.createLinearGradient(0, 0, width, height);
        sky.addColorStop(0, `hsl(${i * 37} 70% 60%)`);
        sky.addColorStop(1, `hsl(${i * 37 + 120} 60% 40%)`);
        g.fillStyle = sky;
        g.fillRect(0, 0, width, height);
        const noise = g.getImageData(0, 0, width, height);
        for (let p = 0; p < noise.data.length; p += 4) {
          const d = (Math.random() - 0.5) * 40;
          noise.data[p] = noise.data[p]! + d;
          noise.data[p + 1] = noise.data[p + 1]! + d;
          noise.data[p + 2] = noise.data[p + 2]! + d;
        }
        g.putImageData(noise, 0, 0);
        set.push(canvas.toDataURL('image/jpeg', 0.85));
      }
      localStorage.setItem(k, JSON.stringify(set));
    },
    [key, count, w, h] as const,
  );
}

/** Moves the pointer back and forth over the page until `until` settles. */
async function sweep(page: Page, until: Promise<unknown>, rows: number[], width: number) {
  let done = false;
  const stop = () => {
    done = true;
  };
  until.then(stop, stop);
  while (!done) {
    for (const y of rows) {
      if (done) break;
      await page.mouse.move(5, y, { steps: 1 });
      await page.mouse.move(width - 5, y, { steps: 40 });
    }
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { message?: string } };
}

/** Merged busy time of `events` inside [from, to), in ms. */
function busyWithin(events: readonly TraceEvent[], from: number, to: number): number {
  let total = 0;
  let end = from;
  for (const e of events) {
    const start = Math.max(e.ts, end);
    const stop = Math.min(e.ts + (e.dur ?? 0), to);
    if (stop > start) {
      total += stop - start;
      end = stop;
    }
    if (e.ts >= to) break;
  }
  return total / 1000;
}

/**
 * Script, style and layout time of each display frame over the span. The page marks
 * every frame's start on the trace's clock, so trace events split frame by frame.
 */
async function workPerFrame(
  page: Page,
  drive: (span: Promise<unknown>) => Promise<void>,
): Promise<number[]> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  const span = page.evaluate(
    ([spanMs, warmupMs]) =>
      new Promise<number>((resolve) => {
        let frames = 0;
        let start = 0;
        const step = (now: number) => {
          if (start === 0) start = now + warmupMs;
          if (now >= start) {
            console.timeStamp(`lt-frame-${frames}`);
            frames++;
          }
          if (now - start < spanMs) requestAnimationFrame(step);
          else resolve(frames);
        };
        requestAnimationFrame(step);
      }),
    [SPAN_MS, WARMUP_MS] as const,
  );
  await drive(span);
  await span;
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const marks = trace.traceEvents
    .filter((e) => e.name === 'TimeStamp' && e.args?.data?.message?.startsWith('lt-frame-'))
    .sort((a, b) => a.ts - b.ts);
  const first = marks[0];
  if (!first) throw new Error('no frame marks in the trace');
  const work = trace.traceEvents
    .filter(
      (e) => e.ph === 'X' && e.pid === first.pid && e.tid === first.tid && WORK_EVENTS.has(e.name),
    )
    .sort((a, b) => a.ts - b.ts);
  const perFrame: number[] = [];
  for (let i = 0; i + 1 < marks.length; i++) {
    perFrame.push(busyWithin(work, marks[i]!.ts, marks[i + 1]!.ts));
  }
  return perFrame;
}

const LAYER_SWEEP_MS = 1_500;

/** The most composited layers seen while the pointer sweeps on (counted apart, as the count costs). */
async function compositedLayers(page: Page, cdp: CDPSession, rows: number[]): Promise<number> {
  let most = 0;
  cdp.on('LayerTree.layerTreeDidChange', (event) => {
    most = Math.max(most, event.layers?.length ?? 0);
  });
  await cdp.send('LayerTree.enable');
  await sweep(page, new Promise((resolve) => setTimeout(resolve, LAYER_SWEEP_MS)), rows, 390);
  await cdp.send('LayerTree.disable');
  return most;
}

interface SceneRows {
  fps: BenchRow;
  slow: BenchRow;
}

function sceneRows(scene: string, rate: CpuRate): SceneRows {
  return {
    fps: {
      metric: `${scene}, ${rateLabel(rate)}: frames per second`,
      samples: [],
      atLeast: MIN_FPS,
    },
    slow: {
      metric: `${scene}, ${rateLabel(rate)}: frames over 25 ms (%)`,
      samples: [],
      atMost: MAX_SLOW_PERCENT,
      digits: 2,
    },
  };
}

function record(rows: SceneRows, stats: FrameStats): void {
  rows.fps.samples.push(stats.fps);
  rows.slow.samples.push(stats.slowShare * PERCENT);
}

const CUBE_ROWS = [107, 221, 335, 449];
const WALL_ROWS = [150, 300, 450, 600, 750];

export default (async ({ origin, newPhoneContext }) => {
  const carousel = new Map(CPU_RATES.map((rate) => [rate, sceneRows('carousel turning', rate)]));
  const wall = new Map(
    CPU_RATES.map((rate) => [rate, sceneRows('3D photo wall, moving pointer', rate)]),
  );
  const cube = new Map(
    CPU_RATES.map((rate) => [rate, sceneRows('cube wall, 28 photos, sweeping pointer', rate)]),
  );
  // What the frames are made of, for reading a missed frame rate; not gated.
  const wallScript: BenchRow = {
    metric: '3D photo wall, 1× CPU: script time per frame, p95 (ms)',
    samples: [],
    digits: 2,
  };
  const cubeWork: BenchRow = {
    metric: 'cube wall sweep, 1× CPU: script, style and layout per frame, p95 (ms)',
    samples: [],
    digits: 2,
  };
  const cubeLayers: BenchRow = {
    metric: 'cube wall sweep: composited layers',
    samples: [],
    digits: 0,
  };

  for (let run = 0; run < RUNS; run++) {
    for (const rate of CPU_RATES) {
      const carouselRows = carousel.get(rate)!;
      await measureInto([carouselRows.fps, carouselRows.slow], async () => {
        const context = await newPhoneContext();
        try {
          const page = await context.newPage();
          await storePhotos(page, origin, 'zhappianqiangList', 7, 600, 850);
          await page.goto(`${origin}${CAROUSEL}`);
          await page.waitForLoadState('load');
          await emulate(page, { cpu: rate });
          record(carouselRows, await measureFrames(page, SPAN_MS, WARMUP_MS));
        } finally {
          await context.close();
        }
      });

      const wallRows = wall.get(rate)!;
      const wallMeasured = [wallRows.fps, wallRows.slow, ...(rate === 1 ? [wallScript] : [])];
      await measureInto(wallMeasured, async () => {
        const context = await newPhoneContext();
        try {
          const page = await context.newPage();
          await storePhotos(page, origin, 'mofangListzhapiaonqiang', 1, 800, 752);
          await page.goto(`${origin}${PHOTO_WALL}`);
          await page.waitForFunction(() => document.querySelectorAll('#screen img').length === 36);
          await emulate(page, { cpu: rate });
          const frames = measureFrames(page, SPAN_MS, WARMUP_MS);
          await sweep(page, frames, WALL_ROWS, 390);
          record(wallRows, await frames);
          if (rate !== 1) return;
          const times = await page.evaluate(() =>
            (
              window as unknown as { lunettaPhotoWall: { frameTimes(): number[] } }
            ).lunettaPhotoWall.frameTimes(),
          );
          wallScript.samples.push(percentile(times, 0.95));
        } finally {
          await context.close();
        }
      });

      const cubeRows = cube.get(rate)!;
      const cubeMeasured = [cubeRows.fps, cubeRows.slow, ...(rate === 1 ? [cubeWork] : [])];
      await measureInto(cubeMeasured, async () => {
        const context = await newPhoneContext();
        try {
          const page = await context.newPage();
          await storePhotos(page, origin, 'duogemofang', 28, 400, 400);
          await page.goto(`${origin}${CUBE_WALL}`);
          await page.waitForLoadState('load');
          await emulate(page, { cpu: rate });
          if (rate !== 1) {
            const frames = measureFrames(page, SPAN_MS, WARMUP_MS);
            await sweep(page, frames, CUBE_ROWS, 390);
            record(cubeRows, await frames);
            return;
          }
          // Tracing costs a little itself, so the 1× frame rate is taken on its own first.
          const frames = measureFrames(page, SPAN_MS, WARMUP_MS);
          await sweep(page, frames, CUBE_ROWS, 390);
          record(cubeRows, await frames);
          const work = await workPerFrame(page, (span) => sweep(page, span, CUBE_ROWS, 390));
          cubeWork.samples.push(percentile(work, 0.95));
          const cdp = await context.newCDPSession(page);
          cubeLayers.samples.push(await compositedLayers(page, cdp, CUBE_ROWS));
        } finally {
          await context.close();
        }
      });
    }
  }
  const byRate = (rows: Map<CpuRate, SceneRows>) =>
    CPU_RATES.flatMap((rate) => [rows.get(rate)!.fps, rows.get(rate)!.slow]);
  return [...byRate(carousel), ...byRate(wall), wallScript, ...byRate(cube), cubeWork, cubeLayers];
}) satisfies BenchSuite;
