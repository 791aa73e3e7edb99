import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { settle, shellRef } from '@/navigation/shell.testkit';
import { describeMalformedAnswers } from '../../../test/malformedAnswers';
import { withStandins } from '../../../test/servers';
import {
  OMAR,
  openScreen,
  renderShop,
  requestsTo,
  seedShopper,
  shopTestHooks,
} from '../../screens/customer-area/product/shop.testkit';

import { cardDate, ReviewCard } from './ReviewCard';
import { NO_REVIEWS_TEXT } from './ReviewsScreen';

const servers = withStandins();
shopTestHooks();

/**
 * Start of the own-reviews route; the member id and the page number follow it, so the first page
 * ends in "/0".
 */
const MINE = 'Channel/GetReviewsByMemberID/';
const card = (id: number, part: string) => screen.getByTestId(`reviewCard.${id}.${part}`);

/**
 * Waits for `reviews`, which is drawn only when there is at least one row, so a test with an empty
 * list can't open the screen through this helper.
 */
async function openMine() {
  await seedShopper();
  await renderShop();
  await openScreen('ReviewsScreen', { callingPage: 'CustomerSide' });
  await screen.findByTestId('reviews');
  await settle(200);
}

describe('My Reviews', () => {
  it('shows the product, the store, the stars, the photos and the date of each own review', async () => {
    await openMine();
    expect(requestsTo(servers, MINE)[0].route).toBe(`${MINE}${OMAR.memberId}/0`);
    expect(screen.getByText('My Reviews')).toBeTruthy();
    expect(card(3101, 'name')).toHaveTextContent('trail running shoes');
    expect(card(3101, 'by')).toHaveTextContent('Kite Sports');
    expect(card(3101, 'stars').props.accessibilityLabel).toBe('4 of 5');
    // Leaves the month word open and pins only the day and the year.
    expect(card(3101, 'date')).toHaveTextContent(/^\S+ 5, 2026$/);
    expect(screen.getByTestId('reviewCard.3101.photos.0')).toBeTruthy();
  });

  // The two lengths sit on either side of the limit: 78 characters are shown whole, while 79 are
  // cut to the first 78 plus "... Read More".
  it.each([
    [78, false],
    [79, true],
  ])('a text of %i characters folds: %s', async (length, folds) => {
    await seedShopper();
    // Replaces the whole list before rendering, so the first page holds just this row.
    servers().rest.state.memberReviews = [{ id: 1, member_id: OMAR.memberId, review: 'a'.repeat(length) }];
    await renderShop();
    await openScreen('ReviewsScreen', { callingPage: 'CustomerSide' });
    await screen.findByTestId('reviews');
    if (!folds) {
      expect(card(1, 'text')).toHaveTextContent('a'.repeat(78), { exact: true });
      expect(screen.queryByTestId('reviewCard.1.fold')).toBeNull();
      return;
    }
    expect(card(1, 'text')).toHaveTextContent(`${'a'.repeat(78)}... Read More`, { exact: true });
    // The same element unfolds and folds: the first press shows all 79 characters with "Read
    // Less", the second brings "Read More" back.
    await act(async () => fireEvent.press(card(1, 'fold')));
    expect(card(1, 'text')).toHaveTextContent(`${'a'.repeat(79)} Read Less`, { exact: true });
    await act(async () => fireEvent.press(card(1, 'fold')));
    expect(card(1, 'fold')).toHaveTextContent('Read More');
  });

  it('the pencil opens the review for editing; coming back asks page 0 again', async () => {
    await openMine();
    await act(async () => fireEvent.press(card(3101, 'edit')));
    await settle(100);
    expect(shellRef.getCurrentRoute()?.name).toBe('AddReview');
    expect(shellRef.getCurrentRoute()?.params).toMatchObject({ data: { id: 3101, rating: 4 } });
    // Counted before going back, so the slice below starts at the first request made after the
    // return. Taking one entry keeps any later page request out of the comparison.
    const before = requestsTo(servers, MINE).length;
    await act(async () => shellRef.goBack());
    await settle(300);
    expect(
      requestsTo(servers, MINE)
        .slice(before, before + 1)
        .map((r) => r.route),
    ).toEqual([`${MINE}${OMAR.memberId}/0`]);
  });

  it('the product picture opens the product', async () => {
    await openMine();
    await act(async () => fireEvent.press(card(3101, 'product')));
    await settle(100);
    expect(shellRef.getCurrentRoute()?.name).toBe('ProductInfo');
    expect(shellRef.getCurrentRoute()?.params).toEqual({
      data: { id: 103, name: 'trail running shoes', communityID: 35 },
    });
  });

  it('"warning" keeps the rows', async () => {
    await openMine();
    // Set once the rows are on screen. The focus reload then meets the warning, and since the
    // screen doesn't turn on `emptyOnWarning`, the paging ends but the rows stay.
    servers().rest.state.reviewsWarning = true;
    await act(async () => shellRef.navigate('AddReview', { data: {} }));
    await act(async () => shellRef.goBack());
    await settle(300);
    expect(card(3101, 'name')).toBeTruthy();
  });

  it('an empty first page shows the empty message', async () => {
    await seedShopper();
    servers().rest.state.memberReviews = [];
    await renderShop();
    await openScreen('ReviewsScreen', { callingPage: 'CustomerSide' });
    expect(await screen.findByText(NO_REVIEWS_TEXT)).toBeTruthy();
  });
});

describe('a store review card', () => {
  it('names the member and has no pencil and no product link', () => {
    const onOpenProduct = jest.fn();
    const review = { id: 5, product_name: 'cap', store_name: 'Kite Sports', member_name: 'Lina', rating: 3 };
    render(<ReviewCard item={review} callingPage="SellerSide" onOpenProduct={onOpenProduct} />);
    expect(card(5, 'by')).toHaveTextContent('Lina');
    expect(screen.queryByTestId('reviewCard.5.edit')).toBeNull();
    // The picture can still be pressed on the seller side, so the test checks that the handler
    // stays silent rather than that the element is missing.
    fireEvent.press(card(5, 'product'));
    expect(onOpenProduct).not.toHaveBeenCalled();
  });
});

describe('card date', () => {
  // Both locales expect month, day, year, even en-GB, where the usual order is 21 March 2026. An
  // unreadable or missing value gives an empty string rather than "Invalid Date".
  it.each([
    ['2026-12-05T09:30:00', 'en-US', 'December 5, 2026'],
    ['2026-03-21T00:00:00', 'en-GB', 'March 21, 2026'],
    ['not a date', 'en-US', ''],
    [undefined, 'en-US', ''],
  ])('%j in %s reads %j', (value, locale, text) => {
    expect(cardDate(value, locale)).toBe(text);
  });
});

describeMalformedAnswers('ReviewsScreen', {
  servers,
  routes: `${MINE}*`,
  open: async () => {
    await seedShopper();
    await renderShop();
    await openScreen('ReviewsScreen', { callingPage: 'CustomerSide' });
  },
  // The spinner must be gone after a malformed answer too: the paging hook ends the first load in
  // its success callback as well as in its error callback.
  check: () => {
    expect(screen.queryByTestId('reviews.loading')).toBeNull();
  },
});
