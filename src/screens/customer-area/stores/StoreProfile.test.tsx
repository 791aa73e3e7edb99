import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { config } from '@/config';
import * as sheets from '@/navigation/sheets';
import { shareDriver } from '@/platform/share';
import { sharedService } from '@/services';
import { apiClient } from '@/services/http';
import { NO_SHORT_LINK } from '@/services/shareLinks';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { EMPTY_STORE_TEXT, EMPTY_STORE_TITLE, SHORT_LINK_FAILED, StoreProfile } from './StoreProfile';
import {
  MEMBER,
  pause,
  recordingNavigation,
  renderWithHosts,
  requestsTo,
  seedStores,
  signInAs,
  storesTestHooks,
  toasts,
  shownTexts,
  waitForCount,
  type Navigation,
} from './stores.testkit';

const servers = withStandins();
storesTestHooks();

const LAYOUT = 'Channel/GetStoreHomeLayout/';
const HEADER = 'Member/GetChannelByID/';
const SHORT = 'Common/CreateShortLink';
const round = [LAYOUT, HEADER, SHORT];
/**
 * One count per route, in the order layout, header, short link: [2, 2, 2] means two full rounds,
 * while an uneven result shows that a single request was repeated.
 */
const rounds = () => round.map((prefix) => requestsTo(servers, prefix).length);
/**
 * Reads the raw children instead of matching text, so blanks and line breaks count. The trailing
 * blank in 'Since ' is checked this way.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

/** A store as the home carousels hand it over. */
const cardStore = (base: string) => ({ id: 41, name: 'Noor Boutique', logo: `${base}/cdn/store-41.png` });
/**
 * The API address ends in /api, with or without a slash, and the pictures and short links sit
 * beside that path, so the suffix is cut off. It is a function so that the servers are asked when
 * a test runs, not when the module loads.
 */
const base = () => servers().env.EXPO_PUBLIC_API_URL.replace(/\/api\/?$/, '');

/**
 * Waits for the header, so it does not suit a store whose sections are all empty, where the
 * message takes the header's place, or a test that looks at the page before the first answer.
 * Those render the page themselves.
 */
async function openStore(data: Record<string, unknown>, nav: Navigation = recordingNavigation()) {
  renderWithHosts(<StoreProfile navigation={nav} route={{ params: { data, colorMode: 'light' } }} />);
  await screen.findByTestId('storeProfile.header');
  return nav;
}

/** Until every short-link request sent so far has been answered and handled. */
async function shortLinksAnswered(sent: jest.SpyInstance) {
  // The index is taken before filtering because mock.results runs parallel to mock.calls. If the
  // short link was the third request, its promise is results[2], although it is the first entry
  // left after the filter.
  const calls = sent.mock.calls
    .map(([c], i) => [c as { url?: string }, i] as const)
    .filter(([c]) => c.url === SHORT);
  // Without this check the helper would pass at once when no short link had been requested, and
  // the test would go on too early.
  expect(calls.length).toBeGreaterThan(0);
  await act(async () => {
    // A rejected request counts as answered too, hence the empty catch. Awaiting inside act lets
    // the page apply the state changes that follow.
    for (const [, i] of calls) await (sent.mock.results[i].value as Promise<unknown>).catch(() => undefined);
  });
}

/** Until the header shows the record and the sections have all reported. */
async function settled() {
  // The follower line is an empty string until the record arrives, which makes it the sign that
  // the header has loaded. The pause then gives the sections time to report.
  await waitFor(() => expect(text('storeProfile.followers')).not.toBe(''));
  await pause();
}

