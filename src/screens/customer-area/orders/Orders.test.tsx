import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { settle, shellRef } from '@/navigation/shell.testkit';
import { visibleToasts } from '@/platform/toast';
import { sharedService } from '@/services';
import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { seedOrders } from '../../../../standins/fixtures/orders';
import {
  OMAR,
  openScreen,
  renderShop,
  requestsTo,
  seedShopper,
  shopTestHooks,
  waitForRequests,
} from '../product/shop.testkit';

import { NO_ORDERS_TEXT } from './Orders';

const servers = withStandins();
shopTestHooks();

const ORDERS = 'Store/GetStorePurchaseOrdersByMember';

/**
 * Pass `wait` as false when the spinner itself is being observed or when the load is meant to
 * fail; the test then does its own waiting.
 */
async function openOrders(params: object = {}, wait = true) {
  await seedShopper();
  await renderShop();
  await openScreen('Orders', params);
  if (wait) await listDrawn();
}

/** Waits for the screen and for its list to have drawn its first rows. */
async function listDrawn() {
  // The screen reads as busy only while a non-empty orders list has yet to draw, so this also
  // passes for an empty list and on the requests tab. While the spinner is up there is no `orders`
  // element, and the query throws until `waitFor` tries again.
  await waitFor(() => expect(screen.getByTestId('orders')).not.toBeBusy());
}

const card = (id: number) => screen.getByTestId(`orders.card.${id}`);
const text = (testID: string) => screen.getByTestId(testID);

