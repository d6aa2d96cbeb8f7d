/*
 * Checks the triangle solver and the clip widening against hand-worked triangles. Each test vertex
 * carries texture and screen coordinates in one object, so the same three go first to
 * `textureTerms`, which reads `tx` and `ty`, and then to `affineMap`, which reads `X` and `Y`.
 * Both calls need the vertices in the same order, because every term is the factor of one
 * particular vertex.
 */
import { describe, expect, it } from 'vitest';
import { affineMap, pushedVertices, textureTerms } from './affine.ts';

const v = (tx: number, ty: number, X: number, Y: number) => ({ tx, ty, X, Y });

describe('affineMap', () => {
  it.each([
    ['identity', [v(0, 0, 0, 0), v(10, 0, 10, 0), v(0, 10, 0, 10)], [1, 0, 0, 1, 0, 0]],
    [
      'shift and half size',
      [v(0, 0, 5, 7), v(100, 0, 55, 7), v(0, 100, 5, 57)],
      [0.5, 0, 0, 0.5, 5, 7],
    ],
    ['a quarter turn', [v(0, 0, 0, 0), v(10, 0, 0, 10), v(0, 10, -10, 0)], [0, 1, -1, 0, 0, 0]],
  ])('%s', (_, [p0, p1, p2], [a, b, c, d, e, f]) => {
    const map = affineMap(textureTerms(p0!, p1!, p2!), p0!, p1!, p2!);
    expect(map).not.toBeNull();
    for (const [key, want] of Object.entries({ a, b, c, d, e, f })) {
      // For the half-size case d is −10000, so k is 1/10000, and a = (−100·5 + 100·55)/10000 =
      // 0.5.
      expect(map?.[key as 'a'], key).toBeCloseTo(want!, 12);
    }
  });

  it('carries each vertex of a skewed triangle onto its projection', () => {
    const vertices = [v(640, 0, 231.5, -12.25), v(640, 380, 250, 90), v(320, 190, 140.75, 33)];
    const [p0, p1, p2] = vertices as [
      ReturnType<typeof v>,
      ReturnType<typeof v>,
      ReturnType<typeof v>,
    ];
    // The edges from p0 are (0, 380) and (−320, −190), which makes d −121600.
    const terms = textureTerms(p0, p1, p2);
    // Minus the cross product of the texture edges.
    expect(terms.d).toBe(-(0 * -190 - 380 * -320));
    const map = affineMap(terms, p0, p1, p2)!;
    for (const p of vertices) {
      expect(map.a * p.tx + map.c * p.ty + map.e).toBeCloseTo(p.X, 9);
      expect(map.b * p.tx + map.d * p.ty + map.f).toBeCloseTo(p.Y, 9);
    }
  });

  it('has no map for a flat texture triangle (a picture that failed to load)', () => {
    const flat = v(0, 0, 1, 2);
    // Three equal vertices make d zero, and the map would otherwise divide by it.
    expect(affineMap(textureTerms(flat, flat, flat), flat, flat, flat)).toBeNull();
  });
});

describe('pushedVertices', () => {
  it('moves each vertex 2 px away from the centroid along its larger axis', () => {
    // centroid (10, 10)
    expect(pushedVertices({ X: 0, Y: 0 }, { X: 30, Y: 0 }, { X: 0, Y: 30 })).toEqual([
      -2, -2, 32, -1, -1, 32,
    ]);
  });

  it('leaves a collapsed triangle where it is', () => {
    const p = { X: 4, Y: 4 };
    // The distance to the centroid is zero here, and dividing by it would give NaN.
    expect(pushedVertices(p, p, p)).toEqual([4, 4, 4, 4, 4, 4]);
  });
});
