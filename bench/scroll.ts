// Blank spots while a list of the browser build scrolls: the sampling, the scrolling and the
// report the scroll benches share.
import type { Page } from '@playwright/test';

import { recordFigure } from './figures';

/** One look at the list: blank points, rows in the page, the furthest row index drawn (-1: none). */
export type Sample = { blank: number; rows: number; furthest: number };

/** The list by its testID, and the pattern of its rows' testIDs (a trailing number is the row's index). */
export type Rows = { list: string; row: string };

/**
 * Eight heights of the list's visible area at each of `columns` (fractions of its width): a point
 * is blank when the element drawn there is not inside a row.
 */
export function blankHits(page: Page, { list, row }: Rows, columns: number[] = [0.5]): Promise<Sample> {
  return page.evaluate(
    ({ list, row, columns }) => {
      const pattern = new RegExp(row);
      const isRow = (e: Element) => pattern.test(e.getAttribute('data-testid') ?? '');
      const box = document.querySelector(`[data-testid="${list}"]`)?.getBoundingClientRect();
      if (!box) return { blank: -1, rows: 0, furthest: -1 };
      let blank = 0;
      for (let i = 1; i <= 8; i++) {
        const y = box.top + (box.height * i) / 9;
        for (const column of columns) {
          let hit = document.elementFromPoint(box.left + box.width * column, y);
          while (hit && !isRow(hit)) hit = hit.parentElement;
          if (!hit) blank += 1;
        }
      }
      const rows = Array.from(document.querySelectorAll('[data-testid]')).filter(isRow);
      const numbers = rows.map((e) => Number(/(\d+)$/.exec(e.getAttribute('data-testid') ?? '')?.[1] ?? -1));
      return { blank, rows: rows.length, furthest: Math.max(-1, ...numbers) };
    },
    { list, row, columns },
  );
}

export type Fling<T> = {
  /** The list's testID: its own element scrolls, or its first child where the list does not. */
  list: string;
  /** Points a step. */
  by: number;
  /** Steps at the most. */
  steps: number;
  sample: () => Promise<T>;
  /** Lets two animation frames pass after each step, before the 50 ms pause. */
  settle?: boolean;
  /** Stops early once it holds after a sample. */
  until?: (sample: T) => boolean | Promise<boolean>;
};

/** Scrolls the list step by step, 50 ms apart, and samples it after each step. */
export async function fling<T>(page: Page, { list, by, steps, sample, settle = false, until }: Fling<T>) {
  const samples: T[] = [];
  while (samples.length < steps) {
    await page.evaluate(
      async ({ list, by, settle }) => {
        const el = document.querySelector(`[data-testid="${list}"]`) as HTMLElement | null;
        const target =
          el && el.scrollHeight > el.clientHeight ? el : (el?.firstElementChild as HTMLElement | null);
        target?.scrollBy({ top: by });
        if (settle)
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      },
      { list, by, settle },
    );
    await page.waitForTimeout(50);
    const next = await sample();
    samples.push(next);
    if (until && (await until(next))) break;
  }
  return samples;
}

/** What the samples add up to. */
export function blankSummary(samples: Sample[]) {
  return {
    samples: samples.length,
    samplesWithBlank: samples.filter((s) => s.blank > 0).length,
    blankPoints: samples.reduce((a, s) => a + s.blank, 0),
    maxRowsInPage: Math.max(...samples.map((s) => s.rows)),
    furthestRow: Math.max(...samples.map((s) => s.furthest)),
  };
}

/** Prints the report; with a figure, records its blank points as the list's figure. */
export function reportScroll(
  name: string,
  report: { samples: number; blankPoints: number } & Record<string, unknown>,
  figure?: { order: number; list: string },
) {
  // eslint-disable-next-line no-console
  console.log(`${name} scroll bench: ${JSON.stringify(report)}`);
  if (!figure) return;
  recordFigure({
    order: figure.order,
    figure: `lists: ${figure.list}, blank points while scrolling (of ${report.samples} samples)`,
    unit: 'count',
    samples: [report.blankPoints],
  });
}
