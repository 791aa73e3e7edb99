/*
 * Tests the order request list in its two modes, as a route with a session record and as a sheet
 * with bare ids. Both openers seed the servers, replace the sheet functions with spies and wait
 * until the first load is over. The cases then press cards and footer buttons and check three
 * outlets: the REST log, the calls to the sheet spies and the events on the session bus. Several
 * waits are real time, because the request opens after a delay and some checks are that nothing
 * happens. Malformed answers are run against the list request and the post request separately.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { COLORS } from '@/components/theme';
import * as sheets from '@/navigation/sheets';
import { sharedService } from '@/services';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { renderSeller, seedSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { ManageOrderRequest, OPEN_REQUEST_DELAY_MS } from './ManageOrderRequest';

const servers = withStandins();
const toasts = sellerTestHooks();

/**
 * The two zeros are the leading arguments the component passes, and 801 is the session's database
 * id. A request with another id does not match.
 */
const LIST = 'Store/GetOrderRequests/0/0/801';
/**
 * The id, the posted flag and the delete flag follow as path parts, so "801/true/false" posts and
 * "801/false/true" deletes.
 */
const UPDATE = 'Store/UpdateLiveSession/';

/**
 * Starts unposted, so the first press on the footer button posts. Tests spread it to change single
 * fields.
 */
const session = {
  id: 801,
  session_id: 's301-801',
  title: 'Evening sale 1',
  preview_image: '',
  noofviews: 12,
  is_post: false,
  is_international: false,
};

/**
 * Matches by prefix, so the same helper serves a full route and a whole family of routes.
 */
const logged = (route: string) => servers().rest.log.filter((r) => r.route.startsWith(route));
const nav = () => ({ navigate: jest.fn(), goBack: jest.fn() });

/**
 * Assigned again by each opener; a test may read them only after openScreen or openSheet.
 */
let show: jest.SpyInstance;
let hide: jest.SpyInstance;

/**
 * Passing route params with liveSession is what selects screen mode. The spies must be in place
 * before a card is pressed, and they resolve at once, so no real sheet opens.
 */
async function openScreen(record: Record<string, unknown> = session) {
  await seedSeller();
  show = jest.spyOn(sheets, 'showSheet').mockResolvedValue(undefined);
  hide = jest.spyOn(sheets, 'hideSheet').mockResolvedValue(undefined);
  const navigation = nav();
  await renderSeller(
    <ManageOrderRequest navigation={navigation} route={{ params: { liveSession: record } }} />,
  );
  await screen.findByTestId('orderRequests');
  return navigation;
}

/**
 * Sheet mode: no route and no navigation are given, only the id, the key and the market flag.
 */
async function openSheet(id: unknown = 801) {
  await seedSeller();
  show = jest.spyOn(sheets, 'showSheet').mockResolvedValue(undefined);
  hide = jest.spyOn(sheets, 'hideSheet').mockResolvedValue(undefined);
  await renderSeller(<ManageOrderRequest liveSessionID={id} session_id="s301-801" _is_international />);
  await screen.findByTestId('orderRequests');
}

/**
 * Flattens the nested style arrays and takes the first backgroundColor found. The badge's base
 * style has none, so this is the colour chosen from the status.
 */
const badgeColour = (i: number) =>
  [screen.getByTestId(`orderRequests.card.${i}.badge`).props.style].flat(3).find((s) => s?.backgroundColor)
    ?.backgroundColor;

