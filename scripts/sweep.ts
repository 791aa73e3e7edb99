import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { MALFORMED_RESULTS_ENV, readMalformedResults } from '../test/malformedResults';
import { sweepFailed, sweepRows, sweepTable } from './sweepTable';

/**
 * Runs every Jest test file that uses the malformed-answer kit with the kit recording each case,
 * prints one table (screen × cases tried, crashes, stuck, data lost, wrong data) and ends non-zero
 * on any crash, stuck screen or lost input, or when a test file failed to run.
 * Extra arguments go to Jest (e.g. `npm run sweep -- --maxWorkers=4`).
 */
const root = path.join(__dirname, '..');
const work = path.join(root, '.browser-suite');
fs.mkdirSync(work, { recursive: true });
const results = path.join(work, 'sweep.jsonl');
fs.rmSync(results, { force: true });

const listed = spawnSync('git', ['grep', '-l', 'describeMalformedAnswers(', '--', 'src', 'standins'], {
  cwd: root,
  encoding: 'utf8',
});
const files = listed.stdout
  .split('\n')
  .filter((f) => /\.test\.tsx?$/.test(f))
  .sort();
if (files.length === 0) {
  console.error('No test file uses the malformed-answer kit.');
  process.exit(1);
}

let jestCode = 0;
try {
  execFileSync('npx', ['jest', '--ci', ...process.argv.slice(2), ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, [MALFORMED_RESULTS_ENV]: results },
  });
} catch (e) {
  jestCode = (e as { status?: number }).status ?? 1;
}

const rows = sweepRows(readMalformedResults(results));
console.log(`\n${sweepTable(rows)}\n`);
const failed = sweepFailed(rows);
if (failed) console.error('The sweep found crashes, stuck screens or lost input.');
if (jestCode !== 0) console.error(`Jest ended with ${jestCode}.`);
process.exit(failed || jestCode !== 0 ? 1 : 0);
