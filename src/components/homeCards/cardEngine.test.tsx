/*
 * Runs the card engine with an actual card definition and a tiny view that prints the look and the
 * item count as text, such as `items:2`. The drawing rules are checked first as a plain table. The
 * lifecycle cases then steer a mounted card through cache writes, server switches and shared
 * signals, and read back the text, request log, toasts, cache and completion notices. The last
 * group adds a registry, under which a card outlives the cell that draws it.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { readCache, writeCache } from '@/config/storageKeys';
import { getRecord, SettingSchema, UserSchema, writeTransaction } from '@/database';
import { seedRecords } from '@/navigation/shell.testkit';
import { findCountryByCode } from '@/config/countries';
import { log } from '@/platform/log';
import * as toast from '@/platform/toast';
import { sharedService } from '@/services';

import { withStandins } from '../../../test/servers';

import { cardLook, LOAD_FAILED, type CardKind } from './cardEngine';
import { carouselCards } from './carousels';
import { CardKeyContext, CardRegistry, CardRegistryContext, defineCard, type CardView } from './registry';
import type { CardData } from './types';

const servers = withStandins();
const toasts: string[] = [];
const drawn = jest.fn();
/**
 * Slots through which a test reaches state setters inside its components; an effect fills them
 * after mounting, and until then they do nothing.
 */
const probe = { redraw: () => undefined as void, show: (_v: string | null) => undefined as void };

