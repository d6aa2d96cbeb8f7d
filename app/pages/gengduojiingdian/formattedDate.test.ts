/*
 * Checks zero padding, down to a three-digit year, and that seconds are dropped. Date months count
 * from zero, so 2 is written 03月.
 */
import { describe, expect, it } from 'vitest';
import { formatStamp } from './formattedDate.ts';

describe('formatStamp', () => {
  it.each([
    [new Date(2025, 2, 5, 9, 7), '2025年03月05 09:07'],
    [new Date(2026, 0, 5, 9, 7), '2026年01月05 09:07'],
    [new Date(2025, 11, 31, 23, 59), '2025年12月31 23:59'],
    [new Date(2024, 9, 10, 0, 0, 59), '2024年10月10 00:00'],
    [new Date(987, 6, 1, 12, 30), '0987年07月01 12:30'],
  ])('%s is %s', (date, expected) => {
    expect(formatStamp(date)).toBe(expected);
  });
});
