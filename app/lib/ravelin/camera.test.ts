/*
 * Checks the camera's defaults, its easing step and the order of work within a move. Constructing
 * a camera also replaces the shared `ravelin.camera`, so the first test compares against the
 * instance it has just built.
 */
import { describe, expect, it } from 'vitest';
import { Camera } from './camera.ts';
import { ravelin } from './namespace.ts';

describe('Camera', () => {
  it('takes the defaults for missing or zero setup values, and becomes current', () => {
    const camera = new Camera({ focalLength: 0, easeTranslation: 0, easeRotation: 0.06 });
    expect(camera).toMatchObject({ focalLength: 500, easeTranslation: 0.1, easeRotation: 0.06 });
    expect(ravelin.camera).toBe(camera);
  });

  it.each([
    // target, value, step (ease 0.025)
    ['3.0 towards −3.0 goes up through π', -3, 3, (2 * Math.PI - 6) * 0.025],
    ['−3.0 towards 3.0 goes down through π', 3, -3, -(2 * Math.PI - 6) * 0.025],
    ['a short step needs no wrap', 1, 0, 0.025],
    ['exactly half a turn is not wrapped', Math.PI, 0, Math.PI * 0.025],
    ['two whole turns away unwinds both', 0, 4 * Math.PI + 0.5, -0.5 * 0.025],
  ])('ease: %s', (_, target, value, step) => {
    // From 3 towards −3 the gap of 6 exceeds π, so 3 is compared as 3 − 2π ≈ −3.283 and the step
    // is about +0.0071.
    expect(new Camera().ease(target, value)).toBeCloseTo(step, 12);
  });

  it('runs the hook first, then eases position and the enabled angles', () => {
    const seen: number[] = [];
    const camera = new Camera({
      disableRz: true,
      move(subject) {
        seen.push(subject.x);
        subject.target.x = 100;
        subject.target.rz = 1;
      },
    });
    camera.target.ry = -3;
    camera.ry = 3;
    camera.move();
    camera.move();
    // The hook sees x before that move's easing: 0, then 10. The second move adds a tenth of the
    // remaining 90, giving 19.
    expect(seen).toEqual([0, 10]);
    expect(camera.x).toBeCloseTo(19, 12);
    // Stepped the short way, and never wrapped into [−π, π].
    expect(camera.ry).toBeGreaterThan(3);
    expect(camera.cosY).toBeCloseTo(Math.cos(camera.ry), 12);
    expect(camera.sinY).toBeCloseTo(Math.sin(camera.ry), 12);
    // The hook set a z target of 1, but a disabled angle keeps its initial value, cosine and sine.
    expect([camera.rz, camera.cosZ, camera.sinZ]).toEqual([0, 1, 0]);
  });
});
