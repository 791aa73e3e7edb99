import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { renderSeller, seedSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { DiscountReport } from './DiscountReport';
import { answers, bodiesOf, fixClock, openFilters, pickDay } from './reports.testkit';

const servers = withStandins();
const toasts = sellerTestHooks();

const ROUTE = 'Store/GetDiscountDetail';
/**
 * Called afresh in each assertion, because the list of bodies grows as the screen sends requests.
 */
const bodies = () => bodiesOf(servers, ROUTE);

/**
 * Seeding comes before rendering because the screen reads the store as it mounts. Passing null
 * gives a seller without a default store.
 */
async function open(store: number | null = 301) {
  await seedSeller({ defaultStore: store });
  await renderSeller(<DiscountReport />);
}

/**
 * Waiting for the first card means the opening request has been answered, so a body found at index
 * 1 belongs to the test's own action.
 */
async function opened() {
  await open();
  await screen.findByTestId('discountReport.card.0');
}

/**
 * The body of a search with no filters; its channel_id equals the default store that `open` seeds.
 */
const empty = { channel_id: 301, from_date: '', to_date: '', member_name: '', channel_name: '' };

describe('the discount report', () => {
  it('opens with one request of empty filters and shows the vouchers with their totals', async () => {
    await opened();
    expect(bodies()).toEqual([empty]);
    // `toEqual` ignores the order of keys, so the key lists are compared separately to pin the
    // order of the fields.
    expect(Object.keys(bodies()[0])).toEqual(Object.keys(empty));
    expect(screen.getByTestId('discountReport.vouchers')).toHaveTextContent('Total Vouchers : 5');
    expect(screen.getByTestId('discountReport.total')).toHaveTextContent('Total Discount : 450');
    expect(screen.getByTestId('discountReport.card.0.serial')).toHaveTextContent('Voucher No # Vch-1001');
    expect(screen.getByTestId('discountReport.card.1.given')).toHaveTextContent(
      'Rs 50 discount has given to Omar Sheikh',
    );
    expect(screen.getByTestId('discountReport.card.0.scanned')).toHaveTextContent(
      'Scanned Date: 01-Dec-2026',
    );
  });

  it('a name without dates searches with empty dates; the totals stay over the rows while loading', async () => {
    await opened();
    openFilters('discountReport');
    fireEvent.changeText(screen.getByTestId('discountReport.name'), 'hina');
    // The delay applies to one answer and leaves time to look at the screen while the search is
    // still pending.
    servers().rest.setSwitch(ROUTE, { mode: 'delay', ms: 200, times: 1 });
    const searched = answers(1);
    fireEvent.press(screen.getByTestId('discountReport.search'));
    // The answer is still held back here: the rows of the previous search, and the totals computed
    // from them, must stay visible.
    expect(screen.getByTestId('discountReport.totals')).toBeTruthy();
    expect(screen.getByTestId('discountReport.card.0')).toBeTruthy();
    await act(() => searched);
    expect(bodies()[1]).toEqual({ ...empty, member_name: 'hina' });
    expect(screen.getByTestId('discountReport.vouchers')).toHaveTextContent('Total Vouchers : 2');
    expect(screen.getByTestId('discountReport.total')).toHaveTextContent('Total Discount : 175');
  });

  it('pickers open on the opening day; Reset sends empty texts whatever the fields hold', async () => {
    const now = new Date(2026, 11, 28, 12, 0);
    // The clock is fixed before rendering because the pickers' starting days are taken on the
    // first render.
    fixClock(now);
    await opened();
    openFilters('discountReport');
    expect(screen.getByTestId('discountReport.from.value')).toHaveTextContent('Enter date');
    expect(screen.getByTestId('discountReport.to.value')).toHaveTextContent('Enter to date');
    fireEvent.press(screen.getByTestId('discountReport.to.open'));
    expect(screen.getByTestId('discountReport.to.picker.day')).toHaveTextContent('28');
    fireEvent.press(screen.getByTestId('discountReport.to.picker.cancel'));
    // Twenty days back from the 28th is the 8th, hence 08/12/2026 below.
    pickDay('discountReport.from', 20);
    expect(screen.getByTestId('discountReport.from.value')).toHaveTextContent('08/12/2026');
    // The picker now opens on the confirmed date.
    fireEvent.press(screen.getByTestId('discountReport.from.open'));
    expect(screen.getByTestId('discountReport.from.picker.day')).toHaveTextContent('08');
    fireEvent.press(screen.getByTestId('discountReport.from.picker.cancel'));
    fireEvent.changeText(screen.getByTestId('discountReport.name'), 'sara');
    fireEvent.press(screen.getByTestId('discountReport.search'));
    await waitFor(() =>
      expect(screen.getByTestId('discountReport.vouchers')).toHaveTextContent('Total Vouchers : 1'),
    );
    // The picked day keeps the clock's noon, and `to_date` stays empty because its picker was
    // cancelled.
    expect(bodies()[1]).toEqual({
      ...empty,
      from_date: new Date(2026, 11, 8, 12, 0).toISOString(),
      member_name: 'sara',
    });
    fireEvent.press(screen.getByTestId('discountReport.reset'));
    // Reset sends by itself, without Search: opening, search and reset make three requests.
    await waitFor(() => expect(bodies()).toHaveLength(3));
    expect(bodies()[2]).toEqual(empty);
    expect(screen.getByTestId('discountReport.from.value')).toHaveTextContent('Enter date');
    expect(screen.getByTestId('discountReport.name').props.value).toBe('');
    await waitFor(() =>
      expect(screen.getByTestId('discountReport.vouchers')).toHaveTextContent('Total Vouchers : 5'),
    );
  });

  it('a refusal empties the list without a toast', async () => {
    await opened();
    // Set after the first load, so there are five rows for the refusal to clear.
    servers().rest.setSwitch(ROUTE, {
      mode: 'answer',
      body: { status: 'failed', message: 'No', data: null },
    });
    openFilters('discountReport');
    fireEvent.press(screen.getByTestId('discountReport.search'));
    expect(await screen.findByText('You do not gave any discount yet.')).toBeTruthy();
    expect(toastTexts(toasts())).toEqual([]);
  });

  // Both failures leave the rows alone and differ in the toast: a dropped connection shows none, a
  // 500 shows one.
  it.each([
    ['a network failure', { mode: 'drop' }, []],
    ['a server failure', { mode: '500' }, ['Oops Error Occurred! Try again later']],
  ] as const)('%s keeps the rows', async (_l, sw, texts) => {
    await opened();
    servers().rest.setSwitch(ROUTE, sw);
    const failed = answers(1);
    openFilters('discountReport');
    fireEvent.press(screen.getByTestId('discountReport.search'));
    await act(() => failed);
    // Index 4 is the fifth card, so finding it shows that the whole opening list survived.
    expect(screen.getByTestId('discountReport.card.4')).toBeTruthy();
    expect(toastTexts(toasts())).toEqual(texts);
  });

  it('without a default store the zero totals stay over the busy indicator and nothing is sent', async () => {
    await open(null);
    // There is no event to wait for when nothing should happen, so a short real pause gives an
    // unwanted request time to appear.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(screen.getByTestId('discountReport.vouchers')).toHaveTextContent('Total Vouchers : 0');
    expect(screen.getByTestId('discountReport.total')).toHaveTextContent('Total Discount : 0');
    expect(screen.getByTestId('discountReport.loading')).toBeTruthy();
    expect(bodies()).toEqual([]);
  });

  describeMalformedAnswers('DiscountReport', {
    servers,
    routes: ROUTE,
    // Uses `open` rather than `opened`, since a malformed answer may leave no first card to wait
    // for.
    open: () => open().then(() => undefined),
    check: async (c) => {
      const texts = toastTexts(toasts());
      // Expectations are picked by case name; a name without a branch here adds none of its own.
      if (c.name === '500') expect(texts).toContain('Oops Error Occurred! Try again later');
      if (c.name === 'dropped connection') expect(texts).toEqual([]);
      if (c.name === 'non-success status')
        expect(screen.getByText('You do not gave any discount yet.')).toBeTruthy();
    },
  });
});
