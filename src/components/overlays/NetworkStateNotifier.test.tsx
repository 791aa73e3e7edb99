/*
 * Drives the connectivity snackbar through a replaced `network.subscribe`: the spy keeps the
 * component's listener in `report`, and `send` feeds states to it one by one. `shown` reduces the
 * screen to offline, online or none, so a sequence of losses, returns and closes can be checked by
 * one word. Fake timers replace the time the tick animation takes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { animationDurations } from '@/platform/animation';
import { network, type NetworkState } from '@/platform/network';

import { NetworkStateNotifier } from './NetworkStateNotifier';

// The network facility delivers the current state to a new subscriber and every change after.
let report: (state: NetworkState) => void = () => undefined;
const unsubscribe = jest.fn();
beforeEach(() => {
  jest.useFakeTimers();
  // The spy has to be in place before `render`, because the component subscribes in its mount
  // effect.
  jest.spyOn(network, 'subscribe').mockImplementation((listener) => {
    report = listener;
    return unsubscribe;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Each report gets its own `act`, so the component has rendered one state before the next arrives.
 */
const send = (...states: boolean[]) => states.forEach((isConnected) => act(() => report({ isConnected })));
const shown = () =>
  screen.queryByTestId('networkNotice.offline')
    ? 'offline'
    : screen.queryByTestId('networkNotice.online')
      ? 'online'
      : 'none';
const close = () => fireEvent.press(screen.getByTestId('networkNotice.close'));

// The online form needs a loss first: true alone or repeated shows nothing, while true, false,
// true ends on it.
it.each([
  ['starts online', [true], 'none'],
  ['starts offline', [false], 'offline'],
  ['goes offline and back', [true, false, true], 'online'],
  ['stays online', [true, true, true], 'none'],
  ['several losses in a row', [false, false], 'offline'],
])('%s: %j shows %s', (_label, reports, expected) => {
  render(<NetworkStateNotifier />);
  send(...reports);
  expect(shown()).toBe(expected);
});

it('shows the offline text with a spinner, and the online text with the tick', () => {
  render(<NetworkStateNotifier />);
  send(false);
  expect(screen.getByText('Network Failure: Checking for recovery')).toBeTruthy();
  expect(screen.getByTestId('networkNotice.spinner')).toBeTruthy();
  send(true);
  expect(screen.getByText("You're back online")).toBeTruthy();
  expect(screen.getByTestId('networkNotice.tick')).toBeTruthy();
});

it('the online form hides itself when the tick has played', () => {
  render(<NetworkStateNotifier />);
  send(false, true);
  act(() => jest.advanceTimersByTime(animationDurations.tick));
  expect(shown()).toBe('none');
  // The state is already connected, so another connection report leaves the hidden notice as it
  // is.
  send(true);
  expect(shown()).toBe('none');
});

it('a closed offline form comes back as the online form when the connection returns', () => {
  render(<NetworkStateNotifier />);
  send(false);
  close();
  expect(shown()).toBe('none');
  // A repeated loss reopens the form here because it was closed; while the form is visible the
  // same report changes nothing.
  send(false);
  expect(shown()).toBe('offline');
  close();
  send(true);
  expect(shown()).toBe('online');
});

it('closing the online form keeps it closed for further connection reports; the next loss shows offline', () => {
  render(<NetworkStateNotifier />);
  send(false, true);
  close();
  send(true, true);
  expect(shown()).toBe('none');
  send(false);
  expect(shown()).toBe('offline');
});

it('a loss during the tick drops it: its end hides nothing', () => {
  render(<NetworkStateNotifier />);
  send(false, true);
  act(() => jest.advanceTimersByTime(animationDurations.tick / 2));
  send(false);
  // By now one and a half tick lengths have passed since the online form appeared, beyond the
  // point where its animation would have ended.
  act(() => jest.advanceTimersByTime(animationDurations.tick));
  expect(shown()).toBe('offline');
});

it('ends its subscription when it unmounts', () => {
  const view = render(<NetworkStateNotifier />);
  view.unmount();
  expect(unsubscribe).toHaveBeenCalled();
});
