/**
 * The engine's namespace: the drawing surface, pointer and camera that are
 * current. Constructing one of them makes it current, so a page builds its
 * scene without handing them around.
 */

/** What projection needs of a drawing surface. */
export interface ScreenMetrics {
  width: number;
  height: number;
}

/** What projection needs of a camera. */
export interface CameraView {
  x: number;
  y: number;
  z: number;
  focalLength: number;
  /** Whether the z rotation is applied at all. */
  rzEnabled: boolean;
  cosX: number;
  sinX: number;
  cosY: number;
  sinY: number;
  cosZ: number;
  sinZ: number;
}

export interface RavelinNamespace {
  screen: unknown;
  pointer: unknown;
  camera: unknown;
  /** The 3D module, once it has been loaded. */
  transform3D: unknown;
}

export const ravelin: RavelinNamespace = {
  screen: null,
  pointer: null,
  camera: null,
  transform3D: null,
};
