import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import * as sheets from '@/navigation/sheets';
import { log } from '@/platform/log';
import * as toast from '@/platform/toast';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { LiveSaleProducts } from './LiveSaleProducts';

/**
 * A function, not the servers themselves, so it is called inside a test or helper at the moment
 * the servers are needed.
 */
const servers = withStandins();
/**
 * `id` and `session_id` differ on purpose: 702 must appear in the request route and as
 * `sessionSqlID`, 'K' as `sessionID`, so a mix-up of the two fails a test.
 */
const session = {
  id: 702,
  session_id: 'K',
  community_id: 12,
  community_name: 'Green Mart',
  community_logo: 'http://127.0.0.1:9/logo.png',
};
/**
 * Matches by prefix because the arguments are part of the route. Tests compare exact counts, so
 * they rely on the log holding nothing from an earlier test.
 */
const requests = () =>
  servers().rest.log.filter((r) => r.route.startsWith('Marketplace/GetLiveSessionProducts'));

let shown: jest.SpyInstance;
let hidden: jest.SpyInstance;
let toasts: jest.SpyInstance;
beforeAll(() => log.setSilent(true));
afterAll(() => log.setSilent(false));
// A bare `spyOn` still calls the real function, so `closeSheetThen` keeps its true delay and the
// timer tests measure it. `showSheet` gets a resolved promise instead, so no product sheet is
// really opened.
beforeEach(() => {
  shown = jest.spyOn(sheets, 'showSheet').mockResolvedValue(undefined);
  hidden = jest.spyOn(sheets, 'closeSheetThen');
  toasts = jest.spyOn(toast, 'showToast');
});
// Two tests switch to fake timers. Left in place, they would stall the `setTimeout` waits of later
// tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `setting` is `unknown` and cast, so a test may pass any shape. Each opening gets its own
 * `navigate` mock, so calls never mix between openings.
 */
function openSheet(setting: unknown = { country: { id: 1 } }) {
  const navigation = { navigate: jest.fn() };
  const view = render(
    <LiveSaleProducts data={session} dbSetting={setting as never} navigation={navigation} />,
  );
  return { ...view, navigation };
}

const loaded = () => waitFor(() => expect(screen.getByTestId('liveProducts.card.0')).toBeTruthy());

