import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { sharedService } from '@/services';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { fakeNavigation, renderSeller, seedSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { ManageOrders } from './ManageOrders';
import { SellerOrdersList } from './SellerOrdersList';

const servers = withStandins();
const toasts = sellerTestHooks();

const BOARD = 'Store/GetOrderScreenButtonStatusWise/301';
const boardAsks = () => servers().rest.log.filter((r) => r.route === BOARD).length;
/**
 * The route of this request differs with the ids and the page, so it is matched by its prefix. The
 * greedy replace cuts everything before the last "/Store/", which leaves store, ids and page to
 * compare, as in "301/2,6,13,16/0".
 */
const listRoutes = () =>
  servers()
    .rest.log.filter((r) => r.route.startsWith('Store/GetStorePurchaseOrdersByCommunity'))
    .map((r) => r.path.replace(/^.*\/Store\//, 'Store/'));

/**
 * The board's test id is rendered only once loading has ended, so after this helper the first
 * request has been answered.
 */
async function openBoard() {
  await seedSeller();
  const navigation = fakeNavigation();
  await renderSeller(<ManageOrders navigation={navigation} />);
  await screen.findByTestId('manageOrders');
  return navigation;
}

/**
 * The whole record is compared when the pending tile is pressed, so its fields must equal the
 * category row that the board hands on, with a missing icon as null.
 */
const pending = { id: 0, status_ids: '2,6,13,16', name: 'pending', icon: null };

/**
 * Returns without waiting for rows; each test waits for the card or text it needs.
 */
async function openList(item: Record<string, unknown> = pending) {
  await seedSeller();
  const navigation = fakeNavigation();
  const view = await renderSeller(<SellerOrdersList navigation={navigation} route={{ params: { item } }} />);
  return { navigation, view };
}

describe('the board', () => {
  it("shows the server's counts under the labels and opens only categories with orders", async () => {
    const navigation = await openBoard();
    expect(screen.getByTestId('manageOrders.tile.pending.count')).toHaveTextContent('5');
    expect(screen.getByTestId('manageOrders.tile.returned.count')).toHaveTextContent('0');
    expect(screen.getByText('Ready To Dispatch')).toBeTruthy();
    // A count of 0 must end in the toast. Navigation is checked before the second press, since
    // afterwards the mock has been called.
    fireEvent.press(screen.getByTestId('manageOrders.tile.returned'));
    expect(toastTexts(toasts())).toEqual(['There is no orders in this category']);
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('manageOrders.tile.pending'));
    expect(navigation.navigate).toHaveBeenCalledWith('SellerOrdersList', { item: pending });
  });

  it('a server table replaces the built-in one whole; a name without a count has an empty badge', async () => {
    // The counts record is empty here, so the single category has no number: its badge stays blank
    // and a press is treated like a count of 0.
    servers().rest.setSwitch(BOARD, {
      mode: 'answer',
      body: { status: 'success', data: [[{ id: 9, status_ids: '21', name: 'on_the_road', icon: '' }], {}] },
    });
    await openBoard();
    expect(screen.getByText('On The Road')).toBeTruthy();
    expect(screen.queryByText('Pending')).toBeNull();
    expect(screen.getByTestId('manageOrders.tile.on_the_road.count')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('manageOrders.tile.on_the_road'));
    expect(toastTexts(toasts())).toEqual(['There is no orders in this category']);
  });

  it('asks again on an order change without the spinner', async () => {
    await openBoard();
    expect(boardAsks()).toBe(1);
    act(() => sharedService.triggerOrderChange(5101));
    // Checked straight after the event, before the second answer is awaited: if the refetch turned
    // loading on again, the board would be gone at this point.
    expect(screen.getByTestId('manageOrders')).toBeTruthy();
    await waitFor(() => expect(boardAsks()).toBe(2));
  });

  describeMalformedAnswers('ManageOrders', {
    servers,
    routes: BOARD,
    open: () => openBoard().then(() => undefined),
    check: async (c) => {
      await screen.findByTestId('manageOrders');
      const oops = toastTexts(toasts()).includes('Oops Error Occured! Try again later');
      if (c.name === '500') expect(oops).toBe(true);
      if (c.name === 'dropped connection') expect(oops).toBe(false);
      // A malformed answer leaves the built-in tiles standing, so their label is still found; the
      // slow case is left out of this check.
      if (c.kind !== 'slow') expect(screen.getByText('Ready To Dispatch')).toBeTruthy();
    },
  });
});

describe('the list', () => {
  it('asks for page 0 with the ids as given and shows the card amounts', async () => {
    await openList();
    await screen.findByTestId('ordersList.card.0');
    expect(listRoutes()).toEqual(['Store/GetStorePurchaseOrdersByCommunity/301/2,6,13,16/0']);
    // The three amounts fit together: price 1100 less discount 100 gives net 1000. The discount
    // carries no currency sign, and its row is absent on card 2.
    expect(screen.getByTestId('ordersList.card.0.net')).toHaveTextContent('Rs 1000');
    expect(screen.getByTestId('ordersList.card.0.price')).toHaveTextContent('Rs 1100');
    expect(screen.getByTestId('ordersList.card.0.discount')).toHaveTextContent('100');
    expect(screen.getByTestId('ordersList.card.0.date')).toHaveTextContent('05-03-2026');
    expect(screen.queryByTestId('ordersList.card.2.discount')).toBeNull();
  });

  it('an order change removes the row without asking again; the last leaves the empty text', async () => {
    // This id selects a list with a single row, so removing order 5106 empties it. The empty text
    // takes its state from the category's name, which is still pending.
    await openList({ ...pending, status_ids: '32' });
    await screen.findByTestId('ordersList.card.0');
    act(() => sharedService.triggerOrderChange(5106));
    expect(screen.getByText('No order found in pending state')).toBeTruthy();
    expect(listRoutes()).toHaveLength(1);
  });

  it('opens the detail with the row', async () => {
    const { navigation } = await openList();
    fireEvent.press(await screen.findByTestId('ordersList.card.1.details'));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'SellerOrderDetail',
      expect.objectContaining({ poDetail: expect.objectContaining({ id: 5102 }) }),
    );
  });

  it('pages only after a fling, one page per fling, and keeps going after an empty page', async () => {
    await openList();
    await screen.findByTestId('ordersList.card.2');
    const list = screen.getByTestId('ordersList.list');
    // The end is reported twice within one fling, and the log must still grow by one page only.
    const fling = async () => {
      await act(async () => {
        list.props.onMomentumScrollBegin?.();
        list.props.onEndReached?.();
        list.props.onEndReached?.();
      });
    };
    // An end reached without a preceding momentum start must not ask for anything, so the log
    // stays at page 0.
    await act(async () => list.props.onEndReached?.());
    expect(listRoutes()).toHaveLength(1);
    await fling();
    await screen.findByTestId('ordersList.card.4');
    await fling();
    await fling();
    // The last path segment is the page number. Three flings after the first load give pages 1, 2
    // and 3, and the rows already loaded stay.
    await waitFor(() => expect(listRoutes().map((r) => r.split('/').pop())).toEqual(['0', '1', '2', '3']));
    expect(screen.getByTestId('ordersList.card.4')).toBeTruthy();
  });

  describeMalformedAnswers('SellerOrdersList', {
    servers,
    routes: 'Store/GetStorePurchaseOrdersByCommunity/301/2,6,13,16/0',
    open: () => openList().then(() => undefined),
    check: async (c) => {
      // The spinner must go away for every kind of answer before the outcome is judged.
      await waitFor(() => expect(screen.queryByTestId('ordersList.loading')).toBeNull());
      const oops = toastTexts(toasts()).includes('Oops Error Occured! Try again later');
      if (c.name === '500') expect(oops).toBe(true);
      if (c.name === 'dropped connection') expect(oops).toBe(false);
      if (c.name === 'non-success status')
        expect(screen.getByText('No order found in pending state')).toBeTruthy();
    },
  });
});
