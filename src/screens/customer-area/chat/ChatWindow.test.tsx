import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { compressionCalls, resetCompression, scriptCompressions } from '@/platform/imageCompression';
import { imagePickCalls, resetImagePicker, scriptImagePicks } from '@/platform/imagePicker';
import { log } from '@/platform/log';
import { hideAllToasts } from '@/platform/toast';
import { initSocket, resetSocketForTests, socketReady } from '@/services/socket';

import { BUCKET_NAME, bucketWrites } from '../../../../standins/bucket';
import { describeMalformedAnswers, type MalformedCase } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import {
  actUntil,
  MIRA,
  otherParty,
  renderWithHeader,
  ROOM,
  seedChatUser,
  SELLER,
  STORE,
} from './chat.testkit';
import { ChatWindow } from './ChatWindow';

const servers = withStandins();
/**
 * Filters the server's log afresh on each call, so a polling expectation sees events that arrive
 * later. The log's order is kept: index 0 is the earliest entry of that event.
 */
const sent = (event: string) => servers().socket.received.filter((r) => r.event === event);
/**
 * Matches the whole route, so a delete is found only with its message id in it, and the upload
 * keys route needs its closing slash.
 */
const restTo = (route: string) => servers().rest.log.filter((r) => r.route === route);
/**
 * Has no room_id: the window has to work the room out from the member and store ids.
 */
const memberRoom = { member_id: MIRA.memberId, store_id: STORE.id, type: 'member', store_name: STORE.name };
/**
 * The same two parties seen from the store's side.
 */
const storeRoom = { ...memberRoom, type: 'store', member_name: 'Mira Haddad' };

/**
 * Builds one history document. The author's id also picks the username, and data is spread last so
 * that a case can override either default field. The date defaults to now, which keeps the message
 * young enough to delete; pass a date to age it.
 */
const stored = (id: string, by: number, data: Record<string, unknown>, date = new Date().toISOString()) => ({
  _id: id,
  socket_user_id: by,
  room: ROOM,
  event: 'chat',
  date,
  data: { username: by === MIRA.id ? 'Mira Haddad' : STORE.name, userPicture: '', ...data },
});

beforeAll(() => log.setSilent(true));
afterAll(() => log.setSilent(false));
/**
 * Connections a test opened for the other side of the room. They are registered here rather than
 * closed in the test, so a failed expectation does not leave them open.
 */
