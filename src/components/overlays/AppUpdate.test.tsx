/*
 * Tests the update prompt from the store check to the opened store page, with fake timers and
 * drivers in place of the update check and the links. AppUpdate is mounted inside a SheetProvider,
 * which its action sheet needs in order to be opened by id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SheetProvider } from 'react-native-actions-sheet';

import { appUpdateDriver } from '@/platform/appUpdate';
import { linksDriver } from '@/platform/links';
import { log } from '@/platform/log';

import { AppUpdate } from './AppUpdate';

/**
 * Moves the clock in steps of 100 ms inside an async act, so that promises settle between timers;
 * the delay timer exists only after the check's promise has resolved.
 */
const settle = async (ms: number) => {
  for (let t = 0; t < ms; t += 100) await act(async () => jest.advanceTimersByTime(100));
};

beforeAll(() => log.setSilent(true));
beforeEach(() => {
  jest.useFakeTimers();
  appUpdateDriver.reset();
  linksDriver.reset();
});
afterEach(() => jest.useRealTimers());

const mount = () =>
  render(
    <SheetProvider>
      <AppUpdate />
    </SheetProvider>,
  );

it('recommends an available update 5000 ms after start, and "UPDATE" opens the store page with the sheet left open', async () => {
  appUpdateDriver.setAnswer({ shouldUpdate: true });
  mount();
  await settle(4900);
  expect(screen.queryByText('Update available')).toBeNull();
  // Brings the total to 5500 ms, which leaves room for the sheet to open after the 5000 ms delay.
  await settle(600);
  expect(screen.getByText('Update available')).toBeTruthy();
  expect(screen.getByText('zavrio recommends that you update to the latest version۔')).toBeTruthy();
  fireEvent.press(screen.getByTestId('appUpdate.update'));
  await settle(100);
  expect(linksDriver.openedUrls()).toHaveLength(1);
  expect(screen.getByText('Update available')).toBeTruthy();
});

it.each([[{ shouldUpdate: false }], ['fail' as const]])(
  'shows nothing when the check answers %p',
  async (answer) => {
    appUpdateDriver.setAnswer(answer);
    mount();
    // Well past the 5000 ms delay, so a missing sheet cannot just be a late one.
    await settle(8000);
    expect(screen.queryByText('Update available')).toBeNull();
  },
);
