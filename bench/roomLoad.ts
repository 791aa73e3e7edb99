// What the live-room benches share: a busy room's traffic, the timing of each delivery, the
// drawings React made meanwhile, and heap readings after a full collection.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import v8 from 'node:v8';
import vm from 'node:vm';
import type { ProfilerOnRenderCallback } from 'react';

import { log } from '@/platform/log';
import { socketReady } from '@/services/socket';

import { recordFigure } from './figures';

export const PER_SECOND = 1000;

/** One document of a busy room: mostly chat, then joins, purchases, orders and the store's counts. */
export function roomTraffic(i: number): { event: string; data: Record<string, unknown>; fromStore: boolean } {
  const kinds = ['chat', 'chat', 'join', 'buy', 'orderNotify', 'importProductCount', 'changeQuantity'];
  const event = kinds[i % kinds.length];
  if (event === 'importProductCount') return { event, data: { productCount: i % 50 }, fromStore: true };
  if (event === 'changeQuantity') return { event, data: { productId: 501, quantity: 1 }, fromStore: true };
  return {
    event,
    data: { message: `line ${i}`, description: `bought ${i}`, username: 'Mira', userPicture: '', user_id: 9 },
    fromStore: false,
  };
}

// A full collection before each reading, so the growth is what stays reachable.
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;
/**
 * The heap in use after a full collection. The test set-up's mock functions (the list's layout
 * measures, the scroll view's methods) keep every call they answered, which is the test
 * environment's memory and not the app's: their records are cleared first, so read what a spy
 * counted before this.
 */
export function heapAfterCollection(): number {
  jest.clearAllMocks();
  collect();
  return process.memoryUsage().heapUsed;
}

function percentile(values: Float64Array, p: number): number {
  if (values.length === 0) return NaN;
  const sorted = Float64Array.from(values).sort();
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/**
 * Times each "roomMessage" the connection hands on: every listener the app has on it, in their
 * order (the socket client's checks and decoding, then the screen's room handling, which sets
 * state and leaves the drawing to React). Counts what was handled and resolves `last` when the
 * document with `lastId` has been: the connection keeps order, so nothing sent before it is
 * still on its way then.
 */
export async function timeDeliveries(capacity: number, lastId: string) {
  const io = (await socketReady())!;
  const listeners = io.listeners('roomMessage');
  io.off('roomMessage');
  const times = new Float64Array(capacity);
  let handled = 0;
  let sawLast = () => undefined as void;
  const last = new Promise<void>((resolve) => {
    sawLast = resolve;
  });
  const deliver = (doc: unknown) => {
    const started = performance.now();
    for (const listener of listeners) listener(doc);
    const ms = performance.now() - started;
    if (handled < capacity) times[handled] = ms;
    handled += 1;
    if ((doc as { doc_id?: unknown } | null)?.doc_id === lastId) sawLast();
  };
  io.on('roomMessage', deliver);
  return {
    last,
    get handled() {
      return handled;
    },
    /** The 95th percentile of the first `n` deliveries, in milliseconds. */
    p95: (n = handled) => percentile(times.subarray(0, Math.min(n, handled, capacity)), 0.95),
    max: () => Math.max(...times.subarray(0, Math.min(handled, capacity))),
    /** Whether the screen kept the handlers it had: a handler added since would not be timed. */
    kept: () => {
      const now = io.listeners('roomMessage');
      return now.length === 1 && now[0] === deliver;
    },
  };
}

/** The drawings React committed while the room was busy (a `<Profiler>`'s `onRender`). */
export function drawings(capacity: number) {
  const durations = new Float64Array(capacity);
  let count = 0;
  let counting = false;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    if (!counting) return;
    if (count < capacity) durations[count] = actualDuration;
    count += 1;
  };
  return {
    onRender,
    start() {
      counting = true;
    },
    stop() {
      counting = false;
    },
    summary: (documents: number) => {
      const drawn = durations.subarray(0, Math.min(count, capacity));
      return {
        drawings: count,
        documentsPerDrawing: Number((documents / Math.max(1, count)).toFixed(1)),
        drawingP95Ms: Number(percentile(drawn, 0.95).toFixed(2)),
        drawingMs: Number(drawn.reduce((a, b) => a + b, 0).toFixed(0)),
      };
    },
  };
}

