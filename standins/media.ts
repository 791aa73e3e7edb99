import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Test media made with Debian's ffmpeg in a temporary folder (never kept in the repository): the
 * live stream of store 12 "Green Mart" under key "K", as the watch screen builds its address
 * (`streams/12_GreenMart/K/K_adaptive.m3u8`), the recording `recordings/REC.mp4` and the short
 * clips `vexo/clip-1.mp4` and `vexo/clip-2.mp4`. The REST
 * stand-in serves the folder under its live base (`setMediaDir`).
 */
export type TestMedia = { dir: string; remove(): void };

export const STREAM_PATH = 'streams/12_GreenMart/K/K_adaptive.m3u8';
export const RECORDING_PATH = 'recordings/REC.mp4';
/** Short portrait clips of the short-video feed and grid. */
export const CLIP_PATHS = ['vexo/clip-1.mp4', 'vexo/clip-2.mp4'] as const;

function ffmpeg(args: string[]) {
  const r = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { encoding: 'utf8' });
  if (r.error || r.status !== 0) throw new Error(`ffmpeg failed: ${r.error?.message ?? r.stderr}`);
}

/** Whether ffmpeg is on this machine. */
export function hasFfmpeg(): boolean {
  return spawnSync('sh', ['-c', 'command -v ffmpeg'], { encoding: 'utf8' }).status === 0;
}

/** Makes the stream and the recording; the caller removes the folder when done. */
export function makeTestMedia(): TestMedia {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavrio-media-'));
  const stream = path.join(dir, STREAM_PATH);
  fs.mkdirSync(path.dirname(stream), { recursive: true });
  const picture = (size: string, seconds: number, pattern: string) => [
    '-f',
    'lavfi',
    '-i',
    `${pattern}=size=${size}:rate=15`,
    '-t',
    String(seconds),
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-pix_fmt',
    'yuv420p',
    '-g',
    '15',
  ];
  ffmpeg([
    ...picture('360x640', 40, 'testsrc'),
    '-f',
    'hls',
    '-hls_time',
    '1',
    '-hls_list_size',
    '0',
    '-hls_segment_filename',
    path.join(path.dirname(stream), 'K_%03d.ts'),
    stream,
  ]);
  const recording = path.join(dir, RECORDING_PATH);
  fs.mkdirSync(path.dirname(recording), { recursive: true });
  ffmpeg([...picture('360x640', 12, 'testsrc2'), '-movflags', '+faststart', recording]);
  CLIP_PATHS.forEach((clip, i) => {
    const file = path.join(dir, clip);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    ffmpeg([...picture('240x426', 3, i === 0 ? 'testsrc' : 'smptebars'), '-movflags', '+faststart', file]);
  });
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}
