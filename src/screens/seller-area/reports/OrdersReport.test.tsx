import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { fakeNavigation, renderSeller, seedSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { OrdersReport } from './OrdersReport';
import { answers, bodiesOf, fixClock, fling, listRows, openFilters, pickDay } from './reports.testkit';

const servers = withStandins();
const toasts = sellerTestHooks();

const ROUTE = 'Store/GetOrdersReport';
const bodies = () => bodiesOf(servers, ROUTE);

/**
 * Hands back the fake navigation so that a test can check where a card leads. It does not wait for
 * rows, which suits tests where the first answer is late, malformed or not expected.
 */
async function open(store: number | null = 301) {
  await seedSeller({ defaultStore: store });
  const navigation = fakeNavigation();
  await renderSeller(<OrdersReport navigation={navigation} />);
  return navigation;
}

/**
 * Once the first card is there, page 0 has been answered and body 0 is settled.
 */
async function opened() {
  const navigation = await open();
  await screen.findByTestId('ordersReport.card.0');
  return navigation;
}

describe('the orders report', () => {
  it('opened on 31 March asks for page 0 from 3 March, same time, and shows the rows', async () => {
    // Months count from 0, so this is 31 March. One month back would be 31 February, and since
    // February 2027 has 28 days the date rolls over to 3 March.
    const now = new Date(2027, 2, 31, 10, 15, 20, 5);
    fixClock(now);
    await opened();
    // Comparing entries rather than the object also pins the order of the fields, which `toEqual`
    // on objects ignores.
    expect(Object.entries(bodies()[0])).toEqual([
      ['communityID', 301],
      ['fromDate', new Date(2027, 2, 3, 10, 15, 20, 5).toISOString()],
      ['toDate', now.toISOString()],
      ['pageNum', 0],
      ['statusid', 0],
      ['pageSize', 20],
      ['purchase_order_number', ''],
    ]);
    expect(screen.getByTestId('ordersReport.card.0.number')).toHaveTextContent('Order# PO-7001');
    expect(screen.getByTestId('ordersReport.card.0.date')).toHaveTextContent('27/12/2026');
    expect(screen.getByTestId('ordersReport.card.0.customer')).toHaveTextContent('Hina Malik');
    expect(screen.getByTestId('ordersReport.card.0.net')).toHaveTextContent('Rs 900');
    // The price is the net amount plus the discount: 900 + 100 = 1000.
    expect(screen.getByTestId('ordersReport.card.0.price')).toHaveTextContent('Rs 1000');
    expect(screen.getByTestId('ordersReport.card.0.discount')).toHaveTextContent('Rs 100');
    expect(screen.getByTestId('ordersReport.card.0.method')).toHaveTextContent('Card Payment');
    expect(screen.getByTestId('ordersReport.card.0.badge')).toHaveTextContent('Paid');
    expect(screen.getByTestId('ordersReport.card.0.badge')).toHaveStyle({ backgroundColor: '#27cb70' });
    // Cards 0, 3 and 5 are checked because their badges have three different colours.
    expect(screen.getByTestId('ordersReport.card.3.badge')).toHaveStyle({ backgroundColor: '#5674ce' });
    expect(screen.getByTestId('ordersReport.card.5.badge')).toHaveStyle({ backgroundColor: '#FCD00B' });
    openFilters('ordersReport');
    expect(screen.getByTestId('ordersReport.from.value')).toHaveTextContent('03/03/2027');
    expect(screen.getByTestId('ordersReport.to.value')).toHaveTextContent('31/03/2027');
  });

  it('pages one page per fling, with no end, and Search starts again at page 0 with the filters', async () => {
    await opened();
    const list = screen.getByTestId('ordersReport.list');
    // The list reports its end without any scroll having begun, as can happen on layout; this must
    // not ask for a page.
    await act(async () => list.props.onEndReached?.());
    expect(bodies()).toHaveLength(1);
    await fling('ordersReport.list');
    await waitFor(() => expect(listRows('ordersReport.list')).toHaveLength(40));
    await fling('ordersReport.list');
    // The third page brings 5 rows: 20 + 20 + 5 = 45.
    await waitFor(() => expect(listRows('ordersReport.list')).toHaveLength(45));
    const emptyPage = answers(1);
    // A short page does not stop the paging: page 3 is still asked for, comes back empty and
    // leaves the 45 rows as they are.
    await fling('ordersReport.list');
    await act(() => emptyPage);
    expect(bodies().map((b) => b.pageNum)).toEqual([0, 1, 2, 3]);
    expect(listRows('ordersReport.list')).toHaveLength(45);

    openFilters('ordersReport');
    expect(screen.getByText('Close Filters')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('ordersReport.orderNumber'), 'PO-700');
    fireEvent.press(screen.getByTestId('ordersReport.status'));
    // The option's id, 6, is what the request carries as `statusid`.
    fireEvent.press(screen.getByTestId('ordersReport.status.option.6'));
    fireEvent.press(screen.getByTestId('ordersReport.search'));
    await waitFor(() => expect(listRows('ordersReport.list').map((r) => r.id)).toEqual([7004]));
    // Four pages were asked for before, so the search is body 4, and its page number is back at 0.
    expect(bodies()[4]).toMatchObject({ pageNum: 0, statusid: 6, purchase_order_number: 'PO-700' });
    // A filter changed without Search applies to the next page asked for.
    fireEvent.press(screen.getByTestId('ordersReport.filterBar'));
    expect(screen.getByText('Open Filters')).toBeTruthy();
    openFilters('ordersReport');
    // Closing the panel does not lose the text, since it is held in the screen's state and not in
    // the panel.
    expect(screen.getByTestId('ordersReport.orderNumber').props.value).toBe('PO-700');
    fireEvent.changeText(screen.getByTestId('ordersReport.orderNumber'), 'PO-70');
    await fling('ordersReport.list');
    await waitFor(() => expect(bodies()).toHaveLength(6));
    // The next page takes the edited text although Search was not pressed, and the numbering goes
    // on to page 1.
    expect(bodies()[5]).toMatchObject({ pageNum: 1, statusid: 6, purchase_order_number: 'PO-70' });
  });

  it('the rows of a Search get a list of their own: a movement of the earlier list asks no page', async () => {
    await opened();
    // A second page is loaded first, so the earlier list has already scrolled and paged when the
    // search replaces it.
    await fling('ordersReport.list');
    await waitFor(() => expect(listRows('ordersReport.list')).toHaveLength(40));
    openFilters('ordersReport');
    fireEvent.press(screen.getByTestId('ordersReport.status'));
    fireEvent.press(screen.getByTestId('ordersReport.status.option.6'));
    const searched = answers(1);
    fireEvent.press(screen.getByTestId('ordersReport.search'));
    // The earlier list is still moving when the new rows land; both lists then report their end.
    const earlier = screen.getByTestId('ordersReport.list').props;
    await act(async () => earlier.onMomentumScrollBegin?.());
    await act(() => searched);
    expect(listRows('ordersReport.list')[0].id).toBe(7004);
    // The earlier list moves and reaches its end, while the new one reports its end without having
    // moved. Movement of the first must not count for the second, so neither may send a request.
    await act(async () => {
      earlier.onMomentumScrollBegin?.();
      earlier.onEndReached?.();
      screen.getByTestId('ordersReport.list').props.onEndReached?.();
    });
    // Opening, one fling and the search: the late reports above added nothing.
    expect(bodies().map((b) => [b.pageNum, b.statusid])).toEqual([
      [0, 0],
      [1, 0],
      [0, 6],
    ]);
    // A movement of the new list itself does ask for a page, and it carries the filters of the
    // search.
    await fling('ordersReport.list');
    await waitFor(() => expect(bodies()).toHaveLength(4));
    expect(bodies()[3]).toMatchObject({ pageNum: 1, statusid: 6 });
  });

  it('the date picker opens on the field date; cancel keeps it, a confirmed day goes out', async () => {
    // One month before 15 January 2027 is 15 December 2026, the default start of the range.
    fixClock(new Date(2027, 0, 15, 8, 0));
    await opened();
    openFilters('ordersReport');
    expect(screen.getByTestId('ordersReport.from.value')).toHaveTextContent('15/12/2026');
    fireEvent.press(screen.getByTestId('ordersReport.from.open'));
    expect(screen.getByTestId('ordersReport.from.picker.day')).toHaveTextContent('15');
    expect(screen.getByTestId('ordersReport.from.picker.month')).toHaveTextContent('Dec');
    // The picker offers no hour, as the field chooses a day.
    expect(screen.queryByTestId('ordersReport.from.picker.hour')).toBeNull();
    // The day is moved one step and then cancelled, so that the step has to be discarded.
    fireEvent.press(screen.getByTestId('ordersReport.from.picker.day.down'));
    fireEvent.press(screen.getByTestId('ordersReport.from.picker.cancel'));
    expect(screen.getByTestId('ordersReport.from.value')).toHaveTextContent('15/12/2026');
    // Three days back from the 15th is the 12th; had the cancelled step been kept, the result
    // would be the 11th.
    pickDay('ordersReport.from', 3);
    expect(screen.getByTestId('ordersReport.from.value')).toHaveTextContent('12/12/2026');
    fireEvent.press(screen.getByTestId('ordersReport.search'));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    // The time of day stays at 8:00 from the opening moment, although the field shows a day alone.
    expect(bodies()[1].fromDate).toBe(new Date(2026, 11, 12, 8, 0).toISOString());
  });

  it('an answer to a request sent before the latest Search is dropped', async () => {
    // The first answer alone is held back for 400 ms, which lets the answer to the search overtake
    // it.
    servers().rest.setSwitch(ROUTE, { mode: 'delay', ms: 400, times: 1 });
    const both = answers(2);
    // Not `opened`, because the first card must not be waited for: the search has to go out while
    // page 0 is pending.
    await open();
    openFilters('ordersReport');
    fireEvent.changeText(screen.getByTestId('ordersReport.orderNumber'), 'PO-7045');
    fireEvent.press(screen.getByTestId('ordersReport.search'));
    // Both answers must have arrived before the check, otherwise the late one could still replace
    // the rows unnoticed.
    await act(() => both);
    expect(listRows('ordersReport.list').map((r) => r.id)).toEqual([7045]);
  });

  it('an empty page 0 shows "No order found."; "Order Details" opens the row', async () => {
    const navigation = await opened();
    fireEvent.press(screen.getByTestId('ordersReport.card.1.details'));
    // The whole row travels as `poDetail`, so the detail screen receives the order's fields along
    // with the navigation.
    expect(navigation.navigate).toHaveBeenCalledWith('SellerOrderDetail', {
      poDetail: expect.objectContaining({ id: 7002, payment_status: 'Delivered', statusid: 17 }),
    });
    openFilters('ordersReport');
    fireEvent.changeText(screen.getByTestId('ordersReport.orderNumber'), 'nothing');
    fireEvent.press(screen.getByTestId('ordersReport.search'));
    expect(await screen.findByText('No order found.')).toBeTruthy();
  });

  // A refusal shows the server's own message, whereas the two failures show fixed texts.
  it.each([
    [
      'a refusal',
      { mode: 'answer', body: { status: 'failed', message: 'Report closed', data: null } },
      'Report closed',
    ],
    ['a network failure', { mode: 'drop' }, 'There is a problem with your network'],
    ['a server failure', { mode: '500' }, 'Something went wrong'],
  ] as const)('%s of a later page toasts and keeps the rows', async (_l, sw, text) => {
    await opened();
    // Switched after page 0 has loaded, so the failure hits a later page and there are 20 rows to
    // keep.
    servers().rest.setSwitch(ROUTE, sw);
    await fling('ordersReport.list');
    await waitFor(() => expect(toastTexts(toasts())).toContain(text));
    expect(listRows('ordersReport.list')).toHaveLength(20);
  });

  it('without a default store it stays busy and sends nothing', async () => {
    await open(null);
    // A fixed pause, because the absence of a request gives no event to wait for.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(screen.getByTestId('ordersReport.loading')).toBeTruthy();
    expect(bodies()).toEqual([]);
  });

  describeMalformedAnswers('OrdersReport', {
    servers,
    routes: ROUTE,
    // The navigation object is dropped so that the promise resolves to undefined.
    open: () => open().then(() => undefined),
    check: async (c) => {
      // In each case the busy state has to end before the toasts are read.
      await waitFor(() => expect(screen.queryByTestId('ordersReport.loading')).toBeNull());
      const texts = toastTexts(toasts());
      if (c.name === 'dropped connection') expect(texts).toContain('There is a problem with your network');
      if (c.name === '500') expect(texts).toContain('Something went wrong');
      if (c.name === 'non-success status') expect(texts).toContain('Refused by the stand-in');
    },
  });
});
