import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { fakeNavigation, renderSeller, seedSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { answers, bodiesOf, fixClock, fling, openFilters } from './reports.testkit';
import { SalesReport } from './SalesReport';
import { SalesReportDetails } from './SalesReportDetails';

const servers = withStandins();
const toasts = sellerTestHooks();

const DAYS = 'Store/GetSalesCountDayWise';
const DETAILS = 'Store/GetSalesDetailDayWise';

/**
 * Passing null seeds a seller without a default store; 302 is a store that has no sales.
 */
async function openReport(store: number | null = 301) {
  await seedSeller({ defaultStore: store });
  const navigation = fakeNavigation();
  await renderSeller(<SalesReport navigation={navigation} />);
  return navigation;
}

/**
 * `date` is unknown because it stands in for a route param, which the screen receives without any
 * check of its type.
 */
async function openDetails(date: unknown = '2026-12-27T00:00:00') {
  await seedSeller();
  const navigation = fakeNavigation();
  await renderSeller(<SalesReportDetails navigation={navigation} route={{ params: { date } }} />);
  return navigation;
}

describe('the sales report', () => {
  it('opened on 31 March asks from 3 March and shows a card per day', async () => {
    // A month back from 31 March would be 31 February. February 2027 has 28 days, so the date
    // rolls over by 31 - 28 = 3 days to 3 March, with the time 18:40 kept.
    const now = new Date(2027, 2, 31, 18, 40);
    fixClock(now);
    await openReport();
    await screen.findByTestId('salesReport.card.0');
    expect(bodiesOf(servers, DAYS)).toEqual([
      { communityID: 301, fromDate: new Date(2027, 2, 3, 18, 40).toISOString(), toDate: now.toISOString() },
    ]);
    expect(screen.getByTestId('salesReport.card.0.date')).toHaveTextContent('27/12/2026');
    expect(screen.getByTestId('salesReport.card.0.revenue')).toHaveTextContent('Rs 4500');
    expect(screen.getByTestId('salesReport.card.0.sales')).toHaveTextContent('3');
    // Equal counts mean that every "Profit:" line reads N/A, however many days are drawn;
    // getAllByText throws if there are none.
    expect(screen.getAllByText('N/A')).toHaveLength(screen.getAllByText('Profit:').length);
  });

  it('"Sales Details" hands the day as text; a fling asks for nothing', async () => {
    const navigation = await openReport();
    await screen.findByTestId('salesReport.card.1');
    await fling('salesReport.list');
    // An unwanted request would need a moment to reach the log, so checking at once could pass too
    // early.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(bodiesOf(servers, DAYS)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('salesReport.card.1.details'));
    // The card shows 26/12/2026 style dates, but the param is the row's raw text, so no time zone
    // can shift the day.
    expect(navigation.navigate).toHaveBeenCalledWith('SalesReportDetails', { date: '2026-12-26T00:00:00' });
  });

  it('a search shows the busy block until its answer; a refusal toasts and keeps the days', async () => {
    await openReport();
    await screen.findByTestId('salesReport.card.0');
    openFilters('salesReport');
    expect(screen.getByTestId('salesReport.from.value')).toBeTruthy();
    // Set up before the press, so the search's answer cannot slip by unnoticed.
    const searched = answers(1);
    fireEvent.press(screen.getByTestId('salesReport.search'));
    // Checked right after the press, before any answer can have been handled.
    expect(screen.getByTestId('salesReport.loading')).toBeTruthy();
    await act(() => searched);
    expect(screen.getByTestId('salesReport.card.0')).toBeTruthy();
    // The refusal carries an empty list, so a card that is still there afterwards shows that the
    // refused data was not taken over.
    servers().rest.setSwitch(DAYS, {
      mode: 'answer',
      body: { status: 'failed', message: 'Closed', data: [] },
    });
    fireEvent.press(screen.getByTestId('salesReport.search'));
    // The toast proves that the refusal has been handled; only after it does the check for the old
    // card mean anything.
    await waitFor(() => expect(toastTexts(toasts())).toContain('Closed'));
    expect(screen.getByTestId('salesReport.card.0')).toBeTruthy();
  });

  it('a store without sales shows "No record found."', async () => {
    await openReport(302);
    expect(await screen.findByText('No record found.')).toBeTruthy();
  });

  it('without a default store it stays busy and sends nothing', async () => {
    await openReport(null);
    // Gives a request that should not happen 100 ms to show up before the log is read.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(screen.getByTestId('salesReport.loading')).toBeTruthy();
    expect(bodiesOf(servers, DAYS)).toEqual([]);
  });

  describeMalformedAnswers('SalesReport', {
    servers,
    routes: DAYS,
    // openReport resolves to the navigation object; it is dropped here because these cases have no
    // use for it.
    open: () => openReport().then(() => undefined),
    // The busy block must go away after every kind of bad answer; the toast is checked only for
    // the cases named below.
    check: async (c) => {
      await waitFor(() => expect(screen.queryByTestId('salesReport.loading')).toBeNull());
      const texts = toastTexts(toasts());
      if (c.name === 'dropped connection') expect(texts).toContain('There is a problem with your network');
      if (c.name === '500') expect(texts).toContain('Something went wrong');
    },
  });
});

describe('the sale details', () => {
  it('send the day unchanged as both dates and open an order in information mode', async () => {
    const navigation = await openDetails();
    await screen.findByTestId('saleDetails.card.2');
    // Both ends of the range are the same text from the route param, unlike the report itself,
    // which sends ISO strings made from Date objects.
    expect(bodiesOf(servers, DETAILS)).toEqual([
      { communityID: 301, fromDate: '2026-12-27T00:00:00', toDate: '2026-12-27T00:00:00' },
    ]);
    expect(screen.getByTestId('saleDetails.card.0.number')).toHaveTextContent('Order# PO-7001');
    expect(screen.queryByTestId('saleDetails.card.0.badge')).toBeNull();
    // The amounts fit together: price 1000 less discount 100 gives net 900.
    expect(screen.getByTestId('saleDetails.card.0.net')).toHaveTextContent('Rs 900');
    expect(screen.getByTestId('saleDetails.card.0.price')).toHaveTextContent('Rs 1000');
    expect(screen.getByTestId('saleDetails.card.0.discount')).toHaveTextContent('Rs 100');
    expect(screen.getByTestId('saleDetails.card.1.customer')).toHaveTextContent('Omar Sheikh');
    fireEvent.press(screen.getByTestId('saleDetails.card.0.details'));
    // The order's row is handed over whole, but only its ID is pinned here; isInfoMode must be
    // present and true.
    expect(navigation.navigate).toHaveBeenCalledWith('SellerOrderDetail', {
      poDetail: expect.objectContaining({ id: 7001 }),
      isInfoMode: true,
    });
  });

  it('a day without orders shows "No record found."', async () => {
    await openDetails('2026-01-01T00:00:00');
    expect(await screen.findByText('No record found.')).toBeTruthy();
  });

  describeMalformedAnswers('SalesReportDetails', {
    servers,
    routes: DETAILS,
    open: () => openDetails().then(() => undefined),
    // Again the end of loading is awaited first, since a toast appears only once the answer has
    // been handled.
    check: async (c) => {
      await waitFor(() => expect(screen.queryByTestId('saleDetails.loading')).toBeNull());
      if (c.name === 'non-success status') expect(toastTexts(toasts())).toContain('Refused by the stand-in');
    },
  });
});
