/**
 * The stamp every article row shows: the time of drawing, written as
 * 2025年03月05 09:07 — two-digit month, day, hour and minute, and no 日
 * after the day.
 */
const two = (n: number) => String(n).padStart(2, '0');

export function formatStamp(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}年${two(date.getMonth() + 1)}月${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The current local date and time, read once. */
export function getFormattedDate(): string {
  return formatStamp(new Date());
}
