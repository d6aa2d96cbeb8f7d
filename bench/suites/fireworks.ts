// The fireworks and the scenes that draw every frame: the magic cube pages with
// their fireworks, the fireworks held at their 400-spark ceiling, and the blossom
// pond. Frame pacing as the page shows it, and the canvas work of one frame timed
// around the frame function with a one-pixel read so the drawing is really done.
import type { Page } from '@playwright/test';
import type { BenchContext, BenchSuite } from '../context.ts';
import { measureInto } from '../context.ts';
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

/** Sparks are topped up to the ceiling this often, with whole bursts as the effect makes them. */
const TOP_UP_EVERY_MS = 50;

interface Scene {
  name: string;
  page: string;
  /** Runs in the page before measuring. */
  prepare?: (page: Page) => Promise<void>;
  /** Installs the timing probe around the scene's frame function. */
  probe?: (page: Page) => Promise<void>;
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

/** Wraps the effect's frame: setInterval calls it by name, so the wrapper is what runs. */
async function probeFireworks(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const effect = ${FIELD};
    const frame = effect.loop.bind(effect);
    const context = effect.fireworksField.getContext('2d');
    window.__frameWork = [];
    effect.loop = () => {
      const start = performance.now();
      frame();
      context.getImageData(0, 0, 1, 1);
      window.__frameWork.push(performance.now() - start);
    };
  })()`);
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
  },
  { name: 'blossom pond', page: '/html/blossom-cube/index.html', probe: probeBlossoms },
  { name: 'magic photo cube + fireworks', page: '/html/magic-cube/index.html' },
  { name: 'magic cube album + fireworks', page: '/html/mofang/index.html' },
];

async function measureScene(context: BenchContext, scene: Scene, rows: BenchRow[]): Promise<void> {
  const [fpsRow, slowRow, workRow] = rows;
  const phone = await context.newPhoneContext();
  try {
    const page = await phone.newPage();
    await page.goto(`${context.origin}${scene.page}`, { timeout: LOAD_TIMEOUT_MS });
    await scene.prepare?.(page);
    for (let run = 0; run < RUNS; run++) {
      const stats = await measureFrames(page, SPAN_MS, run === 0 ? WARMUP_MS : 0);
      fpsRow!.samples.push(stats.fps);
      slowRow!.samples.push(stats.slowShare * 100);
    }
    if (scene.probe && workRow) {
      await scene.probe(page);
      for (let run = 0; run < RUNS; run++) {
        await page.evaluate('window.__frameWork.length = 0');
        await page.waitForTimeout(WORK_SPAN_MS);
        const work = (await page.evaluate('window.__frameWork.slice()')) as number[];
        if (work.length === 0) throw new Error('the frame function never ran');
        workRow.samples.push(percentile(work, 0.95));
      }
    }
  } finally {
    await phone.close();
  }
}

const fireworks: BenchSuite = async (context) => {
  const all: BenchRow[] = [];
  for (const scene of SCENES) {
    const rows: BenchRow[] = [
      { metric: `${scene.name}: frames per second`, samples: [], atLeast: FPS_TARGET },
      {
        metric: `${scene.name}: frames over 25 ms (%)`,
        samples: [],
        atMost: SLOW_SHARE_TARGET_PERCENT,
        digits: 2,
      },
    ];
    if (scene.probe) {
      rows.push({
        metric: `${scene.name}: canvas work per frame, p95 (ms)`,
        samples: [],
        atMost: WORK_P95_TARGET_MS,
        digits: 2,
      });
    }
    await measureInto(rows, () => measureScene(context, scene, rows));
    all.push(...rows);
  }
  return all;
};

export default fireworks;
