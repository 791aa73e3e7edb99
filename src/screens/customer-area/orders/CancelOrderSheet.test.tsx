import { act, fireEvent, screen } from '@testing-library/react-native';

import { SIZES } from '@/components/theme';
import { settle } from '@/navigation/shell.testkit';
import { isSheetOpen, showSheet } from '@/navigation/sheets';
import { keyboardDriver } from '@/platform/keyboard';
import { visibleToasts } from '@/platform/toast';
import { sharedService } from '@/services';
import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { renderShop, requestsTo, seedShopper, shopTestHooks, waitForRequests } from '../product/shop.testkit';

import { CANCELLED_TEXT, REQUEST_REFUSED_TEXT } from './CancelOrderSheet';

const servers = withStandins();
shopTestHooks();

const CANCEL = 'Member/CancelOrder';
const PROCEED = 'Store/ProceedOrderRequest';
const OOPS = 'Oops Error Occured! Try again later';
const NETWORK = 'Network error. Please check internet connection and try again';

/**
 * The whole object is the expected request body, so the order test compares against it directly.
 */
const orderBody = {
  head_id: 5002,
  purchase_order_number: 'PO-5002',
  amount: 1000,
  memberID: 9002,
  purchase_orders: [{ id: 7002, store_id: 34 }],
  shipping: 200,
  total: 1050,
};
/**
 * The truthy `type` selects the order request road, and the request itself sits one level down,
 * under `data.item`.
 */
const requestPayload = { data: { item: { id: 612, product_name: 'Denim jacket' } }, type: true };

/** The events the sheet publishes, in order, heard afresh in each test. */
function busEvents() {
  // The array is handed out while the describe block is being set up, before any hook runs. It
  // must therefore be emptied in place; assigning a new one would leave the tests holding the old
  // list.
  const events: string[] = [];
  let subs: { unsubscribe: () => void }[] = [];
  beforeEach(() => {
    events.length = 0;
    subs = [
      sharedService.onOrderScreenChange().subscribe((v) => events.push(`orders:${String(v)}`)),
      sharedService.onCartChange().subscribe((v) => events.push(`cart:${String(v)}`)),
    ];
  });
  // Without this, subscriptions from earlier tests would push into the same array and each event
  // would appear more than once.
  afterEach(() => subs.forEach((s) => s.unsubscribe()));
  return events;
}

async function openSheet(payload: object = { data: orderBody }) {
  await act(async () => {
    void showSheet('CancelOrderSheet', payload);
  });
  await screen.findByTestId('cancelOrder');
}

/**
 * The shopper is seeded before the shop renders, and the sheet opens last because it is shown
 * within the rendered shop. With no payload, `openSheet` falls back to the order.
 */
async function start(payload?: object) {
  await seedShopper();
  await renderShop();
  await openSheet(payload);
}

const ok = () => screen.getByTestId('cancelOrder.ok');
const type = (text: string) => fireEvent.changeText(screen.getByTestId('cancelOrder.reason'), text);
const pressOk = async () => {
  await act(async () => {
    fireEvent.press(ok());
  });
};
/**
 * Reads the accessibility state, which the sheet derives from the same `canSend` value as the
 * button's `disabled` prop.
 */
const okEnabled = () => ok().props.accessibilityState?.disabled !== true;

