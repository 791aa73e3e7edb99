/*
 * Pins the rules of the tiles module as tables: which tools are enabled at a status, what a tap
 * returns, and which banner a status has. Tools are looked up in storeTools by label, so the rows
 * run against the real list. Several tap rows fit more than one rule, and those rows fix the order
 * in which toolTap tests them.
 */
import { bannerOf, isToolEnabled, storeTools, toolTap } from './tiles';

/**
 * The lookup is by exact label. A misspelt one gives undefined, which shows up as a TypeError
 * inside toolTap when it reads the route.
 */
const tool = (label: string) => storeTools.find((t) => t.label === label)!;
/**
 * filter keeps the order of storeTools, so toEqual checks display order too: 'Stores' before
 * 'Store Config' before 'Reviews'.
 */
const enabledAt = (status: number, active: boolean) =>
  storeTools.filter((t) => isToolEnabled(t, status, active)).map((t) => t.label);

describe('tool states', () => {
  it.each([
    [2, true, storeTools.map((t) => t.label)],
    [2, false, storeTools.map((t) => t.label).filter((l) => l !== 'GO Live' && l !== 'My Vexo')],
    [3, true, ['Stores']],
    [10, true, ['Stores']],
    [0, true, ['Stores', 'Store Config', 'Reviews']],
    [1, true, ['Stores', 'Store Config', 'Reviews']],
    [37, true, ['Stores', 'Store Config', 'Reviews']],
    [99, false, ['Stores', 'Store Config', 'Reviews']],
  ])('status %p, store active %p: enabled %j', (status, active, labels) => {
    expect(enabledAt(status, active)).toEqual(labels);
  });
});

describe('tool taps, first fitting rule', () => {
  it.each([
    ['Followers', 2, true, true, { kind: 'toast', text: 'This feature is under development' }],
    ['Customer Queries', 0, false, false, { kind: 'toast', text: 'This feature is under development' }],
    ['GO Live', 2, false, true, { kind: 'toast', text: 'Activate your store first' }],
    ['My Vexo', 3, false, true, { kind: 'toast', text: 'Activate your store first' }],
    ['Join Live Session', 0, false, false, { kind: 'join' }],
    ['Join Live Session', 10, true, true, { kind: 'join' }],
    ['Analytics', 37, true, true, { kind: 'nothing' }],
    ['Reviews', 3, true, true, { kind: 'nothing' }],
    ['GO Live', 1, true, true, { kind: 'nothing' }],
    ['GO Live', 2, true, false, { kind: 'toast', text: 'Something went wrong' }],
    ['GO Live', 2, true, true, { kind: 'goLiveChoice' }],
    ['Reviews', 0, false, false, { kind: 'open', route: 'ReviewsScreen' }],
    ['Stores', 10, false, false, { kind: 'open', route: 'myStoreList' }],
    ['Q/A', 2, true, false, { kind: 'open', route: 'Questions' }],
  ])('%s at status %p (active %p, media server %p): %j', (label, status, active, media, tap) => {
    // 'My Vexo' at status 3 with an inactive store expects the toast, not 'nothing': the store
    // check comes before the enabled check.
    expect(toolTap(tool(label), status, active, media)).toEqual(tap);
  });
});

describe('banners', () => {
  it.each([
    [1, 'Store Under Review', '#fde8e1', 'contact'],
    [37, 'Almost there!', '#fde8e1', 'setup'],
    [10, 'Store Rejected', '#ffb5b5', 'contact'],
    [3, 'Store Suspended', '#ffb5b5', 'contact'],
  ])('status %p: "%s" on %s', (status, title, background, action) => {
    // toMatchObject compares the listed fields and leaves the banner's text and button unchecked.
    expect(bannerOf(status)).toMatchObject({ title, background, action });
  });

  it.each([0, 2, 13, 19])('status %p shows none', (status) => {
    expect(bannerOf(status)).toBeNull();
  });
});
