import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { DbProvider } from '@/database';
import { settle, shellRef } from '@/navigation/shell.testkit';
import { DialogHost } from '@/platform/dialog';
import { ToastHost, visibleToasts } from '@/platform/toast';
import { sharedService } from '@/services';
import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import {
  OMAR,
  openScreen,
  renderShop,
  requestsTo,
  seedShopper,
  shopTestHooks,
  waitForRequests,
  type Shopper,
} from '../product/shop.testkit';

import { A, B, cartLine } from './cart.testkit';
import { cartInputs, MemberCart } from './MemberCart';

/**
 * A getter, not the servers themselves: it is called inside the tests and helpers, after the hooks
 * have run.
 */
const servers = withStandins();
shopTestHooks();

/**
 * Replaces the carts of every member, leaving only this one, keyed by the member id as text. Call
 * it before the screen opens.
 */
function seedCart(lines: Record<string, unknown>[]) {
  // A copy: the stand-in changes its cart in place.
  servers().rest.state.carts = { [String(OMAR.memberId)]: structuredClone(lines) };
}

/**
 * params is spread last, so a test can override any default route param. With wait on, it returns
 * once the cart or the empty view is drawn, depending on whether lines were seeded; pass false
 * where neither is certain to appear.
 */
async function openCart(
  lines: Record<string, unknown>[],
  shopper?: Shopper,
  params: object = {},
  wait = true,
) {
  seedCart(lines);
  await seedShopper(shopper);
  await renderShop();
  await openScreen('MemberCart', { product_id: 0, order_request_id: 0, is_live: false, ...params });
  if (wait) await screen.findByTestId(lines.length > 0 ? 'memberCart' : 'memberCart.empty');
}

const total = () => screen.getByTestId('memberCart.total');

/** The checkout details' own loads end with the coin rate here (the user has no country): wait for it. */
async function checkoutSettled() {
  await waitForRequests(servers, 'Member/GetRedeemCoinRate/');
  await settle(60);
}
/**
 * Worth 240 in total: (100 + 20) × 2, since the service is charged per unit. The charge is text
 * here, so the sum also proves that "20" is added as a number and not joined on.
 */
const servicedLine = cartLine({
  id: 7001,
  store: A,
  price: 100,
  quantity: 2,
  stock: [5, 1],
  services: [{ service_name: 'Gift Wrap', service_charges: '20' }],
});

