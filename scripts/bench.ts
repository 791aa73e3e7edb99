import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { formatTable, readFigures, tableRows, type Figure } from '../bench/figures';

/**
 * The benchmarks (not part of `npm test`; a time never fails them): the web bundle's sizes,
 * cold start in chromium against a floor page, renders per update of the lists under Jest,
 * blank cells while scrolling them in the browser build, and live video (first frames, camera delay). Prints one table (figure, median of
 * the run's samples, budget, ok) and writes it to .bench/results.json.
 */
const root = path.join(__dirname, '..');
const out = path.join(root, '.bench');
fs.mkdirSync(out, { recursive: true });
const figures = path.join(out, 'figures.jsonl');
fs.rmSync(figures, { force: true });

const run = (cmd: string, args: string[], env: Record<string, string> = {}, cwd = root) =>
  spawnSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, BENCH_FIGURES: figures, ...env } })
    .status ?? 1;

// The floor: a page that draws one <Text>, exported by the same toolchain (its own cache).
const floorDist = path.join(out, 'floor-dist');
const floorCache = path.join(out, 'floor-tmp');
fs.rmSync(floorCache, { recursive: true, force: true });
fs.mkdirSync(floorCache, { recursive: true });
const floor = run(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', floorDist],
  { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', TMPDIR: floorCache },
  path.join(root, 'bench', 'floor'),
);
fs.rmSync(floorCache, { recursive: true, force: true });

const jest = run('npx', ['jest', '--config', 'bench/jest.config.js']);
// One shard: the timings are not shared with a second export and browser.
const browser = run('npx', ['tsx', 'scripts/browser-suite.ts'], {
  BROWSER_SUITE_CONFIG: path.join(root, 'bench', 'playwright.config.ts'),
  BROWSER_SUITE_SHARDS: '1',
  WEB_EXPORT_SOURCE_MAPS: '1',
  ...(floor === 0 ? { FLOOR_DIST: floorDist } : {}),
});

/** Figures the run did not measure still get their row, in their place. */
const expected: Pick<Figure, 'order' | 'figure'>[] = [
  { order: 3.0, figure: 'live room (host): p95 handling per document (1,000/s)' },
  { order: 3.1, figure: 'live room (host): dropped documents' },
  { order: 3.2, figure: 'live room (host): heap growth after 100k documents' },
  { order: 3.3, figure: 'live room (watch): p95 handling per document (1,000/s for 30 s)' },
  { order: 3.4, figure: 'live room (watch): dropped documents' },
  { order: 3.5, figure: 'live room (watch): heap growth after 100k documents' },
  { order: 4.0, figure: 'live video: live card tap to first frame (HLS)' },
  { order: 4.1, figure: 'live video: "Go Live Now" to the shopper\'s first frame' },
  { order: 4.2, figure: "live video: seller's camera to shopper's screen" },
  { order: 6.0, figure: 'requests: scripted tour, repeated or unasked requests' },
  { order: 7.0, figure: 'load: live room 1,000 docs/s for 60 s, heap growth' },
  { order: 7.01, figure: 'load: live room 1,000 docs/s for 60 s, socket connections at the end' },
  { order: 7.02, figure: 'load: live room 1,000 docs/s for 60 s, listener growth' },
  { order: 7.11, figure: 'load: chat 10,000 lines, heap growth' },
  { order: 7.2, figure: 'load: 200 rounds of sheets and screens, heap growth' },
  { order: 7.3, figure: 'load: 200 rounds of seller screens, heap growth' },
];
const measured = readFigures(figures);
const rows = tableRows(measured);
const missing = expected.filter((e) => !measured.some((m) => Math.floor(m.order) === Math.floor(e.order)));
const all = [
  ...rows.map((r, i) => ({ order: measured[i].order, ...r })),
  ...missing.map((m) => ({
    order: m.order,
    figure: m.figure,
    value: 'not measured',
    budget: '',
    ok: '',
    median: NaN,
  })),
].sort((a, b) => a.order - b.order);

console.log(`\n${formatTable(all)}\n`);
fs.writeFileSync(
  path.join(out, 'results.json'),
  JSON.stringify({ at: new Date().toISOString(), figures: measured, table: all }, null, 2),
);
console.log(`written to ${path.relative(root, path.join(out, 'results.json'))}`);
process.exit(jest !== 0 ? jest : browser);
