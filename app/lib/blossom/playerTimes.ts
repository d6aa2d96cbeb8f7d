/** The music player's arithmetic: time texts and the progress bar's shares. */

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * "mm:ss" for a time in seconds, minutes unbounded (6000 s reads "100:00"). The
 * seconds are cut, not rounded: 65.7 s reads "01:05".
 */
export function secondToMin(s: number): string {
  const minutes = Math.floor(s / 60);
  // Cutting the seconds' text at its point is flooring them; flooring also keeps
  // a tiny position such as 1e-7 s from printing in exponent form.
  const seconds = Math.floor(s % 60);
  return `${pad(minutes)}:${pad(seconds)}`;
}

/** Where a touch at `x` px from the bar's left edge seeks to, as a share rounded to 0.01. */
export function seekRatio(x: number, barWidth: number): number {
  if (!(barWidth > 0)) return 0;
  const clamped = Math.min(Math.max(x, 0), barWidth);
  return Math.round((clamped / barWidth) * 100) / 100;
}

/** How full the bar is at `position` of `length` seconds, whole seconds only, to 0.0001. */
export function fillRatio(position: number, length: number): number {
  if (!(length > 0) || !Number.isFinite(length)) return 0;
  return Math.round((Math.floor(position) / length) * 10_000) / 10_000;
}
