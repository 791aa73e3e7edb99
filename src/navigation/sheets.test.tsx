import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SheetManager } from 'react-native-actions-sheet';

import { log } from '@/platform/log';
import { QUIET_HOME_LAYOUT } from '@/screens/customer-area/home/home.testkit';

import { withStandins } from '../../test/servers';
import { settle, startCustomerShell } from './shell.testkit';
import { hideSheet, isSheetOpen, replaceSheet, SHEET_SWITCH_DELAY, showSheet } from './sheets';

const servers = withStandins();

// The sheets open over the Home tab; its cards are not what these tests look at.
beforeEach(() => {
  log.setSilent(true);
  servers().rest.state.homeLayout = QUIET_HOME_LAYOUT;
});
afterEach(() => {
  log.setSilent(false);
  // Takes the spy off `SheetManager.show` even when the test that set it fails midway.
  jest.restoreAllMocks();
});

/** Opens a sheet and keeps track of how its promise settled. */
async function open(name: string, payload?: unknown) {
  // The same object is returned and later changed by the promise callback, so a test can look at
  // it before and after closing.
  const result: { settled: boolean; value?: unknown } = { settled: false };
  await act(async () => {
    // Not awaited, because the promise settles only when the sheet closes; waiting for it here
    // would hang.
    void showSheet(name, payload).then((value) => {
      result.settled = true;
      result.value = value;
    });
  });
  await screen.findByTestId(`sheet.${name}`);
  return result;
}

/** Waits until the sheet has gone and its `showSheet` promise has settled. */
async function closed(name: string, result: { settled: boolean }) {
  // Both facts are compared in one object, so the wait ends only when they hold at the same
  // moment.
  await waitFor(() =>
    expect({ settled: result.settled, open: isSheetOpen(name) }).toEqual({ settled: true, open: false }),
  );
}

/** Closes an open sheet with `payload` and waits until it has gone. */
async function close(name: string, payload?: unknown) {
  // Follows the promise of `hideSheet`, not that of `showSheet`; the record from `open` tells
  // about the latter.
  const result = { settled: false };
  act(() => {
    void hideSheet(name, payload).then(() => {
      result.settled = true;
    });
  });
  await closed(name, result);
}

describe('sheet results', () => {
  it.each([
    ['SearchDropdown', { data: [{ name: 'Lahore' }], type: 'city' }, { value: { name: 'Lahore' } }],
    ['VexoProductSheet', { data: {} }, { value: { id: 3, name: 'Bag' } }],
    ['VerifyAccountSheet', undefined, false],
    ['VerifyAccountSheet', { data: '+923001234567' }, '+923001234567'],
  ])('%s opened with %j settles with the answer it is closed with', async (name, payload, answer) => {
    await startCustomerShell();
    const result = await open(name, payload);
    // Shows that the promise waits for the close and does not settle merely because the sheet has
    // appeared.
    expect(result.settled).toBe(false);
    await close(name, answer);
    expect(result).toEqual({ settled: true, value: answer });
    expect(screen.queryByTestId(`sheet.${name}`)).toBeNull();
  });

  it('settles with nothing when the user taps outside the sheet', async () => {
    await startCustomerShell();
    const result = await open('SearchDropdown', { data: [] });
    fireEvent.press(screen.getByTestId('sheet.SearchDropdown.backdrop'));
    await closed('SearchDropdown', result);
    // `toEqual` treats an undefined field like a missing one, so `settled` is what proves that the
    // promise finished.
    expect(result).toEqual({ settled: true, value: undefined });
    expect(screen.queryByTestId('sheet.SearchDropdown')).toBeNull();
  });

  it("settles with nothing when the sheet's own close icon closes it", async () => {
    await startCustomerShell();
    const result = await open('CountrySelectionSheetSheet');
    fireEvent.press(screen.getByTestId('countrySheet.close'));
    await closed('CountrySelectionSheetSheet', result);
    expect(result).toEqual({ settled: true, value: undefined });
  });

  it('closing a sheet that is not open settles at once and opens nothing', async () => {
    await startCustomerShell();
    await expect(hideSheet('SignInSheet')).resolves.toBeUndefined();
    // An answer given to a sheet that is not open is dropped: the promise still settles with
    // undefined.
    await expect(hideSheet('SignUpSheet', true)).resolves.toBeUndefined();
    expect(screen.queryByTestId('sheet.SignUpSheet')).toBeNull();
  });

  it('opening a name nobody registered shows nothing and settles at once with nothing', async () => {
    await startCustomerShell();
    await expect(showSheet('NoSuchSheet', { data: 1 })).resolves.toBeUndefined();
    expect(screen.queryByTestId('sheet.NoSuchSheet')).toBeNull();
  });

  it('replaces one sheet by another 300 ms after closing the first', async () => {
    await startCustomerShell();
    const first = await open('LiveSaleSheet', { data: { id: 1 } });
    // When each sheet was asked for, read off the clock rather than guessed from a pause, which
    // a loaded machine may overrun.
    const asked: [string, number][] = [];
    // Bound before the spy goes in; calling `SheetManager.show` from inside the mock would call
    // the mock again without end.
    const show = SheetManager.show.bind(SheetManager);
    jest.spyOn(SheetManager, 'show').mockImplementation((id, options) => {
      asked.push([String(id), performance.now()]);
      return show(id, options);
    });
    // Starts as a string because undefined is the expected outcome; an undefined start would pass
    // the last check before the promise had settled.
    let second: unknown = 'pending';
    // Read before the replacement is asked for, so the measured gap covers closing the first sheet
    // as well as the pause.
    const replacedAt = performance.now();
    await act(async () => {
      // Left unawaited since this promise settles with the second sheet's answer, after that sheet
      // is closed further down.
      void replaceSheet('LiveSaleSheet', 'ProductInfoSheet', { data: { id: 5 }, tabName: 'LiveSale' }).then(
        (v) => {
          second = v;
        },
      );
    });
    await closed('LiveSaleSheet', first);
    expect(await screen.findByTestId('productInfo')).toBeTruthy();
    // The spy went in after the first sheet was opened, so only the replacing sheet is in the
    // list.
    expect(asked.map(([id]) => id)).toEqual(['ProductInfoSheet']);
    // Timers count whole milliseconds, so one may fire up to a millisecond early.
    expect(asked[0][1] - replacedAt).toBeGreaterThanOrEqual(SHEET_SWITCH_DELAY - 1);
    // "LiveSale" reached the content: the product sheet hides its store link for it.
    expect(screen.queryByTestId('productInfo.visitStore')).toBeNull();
    await close('ProductInfoSheet');
    await waitFor(() => expect(second).toBeUndefined());
  });

  it('shows the chat window of the room in its payload, with its own header', async () => {
    await startCustomerShell();
    await open('ChatWindowSheet', {
      data: { member_id: 42, store_id: 7, type: 'member', store_name: 'Oak & Co' },
      session_id: 's9',
    });
    const header = await screen.findByTestId('chat.sheetHeader');
    // The store name and the status are separate texts that run together when read as one; the
    // anchors make sure the header holds nothing else.
    expect(header).toHaveTextContent(/^Oak & CoOffline$/);
    await waitFor(() =>
      expect(servers().rest.log.map((r) => r.route)).toContain('Credentail/GetAWSUploadKeys/'),
    );
    await close('ChatWindowSheet');
  });
});

