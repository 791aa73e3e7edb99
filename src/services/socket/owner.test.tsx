/*
 * Mounts `useSocketHandlers` hooks that share one connection and records what each hears as short
 * strings, so delivery order and the handler that ran can both be read from an array. Documents
 * travel out through `send` or are put in by the test server's `inject`, then come back through
 * the room checks to the handlers. Each test waits for the connection before joining the room, and
 * the connection is reset after every test because it is shared by the whole module.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { log } from '@/platform/log';
import {
  customerData,
  formatSocketData,
  initSocket,
  resetSocketForTests,
  sellerData,
  set_web_socket_data,
  socketReady,
  useSocketHandlers,
  type RoomDocument,
} from '@/services/socket';

import { withStandins } from '../../../test/servers';

const servers = withStandins();
const ROOM = 'aB3d1700000000-7-rtc';
const member = { userId: 42, username: 'Ali Khan', deviceId: 'dev-1', room: ROOM };
const chat = (message: string) =>
  formatSocketData(
    'chat',
    customerData.chat({ userPicture: 'p.png', username: 'Ali Khan', user_id: 42 }, message),
    member,
  );
/**
 * A chat is recorded by its words and any other document by its event code, which is why the join
 * shows up as "join".
 */
const text = (d: RoomDocument) => (d.event === 'chat' ? d.data.message : d.event);

beforeAll(() => log.setSilent(true));
afterEach(() => resetSocketForTests());

it("keeps a screen's handlers while it is mounted, calls the latest one, and removes only its own", async () => {
  await initSocket();
  const socket = await socketReady();
  await waitFor(() => expect(socket?.connected).toBe(true));

  const watchSeen: string[] = [];
  const chatSeen: string[] = [];
  // The handler closes over `tag`, so each recorded entry tells which render's function was
  // called.
  const watch = renderHook(
    ({ tag }: { tag: string }) =>
      useSocketHandlers(
        { roomMessage: (d) => watchSeen.push(`${tag}:${text(d)}`) },
        { room: ROOM, sessionStoreId: 7 },
      ),
    { initialProps: { tag: 'v1' } },
  );
  const chatWindow = renderHook(() =>
    useSocketHandlers({ roomMessage: (d) => chatSeen.push(text(d)) }, { room: ROOM }),
  );

  watch.result.current.emit('joinRoom', { room: ROOM, username: 'Ali Khan', deviceId: 'dev-1' });
  await waitFor(() => expect(watchSeen).toEqual(['v1:join']));

  // The set of event names is unchanged by this render, so nothing is registered again; only the
  // ref to the latest handlers moves on. A second registration would record "one" twice.
  watch.rerender({ tag: 'v2' });
  await act(async () => watch.result.current.send(chat('one')));
  await waitFor(() => expect(chatSeen).toEqual(['join', 'one']));
  expect(watchSeen).toEqual(['v1:join', 'v2:one']);

  chatWindow.unmount();
  await act(async () => watch.result.current.send(chat('two')));
  // Waiting for "two" here first is what gives the next check its meaning: the message has come
  // round, yet the unmounted hook's list has not grown.
  await waitFor(() => expect(watchSeen).toEqual(['v1:join', 'v2:one', 'v2:two']));
  expect(chatSeen).toEqual(['join', 'one']);
  expect(servers().socket.history(ROOM)).toHaveLength(2);
});

it('hands a screen the pin it held once the screen learns the session store', async () => {
  await initSocket();
  const socket = await socketReady();
  await waitFor(() => expect(socket?.connected).toBe(true));
  const seen: string[] = [];
  const watch = renderHook(
    ({ storeId }: { storeId?: number }) =>
      useSocketHandlers(
        { roomMessage: (d) => seen.push(`${text(d)}:${String(d.socket_user_id)}`) },
        { room: ROOM, sessionStoreId: storeId },
      ),
    { initialProps: {} as { storeId?: number } },
  );
  watch.result.current.emit('joinRoom', { room: ROOM, username: 'Ali Khan', deviceId: 'dev-1' });
  await waitFor(() => expect(seen).toEqual(['join:dev-1']));

  const host = { storeId: 7, storeName: 'Blue Shop', room: ROOM };
  // The owner's session store is still undefined when the pin arrives, so the pin is held instead
  // of delivered or dropped.
  servers().socket.inject(
    'roomMessage',
    set_web_socket_data('pinProduct', sellerData.pinProduct(ROOM, { id: 501 }), host),
  );
  // This chat follows the pin on the same connection. Once it has been seen, the pin's absence
  // from the list shows it is being held, not still on its way.
  servers().socket.inject('roomMessage', chat('after the pin'));
  await waitFor(() => expect(seen).toEqual(['join:dev-1', 'after the pin:dev-1']));

  // The session record arrives: the screen draws again with its store.
  watch.rerender({ storeId: 7 });
  // No wait is needed, as the new store id runs `setRoom` in an effect and that hands on held
  // documents synchronously. The pin lands after the chat although it arrived before it.
  expect(seen).toEqual(['join:dev-1', 'after the pin:dev-1', 'pinProduct:7']);
  watch.unmount();
});
