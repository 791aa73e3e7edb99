import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { readKey, writeKey } from '@/config/storageKeys';
import { getRecord, SettingSchema, StoreSchema, writeTransaction } from '@/database';
import * as sheets from '@/navigation/sheets';
import { network, type NetworkState } from '@/platform/network';

import { MALFORMED_REFUSAL, describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import {
  STORES,
  fakeNavigation,
  renderSeller,
  sami,
  seedSeller,
  sellerTestHooks,
  toastTexts,
  type SellerSeed,
} from '../seller.testkit';
import { ManageStore } from './ManageStore';

/**
 * A function rather than the servers themselves, so it is called inside the tests and helpers.
 */
const servers = withStandins();
const toasts = sellerTestHooks();

/**
 * Lists the logged routes that start with the prefix, in log order. Comparing the whole list
 * therefore checks both the targets and the number of requests.
 */
const requests = (prefix: string) =>
  servers()
    .rest.log.filter((r) => r.route.startsWith(prefix))
    .map((r) => r.route);
const statusAsks = () => requests('Channel/GetStoreStatusById/');
/**
 * Replaces the whole status table, so a store left out of the argument has no entry afterwards.
 * Object.entries turns the numeric store ids into string keys.
 */
const setStatus = (byStore: Record<number, number>) => {
  servers().rest.state.storeStatus = Object.fromEntries(Object.entries(byStore).map(([k, v]) => [k, v]));
};

/**
 * Holds the listener from the newest network.subscribe call. The screen subscribes again when its
 * effect reruns, and a test must report to the latest listener; until the first subscription this
 * does nothing.
 */
let report: (state: NetworkState) => void = () => undefined;

/**
 * Seeding and storing the address must come before rendering, because the screen reads both on
 * mounting. Passing null for webRtc skips the write, which leads the screen to ask the server for
 * an address.
 */
async function open(seed: SellerSeed = {}, webRtc: string | null = 'ws://127.0.0.1:5080/stored') {
  await seedSeller(seed);
  if (webRtc) await writeKey('WebRTC_SERVER', webRtc);
  jest.spyOn(network, 'subscribe').mockImplementation((listener) => {
    report = listener;
    return () => undefined;
  });
  const navigation = fakeNavigation();
  await renderSeller(<ManageStore navigation={navigation} />);
  // The icon fonts load once per run and redraw their icons when they have.
  await act(async () => new Promise((r) => setTimeout(r, 30)));
  return navigation;
}

/** Waits until `count` status requests reached the stand-in and their answers were handled. */
async function statusAnswered(count = 1) {
  // The count is the total since the test began, not the number of new requests. The log only
  // shows that a request arrived, so the pause after it leaves time for the answer to reach the
  // screen.
  await waitFor(() => expect(statusAsks().length).toBeGreaterThanOrEqual(count));
  await act(async () => new Promise((r) => setTimeout(r, 150)));
}

/**
 * The style prop is a nested array that may hold false for an enabled tile, so it is flattened and
 * searched for the 0.2 opacity of the dimmed style.
 */
const dimmed = (icon: string) => {
  const style = [screen.getByTestId(`dashboard.tile.${icon}`).props.style].flat(3);
  return style.some((s: { opacity?: number } | undefined) => s?.opacity === 0.2);
};

describe('store bar and status', () => {
  it('shows the default store and asks for its status', async () => {
    await open();
    expect(screen.getByTestId('dashboard.store.name')).toHaveTextContent('cedar crafts');
    expect(screen.getByTestId('dashboard.store.followers')).toHaveTextContent('Followers: 128');
    await statusAnswered();
    // Comparing the full list also proves that mounting asked once and not twice.
    expect(statusAsks()).toEqual([`Channel/GetStoreStatusById/${STORES.approvedActive}`]);
  });

  it('without a default store: "No Store Selected" and no status request', async () => {
    await open({ defaultStore: null });
    expect(screen.getByTestId('dashboard.noStore')).toHaveTextContent('No Store Selected');
    // An absent request cannot be waited for, so the test gives it 200 ms to appear before
    // checking that the log is empty.
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(statusAsks()).toEqual([]);
  });

  it.each([
    [1, 'Store Under Review', 'Contact Us'],
    [37, 'Almost there!', 'Complete Setup'],
    [10, 'Store Rejected', 'Contact Us'],
    [3, 'Store Suspended', 'Contact Us'],
  ])('status %p shows "%s" with "%s"', async (code, title, button) => {
    // Must precede open, since the status is requested as soon as the screen mounts.
    setStatus({ [STORES.approvedActive]: code });
    await open();
    expect(await screen.findByTestId(`dashboard.banner.${code}`)).toHaveTextContent(title, { exact: false });
    expect(screen.getByTestId('dashboard.banner.button')).toHaveTextContent(button);
  });

  it('status 2 shows no banner and enables every tile of an active store', async () => {
    await open();
    await statusAnswered();
    expect(screen.queryByTestId('dashboard.banner.button')).toBeNull();
    expect(['analytics', 'goLive', 'myVexo', 'questions'].map(dimmed)).toEqual([false, false, false, false]);
  });

  it('"Change" shows the change-store sheet without a payload', async () => {
    const show = jest.spyOn(sheets, 'showSheet').mockResolvedValue(undefined);
    await open();
    fireEvent.press(screen.getByTestId('dashboard.change'));
    expect(show.mock.calls).toEqual([['StoreListSheet']]);
  });

  it('a new default store shows at once with status 0 until its own answer; a late answer for the old one is dropped', async () => {
    // The old store answers after 600 ms and the new one after 300 ms. Switching right after the
    // first request makes the new store's 37 arrive before the old store's 10, which is the order
    // that could overwrite the right banner.
    setStatus({ [STORES.approvedActive]: 10, [STORES.approvedInactive]: 37 });
    servers().rest.setSwitch(`Channel/GetStoreStatusById/${STORES.approvedActive}`, {
      mode: 'delay',
      ms: 600,
    });
    servers().rest.setSwitch(`Channel/GetStoreStatusById/${STORES.approvedInactive}`, {
      mode: 'delay',
      ms: 300,
    });
    await open();
    // The switch has to happen while the first request is under way; otherwise there would be no
    // late answer to drop.
    await waitFor(() => expect(statusAsks()).toHaveLength(1));
    act(() =>
      writeTransaction(() => {
        getRecord(SettingSchema, 1)!.defaultStore = getRecord(StoreSchema, STORES.approvedInactive);
      }),
    );
    expect(screen.getByTestId('dashboard.store.name')).toHaveTextContent('olive lane');
    // The new store has no code of its own yet, so it counts as status 0 and goLive is dimmed.
    expect(dimmed('goLive')).toBe(true);
    expect(await screen.findByTestId('dashboard.banner.37')).toBeTruthy();
    // The first store's "Store Rejected" arrives afterwards and changes nothing.
    await act(async () => new Promise((r) => setTimeout(r, 500)));
    expect(screen.queryByTestId('dashboard.banner.10')).toBeNull();
    expect(screen.getByTestId('dashboard.banner.37')).toBeTruthy();
  });

  it('asks again on regaining focus, on pull-to-refresh and when back online after being offline', async () => {
    const navigation = await open();
    await statusAnswered(1);
    // A focus without an earlier blur is the one that comes with first showing the screen.
    // Mounting has already asked, so the count stays at 1.
    navigation.emit('focus');
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(statusAsks()).toHaveLength(1);

    navigation.emit('blur');
    navigation.emit('focus');
    await statusAnswered(2);

    // Calls the handler on the refresh control directly, in place of a pull gesture.
    act(() => screen.getByTestId('dashboard.tiles').props.refreshControl.props.onRefresh());
    await statusAnswered(3);

    // The first connected report follows no offline one and asks nothing. After the offline
    // report, both connected reports ask, which takes the total from 3 to 5.
    act(() => report({ isConnected: true }));
    act(() => report({ isConnected: false }));
    act(() => report({ isConnected: true }));
    await statusAnswered(4);
    act(() => report({ isConnected: true }));
    await statusAnswered(5);
    // statusAnswered accepts more requests than its count, so this exact total is what rules out
    // extra ones, such as one from the first connected report.
    expect(statusAsks()).toHaveLength(5);
  });

  it.each([
    ['dropped connection', { mode: 'drop' } as const, []],
    ['500', { mode: '500' } as const, ['Oops Error Occurred! Try again later']],
  ])('a failed status request (%s) shows %j', async (_label, sw, shown) => {
    servers().rest.setSwitch(`Channel/GetStoreStatusById/${STORES.approvedActive}`, sw);
    await open();
    await statusAnswered();
    // A dropped connection is only logged, while a 500 also shows a toast.
    expect(toastTexts(toasts())).toEqual(shown);
  });
});

describe('tiles', () => {
  it('an enabled tile opens its route once, without parameters', async () => {
    const navigation = await open();
    await statusAnswered();
    fireEvent.press(screen.getByTestId('dashboard.tile.analytics'));
    // The inner array holds the route name alone, so an added parameter object would fail the
    // test, as would a second call.
    expect(navigation.navigate.mock.calls).toEqual([['Analytics']]);
  });

  it('"GO Live" offers the two modes and opens GoLive with the stored address', async () => {
    const navigation = await open();
    await statusAnswered();
    fireEvent.press(screen.getByTestId('dashboard.tile.goLive'));
    expect(screen.getByText('Choose mode below to continue')).toBeTruthy();
    fireEvent.press(screen.getByText('Advance'));
    expect(navigation.navigate.mock.calls).toEqual([
      ['GoLive', { mode: 'advance', WebRTC_SERVER: 'ws://127.0.0.1:5080/stored' }],
    ]);
    // A stored address ends the lookup, so the server must not have been asked for one.
    expect(requests('Credentail/GetMediaServerInfo')).toEqual([]);
  });

  it('without a stored address it fetches one, stores it and uses it', async () => {
    const navigation = await open({}, null);
    // Waits for storage to hold the fetched address; the screen puts it in its own state in the
    // same callback that starts the write.
    await waitFor(async () => expect(await readKey('WebRTC_SERVER')).toBe(servers().media.url));
    await statusAnswered();
    fireEvent.press(screen.getByTestId('dashboard.tile.goLive'));
    fireEvent.press(screen.getByText('Express'));
    expect(navigation.navigate).toHaveBeenCalledWith('GoLive', {
      mode: 'express',
      WebRTC_SERVER: servers().media.url,
    });
  });

  it('without any address "GO Live" answers "Something went wrong"', async () => {
    servers().rest.setSwitch('Credentail/GetMediaServerInfo', { mode: '500' });
    const navigation = await open({}, null);
    await statusAnswered();
    await waitFor(() => expect(requests('Credentail/GetMediaServerInfo')).toHaveLength(1));
    // The log shows the request before its failure is handled, so this pause makes sure the tap
    // happens with the address settled as missing.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    fireEvent.press(screen.getByTestId('dashboard.tile.goLive'));
    expect(toastTexts(toasts())).toEqual(['Something went wrong']);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(await readKey('WebRTC_SERVER')).toBeNull();
  });

  it('"Join Live Session", even dimmed, opens the running session or says there is none', async () => {
    setStatus({ [STORES.approvedActive]: 37 });
    const navigation = await open();
    await statusAnswered();
    // Dimming changes how a tile looks but does not block the tap; what happens next is decided
    // when it is pressed.
    expect(dimmed('joinLive')).toBe(true);
    fireEvent.press(screen.getByTestId('dashboard.tile.joinLive'));
    await waitFor(() =>
      expect(toastTexts(toasts())).toEqual(['There is no active live session in current store']),
    );

    // Set between two presses on the same screen, which shows that each press asks the server anew
    // instead of reusing the earlier "none" answer.
    servers().rest.state.activeSessions = {
      [STORES.approvedActive]: {
        session_id: 'sess-9',
        title: 'Spring drop',
        id: 88,
        is_international: true,
        session_mode: 'advance',
      },
    };
    fireEvent.press(screen.getByTestId('dashboard.tile.joinLive'));
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('LiveSaleParticipant', {
        sessionId: 'sess-9',
        title: 'Spring drop',
        sessionSqlId: 88,
        isInternational: true,
        sessionMode: 'advance',
      }),
    );
    // Two presses give two requests, both for the default store, whose id is 301.
    expect(requests('Channel/GetActiveLiveSessionByChannelId/')).toEqual([
      'Channel/GetActiveLiveSessionByChannelId/301',
      'Channel/GetActiveLiveSessionByChannelId/301',
    ]);
  });
});

