import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { reportPaymentServices } from '../../../../standins/fixtures/reports';
import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { renderSeller, seedSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { PaymentReport } from './PaymentReport';
import { answers, bodiesOf, fixClock, fling, listRows, openFilters } from './reports.testkit';

const servers = withStandins();
const toasts = sellerTestHooks();

const ROUTE = 'Store/GetPaymentReport';
/**
 * The path carries the region and the kind of service: 167 is the seeded store's country ID,
 * 'payment' the literal PaymentReport passes.
 */
const SERVICES = 'Store/getMerchantPaymentServicesRegionwise/167/payment';
const bodies = () => bodiesOf(servers, ROUTE);
/**
 * Reads the IDs inside the filter panel in display order, so the panel and the method picker must
 * both be open before this is called.
 */
const methodNames = () =>
  within(screen.getByTestId('paymentReport.panel'))
    .queryAllByTestId(/^paymentReport\.method\.option\./)
    .map((o) => o.props.testID as string);

async function open(withServices = true) {
  if (withServices) servers().rest.state.paymentServices = reportPaymentServices;
  await seedSeller();
  await renderSeller(<PaymentReport />);
}

/**
 * Returns once the first card is drawn, so the next fling or search is sure to come after page 0.
 */
async function opened() {
  await open();
  await screen.findByTestId('paymentReport.card.0');
}

describe('the payment report', () => {
  it("asks for page 0 and the region's services side by side; a method and status filter the search", async () => {
    // Set up before mounting, because mounting already sends both the report request and the
    // services request.
    const both = answers(2);
    await open();
    await act(() => both);
    const routes = servers()
      .rest.log.map((r) => r.route)
      .filter((r) => r === ROUTE || r === SERVICES);
    // The order counts too: usePagedReport is called above the services effect in PaymentReport,
    // and React runs a component's effects in the order they are declared.
    expect(routes).toEqual([ROUTE, SERVICES]);
    // Comparing the key list as an array pins the order of the fields as well as their names, and
    // an extra field would fail it.
    expect(Object.keys(bodies()[0])).toEqual([
      'communityID',
      'fromDate',
      'toDate',
      'pageNum',
      'statusid',
      'pageSize',
      'purchase_order_number',
      'paymentmethodid',
    ]);
    expect(bodies()[0]).toMatchObject({
      pageNum: 0,
      statusid: 0,
      paymentmethodid: 0,
      purchase_order_number: '',
    });
    await screen.findByTestId('paymentReport.card.0');
    openFilters('paymentReport');
    fireEvent.press(screen.getByTestId('paymentReport.method'));
    // Option 0 is "All"; the others are not sorted by ID, since 11 stands before 3.
    expect(methodNames()).toEqual([
      'paymentReport.method.option.0',
      'paymentReport.method.option.11',
      'paymentReport.method.option.3',
      'paymentReport.method.option.7',
      'paymentReport.method.option.13',
    ]);
    fireEvent.press(screen.getByTestId('paymentReport.method.option.3'));
    fireEvent.press(screen.getByTestId('paymentReport.status'));
    expect(screen.getByText('UnPaid')).toBeTruthy();
    fireEvent.press(screen.getByTestId('paymentReport.status.option.6'));
    fireEvent.press(screen.getByTestId('paymentReport.search'));
    // Waits for the filtered rows themselves, because the press returns before the new answer is
    // in.
    await waitFor(() => expect(listRows('paymentReport.list').map((r) => r.id)).toEqual([7010, 7022, 7034]));
    // The pickers hold the strings '6' and '3', yet the body must carry numbers; toMatchObject
    // would not accept '6' for 6.
    expect(bodies()[1]).toMatchObject({ pageNum: 0, statusid: 6, paymentmethodid: 3 });
    expect(screen.getByTestId('paymentReport.card.0.amount')).toHaveTextContent('Rs 990');
    expect(screen.getByTestId('paymentReport.card.0.method')).toHaveTextContent('Easypaisa');
    expect(screen.getByTestId('paymentReport.card.0.badge')).toHaveTextContent('UnconfirmedPayment');
    // The badge takes its text from payment_status and its colour from statusid, so both are
    // checked.
    expect(screen.getByTestId('paymentReport.card.0.badge')).toHaveStyle({ backgroundColor: '#5674ce' });
  });

  it('a network failure of page 2 empties the whole list', async () => {
    await opened();
    // The second page brings 20 more rows to the first 20, hence the 40 awaited below.
    await fling('paymentReport.list');
    await waitFor(() => expect(listRows('paymentReport.list')).toHaveLength(40));
    // Set only after two pages are in, so that the request with pageNum 2, the third one, is the
    // one dropped.
    servers().rest.setSwitch(ROUTE, { mode: 'drop' });
    await fling('paymentReport.list');
    expect(await screen.findByText('No record found.')).toBeTruthy();
    expect(bodies().map((b) => b.pageNum)).toEqual([0, 1, 2]);
    expect(toastTexts(toasts())).toContain('There is a problem with your network');
  });

  it('a refusal of a later page changes nothing; a refusal of page 0 empties and toasts', async () => {
    await opened();
    servers().rest.setSwitch(ROUTE, {
      mode: 'answer',
      body: { status: 'failed', message: 'Not now', data: null },
    });
    // A refused later page leaves no mark on the screen to wait for, so the test waits for the
    // answer itself.
    const refused = answers(1);
    await fling('paymentReport.list');
    await act(() => refused);
    expect(listRows('paymentReport.list')).toHaveLength(20);
    expect(toastTexts(toasts())).not.toContain('Not now');
    // The switch is still set, so the search's request for page 0 gets the same refusal, this time
    // with a visible effect.
    openFilters('paymentReport');
    fireEvent.press(screen.getByTestId('paymentReport.search'));
    expect(await screen.findByText('No record found.')).toBeTruthy();
    expect(toastTexts(toasts())).toContain('Not now');
  });

  // The refused answer still carries a service with ID 5: reading its data without checking the
  // status would add option 5 and fail the case.
  it.each([
    [
      'refused',
      { mode: 'answer', body: { status: 'failed', message: 'x', data: [{ paymentServiceID: 5 }] } },
      false,
    ],
    ['failing', { mode: '500' }, true],
    ['unreachable', { mode: 'drop' }, false],
  ] as const)('with the services %s, "All" stays alone and the report loads', async (_l, sw, oops) => {
    servers().rest.setSwitch(SERVICES, sw);
    const both = answers(2);
    await open();
    await act(() => both);
    await screen.findByTestId('paymentReport.card.0');
    openFilters('paymentReport');
    fireEvent.press(screen.getByTestId('paymentReport.method'));
    expect(methodNames()).toEqual(['paymentReport.method.option.0']);
    // Comparing with `oops` checks both directions: the toast must appear for the 500 answer and
    // must be absent for the other two.
    expect(toastTexts(toasts()).includes('Oops Error Occurred! Try again later')).toBe(oops);
  });

  it('"To Date" takes a time of day that goes out while the field shows the date', async () => {
    // Months count from 0, so this is 31 March 2027, 10:00 local time; the default "To Date"
    // starts from this moment.
    fixClock(new Date(2027, 2, 31, 10, 0));
    await opened();
    openFilters('paymentReport');
    fireEvent.press(screen.getByTestId('paymentReport.to.open'));
    // One step down takes the hour from 10 to 9, shown with two digits as 09.
    fireEvent.press(screen.getByTestId('paymentReport.to.picker.hour.down'));
    expect(screen.getByTestId('paymentReport.to.picker.hour')).toHaveTextContent('09');
    fireEvent.press(screen.getByTestId('paymentReport.to.picker.confirm'));
    expect(screen.getByTestId('paymentReport.to.value')).toHaveTextContent('31/03/2027');
    fireEvent.press(screen.getByTestId('paymentReport.from.open'));
    // "From Date" is given no mode and falls back to 'date', so its picker has no hour control.
    expect(screen.queryByTestId('paymentReport.from.picker.hour')).toBeNull();
    fireEvent.press(screen.getByTestId('paymentReport.from.picker.cancel'));
    fireEvent.press(screen.getByTestId('paymentReport.search'));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    // Local 09:00 goes out as an ISO string in UTC; building the expected value the same way keeps
    // the test independent of the machine's time zone.
    expect(bodies()[1].toDate).toBe(new Date(2027, 2, 31, 9, 0).toISOString());
  });

  describeMalformedAnswers('PaymentReport', {
    servers,
    routes: ROUTE,
    open: () => open().then(() => undefined),
    // Waiting for the busy block to go comes first, since the toasts and the empty text depend on
    // the answer having been handled.
    check: async (c) => {
      await waitFor(() => expect(screen.queryByTestId('paymentReport.loading')).toBeNull());
      const texts = toastTexts(toasts());
      if (c.kind === 'failure') expect(screen.getByText('No record found.')).toBeTruthy();
      if (c.name === 'dropped connection') expect(texts).toContain('There is a problem with your network');
      if (c.name === '500') expect(texts).toContain('Something went wrong');
      if (c.name === 'non-success status') expect(texts).toContain('Refused by the stand-in');
    },
  });
});
