import type { Page } from '@playwright/test';

import { socketEvents } from './live';
import { finishFirstLaunchSignedOut } from './shell';
import { expect, test, type StandinControl } from './support';

const id = (page: Page, testId: string) => page.getByTestId(testId);
const dialogButton = (page: Page, text: string) =>
  page.getByTestId('dialog').getByText(text, { exact: true });
/**
 * `hasText` matches part of a toast's text, and the filter picks the right one if several are
 * showing.
 */
const toast = (page: Page, text: string) => id(page, 'toast').filter({ hasText: text });

/**
 * Fits a sign-in that lands in customer mode: it waits for the bell, then for the preferences,
 * which may take up to 15 seconds to appear and would otherwise cover the next steps.
 */
async function signIn(page: Page, email: string) {
  await id(page, 'header.login').click();
  await id(page, 'signIn.email').fill(email);
  await id(page, 'signIn.password').fill('Secret#123');
  await id(page, 'signIn.login').click();
  await expect(id(page, 'header.bell')).toBeVisible();
  await id(page, 'preferences.skip').click({ timeout: 15_000 });
  await expect(id(page, 'preferences')).toHaveCount(0);
}

/** Signs `email` in and switches to seller mode from the customer account tab. */
async function enterSellerMode(page: Page, email = 'sami@zavrio.test') {
  await finishFirstLaunchSignedOut(page);
  await signIn(page, email);
  await id(page, 'tab.Profile').click();
  await id(page, 'account.menu.seller').click();
  await dialogButton(page, 'Yes').click();
  await expect(id(page, 'account.switching')).toBeVisible();
}

/**
 * Holds only while store 301, "cedar crafts", is the current one. The longer timeout covers the
 * switch that `enterSellerMode` leaves running.
 */
async function onDashboard(page: Page) {
  await expect(id(page, 'dashboard')).toBeVisible({ timeout: 8_000 });
  await expect(id(page, 'dashboard.store.name')).toHaveText('cedar crafts');
}

/**
 * Reads the computed opacity once and returns a plain boolean, so an `expect` on it does not
 * retry. Wait for something that shows the new state, such as a banner or the store's name, before
 * calling it.
 */
const tileDimmed = (page: Page, tile: string) =>
  id(page, `dashboard.tile.${tile}`).evaluate((el) => getComputedStyle(el).opacity === '0.2');

/**
 * Must start on the dashboard and ends there, but does not wait for the new status to show.
 * Callers therefore look for the banner next.
 */
async function statusIs(standin: StandinControl, page: Page, code: number) {
  await standin.setState({ storeStatus: { '301': code } });
  // Coming back from the store list asks for the status again.
  await id(page, 'dashboard.tile.stores').click();
  await expect(id(page, 'storeList')).toBeVisible();
  await id(page, 'header.back').click();
  await expect(id(page, 'dashboard')).toBeVisible();
}

test('seller home: tabs, header pieces, a tool screen and back', async ({ page }) => {
  await enterSellerMode(page);
  await onDashboard(page);
  await expect(page).toHaveURL(/\/seller$/);
  await expect(id(page, 'header.logo')).toBeVisible();
  await expect(id(page, 'header.country')).toBeVisible();
  await expect(id(page, 'header.bell')).toBeVisible();
  // The cart belongs to customer mode; the other header pieces are shared.
  await expect(id(page, 'header.cart')).toHaveCount(0);

  await id(page, 'dashboard.tile.storeConfig').click();
  await expect(id(page, 'configure')).toBeVisible();
  // On a tool screen the back button carries the screen's title and takes the place of the logo.
  await expect(id(page, 'header.back')).toContainText('Store Configure');
  await expect(id(page, 'header.logo')).toHaveCount(0);
  await expect(page).toHaveURL(/\/seller\/ConfigureStore$/);

  // The browser's Back steps back inside seller mode.
  await page.goBack();
  await onDashboard(page);
  await expect(page).toHaveURL(/\/seller$/);
  await expect(id(page, 'header.logo')).toBeVisible();

  // Back past the switch lands on a customer address: seller mode stays, and so does its address.
  await page.goBack();
  await expect(page).toHaveURL(/\/seller$/);
  await onDashboard(page);

  await id(page, 'sellerTab.Messages').click();
  await expect(id(page, 'contacts')).toBeVisible();
  await expect(id(page, 'header.logo')).toBeVisible();
  await id(page, 'sellerTab.Profile').click();
  await expect(id(page, 'sellerAccount')).toBeVisible();
  await expect(id(page, 'header.bell')).toBeVisible();
  await expect(page).toHaveURL(/\/seller\/profile$/);
});

