import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { drawnLines } from '@/components/live/messagesList.testkit';
import { InitDb, openDatabase } from '@/database';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { sharedService } from '@/services';
import { createSocketOwner, resetSocketForTests, type RoomDocument } from '@/services/socket';

import { withStandins } from '../../../../test/servers';
import { HOST_STORE, joinAsHost, ownDeviceId, ROOM, roomDoc, sentDocs } from './hostRoom.testkit';
import { chatWindow, counterValue, FOOTER_CHAT_WINDOW, LiveSaleFooter } from './LiveSaleFooter';

const servers = withStandins();

// Stored values and the database are set up anew before each test, as the footer reads its device
// id from the key-value store.
beforeEach(async () => {
  log.setSilent(true);
  await kvStore.clear();
  await openDatabase();
  InitDb();
});
afterEach(() => {
  resetSocketForTests();
  log.setSilent(false);
});

const actions = () => ({
  onPressCameraToggle: jest.fn(),
  onPressMicToggle: jest.fn(),
  onPressProductListToggle: jest.fn(),
});

/**
 * Overrides are spread last, so a test can replace any default, even the socket with null. The
 * props are returned so that a test can re-render with just one of them changed.
 */
async function showFooter(over: Partial<React.ComponentProps<typeof LiveSaleFooter>> = {}) {
  const socket = await joinAsHost(servers);
  const a = actions();
  const props = {
    isParticipant: false,
    sessionId: ROOM,
    storeInfo: HOST_STORE,
    selectedProducts: [],
    socket,
    _messages: [],
    ...a,
    ...over,
  };
  const view = render(<LiveSaleFooter {...props} />);
  // The message list is drawn only after the device id has been read, so finding it means that the
  // footer's start is complete.
  await screen.findByTestId('liveFooter.messages');
  return { ...a, socket, view, props };
}

const inject = (doc: unknown) => act(() => servers().socket.inject('roomMessage', doc, ROOM));
const count = () => screen.getByTestId('liveFooter.count');
const lines = () => drawnLines('liveFooter.messages');

describe('LiveSaleFooter room documents', () => {
  // With two selected products, 2 means that the document changed nothing. The host's announcement
  // gives 7 and a viewer's order gives 1, while the same announcement from a viewer's device is
  // ignored and leaves 2.
  it.each([
    ['importProductCount', { productCount: 7 }, HOST_STORE.id, '7'],
    ['orderNotify', { message: '', username: 'Mira', user_id: 9, userPicture: '' }, 'viewer-device', '1'],
    ['changeQuantity', { productId: 501, quantity: 1 }, HOST_STORE.id, '2'],
    ['leaveSession', { storeId: 301, storeName: 'cedar crafts' }, HOST_STORE.id, '2'],
    ['importProductCount', { productCount: 7 }, 'viewer-device', '2'],
  ])('"%s" with %j from %s: the counter shows %s', async (event, data, from, shown) => {
    await showFooter({ selectedProducts: [{ id: 1 }, { id: 2 }] });
    inject(roomDoc(event, data, from));
    // Documents arrive in order: once this line shows, the one before has been handled.
    inject(roomDoc('chat', { message: 'after', userPicture: '', username: 'M', user_id: 1 }, 'x'));
    await screen.findByText('after');
    expect(count()).toHaveTextContent(shown);
  });

  // Three pins must be dropped: one has no product id and two come from senders other than the
  // host. Only the valid pin and the unpin, published as null, reach the bus.
  it('publishes pins, unpins and the end on the bus; a pin without an id or from anyone else is ignored', async () => {
    const pins: unknown[] = [];
    const ends: unknown[] = [];
    const a = sharedService.onPinChange().subscribe((p) => pins.push(p));
    const b = sharedService.onSessionEnd().subscribe(() => ends.push(true));
    // The bus is shared beyond this test, so the subscriptions are ended even when an expectation
    // fails.
    try {
      await showFooter();
      inject(roomDoc('pinProduct', { product: { name: 'no id' } }));
      inject(roomDoc('pinProduct', { product: { id: 9, name: 'forged' } }, 999));
      inject(roomDoc('pinProduct', { product: { id: 9, name: 'forged' } }, 'viewer-device'));
      inject(roomDoc('pinProduct', { product: { id: 501, name: 'linen shirt' } }));
      inject(roomDoc('unPinProduct', { product: null }));
      inject(roomDoc('sessionEnded', { storeId: 301, storeName: 'cedar crafts' }));
      // The end is sent last, so once it has arrived all earlier pins have been handled and the
      // list can be compared exactly.
      await waitFor(() => expect(ends).toHaveLength(1));
      expect(pins).toEqual([{ id: 501, name: 'linen shirt' }, null]);
    } finally {
      a.unsubscribe();
      b.unsubscribe();
    }
  });

  it('passes the room count on to the header', async () => {
    const counts: number[] = [];
    const sub = sharedService.onSubscriberCountChange().subscribe((n) => counts.push(n));
    try {
      await showFooter();
      act(() => servers().socket.inject('onConnectionChanged', 12, ROOM));
      await waitFor(() => expect(counts).toContain(12));
    } finally {
      sub.unsubscribe();
    }
  });

  it("lists chat lines, purchases and joins, but not this device's own join", async () => {
    await showFooter();
    // The join document must carry the id this device really has stored, or the footer could not
    // recognise the join as its own.
    const own = await ownDeviceId();
    inject({ ...roomDoc('join', {}, own), username: 'me' });
    inject({ ...roomDoc('join', {}, 'other-device'), username: 'Mira Stone' });
    inject(
      roomDoc(
        'chat',
        { message: 'Hello', userPicture: '', username: 'Mira Stone', user_id: 9 },
        'other-device',
      ),
    );
    inject(
      roomDoc(
        'buy',
        { description: 'Mira Stone has bought 1 clay mug', userPicture: '', username: 'Mira', user_id: 9 },
        'other-device',
      ),
    );
    // Comparing the whole list checks the order too, and that the own join has left no line
    // behind.
    await waitFor(() =>
      expect(lines()).toEqual([
        'Mira Stone joined the session',
        'Mira Stone / Hello',
        'Mira Stone has bought 1 clay mug',
      ]),
    );
    expect(screen.queryByText('me joined the session')).toBeNull();
  });
});

