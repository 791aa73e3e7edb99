import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Sizes of an exported web build: the gzip size (zlib's default level) of every JS file, of
 * the entry the page names, and, from a source map next to a file, the minified bytes each
 * package takes in it.
 */
export type JsFile = { file: string; bytes: number; gzip: number };

/** The gzip size of a file, without the notes ("//# sourceMappingURL=", "//# debugId=") at its end. */
export function gzipSize(file: string): number {
  const text = fs.readFileSync(file, 'utf8').replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '');
  return gzipSync(text).length;
}

function walk(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? walk(p) : [p];
  });
}

/** Every JS file of the build, by its address under the build folder ("/_expo/..."). */
export function jsFiles(dist: string): JsFile[] {
  return walk(dist)
    .filter((f) => f.endsWith('.js'))
    .sort()
    .map((f) => ({
      file: '/' + path.relative(dist, f).split(path.sep).join('/'),
      bytes: fs.statSync(f).size,
      gzip: gzipSize(f),
    }));
}

/** The scripts index.html loads. */
export function entryScripts(dist: string): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
}

/** The fonts the build ships, with their sizes. */
export function fontFiles(dist: string): { file: string; bytes: number }[] {
  return walk(dist)
    .filter((f) => /\.(ttf|otf|woff2?)$/.test(f))
    .sort()
    .map((f) => ({ file: path.basename(f), bytes: fs.statSync(f).size }));
}

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one source-map segment, relative to the previous one. */
function decodeSegment(text: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of text) {
    const digit = VLQ.indexOf(ch);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** "react-native-web", "@scope/name", or "(app)" for the app's own files. */
export function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return '(app)';
  const name = parts[at + 1] ?? '(unknown)';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

/** Minified bytes per package in a generated file, from its source map. */
export function packageBytes(jsFile: string, mapFile = `${jsFile}.map`): Map<string, number> {
  const code = fs.readFileSync(jsFile, 'utf8').split('\n');
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const owners = map.sources.map(packageOf);
  const totals = new Map<string, number>();
  const add = (owner: string, n: number) => totals.set(owner, (totals.get(owner) ?? 0) + n);
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const length = code[index]?.length ?? 0;
    let column = 0;
    let last: { column: number; owner: string } | undefined;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      if (last) add(last.owner, column - last.column);
      last = { column, owner: fields.length > 1 ? (owners[source] ?? '(unknown)') : '(unmapped)' };
    }
    if (last) add(last.owner, length - last.column);
  });
  return totals;
}

/** Gzip budgets of the web build, in bytes. */
export const BUNDLE_BUDGETS = { firstScreen: 600_000, wholeApp: 1_200_000 } as const;

/** Gzip bytes of the given addresses ("/_expo/..."), each counted once. */
export function gzipOf(dist: string, addresses: string[]): number {
  return [...new Set(addresses)].reduce((n, a) => n + gzipSize(path.join(dist, a)), 0);
}
