import { spawn } from 'node:child_process';

import fs from 'node:fs';
import path from 'node:path';

/**
 * Exports the web build into `outDir` with the given build settings (EXPO_PUBLIC_*).
 *
 * The settings are inlined while Metro transforms each file, and Metro's transform cache does
 * not tell builds with other settings apart: a shared cache can hand back a bundle that still
 * points at another run's servers. Each export therefore gets a cache of its own, next to its
 * output. With WEB_EXPORT_SOURCE_MAPS=1 the export writes source maps next to its files.
 */
export function exportWeb(outDir: string, env: Record<string, string>): Promise<void> {
  const cacheDir = path.join(path.dirname(outDir), `${path.basename(outDir)}-tmp`);
  fs.rmSync(cacheDir, { recursive: true, force: true });
  fs.mkdirSync(cacheDir, { recursive: true });
  return new Promise((resolve, reject) => {
    const maps = process.env.WEB_EXPORT_SOURCE_MAPS === '1' ? ['--source-maps'] : [];
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...maps], {
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('exit', (code) => {
      fs.rmSync(cacheDir, { recursive: true, force: true });
      if (code === 0) resolve();
      else reject(new Error(`web export failed (${code}):\n${output.slice(-4000)}`));
    });
  });
}
