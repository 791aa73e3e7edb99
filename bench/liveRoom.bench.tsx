// The watch screen under a busy room: 1,000 documents a second over loopback Socket.IO through
// the socket client and the screen's room handling, for 30 s, then on to 100,000 documents.
// Reports the p95 handling time per document over the first 30 s, the documents dropped and the
// heap growth after 100,000. Run by `npm run bench`.
import { render, screen, waitFor } from '@testing-library/react-native';
import React, { Profiler } from 'react';

import { drawnLines } from '@/components/live/messagesList.testkit';
import { log } from '@/platform/log';
import { videoDriver } from '@/platform/videoPlayer';
import {
  connectSocket,
  doc,
  fakeNavigation,
  liveRecord,
  received,
  seedWatcher,
} from '@/screens/customer-area/live/live.testkit';
import { LiveSaleWatch } from '@/screens/customer-area/live/LiveSaleWatch';
import { joinLine, resetSocketForTests } from '@/services/socket';

import { withStandins } from '../test/servers';
import { recordFigure } from './figures';
import {
  drawAsTheAppDoes,
  drawings,
  heapAfterCollection,
  LINES_SHOWN,
  PER_SECOND,
  roomTraffic,
  scrollToNewest,
  timeDeliveries,
} from './roomLoad';

const servers = withStandins();
const TOTAL = 100_000;
const TIMED = 30 * PER_SECOND;
const STORE = 12;

const documents = Array.from({ length: TOTAL }, (_, i) => {
  const { event, data, fromStore } = roomTraffic(i);
  const from = fromStore ? STORE : 'peer-device';
  return doc(event, {
    doc_id: `w${i}`,
    socket_user_id: from,
    deviceId: String(from),
    username: 'Sara Ali',
    data,
  });
});
type Doc = (typeof documents)[number];
const history: Doc = doc('chat', {
  doc_id: 'history',
  data: { username: 'Sara Ali', message: 'welcome', userPicture: '', user_id: 77 },
});
const dataOf = (d: Doc) => d.data as Record<string, unknown>;
const lineText = (d: Doc) =>
  d.event === 'chat'
    ? `${String(dataOf(d).username)} / ${String(dataOf(d).message)}`
    : joinLine(d as unknown as Parameters<typeof joinLine>[0]);
// What the screen must end with, worked out before the heap is first read.
const latestLines = documents
  .filter((d) => d.event === 'chat' || d.event === 'join')
  .slice(-LINES_SHOWN)
  .map(lineText);
const latestCount = String(
  dataOf(documents.filter((d) => d.event === 'importProductCount').at(-1)!).productCount,
);

afterEach(() => {
  drawAsTheAppDoes(false);
  resetSocketForTests();
  jest.restoreAllMocks();
  log.setSilent(false);
});

it(`the watch screen handles ${TOTAL} room documents at ${PER_SECOND} a second, every one, drawing the latest`, async () => {
  log.setSilent(true);
  videoDriver.reset();
  await seedWatcher();
  await connectSocket();
  servers().socket.seedHistory('K', [history]);
  const drawn = drawings(TOTAL + 1000);
  render(
    <Profiler id="watch" onRender={drawn.onRender}>
      <LiveSaleWatch
        navigation={fakeNavigation()}
        route={{ params: { data: liveRecord({ session_mode: 'advance' }) } }}
      />
    </Profiler>,
  );
  // The room's history replaces the chat list when it comes: the room gets busy after that.
  await waitFor(() => expect(drawnLines('liveWatch.chat')).toEqual([lineText(history)]));
  await waitFor(() => expect(received(servers, 'joinRoom')).toHaveLength(1));
  servers().socket.inject('roomMessage', { ...documents[0], doc_id: 'first' }, 'K');
  await waitFor(() =>
    expect(drawnLines('liveWatch.chat')).toEqual([lineText(history), lineText(documents[0])]),
  );
  scrollToNewest('liveWatch.chat.list');

  // Warnings name documents the socket client turned away; errors, handlers that failed.
  const complaints = [jest.spyOn(log, 'warn'), jest.spyOn(log, 'error')];
  const deliveries = await timeDeliveries(TOTAL, String(documents[TOTAL - 1].doc_id));
  const before = heapAfterCollection();
  drawAsTheAppDoes(true);
  drawn.start();
  const started = performance.now();
  await servers().socket.injectPaced('roomMessage', documents, PER_SECOND, 'K');
  await deliveries.last;
  const seconds = (performance.now() - started) / 1000;
  const handled = deliveries.handled;

  // Every document reached the screen: the latest lines are drawn, the latest count shown.
  await waitFor(() => {
    expect(screen.getByTestId('liveWatch.productCount')).toHaveTextContent(latestCount);
    expect(drawnLines('liveWatch.chat').slice(-LINES_SHOWN)).toEqual(latestLines);
  });
  drawn.stop();
  drawAsTheAppDoes(false);
  const complained = complaints.map((c) => c.mock.calls.length);
  const after = heapAfterCollection();

  const p95 = deliveries.p95(TIMED);
  const growthMB = (after - before) / 1e6;
  // eslint-disable-next-line no-console
  console.log(
    `watch screen room bench: ${JSON.stringify({
      sent: TOTAL,
      handled,
      seconds: Number(seconds.toFixed(1)),
      p95FirstThirtySecondsMs: Number(p95.toFixed(3)),
      p95AllMs: Number(deliveries.p95().toFixed(3)),
      maxMs: Number(deliveries.max().toFixed(3)),
      ...drawn.summary(handled),
      heapGrowthMB: Number(growthMB.toFixed(1)),
    })}`,
  );
  recordFigure({
    order: 3.3,
    figure: 'live room (watch): p95 handling per document (1,000/s for 30 s)',
    unit: 'ms',
    samples: [p95],
  });
  recordFigure({
    order: 3.4,
    figure: 'live room (watch): dropped documents',
    unit: 'count',
    samples: [TOTAL - handled],
    budget: 0,
  });
  recordFigure({
    order: 3.5,
    figure: 'live room (watch): heap growth after 100k documents',
    unit: 'MB',
    samples: [growthMB],
  });

  expect(handled).toBe(TOTAL);
  expect(deliveries.kept()).toBe(true);
  expect(complained).toEqual([0, 0]);
}, 200_000);
