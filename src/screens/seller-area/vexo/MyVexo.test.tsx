import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { readKey } from '@/config/storageKeys';
import { kvStore } from '@/platform/kvStore';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { fakeNavigation, renderSeller, seedSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { END_TEXT, MISSING_FILE_TEXT, MyVexo } from './MyVexo';
import { Video_ImageUploadingComp } from './video_ImageUploading';
import { draftOf, storeDrafts } from './vexo.testkit';

const servers = withStandins();
const toasts = sellerTestHooks();

/**
 * Routes of the page requests in logged order. A route ends in store, page size and page, so
 * "Common/GetVexoVideos/301/24/1" is page 1 of store 301 at 24 rows a page.
 */
const pages = () =>
  servers()
    .rest.log.filter((r) => r.route.startsWith('Common/GetVexoVideos/'))
    .map((r) => r.route);

/**
 * Rows for store 301 with ids from 6100 up. Odd rows have an empty preview address, so posted(2)
 * gives 6100 with a thumbnail and 6101 that falls to the placeholder.
 */
const posted = (n: number) =>
  Array.from({ length: n }, (_v, i) => ({
    id: 6100 + i,
    store_id: 301,
    video_url: `http://127.0.0.1/cdn/live/vexo/clip-1.mp4`,
    video_image_preview_url: i % 2 ? '' : `http://127.0.0.1/cdn/vexo-${6100 + i}.jpg`,
    title: `Posted ${i}`,
  }));

/**
 * Storage is filled before rendering, because the grid reads the drafts as soon as its first page
 * is answered. The mocked setOptions keeps the header options for the header test.
 */
async function openGrid(drafts?: unknown[]) {
  await seedSeller();
  if (drafts) await storeDrafts(drafts);
  const navigation = { ...fakeNavigation(), setOptions: jest.fn() };
  await renderSeller(<MyVexo navigation={navigation} />);
  return navigation;
}

/**
 * The anchored pattern leaves out ids with a suffix, such as myVexo.cell.0.draft. The numeric
 * comparison matters beyond ten cells, as the default sort would place 10 before 2.
 */
const cellIds = () =>
  screen
    .queryAllByTestId(/^myVexo\.cell\.\d+$/)
    .map((c) => Number(String(c.props.testID).split('.')[2]))
    .sort((a, b) => a - b);

/**
 * The end of the list counts for paging after this event, so the tests call fling first and then
 * reachEnd.
 */
const fling = () => fireEvent(screen.getByTestId('myVexo.grid'), 'momentumScrollBegin');
const reachEnd = () => act(() => screen.getByTestId('myVexo.grid').props.onEndReached());
const dialogButton = (text: string) => fireEvent.press(screen.getByText(text));

it("shows this store's drafts first, marked, then the posted videos; other stores' drafts never", async () => {
  const mine = [draftOf(1, 301), draftOf(2, 301)];
  await openGrid([draftOf(3, 302), mine[0], draftOf(4, 999), mine[1]]);
  await waitFor(() => expect(screen.getByTestId('myVexo.cell.4')).toBeTruthy());
  expect(pages()).toEqual(['Common/GetVexoVideos/301/24/1']);
  // Two drafts of store 301 take cells 0 and 1, and the three seeded posted videos take 2 to 4;
  // the drafts of 302 and 999 take none.
  expect(cellIds()).toEqual([0, 1, 2, 3, 4]);
  expect(screen.getByTestId('myVexo.cell.0.draft')).toHaveTextContent('Draft');
  expect(screen.getByTestId('myVexo.cell.1.draft')).toBeTruthy();
  expect(screen.queryByTestId('myVexo.cell.2.draft')).toBeNull();
  expect(screen.getByTestId('myVexo.cell.2.thumbnail')).toBeTruthy();
});

it('opens a posted video or a draft in the viewer with its record', async () => {
  const mine = draftOf(1, 301);
  const nav = await openGrid([mine]);
  await waitFor(() => expect(screen.getByTestId('myVexo.cell.3')).toBeTruthy());
  fireEvent.press(screen.getByTestId('myVexo.cell.0'));
  expect(nav.navigate).toHaveBeenLastCalledWith('VexoViewer', { data: mine });
  fireEvent.press(screen.getByTestId('myVexo.cell.1'));
  expect(nav.navigate).toHaveBeenLastCalledWith('VexoViewer', {
    data: expect.objectContaining({ id: 6003, title: 'Posted 6003' }),
  });
});

describe('a draft whose file is gone', () => {
  it('shows the broken picture and offers only deletion, which rewrites "saveDraft"', async () => {
    // The false makes this a draft whose file is not found. The draft of store 302 is there to
    // prove that the deletion keeps it in storage.
    const gone = draftOf(1, 301, false);
    const other = draftOf(2, 302);
    const nav = await openGrid([gone, other]);
    await waitFor(() => expect(screen.getByTestId('myVexo.cell.0.broken')).toBeTruthy());
    fireEvent.press(screen.getByTestId('myVexo.cell.0'));
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Warning!');
    expect(screen.getByTestId('dialog.message')).toHaveTextContent(MISSING_FILE_TEXT);
    // Cancelling leaves the mark and the draft, so the same cell can be pressed again.
    dialogButton('Cancel');
    expect(screen.getByTestId('myVexo.cell.0.broken')).toBeTruthy();
    fireEvent.press(screen.getByTestId('myVexo.cell.0'));
    dialogButton('OK');
    await waitFor(() => expect(screen.queryByTestId('myVexo.cell.0.broken')).toBeNull());
    expect(await readKey('saveDraft')).toEqual([other]);
    expect(toastTexts(toasts())).toContain('Vexo deleted from draft.');
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('stays when the storage cannot be written', async () => {
    await openGrid([draftOf(1, 301, false)]);
    await waitFor(() => expect(screen.getByTestId('myVexo.cell.0.broken')).toBeTruthy());
    // Writing starts to fail after the drafts are stored and shown, so the failure hits the
    // deletion. The cell has to stay, because a row leaves the screen after a successful write.
    jest.spyOn(kvStore, 'setItem').mockRejectedValue(new Error('disk full'));
    fireEvent.press(screen.getByTestId('myVexo.cell.0'));
    dialogButton('OK');
    await waitFor(() => expect(toastTexts(toasts())).toContain('Something went wrong.'));
    expect(screen.getByTestId('myVexo.cell.0.broken')).toBeTruthy();
  });
});

it('a store with nothing shows "Share your Vexo" and "Upload", which opens the picker for a video', async () => {
  servers().rest.state.vexoVideos = {};
  // The two one-time answers are used in order: the first press of Upload picks a file, the second
  // reports an error.
  const pick = jest
    .spyOn(Video_ImageUploadingComp, 'video_ImageUploading')
    .mockImplementationOnce((_kind, onPicked) =>
      onPicked({ uri: 'file:///c/v.mp4', type: 'video/mp4', name: 'v.mp4' }),
    )
    .mockImplementationOnce((_kind, _onPicked, onError) => onError('Video must be shorter than 120 seconds'));
  // A draft of another store must not keep the empty view away.
  const nav = await openGrid([draftOf(1, 302)]);
  await waitFor(() => expect(screen.getByTestId('myVexo.empty')).toBeTruthy());
  expect(screen.getByText('Share your Vexo')).toBeTruthy();
  fireEvent.press(screen.getByTestId('myVexo.upload'));
  expect(pick).toHaveBeenCalledWith('video', expect.any(Function), expect.any(Function));
  expect(nav.navigate).toHaveBeenCalledWith('UploadVexo', {
    data: { uri: 'file:///c/v.mp4', type: 'video/mp4', name: 'v.mp4' },
  });
  fireEvent.press(screen.getByTestId('myVexo.upload'));
  expect(toastTexts(toasts())).toContain('Video must be shorter than 120 seconds');
});

it('the header shows the store name and an add button', async () => {
  const nav = await openGrid();
  // setOptions runs again when the store name changes, so the last call holds the current header.
  const options = nav.setOptions.mock.calls.at(-1)[0];
  // The header parts are not in the grid's own output, so they are rendered separately; screen
  // then refers to this second render.
  await renderSeller(
    <>
      {options.headerTitle()}
      {options.headerRight()}
    </>,
  );
  expect(screen.getByTestId('myVexo.title')).toHaveTextContent('cedar crafts');
  expect(options.headerTitleAlign).toBe('center');
});

describe('pages of 24', () => {
  beforeEach(() => {
    // 30 rows make a full page of 24 and a second page of 6, ending at cell 29.
    servers().rest.state.vexoVideos = { 301: posted(30) };
  });

  it('asks for page 2 only after a fling at the end, then ends with the end text', async () => {
    await openGrid();
    await waitFor(() => expect(cellIds().length).toBeGreaterThan(0));
    // No fling came first, so reaching the end sends nothing.
    reachEnd();
    expect(pages()).toEqual(['Common/GetVexoVideos/301/24/1']);
    fling();
    reachEnd();
    // A repeated end after the same fling must not ask for a further page.
    reachEnd();
    await waitFor(() => expect(pages()).toHaveLength(2));
    expect(pages()[1]).toBe('Common/GetVexoVideos/301/24/2');
    await waitFor(() => expect(screen.getByTestId('myVexo.cell.29')).toBeTruthy());
    fling();
    reachEnd();
    await waitFor(() => expect(pages()).toEqual([1, 2, 3].map((p) => `Common/GetVexoVideos/301/24/${p}`)));
    // Page 3 is empty: the end is reached and no fling asks again.
    fireEvent.scroll(screen.getByTestId('myVexo.grid'), { nativeEvent: { contentOffset: { y: 300 } } });
    await waitFor(() => expect(screen.getByTestId('myVexo.footer')).toHaveTextContent(END_TEXT));
    fling();
    reachEnd();
    // Gives a stray request time to reach the log before the count is checked.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(pages()).toHaveLength(3);
  });

  it('a failed later page is asked for again at the next fling', async () => {
    await openGrid();
    await waitFor(() => expect(cellIds().length).toBeGreaterThan(0));
    // Drops page 2 once. The grid then steps its page count back from 2 to 1, so the next fling
    // asks for 2 again instead of 3.
    servers().rest.setSwitch('Common/GetVexoVideos/301/24/2', { mode: 'drop', times: 1 });
    fling();
    reachEnd();
    await waitFor(() =>
      expect(toastTexts(toasts())).toContain('Please check you internet connection and try again'),
    );
    fling();
    reachEnd();
    await waitFor(() => expect(screen.getByTestId('myVexo.cell.29')).toBeTruthy());
    expect(pages().slice(1)).toEqual(['Common/GetVexoVideos/301/24/2', 'Common/GetVexoVideos/301/24/2']);
  });
});

it('asks for page 1 again on focus and pull-to-refresh; an emptied store clears its posted rows', async () => {
  const nav = await openGrid([draftOf(1, 301)]);
  await waitFor(() => expect(cellIds()).toEqual([0, 1, 2, 3]));
  servers().rest.state.vexoVideos = { 301: [] };
  nav.emit('blur');
  nav.emit('focus');
  // The draft stays at cell 0 while the three posted rows go, because an empty page 1 clears them.
  await waitFor(() => expect(cellIds()).toEqual([0]));
  expect(pages()).toEqual(['Common/GetVexoVideos/301/24/1', 'Common/GetVexoVideos/301/24/1']);
  servers().rest.state.vexoVideos = { 301: posted(2) };
  await act(async () => screen.getByTestId('myVexo.grid').props.refreshControl.props.onRefresh());
  await waitFor(() => expect(cellIds()).toEqual([0, 1, 2]));
  // Opening, focus and the pull make three requests.
  expect(pages()).toHaveLength(3);
});

it.each([
  ['drop', 'Please check you internet connection and try again'],
  ['500', 'Something went wrong'],
] as const)('a first page that fails (%p) says %p and ends the spinner', async (mode, text) => {
  servers().rest.setSwitch('Common/GetVexoVideos/301/24/1', { mode });
  await openGrid();
  await waitFor(() => expect(toastTexts(toasts())).toContain(text));
  // The spinner replaces the whole grid, so it has to end on failure too or the drafts would stay
  // hidden.
  expect(screen.queryByTestId('myVexo.loading')).toBeNull();
});

describeMalformedAnswers('MyVexo', {
  servers,
  routes: 'Common/GetVexoVideos/*',
  // The stored draft gives check something to find: it is on the device and has to show whatever
  // the backend answers.
  open: () => openGrid([draftOf(1, 301)]),
  check: () => {
    expect(screen.queryByTestId('myVexo.loading')).toBeNull();
    expect(screen.getByTestId('myVexo.cell.0.draft')).toBeTruthy();
  },
});