describe('the list', () => {
  it('shows every request with its status colour, newest answer order, and asks once with 0, 0 and the session', async () => {
    await openScreen();
    expect(logged('Store/GetOrderRequests/').map((r) => r.route)).toEqual([LIST]);
    expect(screen.getByText('Order# OR-41')).toBeTruthy();
    expect([0, 1, 2, 3, 4].map((i) => screen.getByTestId(`orderRequests.card.${i}.badge`))).toHaveLength(5);
    // One colour per seeded request, in the order drawn. Swapped rows or swapped status colours
    // would both break the comparison.
    expect([0, 1, 2, 3, 4].map(badgeColour)).toEqual([
      COLORS.yellow,
      '#27cb70',
      COLORS.red2,
      COLORS.theme.darkGrey,
      COLORS.blueVerify,
    ]);
    expect(screen.getByText('Approved')).toBeTruthy();
  });

  it('a session without requests shows "No order request found"; the preview and the footer stay', async () => {
    // The seeded requests belong to 801, so another id gives an empty list while the rest of the
    // record stays the same.
    await openScreen({ ...session, id: 802 });
    expect(screen.getByText('No order request found')).toBeTruthy();
    expect(screen.getByTestId('orderRequests.play')).toBeTruthy();
    expect(screen.getByTestId('orderRequests.post')).toHaveTextContent('Post');
    expect(screen.getByTestId('orderRequests.views')).toHaveTextContent('12');
  });

  it('sheet mode has neither preview nor footer', async () => {
    await openSheet();
    expect(screen.queryByTestId('orderRequests.play')).toBeNull();
    expect(screen.queryByTestId('orderRequests.post')).toBeNull();
  });

  it('reloads without the spinner page when a decision is published, and shows the new status', async () => {
    await openScreen();
    // Takes the server's own first row, so the edit shows up only if the screen really asks again.
    const [first] = (servers().rest.state.storeRequests as Record<string, Record<string, unknown>[]>)['801'];
    Object.assign(first, { status: 'Rejected', status_id: 10 });
    // false must be ignored and true must reload. The count of two requests below, one from
    // opening and one from here, proves both.
    act(() => sharedService.triggerOrderReq(false));
    act(() => sharedService.triggerOrderReq(true));
    // Checked straight after the event, while the reload is still under way: the list must not
    // give way to the spinner.
    expect(screen.queryByTestId('orderRequests.loading')).toBeNull();
    await waitFor(() => expect(badgeColour(0)).toBe(COLORS.red2));
    expect(logged(LIST)).toHaveLength(2);
  });
});

describe('opening a card', () => {
  it('a cancelled request opens the reason popup, never the sheet; "X" closes it', async () => {
    await openScreen();
    // Card 3 is the cancelled request; pressing it must take the branch that ends before any sheet
    // is touched.
    fireEvent.press(screen.getByTestId('orderRequests.card.3'));
    expect(screen.getByTestId('orderRequests.reason.text')).toHaveTextContent('Ordered by mistake');
    fireEvent.press(screen.getByTestId('orderRequests.reason.close'));
    expect(screen.queryByTestId('orderRequests.reason.text')).toBeNull();
    // Waits 50 ms past the delay, so a sheet that had been scheduled by mistake would have opened
    // by now.
    await act(async () => new Promise((r) => setTimeout(r, OPEN_REQUEST_DELAY_MS + 50)));
    expect(show).not.toHaveBeenCalled();
    expect(hide).not.toHaveBeenCalled();
  });

  it('screen mode: hides the list sheet, then 300 ms later shows the request with the navigation and no session', async () => {
    const navigation = await openScreen({ ...session, is_international: true });
    fireEvent.press(screen.getByTestId('orderRequests.card.0'));
    expect(hide).toHaveBeenCalledWith('ManageOrderRequestSheet');
    // Hiding happens at once and showing only after the delay, so at this point only the first may
    // have been called.
    expect(show).not.toHaveBeenCalled();
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    const [name, payload] = show.mock.calls[0];
    expect(name).toBe('OrderReqSheet');
    // session_id must be undefined in screen mode even though the record has one. The market flag
    // comes from the record here, as no prop is given.
    expect(payload).toMatchObject({
      data: expect.objectContaining({ id: 41, order_number: 'OR-41' }),
      navigation,
      session_id: undefined,
      _is_international: true,
    });
    // The categories are loaded separately from the requests and travel to the sheet in the
    // payload.
    expect(payload.categories).toEqual(expect.arrayContaining([{ id: 11, name: 'Clothing' }]));
  });

  it('sheet mode: the request opens even though the list has gone, with the session key', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('orderRequests.card.1'));
    // Unmounting before the delay is over imitates the hidden sheet losing its content. The timer
    // must survive that, or the request would not open.
    screen.unmount();
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(show.mock.calls[0][1]).toMatchObject({ session_id: 's301-801', _is_international: true });
    expect(show.mock.calls[0][1].navigation).toBeUndefined();
  });
});

