/*
 * Checks the checkout sheet's pure functions directly, with no rendering and no server. The page
 * tests feed states through `forward`, `backward` and `stepsBack`, using identity checks where a
 * state must come back untouched. The remaining groups cover the record that page 2 is rebuilt
 * from and the room document, including its key order and the inputs for which it is null.
 */
import { config } from '@/config';

import {
  backward,
  buyDocument,
  detailsInput,
  forward,
  openingState,
  PAGE_TITLES,
  stepsBack,
  type SheetState,
} from './checkoutSheet';

/**
 * The empty `profileImage` makes this shopper the default-picture case; a later test overrides it
 * with an address.
 */
const omar = { id: 57, firstName: 'Omar', lastName: 'Sayegh', memberInfo: { profileImage: '' } };
const purchase = { sessionID: 'room-88', quantity: 2, name: 'Red Scarf' };

describe('pages', () => {
  it('opens on the cart with an empty record', () => {
    expect(openingState()).toEqual({ page: 1, record: {} });
    expect(PAGE_TITLES).toEqual({ 1: 'Checkout', 2: 'Order Details', 3: 'Payment Detail', 4: 'Back' });
  });

  it('a forward step shows its page with its record; a page out of range changes nothing', () => {
    const s = forward(openingState(), 2, { cart: 1 });
    expect(s).toEqual({ page: 2, record: { cart: 1 } });
    expect(forward(s, 5, { x: 1 })).toBe(s);
    // Page numbers are compared strictly, so the string '3' is refused just as 5 is, and `toBe`
    // proves that the very same state object comes back.
    expect(forward(s, '3', { x: 1 })).toBe(s);
  });

  // `backward` and `stepsBack` are checked side by side because the sheet asks the second before
  // calling the first; they must agree on pages 2 and 3.
  it.each<[SheetState['page'], SheetState['page'], boolean]>([
    [1, 1, false],
    [2, 1, true],
    [3, 2, true],
    [4, 4, false],
  ])('back from page %p shows page %p (steps back: %p), the record unchanged', (page, shown, steps) => {
    const record = { totalSubPrice: 1000 };
    expect(backward({ page, record })).toEqual({ page: shown, record });
    expect(stepsBack(page)).toBe(steps);
  });
});

describe('the checkout details built again', () => {
  it('a finished checkout record starts without the voucher or coin discount it carried', () => {
    const finished = {
      totalSubPrice: 1000,
      discount: 80,
      promo_discount: 30,
      isCoinRedeem: true,
      voucherModel: {},
    };
    // Only `discount` is reset, from 80 to 0. The `promo_discount` of 30 and the coin and voucher
    // keys, whose presence marks a finished record, stay as they were.
    expect(detailsInput(finished)).toEqual({ ...finished, discount: 0 });
  });

  it.each([
    ['the cart hand-over', { totalSubPrice: 1000, discount: 20 }],
    ['an empty record', {}],
    ['no record', undefined],
  ])('%s goes through unchanged', (_name, record) => {
    // With neither marker key present the input itself is returned, so the cart's own discount of
    // 20 survives.
    expect(detailsInput(record)).toBe(record);
  });
});

describe('the buy document', () => {
  it('carries the envelope and the purchase in order, with the default picture when there is none', () => {
    // Taken before the call, so the time part of `doc_id` can be compared with it.
    const before = Date.now();
    const doc = buyDocument(omar, purchase, 'device-1')!;
    // `toEqual` on objects ignores key order, so the order is checked separately through
    // `Object.keys`.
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
      socket_user_id: 'device-1',
      username: 'Omar Sayegh',
      room: 'room-88',
      deviceId: 'device-1',
      event: 'buy',
    });
    expect(doc.doc_id).toMatch(/^57\d+$/);
    // Cutting the two characters of the id 57 leaves the digits that must not be earlier than
    // `before`.
    expect(Number(String(doc.doc_id).slice(2))).toBeGreaterThanOrEqual(before);
    expect(Object.keys(doc.data)).toEqual([
      'userPicture',
      'username',
      'user_id',
      'description',
      'current_user_description',
    ]);
    expect(doc.data).toEqual({
      userPicture: config.DefaultProfilePicture,
      username: 'Omar Sayegh',
      user_id: 57,
      description: 'Omar Sayegh has bought 2 Red Scarf',
      current_user_description: ' You bought 2 Red Scarf',
    });
  });

  it('takes the profile picture when there is one', () => {
    const doc = buyDocument(
      { ...omar, memberInfo: { profileImage: 'http://127.0.0.1/cdn/o.png' } },
      purchase,
      null,
    );
    expect(doc?.data.userPicture).toBe('http://127.0.0.1/cdn/o.png');
    // A device id that has not been read yet does not prevent the document; it is carried as null.
    expect(doc?.deviceId).toBeNull();
  });

  // Each row breaks one precondition: a non-empty room, a user, and a numeric user id.
  it.each([
    ['no room (opened from the cart icon)', omar, { quantity: 2, name: 'Red Scarf' }],
    ['an empty room', omar, { ...purchase, sessionID: '' }],
    ['nobody signed in', null, purchase],
    ['a user record without an id', { firstName: 'Omar' }, purchase],
  ])('is not built with %s', (_name, user, payload) => {
    expect(buyDocument(user, payload, 'device-1')).toBeNull();
  });
});
