/*
 * Checks the chat overlay at two levels: the pure rules that choose and key lines, and the
 * rendered list with its blank page. Rendered cases wait for the expected lines before going on.
 * The picture component is wrapped to log each draw, which lets the last case tell a kept line
 * from one drawn again.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { RoomDocument } from '@/services/socket';

import { drawsLine, lineKeys, MessagesList } from './MessagesList';
import { drawnLines } from './messagesList.testkit';

// Each picture a line draws, by its test id: a line drawn again draws its picture again.
const mockPictures: string[] = [];
// Jest lifts this call above the imports, so the factory fetches its own modules, and an outer
// variable it uses needs a name starting with `mock`.
jest.mock('@/components/common', () => {
  const actual = jest.requireActual('@/components/common');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    CachedImage: (props: { testID?: string }) => {
      mockPictures.push(String(props.testID));
      return createElement(actual.CachedImage, props);
    },
  };
});

/**
 * The random id keeps documents distinct unless a case sets `doc_id`. `over` is spread last, and a
 * given `data` replaces the empty one whole.
 */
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

const lines = () => drawnLines('messagesList');

// Columns are the label, user type, own id, document and expected result. Ownership goes by
// `socket_user_id`, not by name: the sender is "other" unless a row says "me".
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

// The pin and unpin documents are filtered out before the list gets its data, so they leave no
// empty rows.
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
  // The same array is passed to both renders, so only the changed identity can cause the lines to
  // be filtered again.
  const messages = [
    d('join', { socket_user_id: 'me', username: 'Mira' }),
    d('join', { username: 'Omar', doc_id: 'omar' }),
  ];
  // Without an identity no join can be recognised as its own, so Mira's is drawn at first.
  const view = render(<MessagesList userType="viewer" messages={messages} onTap={onTap} />);
  await waitFor(() => expect(lines()).toEqual(['Mira joined the session', 'Omar joined the session']));
  view.rerender(<MessagesList userType="viewer" messages={messages} onTap={onTap} socket_user_id="me" />);
  await waitFor(() => expect(lines()).toEqual(['Omar joined the session']));
  fireEvent.press(screen.getByTestId('messagesList.blank'));
  expect(onTap).toHaveBeenCalledTimes(1);
  // A tap on a line stays there.
  fireEvent.press(await screen.findByTestId('messagesList.line.omar'));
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
  // The first "a" keeps the bare id; the later ones find 1 and 2 already counted and become "a#1"
  // and "a#2".
  expect(lineKeys([a, b, a, a])).toEqual(['a', 'b', 'a#1', 'a#2']);
  expect(lineKeys([b, a])).toEqual(['b', 'a']);
});

it('as the window slides, the list shows the latest lines and draws only the new one', async () => {
  const chat = (n: number) => d('chat', { doc_id: `c${n}`, data: { username: 'Sara', message: `m${n}` } });
  const first = Array.from({ length: 6 }, (_, i) => chat(i));
  const view = render(<MessagesList userType="viewer" messages={first} />);
  await waitFor(() => expect(lines()).toEqual(first.map((_, i) => `Sara / m${i}`)));
  // Forgets the pictures of the first six lines. The array is emptied in place because the mock
  // keeps pushing to this same one.
  mockPictures.length = 0;
  // `slice` hands over the same document objects. Lines are memoised on the document and test ids,
  // so c1 to c5 stay as they are though each moves up one index; rebuilt copies would draw all
  // their pictures again.
  view.rerender(<MessagesList userType="viewer" messages={[...first.slice(1), chat(6)]} />);
  await waitFor(() => expect(lines()).toEqual([1, 2, 3, 4, 5, 6].map((i) => `Sara / m${i}`)));
  expect(mockPictures).toEqual(['messagesList.picture.c6']);
  expect(screen.getByTestId('messagesList.line.c6')).toBeTruthy();
});
