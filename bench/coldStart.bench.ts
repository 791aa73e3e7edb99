// Cold start in chromium: from navigation to the first screen drawn, for a first launch (the
// introduction) and a later launch (home from the cached layout), against the floor: a page
// exported by the same toolchain that draws one <Text>. Run by `npm run bench`.
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { finishFirstLaunch } from '../e2e/shell';
import { expect, test } from '../e2e/support';
import { recordFigure } from './figures';

const RUNS = 5;

/** Milliseconds from the navigation's start to the moment `testID` is first in the page. */
async function drawnAfter(page: Page, address: string, testID: string): Promise<number> {
  await page.goto(address, { waitUntil: 'commit' });
  const selector = `[data-testid="${testID}"]`;
  await expect(page.locator(selector).first()).toBeAttached({ timeout: 30_000 });
  return page.evaluate(() => (window as unknown as { __drawnAt: number }).__drawnAt);
}

/** Notes, relative to the navigation's start, when the watched element first appears. */
function watchFor(page: Page, testID: string) {
  return page.addInitScript((id) => {
    const selector = `[data-testid="${id}"]`;
    const w = window as unknown as { __drawnAt?: number };
    const check = () => {
      if (w.__drawnAt === undefined && document.querySelector(selector)) w.__drawnAt = performance.now();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  }, testID);
}

/** A static server on 127.0.0.1 for the floor page's export. */
async function serveFloor(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    const rel = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    const file = path.join(dir, rel === '/' ? 'index.html' : rel);
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.html') ? 'text/html' : '';
    res.writeHead(200, type ? { 'content-type': type } : {});
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

test('cold start: the floor page', async ({ browser }) => {
  const dir = process.env.FLOOR_DIST;
  test.skip(!dir, 'no floor export (run through npm run bench)');
  const floor = await serveFloor(dir!);
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await watchFor(page, 'floor.text');
    samples.push(await drawnAfter(page, `${floor.url}/`, 'floor.text'));
    await context.close();
  }
  await floor.close();
  recordFigure({
    order: 2.0,
    figure: 'cold start: floor (one <Text>)',
    unit: 'ms',
    samples,
    time: true,
    floor: true,
  });
});

test('cold start: first launch, to the introduction', async ({ browser }) => {
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await watchFor(page, 'intro.next');
    samples.push(await drawnAfter(page, '/', 'intro.next'));
    await context.close();
  }
  recordFigure({
    order: 2.1,
    figure: 'cold start: first launch (introduction)',
    unit: 'ms',
    samples,
    time: true,
  });
});

test('cold start: later launch, to home from the cached layout', async ({ page }) => {
  await finishFirstLaunch(page);
  await expect(page.getByTestId('home.list')).toBeVisible({ timeout: 20_000 });
  await watchFor(page, 'home.list');
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) samples.push(await drawnAfter(page, '/', 'home.list'));
  recordFigure({ order: 2.2, figure: 'cold start: later launch (home)', unit: 'ms', samples, time: true });
});
