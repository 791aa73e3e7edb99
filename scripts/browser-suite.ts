import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { startStandins } from '../standins';
import { hasFfmpeg, makeTestMedia, type TestMedia } from '../standins/media';
import { findChromium } from './chromium';
import { exportWeb } from './exportWeb';

/**
 * The browser suite: stand-ins on free ports, the web build exported with settings that
 * point at them (served by the REST stand-in), then Playwright in Debian's chromium.
 * Extra arguments go to `playwright test` (e.g. a spec file).
 * Writes the counts to .browser-suite/<run>/results.json.
 */
async function main() {
  const root = path.join(__dirname, '..');
  const run = path.join(root, '.browser-suite', `run-${process.pid}`);
  fs.rmSync(run, { recursive: true, force: true });
  fs.mkdirSync(run, { recursive: true });
  const chromium = findChromium();

  const servers = await startStandins();
  // The live stream and the recording the watch screen plays.
  let media: TestMedia | undefined;
  if (hasFfmpeg()) {
    media = makeTestMedia();
    servers.rest.setMediaDir(media.dir);
  } else console.log('ffmpeg not found: no test media, live playback is not tried');
  const dist = path.join(run, 'dist');
  const started = Date.now();
  try {
    await exportWeb(dist, servers.env);
  } catch (e) {
    console.error(String(e));
    await servers.close();
    media?.remove();
    process.exit(1);
  }
  console.log(`web build exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  servers.rest.setWebDir(dist);

  const results = path.join(run, 'playwright.json');
  const code = await new Promise<number>((resolve) => {
    const child = spawn(
      'npx',
      [
        'playwright',
        'test',
        '--config',
        process.env.BROWSER_SUITE_CONFIG ?? path.join(root, 'e2e', 'playwright.config.ts'),
        ...process.argv.slice(2),
      ],
      {
        stdio: 'inherit',
        env: {
          ...process.env,
          CHROMIUM_PATH: chromium,
          APP_URL: servers.rest.url,
          STANDIN_REST_URL: servers.rest.url,
          STANDIN_SOCKET_URL: servers.socket.url,
          STANDIN_MEDIA_URL: servers.media.url,
          PLAYWRIGHT_JSON_OUTPUT_NAME: results,
          PW_OUTPUT_DIR: path.join(run, 'test-results'),
        },
      },
    );
    child.on('exit', (c) => resolve(c ?? 1));
  });
  await servers.close();
  media?.remove();

  let passed = 0;
  let failed = 0;
  try {
    const stats = JSON.parse(fs.readFileSync(results, 'utf8')).stats;
    passed = stats.expected + (stats.flaky ?? 0);
    failed = stats.unexpected;
  } catch {
    failed = code === 0 ? 0 : 1;
  }
  const summary = path.join(process.env.BROWSER_SUITE_SUMMARY ?? path.join(run, 'results.json'));
  fs.writeFileSync(summary, JSON.stringify({ passed, failed, code }));
  if (!process.env.BROWSER_SUITE_SUMMARY) fs.rmSync(path.join(run, 'dist'), { recursive: true, force: true });
  process.exit(code);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
