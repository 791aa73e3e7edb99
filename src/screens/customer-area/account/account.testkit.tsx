import { act, render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { AppContext, type AppContextValue } from '@/context/AppContext';
import { getRecord, InitDb, openDatabase, SettingSchema, UserSchema, writeTransaction } from '@/database';
import { DialogHost } from '@/platform/dialog';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import * as toast from '@/platform/toast';

/** The seeded stand-in member the account screens are tested with. */
export const mira = {
  id: 501,
  memberId: 9001,
  firstName: 'Mira',
  lastName: 'Haddad',
  emailAddress: 'mira@zavrio.test',
};

/** A fresh device with Mira signed in (or nobody). */
export async function seedAccount(
  opts: {
    signedIn?: boolean;
    numOfStores?: number;
    confirmed?: boolean;
    phone?: string | null;
    preferences?: string | null;
  } = {},
) {
  await kvStore.clear();
  await openDatabase();
  InitDb();
  writeTransaction(() => {
    const setting = getRecord(SettingSchema, 1)!;
    setting.userPreferences = opts.preferences ?? null;
    if (opts.signedIn === false) return;
    const user = getRecord(UserSchema, 1)!;
    user.id = mira.id;
    user.firstName = mira.firstName;
    user.lastName = mira.lastName;
    user.userName = 'mira501';
    user.emailAddress = mira.emailAddress;
    user.isLoggedIn = true;
    user.isAccountConfirmed = opts.confirmed ?? false;
    user.numOfStores = opts.numOfStores ?? 0;
    user.memberInfo = { id: mira.memberId, userID: mira.id, phone: opts.phone ?? null, profileImage: null };
  });
}

/** A session context whose operations only record their calls. */
export function fakeSession(): AppContextValue & { signOut: jest.Mock } {
  return {
    getUserInfo: jest.fn(async () => getRecord(UserSchema, 1) ?? undefined),
    signIn: jest.fn(async () => ({ ok: true as const })),
    signOut: jest.fn(async () => undefined),
    updateGreetingStatus: jest.fn(),
    toggleTheme: jest.fn(),
  };
}

/**
 * Renders a screen inside the session context, with the in-app dialog host beside it, and lets
 * its first reads of the device store settle.
 */
export async function renderInSession(ui: ReactElement, session: AppContextValue = fakeSession()) {
  const result = render(
    <AppContext.Provider value={session}>
      {ui}
      <DialogHost />
    </AppContext.Provider>,
  );
  await act(async () => undefined);
  return result;
}

/**
 * The hooks every account screen test file wants: a silent log, the toasts watched, and spies
 * and real timers restored after each test. Returns the current test's toast spy.
 */
export function screenTestHooks(): () => jest.SpyInstance {
  let toasts: jest.SpyInstance | null = null;
  beforeAll(() => log.setSilent(true));
  afterAll(() => log.setSilent(false));
  beforeEach(() => {
    toasts = jest.spyOn(toast, 'showToast');
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  return () => toasts!;
}
