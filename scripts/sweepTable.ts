import type { MalformedOutcome, MalformedResult } from '../test/malformedResults';

/** The sweep's counts for one screen (or all of them). */
export type SweepRow = { screen: string; tried: number } & Record<Exclude<MalformedOutcome, 'ok'>, number>;

const faults = ['crash', 'stuck', 'data lost', 'wrong data'] as const;

/** One row a screen, in name order, and the totals row last. */
export function sweepRows(results: readonly MalformedResult[]): SweepRow[] {
  const empty = (screen: string): SweepRow => ({
    screen,
    tried: 0,
    crash: 0,
    stuck: 0,
    'data lost': 0,
    'wrong data': 0,
  });
  const rows = new Map<string, SweepRow>();
  const total = empty('total');
  for (const r of results) {
    const row = rows.get(r.screen) ?? empty(r.screen);
    rows.set(r.screen, row);
    for (const t of [row, total]) {
      t.tried += 1;
      if (r.outcome !== 'ok') t[r.outcome] += 1;
    }
  }
  return [...[...rows.values()].sort((a, b) => a.screen.localeCompare(b.screen)), total];
}

/** The table as text: screen, cases tried, crashes, stuck, data lost, wrong data. */
export function sweepTable(rows: readonly SweepRow[]): string {
  const head = ['screen', 'cases tried', 'crashes', 'stuck', 'data lost', 'wrong data'];
  const body = rows.map((r) => [r.screen, r.tried, ...faults.map((f) => r[f])].map(String));
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i]!.length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  const rule = widths.map((w) => '-'.repeat(w)).join('  ');
  return [line(head), rule, ...body.slice(0, -1).map(line), rule, ...body.slice(-1).map(line)].join('\n');
}

/** Whether the sweep must fail: no case tried, or any crash, stuck screen or lost input. */
export const sweepFailed = (rows: readonly SweepRow[]): boolean => {
  const total = rows[rows.length - 1];
  if (!total || total.tried === 0) return true;
  return total.crash + total['data lost'] + total.stuck > 0;
};
