/**
 * Cutting a picture into triangles: each level splits every triangle in four
 * at its edge midpoints. Every split makes its own midpoints, so neighbouring
 * triangles share none; each triangle can then be drawn on its own.
 */
import { Point } from './projection.ts';

/** The midpoint of two points in position and texture coordinates. */
export function subdivise(p0: Point, p1: Point): Point {
  return new Point(
    (p0.x + p1.x) * 0.5,
    (p0.y + p1.y) * 0.5,
    (p0.z + p1.z) * 0.5,
    (p0.tx + p1.tx) * 0.5,
    (p0.ty + p1.ty) * 0.5,
  );
}

export interface Mesh<T> {
  points: Point[];
  triangles: T[];
}

/** Appends the triangles of (p0, p1, p2) at `level` to `mesh`, and the new midpoints to its points. */
export function triangulate<T>(
  mesh: Mesh<T>,
  p0: Point,
  p1: Point,
  p2: Point,
  level: number,
  makeTriangle: (a: Point, b: Point, c: Point) => T,
): void {
  const next = level - 1;
  // Level 0 and below draw the triangle as it is, so a bad level still draws the picture.
  if (next <= 0) {
    mesh.triangles.push(makeTriangle(p0, p1, p2));
    return;
  }
  const m01 = subdivise(p0, p1);
  const m12 = subdivise(p1, p2);
  const m20 = subdivise(p2, p0);
  mesh.points.push(m01, m12, m20);
  triangulate(mesh, p0, m01, m20, next, makeTriangle);
  triangulate(mesh, m01, p1, m12, next, makeTriangle);
  triangulate(mesh, m20, m12, p2, next, makeTriangle);
  triangulate(mesh, m01, m12, m20, next, makeTriangle);
}

/**
 * Gives the four corners (top left, top right, bottom right, bottom left) the
 * texture's corners and cuts the quadrilateral along its 0–2 diagonal.
 */
export function tessellateQuad<T>(
  mesh: Mesh<T>,
  width: number,
  height: number,
  level: number,
  makeTriangle: (a: Point, b: Point, c: Point) => T,
): void {
  const [c0, c1, c2, c3] = mesh.points;
  if (!c0 || !c1 || !c2 || !c3) throw new Error('a picture needs its four corners placed');
  [c0.tx, c0.ty] = [0, 0];
  [c1.tx, c1.ty] = [width, 0];
  [c2.tx, c2.ty] = [width, height];
  [c3.tx, c3.ty] = [0, height];
  triangulate(mesh, c0, c1, c2, level, makeTriangle);
  triangulate(mesh, c0, c2, c3, level, makeTriangle);
}
