/*
 * Runs AppLaunchAd through the shared set of malformed server answers and expects a picture for
 * the 'slow' kind only. Before each case the user gets a country and the key store a device id,
 * and the advert's address is both handed to the test server and given a size, so that a good
 * answer can open the picture.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { findCountryByCode } from '@/config/countries';
import { getRecord, InitDb, openDatabase, UserSchema, writeTransaction } from '@/database';
import { imageSizeDriver } from '@/platform/imageSize';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';

import { describeMalformedAnswers } from '../../../test/malformedAnswers';
import { withStandins } from '../../../test/servers';
import { AppLaunchAd } from './AppLaunchAd';

const servers = withStandins();
let url = '';

beforeAll(() => log.setSilent(true));
beforeEach(async () => {
  await openDatabase();
  InitDb();
  writeTransaction(() => {
    // Without a country the component returns before asking, and the checks for no picture would
    // pass without testing an answer.
    getRecord(UserSchema, 1)!.country = { ...findCountryByCode('PK')! } as never;
  });
  imageSizeDriver.reset();
  await kvStore.setItem('deviceUniqueId', 'device-1');
  // Read inside the hook, since the address depends on the test server of the current run.
  url = `${servers().rest.url}/cdn/ad-1.png`;
  servers().rest.state.launchAd = { url };
  imageSizeDriver.setSize(url, { width: 600, height: 600 });
});

describeMalformedAnswers('AppLaunchAd', {
  servers,
  routes: 'Common/GetAppLaunchAd/*',
  // The advert opens over the navigator, which stays behind it.
  open: () =>
    render(
      <>
        <View testID="behind" />
        <AppLaunchAd />
      </>,
    ),
  check: (c) => {
    const shown = screen.queryByTestId('appLaunchAd.picture');
    if (c.kind === 'slow') expect(shown?.props.source).toEqual({ uri: url });
    else expect(shown).toBeNull();
  },
});
