import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import * as sheets from '@/navigation/sheets';
import { log } from '@/platform/log';
import { shareDriver } from '@/platform/share';
import { visibleToasts } from '@/platform/toast';
import { createSocketOwner, resetSocketForTests } from '@/services/socket';

import { withStandins } from '../../../../test/servers';
import { HOST_STORE, joinAsHost, ROOM } from './hostRoom.testkit';
import { LiveSaleExpressPanel } from './LiveSaleExpressPanel';

const servers = withStandins();
beforeEach(() => {
  log.setSilent(true);
  shareDriver.reset();
});
afterEach(() => {
  jest.restoreAllMocks();
  resetSocketForTests();
  log.setSilent(false);
});

/**
 * The store_id is what decides whether the panel counts a notice; n only makes the doc_id differ,
 * so notice(301, 4) has the id 94.
 */
const notice = (storeId: number, n: number) => ({
  doc_id: `9${n}`,
  socket_user_id: 'mira-device',
  username: 'Mira Stone',
  room: ROOM,
  deviceId: 'mira-device',
  event: 'chatMessage',
  data: { userPicture: '', username: 'Mira Stone', user_id: 9 },
  receiver_id: 0,
  store_id: storeId,
});
const shortLinks = () => servers().rest.log.filter((r) => r.route === 'Common/CreateShortLink');

/**
 * Joins before rendering so the room is ready for injected events, then waits for the first link
 * request; later checks can rely on a log of exactly one entry.
 */
async function showPanel(title = 'Evening sale') {
  await joinAsHost(servers);
  const view = render(<LiveSaleExpressPanel sessionId={ROOM} storeInfo={HOST_STORE} sessionTitle={title} />);
  await waitFor(() => expect(shortLinks()).toHaveLength(1));
  return view;
}

describe('LiveSaleExpressPanel', () => {
  it("counts the store's chat notices only, and starts at 0 each time it is shown", async () => {
    const view = await showPanel();
    expect(screen.getByTestId('expressPanel.count')).toHaveTextContent('0');
    // A second listener in the same room acts as witness: it shows when the events have arrived,
    // whatever the panel did with them.
    const others = createSocketOwner({ room: ROOM });
    const seen: unknown[] = [];
    others.on('chatMessage', (d) => seen.push(d));
    act(() => {
      for (let i = 0; i < 10; i++) servers().socket.inject('chatMessage', notice(301, i), ROOM);
      servers().socket.inject('chatMessage', notice(302, 99), ROOM);
    });
    // Ten notices for store 301 and one for 302 make eleven arrivals, of which the panel counts
    // ten.
    await waitFor(() => expect(seen).toHaveLength(11));
    expect(screen.getByTestId('expressPanel.count')).toHaveTextContent('10');
    view.unmount();
    act(() => servers().socket.inject('chatMessage', notice(301, 100), ROOM));
    await waitFor(() => expect(seen).toHaveLength(12));
    others.removeAll();
    render(<LiveSaleExpressPanel sessionId={ROOM} storeInfo={HOST_STORE} sessionTitle="Evening sale" />);
    expect(screen.getByTestId('expressPanel.count')).toHaveTextContent('0');
    // The second mount makes its own link request; waiting for it keeps it from running on into
    // the next test.
    await waitFor(() => expect(shortLinks()).toHaveLength(2));
  });

  it("Chat opens the store's chat contacts for this session", async () => {
    const shown = jest.spyOn(sheets, 'showSheet').mockResolvedValue(undefined);
    await showPanel();
    fireEvent.press(screen.getByTestId('expressPanel.chat'));
    expect(shown).toHaveBeenCalledWith('ChatContactsSheet', { data: { type: 'store', session_id: ROOM } });
  });

  it('asks for the link again only when its inputs change; Share uses it', async () => {
    const view = await showPanel();
    // A copied storeInfo with equal values must not cause a request. Only the new title below
    // does, so the log ends at 2 and not 3.
    view.rerender(
      <LiveSaleExpressPanel sessionId={ROOM} storeInfo={{ ...HOST_STORE }} sessionTitle="Evening sale" />,
    );
    view.rerender(<LiveSaleExpressPanel sessionId={ROOM} storeInfo={HOST_STORE} sessionTitle="Late sale" />);
    await waitFor(() => expect(shortLinks()).toHaveLength(2));
    // The log shows that the request was made, not that its answer was handled, so the test allows
    // 200 ms before pressing Share.
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    fireEvent.press(screen.getByTestId('expressPanel.share'));
    await waitFor(() => expect(shareDriver.last()?.message).toMatch(/^Join this live sale\n ?\S+$/));
    expect(shareDriver.last()?.title).toBe('Late sale');
  });

  it('Share before the link has come says so and opens nothing', async () => {
    // One answer held back for 3 seconds leaves the panel without a link when Share is pressed.
    servers().rest.setSwitch('Common/CreateShortLink', { mode: 'delay', ms: 3000, times: 1 });
    await joinAsHost(servers);
    render(<LiveSaleExpressPanel sessionId={ROOM} storeInfo={HOST_STORE} sessionTitle="Evening sale" />);
    fireEvent.press(screen.getByTestId('expressPanel.share'));
    expect(visibleToasts()).toContain('Something went wrong. Please close and open session and try again.');
    expect(shareDriver.last()).toBeUndefined();
  });
});
