/*
 * Runs the media picking flow against a scripted picker driver and a rendered dialog host. The
 * flow asks for permissions, shows a dialog offering the sources, opens the chosen one and reports
 * through one of two callbacks, or through neither. The driver is reset and the host rendered
 * before each test, because the flow's dialogs appear there. Tests script the driver's answers
 * before starting the flow.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DialogHost } from '@/platform/dialog';
import { log } from '@/platform/log';
import { mediaPickerDriver } from '@/platform/mediaPicker';

import { video_ImageUploading } from './video_ImageUploading';

/**
 * The 300 seconds lie well over the video limit, so a pick that still succeeds as an image shows
 * that the duration is not checked for pictures.
 */
const picture = {
  uri: 'file:///zavrio/cache/p.jpg',
  type: 'image/jpeg',
  name: 'p.jpg',
  durationSeconds: 300,
};

function run(kind: string) {
  const picked = jest.fn();
  const failed = jest.fn();
  act(() => video_ImageUploading(kind, picked, failed));
  return { picked, failed };
}

/**
 * Lets pending promise callbacks run inside act, so the dialog is on screen before a test looks
 * for its buttons.
 */
const settle = () => act(async () => undefined);

beforeAll(() => log.setSilent(true));
afterAll(() => log.setSilent(false));
beforeEach(() => {
  mediaPickerDriver.reset();
  render(<DialogHost />);
});

describe('video_ImageUploading', () => {
  it('refused permissions end in the "Permission " alert and no pick', async () => {
    mediaPickerDriver.permissions(false);
    const { picked, failed } = run('video');
    await settle();
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Permission');
    expect(screen.getByTestId('dialog.message')).toHaveTextContent(
      'You must allow camera & gallery permissions to get videos',
    );
    expect(screen.getByText('Allow')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // An empty call list shows that the flow stopped before opening the camera or the library.
    expect(mediaPickerDriver.calls()).toEqual([]);
    expect(picked).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });

  it('an exception while asking reports "Something went wrong"', async () => {
    mediaPickerDriver.permissions({ fail: 'boom' });
    const { failed } = run('image');
    await waitFor(() => expect(failed).toHaveBeenCalledWith('Something went wrong'));
  });

  it.each([
    ['video', 'Video', 'Camera', 'camera'],
    ['video', 'Video', 'Video Library', 'library'],
    ['image', 'Image', 'Image Library', 'library'],
  ])('kind %s offers "%s" and %s opens the %s', async (kind, title, button, source) => {
    mediaPickerDriver.script({ ...picture, durationSeconds: kind === 'video' ? 5 : null });
    const { picked } = run(kind);
    await settle();
    expect(screen.getByTestId('dialog.title')).toHaveTextContent(title);
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('Choose an option below to continue');
    fireEvent.press(screen.getByText(button));
    // The duration serves only the length check and is not part of the file handed on.
    await waitFor(() =>
      expect(picked).toHaveBeenCalledWith({ uri: picture.uri, type: 'image/jpeg', name: 'p.jpg' }),
    );
    expect(mediaPickerDriver.calls()).toEqual([{ kind, source }]);
  });

  // The limit itself is already too long: 119.9 passes, 120 is refused.
  it.each([
    [119.9, true],
    [120, false],
    [130, false],
  ])('a clip of %s s passes: %s', async (seconds, passes) => {
    mediaPickerDriver.script({ ...picture, durationSeconds: seconds });
    const { picked, failed } = run('video');
    await settle();
    fireEvent.press(screen.getByText('Video Library'));
    await settle();
    expect(picked).toHaveBeenCalledTimes(passes ? 1 : 0);
    expect(failed.mock.calls).toEqual(passes ? [] : [['Video duration exceeds the allowed limit.']]);
  });

  it('a picture is never refused for its duration; a cancelled or failed pick does nothing', async () => {
    // The answers are used up in order: the picture by the first run, then null (a cancelled pick)
    // and the failure by the two rounds of the loop.
    mediaPickerDriver.script(picture, null, { fail: 'picker failed' });
    const first = run('image');
    await settle();
    fireEvent.press(screen.getByText('Image Library'));
    await waitFor(() => expect(first.picked).toHaveBeenCalled());
    for (let round = 0; round < 2; round++) {
      const later = run('image');
      await settle();
      fireEvent.press(screen.getByText('Camera'));
      await settle();
      expect(later.picked).not.toHaveBeenCalled();
      expect(later.failed).not.toHaveBeenCalled();
    }
  });
});
