/*
 * Drives the order request sheet from its opening to what reaches the servers, the socket and the
 * event bus. `openInquiry` prepares the shopper and shows the sheet; tests then press and type by
 * test id and read the results back through `bodies`, `writes` and the recording socket. The
 * sequence under test is upload keys, snapshot upload, create call, then the room message, the
 * count event and closing. Failures are switched in at each stage to check what is skipped, what
 * is kept and what the next press repeats. Shared malformed-answer cases for the keys and the
 * create call close the suite.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';

import { getRecord, UserSchema, writeTransaction } from '@/database';
import { settle } from '@/navigation/shell.testkit';
import { isSheetOpen, showSheet } from '@/navigation/sheets';
import { kvStore } from '@/platform/kvStore';
import { visibleToasts } from '@/platform/toast';
import { sharedService } from '@/services';
import { describeMalformedAnswers, malformedCases } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { BUCKET_KEY_PREFIX, BUCKET_NAME, bucketWrites } from '../../../../standins/bucket';
import { REQUEST_CREATED_TEXT, REQUEST_REFUSED_TEXT } from '../../../../standins/fixtures/order-requests';
import {
  OMAR,
  renderShop,
  requestsTo,
  seedShopper,
  shopTestHooks,
  waitForRequests,
} from '../product/shop.testkit';

import { CHOOSE_SERVICE_TEXT } from './ProductInquiry';

const servers = withStandins();
shopTestHooks();

const KEYS = 'Credentail/GetAWSUploadKeys/';
const CREATE = 'Store/AddUpdateOrderRequest';
const SERVICES = 'Store/GetStoresAdditionalServices';
const LOOKUP = 'Store/GetOrderRequests/';
const LOOKUP_ROUTES = 'Store/GetOrderRequests/*';
const OOPS = 'Oops Error Occured! Try again later';
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//2Q==';

type Sent = { event: string; doc: Record<string, unknown> };

/** A socket stand-in for the payload: records what the sheet emits. */
function recordingSocket() {
  // The closure and the returned object share this array, so a test that kept the socket sees
  // messages emitted later.
  const sent: Sent[] = [];
  return { sent, emit: (event: string, doc: Record<string, unknown>) => void sent.push({ event, doc }) };
}

/** Store 35 has no services, store 34 has 4 and 7. */
async function openInquiry(opts: { storeId?: number; international?: boolean; socket?: object | null } = {}) {
  // Device id and user record are written before the shop renders, so they are in place by the
  // time the sheet needs them for its room message.
  await seedShopper();
  await kvStore.setItem('deviceUniqueId', 'device-omar-1');
  writeTransaction(() => {
    const user = getRecord(UserSchema, 1)!;
    // The room message carries this id in `user_id` and at the start of `doc_id`, whereas the
    // create call is checked against `OMAR.memberId`. Setting it here gives the tests a fixed 77
    // to look for.
    user.id = 77;
  });
  await renderShop();
  // `socket` is compared with undefined rather than defaulted with `??`, because null is a
  // meaningful choice: it opens the sheet with no socket at all.
  const data = {
    uri: JPEG,
    storeId: opts.storeId ?? 35,
    sessionSqlID: 701,
    sessionID: 'K',
    ss_timestamp: '01:02:03',
    socketManager: opts.socket === undefined ? recordingSocket() : opts.socket,
    isInternational: opts.international ?? false,
  };
  await act(async () => {
    // The result of `showSheet` is deliberately not awaited; the sheet counts as open once its
    // test id is found.
    void showSheet('ProductInquirySheet', { data });
  });
  await screen.findByTestId('inquiry');
  // What "Send" does depends on the store's services, so a press before they are known could take
  // the wrong path. The short pause after the request leaves time for the answer to be applied.
  await waitForRequests(servers, SERVICES);
  await settle(100);
  return data;
}

/**
 * The async `act` lets promise work started by the press, and the state updates it causes, run
 * before the test goes on.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/**
 * One entry per create call the server recorded, oldest first. Calls whose answer was dropped
 * count too, which the tests on lost answers rely on.
 */
const bodies = () => requestsTo(servers, CREATE).map((r) => r.body as Record<string, unknown>);
const writes = () => bucketWrites(servers().rest.state);

