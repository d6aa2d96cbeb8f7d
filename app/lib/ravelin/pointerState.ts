/**
 * Telling taps from drags. Positions are in screen pixels, already made
 * relative to the drawing element; the DOM side only feeds events in.
 */

/** A press that moves no further than this on either axis is still a tap. */
export const TAP_SLOP_PX = 11;

export class PointerState<E = unknown> {
  X = 0;
  Y = 0;
  /** Sum over all presses of the horizontal distance from press to last pressed position. */
  Xi = 0;
  /** `Xi` as it stood when the last press ended; the current press adds to it. */
  xiBase = 0;
  anchorX = 0;
  anchorY = 0;
  startX = 0;
  startY = 0;
  isDown = false;
  hasMoved = false;
  isDraging = false;
  pressEvent: E | null = null;

  constructor(private readonly tap: ((event: E | null) => void) | null = null) {}

  /** Returns false when the press is ignored (already pressed). */
  press(x: number, y: number, event: E): boolean {
    if (this.isDown) return false;
    this.isDraging = false;
    this.hasMoved = false;
    this.isDown = true;
    this.pressEvent = event;
    this.X = x;
    this.Y = y;
    this.anchorX = x;
    this.anchorY = y;
    return true;
  }

  move(x: number, y: number): void {
    this.X = x;
    this.Y = y;
    if (this.isDown) this.Xi = this.xiBase + (x - this.anchorX);
    if (Math.abs(x - this.anchorX) > TAP_SLOP_PX || Math.abs(y - this.anchorY) > TAP_SLOP_PX) {
      this.hasMoved = true;
      if (this.isDown) {
        if (!this.isDraging) {
          this.startX = this.anchorX;
          this.startY = this.anchorY;
          this.isDraging = true;
        }
      } else {
        // A hovering mouse re-anchors, so that it too counts as having moved.
        this.anchorX = x;
        this.anchorY = y;
      }
    }
  }

  /**
   * A release with no press before it (a mouse let go over another control) is
   * ignored: it would otherwise tap whatever lies under a pointer that never pressed.
   */
  release(): void {
    if (!this.isDown) return;
    this.xiBase = this.Xi;
    if (!this.hasMoved) {
      this.X = this.anchorX;
      this.Y = this.anchorY;
      this.tap?.(this.pressEvent);
    }
    this.isDraging = false;
    this.isDown = false;
    this.hasMoved = false;
    this.pressEvent = null;
  }

  cancel(): void {
    this.isDraging = false;
    this.hasMoved = false;
    this.isDown = false;
    this.xiBase = this.Xi;
    this.anchorX = 0;
    this.anchorY = 0;
  }
}
