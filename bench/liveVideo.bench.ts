// Live video in the browser build: from a tap on a live card to the first frame of its HLS stream;
// from the seller's "Go Live Now" (real WebRTC to the stand-in media server, then its live HLS) to
// the shopper's first frame of that stream; and the delay from the seller's camera to the
// shopper's screen, read from a running clock the seller's camera draws. Run by `npm run bench`.
import type { Browser, Page } from '@playwright/test';

import { defaultLiveSessions } from '../standins/fixtures/live';
import { mediaControl, openGoLiveFromDashboard } from '../e2e/live';
import { finishFirstLaunch, openAddress } from '../e2e/shell';
import { byTestId as id, expect, test } from '../e2e/support';
import { median, recordFigure } from './figures';

const TAPS = 5;
const GO_LIVES = 3;
/**
 * The shopper opens the session once its live playlist lists this many segments: opened on the
 * first one or two, this chromium's own HLS player stops with a demuxer error after a frame or two.
 */
const OPEN_AT_SEGMENTS = 4;
/** Decoded frames of the seller's clock read per session. */
const CLOCK_FRAMES = 40;
const STORE = { id: 301, name: 'cedar crafts', folder: '301_cedarcrafts' };

/** The clock's cells: 24 bits of the time in milliseconds, then 8 check bits. */
const CLOCK = { cols: 8, rows: 4, bits: 24, salt: 0xa5 } as const;

type Watch = {
  tapAt?: number;
  firstFrameAt?: number;
  /** Seller's clock minus the moment the frame was drawn here, in ms, for each frame read. */
  delays: number[];
  unreadable: number;
  /** Why a frame could not be read. */
  error?: string;
};

/**
 * Shopper side: notes when the element `tap` is pressed and when a <video> first draws a frame,
 * and with `readClock` reads the seller's clock from the drawn frames. Every time is on the page's
 * own clock, as milliseconds since the epoch, so that two pages of this machine compare.
 */
function watchVideo(page: Page, opts: { tap?: string; readClock: boolean }) {
  return page.addInitScript(
    ({ tap, readClock, clock, frames }) => {
      type Meta = { presentationTime: number };
      type FrameVideo = HTMLVideoElement & {
        requestVideoFrameCallback(cb: (now: number, meta: Meta) => void): number;
      };
      const w = window as unknown as { __watch: Watch };
      const watch: Watch = { delays: [], unreadable: 0 };
      w.__watch = watch;
      const epoch = (t: number) => performance.timeOrigin + t;
      window.addEventListener(
        'pointerdown',
        (e) => {
          const target = e.target as Element | null;
          if (tap && watch.tapAt === undefined && target?.closest(`[data-testid="${tap}"]`))
            watch.tapAt = epoch(e.timeStamp);
        },
        true,
      );
      const canvas = document.createElement('canvas');
      const read = (video: HTMLVideoElement): number | null => {
        const width = video.videoWidth;
        const height = video.videoHeight;
        if (!width || !height) return null;
        canvas.width = width;
        canvas.height = height;
        const ctx = canvas.getContext('2d', { willReadFrequently: true });
        if (!ctx) return null;
        ctx.drawImage(video, 0, 0, width, height);
        const cw = width / clock.cols;
        const ch = height / clock.rows;
        const bits: number[] = [];
        for (let r = 0; r < clock.rows; r++)
          for (let c = 0; c < clock.cols; c++) {
            // The middle third of the cell: away from edges the encoders blur.
            const box = ctx.getImageData(
              Math.floor(c * cw + cw / 3),
              Math.floor(r * ch + ch / 3),
              Math.max(1, Math.floor(cw / 3)),
              Math.max(1, Math.floor(ch / 3)),
            ).data;
            let sum = 0;
            for (let i = 0; i < box.length; i += 4) sum += (box[i] + box[i + 1] + box[i + 2]) / 3;
            bits.push(sum / (box.length / 4) > 128 ? 1 : 0);
          }
        const value = bits.slice(0, clock.bits).reduce((v, b) => v * 2 + b, 0);
        const check = bits.slice(clock.bits).reduce((v, b) => v * 2 + b, 0);
        const expected = ((value >> 16) ^ ((value >> 8) & 0xff) ^ (value & 0xff) ^ clock.salt) & 0xff;
        return check === expected ? value : null;
      };
      const hook = (video: FrameVideo) => {
        const onFrame = (_now: number, meta: Meta) => {
          const at = epoch(meta.presentationTime);
          if (watch.firstFrameAt === undefined) watch.firstFrameAt = at;
          if (readClock && watch.delays.length + watch.unreadable < frames) {
            let stamp: number | null = null;
            try {
              stamp = read(video);
            } catch (e) {
              watch.error = String(e);
            }
            const span = 2 ** clock.bits;
            if (stamp === null) watch.unreadable += 1;
            else watch.delays.push((((Math.round(at) - stamp) % span) + span) % span);
          }
          video.requestVideoFrameCallback(onFrame);
        };
        video.requestVideoFrameCallback(onFrame);
      };
      const hooked = new WeakSet<Element>();
      new MutationObserver(() => {
        document.querySelectorAll('video').forEach((v) => {
          if (hooked.has(v)) return;
          hooked.add(v);
          hook(v as FrameVideo);
        });
      }).observe(document, { childList: true, subtree: true });
    },
    { ...opts, clock: CLOCK, frames: CLOCK_FRAMES },
  );
}