describe('LiveSaleProducts', () => {
  it('loads the session products once for the settings country; one card per row, words capitalised', async () => {
    const { rerender, navigation } = openSheet();
    await loaded();
    // The route ends in session id 702, a fixed 0 and country id 1 from the default setting.
    expect(requests().map((r) => r.route)).toEqual(['Marketplace/GetLiveSessionProducts/702/0/1']);
    expect(screen.getByTestId('liveProducts.card.0.name')).toHaveTextContent('Organic Kale Bunch');
    expect(screen.getByTestId('liveProducts.card.0.price')).toHaveTextContent('Price: PKR 250');
    expect(screen.getByTestId('liveProducts.card.0.size')).toHaveTextContent('SIZE: Large');
    expect(screen.getByTestId('liveProducts.card.0.image')).toBeTruthy();
    // No picture, no room for one; a long name is cut after three lines.
    expect(screen.queryByTestId('liveProducts.card.1.image')).toBeNull();
    expect(screen.getByTestId('liveProducts.card.1.name').props.numberOfLines).toBe(3);
    expect(screen.getByText('View all products by Green Mart').props.numberOfLines).toBe(1);
    // A settings change while open changes nothing.
    rerender(<LiveSaleProducts data={session} dbSetting={{ country: { id: 2 } }} navigation={navigation} />);
    // Real time for an unwanted second request to reach the log; counting straight after the
    // rerender would pass even if one was on its way.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(requests()).toHaveLength(1);
  });

  it('a tap on a picture opens it full screen', async () => {
    openSheet();
    await loaded();
    fireEvent.press(screen.getByTestId('liveProducts.card.0.image'));
    expect(screen.getByTestId('liveProducts.card.0.viewer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('liveProducts.card.0.viewer.close'));
    expect(screen.queryByTestId('liveProducts.card.0.viewer')).toBeNull();
  });

  it('"Buy" hides the sheet, then 300 ms later opens the product sheet with the row as it came', async () => {
    openSheet();
    await loaded();
    // Switched on after loading, since the answer arrives in real time, but before the press, so
    // that the closing delay is created on the fake clock. The three exceptions keep promise and
    // callback queues running.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(screen.getByTestId('liveProducts.card.1.buy'));
    expect(hidden).toHaveBeenCalledWith('LiveSaleSheet', expect.any(Function));
    // Pins the delay from both sides: nothing at 299 ms, the product sheet at 299 + 1 = 300 ms.
    act(() => jest.advanceTimersByTime(299));
    expect(shown).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // The size is still 'one pound' and the empty image is still there: capitalising is done for
    // display and must not leak into the row handed on.
    expect(shown).toHaveBeenCalledWith('ProductInfoSheet', {
      data: expect.objectContaining({ id: 5102, image: '', size: 'one pound' }),
      tabName: 'LiveSale',
      sessionSqlID: 702,
      sessionID: 'K',
    });
  });

  it('the store button hides the sheet, then 300 ms later opens the store page', async () => {
    const { navigation, unmount } = openSheet();
    await loaded();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(screen.getByTestId('liveProducts.store'));
    expect(hidden).toHaveBeenCalledWith('LiveSaleSheet', expect.any(Function));
    // The sheet is gone before the page opens.
    unmount();
    // The callback runs after the component has unmounted, so it must work from captured values
    // and not from a live component.
    act(() => jest.advanceTimersByTime(300));
    expect(navigation.navigate).toHaveBeenCalledWith('StoreProfile', {
      data: { id: 12, name: 'Green Mart', logo: 'http://127.0.0.1:9/logo.png' },
    });
  });

  // The second case carries a row despite its 'failed' status, which proves that the status
  // decides and not the presence of data.
  it.each([
    ['an empty list', { status: 'success', message: 'OK', data: [] }],
    ['a non-success answer', { status: 'failed', message: 'No', data: [{ id: 1, name: 'x' }] }],
  ])('%s leaves the sheet blank, with no store button', async (_name, body) => {
    servers().rest.setSwitch('Marketplace/GetLiveSessionProducts/*', { mode: 'answer', body });
    openSheet();
    // The blank view also shows before any answer. Waiting for the request and then 100 ms more
    // makes the check apply to the state after the answer.
    await waitFor(() => expect(requests()).toHaveLength(1));
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(screen.getByTestId('liveProducts.blank')).toBeTruthy();
    expect(screen.queryByTestId('liveProducts.store')).toBeNull();
  });

  it('closed before the answer: a late list is dropped, a late failure still toasts; a new opening asks again', async () => {
    // The answer takes 300 ms and the wait below is 400 ms, so it lands after the unmount and
    // within the test. `times: 1` leaves later requests unaffected.
    servers().rest.setSwitch('Marketplace/GetLiveSessionProducts/*', { mode: 'delay', ms: 300, times: 1 });
    const first = openSheet();
    first.unmount();
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(toasts).not.toHaveBeenCalled();

    servers().rest.setSwitch('Marketplace/GetLiveSessionProducts/*', { mode: '500', times: 1 });
    const second = openSheet();
    second.unmount();
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Oops Error Occured! Try again later'));
    openSheet();
    await loaded();
    // Three openings with one request each: nothing is cached between openings, and a failure is
    // not retried.
    expect(requests()).toHaveLength(3);
  });
});

describeMalformedAnswers('LiveSaleProducts', {
  servers,
  routes: 'Marketplace/GetLiveSessionProducts/*',
  // The empty async `act` flushes the mount effect and pending promises. It does not wait for
  // cards, because a malformed answer may never produce one.
  open: async () => {
    openSheet();
    await act(async () => undefined);
  },
  // A 500 must toast, and each case of kind 'failure' must leave the sheet blank. Other cases get
  // no further check here.
  check: (c) => {
    if (c.name === '500') expect(toasts).toHaveBeenCalledWith('Oops Error Occured! Try again later');
    if (c.kind === 'failure') expect(screen.getByTestId('liveProducts.blank')).toBeTruthy();
  },
});
