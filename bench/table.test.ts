/*
 * Pins down how benchmark samples become a report: the median of a row's runs is judged against
 * its target, and the rows are then laid out as plain text. The functions are pure, so the cases
 * are literal rows with no browser or timing involved.
 */
import { describe, expect, it } from 'vitest';
import { type BenchRow, formatTable, median, verdictOf } from './table.ts';

describe('median', () => {
  // An even count averages the two middle values after a numeric sort: 4, 1, 3, 2 gives (2 + 3) /
  // 2 = 2.5.
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 10, 500], 10],
    [[-1, 1], 0],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('is not a number for no values, so an empty run never looks like a pass', () => {
    expect(median([])).toBeNaN();
  });

  // Sorting in place would reorder the caller's `samples` array, which the report rows hold
  // directly.
  it('leaves its input in the order it was measured', () => {
    const samples = [3, 1, 2];
    median(samples);
    expect(samples).toEqual([3, 1, 2]);
  });
});

describe('verdictOf', () => {
  // Bounds are inclusive and apply to the median: 10, 11, 900 passes at 11, though its mean of 307
  // would miss 300. Empty samples give ERROR even without an error text.
  it.each<[string, BenchRow, string]>([
    ['under the target', { metric: 'm', samples: [100, 200, 250], atMost: 300 }, 'ok'],
    ['on the target', { metric: 'm', samples: [300], atMost: 300 }, 'ok'],
    ['over the target', { metric: 'm', samples: [290, 310, 320], atMost: 300 }, 'MISSED'],
    ['an outlier over the target', { metric: 'm', samples: [10, 11, 900], atMost: 300 }, 'ok'],
    ['no target', { metric: 'm', samples: [12] }, 'info'],
    ['reaching a floor', { metric: 'fps', samples: [57, 60, 59], atLeast: 58 }, 'ok'],
    ['under a floor', { metric: 'fps', samples: [57, 57.9, 60], atLeast: 58 }, 'MISSED'],
    ['an error', { metric: 'm', samples: [], atMost: 300, error: 'no shell' }, 'ERROR'],
    ['no samples', { metric: 'm', samples: [], atMost: 300 }, 'ERROR'],
  ])('is right for a row %s', (_case, row, expected) => {
    expect(verdictOf(row)).toBe(expected);
  });
});

describe('formatTable', () => {
  const rows: BenchRow[] = [
    { metric: 'cold start (ms)', samples: [120.04, 80, 100], atMost: 300 },
    { metric: 'JS gzip (KB)', samples: [61.25], atMost: 60, digits: 2 },
    { metric: 'CSS gzip (KB)', samples: [4] },
    { metric: 'window open (ms)', samples: [], atMost: 150, error: 'lunettaShell is missing' },
  ];

  it('lays the rows out under a header, in aligned columns', () => {
    // Widths come from the longest cell, header included, so changing one row's text can shift
    // every line here; `digits` formats median and target alike.
    expect(formatTable(rows)).toBe(
      [
        'metric            median  runs    target  verdict',
        '----------------  ------  ----  --------  ------------------------------',
        'cold start (ms)    100.0     3  <= 300.0  ok',
        'JS gzip (KB)       61.25     1  <= 60.00  MISSED',
        'CSS gzip (KB)        4.0     1         -  info',
        'window open (ms)       -     0  <= 150.0  ERROR: lunettaShell is missing',
      ].join('\n'),
    );
  });

  it('ends no line in blanks', () => {
    for (const line of formatTable(rows).split('\n')) expect(line).toBe(line.trimEnd());
  });
});
