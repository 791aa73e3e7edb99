/*
 * Checks the plain functions behind the video studio: object keys, presigned answers, post and
 * draft records, changes to the draft list, the tagged product and the choice of gallery
 * permission. The tests pass values in and compare what comes back, so no upload, storage or
 * screen takes part. One store and one set of texts feed both the key tests and the record tests,
 * and a fixed date keeps the records repeatable. Posts are compared after a JSON round trip, since
 * that is where undefined fields drop out.
 */
import { androidMajorVersion, galleryPermissionOf } from '@/platform/mediaPicker.shared';

import { draftIdOf, withoutDraft, withSavedDraft, type VexoDraft } from './vexoDrafts';
import {
  buildDraft,
  buildPost,
  encodeKey,
  fileNameOfAddress,
  presignedUrlsOf,
  productFromRow,
  promotionOf,
  storeFolder,
  thumbnailKey,
  thumbnailNameOf,
  videoKey,
} from './vexoPost';
import { taggedProductOf } from './studioParams';

/**
 * The two blanks in the name matter: the key tests expect one underscore for each, not one for the
 * run.
 */
const store = { id: 7, name: 'My  Shop', logo: '/logo.png', countryID: 167 };
const values = { title: 'T', desc: 'D', store };

describe('object keys', () => {
  // Tabs and newlines count as whitespace too, so "cedar\tcrafts\n" ends in an underscore. A
  // missing name still leaves the id and the separator.
  it.each([
    [{ id: 7, name: 'My  Shop' }, 'vexo/stores/7_My__Shop'],
    [{ id: 301, name: 'cedar\tcrafts\n' }, 'vexo/stores/301_cedar_crafts_'],
    [{ id: 3, name: undefined }, 'vexo/stores/3_'],
  ])('the folder of %j is %s', (s, folder) => expect(storeFolder(s)).toBe(folder));

  // The slashes are encoded as well, which is what lets the reader split the address on %2F: the
  // last piece, my%20clip.mp4, decodes to the name with its blank. Brackets and !~*' stay as they
  // are because encodeURIComponent does not touch them.
  it('encodes each key whole and gets a blank in a file name back from the stored address', () => {
    const key = encodeKey(videoKey(storeFolder(store), 'my clip.mp4'));
    expect(key).toBe('vexo%2Fstores%2F7_My__Shop%2Fmp4%2Fmy%20clip.mp4');
    expect(fileNameOfAddress(`http://b/${key}`)).toBe('my clip.mp4');
    expect(encodeKey(thumbnailKey('f', "a(b)!~*'.jpg"))).toBe("f%2Fthumbnail%2Fa(b)!~*'.jpg");
  });

  // The name is all that follows the marker, so a subfolder such as ImagePicker/ stays in it,
  // while the trailing blank is trimmed. Null covers both a marker that is absent and one with
  // nothing behind it.
  it.each([
    ['file:///data/user/0/com.zavrio/cache/ImagePicker/x.jpg', 'com.zavrio/cache/', 'ImagePicker/x.jpg'],
    ['file:///var/Library/Caches/still.jpg ', 'Library/Caches/', 'still.jpg'],
    ['file:///sdcard/DCIM/x.jpg', 'com.zavrio/cache/', null],
    ['file:///zavrio/cache/', 'zavrio/cache/', null],
  ])('the thumbnail name of %s is %s', (address, marker, name) =>
    expect(thumbnailNameOf(address, marker)).toBe(name),
  );

  // One missing or non-string path makes the whole answer null, never half a pair. The first row
  // is wrapped in a response, which the test unwraps to its `data` before the call.
  it.each([
    [
      { status: 'success', data: [{ path: 'T' }, { path: 'V' }] },
      { thumbnail: 'T', video: 'V' },
    ],
    [[{ path: 'T' }], null],
    [[{ path: 'T' }, { path: 3 }], null],
    [null, null],
  ])('presigned answer data %j reads %j', (data, urls) =>
    expect(presignedUrlsOf((data as { data?: unknown })?.data ?? data)).toEqual(urls),
  );
});

