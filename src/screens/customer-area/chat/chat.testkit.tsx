// Test scaffolding for the chat screens: the seeded member and store user, a screen host that
// draws the header the screen sets, and a second party on the real socket server.
import { act, render } from '@testing-library/react-native';
import React, { useState } from 'react';
import { View } from 'react-native';
import { io, type Socket } from 'socket.io-client';

import { writeToken } from '@/config/storageKeys';
import { DialogHost } from '@/platform/dialog';
import {
  backendRecord,
  createRecord,
  DbProvider,
  getRecord,
  InitDb,
  openDatabase,
  SettingSchema,
  UserSchema,
  writeTransaction,
} from '@/database';
import { ToastHost } from '@/platform/toast';

import type { Standins } from '../../../../standins';

export const MIRA = { id: 501, memberId: 9001 };
export const SELLER = { id: 503, memberId: 9003 };
export const STORE = { id: 301, name: 'cedar crafts' };
export const ROOM = `${MIRA.memberId}-${STORE.id}-usc`;

/** Signs in Mira (member side) or the seller with the store "cedar crafts" (store side). */
export async function seedChatUser(who: 'member' | 'store' = 'member') {
  await openDatabase();
  InitDb();
  const u = who === 'member' ? MIRA : SELLER;
  await writeToken(`standin-token-${u.id}`);
  writeTransaction(() => {
    const user = getRecord(UserSchema, 1)!;
    user.id = u.id;
    user.isLoggedIn = true;
    user.firstName = who === 'member' ? 'Mira' : 'Sami';
    user.lastName = who === 'member' ? 'Haddad' : 'Khoury';
    user.memberInfo = {
      id: u.memberId,
      userID: u.id,
      firstName: user.firstName,
      lastName: user.lastName,
      profileImage: '',
    };
    if (who === 'store') {
      const store = createRecord(
        'Store',
        backendRecord('Store', { id: STORE.id, name: STORE.name, logo: '' }),
        'modified',
      );
      getRecord(SettingSchema, 1)!.defaultStore = store;
    }
  });
}

type Options = { headerLeft?: () => React.ReactNode; headerRight?: () => React.ReactNode };

/** Renders a screen with a navigation whose header the screen fills in. */
export function renderWithHeader(
  make: (navigation: { setOptions: (o: Options) => void; navigate: jest.Mock }) => React.ReactElement,
) {
  const navigate = jest.fn();
  function Host() {
    const [options, setOptionsState] = useState<Options>({});
    const [navigation] = useState(() => ({
      setOptions: (o: Options) => setOptionsState((prev) => ({ ...prev, ...o })),
      navigate,
    }));
    return (
      <DbProvider>
        {/* The back arrow and title need a navigator; the status is what the window changes. */}
        <View>{options.headerRight?.()}</View>
        {make(navigation)}
        <ToastHost />
        <DialogHost />
      </DbProvider>
    );
  }
  return { ...render(<Host />), navigate };
}

/** Another party in a chat room over its own connection to the stand-in socket server. */
export async function otherParty(servers: Standins, room: string): Promise<Socket & { seen: unknown[] }> {
  const socket = io(`${servers.socket.url}/gsh`, {
    auth: { token: servers.env.EXPO_PUBLIC_SOCKET_IO_KEY },
    forceNew: true,
    transports: ['websocket'],
  }) as Socket & { seen: unknown[] };
  socket.seen = [];
  socket.on('storeUsersChatMessages', (d: unknown) => socket.seen.push(d));
  await new Promise<void>((resolve) =>
    socket
      .once('joinRoomSuccess', () => resolve())
      .emit('joinRoom', { room, username: 'other', deviceId: 'other-device' }),
  );
  return socket;
}

/**
 * Checks `check` after each short act scope until it passes (or throws its last failure after
 * `limitMs`). Socket and network callbacks are macrotasks: they can only run inside the scopes,
 * never in the synchronous gap between two, so every update they cause lands inside act.
 */
export async function actUntil(check: () => void, limitMs = 4000): Promise<void> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    try {
      check();
      // A list that has just drawn new rows measures them on the next animation frame and
      // settles its layout on the one after.
      for (let frame = 0; frame < 2; frame++) {
        await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
      }
      return;
    } catch (err) {
      if (Date.now() > deadline) throw err;
    }
  }
}
