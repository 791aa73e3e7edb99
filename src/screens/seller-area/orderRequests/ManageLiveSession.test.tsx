import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { FlashList } from '@/platform/list';
import { sharedService } from '@/services';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import {
  fakeNavigation,
  renderSeller,
  seedSeller,
  sellerTestHooks,
  toastTexts,
  type SellerSeed,
} from '../seller.testkit';
import { ManageLiveSession } from './ManageLiveSession';

const servers = withStandins();
const toasts = sellerTestHooks();

/**
 * The prefix ends just before the page number and fixes the store id at 301, so a request for
 * another store would not be counted.
 */
const PAGES = 'Store/GetLiveSessions/301/';
/**
 * Cuts the prefix off each logged route, so "Store/GetLiveSessions/301/1" gives 1. The log order
 * is kept, which lets a test compare the whole sequence of pages.
 */
const pagesAsked = () =>
  servers()
    .rest.log.filter((r) => r.route.startsWith(PAGES))
    .map((r) => Number(r.route.slice(PAGES.length)));

/**
 * Seeding must finish before the render, because the component reads the default store on its
 * first render and takes its starting loading state from it.
 */
async function open(seed: SellerSeed = {}) {
  await seedSeller(seed);
  const navigation = fakeNavigation();
  await renderSeller(<ManageLiveSession navigation={navigation} />);
  return navigation;
}

/**
 * The component draws this test id only once loading is over, so finding it means that the first
 * answer or failure has been handled.
 */
async function shown() {
  await screen.findByTestId('liveSessions');
}

/**
 * Looks the props up afresh on each call. A stored copy would keep handlers and a refreshing flag
 * from an earlier render.
 */
const list = () => screen.UNSAFE_getByType(FlashList).props;
const drag = () => act(() => list().onScrollBeginDrag?.());
const reachEnd = () => act(() => list().onEndReached?.());
/** Waits until `count` page requests have been answered and drawn. */
async function pagesAnswered(count: number) {
  // The log grows when a request arrives, not when its answer is drawn, hence the further 100 ms
  // inside act.
  await waitFor(() => expect(pagesAsked()).toHaveLength(count));
  await act(async () => new Promise((r) => setTimeout(r, 100)));
}

/**
 * The digits in the pattern match cards of every index, and the result holds only the cards that
 * the list has currently drawn.
 */
const cardTitles = () =>
  screen.queryAllByTestId(/^liveSessions\.card\.\d+\.title$/).map((t) => t.props.children);

describe('the history', () => {
  it('asks for page 0 of the default store and shows each session with its counters', async () => {
    await open();
    await shown();
    // Exactly one request, which also shows that drawing the first page does not fetch the second
    // by itself.
    expect(pagesAsked()).toEqual([0]);
    expect(screen.getByTestId('liveSessions.card.0.title')).toHaveTextContent('Evening sale 1');
    expect(screen.getByTestId('liveSessions.card.0.Order Received')).toHaveTextContent('5');
    expect(screen.getByTestId('liveSessions.card.0.Pending')).toHaveTextContent('1');
    expect(screen.getByTestId('liveSessions.card.0.Rejected')).toHaveTextContent('1');
    // "Completed:" counts the approved requests.
    expect(screen.getByTestId('liveSessions.card.0.Completed')).toHaveTextContent('1');
    // Card 0 is not posted and card 1 is, so both outcomes of the badge are covered by one answer.
    expect(screen.queryByTestId('liveSessions.card.0.posted')).toBeNull();
    expect(screen.getByTestId('liveSessions.card.1.posted')).toHaveTextContent('Posted');
  });

  it('a store without sessions shows "No session found."', async () => {
    // The server state is replaced before the render, so the first request already gets the empty
    // list.
    servers().rest.state.storeSessions = { 301: [] };
    await open();
    expect(await screen.findByText('No session found.')).toBeTruthy();
  });

  it('without a default store nothing is asked for and the notice shows', async () => {
    await open({ defaultStore: null });
    expect(screen.getByText('No session found.')).toBeTruthy();
    // Gives a wrongly sent request time to reach the log; checking at once could pass too early.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(pagesAsked()).toEqual([]);
  });

  it('a card opens the session requests with its record', async () => {
    const navigation = await open();
    await shown();
    fireEvent.press(screen.getByTestId('liveSessions.card.0'));
    // The params are matched loosely: the id and the key must be there, other fields of the record
    // may be too.
    expect(navigation.navigate).toHaveBeenCalledWith('ManageOrderRequest', {
      liveSession: expect.objectContaining({ id: 801, session_id: 's301-801' }),
    });
  });
});

