import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { getRecord, UserSchema, writeTransaction } from '@/database';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { LIST_FAILED, NO_FOLLOWED_STORES, StoresList } from './StoresList';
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
  waitForCount,
} from './stores.testkit';

const servers = withStandins();
storesTestHooks();

const FOLLOWED = 'Channel/GetMemberSubscribedChannels/';

/**
 * Sets the follows before rendering, so the first request already sees them. Only MEMBER gets an
 * entry; another member id has no follows here.
 */
async function openList(follows: number[] = [41, 42]) {
  await seedStores();
  servers().rest.state.follows = { [MEMBER]: follows };
  const nav = recordingNavigation();
  renderWithHosts(<StoresList navigation={nav} route={{ params: { colorMode: 'dark' } }} />);
  return nav;
}

it('lists the followed stores; a tap opens the store page with the row and the colour mode', async () => {
  const nav = await openList();
  // Checked before anything is awaited, while the request is still unanswered.
  expect(screen.getByTestId('storesList.loading')).toBeTruthy();
  await screen.findByTestId('storesList.1');
  expect(requestsTo(servers, FOLLOWED).map((r) => r.route)).toEqual([`${FOLLOWED}${MEMBER}/2`]);
  expect(screen.getByTestId('storesList.0.name')).toHaveTextContent('Noor Boutique');
  // Each store counts this member among its followers.
  expect(screen.getByTestId('storesList.0.followers')).toHaveTextContent('58 Followers');
  expect(screen.getByTestId('storesList.1.followers')).toHaveTextContent('4 Followers');
  // A store without a logo shows the local default picture.
  expect(screen.getByTestId('storesList.1.logo').props.source).toEqual([
    expect.objectContaining({ testUri: expect.stringContaining('default-store.png') }),
  ]);
  fireEvent.press(within(screen.getByTestId('storesList.0')).getByTestId('storesList.0.name'));
  expect(nav.calls).toEqual([
    ['StoreProfile', { data: expect.objectContaining({ id: 41, name: 'Noor Boutique' }), colorMode: 'dark' }],
  ]);
});

it('a member who follows no store sees the empty message', async () => {
  await openList([]);
  await screen.findByTestId('storesList.empty');
  expect(screen.getByText(NO_FOLLOWED_STORES)).toBeTruthy();
});

it('asks again only when the user id or member id changes', async () => {
  await openList();
  await screen.findByTestId('storesList.1');
  // Changes the user record but neither id, so the component may redraw but must not ask again.
  act(() =>
    writeTransaction(() => {
      getRecord(UserSchema, 1)!.firstName = 'Omar';
    }),
  );
  // Leaves time for an unwanted second request to show up; without the wait, the count of 1 would
  // prove little.
  await pause();
  expect(requestsTo(servers, FOLLOWED)).toHaveLength(1);
  signInAs(9003);
  await waitForCount(servers, FOLLOWED, 2);
  expect(requestsTo(servers, FOLLOWED)[1].route).toBe(`${FOLLOWED}9003/2`);
  // Member 9003 has no entry in the follows, so the earlier rows must give way to the empty
  // message.
  await screen.findByTestId('storesList.empty');
});

// The refusal carries a record in `data` to show that a failed status outweighs it. Of the three
// cases, only the server error produces a toast.
it.each([
  ['a refusal', { mode: 'answer', body: { status: 'failed', data: [{ id: 1 }] } } as const, []],
  ['a server error', { mode: '500' } as const, [LIST_FAILED]],
  ['a network error', { mode: 'drop' } as const, []],
])('%s ends the indicator on the empty message', async (_l, sw, shown) => {
  // Must come before openList, since the request leaves on mount.
  servers().rest.setSwitch(`${FOLLOWED}*`, sw);
  await openList();
  await screen.findByTestId('storesList.empty');
  expect(toasts()).toEqual(shown);
});

describeMalformedAnswers('StoresList', {
  servers,
  routes: `${FOLLOWED}*`,
  open: () => openList(),
  // Whatever shape the answer has, the loading indicator must be gone.
  check: () => {
    expect(screen.queryByTestId('storesList.loading')).toBeNull();
  },
});