describe('store page loading', () => {
  it('sends layout, header and short link together, once more for the record logo, and loads each section once', async () => {
    await seedStores();
    // The spy has to be in place before the page mounts, because the first round goes out on
    // mount. It passes the calls through, so the servers still answer.
    const sent = jest.spyOn(apiClient, 'request');
    await openStore(cardStore(base()));
    // Taken as soon as the header is drawn, so the list holds just the first round, in the order
    // in which it was sent.
    const asked = sent.mock.calls.map(([c]) => String((c as { url?: string }).url));
    expect(asked.filter((u) => round.some((p) => u.startsWith(p)))).toEqual([
      `${LAYOUT}${MEMBER}/store/0/167`,
      `${HEADER}41/${MEMBER}`,
      SHORT,
    ]);
    await waitFor(() => expect(rounds()).toEqual([2, 2, 2]));
    await settled();
    // Counted again after everything has settled: waitFor stops at the first match and would miss
    // a third round that came later.
    expect(rounds()).toEqual([2, 2, 2]);
    expect(requestsTo(servers, LAYOUT)[0].route).toBe(`${LAYOUT}${MEMBER}/store/0/167`);
    expect(requestsTo(servers, HEADER)[0].route).toBe(`${HEADER}41/${MEMBER}`);
    // The server's layout equals the default: no card is rebuilt, so none loads twice.
    expect(requestsTo(servers, 'Store/GetLiveSessions/')).toHaveLength(1);
    expect(requestsTo(servers, 'Store/GetNewAtStore/41/167')).toHaveLength(1);
    expect(requestsTo(servers, 'Store/GetProductsByStoreId/50/41/0/167')).toHaveLength(1);
    expect(text('storeProfile.name')).toBe('Noor Boutique');
    expect(text('storeProfile.followers')).toBe('57 Followers  |  Since 2021');
    expect(screen.queryByTestId('storeProfile.badge')).toBeNull();
    expect(screen.getByTestId('marketLive.title')).toHaveTextContent('Live');
    expect(screen.getByTestId('randomProducts.title')).toHaveTextContent('New Arrivals');
    expect(screen.getByTestId('storeProducts.0')).toBeTruthy();
    const body = requestsTo(servers, SHORT)[0].body as { dynamicLinkInfo: Record<string, any> };
    expect(body.dynamicLinkInfo.link).toBe(`${config.ShareWebBase}/storeprofile?id=41`);
    expect(body.dynamicLinkInfo.socialMetaTagInfo).toEqual({
      socialTitle: 'Noor Boutique',
      socialDescription: 'zavrio',
      socialImageLink: `${base()}/cdn/store-41.png`,
    });
  });

  it('opened with an id alone: name, logo and badge come from the record; no title in the short-link body', async () => {
    await seedStores();
    await openStore({ id: '7' });
    await waitFor(() => expect(rounds()).toEqual([2, 2, 2]));
    await settled();
    expect(text('storeProfile.name')).toBe('Lahore Looms');
    expect(text('storeProfile.followers')).toBe('120 Followers  |  Since 2019');
    expect(screen.getByTestId('storeProfile.logo').props.accessibilityLabel).toBe(
      `${base()}/cdn/store-7.png`,
    );
    expect(screen.getByTestId('storeProfile.badge').props.accessibilityLabel).toBe(
      `${base()}/cdn/badge-gold.png`,
    );
    // The second body gains the picture, since the record has brought a logo by then. It still has
    // no title, although the header already shows the record's name.
    const infos = requestsTo(servers, SHORT).map(
      (r) => (r.body as { dynamicLinkInfo: { socialMetaTagInfo: object } }).dynamicLinkInfo.socialMetaTagInfo,
    );
    expect(infos).toEqual([
      { socialDescription: 'zavrio' },
      { socialDescription: 'zavrio', socialImageLink: `${base()}/cdn/store-7.png` },
    ]);
  });

  it('a record without a logo gives one round only; nothing reads "NaN" or "undefined"', async () => {
    await seedStores();
    await openStore({ id: 42 });
    await settled();
    // This is the counterpart to the two rounds above: with no logo in the record there is nothing
    // new for the short link, and no second round follows.
    expect(rounds()).toEqual([1, 1, 1]);
    expect(text('storeProfile.followers')).toBe('3 Followers  |  Since ');
    expect(shownTexts()).not.toMatch(/NaN|undefined/);
  });

  it('shows an empty follower line before the record, and a count of 0 when the record has none', async () => {
    await seedStores();
    servers().rest.setSwitch(`${HEADER}*`, {
      mode: 'answer',
      body: { status: 'success', data: { name: 'X' } },
    });
    // Rendered directly so that the next line sees the page before the record has arrived;
    // openStore would have waited first.
    renderWithHosts(
      <StoreProfile navigation={recordingNavigation()} route={{ params: { data: { id: 43 } } }} />,
    );
    expect(text('storeProfile.followers')).toBe('');
    await waitFor(() => expect(text('storeProfile.followers')).toBe('0 Followers  |  Since '));
  });

  it('a sign-in loads again under the new member, and the header shows that member’s follow state', async () => {
    await seedStores({ signedIn: false });
    // The member already follows store 41 on the server, yet the label reads 'Follow' while signed
    // out. The change to 'Following' can therefore come only from loading again under the
    // signed-in member.
    servers().rest.state.follows = { [MEMBER]: [41] };
    await openStore(cardStore(base()));
    await waitFor(() => expect(rounds()).toEqual([2, 2, 2]));
    await settled();
    expect(text('storeProfile.follow.label')).toBe('Follow');
    signInAs(MEMBER);
    // The sign-in adds exactly one round. The record's logo is known by now, so no further round
    // follows, which the count after the pause confirms.
    await waitFor(() => expect(rounds()).toEqual([3, 3, 3]));
    expect(requestsTo(servers, HEADER)[2].route).toBe(`${HEADER}41/${MEMBER}`);
    await waitFor(() => expect(text('storeProfile.follow.label')).toBe('Following'));
    await pause();
    expect(rounds()).toEqual([3, 3, 3]);
  });

  it('a layout in another order rebuilds its cards under the new keys, once', async () => {
    await seedStores();
    servers().rest.state.storeLayout = 'reordered';
    await openStore(cardStore(base()));
    await waitFor(() => expect(rounds()).toEqual([2, 2, 2]));
    await settled();
    // Two loads are expected here: one by the card of the default layout, and one by the card
    // built under its new key when the server's order arrives.
    expect(requestsTo(servers, 'Store/GetProductsByStoreId/')).toHaveLength(2);
    expect(screen.queryByTestId('randomProducts')).toBeNull();
    // The serialized tree lists elements in drawing order, so the position of each test id tells
    // which section comes first.
    const drawn = JSON.stringify(screen.toJSON());
    const at = ['storeProfile.header', 'storeProducts', 'marketLive'].map((id) =>
      drawn.indexOf(`"testID":"${id}"`),
    );
    // indexOf gives -1 for a missing section, and a -1 in first place would still pass the sorting
    // check below. That case is ruled out here.
    expect(at.every((p) => p >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  it('a row of an unknown type shows nothing', async () => {
    await seedStores();
    servers().rest.state.storeLayout = [
      { id: 1, postType: 'Header' },
      { id: 2, postType: 'Gallery' },
    ];
    await openStore(cardStore(base()));
    await settled();
    expect(screen.queryByTestId('marketLive')).toBeNull();
    expect(screen.queryByTestId('storeProducts')).toBeNull();
    // The single request comes from the default layout, which is drawn before the server's list
    // arrives and drops the product section.
    expect(requestsTo(servers, 'Store/GetProductsByStoreId/')).toHaveLength(1);
  });
});

describe('sections', () => {
  // Clears the data behind all three sections, so that each of them gets a successful answer
  // without rows and reports 0. A failed request would not do, because it reports nothing.
  const emptyStore = () => {
    servers().rest.state.products = [];
    servers().rest.state.liveSessions = [];
    servers().rest.state.storeProducts = { 41: [] };
  };

  it('all three sections empty: the empty-store message at position 0; "EXPLORE OTHER STORES" goes back', async () => {
    await seedStores();
    emptyStore();
    const nav = recordingNavigation();
    // openStore cannot be used here, as it may wait for a header that the empty-store message has
    // replaced.
    renderWithHosts(<StoreProfile navigation={nav} route={{ params: { data: cardStore(base()) } }} />);
    await screen.findByTestId('storeProfile.empty');
    expect(screen.queryByTestId('storeProfile.header')).toBeNull();
    expect(text('storeProfile.empty.title')).toBe(EMPTY_STORE_TITLE);
    expect(EMPTY_STORE_TITLE).toBe('\nOops! This Store is Taking a Breather\n');
    expect(text('storeProfile.empty.text')).toBe(EMPTY_STORE_TEXT);
    expect(screen.getByText('\u{1F6CD}\uFE0F')).toBeTruthy();
    expect(screen.queryByTestId('marketLive')).toBeNull();
    expect(screen.queryByTestId('storeProducts.empty')).toBeNull();
    fireEvent.press(screen.getByTestId('storeProfile.explore'));
    expect(nav.backs).toBe(1);
  });

  it('two sections empty and the third never reporting: no empty-store message', async () => {
    await seedStores();
    emptyStore();
    // On a server error the product grid never calls its count callback. The page thus knows of
    // two empty sections, not three, and keeps the header, while the grid shows its own empty
    // message.
    servers().rest.setSwitch('Store/GetProductsByStoreId/*', { mode: '500' });
    await openStore(cardStore(base()));
    await settled();
    expect(screen.queryByTestId('storeProfile.empty')).toBeNull();
    expect(screen.queryByTestId('marketLive')).toBeNull();
    expect(screen.queryByTestId('randomProducts')).toBeNull();
    expect(screen.getByTestId('storeProducts.empty')).toBeTruthy();
  });

  it('a section reported empty leaves for good: a later refresh does not bring it back', async () => {
    await seedStores();
    servers().rest.state.storeProducts = { 41: [] };
    await openStore(cardStore(base()));
    await settled();
    expect(screen.queryByTestId('storeProducts')).toBeNull();
    // Removing the override lets the server answer with its default products again, so a section
    // that did reload would have rows to show. The request count staying at 1 proves that the
    // section no longer listens.
    delete servers().rest.state.storeProducts;
    act(() => sharedService.triggerRefreshHome());
    await pause();
    expect(requestsTo(servers, 'Store/GetProductsByStoreId/')).toHaveLength(1);
    expect(screen.queryByTestId('storeProducts')).toBeNull();
  });
});

describe('follow, unfollow and share', () => {
  it('follow then unfollow: the bodies, the server’s message, the count and the button; nothing reloads', async () => {
    await seedStores();
    await openStore(cardStore(base()));
    await waitFor(() => expect(rounds()).toEqual([2, 2, 2]));
    await settled();
    fireEvent.press(screen.getByTestId('storeProfile.follow'));
    await waitFor(() => expect(text('storeProfile.follow.label')).toBe('Following'));
    expect(requestsTo(servers, 'Channel/SubscribeChannel')[0].body).toEqual({
      memberID: MEMBER,
      channelID: 41,
    });
    expect(toasts()).toContain('You are now following this store');
    // The count moves from 57 to 58, and back to 57 after the unfollow, while the rounds stay at
    // [2, 2, 2]. The page updates the header itself and does not fetch the record again.
    expect(text('storeProfile.followers')).toBe('58 Followers  |  Since 2021');
    fireEvent.press(screen.getByTestId('storeProfile.follow'));
    await waitFor(() => expect(text('storeProfile.follow.label')).toBe('Follow'));
    expect(requestsTo(servers, 'Channel/UnSubscribeChannel')[0].body).toEqual({
      memberID: MEMBER,
      channelID: 41,
    });
    expect(text('storeProfile.followers')).toBe('57 Followers  |  Since 2021');
    expect(rounds()).toEqual([2, 2, 2]);
  });

  it('a signed-out member gets the sign-in prompt, and nothing is sent', async () => {
    const prompt = jest.spyOn(sheets, 'showSignInPrompt').mockReturnValue(null);
    await seedStores({ signedIn: false });
    await openStore(cardStore(base()));
    await settled();
    fireEvent.press(screen.getByTestId('storeProfile.follow'));
    await pause(100);
    expect(prompt).toHaveBeenCalledTimes(1);
    // The prefix 'Channel/' also matches the layout route. Equal counts therefore mean that every
    // request under it was a layout request and no follow was sent.
    expect(requestsTo(servers, 'Channel/')).toHaveLength(requestsTo(servers, LAYOUT).length);
  });

  it.each([
    ['a refusal', { mode: 'answer', body: { status: 'failed', message: 'No' } } as const, []],
    ['a server error', { mode: '500' } as const, []],
    ['a network error', { mode: 'drop' } as const, ['Network Error']],
  ])('a follow answered with %s changes nothing', async (_label, sw, shown) => {
    await seedStores();
    await openStore(cardStore(base()));
    await settled();
    // The switch names the follow route alone, and it is set after the page has settled, so the
    // page under test has loaded normally and shows 57 followers.
    servers().rest.setSwitch('Channel/SubscribeChannel', sw);
    fireEvent.press(screen.getByTestId('storeProfile.follow'));
    await waitForCount(servers, 'Channel/SubscribeChannel', 1);
    await pause();
    expect(toasts()).toEqual(shown);
    expect(text('storeProfile.follow.label')).toBe('Follow');
    expect(text('storeProfile.followers')).toBe('57 Followers  |  Since 2021');
  });

  it('share before the short link says so; afterwards it shares the name and the text with the link', async () => {
    shareDriver.reset();
    await seedStores();
    const sent = jest.spyOn(apiClient, 'request');
    // The delay leaves time to press share while no link exists yet. The refused header below
    // keeps a record logo from starting a second round, so a single short link is asked for.
    servers().rest.setSwitch(SHORT, { mode: 'delay', ms: 500, times: 1 });
    servers().rest.setSwitch(`${HEADER}*`, { mode: 'answer', body: { status: 'failed' } });
    await openStore(cardStore(base()));
    fireEvent.press(screen.getByTestId('storeProfile.share'));
    expect(toasts()).toEqual([NO_SHORT_LINK]);
    expect(shareDriver.shares()).toHaveLength(0);
    await shortLinksAnswered(sent);
    // Sharing goes on after the press handler returns, so the press sits in an async act and the
    // result is awaited.
    await act(async () => fireEvent.press(screen.getByTestId('storeProfile.share')));
    await waitFor(() => expect(shareDriver.shares()).toHaveLength(1));
    const shared = shareDriver.last()!;
    // Jest runs as iOS: the link as the address, the text, a blank and the link as the message.
    const link = `${base()}/s/s1`;
    expect(shared).toEqual({
      title: 'Noor Boutique',
      subject: 'Noor Boutique',
      url: link,
      message: `Check Out this Amazing Store on Zavrio \n ${link}`,
    });
  });

  it('a store opened without a name shares with no subject', async () => {
    shareDriver.reset();
    await seedStores();
    const sent = jest.spyOn(apiClient, 'request');
    await openStore({ id: 42 });
    await shortLinksAnswered(sent);
    await act(async () => fireEvent.press(screen.getByTestId('storeProfile.share')));
    await waitFor(() => expect(shareDriver.shares()).toHaveLength(1));
    // Both fields have to be undefined, which differs from an empty string and from the text
    // 'undefined'.
    expect(shareDriver.last()!.subject).toBeUndefined();
    expect(shareDriver.last()!.title).toBeUndefined();
  });

  // The two kinds of failure are told apart: for layout and header a dropped connection toasts and
  // a 500 stays silent, while for the short link it is the other way round. Store 42 has no logo
  // in its record, so there is one round and no repeated toast.
  it.each([
    ['layout', `${LAYOUT}*`, 'drop', ['Network Error']],
    ['layout', `${LAYOUT}*`, '500', []],
    ['header', `${HEADER}*`, 'drop', ['Network Error']],
    ['header', `${HEADER}*`, '500', []],
    ['short link', SHORT, 'drop', []],
    ['short link', SHORT, '500', [SHORT_LINK_FAILED]],
  ] as const)('a failed %s request (%s) toasts %j', async (_what, route, mode, shown) => {
    await seedStores();
    servers().rest.setSwitch(route, { mode });
    renderWithHosts(
      <StoreProfile navigation={recordingNavigation()} route={{ params: { data: { id: 42 } } }} />,
    );
    // The switch takes a pattern but the count takes a prefix, so the star is removed. The
    // short-link route has none and stays as it is.
    await waitForCount(servers, route.replace('*', ''), 1);
    await pause(400);
    expect(toasts()).toEqual(shown);
    expect(screen.getByTestId('storeProfile.header')).toBeTruthy();
  });
});

// Runs the page with malformed answers on all three routes of a round. Whatever comes back, the
// list must still be drawn, and no missing value or bare object may turn up as text.
describeMalformedAnswers('StoreProfile', {
  servers,
  routes: [`${LAYOUT}*`, `${HEADER}*`, SHORT],
  open: async () => {
    await seedStores();
    renderWithHosts(
      <StoreProfile navigation={recordingNavigation()} route={{ params: { data: { id: 7 } } }} />,
    );
  },
  check: () => {
    expect(screen.getByTestId('storeProfile.list')).toBeTruthy();
    expect(shownTexts()).not.toMatch(/NaN|undefined|\[object Object\]/);
  },
});
