import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { apiClient } from '@/services/http';

import {
  describeMalformedAnswers,
  MALFORMED_REFUSAL,
  malformedCases,
} from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { EWallet, WALLET_FAILED } from './EWallet';
import { fakeNavigation, MIRA_MEMBER, renderRewards, rewardsTestHooks, seedRewards } from './rewards.testkit';

const servers = withStandins();
const watched = rewardsTestHooks();

/**
 * The order counts: the first test compares it with the requests as sent, and later tests pick the
 * wallet route as routes[1].
 */
const routes = [
  `Member/GetMemberBonusVouchers/${MIRA_MEMBER}/167`,
  `Member/GetMemberEwalletCoins/${MIRA_MEMBER}`,
  'Member/GetRedeemCoinRate/167',
  'Common/GetCountries',
];

/**
 * Waits for the wallet only; the other three answers may still be on their way when this resolves.
 */
async function openWallet(navigation = fakeNavigation()) {
  renderRewards(<EWallet navigation={navigation} />);
  await screen.findByTestId('eWallet');
  return navigation;
}

it('asks for vouchers, wallet, rate and countries at once, in that order, and shows the wallet', async () => {
  // Set before the render so that it catches the requests at the moment they are sent. The server
  // log shows what arrived, which is not bound to the same order.
  const sent = jest.spyOn(apiClient, 'request');
  await seedRewards();
  renderRewards(<EWallet navigation={fakeNavigation()} />);
  expect(screen.getByTestId('eWallet.loading')).toBeTruthy();
  expect(sent.mock.calls.map(([c]) => c.url)).toEqual(routes);

  await screen.findByTestId('eWallet');
  expect(screen.getByTestId('eWallet.coins')).toHaveTextContent('120');
  // The rate has an answer of its own, which may come after the wallet's.
  await waitFor(() =>
    expect(screen.getByTestId('eWallet.money')).toHaveTextContent('(Equivalent to Rs 60.00)'),
  );
  const text = (id: string) => screen.getByTestId(id).props.children;
  // The raw child is compared, so the two spaces before "days" are part of the expected text, as
  // are the leading spaces below.
  expect(text('eWallet.onHold')).toBe('40 (on Hold coins) (Expires in 5  days)');
  expect(screen.getByTestId('eWallet.expiry')).toHaveTextContent('120 coins expiring by 2027-01-31');
  expect(text('eWallet.cash')).toBe(' Rs 350');
  expect(screen.getByTestId('eWallet.onHoldCash')).toHaveTextContent('40 (on hold cash)');
  await waitFor(() => expect(text('eWallet.coupons.count')).toBe(' 2'));
});

it('prices coins with a rate of another region, in the currency of the settings country row', async () => {
  // The rate names region 233 while the member's country is 167, and it is used all the same: 120
  // coins at 0.25 give 30.00.
  servers().rest.state.coinRate = { coin_price: 0.25, regionID: 233 };
  await seedRewards();
  await openWallet();
  await waitFor(() =>
    expect(screen.getByTestId('eWallet.money')).toHaveTextContent('(Equivalent to Rs 30.00)'),
  );
});

it('the Coupons tile opens the member coupons, or says there are none', async () => {
  const navigation = fakeNavigation();
  await seedRewards();
  await openWallet(navigation);
  // Pressing before the vouchers are in would count them as zero and show the toast instead of
  // navigating.
  await waitFor(() => expect(screen.getByTestId('eWallet.coupons.count')).toHaveTextContent('2'));
  fireEvent.press(screen.getByTestId('eWallet.coupons'));
  expect(navigation.navigate).toHaveBeenCalledWith('MyCoupons');

  // The vouchers are emptied between two mounts. The first screen has to go, since requests are
  // sent on mount and the second screen must ask for itself.
  servers().rest.state.bonusVouchers = { [MIRA_MEMBER]: [] };
  screen.unmount();
  const next = fakeNavigation();
  await openWallet(next);
  // The count answer may come after the wallet: wait for its request to be answered.
  await waitFor(() =>
    expect(
      servers().rest.log.filter((r) => r.route.startsWith('Member/GetMemberBonusVouchers')),
    ).toHaveLength(2),
  );
  fireEvent.press(screen.getByTestId('eWallet.coupons'));
  expect(watched.toasts()).toContain('Vouchers not found');
  expect(next.navigate).not.toHaveBeenCalled();
});

it('in a navigator without the member coupons the tile opens nothing', async () => {
  // The list holds the route names this navigator knows; 'MyCoupons' is left out on purpose.
  const navigation = fakeNavigation(['eWallet', 'Coins']);
  await seedRewards();
  await openWallet(navigation);
  // Waiting for the count matters here: with zero vouchers the press wouldn't navigate either, and
  // the test would pass for the wrong reason.
  await waitFor(() => expect(screen.getByTestId('eWallet.coupons.count')).toHaveTextContent('2'));
  fireEvent.press(screen.getByTestId('eWallet.coupons'));
  expect(navigation.navigate).not.toHaveBeenCalled();
});

