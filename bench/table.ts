/** One line of the bench report. Later benches add rows; the table lays them all out. */
export interface BenchRow {
  metric: string;
  /** One value per run; empty when the metric could not be measured. */
  samples: number[];
  /** The median must not exceed this; absent for a figure that is reported only. */
  atMost?: number;
  /** The median must reach at least this (frame rates). */
  atLeast?: number;
  /** Digits after the point for the median and the target. */
  digits?: number;
  /** Why the metric could not be measured. */
  error?: string;
}

export type Verdict = 'ok' | 'MISSED' | 'info' | 'ERROR';

const COLUMNS = ['metric', 'median', 'runs', 'target', 'verdict'] as const;
const RIGHT_ALIGNED = new Set<string>(['median', 'runs', 'target']);
const DEFAULT_DIGITS = 1;
const GAP = '  ';

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function verdictOf(row: BenchRow): Verdict {
  if (row.error !== undefined || row.samples.length === 0) return 'ERROR';
  if (row.atMost === undefined && row.atLeast === undefined) return 'info';
  const value = median(row.samples);
  const low = row.atLeast === undefined || value >= row.atLeast;
  const high = row.atMost === undefined || value <= row.atMost;
  return low && high ? 'ok' : 'MISSED';
}

function cells(row: BenchRow): Record<(typeof COLUMNS)[number], string> {
  const digits = row.digits ?? DEFAULT_DIGITS;
  const verdict = verdictOf(row);
  const measured = row.samples.length > 0 && row.error === undefined;
  return {
    metric: row.metric,
    median: measured ? median(row.samples).toFixed(digits) : '-',
    runs: String(row.samples.length),
    target: targetText(row, digits),
    verdict: verdict === 'ERROR' ? `ERROR: ${row.error ?? 'no measurement'}` : verdict,
  };
}

function targetText(row: BenchRow, digits: number): string {
  const bounds = [
    row.atLeast === undefined ? '' : `>= ${row.atLeast.toFixed(digits)}`,
    row.atMost === undefined ? '' : `<= ${row.atMost.toFixed(digits)}`,
  ].filter((b) => b !== '');
  return bounds.length === 0 ? '-' : bounds.join(', ');
}

/** Plain-text table with aligned columns: numbers to the right, words to the left. */
export function formatTable(rows: readonly BenchRow[]): string {
  const header = Object.fromEntries(COLUMNS.map((c) => [c, c])) as ReturnType<typeof cells>;
  const lines = [header, ...rows.map(cells)];
  const widths = COLUMNS.map((c) => Math.max(...lines.map((l) => l[c].length)));
  const render = (line: ReturnType<typeof cells>) =>
    COLUMNS.map((c, i) => {
      const width = widths[i]!;
      // The last column is not padded, so no line ends in blanks.
      if (i === COLUMNS.length - 1) return line[c];
      return RIGHT_ALIGNED.has(c) ? line[c].padStart(width) : line[c].padEnd(width);
    }).join(GAP);
  const rule = widths.map((w) => '-'.repeat(w)).join(GAP);
  return [render(header), rule, ...lines.slice(1).map(render)].join('\n');
}
