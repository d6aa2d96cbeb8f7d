/** An eased camera: every move covers a share of the way to its target. */
import { type CameraView, ravelin } from './namespace.ts';

export const DEFAULT_FOCAL_LENGTH = 500;
export const DEFAULT_EASE_TRANSLATION = 0.1;
export const DEFAULT_EASE_ROTATION = 0.025;

const TWO_PI = 2 * Math.PI;

export interface CameraTarget<E = unknown> {
  /** A free slot for the client: what the camera is heading for, or false. */
  elem: E | false;
  x: number;
  y: number;
  z: number;
  rx: number;
  ry: number;
  rz: number;
}

export interface CameraSetup<E = unknown, O = unknown> {
  focalLength?: number;
  easeTranslation?: number;
  easeRotation?: number;
  disableRx?: boolean;
  disableRy?: boolean;
  disableRz?: boolean;
  /** Runs first in every move. */
  move?: (this: Camera<E, O>, camera: Camera<E, O>) => void;
}

export class Camera<E = unknown, O = unknown> implements CameraView {
  x = 0;
  y = 0;
  z = 0;
  rx = 0;
  ry = 0;
  rz = 0;
  focalLength: number;
  easeTranslation: number;
  easeRotation: number;
  rxEnabled: boolean;
  ryEnabled: boolean;
  rzEnabled: boolean;
  cosX = 1;
  sinX = 0;
  cosY = 1;
  sinY = 0;
  cosZ = 1;
  sinZ = 0;
  target: CameraTarget<E> = { elem: false, x: 0, y: 0, z: 0, rx: 0, ry: 0, rz: 0 };
  /** A free slot for the client: what lies under the pointer, or false. */
  over: O | false = false;
  private readonly hook: CameraSetup<E, O>['move'];

  constructor(setup: CameraSetup<E, O> = {}) {
    // A zero in the setup means "not given", as it always has.
    this.focalLength = setup.focalLength || DEFAULT_FOCAL_LENGTH;
    this.easeTranslation = setup.easeTranslation || DEFAULT_EASE_TRANSLATION;
    this.easeRotation = setup.easeRotation || DEFAULT_EASE_ROTATION;
    this.rxEnabled = !setup.disableRx;
    this.ryEnabled = !setup.disableRy;
    this.rzEnabled = !setup.disableRz;
    this.hook = setup.move;
    ravelin.camera = this;
  }

  /** One easing step. */
  move(): void {
    this.hook?.call(this, this);
    this.x += (this.target.x - this.x) * this.easeTranslation;
    this.y += (this.target.y - this.y) * this.easeTranslation;
    this.z += (this.target.z - this.z) * this.easeTranslation;
    if (this.rxEnabled) {
      this.rx += this.ease(this.target.rx, this.rx);
      this.cosX = Math.cos(this.rx);
      this.sinX = Math.sin(this.rx);
    }
    if (this.ryEnabled) {
      this.ry += this.ease(this.target.ry, this.ry);
      this.cosY = Math.cos(this.ry);
      this.sinY = Math.sin(this.ry);
    }
    if (this.rzEnabled) {
      this.rz += this.ease(this.target.rz, this.rz);
      this.cosZ = Math.cos(this.rz);
      this.sinZ = Math.sin(this.rz);
    }
  }

  /**
   * The step from `value` towards `target` the shorter way round the circle.
   * Only the comparison value is wrapped; the camera's own angle never is, so
   * a client can keep summing drags into it.
   */
  ease(target: number, value: number): number {
    let v = value;
    while (Math.abs(target - v) > Math.PI) v += target > v ? TWO_PI : -TWO_PI;
    return (target - v) * this.easeRotation;
  }
}
