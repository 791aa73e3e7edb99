/*
 * Checks the feed's pure rules without drawing anything: when the next page is asked for, when a
 * price is shown and what the button opens. The paging cases feed each returned state into the
 * next call, as the screen does with its ref.
 */
import { feedAction, feedPriceLine, pageBecameCurrent, type FeedPaging } from './feedRules';

/** Runs a list of page indexes through the rule; returns the pages asked for, in order. */
function swipe(indexes: number[]): number[] {
  // The same start as in the screen: page 1 counts as already asked for.
  let paging: FeedPaging = { index: 0, counter: 0, page: 1 };
  const asked: number[] = [];
  for (const index of indexes) {
    const { next, request } = pageBecameCurrent(paging, index);
    paging = next;
    if (request !== undefined) asked.push(request);
  }
  return asked;
}

/**
 * Indexes 1 to n, so `forward(3)` is [1, 2, 3], each one a forward swipe from the page before.
 */
const forward = (n: number) => Array.from({ length: n }, (_v, i) => i + 1);

describe('the paging rule', () => {
  // The cases sit at the edges: the 5th swipe asks for page 2 and sets the counter to 1, swipes 6
  // to 8 raise it to 4, and the 9th asks for page 3.
  it.each([
    [4, []],
    [5, [2]],
    [8, [2]],
    [9, [2, 3]],
    [13, [2, 3, 4]],
  ])('%p forward swipes ask for %p', (n, asked) => {
    expect(swipe(forward(n))).toEqual(asked);
  });

  it('backward swipes neither count nor reset; a forward swipe back onto a seen page counts', () => {
    // 1, 2, 3, back to 2 and 1, forward to 2 (4th), 3 (5th: page 2).
    expect(swipe([1, 2, 3, 2, 1, 2])).toEqual([]);
    expect(swipe([1, 2, 3, 2, 1, 2, 3])).toEqual([2]);
  });
});

describe('the price line', () => {
  // Two conditions are covered: `isProduct` must be the boolean true, not the text, and zero is
  // refused as a number and as text. "1,500.00" does not parse as a number, so it is not zero and
  // shows unchanged.
  it.each([
    [{ price: 1500, isProduct: true }, '1500'],
    [{ price: '1,500.00', isProduct: true }, '1,500.00'],
    [{ price: 1500, isProduct: false }, null],
    [{ price: 1500, isProduct: 'true' }, null],
    [{ price: 0, isProduct: true }, null],
    [{ price: '0', isProduct: true }, null],
    [{ price: '', isProduct: true }, null],
    [{ isProduct: true }, null],
    [{ price: { amount: 3 }, isProduct: true }, null],
  ])('%p shows %p', (video, line) => {
    expect(feedPriceLine(video)).toBe(line);
  });
});

describe('the button', () => {
  // A product id does not make a product button; the type alone decides. A null `action_model`
  // leaves the price undefined without throwing.
  it.each([
    [
      { video_type_id: 3, product_id: 101, action_model: { price: 900 }, store_id: 34 },
      { label: 'Buy Now', route: 'ProductInfo', params: { data: { id: 101, price: 900 } } },
    ],
    [
      { video_type_id: 4, product_id: 101, store_id: 34, store_name: 'Green Mart' },
      { label: 'Visit Store', route: 'StoreProfile', params: { data: { id: 34, name: 'Green Mart' } } },
    ],
    [
      { video_type_id: 3, action_model: null },
      { label: 'Buy Now', route: 'ProductInfo', params: { data: { id: undefined, price: undefined } } },
    ],
    [{ video_type_id: 5 }, null],
    [{}, null],
  ])('%p', (video, action) => {
    expect(feedAction(video)).toEqual(action);
  });
});
