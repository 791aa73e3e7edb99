/*
 * Exercises the order request list, both as a tab of the Orders screen and as the sheet of one
 * live sale, and the detail it leads to as a route and as a sheet. The shell runs against local
 * test servers, so the tests check the requests sent as well as what is drawn. Server answers are
 * changed through state or switches before the request they should affect. The list and the detail
 * react differently to failures, and the toast checks pin that down. The two blocks at the end
 * feed malformed answers to the list and to the detail.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settle, shellRef } from '@/navigation/shell.testkit';
import { isSheetOpen, showSheet } from '@/navigation/sheets';
import { visibleToasts } from '@/platform/toast';
import { QUIET_HOME_LAYOUT } from '@/screens/customer-area/home/home.testkit';
import { sharedService } from '@/services';
import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { REQUEST_LIVE_SALE, seedOrderRequests } from '../../../../standins/fixtures/order-requests';
import {
  OMAR,
  openScreen,
  renderShop,
  requestsTo,
  seedShopper,
  shopTestHooks,
  waitForRequests,
} from '../product/shop.testkit';

import { NO_REQUESTS_TEXT } from './OrderRequests';

/**
 * Read through servers() inside tests and hooks, so each use reaches the servers as they are at
 * that moment.
 */
const servers = withStandins();
shopTestHooks();
// The Orders screens open over the Home tab; its cards are not what these tests look at.
beforeEach(() => {
  servers().rest.state.homeLayout = QUIET_HOME_LAYOUT;
});

/**
 * The path goes on with 0, the member's id and the live sale's id; a last part of 0 asks for the
 * requests of all live sales.
 */
const LIST = 'Store/GetOrderRequests';
const PRODUCT = 'Store/GetProductsByOrderRequestId';
/**
 * The list raises this text for a server error and stays quiet on a network failure; the detail
 * does the reverse with the text below.
 */
const OOPS = 'Oops Error Occured! Try again later';
const NETWORK = 'Network error. Please check internet connection and try again';

/**
 * Throws when the element is missing, so checks for absence use queryByTestId instead.
 */
const text = (testID: string) => screen.getByTestId(testID);
// Found first, then looked at: a failed look-up inside waitFor prints the whole shell's tree.
const drawn = async () => {
  // The list can be on screen while still marked busy, so its presence alone does not show that
  // loading has ended.
  await screen.findByTestId('orderRequests');
  await waitFor(() => expect(screen.queryByTestId('orderRequests')).not.toBeBusy());
};
/**
 * Builds the record with the running server's host, so that it can be compared with what the
 * server sends. It reads the server's address when called and therefore belongs inside a test, not
 * at module level. The `!` relies on the id being in the fixture.
 */
const seeded = (id: number) =>
  seedOrderRequests({ headers: { host: new URL(servers().rest.url).host } } as never, OMAR.memberId).find(
    (r) => r.id === id,
  )!;

/** The Orders screen on its "Order Requests" tab. */
async function openTab(wait = true) {
  // The member is seeded before the shop renders, because the list request carries the member's
  // id.
  await seedShopper();
  await renderShop();
  await openScreen('Orders', { request: true });
  if (wait) await drawn();
}

/** The list sheet of one live sale. */
async function openSheet(liveSessionId: number = REQUEST_LIVE_SALE, wait = true) {
  await seedShopper();
  await renderShop();
  await act(async () => {
    // The promise is deliberately not awaited; drawn() decides when the sheet's list is ready.
    void showSheet('CustomerOrderReqSheet', { liveSessionId });
  });
  if (wait) await drawn();
}

/** The detail route for a request as the list hands it over. */
async function openDetail(request: Record<string, unknown>) {
  // Waits for the detail view only, which is drawn from the request at once. Tests that need the
  // product's sizes wait for them separately.
  await seedShopper();
  await renderShop();
  await openScreen('CustomerOrderReqDetail', { data: request });
  await screen.findByTestId('orderRequestDetail');
}

