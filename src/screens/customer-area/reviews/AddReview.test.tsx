import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settle, shellRef } from '@/navigation/shell.testkit';
import { resetCompressions, scriptCompressions } from '@/platform/compressImage';
import { resetImagePicker, scriptImagePicks } from '@/platform/imagePicker';
import { visibleToasts } from '@/platform/toast';
import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { BUCKET_KEY_PREFIX, bucketWrites } from '../../../../standins/bucket';
import {
  OMAR,
  openScreen,
  renderShop,
  requestsTo,
  seedShopper,
  shopTestHooks,
  waitForRequests,
} from '../product/shop.testkit';

import { NO_RATING_TEXT } from './AddReview';

/**
 * This is a function, called again at each use, so the helpers below can be defined before any
 * server is asked for.
 */
const servers = withStandins();
shopTestHooks();
// Scripted picks and compressions live outside the screen, so one left unused would otherwise
// answer in the next test.
beforeEach(() => {
  resetImagePicker();
  resetCompressions();
});

/**
 * Both routes are matched as prefixes of the logged route, so their spelling has to equal the
 * app's, letter for letter.
 */
const SAVE = 'Channel/AddReviews';
const KEYS = 'Credentail/GetAWSUploadKeys/';
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Here `id` is the ordered item's: it is saved as `po_item_id` 9101, while the review's own `id`
 * goes out as 0.
 */
const deliveredItem = { id: 9101, product_id: 101, channel_id: 34, product_name: 'linen summer shirt' };
const stored = (id: number) => ({
  id,
  review_id: 3101,
  is_active: true,
  url: `http://127.0.0.1/cdn/r${id}.png`,
});
/**
 * Here `id` is the review's: it is saved as `id` 3101 with `po_item_id` 0, the reverse of a
 * delivered item.
 */
const ownReview = {
  id: 3101,
  rating: 4,
  review: 'Comfortable from the first run.',
  product_id: 103,
  channel_id: 35,
  member_id: OMAR.memberId,
  review_images: [stored(7), stored(8)],
};

const bodies = () => requestsTo(servers, SAVE).map((r) => r.body as Record<string, unknown>);
const writes = () => bucketWrites(servers().rest.state);
/**
 * The async `act` lets state updates and promises started by the press run before the next line
 * looks at the screen.
 */
const tap = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/**
 * Returns once the request for upload keys has been logged; it does not check that the answer has
 * been handled.
 */
async function open(data: object) {
  await seedShopper();
  await renderShop();
  await openScreen('AddReview', { data });
  await screen.findByTestId('addReview');
  await waitForRequests(servers, KEYS);
}

/** Picks one photo from the library through the "Image" choice. */
async function pickPhoto(name: string) {
  scriptImagePicks({ uri: PIXEL, type: 'image/png', name });
  // The add button has one test id in the empty box and another beside existing photos.
  // `queryByTestId` gives null where `getByTestId` throws, which lets the second lookup take over.
  const add = screen.queryByTestId('addReview.addPhoto') ?? screen.getByTestId('addReview.addFirstPhoto');
  await act(async () => {
    fireEvent.press(add);
  });
  fireEvent.press(await screen.findByText('Image Library'));
  // Gives the compression time to end. One that is scripted to wait is still pending when this
  // returns.
  await settle(20);
}

