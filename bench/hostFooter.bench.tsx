// The host footer under a busy room: 1,000 documents a second over loopback Socket.IO, 100,000 in
// all. Reports the p95 handling time per document and the heap growth. Run by `npm run bench`.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import v8 from 'node:v8';
import vm from 'node:vm';

import { InitDb, openDatabase } from '@/database';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { HOST_STORE, joinAsHost, ROOM, roomDoc } from '@/screens/seller-area/live/hostRoom.testkit';
import { LiveSaleFooter } from '@/screens/seller-area/live/LiveSaleFooter';
import { resetSocketForTests, socketReady } from '@/services/socket';

import { withStandins } from '../test/servers';
import { recordFigure } from './figures';

const servers = withStandins();
const TOTAL = 100_000;
const PER_SECOND = 1000;

function documents(n: number) {
  const kinds = ['chat', 'chat', 'join', 'buy', 'orderNotify', 'importProductCount', 'changeQuantity'];
  return Array.from({ length: n }, (_, i) => {
    const event = kinds[i % kinds.length];
    const data =
      event === 'importProductCount'
        ? { productCount: i % 50 }
        : event === 'changeQuantity'
          ? { productId: 501, quantity: 1 }
          : {
              message: `line ${i}`,
              description: `bought ${i}`,
              username: 'Mira',
              userPicture: '',
              user_id: 9,
            };
    const from =
      event === 'importProductCount' || event === 'changeQuantity' ? HOST_STORE.id : 'viewer-device';
    return { ...roomDoc(event, data, from), doc_id: `b${i}` };
  });
}

// A full collection before each reading, so the growth is what stays reachable.
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;
const heap = () => {
  collect();
  return process.memoryUsage().heapUsed;
};

it('handles 100k room documents at 1,000 a second', async () => {
  log.setSilent(true);
  await kvStore.clear();
  await openDatabase();
  InitDb();
  const socket = await joinAsHost(servers);
  render(
    <LiveSaleFooter
      isParticipant={false}
      sessionId={ROOM}
      storeInfo={HOST_STORE}
      selectedProducts={[]}
      socket={socket}
      _messages={[]}
      onPressCameraToggle={() => undefined}
      onPressMicToggle={() => undefined}
      onPressProductListToggle={() => undefined}
    />,
  );
  await screen.findByTestId('liveFooter.messages');

  // Time each delivery with the drawing it causes: every handler of the connection, then the render.
  const io = (await socketReady())!;
  const times: number[] = [];
  const listeners = io.listeners('roomMessage');
  io.off('roomMessage');
  io.on('roomMessage', (doc: unknown) => {
    const t = performance.now();
    act(() => {
      for (const listener of listeners) listener(doc);
    });
    times.push(performance.now() - t);
  });

  // One line first: the list reports its first layout with items on the next animation frame,
  // which must land inside act like every other update.
  servers().socket.inject('roomMessage', { ...documents(1)[0], doc_id: 'first' }, ROOM);
  await screen.findByTestId('liveFooter.messages.line.0');
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  times.length = 0;

  const before = heap();
  await servers().socket.injectPaced('roomMessage', documents(TOTAL), PER_SECOND, ROOM);
  await waitFor(() => expect(times.length).toBe(TOTAL), { timeout: 20_000 });
  const after = heap();
  const sorted = [...times].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)];
  // eslint-disable-next-line no-console
  console.log(
    `host footer bench: ${JSON.stringify({
      documents: times.length,
      p95Ms: Number(p95.toFixed(3)),
      maxMs: Number(sorted[sorted.length - 1].toFixed(3)),
      heapGrowthMB: Number(((after - before) / 1e6).toFixed(1)),
    })}`,
  );
  recordFigure({
    order: 3.0,
    figure: 'live room (host): p95 handling per document',
    unit: 'ms',
    samples: [p95],
  });
  recordFigure({
    order: 3.1,
    figure: 'live room (host): dropped documents',
    unit: 'count',
    samples: [TOTAL - times.length],
    budget: 0,
  });
  recordFigure({
    order: 3.2,
    figure: `live room (host): heap growth after ${TOTAL} documents`,
    unit: 'MB',
    samples: [(after - before) / 1e6],
  });
  expect(screen.getAllByTestId(/^liveFooter\.messages\.line\.\d+$/).length).toBeLessThanOrEqual(300);
  resetSocketForTests();
  log.setSilent(false);
}, 200_000);
