/**
 * The fireworks overlay: a drawing surface laid over the window on which rockets
 * rise from the bottom middle and burst into sparks, without end. Started once
 * per page on a field element; never stopped or reconfigured.
 */
import { fadeAlpha, STEP_MS, StepClock } from './cadence.ts';
import {
  capParticles,
  drawFrame,
  type FrameLists,
  launchRocket,
  MAX_PARTICLES,
  MAX_ROCKETS,
  type Particle,
  type Random,
  type Rocket,
  stepFrame,
} from './particles.ts';
import { explosionPlayer, explosionSounds } from './sounds.ts';
import { SparkPainter } from './sparkPainter.ts';

export interface FireworksOptions {
  /** Play an explosion sound at each burst. */
  sound?: boolean;
  /** Opacity of the whole overlay; 0 counts as unset. */
  opacity?: number;
  /** A number of pixels, or anything else (such as "100%") to follow the window. */
  width?: number | string;
  height?: number | string;
}

const LAUNCH_EVERY_MS = 800;
/** Older drawing fades under this much black each 20 ms step, leaving trails. */
const TRAIL_FADE_PER_STEP = 0.05;

const noDrawing = { drawRocket: () => {}, drawSpark: () => {} };

/** The effect started on a field, for a page's tools that look at it. */
export interface FireworksField extends HTMLElement {
  fireworks?: FireworksEffect;
}

const px = (size: number | string | undefined): number | null =>
  typeof size === 'number' && Number.isFinite(size) ? size : null;

/** Fills the defaults in place, as callers may read the options back. */
export function fillOptions(
  options: FireworksOptions,
  field: HTMLElement,
): Required<FireworksOptions> {
  options.sound = options.sound || false;
  options.opacity = options.opacity || 1;
  options.width = options.width || field.clientWidth;
  options.height = options.height || field.clientHeight;
  return options as Required<FireworksOptions>;
}

export class FireworksEffect implements FrameLists {
  readonly MAX_PARTICLES = MAX_PARTICLES;
  particles: Particle[] = [];
  rockets: Rocket[] = [];
  /** The surface's current size; not a number until the first frame when it follows the window. */
  W: number;
  H: number;
  readonly fireworksField: HTMLCanvasElement;
  private readonly context: CanvasRenderingContext2D;
  private readonly painter: SparkPainter;
  private readonly sounds: string[] = [];
  private readonly player: HTMLAudioElement | null = null;

  constructor(
    readonly field: HTMLElement,
    readonly options: Required<FireworksOptions>,
    readonly random: Random = Math.random,
  ) {
    this.W = px(options.width) ?? Number.NaN;
    this.H = px(options.height) ?? Number.NaN;
    if (options.sound) {
      this.sounds = explosionSounds();
      this.player = explosionPlayer();
    }
    const canvas = document.createElement('canvas');
    canvas.className = 'fireworksField';
    canvas.setAttribute('aria-hidden', 'true');
    if (!Number.isNaN(this.W)) {
      canvas.width = this.W;
      canvas.style.width = `${this.W}px`;
    }
    if (!Number.isNaN(this.H)) {
      canvas.height = this.H;
      canvas.style.height = `${this.H}px`;
    }
    Object.assign(canvas.style, {
      position: 'absolute',
      top: '0',
      left: '0',
      opacity: String(options.opacity),
      // An overlay to look at: taps go to what lies under it.
      pointerEvents: 'none',
    });
    field.appendChild(canvas);
    this.fireworksField = canvas;
    this.context = canvas.getContext('2d')!;
    this.painter = new SparkPainter(random);
  }

  /**
   * Launches every 800 ms; the motion steps every 20 ms (50 steps a second) and
   * every display frame draws it where it has got to.
   */
  start(): void {
    setInterval(() => this.launch(), LAUNCH_EVERY_MS);
    const clock = new StepClock(STEP_MS);
    const tick = (now: number) => {
      // Looked up each time, so a page's tools can wrap the frame.
      this.frame(clock, now);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }

  /** One display frame at `now`: the steps due since the last, then the drawing. */
  frame(clock: StepClock, now: number): void {
    const { steps, fraction, elapsed } = clock.advance(now);
    this.fitSurface();
    for (let i = 0; i < steps; i++) this.step();
    // A burst between frames may have gone past the ceiling; nothing beyond it is drawn.
    capParticles(this.particles);
    this.draw(fraction, fadeAlpha(elapsed, TRAIL_FADE_PER_STEP));
  }

  launchFrom(x: number): void {
    if (this.rockets.length < MAX_ROCKETS) this.rockets.push(launchRocket(x, this.H, this.random));
  }

  launch(): void {
    this.launchFrom(this.W / 2);
  }

  explode(rocket: Rocket): void {
    if (this.player && this.sounds.length > 0) {
      this.player.src = this.sounds[Math.floor(this.random() * this.sounds.length)]!;
      // A sound the browser will not play yet (no gesture) is no fault of the show.
      this.player.play().catch(() => {});
    }
    this.particles.push(...rocket.explode(this.random));
  }

  /** One step and its drawing, as one 20 ms frame of the effect. */
  loop(): void {
    this.fitSurface();
    this.step();
    this.draw(0, TRAIL_FADE_PER_STEP);
  }

  /** The surface takes the window's size; setting a canvas size clears it, so only on a change. */
  private fitSurface(): void {
    if (this.W !== innerWidth) {
      this.fireworksField.width = innerWidth;
      this.W = innerWidth;
    }
    if (this.H !== innerHeight) {
      this.fireworksField.height = innerHeight;
      this.H = innerHeight;
    }
  }

  /** 20 ms of motion: rockets rise and burst, sparks fly, shrink and fade. */
  step(): void {
    stepFrame(this, this.W, this.H, this.random, {
      ...noDrawing,
      explode: (rocket) => this.explode(rocket),
    });
  }

  /** Fades what is drawn by `fade`, then draws everything alive `fraction` into the next step. */
  draw(fraction: number, fade: number): void {
    const context = this.context;
    if (fade > 0) {
      context.fillStyle = `rgba(0,0,0,${fade})`;
      context.fillRect(0, 0, this.W, this.H);
    }
    this.painter.begin(this.W, this.H);
    drawFrame(this, fraction, {
      drawRocket: (rocket, at) => this.painter.rocket(context, rocket, at),
      drawSpark: (spark, at) => this.painter.spark(spark, at),
    });
    this.painter.flush(context);
  }
}

/** Starts the fireworks on `field` and answers the field. */
export function fireworks(field: HTMLElement, options: FireworksOptions = {}): HTMLElement {
  const effect = new FireworksEffect(field, fillOptions(options, field));
  (field as FireworksField).fireworks = effect;
  effect.start();
  return field;
}
