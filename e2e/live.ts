import type { Page } from '@playwright/test';

import { firstLaunchSignedIn } from './shell';
import { byTestId as id, expect, type StandinControl } from './support';

export const mediaWs = process.env.STANDIN_MEDIA_URL!;
export const mediaControl = mediaWs.replace(/^ws:/, 'http:').replace(/\/live\/websocket$/, '');

export const dialogButton = (page: Page, text: string) =>
  page.getByTestId('dialog').getByText(text, { exact: true });

/** Sami signs in, switches to seller mode and chooses GO LIVE → the mode on the dashboard. */
export async function openGoLiveFromDashboard(page: Page, mode: 'Advance' | 'Express' = 'Advance') {
  await firstLaunchSignedIn(page, 'sami@zavrio.test');
  await id(page, 'tab.Profile').click();
  await id(page, 'account.menu.seller').click();
  await dialogButton(page, 'Yes').click();
  await expect(id(page, 'dashboard')).toBeVisible({ timeout: 10_000 });
  await id(page, 'dashboard.tile.goLive').click();
  await dialogButton(page, mode).click();
  await expect(id(page, 'setup.title')).toHaveText(`GO LIVE - ${mode} Mode`);
  await expect(id(page, 'publisher.picture')).toBeVisible({ timeout: 10_000 });
}

/** The socket stand-in's control routes. */
export async function socketControl(standin: StandinControl, what: string, body: unknown) {
  const res = await fetch(`${standin.socketUrl}/__standin/${what}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

export type SocketEvent = { id: string; event: string; payload: Record<string, unknown> };

/** What the clients sent to the socket stand-in, of one event. */
export async function socketEvents(standin: StandinControl, event: string): Promise<SocketEvent[]> {
  const all = (await (await fetch(`${standin.socketUrl}/__standin/log`)).json()) as SocketEvent[];
  return all.filter((e) => e.event === event);
}

/** The store Sami sells for, as its room documents name it. */
export const LIVE_STORE = { id: 301, name: 'cedar crafts' };

/**
 * Sami, on the set-up page, goes live with `description`; resolves with the session's key once
 * the host has joined its room (the room's documents reach it from then on).
 */
export async function goLive(page: Page, standin: StandinControl, description: string): Promise<string> {
  await id(page, 'setup.description').fill(description);
  await id(page, 'setup.goLive').click();
  await expect(id(page, 'liveHeader')).toBeVisible({ timeout: 15_000 });
  const [created] = await standin.requests('Store/InsertLiveSession');
  const sessionId = (created.body as { session_id: string }).session_id;
  await expect
    .poll(async () =>
      (await socketEvents(standin, 'joinRoom')).some(
        (j) => j.payload.room === sessionId && j.payload.deviceId === `${LIVE_STORE.name}_${LIVE_STORE.id}`,
      ),
    )
    .toBe(true);
  return sessionId;
}

/** A document of the session's room sent by `from` (the store's id, or a shopper's device). */
export const roomDoc = (
  sessionId: string,
  event: string,
  data: Record<string, unknown>,
  from: string | number,
) => ({
  doc_id: `${event}-${from}-${Date.now()}-${Math.random()}`,
  socket_user_id: from,
  username: from === LIVE_STORE.id ? LIVE_STORE.name : 'Mira Stone',
  room: sessionId,
  event,
  data,
});

/** The socket stand-in relays `payload` to the session's room as a "roomMessage". */
export const injectRoomDoc = (standin: StandinControl, sessionId: string, payload: unknown) =>
  socketControl(standin, 'inject', { event: 'roomMessage', room: sessionId, payload });

/**
 * A shopper forges a pin of "forged lamp" and then asks "Is it cotton?" in the chat: once the
 * question shows, the forged pin has been passed over.
 */
export async function injectForgedPinThenChat(standin: StandinControl, sessionId: string) {
  await injectRoomDoc(
    standin,
    sessionId,
    roomDoc(sessionId, 'pinProduct', { product: { id: 505, name: 'forged lamp' } }, 'mira-device'),
  );
  await injectRoomDoc(
    standin,
    sessionId,
    roomDoc(
      sessionId,
      'chat',
      { message: 'Is it cotton?', username: 'Mira Stone', userPicture: '', user_id: 9 },
      'mira-device',
    ),
  );
}