describe('order request list', () => {
  it("asks for all of the member's requests in the Orders tab and shows them in the server's order", async () => {
    await openTab();
    expect(requestsTo(servers, LIST).map((r) => r.route)).toEqual([`${LIST}/0/${OMAR.memberId}/0`]);
    // The pattern ends after the digits, so it matches the cards themselves and not their parts,
    // such as orderRequests.card.6001.badge.
    const ids = screen.getAllByTestId(/^orderRequests\.card\.\d+$/).map((c) => c.props.testID);
    expect(ids).toEqual([6001, 6002, 6003, 6004, 6005, 6006].map((id) => `orderRequests.card.${id}`));
  });

  // The last column shows the rule for cancelling: a pending or accepted request offers it, the
  // other four do not.
  it.each([
    [6001, 'Pending', '#ffc000', true],
    [6002, 'Accepted', '#05C78F', true],
    [6003, 'Rejected', '#fa424f', false],
    [6004, 'Cancelled', '#fa424f', false],
    [6005, 'Completed', '#4385f5', false],
    [6006, 'On Hold', '#4385f5', false],
  ])('request %i reads "%s" on %s; cancellable: %s', async (id, badge, color, cancel) => {
    await openTab();
    expect(text(`orderRequests.card.${id}.badge`)).toHaveTextContent(badge);
    expect(text(`orderRequests.card.${id}.badge`)).toHaveStyle({ backgroundColor: color });
    expect(text(`orderRequests.card.${id}.details`)).toBeTruthy();
    // Comparing with null gives a boolean, so one line covers both the presence and the absence of
    // the button.
    expect(screen.queryByTestId(`orderRequests.card.${id}.cancel`) !== null).toBe(cancel);
  });

  it('writes the date, number, live sale and store of a card', async () => {
    await openTab();
    // Reads props.children to compare the exact string, spaces included.
    expect(text('orderRequests.card.6002.date').props.children).toBe('December 27, 2026');
    expect(text('orderRequests.card.6002.number').props.children).toBe('Order# OR-6002');
    expect(text('orderRequests.card.6002.title').props.children).toBe('Fresh greens, live');
    expect(text('orderRequests.card.6002.store').props.children).toBe('Store: Green Mart');
  });

  // All three failures end on the same empty view; what tells them apart for the user is the
  // toast, raised for the server error alone.
  it.each([
    ['a refusal', { mode: 'answer', body: { status: 'failed', message: 'no', data: null } } as const, []],
    ['a server error', { mode: '500' } as const, [OOPS]],
    ['a network failure', { mode: 'drop' } as const, []],
  ])('ends on the empty view after %s, with toasts %j', async (_label, sw, toasts) => {
    servers().rest.setSwitch(`${LIST}/*`, sw);
    await openTab(false);
    expect(await screen.findByText(NO_REQUESTS_TEXT)).toBeTruthy();
    expect(visibleToasts()).toEqual(toasts);
  });

  it('reloads on the order-screen event without a spinner, keeping the rows when the reload fails', async () => {
    await openTab();
    // With `times: 1` only the next list request is dropped, so the reload further down is
    // answered normally.
    servers().rest.setSwitch(`${LIST}/*`, { mode: 'drop', times: 1 });
    await act(async () => sharedService.triggerOrderScreen(true));
    await waitForRequests(servers, LIST, 2);
    // Gives the dropped request time to reach the screen; without it the checks below could pass
    // before the failure was handled.
    await settle(200);
    expect(screen.queryByTestId('orderRequests.loading')).toBeNull();
    expect(text('orderRequests.card.6001')).toBeTruthy();

    // The server now holds a single request. Card 6001 can disappear only if this second reload
    // succeeded and replaced the rows.
    servers().rest.state.orderRequests = [seeded(6005)];
    await act(async () => sharedService.triggerOrderScreen(true));
    await waitForRequests(servers, LIST, 3);
    // A count, not the element: a failed look would print the whole shell's tree each time.
    await waitFor(() => expect(screen.queryAllByTestId('orderRequests.card.6001').length).toBe(0));
    expect(screen.queryByTestId('orderRequests.loading')).toBeNull();
    expect(text('orderRequests.card.6005')).toBeTruthy();
  });

  it('"Details" in the Orders tab opens the detail route with the row as received', async () => {
    await openTab();
    fireEvent.press(text('orderRequests.card.6003.details'));
    await screen.findByTestId('orderRequestDetail');
    expect(shellRef.getCurrentRoute()?.name).toBe('CustomerOrderReqDetail');
    expect(shellRef.getCurrentRoute()?.params).toMatchObject({ data: seeded(6003) });
  });

  it("lists only the live sale's requests in the sheet, whose details open over it as a sheet", async () => {
    await openSheet();
    expect(requestsTo(servers, LIST).map((r) => r.route)).toEqual([
      `${LIST}/0/${OMAR.memberId}/${REQUEST_LIVE_SALE}`,
    ]);
    // Two of the six seeded requests belong to this live sale.
    expect(screen.getAllByTestId(/^orderRequests\.card\.\d+$/)).toHaveLength(2);
    fireEvent.press(text('orderRequests.card.6001.details'));
    await screen.findByTestId('orderRequestDetail');
    expect(isSheetOpen('CustomerReqDetailSheet')).toBe(true);
    // The detail lies over the list sheet, which stays open beneath it.
    expect(isSheetOpen('CustomerOrderReqSheet')).toBe(true);
    expect(shellRef.getCurrentRoute()?.name).not.toBe('CustomerOrderReqDetail');
    // In sheet form the detail sets no header, so the secondary title must not appear.
    expect(screen.queryByTestId('header.secondary.title')).toBeNull();
  });

  it('"Cancel" in the sheet closes the list, then opens the request form of the cancel sheet', async () => {
    await openSheet();
    fireEvent.press(text('orderRequests.card.6002.cancel'));
    // Checked straight after the press: the cancel sheet must not open yet, because the list sheet
    // closes first.
    expect(isSheetOpen('CancelOrderSheet')).toBe(false);
    await screen.findByTestId('cancelOrder');
    expect(isSheetOpen('CustomerOrderReqSheet')).toBe(false);
    fireEvent.changeText(text('cancelOrder.reason'), 'Found it elsewhere');
    await act(async () => {
      fireEvent.press(text('cancelOrder.ok'));
    });
    const [sent] = await waitForRequests(servers, 'Store/ProceedOrderRequest');
    // The whole body is compared, so an extra field would fail the test as well as a missing one.
    expect(sent.body).toEqual({
      order_request_params: { id: 6002, status_id: 19, reject_reason: 'Found it elsewhere' },
    });
    // Lets the work that follows the cancellation finish inside this test rather than run on into
    // the next.
    await settle(400);
  });

  it('a cancellation from the Orders tab reloads the tab and shows the new status', async () => {
    await openTab();
    fireEvent.press(text('orderRequests.card.6001.cancel'));
    await screen.findByTestId('cancelOrder');
    fireEvent.changeText(text('cancelOrder.reason'), 'Too late now');
    await act(async () => {
      fireEvent.press(text('cancelOrder.ok'));
    });
    // The first request is the tab's own load, the second the reload that follows the
    // cancellation.
    await waitForRequests(servers, LIST, 2);
    await waitFor(() => expect(text('orderRequests.card.6001.badge')).toHaveTextContent('Cancelled'));
    // Counted again after the badge has changed, to show that one cancellation causes one reload
    // and not several.
    expect(requestsTo(servers, LIST)).toHaveLength(2);
    expect(screen.queryByTestId('orderRequests.card.6001.cancel')).toBeNull();
    await settle(400);
  });
});

