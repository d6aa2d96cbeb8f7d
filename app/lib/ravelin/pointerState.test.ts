/*
 * Drives the pointer state with plain numbers and strings, without DOM events. Each test builds
 * its own state and tap log, then feeds it presses, moves and releases. The anchor set by a press
 * decides between tap and drag, and it is also the origin from which `Xi` is counted.
 */
import { describe, expect, it } from 'vitest';
import { PointerState } from './pointerState.ts';

function pointer() {
  const taps: { event: unknown; X: number; Y: number }[] = [];
  // The callback may refer to `state` because it runs only on a release, after the assignment. It
  // records the position as it stands at the moment of the tap.
  const state: PointerState<string> = new PointerState<string>((event) =>
    taps.push({ event, X: state.X, Y: state.Y }),
  );
  return { state, taps };
}

describe('PointerState', () => {
  it.each([
    ['11 px right and down', 11, 11],
    ['11 px left and up', -11, -11],
    ['10 px one way, 11 the other', -10, 11],
  ])('a press that moves %s ends as a tap at the press position', (_, dx, dy) => {
    const { state, taps } = pointer();
    state.press(100, 200, 'down');
    // The slop test is strictly greater than 11, so exactly 11 on both axes is still a tap.
    state.move(100 + dx, 200 + dy);
    expect(state.hasMoved).toBe(false);
    expect(state.isDraging).toBe(false);
    state.release();
    // The release puts X and Y back on the anchor before calling the tap, so the callback sees
    // (100, 200) and not the last moved position.
    expect(taps).toEqual([{ event: 'down', X: 100, Y: 200 }]);
    expect(state.isDown).toBe(false);
    expect(state.pressEvent).toBeNull();
  });

  it.each([
    ['x', 12, 0],
    ['y', 0, -12],
  ])('the first move beyond 11 px on %s starts the drag at the press position', (_, dx, dy) => {
    const { state, taps } = pointer();
    state.press(50, 60, 'down');
    state.move(55, 58);
    expect(state.isDraging).toBe(false);
    // Distance is measured from the press, not from the previous move: 12 from the anchor starts
    // the drag although the pointer was already at (55, 58).
    state.move(50 + dx, 60 + dy);
    expect(state).toMatchObject({ isDraging: true, hasMoved: true, startX: 50, startY: 60 });
    // Moving back inside the slop does not turn it into a tap again.
    state.move(50, 60);
    state.release();
    expect(taps).toEqual([]);
    expect(state).toMatchObject({ isDraging: false, hasMoved: false, X: 50, Y: 60 });
  });

  it('Xi counts from the press, including the first 11 px, and carries across drags', () => {
    const { state } = pointer();
    state.press(100, 0, 'a');
    state.move(105, 0);
    expect(state.Xi).toBe(5);
    state.move(140, 0);
    // The distance is recomputed from the anchor on each move, 140 − 100, so the earlier 5 is not
    // added again.
    expect(state.Xi).toBe(40);
    state.release();
    // Moves while not pressed leave it alone.
    state.move(300, 0);
    expect(state.Xi).toBe(40);
    state.press(300, 0, 'b');
    state.move(270, 0);
    // The base of 40 from the first drag plus 270 − 300 gives 10, and the third press adds 5 to
    // that.
    expect(state.Xi).toBe(10);
    state.release();
    state.press(0, 0, 'c');
    state.move(5, 0);
    expect(state.Xi).toBe(15);
  });

  it('a hovering pointer re-anchors, so a press after the hover starts fresh', () => {
    const { state, taps } = pointer();
    state.move(30, 0);
    expect(state).toMatchObject({ hasMoved: true, anchorX: 30, anchorY: 0 });
    state.move(35, 5);
    expect(state).toMatchObject({ anchorX: 30, anchorY: 0 });
    state.press(35, 5, 'down');
    // The hover left `hasMoved` true; unless the press cleared it, the release would skip the tap.
    expect(state.hasMoved).toBe(false);
    state.release();
    expect(taps).toHaveLength(1);
  });

  it('ignores a second press while pressed, and a release with no press', () => {
    const { state, taps } = pointer();
    expect(state.press(10, 10, 'first')).toBe(true);
    expect(state.press(90, 90, 'second')).toBe(false);
    state.release();
    // The ignored press returns before it touches the anchor or the stored event, so the tap still
    // belongs to the first one.
    expect(taps).toEqual([{ event: 'first', X: 10, Y: 10 }]);
    state.release();
    expect(taps).toHaveLength(1);
  });

  it('cancel ends the press without a tap and keeps Xi as the base', () => {
    const { state, taps } = pointer();
    state.press(0, 0, 'down');
    state.move(30, 0);
    state.cancel();
    expect(state).toMatchObject({ isDown: false, isDraging: false, hasMoved: false });
    expect(state).toMatchObject({ anchorX: 0, anchorY: 0, xiBase: 30 });
    // Cancelling has already cleared `isDown`, so this release returns at once.
    state.release();
    expect(taps).toEqual([]);
  });
});