describe('call form', () => {
  async function openForm(seed: SellerSeed = {}) {
    // Status 1 produces the "Contact Us" banner, whose button opens the form.
    setStatus({ [STORES.approvedActive]: 1 });
    const navigation = await open(seed);
    fireEvent.press(await screen.findByTestId('dashboard.banner.button'));
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    return navigation;
  }
  // Leaves the contact number alone, so it keeps what opening the form filled in.
  const fill = (subject: string, query: string) => {
    fireEvent.changeText(screen.getByTestId('callForm.subject'), subject);
    fireEvent.changeText(screen.getByTestId('callForm.query'), query);
  };
  // Returns whole log entries instead of routes, so that a test can read the request body.
  const sent = () => servers().rest.log.filter((r) => r.route === 'Common/InsertExpertQuestion');

  // The number is the calling code followed by the phone: "92" and "3007654321" give
  // "923007654321". A missing part counts as empty text, so the other part stands alone.
  it.each([
    [{}, '923007654321'],
    [{ callingCode: null }, '3007654321'],
    [{ phone: null }, '92'],
  ])('"Contact Us" with %j fills the contact number with %s', async (seed, contact) => {
    await openForm(seed);
    expect(screen.getByTestId('callForm.contact').props.value).toBe(contact);
  });

  it('tests the fields in order and counts blanks as filled', async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('callForm.contact'), '');
    fireEvent.press(screen.getByTestId('callForm.submit'));
    fireEvent.changeText(screen.getByTestId('callForm.contact'), '92300');
    fireEvent.press(screen.getByTestId('callForm.submit'));
    // A single space has length 1 and passes the subject test, so the next press complains about
    // the query instead.
    fireEvent.changeText(screen.getByTestId('callForm.subject'), ' ');
    fireEvent.press(screen.getByTestId('callForm.submit'));
    expect(toastTexts(toasts())).toEqual([
      'Please enter any contact detail',
      'Please enter subject',
      'Please enter your query',
    ]);
    expect(sent()).toEqual([]);
  });

  it('a success closes the form and empties it; the next "Contact Us" fills only the number', async () => {
    await openForm();
    fill('Approval', 'When?');
    fireEvent.press(screen.getByTestId('callForm.submit'));
    await waitFor(() => expect(sent()).toHaveLength(1));
    await act(async () => new Promise((r) => setTimeout(r, 150)));
    await waitFor(() => expect(screen.queryByTestId('callForm')).toBeNull());
    // The body carries the three fields as typed plus the signed-in user's id.
    expect(sent().map((r) => r.body)).toEqual([
      { contact_no: '923007654321', subject: 'Approval', query: 'When?', user_id: sami.id },
    ]);
    expect(toastTexts(toasts())).toContain('Your request has been received. Our team will call you soon.');
    // Opening again composes the number afresh, whereas the subject stays empty because the
    // success reset it.
    fireEvent.press(screen.getByTestId('dashboard.banner.button'));
    expect(screen.getByTestId('callForm.contact').props.value).toBe('923007654321');
    expect(screen.getByTestId('callForm.subject').props.value).toBe('');
  });

  it('"Cancel" closes the form and keeps what was typed', async () => {
    await openForm();
    fill('Approval', 'When?');
    fireEvent.press(screen.getByTestId('callForm.cancel'));
    expect(screen.queryByTestId('callForm')).toBeNull();
    fireEvent.press(screen.getByTestId('dashboard.banner.button'));
    expect(screen.getByTestId('callForm.query').props.value).toBe('When?');
  });

  // A refusal shows the server's own message, a lost connection shows the screen's fixed text, and
  // a server error is only logged. In all three the form keeps its values for another try.
  it.each([
    [
      'a refusal',
      { mode: 'answer', body: { status: 'failed', message: 'Try later', data: null } } as const,
      ['Try later'],
    ],
    [
      'no connection',
      { mode: 'drop' } as const,
      ['Network error. Please check internet connection and try again'],
    ],
    ['a server error', { mode: '500' } as const, []],
  ])('%s keeps the form open with its values and shows %j', async (_label, sw, shown) => {
    servers().rest.setSwitch('Common/InsertExpertQuestion', sw);
    await openForm();
    fill('Approval', 'When?');
    fireEvent.press(screen.getByTestId('callForm.submit'));
    await waitFor(() => expect(sent()).toHaveLength(1));
    await act(async () => new Promise((r) => setTimeout(r, 150)));
    expect(toastTexts(toasts())).toEqual(shown);
    expect(screen.getByTestId('callForm.subject').props.value).toBe('Approval');
  });
});