describe('order request detail', () => {
  it('shows an accepted request with the three sizes of its product and its total', async () => {
    await openDetail(seeded(6002));
    // The detail starts with one row made from the request, so the test has to wait until the
    // three sizes have replaced it.
    await waitFor(() => expect(screen.getAllByTestId(/^orderRequestDetail\.row\.\d+$/)).toHaveLength(3));
    expect(requestsTo(servers, PRODUCT).map((r) => r.route)).toEqual([`${PRODUCT}/6002/`]);
    expect(text('header.secondary.title')).toHaveTextContent('Order #OR-6002');
    expect(text('orderRequestDetail.status')).toHaveTextContent('Accepted');
    expect(text('orderRequestDetail.total')).toHaveTextContent('Rs 4500');
    const row = (i: number, f: string) => text(`orderRequestDetail.row.${i}.${f}`).props.children;
    expect([0, 1, 2].map((i) => row(i, 'size'))).toEqual(['Size: S', 'Size: M', 'Size: L']);
    // Each size brings its own currency and price, so the third row may differ from the first two.
    expect([0, 1, 2].map((i) => row(i, 'price'))).toEqual([
      'Price: Rs. 1500',
      'Price: Rs. 1500',
      'Price: $ 12.5',
    ]);
    expect(row(0, 'name')).toBe('Linen Kurta Set');
    expect(row(0, 'quantity')).toBe('Quantity: 1');
    expect(row(0, 'color')).toBe('Color: Green');
    expect(text('orderRequestDetail.date')).toHaveTextContent('December 27, 2026');
  });

  it.each([[6001], [6003], [6004], [6006]])(
    'shows request %i as its one row, asks for no product and shows no total',
    async (id) => {
      await openDetail(seeded(id));
      // No request is expected, so there is nothing to wait for; the pause gives an unwanted one
      // time to show up before the check.
      await settle(200);
      expect(requestsTo(servers, PRODUCT)).toEqual([]);
      expect(screen.queryByTestId('orderRequestDetail.total')).toBeNull();
      expect(screen.getAllByTestId(/^orderRequestDetail\.row\.\d+$/)).toHaveLength(1);
      const r = seeded(id);
      // The name comes only from the product answer, so it stays at its placeholder for these
      // statuses.
      expect(text('orderRequestDetail.row.0.name').props.children).toBe('N/A');
      expect(text('orderRequestDetail.row.0.quantity').props.children).toBe(`Quantity: ${r.quantity}`);
      // A request without a size falls back to 'N/A', the same text as its colour and price.
      expect(text('orderRequestDetail.row.0.size').props.children).toBe(`Size: ${r.size || 'N/A'}`);
      expect(text('orderRequestDetail.row.0.color').props.children).toBe('Color: N/A');
      expect(text('orderRequestDetail.row.0.price').props.children).toBe('Price: N/A');
    },
  );

  it('keeps the request row of a completed request whose product has no sizes', async () => {
    await openDetail(seeded(6005));
    // The product's name arriving proves that the answer was handled, so the single row checked
    // next was kept and is not merely waiting.
    await waitFor(() => expect(text('orderRequestDetail.row.0.name').props.children).toBe('Cotton Scarf'));
    expect(screen.getAllByTestId(/^orderRequestDetail\.row\.\d+$/)).toHaveLength(1);
    expect(text('orderRequestDetail.row.0.size').props.children).toBe('Size: S');
    // The leading space is where the currency would stand: the row kept from the request gives
    // none.
    expect(text('orderRequestDetail.total').props.children).toBe(' 12.5');
  });

  it.each([
    [6003, 'Reject Reason', 'Out of stock in that size'],
    [6004, 'Cancel Reason', 'Ordered the wrong colour'],
  ])('request %i shows its reason under "%s", closed by "X" only', async (id, title, reason) => {
    await openDetail(seeded(id));
    fireEvent.press(text('orderRequestDetail.reason'));
    expect(text('orderRequestDetail.reasonTitle')).toHaveTextContent(title);
    expect(text('orderRequestDetail.reasonText')).toHaveTextContent(reason);
    // Sends the event that the back key raises on Android. The modal is found by its props, and
    // its handler does nothing, so the popup must still be there afterwards.
    fireEvent(screen.UNSAFE_getByProps({ visible: true, transparent: true }), 'requestClose');
    expect(screen.getByTestId('orderRequestDetail.reasonPopup')).toBeTruthy();
    fireEvent.press(text('orderRequestDetail.reasonClose'));
    expect(screen.queryByTestId('orderRequestDetail.reasonPopup')).toBeNull();
  });

  it('shows no information icon without a reason, and an empty status for a record without one', async () => {
    // Takes the status out and keeps the rest, so that the missing field is the only difference
    // from request 6002.
    const { status: _status, ...withoutStatus } = seeded(6002);
    await openDetail(withoutStatus);
    await settle(200);
    expect(screen.queryByTestId('orderRequestDetail.reason')).toBeNull();
    expect(text('orderRequestDetail.status').props.children).toBe('');
    // Without a status the request counts as having no product, so nothing is fetched.
    expect(requestsTo(servers, PRODUCT)).toEqual([]);
  });

  it.each([
    ['a network failure', { mode: 'drop' } as const, [NETWORK]],
    ['a server error', { mode: '500' } as const, []],
  ])('keeps the request row and a total without currency after %s', async (_label, sw, toasts) => {
    servers().rest.setSwitch(`${PRODUCT}/*`, sw);
    await openDetail(seeded(6002));
    // The request must have been sent before the pause begins; otherwise the checks could run
    // before the failure happened.
    await waitForRequests(servers, PRODUCT);
    await settle(200);
    expect(visibleToasts()).toEqual(toasts);
    expect(text('orderRequestDetail.row.0.name').props.children).toBe('N/A');
    // This size is the request's own; the sizes of the product never arrived.
    expect(text('orderRequestDetail.row.0.size').props.children).toBe('Size: L');
    // The amount is the same 4500 as after a successful load, but the currency is missing because
    // it comes with the product's sizes.
    expect(text('orderRequestDetail.total').props.children).toBe(' 4500');
  });
});

