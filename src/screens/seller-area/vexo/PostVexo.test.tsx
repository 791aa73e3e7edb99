import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { readKey, writeKey } from '@/config/storageKeys';
import { getRecord, SettingSchema, writeTransaction } from '@/database';
import * as sheets from '@/navigation/sheets';
import { pressBackKey } from '@/platform/backKey';
import { openUploadSubscriptions, uploadDriver } from '@/platform/backgroundUpload';
import { mediaPickerDriver } from '@/platform/mediaPicker';
import { nextRequestDone } from '@/services/http/http.testkit';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { renderSeller, seedSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { PostVexo } from './PostVexo';
import { resetUploadChain } from './uploadChain';

/**
 * Both are functions and are called inside the tests, so they give the state of the running test.
 */
const servers = withStandins();
const toasts = sellerTestHooks();

/**
 * The space in the name is deliberate input: it has to survive the encoding of the object key and
 * come back when the key is decoded.
 */
const clip = { uri: 'file:///zavrio/cache/my clip.mp4', type: 'video/mp4', name: 'my clip.mp4' };
const still = 'file:///zavrio/cache/still_1.jpg';
/**
 * The folder expected for seeded store 301; both object keys start with it.
 */
const FOLDER = 'vexo/stores/301_cedar_crafts';
const bucket = () => `${servers().rest.url}/bucket/zavrio-media/`;
/**
 * Keys inside these addresses have their slashes encoded as %2F, so a whole key is one path
 * segment, and `a%20b.mp4` stands for the file name "a b.mp4". Each call builds a new object, so
 * tests cannot change one another's record.
 */
const posted = () => ({
  id: 7001,
  video_url: `${bucket()}vexo%2Fstores%2F301_cedar_crafts%2Fmp4%2Fa%20b.mp4`,
  video_image_preview_url: `${bucket()}vexo%2Fstores%2F301_cedar_crafts%2Fthumbnail%2Fold.jpg`,
  video_type_id: 3,
  title: 'Old',
  description: 'Older',
});

/**
 * A string must equal the logged route exactly; a pattern suits routes that carry keys in their
 * path.
 */
const routes = (route: string | RegExp) =>
  servers().rest.log.filter((r) => (typeof route === 'string' ? r.route === route : route.test(r.route)));
/**
 * There is no `isFocused` here, which the back key handler treats as being focused.
 */
const navigation = () => ({ popTo: jest.fn(), pop: jest.fn() });
let nav = navigation();

/**
 * The seller is seeded before the render, so the first render already finds a default store. A
 * given country is written before the render too.
 */
async function open(params: Record<string, unknown>, country: number | null = null) {
  await seedSeller({ defaultStore: 301 });
  if (country !== null) {
    writeTransaction(() => {
      getRecord(SettingSchema, 1)!.country = { id: country } as never;
    });
  }
  nav = navigation();
  // Armed before the render because the screen asks for its upload keys on mount. Waiting for that
  // answer matters: without the bucket address, a press on Post that has something to upload ends
  // in the failure toast.
  const keys = nextRequestDone();
  await renderSeller(<PostVexo route={{ params }} navigation={nav} />);
  await act(() => keys);
}

/**
 * No `draftData` means a new video, so leaving the screen pops 2. Extra parameters come last and
 * can override the defaults.
 */
const openNew = (extra: Record<string, unknown> = {}) =>
  open({ data: clip, thumbnail: still, videoTexts: { title: 'Cars', desc: 'Hand made' }, ...extra });

// The chain's state lives in its own module and survives an unmount, so a chain left running by
// one test would make the next one refuse to start.
beforeEach(() => {
  resetUploadChain();
  uploadDriver.takeOver();
  mediaPickerDriver.reset();
});
afterEach(() => uploadDriver.release());

/**
 * Requests are numbered in the order they were started: for a new video 0 is the video and 1 the
 * thumbnail.
 */
const request = (n: number) => uploadDriver.requests()[n];

describe('PostVexo', () => {
  // Follows the complete path and checks each stage before letting the next one begin.
  it('uploads the video, then the thumbnail, then posts the parked record and goes back 2', async () => {
    await openNew();
    expect(screen.getByTestId('postVexo.drafts')).toHaveTextContent(/Drafts$/);
    fireEvent.press(screen.getByTestId('postVexo.post'));
    await waitFor(() => expect(uploadDriver.requests()).toHaveLength(1));
    const [signed] = routes(/^Common\/GenerateSignedUrl\//);
    // Taking the last two segments works only because the slashes within each key are encoded.
    const [, videoKey, thumbKey] = /GenerateSignedUrl\/([^/]+)\/([^/]+)$/.exec(signed.path)!;
    // The file name is prefixed with digits, five word characters and an underscore, so repeated
    // uploads of one clip get different keys.
    expect(decodeURIComponent(videoKey)).toMatch(new RegExp(`^${FOLDER}/mp4/\\d+\\w{5}_my clip\\.mp4$`));
    expect(decodeURIComponent(thumbKey)).toMatch(
      new RegExp(`^${FOLDER}/thumbnail/\\d+\\w{5}_still_1\\.jpg$`),
    );
    // The whole request is compared, so an additional option or header would fail here as well.
    // The content type follows the file.
    expect(request(0).request).toEqual({
      url: expect.stringContaining(`/bucket/zavrio-media/${videoKey}?`),
      path: clip.uri,
      method: 'PUT',
      type: 'raw',
      headers: { 'Content-Type': 'video/mp4' },
      notification: {
        enabled: true,
        onProgressTitle: 'Uploading',
        onProgressMessage: 'uploading video',
        onCompleteTitle: 'Upload finished',
        onCompleteMessage: 'Your video has been uploaded',
        onErrorTitle: 'Upload error',
      },
    });
    // Read while the video upload is still unfinished, which proves that the record is parked
    // first. Its addresses are bucket plus encoded key, without the query of the presigned
    // address.
    const parked = (await readKey('tempObj')) as Record<string, unknown>;
    expect(parked).toMatchObject({
      video_url: bucket() + videoKey,
      video_image_preview_url: bucket() + thumbKey,
    });
    // A new video has no id yet; an update carries one, such as 7001 in the next test.
    expect('id' in parked).toBe(false);
    expect(screen.getByTestId('postVexo.post')).toBeDisabled();

    // Progress is rounded to a whole number: 41.6 becomes 42%.
    act(() => uploadDriver.progress(request(0).id, 41.6));
    expect(screen.getByTestId('postVexo.progress')).toHaveTextContent('Uploading... 42%');
    // Only the end of the video upload starts the thumbnail upload.
    act(() => uploadDriver.complete(request(0).id));
    await waitFor(() => expect(uploadDriver.requests()).toHaveLength(2));
    expect(request(1).request).toMatchObject({
      url: expect.stringContaining(`/bucket/zavrio-media/${thumbKey}?`),
      path: still,
      headers: { 'Content-Type': 'image/jpeg' },
      notification: { onProgressMessage: 'uploading thumbnail' },
      notificationChannel: 'My-Upload-Service',
    });
    await waitFor(() => expect(screen.getByTestId('postVexo.overlay')).toBeTruthy());
    act(() => uploadDriver.progress(request(1).id, 10));
    expect(screen.getByTestId('postVexo.progress')).toHaveTextContent('Posting... 10%');
    // Armed before the last upload completes, because that completion is what sends the post.
    const answered = nextRequestDone();
    act(() => uploadDriver.complete(request(1).id));
    await act(() => answered);
    await waitFor(() => expect(nav.pop).toHaveBeenCalledWith(2));
    // The body must equal the record read from storage earlier: what was parked is what gets
    // posted.
    expect(routes('Common/AddUpdateVexoVideos')[0].body).toEqual(parked);
    expect(toastTexts(toasts())).toContain('Video posted successfully');
    // Success clears the parked record and leaves no upload listener behind.
    expect(await readKey('tempObj')).toBeNull();
    expect(openUploadSubscriptions()).toBe(0);
    expect(screen.queryByTestId('postVexo.overlay')).toBeNull();
    expect((servers().rest.state.vexoVideos as Record<string, unknown[]>)['301']).toHaveLength(1);
  });

  // No `data` and a thumbnail that is not a local file: there is nothing to upload, so signing is
  // skipped as well.
  it('an update without a new thumbnail posts at once with the stored addresses and the id', async () => {
    servers().rest.state.vexoVideos = { '301': [{ id: 7001 }] };
    const record = posted();
    await open({
      draftData: record,
      productData: { id: 9, name: 'Car', image: '/car.png', price: 5 },
      thumbnail: record.video_image_preview_url,
      videoTexts: { title: 'New', desc: 'Newer' },
    });
    expect(screen.getByTestId('postVexo.post')).toHaveTextContent(/Update$/);
    // With no `selectedOption` given, the choice comes from the record's `video_type_id` of 3.
    expect(screen.getByTestId('postVexo.option.3')).toBeSelected();
    const answered = nextRequestDone();
    fireEvent.press(screen.getByTestId('postVexo.post'));
    await act(() => answered);
    // 3 and not 2, because the screen was opened with an existing record.
    await waitFor(() => expect(nav.pop).toHaveBeenCalledWith(3));
    expect(routes(/GenerateSignedUrl/)).toHaveLength(0);
    expect(uploadDriver.requests()).toHaveLength(0);
    expect(routes('Common/AddUpdateVexoVideos')[0].body).toMatchObject({
      video_url: record.video_url,
      video_image_preview_url: record.video_image_preview_url,
      title: 'New',
      video_type_id: 3,
      product_id: 9,
      id: 7001,
    });
    expect(toastTexts(toasts())).toContain('Video updated successfully');
  });

  // Type 4 is pressed here so that the product check, which applies to type 3, does not stop the
  // post.
  it('an update with a new thumbnail uploads only it and keeps the stored video', async () => {
    const record = posted();
    await open({ draftData: record, thumbnail: still, videoTexts: { title: 'New', desc: '' } });
    fireEvent.press(screen.getByTestId('postVexo.option.4'));
    fireEvent.press(screen.getByTestId('postVexo.post'));
    await waitFor(() => expect(uploadDriver.requests()).toHaveLength(1));
    const [signed] = routes(/^Common\/GenerateSignedUrl\//);
    // Two keys are signed even though only the thumbnail is sent. The video key is rebuilt from
    // the stored address: its last part `a%20b.mp4` decodes to "a b.mp4" and keeps that name
    // without a new prefix.
    expect(decodeURIComponent(signed.path.split('/')[4])).toBe(`${FOLDER}/mp4/a b.mp4`);
    expect(request(0).request.headers).toEqual({ 'Content-Type': 'image/jpeg' });
    expect(await readKey('tempObj')).toMatchObject({
      video_url: record.video_url,
      id: 7001,
      video_type_id: 4,
    });
  });

  // Post and Drafts share the same check, hence one toast from each press.
  it('a product promotion without a product stores and sends nothing', async () => {
    await openNew();
    fireEvent.press(screen.getByTestId('postVexo.option.3'));
    fireEvent.press(screen.getByTestId('postVexo.post'));
    fireEvent.press(screen.getByTestId('postVexo.drafts'));
    // Gives any request or write that was wrongly started time to show up before the checks for
    // nothing.
    await act(async () => undefined);
    expect(toastTexts(toasts())).toEqual([
      'Please select product to continue',
      'Please select product to continue',
    ]);
    expect(routes(/GenerateSignedUrl/)).toHaveLength(0);
    expect(await readKey('saveDraft')).toBeNull();
  });

  // Country 167 equals the seeded store's country, so the local pair Rs and 2500 is shown; 225
  // differs, so the international pair $ and 15 is used.
  it.each([
    [167, 'Price : Rs 2500'],
    [225, 'Price : $ 15'],
  ])('a product picked in market country %s shows %s; a dismissed sheet keeps it', async (country, price) => {
    const row = {
      id: 9101,
      name: 'Walnut Toy Car',
      image: '/car.png',
      price: 2500,
      intl_price: 15,
      local_currency: 'Rs',
      intl_currency: '$',
    };
    // The first sheet returns the row; the second resolves to undefined, as a dismissed sheet
    // does.
    const shown = jest
      .spyOn(sheets, 'showSheet')
      .mockResolvedValueOnce({ value: row })
      .mockResolvedValueOnce(undefined);
    await openNew();
    // Changed while the screen is open, so the price has to follow the setting at the time of the
    // pick, not the one at mount.
    act(() =>
      writeTransaction(() => {
        getRecord(SettingSchema, 1)!.country = { id: country } as never;
      }),
    );
    fireEvent.press(screen.getByTestId('postVexo.option.3'));
    fireEvent.press(screen.getByTestId('postVexo.chooseProduct'));
    expect(await screen.findByTestId('postVexo.product.price')).toHaveTextContent(price);
    expect(shown).toHaveBeenCalledWith('VexoProductSheet', { data: undefined });
    fireEvent.press(screen.getByTestId('postVexo.product.change'));
    // Lets the dismissed sheet's promise settle; only then does the name below prove that the
    // product was kept.
    await act(async () => undefined);
    expect(screen.getByTestId('postVexo.product.name')).toHaveTextContent('Walnut Toy Car');
  });

  // The edited draft sits in the middle of the list, so both a lost position and a damaged
  // neighbour would be noticed.
  it('Drafts replaces the edited draft in place with a new id and goes back 3', async () => {
    const edited = { data: clip, draftId: 'd2', store_id: 301, video_type_id: 4, title: 'Old' };
    await seedSeller({ defaultStore: 301 });
    // The first draft belongs to another store, 302, and has to survive a save made for store 301.
    await writeKey('saveDraft', [{ draftId: 'd1', store_id: 302 }, edited, { draftId: 'd3', store_id: 301 }]);
    nav = navigation();
    const keys = nextRequestDone();
    await renderSeller(
      <PostVexo
        route={{
          params: { data: clip, draftData: edited, thumbnail: still, videoTexts: { title: 'T', desc: 'D' } },
        }}
        navigation={nav}
      />,
    );
    await act(() => keys);
    fireEvent.press(screen.getByTestId('postVexo.drafts'));
    await waitFor(() => expect(nav.pop).toHaveBeenCalledWith(3));
    const list = (await readKey('saveDraft')) as Record<string, unknown>[];
    // The order 302, 301, 301 shows one replacement in place: an append would give four entries.
    expect(list.map((d) => d.store_id)).toEqual([302, 301, 301]);
    expect(list[1]).toMatchObject({
      title: 'T',
      description: 'D',
      video_image_preview_url: still,
      productData: null,
    });
    // Saving an edit does not keep "d2"; the new id is built from the clip's address and ends in
    // `_draft`.
    expect(list[1].draftId).toMatch(/^file:\/\/\/zavrio\/cache\/my clip\.mp4_.+_draft$/);
    expect(toastTexts(toasts())).toEqual(['Added to draft Succesfully']);
  });

  // Storage starts without drafts, so this also covers saving when there is no list yet.
  it('a new video appends its draft and goes back 2', async () => {
    await openNew();
    fireEvent.press(screen.getByTestId('postVexo.drafts'));
    await waitFor(() => expect(nav.pop).toHaveBeenCalledWith(2));
    expect(await readKey('saveDraft')).toEqual([expect.objectContaining({ store_id: 301, title: 'Cars' })]);
  });

  // Nothing is cancelled until OK is pressed in the dialog.
  it('Cancel stops the running upload, removes the parked post and posts nothing', async () => {
    await openNew();
    fireEvent.press(screen.getByTestId('postVexo.post'));
    await waitFor(() => expect(screen.getByTestId('postVexo.overlay')).toBeTruthy());
    fireEvent.press(screen.getByTestId('postVexo.cancel'));
    expect(screen.getByTestId('dialog.message')).toHaveTextContent(
      'Are you sure you want cancel the uploading?',
    );
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByTestId('postVexo.overlay')).toBeNull());
    expect(await readKey('tempObj')).toBeNull();
    // A completion that comes in after the cancel must be ignored: the request count stays at 1,
    // so no thumbnail upload follows.
    act(() => uploadDriver.complete(request(0).id));
    await act(async () => undefined);
    expect(uploadDriver.requests()).toHaveLength(1);
    expect(routes('Common/AddUpdateVexoVideos')).toHaveLength(0);
    expect(screen.getByTestId('postVexo.post')).toBeEnabled();
  });

  // The number is the index of the upload that fails. For the thumbnail, the video has to be
  // completed first, since request 1 does not exist before that.
  it.each([
    ['video', 0, 'Upload error'],
    ['thumbnail', 1, 'Something went wrong please try again'],
  ])('a %s upload error closes the overlay, toasts and keeps the parked post', async (_what, n, text) => {
    await openNew();
    fireEvent.press(screen.getByTestId('postVexo.post'));
    await waitFor(() => expect(uploadDriver.requests()).toHaveLength(1));
    if (n === 1) {
      act(() => uploadDriver.complete(request(0).id));
      await waitFor(() => expect(uploadDriver.requests()).toHaveLength(2));
    }
    act(() => uploadDriver.fail(request(n).id));
    await waitFor(() => expect(screen.queryByTestId('postVexo.overlay')).toBeNull());
    expect(toastTexts(toasts())).toEqual([text]);
    // Unlike a cancel, a failed upload leaves the record in storage.
    expect(await readKey('tempObj')).not.toBeNull();
    expect(routes('Common/AddUpdateVexoVideos')).toHaveLength(0);
  });

  // The answer reports success but holds no addresses. The press ends before the record is parked,
  // so `tempObj` stays empty, and Post must become enabled again.
  it('a press that cannot start toasts and leaves Post enabled', async () => {
    await openNew();
    servers().rest.setSwitch('Common/GenerateSignedUrl/*', {
      mode: 'answer',
      body: { status: 'success', data: null },
    });
    const answered = nextRequestDone();
    fireEvent.press(screen.getByTestId('postVexo.post'));
    await act(() => answered);
    await waitFor(() => expect(screen.getByTestId('postVexo.post')).toBeEnabled());
    expect(toastTexts(toasts())).toEqual(['Something went wrong please try again']);
    expect(uploadDriver.requests()).toHaveLength(0);
    expect(await readKey('tempObj')).toBeNull();
  });

  // An unfinished choice is passed along as it is: type 3 with a null product is allowed here,
  // because only Post and Drafts demand a product.
  it('the back key and Preview return to the one UploadVexo with the current choices', async () => {
    await openNew({ draftData: undefined });
    fireEvent.press(screen.getByTestId('postVexo.option.3'));
    let consumed = false;
    act(() => {
      consumed = pressBackKey();
    });
    // True means the screen handled the key itself and the default back action does not follow.
    expect(consumed).toBe(true);
    const expected = { data: clip, draftData: undefined, productData: null, selectedOption: 3 };
    expect(nav.popTo).toHaveBeenLastCalledWith('UploadVexo', { ...expected, isPreview: false });
    fireEvent.press(screen.getByTestId('postVexo.preview'));
    expect(nav.popTo).toHaveBeenLastCalledWith('UploadVexo', { ...expected, isPreview: true });
  });

  // The saved draft serves as the witness: its preview address must be the picked file and no
  // longer the original still.
  it('Change Thumbnail takes the picked picture', async () => {
    mediaPickerDriver.script({
      uri: 'file:///zavrio/cache/p.jpg',
      type: 'image/jpeg',
      name: 'p.jpg',
      durationSeconds: null,
    });
    await openNew();
    fireEvent.press(screen.getByTestId('postVexo.changeThumbnail'));
    fireEvent.press(await screen.findByText('Image Library'));
    await waitFor(() => expect(mediaPickerDriver.calls()).toEqual([{ kind: 'image', source: 'library' }]));
    fireEvent.press(screen.getByTestId('postVexo.drafts'));
    await waitFor(() => expect(nav.pop).toHaveBeenCalled());
    expect(await readKey('saveDraft')).toEqual([
      expect.objectContaining({ video_image_preview_url: 'file:///zavrio/cache/p.jpg' }),
    ]);
  });

  // Repeats the posting step with the damaged answers supplied by the shared helper.
  describeMalformedAnswers('PostVexo posting', {
    servers,
    routes: 'Common/AddUpdateVexoVideos',
    open: async () => {
      servers().rest.state.vexoVideos = { '301': [{ id: 7001 }] };
      const record = posted();
      // An update with its stored thumbnail posts directly, so the damaged answer meets the post
      // itself and no upload comes before it. Type 4 replaces the record's 3, which would stop at
      // the missing product.
      await open({
        draftData: { ...record, video_type_id: 4 },
        thumbnail: record.video_image_preview_url,
        videoTexts: { title: 'New' },
      });
      fireEvent.press(screen.getByTestId('postVexo.post'));
    },
    check: async (c) => {
      // Required in every case: whatever the answer was, the chain has to end and release the
      // button.
      await waitFor(() => expect(screen.getByTestId('postVexo.post')).toBeEnabled());
      const shown = toastTexts(toasts());
      if (c.name === '500') expect(shown).toContain('Oops Error Occured! Try again later');
      if (c.name === 'dropped connection') expect(shown).toContain('Network Error');
      if (c.name === 'non-success status') expect(nav.pop).not.toHaveBeenCalled();
    },
  });
});
