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
