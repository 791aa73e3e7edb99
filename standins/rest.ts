import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { BUCKET_BASE, NO_SUCH_KEY, storedObject } from './bucket';
import type {
  Fixture,
  LoggedRequest,
  StandinAnswer,
  StandinRequest,
  StandinServices,
  StandinState,
  Switch,
} from './types';

/**
 * The stand-in REST backend: answers backend routes below `/api/` from the fixtures in
 * `standins/fixtures/`, keeps a log of every request, and takes per-route switches from tests.
 * It also serves the other outside addresses the app reaches over HTTP (IP geolocation, the
 * image CDN, the web site) and, when given one, the built web app.
 *
 * Control routes (for tests): GET /__standin/log, POST /__standin/reset,
 * POST /__standin/switch {route, switch}, POST /__standin/state {…merged into state}.
 */
export const API_BASE = '/api/';

export type RestStandin = {
  url: string;
  apiUrl: string;
  port: number;
  log: LoggedRequest[];
  state: StandinState;
  /** The other stand-ins the fixtures consult; kept across resets. */
  services: StandinServices;
  setSwitch(route: string, sw: Switch | null): void;
  /** Serves the exported web app from this folder (with the app's own addresses falling back to index.html). */
  setWebDir(dir: string | undefined): void;
  /** Serves the test media in this folder under `/cdn/live/` (streams and recordings). */
  setMediaDir(dir: string | undefined): void;
  reset(): void;
  close(): Promise<void>;
};

function loadFixtures(): Fixture[] {
  const dir = path.join(__dirname, 'fixtures');
  if (!fs.existsSync(dir)) return [];
  const all: Fixture[] = [];
  for (const file of fs.readdirSync(dir).sort()) {
    if (!/\.ts$/.test(file) || file.endsWith('.test.ts') || file.endsWith('.d.ts')) continue;
    const mod = require(path.join(dir, file)) as { fixtures?: Fixture[] };
    if (mod.fixtures) all.push(...mod.fixtures);
  }
  return all;
}

function matchPattern(pattern: string, route: string): Record<string, string> | null {
  const p = pattern.replace(/^\/+/, '').split('/');
  const r = route.split('/');
  if (p.length !== r.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < p.length; i++) {
    if (p[i].startsWith(':')) {
      try {
        params[p[i].slice(1)] = decodeURIComponent(r[i]);
      } catch {
        params[p[i].slice(1)] = r[i];
      }
    } else if (p[i] !== r[i]) {
      return null;
    }
  }
  return params;
}

/** A file of a multipart body; `content` is kept out of the request log (not enumerable). */
export type MultipartFile = { field: string; name: string; type: string; size: number; content?: Buffer };

type Multipart = {
  fields: Record<string, string>;
  files: MultipartFile[];
};

/** Pictures the stand-in CDN serves back, by path below "/cdn/" (the upload fixture fills it). */
export type CdnFiles = Record<string, { type: string; content: Buffer }>;

// A small multipart/form-data reader: the stand-in only needs field values and file facts.
function parseMultipart(buf: Buffer, type: string): Multipart {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  const out: Multipart = { fields: {}, files: [] };
  if (!boundary) return out;
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let start = buf.indexOf(delimiter);
  while (start !== -1) {
    const next = buf.indexOf(delimiter, start + delimiter.length);
    if (next === -1) break;
    const part = buf.subarray(start + delimiter.length + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split !== -1) {
      const head = part.subarray(0, split).toString('utf8');
      const content = part.subarray(split + 4);
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      if (filename !== undefined) {
        const ctype = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? '';
        const file: MultipartFile = { field: name, name: filename, type: ctype, size: content.length };
        Object.defineProperty(file, 'content', { value: Buffer.from(content), enumerable: false });
        out.files.push(file);
      } else {
        out.fields[name] = content.toString('utf8');
      }
    }
    start = next;
  }
  return out;
}

/** A raw file body (a presigned PUT): its facts, `content` kept out of the request log. */
export type RawBody = { type: string; size: number; content?: Buffer };

function rawBody(buf: Buffer, type: string): RawBody {
  const body: RawBody = { type, size: buf.length };
  Object.defineProperty(body, 'content', { value: buf, enumerable: false });
  return body;
}

async function readBody(req: http.IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const buf = Buffer.concat(chunks);
  if (buf.length === 0) return undefined;
  const type = req.headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) return parseMultipart(buf, type);
  if (/^(video|image|audio)\/|^application\/octet-stream/.test(type)) return rawBody(buf, type);
  const text = buf.toString('utf8');
  if (type.includes('application/x-www-form-urlencoded'))
    return Object.fromEntries(new URLSearchParams(text));
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const mime: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
};

