/**
 * Frame pacing as a page shows it: every display frame's interval over a span,
 * recorded by the page itself so the bench's own round trips do not count.
 */
import type { Frame, Page } from '@playwright/test';

export interface FrameStats {
  /** Frames per second over the span. */
  fps: number;
  /** Share of frame intervals longer than `slowMs`, from 0 to 1. */
  slowShare: number;
  intervals: number[];
}

export const SLOW_FRAME_MS = 25;

/** Waits `warmupMs`, then records frame intervals for `spanMs`. */
export async function measureFrames(
  target: Page | Frame,
  spanMs = 5_000,
  warmupMs = 1_000,
): Promise<FrameStats> {
  // Sent as text: the bench runs under a transpiler whose helpers do not exist in the page.
  const intervals = (await target.evaluate(`new Promise((resolve) => {
    const span = ${Number(spanMs)};
    const warmup = ${Number(warmupMs)};
    const seen = [];
    let last = 0;
    let start = 0;
    const step = (now) => {
      if (start === 0) start = now + warmup;
      if (now >= start) {
        if (last !== 0) seen.push(now - last);
        last = now;
      }
      if (now - start < span) requestAnimationFrame(step);
      else resolve(seen);
    };
    requestAnimationFrame(step);
  })`)) as number[];
  const total = intervals.reduce((sum, ms) => sum + ms, 0);
  return {
    fps: total > 0 ? (intervals.length * 1000) / total : 0,
    slowShare:
      intervals.length > 0
        ? intervals.filter((ms) => ms > SLOW_FRAME_MS).length / intervals.length
        : 1,
    intervals,
  };
}

/** The value below which `p` (0 to 1) of the values lie, by nearest rank. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil(p * sorted.length)));
  return sorted[rank - 1]!;
}