describe('paging', () => {
  it('the end of the list asks for nothing until the user starts scrolling, then one page per movement', async () => {
    await open();
    await shown();
    // Two end events without a drag before them; the wait that follows shows that neither leads to
    // a request.
    reachEnd();
    reachEnd();
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(pagesAsked()).toEqual([0]);

    // One drag allows one page: the second end event of the same movement must not ask for page 2.
    drag();
    reachEnd();
    reachEnd();
    await pagesAnswered(2);
    expect(pagesAsked()).toEqual([0, 1]);
    expect(cardTitles()).toContain('Evening sale 11');

    // Past the last page the next movement asks for the next number again.
    drag();
    reachEnd();
    await pagesAnswered(3);
    drag();
    // The page number goes up with each movement even when the last answer was empty, which is why
    // the log ends in 2, 3 and the rows stay.
    reachEnd();
    await pagesAnswered(4);
    expect(pagesAsked()).toEqual([0, 1, 2, 3]);
    expect(cardTitles()).toContain('Evening sale 14');
  });

  it('pull-to-refresh leaves only the first page, and the next movement asks for page 1', async () => {
    await open();
    await shown();
    drag();
    reachEnd();
    await pagesAnswered(2);
    // The refresh is the third request after pages 0 and 1. Its answer replaces the rows, so the
    // titles that page 1 added disappear.
    act(() => list().onRefresh());
    await pagesAnswered(3);
    expect(list().refreshing).toBe(false);
    expect(cardTitles()).not.toContain('Evening sale 11');
    drag();
    reachEnd();
    await pagesAnswered(4);
    // The second 1 proves that the refresh put the page counter back to 0; without that the
    // movement would have asked for page 2.
    expect(pagesAsked()).toEqual([0, 1, 0, 1]);
  });

  it('a later page asked for before a refresh does not add to the fresh list', async () => {
    await open();
    await shown();
    // Holds page 1 back for 300 ms, so that the refresh sent after it is answered first.
    servers().rest.setSwitch(`${PAGES}1`, { mode: 'delay', ms: 300 });
    drag();
    reachEnd();
    act(() => list().onRefresh());
    await pagesAnswered(3);
    // 400 ms outlasts the 300 ms delay, so the late page 1 has arrived by now and must have been
    // dropped.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(cardTitles()).not.toContain('Evening sale 11');
  });
});

describe('focus and the cards', () => {
  it('coming back into focus reloads page 0; cards keep what they first showed, except a posting change', async () => {
    const navigation = await open();
    await shown();
    // Edits the server's own rows, so the reload really brings new titles and the old ones on
    // screen can only come from the cards' copies.
    const sessions = (servers().rest.state.storeSessions as Record<string, Record<string, unknown>[]>)['301'];
    sessions[0].title = 'Renamed sale';
    sessions[1].title = 'Renamed too';

    navigation.emit('blur');
    // Sent between blur and focus: the card must take the change while the screen is out of focus
    // and keep it through the reload.
    act(() => sharedService.triggerSessioneChange({ id: 801, title: 'Evening sale 1', is_post: true }));
    navigation.emit('focus');
    await pagesAnswered(2);

    expect(screen.getByTestId('liveSessions.card.0.posted')).toBeTruthy();
    // The server now says "Renamed sale", yet the card still draws the title from its copy.
    expect(screen.getByTestId('liveSessions.card.0.title')).toHaveTextContent('Evening sale 1');
    expect(screen.getByTestId('liveSessions.card.1.title')).toHaveTextContent('Evening sale 2');
    // The opposite direction: card 1 started as posted and loses its badge through the bus alone,
    // with no further request.
    act(() => sharedService.triggerSessioneChange({ id: 802, title: 'Evening sale 2', is_post: false }));
    expect(screen.queryByTestId('liveSessions.card.1.posted')).toBeNull();
  });

  it('a focus without having left does not load again', async () => {
    const navigation = await open();
    await shown();
    // No blur came first, so this focus must be ignored; the log still holds only the load made on
    // mounting.
    navigation.emit('focus');
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(pagesAsked()).toEqual([0]);
  });
});

describe('bad answers', () => {
  describeMalformedAnswers('ManageLiveSession', {
    servers,
    routes: `${PAGES}0`,
    open: () => open(),
    // Each case must first leave the spinner behind, whatever the answer was. After that, HTTP
    // failures must show the toast and a dropped connection must not, since network errors are
    // only logged.
    check: async (c) => {
      await shown();
      const oops = toastTexts(toasts()).includes('Oops Error Occured! Try again later');
      if (c.name === '500' || c.name === '403') expect(oops).toBe(true);
      if (c.name === 'dropped connection') expect(oops).toBe(false);
      // The two excluded cases are held only to the list page being drawn; the other odd answers
      // must end in the empty notice.
      if (c.kind === 'odd' && c.name !== 'missing fields' && c.name !== 'wrong types')
        expect(screen.getByText('No session found.')).toBeTruthy();
    },
  });
});