const parties: { disconnect(): void }[] = [];
afterEach(async () => {
  // splice(0) empties the list and hands back its former contents, so the next test starts with no
  // parties and none is disconnected twice.
  parties.splice(0).forEach((p) => p.disconnect());
  resetSocketForTests();
  // Toasts outlive a screen: the next test starts without the last one's.
  act(() => hideAllToasts());
  // The next test joins the same room: its window must not hear these connections leave.
  const deadline = Date.now() + 4000;
  // Disconnecting takes a moment to reach the server, so this polls every 10 ms for up to 4
  // seconds. A connection still there after that fails the expect below, in the test that left it
  // open.
  while (servers().socket.clients().length > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(servers().socket.clients()).toEqual([]);
});

/**
 * Connects the socket first, then renders the window the way a screen gets it, with params under
 * route. It returns once the page is drawn, not once the room is joined: the join follows an
 * asynchronous read of the device id, so tests that depend on it wait for joinRoom themselves.
 */
async function openWindow(params: Record<string, unknown>) {
  await initSocket();
  const socket = await socketReady();
  await waitFor(() => expect(socket?.connected).toBe(true));
  const view = renderWithHeader((navigation) => <ChatWindow route={{ params }} navigation={navigation} />);
  await actUntil(() => screen.getByTestId('chat'));
  // The list reports its first layout on the next animation frame: let that land inside act.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  return view;
}

/**
 * Finds text bubbles by test id. Rows, picture messages and the message containers have ids of
 * another shape, so they are not counted; nor would a message whose own id contains a dot.
 */
const bubbles = () =>
  screen.queryAllByTestId(/^chat\.message\.[^.]+\.bubble$/).map((b) => b.props.testID as string);

describe('ChatWindow', () => {
  it('joins the room built from the ids and shows the history oldest at the top', async () => {
    servers().socket.seedHistory(
      ROOM,
      [
        stored('h1', MIRA.id, { message: 'first' }),
        stored('h2', SELLER.id, { message: 'second' }),
        stored('hx', SELLER.id, {}),
        stored('h3', MIRA.id, { message: 'third' }),
      ],
      { chat: true },
    );
    await openWindow({ data: memberRoom });
    // Four documents were seeded and three bubbles are expected: hx carries neither text nor
    // picture and is left out.
    await actUntil(() => expect(bubbles()).toHaveLength(3));
    // Oldest first from the top: the newest sits at the bottom.
    expect(
      ['first', 'second', 'third'].map((t, i) => within(screen.getByTestId(`chat.row.${i}`)).queryByText(t)),
    ).not.toContain(null);
    expect(screen.queryByTestId('chat.loading')).toBeNull();
    // The history comes over REST; the join may still be on its way to the socket server.
    await actUntil(() => expect(sent('joinRoom')).toHaveLength(1));
    const [join] = sent('joinRoom');
    // The device id falls back to an empty string when the store holds none, so the test asks for
    // some string and not for a given value.
    expect(join.payload).toEqual({
      room: ROOM,
      username: 'Mira Haddad',
      deviceId: expect.any(String),
      insertInDb: true,
    });
    // Alone in the room: one connection, a red dot (once the room's count has come back).
    await actUntil(() =>
      expect(screen.getByTestId('chat.status.dot')).toHaveStyle({ backgroundColor: 'red' }),
    );
    expect(screen.getByTestId('chat.status')).toHaveTextContent('Offline');
  });

  // The first case carries a room_id that differs from the room its own ids give; the second names
  // member 4242, who is not the seeded user. The window still draws its input bar in both, which
  // is why the test can type and press send at all.
  it.each([
    ["a room id that is not the rule's", { ...memberRoom, room_id: `${MIRA.memberId}-999-usc` }],
    ["another member's room", { ...memberRoom, member_id: 4242 }],
  ])('opens nothing for %s: no join, no history, nothing sent', async (_name, data) => {
    await openWindow({ data });
    fireEvent.changeText(screen.getByTestId('chat.input'), 'hello');
    fireEvent.press(screen.getByTestId('chat.send'));
    // The checks below are about absence, so they need a moment at which something could have
    // arrived: the server must hold the window's connection before its log is read.
    await act(async () => {
      await servers().socket.waitForClients(1);
    });
    expect(sent('joinRoom')).toEqual([]);
    // No count ever came: "Offline" without a dot.
    expect(screen.getByTestId('chat.status')).toHaveTextContent('Offline');
    expect(screen.queryByTestId('chat.status.dot')).toBeNull();
    expect(sent('storeUsersChatMessages')).toEqual([]);
    expect(restTo('Store/InsertUpdateStoreUserChatRelationship')).toEqual([]);
  });

  it("sends a message that shows only when relayed, marks it read while the store is in the room, and shows the store's reply on the left", async () => {
    await openWindow({ data: memberRoom });
    await actUntil(() => expect(sent('joinRoom')).toHaveLength(1));
    // Joins as a second connection in the same room, which raises the count the window receives
    // and turns its status to Online.
    const store = await otherParty(servers(), ROOM);
    parties.push(store);
    // This wait has to come before the send: is_read in the upsert is taken from the last count at
    // the time of sending, so an earlier press could record the message as unread.
    await actUntil(() => expect(screen.getByTestId('chat.status')).toHaveTextContent('Online'));
    expect(screen.getByTestId('chat.status.dot')).toHaveStyle({ backgroundColor: 'green' });
    expect(screen.getByTestId('chat.status.dot')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('chat.input'), 'Is the walnut box in stock?');
    fireEvent.press(screen.getByTestId('chat.send'));
    // The input is cleared in the press itself, without waiting for a server.
    expect(screen.getByTestId('chat.input').props.value).toBe('');
    await actUntil(() => expect(store.seen).toHaveLength(1));
    const doc = sent('storeUsersChatMessages')[0].payload as Record<string, unknown>;
    // Comparing key lists as arrays checks their order too, so adding, dropping or moving a field
    // of the document fails here.
    expect(Object.keys(doc)).toEqual([
      '_id',
      'doc_id',
      'socket_user_id',
      'username',
      'room',
      'deviceId',
      'event',
      'data',
      'type',
    ]);
    const data = doc.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(['_id', 'userPicture', 'message', 'username', 'user_id', 'type']);
    expect(doc).toMatchObject({ socket_user_id: MIRA.id, room: ROOM, event: 'chat', type: 'member' });
    expect(data).toMatchObject({
      message: 'Is the walnut box in stock?',
      user_id: MIRA.id,
      username: 'Mira Haddad',
    });
    // The id is 36 hex digits or hyphens, then one to three digits, then the sender's user id,
    // closed by a hyphen.
    expect(String(data._id)).toMatch(new RegExp(`^[0-9a-f-]{36}-\\d{1,3}-${MIRA.id}-$`));
    // Pressing send does not add the message to the window's list, so this bubble appears only
    // after the server has relayed the document back.
    await actUntil(() => screen.getByTestId(`chat.message.${String(doc._id)}.bubble`));
    const own = screen.getByTestId(`chat.message.${String(doc._id)}.bubble`);
    expect(own).toHaveTextContent(/Is the walnut box in stock\?/);

    await actUntil(() => expect(restTo('Store/InsertUpdateStoreUserChatRelationship')).toHaveLength(1));
    // For a member's message the upsert has type 'store', while the socket document checked above
    // has type 'member'.
    expect(restTo('Store/InsertUpdateStoreUserChatRelationship')[0].body).toEqual({
      id: 0,
      room_id: ROOM,
      store_id: STORE.id,
      status_id: 7,
      member_id: MIRA.memberId,
      is_read: true,
      notifications_count: 1,
      type: 'store',
      is_active: true,
      is_deleted: false,
      is_noti_send: true,
    });

    store.emit('storeUsersChatMessages', {
      _id: 'reply-1',
      room: ROOM,
      socket_user_id: SELLER.id,
      event: 'chat',
      data: { message: 'Yes, two left', username: STORE.name, userPicture: '' },
    });
    await actUntil(() => screen.getByTestId('chat.message.reply-1.bubble'));
    const reply = screen.getByTestId('chat.message.reply-1.bubble');
    expect(reply).toHaveTextContent(/Yes, two left/);
    // The window was opened without a session_id, so there is no live room to notify even though
    // the upsert succeeded.
    expect(sent('chatMessage')).toEqual([]);
  });

  // Each side addresses the other: the store names the member in receiver_id and leaves store_id
  // at 0, the member does the reverse.
  it.each([
    ['store', storeRoom, { receiver_id: MIRA.memberId, store_id: 0 }],
    ['member', memberRoom, { receiver_id: 0, store_id: STORE.id }],
  ] as const)(
    'on side %s tells the live room after the upsert succeeds, and not after a refused one',
    async (side, room, target) => {
      // The member seeded by the shared beforeEach is replaced here by the user of the case's
      // side; it must happen before the window reads its user.
      await seedChatUser(side);
      await openWindow({ data: room, session_id: 'live-7' });
      await actUntil(() => expect(sent('joinRoom')).toHaveLength(1));
      fireEvent.changeText(screen.getByTestId('chat.input'), 'one');
      fireEvent.press(screen.getByTestId('chat.send'));
      let notice: { payload: unknown } | undefined;
      // The assignment inside expect keeps the notice that ended the polling, for the check that
      // follows.
      await actUntil(() => expect((notice = sent('chatMessage')[0])).toBeDefined());
      expect(notice!.payload).toMatchObject({ room: 'live-7', event: 'chatMessage', ...target });

      // The refusal is a normal answer with another status, so it reaches the window's success
      // callback and is stopped there by the status check, not by the error path.
      servers().rest.setSwitch('Store/InsertUpdateStoreUserChatRelationship', {
        mode: 'answer',
        body: { status: 'failed', message: 'no' },
      });
      fireEvent.changeText(screen.getByTestId('chat.input'), 'two');
      fireEvent.press(screen.getByTestId('chat.send'));
      // Three waits come before the count of notices: the second upsert has arrived, the second
      // message was sent and its text is on screen. Without them a single notice might only mean
      // that it is too early to tell.
      await actUntil(() => expect(restTo('Store/InsertUpdateStoreUserChatRelationship')).toHaveLength(2));
      await actUntil(() => expect(sent('storeUsersChatMessages')).toHaveLength(2));
      await actUntil(() => screen.getByText('two'));
      expect(sent('chatMessage')).toHaveLength(1);
    },
  );

  it('starts a window opened from the cart with the order summary of the counting lines', async () => {
    // The two requested lines make 2 × 700 + 1 × 1000 = 2400, which is the amount. The line with
    // order_request_id 0 is in neither the amount nor the expected summary.
    const cart_item = {
      amount: 2400,
      currency: 'Rs',
      purchase_order_items: [
        { order_request_id: 5, id: 11, product: { name: 'Walnut box' }, quantity: 2, unit_price: 700 },
        { order_request_id: 0, id: 12, product: { name: 'Not requested' }, quantity: 1, unit_price: 50 },
        { order_request_id: 6, id: 13, product: { name: 'Cedar tray' }, quantity: 1, unit_price: 1000 },
      ],
    };
    await openWindow({ data: memberRoom, cart_item });
    // Nothing is typed or pressed: the window sends the summary itself, right after it asks to
    // join.
    await actUntil(() => expect(sent('storeUsersChatMessages')).toHaveLength(1));
    const data = (sent('storeUsersChatMessages')[0].payload as { data: { message: string } }).data;
    expect(data.message).toBe(
      '**Order Summary**\n\n- Amount: Rs 2400 \n\n**Products :**\n\n' +
        '     Product : Walnut box\n   - Quantity: 2\n   - Unit Price: Rs 700 \n \n' +
        '     Product : Cedar tray\n   - Quantity: 1\n   - Unit Price: Rs 1000 \n \n',
    );
    await actUntil(() => expect(bubbles()).toHaveLength(1));
  });

  it('deletes a fresh own message from the long-press menu; an older one offers nothing', async () => {
    // Six minutes, 360,000 ms, is past the age up to which a message can be deleted; the one sent
    // below is only moments old.
    const old = new Date(Date.now() - 6 * 60 * 1000).toISOString();
    servers().socket.seedHistory(ROOM, [stored('old-1', MIRA.id, { message: 'old' }, old)], { chat: true });
    await openWindow({ data: memberRoom });
    await actUntil(() => screen.getByTestId('chat.message.old-1.bubble'));
    fireEvent(screen.getByTestId('chat.message.old-1.bubble'), 'longPress');
    expect(screen.queryByTestId('dialog')).toBeNull();

    fireEvent.changeText(screen.getByTestId('chat.input'), 'typo');
    fireEvent.press(screen.getByTestId('chat.send'));
    await actUntil(() => screen.getByText('typo'));
    // The id is made by the window while sending, so it has to be read from what the server
    // received.
    const id = String((sent('storeUsersChatMessages')[0].payload as { _id: string })._id);
    fireEvent(screen.getByTestId(`chat.message.${id}.bubble`), 'longPress');
    expect(screen.getByTestId('dialog.button.0')).toHaveTextContent('Delete Message');
    expect(screen.getByTestId('dialog.button.1')).toHaveTextContent('Cancel');
    fireEvent.press(screen.getByTestId('dialog.button.0'));
    // The toast shows the server's own answer. The row is removed in the same callback, and only
    // for a status of success.
    await actUntil(() => screen.getByText('Message deleted'));
    await actUntil(() => expect(screen.queryByTestId(`chat.message.${id}.bubble`)).toBeNull());
    expect(restTo(`Store/DeleteChatMessage/${id}`)).toHaveLength(1);
  });

  it('leaves the room when it closes', async () => {
    const view = await openWindow({ data: memberRoom });
    // Closing before the device id has been read would cancel the join but still send leaveRoom,
    // so the test waits for the join to see the usual pair.
    await actUntil(() => expect(sent('joinRoom')).toHaveLength(1));
    view.unmount();
    await actUntil(() => expect(sent('leaveRoom')).toHaveLength(1));
    const [leave] = sent('leaveRoom');
    expect(leave.payload).toEqual({ room: ROOM, username: 'Mira Haddad' });
  });
});

describe('ChatWindow pictures', () => {
  // A new photo on each call. Its name and type say png while its blob says image/jpeg; the upload
  // test expects a jpeg type and a .jpeg key in the bucket.
  const photo = () => ({
    uri: 'file:///photos/walnut.png',
    type: 'image/png',
    name: 'walnut.png',
    blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7, 7, 0xff, 0xd9])], { type: 'image/jpeg' }),
  });
  const writes = () => bucketWrites(servers().rest.state);
  // Opens the source menu and picks the library. It returns after the press; compressing,
  // uploading and sending go on afterwards and must be waited for.
  const chooseFromLibrary = async () => {
    fireEvent.press(screen.getByTestId('chat.camera'));
    let button: ReturnType<typeof screen.getByText> | undefined;
    await actUntil(() => (button = screen.getByText('Image Library')));
    fireEvent.press(button!);
  };

  // The failing cases below leave scripted outcomes unused. For example, a cancelled choice takes
  // the null and leaves the photo queued, so both scripts are cleared before the next test.
  beforeEach(() => {
    resetImagePicker();
    resetCompression();
  });

  it('compresses and uploads the picked photo, then shows it once relayed, deletable by its three dots', async () => {
    scriptImagePicks(photo());
    scriptCompressions('asIs');
    await openWindow({ data: memberRoom });
    // The window asks for the upload keys when it mounts, not when a picture is chosen, so the
    // test lets that request arrive before it picks one.
    await actUntil(() => expect(restTo('Credentail/GetAWSUploadKeys/')).toHaveLength(1));
    await actUntil(() => expect(sent('joinRoom')).toHaveLength(1));
    await chooseFromLibrary();
    await actUntil(() => expect(sent('storeUsersChatMessages')).toHaveLength(1));

    expect(compressionCalls()).toEqual([{ name: 'walnut.png', settings: { maxWidth: 800, quality: 0.8 } }]);
    const [write] = writes();
    expect(writes()).toHaveLength(1);
    expect(write).toMatchObject({ type: 'image/jpeg', fileName: write.key });
    // Just the digits and the six characters after them vary from one upload to the next; the
    // member's name and id are a fixed part of the key.
    expect(write.key).toMatch(
      /^zavrio\/chat_images\/images\/member_nameMira_member_id_9001_\d+-[A-Za-z0-9]{6}_image\.jpeg$/,
    );

    const doc = sent('storeUsersChatMessages')[0].payload as { _id: string; data: Record<string, unknown> };
    const address = `${servers().rest.url}/bucket/${BUCKET_NAME}/${write.key}`;
    // Same fields as a text message, with attachment_url and image in place of message.
    expect(Object.keys(doc.data)).toEqual([
      '_id',
      'userPicture',
      'attachment_url',
      'image',
      'username',
      'user_id',
      'type',
    ]);
    // Both fields carry the same address, built from the bucket's base address and the key that
    // was written.
    expect(doc.data).toMatchObject({ attachment_url: address, image: address });

    await actUntil(() => screen.getByTestId(`chat.message.${doc._id}.picture`));
    expect(screen.getByTestId(`chat.message.${doc._id}.image`).props.accessibilityLabel).toBe(address);
    expect(screen.getByTestId(`chat.message.${doc._id}.image`)).toHaveStyle({ width: 155, height: 180 });
    fireEvent.press(screen.getByTestId(`chat.message.${doc._id}.more`));
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Delete ');
    expect(screen.getByTestId('dialog.message')).toHaveTextContent(
      'Are you sure you want to delete this message ?',
    );
    fireEvent.press(screen.getByText('Yes'));
    await actUntil(() => expect(screen.queryByTestId(`chat.message.${doc._id}.picture`)).toBeNull());
    expect(restTo(`Store/DeleteChatMessage/${doc._id}`)).toHaveLength(1);
  });

  // Each row gives the arrangement, the number of compressions expected and the warning that marks
  // the end. The number tells how far the picture got: without keys it stops before compression
  // (0), while a refused upload comes after it (1).
  it.each([
    ['the choice is cancelled', () => scriptImagePicks(null), 0, null],
    [
      'there are no upload keys',
      () => servers().rest.setSwitch('Credentail/GetAWSUploadKeys/', { mode: '500' }),
      0,
      'chat picture not sent: no upload keys',
    ],
    ['compression fails', () => scriptCompressions({ fail: 'unreadable' }), 1, 'chat picture not compressed'],
    [
      'the bucket refuses the upload',
      () => (servers().rest.state.uploadKeys = { secretKey: 'not-the-bucket-secret' }),
      1,
      'picture upload failed',
    ],
  ] as const)('sends nothing when %s', async (_name, arrange, compressed, warning) => {
    const warned: unknown[] = [];
    // Keeps just the first argument of each warning, the fixed text, so error details passed along
    // do not matter. The logger is shared, hence the restore in finally even when an expectation
    // throws.
    const spy = jest.spyOn(log, 'warn').mockImplementation((first) => void warned.push(first));
    try {
      // A case's own outcome comes first; the rest would go through.
      arrange();
      scriptImagePicks(photo());
      scriptCompressions('asIs');
      await openWindow({ data: memberRoom });
      await actUntil(() => expect(restTo('Credentail/GetAWSUploadKeys/')).toHaveLength(1));
      await actUntil(() => expect(sent('joinRoom')).toHaveLength(1));
      await chooseFromLibrary();
      // The picture's way ends where it says so (a cancelled choice ends at the choice).
      await actUntil(() => {
        expect(imagePickCalls()).toEqual(['library']);
        if (warning !== null) expect(warned).toContain(warning);
      });
      expect(compressionCalls()).toHaveLength(compressed);
      // The text message serves as a marker: once it is on screen, a count of one means that it
      // alone was sent and the picture was not.
      fireEvent.changeText(screen.getByTestId('chat.input'), 'after');
      fireEvent.press(screen.getByTestId('chat.send'));
      await actUntil(() => screen.getByText('after'));
      expect(sent('storeUsersChatMessages')).toHaveLength(1);
      expect(writes()).toEqual([]);
    } finally {
      spy.mockRestore();
    }
  });
});

