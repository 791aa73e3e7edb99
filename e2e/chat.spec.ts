import type { Page } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';

import { STANDIN_SOCKET_KEY } from '../standins';
import { firstLaunchSignedIn, openAddress } from './shell';
import { expect, test } from './support';

const id = (page: Page, testId: string) => page.getByTestId(testId);
const MEMBER = 9001;
const STORE = 301;
/**
 * Member id first, then store id: 9001 and 301 give "9001-301-usc". The store joins this same
 * string, and the upsert must carry it as `room_id`.
 */
const ROOM = `${MEMBER}-${STORE}-usc`;
const room = { member_id: MEMBER, store_id: STORE, type: 'member', store_name: 'cedar crafts' };

/**
 * Strings go in as they are and other values as JSON, then both are percent-encoded. `session_id:
 * 'live-42'` stays readable, while the room object becomes encoded JSON whose quotes and any "&"
 * cannot break the query.
 */
const chatAddress = (params: Record<string, unknown>) =>
  `/chat-seller?${Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`)
    .join('&')}`;

/** The store's side of the room over its own connection to the stand-in socket server. */
async function storeParty(): Promise<Socket & { seen: Record<string, unknown>[] }> {
  // `forceNew` keeps this connection apart from any other one to the same server, so closing it
  // ends the store's presence and nothing else.
  const socket = io(`${process.env.STANDIN_SOCKET_URL}/gsh`, {
    auth: { token: STANDIN_SOCKET_KEY },
    forceNew: true,
    transports: ['websocket'],
  }) as Socket & { seen: Record<string, unknown>[] };
  socket.seen = [];
  // Attached before the join, so a message relayed right after joining is not lost. `seen` keeps
  // arrival order.
  socket.on('storeUsersChatMessages', (d: Record<string, unknown>) => socket.seen.push(d));
  await new Promise<void>((resolve) => {
    // The listener is in place before the request goes out, so a quick answer still resolves the
    // promise.
    socket.once('joinRoomSuccess', () => resolve());
    socket.emit('joinRoom', { room: ROOM, username: 'cedar crafts', deviceId: 'store-device' });
  });
  return socket;
}

const socketLog = async (): Promise<{ event: string; payload: Record<string, unknown> }[]> =>
  (await fetch(`${process.env.STANDIN_SOCKET_URL}/__standin/log`)).json();

test('a member opens a room from her messages, sees the history, and talks with the store', async ({
  page,
  standin,
}) => {
  // Seeded before the member signs in, so the line is already there when the room opens. Its `_id`
  // becomes part of the test id `chat.message.h1`.
  await fetch(`${process.env.STANDIN_SOCKET_URL}/__standin/history`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      room: ROOM,
      chat: true,
      docs: [
        {
          _id: 'h1',
          room: ROOM,
          event: 'chat',
          socket_user_id: 503,
          date: '2026-12-27T10:00:00Z',
          data: { message: 'Welcome to cedar crafts', username: 'cedar crafts', userPicture: '' },
        },
      ],
    }),
  });
  await firstLaunchSignedIn(page);
  await id(page, 'tab.Profile').click();
  await id(page, 'account.menu.messages').click();
  await expect(id(page, 'contacts.room.0.unread')).toContainText('3 unread messages.');
  await id(page, 'contacts.room.0').click();
  await expect(id(page, 'chat.message.h1')).toContainText('Welcome to cedar crafts');
  // The whole list is compared, so opening the room must send exactly one upsert; fields not named
  // here are left free.
  await expect
    .poll(async () =>
      (await standin.requests('Store/InsertUpdateStoreUserChatRelationship')).map((r) => r.body),
    )
    .toEqual([expect.objectContaining({ room_id: ROOM, is_read: true, type: 'member' })]);

  const store = await storeParty();
  try {
    await expect(id(page, 'chat.status')).toHaveText('Online');
    store.emit('storeUsersChatMessages', {
      _id: 'r1',
      room: ROOM,
      event: 'chat',
      socket_user_id: 503,
      data: { message: 'How can we help?', username: 'cedar crafts', userPicture: '' },
    });
    await expect(page.getByText('How can we help?')).toBeVisible();

    await id(page, 'chat.input').fill('Is the walnut box in stock?');
    await id(page, 'chat.send').click();
    await expect(page.getByText('Is the walnut box in stock?')).toBeVisible();
    // Text on the member's screen does not prove that it left the page, so the store must have
    // received it too. The wait also means `mine` below can be found.
    await expect
      .poll(() => store.seen.map((d) => (d.data as { message?: string }).message))
      .toContain('Is the walnut box in stock?');

    // Fresh own message: deleted from the long-press menu.
    const mine = store.seen.find((d) => d.socket_user_id === 501)!;
    // The press is held for 900 ms to count as a long press. The bubble is located by the `_id`
    // the store received, so both sides must use the same id.
    await id(page, `chat.message.${String(mine._id)}.bubble`).click({ delay: 900 });
    await page.getByText('Delete Message').click();
    await expect(id(page, 'toast').filter({ hasText: 'Message deleted' })).toBeVisible();
    await expect(page.getByText('Is the walnut box in stock?')).toHaveCount(0);
  } finally {
    // Closes the store's connection even when a step above fails; the "Offline" check that follows
    // depends on it.
    store.disconnect();
  }
  await expect(id(page, 'chat.status')).toHaveText('Offline');
});

test('a window opened by its address from the cart starts with the order summary', async ({ page }) => {
  await firstLaunchSignedIn(page);
  const cart_item = {
    amount: 700,
    currency: 'Rs',
    purchase_order_items: [
      { order_request_id: 5, id: 11, product: { name: 'Walnut box' }, quantity: 1, unit_price: 700 },
    ],
  };
  await openAddress(page, chatAddress({ data: room, cart_item }));
  await expect(page.getByText(/\*\*Order Summary\*\*/)).toBeVisible();
  await expect(page.getByText(/Product : Walnut box/)).toBeVisible();
});

test('a window with a live session tells that room after a written upsert, and not after a refused one', async ({
  page,
  standin,
}) => {
  await firstLaunchSignedIn(page);
  await openAddress(page, chatAddress({ data: room, session_id: 'live-42' }));
  await expect(id(page, 'chat.status')).toBeVisible();
  await id(page, 'chat.input').fill('first');
  await id(page, 'chat.send').click();
  await expect(id(page, 'chat').getByText('first')).toBeVisible();
  // With a session id in the address, the window also reports to the room "live-42", which is not
  // the member's chat room.
  await expect
    .poll(async () => (await socketLog()).filter((r) => r.event === 'chatMessage').map((r) => r.payload))
    .toEqual([expect.objectContaining({ room: 'live-42', receiver_id: 0, store_id: STORE })]);

  // Switched only after the first message went through, so just the second upsert is answered with
  // "failed".
  await standin.setSwitch('Store/InsertUpdateStoreUserChatRelationship', {
    mode: 'answer',
    body: { status: 'failed', message: 'no' },
  });
  await id(page, 'chat.input').fill('second');
  await id(page, 'chat.send').click();
  // Home stays open beneath (its live cards say "a few seconds ago"): the chat's own line.
  await expect(id(page, 'chat').getByText('second')).toBeVisible();
  // The refused upsert must have arrived before the log is counted. Two upserts against one
  // `chatMessage` show that the second notice was held back.
  await expect
    .poll(async () => (await standin.requests('Store/InsertUpdateStoreUserChatRelationship')).length)
    .toBe(2);
  expect((await socketLog()).filter((r) => r.event === 'chatMessage')).toHaveLength(1);
});

test('a picture from the file dialog is made at most 800 wide, lands in the bucket and shows once relayed', async ({
  page,
  standin,
}) => {
  await firstLaunchSignedIn(page);
  await openAddress(page, chatAddress({ data: room }));
  await expect(id(page, 'chat.status')).toBeVisible();
  await expect.poll(async () => (await standin.requests('Credentail/GetAWSUploadKeys/')).length).toBe(1);
  // A real 1600×1000 PNG, drawn in the page, for the file dialog.
  const png = Buffer.from(
    await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 1600;
      canvas.height = 1000;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#8b5a2b';
      g.fillRect(0, 0, 1600, 1000);
      return canvas.toDataURL('image/png').split(',')[1];
    }),
    'base64',
  );

  await id(page, 'chat.camera').click();
  await expect(id(page, 'dialog.title')).toHaveText('Image');
  // The wait starts before the click that opens the dialog; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('dialog').getByText('Image Library', { exact: true }).click();
  await (await chooser).setFiles({ name: 'walnut box.png', mimeType: 'image/png', buffer: png });

  // The message id is not known in advance, so the picture is found by the start and end of its
  // test id.
  const image = page.locator('[data-testid^="chat.message."][data-testid$=".image"]');
  await expect(image).toHaveCount(1);
  // The picture's address is its label; its placeholder may still be drawn next to it.
  const address = (await image.locator('img').first().getAttribute('alt'))!;
  expect(address).toMatch(
    /\/bucket\/zavrio-media\/zavrio\/chat_images\/images\/member_nameMira_member_id_9001_\d+-[A-Za-z0-9]{6}_image\.jpeg$/,
  );
  // The bucket holds the compressed JPEG, not the picked PNG.
  const stored = Buffer.from(await (await fetch(address)).arrayBuffer());
  // FF D8 FF opens every JPEG file, while a PNG starts with other bytes.
  expect(stored.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  expect(stored.length).toBeLessThan(png.length);
  // 1600×1000 brought down to 800 wide is a factor of 0.5, hence 500 high. Polled because an image
  // reports 0×0 until it has loaded.
  await expect
    .poll(() =>
      image
        .locator(`img[src="${address}"]`)
        .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
    )
    .toEqual([800, 500]);
  // This is the size drawn on screen, which is set apart from the 8:5 shape of the stored picture.
  const box = await image.boundingBox();
  expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([155, 180]);

  const [sent] = (await socketLog()).filter((r) => r.event === 'storeUsersChatMessages');
  expect(sent.payload.data).toMatchObject({ attachment_url: address, image: address });
  expect(sent.payload.data).not.toHaveProperty('message');
});
