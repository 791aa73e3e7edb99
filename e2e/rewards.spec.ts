/*
 * Covers the wallet, the coupon screens, the coin screens and friend invitations, both in what
 * they show and in what they send. Coin rates, coupons, coin logs and refused answers are set
 * through the `standin` fixture before the app is launched, because the screens read them while
 * loading. Signed-out tests check that a tap leads to the sign-in sheet and that no collect
 * request leaves the app. The invitation test also reads the share and clipboard records that the
 * app keeps on `window`.
 */
import type { Page } from '@playwright/test';

import { seedCoupons } from '../standins/fixtures/rewards';
import { finishFirstLaunchSignedOut, firstLaunchSignedIn, openAddress, reopenAt } from './shell';
import { expect, test, type StandinControl } from './support';

const id = (page: Page, testId: string) => page.getByTestId(testId);
const toast = (page: Page, text: string) => id(page, 'toast').filter({ hasText: text });

/** Signs Mira in from the header and leaves the launch preferences she is offered. */
test('eWallet prices coins with a rate of another region', async ({ page, standin }) => {
  // The app asks for the rate of region 167 and this answer names region 233, so the test shows
  // what the wallet does when the two differ.
  await standin.setState({ coinRate: { coin_price: 0.5, regionID: 233 } });
  await firstLaunchSignedIn(page);
  await id(page, 'tab.Profile').click();
  await id(page, 'account.menu.wallet').click();
  await expect(id(page, 'eWallet')).toBeVisible();
  await expect(id(page, 'eWallet.coins')).toHaveText('120');
  // The wallet uses the rate despite the other region: 120 coins × 0.5 = 60.00.
  await expect(id(page, 'eWallet.money')).toHaveText('(Equivalent to Rs 60.00)');
  // `toHaveText` collapses runs of white space when it is given a string, so the double space here
  // and the leading one in the coupon count do not affect the match.
  await expect(id(page, 'eWallet.onHold')).toHaveText('40 (on Hold coins) (Expires in 5  days)');
  await expect(id(page, 'eWallet.coupons.count')).toHaveText(' 2');
  expect((await standin.requests(/^Member\/GetRedeemCoinRate\//)).map((r) => r.route)).toEqual([
    'Member/GetRedeemCoinRate/167',
  ]);
  await id(page, 'eWallet.coupons').click();
  await expect(id(page, 'myCoupons')).toBeVisible();
  await expect(id(page, 'myCoupons.tile.303.value')).toHaveText('Rs 0');
});

/**
 * Requests to collect a coupon. The route alone identifies them, as it ends with the member id and
 * the coupon id.
 */
const collects = (standin: StandinControl) => standin.requests(/^Member\/CollectVoucher\//);

test('Coupons signed out: "Get" and "My Coupons" open the sign-in sheet and send nothing', async ({
  page,
  standin,
}) => {
  await finishFirstLaunchSignedOut(page);
  await reopenAt(page, '/Coupons');
  await expect(id(page, 'coupons')).toBeVisible({ timeout: 15_000 });
  expect((await standin.requests(/^Member\/GetVouchersByCountryID\//)).map((r) => r.route)).toEqual([
    'Member/GetVouchersByCountryID/167/0/0',
  ]);
  // This tile is awaited first, so the two absence checks that follow run on a list that has been
  // drawn.
  await expect(id(page, 'coupons.tile.301.value')).toHaveText('15% OFF');
  await expect(id(page, 'coupons.tile.303.value')).toHaveCount(0);
  await expect(id(page, 'coupons.tile.305.get')).toHaveCount(0);

  await id(page, 'coupons.tile.302.get').click();
  await expect(id(page, 'sheet.SignUpSheet')).toBeVisible();
  // Opened afresh between the two taps, so that the sheet expected next comes from "My Coupons"
  // and is not the one "Get" opened.
  await reopenAt(page, '/Coupons');
  await id(page, 'coupons.myCoupons').click({ timeout: 15_000 });
  await expect(id(page, 'sheet.SignUpSheet')).toBeVisible();
  await expect(id(page, 'myCoupons')).toHaveCount(0);
  expect(await collects(standin)).toEqual([]);
});

test('Coupons signed in: "Get" removes the tile, and the last one leaves the empty view', async ({
  page,
  standin,
}) => {
  // Keeps only the coupons that can be collected, so that collecting them one after another really
  // empties the list. With one left over, the empty view would never appear.
  await standin.setState({ coupons: seedCoupons().filter((c) => c.is_collectable) });
  await firstLaunchSignedIn(page);
  await openAddress(page, '/Coupons');
  await expect(id(page, 'coupons')).toBeVisible();
  await id(page, 'coupons.tile.302.get').click();
  await expect(id(page, 'coupons.tile.302')).toHaveCount(0);
  // Several toasts with this text may be on screen together, and a locator that matches more than
  // one element fails the check; `first()` avoids that.
  await expect(toast(page, 'Voucher collected successfully').first()).toBeVisible();
  // One at a time: each answer removes a tile and the others move up.
  for (const coupon of [301, 303]) {
    await id(page, `coupons.tile.${coupon}.get`).click();
    await expect(id(page, `coupons.tile.${coupon}`)).toHaveCount(0);
  }
  // Taken outside the loop because the last coupon changes the whole screen: the empty view
  // replaces the tiles and the "My Coupons" button goes too.
  await id(page, 'coupons.tile.304.get').click();
  await expect(id(page, 'coupons.empty')).toContainText('No more coupons available at this time.');
  await expect(id(page, 'coupons.myCoupons')).toHaveCount(0);
  // The routes must match the order of the taps, with one request for each coupon. A double send
  // would show up as an extra entry.
  expect((await collects(standin)).map((r) => r.route)).toEqual([
    'Member/CollectVoucher/9001/302',
    'Member/CollectVoucher/9001/301',
    'Member/CollectVoucher/9001/303',
    'Member/CollectVoucher/9001/304',
  ]);
});

// A Playwright fixture that is not automatic is set up only for tests that name it. `standin` is
// therefore requested here even though the test never uses its value.
test('the coupon sheet: value, code, validity, and one section open at a time', async ({
  page,
  standin: _reset,
}) => {
  await finishFirstLaunchSignedOut(page);
  await reopenAt(page, '/Coupons');
  await id(page, 'coupons.tile.301').click();
  const sheet = id(page, 'sheet.CouponDetailSheet');
  await expect(sheet).toBeVisible();
  await expect(id(page, 'couponDetail.value')).toHaveText('15% OFF');
  await expect(id(page, 'couponDetail.code')).toHaveText('Code : SAVE15');
  await expect(id(page, 'couponDetail.validity')).toHaveText('From December 01, 2026 - January 31, 2027');
  // Both sections start closed, which makes the opening and closing below meaningful.
  await expect(id(page, 'couponDetail.description.body')).toHaveCount(0);
  await expect(id(page, 'couponDetail.terms.body')).toHaveCount(0);

  await id(page, 'couponDetail.description').click();
  await expect(id(page, 'couponDetail.description.body')).toHaveText(
    'Fifteen percent off everything in fashion.',
  );
  await expect(id(page, 'couponDetail.description')).toHaveAttribute('aria-expanded', 'true');
  await id(page, 'couponDetail.terms').click();
  // Opening the terms closes the description, so at most one body is present.
  await expect(id(page, 'couponDetail.description.body')).toHaveCount(0);
  await expect(id(page, 'couponDetail.terms.body')).toContainText(
    '7. These Terms & Conditions are subject to the law',
  );
  await expect(id(page, 'couponDetail.terms.body')).toContainText('6. zavrio reserves the right');
  // A tap on the open section closes it and opens nothing in its place.
  await id(page, 'couponDetail.terms').click();
  await expect(id(page, 'couponDetail.terms.body')).toHaveCount(0);
});

test('Coins with a rate of another region, and an empty coin history', async ({ page, standin }) => {
  // The same rate as in the wallet test, plus an empty log for member 9001, so that the history
  // screen has nothing to list.
  await standin.setState({ coinRate: { coin_price: 0.5, regionID: 233 }, coinLogs: { 9001: [] } });
  await firstLaunchSignedIn(page);
  await openAddress(page, '/Coins');
  await expect(id(page, 'coins.balance')).toHaveText('120 Coins');
  // The amount could read 0.00 simply because no rate had been asked for yet, so the request is
  // awaited before the amount is checked.
  await expect.poll(async () => (await standin.requests('Member/GetRedeemCoinRate/167')).length).toBe(1);
  // Unlike the wallet, this screen does not apply a rate of another region: the same 120 coins at
  // 0.5 read 0.00 here and 60.00 there.
  await expect(id(page, 'coins.money')).toHaveText('(Equivalent to Rs 0.00)');
  await expect(id(page, 'coins.policy.0.coins')).toContainText('50');
  // Policy rows are numbered from 0, so the list is expected to end before a third row.
  await expect(id(page, 'coins.policy.2.coins')).toHaveCount(0);

  await id(page, 'coins.history').click();
  await expect(id(page, 'coinHistory.none')).toHaveText('No logs available');
  expect((await standin.requests(/^Member\/GetEWalletLogHistory\//)).map((r) => r.route)).toEqual([
    'Member/GetEWalletLogHistory/9001',
  ]);
});

test('Invite Friends: the short-link body, the reward rules, and sharing before and after the short link', async ({
  page,
  standin,
}) => {
  // The first visit gets no short link; the second one does.
  await standin.setSwitch('Common/CreateShortLink', {
    mode: 'answer',
    body: { status: 'failed', message: 'Not now', data: null },
    times: 1,
  });
  await firstLaunchSignedIn(page);
  await id(page, 'tab.Profile').click();
  await id(page, 'account.inviteFriends').click();
  await expect(id(page, 'invite')).toBeVisible();
  await expect(id(page, 'invite.code')).toHaveText('MIRA10');
  await expect(id(page, 'invite.count')).toHaveText('Your referred members : 3');
  await expect(id(page, 'invite.policy.0')).toHaveText(
    'Invite a friend to Zavrio and earn 20 coins when they join Zavrio.',
  );
  await expect(id(page, 'invite.policy.1')).toContainText('quandro coins expire');

  await id(page, 'invite.share').click();
  await expect(
    toast(page, 'Something went wrong. Please close and open session and try again.'),
  ).toBeVisible();
  // If the share record were missing, the optional chaining would give `undefined` and the check
  // would fail, so 0 really means that nothing was shared.
  expect(await page.evaluate(() => window.__zavrioShare?.shares().length)).toBe(0);

  // Leaving the screen and coming back makes the app ask for a short link again. This second
  // request gets the normal answer.
  await id(page, 'header.back').click();
  await id(page, 'account.inviteFriends').click();
  await expect(id(page, 'invite')).toBeVisible();
  await expect.poll(async () => (await standin.requests('Common/CreateShortLink')).length).toBe(2);
  const link = `${standin.restUrl}/site/downloadapp?ref=MIRA10`;
  const title =
    'Join Zavrio, my favorite shopping app \u{1F6CD}\u{FE0F}! You can buy international products from ' +
    "sellers' live or recorded sessions. Please use my referral code *MIRA10* or join by clicking the link below.\n\n";
  // Checks the refused request as well as the successful one: both visits must send the same body.
  for (const made of await standin.requests('Common/CreateShortLink')) {
    expect(made.body).toEqual({
      dynamicLinkInfo: {
        link,
        androidInfo: { androidFallbackLink: link },
        iosInfo: { iosFallbackLink: link, iosIpadFallbackLink: link },
        socialMetaTagInfo: {
          socialTitle: title,
          socialDescription: 'zavrio',
          socialImageLink: `${standin.restUrl}/cdn/invite-preview.png`,
        },
      },
    });
  }

  // Once the link has come the browser, which has no share sheet here, copies the message.
  await expect
    .poll(
      async () => {
        // The recorded request does not prove that the app already has its answer, so the tap is
        // repeated until a share is counted. A tap that comes too early only shows the error toast
        // and leaves the count at 0, and polling stops at the first success, so the expected count
        // is exactly 1.
        await id(page, 'invite.share').click();
        return page.evaluate(() => window.__zavrioShare?.shares().length);
      },
      { timeout: 10_000 },
    )
    .toBe(1);
  const shortLink = `${standin.restUrl}/s/s1`;
  await expect(toast(page, 'Copied to the clipboard')).toBeVisible();
  // The short link is appended to the message only; `subject` and `title` carry the text without
  // it. The text ends in a blank line, which sets the link apart.
  expect(await page.evaluate(() => window.__zavrioShare?.last())).toEqual({
    message: title + shortLink,
    subject: title,
    title,
  });
  // The clipboard must hold the full message with its link, not the link alone.
  expect(await page.evaluate(() => window.__zavrioClipboard?.lastCopied())).toBe(title + shortLink);
});
