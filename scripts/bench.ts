import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * The benchmarks (not part of `npm test`): renders per update of the home list under Jest,
 * then blank cells while scrolling it in the browser build.
 */
const root = path.join(__dirname, '..');
const run = (cmd: string, args: string[], env: Record<string, string> = {}) =>
  spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

const jest = run('npx', ['jest', '--config', 'bench/jest.config.js']);
const browser = run('npx', ['tsx', 'scripts/browser-suite.ts'], {
  BROWSER_SUITE_CONFIG: path.join(root, 'bench', 'playwright.config.ts'),
});
process.exit(jest !== 0 ? jest : browser);
