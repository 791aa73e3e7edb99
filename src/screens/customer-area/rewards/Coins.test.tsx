import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { getRecord, UserSchema, writeTransaction } from '@/database';
import { apiClient } from '@/services/http';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { CoinHistory } from './CoinHistory';
import { Coins, SIGN_IN_NOTE } from './Coins';
import { fakeNavigation, MIRA_MEMBER, renderRewards, rewardsTestHooks, seedRewards } from './rewards.testkit';

const servers = withStandins();
const watched = rewardsTestHooks();
/**
 * Reads the log afresh at each call, so it must be called after the request in question has gone
 * out.
 */
const sentTo = (route: string) => servers().rest.log.filter((r) => r.route === route);

/**
 * Waits for the `coins` view, which replaces the spinner once the countries request has settled.
 * The wallet, rate and policies may still be on their way then, so tests of those values wait
 * again.
 */
async function openCoins(navigation = fakeNavigation()) {
  renderRewards(<Coins navigation={navigation} />);
  await screen.findByTestId('coins');
  return navigation;
}

describe('Coins', () => {
  it('asks for wallet, countries, rate and policies at once and shows the priced balance', async () => {
    // The spy has to be in place before the render, since the requests are sent by the effect that
    // runs on mount.
    const sent = jest.spyOn(apiClient, 'request');
    await seedRewards();
    const navigation = fakeNavigation();
    renderRewards(<Coins navigation={navigation} />);
    expect(screen.getByTestId('coins.loading')).toBeTruthy();
    // This list is ordered: it mirrors the sequence of calls in the effect of `Coins`, so
    // reordering them there fails here. It is read without waiting, which proves that no request
    // waits for another's answer.
    expect(sent.mock.calls.map(([c]) => c.url)).toEqual([
      `Member/GetMemberEwalletCoins/${MIRA_MEMBER}`,
      'Common/GetCountries',
      'Member/GetRedeemCoinRate/167',
      'Common/GetCoinsPolicies',
    ]);
    await screen.findByTestId('coins');
    await waitFor(() => expect(screen.getByTestId('coins.balance')).toHaveTextContent('120 Coins'));
    // The amount needs both the wallet and the rate: 120 coins shown as 60.00 means a price of 0.5
    // each. Those two answers are independent of the one that ends the spinner, hence the separate
    // wait.
    await waitFor(() =>
      expect(screen.getByTestId('coins.money')).toHaveTextContent('(Equivalent to Rs 60.00)'),
    );

    await waitFor(() => expect(screen.getByTestId('coins.policy.2')).toBeTruthy());
    expect(within(screen.getByTestId('coins.policy.0')).getByText('Sign up')).toBeTruthy();
    expect(within(screen.getByTestId('coins.policy.0.coins')).getByText('50')).toBeTruthy();
    expect(
      within(screen.getByTestId('coins.policy.2')).getByText('Share a live session with friends'),
    ).toBeTruthy();
    // The third policy is listed with its description but has no coin figure, as the screen draws
    // one only for a number above zero.
    expect(screen.queryByTestId('coins.policy.2.coins')).toBeNull();

    fireEvent.press(screen.getByTestId('coins.history'));
    expect(navigation.navigate).toHaveBeenCalledWith('CoinHistory');
  });

  it('a rate of another region is worth nothing here', async () => {
    // The screen asks for the rate of country 167 but is answered with region 233, so
    // `coinPriceFor` counts the price of 0.5 as 0.
    servers().rest.state.coinRate = { coin_price: 0.5, regionID: 233 };
    const sent = jest.spyOn(apiClient, 'request');
    await seedRewards();
    await openCoins();
    await waitFor(() => expect(screen.getByTestId('coins.balance')).toHaveTextContent('120 Coins'));
    // The rate's own answer, handled.
    const rate = sent.mock.calls.findIndex(([c]) => c.url === 'Member/GetRedeemCoinRate/167');
    // Waits for the rate's request itself. 0.00 is also what the screen shows before any rate
    // arrives, so checking earlier would pass without the foreign rate having been handled. `act`
    // lets the resulting state updates settle first.
    await act(async () => {
      await sent.mock.results[rate].value;
    });
    expect(screen.getByTestId('coins.money')).toHaveTextContent('(Equivalent to Rs 0.00)');
  });

  it('signed out: the sign-in note and Login, the ways to earn, no balance and no history', async () => {
    await seedRewards({ signedIn: false });
    await openCoins();
    expect(screen.getByText(SIGN_IN_NOTE)).toBeTruthy();
    expect(screen.queryByTestId('coins.balance')).toBeNull();
    expect(screen.queryByTestId('coins.history')).toBeNull();
    fireEvent.press(screen.getByTestId('coins.login'));
    // Exactly one sheet is opened, and it is opened by the Login button.
    expect(watched.sheets()).toEqual([['SignUpSheet']]);
    await waitFor(() => expect(screen.getByTestId('coins.policy.0')).toBeTruthy());
  });

  it('signing in while the screen is open brings the balance', async () => {
    await seedRewards({ signedIn: false });
    await openCoins();
    // Changing the stored user gives the mounted screen a new member id in place of 0. That reruns
    // the loading effect, so the balance arrives without a second render call.
    act(() =>
      writeTransaction(() => {
        const user = getRecord(UserSchema, 1)!;
        user.isLoggedIn = true;
        user.memberInfo = { id: MIRA_MEMBER };
      }),
    );
    await waitFor(() => expect(screen.getByTestId('coins.balance')).toHaveTextContent('120 Coins'));
  });

  it('in a navigator without the coin log there is no "Coin History"', async () => {
    await seedRewards();
    // The names passed here stand for the navigator's routes; with `CoinHistory` absent from them
    // the button must be missing even for a signed-in member.
    await openCoins(fakeNavigation(['eWallet', 'Coins']));
    expect(screen.getByTestId('coins.balance')).toBeTruthy();
    expect(screen.queryByTestId('coins.history')).toBeNull();
  });

  it.each(['Common/GetCountries', 'Common/GetCoinsPolicies'])(
    'a network failure of %s shows "Network Error"',
    async (route) => {
      // The switch is set before rendering so that the first request already meets it. The exact
      // list also proves that one dropped route raises one toast, not several.
      servers().rest.setSwitch(route, { mode: 'drop' });
      await seedRewards();
      renderRewards(<Coins navigation={fakeNavigation()} />);
      await waitFor(() => expect(watched.toasts()).toEqual(['Network Error']));
    },
  );
});

