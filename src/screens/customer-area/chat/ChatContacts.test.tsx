import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import * as sheets from '@/navigation/sheets';
import { log } from '@/platform/log';
import { sharedService } from '@/services';

import type { StandinChatRoom } from '../../../../standins/fixtures/chat';
import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { actUntil, MIRA, renderWithHeader, ROOM, seedChatUser, STORE } from './chat.testkit';
import { ChatContacts } from './ChatContacts';
import { roomTime, unreadText } from './contactsLogic';

const servers = withStandins();
/**
 * Reads the log afresh on each call and matches by prefix, so a route is found whatever side and
 * ids follow it.
 */
const restTo = (prefix: string) => servers().rest.log.filter((r) => r.route.startsWith(prefix));

type Listener = () => void;
/**
 * Keeps the listeners so a test can fire focus or blur itself. `addListener` returns the function
 * that removes that listener again, as the component calls it on unmount.
 */
function fakeNavigation() {
  const listeners: Record<string, Listener[]> = { focus: [], blur: [] };
  return {
    navigate: jest.fn(),
    addListener: (event: 'focus' | 'blur', l: Listener) => {
      listeners[event].push(l);
      return () => listeners[event].splice(listeners[event].indexOf(l), 1);
    },
    emit: (event: 'focus' | 'blur') => listeners[event].forEach((l) => l()),
  };
}

// Failure cases make the component write warnings; silence holds for the whole file and is lifted
// at the end.
beforeAll(() => log.setSilent(true));
afterAll(() => log.setSilent(false));
// Undoes the `hideSheet` spy, so one case's replacement does not reach the next.
afterEach(() => jest.restoreAllMocks());

async function openContacts(props: Record<string, unknown>, navigation = fakeNavigation()) {
  renderWithHeader(() => <ChatContacts navigation={navigation} {...props} />);
  // Before any answer: the spinner.
  expect(screen.getByText('Loading Messages')).toBeTruthy();
  // This id sits on the outer view, which is there while loading too. Its presence does not mean
  // the rooms have come, so cases wait for a room or the failure themselves.
  await actUntil(() => screen.getByTestId('contacts'));
  return navigation;
}

describe('contact texts', () => {
  // Only real numbers give a text: a missing count and the text '3' both give null, which hides
  // the line.
  it.each([
    [3, { bell: true, text: '3 unread messages.' }],
    [1, { bell: true, text: '1 unread message.' }],
    [0, { bell: false, text: 'No new messages.' }],
    [undefined, null],
    ['3', null],
  ])('unread count %p', (count, shown) => {
    expect(unreadText(count)).toEqual(shown);
  });

  it.each([
    ['2026-12-28T14:05:00', '02:05 PM'],
    ['2024-03-03T14:05:00', '03/03/24'],
    ['not a date', ''],
  ])('time of %s', (value, shown) => {
    // The present moment is passed in as 28 December 2026, 18:00 (months count from 0), so the
    // results don't depend on the day of the run. The same day shows a time, another day a date.
    expect(roomTime(value, new Date(2026, 11, 28, 18, 0))).toBe(shown);
  });
});