/** Lets React schedule and batch its drawings as an app does, instead of one per `act()`. */
export function drawAsTheAppDoes(on: boolean): void {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = !on;
}

/**
 * Scrolls a chat list to its newest line, where a viewer of a busy room stays: from then on the
 * list draws the newest lines (the test renderer has no native scrolling to follow them itself).
 */
export function scrollToNewest(listTestID: string): void {
  fireEvent.scroll(screen.getByTestId(listTestID), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1e9 },
      contentSize: { width: 400, height: 1e9 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

/** Lines a chat list shows at once (the test set-up gives the list 900 points, a line 100). */
export const LINES_SHOWN = 9;

/** A busy-room run: what is sent, how the screen shows it has all, and how its figures are named. */
export type BusyRoom = {
  /** Starts the bench's printed line ("host footer bench"). */
  bench: string;
  /** Whom the figures are of ("host", "watch") and the table place of the first of the three. */
  who: string;
  order: number;
  documents: readonly { doc_id?: unknown }[];
  /** Sends every document over the connection at `PER_SECOND`. */
  send: (documents: readonly unknown[]) => Promise<unknown>;
  drawn: ReturnType<typeof drawings>;
  /** What the screen ends with once every document is in; checked until it holds. */
  settled: () => void;
  /** The p95 is of the first `timed` documents (every one by default). */
  timed?: number;
};

/**
 * Sends a busy room's documents to a drawn screen and records its three figures: the p95
 * handling time per document, the documents dropped (sent less handled once the last one has
 * been) and the heap growth after a full collection. Every document must be handled, by the
 * handlers the screen had, with no warning or error logged.
 */
export async function measureBusyRoom(room: BusyRoom): Promise<void> {
  const { documents, drawn, timed } = room;
  const total = documents.length;
  // Warnings name documents the socket client turned away; errors, handlers that failed.
  const complaints = [jest.spyOn(log, 'warn'), jest.spyOn(log, 'error')];
  const deliveries = await timeDeliveries(total, String(documents[total - 1].doc_id));
  const before = heapAfterCollection();
  drawAsTheAppDoes(true);
  drawn.start();
  const started = performance.now();
  await room.send(documents);
  await deliveries.last;
  const seconds = (performance.now() - started) / 1000;
  const handled = deliveries.handled;

  await waitFor(room.settled);
  drawn.stop();
  drawAsTheAppDoes(false);
  const complained = complaints.map((c) => c.mock.calls.length);
  const after = heapAfterCollection();

  const p95 = deliveries.p95(timed);
  const growthMB = (after - before) / 1e6;
  // eslint-disable-next-line no-console
  console.log(
    `${room.bench}: ${JSON.stringify({
      sent: total,
      handled,
      seconds: Number(seconds.toFixed(1)),
      p95Ms: Number(p95.toFixed(3)),
      ...(timed === undefined
        ? {}
        : { timedDocuments: timed, p95AllMs: Number(deliveries.p95().toFixed(3)) }),
      maxMs: Number(deliveries.max().toFixed(3)),
      ...drawn.summary(handled),
      heapGrowthMB: Number(growthMB.toFixed(1)),
    })}`,
  );
  const rate = `${PER_SECOND.toLocaleString('en')}/s`;
  const figure = (place: number, name: string) => ({
    order: Number((room.order + place / 10).toFixed(2)),
    figure: `live room (${room.who}): ${name}`,
  });
  recordFigure({
    ...figure(
      0,
      `p95 handling per document (${timed === undefined ? rate : `${rate} for ${timed / PER_SECOND} s`})`,
    ),
    unit: 'ms',
    samples: [p95],
  });
  recordFigure({ ...figure(1, 'dropped documents'), unit: 'count', samples: [total - handled], budget: 0 });
  recordFigure({
    ...figure(2, `heap growth after ${total / 1000}k documents`),
    unit: 'MB',
    samples: [growthMB],
  });

  expect(handled).toBe(total);
  expect(deliveries.kept()).toBe(true);
  expect(complained).toEqual([0, 0]);
}
