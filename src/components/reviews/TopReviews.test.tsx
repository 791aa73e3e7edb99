import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle, shellRef } from '@/navigation/shell.testkit';
import { withStandins } from '../../../test/servers';
import {
  OMAR,
  openScreen,
  renderShop,
  requestsTo,
  seedShopper,
  shopTestHooks,
} from '../../screens/customer-area/product/shop.testkit';

const servers = withStandins();
shopTestHooks();

/**
 * This route takes the store id and then the product id; the questions route below takes the
 * product id first.
 */
const TOP = 'Channel/GetTop2Reviews/';
const QUESTIONS = 'Store/GetTop2ProductQuestions/';

/**
 * The blocks send their own requests, so the product being loaded doesn't mean their answers are
 * in; the extra settling gives them time to arrive.
 */
async function openProduct(data: object) {
  await seedShopper();
  await renderShop();
  await openScreen('ProductInfo', { data });
  await screen.findByTestId('productInfo.loaded');
  await settle(300);
}

/**
 * Reads the state at each call and returns the server's own row objects, so a test can edit a row
 * in place and see the change in the next answer.
 */
const reviews = () => servers().rest.state.productReviews as Record<string, unknown>[];

describe('product page summaries', () => {
  it('shows the two top reviews with the rating and "See All (12)", store id first', async () => {
    await openProduct({ id: 101, communityID: 34 });
    expect(requestsTo(servers, TOP)[0].route).toBe(`${TOP}34/101`);
    // The pattern is anchored at both ends, so parts of a row, such as
    // `topReviews.row.3001.stars`, are not counted as rows.
    expect(screen.getAllByTestId(/^topReviews\.row\.\d+$/).map((r) => r.props.testID)).toEqual([
      'topReviews.row.3001',
      'topReviews.row.3002',
    ]);
    expect(screen.getByTestId('topReviews.rating')).toHaveTextContent('4.5/5');
    expect(screen.getByTestId('topReviews.seeAll')).toHaveTextContent('See All (12)');
    await act(async () => fireEvent.press(screen.getByTestId('topReviews.seeAll')));
    await settle(100);
    // The ids and the rating come from the product, but the total of 12 comes from the reviews
    // answer.
    expect(shellRef.getCurrentRoute()?.params).toEqual({
      data: { store_id: 34, product_id: 101, rating: 4.5, total_reviews: 12 },
    });
  });

  it('a product without reviews shows "The product has no reviews."; nothing before an answer', async () => {
    // Must be set before opening, so the block's first request fails and it has never had an
    // answer to draw.
    servers().rest.setSwitch(`${TOP}35/102`, { mode: '500' });
    await openProduct({ id: 102, communityID: 35 });
    expect(screen.queryByTestId('topReviews')).toBeNull();
    servers().rest.setSwitch(`${TOP}35/102`, null);
    // The target screen doesn't matter here: leaving and returning fires the focus event that
    // repeats the request, now without the failure.
    await act(async () => shellRef.navigate('AddReview', { data: {} }));
    await act(async () => shellRef.goBack());
    await settle(300);
    expect(screen.getByTestId('topReviews.none')).toHaveTextContent('The product has no reviews.');
  });

  it('a row rated 0 shows one star; the own review has the pencil and reloads after the edit', async () => {
    await seedShopper();
    await renderShop();
    await openScreen('ProductInfo', { data: { id: 101, communityID: 34 } });
    await screen.findByTestId('productInfo.loaded');
    await settle(300);
    // Changed after the first load, so the assertions below can only pass if the return to the
    // page fetched the rows again.
    reviews()[0].rating = 0;
    reviews()[1].member_id = OMAR.memberId;
    await act(async () => shellRef.navigate('AddReview', { data: {} }));
    await act(async () => shellRef.goBack());
    await settle(300);
    // A rating of 0 is not above 0, so the row falls back to one star.
    expect(screen.getByTestId('topReviews.row.3001.stars').props.accessibilityLabel).toBe('1 of 5');
    expect(screen.queryByTestId('topReviews.row.3001.edit')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('topReviews.row.3002.edit')));
    await settle(100);
    expect(shellRef.getCurrentRoute()?.params).toMatchObject({ data: { id: 3002 } });
  });

  it('asks the top questions product first; an empty list invites to ask and leads to all questions', async () => {
    await openProduct({ id: 102, communityID: 35 });
    expect(requestsTo(servers, QUESTIONS)[0].route).toBe(`${QUESTIONS}102/35`);
    // Exact, because a plain string match would also accept a heading that ends in "(0)".
    expect(screen.getByTestId('topQuestion.heading')).toHaveTextContent('Question about this Product', {
      exact: true,
    });
    // Proves that an empty list really arrived, since the invitation isn't drawn while the rows
    // are still null.
    expect(screen.getByTestId('topQuestion.none')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('topQuestion.ask')));
    await settle(100);
    expect(shellRef.getCurrentRoute()?.name).toBe('AllProductQuestions');
    expect(shellRef.getCurrentRoute()?.params).toMatchObject({ productInfo: { id: 102, communityID: 35 } });
  });

  it('counts the questions in the heading', async () => {
    await openProduct({ id: 101, communityID: 34 });
    // The heading shows the server's total of 20, not the number of rows drawn, which is 2.
    expect(screen.getByTestId('topQuestion.heading')).toHaveTextContent('Question about this Product (20)');
    expect(screen.getAllByTestId(/^topQuestion\.row\.\d+$/)).toHaveLength(2);
  });
});
