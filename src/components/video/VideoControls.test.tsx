/*
 * Drives the control layer with fake timers to pin down when its play/pause button is on screen.
 * Each case taps the layer, then checks the button one millisecond before its hiding time and
 * again exactly at it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { VideoControls } from './VideoControls';

afterEach(() => jest.useRealTimers());

describe('the video control layer', () => {
  it.each([
    [undefined, 2000],
    [500, 500],
  ])('a tap shows the button, which hides %p ms later (%p)', (hideAfterMs, ms) => {
    // Must come before the tap, so that the hide timer set by it is a fake one.
    jest.useFakeTimers();
    render(<VideoControls playing onToggle={jest.fn()} hideAfterMs={hideAfterMs} />);
    expect(screen.queryByTestId('videoControls.toggle')).toBeNull();
    fireEvent.press(screen.getByTestId('videoControls'));
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.getByTestId('videoControls.toggle')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('videoControls.toggle')).toBeNull();
  });

  it('the button toggles and stays its full time again', () => {
    jest.useFakeTimers();
    const onToggle = jest.fn();
    const { rerender } = render(<VideoControls playing={false} onToggle={onToggle} testID="c" />);
    fireEvent.press(screen.getByTestId('c'));
    expect(screen.getByLabelText('Play')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    fireEvent.press(screen.getByTestId('c.toggle'));
    expect(onToggle).toHaveBeenCalledTimes(1);
    rerender(<VideoControls playing onToggle={onToggle} testID="c" />);
    // By now 3499 ms have passed since the first tap, so the button is still there just because
    // pressing it restarted the full 2000 ms.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('c.toggle')).toBeNull();
  });
});
