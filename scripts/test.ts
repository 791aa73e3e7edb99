import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { MALFORMED_RESULTS_ENV, readMalformedResults } from '../test/malformedResults';
import { sweepFailed, sweepRows, sweepTable } from './sweepTable';

/**
 * The whole check: type-check, lint, Jest (whose malformed-answer cases also give the sweep table,
 * failing on any crash, stuck screen or lost input), then the browser suite. Ends with one line
 * "N passed, N failed" over Jest and the browser suite together.
 */
const root = path.join(__dirname, '..');
const work = path.join(root, '.browser-suite');
fs.mkdirSync(work, { recursive: true });
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

function step(name: string, cmd: string, args: string[], extraEnv: Record<string, string> = {}): number {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  return r.status ?? 1;
}

let passed = 0;
let failed = 0;
let ok = true;

ok = step('type-check', 'npx', ['tsc', '--noEmit']) === 0 && ok;
ok = step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']) === 0 && ok;
ok = step('format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']) === 0 && ok;

const jestJson = path.join(work, 'jest.json');
fs.rmSync(jestJson, { force: true });
const sweepResults = path.join(work, 'sweep.jsonl');
fs.rmSync(sweepResults, { force: true });
const jestCode = step('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`], {
  [MALFORMED_RESULTS_ENV]: sweepResults,
});
try {
  const r = JSON.parse(fs.readFileSync(jestJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  if (jestCode !== 0 && r.numFailedTests === 0) failed += 1; // a suite that failed to run
} catch {
  failed += 1;
}
ok = jestCode === 0 && ok;

console.log('\n=== sweep');
const sweep = sweepRows(readMalformedResults(sweepResults));
console.log(sweepTable(sweep));
if (sweepFailed(sweep)) {
  console.log('The sweep found crashes, stuck screens or lost input.');
  failed += 1;
  ok = false;
}

const summary = path.join(work, 'browser-summary.json');
fs.rmSync(summary, { force: true });
const browserCode = step('browser suite', 'npx', ['tsx', 'scripts/browser-suite.ts'], {
  BROWSER_SUITE_SUMMARY: summary,
});
try {
  const r = JSON.parse(fs.readFileSync(summary, 'utf8'));
  passed += r.passed;
  failed += r.failed;
} catch {
  failed += 1;
}
ok = browserCode === 0 && ok;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
