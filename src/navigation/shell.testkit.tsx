// Test scaffolding for the customer shell: seeded records and the tree the app root builds.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SheetProvider } from 'react-native-actions-sheet';

import { findCountryByCode } from '@/config/countries';
import { AppContext, type AppContextValue } from '@/context/AppContext';
import {
  DbProvider,
  getRecord,
  InitDb,
  openDatabase,
  SettingSchema,
  UserSchema,
  writeTransaction,
} from '@/database';

import { trackRequests } from '../../test/malformedAnswers';

import { CustomerStack } from './CustomerStack';
import { RootNavigation } from './RootNavigation';
import { registerSheets } from './sheetRegistry';

export type Seed = {
  signedIn?: boolean;
  memberId?: number;
  appMode?: 0 | 1;
  storeId?: number;
  /** Two-letter code of the market country; null leaves none. */
  market?: string | null;
};

/** A store record with its required fields, as the user's default store. */
export function storeRecord(id: number) {
  return {
    id,
    contentsVisibleToMembersOnly: false,
    isActive: true,
    isChannelSubcribed: false,
    isContributorDefault: false,
    isDefault: true,
    isDeleted: false,
    isSubscribed: false,
  };
}

/** Opens the database and writes the user and settings records as a test needs them. */
export async function seedRecords({
  signedIn = false,
  memberId = 0,
  appMode = 0,
  storeId,
  market = 'US',
}: Seed = {}) {
  await openDatabase();
  InitDb();
  writeTransaction(() => {
    const user = getRecord(UserSchema, 1)!;
    const setting = getRecord(SettingSchema, 1)!;
    user.isLoggedIn = signedIn;
    user.memberInfo = { id: memberId };
    setting.appMode = appMode;
    setting.country = market ? { ...findCountryByCode(market)! } : null;
    setting.defaultStore = storeId !== undefined ? storeRecord(storeId) : null;
  });
}

/** The shell's navigation container, for tests that open routes by name. */
export const shellRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** Opens a route by name through the container, as links and pushes do. */
export function openRoute(name: string, params?: object) {
  (shellRef.navigate as (n: string, p?: object) => void)(name, params);
}

/** Waits in real time, letting timers and the updates they cause run (sheet animations end this way). */
export async function settle(ms = 400) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

// The session operations the sheets' sign-in screens reach; the shell tests do not sign in.
const session: AppContextValue = {
  getUserInfo: async () => getRecord(UserSchema, 1) ?? undefined,
  signIn: async () => ({ ok: true }) as Awaited<ReturnType<AppContextValue['signIn']>>,
  signOut: async () => undefined,
  updateGreetingStatus: () => undefined,
  toggleTheme: () => undefined,
};

/** The customer tree as the app root mounts it, in the root's navigation container. */
export function CustomerShell({
  colorMode = 'light',
  initialState,
}: {
  colorMode?: string;
  initialState?: object;
}) {
  registerSheets();
  return (
    <DbProvider>
      <AppContext.Provider value={session}>
        <RootNavigation navigationRef={shellRef} initialState={initialState}>
          <SheetProvider>
            <CustomerStack colorMode={colorMode} />
          </SheetProvider>
        </RootNavigation>
      </AppContext.Provider>
    </DbProvider>
  );
}

/**
 * Seeds the records, mounts the customer tree and waits for the Home tab and, for a signed-in
 * member, for the header's counts (the stand-in answers a bell count), so no answer lands
 * after the test.
 */
export async function startCustomerShell(seed: Seed = { signedIn: true, memberId: 42 }) {
  await seedRecords(seed);
  const requests = trackRequests();
  try {
    render(<CustomerShell />);
    // The Home tab's layout answer brings its search bar; its cards' first answers follow,
    // each drawn inside act(), until a round of drawing asks for nothing more.
    await screen.findByTestId('home.search');
    await requests.settled();
  } finally {
    requests.stop();
  }
  if (seed.signedIn && (seed.memberId ?? 0) > 0 && (seed.appMode ?? 0) === 0) {
    await screen.findByTestId('header.bell.badge.bubble');
  }
}
