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
import {
  drawAsTheAppDoes,
  drawings,
  LINES_SHOWN,
  measureBusyRoom,
  PER_SECOND,
  roomTraffic,
  scrollToNewest,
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

  await measureBusyRoom({
    bench: 'watch screen room bench',
    who: 'watch',
    order: 3.3,
    documents,
    send: (sent) => servers().socket.injectPaced('roomMessage', sent, PER_SECOND, 'K'),
    drawn,
    // Every document reached the screen: the latest lines are drawn, the latest count shown.
    settled: () => {
      expect(screen.getByTestId('liveWatch.productCount')).toHaveTextContent(latestCount);
      expect(drawnLines('liveWatch.chat').slice(-LINES_SHOWN)).toEqual(latestLines);
    },
    timed: TIMED,
  });
}, 200_000);
