// Seeded records and the tree the Home tab's tests render.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { CardNavigation } from '@/components/homeCards/types';
import {
  CachedPostData,
  createRecord,
  DbProvider,
  getRecord,
  SettingSchema,
  writeTransaction,
} from '@/database';
import { seedRecords, type Seed } from '@/navigation/shell.testkit';

import type { Standins } from '../../../../standins';

import { Home } from './Home';

export type HomeSeed = Seed & { cachedLayout?: unknown[] | string | null; colorMode?: string };

/** The user and settings records, and the cached layout (record 1) when given. */
export async function seedHome({ cachedLayout, colorMode, ...seed }: HomeSeed = {}) {
  await seedRecords(seed);
  writeTransaction(() => {
    if (colorMode !== undefined) {
      const setting = getRecord(SettingSchema, 1);
      if (setting) setting.colorMode = colorMode;
    }
    if (cachedLayout !== undefined) {
      const json =
        typeof cachedLayout === 'string' || cachedLayout === null
          ? cachedLayout
          : JSON.stringify(cachedLayout);
      const record = getRecord(CachedPostData, 1);
      if (record) record.json = json;
      else createRecord('CachedPostData', { id: 1, tabName: 'home', json });
    }
  });
}

/** A navigation handle that records where it was sent. */
export function recordingNavigation() {
  const calls: [string, object | undefined][] = [];
  const navigation: CardNavigation = { navigate: (name, params) => void calls.push([name, params]) };
  return { navigation, calls };
}

export function renderHome(navigation: CardNavigation = recordingNavigation().navigation) {
  return render(
    <DbProvider>
      <Home navigation={navigation} />
    </DbProvider>,
  );
}

/** The routes of the requests that reached the stand-in and start with `prefix`. */
export const routesTo = (servers: () => Standins, prefix: string) =>
  servers()
    .rest.log.filter((r) => r.route.startsWith(prefix))
    .map((r) => r.route);

/** Waits in real time, letting requests and the updates they cause run. */
export async function pause(ms = 200) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** A home layout with no self-loading card, for tests about what lies around the Home tab. */
export const QUIET_HOME_LAYOUT = [
  { id: 1, postType: 'Search' },
  { id: 2, postType: 'Filter' },
];

/** Waits until the Home tab has drawn its layout answer and its list has settled. */
export async function homeSettled() {
  await screen.findByTestId('home.search');
  await pause(150);
}

/**
 * For files whose tests leave the customer navigator on screen: call it first inside each
 * `describe`, so that it runs before the renderer's own clean-up, and a Home tab still on
 * screen finishes its requests inside the test.
 */
export function settleHomeAfterEach() {
  afterEach(async () => {
    let shown = false;
    try {
      shown = screen.queryByTestId('home') !== null;
    } catch {
      // Nothing was rendered.
    }
    if (!shown) return;
    // A layout with a search bar shows it once answered; an empty layout shows nothing to wait for.
    await screen.findByTestId('home.search', {}, { timeout: 1500 }).catch(() => undefined);
    await pause(150);
  });
}