// A malformed status must leave the store bar intact and show no banner. Failures that reach the
// error callback show the toast, except a dropped connection.
describeMalformedAnswers('ManageStore status', {
  servers,
  routes: 'Channel/GetStoreStatusById/*',
  open: () => open(),
  check: (c) => {
    expect(screen.getByTestId('dashboard.store.name')).toHaveTextContent('cedar crafts');
    expect(screen.queryByTestId('dashboard.banner.button')).toBeNull();
    const shown = toastTexts(toasts());
    // A page that arrives with 200 is an answer, though not a "success".
    if (c.kind === 'failure' && c.name !== 'dropped connection' && c.name !== 'HTML page with 200') {
      expect(shown).toEqual(['Oops Error Occurred! Try again later']);
    } else expect(shown).toEqual([]);
  },
});

describeMalformedAnswers('ManageStore join', {
  servers,
  routes: 'Channel/GetActiveLiveSessionByChannelId/*',
  open: async () => {
    // A session is really running here, so a "no active session" toast comes from the malformed
    // answer and not from missing data.
    servers().rest.state.activeSessions = {
      [STORES.approvedActive]: { session_id: 's1', title: 't', id: 1 },
    };
    await open();
    fireEvent.press(screen.getByTestId('dashboard.tile.joinLive'));
  },
  check: (c) => {
    const shown = toastTexts(toasts());
    // A slow answer and a dropped connection show nothing. An HTML page with 200 reaches the
    // success callback without a "success" status, so it gives the "no active session" text
    // instead of the error text.
    if (c.kind === 'slow') expect(shown).toEqual([]);
    else if (c.name === 'dropped connection') expect(shown).toEqual([]);
    else if (c.kind === 'failure' && c.name !== 'HTML page with 200')
      expect(shown).toEqual(['Oops Error Occured! Try again later']);
    else expect(shown).toEqual(['There is no active live session in current store']);
  },
});

// Submits a completely filled form, so that the request gets past the field checks and its answer
// is what is tested.
describeMalformedAnswers('ManageStore call form', {
  servers,
  routes: 'Common/InsertExpertQuestion',
  open: async () => {
    setStatus({ [STORES.approvedActive]: 1 });
    await open();
    fireEvent.press(await screen.findByTestId('dashboard.banner.button'));
    fireEvent.changeText(screen.getByTestId('callForm.subject'), 'Approval');
    fireEvent.changeText(screen.getByTestId('callForm.query'), 'When?');
    fireEvent.press(screen.getByTestId('callForm.submit'));
  },
  check: (c) => {
    if (c.name === 'non-success status') expect(toastTexts(toasts())).toContain(MALFORMED_REFUSAL);
    // Other odd answers and slow ones are left unchecked, as they may count as a success, which
    // empties the form. A failure or a refusal must keep the subject.
    if (c.kind !== 'odd' || c.name === 'non-success status') {
      if (c.kind !== 'slow') expect(screen.getByTestId('callForm.subject').props.value).toBe('Approval');
    }
  },
});