const watchOf = (page: Page) => page.evaluate(() => (window as unknown as { __watch: Watch }).__watch);

/**
 * Seller side: the camera's picture becomes a running clock (the page's time in milliseconds as
 * black and white cells), its sound stays the fake device's. Also notes when `tapId` is pressed.
 */
function clockCamera(page: Page, tapId: string) {
  return page.addInitScript(
    ({ tap, clock }) => {
      const w = window as unknown as { __tapAt?: number };
      window.addEventListener(
        'pointerdown',
        (e) => {
          const target = e.target as Element | null;
          if (w.__tapAt === undefined && target?.closest(`[data-testid="${tap}"]`))
            w.__tapAt = performance.timeOrigin + e.timeStamp;
        },
        true,
      );
      const devices = navigator.mediaDevices;
      const capture = devices.getUserMedia.bind(devices);
      devices.getUserMedia = async (constraints?: MediaStreamConstraints) => {
        const stream = await capture(constraints);
        if (!constraints?.video) return stream;
        const canvas = document.createElement('canvas');
        canvas.width = 640;
        canvas.height = 480;
        const ctx = canvas.getContext('2d')!;
        const cw = canvas.width / clock.cols;
        const ch = canvas.height / clock.rows;
        const track = canvas.captureStream(30).getVideoTracks()[0];
        const draw = () => {
          if (track.readyState === 'ended') return clearInterval(timer);
          const value = Math.round(performance.timeOrigin + performance.now()) % 2 ** clock.bits;
          const check = ((value >> 16) ^ ((value >> 8) & 0xff) ^ (value & 0xff) ^ clock.salt) & 0xff;
          const word = value * 256 + check;
          const cells = clock.rows * clock.cols;
          for (let i = 0; i < cells; i++) {
            const bit = Math.floor(word / 2 ** (cells - 1 - i)) % 2;
            ctx.fillStyle = bit ? '#fff' : '#000';
            ctx.fillRect((i % clock.cols) * cw, Math.floor(i / clock.cols) * ch, cw, ch);
          }
        };
        const timer = setInterval(draw, 1000 / 30);
        draw();
        for (const t of stream.getVideoTracks()) {
          t.stop();
          stream.removeTrack(t);
        }
        stream.addTrack(track);
        return stream;
      };
    },
    { tap: tapId, clock: CLOCK },
  );
}

/** A fresh browser context with the suite's address and phone-sized view. */
async function freshPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({
    baseURL: process.env.APP_URL,
    viewport: { width: 390, height: 844 },
  });
  return { page: await context.newPage(), close: () => context.close() };
}

/** Waits for a value the page notes; resolves with it. */
async function noted<T>(read: () => Promise<T | undefined>, timeout: number): Promise<T> {
  let value: T | undefined;
  await expect
    .poll(async () => (value = await read()) !== undefined, { timeout, intervals: [20] })
    .toBe(true);
  return value as T;
}

