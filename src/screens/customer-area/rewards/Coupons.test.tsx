import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { seedCoupons } from '../../../../standins/fixtures/rewards';
import { COUPON_TERMS, CouponDetailSheet } from './CouponDetailSheet';
import { Coupons, NO_MORE_COUPONS } from './Coupons';
import { MyCoupons, NO_COUPONS_YET } from './MyCoupons';
import { fakeNavigation, MIRA_MEMBER, renderRewards, rewardsTestHooks, seedRewards } from './rewards.testkit';

const servers = withStandins();
const watched = rewardsTestHooks();
/**
 * Taken while the module loads, so sleep keeps waiting in real time even if the global timer is
 * replaced later.
 */
const realSetTimeout = setTimeout;
const sleep = (ms: number) => new Promise((r) => realSetTimeout(r, ms));
/**
 * Reads the log anew on each call, which lets it be polled inside waitFor. The prefix match counts
 * collects for any member and coupon.
 */
const collects = () => servers().rest.log.filter((r) => r.route.startsWith('Member/CollectVoucher/'));
/**
 * The `!` holds only for ids that are in the fixtures; any other id gives undefined and fails
 * later, at the place where the coupon is used.
 */
const coupon = (id: number) => seedCoupons().find((c) => c.id === id)!;
// A plain error while waiting: a failed matcher would print the whole screen on every try.
const gone = (testID: string) =>
  waitFor(() => {
    if (screen.queryByTestId(testID)) throw new Error(`${testID} is still shown`);
  });

/**
 * Resolves only once the tiles are on screen, so cases that end in the empty view can't use it and
 * render by themselves. It hands back the navigation so that a caller can check what was pressed
 * through.
 */
async function openCoupons(navigation = fakeNavigation()) {
  renderRewards(<Coupons navigation={navigation} />);
  await screen.findByTestId('coupons');
  return navigation;
}

