import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { config } from '@/config';
import { readKey } from '@/config/storageKeys';
import { kvStore } from '@/platform/kvStore';
import { statusBarDriver } from '@/platform/statusBar';
import { videoDriver } from '@/platform/videoPlayer';

import { describeMalformedAnswers, MALFORMED_REFUSAL } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { fakeNavigation, renderSeller, seedSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { MyVexoViewer, viewerPriceLine, viewerSource } from './MyVexoViewer';
import { draftOf, storeDrafts } from './vexo.testkit';

const servers = withStandins();
const toasts = sellerTestHooks();
// The driver is one object shared by these tests, so it is reset before each of them.
beforeEach(() => videoDriver.reset());

/**
 * The description of 161 characters gives the caption enough text for "Show More". Both prices are
 * 1200, so which of them wins is left to the price-line cases.
 */
const POSTED = {
  id: 6003,
  store_id: 301,
  video_url: 'http://127.0.0.1/cdn/live/vexo/clip-2.mp4',
  title: 'Posted 6003',
  description: 'x'.repeat(161),
  price: 1200,
  isProduct: true,
  action_model: { price: 1200 },
};

async function openViewer(data: unknown, drafts?: unknown[]) {
  await seedSeller();
  if (drafts) await storeDrafts(drafts);
  const navigation = fakeNavigation();
  await renderSeller(<MyVexoViewer navigation={navigation} route={{ params: { data } }} />);
  return navigation;
}

/**
 * Looked up again at each call, so props read after an event are the current ones.
 */
const player = () => videoDriver.current('surface')!;
const press = (text: string) => fireEvent.press(screen.getByText(text));
const deleteRequests = () => servers().rest.log.filter((r) => r.route.startsWith('Common/DeleteVexoVideos/'));

describe('what it shows', () => {
  it.each([
    [
      'a posted video plays its address',
      { video_url: 'http://127.0.0.1/v.mp4', data: null },
      'http://127.0.0.1/v.mp4',
    ],
    ['a draft plays its file', { data: { uri: 'file:///c/d.mp4' } }, 'file:///c/d.mp4'],
    ['a record without either plays the sample', {}, config.SampleVideo],
  ])('%s', (_label, record, uri) => {
    // The posted record carries data: null, which has to fall through to its address.
    expect(viewerSource(record)).toBe(uri);
  });

  it.each([
    [{ price: 1200, isProduct: true, action_model: { price: 1100 } }, 'Rs 1100'],
    [{ price: 1200, isProduct: false, action_model: { price: 1100 } }, null],
    [{ price: 0, isProduct: true }, null],
    [{ isProduct: true }, null],
  ])('price line of %p: %p', (record, line) => {
    // The price in action_model comes before the record's own, so 1200 and 1100 give "Rs 1100". A
    // record that is no product, or whose price is zero or absent, gives no line.
    expect(viewerPriceLine(record, 'Rs')).toBe(line);
  });

  it('plays the posted video looping under the store, the texts and a bold "Show More"; hides the status bar', async () => {
    const nav = await openViewer(POSTED);
    expect(player().props).toMatchObject({ uri: POSTED.video_url, loop: true, paused: false });
    expect(screen.getByTestId('vexoViewer.store')).toHaveTextContent('cedar crafts');
    expect(screen.getByTestId('vexoViewer.caption.title')).toHaveTextContent('Posted 6003');
    expect(screen.getByText('Show More')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByTestId('vexoViewer.caption.price')).toHaveTextContent('Rs 1200');
    expect(statusBarDriver.hidden()).toBe(true);
    fireEvent.press(screen.getByTestId('vexoViewer.controls'));
    fireEvent.press(screen.getByTestId('vexoViewer.controls.toggle'));
    expect(player().props.paused).toBe(true);
    fireEvent.press(screen.getByTestId('vexoViewer.close'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    // goBack is a fake and leaves the screen mounted, so it is unmounted by hand to see the status
    // bar return.
    screen.unmount();
    expect(statusBarDriver.hidden()).toBe(false);
  });
});

describe('deleting', () => {
  it('a posted video goes through the backend, then back to the grid', async () => {
    const nav = await openViewer(POSTED);
    fireEvent.press(screen.getByTestId('vexoViewer.delete'));
    // The anchors demand the exact title, without the exclamation mark that the grid's own warning
    // has.
    expect(screen.getByTestId('dialog.title')).toHaveTextContent(/^Warning$/);
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('Are you sure you want to delete?');
    press('Cancel');
    // Cancel sends nothing, so the single route found below comes from OK.
    expect(deleteRequests()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('vexoViewer.delete'));
    press('OK');
    await waitFor(() => expect(nav.goBack).toHaveBeenCalledTimes(1));
    expect(deleteRequests().map((r) => r.route)).toEqual(['Common/DeleteVexoVideos/6003']);
    expect(toastTexts(toasts())).toContain('Vexo deleted successfully.');
  });

  it('a draft leaves "saveDraft" without a request; every other draft stays', async () => {
    // Storage holds the draft of store 302, then mine, then kept. Removing the middle one shows
    // that the others stay in order, whichever store they belong to.
    const [mine, kept, otherStore] = [draftOf(1, 301), draftOf(2, 301), draftOf(3, 302)];
    const nav = await openViewer(mine, [otherStore, mine, kept]);
    fireEvent.press(screen.getByTestId('vexoViewer.delete'));
    press('OK');
    await waitFor(() => expect(nav.goBack).toHaveBeenCalledTimes(1));
    expect(await readKey('saveDraft')).toEqual([otherStore, kept]);
    expect(toastTexts(toasts())).toContain('Vexo deleted from draft.');
    expect(deleteRequests()).toHaveLength(0);
    expect(screen.queryByTestId('vexoViewer.caption.price')).toBeNull();
  });

  it('a draft that cannot be written says so and stays', async () => {
    const mine = draftOf(1, 301);
    const nav = await openViewer(mine, [mine]);
    // Set after opening, so that storing the draft beforehand still works.
    jest.spyOn(kvStore, 'setItem').mockRejectedValue(new Error('disk full'));
    fireEvent.press(screen.getByTestId('vexoViewer.delete'));
    press('OK');
    await waitFor(() => expect(toastTexts(toasts())).toContain('Something went wrong.'));
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it.each([
    ['drop', 'Network error please try again.'],
    ['500', 'Something went wrong.'],
  ] as const)('a failed delete (%p) says %p and stays', async (mode, text) => {
    // The delete route alone is made to fail; goBack staying uncalled shows that the viewer leaves
    // on success, not on the press of OK.
    servers().rest.setSwitch('Common/DeleteVexoVideos/6003', { mode });
    const nav = await openViewer(POSTED);
    fireEvent.press(screen.getByTestId('vexoViewer.delete'));
    press('OK');
    await waitFor(() => expect(toastTexts(toasts())).toContain(text));
    expect(nav.goBack).not.toHaveBeenCalled();
  });
});

describe('editing', () => {
  it.each([
    ['a posted video opens the studio without a file', POSTED, undefined],
    ['a draft opens it with its file', draftOf(1, 301), 'file'],
  ])('%s, once the video has loaded', async (_label, record, file) => {
    const nav = await openViewer(record);
    fireEvent.press(screen.getByTestId('vexoViewer.edit'));
    // Before the video has loaded, the edit button answers with a toast. Comparing the whole list
    // also proves that no other toast came up.
    expect(toastTexts(toasts())).toEqual(['Please wait video is loading']);
    expect(nav.navigate).not.toHaveBeenCalled();
    // The load event is reported by hand, and the same press then navigates.
    act(() => player().report('onLoad', { duration: 3 }));
    fireEvent.press(screen.getByTestId('vexoViewer.edit'));
    // A posted record has no data field, so the upload screen gets undefined there, while the
    // whole record goes along as draftData in both cases.
    const data = (record as { data?: unknown }).data;
    expect(nav.navigate).toHaveBeenCalledWith('UploadVexo', { data, draftData: record });
    // toHaveBeenCalledWith treats an undefined property like a missing one, so this line
    // separately ties the table's last column to whether the record has a file.
    expect(data === undefined).toBe(file === undefined);
  });
});

describeMalformedAnswers('MyVexoViewer', {
  servers,
  routes: 'Common/DeleteVexoVideos/*',
  // Goes as far as the pressed OK, so the malformed answer is the one given to the delete request.
  open: async () => {
    await openViewer(POSTED);
    fireEvent.press(screen.getByTestId('vexoViewer.delete'));
    press('OK');
  },
  // The text of a refusal must not reach the user, while a failed request has to bring up one of
  // the general messages.
  check: (c) => {
    const texts = toastTexts(toasts());
    if (c.name === 'non-success status') expect(texts).not.toContain(MALFORMED_REFUSAL);
    // An HTML page is an answer without the success status: nothing is said.
    if (c.kind === 'failure' && c.name !== 'HTML page with 200')
      expect(texts.some((t) => t.startsWith('Something went wrong') || t.startsWith('Network'))).toBe(true);
  },
});
