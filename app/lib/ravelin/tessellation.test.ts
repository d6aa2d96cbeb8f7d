/*
 * Checks how a quadrilateral is cut into triangles and the midpoint arithmetic beneath that. A
 * helper places four corners in a mesh, runs the tessellation and returns the mesh, so the cases
 * can read counts, texture coordinates and point identity straight from it. Triangles here are
 * plain triples of points, which keeps canvas and camera out of it.
 */
import { describe, expect, it } from 'vitest';
import { Point } from './projection.ts';
import { type Mesh, subdivise, tessellateQuad } from './tessellation.ts';

function quad(level: number, width = 640, height = 380) {
  const mesh: Mesh<Point[]> = {
    points: [
      new Point(-320, 190, 0),
      new Point(320, 190, 0),
      new Point(320, -190, 0),
      new Point(-320, -190, 0),
    ],
    triangles: [],
  };
  // The maker returns the very Point objects it is given, so later checks can compare triangle
  // vertices with mesh points by identity.
  tessellateQuad(mesh, width, height, level, (a, b, c) => [a, b, c]);
  return mesh;
}

describe('tessellateQuad', () => {
  it.each([
    [1, 2, 4],
    [2, 8, 10],
    [3, 32, 34],
    [4, 128, 130],
  ])('level %d gives %d triangles on %d points', (level, triangles, points) => {
    const mesh = quad(level);
    expect(mesh.triangles).toHaveLength(triangles);
    expect(mesh.points).toHaveLength(points);
    // Each half gains 3 midpoints per split, 4^(level−1) − 1 in total: at level 3 that is 3 + 4 ·
    // 3 = 15, and 4 + 2 · 15 = 34.
    expect(points).toBe(4 + 2 * (4 ** (level - 1) - 1));
    // Every triangle is built from the mesh's own points.
    expect(mesh.triangles.flat().every((p) => mesh.points.includes(p))).toBe(true);
  });

  it('textures the corners and cuts along the 0–2 diagonal', () => {
    const mesh = quad(1, 200, 100);
    expect(mesh.points.map((p) => [p.tx, p.ty])).toEqual([
      [0, 0],
      [200, 0],
      [200, 100],
      [0, 100],
    ]);
    const [c0, c1, c2, c3] = mesh.points;
    expect(mesh.triangles).toEqual([
      [c0, c1, c2],
      [c0, c2, c3],
    ]);
  });

  it('gives neighbouring triangles midpoints of their own', () => {
    const mesh = quad(2);
    // Both halves split the shared diagonal, each into a point of its own.
    const onDiagonal = mesh.points.filter((p) => p.x === 0 && p.y === 0);
    expect(onDiagonal).toHaveLength(2);
    expect(onDiagonal[0]).not.toBe(onDiagonal[1]);
    // A Set tells objects apart by identity, so points with equal coordinates still count
    // separately and only a point pushed twice would shrink it.
    expect(new Set(mesh.points).size).toBe(mesh.points.length);
    // The first child of the first half is (c0, m01, m20).
    expect(mesh.triangles[0]?.map((p) => [p.x, p.y, p.tx, p.ty])).toEqual([
      [-320, 190, 0, 0],
      [0, 190, 320, 0],
      [0, 0, 320, 190],
    ]);
  });

  it('refuses a picture whose corners were not placed', () => {
    const mesh: Mesh<unknown> = { points: [], triangles: [] };
    expect(() => tessellateQuad(mesh, 1, 1, 1, () => 0)).toThrow(/four corners/);
  });
});

describe('subdivise', () => {
  it('halves position and texture coordinates', () => {
    const m = subdivise(new Point(0, 10, -4, 0, 50), new Point(3, -10, 4, 640, 0));
    expect([m.x, m.y, m.z, m.tx, m.ty]).toEqual([1.5, 0, 0, 320, 25]);
  });
});
