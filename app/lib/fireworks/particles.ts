/**
 * The fireworks' sparks and rockets, one step at a time, with no canvas in sight:
 * the effect draws what these leave alive, so every number here can be checked
 * in Node. Random numbers come from the caller, uniform in [0, 1).
 */

export type Random = () => number;

/** The parts of a 2D drawing context the sparks and rockets draw with. */
export type SparkContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'arc'
  | 'closePath'
  | 'fill'
  | 'createRadialGradient'
  | 'fillStyle'
  | 'globalCompositeOperation'
>;

export interface Point {
  x: number;
  y: number;
}

/** At most this many rockets rise at once; a launch beyond it does nothing. */
export const MAX_ROCKETS = 10;
/** Beyond this many sparks the oldest are dropped at the end of a frame. */
export const MAX_PARTICLES = 400;

// A rocket as it leaves the ground.
const ROCKET_SIZE = 8;
const ROCKET_SHRINK = 0.999;
const ROCKET_GRAVITY = 0.01;
/** Rising speed: 4 px per frame plus up to 3 more. */
const ROCKET_RISE_MIN = 4;
const ROCKET_RISE_SPREAD = 3;
/** Sideways drift: up to 3 px per frame either way. */
const ROCKET_DRIFT = 3;
/** Hues from 0 to 350 degrees in steps of 10. */
const HUE_STEPS = 36;
const HUE_STEP_DEGREES = 10;

// A burst.
const SPARKS_MIN = 80;
const SPARKS_SPREAD = 10;
const SPARK_SPEED = 15;
const SPARK_SIZE = 10;
const SPARK_GRAVITY = 0.2;
const SPARK_RESISTANCE = 0.92;
const SPARK_SHRINK_MIN = 0.93;
const SPARK_SHRINK_SPREAD = 0.05;

// When a rocket bursts: high enough, falling back, near the lower-right corner, or by chance.
const BURST_HEIGHT_SHARE = 1 / 5;
const CHANCE_HEIGHT_SHARE = 2 / 3;
const CORNER_DISTANCE = 50;
const CHANCE_PERCENT = 1;

// A spark or rocket is gone once it is this faint or this small.
const MIN_ALPHA = 0.1;
const MIN_SIZE = 1;

// The glow: a radial gradient from this radius to half the size; a spark's rim keeps this alpha.
const INNER_RADIUS = 0.1;
const RIM_ALPHA = 0.1;

/** A spark's gradient: white core, its hue, a faint rim that fills the circle beyond. */
export function sparkGradient(
  context: SparkContext,
  x: number,
  y: number,
  size: number,
  hue: number,
  alpha: number,
): CanvasGradient {
  const gradient = context.createRadialGradient(x, y, INNER_RADIUS, x, y, size / 2);
  gradient.addColorStop(0.1, `rgba(255,255,255,${alpha})`);
  gradient.addColorStop(0.8, `hsla(${hue},100%,50%,${alpha})`);
  gradient.addColorStop(1, `hsla(${hue},100%,50%,${RIM_ALPHA})`);
  return gradient;
}

export function fillCircle(context: SparkContext, x: number, y: number, radius: number): void {
  context.beginPath();
  context.arc(x, y, radius, 0, Math.PI * 2, true);
  context.closePath();
  context.fill();
}

/** Draws in a drawing state of its own, colours adding up where they overlap. */
function additive(context: SparkContext, draw: () => void): void {
  context.save();
  context.globalCompositeOperation = 'lighter';
  draw();
  context.restore();
}

export class Particle {
  pos: Point;
  vel: Point = { x: 0, y: 0 };
  shrink = 0.97;
  size = 2;
  resistance = 1;
  gravity = 0;
  flick = false;
  alpha = 1;
  fade = 0;
  /** Hue in degrees. */
  color = 0;

  constructor(pos?: Point) {
    this.pos = pos ? { x: pos.x, y: pos.y } : { x: 0, y: 0 };
  }

  update(): void {
    this.vel.x *= this.resistance;
    this.vel.y *= this.resistance;
    this.vel.y += this.gravity;
    this.pos.x += this.vel.x;
    this.pos.y += this.vel.y;
    this.size *= this.shrink;
    this.alpha -= this.fade;
  }

  exists(): boolean {
    return this.alpha >= MIN_ALPHA && this.size >= MIN_SIZE;
  }

  /**
   * Where it is drawn `fraction` (0 to 1) of the way into its next step: on the
   * path that step takes it, as large and as bright as it is by then. At 0 it is
   * where it stands.
   */
  poseAt(fraction: number): Pose {
    if (fraction <= 0) return { x: this.pos.x, y: this.pos.y, size: this.size, alpha: this.alpha };
    const vx = this.vel.x * this.resistance;
    const vy = this.vel.y * this.resistance + this.gravity;
    return {
      x: this.pos.x + vx * fraction,
      y: this.pos.y + vy * fraction,
      size: this.size * (1 + (this.shrink - 1) * fraction),
      alpha: this.alpha - this.fade * fraction,
    };
  }

  /** The glow at its place, at a random radius when it flicks; nothing once it is gone. */
  render(context: SparkContext, random: Random = Math.random, fraction = 0): void {
    if (!this.exists()) return;
    const { x, y, size, alpha } = this.poseAt(fraction);
    const radius = this.flick ? random() * size : size;
    additive(context, () => {
      context.fillStyle = sparkGradient(context, x, y, size, this.color, alpha);
      fillCircle(context, x, y, radius);
    });
  }
}

/** A particle as it is drawn at one moment. */
export interface Pose {
  x: number;
  y: number;
  size: number;
  alpha: number;
}

