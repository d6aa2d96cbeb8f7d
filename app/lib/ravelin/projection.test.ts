/*
 * Checks the projection arithmetic, the visibility bounds and the facing test. The points go
 * through `project` with an explicit screen and camera, so the screen and camera shared by
 * `Point.projection` play no part. The odd screen height makes the rounding down of the half
 * height show in the expected Y values.
 */
import { describe, expect, it } from 'vitest';
import { Camera } from './camera.ts';
import { isClockwise, Point, project } from './projection.ts';

const screen = { width: 400, height: 301 };

/**
 * The default camera is built anew for each call that omits one, so it sits at the origin
 * unturned.
 */
function projected(x: number, y: number, z: number, camera = new Camera({ focalLength: 200 })) {
  const point = new Point(x, y, z);
  project(point, screen, camera);
  return point;
}

describe('project', () => {
  it('projects straight ahead about the half-screen centre', () => {
    // sw = 200, sh = ⌊301 / 2⌋ = 150
    expect(projected(100, 50, 400)).toMatchObject({ X: 250, Y: 125, Z: 400, scale: 0.5 });
  });

  it('uses the focal length as the scale at or behind depth 1', () => {
    // The depth is clamped to 1 for the division, so scale is 200/1, X is 200 + 200 and Y is 150 −
    // 200.
    expect(projected(1, 1, 0.5)).toMatchObject({ X: 400, Y: -50, scale: 200 });
    expect(projected(1, 0, -30)).toMatchObject({ X: 400, Z: -30, scale: 200 });
  });

  it('turns about y and x', () => {
    const camera = new Camera({ focalLength: 200 });
    camera.target.ry = Math.PI / 2;
    // An ease of 1 reaches the target in a single move. The move is needed because projection
    // reads the stored cosines and sines, which setting an angle does not refresh.
    camera.easeRotation = 1;
    camera.move();
    // Turned to face +x: a point on the +x axis is straight ahead.
    const ahead = projected(400, 0, 0, camera);
    expect(ahead.X).toBeCloseTo(200, 9);
    expect(ahead.Z).toBeCloseTo(400, 9);
    camera.target.ry = 0;
    camera.target.rx = Math.PI / 2;
    camera.move();
    // Tilted about x: a point straight up is now straight ahead.
    const up = projected(0, 400, 0, camera);
    expect(up.Y).toBeCloseTo(150, 9);
    expect(up.Z).toBeCloseTo(-400, 9);
  });

  it('skips the z rotation when it is disabled', () => {
    const camera = new Camera({ focalLength: 200, disableRz: true });
    // Sets a quarter turn directly, so only the flag keeps it out of the result. Once enabled,
    // (100, 50) becomes (50, −100), which at scale 0.5 lands on (225, 200).
    [camera.cosZ, camera.sinZ] = [0, 1];
    expect(projected(100, 50, 400, camera)).toMatchObject({ X: 250, Y: 125 });
    camera.rzEnabled = true;
    expect(projected(100, 50, 400, camera)).toMatchObject({ X: 225, Y: 200 });
  });

  it.each([
    [3, 149],
    [3.9, 149],
    [-3, 152],
  ])('shifts by the camera height %d truncated and halved down', (y, Y) => {
    const camera = new Camera({ focalLength: 200 });
    camera.y = y;
    // The point shares the camera's height, so only the shift remains. 3.9 truncates to 3 and
    // halves to 1, giving 149; −3 halves down to −2, giving 152.
    expect(projected(0, y, 10, camera).Y).toBe(Y);
  });

  it.each([
    // X bounds (−100, 500), Y bounds (−75, 375): world x = (X − 200)·2, world y = (150 − Y)·2 at z 400
    ['inside the grown screen', 480, 0, true],
    ['left edge is outside', -600, 0, false],
    ['just inside the left edge', -598, 0, true],
    ['right edge is outside', 600, 0, false],
    ['top edge is outside', 0, 450, false],
    ['bottom edge is outside', 0, -450, false],
    ['just inside the bottom', 0, -448, true],
  ])('visible: %s', (_, x, y, visible) => {
    // The bounds are strict: world x −600 projects to exactly −100 and is outside, while −598
    // gives −99 and is inside.
    expect(projected(x, y, 400).visible).toBe(visible);
  });
});

describe('isClockwise', () => {
  // Overwrites the projected X and Y directly, since the facing test reads nothing else.
  const at = (X: number, Y: number) => Object.assign(new Point(0, 0, 0), { X, Y });
  it.each([
    ['top left, top right, bottom right on screen', at(0, 0), at(10, 0), at(10, 10), true],
    ['the same seen from behind', at(10, 0), at(0, 0), at(0, 10), false],
    ['collapsed corners', at(5, 5), at(5, 5), at(5, 5), false],
  ])('%s', (_, p0, p1, p2, expected) => {
    // Seen from behind, the cross product is −10·10 − 0 = −100. Collapsed corners give 0, which
    // does not count as clockwise.
    expect(isClockwise(p0, p1, p2)).toBe(expected);
  });
});
