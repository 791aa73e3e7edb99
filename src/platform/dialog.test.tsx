/*
 * Checks that a confirmation settles by the button pressed and then leaves the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { confirm, DialogHost } from './dialog';

describe('dialog', () => {
  it.each([
    ['dialog.button.1', true],
    ['dialog.button.0', false],
  ])('confirm resolves by the button pressed (%s)', async (button, expected) => {
    render(<DialogHost />);
    let answer!: Promise<boolean>;
    act(() => {
      // The promise is only stored here; awaiting it inside act would hang, since no button has
      // been pressed yet.
      answer = confirm({ title: 'Confirm!', message: 'Are you sure?' });
    });
    expect(await screen.findByText('Confirm!')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('Confirm!')).toBeNull();
  });
});
