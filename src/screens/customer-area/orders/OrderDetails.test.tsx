/*
 * Opens the order details inside the whole app shell against local test servers and checks both
 * what is drawn and what was requested. The summary comes from the order handed to the route,
 * while the store sections come from the server's answer, so the tests vary the two separately.
 * Route changes go through openDetails, and server changes are made on the servers' state or
 * switches before the request they should affect. The last block runs the shared malformed answers
 * over the same screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { settle, shellRef } from '@/navigation/shell.testkit';
import { visibleToasts } from '@/platform/toast';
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

/**
 * A function rather than a value: tests call servers() when they run, to reach the current state
 * and switches.
 */
const servers = withStandins();
shopTestHooks();

const DETAIL = 'Store/GetOrderDetailsByPOHeadID';
/**
 * Seeds anew on each call, and the tests spread changes into a copy. The `!` relies on the fixture
 * holding order 5002.
 */
const example = () => seedOrders(OMAR.memberId).find((o) => o.id === 5002)!;

/**
 * The order matters: the shopper is seeded before the shop renders, and the route opens last. The
 * 'orderDetails' view exists only after a load has ended, so tests of failing answers pass wait =
 * false and do their own waiting.
 */
async function openDetails(order: Record<string, unknown> = example(), wait = true) {
  await seedShopper();
  await renderShop();
  await openScreen('OrderDetails', { data: order });
  if (wait) await screen.findByTestId('orderDetails');
}

/**
 * Uses queryByTestId, so a row that is not drawn gives null instead of throwing.
 */
const row = (key: string) => screen.queryByTestId(`orderDetails.summary.${key}`);
/**
 * Builds the prefix of an item's testIDs: item(0, 1) is orderDetails.group.0.item.1.
 */
const item = (g: number, i: number) => `orderDetails.group.${g}.item.${i}`;

