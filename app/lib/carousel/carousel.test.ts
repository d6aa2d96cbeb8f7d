/*
 * Pins the carousel's arithmetic to worked numbers, with no page involved. Layout, spin and wheel
 * functions are checked as plain input and output. The drag tests instead pass one mutable state
 * object through dragBy or coastTick and read its angles afterwards, so the order of the calls
 * matters there.
 */
import { describe, expect, it } from 'vitest';
import {
  coastTick,
  dragBy,
  dragTransform,
  memberDelaySeconds,
  memberTransform,
  spinAnimation,
  startDrag,
  wheelStep,
} from './carousel.ts';

describe('ring layout', () => {
  it('spreads eight members evenly and flies them out last first', () => {
    expect([0, 1, 4, 7].map((i) => memberTransform(i, 8, 240))).toEqual([
      'rotateY(0deg) translateZ(240px)',
      'rotateY(45deg) translateZ(240px)',
      'rotateY(180deg) translateZ(240px)',
      'rotateY(315deg) translateZ(240px)',
    ]);
    // The delay is (8 - index) / 4 seconds: index 0 waits 2 s and index 7 waits 0.25 s.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((i) => memberDelaySeconds(i, 8, true))).toEqual([
      2, 1.75, 1.5, 1.25, 1, 0.75, 0.5, 0.25,
    ]);
    expect(memberDelaySeconds(0, 8, false)).toBe(0);
  });

  it('mirrors the ring through its centre once the radius is negative', () => {
    expect(memberTransform(2, 8, -12)).toBe('rotateY(90deg) translateZ(-12px)');
  });

  it.each([
    { speed: -60, name: 'spinRevert', seconds: 60 },
    { speed: 30, name: 'spin', seconds: 30 },
  ])('turns $name at $seconds s a turn for speed $speed', ({ speed, name, seconds }) => {
    expect(spinAnimation(speed)).toEqual({ name, seconds });
  });
});

describe('drag and coasting', () => {
  it('starts tilted by 10 degrees', () => {
    const s = startDrag();
    expect(dragTransform(s.tX, s.tY)).toBe('rotateX(-10deg) rotateY(0deg)');
  });

  it('stops the tilt at 180 and leaves it at once when dragged back', () => {
    const s = startDrag();
    // Each move adds 100 × 0.1 = 10 degrees, so the tilt goes from 10 to 180 in 17 moves and the
    // other 13 are clamped. The clamped value is what is stored, so no excess has to be undone and
    // -10 px gives 179 at once.
    for (let i = 0; i < 30; i++) dragBy(s, 0, 100);
    expect(s.tY).toBe(180);
    dragBy(s, 0, -10);
    expect(s.tY).toBe(179);
    for (let i = 0; i < 30; i++) dragBy(s, 0, -100);
    expect(s.tY).toBe(0);
    // Negating a tilt of 0 gives -0, which a template string still prints as "0".
    expect(dragTransform(s.tX, s.tY)).toBe('rotateX(0deg) rotateY(0deg)');
  });

  it('coasts 59 ticks from desX 10 and adds about 18.08 degrees', () => {
    const s = { tX: 0, tY: 10, desX: 10, desY: 0 };
    let ticks = 0;
    let done = false;
    while (!done) {
      done = coastTick(s);
      ticks++;
    }
    // After 58 ticks the movement is 10 × 0.95^58 ≈ 0.51, still outside the stop line of 0.5; the
    // 59th brings it to about 0.485. The turn adds up to 19 × (1 - 0.95^59) ≈ 18.08 degrees.
    expect(ticks).toBe(59);
    expect(s.tX).toBeCloseTo(18.08, 2);
    expect(s.tY).toBe(10);
  });

  // The stop test comes after the update, so a caller learns that coasting is over from the first
  // tick, not before it.
  it('runs at least one tick even when nothing is moving', () => {
    const s = { tX: 5, tY: 10, desX: 0, desY: 0 };
    expect(coastTick(s)).toBe(true);
    expect(s.tX).toBe(5);
  });

  it('keeps coasting while either movement is large enough', () => {
    // -0.52 decays to -0.494, inside the stop line; -0.6 decays to -0.57, still outside.
    expect(coastTick({ tX: 0, tY: 10, desX: 0.1, desY: -0.52 })).toBe(true);
    expect(coastTick({ tX: 0, tY: 10, desX: 0.1, desY: -0.6 })).toBe(false);
    expect(coastTick({ tX: 0, tY: 10, desX: 0.6, desY: 0 })).toBe(false);
  });
});

describe('wheel', () => {
  it.each([
    { wheelDelta: 120, detail: 0, step: 6 },
    { wheelDelta: -120, detail: 0, step: -6 },
    { wheelDelta: 0, detail: 3, step: -3 },
    { wheelDelta: undefined, detail: -3, step: 3 },
    { wheelDelta: undefined, detail: undefined, step: -0 },
  ])('delta $wheelDelta, detail $detail adds $step', ({ wheelDelta, detail, step }) => {
    // toBe tells -0 from 0, so the last row has to expect -0: a zero delta falls through to the
    // negated line count, which is 0 there.
    expect(wheelStep(wheelDelta, detail)).toBe(step);
  });
});
