/*
 * Browser tests for the ways into the app other than tapping through it: links, screen addresses,
 * push messages and notifications, together with the offline and online notices. Each test
 * finishes a first launch, then opens an address or calls the page's push hook, and checks which
 * screen appears. The later group checks that addresses for chats, account deletion and seller
 * screens ask a signed-out visitor to sign in, and that a chat belonging to another member stays
 * closed. Tests that expect nothing to happen also look at the request log or wait a moment before
 * checking.
 */
import type { Page } from '@playwright/test';

import { finishFirstLaunch, openAddress, reopenAt, tablesWhen } from './shell';
import { expect, test } from './support';

const liveSale = (page: Page) => page.getByTestId('liveWatch.screen');

test('opening the app with a live-sale link lands on the live sale, in customer mode, with no advert', async ({
  page,
  standin,
}) => {
  await finishFirstLaunch(page);
  // The first session asked for an advert and got none, so one is due at the next launch
  // unless the link suppresses it.
  const adverts = async () => (await standin.requests(/^Common\/GetAppLaunchAd\//)).length;
  // The first launch must have made its request before the advert is put in place, or it could
  // receive the advert itself.
  await expect.poll(adverts).toBe(1);
  // From here on an advert is available, so only the link can be the reason that none appears.
  await standin.setState({ launchAd: { url: `${standin.restUrl}/cdn/launch-ad.png` } });

  await reopenAt(page, '/livesalewatch?id=55&sname=Shoe+Box%21&sid=9');
  await expect(liveSale(page)).toBeVisible({ timeout: 15_000 });
  // The watch screen loads the session the link names.
  await expect
    .poll(async () => (await standin.requests(/^Common\/GetLiveSessionById\//)).map((r) => r.route))
    .toEqual(['Common/GetLiveSessionById/55']);

  // The link counts as handled: the greeting ends, yet no launch advert is asked for or shown.
  await expect.poll(async () => (await standin.requests(/^Common\/GetGreeting\//)).length).toBe(2);
  // There is no event for an advert that does not come. The pause gives a late request time to
  // show up in the count, which must stay at the 1 of the first launch.
  await page.waitForTimeout(1000);
  expect(await adverts()).toBe(1);
  await expect(page.getByTestId('appLaunchAd.picture')).toHaveCount(0);
});

// The fixture's value is not used, but naming it in the arguments makes Playwright set it up for
// this test.
test('a broken link is ignored: the app opens as usual', async ({ page, standin: _reset }) => {
  await finishFirstLaunch(page);
  // The last percent escape is cut short, with one hex digit where two are needed, so
  // decodeURIComponent throws on it. The app must get past that and start normally.
  await reopenAt(page, '/livesalewatch?id=%E0%A4%A&sname=x');
  await expect(page.getByTestId('app.session')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(500);
  await expect(liveSale(page)).toHaveCount(0);
});

test('going offline and back shows both connectivity notices', async ({ page, context, standin: _reset }) => {
  await finishFirstLaunch(page);
  await expect(page.getByTestId('networkNotice.offline')).toHaveCount(0);

  await context.setOffline(true);
  await expect(page.getByText('Network Failure: Checking for recovery')).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByText("You're back online")).toBeVisible();
  // The online notice replaces the offline one; the two do not stay up together.
  await expect(page.getByTestId('networkNotice.offline')).toHaveCount(0);
  // The online notice hides itself once its tick has played.
  await expect(page.getByTestId('networkNotice.online')).toHaveCount(0, { timeout: 10_000 });
});

test('a foreground order-request push shows the banner, and "Close" removes it', async ({
  page,
  standin: _reset,
}) => {
  await finishFirstLaunch(page);
  // Runs inside the page, where the push hook lives. If the hook is not there, the optional call
  // does nothing and the banner check below fails.
  await page.evaluate(() => {
    window.__zavrioPush?.deliverForeground({
      data: { type: 'orderRequestNotifications' },
      notification: { title: 'New order request', body: 'Ann asked for 2 items' },
    });
  });
  const banner = page.getByTestId('localNotification');
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('New order request');
  await expect(banner).toContainText('Ann asked for 2 items');
  await page.getByTestId('localNotification.close').click();
  await expect(banner).toHaveCount(0);
});

test('a foreground chat push shows no banner', async ({ page, standin: _reset }) => {
  await finishFirstLaunch(page);
  await page.evaluate(() => {
    window.__zavrioPush?.deliverForeground({
      data: { type: 'chatNotifications' },
      notification: { title: 'Hi', body: 'there' },
    });
  });
  // A banner would need a moment to appear, so its absence is checked only after a pause.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('localNotification')).toHaveCount(0);
});

/** The address of the chat screen itself, as a browser could be pointed at it. */
const chatAddress = (chat: Record<string, unknown>) =>
  `/chat-seller?data=${encodeURIComponent(JSON.stringify(chat))}`;
/**
 * Member 9002 is not the account these tests sign in with, whose own id is 9001, and the type
 * names the store side. Both fields matter to the checks below.
 */
const someonesChat = { room_id: 'r9', member_id: 9002, store_id: 12, type: 'store', member_name: 'Omar' };

/**
 * Expects the sheet to be open or about to open. Returns once it has gone, so callers can check
 * straight away what the sign-in led to.
 */
async function signInInSheet(page: Page, email: string) {
  await expect(page.getByTestId('sheet.SignUpSheet')).toBeVisible();
  await page.getByTestId('signIn.email').fill(email);
  await page.getByTestId('signIn.password').fill('Secret#123');
  await page.getByTestId('signIn.login').click();
  await expect(page.getByTestId('sheet.SignUpSheet')).toHaveCount(0);
}

test.describe('screens opened by their own address pass the same checks as links', () => {
  test('a chat address, signed out, asks to sign in; signed in as another member it opens nothing', async ({
    page,
    standin: _reset,
  }) => {
    await finishFirstLaunch(page);
    await reopenAt(page, chatAddress(someonesChat));
    await expect(page.getByTestId('sheet.SignUpSheet')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('chat')).toHaveCount(0);

    await signInInSheet(page, 'mira@zavrio.test');
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByTestId('chat')).toHaveCount(0);
    // The refused chat address must not stay in the address bar, where a reload would try it
    // again.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });

  test("a member's own chat address opens on the member side, whatever type it names", async ({ page }) => {
    await finishFirstLaunch(page);
    await page.getByTestId('header.login').click();
    await signInInSheet(page, 'mira@zavrio.test');
    // The next step loads the app afresh, so the login has to be in the stored tables first. The
    // sheet closing does not by itself show that.
    await tablesWhen(page, (t) => t.User?.['1']?.isLoggedIn === true);
    // The store-side type is overruled: the member's own room opens, on the member side.
    await page.goto(chatAddress({ ...someonesChat, member_id: 9001, room_id: '9001-12-usc' }));
    await expect(page.getByTestId('chat')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('chat.input')).toBeVisible();
  });

  test('the account-deletion address, signed out, asks to sign in and sends nothing', async ({
    page,
    standin,
  }) => {
    await finishFirstLaunch(page);
    await reopenAt(page, '/DeleteAccount');
    await expect(page.getByTestId('sheet.SignUpSheet')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('deleteAccount')).toHaveCount(0);
    await expect(page.getByTestId('deleteAccount.proceed')).toHaveCount(0);

    // Closing the sheet without signing in (a tap above it) leaves the screen.
    const sheetTop = (await page.getByTestId('sheet.SignUpSheet').boundingBox())!.y;
    // Taps halfway between the top of the page and the top of the sheet, which is outside the
    // sheet whatever its height: a sheet starting at 300 is tapped at 150.
    await page.mouse.click(195, sheetTop / 2);
    await expect(page.getByTestId('sheet.SignUpSheet')).toHaveCount(0);
    await expect(page.getByTestId('home')).toBeVisible();
    // Checked at the very end, so it covers opening the address as well as closing the sheet.
    expect(await standin.requests(/^User\/UpdateUserStatus\//)).toEqual([]);
  });

  // One way loads the app at the address, the other moves there while it is running. Both
  // functions take the same arguments, so a single test body covers the two entrances.
  const sellerWays: [string, (page: Page, to: string) => Promise<void>][] = [
    ['opened at it', reopenAt],
    ['moved to in the history', openAddress],
  ];
  for (const [way, open] of sellerWays) {
    test(`a seller address ${way}, signed out, asks to sign in and runs no seller screen`, async ({
      page,
      standin,
    }) => {
      await finishFirstLaunch(page);
      await open(page, '/seller/PayoutMethods');
      await expect(page.getByTestId('sheet.SignUpSheet')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('home')).toBeVisible();
      // The address names what is shown.
      await expect.poll(() => new URL(page.url()).pathname).toBe('/');
      // Matches any test id that begins with the screen's name, so even a partly drawn seller
      // screen would be found.
      await expect(page.locator('[data-testid^="payoutMethods"]')).toHaveCount(0);
      // Shows that no seller request left in the background while the sign-in sheet was up.
      expect(await standin.requests(/^Channel\//)).toEqual([]);
    });
  }

  test("an opened chat notification asks to sign in, and opens nothing for another member's chat", async ({
    page,
  }) => {
    await finishFirstLaunch(page);
    await page.evaluate(() =>
      window.__zavrioPush?.open({ data: { action_url: 'chatwindow', id: 'r9', sid: '12', mid: '9002' } }),
    );
    // The notification names member 9002 and this account is another, so signing in must end at
    // home and not in the chat.
    await signInInSheet(page, 'mira@zavrio.test');
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByTestId('chat')).toHaveCount(0);
  });
});
