// The host footer under a busy room: 1,000 documents a second over loopback Socket.IO, 100,000 in
// all. Reports the p95 handling time per document, the documents dropped and the heap growth.
// Run by `npm run bench`.
import { render, screen, waitFor } from '@testing-library/react-native';
import React, { Profiler } from 'react';

import { drawnLines } from '@/components/live/messagesList.testkit';
import { InitDb, openDatabase } from '@/database';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { HOST_STORE, joinAsHost, ROOM, roomDoc } from '@/screens/seller-area/live/hostRoom.testkit';
import { LiveSaleFooter } from '@/screens/seller-area/live/LiveSaleFooter';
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

const documents = Array.from({ length: TOTAL }, (_, i) => {
  const { event, data, fromStore } = roomTraffic(i);
  return { ...roomDoc(event, data, fromStore ? HOST_STORE.id : 'viewer-device'), data, doc_id: `b${i}` };
});
type Doc = (typeof documents)[number];
const lineText = (d: Doc) =>
  d.event === 'chat'
    ? `${String(d.data.username)} / ${String(d.data.message)}`
    : d.event === 'join'
      ? joinLine(d as unknown as Parameters<typeof joinLine>[0])
      : String(d.data.description);
const drawsLine = (d: Doc) => d.event === 'chat' || d.event === 'join' || d.event === 'buy';
// What the footer must end with, worked out before the heap is first read.
const orders = documents.filter((d) => d.event === 'orderNotify').length;
const latestLines = documents.filter(drawsLine).slice(-LINES_SHOWN).map(lineText);

afterEach(() => {
  drawAsTheAppDoes(false);
  resetSocketForTests();
  jest.restoreAllMocks();
  log.setSilent(false);
});

it(`handles ${TOTAL} room documents at ${PER_SECOND} a second, every one, drawing the latest`, async () => {
  log.setSilent(true);
  await kvStore.clear();
  await openDatabase();
  InitDb();
  const socket = await joinAsHost(servers);
  const drawn = drawings(TOTAL + 1000);
  render(
    <Profiler id="footer" onRender={drawn.onRender}>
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
      />
    </Profiler>,
  );
  await screen.findByTestId('liveFooter.messages');
  servers().socket.inject('roomMessage', { ...documents[0], doc_id: 'first' }, ROOM);
  await waitFor(() => expect(drawnLines('liveFooter.messages')).toEqual([lineText(documents[0])]));
  scrollToNewest('liveFooter.messages.list');

  await measureBusyRoom({
    bench: 'host footer bench',
    who: 'host',
    order: 3.0,
    documents,
    send: (sent) => servers().socket.injectPaced('roomMessage', sent, PER_SECOND, ROOM),
    drawn,
    // Every document reached the screen: each order notice is counted, the latest lines are drawn.
    settled: () => {
      expect(screen.getByTestId('liveFooter.count')).toHaveTextContent(String(orders));
      expect(drawnLines('liveFooter.messages').slice(-LINES_SHOWN)).toEqual(latestLines);
    },
  });
}, 200_000);