describe('order details', () => {
  it("asks for the order by its id and shows the summary of the route's order in the answer's currency", async () => {
    await openDetails();
    expect(requestsTo(servers, DETAIL).map((r) => r.route)).toEqual([`${DETAIL}/5002`]);
    // Reading every summary row in one go fixes their order and shows that no services or fee row
    // is drawn for this order. The total adds up as 1000 + 200 - 150 - 0 = 1050.
    expect(
      screen.getAllByTestId(/^orderDetails\.summary\.\w+$/).map((r) => [r.props.testID, r.props.children]),
    ).toEqual([
      ['orderDetails.summary.date', 'December 14, 2026'],
      ['orderDetails.summary.amount', 'Rs 1000.00'],
      ['orderDetails.summary.shipping', 'Rs 200.00'],
      ['orderDetails.summary.discount', 'Rs -150.00'],
      ['orderDetails.summary.promo', '- Rs 0.00'],
      ['orderDetails.summary.total', 'Rs 1050.00'],
    ]);
    expect(screen.getByTestId('header.secondary.title')).toHaveTextContent('Order #PO-5002');
  });

  // Services are added on top of the order's own total: 1050 + 25 = 1075. Amounts sent as text
  // still count as numbers, so '100' and '20.5' give 120.50, and a total of zero stays 0.00 even
  // with services of 30.
  it.each([
    ['services of 25', { additional_services: 25 }, { services: 'Rs 25.00', total: 'Rs 1075.00' }],
    ['services as text', { total: '100', additional_services: '20.5' }, { total: 'Rs 120.50' }],
    ['a card fee', { card_processing_fee: '12.5' }, { fee: 'Rs 12.50' }],
    ['no discounts', { discount: undefined, promo_discount: 0 }, { discount: 'Rs 0.00', promo: '- Rs 0.00' }],
    ['no total', { total: 0, additional_services: 30 }, { total: 'Rs 0.00' }],
  ])('with %s', async (_name, change, rows) => {
    await openDetails({ ...example(), ...change });
    // Compares the named rows only. The optional call turns a missing row into undefined, which
    // fails the comparison with a readable message.
    for (const [key, value] of Object.entries(rows)) expect(row(key)?.props.children).toBe(value);
  });

  it('keeps the default title for an order without a number', async () => {
    await openDetails({ ...example(), purchase_order_number: undefined });
    expect(screen.queryByTestId('header.secondary.title')).toBeNull();
    expect(screen.getAllByText('Order Details').length).toBeGreaterThan(0);
  });

  it("shows one section per store in the answer's order, items as received", async () => {
    await openDetails();
    const g0 = within(screen.getByTestId('orderDetails.group.0'));
    expect(g0.getByText('Luna Boutique')).toBeTruthy();
    expect(within(screen.getByTestId('orderDetails.group.1')).getByText('Kite Sports')).toBeTruthy();
    expect(screen.getByTestId(`${item(0, 0)}.name`)).toHaveTextContent('Linen Summer Shirt');
    expect(screen.getByTestId(`${item(0, 0)}.quantity`)).toHaveTextContent('Quantity: 2');
    expect(screen.getByTestId(`${item(0, 0)}.size`)).toHaveTextContent('Size: M');
    expect(screen.getByTestId(`${item(0, 0)}.services`)).toHaveTextContent('Additional Services: Rs 20');
    expect(screen.getByTestId(`${item(0, 0)}.price`)).toHaveTextContent('Unit Price: Rs 450');
    // The services line is drawn only for an amount above zero, and this item has none.
    expect(screen.queryByTestId(`${item(1, 0)}.services`)).toBeNull();
  });

  // The last column names the one chip expected; null means neither.
  it.each([
    ['delivered, not reviewed', 0, 0, 'review'],
    ['delivered and reviewed', 1, 0, 'reviewed'],
    ['on its way', 1, 1, null],
  ])('an item %s shows its review chip', async (_name, g, i, shown) => {
    await openDetails();
    // Checking both kinds also proves that the other chip is absent.
    for (const kind of ['review', 'reviewed']) {
      expect(screen.queryByTestId(`${item(g, i)}.${kind}`) !== null).toBe(kind === shown);
    }
  });

  it.each([
    ['the heading', 'orderDetails.group.1.heading', 'StoreProfile', { data: { id: 35 } }],
    [
      'a picture',
      `${item(0, 0)}.picture`,
      'ProductInfo',
      { data: { id: 101, name: 'linen summer shirt', communityID: 34 } },
    ],
  ])('a tap on %s opens its route with only the ids it needs', async (_name, testID, route, params) => {
    await openDetails();
    fireEvent.press(screen.getByTestId(testID));
    await settle(100);
    expect(shellRef.getCurrentRoute()?.name).toBe(route);
    expect(shellRef.getCurrentRoute()?.params).toMatchObject(params);
    const data = (shellRef.getCurrentRoute()?.params as { data: object }).data;
    // toMatchObject lets extra keys through, so the key list is compared exactly to prove that
    // nothing more is handed over.
    expect(Object.keys(data)).toEqual(Object.keys(params.data));
  });

  it('"Write Review." opens the review with the item; back from it the details load again', async () => {
    await openDetails();
    fireEvent.press(screen.getByTestId(`${item(0, 0)}.review`));
    expect(await screen.findByTestId('addReview')).toBeTruthy();
    expect(shellRef.getCurrentRoute()?.params).toMatchObject({
      data: { id: 9101, product_id: 101, channel_id: 34 },
    });
    // Swapped while the review screen is open, so the reviewed chip below can come only from a
    // second request.
    servers().rest.state.orderDetails = {
      5002: [
        {
          communityName: 'Luna Boutique',
          store_id: 34,
          currency: 'Rs',
          purchase_order_items: [{ id: 9101, status_id: 17, is_review: true }],
        },
      ],
    };
    await act(async () => shellRef.goBack());
    // One request from the first showing and one from the return to the screen.
    await waitForRequests(servers, DETAIL, 2);
    expect(await screen.findByTestId(`${item(0, 0)}.reviewed`)).toBeTruthy();
    expect(screen.queryByTestId(`${item(0, 0)}.review`)).toBeNull();
    // A reload keeps the earlier groups on screen, so the spinner does not come back.
    expect(screen.queryByTestId('orderDetails.loading')).toBeNull();
  });

  // Only the server error raises a toast here; for a network failure the screen itself adds none.
  it.each([
    ['a server error', { mode: '500' } as const, ['Oops Error Occured! Try again later']],
    ['a network failure', { mode: 'drop' } as const, []],
  ])('shows the summary without lines after %s, with toasts %j', async (_name, sw, toasts) => {
    servers().rest.setSwitch(`${DETAIL}/5002`, sw);
    await openDetails(example(), false);
    await waitForRequests(servers, DETAIL);
    expect(await screen.findByTestId('orderDetails.summary')).toBeTruthy();
    expect(screen.queryByTestId('orderDetails.group.0')).toBeNull();
    expect(visibleToasts()).toEqual(toasts);
  });
});

describeMalformedAnswers('OrderDetails', {
  servers,
  routes: `${DETAIL}/*`,
  open: async () => {
    await openDetails(example(), false);
  },
  check: (c) => {
    // The summary comes from the route's order whatever the answer holds.
    expect(row('total')?.props.children).toMatch(/1050\.00$/);
    // A refused or failed answer must leave no store section. Other malformed answers may still
    // hold usable groups, so nothing is asserted about them.
    if (c.name === 'non-success status' || c.kind === 'failure') {
      expect(screen.queryByTestId('orderDetails.group.0')).toBeNull();
    }
  },
});
