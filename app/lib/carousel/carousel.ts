/**
 * The photo carousel's arithmetic: where each ring member stands, how a drag
 * turns and tilts the ring, how a release coasts to a stop, and what the wheel
 * does to the radius. The page only hands these numbers to CSS.
 */

export const SETTINGS = {
  /** Ring radius in px; the wheel changes it. */
  radius: 240,
  autoRotate: true,
  /** Seconds per full turn; negative turns the other way. */
  rotateSpeed: -60,
  imgWidth: 120,
  imgHeight: 170,
} as const;

/** Degrees of turn or tilt per px of pointer movement. */
export const DRAG_GAIN = 0.1;
/** Share of the last movement kept at every coasting tick. */
export const COAST_DECAY = 0.95;
export const COAST_TICK_MS = 17;
/** Coasting ends once both movements fall below this many px. */
export const COAST_STOP_PX = 0.5;
export const TILT_MIN = 0;
export const TILT_MAX = 180;
/** The ring's tilt before any drag, in degrees. */
export const START_TILT = 10;
/** How long a member takes to reach its place, in s. */
export const LAYOUT_SECONDS = 1;
export const LAYOUT_EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
/** The first layout waits this long after the script starts, in ms. */
export const FIRST_LAYOUT_MS = 100;

export function memberTransform(index: number, count: number, radius: number): string {
  return `rotateY(${(index * 360) / count}deg) translateZ(${radius}px)`;
}

/** The fly-out stagger: the last member leaves first; a relayout (wheel) moves all at once. */
export function memberDelaySeconds(index: number, count: number, staggered: boolean): number {
  return staggered ? (count - index) / 4 : 0;
}

export function clampTilt(tY: number): number {
  return Math.min(TILT_MAX, Math.max(TILT_MIN, tY));
}

export function dragTransform(tX: number, tY: number): string {
  return `rotateX(${-tY}deg) rotateY(${tX}deg)`;
}

export interface DragState {
  tX: number;
  tY: number;
  desX: number;
  desY: number;
}

export function startDrag(): DragState {
  return { tX: 0, tY: START_TILT, desX: 0, desY: 0 };
}

/** One pointer move of (dx, dy) px while pressed; the tilt is clamped where it is stored. */
export function dragBy(state: DragState, dx: number, dy: number): void {
  state.desX = dx;
  state.desY = dy;
  state.tX += dx * DRAG_GAIN;
  state.tY = clampTilt(state.tY + dy * DRAG_GAIN);
}

/** One coasting tick after a release; true when coasting is over (checked after the update). */
export function coastTick(state: DragState): boolean {
  state.desX *= COAST_DECAY;
  state.desY *= COAST_DECAY;
  state.tX += state.desX * DRAG_GAIN;
  state.tY = clampTilt(state.tY + state.desY * DRAG_GAIN);
  return Math.abs(state.desX) < COAST_STOP_PX && Math.abs(state.desY) < COAST_STOP_PX;
}

/**
 * What one wheel step adds to the radius: the old-style wheel delta / 20 (120
 * a notch, positive away from the user), or minus the line count when the
 * browser gives no such delta.
 */
export function wheelStep(wheelDelta: number | undefined, detail: number | undefined): number {
  const fromDelta = (wheelDelta ?? 0) / 20;
  return fromDelta || -(detail ?? 0);
}

/** The automatic turning's keyframes: from 360° to 0° when the speed is negative. */
export function spinAnimation(rotateSpeed: number): { name: string; seconds: number } {
  return { name: rotateSpeed > 0 ? 'spin' : 'spinRevert', seconds: Math.abs(rotateSpeed) };
}