describe('member cart', () => {
  // Only neighbouring lines of one store share a card, so A, A, B, A gives groups 0, 1 and 2, and
  // store A appears twice.
  it('asks for the member, the bought item and the market, and groups A, A, B, A into three cards', async () => {
    await openCart(
      [
        cartLine({ id: 1, store: A, price: 10, quantity: 1 }),
        cartLine({ id: 2, store: A, price: 10, quantity: 2, brand: 'Luna', size: 'M' }),
        cartLine({ id: 3, store: B, price: 10, quantity: 1 }),
        cartLine({ id: 4, store: A, price: 10, quantity: 1 }),
      ],
      undefined,
      { product_id: 1021 },
    );
    // 1021 in the route is the product_id param passed above, which shows that the bought item
    // reaches the backend.
    expect(requestsTo(servers, 'Member/GetMemberCartItems')[0].route).toBe(
      'Member/GetMemberCartItems/9002/0/0/1021/167/0',
    );
    expect(screen.getByTestId('memberCart.group.2')).toBeTruthy();
    expect(screen.queryByTestId('memberCart.group.3')).toBeNull();
    // The count adds up quantities, not lines: 1 + 2 = 3 for the first card.
    expect(screen.getByTestId('memberCart.group.0.count')).toHaveTextContent('Total items (3)');
    expect(screen.getAllByLabelText('Select all 34')).toHaveLength(2);
    expect(within(screen.getByTestId('memberCart.line.2')).getByText('Luna - Item 2')).toBeTruthy();
    expect(within(screen.getByTestId('memberCart.line.2')).getByText('Size. M')).toBeTruthy();
    // Lines start out ticked, so all four count: 10 × (1 + 2 + 1 + 1) = 50.
    expect(total()).toHaveTextContent('Rs 50');
  });

  it('totals 240 with a service per unit, 0 unticked, 240 by the group, 360 after plus with its update', async () => {
    await openCart([servicedLine]);
    expect(total()).toHaveTextContent('Rs 240');
    // Unticking the only line takes the total to 0 and also removes the delete button, which needs
    // something ticked.
    fireEvent.press(screen.getByLabelText('Select 7001'));
    expect(total()).toHaveTextContent('Rs 0');
    expect(screen.queryByTestId('memberCart.delete')).toBeNull();
    // On an unticked line the quantity still changes on screen, but the total stays at 0 and no
    // update is sent.
    fireEvent.press(screen.getByTestId('memberCart.line.7001.plus'));
    expect(screen.getByTestId('memberCart.line.7001.quantity')).toHaveTextContent('3');
    expect(total()).toHaveTextContent('Rs 0');
    // The pause gives a wrongly sent update time to arrive; without it the empty list would prove
    // little.
    await settle(100);
    expect(requestsTo(servers, 'Member/UpdateMemberCartQuantity')).toEqual([]);
    // Back to quantity 2 before ticking again, so that the group checkbox restores 240 and not
    // 360.
    fireEvent.press(screen.getByTestId('memberCart.line.7001.minus'));
    fireEvent.press(screen.getByLabelText('Select all 34'));
    expect(total()).toHaveTextContent('Rs 240');
    // With the line ticked, the same press counts: (100 + 20) × 3 = 360. The first update ever
    // recorded carries quantity 3, which confirms again that the earlier presses sent none.
    fireEvent.press(screen.getByTestId('memberCart.line.7001.plus'));
    expect(total()).toHaveTextContent('Rs 360');
    const [update] = await waitForRequests(servers, 'Member/UpdateMemberCartQuantity');
    expect(update.route).toBe('Member/UpdateMemberCartQuantity/7001/3');
  });

  // With stock [3, 1] the limit is 3 - 1 = 2. Minus at 1 and the second plus change nothing, so a
  // single update with quantity 2 is expected from three presses.
  it('stops plus at the stock left and minus at 1', async () => {
    await openCart([cartLine({ id: 9, store: A, price: 5, quantity: 1, stock: [3, 1] })]);
    fireEvent.press(screen.getByTestId('memberCart.line.9.minus'));
    fireEvent.press(screen.getByTestId('memberCart.line.9.plus'));
    fireEvent.press(screen.getByTestId('memberCart.line.9.plus'));
    expect(screen.getByTestId('memberCart.line.9.quantity')).toHaveTextContent('2');
    await waitForRequests(servers, 'Member/UpdateMemberCartQuantity');
    await settle(100);
    expect(requestsTo(servers, 'Member/UpdateMemberCartQuantity').map((r) => r.route)).toEqual([
      'Member/UpdateMemberCartQuantity/9/2',
    ]);
  });

  // The new quantity is shown before the backend answers: 360 appears at once, and the failed
  // update then takes the line back to 2 and the total to 240.
  it('puts the quantity and the total back when the update fails', async () => {
    await openCart([servicedLine]);
    // Set after the cart has loaded and limited to the update route.
    servers().rest.setSwitch('Member/UpdateMemberCartQuantity*', { mode: '500' });
    fireEvent.press(screen.getByTestId('memberCart.line.7001.plus'));
    expect(total()).toHaveTextContent('Rs 360');
    await waitForRequests(servers, 'Member/UpdateMemberCartQuantity');
    await waitFor(() => expect(total()).toHaveTextContent('Rs 240'));
    expect(screen.getByTestId('memberCart.line.7001.quantity')).toHaveTextContent('2');
  });

  // The market decides the format: 1500.5 keeps its single decimal for PK, while 12 becomes 12.00
  // for US. The currency sign comes from the line.
  it.each<[string, Shopper, Record<string, unknown>, string]>([
    [
      'as the number stands in 167',
      { market: 'PK' },
      cartLine({ id: 1, store: A, price: 1500.5, quantity: 1 }),
      'Rs 1500.5',
    ],
    [
      'with two decimals elsewhere',
      { market: 'US' },
      cartLine({ id: 1, store: B, price: 12, quantity: 1, currency: '$' }),
      '$ 12.00',
    ],
  ])('writes the total %s', async (_name, shopper, line, expected) => {
    await openCart([line], shopper);
    expect(total()).toHaveTextContent(expected);
  });

  it('shows the empty cart for a cart without lines', async () => {
    await openCart([]);
    expect(screen.getByText('Your Cart is Empty')).toBeTruthy();
  });
});

