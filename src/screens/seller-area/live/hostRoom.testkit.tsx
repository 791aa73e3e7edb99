import { waitFor } from '@testing-library/react-native';

import { kvStore } from '@/platform/kvStore';
import {
  createSocketOwner,
  DEVICE_ID_KEY,
  initSocket,
  socketReady,
  type SocketOwner,
} from '@/services/socket';
import type { Standins } from '../../../../standins';

/** The seeded default store (301) as the live screens hand it around. */
export const HOST_STORE = { id: 301, name: 'cedar crafts', logo: '/cdn/cedar-logo.png' };
export const ROOM = 'AbCd1766900000-301-rtc';
export const HOST_DEVICE = `${HOST_STORE.name}_${HOST_STORE.id}`;

/** Connects the one socket and joins the room as the host does; gives the screen's owner. */
export async function joinAsHost(servers: () => Standins, room = ROOM): Promise<SocketOwner> {
  await initSocket();
  const socket = await socketReady();
  await waitFor(() => expect(socket?.connected).toBe(true));
  const owner = createSocketOwner({ room, sessionStoreId: HOST_STORE.id });
  owner.emit('joinRoom', { room, username: HOST_STORE.name, deviceId: HOST_DEVICE, insertInDb: false });
  await waitFor(() =>
    expect(
      servers()
        .socket.clients()
        .some((c) => c.rooms.includes(room)),
    ).toBe(true),
  );
  return owner;
}

/** This device's own id, as the socket client stored it. */
export const ownDeviceId = async () => (await kvStore.getItem(DEVICE_ID_KEY)) ?? '';

/** A room document as the server relays it; from the host store unless `from` says otherwise. */
export function roomDoc(event: string, data: unknown, from: string | number = HOST_STORE.id, room = ROOM) {
  return {
    doc_id: `${from}${Date.now()}${Math.random()}`,
    socket_user_id: from,
    username: typeof from === 'number' ? HOST_STORE.name : 'Mira Stone',
    room,
    event,
    data,
  };
}

/** The room documents the app sent with this type code. */
export function sentDocs(servers: () => Standins, event: string) {
  return servers()
    .socket.received.filter(
      (r) => r.event === 'roomMessage' && (r.payload as { event?: string }).event === event,
    )
    .map((r) => r.payload as Record<string, unknown> & { data: Record<string, unknown> });
}