describe('records', () => {
  const now = new Date('2026-12-28T10:00:00.123Z');
  const product = { id: 9, name: 'Car', image: '/car.png', price: 25, currency: 'Rs' };

  // The product is passed in on purpose: type 4 has to override it, or a store promotion would
  // link to a product picked earlier. No id is given, so `id` is undefined and gone after the
  // round trip.
  it('a store promotion sends product 0, price 0 and null name and picture, even with a product chosen', () => {
    const post = buildPost({ ...values, type: 4, product, videoUrl: 'v', thumbnailUrl: 't', now });
    expect(JSON.parse(JSON.stringify(post))).toEqual({
      date_created: '2026-12-28T10:00:00.123Z',
      video_url: 'v',
      video_type: 'Store Promotion',
      description: 'D',
      title: 'T',
      video_image_preview_url: 't',
      action_model: {
        actionType: 'Store Promotion',
        route: 'StoreProfile',
        store_id: 7,
        product_id: 0,
        price: 0,
        product_name: null,
        product_image: null,
      },
      priority: 0,
      action: 'Store Promotion',
      video_type_id: 4,
      header_title: 'My  Shop',
      header_icon_url: '/logo.png',
      store_id: 7,
      store_name: 'My  Shop',
      product_id: 0,
      aws_video_path: '',
      aws_thumbnail_path: '',
    });
  });

  // This product has no id, so `product_id` is undefined and JSON drops it, both in the record and
  // in `action_model`; the 0 is kept for store promotions.
  it('a product promotion carries the product; absent values and the id of a new video are left out', () => {
    const post = buildPost({
      ...values,
      type: 3,
      product: { name: 'Car', image: '/car.png', price: 25 },
      videoUrl: 'v',
      thumbnailUrl: 't',
      id: 55,
      now,
    });
    // The `in` check below needs this round trip, because the built post itself does hold a
    // `product_id` key with the value undefined.
    const sent = JSON.parse(JSON.stringify(post));
    expect(sent.action_model).toEqual({
      actionType: 'Product Promotion',
      route: 'ProductInfo',
      store_id: 7,
      price: 25,
      product_name: 'Car',
      product_image: '/car.png',
    });
    expect('product_id' in sent).toBe(false);
    expect(sent.id).toBe(55);
    expect(Object.keys(sent).pop()).toBe('id');
  });

  // The comparison is strict, so the string '3' falls back to 4 just as a missing type does.
  it.each([
    [3, 3],
    [4, 4],
    ['3', 4],
    [undefined, 4],
  ])('promotion type %j counts as %j', (given, type) => expect(promotionOf(given)).toBe(type));

  // Price and currency switch together: 10 goes with Rs and 2 with $, never a mix of the two.
  it('the price is local only in the store country', () => {
    const row = {
      id: 1,
      name: 'n',
      image: 'i',
      price: 10,
      intl_price: 2,
      local_currency: 'Rs',
      intl_currency: '$',
    };
    expect(productFromRow(row, true)).toEqual({ id: 1, name: 'n', image: 'i', price: 10, currency: 'Rs' });
    expect(productFromRow(row, false)).toEqual({ id: 1, name: 'n', image: 'i', price: 2, currency: '$' });
  });

  it('a draft keeps its fields in order and stores no product for a store promotion', () => {
    const data = { uri: 'file:///c/a.mp4', type: 'video/mp4', name: 'a.mp4' };
    const draft = buildDraft({
      ...values,
      type: 4,
      product,
      data,
      thumbnail: 'file:///c/t.jpg',
      draftId: 'x',
    });
    // The key list is compared as an array because toEqual on objects ignores the order of keys.
    expect(Object.keys(draft)).toEqual([
      'data',
      'video_type_id',
      'productData',
      'video_image_preview_url',
      'title',
      'description',
      'draftId',
      'store_id',
    ]);
    expect(draft.productData).toBeNull();
    expect(draftIdOf(data.uri, now)).toBe(`file:///c/a.mp4_${now.toString()}_draft`);
  });

  it('drafts are replaced in place when edited, appended otherwise, and only the published one dropped', () => {
    const list: VexoDraft[] = [{ draftId: 'a' }, { draftId: 'b', store_id: 2 }, { draftId: 'c' }];
    expect(withSavedDraft(list, { draftId: 'n' }, 'b').map((d) => d.draftId)).toEqual(['a', 'n', 'c']);
    // An edited draft that is no longer in the list is not appended, so saving does not bring a
    // deleted draft back.
    expect(withSavedDraft(list, { draftId: 'n' }, 'gone')).toEqual(list);
    expect(withSavedDraft(list, { draftId: 'n' }).map((d) => d.draftId)).toEqual(['a', 'b', 'c', 'n']);
    expect(withoutDraft(list, 'b').map((d) => d.draftId)).toEqual(['a', 'c']);
    expect(withoutDraft(list, undefined)).toEqual(list);
  });

  // The given product wins, then the record's `productData`, then its `action_model`. The row with
  // product 0 is what a store promotion posts: without name and picture it counts as no product,
  // and a price alone is not enough either.
  it.each([
    [{ id: 1, name: 'Car' }, undefined, { id: 1, name: 'Car' }],
    [null, { productData: { name: 'Bag', image: 'b' } }, { name: 'Bag', image: 'b' }],
    [
      null,
      { action_model: { product_id: 9, product_name: 'Car', product_image: 'c', price: 5 } },
      { id: 9, image: 'c', name: 'Car', price: 5 },
    ],
    [null, { action_model: { product_id: 0, product_name: null, product_image: null, price: 0 } }, null],
    [{ price: 3 }, undefined, null],
  ])('the tagged product of %j and %j is %j', (given, record, product) =>
    expect(taggedProductOf(given, record as Record<string, unknown> | undefined)).toEqual(product),
  );
});

describe('the gallery permission', () => {
  // The major version is compared as a number: '8.1.0' gives 8, which is below 13, whereas a text
  // comparison would put it above.
  it.each([
    ['12', 'READ_EXTERNAL_STORAGE'],
    ['13', 'READ_MEDIA_IMAGES'],
    ['14', 'READ_MEDIA_IMAGES'],
    ['8.1.0', 'READ_EXTERNAL_STORAGE'],
  ])('Android %s asks for %s', (release, permission) =>
    expect(galleryPermissionOf(release)).toBe(permission),
  );

  it('reads a three-part version by its first part', () => expect(androidMajorVersion('8.1.0')).toBe(8));
});
