import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle, shellRef } from '@/navigation/shell.testkit';
import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import {
  OMAR,
  openScreen,
  renderShop,
  requestsTo,
  seedShopper,
  shopTestHooks,
} from '../product/shop.testkit';

const servers = withStandins();
shopTestHooks();

const LIST = 'Channel/GetReviews/';
/**
 * The heading takes its rating and total from these route params, so they can be checked apart
 * from the loaded rows.
 */
const shirt = { store_id: 34, product_id: 101, rating: 4.5, total_reviews: 12 };
/**
 * The pattern ends after the digits, which keeps nested ids such as `.edit` and `.photos.0` out.
 */
const rowIds = () => screen.queryAllByTestId(/^reviewList\.row\.\d+$/).map((r) => r.props.testID as string);
/**
 * Cuts everything up to the last slash: `Channel/GetReviews/34/101/1` becomes `1`.
 */
const pagesAsked = () => requestsTo(servers, LIST).map((r) => r.route.replace(/^.*\//, ''));
/**
 * Both ends are included, so `ids(3001, 3012)` gives 12 row ids.
 */
const ids = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `reviewList.row.${from + i}`);

async function open(data: object = shirt) {
  await seedShopper();
  await renderShop();
  await openScreen('ReviewList', { data });
  await screen.findByTestId('reviewList');
  await settle(300);
}

/** Scrolls the list to its end. */
async function scrollToEnd() {
  await act(async () => {
    // 5000 scrolled plus 800 visible equals the 5800 of content, so the list is at its end.
    fireEvent.scroll(screen.getByTestId('reviewList.list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 5000 },
        contentSize: { height: 5800, width: 390 },
        layoutMeasurement: { height: 800, width: 390 },
      },
    });
  });
  await settle(300);
}

async function pullToRefresh() {
  await act(async () => {
    // Calls the handler of the refresh control directly instead of imitating the pull gesture.
    screen.getByTestId('reviewList.list').props.refreshControl.props.onRefresh();
  });
  await settle(300);
}

describe('ReviewList', () => {
  it('asks page 0 first, appends later pages in order and stops at an empty page', async () => {
    await open();
    expect(pagesAsked()[0]).toBe('0');
    await scrollToEnd();
    // One scroll brings all the remaining pages: 5, 5 and 2 rows on pages 0 to 2, then the empty
    // page 3 that ends the paging.
    expect(pagesAsked()).toEqual(['0', '1', '2', '3']);
    expect(rowIds()).toEqual(ids(3001, 3012));
    await scrollToEnd();
    // Another scroll after the empty page must not send a fifth request.
    expect(pagesAsked()).toHaveLength(4);
  });

  it('a refresh after the last page asks page 0 again, replaces the rows and pages again', async () => {
    await open();
    await scrollToEnd();
    // Removing review 3001 makes the two outcomes differ: rows that were replaced start at 3002,
    // while rows that were only appended to would still contain 3001.
    (servers().rest.state.productReviews as Record<string, unknown>[]).splice(0, 1);
    await pullToRefresh();
    // The first four requests were pages 0 to 3, so index 4 is the one made by the refresh.
    expect(pagesAsked().slice(4, 5)).toEqual(['0']);
    await scrollToEnd();
    expect(rowIds()).toEqual(ids(3002, 3012));
  });

  it('"warning" empties the list and stops the paging', async () => {
    await open();
    servers().rest.state.reviewsWarning = true;
    await pullToRefresh();
    expect(rowIds()).toEqual([]);
    // The total comes from the route params and stays at 12 with no rows left.
    expect(screen.getByTestId('reviewList.total')).toHaveTextContent('Reviews & Ratings (12)');
    const asked = pagesAsked().length;
    await scrollToEnd();
    expect(pagesAsked()).toHaveLength(asked);
  });

  it('a server error stops the paging until a refresh', async () => {
    // The failure applies once, so page 1 can load after the refresh.
    servers().rest.setSwitch('Channel/GetReviews/34/101/1', { mode: '500', times: 1 });
    await open();
    await scrollToEnd();
    expect(pagesAsked()).toEqual(['0', '1']);
    // Rows of page 0 stay on screen when page 1 fails.
    expect(rowIds()).toEqual(ids(3001, 3005));
    await pullToRefresh();
    await scrollToEnd();
    expect(rowIds()).toEqual(ids(3001, 3012));
  });

  // A rating of 0 or none at all reads as 1.
  it.each([
    [4.5, '4.5/5'],
    [0, '1/5'],
    [undefined, '1/5'],
  ])('heading with rating %j reads %s', async (rating, text) => {
    // An undefined `rating` still replaces the 4.5 of `shirt` in the spread, so the third case
    // really opens without one.
    await open({ ...shirt, rating });
    expect(screen.getByTestId('reviewList.rating')).toHaveTextContent(text);
    expect(screen.getByTestId('reviewList.total')).toHaveTextContent('Reviews & Ratings (12)');
  });

  it('a product without reviews shows only the heading', async () => {
    await open({ store_id: 34, product_id: 999, rating: 0, total_reviews: 0 });
    expect(screen.queryByTestId('reviewList.loading')).toBeNull();
    expect(screen.getByTestId('reviewList.total')).toHaveTextContent('Reviews & Ratings (0)');
    expect(rowIds()).toEqual([]);
  });

  it("puts the pencil on the member's own review only; it opens the review for editing", async () => {
    await seedShopper();
    await renderShop();
    const rows = servers().rest.state;
    await openScreen('ReviewList', { data: shirt });
    await screen.findByTestId('reviewList');
    // Index 1 is review 3002. It is given to the member only after the first load, so the refresh
    // below is what brings the pencil.
    const own = (rows.productReviews as Record<string, unknown>[])[1];
    own.member_id = OMAR.memberId;
    await pullToRefresh();
    expect(screen.queryAllByTestId(/^reviewList\.row\.\d+\.edit$/).map((e) => e.props.testID)).toEqual([
      'reviewList.row.3002.edit',
    ]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('reviewList.row.3002.edit'));
    });
    await settle(100);
    expect(shellRef.getCurrentRoute()?.name).toBe('AddReview');
    // `toMatchObject` checks just these fields; the review handed over may hold more. Its rating
    // of 2 is what makes `AddReview` open in editing mode.
    expect(shellRef.getCurrentRoute()?.params).toMatchObject({ data: { id: 3002, rating: 2 } });
  });

  it('opens the viewer on a photo', async () => {
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('reviewList.row.3001.photos.0'));
    });
    expect(screen.getByTestId('reviewList.row.3001.photos.viewer')).toBeTruthy();
  });
});

describeMalformedAnswers('ReviewList', {
  servers,
  routes: 'Channel/GetReviews/*',
  open: () => open(),
  // Whatever the answer looks like, loading must end and the heading must keep the total from the
  // route params.
  check: () => {
    expect(screen.queryByTestId('reviewList.loading')).toBeNull();
    expect(screen.getByTestId('reviewList.total')).toHaveTextContent('Reviews & Ratings (12)');
  },
});
