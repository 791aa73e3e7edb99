import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { readToken } from '@/config/storageKeys';
import { DbProvider, getRecord, SettingSchema } from '@/database';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { pushDriver } from '@/platform/push';
import { visibleToasts } from '@/platform/toast';
import { resetSocketForTests } from '@/services/socket';

import { GUEST_TOKEN } from '../../../standins/fixtures/app';
import { describeMalformedAnswers } from '../../../test/malformedAnswers';
import { withStandins } from '../../../test/servers';
import { pause } from '../customer-area/home/home.testkit';

import { AppStart, REQUEST_FAILED, SERVER_UNREACHABLE } from './AppStart';

const servers = withStandins();

beforeAll(() => log.setSilent(true));
beforeEach(async () => {
  // The Home tab the first launch ends on: empty answers keep the handed-over layout record.
  Object.assign(servers().rest.state, { homeLayout: [], liveSessions: [] });
  await kvStore.clear();
  pushDriver.reset();
});
afterEach(() => resetSocketForTests());

const firstLaunchOver = () => getRecord(SettingSchema, 1)?.isFirstLaunch === false;

describeMalformedAnswers('AppStart handshake', {
  servers,
  routes: 'User/InitApp',
  open: async () => {
    render(
      <DbProvider>
        <AppStart />
      </DbProvider>,
    );
    await screen.findByTestId('intro.pager');
    fireEvent.press(screen.getByTestId('intro.next'));
    fireEvent.press(screen.getByTestId('intro.next'));
    fireEvent.press(screen.getByTestId('intro.done'));
  },
  check: async (c) => {
    // A record answered "success" (as JSON text too) ends the first launch with what it holds.
    if (
      c.kind === 'slow' ||
      c.name === 'JSON text in data' ||
      c.name === 'missing fields' ||
      c.name === 'wrong types'
    ) {
      await waitFor(() => expect(firstLaunchOver()).toBe(true));
      const token = await readToken();
      expect(token).toBe(c.kind === 'slow' || c.name === 'JSON text in data' ? GUEST_TOKEN : null);
      // Let the Home tab that follows finish its requests inside the test.
      await screen.findByTestId('home', {}, { timeout: 3000 }).catch(() => undefined);
      await pause(250);
      return;
    }
    const told =
      c.kind === 'failure' && c.name !== 'HTML page with 200' ? REQUEST_FAILED : SERVER_UNREACHABLE;
    expect(visibleToasts()).toContain(told);
    // Nothing kept, and "Done" is there to try again.
    expect(await screen.findByTestId('intro.done')).toBeTruthy();
    expect(firstLaunchOver()).toBe(false);
    expect(await readToken()).toBeNull();
  },
});