describe('post, unpost and delete', () => {
  // Reads the server state at the time of the call. It is undefined until the first update reaches
  // the server.
  const updates = () => servers().rest.state.sessionUpdates as unknown[] | undefined;

  it('Post asks, sends the opposite state, turns to "Unpost" and publishes the copy; Unpost reverses it', async () => {
    const published: unknown[] = [];
    // Subscribed before the screen opens, so that no published change is missed.
    const sub = sharedService.onUpdateSessionChange().subscribe((s) => published.push(s));
    await openScreen();
    fireEvent.press(screen.getByTestId('orderRequests.post'));
    expect(screen.getByText('Warning ')).toBeTruthy();
    expect(screen.getByText('Are you sure you want post the session? ')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes'));
    // The label turns only after the success answer, so waiting for it also ensures the next press
    // starts from the new state.
    await waitFor(() => expect(screen.getByTestId('orderRequests.post')).toHaveTextContent('Unpost'));
    fireEvent.press(screen.getByTestId('orderRequests.post'));
    expect(screen.getByText('Are you sure you want unpost the session? ')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes'));
    await waitFor(() => expect(screen.getByTestId('orderRequests.post')).toHaveTextContent('Post'));
    sub.unsubscribe();
    expect(logged(UPDATE).map((r) => r.route)).toEqual([
      `${UPDATE}801/true/false`,
      `${UPDATE}801/false/false`,
    ]);
    // Both events must carry the id, because the history's cards use it to pick out the change
    // that concerns them.
    expect(published).toEqual([
      expect.objectContaining({ id: 801, is_post: true }),
      expect.objectContaining({ id: 801, is_post: false }),
    ]);
  });

  it('Delete after a Post sends the posted state of the opening and goes back', async () => {
    const navigation = await openScreen();
    fireEvent.press(screen.getByTestId('orderRequests.post'));
    fireEvent.press(screen.getByText('Yes'));
    // The post has to be finished first; otherwise the delete could not show which of the two
    // posted states it sends.
    await waitFor(() => expect(screen.getByTestId('orderRequests.post')).toHaveTextContent('Unpost'));
    fireEvent.press(screen.getByTestId('orderRequests.delete'));
    expect(screen.getByText('Are you sure you want delete the session? ')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    // The session was opened unposted, so the route says false although the button now reads
    // "Unpost". Index 1 skips the earlier post request.
    expect(logged(UPDATE).map((r) => r.route)[1]).toBe(`${UPDATE}801/false/true`);
    expect(updates()).toHaveLength(2);
  });

  it('"No" sends nothing; a refusal leaves the button as it was', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('orderRequests.post'));
    fireEvent.press(screen.getByText('No'));
    // The switch is set after the "No", and the total of one request below shows that the first
    // dialog sent nothing.
    servers().rest.setSwitch(`${UPDATE}801/true/false`, {
      mode: 'answer',
      body: { status: 'failed', data: null },
    });
    fireEvent.press(screen.getByTestId('orderRequests.post'));
    fireEvent.press(screen.getByText('Yes'));
    await waitFor(() => expect(logged(UPDATE)).toHaveLength(1));
    // Lets the refusal be handled before the label is checked; a refusal is only logged, so there
    // is also no toast.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(screen.getByTestId('orderRequests.post')).toHaveTextContent('Post');
    expect(toastTexts(toasts())).toEqual([]);
  });

  it('the play button opens the recorded session with the record', async () => {
    const navigation = await openScreen();
    fireEvent.press(screen.getByTestId('orderRequests.play'));
    // The param must equal the record the screen was opened with, including its fields that this
    // screen does not draw.
    expect(navigation.navigate).toHaveBeenCalledWith('SessionPlayer', { data: session });
  });
});

describe('bad answers', () => {
  describeMalformedAnswers('ManageOrderRequest list', {
    servers,
    routes: LIST,
    open: () => openScreen(),
    // The list page must appear for every case, since both the answer and the failure end the
    // loading state. HTTP errors add a toast, and a dropped connection does not.
    check: async (c) => {
      await screen.findByTestId('orderRequests');
      const oops = toastTexts(toasts()).includes('Oops Error Occured! Try again later');
      if (c.name === '500' || c.name === '403') expect(oops).toBe(true);
      if (c.name === 'non-success status' || c.name === 'data null')
        expect(screen.getByText('No order request found')).toBeTruthy();
      if (c.name === 'dropped connection') expect(oops).toBe(false);
    },
  });

  describeMalformedAnswers('ManageOrderRequest post', {
    servers,
    routes: `${UPDATE}801/true/false`,
    // The list itself loads normally here; only the post route is switched, so the malformed
    // answer meets a finished screen.
    open: async () => {
      await openScreen();
      fireEvent.press(screen.getByTestId('orderRequests.post'));
      fireEvent.press(screen.getByText('Yes'));
    },
    check: (c) => {
      // Only a success status turns the button.
      const turned = c.kind === 'slow' || (c.kind === 'odd' && c.name !== 'non-success status');
      // An odd body with a success status still turns the label, because the component reads only
      // the status and builds the new record from its own copy.
      expect(screen.getByTestId('orderRequests.post')).toHaveTextContent(turned ? 'Unpost' : 'Post');
    },
  });
});
