/** The item a swiper shows after a step forward or back, wrapping when circular. */
export function stepIndex(current: number, step: number, count: number, circular: boolean): number {
  if (count <= 0) return 0;
  const next = current + step;
  if (circular) return ((next % count) + count) % count;
  return Math.min(Math.max(next, 0), count - 1);
}

/** Which item a swipe lands on, from how far the finger travelled across one item's width. */
export function settleIndex(
  current: number,
  dragFraction: number,
  count: number,
  circular: boolean,
): number {
  const threshold = 0.2;
  if (dragFraction <= -threshold) return stepIndex(current, 1, count, circular);
  if (dragFraction >= threshold) return stepIndex(current, -1, count, circular);
  return current;
}
