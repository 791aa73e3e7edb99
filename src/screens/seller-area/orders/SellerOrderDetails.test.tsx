import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { sharedService } from '@/services';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { renderSeller, seedSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { SellerOrderDetails } from './SellerOrderDetails';

const servers = withStandins();
const toasts = sellerTestHooks();

const posted = (route: string) => servers().rest.log.filter((r) => r.route === route && r.method === 'POST');
/**
 * Lists the posts to any route in the order they were made, so an exact comparison also proves
 * that no further post went out.
 */
const changeRoutes = () =>
  servers()
    .rest.log.filter((r) => r.method === 'POST')
    .map((r) => r.route);

/**
 * The base order is a pending one whose payment service does not block a change; each test
 * overrides just the fields it is about.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  id: 5101,
  purchase_order_number: 'PO-5101',
  memberName: 'hina malik',
  status: 'Pending',
  status_id: 13,
  amount: 1000,
  discount: 100,
  additional_services: 0,
  serviceName: 'Cash on Delivery',
  paymentServiceId: 1,
  ...extra,
});

async function openDetail(poDetail: Record<string, unknown> = order(), isInfoMode?: boolean) {
  await seedSeller();
  // Going back is the only navigation the screen is given, and the tests use it as the sign that a
  // change has completed.
  const navigation = { goBack: jest.fn() };
  const view = await renderSeller(
    <SellerOrderDetails navigation={navigation} route={{ params: { poDetail, isInfoMode } }} />,
  );
  return { navigation, view };
}

/**
 * Options are picked by position: in these tests 0 is ready to dispatch and 1 is cancel.
 */
const choose = (i: number) => fireEvent.press(screen.getByTestId(`orderDetail.dialog.option.${i}`));
const change = () => fireEvent.press(screen.getByTestId('orderDetail.dialog.change'));
const yes = () => fireEvent.press(screen.getByText('Yes'));

describe('the order shown', () => {
  it('shows the amounts with the store sign, the items and their spacing', async () => {
    await openDetail(order({ amount: 500, additional_services: 50, discount: 0 }));
    await screen.findByTestId('orderDetail.item.0');
    // Net is the amount plus the additional services less the discount: 500 + 50 - 0 = 550. Unlike
    // the list card, a discount of 0 is still shown here.
    expect(screen.getByTestId('orderDetail.net')).toHaveTextContent('Rs 550');
    expect(screen.getByTestId('orderDetail.price')).toHaveTextContent('Rs 500');
    expect(screen.getByTestId('orderDetail.discount')).toHaveTextContent('Rs 0');
    expect(screen.getByTestId('orderDetail.extra')).toHaveTextContent('Rs 50');
    expect(screen.getByTestId('orderDetail.customer')).toHaveTextContent('Hina Malik');
    // The raw children are compared because the text matcher collapses and trims white space, and
    // the double space before the bar is part of what is checked.
    expect(screen.getByTestId('orderDetail.item.0.qty').props.children).toBe('Qty: 2  | Size:M');
    expect(screen.getByTestId('orderDetail.item.0.price').props.children).toBe('Price : Rs 100');
    expect(screen.getByTestId('orderDetail.item.0.extra').props.children).toBe('Additional Services : Rs 20');
    // The second item has no size, so the text ends after the quantity with its trailing space,
    // and its additional services line is absent.
    expect(screen.getByTestId('orderDetail.item.1.qty').props.children).toBe('Qty: 1 ');
    expect(screen.queryByTestId('orderDetail.item.1.extra')).toBeNull();
  });

  it('a report row in information mode: its own status names, given items, no method or badge', async () => {
    // A report row names its fields differently: the status fields are blanked out, and the status
    // id arrives as text under another key.
    const row = order({ status: undefined, status_id: undefined, payment_status: 'Paid', statusid: '16' });
    await openDetail(
      { ...row, invoice_items: [{ id: 9, image: '', productName: 'tote', quantity: 1, unit_price: 5 }] },
      true,
    );
    expect(screen.getByTestId('orderDetail.item.0')).toBeTruthy();
    // Items that come with the row are used directly, so no request for them may appear in the
    // log.
    expect(servers().rest.log.some((r) => r.route.startsWith('Store/GetSalesDetailByPOID'))).toBe(false);
    expect(screen.queryByTestId('orderDetail.badge')).toBeNull();
    expect(screen.queryByText('Payment Method:')).toBeNull();
    fireEvent.press(screen.getByTestId('orderDetail.changeStatus'));
    // The cancel option shows that the status was read from the report row's own fields.
    expect(screen.getByTestId('orderDetail.dialog.option.1')).toHaveTextContent('Cancel');
  });

  it.each([32, 21, 17, 10, 19, 23])('status %s offers no change', async (status) => {
    await openDetail(order({ status_id: status }));
    expect(screen.queryByTestId('orderDetail.changeStatus')).toBeNull();
  });
});

describe('changing the status', () => {
  it('ready to dispatch sends two requests in order, then publishes, goes back and toasts', async () => {
    const changed: number[] = [];
    // Subscribed before the screen opens, so no published id can be missed.
    const sub = sharedService.onOrderChange().subscribe((id) => changed.push(id));
    const { navigation } = await openDetail();
    fireEvent.press(screen.getByTestId('orderDetail.changeStatus'));
    // Pressing change with nothing chosen must only toast; the dialog stays open for the choice
    // that follows.
    change();
    expect(toastTexts(toasts())).toContain('Please select any option to continue');
    choose(0);
    change();
    expect(screen.getByText('Are you sure you want to change status of this order')).toBeTruthy();
    yes();
    // Going back comes after both requests, so once it is seen the log and the published ids can
    // be checked.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    sub.unsubscribe();
    // The comparison is on the order too: the status update goes first and the shipping detail
    // second. The two bodies name the order differently, as id and as po_id.
    expect(changeRoutes()).toEqual(['Store/UpdatePurchasesOrderStatus', 'Store/SaveShippingDetail']);
    expect(posted('Store/UpdatePurchasesOrderStatus')[0].body).toEqual({
      id: 5101,
      status_id: 32,
      store_id: 301,
    });
    expect(posted('Store/SaveShippingDetail')[0].body).toEqual({ po_id: 5101, status_id: 32 });
    expect(changed).toEqual([5101]);
    expect(toastTexts(toasts())).toContain('Order status changed successfully');
  });

  it('a paid order is cancelled with one request whose keys keep their order; the reason is not sent', async () => {
    const { navigation } = await openDetail(
      order({ id: 5102, status: 'Paid', status_id: 16, purchase_order_number: 'PO-5102' }),
    );
    fireEvent.press(screen.getByTestId('orderDetail.changeStatus'));
    // Cancelling needs a reason, so the first press of change stops at the toast and no
    // confirmation is answered until the text is filled in.
    choose(1);
    change();
    expect(toastTexts(toasts())).toContain('Please enter a valid reason');
    fireEvent.changeText(screen.getByTestId('orderDetail.dialog.reason'), 'Out of stock');
    change();
    yes();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    const body = posted('Store/UpdatePurchasesOrderStatusByPoID')[0].body as Record<string, unknown>;
    // Entries are compared instead of the object because object equality ignores key order. The
    // list is also complete, which shows that the typed reason is not part of the body.
    expect(Object.entries(body)).toEqual([
      ['id', 5102],
      ['marketPlaceStatusID', 19],
      ['status_id', 19],
      ['purchase_order_number', 'PO-5102'],
      ['user_id', 503],
      ['CommunityID', 301],
    ]);
  });

  // Both rows use status 6 and differ only in the payment service: 7 is stopped by the toast,
  // while 13 gets the dialog.
  it.each([
    [7, true],
    [13, false],
  ])('unconfirmed payment through service %s: only the toast %s', async (service, blocked) => {
    await openDetail(order({ status_id: 6, paymentServiceId: service }));
    fireEvent.press(screen.getByTestId('orderDetail.changeStatus'));
    expect(
      toastTexts(toasts()).includes('You cannot change status for orders until payment is confirmed.'),
    ).toBe(blocked);
    // The dialog must be missing exactly when the toast was shown, so the two outcomes exclude
    // each other.
    expect(screen.queryByTestId('orderDetail.dialog.option') === null).toBe(blocked);
  });

  it.each([
    [
      'a refusal',
      { mode: 'answer', body: { status: 'failed', message: 'no' } },
      'Unable to change order status. Please try again',
    ],
    [
      'a dropped connection',
      { mode: 'drop' },
      'Network error. Please check internet connection and try again.',
    ],
  ] as const)('%s of the second request keeps the dialog with its option', async (_n, sw, text) => {
    const { navigation } = await openDetail();
    // Only the second request is made to fail; the status update before it is answered as usual.
    servers().rest.setSwitch('Store/SaveShippingDetail', sw);
    fireEvent.press(screen.getByTestId('orderDetail.changeStatus'));
    choose(0);
    change();
    yes();
    await waitFor(() => expect(toastTexts(toasts())).toContain(text));
    // The button is back from its busy label and the option is still checked, so the seller can
    // try again without choosing anew.
    expect(screen.getByTestId('orderDetail.dialog.change')).toHaveTextContent('Change');
    expect(screen.getByTestId('orderDetail.dialog.option.0').props.accessibilityState.checked).toBe(true);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('a change answered after the screen was left is still published', async () => {
    const changed: number[] = [];
    const sub = sharedService.onOrderChange().subscribe((id) => changed.push(id));
    const { view } = await openDetail();
    // The delay keeps the request open long enough to leave the screen while it is running.
    servers().rest.setSwitch('Store/UpdatePurchasesOrderStatusByPoID', { mode: 'delay', ms: 200 });
    fireEvent.press(screen.getByTestId('orderDetail.changeStatus'));
    choose(1);
    fireEvent.changeText(screen.getByTestId('orderDetail.dialog.reason'), ' ');
    change();
    yes();
    // The busy label proves that the request had started before the unmount.
    expect(screen.getByTestId('orderDetail.dialog.change')).toHaveTextContent('Changing...');
    view.unmount();
    // The subscription belongs to the test and not to the screen, so it still receives the id
    // after the unmount. Publishing must therefore not depend on the screen being mounted.
    await act(async () => {
      await waitFor(() => expect(changed).toEqual([5101]));
    });
    sub.unsubscribe();
  });
});

// Only the items request is malformed here; the order itself comes in through the route, so the
// screen has something to show in every case.
describeMalformedAnswers('SellerOrderDetails items', {
  servers,
  routes: 'Store/GetSalesDetailByPOID/5101',
  open: async () => {
    await openDetail();
  },
  check: async (c) => {
    // Loading must end whatever the answer was, before toasts and items are judged.
    await waitFor(() => expect(screen.queryByTestId('orderDetail.loading')).toBeNull());
    const oops = toastTexts(toasts()).includes('Oops Error Occured! Try again later');
    if (c.name === '500') expect(oops).toBe(true);
    if (c.name === 'dropped connection') expect(oops).toBe(false);
    // An unsuccessful status counts as no items, even if the answer carries some.
    if (c.name === 'non-success status') expect(screen.queryByTestId('orderDetail.item.0')).toBeNull();
  },
});