export class Rocket extends Particle {
  /** The hue of the sparks it bursts into. */
  explosionColor = 0;

  /** A rocket standing on the bottom edge (y = `height`) at `x`. */
  constructor(x: number, height: number) {
    super({ x, y: height });
  }

  /** A white head fading to black. */
  override render(context: SparkContext, random: Random = Math.random, fraction = 0): void {
    if (!this.exists()) return;
    const { x, y, size, alpha } = this.poseAt(fraction);
    const radius = this.flick ? (random() * size) / 2 + size / 2 : size;
    additive(context, () => {
      const gradient = context.createRadialGradient(x, y, INNER_RADIUS, x, y, size / 2);
      gradient.addColorStop(0.1, `rgba(255,255,255,${alpha})`);
      gradient.addColorStop(1, `rgba(0,0,0,${alpha})`);
      context.fillStyle = gradient;
      fillCircle(context, x, y, radius);
    });
  }

  /** The sparks it bursts into. */
  explode(random: Random): Particle[] {
    return burstSparks(this, random);
  }
}

/** A rocket as a launch sends it up from (x, H). */
export function launchRocket(x: number, height: number, random: Random): Rocket {
  const rocket = new Rocket(x, height);
  rocket.explosionColor = Math.floor(random() * HUE_STEPS) * HUE_STEP_DEGREES;
  rocket.vel.y = -ROCKET_RISE_MIN - ROCKET_RISE_SPREAD * random();
  rocket.vel.x = 2 * ROCKET_DRIFT * random() - ROCKET_DRIFT;
  rocket.size = ROCKET_SIZE;
  rocket.shrink = ROCKET_SHRINK;
  rocket.gravity = ROCKET_GRAVITY;
  return rocket;
}

/** The 80 to 90 sparks of one burst, all of the rocket's hue, at its position. */
export function burstSparks(rocket: Rocket, random: Random): Particle[] {
  const count = SPARKS_MIN + SPARKS_SPREAD * random();
  const sparks: Particle[] = [];
  while (sparks.length < count) {
    const spark = new Particle(rocket.pos);
    const angle = 2 * Math.PI * random();
    const speed = SPARK_SPEED * Math.cos((random() * Math.PI) / 2);
    spark.vel.x = speed * Math.cos(angle);
    spark.vel.y = speed * Math.sin(angle);
    spark.size = SPARK_SIZE;
    spark.gravity = SPARK_GRAVITY;
    spark.resistance = SPARK_RESISTANCE;
    spark.shrink = SPARK_SHRINK_MIN + SPARK_SHRINK_SPREAD * random();
    spark.flick = true;
    spark.color = rocket.explosionColor;
    sparks.push(spark);
  }
  return sparks;
}

/**
 * Whether a rocket that has just moved bursts now. The chance is drawn only in
 * the upper two thirds, so a rocket low on the surface never uses a random number.
 */
export function shouldBurst(
  rocket: Rocket,
  width: number,
  height: number,
  random: Random,
): boolean {
  const { x, y } = rocket.pos;
  const distance = Math.sqrt((width - x) ** 2 + (height - y) ** 2);
  const chance = y < height * CHANCE_HEIGHT_SHARE ? random() * 100 <= CHANCE_PERCENT : false;
  return (
    y < height * BURST_HEIGHT_SHARE || rocket.vel.y >= 0 || distance < CORNER_DISTANCE || chance
  );
}

/** Drops the oldest sparks (the front of the list) beyond the ceiling, in place. */
export function capParticles(particles: Particle[], max = MAX_PARTICLES): void {
  if (particles.length > max) particles.splice(0, particles.length - max);
}

export interface FrameLists {
  rockets: Rocket[];
  particles: Particle[];
}

/**
 * One frame of rockets and sparks after the surface has been faded: each rocket
 * moves, is drawn, and bursts or rises on; each spark moves and is drawn while it
 * still exists. The lists are replaced in place, keeping their order.
 */
export interface FrameHooks {
  drawRocket(rocket: Rocket): void;
  drawSpark(spark: Particle): void;
  /** A rocket bursts; absent, its sparks are simply added to the list. */
  explode?(rocket: Rocket): void;
}

export function stepFrame(
  lists: FrameLists,
  width: number,
  height: number,
  random: Random,
  hooks: FrameHooks,
): void {
  const rising: Rocket[] = [];
  for (const rocket of lists.rockets) {
    rocket.update();
    hooks.drawRocket(rocket);
    if (shouldBurst(rocket, width, height, random)) {
      if (hooks.explode) hooks.explode(rocket);
      else lists.particles.push(...rocket.explode(random));
    } else {
      rising.push(rocket);
    }
  }
  lists.rockets = rising;

  const alive: Particle[] = [];
  for (const spark of lists.particles) {
    spark.update();
    if (spark.exists()) {
      hooks.drawSpark(spark);
      alive.push(spark);
    }
  }
  capParticles(alive);
  lists.particles = alive;
}

export interface DrawHooks {
  drawRocket(rocket: Rocket, fraction: number): void;
  drawSpark(spark: Particle, fraction: number): void;
}

/**
 * Draws what the last step left alive, `fraction` (0 to 1) of the way into the
 * next step: every rocket still rising, and every spark that still exists.
 */
export function drawFrame(lists: FrameLists, fraction: number, hooks: DrawHooks): void {
  for (const rocket of lists.rockets) if (rocket.exists()) hooks.drawRocket(rocket, fraction);
  for (const spark of lists.particles) if (spark.exists()) hooks.drawSpark(spark, fraction);
}
