/** The magic photo cube's faces: which one the arrows choose, and the pose that shows it. */

export const FACE_COUNT = 6;

/** Where the cube swings in from when the pointer comes over it. */
export const SWING_START = 'translateZ(-150px) rotateX(-225deg) rotateY(-225deg)';

// Turns that bring face k to the front, each after moving the cube back by half
// its size so the face lies in the page. Every pose names the same functions, so
// a change of face eases angle by angle.
const POSES: readonly (readonly [number, number])[] = [
  [0, 0],
  [-180, 0],
  [0, 90],
  [0, -90],
  [-90, 0],
  [90, 0],
];

export function facePose(k: number): string {
  const [x, y] = POSES[k - 1] ?? POSES[0]!;
  return `translateZ(-150px) rotateX(${x}deg) rotateY(${y}deg)`;
}

/** Face k stepped by `step`, round the six: 6 → +1 → 1 and 1 → −1 → 6. */
export function nextFace(k: number, step: 1 | -1): number {
  return ((k - 1 + step + FACE_COUNT) % FACE_COUNT) + 1;
}