describeMalformedAnswers('OrderRequests', {
  servers,
  routes: `${LIST}/*`,
  open: () => openTab(false),
  check: async (c) => {
    // For failed, refused and odd answers either the empty view or a list will do, since an odd
    // answer may still hold usable rows. The remaining answers must end in a finished list.
    if (c.kind === 'failure' || c.name === 'non-success status' || c.kind === 'odd') {
      const empty = screen.queryByText(NO_REQUESTS_TEXT) !== null;
      const list = screen.queryByTestId('orderRequests') !== null;
      expect(empty || list).toBe(true);
    } else {
      await drawn();
    }
    // Whatever the answer was, the spinner must be gone.
    expect(screen.queryByTestId('orderRequests.loading')).toBeNull();
    // Compared as booleans, so the toast must appear for these two answers and must be absent for
    // the others.
    expect(visibleToasts().includes(OOPS)).toBe(c.name === '500' || c.name === '403');
  },
});

describeMalformedAnswers('CustomerOrderReqDetail', {
  servers,
  routes: `${PRODUCT}/*`,
  open: () => openDetail(seeded(6002)),
  check: (c) => {
    // The request's own row guarantees at least one row, however broken the product answer is.
    expect(screen.getAllByTestId(/^orderRequestDetail\.row\.\d+$/).length).toBeGreaterThan(0);
    // Only a dropped connection may raise the network toast; other failures of this request are
    // logged.
    expect(visibleToasts().includes(NETWORK)).toBe(c.name === 'dropped connection');
    // A late but valid answer must still replace the request's row with the three sizes.
    if (c.kind === 'slow') expect(screen.getAllByTestId(/^orderRequestDetail\.row\.\d+$/)).toHaveLength(3);
  },
});