describe('comment sheet', () => {
  // Filters the log afresh on each call and leaves out requests to other routes, such as those the
  // shell makes on starting.
  const commentRequests = () => servers().rest.log.filter((r) => r.route.startsWith('Post/'));

  it('asks for the comments of its post, and "Submit" keeps the text and sends nothing', async () => {
    await startCustomerShell();
    await open('CommentSheet', { data: { id: 9 } });
    expect(screen.getByText('Comments')).toBeTruthy();
    // `getByText` throws on a missing or repeated text, so the lookups themselves check that each
    // row shows exactly once.
    expect(['Item 1', 'Item 2', 'Item 3', 'Item 4', 'Item 5'].map((t) => screen.getByText(t))).toHaveLength(
      5,
    );
    await waitFor(() => expect(commentRequests().map((r) => r.route)).toEqual(['Post/GetPostComments/9']));

    fireEvent.changeText(screen.getByTestId('comments.input'), 'Nice one');
    fireEvent.press(screen.getByTestId('comments.submit'));
    // Nothing signals that a request was not sent, so the test allows 200 ms for one to turn up.
    // The count of 1 below is the load made on opening.
    await settle(200);
    expect(screen.getByTestId('comments.input').props.value).toBe('Nice one');
    expect(commentRequests()).toHaveLength(1);
  });

  it('starts empty at every opening', async () => {
    await startCustomerShell();
    await open('CommentSheet', { data: { id: 9 } });
    fireEvent.changeText(screen.getByTestId('comments.input'), 'draft');
    await close('CommentSheet');
    await open('CommentSheet', { data: { id: 9 } });
    // The wrapper is built anew at each opening, so the text typed before the close has gone with
    // the old content.
    expect(screen.getByTestId('comments.input').props.value).toBe('');
  });

  // Three ways to have no post id: no payload, a null `data`, and a `data` without `id`.
  it.each([undefined, { data: null }, { data: { name: 'no id' } }])(
    'opened with %j asks for nothing and still shows',
    async (payload) => {
      await startCustomerShell();
      await open('CommentSheet', payload);
      expect(screen.getByText('Comments')).toBeTruthy();
      await settle(150);
      expect(commentRequests()).toHaveLength(0);
    },
  );

  it('shows the sheet when the comments request fails', async () => {
    // Set before the sheet opens, as the request goes out on opening.
    servers().rest.setSwitch('Post/GetPostComments/9', { mode: '500' });
    await startCustomerShell();
    await open('CommentSheet', { data: { id: 9 } });
    await waitFor(() => expect(commentRequests()).toHaveLength(1));
    // The rows do not depend on the answer, so the last one is there after a failed request too.
    expect(screen.getByText('Item 5')).toBeTruthy();
  });
});