describe('deleting', () => {
  it('refuses with one toast per ticked order-request line and deletes nothing', async () => {
    await openCart([
      cartLine({ id: 1, store: A, price: 1, quantity: 1, orderRequest: 9 }),
      cartLine({ id: 2, store: A, price: 1, quantity: 1, orderRequest: 9 }),
      cartLine({ id: 3, store: A, price: 1, quantity: 1 }),
    ]);
    expect(screen.getByTestId('memberCart.line.1.orderRequest')).toHaveTextContent('Order request');
    // Order-request lines have no plus button, so their quantity is fixed in the cart.
    expect(screen.queryByTestId('memberCart.line.1.plus')).toBeNull();
    fireEvent.press(screen.getByTestId('memberCart.delete'));
    expect(screen.getByTestId('memberCart.notRemovable.1')).toBeTruthy();
    expect(screen.getByTestId('memberCart.notRemovable.2')).toBeTruthy();
    expect(screen.queryByTestId('dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('memberCart.notRemovable.1.button'));
    expect(visibleToasts()).toEqual([]);
    expect(screen.getByTestId('memberCart.line.3')).toBeTruthy();
    await settle(100);
    expect(requestsTo(servers, 'Member/RemoveMemberCartItem')).toEqual([]);
  });

  it('after "Delete" removes every ticked line, drops empty groups and tells the header each time', async () => {
    // Subscribed before the cart opens, so the final comparison covers every event: exactly two,
    // one for each removed line.
    const cartEvents: unknown[] = [];
    const sub = sharedService.onCartChange().subscribe((v) => cartEvents.push(v));
    await openCart([
      cartLine({ id: 1, store: A, price: 1, quantity: 1 }),
      cartLine({ id: 2, store: B, price: 1, quantity: 1 }),
      cartLine({ id: 3, store: B, price: 1, quantity: 1 }),
    ]);
    fireEvent.press(screen.getByLabelText('Select 3'));
    fireEvent.press(screen.getByTestId('memberCart.delete'));
    expect(screen.getByText('Are you sure you want to delete all selected items?')).toBeTruthy();
    // Cancelling keeps the lines and their ticks, so the second press on delete asks about the
    // same selection.
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByTestId('memberCart.line.1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('memberCart.delete'));
    // Searched inside the dialog so that the same word elsewhere on the screen cannot be matched.
    fireEvent.press(within(screen.getByTestId('dialog')).getByText('Delete'));
    await waitForRequests(servers, 'Member/RemoveMemberCartItem', 2);
    // Sorted because the order in which the two removals arrive is not part of the rule.
    expect(
      requestsTo(servers, 'Member/RemoveMemberCartItem')
        .map((r) => r.route)
        .sort(),
    ).toEqual(['Member/RemoveMemberCartItem/1', 'Member/RemoveMemberCartItem/2']);
    expect(screen.queryByTestId('memberCart.line.1')).toBeNull();
    expect(screen.getByTestId('memberCart.line.3')).toBeTruthy();
    // The remaining line keeps its unticked state after the groups are rebuilt, which is why the
    // total is 0 and not 1.
    expect(screen.getByLabelText('Select 3').props.accessibilityState.checked).toBe(false);
    expect(total()).toHaveTextContent('Rs 0');
    await waitFor(() => expect(cartEvents).toEqual([true, true]));
    sub.unsubscribe();
  });

  it('a removal that fails brings the line back with "Something went wrong"', async () => {
    await openCart([cartLine({ id: 1, store: A, price: 1, quantity: 1 })]);
    servers().rest.setSwitch('Member/RemoveMemberCartItem*', { mode: 'drop' });
    fireEvent.press(screen.getByTestId('memberCart.delete'));
    fireEvent.press(within(screen.getByTestId('dialog')).getByText('Delete'));
    expect(await screen.findByTestId('memberCart.empty')).toBeTruthy();
    // The first load was the opening of the screen; the second is the reload after the failure.
    await waitForRequests(servers, 'Member/GetMemberCartItems', 2);
    expect(await screen.findByTestId('memberCart.line.1')).toBeTruthy();
    expect(visibleToasts()).toContain('Something went wrong');
  });
});

// One line per store and currency, so ticking or unticking a group also adds or drops a currency.
describe('checkout', () => {
  const dollars = cartLine({ id: 1, store: B, price: 12, quantity: 1, currency: '$' });
  const rupees = cartLine({ id: 2, store: A, price: 5, quantity: 1 });
  // Lines start ticked: the first row unticks its only group, while the second needs no press to
  // have both currencies selected.
  it.each<[string, Record<string, unknown>[], string[], string]>([
    ['nothing ticked', [dollars], ['Select all 35'], 'Please select item(s) to proceed.'],
    ['two currencies ticked', [dollars, rupees], [], 'You cannot checkout using different currencies.'],
  ])('%s: a long toast and nothing else', async (_name, lines, untick, message) => {
    await openCart(lines);
    for (const label of untick) fireEvent.press(screen.getByLabelText(label));
    fireEvent.press(screen.getByTestId('memberCart.checkout'));
    // Compared as a whole list, so a second toast would fail the case too.
    expect(visibleToasts()).toEqual([message]);
    expect(screen.queryByTestId('purchaseDetails.loading')).toBeNull();
  });

  it('unticking the other currency group line by line lets the checkout go on', async () => {
    await openCart([dollars, rupees]);
    fireEvent.press(screen.getByLabelText('Select 2'));
    expect(total()).toHaveTextContent('$ 12');
    fireEvent.press(screen.getByTestId('memberCart.checkout'));
    expect(await screen.findByTestId('purchaseDetails')).toBeTruthy();
    await checkoutSettled();
  });

  it('opens the checkout details with only the ticked group and lines', async () => {
    await openCart([
      cartLine({
        id: 1,
        store: A,
        price: 100,
        quantity: 2,
        services: [{ service_name: 'W', service_charges: 20 }],
      }),
      cartLine({ id: 2, store: A, price: 50, quantity: 1 }),
      cartLine({ id: 3, store: B, price: 10, quantity: 1 }),
    ]);
    fireEvent.press(screen.getByLabelText('Select 2'));
    fireEvent.press(screen.getByLabelText('Select all 35'));
    fireEvent.press(screen.getByTestId('memberCart.checkout'));
    expect(await screen.findByTestId('purchaseDetails')).toBeTruthy();
    await checkoutSettled();
    // Read from the current route, so the details screen must already be open at this point.
    const params = shellRef.getCurrentRoute()?.params as { cartInfo: Record<string, any> };
    expect(params.cartInfo.CartItems).toEqual([
      expect.objectContaining({
        store_id: 34,
        amount: 200,
        purchase_order_items: [expect.objectContaining({ id: 1, amount: 200, isChecked: true })],
      }),
    ]);
    // The subtotal includes services while the amounts above do not: 200 + 20 × 2 = 240.
    expect(params.cartInfo).toMatchObject({
      totalSubPrice: 240,
      currency: 'Rs',
      is_live: false,
      product_id: 0,
    });
  });

  // Rendered outside the navigation shell, so the cart and shopper are seeded by hand and the
  // record arrives through onNext instead of route params.
  it('the live form hands page 2 the same prepared record', async () => {
    seedCart([
      cartLine({
        id: 1,
        store: A,
        price: 100,
        quantity: 2,
        services: [{ service_name: 'W', service_charges: 20 }],
      }),
      cartLine({ id: 3, store: B, price: 10, quantity: 1 }),
    ]);
    await seedShopper();
    const onNext = jest.fn();
    render(
      <DbProvider>
        <MemberCart product_id={0} is_live onNext={onNext} />
        <ToastHost />
        <DialogHost />
      </DbProvider>,
    );
    await screen.findByTestId('memberCart');
    fireEvent.press(screen.getByLabelText('Select all 35'));
    fireEvent.press(screen.getByTestId('memberCart.checkout'));
    expect(onNext).toHaveBeenCalledTimes(1);
    const [page, cartInfo] = onNext.mock.calls[0];
    expect(page).toBe(2);
    expect(cartInfo).toMatchObject({
      totalSubPrice: 240,
      totalPrice: 240,
      currency: 'Rs',
      shippingCharges: 0,
      isLoading: true,
      product_id: 0,
      is_live: true,
      CartItems: [
        { store_id: 34, amount: 200, purchase_order_items: [{ id: 1, amount: 200, isChecked: true }] },
      ],
    });
    // Only the ticked group is in CartItems, while ApiCartItems still holds both groups.
    expect(cartInfo.CartItems).toHaveLength(1);
    expect(cartInfo.ApiCartItems).toHaveLength(2);
  });

  it('"Chat With Seller" opens the store chat with the room and the whole group', async () => {
    await openCart([cartLine({ id: 1, store: A, price: 1, quantity: 1 })]);
    fireEvent.press(screen.getByTestId('memberCart.group.0.chat'));
    // The member's room with the group's store: titled with the store, joined by its rule's id.
    expect(await screen.findByTestId('header.secondary.title')).toHaveTextContent('Luna Boutique');
    expect(screen.getByTestId('chat')).toBeTruthy();
  });
});

describe('inputs', () => {
  // A direct prop wins over the route param, and 0 counts as given: product_id 0 beats 5, so a
  // plain truthiness test would break the second row. is_live differs: it is true as soon as
  // either source says so, whichever one that is.
  it.each<[object, object]>([
    [
      { route: { params: { product_id: 5, order_request_id: 2, is_live: false } } },
      { product_id: 5, order_request_id: 2, is_live: false },
    ],
    [
      { product_id: 0, route: { params: { product_id: 5 } } },
      { product_id: 0, order_request_id: undefined, is_live: false },
    ],
    [{ is_live: false, route: { params: { is_live: true } } }, { is_live: true }],
    [{ is_live: true, route: { params: { is_live: false } } }, { is_live: true }],
    [{ order_request_id: 7, route: { params: { order_request_id: 2 } } }, { order_request_id: 7 }],
  ])('%j reads as %j', (props, expected) => {
    // A partial match, so a row lists just the fields it is about.
    expect(cartInputs(props)).toMatchObject(expected);
  });
});

describeMalformedAnswers('Member cart', {
  servers,
  routes: 'Member/GetMemberCartItems*',
  // Does not wait for the cart, since several of these answers leave the screen on its loading
  // view.
  open: () => openCart([cartLine({ id: 1, store: A, price: 1, quantity: 1 })], undefined, {}, false),
  check: (c) => {
    // A slow answer still ends in the cart. Failures, a non-success status and JSON text in data
    // keep the loading view, while null data reads as an empty cart. Other cases have no
    // expectation of their own here.
    if (c.kind === 'slow') expect(screen.getByTestId('memberCart')).toBeTruthy();
    else if (c.kind === 'failure' || c.name === 'non-success status' || c.name === 'JSON text in data') {
      expect(screen.getByTestId('memberCart.loading')).toBeTruthy();
    } else if (c.name === 'data null') expect(screen.getByTestId('memberCart.empty')).toBeTruthy();
  },
});
