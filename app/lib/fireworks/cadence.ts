/**
 * The fireworks move in steps of 20 ms, but a display shows a frame every
 * 16.7 ms (or 8.3, or 11.1): paced by a 20 ms timer, one display frame in six
 * would show nothing new, a judder a frame rate cannot show. So the effect
 * draws on every display frame instead, and this clock says, for each one, how
 * many 20 ms steps are due since the last, and how far the picture is into the
 * step that comes next, so what is drawn sits where the motion has got to.
 */

/** One step of the simulation, in ms. */
export const STEP_MS = 20;
/**
 * After a pause (a hidden page, a long task) the motion goes on from where it
 * was, instead of racing through every step it missed.
 */
export const MAX_STEPS_PER_FRAME = 4;

export interface FrameAdvance {
  /** Steps of the simulation to run before this frame is drawn. */
  steps: number;
  /** How far, from 0 up to 1, the moment drawn lies into the step after them. */
  fraction: number;
  /** Time this frame stands for, in ms (what the trails fade by). */
  elapsed: number;
}

export class StepClock {
  private last: number | null = null;
  /** Time gathered towards the next step. */
  private gathered = 0;

  constructor(
    readonly stepMs = STEP_MS,
    readonly maxSteps = MAX_STEPS_PER_FRAME,
  ) {}

  /** The display frame at `now` (ms, any steady clock). The first frame only starts the clock. */
  advance(now: number): FrameAdvance {
    if (this.last === null || now < this.last) {
      this.last = now;
      return { steps: 0, fraction: this.gathered / this.stepMs, elapsed: 0 };
    }
    let elapsed = now - this.last;
    this.last = now;
    const limit = this.maxSteps * this.stepMs;
    if (elapsed > limit) elapsed = limit;
    this.gathered += elapsed;
    let steps = Math.floor(this.gathered / this.stepMs);
    if (steps > this.maxSteps) steps = this.maxSteps;
    this.gathered -= steps * this.stepMs;
    // What was cut off above is dropped, so the remainder always lies inside one step.
    if (this.gathered >= this.stepMs) this.gathered = 0;
    return { steps, fraction: this.gathered / this.stepMs, elapsed };
  }
}

/**
 * The alpha of the black laid over the surface for a frame of `elapsed` ms, so
 * the trails fade as much per second as `stepAlpha` once every step would.
 */
export function fadeAlpha(elapsed: number, stepAlpha: number, stepMs = STEP_MS): number {
  if (!(elapsed > 0)) return 0;
  return 1 - (1 - stepAlpha) ** (elapsed / stepMs);
}
