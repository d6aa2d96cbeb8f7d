// The walk-through gallery on a 3× phone: frame pacing at the quality it picks for itself
// and while walking and turning at the finer pair, and what one frame's script and
// drawing cost at each tessellation level. The canvas draws at the device pixel ratio.
import type { Page } from '@playwright/test';
import { type BenchSuite, measureInto } from '../context.ts';
import { measureFrames, percentile } from '../frames.ts';
import type { BenchRow } from '../table.ts';

const PAGE = '/html/gallery/index.html';
const WAIT_MS = 20_000;
/** The camera flies in from z −10000, easing 2.5 % of the way per frame: about 6 s. */
const FLY_IN_MS = 7_000;
/** After a change of level or a tap, before frames are counted. */
const SETTLE_MS = 1_500;
const SAMPLE_MS = 3_000;
const SPANS = 3;
const SPAN_MS = 4_000;

/** A drag of 370 px turns the camera by 3.7 radians, in steps over about 3 s. */
const TURN_PX = 370;
const TURN_STEPS = 60;
const TURN_STEP_MS = 50;

/** Pacing is recorded from the tap through the walk and the turn. */
const WALK_AND_TURN_MS = 8_000;
const PIXEL_RATIO = 3;

const FPS_TARGET = 58;
const SLOW_SHARE_TARGET_PERCENT = 2;
const FRAME_COST_TARGET_MS = 8;

interface GalleryProbe {
  quality(): readonly [number, number];
  takeFrameCosts(): number[];
  setLevels(level: number): void;
  diapos: { image: { level: number } }[];
}
type ProbeWindow = Window & { lunettaGallery?: GalleryProbe };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The frame costs recorded over the next `SAMPLE_MS`. */
async function frameCosts(page: Page): Promise<number[]> {
  await page.evaluate(() => (window as ProbeWindow).lunettaGallery!.takeFrameCosts());
  await pause(SAMPLE_MS);
  const costs = await page.evaluate(() => (window as ProbeWindow).lunettaGallery!.takeFrameCosts());
  if (costs.length === 0) throw new Error('no frame was drawn');
  return costs;
}

const gallery: BenchSuite = async ({ origin, newPhoneContext }) => {
  const fpsRow: BenchRow = {
    metric: 'gallery frames per second at its own quality pair',
    samples: [],
    atLeast: FPS_TARGET,
    digits: 1,
  };
  const slowRow: BenchRow = {
    metric: 'gallery frames over 25 ms (%)',
    samples: [],
    atMost: SLOW_SHARE_TARGET_PERCENT,
    digits: 2,
  };
  const pairRow: BenchRow = {
    metric: 'gallery quality pair chosen (finer level)',
    samples: [],
    digits: 0,
  };
  const levelRows: BenchRow[] = [1, 2, 3].map((level) => ({
    metric: `gallery frame cost p95, every picture at level ${level} (ms)`,
    samples: [],
    digits: 2,
  }));
  const fineRow: BenchRow = {
    metric: 'gallery frame cost p95 at pair (2, 3), walking and turning (ms)',
    samples: [],
    atMost: FRAME_COST_TARGET_MS,
    digits: 2,
  };
  const ratioRow: BenchRow = {
    metric: 'gallery canvas bitmap pixels per layout pixel',
    samples: [],
    digits: 2,
  };
  const finePaceRow: BenchRow = {
    metric: 'gallery frames per second walking and turning at pair (2, 3)',
    samples: [],
    atLeast: FPS_TARGET,
    digits: 1,
  };
  const fineSlowRow: BenchRow = {
    metric: 'gallery frames over 25 ms walking and turning at pair (2, 3) (%)',
    samples: [],
    atMost: SLOW_SHARE_TARGET_PERCENT,
    digits: 2,
  };
  const rows = [
    ratioRow,
    fpsRow,
    slowRow,
    pairRow,
    ...levelRows,
    fineRow,
    finePaceRow,
    fineSlowRow,
  ];

  const context = await newPhoneContext();
  try {
    const page = await context.newPage();
    await measureInto(rows, async () => {
      await page.goto(`${origin}${PAGE}`, { waitUntil: 'load', timeout: WAIT_MS });
      await page.waitForFunction(() => document.documentElement.dataset.ready === 'true', null, {
        timeout: WAIT_MS,
      });
      const ratio = await page.evaluate(() => {
        const canvas = document.getElementById('canvas') as HTMLCanvasElement;
        return canvas.width / canvas.clientWidth;
      });
      ratioRow.samples = [ratio];
      // Figures at a lower ratio would say nothing of a dense phone.
      if (Math.abs(ratio - PIXEL_RATIO) > 0.01)
        throw new Error(`the canvas draws at ${ratio} pixels per layout pixel, not ${PIXEL_RATIO}`);
      await pause(FLY_IN_MS);
    });
    await measureInto([fpsRow, slowRow, pairRow], async () => {
      for (let span = 0; span < SPANS; span++) {
        const stats = await measureFrames(page, SPAN_MS, 0);
        fpsRow.samples.push(stats.fps);
        slowRow.samples.push(stats.slowShare * 100);
      }
      const [, finer] = await page.evaluate(() =>
        (window as ProbeWindow).lunettaGallery!.quality(),
      );
      pairRow.samples = [finer];
    });
    for (const [index, row] of levelRows.entries()) {
      await measureInto([row], async () => {
        await page.evaluate(
          (level) => (window as ProbeWindow).lunettaGallery!.setLevels(level),
          index + 1,
        );
        await pause(SETTLE_MS);
        row.samples = [percentile(await frameCosts(page), 0.95)];
      });
    }
    await measureInto([fineRow, finePaceRow, fineSlowRow], async () => {
      await page.evaluate(() => (window as ProbeWindow).lunettaGallery!.setLevels(1));
      await page.waitForFunction(
        () => (window as ProbeWindow).lunettaGallery!.quality()[1] === 3,
        null,
        { timeout: WAIT_MS },
      );
      // Picture 2 is straight ahead from the centre; a mouse tap with frames drawn while pressed.
      await page.mouse.move(195, 422);
      await page.mouse.down();
      await pause(100);
      await page.mouse.up();
      const levels = await page.evaluate(() =>
        (window as ProbeWindow).lunettaGallery!.diapos.map((d) => d.image.level),
      );
      if (!levels.includes(3))
        throw new Error(`the tap did not re-tessellate: ${levels.join(',')}`);
      const pacing = measureFrames(page, WALK_AND_TURN_MS, 0);
      await pause(SETTLE_MS);
      const walking = await frameCosts(page);
      // Then a slow turn on the spot, so every wall passes the view at these levels.
      await page.evaluate(() => (window as ProbeWindow).lunettaGallery!.takeFrameCosts());
      await page.mouse.move(380, 600);
      await page.mouse.down();
      for (let step = 1; step <= TURN_STEPS; step++) {
        await page.mouse.move(380 - (TURN_PX * step) / TURN_STEPS, 600);
        await pause(TURN_STEP_MS);
      }
      await page.mouse.up();
      await pause(SETTLE_MS);
      const turning = await page.evaluate(() =>
        (window as ProbeWindow).lunettaGallery!.takeFrameCosts(),
      );
      fineRow.samples = [percentile([...walking, ...turning], 0.95)];
      const paced = await pacing;
      finePaceRow.samples = [paced.fps];
      fineSlowRow.samples = [paced.slowShare * 100];
    });
  } finally {
    await context.close();
  }
  return rows;
};

export default gallery;
