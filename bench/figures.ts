import fs from 'node:fs';

/**
 * One figure of `npm run bench`: its samples from one run (the table shows their median), an
 * optional budget, and whether it is a time (timings are also shown as a ratio to the floor).
 */
export type Figure = {
  /** Where the figure sits in the table: the section's number, then its place inside it. */
  order: number;
  figure: string;
  unit: 'B' | 'ms' | 'count' | 'MB';
  samples: number[];
  budget?: number;
  time?: true;
  /** The floor the timings are divided by. */
  floor?: true;
};

/** Adds a figure to the run's figure file (BENCH_FIGURES); outside `npm run bench` it only logs. */
export function recordFigure(figure: Figure): void {
  const file = process.env.BENCH_FIGURES;
  // eslint-disable-next-line no-console
  if (!file) return console.log(`bench figure: ${JSON.stringify(figure)}`);
  fs.appendFileSync(file, `${JSON.stringify(figure)}\n`);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function readFigures(file: string): Figure[] {
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Figure)
    .sort((a, b) => a.order - b.order);
}

export type Row = {
  figure: string;
  value: string;
  budget: string;
  ok: string;
  median: number;
  ratio?: number;
};

function shown(value: number, unit: Figure['unit']): string {
  if (unit === 'B') return `${(value / 1000).toFixed(1)} KB`;
  // Handling times of a fraction of a millisecond keep their first significant digits.
  if (unit === 'ms') return `${Math.abs(value) < 10 ? Number(value.toPrecision(2)) : Math.round(value)} ms`;
  if (unit === 'MB') return `${value.toFixed(1)} MB`;
  return `${Math.round(value * 100) / 100}`;
}

/** The table rows: medians, budgets, and timings as a ratio to the floor of the same run. */
export function tableRows(figures: Figure[]): Row[] {
  const floor = figures.find((f) => f.floor);
  const floorMedian = floor ? median(floor.samples) : NaN;
  return figures.map((f) => {
    const m = median(f.samples);
    const ratio = f.time && Number.isFinite(floorMedian) && floorMedian > 0 ? m / floorMedian : undefined;
    return {
      figure: f.figure,
      value: `${shown(m, f.unit)}${ratio !== undefined && !f.floor ? ` (${ratio.toFixed(1)}x floor)` : ''}`,
      budget: f.budget === undefined ? '' : `≤ ${shown(f.budget, f.unit)}`,
      ok: f.budget === undefined ? '' : m <= f.budget ? 'ok' : 'OVER',
      median: m,
      ...(ratio !== undefined ? { ratio } : {}),
    };
  });
}

/** The rows as a plain-text table. */
export function formatTable(rows: Row[]): string {
  const head = { figure: 'figure', value: 'value', budget: 'budget', ok: 'ok' };
  const all = [head, ...rows];
  const width = (k: keyof typeof head) => Math.max(...all.map((r) => r[k].length));
  const line = (r: typeof head) =>
    (['figure', 'value', 'budget', 'ok'] as const)
      .map((k) => r[k].padEnd(width(k)))
      .join('  ')
      .trimEnd();
  return all.map(line).join('\n');
}