describe('writing a review of a delivered item', () => {
  it('uploads each photo under its own key, sends the review and goes back', async () => {
    await open(deliveredItem);
    await pickPhoto('a.png');
    await pickPhoto('b.png');
    // The anchored pattern counts the photos alone and leaves out their `.image` and `.remove`
    // children.
    expect(screen.getAllByTestId(/^addReview\.photo\.\d+$/)).toHaveLength(2);
    await tap('addReview.stars.4');
    fireEvent.changeText(screen.getByTestId('addReview.text'), '  Soft linen  ');
    await tap('addReview.submit');
    await waitForRequests(servers, SAVE);
    await waitFor(() => expect(shellRef.getCurrentRoute()?.name).not.toBe('AddReview'));

    const keys = writes().map((w) => w.key);
    expect(keys).toHaveLength(2);
    // A set drops duplicates, so a size of 2 proves that neither photo overwrote the other in the
    // bucket.
    expect(new Set(keys).size).toBe(2);
    for (const key of keys) {
      expect(key).toMatch(
        new RegExp(
          `^${BUCKET_KEY_PREFIX}/review_images/member_id_${OMAR.memberId}/po_item_id_9101/\\d+-\\w{6}_image\\.jpeg$`,
        ),
      );
    }
    const [body] = bodies();
    // Checked apart from the values because `toEqual` ignores the order of keys.
    expect(Object.keys(body)).toEqual([
      'id',
      'is_deleted',
      'review',
      'rating',
      'member_id',
      'product_id',
      'channel_id',
      'po_item_id',
      'review_images',
    ]);
    // The blanks around the text are expected to be sent as typed. Each url is compared by its
    // ending only, with the key's dots escaped so that they match just dots.
    expect(body).toEqual({
      id: 0,
      is_deleted: false,
      review: '  Soft linen  ',
      rating: 4,
      member_id: OMAR.memberId,
      product_id: 101,
      channel_id: 34,
      po_item_id: 9101,
      review_images: keys.map((key) => ({
        id: 0,
        review_id: 0,
        is_active: true,
        url: expect.stringMatching(new RegExp(`/${key.replace(/[.]/g, '\\.')}$`)),
      })),
    });
    expect(visibleToasts()).toContain('Review saved successfully');
  });

  it('sends nothing without a rating; an empty text with a rating is accepted', async () => {
    await open(deliveredItem);
    await pickPhoto('a.png');
    await tap('addReview.submit');
    expect(visibleToasts()).toEqual([NO_RATING_TEXT]);
    // Leaves time for a stray upload or save to arrive; checking at once could pass before it was
    // logged.
    await settle(100);
    expect(writes()).toHaveLength(0);
    expect(bodies()).toHaveLength(0);

    await tap('addReview.stars.1');
    await tap('addReview.submit');
    await waitForRequests(servers, SAVE);
    expect(bodies()[0]).toMatchObject({ review: '', rating: 1 });
  });

  it('waits for upload keys that answer after the submit', async () => {
    // The keys come 600 ms late, so the submit happens without them. `open` is not used here, and
    // its steps are written out without the wait for the keys request.
    servers().rest.setSwitch(KEYS, { mode: 'delay', ms: 600 });
    await seedShopper();
    await renderShop();
    await openScreen('AddReview', { data: deliveredItem });
    await pickPhoto('a.png');
    await tap('addReview.stars.5');
    await tap('addReview.submit');
    expect(screen.getByTestId('addReview.submit')).toHaveTextContent('Processing...');
    await waitForRequests(servers, SAVE);
    expect(writes()).toHaveLength(1);
    expect((bodies()[0].review_images as unknown[]).length).toBe(1);
  });

  it('counts the text and stops at 500 characters', async () => {
    await open(deliveredItem);
    expect(screen.getByTestId('addReview.counter')).toHaveTextContent('0/500');
    // `fireEvent` calls the handler directly and does not apply `maxLength`, so 501 characters
    // reach the screen and its own limit is tested; the native prop is checked separately.
    fireEvent.changeText(screen.getByTestId('addReview.text'), 'x'.repeat(501));
    expect(screen.getByTestId('addReview.counter')).toHaveTextContent('500/500');
    expect(screen.getByTestId('addReview.text').props.maxLength).toBe(500);
  });

  it('adds nothing for a photo whose compression fails; removing the last shows the empty box', async () => {
    await open(deliveredItem);
    scriptCompressions({ fail: 'unreadable' });
    await pickPhoto('bad.png');
    expect(screen.getByTestId('addReview.addFirstPhoto')).toHaveTextContent(/No image selected/);
    await pickPhoto('good.png');
    // Index 0 is the good photo, since the failed one took no place in the list.
    await tap('addReview.photo.0.remove');
    expect(screen.getByTestId('addReview.addFirstPhoto')).toBeTruthy();
  });

  it('adds photos in the order their compressions end', async () => {
    await open(deliveredItem);
    // The promise's executor runs at once, so this placeholder already holds the real resolver
    // when the picks begin.
    let finishFirst = () => {};
    scriptCompressions(
      { uri: 'file:///slow.jpg', wait: new Promise<void>((r) => (finishFirst = r)) },
      { uri: 'file:///fast.jpg' },
    );
    await pickPhoto('slow.png');
    await pickPhoto('fast.png');
    // The slow photo was picked first but is released only now, after the fast one has its place,
    // so it lands at index 1.
    await act(async () => finishFirst());
    expect(screen.getByTestId('addReview.photo.0.image').props.source).toMatchObject([
      { uri: 'file:///fast.jpg' },
    ]);
    expect(screen.getByTestId('addReview.photo.1.image').props.source).toMatchObject([
      { uri: 'file:///slow.jpg' },
    ]);
  });
});

