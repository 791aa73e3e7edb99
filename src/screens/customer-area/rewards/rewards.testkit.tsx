// Test scaffolding for the rewards screens: the seeded member, the records, and the hosts a
// user would see.
import { render } from '@testing-library/react-native';
import React from 'react';

import { findCountryByCode } from '@/config/countries';
import {
  DbProvider,
  getRecord,
  InitDb,
  openDatabase,
  SettingSchema,
  UserSchema,
  writeTransaction,
} from '@/database';
import * as sheets from '@/navigation/sheets';
import { clipboardDriver } from '@/platform/clipboard';
import { log } from '@/platform/log';
import { shareDriver } from '@/platform/share';
import * as toast from '@/platform/toast';
import { ToastHost } from '@/platform/toast';

/** The stand-in's seeded member Mira (member 9001, invite code "MIRA10"). */
export const MIRA_MEMBER = 9001;

export type RewardsSeed = {
  signedIn?: boolean;
  market?: 'PK' | 'US';
  userName?: string | null;
  inviteCode?: string | null;
};

/** A fresh device in a market, with Mira signed in (or nobody). */
export async function seedRewards({
  signedIn = true,
  market = 'PK',
  userName = 'Mira Haddad',
  inviteCode = 'MIRA10',
}: RewardsSeed = {}) {
  await openDatabase();
  InitDb();
  writeTransaction(() => {
    getRecord(SettingSchema, 1)!.country = { ...findCountryByCode(market)! };
    if (!signedIn) return;
    const user = getRecord(UserSchema, 1)!;
    user.id = 501;
    user.isLoggedIn = true;
    user.userName = userName;
    user.memberInfo = { id: MIRA_MEMBER, userID: 501, inviteCode };
  });
}

/** Changes the signed-in member's invite code, as a profile refresh would. */
export function setInviteCode(code: string) {
  writeTransaction(() => {
    getRecord(UserSchema, 1)!.memberInfo!.inviteCode = code;
  });
}

export function renderRewards(ui: React.ReactElement) {
  return render(
    <DbProvider>
      {ui}
      <ToastHost />
    </DbProvider>,
  );
}

export type FakeNavigation = {
  navigate: jest.Mock;
  addListener: (event: 'focus' | 'blur', listener: () => void) => () => void;
  getState: () => { routeNames: string[] };
  /** Fires a focus event as the navigator would. */
  emit: (event: 'focus' | 'blur') => void;
};

/** A navigation object of a stack holding `routeNames`, whose focus events the test fires. */
export function fakeNavigation(
  routeNames: string[] = ['Coupons', 'MyCoupons', 'CoinHistory'],
): FakeNavigation {
  const listeners: { event: string; listener: () => void }[] = [];
  return {
    navigate: jest.fn(),
    addListener: (event, listener) => {
      const entry = { event, listener };
      listeners.push(entry);
      return () => listeners.splice(listeners.indexOf(entry), 1);
    },
    getState: () => ({ routeNames }),
    emit: (event) => listeners.filter((l) => l.event === event).forEach((l) => l.listener()),
  };
}

/**
 * Hooks for a rewards test file: a silent log, toasts and sheet openings watched, drivers
 * reset. Returns readers for the toasts shown and the sheets asked for in the current test.
 */
export function rewardsTestHooks() {
  let toastSpy: jest.SpyInstance | undefined;
  let sheetSpy: jest.SpyInstance | undefined;
  beforeAll(() => log.setSilent(true));
  afterAll(() => log.setSilent(false));
  beforeEach(() => {
    toastSpy = jest.spyOn(toast, 'showToast');
    sheetSpy = jest.spyOn(sheets, 'showSheet').mockResolvedValue(undefined);
    clipboardDriver.reset();
    shareDriver.reset();
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    toasts: (): string[] => (toastSpy?.mock.calls ?? []).map((c) => String(c[0])),
    sheets: (): unknown[][] => sheetSpy?.mock.calls ?? [],
  };
}