describe('ChatContacts', () => {
  it("lists the member's rooms with the store names and unread texts, and opens one marked read", async () => {
    await seedChatUser('member');
    const navigation = await openContacts({ route: { params: { type: 'member' } } });
    await actUntil(() => screen.getByTestId('contacts.room.1'));
    // The route carries side, store id and member id; the member side sends 0 for the store.
    expect(restTo('Store/GetStoreUserChat')[0].route).toBe(
      `Store/GetStoreUserChat/member/0/${MIRA.memberId}`,
    );
    expect(screen.getByTestId('contacts.room.0.name')).toHaveTextContent(STORE.name);
    // The pattern ties down only the end of the text, because the bell icon is drawn ahead of it
    // in the same view.
    expect(screen.getByTestId('contacts.room.0.unread')).toHaveTextContent(/3 unread messages\.$/);
    expect(screen.getByTestId('contacts.room.1.unread')).toHaveTextContent('No new messages.');
    expect(screen.getByTestId('contacts.room.1.time')).toHaveTextContent('03/03/24');

    fireEvent.press(screen.getByTestId('contacts.room.0'));
    expect(navigation.navigate).toHaveBeenCalledWith('chat-seller', {
      data: expect.objectContaining({ room_id: ROOM, type: 'member' }),
      session_id: '',
    });
    // Marking as read is sent after navigating and nothing waits for it, so the request has to be
    // waited for here.
    await actUntil(() => expect(restTo('Store/InsertUpdateStoreUserChatRelationship')).toHaveLength(1));
    expect(restTo('Store/InsertUpdateStoreUserChatRelationship')[0].body).toEqual({
      id: 0,
      room_id: ROOM,
      store_id: STORE.id,
      status_id: 7,
      member_id: MIRA.memberId,
      is_read: true,
      notifications_count: 1,
      type: 'member',
      is_active: true,
      is_deleted: false,
    });

    // Back from the room: the count is fresh, without the spinner.
    navigation.emit('focus');
    await actUntil(() =>
      expect(screen.getByTestId('contacts.room.0.unread')).toHaveTextContent('No new messages.'),
    );
    // A reload does not set the loading state, so the rows stay in place while the new count is
    // fetched.
    expect(screen.queryByTestId('contacts.loading')).toBeNull();
  });

  it('in the sheet lists the store side, closes the sheet and hands the live session on', async () => {
    // Stands in for the real sheet call, so closing can be checked without an open sheet.
    const hide = jest.spyOn(sheets, 'hideSheet').mockResolvedValue(undefined);
    await seedChatUser('store');
    const navigation = await openContacts({ type: 'store', session_id: 'live-9', _isBottomSheet: true });
    expect(screen.getByText('Messages')).toBeTruthy();
    await actUntil(() => screen.getByTestId('contacts.room.0'));
    // The ids swap places compared with the member side: the store id is sent and the member id is
    // 0.
    expect(restTo('Store/GetStoreUserChat')[0].route).toBe(`Store/GetStoreUserChat/store/${STORE.id}/0`);
    expect(screen.getByTestId('contacts.room.0.name')).toHaveTextContent('Mira Haddad');
    expect(screen.getByTestId('contacts.room.0.unread')).toHaveTextContent(/1 unread message\.$/);
    fireEvent.press(screen.getByTestId('contacts.room.0'));
    expect(hide).toHaveBeenCalledWith('ChatContactsSheet');
    expect(navigation.navigate).toHaveBeenCalledWith('chat-seller', {
      data: expect.objectContaining({ room_id: ROOM, type: 'store' }),
      session_id: 'live-9',
    });
    await actUntil(() => expect(restTo('Store/InsertUpdateStoreUserChatRelationship')).toHaveLength(1));
  });

  it('reloads once when a chat notice arrives', async () => {
    await seedChatUser('member');
    await openContacts({ route: { params: { type: 'member' } } });
    await actUntil(() => screen.getByTestId('contacts.room.0'));
    // Changed on the server after the first load, so 7 can reach the screen only through another
    // request.
    (servers().rest.state.chatRooms as StandinChatRoom[])[0].unread.member = 7;
    act(() => sharedService.triggerChat(true));
    await actUntil(() =>
      expect(screen.getByTestId('contacts.room.0.unread')).toHaveTextContent(/7 unread messages\.$/),
    );
    // One request from opening and one from the notice; a third would mean the notice was handled
    // twice.
    expect(restTo('Store/GetStoreUserChat')).toHaveLength(2);
  });
});