describeMalformedAnswers('Coins countries', {
  servers,
  routes: 'Common/GetCountries',
  open: async () => {
    await seedRewards();
    renderRewards(<Coins navigation={fakeNavigation()} />);
  },
  check: (c) => {
    // Without a usable country list the market's own currency stands in.
    expect(screen.getByTestId('coins')).toBeTruthy();
    // The currency may be `Rs` or absent, but the amount must stay 60.00: a bad country list can
    // affect only the label, never the conversion.
    expect(screen.getByTestId('coins.money')).toHaveTextContent(/^\(Equivalent to (Rs)? ?60\.00\)$/);
  },
});

describeMalformedAnswers('Coins wallet, rate and policies', {
  servers,
  routes: ['Member/GetMemberEwalletCoins/*', 'Member/GetRedeemCoinRate/*', 'Common/GetCoinsPolicies'],
  open: async () => {
    await seedRewards();
    renderRewards(<Coins navigation={fakeNavigation()} />);
  },
  check: async (c) => {
    await screen.findByTestId('coins');
    // Losing either the coins or the price makes the product zero, so 0.00 is expected. The slow
    // kind is left out of this check and only has to bring up the screen.
    if (c.kind !== 'slow')
      expect(screen.getByTestId('coins.money')).toHaveTextContent('(Equivalent to Rs 0.00)');
  },
});

describe('CoinHistory', () => {
  it('lists the log with its dates, remarks and coins', async () => {
    await seedRewards();
    renderRewards(<CoinHistory />);
    expect(screen.getByTestId('coinHistory.loading')).toBeTruthy();
    await screen.findByTestId('coinHistory');
    // One mount sends one log request, addressed to the seeded member.
    expect(sentTo(`Member/GetEWalletLogHistory/${MIRA_MEMBER}`)).toHaveLength(1);
    const first = within(screen.getByTestId('coinHistory.entry.0'));
    expect(first.getByText('November 03, 2026')).toBeTruthy();
    expect(first.getByText('Sign up bonus')).toBeTruthy();
    expect(first.getByText('50')).toBeTruthy();
    expect(within(screen.getByTestId('coinHistory.entry.1')).getByText('December 20, 2026')).toBeTruthy();
  });

  // An empty array and a null `data` both come with a success status, and both must end in the
  // same text.
  it.each([
    ['an empty log', []],
    ['no log at all', null],
  ])('with %s it says there are no logs', async (_label, data) => {
    servers().rest.setSwitch('Member/GetEWalletLogHistory/*', {
      mode: 'answer',
      body: { status: 'success', message: 'OK', data },
    });
    await seedRewards();
    renderRewards(<CoinHistory />);
    expect(await screen.findByText('No logs available')).toBeTruthy();
  });
});

describeMalformedAnswers('CoinHistory', {
  servers,
  routes: 'Member/GetEWalletLogHistory/*',
  open: async () => {
    await seedRewards();
    renderRewards(<CoinHistory />);
  },
  check: (c) => {
    expect(screen.getByTestId('coinHistory')).toBeTruthy();
    // The screen itself must survive each malformed answer; the exact toast is asserted only for
    // the dropped connection.
    if (c.name === 'dropped connection') expect(watched.toasts()).toEqual(['Network Error']);
  },
});