describe('cancel sheet', () => {
  it('starts empty with OK inert and at half opacity, half the screen high', async () => {
    await start();
    expect(screen.getByText('Order Cancel')).toBeTruthy();
    expect(screen.getByTestId('cancelOrder.reason').props.value).toBe('');
    expect(okEnabled()).toBe(false);
    expect(ok()).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByTestId('cancelOrder')).toHaveStyle({ height: SIZES.screenHeight * 0.5 });
  });

  // The raw length decides and nothing is trimmed: five spaces count as 5 and pass, while ' ab '
  // has 4 characters and fails.
  it.each([
    ['abcd', false],
    ['abcde', true],
    ['     ', true],
    [' ab ', false],
    ['a reason that is long enough', true],
  ])('a reason of %j lets OK act: %s', async (reason, enabled) => {
    await start();
    type(reason);
    expect(okEnabled()).toBe(enabled);
    expect(screen.getByTestId('cancelOrder.reason').props.value).toBe(reason);
    // OK is pressed for the refused reasons too, so the test shows that no request leaves, not
    // merely that the button looks disabled.
    await pressOk();
    await settle(150);
    expect(requestsTo(servers, CANCEL).length > 0).toBe(enabled);
  });

  it('deleting the fifth character makes OK inert again', async () => {
    await start();
    type('abcde');
    expect(okEnabled()).toBe(true);
    type('abcd');
    expect(okEnabled()).toBe(false);
  });

  it('is 80 % of the screen high while the keyboard is up', async () => {
    await start();
    act(() => keyboardDriver.show());
    // The height follows the keyboard events in both directions, from 0.5 of the screen to 0.8 and
    // back.
    expect(screen.getByTestId('cancelOrder')).toHaveStyle({ height: SIZES.screenHeight * 0.8 });
    act(() => keyboardDriver.hide());
    expect(screen.getByTestId('cancelOrder')).toHaveStyle({ height: SIZES.screenHeight * 0.5 });
  });

  it('"Cancel" closes without a request, and the next showing starts empty', async () => {
    await start();
    type('not any more');
    await act(async () => {
      fireEvent.press(screen.getByTestId('cancelOrder.cancel'));
    });
    // Gives the closing sheet time to leave the tree before its absence is checked.
    await settle(400);
    expect(screen.queryByTestId('cancelOrder')).toBeNull();
    await openSheet();
    // The reason is component state, so it is gone once the sheet has closed and a new showing
    // begins with an empty string.
    expect(screen.getByTestId('cancelOrder.reason').props.value).toBe('');
    expect(requestsTo(servers, CANCEL)).toHaveLength(0);
    expect(requestsTo(servers, PROCEED)).toHaveLength(0);
  });

  describe('an order', () => {
    const events = busEvents();

    it('sends the payload unchanged, reloads the lists, does not touch the cart and closes', async () => {
      await start();
      type('ordered twice');
      await pressOk();
      const [sent] = await waitForRequests(servers, CANCEL);
      // The body is exactly the `data` passed in; the typed reason opens the way for OK but is not
      // added on this road.
      expect(sent.body).toEqual(orderBody);
      await settle(400);
      // One event only: the cart event belongs to the order request road.
      expect(events).toEqual(['orders:true']);
      expect(visibleToasts()).toEqual([CANCELLED_TEXT]);
      expect(isSheetOpen('CancelOrderSheet')).toBe(false);
      expect(requestsTo(servers, PROCEED)).toHaveLength(0);
    });

    it('holds OK while its request runs, so a second tap sends nothing', async () => {
      // The answer is held for 300 ms so that the second press falls while the first request is
      // still running.
      servers().rest.setSwitch(CANCEL, { mode: 'delay', ms: 300 });
      await start();
      type('ordered twice');
      await pressOk();
      expect(okEnabled()).toBe(false);
      await pressOk();
      await waitForRequests(servers, CANCEL);
      // Waits past the 300 ms delay, so a second request would have been recorded by the time they
      // are counted.
      await settle(500);
      expect(requestsTo(servers, CANCEL)).toHaveLength(1);
    });

    // A refusal arrives as an answer with a failed status, the other two through the error
    // callback. Only the dropped connection gets the network text.
    it.each([
      ['a refusal', { mode: 'answer', body: { status: 'failed', message: 'no', data: null } } as const, OOPS],
      ['a server error', { mode: '500' } as const, OOPS],
      ['a network failure', { mode: 'drop' } as const, NETWORK],
    ])('after %s it says so and stays open with the reason and OK', async (_name, sw, message) => {
      servers().rest.setSwitch(CANCEL, sw);
      await start();
      type('ordered twice');
      await pressOk();
      await waitForRequests(servers, CANCEL);
      await settle(200);
      expect(visibleToasts()).toEqual([message]);
      expect(screen.getByTestId('cancelOrder.reason').props.value).toBe('ordered twice');
      expect(okEnabled()).toBe(true);
      // No event may be published on failure, since the lists have nothing new to load.
      expect(events).toEqual([]);
    });
  });

  describe('an order request', () => {
    const events = busEvents();

    it('sends status 19 with the reason, closes, reloads the lists and then the cart count', async () => {
      await start(requestPayload);
      type('  wrong size  ');
      await pressOk();
      const [sent] = await waitForRequests(servers, PROCEED);
      // The reason travels with its surrounding spaces, as typed, and 19 is the value expected for
      // `Status.Cancelled`.
      expect(sent.body).toEqual({
        order_request_params: { id: 612, status_id: 19, reject_reason: '  wrong size  ' },
      });
      await settle(400);
      // The order matters: the lists are told first, then the cart.
      expect(events).toEqual(['orders:true', 'cart:true']);
      expect(visibleToasts()).toEqual([CANCELLED_TEXT]);
      expect(isSheetOpen('CancelOrderSheet')).toBe(false);
      expect(requestsTo(servers, CANCEL)).toHaveLength(0);
    });

    // Unlike the order road, a refusal here has its own text, while a server error still shows the
    // general one.
    it.each([
      [
        'a refusal',
        { mode: 'answer', body: { status: 'failed', message: 'no', data: null } } as const,
        REQUEST_REFUSED_TEXT,
      ],
      ['a network failure', { mode: 'drop' } as const, NETWORK],
      ['a server error', { mode: '500' } as const, OOPS],
    ])('after %s it says so and stays open with the reason', async (_name, sw, message) => {
      servers().rest.setSwitch(PROCEED, sw);
      await start(requestPayload);
      type('wrong size');
      await pressOk();
      await waitForRequests(servers, PROCEED);
      await settle(200);
      expect(visibleToasts()).toEqual([message]);
      expect(screen.getByTestId('cancelOrder.reason').props.value).toBe('wrong size');
      expect(okEnabled()).toBe(true);
      expect(events).toEqual([]);
    });
  });
});

// Both roads share one set of cases; the route tells the helper which call to disturb, and the
// payload makes the sheet take that road.
describe.each([
  ['order', CANCEL, { data: orderBody }],
  ['order request', PROCEED, requestPayload],
])('cancel sheet, %s road', (_road, route, payload) => {
  describeMalformedAnswers(`CancelOrderSheet (${route})`, {
    servers,
    routes: route,
    // Goes as far as pressing OK, so the request under test has been triggered when the helper
    // takes over.
    open: async () => {
      await start(payload);
      type('ordered twice');
      await pressOk();
    },
    typed: {},
    check: (c) => {
      // Of the odd answers, only the one with a non-success status must count as a failure; the
      // others make no claim about the sheet here.
      if (c.kind === 'odd' && c.name !== 'non-success status') return;
      if (c.kind === 'slow') return;
      // Any failure leaves the sheet open with the reason, ready to try again.
      expect(screen.getByTestId('cancelOrder.reason').props.value).toBe('ordered twice');
      expect(okEnabled()).toBe(true);
    },
  });
});