describe('Coupons', () => {
  // id, value line, validity line, "Get"
  const tiles: [number, string | null, string | null, boolean][] = [
    [301, '15% OFF', 'Valid till January 31, 2027', true],
    [302, 'Rs 500', 'Valid till February 15, 2027', true],
    [303, null, null, true],
    [304, 'Rs 250', 'Valid till March 01, 2027', true],
    [305, '10% OFF', 'Valid till January 15, 2027', false],
  ];

  it('lists the country coupons for the member, each tile as its coupon says', async () => {
    await seedRewards();
    renderRewards(<Coupons navigation={fakeNavigation()} />);
    // Checked straight after the render, with no await in between, since the spinner is gone as
    // soon as the list is answered.
    expect(screen.getByTestId('coupons.loading')).toBeTruthy();
    await screen.findByTestId('coupons');
    // The country comes first in this route, then the member, then a fixed 0.
    expect(servers().rest.log.map((r) => r.route)).toContain(
      `Member/GetVouchersByCountryID/167/${MIRA_MEMBER}/0`,
    );
    expect(screen.getByText('Get discounts and free offers with our coupons!\n')).toBeTruthy();
    for (const [id, value, validity, get] of tiles) {
      const tile = `coupons.tile.${id}`;
      // A missing element and an element without children both become null, so null in the table
      // means "no such line". Coupon 303 must show neither value nor validity, while 305 shows
      // both but has no "Get".
      expect(screen.queryByTestId(`${tile}.value`)?.props.children ?? null).toBe(value);
      expect(screen.queryByTestId(`${tile}.validity`)?.props.children ?? null).toBe(validity);
      expect(screen.queryByTestId(`${tile}.get`) !== null).toBe(get);
    }
  });

  it('a tap on a tile opens its sheet', async () => {
    await seedRewards();
    await openCoupons();
    fireEvent.press(screen.getByTestId('coupons.tile.302'));
    // objectContaining lets the sheet receive more fields than the fixture has, but none of the
    // fixture's fields may differ.
    expect(watched.sheets()).toEqual([['CouponDetailSheet', { data: expect.objectContaining(coupon(302)) }]]);
  });

  it('"Get" collects the coupon, removes it with the answer\'s message, and the last one empties the page', async () => {
    // Just two coupons, so the second collect below takes the list from one to zero and brings up
    // the empty view.
    servers().rest.state.coupons = [coupon(302), coupon(301)];
    await seedRewards();
    await openCoupons();
    fireEvent.press(screen.getByTestId('coupons.tile.302.get'));
    // The toast is read only after the tile has gone, because both come from the same answer and
    // neither is there right after the press.
    await gone('coupons.tile.302');
    expect(collects().map((r) => r.route)).toEqual([`Member/CollectVoucher/${MIRA_MEMBER}/302`]);
    expect(watched.toasts()).toEqual(['Voucher collected successfully']);

    fireEvent.press(screen.getByTestId('coupons.tile.301.get'));
    expect(await screen.findByText(NO_MORE_COUPONS)).toBeTruthy();
    // The empty view replaces the whole page, so the floating button goes with the last coupon.
    expect(screen.queryByTestId('coupons.myCoupons')).toBeNull();
  });

  it('each tap on "Get" asks again, also while the first is unanswered', async () => {
    // With `times: 1` only one of the two collects is held for 300 ms. The other can be answered
    // first and remove the tile while this one is still open.
    servers().rest.setSwitch(`Member/CollectVoucher/${MIRA_MEMBER}/301`, {
      mode: 'delay',
      ms: 300,
      times: 1,
    });
    await seedRewards();
    await openCoupons();
    fireEvent.press(screen.getByTestId('coupons.tile.301.get'));
    fireEvent.press(screen.getByTestId('coupons.tile.301.get'));
    await waitFor(() => expect(collects()).toHaveLength(2));
    await gone('coupons.tile.301');
    // Whichever request came second found the coupon gone: one message only.
    await act(async () => sleep(400));
    // The pause of 400 ms outlasts the 300 ms delay, so both answers have come in before the
    // toasts are counted. Counting right after the tile went could miss a second message.
    expect(watched.toasts()).toEqual(['Voucher collected successfully']);
  });

  it('a failed collect keeps the coupon', async () => {
    servers().rest.setSwitch(`Member/CollectVoucher/${MIRA_MEMBER}/301`, { mode: 'drop' });
    await seedRewards();
    await openCoupons();
    fireEvent.press(screen.getByTestId('coupons.tile.301.get'));
    await waitFor(() => expect(collects()).toHaveLength(1));
    // A logged request doesn't mean its failure has reached the screen yet. The expected result is
    // that nothing changes, which leaves nothing to wait for but time.
    await act(async () => sleep(100));
    expect(screen.getByTestId('coupons.tile.301')).toBeTruthy();
    expect(watched.toasts()).toEqual([]);
  });

  it('signed out, the list is for member 0 and "Get" and "My Coupons" offer sign-in and send nothing', async () => {
    const navigation = fakeNavigation();
    await seedRewards({ signedIn: false });
    await openCoupons(navigation);
    // Without a signed-in member the id falls back to 0, and the list is still asked for and
    // shown.
    expect(servers().rest.log.map((r) => r.route)).toContain('Member/GetVouchersByCountryID/167/0/0');
    fireEvent.press(screen.getByTestId('coupons.tile.301.get'));
    fireEvent.press(screen.getByTestId('coupons.myCoupons'));
    // One sheet for each of the two presses, opened without any payload.
    expect(watched.sheets()).toEqual([['SignUpSheet'], ['SignUpSheet']]);
    // Gives a wrongly sent collect time to reach the log; without the pause the zero below could
    // pass too early.
    await act(async () => sleep(100));
    expect(collects()).toHaveLength(0);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('"My Coupons" floats only while the screen is in front and opens the member coupons', async () => {
    const navigation = fakeNavigation();
    await seedRewards();
    await openCoupons(navigation);
    // Focus is driven by hand through the fake navigation, and act applies the state change before
    // the next query.
    act(() => navigation.emit('blur'));
    expect(screen.queryByTestId('coupons.myCoupons')).toBeNull();
    act(() => navigation.emit('focus'));
    fireEvent.press(screen.getByTestId('coupons.myCoupons'));
    expect(navigation.navigate).toHaveBeenCalledWith('MyCoupons');
  });

  it('a failed list shows the empty view', async () => {
    // Set before the render, since the one list request goes out on mount. The star covers
    // whichever country and member the route ends in.
    servers().rest.setSwitch('Member/GetVouchersByCountryID/*', { mode: '500' });
    await seedRewards();
    renderRewards(<Coupons navigation={fakeNavigation()} />);
    expect(await screen.findByTestId('coupons.empty')).toBeTruthy();
  });
});

describeMalformedAnswers('Coupons', {
  servers,
  routes: 'Member/GetVouchersByCountryID/*',
  open: async () => {
    await seedRewards();
    renderRewards(<Coupons navigation={fakeNavigation()} />);
  },
  check: (c) => {
    // Failures, refusals, and answers whose data is null or a text leave no rows, hence the empty
    // view. The remaining cases must still show the list; rows with missing fields or wrong types
    // get tiles rather than emptying the page.
    const expected =
      c.kind === 'failure' || c.name === 'non-success status'
        ? 'coupons.empty'
        : c.name === 'data null' || c.name === 'JSON text in data'
          ? 'coupons.empty'
          : 'coupons';
    expect(screen.getByTestId(expected)).toBeTruthy();
  },
});

describeMalformedAnswers('Coupons collect', {
  servers,
  routes: 'Member/CollectVoucher/*',
  open: async () => {
    await seedRewards();
    renderRewards(<Coupons navigation={fakeNavigation()} />);
    // Only the collect route is disturbed here, so the list loads normally and the press has to
    // wait for its tile.
    fireEvent.press(await screen.findByTestId('coupons.tile.302.get'));
  },
  check: (c) => {
    // Only a "success" answer takes the coupon off the list.
    const collected = c.kind === 'slow' || (c.kind === 'odd' && c.name !== 'non-success status');
    expect(screen.queryByTestId('coupons.tile.302') === null).toBe(collected);
  },
});

describe('MyCoupons', () => {
  it('shows the member vouchers with every value, and opens a voucher', async () => {
    await seedRewards();
    renderRewards(<MyCoupons />);
    expect(screen.getByTestId('myCoupons.loading')).toBeTruthy();
    await screen.findByTestId('myCoupons');
    // Here the member comes before the country, the reverse of the order in the offer list's
    // route.
    expect(servers().rest.log.map((r) => r.route)).toContain(
      `Member/GetMemberBonusVouchers/${MIRA_MEMBER}/167`,
    );
    expect(screen.getByText('Your coupons!\n')).toBeTruthy();
    expect(screen.getByTestId('myCoupons.tile.301.value')).toHaveTextContent('15% OFF');
    // Coupon 303 has no value line on its offer tile, but among the member's own coupons its zero
    // is spelled out.
    expect(screen.getByTestId('myCoupons.tile.303.value')).toHaveTextContent('Rs 0');
    expect(screen.queryByTestId('myCoupons.tile.303.validity')).toBeNull();
    expect(screen.queryByTestId('myCoupons.tile.301.get')).toBeNull();
    fireEvent.press(screen.getByTestId('myCoupons.tile.303'));
    expect(watched.sheets()).toEqual([['CouponDetailSheet', { data: expect.objectContaining(coupon(303)) }]]);
  });

  // The third column is the full list of expected toasts: all three cases end in the same empty
  // text, but only the dropped connection is also announced.
  it.each([
    ['no vouchers', { mode: 'answer', body: { status: 'success', message: 'OK', data: [] } }, []],
    ['a dropped connection', { mode: 'drop' }, ['Network Error']],
    ['a server error', { mode: '500' }, []],
  ] as const)('with %s it says there are none yet', async (_label, sw, toasts) => {
    // The cast gets the read-only `as const` rows past the parameter type of setSwitch.
    servers().rest.setSwitch('Member/GetMemberBonusVouchers/*', sw as never);
    await seedRewards();
    renderRewards(<MyCoupons />);
    expect(await screen.findByText(NO_COUPONS_YET)).toBeTruthy();
    expect(watched.toasts()).toEqual(toasts);
  });
});

describeMalformedAnswers('MyCoupons', {
  servers,
  routes: 'Member/GetMemberBonusVouchers/*',
  open: async () => {
    await seedRewards();
    renderRewards(<MyCoupons />);
  },
  check: (c) => {
    // The root must be there after every bad answer, failures included; unlike the offer list, no
    // case here swaps it for another root.
    expect(screen.getByTestId('myCoupons')).toBeTruthy();
    if (c.name === 'dropped connection') expect(watched.toasts()).toEqual(['Network Error']);
  },
});

describe('CouponDetailSheet', () => {
  // The sheet takes its coupon as a prop, so the tests below render it and read it at once,
  // without waiting for a request.
  beforeEach(() => seedRewards());

  it('shows the value, the code and the validity band', () => {
    renderRewards(<CouponDetailSheet data={coupon(301)} />);
    expect(screen.getByTestId('couponDetail.value')).toHaveTextContent('15% OFF');
    expect(screen.getByTestId('couponDetail.code')).toHaveTextContent('Code : SAVE15');
    expect(screen.getByTestId('couponDetail.validity')).toHaveTextContent(
      'From December 01, 2026 - January 31, 2027',
    );
  });

  // The rows guard three fallbacks: a value of 0 is printed instead of dropped, an empty currency
  // still ends up as Rs, and a payload that is a plain string renders a currency without an amount
  // instead of throwing.
  it.each([
    ['a value of 0', coupon(303), 'Rs 0'],
    ['an empty currency', coupon(304), 'Rs 250'],
    ['a payload that is not a coupon', 'coupon', 'Rs '],
  ])('with %s the value reads %p', (_label, data, value) => {
    renderRewards(<CouponDetailSheet data={data} />);
    // Compares the raw child and not the normalized text, so the trailing space in 'Rs ' counts.
    expect(screen.getByTestId('couponDetail.value').props.children).toBe(value);
  });

  it('without a start date there is no validity band', () => {
    // This coupon does have an end date, which its tile shows as "Valid till February 15, 2027";
    // the end alone is not enough for the band.
    renderRewards(<CouponDetailSheet data={coupon(302)} />);
    expect(screen.queryByTestId('couponDetail.validity')).toBeNull();
  });

  it('opens one section at a time, starting with both closed', () => {
    renderRewards(<CouponDetailSheet data={coupon(301)} />);
    // The icon name is part of the test ID, so the caret's direction tells whether a section is
    // open.
    const caret = (id: string, dir: 'up' | 'down') =>
      screen.queryByTestId(`couponDetail.${id}.caret-${dir}-outline`);
    expect(caret('description', 'down')).toBeTruthy();
    expect(caret('terms', 'down')).toBeTruthy();
    expect(screen.queryByTestId('couponDetail.description.body')).toBeNull();

    fireEvent.press(screen.getByTestId('couponDetail.description'));
    expect(screen.getByTestId('couponDetail.description.body')).toHaveTextContent(coupon(301).description);
    expect(caret('description', 'up')).toBeTruthy();

    fireEvent.press(screen.getByTestId('couponDetail.terms'));
    // Nobody pressed the description again: opening the terms is what closed it.
    expect(screen.queryByTestId('couponDetail.description.body')).toBeNull();
    expect(caret('description', 'down')).toBeTruthy();
    // The search is limited to the open body, and the numbering starts at 1, so the first term is
    // expected as "1. " followed by its text.
    const terms = within(screen.getByTestId('couponDetail.terms.body'));
    COUPON_TERMS.forEach((term, i) => expect(terms.getByText(`${i + 1}. ${term}`)).toBeTruthy());
    expect(COUPON_TERMS.join(' ')).not.toMatch(/Zavrio/);

    // Pressing the open section closes it and opens no other, which returns the sheet to both
    // closed.
    fireEvent.press(screen.getByTestId('couponDetail.terms'));
    expect(screen.queryByTestId('couponDetail.terms.body')).toBeNull();
  });
});