// Declared at the top level, so it runs before the tests above as well; Jest collects hooks before
// it runs a test.
beforeEach(async () => {
  await seedChatUser('member');
});

/** Whether a case's answer still says "success": only the status decides. */
const acceptedBy = (c: MalformedCase) =>
  c.kind === 'slow' || (c.kind === 'odd' && c.name !== 'non-success status');

// The session id matters here: with no live room no notice would ever be sent, and an accepted
// answer would look the same as a refused one.
describeMalformedAnswers('ChatWindow sending', {
  servers,
  routes: ['Store/InsertUpdateStoreUserChatRelationship', 'Credentail/GetAWSUploadKeys/'],
  open: async () => {
    await openWindow({ data: memberRoom, session_id: 'live-3' });
    fireEvent.changeText(screen.getByTestId('chat.input'), 'sent');
    fireEvent.press(screen.getByTestId('chat.send'));
    // Typed after the send has emptied the input, so a late or broken answer that touched the
    // draft would show.
    fireEvent.changeText(screen.getByTestId('chat.input'), 'still typing');
  },
  typed: { 'chat.input': 'still typing' },
  // The message goes out whatever the upsert answers; the live room hears only of a written one.
  check: (c) =>
    actUntil(() => {
      // getByText throws while the text is missing, which makes the poll try again.
      screen.getByText('sent');
      expect(sent('chatMessage')).toHaveLength(acceptedBy(c) ? 1 : 0);
    }, 0),
});

describeMalformedAnswers('ChatWindow deleting', {
  servers,
  routes: 'Store/DeleteChatMessage/*',
  // Stops right after the delete is confirmed, with a message known to be on screen, so the answer
  // under test decides what becomes of it.
  open: async () => {
    await openWindow({ data: memberRoom });
    fireEvent.changeText(screen.getByTestId('chat.input'), 'keep me');
    fireEvent.press(screen.getByTestId('chat.send'));
    await actUntil(() => screen.getByText('keep me'));
    const id = String((sent('storeUsersChatMessages')[0].payload as { _id: string })._id);
    fireEvent(screen.getByTestId(`chat.message.${id}.bubble`), 'longPress');
    fireEvent.press(screen.getByTestId('dialog.button.0'));
  },
  check: (c) =>
    actUntil(() => {
      // The row may go only on a status of success; after another answer, or none that can be
      // read, it has to stay.
      if (acceptedBy(c)) expect(screen.queryByText('keep me')).toBeNull();
      else screen.getByText('keep me');
    }, 0),
});
