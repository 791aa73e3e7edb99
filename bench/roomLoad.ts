// What the live-room benches share: a busy room's traffic, the timing of each delivery, the
// drawings React made meanwhile, and heap readings after a full collection.
import { fireEvent, screen } from '@testing-library/react-native';
import v8 from 'node:v8';
import vm from 'node:vm';
import type { ProfilerOnRenderCallback } from 'react';

import { socketReady } from '@/services/socket';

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
