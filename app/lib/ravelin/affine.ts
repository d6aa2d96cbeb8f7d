/**
 * The affine map of one textured triangle: the canvas transform that carries
 * each vertex's texture coordinates onto its projected position. Everything
 * that depends on the texture alone is worked out once, when the triangle is
 * built; a frame only multiplies the projected positions in.
 */

export interface TexturePoint {
  tx: number;
  ty: number;
}

export interface ScreenPoint {
  X: number;
  Y: number;
}

/** Texture-only terms of the map; `d` is the shared denominator. */
export interface TextureTerms {
  d: number;
  // Per coefficient, the factor of each vertex's screen coordinate.
  a0: number;
  a1: number;
  a2: number;
  c0: number;
  c1: number;
  c2: number;
  e0: number;
  e1: number;
  e2: number;
}

export function textureTerms(p0: TexturePoint, p1: TexturePoint, p2: TexturePoint): TextureTerms {
  const { tx: u0, ty: v0 } = p0;
  const { tx: u1, ty: v1 } = p1;
  const { tx: u2, ty: v2 } = p2;
  return {
    // Minus the cross product of the texture edges p1 − p0 and p2 − p0.
    d: u0 * (v2 - v1) - u1 * v2 + u2 * v1 + (u1 - u2) * v0,
    a0: v1 - v2,
    a1: v2 - v0,
    a2: v0 - v1,
    c0: u2 - u1,
    c1: u0 - u2,
    c2: u1 - u0,
    e0: u1 * v2 - u2 * v1,
    e1: u2 * v0 - u0 * v2,
    e2: u0 * v1 - u1 * v0,
  };
}

/** Canvas transform coefficients: X = a·tx + c·ty + e, Y = b·tx + d·ty + f. */
export interface AffineMap {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/** The unique map for the three vertices, or null when the texture triangle is flat. */
export function affineMap(
  terms: TextureTerms,
  p0: ScreenPoint,
  p1: ScreenPoint,
  p2: ScreenPoint,
): AffineMap | null {
  if (terms.d === 0) return null;
  // The terms solve against the determinant, which is −d.
  const k = -1 / terms.d;
  return {
    a: (terms.a0 * p0.X + terms.a1 * p1.X + terms.a2 * p2.X) * k,
    b: (terms.a0 * p0.Y + terms.a1 * p1.Y + terms.a2 * p2.Y) * k,
    c: (terms.c0 * p0.X + terms.c1 * p1.X + terms.c2 * p2.X) * k,
    d: (terms.c0 * p0.Y + terms.c1 * p1.Y + terms.c2 * p2.Y) * k,
    e: (terms.e0 * p0.X + terms.e1 * p1.X + terms.e2 * p2.X) * k,
    f: (terms.e0 * p0.Y + terms.e1 * p1.Y + terms.e2 * p2.Y) * k,
  };
}

/** How far each vertex of the clip moves outwards, so neighbours overlap and no seam shows. */
export const CLIP_PUSH_PX = 2;

/**
 * The triangle's vertices pushed away from its centroid by exactly
 * `CLIP_PUSH_PX` along each vertex's larger axis. A vertex on the centroid
 * stays where it is.
 */
export function pushedVertices(
  p0: ScreenPoint,
  p1: ScreenPoint,
  p2: ScreenPoint,
): [number, number, number, number, number, number] {
  const cx = (p0.X + p1.X + p2.X) / 3;
  const cy = (p0.Y + p1.Y + p2.Y) / 3;
  const push = (p: ScreenPoint): [number, number] => {
    const dx = p.X - cx;
    const dy = p.Y - cy;
    const larger = Math.max(Math.abs(dx), Math.abs(dy));
    if (larger === 0) return [p.X, p.Y];
    return [p.X + (CLIP_PUSH_PX * dx) / larger, p.Y + (CLIP_PUSH_PX * dy) / larger];
  };
  return [...push(p0), ...push(p1), ...push(p2)];
}
