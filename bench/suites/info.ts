// The information pages: whether the feedback form's panned background keeps the
// display smooth on a phone, and how soon the quiz shows its first question.
import { type BenchSuite, measureInto } from '../context.ts';
import { measureFrames } from '../frames.ts';
import type { BenchRow } from '../table.ts';

const FEEDBACK = '/html/fankui/index.html';
const QUIZ = '/html/baike/index.html';
const WAIT_MS = 20_000;
const SPAN_MS = 5_000;
const WARMUP_MS = 1_000;
const FRAME_RUNS = 3;
const QUIZ_RUNS = 7;
/** Runs before the measured ones, so the browser's first-use costs are not counted. */
const WARMUP_RUNS = 1;

const FPS_TARGET = 55;
const SLOW_SHARE_TARGET_PERCENT = 5;
const QUIZ_READY_TARGET_MS = 500;

const info: BenchSuite = async ({ origin, newPhoneContext }) => {
  const fps: BenchRow = {
    metric: 'feedback form, background panning: frames per second',
    samples: [],
    atLeast: FPS_TARGET,
  };
  const slow: BenchRow = {
    metric: 'feedback form, background panning: frames over 25 ms (%)',
    samples: [],
    atMost: SLOW_SHARE_TARGET_PERCENT,
  };
  const quiz: BenchRow = {
    metric: 'quiz opened → first question shown (ms)',
    samples: [],
    atMost: QUIZ_READY_TARGET_MS,
    digits: 0,
  };

  await measureInto([fps, slow], async () => {
    const context = await newPhoneContext();
    try {
      const page = await context.newPage();
      await page.goto(`${origin}${FEEDBACK}`, { timeout: WAIT_MS });
      // One page load serves three spans, each with its own warm-up inside measureFrames, so every
      // run adds one sample to each of the two rows.
      for (let run = 0; run < FRAME_RUNS; run++) {
        const stats = await measureFrames(page, SPAN_MS, WARMUP_MS);
        fps.samples.push(stats.fps);
        // slowShare is a fraction and the limit is in percent: 0.03 is stored as 3 and held
        // against 5.
        slow.samples.push(stats.slowShare * 100);
      }
    } finally {
      await context.close();
    }
  });

  await measureInto([quiz], async () => {
    const context = await newPhoneContext();
    try {
      // Eight loads give seven samples, since run 0 is dropped below. They share one context, so
      // what the warm-up load left in the browser is still there for the measured ones.
      for (let run = 0; run < WARMUP_RUNS + QUIZ_RUNS; run++) {
        const page = await context.newPage();
        const started = Date.now();
        // With 'commit', goto returns once the navigation is under way. Waiting for the load event
        // instead would hide a question that appears before it.
        await page.goto(`${origin}${QUIZ}`, { waitUntil: 'commit', timeout: WAIT_MS });
        await page.locator('#options .option').first().waitFor({ timeout: WAIT_MS });
        // Both readings come from the runner's clock, so the sample includes the navigation itself
        // and Playwright's own round trips.
        if (run >= WARMUP_RUNS) quiz.samples.push(Date.now() - started);
        await page.close();
      }
    } finally {
      await context.close();
    }
  });

  return [fps, slow, quiz];
};

export default info;
