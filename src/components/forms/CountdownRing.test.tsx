/*
 * Runs the countdown on Jest's fake timers, so a minute passes at once, and checks the colour
 * blending as a plain function without rendering. Time moves inside `act`, so the state changes
 * made by the ticks are on screen before the text is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CountdownRing, ringColor } from './CountdownRing';

const colors = ['#AAFF00', '#F7B801', '#F28C28', '#A30000'];
/**
 * Paired with `colors` by index and descending, the order in which `ringColor` walks the stops.
 */
const times = [60, 40, 20, 0];

describe('CountdownRing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts whole seconds down and reports completion once', () => {
    const done = jest.fn();
    render(
      <CountdownRing
        duration={60}
        colors={colors}
        colorsTime={times}
        size={35}
        strokeWidth={4}
        onComplete={done}
      />,
    );
    expect(screen.getByTestId('countdown.seconds')).toHaveTextContent('60');
    act(() => jest.advanceTimersByTime(20_000));
    expect(screen.getByTestId('countdown.seconds')).toHaveTextContent('40');
    act(() => jest.advanceTimersByTime(39_000));
    expect(screen.getByTestId('countdown.seconds')).toHaveTextContent('1');
    expect(done).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByTestId('countdown.seconds')).toHaveTextContent('0');
    // Runs past zero: the interval must have been cleared, or the callback would fire again.
    act(() => jest.advanceTimersByTime(5_000));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('stops when removed before the end', () => {
    const done = jest.fn();
    const { unmount } = render(
      <CountdownRing
        duration={60}
        colors={colors}
        colorsTime={times}
        size={35}
        strokeWidth={4}
        onComplete={done}
      />,
    );
    act(() => jest.advanceTimersByTime(30_000));
    // Unmounting runs the effect's cleanup with 30 seconds still to go.
    unmount();
    act(() => jest.advanceTimersByTime(60_000));
    expect(done).not.toHaveBeenCalled();
  });

  it.each([
    [60, '#AAFF00'],
    [40, '#f7b801'],
    [20, '#f28c28'],
    [0, '#a30000'],
    [50, '#d1dc01'], // halfway between the first two stops
  ])('at %i s left the ring is %s', (left, color) => {
    // The first stop comes back as it was written, mixed colours in lower-case hex, so case is
    // ignored.
    expect(ringColor(colors, times, left).toLowerCase()).toBe(color.toLowerCase());
  });
});
