import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { drawnLines } from '@/components/live/messagesList.testkit';
import { getRecord, InitDb, openDatabase, UserSchema, writeTransaction } from '@/database';
import { kvStore } from '@/platform/kvStore';
import { DEVICE_ID_KEY, initSocket, socketReady, type RoomDocument } from '@/services/socket';

import type { Standins } from '../../../../standins';
import { LiveSaleWatch } from './LiveSaleWatch';

/** The seeded member the watch screen is tested with. */
export const mira = { id: 501, memberId: 9001, firstName: 'Mira', lastName: 'Haddad' };

/** The live record of store 12 as the stand-in holds it. */
export function liveRecord(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 701,
    session_id: 'K',
    community_id: 12,
    community_name: 'Green Mart',
    community_logo: 'http://127.0.0.1:1/cdn/logo.png',
    username: 'Green Mart',
    playbackUrl: '',
    products_images: JSON.stringify([{ Image: 'a', Name: 'A' }]),
    session_mode: 'express',
    ...over,
  };
}

/** A fresh device: Mira signed in (confirmed or not) or nobody, and the stream base stored or not. */
export async function seedWatcher(
  opts: { signedIn?: boolean; confirmed?: boolean; base?: string | null } = {},
): Promise<void> {
  await kvStore.clear();
  await openDatabase();
  InitDb();
  if (opts.base !== null) await kvStore.setItem('awS_CF_LIVE_URL', opts.base ?? 'http://127.0.0.1:9/live/');
  if (opts.signedIn === false) return;
  writeTransaction(() => {
    const user = getRecord(UserSchema, 1)!;
    user.id = mira.id;
    user.firstName = mira.firstName;
    user.lastName = mira.lastName;
    user.isLoggedIn = true;
    user.isAccountConfirmed = opts.confirmed ?? true;
    user.memberInfo = {
      id: mira.memberId,
      userID: mira.id,
      firstName: mira.firstName,
      lastName: mira.lastName,
      profileImage: null,
    };
  });
}

/** Connects the one socket to the stand-in and gives this device's id. */
export async function connectSocket(): Promise<string> {
  await initSocket();
  const socket = await socketReady();
  await waitFor(() => expect(socket?.connected).toBe(true));
  return (await kvStore.getItem(DEVICE_ID_KEY))!;
}

export type Navigation = {
  goBack: jest.Mock;
  addListener: (event: 'focus' | 'blur', cb: () => void) => () => void;
  /** Plays the navigator: the screen is covered ("blur") or shown again ("focus"). */
  emit(event: 'focus' | 'blur'): void;
};

export function fakeNavigation(): Navigation {
  const listeners = new Map<string, Set<() => void>>();
  return {
    goBack: jest.fn(),
    addListener(event, cb) {
      const set = listeners.get(event) ?? new Set();
      set.add(cb);
      listeners.set(event, set);
      return () => set.delete(cb);
    },
    emit(event) {
      for (const cb of listeners.get(event) ?? []) cb();
    },
  };
}

/** Renders the screen with these params and lets its first reads settle. */
export async function openWatch(params: Record<string, unknown>, navigation: Navigation = fakeNavigation()) {
  const view = render(<LiveSaleWatch navigation={navigation} route={{ params }} />);
  await act(async () => undefined);
  return { ...view, navigation };
}

/** The socket events the stand-in received of one name. */
export function received(servers: () => Standins, event: string): Record<string, unknown>[] {
  return servers()
    .socket.received.filter((r) => r.event === event)
    .map((r) => r.payload as Record<string, unknown>);
}

/** A stored document of the room, as a peer or the store sent it. */
export function doc(
  event: string,
  over: Partial<RoomDocument> & Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    doc_id: `${event}-${Math.random()}`,
    socket_user_id: 'peer-device',
    username: 'Sara Ali',
    room: 'K',
    deviceId: 'peer-device',
    event,
    data: {},
    ...over,
  };
}

export const chatDoc = (message: string, over: Record<string, unknown> = {}) =>
  doc('chat', { data: { userPicture: '', username: 'Sara Ali', message, user_id: 77 }, ...over });

/** The texts of the chat lines now drawn, top to bottom, each line's texts joined by " / ". */
export const chatLines = () => drawnLines('liveWatch.chat');
