/*
 * Renders the sheet with three snap points and moves it through its handle, its backdrop and the
 * test driver, checking what is shown and what onChange reports. Moves made from code run inside
 * act, so the new state is rendered before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Text } from 'react-native';

import { SnapSheet, snapSheetDriver, type SnapSheetHandle } from './snapSheet';

/**
 * Leaving the argument out passes undefined, which lets the sheet's own default (a tap closes it)
 * apply.
 */
function setup(backdropCloses?: boolean) {
  const ref = createRef<SnapSheetHandle>();
  const onChange = jest.fn();
  render(
    <SnapSheet
      ref={ref}
      snapPoints={[1, '50%', '70%']}
      backdropAt={2}
      backdropGoneAt={0}
      backdropCloses={backdropCloses}
      onChange={onChange}
      testID="s"
    >
      <Text>inside</Text>
    </SnapSheet>,
  );
  return { ref, onChange };
}

/**
 * Flattens nested style arrays to find the opacity. The lookup throws when no backdrop is
 * rendered, so call it only while the sheet is dimmed.
 */
const opacity = () =>
  [screen.getByTestId('s.backdrop').props.style].flat(3).find((x) => x?.opacity !== undefined)?.opacity;

describe('the in-screen sheet', () => {
  it('starts closed, snaps from code, reports each change once, and closes', () => {
    const { ref, onChange } = setup();
    expect(screen.queryByText('inside')).toBeNull();
    act(() => ref.current!.snapToIndex(2));
    expect(screen.getByText('inside')).toBeTruthy();
    expect(opacity()).toBe(1);
    act(() => ref.current!.snapToIndex(2));
    act(() => ref.current!.snapToIndex(1));
    // Dimming is (index - 0) / (2 - 0), so index 1 gives 0.5 and index 2 gives 1.
    expect(opacity()).toBe(0.5);
    act(() => ref.current!.close());
    expect(screen.queryByText('inside')).toBeNull();
    // The repeated snapToIndex(2) leaves no entry because the position did not change.
    expect(onChange.mock.calls).toEqual([[2], [1], [-1]]);
  });

  it('a tap on the backdrop closes it; a drag moves it through the driver', () => {
    const { ref, onChange } = setup();
    act(() => ref.current!.snapToIndex(2));
    fireEvent.press(screen.getByTestId('s.backdrop'));
    expect(snapSheetDriver.indexOf('s')).toBe(-1);
    act(() => snapSheetDriver.dragTo('s', 1));
    expect(snapSheetDriver.indexOf('s')).toBe(1);
    expect(onChange.mock.calls.at(-1)).toEqual([1]);
  });

  it('a sheet whose backdrop does not close it stays open on a tap', () => {
    const { ref } = setup(false);
    act(() => ref.current!.snapToIndex(2));
    fireEvent.press(screen.getByTestId('s.backdrop'));
    expect(snapSheetDriver.indexOf('s')).toBe(2);
  });
});
