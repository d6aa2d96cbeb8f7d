/** When a drag from the left edge closes the window it carries. */

/** How far a window has to be dragged from the edge, as a share of its width, to close. */
export const EDGE_CLOSE_FRACTION = 0.35;
/** A flick this fast (px per ms, to the right) closes from a shorter drag. */
export const EDGE_FLICK_SPEED = 0.5;
/** ...but never from a drag shorter than this, in pixels. */
export const EDGE_FLICK_MIN_PX = 40;

/** Whether a drag from the edge that ends here closes the window or lets it spring back. */
export function edgeDragCloses(dx: number, width: number, speed: number): boolean {
  if (!(width > 0) || !(dx > 0)) return false;
  if (dx >= width * EDGE_CLOSE_FRACTION) return true;
  return speed >= EDGE_FLICK_SPEED && dx >= EDGE_FLICK_MIN_PX;
}
