import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { log } from '@/platform/log';
import { statusBarDriver } from '@/platform/statusBar';
import { SIZES } from '@/components/theme';
import { videoDriver, type ScriptedPlayer } from '@/platform/videoPlayer';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { Vexo } from './Vexo';

const servers = withStandins();
beforeAll(() => log.setSilent(true));
afterAll(() => log.setSilent(false));
// `videoDriver` is module state that `players()` reads, so it is reset before each test.
beforeEach(() => videoDriver.reset());

/**
 * The base record. Type 4 gives it the store button, the missing `isProduct` leaves it without a
 * price line, and its id 91 is the anchor in the expected routes.
 */
const OPENING = {
  id: 91,
  video_url: 'http://127.0.0.1/cdn/live/vexo/clip-1.mp4',
  header_title: 'Green Mart',
  video_type: 'Store Promotion',
  title: 'Opening video',
  description: 'The tapped one.',
  video_type_id: 4,
  store_id: 34,
  store_name: 'Green Mart',
};

function navigation() {
  // Holds the live blur listeners, so the fake behaves like a real subscription: `addListener`
  // hands back its own removal, and a removed listener no longer hears `blur()`.
  const blur = new Set<() => void>();
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    addListener: jest.fn((_e: 'blur', l: () => void) => {
      blur.add(l);
      return () => blur.delete(l);
    }),
    // Wrapped in `act` because the listener sets the screen's paused state.
    blur: () => act(() => blur.forEach((l) => l())),
  };
}

/**
 * Full routes in order of arrival. Their last three parts are the anchor id, the page and the page
 * size, so 91/2/10 is page 2 of the feed opened on 91.
 */
const feedRequests = () =>
  servers()
    .rest.log.filter((r) => r.route.startsWith('Home/GetVexoVideos/'))
    .map((r) => r.route);

function openFeed(data: unknown = OPENING) {
  const nav = navigation();
  render(<Vexo navigation={nav} route={{ params: { data } }} />);
  return nav;
}

/**
 * Unmounted players are dropped, so the length of this list is the number of pages currently
 * built.
 */
const players = () => videoDriver.all().filter((p) => p.mounted) as ScriptedPlayer<'surface'>[];
const playerOf = (index: number) => players().find((p) => p.props.testID === `vexo.page.${index}.video`);
/**
 * A list rather than a single id: comparing it with one entry also proves that no second page
 * plays.
 */
const playing = () =>
  players()
    .filter((p) => !p.props.paused)
    .map((p) => p.props.testID);

/** The pager comes to rest on a page. */
function swipeTo(index: number) {
  // The offset is a whole number of screen heights: on a screen 800 high, index 3 comes to rest at
  // y 2400. No touch is sent, so the pause state changes only through the page change.
  fireEvent(screen.getByTestId('vexo.pager.scroll'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 0, y: index * SIZES.screenHeight } },
  });
}
/**
 * Fires the root's capture handler directly, as the start of any touch on the feed would.
 */
const touch = () => fireEvent(screen.getByTestId('vexo'), 'startShouldSetResponderCapture');

async function openWithFirstPage() {
  const nav = openFeed();
  // Page 5 is the furthest page built while page 0 is current, so its presence shows that the
  // first answer has been appended.
  await waitFor(() => expect(screen.getByTestId('vexo.page.5')).toBeTruthy());
  return nav;
}

it('opens on the tapped video, asks for page 1 and appends it; only the current page plays, looping', async () => {
  openFeed();
  expect(screen.getByTestId('vexo.page.0.caption.title')).toHaveTextContent('Opening video');
  // Checked before any answer arrives: the tapped video plays without waiting for the feed.
  expect(playing()).toEqual(['vexo.page.0.video']);
  expect(playerOf(0)!.props).toMatchObject({ loop: true, resizeMode: 'contain', uri: OPENING.video_url });
  await waitFor(() => expect(screen.getByTestId('vexo.page.5')).toBeTruthy());
  expect(feedRequests()).toEqual(['Home/GetVexoVideos/91/1/10']);
  // Index 0 stays with the tapped video; the first row of the answer becomes page 1.
  expect(screen.getByTestId('vexo.page.1.caption.title')).toHaveTextContent('Video 9101');
  // Five pages kept on each side: the first six are built, all paused but the current one.
  expect(players().map((p) => p.props.testID)).toHaveLength(6);
  expect(playing()).toEqual(['vexo.page.0.video']);
});

it('asks for page 2 at the 5th forward swipe and page 3 at the 9th; backward swipes do not count', async () => {
  await openWithFirstPage();
  // These four only raise the counter from 0 to 4; the request belongs to the swipe after them.
  for (const i of [1, 2, 3, 4]) swipeTo(i);
  expect(feedRequests()).toEqual(['Home/GetVexoVideos/91/1/10']);
  swipeTo(5);
  // Pages 0 to 10 are built around page 5; page 10 came with page 2.
  await waitFor(() => expect(screen.getByTestId('vexo.page.10')).toBeTruthy());
  expect(feedRequests()).toEqual(['Home/GetVexoVideos/91/1/10', 'Home/GetVexoVideos/91/2/10']);
  // Going back to 3 leaves the counter at 1, where the request for page 2 put it. The forward
  // swipes to 4, 5 and 6 raise it to 4, and the one to 7 asks for page 3.
  swipeTo(4);
  swipeTo(3);
  for (const i of [4, 5, 6]) swipeTo(i);
  expect(feedRequests()).toHaveLength(2);
  swipeTo(7);
  await waitFor(() => expect(feedRequests()).toHaveLength(3));
  expect(feedRequests()[2]).toBe('Home/GetVexoVideos/91/3/10');
  expect(playing()).toEqual(['vexo.page.7.video']);
});

