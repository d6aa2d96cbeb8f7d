// The fireworks and the scenes that draw every frame: the magic cube pages with
// their fireworks, the fireworks held at their 400-spark ceiling, and the blossom
// pond. Frame pacing as the page shows it, on the machine as it is and on a main
// thread four times slower (a mid-range phone); how many display frames show
// nothing new; and the canvas work of one frame timed around the frame function
// with a one-pixel read so the drawing is really done.
import type { Page } from '@playwright/test';
import type { BenchContext, BenchSuite } from '../context.ts';
import { measureInto } from '../context.ts';
import { CPU_RATES, emulate, rateLabel } from '../emulation.ts';
import { measureFrames, percentile } from '../frames.ts';
import type { BenchRow } from '../table.ts';

const RUNS = 3;
const SPAN_MS = 3_000;
const WARMUP_MS = 1_000;
const WORK_SPAN_MS = 3_000;
const LOAD_TIMEOUT_MS = 20_000;

const FPS_TARGET = 58;
const SLOW_SHARE_TARGET_PERCENT = 2;
const WORK_P95_TARGET_MS = 4;
const SPARK_CEILING = 400;
/** Display frames that show the fireworks as they were a frame before: a judder. */
const STILL_FRAMES_TARGET_PERCENT = 1;

/** Sparks are topped up to the ceiling this often, with whole bursts as the effect makes them. */
const TOP_UP_EVERY_MS = 50;

interface Scene {
  name: string;
  page: string;
  /** Runs in the page before measuring. */
  prepare?: (page: Page) => Promise<void>;
  /** Installs the timing probe around the scene's frame function. */
  probe?: (page: Page) => Promise<void>;
  /** Counts the display frames in which the fireworks drew nothing. */
  stillFrames?: boolean;
}

const FIELD = `document.getElementById('hovertree').fireworks`;

/** The effect on its own: the album's cube and button are hidden, so only the fireworks draw. */
async function keepSparksAtCeiling(page: Page): Promise<void> {
  await page.waitForFunction(`!!${FIELD}`, null, { timeout: LOAD_TIMEOUT_MS });
  await page.addStyleTag({ content: '.stage, .upload { display: none; }' });
  await page.evaluate(`(() => {
    const effect = ${FIELD};
    const topUp = () => {
      while (effect.particles.length < ${SPARK_CEILING}) {
        effect.launchFrom(Math.random() * effect.W);
        const rocket = effect.rockets.pop();
        rocket.pos.y = effect.H * (0.2 + Math.random() * 0.4);
        effect.explode(rocket);
      }
    };
    topUp();
    setInterval(topUp, ${TOP_UP_EVERY_MS});
  })()`);
}

/**
 * Wraps the effect's frame. The display frame calls it by name each time, so the
 * wrapper is what runs; each display frame's own time goes into the record.
 */
