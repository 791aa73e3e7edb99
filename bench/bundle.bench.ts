// Web bundle sizes: what the first screen needs (the scripts the page loads before the
// introduction is drawn), the whole app's JavaScript, and the five largest packages of the
// entry by the export's source map. Run by `npm run bench`.
import path from 'node:path';

import { BUNDLE_BUDGETS, entryScripts, gzipOf, jsFiles, packageBytes } from '../scripts/bundleFigures';
import { expect, test } from '../e2e/support';
import { recordFigure } from './figures';

const RUNS = 3;

test('web bundle sizes', async ({ browser }) => {
  const dist = process.env.WEB_DIST!;
  const firstScreen: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto('/');
    await expect(page.getByTestId('intro.next')).toBeVisible({ timeout: 30_000 });
    firstScreen.push(gzipOf(dist, scripts));
    await context.close();
  }
  const all = jsFiles(dist);
  recordFigure({
    order: 1.0,
    figure: 'web: first screen JS (gzip)',
    unit: 'B',
    samples: firstScreen,
    budget: BUNDLE_BUDGETS.firstScreen,
  });
  recordFigure({
    order: 1.1,
    figure: `web: whole app JS (gzip, ${all.length} files)`,
    unit: 'B',
    samples: [all.reduce((n, f) => n + f.gzip, 0)],
    budget: BUNDLE_BUDGETS.wholeApp,
  });
  const entry = entryScripts(dist).find((s) => /\/index-[^/]*\.js$/.test(s));
  if (!entry) return;
  let shares: Map<string, number>;
  try {
    shares = packageBytes(path.join(dist, entry));
  } catch {
    return; // no source map next to the entry
  }
  [...shares.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .forEach(([name, bytes], i) =>
      recordFigure({
        order: 1.2 + i / 100,
        figure: `web: entry package #${i + 1} ${name} (minified)`,
        unit: 'B',
        samples: [bytes],
      }),
    );
});
