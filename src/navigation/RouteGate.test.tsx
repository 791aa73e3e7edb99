import { act, render, screen } from '@testing-library/react-native';

import { createRecord, getRecord, UserSchema, writeTransaction, type RecordInput } from '@/database';
import { log } from '@/platform/log';

import { withStandins } from '../../test/servers';
import {
  CustomerShell,
  openRoute,
  seedRecords,
  settle,
  startCustomerShell,
  storeRecord,
} from './shell.testkit';
import { hideSheet } from './sheets';

const servers = withStandins();

beforeEach(() => log.setSilent(true));
afterEach(() => log.setSilent(false));

/**
 * The gate opens the sign-in sheet from a zero-delay timer, after the render that mounts the
 * route, so the navigator has to settle before a test looks for the sheet.
 */
async function open(name: string, params?: object) {
  await act(async () => openRoute(name, params));
  await settle();
}

/** What the session's sign-in does to the records and sheets. */
async function signInAs(memberId: number) {
  // The record is written before the sheet is hidden. When the sheet closes, the gate checks the
  // current records again and leaves a route that still may not open, so the reverse order would
  // look like a cancelled sign-in.
  await act(async () =>
    writeTransaction(() => {
      const user = getRecord(UserSchema, 1)!;
      user.isLoggedIn = true;
      // The user's own id differs from the member id: member 40 gets user id 540, so a check that
      // compared the wrong one would not match the chat's member_id.
      user.id = 500 + memberId;
      user.memberInfo = { id: memberId };
    }),
  );
  await act(async () => void (await hideSheet('SignUpSheet')));
}

/** What the header and the Home tab's cards ask for on their own. */
const homeTabRequest =
  /^(Home\/|Common\/(GetNotificationsCount|GetSponserAd|GetMostRecentNotification|GetTopBrands)\/)/;

const chat = {
  room_id: '40-12-usc',
  member_id: '40',
  store_id: '12',
  type: 'store',
  store_name: 'Cedar Crafts',
  member_name: 'Mira Haddad',
};

// route, parameters, what the open screen shows
const guarded: [string, object | undefined, RegExp][] = [
  ['DeleteAccount', undefined, /^deleteAccount$/],
  // the profile editor loads first (no backend here, so its load may fail): any state is the screen
  ['EditProfile', undefined, /^profile(\.loading|\.failed)?$/],
  ['chat-seller', { data: chat }, /^chat$/],
];

describe('screens that need a signed-in user', () => {
  it.each(guarded)(
    'signed out, %s opens the sign-in sheet instead and sends nothing; closing it goes back',
    async (name, params, shown) => {
      await startCustomerShell({ signedIn: false });
      await open(name, params);
      expect(screen.getByTestId('sheet.SignUpSheet')).toBeTruthy();
      expect(screen.queryAllByTestId(shown)).toEqual([]);
      expect(servers().rest.log.filter((r) => !homeTabRequest.test(r.route))).toEqual([]);

      await act(async () => void (await hideSheet('SignUpSheet')));
      await settle();
      expect(screen.getByTestId('home')).toBeTruthy();
      // This id belongs to the blank view the gate draws while it waits for a sign-in. Its absence
      // shows that the route itself was left, not just that the sheet closed.
      expect(screen.queryByTestId(`route.${name}.signIn`)).toBeNull();
    },
  );

  it.each(guarded)('%s opens once the user signs in from the sheet', async (name, params, shown) => {
    await startCustomerShell({ signedIn: false });
    await open(name, params);
    await signInAs(40);
    expect(await screen.findAllByTestId(shown)).not.toEqual([]);
    expect(screen.queryByTestId('sheet.SignUpSheet')).toBeNull();
  });

  it('a screen the app starts on (a browser address) asks to sign in as well', async () => {
    await seedRecords({ signedIn: false });
    // Index 1 focuses DeleteAccount on the very first render, so the gate mounts together with the
    // rest of the shell and no navigation call comes before it.
    render(
      <CustomerShell
        initialState={{ index: 1, routes: [{ name: 'BottomTabs' }, { name: 'DeleteAccount' }] }}
      />,
    );
    expect(await screen.findByTestId('sheet.SignUpSheet')).toBeTruthy();
    expect(screen.queryByTestId('deleteAccount')).toBeNull();
    // An open sheet outlives its tree in the sheet library's own list.
    await act(async () => void (await hideSheet('SignUpSheet')));
  });

  it('an open screen stays when the user signs out from it', async () => {
    await startCustomerShell({ signedIn: true, memberId: 40 });
    await open('DeleteAccount');
    expect(screen.getByTestId('deleteAccount')).toBeTruthy();
    await act(async () =>
      writeTransaction(() => {
        // The access check now fails, but the gate falls back to the parameters it stored when the
        // screen opened.
        getRecord(UserSchema, 1)!.isLoggedIn = false;
      }),
    );
    await settle();
    expect(screen.getByTestId('deleteAccount')).toBeTruthy();
    expect(screen.queryByTestId('sheet.SignUpSheet')).toBeNull();
  });
});

describe('the chat route', () => {
  it('opens on the member side for its member, whatever type it was given', async () => {
    await startCustomerShell({ signedIn: true, memberId: 40 });
    await open('chat-seller', { data: chat });
    // The member side is titled with the store.
    expect(await screen.findByTestId('header.secondary.title')).toHaveTextContent('Cedar Crafts');
  });

  it('opens on the store side for someone who works for its store', async () => {
    await startCustomerShell({ signedIn: true, memberId: 7 });
    await act(async () =>
      writeTransaction(() => {
        createRecord('Store', storeRecord(12) as RecordInput<'Store'>);
      }),
    );
    await open('chat-seller', { data: { ...chat, type: 'member' } });
    // The store side is titled with the member.
    expect(await screen.findByTestId('header.secondary.title')).toHaveTextContent('Mira Haddad');
  });

  it.each([
    ['another member', 41],
    ['a member signing in from the sheet', 41],
  ])('is not opened for %s: the app goes back', async (label, memberId) => {
    // The row's label picks the path: one containing "sheet" starts signed out and signs in as 41
    // later, so rewording it changes what is tested. The chat belongs to member 40.
    const viaSheet = label.includes('sheet');
    await startCustomerShell(viaSheet ? { signedIn: false } : { signedIn: true, memberId });
    await open('chat-seller', { data: chat });
    if (viaSheet) await signInAs(memberId);
    await settle();
    expect(screen.queryByTestId('chat')).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});