test('banners and tiles follow the store status', async ({ page, standin }) => {
  await enterSellerMode(page);
  await onDashboard(page);
  // The baseline: with the status the store starts with, there is no banner button and the tile is
  // at full strength.
  await expect(id(page, 'dashboard.banner.button')).toHaveCount(0);
  expect(await tileDimmed(page, 'analytics')).toBe(false);

  await statusIs(standin, page, 37);
  await expect(id(page, 'dashboard.banner.37')).toContainText('Almost there!');
  expect(await tileDimmed(page, 'analytics')).toBe(true);
  // Store configuration stays open to a store at status 37, since the banner's button leads to
  // that same screen.
  expect(await tileDimmed(page, 'storeConfig')).toBe(false);
  await id(page, 'dashboard.banner.button').click();
  await expect(id(page, 'configure')).toBeVisible();
  // Back to the dashboard first, because `statusIs` begins with a click on one of its tiles.
  await id(page, 'header.back').click();

  await statusIs(standin, page, 10);
  await expect(id(page, 'dashboard.banner.10')).toContainText('Store Rejected');
  expect(await tileDimmed(page, 'reviews')).toBe(true);
  await id(page, 'dashboard.tile.followers').click();
  await expect(toast(page, 'This feature is under development')).toBeVisible();
});

