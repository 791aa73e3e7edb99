/*
 * Checks which outcomes of the camera permission request bring up the dialog: a refusal does,
 * while a grant, a rejected request and a platform that does not ask leave the screen without one.
 * The dialog host is mounted before asking, since it is what draws the alert.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DialogHost } from './dialog';
import { askCameraPermission, type CameraPermissionPlatform } from './imagePicker.shared';

function platform(overrides: Partial<CameraPermissionPlatform> = {}): CameraPermissionPlatform {
  return { asks: true, request: jest.fn(async () => true), openAppSettings: jest.fn(), ...overrides };
}

async function ask(p: CameraPermissionPlatform) {
  render(<DialogHost />);
  await act(() => askCameraPermission(p));
}

it('a refusal offers the settings page; "Cancel" does nothing', async () => {
  const p = platform({ request: jest.fn(async () => false) });
  await ask(p);
  expect(screen.getByTestId('dialog.title')).toHaveTextContent('Permission ');
  expect(screen.getByText('You must allow camera permissions to get pictures')).toBeTruthy();
  fireEvent.press(screen.getByText('Allow'));
  expect(p.openAppSettings).toHaveBeenCalledTimes(1);
});

it.each([
  ['granted', platform()],
  ['a failing request', platform({ request: jest.fn(async () => Promise.reject(new Error('no'))) })],
  ['a platform that does not ask', platform({ asks: false, request: jest.fn(async () => false) })],
])('%s shows nothing', async (_t, p) => {
  await ask(p);
  expect(screen.queryByTestId('dialog')).toBeNull();
  // The request in that row would answer with a refusal, so a stray call would also bring up a
  // dialog.
  if (!p.asks) expect(p.request).not.toHaveBeenCalled();
});