/** "<store id>_<store name>" (blanks dropped) of the session created under this stream id. */
function liveStoreFolder(state: StandinState, streamId: string): string | null {
  const rows = state.liveSessions as Record<string, { body?: Record<string, unknown> }> | undefined;
  const body = rows?.[streamId]?.body;
  if (!body) return null;
  return `${String(body.community_id)}_${String(body.community_name ?? '').replace(/\s+/g, '')}`;
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Where the test media lie below the stand-in's address: the live base the app is given. */
export const MEDIA_BASE = '/cdn/live/';

// Media files with byte ranges, as players ask for them.
function serveMedia(mediaDir: string, pathname: string, req: http.IncomingMessage, res: http.ServerResponse) {
  let rel: string;
  try {
    rel = decodeURIComponent(pathname.slice(MEDIA_BASE.length));
  } catch {
    rel = '';
  }
  const file = path.join(mediaDir, path.normalize(rel));
  if (
    rel === '' ||
    !file.startsWith(mediaDir + path.sep) ||
    !fs.existsSync(file) ||
    fs.statSync(file).isDirectory()
  ) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('no such media');
    return;
  }
  const size = fs.statSync(file).size;
  const type = mime[path.extname(file)] ?? 'application/octet-stream';
  const headers = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'no-cache' };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] !== '' || range[2] !== '')) {
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end = range[1] !== '' && range[2] !== '' ? Math.min(size - 1, Number(range[2])) : size - 1;
    if (start > end || start >= size) {
      res.writeHead(416, { 'content-range': `bytes */${size}` });
      res.end();
      return;
    }
    res.writeHead(206, {
      ...headers,
      'content-length': end - start + 1,
      'content-range': `bytes ${start}-${end}/${size}`,
    });
    fs.createReadStream(file, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { ...headers, 'content-length': size });
  fs.createReadStream(file).pipe(res);
}

function serveStatic(webDir: string, pathname: string, res: http.ServerResponse): boolean {
  const safe = path.normalize(decodeURIComponent(pathname)).replace(/^(\.\.[/\\])+/, '');
  let file = path.join(webDir, safe);
  if (!file.startsWith(webDir)) return false;
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    if (path.extname(safe)) return false;
    file = path.join(webDir, 'index.html'); // the app's own addresses
  }
  res.writeHead(200, { 'content-type': mime[path.extname(file)] ?? 'application/octet-stream' });
  fs.createReadStream(file).pipe(res);
  return true;
}