async function probeFireworks(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const effect = ${FIELD};
    const frame = effect.frame.bind(effect);
    const context = effect.fireworksField.getContext('2d');
    window.__frameWork = [];
    effect.frame = (...args) => {
      const start = performance.now();
      frame(...args);
      context.getImageData(0, 0, 1, 1);
      window.__frameWork.push(performance.now() - start);
    };
  })()`);
}

/**
 * The share of display frames over `spanMs` in which nothing was drawn on the
 * fireworks' surface: whatever paces the effect, a frame that shows the same
 * picture as the one before is a stutter, even at a full frame rate.
 */
async function stillFrameShare(page: Page, spanMs: number): Promise<number> {
  return (await page.evaluate(`new Promise((resolve) => {
    const context = ${FIELD}.fireworksField.getContext('2d');
    let drew = false;
    for (const name of ['fillRect', 'drawImage', 'fill', 'putImageData']) {
      const original = context[name];
      context[name] = function (...args) {
        drew = true;
        return original.apply(this, args);
      };
    }
    let frames = 0;
    let still = 0;
    let start = 0;
    const step = (now) => {
      if (start === 0) {
        start = now;
      } else {
        frames++;
        if (!drew) still++;
      }
      drew = false;
      if (now - start < ${Number(spanMs)}) requestAnimationFrame(step);
      else resolve(frames > 0 ? still / frames : 1);
    };
    requestAnimationFrame(step);
  })`)) as number;
}

async function probeBlossoms(page: Page): Promise<void> {
  await page.waitForFunction('!!window.RENDERER', null, { timeout: LOAD_TIMEOUT_MS });
  await page.evaluate(`(() => {
    const renderer = window.RENDERER;
    const frame = Object.getPrototypeOf(renderer).render;
    window.__frameWork = [];
    // The frame asks for the next one by name first, so the wrapper keeps running.
    renderer.render = () => {
      const start = performance.now();
      frame.call(renderer);
      renderer.context.getImageData(0, 0, 1, 1);
      window.__frameWork.push(performance.now() - start);
    };
  })()`);
}

const SCENES: Scene[] = [
  {
    name: 'fireworks at 400 sparks',
    page: '/html/mofang/index.html',
    prepare: keepSparksAtCeiling,
    probe: probeFireworks,
    stillFrames: true,
  },
  { name: 'blossom pond', page: '/html/blossom-cube/index.html', probe: probeBlossoms },
  { name: 'magic photo cube + fireworks', page: '/html/magic-cube/index.html' },
  { name: 'magic cube album + fireworks', page: '/html/mofang/index.html' },
];

interface SceneRows {
  pacing: Map<number, { fps: BenchRow; slow: BenchRow; still?: BenchRow }>;
  work?: BenchRow;
}

function sceneRows(scene: Scene): SceneRows {
  const pacing = new Map(
    CPU_RATES.map((rate) => {
      const at = `${scene.name}, ${rateLabel(rate)}`;
      const rows = {
        fps: { metric: `${at}: frames per second`, samples: [], atLeast: FPS_TARGET } as BenchRow,
        slow: {
          metric: `${at}: frames over 25 ms (%)`,
          samples: [],
          atMost: SLOW_SHARE_TARGET_PERCENT,
          digits: 2,
        } as BenchRow,
        still: scene.stillFrames
          ? ({
              metric: `${at}: display frames with nothing new drawn (%)`,
              samples: [],
              atMost: STILL_FRAMES_TARGET_PERCENT,
              digits: 2,
            } as BenchRow)
          : undefined,
      };
      return [rate, rows];
    }),
  );
  const work = scene.probe
    ? {
        metric: `${scene.name}, 1× CPU: canvas work per frame, p95 (ms)`,
        samples: [],
        atMost: WORK_P95_TARGET_MS,
        digits: 2,
      }
    : undefined;
  return { pacing, work };
}

function allRows(rows: SceneRows): BenchRow[] {
  const pacing = [...rows.pacing.values()].flatMap(({ fps, slow, still }) =>
    still ? [fps, slow, still] : [fps, slow],
  );
  return rows.work ? [...pacing, rows.work] : pacing;
}

async function measureScene(context: BenchContext, scene: Scene, rows: SceneRows): Promise<void> {
  const phone = await context.newPhoneContext();
  try {
    const page = await phone.newPage();
    await page.goto(`${context.origin}${scene.page}`, { timeout: LOAD_TIMEOUT_MS });
    await scene.prepare?.(page);
    for (const rate of CPU_RATES) {
      const { fps, slow, still } = rows.pacing.get(rate)!;
      const cdp = await emulate(page, { cpu: rate });
      try {
        for (let run = 0; run < RUNS; run++) {
          const stats = await measureFrames(page, SPAN_MS, run === 0 ? WARMUP_MS : 0);
          fps.samples.push(stats.fps);
          slow.samples.push(stats.slowShare * 100);
        }
        if (still) {
          for (let run = 0; run < RUNS; run++) {
            still.samples.push((await stillFrameShare(page, SPAN_MS)) * 100);
          }
        }
      } finally {
        if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await cdp.detach();
      }
    }
    if (scene.probe && rows.work) {
      await scene.probe(page);
      for (let run = 0; run < RUNS; run++) {
        await page.evaluate('window.__frameWork.length = 0');
        await page.waitForTimeout(WORK_SPAN_MS);
        const work = (await page.evaluate('window.__frameWork.slice()')) as number[];
        if (work.length === 0) throw new Error('the frame function never ran');
        rows.work.samples.push(percentile(work, 0.95));
      }
    }
  } finally {
    await phone.close();
  }
}

const fireworks: BenchSuite = async (context) => {
  const all: BenchRow[] = [];
  for (const scene of SCENES) {
    const rows = sceneRows(scene);
    await measureInto(allRows(rows), () => measureScene(context, scene, rows));
    all.push(...allRows(rows));
  }
  return all;
};

export default fireworks;
