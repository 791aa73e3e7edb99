import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStandins } from '../standins';
import { hasFfmpeg, makeTestMedia, type TestMedia } from '../standins/media';
import { findChromium } from './chromium';
import { exportWeb } from './exportWeb';

/**
 * The browser suite: stand-ins on free ports, the web build exported with settings that
 * point at them (served by the REST stand-in), then Playwright in Debian's chromium.
 * Extra arguments go to `playwright test` (e.g. a spec file).
 *
 * The whole suite runs in parallel shards (`BROWSER_SUITE_SHARDS`, by default one per six
 * cores, at least one, at most three), each with stand-ins and an export of its own: the
 * settings are inlined at export time, so a shard's ports are its own. A run given arguments
 * is one shard unless `BROWSER_SUITE_SHARDS` says otherwise.
 * Writes the counts to .browser-suite/<run>/results.json.
 */
type Outcome = { passed: number; failed: number; code: number };

const root = path.join(__dirname, '..');

function shardCount(args: string[]): number {
  const asked = Number(process.env.BROWSER_SUITE_SHARDS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  if (args.length) return 1;
  return Math.max(1, Math.min(3, Math.floor(os.cpus().length / 6)));
}

/** Lines of a shard's output, each with the shard's mark in front. */
function relay(stream: NodeJS.ReadableStream, out: NodeJS.WriteStream, mark: string) {
  let rest = '';
  stream.on('data', (d: Buffer) => {
    const lines = (rest + d.toString()).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) out.write(`${mark}${line}\n`);
  });
  stream.on('end', () => {
    if (rest) out.write(`${mark}${rest}\n`);
  });
}

async function runShard(
  run: string,
  chromium: string,
  args: string[],
  shard: number,
  of: number,
): Promise<Outcome> {
  const mark = of > 1 ? `[${shard}/${of}] ` : '';
  const dir = of > 1 ? path.join(run, `shard-${shard}`) : run;
  fs.mkdirSync(dir, { recursive: true });
  const servers = await startStandins();
  // The live stream and the recording the watch screen plays.
  let media: TestMedia | undefined;
  if (hasFfmpeg()) {
    media = makeTestMedia();
    servers.rest.setMediaDir(media.dir);
  } else console.log(`${mark}ffmpeg not found: no test media, live playback is not tried`);
  const dist = path.join(dir, 'dist');
  const started = Date.now();
  try {
    await exportWeb(dist, servers.env);
  } catch (e) {
    console.error(`${mark}${String(e)}`);
    await servers.close();
    media?.remove();
    return { passed: 0, failed: 1, code: 1 };
  }
  console.log(`${mark}web build exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  servers.rest.setWebDir(dist);

  const results = path.join(dir, 'playwright.json');
  const code = await new Promise<number>((resolve) => {
    const child = spawn(
      'npx',
      [
        'playwright',
        'test',
        '--config',
        process.env.BROWSER_SUITE_CONFIG ?? path.join(root, 'e2e', 'playwright.config.ts'),
        ...(of > 1 ? [`--shard=${shard}/${of}`] : []),
        ...args,
      ],
      {
        stdio: of > 1 ? ['ignore', 'pipe', 'pipe'] : 'inherit',
        env: {
          ...process.env,
          CHROMIUM_PATH: chromium,
          APP_URL: servers.rest.url,
          WEB_DIST: dist,
          STANDIN_REST_URL: servers.rest.url,
          STANDIN_SOCKET_URL: servers.socket.url,
          STANDIN_MEDIA_URL: servers.media.url,
          PLAYWRIGHT_JSON_OUTPUT_NAME: results,
          PW_OUTPUT_DIR: path.join(dir, 'test-results'),
        },
      },
    );
    if (child.stdout) relay(child.stdout, process.stdout, mark);
    if (child.stderr) relay(child.stderr, process.stderr, mark);
    child.on('exit', (c) => resolve(c ?? 1));
  });
  await servers.close();
  media?.remove();
  fs.rmSync(dist, { recursive: true, force: true });

  try {
    const stats = JSON.parse(fs.readFileSync(results, 'utf8')).stats;
    return { passed: stats.expected + (stats.flaky ?? 0), failed: stats.unexpected, code };
  } catch {
    return { passed: 0, failed: code === 0 ? 0 : 1, code };
  }
}

async function main() {
  const run = path.join(root, '.browser-suite', `run-${process.pid}`);
  fs.rmSync(run, { recursive: true, force: true });
  fs.mkdirSync(run, { recursive: true });
  const chromium = findChromium();
  const args = process.argv.slice(2);
  const of = shardCount(args);
  if (of > 1) console.log(`browser suite in ${of} shards`);
  const outcomes = await Promise.all(
    Array.from({ length: of }, (_v, i) => runShard(run, chromium, args, i + 1, of)),
  );
  const passed = outcomes.reduce((n, o) => n + o.passed, 0);
  const failed = outcomes.reduce((n, o) => n + o.failed, 0);
  const code = outcomes.find((o) => o.code !== 0)?.code ?? 0;
  if (of > 1) console.log(`browser suite: ${passed} passed, ${failed} failed`);
  const summary = path.join(process.env.BROWSER_SUITE_SUMMARY ?? path.join(run, 'results.json'));
  fs.writeFileSync(summary, JSON.stringify({ passed, failed, code }));
  process.exit(code);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
