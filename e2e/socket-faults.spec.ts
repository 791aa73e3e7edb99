/*
 * Drives the live watch screen in a real browser while the test disturbs the socket server behind
 * it. The screen joins its room, the server restarts, and a second join proves the recovery. Bad
 * and forged room messages are then injected, followed by one good chat line. The last steps write
 * from the page itself and read the server's event log to see what was sent.
 */
import type { Page } from '@playwright/test';

import { seedUsers } from '../standins/fixtures/auth';
import { socketControl, socketEvents } from './live';
import { finishFirstLaunchSignedOut, reopenAt, signInFromHeader } from './shell';
import { expect, test } from './support';

// The watch screen of store 12's session "K", opened by its link.
const LIVE_LINK = '/livesalewatch?id=K&sid=12&sname=Green+Mart';
const id = (page: Page, testId: string) => page.getByTestId(testId);

/**
 * Builds a room message as another participant would send it. A string sender doubles as the
 * device id, while a number leaves deviceId undefined: the sender 99 used below has a
 * socket_user_id and no device.
 */
const fromRoom = (event: string, from: string | number, data: Record<string, unknown>) => ({
  doc_id: `${event}-${from}-${Date.now()}`,
  socket_user_id: from,
  deviceId: typeof from === 'string' ? from : undefined,
  username: 'Sara Ali',
  room: 'K',
  event,
  data,
});
const peerLine = (message: string) =>
  fromRoom('chat', 'peer-device', { userPicture: '', username: 'Sara Ali', message, user_id: 77 });

test('the watch screen through a server restart and a garbled, forged room: back in its room, writing', async ({
  page,
  standin,
}) => {
  // Mira, with her phone verified.
  await standin.setState({
    users: [{ ...seedUsers[0], isAccountConfirmed: true, phone: '3001112223' }, ...seedUsers.slice(1)],
  });
  await finishFirstLaunchSignedOut(page);
  await signInFromHeader(page);
  await reopenAt(page, LIVE_LINK);
  // The log is cumulative, so the count goes from 1 after opening to 2 after the restart. Polling
  // is needed because the rejoin happens in the background.
  const joins = async () => (await socketEvents(standin, 'joinRoom')).length;
  await expect.poll(joins, { timeout: 15_000 }).toBe(1);

  await socketControl(standin, 'restart', {});
  await expect.poll(joins, { timeout: 15_000 }).toBe(2);

  // Broken documents and host-only ones from somebody who is not the store change nothing.
  for (const payload of [
    '{"event":"chat",',
    42,
    { event: 'noSuchCode', room: 'K', data: {} },
    fromRoom('pinProduct', 'peer-device', { product: { id: 777, name: 'forged' } }),
    fromRoom('sessionEnded', 99, {}),
    fromRoom('importProductCount', 'peer-device', { productCount: 777 }),
  ]) {
    await socketControl(standin, 'inject', { event: 'roomMessage', payload, room: 'K' });
  }
  // This valid line goes last and serves as a marker. The zero-count checks below pass at once on
  // a page that has received nothing, so they mean something only after a later message has been
  // shown.
  await socketControl(standin, 'inject', {
    event: 'roomMessage',
    payload: peerLine('still here'),
    room: 'K',
  });
  await expect(page.getByText('still here')).toBeVisible();
  await expect(id(page, 'liveWatch.pinned')).toHaveCount(0);
  await expect(id(page, 'liveWatch.ended')).toHaveCount(0);
  // 777 is both the forged product id and the forged product count, so one text search covers
  // both.
  await expect(page.getByText('777')).toHaveCount(0);

  await id(page, 'liveWatch.input').click();
  await id(page, 'liveWatch.input').fill('Back after the restart');
  await id(page, 'liveWatch.send').click();
  // Exactly one match also rules out the sender's own line being drawn a second time when the room
  // echoes it.
  await expect(page.getByText('Back after the restart')).toHaveCount(1);
  const lines = await socketEvents(standin, 'roomMessage');
  // The whole array is compared, so the page must have sent one room message and no more.
  expect(lines.map((l) => l.payload.data)).toEqual([
    expect.objectContaining({ message: 'Back after the restart', username: 'Mira Haddad' }),
  ]);
});