describe('ChatContacts without an answer', () => {
  const FIRST = `Store/GetStoreUserChat/member/0/${MIRA.memberId}`;

  it.each([
    ['a dropped connection', { mode: 'drop' }, 'Something went wrong'],
    ['a server error', { mode: '500' }, 'Something went wrong'],
    [
      'a refusal',
      { mode: 'answer', body: { status: 'failed', message: 'Try later', data: null } },
      'Try later',
    ],
  ] as const)(
    'after %s the first load says so, never "no message", and "Try again" lists the rooms',
    async (_what, fault, shown) => {
      await seedChatUser('member');
      // Set before opening because the list loads on mount. `times: 1` limits the fault to that
      // first request, so the retry gets the ordinary answer.
      servers().rest.setSwitch(FIRST, { ...fault, times: 1 });
      await openContacts({ route: { params: { type: 'member' } } });
      await actUntil(() => expect(screen.getByTestId('contacts.failed.text')).toHaveTextContent(shown));
      // An empty-list text here would tell the user there are no messages when nothing is known
      // yet.
      expect(screen.queryByText('You do not have any message')).toBeNull();
      expect(screen.queryByText('Loading Messages')).toBeNull();
      fireEvent.press(screen.getByTestId('contacts.failed.retry'));
      await actUntil(() => screen.getByTestId('contacts.room.0'));
      expect(screen.queryByTestId('contacts.failed')).toBeNull();
      expect(restTo('Store/GetStoreUserChat')).toHaveLength(2);
    },
  );

  it('a failed reload keeps the rooms shown', async () => {
    await seedChatUser('member');
    const navigation = await openContacts({ route: { params: { type: 'member' } } });
    await actUntil(() => screen.getByTestId('contacts.room.0'));
    // Set only after the rooms are shown, so the reload is what fails, not the first load.
    servers().rest.setSwitch(FIRST, { mode: '500' });
    navigation.emit('focus');
    // The rooms were on screen before the reload, so finding them proves nothing until the second
    // request is in the log.
    await actUntil(() => expect(restTo('Store/GetStoreUserChat')).toHaveLength(2));
    await actUntil(() => screen.getByTestId('contacts.room.0'));
    expect(screen.queryByTestId('contacts.failed')).toBeNull();
  });
});

/**
 * Shared by `open` and `retry.again`: each opening puts its own navigation here, so the later
 * focus event reaches the list now on screen.
 */
let malformedNavigation = fakeNavigation();

describeMalformedAnswers('ChatContacts', {
  servers,
  routes: 'Store/GetStoreUserChat/*',
  open: async () => {
    await seedChatUser('member');
    malformedNavigation = await openContacts({ route: { params: { type: 'member' } } });
  },
  // Each check lets the list's next frames land inside act before the case ends.
  check: (c) =>
    actUntil(() => {
      // An answer without success status counts as a failed load, just like a failed request, and
      // shows the same view.
      if (c.kind === 'failure' || c.name === 'non-success status') {
        expect(screen.getByTestId('contacts.failed')).toBeTruthy();
        expect(screen.queryByText('You do not have any message')).toBeNull();
      } else if (c.kind === 'slow') expect(screen.getByTestId('contacts.room.0')).toBeTruthy();
      // Rows without usable fields show as blank cards.
      else if (c.name === 'missing fields' || c.name === 'wrong types')
        expect(screen.queryByText('Loading Messages')).toBeNull();
      // A success without a list leaves the rooms as they were: none yet.
      else expect(screen.getByText('You do not have any message')).toBeTruthy();
    }, 0),
  // The failure's button, or the reload each focus change brings.
  retry: {
    again: (c) => {
      // The button exists only in the failure view; in the other cases the focus event is what
      // asks again.
      if (c.kind === 'failure' || c.name === 'non-success status')
        fireEvent.press(screen.getByTestId('contacts.failed.retry'));
      else malformedNavigation.emit('focus');
    },
    // The name is drawn only inside a room's card, so finding it shows that the second answer was
    // turned into rows.
    check: () => actUntil(() => screen.getByTestId('contacts.room.0.name')),
  },
});
