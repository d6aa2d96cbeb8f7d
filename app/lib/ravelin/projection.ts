/** Projected points: world to screen through the camera. */
import type { CameraView, ScreenMetrics } from './namespace.ts';

export class Point {
  X = 0;
  Y = 0;
  Z = 0;
  scale = 0;
  visible = false;

  constructor(
    public x: number,
    public y: number,
    public z: number,
    public tx = 0,
    public ty = 0,
  ) {}

  /** Projects with the screen and camera handed to points (see `handToPoints`). */
  projection(): void {
    if (!handed) throw new Error('no screen and camera have been handed to points yet');
    project(this, handed.screen, handed.camera);
  }
}

let handed: { screen: ScreenMetrics; camera: CameraView } | null = null;

/** The first call fixes the screen and camera that every point projects with. */
export function handToPoints(screen: ScreenMetrics, camera: CameraView): void {
  handed ??= { screen, camera };
}

/** Points that must be projected with what is current later; for tests. */
export function forgetHandedPoints(): void {
  handed = null;
}

export function project(point: Point, screen: ScreenMetrics, camera: CameraView): void {
  const sw = Math.floor(screen.width / 2);
  const sh = Math.floor(screen.height / 2);
  const nx = point.x - camera.x;
  const ny = point.y - camera.y;
  const nz = point.z - camera.z;
  let u = nx;
  let t = ny;
  if (camera.rzEnabled) {
    u = camera.sinZ * ny + camera.cosZ * nx;
    t = camera.cosZ * ny - camera.sinZ * nx;
  }
  const s = camera.cosY * nz + camera.sinY * u;
  point.Z = camera.cosX * s - camera.sinX * t;
  point.scale = camera.focalLength / Math.max(1, point.Z);
  point.X = sw + (camera.cosY * u - camera.sinY * nz) * point.scale;
  // The camera's height shifts the picture by half of it, in whole pixels.
  point.Y = sh - (camera.sinX * s + camera.cosX * t) * point.scale - ((camera.y | 0) >> 1);
  // Visible within the screen grown by a quarter of its size on every side.
  point.visible =
    -sw / 2 < point.X && point.X < 2.5 * sw && -sh / 2 < point.Y && point.Y < 2.5 * sh;
}

/**
 * Whether three projected points run clockwise on the screen (y down): for a
 * picture's top left, top right and bottom right, that it faces the viewer.
 */
export function isClockwise(p0: Point, p1: Point, p2: Point): boolean {
  return (p1.X - p0.X) * (p2.Y - p0.Y) - (p1.Y - p0.Y) * (p2.X - p0.X) > 0;
}
