// The conversation with 1,000 messages: how many rows it draws, how long the history takes to
// show, and what one relayed message costs. Run by `npm run bench`, not by the test suite.
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { log } from '@/platform/log';
import {
  actUntil,
  MIRA,
  otherParty,
  renderWithHeader,
  ROOM,
  seedChatUser,
  SELLER,
  STORE,
} from '@/screens/customer-area/chat/chat.testkit';
import { ChatWindow } from '@/screens/customer-area/chat/ChatWindow';
import { initSocket, resetSocketForTests, socketReady } from '@/services/socket';

import { withStandins } from '../test/servers';

const servers = withStandins();
const ROWS = 1000;
const memberRoom = { member_id: MIRA.memberId, store_id: STORE.id, type: 'member', store_name: STORE.name };

/**
 * Senders alternate, and dates run one second apart up to the present: message 0 is 1,000 s old,
 * message 999 is 1 s old, and message(1000), relayed later, is dated now, so it sorts after the
 * seeded history.
 */
const message = (i: number) => ({
  _id: `bench-${i}`,
  socket_user_id: i % 2 === 0 ? MIRA.id : SELLER.id,
  room: ROOM,
  event: 'chat',
  date: new Date(Date.now() - (ROWS - i) * 1000).toISOString(),
  data: {
    username: i % 2 === 0 ? 'Mira Haddad' : STORE.name,
    userPicture: '',
    message: `bench message ${i}`,
  },
});

/**
 * The pattern ends after the digits, so test ids that go on past the row number are not counted as
 * rows. With nothing drawn yet it gives 0 instead of throwing, which lets it be polled.
 */
const rowsDrawn = () => screen.queryAllByTestId(/^chat\.row\.\d+$/).length;

afterEach(() => resetSocketForTests());

it(`the conversation with ${ROWS} messages draws only what is on screen`, async () => {
  log.setSilent(true);
  await seedChatUser('member');
  servers().socket.seedHistory(
    ROOM,
    Array.from({ length: ROWS }, (_v, i) => message(i)),
    { chat: true },
  );
  await initSocket();
  const socket = await socketReady();
  // The connection is up before the clock starts, so its cost stays out of the history figure.
  await waitFor(() => expect(socket?.connected).toBe(true));

  const started = Date.now();
  renderWithHeader((navigation) => (
    <ChatWindow route={{ params: { data: memberRoom } }} navigation={navigation} />
  ));
  // The wait ends at the first drawn row, so the figure is the time to some history on screen, not
  // to a settled list.
  await actUntil(() => expect(rowsDrawn()).toBeGreaterThan(0), 15000);
  const shownMs = Date.now() - started;
  const drawn = rowsDrawn();

  // The other party joins before the second clock starts, so only the relay and its drawing are
  // timed.
  const store = await otherParty(servers(), ROOM);
  const relayStarted = Date.now();
  // Index 1000 is one past the seeded 0 to 999, so its text can only come from the relay.
  store.emit('storeUsersChatMessages', message(ROWS));
  await actUntil(() => expect(screen.queryByText(`bench message ${ROWS}`)).not.toBeNull(), 15000);
  const relayMs = Date.now() - relayStarted;
  const drawnAfter = rowsDrawn();
  // The store leaves: the header goes back to "Offline" before the test ends.
  store.disconnect();
  await actUntil(() => expect(screen.getByTestId('chat.status')).toHaveTextContent('Offline'), 15000);

  // eslint-disable-next-line no-console
  console.log(
    `chat bench: ${ROWS} messages, ${drawn} rows drawn, history shown in ${shownMs} ms; ` +
      `one relayed message shown in ${relayMs} ms, ${drawnAfter} rows drawn after it`,
  );
  // Both limits allow at most 99 rows. They come after the log line, so the figures are printed
  // even when a limit fails.
  expect(drawn).toBeLessThan(ROWS / 10);
  expect(drawnAfter).toBeLessThan(ROWS / 10);
  log.setSilent(false);
});