it('signed out, member 0 is asked for and its wallet shown', async () => {
  await seedRewards({ signedIn: false });
  await openWallet();
  await waitFor(() =>
    expect(servers().rest.log.map((r) => r.route)).toEqual(
      expect.arrayContaining(['Member/GetMemberEwalletCoins/0', 'Member/GetMemberBonusVouchers/0/167']),
    ),
  );
  expect(screen.getByTestId('eWallet.coins')).toHaveTextContent('0');
  expect(screen.queryByTestId('eWallet.expiry')).toBeNull();
});

// Runs once for each of the four routes. toEqual also demands that a single dropped request brings
// a single toast.
it.each(routes)('a network failure of %s shows "Network Error"', async (route) => {
  servers().rest.setSwitch(route, { mode: 'drop' });
  await seedRewards();
  renderRewards(<EWallet navigation={fakeNavigation()} />);
  await waitFor(() => expect(watched.toasts()).toEqual(['Network Error']));
});

it.each([
  [
    'a refusal shows its own text',
    { mode: 'answer', body: { status: 'failed', message: 'No wallet' } },
    'No wallet',
  ],
  ['a failed request shows the generic text', { mode: '500' }, WALLET_FAILED],
  ['a dropped connection says so', { mode: 'drop' }, 'Network Error'],
  [
    'a "success" without a wallet makes up no balance',
    { mode: 'answer', body: { status: 'success', data: null } },
    WALLET_FAILED,
  ],
] as const)('%s, and "Try again" asks for everything once more', async (_label, sw, text) => {
  // `times: 1` spoils only the first wallet request, so the one sent by "Try again" gets the
  // normal answer.
  servers().rest.setSwitch(routes[1], { ...sw, times: 1 });
  await seedRewards();
  renderRewards(<EWallet navigation={fakeNavigation()} />);
  expect(await screen.findByTestId('eWallet.failed.text')).toHaveTextContent(text);
  expect(screen.queryByTestId('eWallet.coins')).toBeNull();
  fireEvent.press(screen.getByTestId('eWallet.failed.retry'));
  expect(await screen.findByTestId('eWallet.coins')).toHaveTextContent('120');
  await waitFor(() =>
    expect(screen.getByTestId('eWallet.money')).toHaveTextContent('(Equivalent to Rs 60.00)'),
  );
  // Two log entries for each route prove that the retry repeats all four requests, not just the
  // wallet's.
  for (const route of routes) expect(servers().rest.log.filter((r) => r.route === route)).toHaveLength(2);
});

const answered = (route: string) => servers().rest.log.some((r) => r.route === route);

const openForMalformed = async () => {
  await seedRewards();
  renderRewards(<EWallet navigation={fakeNavigation()} />);
};

describeMalformedAnswers('eWallet wallet', {
  servers,
  routes: routes[1],
  open: openForMalformed,
  // Records with odd fields are shown as the wallet (below).
  skip: ['missing fields', 'wrong types'],
  // Of the cases left after the skip, only a slow answer ends in a wallet; the others must show
  // the failure view.
  check: (c) => {
    // Only a wallet record is shown; a failed or odd answer is said, with a way to try again.
    expect(screen.getByTestId(c.kind === 'slow' ? 'eWallet' : 'eWallet.failed')).toBeTruthy();
    if (c.name === 'dropped connection') expect(watched.toasts()).toContain('Network Error');
    if (c.name === 'non-success status')
      expect(screen.getByTestId('eWallet.failed.text')).toHaveTextContent(MALFORMED_REFUSAL);
  },
  retry: {
    again: () => fireEvent.press(screen.getByTestId('eWallet.failed.retry')),
    check: async () => {
      expect(await screen.findByTestId('eWallet.coins')).toHaveTextContent('120');
    },
  },
});

// The filter turns the skip list round: it drops every case but the two that the block above left
// out. Such a record still counts as a wallet, so only the presence of the balance is checked, not
// its text.
describeMalformedAnswers('eWallet wallet record', {
  servers,
  routes: routes[1],
  open: openForMalformed,
  skip: malformedCases.map((c) => c.name).filter((n) => n !== 'missing fields' && n !== 'wrong types'),
  check: () => {
    expect(screen.getByTestId('eWallet.coins')).toBeTruthy();
  },
});

describeMalformedAnswers('eWallet rate, countries and vouchers', {
  servers,
  routes: routes.filter((r) => r !== routes[1]),
  open: async () => {
    await seedRewards();
    renderRewards(<EWallet navigation={fakeNavigation()} />);
  },
  check: async (c) => {
    // The wallet request itself is left undisturbed, so the screen has to open whatever happens to
    // the other three.
    await waitFor(() => expect(answered(routes[1])).toBe(true));
    await screen.findByTestId('eWallet');
    if (c.kind !== 'slow') {
      // Without a usable rate the price stays 0 and the money reads 0.00. The pattern also accepts
      // a missing currency, as the countries answer is spoiled too.
      expect(screen.getByTestId('eWallet.money')).toHaveTextContent(/\(Equivalent to (Rs)? ?0\.00\)/);
      // Odd rows still count as vouchers; anything else leaves none.
      const rows = c.name === 'missing fields' || c.name === 'wrong types' ? '2' : '0';
      expect(screen.getByTestId('eWallet.coupons.count')).toHaveTextContent(rows);
    }
  },
});