test('live video: a tap on a live card to its first frame', async ({ browser, standin }) => {
  test.setTimeout(TAPS * 40_000);
  const live = { ...defaultLiveSessions(standin.restUrl).K, start_date_time: new Date().toISOString() };
  await standin.setState({ liveSessions: [live] });
  const samples: number[] = [];
  for (let i = 0; i < TAPS; i++) {
    // Each tap is a shopper's first: the watch screen's code and the stream are not cached yet.
    const shopper = await freshPage(browser);
    await watchVideo(shopper.page, { tap: 'live.0.cover', readClock: false });
    await finishFirstLaunch(shopper.page);
    await id(shopper.page, 'live.0.cover').click();
    const frameAt = await noted(async () => (await watchOf(shopper.page)).firstFrameAt, 20_000);
    const { tapAt } = await watchOf(shopper.page);
    samples.push(frameAt - tapAt!);
    await shopper.close();
  }
  recordFigure({
    order: 4.0,
    figure: 'live video: live card tap to first frame (HLS)',
    unit: 'ms',
    samples,
    budget: 2000,
    time: true,
  });
});

test('live video: "Go Live Now" to the shopper\'s first frame, and the camera-to-screen delay', async ({
  browser,
  standin,
}) => {
  test.setTimeout(GO_LIVES * 90_000);
  const firstFrames: number[] = [];
  const delays: number[] = [];
  const legs: Record<string, number>[] = [];
  for (let i = 0; i < GO_LIVES; i++) {
    await fetch(`${mediaControl}/__media/reset`, { method: 'POST' });
    await standin.reset();
    const seller = await freshPage(browser);
    const shopper = await freshPage(browser);
    try {
      await clockCamera(seller.page, 'setup.goLive');
      await openGoLiveFromDashboard(seller.page, 'Advance');
      await watchVideo(shopper.page, { readClock: true });
      await finishFirstLaunch(shopper.page);

      await id(seller.page, 'setup.description').fill(`Bench sale ${i + 1}`);
      await id(seller.page, 'setup.goLive').click();
      const created = await noted(async () => (await standin.requests('Store/InsertLiveSession'))[0], 15_000);
      const sessionId = (created.body as { session_id: string }).session_id;
      // The shopper opens the session as soon as its live HLS plays here.
      const playlist = `/cdn/live/streams/${STORE.folder}/${sessionId}/${sessionId}_adaptive.m3u8`;
      let firstSegmentAt = NaN;
      const servedAt = await noted(async () => {
        const res = await fetch(`${standin.restUrl}${playlist}`);
        const segments = (res.ok ? await res.text() : '').split('#EXTINF').length - 1;
        if (segments > 0 && Number.isNaN(firstSegmentAt)) firstSegmentAt = Date.now();
        return segments >= OPEN_AT_SEGMENTS ? Date.now() : undefined;
      }, 30_000);
      await openAddress(
        shopper.page,
        `/livesalewatch?id=${sessionId}&sid=${STORE.id}&sname=${encodeURIComponent(STORE.name)}`,
      );
      const frameAt = await noted(async () => (await watchOf(shopper.page)).firstFrameAt, 30_000);
      const tapAt = await seller.page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
      firstFrames.push(frameAt - tapAt);

      // The seller's clock as the shopper's frames show it.
      const read = await noted(async () => {
        const w = await watchOf(shopper.page);
        return w.delays.length + w.unreadable >= CLOCK_FRAMES ? w : undefined;
      }, 30_000);
      expect(read.delays.length, read.error).toBeGreaterThan(CLOCK_FRAMES / 2);
      delays.push(median(read.delays));
      legs.push({
        goLiveToFirstSegment: firstSegmentAt - tapAt,
        firstSegmentToOpening: servedAt - firstSegmentAt,
        openingToFirstFrame: frameAt - servedAt,
        cameraToScreen: median(read.delays),
        framesRead: read.delays.length,
        unreadable: read.unreadable,
      });
    } finally {
      await shopper.close();
      await seller.close();
      await fetch(`${mediaControl}/__media/reset`, { method: 'POST' });
    }
  }
  // eslint-disable-next-line no-console
  console.log(`live video legs (ms): ${JSON.stringify(legs)}`);
  recordFigure({
    order: 4.1,
    figure: 'live video: "Go Live Now" to the shopper\'s first frame',
    unit: 'ms',
    samples: firstFrames,
    time: true,
  });
  recordFigure({
    order: 4.2,
    figure: "live video: seller's camera to shopper's screen",
    unit: 'ms',
    samples: delays,
  });
});
