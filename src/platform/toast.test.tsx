/*
 * Exercises the toast module through a rendered host: how long a toast stays, custom content with
 * a button, and which of two hosts draws. The toast list and its timers live in module state, so a
 * toast left by one test would still be listed in the next unless the cleanup closes it. Calls
 * that change the list run inside `act`, because they set the state of mounted hosts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { hideAllToasts, showCustomToast, showToast, ToastHost, visibleToasts } from './toast';

afterEach(() => {
  // Runs before real timers return, so that timers made by the fake clock are cleared by that same
  // clock.
  act(() => hideAllToasts());
  jest.useRealTimers();
});

describe('toasts', () => {
  it.each<[Parameters<typeof showToast>[1], number]>([
    [undefined, 2000],
    ['long', 3500],
    [6000, 6000],
  ])('a toast of %p lasts %p ms', (duration, ms) => {
    jest.useFakeTimers();
    render(<ToastHost />);
    act(() => showToast('Saved', duration));
    // For the default 2000 ms the toast must still stand at 1999 and be gone at 2000.
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('draws custom content whose button can be tapped, and closes every toast at once', () => {
    const tapped = jest.fn();
    render(<ToastHost />);
    act(() => {
      showToast('Plain');
      showCustomToast(
        'With a button',
        (close) => (
          <Pressable
            testID="toast.button"
            onPress={() => {
              tapped();
              close();
            }}
          >
            <Text>View</Text>
          </Pressable>
        ),
        2000,
      );
    });
    expect(screen.getByTestId('toast.custom').props.pointerEvents).toBe('box-none');
    fireEvent.press(screen.getByTestId('toast.button'));
    expect(tapped).toHaveBeenCalledTimes(1);
    // `close` hides its own toast by id, so the plain one stays.
    expect(visibleToasts()).toEqual(['Plain']);
    act(() => showCustomToast('Another', () => <Text>Another</Text>, 2000));
    act(() => hideAllToasts());
    expect(visibleToasts()).toEqual([]);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('only the host mounted last draws, so a toast over a modal window is seen', () => {
    function Two({ inner }: { inner: boolean }) {
      return (
        <>
          <Text testID="root">root</Text>
          <ToastHost />
          {inner ? <ToastHost /> : null}
        </>
      );
    }
    const view = render(<Two inner />);
    act(() => showToast('Over the modal'));
    expect(screen.getAllByText('Over the modal')).toHaveLength(1);
    // The toast is held by the module, so it outlives the inner host and the remaining one draws
    // it.
    view.rerender(<Two inner={false} />);
    expect(screen.getAllByText('Over the modal')).toHaveLength(1);
  });
});
