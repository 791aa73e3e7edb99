/*
 * Runs the picture choice against a fake platform and the real dialog host, then checks the file
 * name and type rules. Each flow test starts the choice, presses a dialog button where one is
 * needed, and reads the outcome promise, which stays pending while the source dialog waits for an
 * answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DialogHost } from './dialog';
import { fileNameOf, imageTypeOf, makeChooseImage, type PickerPlatform } from './imagePicker.shared';

const photo = { uri: 'file:///p/a.jpg', type: 'image/jpeg', name: 'a.jpg' };

/**
 * Overrides are spread last, so a test replaces just the step it is about.
 */
function platform(overrides: Partial<PickerPlatform> = {}) {
  return {
    requestPermissions: jest.fn(async () => true),
    openAppSettings: jest.fn(),
    pick: jest.fn(async () => photo),
    ...overrides,
  };
}

async function start(p: PickerPlatform) {
  render(<DialogHost />);
  let outcome!: Promise<unknown>;
  // The permission answer arrives asynchronously; awaiting act lets it settle, so the dialog is on
  // screen when start returns.
  await act(async () => {
    outcome = makeChooseImage(p)();
  });
  // Wrapped: returning the promise itself would make the caller wait for the whole flow.
  return { outcome };
}

it.each([
  ['Camera', 'camera', photo],
  ['Image Library', 'library', photo],
  ['Cancel', null, null],
])('"%s" picks from %p', async (button, source, expected) => {
  const p = platform();
  const { outcome } = await start(p);
  expect(screen.getByText('Choose an option below to continue')).toBeTruthy();
  fireEvent.press(screen.getByText(button));
  await expect(outcome).resolves.toEqual(expected);
  // Cancel must leave the picker unopened, so the expected call list is empty.
  expect((p.pick as jest.Mock).mock.calls).toEqual(source ? [[source]] : []);
});

it('refused permissions end the flow with the way to the settings', async () => {
  const p = platform({ requestPermissions: jest.fn(async () => false) });
  // The flow ends with null before any button is pressed; "Allow" opens the settings but does not
  // resume the pick.
  await expect((await start(p)).outcome).resolves.toBeNull();
  expect(screen.getByText('You must allow camera & gallery permissions to get pictures')).toBeTruthy();
  fireEvent.press(screen.getByText('Allow'));
  expect(p.openAppSettings).toHaveBeenCalledTimes(1);
  expect(p.pick).not.toHaveBeenCalled();
});

it('a failing pick gives nothing', async () => {
  const { outcome } = await start(
    platform({ pick: jest.fn(async () => Promise.reject(new Error('camera busy'))) }),
  );
  fireEvent.press(screen.getByText('Camera'));
  await expect(outcome).resolves.toBeNull();
});

// The last address ends in "7", which has no extension, so the name falls back to photo.jpg and
// the type to image/jpeg.
it.each([
  ['file:///data/ImagePicker/IMG_0042.HEIC', null, undefined, 'IMG_0042.HEIC', 'image/heic'],
  ['blob:http://127.0.0.1/1c2d', 'face.png', 'image/png', 'face.png', 'image/png'],
  ['content://media/external/images/7', undefined, undefined, 'photo.jpg', 'image/jpeg'],
])(
  'a picture at %s named %p is sent with its name and type',
  (uri, name, given, expectedName, expectedType) => {
    const fileName = fileNameOf(name, uri);
    expect([fileName, imageTypeOf(fileName, given)]).toEqual([expectedName, expectedType]);
  },
);