test('GO LIVE in express mode, and joining with and without a running session', async ({ page, standin }) => {
  await enterSellerMode(page);
  await onDashboard(page);
  await id(page, 'dashboard.tile.goLive').click();
  await expect(id(page, 'dialog.title')).toHaveText('GO LIVE');
  await dialogButton(page, 'Express').click();
  await expect(id(page, 'setup.title')).toHaveText('GO LIVE - Express Mode');
  await expect(id(page, 'header.back')).toHaveCount(0);
  // The setup screen has no back button in its header, so the browser's Back is the way out.
  await page.goBack();
  await onDashboard(page);

  await id(page, 'dashboard.tile.joinLive').click();
  await expect(toast(page, 'There is no active live session in current store')).toBeVisible();

  // Sessions are keyed by store id. The `session_id` given here is the room name expected in the
  // `joinRoom` event below.
  await standin.setState({
    activeSessions: {
      '301': {
        session_id: 'sess-301-a',
        title: 'Spring drop',
        id: 88,
        is_international: false,
        session_mode: 'express',
      },
    },
  });
  await id(page, 'dashboard.tile.joinLive').click();
  // The co-seller's screen opens on the running session and joins its room.
  await expect(id(page, 'liveSaleParticipant')).toBeVisible();
  await expect
    .poll(async () => (await socketEvents(standin, 'joinRoom')).some((j) => j.payload.room === 'sess-301-a'))
    .toBe(true);
  // Two taps on the join tile, two requests: the answer "no session" from the first tap must not
  // be reused, or the session started since would be missed.
  expect((await standin.requests(/^Channel\/GetActiveLiveSessionByChannelId\//)).map((r) => r.route)).toEqual(
    ['Channel/GetActiveLiveSessionByChannelId/301', 'Channel/GetActiveLiveSessionByChannelId/301'],
  );
});

test('the call form from a banner', async ({ page, standin }) => {
  await enterSellerMode(page);
  await onDashboard(page);
  await statusIs(standin, page, 1);
  await id(page, 'dashboard.banner.button').click();
  await expect(id(page, 'callForm.contact')).toHaveValue('923007654321');
  // Submitted with the subject still empty, to see the form refuse and stay open.
  await id(page, 'callForm.submit').click();
  await expect(toast(page, 'Please enter subject')).toBeVisible();
  await id(page, 'callForm.subject').fill('Approval');
  await id(page, 'callForm.query').fill('When will my store be approved?');
  await id(page, 'callForm.submit').click();
  await expect(toast(page, 'Our team will call you soon.')).toBeVisible();
  await expect(id(page, 'callForm')).toHaveCount(0);
  // Takes the first request recorded. As it must hold the subject "Approval", this also shows that
  // the refused attempt above sent nothing.
  const [sent] = await standin.requests('Common/InsertExpertQuestion');
  expect(sent.body).toEqual({
    contact_no: '923007654321',
    subject: 'Approval',
    query: 'When will my store be approved?',
    user_id: 503,
  });
});

test('own stores: default, activation, a pending store, sharing, the change-store sheet', async ({
  page,
  standin,
}) => {
  await enterSellerMode(page);
  await onDashboard(page);
  await id(page, 'dashboard.tile.stores').click();
  // Store 301 is the default at the start, and the default store offers no such button. Once 302
  // takes over, the button moves to 301's card.
  await expect(id(page, 'storeCard.301.setDefault')).toHaveCount(0);

  await id(page, 'storeCard.302.setDefault').click();
  await expect(id(page, 'dialog.message')).toHaveText(
    'Are you sure you want to make this store as your default entity',
  );
  await dialogButton(page, 'Yes').click();
  await expect(id(page, 'storeCard.302.setDefault')).toHaveCount(0);
  await expect(id(page, 'storeCard.301.setDefault')).toBeVisible();

  await id(page, 'storeCard.302.activation').click();
  await expect(id(page, 'dialog.message')).toHaveText('Are you sure you want to Activate this store');
  await dialogButton(page, 'Yes').click();
  await expect(toast(page, 'Store has been activated')).toBeVisible();
  await expect(id(page, 'storeCard.302.activation')).toHaveText('Deactivate');
  // Switched off again, so store 302 is both the default and inactive when the dashboard is opened
  // further down.
  await id(page, 'storeCard.302.activation').click();
  await dialogButton(page, 'Yes').click();
  await expect(id(page, 'storeCard.302.activation')).toHaveText('Activate');

  await id(page, 'storeCard.303.activation').click();
  await expect(id(page, 'dialog.title')).toHaveText('Warning!');
  await dialogButton(page, 'Okay').click();
  // The last part of the route is the wanted state, 1 for on and 0 for off. Store 303 is absent:
  // its warning ends the matter without a request.
  expect((await standin.requests(/^Channel\/UpdateChannelActivation\//)).map((r) => r.route)).toEqual([
    'Channel/UpdateChannelActivation/302/1',
    'Channel/UpdateChannelActivation/302/0',
  ]);

  await id(page, 'storeCard.301.share').click();
  // Polled because the message contains a short link that has to be created first. The port
  // differs between runs, hence the pattern.
  await expect
    .poll(() => page.evaluate(() => window.__zavrioShare?.last()?.message))
    .toMatch(/^Check Out this Amazing Store on Zavrio \nhttp:\/\/127\.0\.0\.1:\d+\/s\/s1$/);
  const [link] = await standin.requests('Common/CreateShortLink');
  expect(link.body).toMatchObject({
    dynamicLinkInfo: {
      link: expect.stringMatching(/\/storeprofile\?id=301$/),
      socialMetaTagInfo: { socialTitle: 'cedar crafts', socialDescription: 'zavrio' },
    },
  });

  await id(page, 'header.back').click();
  // The dashboard now follows the new default, store 302, without a reload of the page.
  await expect(id(page, 'dashboard.store.name')).toHaveText('olive lane');
  expect(await tileDimmed(page, 'goLive')).toBe(true);
  // The sheet changes the current store from the dashboard itself, with no visit to the store
  // list.
  await id(page, 'dashboard.change').click();
  await id(page, 'storeSheet.store.301').click();
  await expect(id(page, 'storeSheet')).toHaveCount(0);
  await expect(id(page, 'dashboard.store.name')).toHaveText('cedar crafts');
  expect(await tileDimmed(page, 'goLive')).toBe(false);
});

test('back to customer mode after 3 s; logout keeps seller mode for the next sign-in', async ({
  page,
  standin,
}) => {
  await enterSellerMode(page);
  await onDashboard(page);
  await id(page, 'sellerTab.Profile').click();
  await id(page, 'sellerAccount.customerMode').click();
  await dialogButton(page, 'Yes').click();
  await expect(id(page, 'sellerAccount.switching')).toBeVisible();
  // Six seconds leave room for the 3-second switching screen.
  await expect(id(page, 'tab.Home')).toBeVisible({ timeout: 6_000 });

  await id(page, 'tab.Profile').click();
  await id(page, 'account.menu.seller').click();
  await dialogButton(page, 'Yes').click();
  await onDashboard(page);
  await id(page, 'sellerTab.Profile').click();
  await id(page, 'sellerAccount.logout').click();
  await dialogButton(page, 'Yes').click();
  await expect(id(page, 'header.login')).toBeVisible();

  // Mira owns no store: the next sign-in opens seller mode on the no-store screen, and nothing
  // asked from then on names the previous user's store.
  const before = (await standin.log()).length;
  // Spelled out instead of calling `signIn`, which would go on to skip the preferences; this
  // sign-in has to end on the no-store screen.
  await id(page, 'header.login').click();
  await id(page, 'signIn.email').fill('mira@zavrio.test');
  await id(page, 'signIn.password').fill('Secret#123');
  await id(page, 'signIn.login').click();
  await expect(id(page, 'noStore')).toBeVisible();
  const after = (await standin.log()).slice(before).map((r) => r.route);
  // Matches 301, 302 or 303 only as a whole path part: `/302/1` and a closing `/301` count,
  // `/3015` does not.
  expect(after.filter((r) => /\/30[123](\/|$)/.test(r))).toEqual([]);
});

test('a user without stores: the no-store screen and its "Cancel"', async ({ page, standin }) => {
  await enterSellerMode(page, 'mira@zavrio.test');
  // `onDashboard` cannot serve here, as it expects a store's name.
  await expect(id(page, 'noStore')).toBeVisible({ timeout: 8_000 });
  await expect(id(page, 'noStore.text')).toContainText(
    "You don't have any stores created under your account.",
  );
  await id(page, 'noStore.cancel').click();
  await expect(id(page, 'tab.Home')).toBeVisible();
  // Without a store there is no id to ask about, so no status request may have gone out at any
  // point of the test.
  expect(await standin.requests(/^Channel\/GetStoreStatusById\//)).toEqual([]);
});
