import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { RoomDocument } from '@/services/socket';

import { drawsLine, lineKeys, MessagesList } from './MessagesList';

const d = (event: string, over: Record<string, unknown> = {}) =>
  ({
    doc_id: `${event}${Math.random()}`,
    socket_user_id: 'other',
    username: 'Sara',
    room: 'K',
    event,
    data: {},
    ...over,
  }) as RoomDocument;

const lines = () => {
  const found = screen.queryAllByTestId(/^messagesList\.line\.\d+$/);
  const at = (id: unknown) => Number(String(id).split('.').pop());
  return found
    .sort((a, b) => at(a.props.testID) - at(b.props.testID))
    .map((l) =>
      l
        .findAll((n) => (n.type as unknown) === 'Text')
        .map((n) => [n.props.children].flat().join(''))
        .join(' / '),
    );
};

it.each([
  ['chat', 'viewer', 'me', d('chat'), true],
  ['a join of another device', 'viewer', 'me', d('join', { username: 'me-name' }), true],
  ['its own join', 'viewer', 'me', d('join', { socket_user_id: 'me' }), false],
  ['a purchase, for a viewer', 'viewer', 'me', d('buy'), false],
  ['a purchase of another device, for the host', 'host', 'me', d('buy'), true],
  ['its own purchase, for the host', 'host', 'me', d('buy', { socket_user_id: 'me' }), false],
  ['a pin', 'host', 'me', d('pinProduct'), false],
  ['the end', 'viewer', 'me', d('sessionEnded'), false],
  ['an order notice', 'host', 'me', d('orderNotify'), false],
] as const)('%s draws a line: %s', (_name, userType, own, doc, drawn) => {
  expect(drawsLine(doc, userType, own)).toBe(drawn);
});

it('draws chat, joins and (for the host) purchases in order, taking no space for the rest', async () => {
  render(
    <MessagesList
      userType="host"
      socket_user_id="me"
      messages={[
        d('chat', { data: { username: 'Sara', message: 'Hi', userPicture: '' } }),
        d('pinProduct'),
        d('join', { username: 'Omar' }),
        d('buy', { data: { description: 'Omar Ali has bought 2 Kale' } }),
        d('unPinProduct'),
      ]}
    />,
  );
  await waitFor(() =>
    expect(lines()).toEqual(['Sara / Hi', 'Omar joined the session', 'Omar Ali has bought 2 Kale']),
  );
});

it('an identity that arrives late hides its join from the next drawing on; the blank page hands its tap on', async () => {
  const onTap = jest.fn();
  const messages = [d('join', { socket_user_id: 'me', username: 'Mira' }), d('join', { username: 'Omar' })];
  const view = render(<MessagesList userType="viewer" messages={messages} onTap={onTap} />);
  await waitFor(() => expect(lines()).toEqual(['Mira joined the session', 'Omar joined the session']));
  view.rerender(<MessagesList userType="viewer" messages={messages} onTap={onTap} socket_user_id="me" />);
  await waitFor(() => expect(lines()).toEqual(['Omar joined the session']));
  fireEvent.press(screen.getByTestId('messagesList.blank'));
  expect(onTap).toHaveBeenCalledTimes(1);
  // A tap on a line stays there.
  fireEvent.press(await screen.findByTestId('messagesList.line.0'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

it('an empty list draws no lines and still has its blank page', () => {
  render(<MessagesList userType="viewer" />);
  expect(lines()).toEqual([]);
  expect(screen.getByTestId('messagesList.blank')).toBeTruthy();
});

it('keys a line by its document, so keys stay put while the window slides; a repeat gets its number', () => {
  const a = d('chat', { doc_id: 'a' });
  const b = d('chat', { doc_id: 'b' });
  expect(lineKeys([a, b, a, a])).toEqual(['a', 'b', 'a#1', 'a#2']);
  expect(lineKeys([b, a])).toEqual(['b', 'a']);
});