// The toast list and the draw counter are shared by the whole module, so they are emptied before
// each test.
beforeEach(() => {
  log.setSilent(true);
  toasts.length = 0;
  drawn.mockClear();
  jest.spyOn(toast, 'showToast').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => {
  log.setSilent(false);
  jest.restoreAllMocks();
});

describe('drawing rules', () => {
  // The rules differ in three places. Loading with no items: B draws nothing, the others
  // placeholders. Loading with items: A and B hide them behind placeholders, C keeps them and D
  // veils them. Idle and empty: A and B still count as items, C and D draw nothing.
  it.each([
    ['A', 0, true, 'placeholders'],
    ['A', 0, false, 'items'],
    ['A', 2, true, 'placeholders'],
    ['B', 0, true, 'none'],
    ['B', 2, true, 'placeholders'],
    ['B', 0, false, 'items'],
    ['C', 0, false, 'none'],
    ['C', 0, true, 'placeholders'],
    ['C', 2, true, 'items'],
    ['D', 0, false, 'none'],
    ['D', 0, true, 'placeholders'],
    ['D', 2, true, 'veiled'],
    ['D', 2, false, 'items'],
  ] as const)('rule %s with %i items, loading %s: %s', (rule, n, loading, look) => {
    expect(cardLook(rule, n, loading)).toBe(look);
  });
});

const best = carouselCards.BestSellingProducts;
const route = 'Home/GetBestSellingProducts/*';
const sent = () =>
  servers()
    .rest.log.filter((r) => r.route.startsWith('Home/GetBestSellingProducts/'))
    .map((r) => r.route);
/**
 * Sets the reply for every country on this route, and it holds until another switch replaces it.
 */
const answer = (data: unknown, status = 'success') =>
  servers().rest.setSwitch(route, { mode: 'answer', body: { status, message: 'm', data } });

/**
 * The mock is called in the render body, so its call count is the number of draws.
 */
const View: CardView<unknown> = ({ snapshot, controller }) => {
  drawn();
  const look = cardLook(best.kind.rule, snapshot.list.length, snapshot.loading);
  return <Text testID={`look.${controller.tabName}`}>{`${look}:${snapshot.list.length}`}</Text>;
};
const Card = defineCard(best.kind as CardKind<unknown>, View, 'TestCard');

const nav = { navigate: () => undefined };
/**
 * Each call builds a new object and reads the records at that moment, so it must come after the
 * seeding. A parent that redraws thus hands its card a different `data` object every time.
 */
const cardData = (over: Partial<CardData> = {}): CardData => ({
  colorMode: 'light',
  tabName: 'home',
  userInfo: getRecord(UserSchema, 1),
  dbSetting: getRecord(SettingSchema, 1),
  navigation: nav,
  Id: 0,
  ...over,
});
const look = (tab = 'home') => screen.getByTestId(`look.${tab}`).props.children as string;

/**
 * Must be called before the card is rendered, or the notice of a quick load could be missed. The
 * caller has to call `stop` to release both subscriptions.
 */
function completions() {
  const home: string[] = [];
  const market: string[] = [];
  const subs = [
    sharedService.onRefreshHomeCompleted().subscribe((s) => void home.push(s)),
    sharedService.onRefreshMarketCompleted().subscribe((s) => void market.push(s)),
  ];
  return { home, market, stop: () => subs.forEach((s) => s.unsubscribe()) };
}

describe('card lifecycle', () => {
  beforeEach(async () => {
    await seedRecords({ signedIn: true, memberId: 42, market: 'US' });
  });

  it('draws the cached list before the first load starts, then the answer, which it caches', async () => {
    await writeCache('BestSellingfirstRenderData', [{ id: 1 }, { id: 2 }]);
    // An empty answer makes the two sources distinguishable: the count goes from 0 on the first
    // draw to 2 from the cache, then back to 0 when the answer arrives after 300 ms.
    servers().rest.state.products = [];
    servers().rest.setSwitch(route, { mode: 'delay', ms: 300 });
    render(<Card data={cardData()} />);
    expect(look()).toBe('items:0');
    await waitFor(() => expect(look()).toBe('items:2'));
    await waitFor(() => expect(look()).toBe('items:0'));
  });

  // The last case separates list and cache: a status other than "success" empties the list yet
  // leaves the cached item 1, while a success without data empties both.
  it.each([
    ['success', { status: 'success', data: [{ id: 5 }] }, 'items:1', [{ id: 5 }], []],
    ['success without data', { status: 'success' }, 'items:0', [], []],
    ['another status', { status: 'failed', data: [{ id: 5 }] }, 'items:0', [{ id: 1 }], []],
  ])(
    '%s: shows and caches as the answer table says, and announces the end',
    async (_l, body, shown, cached, toastsSeen) => {
      await writeCache('BestSellingfirstRenderData', [{ id: 1 }]);
      servers().rest.setSwitch(route, { mode: 'answer', body: { message: 'm', ...body } });
      const c = completions();
      render(<Card data={cardData()} />);
      // The completion notice marks the end of the load, so the look and the cache are read
      // afterwards without polling.
      await waitFor(() => expect(c.home).toEqual(['BestSellingProducts']));
      expect(look()).toBe(shown);
      expect(await readCache('BestSellingfirstRenderData')).toEqual(cached);
      expect(toasts).toEqual(toastsSeen);
      c.stop();
    },
  );

  // Unlike a refused status, a failed request leaves the cached item on screen. Only the server
  // failure raises a toast; a dropped connection stays silent.
  it.each([
    ['network failure', { mode: 'drop' as const }, []],
    ['server failure', { mode: '500' as const }, [LOAD_FAILED]],
  ])('a %s keeps the list and the cache, toasts as it says, and announces the end', async (_l, sw, seen) => {
    await writeCache('BestSellingfirstRenderData', [{ id: 1 }]);
    servers().rest.setSwitch(route, sw);
    const c = completions();
    render(<Card data={cardData()} />);
    await waitFor(() => expect(c.home).toEqual(['BestSellingProducts']));
    expect(look()).toBe('items:1');
    expect(toasts).toEqual(seen);
    c.stop();
  });

  it.each([
    ['home', ['BestSellingProducts'], []],
    ['marketplace', [], ['BestSellingProducts']],
    ['storeHome', [], []],
  ])('on the %s tab the completion goes to the matching channel', async (tab, home, market) => {
    answer([]);
    const c = completions();
    render(<Card data={cardData({ tabName: tab })} />);
    await waitFor(() => expect(sent()).toHaveLength(1));
    await waitFor(() => expect([c.home, c.market]).toEqual([home, market]));
    c.stop();
  });

  it('without a user record neither reads the cache nor loads until a refresh', async () => {
    await writeCache('BestSellingfirstRenderData', [{ id: 1 }]);
    answer([{ id: 3 }, { id: 4 }]);
    render(<Card data={cardData({ userInfo: null })} />);
    // Gives an unwanted request 200 ms to appear before the log is checked for being empty.
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(sent()).toEqual([]);
    expect(look()).toBe('items:0');
    act(() => sharedService.triggerRefreshHome());
    // The user record gates just the first load: the refresh starts one without it, and the
    // placeholders show at once.
    expect(look()).toBe('placeholders:0');
    await waitFor(() => expect(look()).toBe('items:2'));
  });

  it('a refresh shows the placeholders until its answer; each load reads the country of that moment', async () => {
    answer([{ id: 1 }]);
    render(<Card data={cardData()} />);
    await waitFor(() => expect(sent()).toEqual(['Home/GetBestSellingProducts/233/0']));
    await waitFor(() => expect(look()).toBe('items:1'));
    act(() =>
      writeTransaction(() => void (getRecord(SettingSchema, 1)!.country = { ...findCountryByCode('PK')! })),
    );
    // The delay keeps the placeholders up long enough to be seen. It also replaces the fixed
    // one-item answer, so the check below waits for the placeholders to go and names no item
    // count.
    servers().rest.setSwitch(route, { mode: 'delay', ms: 300 });
    act(() => sharedService.triggerRefreshMarket());
    expect(look()).toBe('placeholders:1');
    await waitFor(() => expect(look()).not.toBe('placeholders:1'));
    // The card got no new props, so the change from 233 to 167 shows that the country is read when
    // a load starts.
    expect(sent()[1]).toBe('Home/GetBestSellingProducts/167/0');
  });

  it('a sign-in notice loads without placeholders; a sign-out loads nothing', async () => {
    answer([{ id: 1 }]);
    render(<Card data={cardData()} />);
    await waitFor(() => expect(look()).toBe('items:1'));
    servers().rest.setSwitch(route, { mode: 'delay', ms: 200 });
    // Two notices but one more request: the sign-out adds none and the sign-in one, 2 in all. The
    // 400 ms pause below outlasts the 200 ms delay, so an extra request would be seen.
    act(() => sharedService.triggerLoginStateChange(false));
    act(() => sharedService.triggerLoginStateChange(true));
    expect(look()).toBe('items:1');
    await waitFor(() => expect(sent()).toHaveLength(2));
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(sent()).toHaveLength(2);
  });

  it('a closed card releases its subscriptions; its late answer writes no cache but still announces the end', async () => {
    answer([{ id: 1 }]);
    const c = completions();
    const { unmount } = render(<Card data={cardData()} />);
    await waitFor(() => expect(sent()).toHaveLength(1));
    await waitFor(() => expect(c.home).toHaveLength(1));
    servers().rest.setSwitch(route, { mode: 'delay', ms: 200 });
    act(() => sharedService.triggerRefreshHome());
    unmount();
    // Written while the delayed answer is still on its way, as a marker that the closed card must
    // not overwrite.
    await writeCache('BestSellingfirstRenderData', [{ id: 'before' }]);
    // The second notice proves that the late answer has been handled, so the cache check after it
    // does not pass merely by being early.
    await waitFor(() => expect(c.home).toHaveLength(2));
    expect(await readCache('BestSellingfirstRenderData')).toEqual([{ id: 'before' }]);
    act(() => {
      sharedService.triggerRefreshHome();
      sharedService.triggerRefreshMarket();
      sharedService.triggerLoginStateChange(true);
    });
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(sent()).toHaveLength(2);
    c.stop();
  });

  it('a redraw of the list around it leaves a card showing items untouched, but not an empty one', async () => {
    answer([{ id: 1 }]);
    function Parent() {
      const [n, setN] = useState(0);
      // No dependency list, so the slot is refilled after each render with the current `n`. With a
      // stale `n` the second redraw would set 1 again and React would skip it.
      useEffect(() => {
        probe.redraw = () => setN(n + 1);
      });
      return (
        <>
          <Text>{String(n)}</Text>
          <Card data={cardData()} />
        </>
      );
    }
    render(<Parent />);
    await waitFor(() => expect(look()).toBe('items:1'));
    const before = drawn.mock.calls.length;
    act(() => probe.redraw());
    act(() => probe.redraw());
    // The parent passed a new `data` object twice, yet a card showing items was not drawn again.
    expect(drawn.mock.calls.length).toBe(before);
    answer([]);
    act(() => sharedService.triggerRefreshHome());
    await waitFor(() => expect(look()).toBe('items:0'));
    const empty = drawn.mock.calls.length;
    act(() => probe.redraw());
    // The empty card does follow its parent, with exactly one draw for one redraw.
    expect(drawn.mock.calls.length).toBe(empty + 1);
  });
});

describe('cards kept per list entry', () => {
  beforeEach(async () => {
    await seedRecords({ signedIn: true, memberId: 42, market: 'US' });
  });

  // The entry key serves twice: as the React key it remounts the card when the entry changes, and
  // through the context it tells the card which registry entry it belongs to.
  function Cell({ entryKey }: { entryKey: string }) {
    return (
      <CardKeyContext.Provider value={entryKey}>
        <Card key={entryKey} data={cardData()} />
      </CardKeyContext.Provider>
    );
  }

  it('a cell drawn away and back sends no request; a dropped key closes its card and a new key starts one', async () => {
    answer([{ id: 1 }]);
    // Created outside `List`, so the kept cards survive its redraws.
    const registry = new CardRegistry();
    function List() {
      const [key, setKey] = useState<string | null>('0_7');
      useEffect(() => {
        probe.show = setKey;
      }, []);
      return (
        <CardRegistryContext.Provider value={registry}>
          {key ? <Cell entryKey={key} /> : <Pressable />}
        </CardRegistryContext.Provider>
      );
    }
    render(<List />);
    await waitFor(() => expect(look()).toBe('items:1'));
    // Null takes the cell off the screen without telling the registry, so the card lives on and
    // its item is there at once when the cell returns.
    act(() => probe.show(null));
    act(() => probe.show('0_7'));
    expect(look()).toBe('items:1');
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(sent()).toHaveLength(1);

    // Keeping only `0_8` closes the card of `0_7`. Drawing the new key starts a fresh card, so the
    // log goes from 1 to 2; the refresh then adds one, to 3, where a surviving old card would make
    // it 4.
    act(() => registry.keep(['0_8']));
    act(() => probe.show('0_8'));
    await waitFor(() => expect(sent()).toHaveLength(2));
    act(() => sharedService.triggerRefreshHome());
    // Only the card of the kept key answers the refresh.
    await waitFor(() => expect(sent()).toHaveLength(3));
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(sent()).toHaveLength(3);
    // Cards held by the registry do not close with their cell, so the test closes them itself to
    // release their subscriptions.
    act(() => registry.closeAll());
  });
});