// A 1×1 PNG for picture addresses the stand-in hands out.
const pixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export async function startRestStandin(
  opts: { port?: number; webDir?: string; mediaDir?: string } = {},
): Promise<RestStandin> {
  const fixtures = loadFixtures();
  const log: LoggedRequest[] = [];
  const switches = new Map<string, Switch>();
  // Answers a "delay" switch holds back. Stopping the server drops them at once, so no timer of
  // a test that ended outlives the server; resolves true when the answer was dropped.
  const held = new Set<() => void>();
  const holdBack = (ms: number) =>
    new Promise<boolean>((resolve) => {
      const release = (dropped: boolean) => {
        clearTimeout(timer);
        held.delete(drop);
        resolve(dropped);
      };
      const drop = () => release(true);
      const timer = setTimeout(() => release(false), ms);
      held.add(drop);
    });
  const state: StandinState = {};
  const services: StandinServices = {};
  let webDir = opts.webDir;
  let mediaDir = opts.mediaDir;

  const send = (res: http.ServerResponse, answer: StandinAnswer) => {
    const status = answer.status ?? 200;
    if (answer.raw !== undefined) {
      res.writeHead(status, { 'content-type': answer.contentType ?? 'text/plain' });
      res.end(answer.raw);
      return;
    }
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(answer.body ?? null));
  };

  // A switch names one route exactly, or a prefix of routes when it ends with "*".
  const switchFor = (route: string): Switch | undefined => {
    const exact = switches.get(route);
    if (exact) return exact;
    for (const [key, sw] of switches) if (key.endsWith('*') && route.startsWith(key.slice(0, -1))) return sw;
    return undefined;
  };

  const server = http.createServer(async (req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'Authorization, Content-Type, Range');
    res.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    // HEAD is answered as GET (Node leaves the body out): the browser's connectivity check
    // sends "HEAD /" every few seconds.
    const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const rawPath = (req.url ?? '/').split('?')[0];
    try {
      if (rawPath.startsWith('/__standin/')) {
        const body = (await readBody(req)) as Record<string, unknown> | undefined;
        const what = rawPath.slice('/__standin/'.length);
        if (what === 'log') return send(res, { body: log });
        if (what === 'reset') {
          api.reset();
          return send(res, { body: { ok: true } });
        }
        if (what === 'switch' && body) {
          api.setSwitch(String(body.route), (body.switch as Switch) ?? null);
          return send(res, { body: { ok: true } });
        }
        if (what === 'state' && body) {
          Object.assign(state, body);
          return send(res, { body: state });
        }
        return send(res, { status: 404, body: { error: 'unknown control' } });
      }

      const isApi = rawPath.startsWith(API_BASE);
      const route = isApi ? rawPath.slice(API_BASE.length) : rawPath.replace(/^\/+/, '');
      // Live HLS of the media stand-in: streams/<store id>_<store name>/<stream id>/<file> under
      // the live base, the folder naming the store that created the session.
      const live = /^\/cdn\/live\/streams\/([^/]+)\/([\w-]+)\/([\w-]+\.(m3u8|ts))$/.exec(rawPath);
      const folder = live ? liveStoreFolder(state, live[2]) : null;
      if (!isApi && method === 'GET' && live && folder !== null && folder !== safeDecode(live[1])) {
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('no such stream');
        return;
      }
      const liveFile = live && services.liveDir ? path.join(services.liveDir, live[2], live[3]) : '';
      if (!isApi && method === 'GET' && live && liveFile && fs.existsSync(liveFile)) {
        res.writeHead(200, {
          'content-type': live[4] === 'm3u8' ? 'application/vnd.apple.mpegurl' : 'video/mp2t',
          'cache-control': 'no-cache',
        });
        fs.createReadStream(liveFile).pipe(res);
        return;
      }
      if (!isApi && method === 'GET' && rawPath.startsWith(MEDIA_BASE) && mediaDir) {
        log.push({
          method: req.method ?? 'GET',
          path: rawPath,
          route,
          query: {},
          headers: {},
          body: undefined,
          at: Date.now(),
        });
        serveMedia(mediaDir, rawPath, req, res);
        return;
      }
      if (!isApi && method === 'GET' && rawPath.startsWith('/avatars/')) {
        res.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*' });
        res.end(pixel);
        return;
      }
      if (!isApi && method === 'GET' && rawPath.startsWith('/cdn/')) {
        // What was uploaded is served back at its address (with or without the CDN's
        // transformation segment); any other address gets the stand-in pixel.
        const wanted = rawPath.slice('/cdn/'.length).replace(/\/upload\/[^/]*,[^/]*\//, '/upload/');
        const uploaded = (state.cdnFiles as CdnFiles | undefined)?.[wanted];
        res.writeHead(200, {
          'content-type': uploaded?.type || 'image/png',
          'access-control-allow-origin': '*',
        });
        res.end(uploaded?.content ?? pixel);
        return;
      }
      if (!isApi && method === 'GET' && rawPath.startsWith(`${BUCKET_BASE}/`)) {
        const stored = storedObject(state, rawPath.slice(BUCKET_BASE.length + 1));
        if (!stored) return send(res, { status: 404, contentType: 'application/xml', raw: NO_SUCH_KEY });
        res.writeHead(200, { 'content-type': stored.type, 'content-length': stored.size });
        res.end(stored.content);
        return;
      }
      if (
        !isApi &&
        webDir &&
        method === 'GET' &&
        !rawPath.startsWith('/ipgeo') &&
        !rawPath.startsWith('/site')
      ) {
        if (serveStatic(webDir, rawPath, res)) return;
      }

      const body = await readBody(req);
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
      const query = Object.fromEntries(url.searchParams);
      log.push({ method: req.method ?? 'GET', path: rawPath, route, query, headers, body, at: Date.now() });

      const sw = switchFor(route);
      let twist: ((a: StandinAnswer) => StandinAnswer) | undefined;
      if (sw) {
        if (sw.times !== undefined) {
          sw.times -= 1;
          if (sw.times <= 0) for (const [key, v] of switches) if (v === sw) switches.delete(key);
        }
        if (sw.mode === 'drop') {
          req.socket.destroy();
          return;
        }
        if (sw.mode === '403') return send(res, { status: 403, body: { message: 'Forbidden' } });
        if (sw.mode === '500') return send(res, { status: 500, body: { message: 'Server error' } });
        if (sw.mode === 'answer') return send(res, sw);
        if (sw.mode === 'delay' && (await holdBack(sw.ms))) return;
        if (sw.mode === 'twist') twist = sw.twist;
      }

      for (const f of fixtures) {
        if (f.method !== method) continue;
        const params = matchPattern(f.pattern, route);
        if (!params) continue;
        const request: StandinRequest = {
          method: f.method,
          path: rawPath,
          route,
          params,
          query,
          headers,
          body,
        };
        const answer = await f.handle(request, state, services);
        return send(res, twist ? twist(answer) : answer);
      }
      const missing: StandinAnswer = {
        status: 404,
        body: { status: 'failed', message: `No stand-in for ${req.method} ${route}` },
      };
      send(res, twist ? twist(missing) : missing);
    } catch (e) {
      send(res, { status: 500, body: { status: 'failed', message: String(e) } });
    }
  });

  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}`;

  const api: RestStandin = {
    url,
    apiUrl: `${url}${API_BASE}`,
    port,
    log,
    state,
    services,
    setSwitch(route, sw) {
      if (sw) switches.set(route, { ...sw });
      else switches.delete(route);
    },
    setWebDir(dir) {
      webDir = dir;
    },
    setMediaDir(dir) {
      mediaDir = dir;
    },
    reset() {
      log.length = 0;
      switches.clear();
      for (const k of Object.keys(state)) delete state[k];
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const drop of [...held]) drop();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return api;
}