describe('editing an own review', () => {
  it('keeps stored photos without uploading them, drops a removed one and uploads the new one', async () => {
    // Holding back the save's answer keeps the form on screen long enough to find the progress
    // text.
    servers().rest.setSwitch(SAVE, { mode: 'delay', ms: 400 });
    await open(ownReview);
    expect(screen.getByTestId('addReview.text').props.value).toBe('Comfortable from the first run.');
    expect(screen.getByTestId('addReview.counter')).toHaveTextContent('31/500');
    await tap('addReview.photo.1.remove');
    await pickPhoto('new.png');
    await pickPhoto('newer.png');
    await tap('addReview.submit');
    // The total of 3 is the stored photo that was kept plus two new ones, though only the new ones
    // are written to the bucket.
    expect(await screen.findByText('2 of 3 uploaded.')).toBeTruthy();
    await waitForRequests(servers, SAVE);
    await waitFor(() => expect(shellRef.getCurrentRoute()?.name).not.toBe('AddReview'));

    // An edit files its uploads under the review's id, 3101, even though the body sends
    // `po_item_id` as 0.
    expect(writes().map((w) => w.key)).toEqual([
      expect.stringContaining(`/member_id_${OMAR.memberId}/po_item_id_3101/`),
      expect.stringContaining(`/member_id_${OMAR.memberId}/po_item_id_3101/`),
    ]);
    const body = bodies()[0];
    expect(body).toMatchObject({ id: 3101, po_item_id: 0, rating: 4, product_id: 103, channel_id: 35 });
    const urls = (body.review_images as { url: string; review_id: number; id: number }[]).map((i) => i.url);
    expect(urls[0]).toBe(stored(7).url);
    expect(urls).toHaveLength(3);
    // The kept photo goes out like a new one, with `id` and `review_id` 0 instead of its stored 7
    // and 3101; only its url carries over.
    expect(body.review_images).toEqual(urls.map((url) => ({ id: 0, review_id: 0, is_active: true, url })));
  });

  // Each row gives a title, how the save is answered and the exact toasts expected; a dropped
  // connection is expected to show none.
  it.each([
    [
      'another status',
      { mode: 'answer', body: { status: 'failed', message: 'Review not saved' } } as const,
      ['Review not saved'],
    ],
    ['a dropped connection', { mode: 'drop' } as const, []],
  ])('after %s keeps everything; a second submit uploads the new photo again', async (_n, sw, toasts) => {
    // `times: 1` spoils the first save only, so the second submit gets the normal answer.
    servers().rest.setSwitch(SAVE, { ...sw, times: 1 });
    await open(ownReview);
    await pickPhoto('new.png');
    await tap('addReview.stars.2');
    fireEvent.changeText(screen.getByTestId('addReview.text'), 'Changed my mind');
    await tap('addReview.submit');
    await waitForRequests(servers, SAVE);
    await waitFor(() => expect(screen.getByTestId('addReview.submit')).toHaveTextContent('Submit'));
    expect(visibleToasts()).toEqual(toasts);
    expect(shellRef.getCurrentRoute()?.name).toBe('AddReview');
    expect(screen.getByTestId('addReview.text').props.value).toBe('Changed my mind');
    // Two stored photos and the new one make 3.
    expect(screen.getAllByTestId(/^addReview\.photo\.\d+$/)).toHaveLength(3);

    await tap('addReview.submit');
    // The count includes the failed first save, so 2 means that the second submit has arrived.
    await waitForRequests(servers, SAVE, 2);
    // One new photo gives two writes, one for each submit, and the next line shows that the second
    // used a fresh key.
    expect(writes()).toHaveLength(2);
    expect(new Set(writes().map((w) => w.key)).size).toBe(2);
    expect(bodies()[1]).toMatchObject({ rating: 2, review: 'Changed my mind' });
  });
});

describeMalformedAnswers('AddReview', {
  servers,
  routes: SAVE,
  // Goes as far as the submit, so that the save is the request which meets the malformed answer.
  open: async () => {
    await open(ownReview);
    fireEvent.changeText(screen.getByTestId('addReview.text'), 'Kept while saving');
    await tap('addReview.submit');
  },
  // If the form has been left there is nothing to compare, so the check ends early.
  check: () => {
    // A save that did not succeed leaves the form as typed and ready for another submit.
    if (shellRef.getCurrentRoute()?.name !== 'AddReview') return;
    expect(screen.getByTestId('addReview.text').props.value).toBe('Kept while saving');
    expect(screen.getByTestId('addReview.submit')).toHaveTextContent('Submit');
  },
});