describe('orders list', () => {
  it("asks for the signed-in member's orders once and keeps the answer's order", async () => {
    await openOrders();
    expect(requestsTo(servers, ORDERS).map((r) => r.route)).toEqual([`${ORDERS}/${OMAR.memberId}`]);
    // The pattern ends right after the digits, which leaves out the elements inside a card, such
    // as `orders.card.5001.badge`.
    const ids = screen.getAllByTestId(/^orders\.card\.\d+$/).map((c) => c.props.testID);
    expect(ids).toEqual([5001, 5002, 5003, 5004, 5005].map((id) => `orders.card.${id}`));
  });

  // Only 5002, whose payment is unconfirmed, offers a cancel button; the other four statuses must
  // not.
  it.each([
    [5001, 'Confirmed', '#05C78F', false],
    [5002, 'Unconfirmed Payment', '#ffc000', true],
    [5003, 'Rejected', '#fa424f', false],
    [5004, 'Cancelled', '#fa424f', false],
    [5005, 'In Transit', '#0049b0', false],
  ])('order %i shows the badge "%s" on %s, cancellable: %s', async (id, badge, color, cancel) => {
    await openOrders();
    const b = text(`orders.card.${id}.badge`);
    expect(b).toHaveTextContent(badge);
    expect(b).toHaveStyle({ backgroundColor: color });
    expect(within(card(id)).getByTestId(`orders.card.${id}.details`)).toBeTruthy();
    // `queryByTestId` gives null for a missing button where `getByTestId` would throw, so one line
    // serves both the true and the false rows.
    expect(screen.queryByTestId(`orders.card.${id}.cancel`) !== null).toBe(cancel);
  });

  // The expected strings are compared with the raw children, so spacing counts: 5004 has no
  // currency text, which leaves two spaces before 50.00.
  it.each([
    [5001, 'December 03, 2026', 'Order# PO-5001', 'Items: 2  |  Quantity: 3', 'Amount: Rs 120.50'],
    [5003, 'November 20, 2026', 'Order# PO-5003', 'Items: 1  |  Quantity: 1', 'Amount: $ 100.00'],
    [5004, 'October 05, 2026', 'Order# PO-5004', 'Items: 0  |  Quantity: 0', 'Amount:  50.00'],
    [5005, 'December 20, 2026', 'Order# PO-5005', 'Items: 1  |  Quantity: 4', 'Amount: Rs 325.00'],
  ])('card %i reads %s, %s, %s, %s', async (id, date, number, counts, amount) => {
    await openOrders();
    expect(text(`orders.card.${id}.date`).props.children).toBe(date);
    expect(text(`orders.card.${id}.number`).props.children).toBe(number);
    expect(text(`orders.card.${id}.counts`).props.children).toBe(counts);
    expect(text(`orders.card.${id}.amount`).props.children).toBe(amount);
  });

  it('shows the empty-state message for an empty list', async () => {
    servers().rest.state.orders = [];
    await openOrders();
    expect(within(screen.getByTestId('orders.empty')).getByText(NO_ORDERS_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('orders.list')).toBeNull();
  });

  it('covers everything, tabs included, with the spinner until the first success, then starts on requests', async () => {
    // The 400 ms delay keeps the first load pending long enough for the spinner, and the absence
    // of the tabs, to be seen.
    servers().rest.setSwitch(`${ORDERS}/${OMAR.memberId}`, { mode: 'delay', ms: 400 });
    // Waiting for the list here would let the delayed answer arrive first, and the spinner would
    // be gone before it could be checked.
    await openOrders({ request: true }, false);
    await waitForRequests(servers, ORDERS);
    expect(screen.getByTestId('orders.loading')).toBeTruthy();
    expect(screen.queryByTestId('orders.tabs')).toBeNull();
    expect(await screen.findByTestId('orderRequests')).toBeTruthy();
    expect(screen.getByTestId('orders.tabs.requests')).toBeSelected();

    fireEvent.press(screen.getByTestId('orders.tabs.orders'));
    await listDrawn();
    expect(screen.getByTestId('orders.card.5001')).toBeTruthy();
    // Both tabs live in one mounted screen, so going to the orders tab shows the rows already
    // loaded. A second request would mean that the tab switch had triggered a load.
    expect(requestsTo(servers, ORDERS)).toHaveLength(1);
  });

  // Only the server error raises a toast. The refusal and the network failure are merely logged by
  // the screen, so their expected list is empty, and all three end in the empty-state message.
  it.each([
    ['a refusal', { mode: 'answer', body: { status: 'failed', message: 'no', data: null } } as const, []],
    ['a server error', { mode: '500' } as const, ['Oops Error Occured! Try again later']],
    ['a network failure', { mode: 'drop' } as const, []],
  ])('stops the spinner after %s, with toasts %j', async (_name, sw, toasts) => {
    servers().rest.setSwitch(`${ORDERS}/${OMAR.memberId}`, sw);
    await openOrders({}, false);
    await waitForRequests(servers, ORDERS);
    expect(await screen.findByTestId('orders.empty')).toBeTruthy();
    expect(screen.queryByTestId('orders.loading')).toBeNull();
    expect(visibleToasts()).toEqual(toasts);
  });

  it('"Details" opens the order details with the order as received', async () => {
    await openOrders();
    fireEvent.press(screen.getByTestId('orders.card.5002.details'));
    await screen.findByTestId('orderDetails');
    // The expected order comes from the seeding function rather than from the screen, so a field
    // lost or altered on the way to the route parameters shows up.
    const expected = seedOrders(OMAR.memberId).find((o) => o.id === 5002);
    expect(shellRef.getCurrentRoute()?.params).toMatchObject({ data: expected });
  });

  it('"Cancel" opens the cancel sheet with the cancellation body and no type', async () => {
    await openOrders();
    fireEvent.press(screen.getByTestId('orders.card.5002.cancel'));
    expect(await screen.findByTestId('cancelOrder')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('cancelOrder.reason'), 'changed my mind');
    await act(async () => {
      fireEvent.press(screen.getByTestId('cancelOrder.ok'));
    });
    const [sent] = await waitForRequests(servers, 'Member/CancelOrder');
    // The body is built from the whole order: `head_id` is the order's own id, while
    // `purchase_orders` lists one id and store pair for each of its two parts.
    expect(sent.body).toEqual({
      head_id: 5002,
      purchase_order_number: 'PO-5002',
      amount: 1000,
      memberID: OMAR.memberId,
      purchase_orders: [
        { id: 7002, store_id: 34 },
        { id: 7003, store_id: 35 },
      ],
      shipping: 200,
      total: 1050,
    });
    // The first request is the one made on opening, the second the reload after the cancellation.
    // The badge is awaited separately, because a request being recorded does not mean that its
    // answer has been drawn.
    await waitForRequests(servers, ORDERS, 2);
    await waitFor(() => expect(screen.getByTestId('orders.card.5002.badge')).toHaveTextContent('Cancelled'));
    // The sheet's closing animation ends before the test does.
    await settle(400);
    expect(screen.queryByTestId('orders.card.5002.cancel')).toBeNull();
  });

  it('reloads once per order-screen event, also after being closed and opened again', async () => {
    await openOrders();
    await act(async () => shellRef.goBack());
    await settle(100);
    await openScreen('Orders');
    await listDrawn();
    // Each opening loads once, which makes two before any event is sent.
    expect(requestsTo(servers, ORDERS)).toHaveLength(2);
    await act(async () => sharedService.triggerOrderScreen(true));
    await waitForRequests(servers, ORDERS, 3);
    // A subscription left over from the closed screen would answer the event as well and make four
    // requests. The pause gives such an extra request time to turn up before the count is taken.
    await settle(200);
    expect(requestsTo(servers, ORDERS)).toHaveLength(3);
  });

  it('does not reload when it merely regains focus', async () => {
    await openOrders();
    fireEvent.press(screen.getByTestId('orders.card.5001.details'));
    await screen.findByTestId('orderDetails');
    // Going back reveals the orders screen that stayed mounted under the details, so the mount
    // effect does not run again and the count stays at one.
    await act(async () => shellRef.goBack());
    await listDrawn();
    await settle(200);
    expect(requestsTo(servers, ORDERS)).toHaveLength(1);
  });
});

describeMalformedAnswers('Orders', {
  servers,
  routes: `${ORDERS}/*`,
  // Opens without waiting for the list, since several of these answers never produce one.
  open: async () => {
    await openOrders({}, false);
  },
  check: async (c) => {
    // A failure or a refusal on the first load leaves the orders empty, so the message must be
    // there. The other cases may or may not yield rows, and only have to come to rest.
    if (c.name === 'non-success status' || c.kind === 'failure') {
      expect(screen.getByTestId('orders.empty')).toBeTruthy();
    } else {
      // A late answer's list may still be drawing its first rows.
      await listDrawn();
    }
    const oops = visibleToasts().includes('Oops Error Occured! Try again later');
    // An HTML page is an answer that is not a success; a dropped connection a network failure.
    expect(oops).toBe(c.name === '500' || c.name === '403');
  },
  // Once the backend answers again, the next reload shows the member's orders.
  retry: {
    // The event bus is used because the screen stays mounted and has no retry button of its own;
    // the event runs the same `load` as opening does.
    again: () => sharedService.triggerOrderScreen(true),
    check: async () => {
      await listDrawn();
      expect(screen.getAllByTestId(/^orders\.card\.\d+$/).length).toBeGreaterThan(0);
    },
  },
});