describe('order request sheet', () => {
  it('uploads the snapshot, creates the request, tells the room, raises the count and closes', async () => {
    const counts: boolean[] = [];
    // Subscribed before the sheet opens, so that an event sent too early would also be caught by
    // the final check on `counts`.
    const sub = sharedService.onUpdateRequestCount().subscribe((v) => counts.push(v));
    const data = await openInquiry();
    // The spaces around both texts are there to be trimmed: the body below expects 'XL' and 'in
    // green, please'.
    fireEvent.changeText(screen.getByTestId('inquiry.size'), '  XL  ');
    fireEvent.changeText(screen.getByTestId('inquiry.instructions'), '  in green, please ');
    // The quantity starts at 1, so two presses give the 3 expected in the body.
    await press('inquiry.plus');
    await press('inquiry.plus');
    await press('inquiry.send');
    await waitForRequests(servers, CREATE);
    await waitFor(() => expect(isSheetOpen('ProductInquirySheet')).toBe(false));
    // The sheet's closing animation ends before anything else is awaited.
    await settle(300);
    sub.unsubscribe();

    const [w] = writes();
    expect(writes()).toHaveLength(1);
    // The key holds the session id K as a folder, then ten digits, a hyphen, six letters or digits
    // and the fixed ending. The variable parts differ from run to run, hence a pattern instead of
    // a fixed string.
    expect(w.key).toMatch(
      new RegExp(`^${BUCKET_KEY_PREFIX}/order_requests/K/\\d{10}-[A-Za-z0-9]{6}_image\\.jpeg$`),
    );
    // Built from the key actually written, then fetched to show that the address can be read. The
    // same address must appear as `image` in the create body.
    const image = `${servers().rest.url}/bucket/${BUCKET_NAME}/${w.key}`;
    expect((await axios.get(image)).status).toBe(200);
    expect(bodies()).toHaveLength(1);
    const body = bodies()[0];
    // `toEqual` ignores the order of keys, so the order is pinned separately through
    // `Object.keys`.
    expect(Object.keys(body)).toEqual([
      'member_id',
      'live_session_id',
      'store_id',
      'status_id',
      'order_details',
      'size',
      'quantity',
      'image',
      'status_changed_by',
      'ss_timestamp',
      'additional_service_ids',
    ]);
    expect(body).toEqual({
      member_id: OMAR.memberId,
      live_session_id: 701,
      store_id: 35,
      status_id: 13,
      order_details: 'in green, please',
      size: 'XL',
      quantity: 3,
      image,
      status_changed_by: 'member',
      ss_timestamp: '01:02:03',
      additional_service_ids: '',
    });
    const socket = data.socketManager as ReturnType<typeof recordingSocket>;
    expect(socket.sent).toHaveLength(1);
    const { event, doc } = socket.sent[0];
    expect(event).toBe('roomMessage');
    // As with the create body, the names and order of the fields are checked apart from their
    // values.
    expect(Object.keys(doc)).toEqual([
      'doc_id',
      'socket_user_id',
      'username',
      'room',
      'deviceId',
      'event',
      'data',
    ]);
    expect(doc).toMatchObject({
      socket_user_id: 'device-omar-1',
      username: `${OMAR.firstName} ${OMAR.lastName}`,
      room: 'K',
      deviceId: 'device-omar-1',
      event: 'orderNotify',
      data: { message: '', username: `${OMAR.firstName} ${OMAR.lastName}`, user_id: 77 },
    });
    // The id is 77 followed by thirteen digits that vary between runs, so only its shape can be
    // checked.
    expect(String(doc.doc_id)).toMatch(/^77\d{13}$/);
    // `toMatchObject` above passes over fields it is not given, `userPicture` among them, so the
    // picture address needs a check of its own.
    expect((doc.data as { userPicture: string }).userPicture).toBe(
      `${servers().env.EXPO_PUBLIC_AVATAR_SERVICE}/api/?name=OS&background=0D8ABC&color=fff`,
    );
    // Compared as a whole list: exactly one event, with the value true. A repeated event would
    // fail here.
    expect(counts).toEqual([true]);
    expect(visibleToasts()).toContain(REQUEST_CREATED_TEXT);
  });

  it('keeps the quantity at 1 or more, with no ceiling, and limits the texts', async () => {
    await openInquiry();
    // Pressed at the starting value of 1, where it must have no effect. Had it reached 0, the
    // presses below would end at 29: with the floor it is 1 + 30 - 1 = 30.
    await press('inquiry.minus');
    expect(screen.getByTestId('inquiry.quantity')).toHaveTextContent('1');
    for (let i = 0; i < 30; i++) await press('inquiry.plus');
    await press('inquiry.minus');
    expect(screen.getByTestId('inquiry.quantity')).toHaveTextContent('30');
    expect(screen.getByTestId('inquiry.size').props.maxLength).toBe(15);
    expect(screen.getByTestId('inquiry.size').props.placeholder).toBe('Medium');
    expect(screen.getByTestId('inquiry.instructions').props.maxLength).toBe(500);
  });

  it('opens the services page for a store with services and sends nothing until a choice', async () => {
    await openInquiry({ storeId: 34 });
    // With services on offer, the first press of "Send" leads to the services page instead of
    // starting the upload.
    await press('inquiry.send');
    expect(screen.getByTestId('inquiry.services')).toBeTruthy();
    expect(screen.getByTestId('inquiry.service.4.charges')).toHaveTextContent('Charges: Rs.20.00');
    await press('inquiry.service.4.tick');
    await press('inquiry.services.back');
    expect(screen.getByTestId('inquiry')).toBeTruthy();
    // The second visit to the services page must still show the tick made on the first, so the
    // choice has to outlive the page.
    await press('inquiry.send');
    expect(screen.getByTestId('inquiry.service.4.tick').props.accessibilityState).toMatchObject({
      checked: true,
    });
    // Asking for upload keys is the first call of the sending sequence, so no such request means
    // that nothing has been started.
    expect(requestsTo(servers, KEYS)).toEqual([]);
  });

  it('shows charges in dollars in an international live sale', async () => {
    // The same store as in the rupee case above; only the international flag differs, and with it
    // the currency sign on the charges.
    await openInquiry({ storeId: 34, international: true });
    await press('inquiry.send');
    expect(screen.getByTestId('inquiry.service.7.charges')).toHaveTextContent('Charges: $50.50');
  });

  it('"Include" needs the terms box and a service, then sends the ids in tick order', async () => {
    const three = [4, 7, 9].map((id) => ({
      id,
      service_name: `S${id}`,
      service_details: 'd',
      service_charges: 150,
    }));
    // Replaces the store's usual services and has to be set before the sheet opens, because that
    // is when the services are requested.
    servers().rest.setSwitch(`${SERVICES}/34`, { mode: 'answer', body: { status: 'success', data: three } });
    await openInquiry({ storeId: 34 });
    await press('inquiry.send');
    expect(screen.getByTestId('inquiry.include').props.accessibilityState).toMatchObject({ disabled: true });
    await press('inquiry.terms');
    // The terms box is ticked by now but no service is, so the press brings up the toast and still
    // asks for no upload keys.
    await press('inquiry.include');
    expect(visibleToasts()).toEqual([CHOOSE_SERVICE_TEXT]);
    expect(requestsTo(servers, KEYS)).toEqual([]);
    // The second press on 4 takes its tick away again: 7, then 7,4, then 7,4,9, and finally 7,9.
    for (const id of [7, 4, 9, 4]) await press(`inquiry.service.${id}.tick`);
    await press('inquiry.include');
    await waitForRequests(servers, CREATE);
    expect(bodies()[0].additional_service_ids).toBe('7,9');
    await waitFor(() => expect(isSheetOpen('ProductInquirySheet')).toBe(false));
    await settle(300);
  });

  it('"Skip, Additonal Services" sends no services whatever is ticked, without the terms box', async () => {
    await openInquiry({ storeId: 34 });
    await press('inquiry.send');
    // Both services are ticked so that an empty id list can only come from skipping. The terms box
    // stays unticked, which "Include" would not accept.
    await press('inquiry.service.4.tick');
    await press('inquiry.service.7.tick');
    await press('inquiry.skip');
    await waitForRequests(servers, CREATE);
    expect(bodies()[0].additional_service_ids).toBe('');
    await waitFor(() => expect(isSheetOpen('ProductInquirySheet')).toBe(false));
    await settle(300);
  });

  it('asks before opening the terms page', async () => {
    await openInquiry({ storeId: 34 });
    await press('inquiry.send');
    // The test stops at the question: "Confirm" is looked for but not pressed, so nothing is
    // opened.
    await press('inquiry.termsLink');
    expect(
      await screen.findByText(
        'This will open zavrio terms and conditions in browser. Are you sure you want to continue?',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Confirm')).toBeTruthy();
  });

  const UPLOAD = `bucket/${BUCKET_NAME}`;
  // The third column names the last route a row can reach: the keys route when the keys are
  // unusable, the bucket when the upload itself fails. The test waits for that request before it
  // looks at the outcome.
  it.each([
    [
      'keys refused',
      () => servers().rest.setSwitch(KEYS, { mode: 'answer', body: { status: 'failed' } }),
      KEYS,
    ],
    [
      'keys "success" without data',
      () => servers().rest.setSwitch(KEYS, { mode: 'answer', body: { status: 'success' } }),
      KEYS,
    ],
    [
      'keys the bucket refuses',
      () => void (servers().rest.state.uploadKeys = { secretKey: 'stale-secret' }),
      UPLOAD,
    ],
    ['the upload dropped', () => servers().rest.setSwitch(UPLOAD, { mode: 'drop' }), UPLOAD],
  ])('with %s: no request, the toast, and the member may send again', async (_label, breakIt, last) => {
    const data = await openInquiry();
    // Applied once the sheet is open, so that only the sending meets the fault.
    breakIt();
    await press('inquiry.send');
    await waitForRequests(servers, last);
    await waitFor(() => expect(visibleToasts()).toEqual([OOPS]));
    // The button's own label coming back is the sign that the sheet has stopped sending and will
    // take another press.
    await waitFor(() => expect(screen.getByTestId('inquiry.send')).toHaveTextContent('Send Order Request'));
    // The create call needs the uploaded image's address, so a failure before that point must
    // leave neither a request nor a room message behind.
    expect(bodies()).toEqual([]);
    expect((data.socketManager as ReturnType<typeof recordingSocket>).sent).toEqual([]);

    // Undoes all three kinds of fault whichever row is running, so the second press finds working
    // servers.
    servers().rest.setSwitch(KEYS, null);
    servers().rest.setSwitch(UPLOAD, null);
    delete servers().rest.state.uploadKeys;
    await press('inquiry.send');
    await waitForRequests(servers, CREATE);
    await waitFor(() => expect(isSheetOpen('ProductInquirySheet')).toBe(false));
    expect(bodies()).toHaveLength(1);
    await settle(300);
  });

  // A refusal shows the server's own text, whereas a server error and an HTML page in place of an
  // answer both get the general one.
  it.each([
    ['a refusal', () => void (servers().rest.state.orderRequestRefused = true), REQUEST_REFUSED_TEXT],
    ['a server error', () => servers().rest.setSwitch(CREATE, { mode: '500' }), OOPS],
    [
      'an error page',
      () =>
        servers().rest.setSwitch(CREATE, { mode: 'answer', raw: '<html><body>Bad gateway</body></html>' }),
      OOPS,
    ],
  ])(
    'after %s of the create call the member may send again, with what was typed',
    async (_label, breakIt, toast) => {
      const counts: boolean[] = [];
      const sub = sharedService.onUpdateRequestCount().subscribe((v) => counts.push(v));
      const data = await openInquiry();
      fireEvent.changeText(screen.getByTestId('inquiry.size'), 'XL');
      breakIt();
      await press('inquiry.send');
      await waitForRequests(servers, CREATE);
      await waitFor(() => expect(visibleToasts()).toEqual([toast]));
      await waitFor(() => expect(screen.getByTestId('inquiry.send')).toHaveTextContent('Send Order Request'));
      expect(screen.getByTestId('inquiry.send').props.accessibilityState).toMatchObject({ disabled: false });
      expect(screen.getByTestId('inquiry.size').props.value).toBe('XL');
      expect(isSheetOpen('ProductInquirySheet')).toBe(true);
      // The count event and the room message belong to a created request, so neither may go out
      // after a failed attempt.
      expect(counts).toEqual([]);
      expect((data.socketManager as ReturnType<typeof recordingSocket>).sent).toEqual([]);

      delete servers().rest.state.orderRequestRefused;
      servers().rest.setSwitch(CREATE, null);
      await press('inquiry.send');
      await waitFor(() => expect(isSheetOpen('ProductInquirySheet')).toBe(false));
      await settle(300);
      sub.unsubscribe();
      // The snapshot uploaded once is sent again as it is.
      expect(writes()).toHaveLength(1);
      expect(bodies()).toHaveLength(2);
      // Equal bodies include equal `image` addresses. Since the key has a part that varies, a
      // fresh upload would have given a different one.
      expect(bodies()[1]).toEqual(bodies()[0]);
      expect(counts).toEqual([true]);
      // The server did answer these calls, so the next press goes straight to creating, without
      // the look-up that follows a lost answer.
      expect(requestsTo(servers, LOOKUP)).toEqual([]);
    },
  );

  describe('after a create call that got no answer', () => {
    const lookups = () => requestsTo(servers, LOOKUP).map((r) => r.route);
    // Leaves the sheet open after a create call whose connection was dropped. `times: 1` limits
    // the fault to that call, so a later create reaches a working server. The dropped call remains
    // in `bodies()`, and the counts below start from one.
    async function dropCreate() {
      const data = await openInquiry();
      servers().rest.setSwitch(CREATE, { mode: 'drop', times: 1 });
      await press('inquiry.send');
      await waitForRequests(servers, CREATE);
      await waitFor(() => expect(visibleToasts()).toEqual(['Network Error']));
      await waitFor(() => expect(screen.getByTestId('inquiry.send')).toHaveTextContent('Send Order Request'));
      return data.socketManager as ReturnType<typeof recordingSocket>;
    }

    it('sending again first looks for the request, and creates it when it is not there', async () => {
      const socket = await dropCreate();
      await press('inquiry.send');
      await waitFor(() => expect(isSheetOpen('ProductInquirySheet')).toBe(false));
      await settle(300);
      // The look-up is narrowed to this member and to live session 701, the `sessionSqlID` that
      // the sheet was opened with.
      expect(lookups()).toEqual([`Store/GetOrderRequests/0/${OMAR.memberId}/701`]);
      // The dropped call and the one made after the look-up found nothing; the snapshot is still
      // uploaded just once.
      expect(bodies()).toHaveLength(2);
      expect(writes()).toHaveLength(1);
      expect(socket.sent).toHaveLength(1);
    });

    it('a request the server did create is not created twice: the sheet closes as after a success', async () => {
      const counts: boolean[] = [];
      const sub = sharedService.onUpdateRequestCount().subscribe((v) => counts.push(v));
      const socket = await dropCreate();
      // The create call reached the server; only its answer was lost.
      servers().rest.state.orderRequests = [{ ...bodies()[0], id: 6190, status: 'Pending' }];
      await press('inquiry.send');
      await waitFor(() => expect(isSheetOpen('ProductInquirySheet')).toBe(false));
      await settle(300);
      sub.unsubscribe();
      expect(lookups()).toHaveLength(1);
      // Still only the dropped call: the look-up found a matching request, so no second one is
      // sent. The count event and the room message are sent all the same, as the first attempt
      // never got that far.
      expect(bodies()).toHaveLength(1);
      expect(counts).toEqual([true]);
      expect(socket.sent).toHaveLength(1);
    });

    it('a look-up that fails creates nothing and says so; the next press looks again', async () => {
      await dropCreate();
      // The look-up route ends in ids, so the switch needs the wildcard form; `LOOKUP` without it
      // serves to filter the recorded requests.
      servers().rest.setSwitch(LOOKUP_ROUTES, { mode: 'drop', times: 1 });
      await press('inquiry.send');
      await waitFor(() => expect(lookups()).toHaveLength(1));
      await waitFor(() => expect(visibleToasts()).toContain('Network Error'));
      await waitFor(() => expect(screen.getByTestId('inquiry.send')).toHaveTextContent('Send Order Request'));
      // A failed look-up leaves open whether the request exists, and creating one regardless could
      // double it. The count therefore stays at one.
      expect(bodies()).toHaveLength(1);
      await press('inquiry.send');
      await waitFor(() => expect(isSheetOpen('ProductInquirySheet')).toBe(false));
      await settle(300);
      // The uncertainty lasts until a look-up succeeds, so the next press looks again and only
      // then creates: two look-ups and two create calls in all.
      expect(lookups()).toHaveLength(2);
      expect(bodies()).toHaveLength(2);
    });
  });

  it('waits for late upload keys, then sends', async () => {
    await openInquiry();
    // Waiting for the create call, rather than for the keys request, shows that the sheet holds on
    // through the 800 ms and carries on by itself.
    servers().rest.setSwitch(KEYS, { mode: 'delay', ms: 800 });
    await press('inquiry.send');
    await waitForRequests(servers, CREATE);
    await waitFor(() => expect(isSheetOpen('ProductInquirySheet')).toBe(false));
    expect(writes()).toHaveLength(1);
    await settle(300);
  });

  it('without a socket still creates the request, raises the count and closes', async () => {
    // The room message is an extra: with nowhere to send it, the request is still created and the
    // sheet still closes.
    await openInquiry({ socket: null });
    await press('inquiry.send');
    await waitForRequests(servers, CREATE);
    await waitFor(() => expect(isSheetOpen('ProductInquirySheet')).toBe(false));
    expect(bodies()).toHaveLength(1);
    await settle(300);
  });
});

describeMalformedAnswers('ProductInquiry keys', {
  servers,
  routes: KEYS,
  typed: { 'inquiry.size': 'M', 'inquiry.instructions': 'blue' },
  // Types the same values that `typed` lists and then presses "Send", since the keys are requested
  // only at that point.
  open: async () => {
    await openInquiry();
    fireEvent.changeText(screen.getByTestId('inquiry.size'), 'M');
    fireEvent.changeText(screen.getByTestId('inquiry.instructions'), 'blue');
    await press('inquiry.send');
  },
  // A late good answer leads on to the request and closes the sheet (a test of its own above).
  skip: ['long delay'],
  // Whatever form the bad keys take, the result is the same: no create call, one general toast and
  // a button ready for another try.
  check: () => {
    expect(bodies()).toEqual([]);
    expect(visibleToasts()).toEqual([OOPS]);
    expect(screen.getByTestId('inquiry.send')).toHaveTextContent('Send Order Request');
  },
});

// A "success" whatever its data closes the sheet.
const successCases = ['data null', 'missing fields', 'wrong types', 'JSON text in data'] as const;

describeMalformedAnswers('ProductInquiry create', {
  servers,
  routes: CREATE,
  // What was typed stays after a failure (a test of its own above); a success closes the sheet.
  open: async () => {
    await openInquiry();
    await press('inquiry.send');
  },
  skip: successCases,
  // A slow but good answer still ends in success, so that case expects the sheet to be closed.
  check: (c) => {
    if (c.kind === 'slow') {
      expect(isSheetOpen('ProductInquirySheet')).toBe(false);
      return;
    }
    // Anything else says why and lets the member send again.
    expect(isSheetOpen('ProductInquirySheet')).toBe(true);
    // Only the number of toasts is fixed here, because the text differs between the cases: a
    // dropped connection reads 'Network Error', a server error does not.
    expect(visibleToasts().length).toBe(1);
    expect(screen.getByTestId('inquiry.send')).toHaveTextContent('Send Order Request');
  },
  retry: {
    // The sheet has no reload of its own, so trying again means pressing the same button, and
    // success shows in the sheet closing.
    again: () => press('inquiry.send'),
    check: async (c) => {
      await waitFor(() => expect(isSheetOpen('ProductInquirySheet')).toBe(false));
      // Only a lost answer makes the next press look for the request first.
      expect(requestsTo(servers, LOOKUP).length > 0).toBe(c.name === 'dropped connection');
    },
  },
});

// Complements the block above by running just the cases that it skips. The `skip` list is every
// known case name not in `successCases`; the cast to `readonly string[]` is needed because
// `includes` on the literal tuple would not accept an arbitrary string.
describeMalformedAnswers('ProductInquiry create, odd success', {
  servers,
  routes: CREATE,
  open: async () => {
    await openInquiry();
    await press('inquiry.send');
  },
  skip: malformedCases.map((c) => c.name).filter((n) => !(successCases as readonly string[]).includes(n)),
  // The status alone decides: a success with null, incomplete or wrongly typed data still counts
  // as a created request.
  check: () => expect(isSheetOpen('ProductInquirySheet')).toBe(false),
});