it('an empty page adds nothing and the next is still asked for four forward swipes later', async () => {
  // Nine rows and the opening video fill pages 0 to 9. The empty second answer adds none, so the
  // late row of the third lands on page 10.
  servers().rest.state.vexoFeedPages = [
    Array.from({ length: 9 }, (_v, i) => ({ ...OPENING, id: 200 + i, title: `Row ${i}` })),
    [],
    [{ ...OPENING, id: 300, title: 'Late row' }],
  ];
  openFeed();
  await waitFor(() => expect(screen.getByTestId('vexo.page.5')).toBeTruthy());
  for (const i of [1, 2, 3, 4, 5]) swipeTo(i);
  await waitFor(() => expect(feedRequests()).toHaveLength(2));
  // The paging counts swipes, not received rows: 6, 7 and 8 bring the counter to 4, and 9 asks for
  // page 3.
  for (const i of [6, 7, 8, 9]) swipeTo(i);
  await waitFor(() => expect(screen.getByTestId('vexo.page.10.caption.title')).toHaveTextContent('Late row'));
  expect(feedRequests()).toEqual([1, 2, 3].map((p) => `Home/GetVexoVideos/91/${p}/10`));
});

it('a touch toggles the pause; a swipe onto another page plays it; losing focus pauses', async () => {
  const nav = await openWithFirstPage();
  touch();
  expect(playing()).toEqual([]);
  expect(screen.getByTestId('vexo.page.0.paused')).toBeTruthy();
  touch();
  expect(playing()).toEqual(['vexo.page.0.video']);
  touch(); // the start of a swipe
  // The touch before has paused the feed; settling on a new page must clear that, or every swipe
  // would end on a paused video.
  swipeTo(1);
  expect(playing()).toEqual(['vexo.page.1.video']);
  expect(screen.queryByTestId('vexo.page.1.paused')).toBeNull();
  nav.blur();
  expect(playing()).toEqual([]);
  expect(screen.getByTestId('vexo.page.1.paused')).toBeTruthy();
});

it.each([
  [0, 'StoreProfile', { data: { id: 34, name: 'Green Mart' } }],
  [1, 'ProductInfo', { data: { id: 101, price: 1500 } }],
])('the button of page %p opens %p', async (index, route, params) => {
  const nav = await openWithFirstPage();
  // Page 0 is already current, so a swipe to it would be no page change.
  if (index > 0) swipeTo(index);
  fireEvent.press(screen.getByTestId(`vexo.page.${index}.action`));
  expect(nav.navigate).toHaveBeenCalledWith(route, params);
  // The product button draws a cart icon before its label, so only the end of its text is matched.
  expect(screen.getByTestId(`vexo.page.${index}.action`)).toHaveTextContent(
    route === 'ProductInfo' ? /Buy Now$/ : 'Visit Store',
  );
});

it('shows no button for another promotion type, and the price only on a product video', async () => {
  // Type 7 has no button, while `isProduct` alone decides about the price: the two rules are
  // independent.
  openFeed({ ...OPENING, video_type_id: 7, price: 500, isProduct: true });
  expect(screen.queryByTestId('vexo.page.0.action')).toBeNull();
  expect(screen.getByTestId('vexo.page.0.caption.price')).toHaveTextContent('500');
  await waitFor(() => expect(screen.getByTestId('vexo.page.2')).toBeTruthy());
  // Store promotions of the stand-in carry price 0.
  expect(screen.queryByTestId('vexo.page.2.caption.price')).toBeNull();
});

// The two lengths sit on either side of the limit: 22 characters still centre the row, 23 move it
// to the top.
it.each<[string, 'center' | 'flex-start']>([
  ['a'.repeat(22), 'center'],
  ['a'.repeat(23), 'flex-start'],
])('a header title of %p aligns the row to %p', (title, align) => {
  openFeed({ ...OPENING, header_title: title });
  expect(screen.getByTestId('vexo.page.0.header')).toHaveStyle({ alignItems: align });
});

it('hides nothing in the test build but shows the status bar again when it closes; close goes back', () => {
  const nav = openFeed();
  fireEvent.press(screen.getByTestId('vexo.page.0.header.close'));
  expect(nav.goBack).toHaveBeenCalledTimes(1);
  // `goBack` is a mock and removes nothing, so the screen is unmounted by hand to run its cleanup.
  screen.unmount();
  expect(statusBarDriver.hidden()).toBe(false);
});

it('a record without a usable id shows alone and asks for nothing', async () => {
  openFeed({ ...OPENING, id: '../x' });
  // A real wait, so that a request sent by mistake would have time to reach the log before it is
  // checked empty.
  await act(async () => new Promise((r) => setTimeout(r, 200)));
  expect(feedRequests()).toEqual([]);
  expect(screen.getByTestId('vexo.page.0')).toBeTruthy();
});

describeMalformedAnswers('Vexo', {
  servers,
  routes: 'Home/GetVexoVideos/*',
  // Each case opens on the sound `OPENING` record, so its title must survive whatever the server
  // answers.
  open: () => openFeed(),
  check: (c) => {
    // Only a good answer adds pages; nothing else is shown.
    if (c.kind !== 'slow' && c.name !== 'missing fields' && c.name !== 'wrong types')
      expect(screen.queryByTestId('vexo.page.1')).toBeNull();
    expect(screen.getByTestId('vexo.page.0.caption.title')).toHaveTextContent('Opening video');
  },
});
