import type { Page } from '@playwright/test';

import { dialogButton, mediaControl, mediaWs, openGoLiveFromDashboard } from './live';
import { finishFirstLaunchSignedOut, reopenAt } from './shell';
import { byTestId as id, expect, test } from './support';

type Facts = { streamId: string; state: string; packets: { audio: number; video: number } };
/**
 * Asks the media server directly, so the tests see what was really published and not what the page
 * claims.
 */
const streams = async (): Promise<Facts[]> => (await fetch(`${mediaControl}/__media/streams`)).json();

async function openGoLive(page: Page) {
  await finishFirstLaunchSignedOut(page);
  // The media address has characters such as ":" and "/" of its own, so it is encoded to travel as
  // one query value.
  await reopenAt(page, `/GoLive?mode=advance&WebRTC_SERVER=${encodeURIComponent(mediaWs)}`);
  await expect(id(page, 'setup.title')).toHaveText('GO LIVE - Advance Mode');
  // The fake camera's picture.
  await expect(id(page, 'publisher.picture')).toBeVisible({ timeout: 10_000 });
}

test('goes live over real WebRTC, polls the status, and ends from the header', async ({ page, standin }) => {
  // Publishing, the status poll and the playlist each have long waits of their own, so the test as
  // a whole gets 60 s.
  test.setTimeout(60_000);
  await fetch(`${mediaControl}/__media/reset`, { method: 'POST' });
  await openGoLiveFromDashboard(page);
  await id(page, 'setup.description').fill('Spring sale');
  await id(page, 'setup.goLive').click();
  await expect(page.getByText('Starting live session')).toBeVisible();

  await expect(id(page, 'liveHeader')).toBeVisible({ timeout: 15_000 });
  await expect(id(page, 'liveHeader.name')).toHaveText('cedar crafts');
  await expect(id(page, 'liveHeader.count')).toHaveText('1');
  const [created] = await standin.requests('Store/InsertLiveSession');
  // The app chose this id; it is read from the request body so that the stream, the playlist and
  // the end route can be matched to this session.
  const sessionId = (created.body as { session_id: string }).session_id;
  expect(created.body).toMatchObject({ host_url: 'android', title: 'Spring sale' });
  // Until the stream is listed the count falls back to 0, so the poll goes on. More than 10 video
  // packets show that the picture is flowing and not merely that a connection was made.
  await expect
    .poll(async () => (await streams()).find((s) => s.streamId === sessionId)?.packets.video ?? 0)
    .toBeGreaterThan(10);
  expect(await standin.requests('Store/UpdateLiveSession')).toHaveLength(1);

  // The first status request comes 11 s after going live and finds the stream live.
  await expect
    .poll(async () => (await standin.requests('Store/GetLiveSessionStatusFromMediaServer')).length, {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);

  // The shopper's live HLS of the same stream, under the live base.
  const playlist = `${standin.restUrl}/cdn/live/streams/301_cedarcrafts/${sessionId}/${sessionId}_adaptive.m3u8`;
  // The playlist appears some time after publishing starts, so the status is polled first and the
  // content read only once it exists.
  await expect.poll(async () => (await fetch(playlist)).status, { timeout: 15_000 }).toBe(200);
  expect(await (await fetch(playlist)).text()).toContain('#EXTM3U');

  await id(page, 'liveHeader.close').click();
  await id(page, 'end.endNow').click();
  await dialogButton(page, 'Yes').click();
  await expect(page.getByText('Session ended successfully')).toBeVisible({ timeout: 8_000 });
  const [end] = await standin.requests(/^Store\/EndLiveSession\//);
  expect(end.route).toBe(`Store/EndLiveSession/${sessionId}/true/true/false`);
  // The app's end request and the end of the stream are separate events, so the media server is
  // polled until it reports the stream as finished.
  await expect
    .poll(async () => (await streams()).find((s) => s.streamId === sessionId)?.state)
    .toBe('finished');
  await id(page, 'end.close').click();
  await expect(id(page, 'dashboard')).toBeVisible();
});

test('Cancel while preparing publishes nothing', async ({ page }) => {
  await fetch(`${mediaControl}/__media/reset`, { method: 'POST' });
  await openGoLive(page);
  await id(page, 'setup.description').fill('Quick one');
  await id(page, 'setup.goLive').click();
  await id(page, 'setup.cancel').click();
  // Gives a stream that was wrongly started time to show up; checking at once would prove nothing.
  await page.waitForTimeout(3000);
  expect(await streams()).toEqual([]);
  await expect(id(page, 'setup.description')).toHaveValue('Quick one');
});

test('server_will_stop while live ends with post and failed; back is consumed while live', async ({
  page,
  standin,
}) => {
  test.setTimeout(60_000);
  await fetch(`${mediaControl}/__media/reset`, { method: 'POST' });
  await openGoLive(page);
  await id(page, 'setup.description').fill('Evening sale');
  await id(page, 'setup.goLive').click();
  await expect(id(page, 'liveHeader')).toBeVisible({ timeout: 15_000 });
  // `press()` returns true when the app has handled the back key itself, and the live header must
  // still be there afterwards.
  expect(
    await page.evaluate(() =>
      (window as unknown as { __zavrioBackKey?: { press(): boolean } }).__zavrioBackKey?.press(),
    ),
  ).toBe(true);
  await expect(id(page, 'liveHeader')).toBeVisible();

  const [created] = await standin.requests('Store/InsertLiveSession');
  const sessionId = (created.body as { session_id: string }).session_id;
  // Makes the media server send the page the notice for this stream, as if it were about to stop.
  await fetch(`${mediaControl}/__media/notify`, {
    method: 'POST',
    body: JSON.stringify({ streamId: sessionId, definition: 'server_will_stop' }),
  });
  await expect(id(page, 'dialog.message')).toHaveText(
    'An error has occured. Please report this issue to zavrio support team',
  );
  // The alert and the end request go out together: the request may still be on its way.
  await expect
    .poll(async () => (await standin.requests(/^Store\/EndLiveSession\//)).map((r) => r.route))
    .toEqual([`Store/EndLiveSession/${sessionId}/true/true/true`]);
  await dialogButton(page, 'Okay').click();
});

test('going offline before going live ends the session and its "Okay" sends the end request', async ({
  page,
  standin,
}) => {
  await openGoLive(page);
  await page.context().setOffline(true);
  await expect(id(page, 'dialog.message')).toHaveText(
    'Network failure. Please check your internet connection try again',
  );
  // Back online before "Okay" is pressed, so that the end request it sends can reach the server.
  await page.context().setOffline(false);
  await dialogButton(page, 'Okay').click();
  // The first flag is false here, whereas it is true in the tests where the session had gone live.
  await expect
    .poll(async () => (await standin.requests(/^Store\/EndLiveSession\/.+\/false\/true\/false$/)).length)
    .toBe(1);
});

test('a refused creation shows both alerts; Retry goes live with the same session id', async ({
  page,
  standin,
}) => {
  test.setTimeout(60_000);
  await fetch(`${mediaControl}/__media/reset`, { method: 'POST' });
  // Only the first creation is refused, so the retry is accepted.
  await standin.setSwitch('Store/InsertLiveSession', {
    mode: 'answer',
    body: { status: 'failed', message: 'Refused' },
    times: 1,
  });
  await openGoLive(page);
  await id(page, 'setup.description').fill('Second try');
  await id(page, 'setup.goLive').click();
  await expect(id(page, 'dialog.title')).toHaveText('Oops! ');
  await expect(id(page, 'dialog.message')).toHaveText('Unable to start session. Please try again');
  // Two alerts are stacked: the one offering Retry is on top, and "Warning" shows once it is
  // closed. Both must be closed to get at the page below.
  await dialogButton(page, 'Retry').click();
  // The first alert was under it.
  await expect(id(page, 'dialog.title')).toHaveText('Warning');
  await dialogButton(page, 'Okay').click();
  await expect(id(page, 'liveHeader')).toBeVisible({ timeout: 15_000 });
  const ids = (await standin.requests('Store/InsertLiveSession')).map(
    (r) => (r.body as { session_id: string }).session_id,
  );
  // Two creation requests with one id: the retry repeats the same session and does not start
  // another, and the media server ends up with that single stream.
  expect(ids).toHaveLength(2);
  expect(ids[1]).toBe(ids[0]);
  await expect.poll(async () => (await streams()).map((s) => s.streamId)).toEqual([ids[0]]);
});

test('"finished" from the status poll ends the session with the choice of posting', async ({
  page,
  standin,
}) => {
  test.setTimeout(60_000);
  await fetch(`${mediaControl}/__media/reset`, { method: 'POST' });
  await openGoLive(page);
  await id(page, 'setup.description').fill('Short one');
  await id(page, 'setup.goLive').click();
  await expect(id(page, 'liveHeader')).toBeVisible({ timeout: 15_000 });
  const [created] = await standin.requests('Store/InsertLiveSession');
  const sessionId = (created.body as { session_id: string }).session_id;
  // Finishes the stream on the media server only; the page learns of it from its next status
  // request.
  await fetch(`${mediaControl}/__media/finish`, {
    method: 'POST',
    body: JSON.stringify({ streamId: sessionId }),
  });
  // The first status request goes out about 11 s after going live, so the default wait would be
  // too short.
  await expect(id(page, 'dialog.message')).toHaveText(
    'Your session is ended due to network failure. Please try again',
    { timeout: 20_000 },
  );
  // That first answer is enough to end the session, and polling has not gone on after it.
  expect(await standin.requests('Store/GetLiveSessionStatusFromMediaServer')).toHaveLength(1);
  // Closing with the post gives the flags true, true, false, the same as a normal end from the
  // header.
  await dialogButton(page, 'Post and Close').click();
  await expect
    .poll(async () => (await standin.requests(/^Store\/EndLiveSession\//)).map((r) => r.route))
    .toEqual([`Store/EndLiveSession/${sessionId}/true/true/false`]);
});
