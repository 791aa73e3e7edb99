/*
 * Runs the same three checks on four ways of reaching a chat: a tap, a deep link, a push
 * notification and a browser address. Each way seeds the user, mounts the customer shell and leads
 * to the 'chat-seller' route, and the tests then look at what is on screen and at the current
 * route. A way in that skipped the membership or sign-in check would fail its own row.
 */
import { act, render, screen } from '@testing-library/react-native';

import { log } from '@/platform/log';

import { withStandins } from '../../test/servers';
import { linkTarget } from './deepLinks';
import { notificationTarget } from './pushRouting';
import { CustomerShell, openRoute, seedRecords, settle, shellRef, startCustomerShell } from './shell.testkit';
import { hideSheet } from './sheets';

withStandins();

beforeEach(() => log.setSilent(true));
afterEach(() => log.setSilent(false));

// The chat of member 40 with store 12, as each way into the app carries it.
const room = {
  id: '40-12-usc',
  sid: '12',
  mid: '40',
  store_name: 'Cedar Crafts',
  member_name: 'Mira Haddad',
};
const chatRecord = {
  room_id: room.id,
  member_id: room.mid,
  store_id: room.sid,
  type: 'store',
  store_name: room.store_name,
  member_name: room.member_name,
};
/**
 * URLSearchParams writes spaces as plus signs, so the link carries the store name as
 * `Cedar+Crafts`.
 */
const query = new URLSearchParams({ ...room, chat_ype: 'store' }).toString();

type Seed = { signedIn: boolean; memberId?: number };
/** Each way opens the chat route its own way, from a fresh app with the given user. */
const ways: [string, (seed: Seed) => Promise<void>][] = [
  [
    'a tap',
    async (seed) => {
      await startCustomerShell(seed);
      await act(async () => openRoute('chat-seller', { data: chatRecord }));
    },
  ],
  [
    'a deep link',
    async (seed) => {
      await startCustomerShell(seed);
      const target = linkTarget(`zavrio://open/chatwindow?${query}`)!;
      await act(async () => openRoute(target.name, target.params));
    },
  ],
  [
    'a push notification',
    async (seed) => {
      await startCustomerShell(seed);
      const target = notificationTarget({ data: { action_url: 'chatwindow', ...room, chat_ype: 'store' } })!;
      await act(async () => openRoute(target.name, target.params));
    },
  ],
  [
    'a browser address',
    async (seed) => {
      // Mounts the tree itself because `startCustomerShell` takes no initial state. Index 1 makes
      // the chat the first route shown, with the tabs beneath it.
      await seedRecords(seed);
      render(
        <CustomerShell
          initialState={{
            index: 1,
            routes: [{ name: 'BottomTabs' }, { name: 'chat-seller', params: { data: chatRecord } }],
          }}
        />,
      );
    },
  ],
];

const current = () => shellRef.getCurrentRoute()?.name;

describe('every way into a chat passes the same checks', () => {
  it.each(ways)('%s opens the chat for its own member', async (_way, open) => {
    // Member 40 is the `mid` of the room; the next test signs in as 41 with the same room.
    await open({ signedIn: true, memberId: 40 });
    expect(await screen.findByTestId('chat')).toBeTruthy();
    expect(current()).toBe('chat-seller');
  });

  it.each(ways)("%s never opens another member's chat", async (_way, open) => {
    await open({ signedIn: true, memberId: 41 });
    // Absence proves nothing until late navigation has had time to happen, hence the wait before
    // looking.
    await settle();
    expect(screen.queryByTestId('chat')).toBeNull();
    expect(current()).not.toBe('chat-seller');
  });

  it.each(ways)('%s asks a signed-out user to sign in first', async (_way, open) => {
    await open({ signedIn: false });
    expect(await screen.findByTestId('sheet.SignUpSheet')).toBeTruthy();
    expect(screen.queryByTestId('chat')).toBeNull();
    // The sheet was found above, so this really closes it. Dismissing the prompt without signing
    // in must not let the chat through afterwards.
    await act(async () => void (await hideSheet('SignUpSheet')));
    await settle();
    expect(current()).not.toBe('chat-seller');
  });
});
