/*
 * Tests the notification banner through its props alone: how long it stays, how it slides away,
 * and when it calls onHide. Fake timers drive both the display time and the slide, and onHide is
 * expected only after the slide has finished, whether the time ran out or "Close" was pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LocalNotification, type BannerMessage } from './LocalNotification';

const message = (title: string, extra: Partial<BannerMessage> = {}): BannerMessage => ({
  notification: { title, body: `${title} body` },
  data: { type: 'orderRequestNotifications' },
  ...extra,
});

// In small steps, so that effects started by one timer run before the next one is due.
const advance = (ms: number) => {
  // advance(4999) makes 499 steps of 10 ms and a last one of 9, so the total is exact and the
  // checks one millisecond before the end hold.
  for (let left = ms; left > 0; left -= 10) act(() => jest.advanceTimersByTime(Math.min(10, left)));
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the title and body and hides 5000 ms later after sliding away', () => {
  const onHide = jest.fn();
  render(<LocalNotification data={message('New request')} onHide={onHide} />);
  expect(screen.getByText('New request')).toBeTruthy();
  expect(screen.getByText('New request body')).toBeTruthy();
  advance(4999);
  expect(onHide).not.toHaveBeenCalled();
  advance(1);
  expect(onHide).not.toHaveBeenCalled(); // still sliding
  advance(250);
  expect(onHide).toHaveBeenCalledTimes(1);
});

// Digit text is taken as a number; zero, negative and non-numeric values fall back to 5000 ms.
it.each([
  [1500, 1500],
  ['2500', 2500],
  [0, 5000],
  [-4, 5000],
  ['soon', 5000],
])('duration %p gives a display time of %p ms', (duration, shown) => {
  const onHide = jest.fn();
  render(<LocalNotification data={message('t', { duration })} onHide={onHide} />);
  advance(shown - 1);
  expect(onHide).not.toHaveBeenCalled();
  advance(1 + 250);
  expect(onHide).toHaveBeenCalledTimes(1);
});

it('"Close" removes the banner after the 200 ms slide', () => {
  const onHide = jest.fn();
  render(<LocalNotification data={message('t')} onHide={onHide} />);
  advance(300);
  fireEvent.press(screen.getByTestId('localNotification.close'));
  advance(150);
  expect(onHide).not.toHaveBeenCalled();
  advance(100);
  expect(onHide).toHaveBeenCalledTimes(1);
  // Runs past the original 5000 ms display time, which must not call onHide a second time after
  // "Close".
  advance(10000);
  expect(onHide).toHaveBeenCalledTimes(1);
});

it('a newer message replaces the texts without restarting the display time', () => {
  const onHide = jest.fn();
  const view = render(<LocalNotification data={message('first')} onHide={onHide} />);
  advance(3000);
  view.rerender(<LocalNotification data={message('second')} onHide={onHide} />);
  expect(screen.getByText('second')).toBeTruthy();
  expect(screen.queryByText('first')).toBeNull();
  // 3000 + 2000 reaches the first message's 5000 ms, and 250 covers the slide. Had the second
  // message restarted the time, the end would come only after 8000 ms.
  advance(2000 + 250);
  expect(onHide).toHaveBeenCalledTimes(1);
});

// The texts come from outside and may have any type. React throws on a plain object as a text
// child, so the title { x: 1 } must not reach the screen as it is, while the number 7 is shown as
// '7'.
it.each([
  [{ notification: { title: { x: 1 }, body: 7 } }, '7'],
  [{ notification: null }, ''],
  [{}, ''],
])('a message with mistyped or missing texts (%j) still shows a banner', (data, shown) => {
  render(<LocalNotification data={data as BannerMessage} onHide={jest.fn()} />);
  expect(screen.getByTestId('localNotification.body').props.children).toBe(shown);
});
