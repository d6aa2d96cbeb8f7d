/**
 * The ring in a phone's window. The ring is laid out in fixed px: its 240 px
 * radius spreads the members over some 510 px of screen once the page's
 * perspective brings the near ones forward, wider than any phone held upright.
 * So the whole picture of the ring, floor and all, is shrunk as one piece until
 * every member shows at every turn. The wheel still grows and shrinks the ring
 * inside that picture: the fit is taken once, from the ring as the page lays it
 * out, not from the radius of the moment.
 */
import { fitScale, type Size } from '../sceneFit/sceneFit.ts';
import { SETTINGS, START_TILT } from './carousel.ts';

/** The page's perspective, in px, with its eye over the ring's centre. */
export const PERSPECTIVE = 1000;
/** Screen px kept free at each edge of the window, for the members' glow. */
export const EDGE_MARGIN = 12;
/** Turns of the ring tried, per full turn: a degree apart, finer than a pixel at the rim. */
const TURN_SAMPLES = 360;

export interface RingLayout {
  radius: number;
  /** Members on the ring, evenly spaced. */
  count: number;
  /** Size of every member, in px. */
  width: number;
  height: number;
  /** Degrees the ring leans back, as the drag container's rotateX(−tilt). */
  tilt: number;
  /** Perspective distance in px; Infinity draws the ring without one. */
  perspective: number;
}

export const PAGE_RING: RingLayout = {
  radius: SETTINGS.radius,
  count: 8,
  width: SETTINGS.imgWidth,
  height: SETTINGS.imgHeight,
  tilt: START_TILT,
  perspective: PERSPECTIVE,
};

/**
 * How far from the ring's centre its members reach on screen, across and up or
 * down, at the worst turn: every member's four corners, placed as the page
 * places them (rotateY then translateZ on the ring, the turn, then the lean),
 * and seen through the perspective.
 */
export function ringReach(ring: RingLayout): { x: number; y: number } {
  const lean = (-ring.tilt * Math.PI) / 180;
  const [cosLean, sinLean] = [Math.cos(lean), Math.sin(lean)];
  let [reachX, reachY] = [0, 0];
  for (let step = 0; step < TURN_SAMPLES; step++) {
    for (let i = 0; i < ring.count; i++) {
      const turn = ((i / ring.count + step / TURN_SAMPLES) * 2 * Math.PI) % (2 * Math.PI);
      const [cosTurn, sinTurn] = [Math.cos(turn), Math.sin(turn)];
      for (const cx of [-ring.width / 2, ring.width / 2]) {
        for (const cy of [-ring.height / 2, ring.height / 2]) {
          // rotateY(turn) of the corner pushed out to the rim (z = radius)...
          const x = cx * cosTurn + ring.radius * sinTurn;
          const z1 = -cx * sinTurn + ring.radius * cosTurn;
          // ...then rotateX(lean).
          const y = cy * cosLean - z1 * sinLean;
          const z = cy * sinLean + z1 * cosLean;
          const depth = Number.isFinite(ring.perspective)
            ? ring.perspective / (ring.perspective - z)
            : 1;
          reachX = Math.max(reachX, Math.abs(x * depth));
          reachY = Math.max(reachY, Math.abs(y * depth));
        }
      }
    }
  }
  return { x: reachX, y: reachY };
}

/**
 * The one scale for the ring's picture in a window of the given size, the ring
 * centred in it with a margin all round; never above 1, so a large window shows
 * the ring at its own size.
 */
export function ringScale(window: Size, ring: RingLayout = PAGE_RING): number {
  const reach = ringReach(ring);
  return fitScale(
    { width: 2 * reach.x, height: 2 * reach.y },
    { width: window.width - 2 * EDGE_MARGIN, height: window.height - 2 * EDGE_MARGIN },
  );
}