describe('LiveSaleFooter chat input', () => {
  it('sends a line as the store; it shows only once the server has relayed it back', async () => {
    await showFooter();
    const input = screen.getByTestId('liveFooter.input.text');
    fireEvent(input, 'focus');
    expect(screen.queryByTestId('liveFooter.products')).toBeNull();
    expect(screen.queryByTestId('liveFooter.camera')).toBeNull();
    // Two spaces are not an empty text, so the line is sent, and sent untrimmed.
    fireEvent.changeText(input, '  ');
    // Sending happens on pressIn, before the press is complete, so a plain press event is not what
    // the test fires.
    fireEvent(screen.getByTestId('liveFooter.input.send'), 'pressIn');
    await waitFor(() => expect(sentDocs(servers, 'chat')).toHaveLength(1));
    const [doc] = sentDocs(servers, 'chat');
    expect(doc).toEqual({
      doc_id: expect.any(Number),
      socket_user_id: 301,
      username: 'cedar crafts',
      room: ROOM,
      event: 'chat',
      data: {
        message: '  ',
        userPicture: HOST_STORE.logo,
        user_id: 301,
        username: 'cedar crafts',
        comment: '  ',
      },
    });
    // toEqual does not look at the order of keys, so the order within data is checked separately.
    expect(Object.keys(doc.data)).toEqual(['message', 'userPicture', 'user_id', 'username', 'comment']);
    expect(screen.getByTestId('liveFooter.input.text').props.value).toBe('');
    // The footer adds no line of its own when sending; this one comes from the server's relay.
    await waitFor(() => expect(lines()).toEqual(['cedar crafts /   ']));
    fireEvent(screen.getByTestId('liveFooter.input.text'), 'blur');
    expect(screen.getByTestId('liveFooter.products')).toBeTruthy();
  });

  // The first press has a socketless footer and no text, the second has text but still no socket.
  // Neither may send, yet the input must be empty afterwards.
  it('sends nothing for an empty text, nor without a socket, and clears the text anyway', async () => {
    await showFooter({ socket: null, storeInfo: { ...HOST_STORE, logo: '' } });
    const input = screen.getByTestId('liveFooter.input.text');
    fireEvent(input, 'focus');
    fireEvent(screen.getByTestId('liveFooter.input.send'), 'pressIn');
    fireEvent.changeText(input, 'Hi all');
    fireEvent(screen.getByTestId('liveFooter.input.send'), 'pressIn');
    expect(screen.getByTestId('liveFooter.input.text').props.value).toBe('');
    // Nothing signals that a line was not sent, so the test gives a wrong one 300 ms to reach the
    // server before looking.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(sentDocs(servers, 'chat')).toEqual([]);
  });

  // The height follows the content between 38 and 80: 20 is raised to 38, 60 stays as it is and
  // 140 is cut to 80.
  it.each([
    [20, 38],
    [60, 60],
    [140, 80],
  ])('content %d high makes the input %d high while editing', async (content, height) => {
    await showFooter();
    const input = screen.getByTestId('liveFooter.input.text');
    fireEvent(input, 'focus');
    fireEvent(input, 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: content } } });
    // A style prop may be nested arrays. Flattening and merging them lets later entries win, as
    // React Native does.
    const style = [screen.getByTestId('liveFooter.input.text').props.style].flat(3);
    expect(Object.assign({}, ...style).height).toBe(height);
  });

  it('a co-seller gets only the counter; the microphone button flips its icon', async () => {
    await showFooter({ isParticipant: true });
    expect(screen.queryByTestId('liveFooter.camera')).toBeNull();
    expect(screen.queryByTestId('liveFooter.mic')).toBeNull();
    // The first footer has to go before the second is shown, or the same test ids would be found
    // twice.
    screen.unmount();
    const { onPressMicToggle } = await showFooter();
    fireEvent.press(screen.getByTestId('liveFooter.mic'));
    expect(onPressMicToggle).toHaveBeenCalledTimes(1);
    // Selected stands for a muted microphone; it starts unselected, so one press turns it on.
    expect(screen.getByTestId('liveFooter.mic').props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('LiveSaleFooter lifetime', () => {
  it('removes only its own handlers when it closes', async () => {
    await showFooter();
    // This listener has its own owner in the same room, so it must go on hearing documents after
    // the footer has removed its handlers.
    const other = createSocketOwner({ room: ROOM, sessionStoreId: HOST_STORE.id });
    const seen: string[] = [];
    other.on('roomMessage', (d) => seen.push(d.event));
    screen.unmount();
    inject(roomDoc('chat', { message: 'still here', userPicture: '', username: 'M', user_id: 1 }, 'x'));
    await waitFor(() => expect(seen).toEqual(['chat']));
    other.removeAll();
  });

  it('starts with the handed history, counts its order requests and takes a later count', async () => {
    const history = [
      roomDoc('chat', { message: 'earlier', userPicture: '', username: 'M', user_id: 1 }, 'x'),
    ];
    const { view, props } = await showFooter({ _messages: history as RoomDocument[], orderCount: 3 });
    expect(screen.getByText('earlier')).toBeTruthy();
    expect(count()).toHaveTextContent('3');
    inject(roomDoc('orderNotify', { message: '' }, 'viewer-device'));
    await waitFor(() => expect(count()).toHaveTextContent('4'));
    // A handed count of 0 does not reset the footer: 3 handed in plus one order stays 4. The 9
    // that follows replaces it.
    view.rerender(<LiveSaleFooter {...props} orderCount={0} />);
    expect(count()).toHaveTextContent('4');
    view.rerender(<LiveSaleFooter {...props} orderCount={9} />);
    expect(count()).toHaveTextContent('9');
  });
});

describe('footer rules', () => {
  // The columns are in order of precedence: 2 orders beat 5 announced, 5 announced beat a list of
  // one, and a missing list counts as 0.
  it.each([
    [2, 5, [1], 2],
    [0, 5, [1], 5],
    [0, 0, [1, 2, 3], 3],
    [0, 0, null, 0],
  ])('orders %d, announced %d, list %j: the counter shows %d', (orders, announced, list, shown) =>
    expect(counterValue(orders, announced, list)).toBe(shown),
  );

  it('puts history first, leaves out live lines it already holds, and keeps the latest window', () => {
    const doc = (id: number) => ({ doc_id: id }) as RoomDocument;
    expect(chatWindow([doc(1), doc(2)], [doc(2), doc(3)]).map((d) => d.doc_id)).toEqual([1, 2, 3]);
    // With a window of 300 this makes 305 lines with ids 0 to 304; the oldest five are dropped and
    // 304 is still the last.
    const many = Array.from({ length: FOOTER_CHAT_WINDOW + 5 }, (_, i) => doc(i));
    const kept = chatWindow([], many);
    expect(kept).toHaveLength(FOOTER_CHAT_WINDOW);
    expect(kept[kept.length - 1].doc_id).toBe(FOOTER_CHAT_WINDOW + 4);
  });
});
