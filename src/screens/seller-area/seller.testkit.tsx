import { act, render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { AppContext, type AppContextValue } from '@/context/AppContext';
import {
  createRecord,
  getRecord,
  InitDb,
  openDatabase,
  SettingSchema,
  UserSchema,
  writeTransaction,
  type RecordInput,
} from '@/database';
import { DialogHost } from '@/platform/dialog';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import * as toast from '@/platform/toast';

import { seedStores } from '../../../standins/fixtures/stores';

/** The seeded stand-in seller and the ids of its three stores. */
export const sami = { id: 503, memberId: 9003, phone: '3007654321' };
export const STORES = { approvedActive: 301, approvedInactive: 302, pending: 303 } as const;

export type SellerSeed = {
  /** Store rows to keep (ids of the seeded stores); all three by default. */
  stores?: number[];
  /** The default store's id, or null for none; the first store by default. */
  defaultStore?: number | null;
  numOfStores?: number;
  callingCode?: string | null;
  phone?: string | null;
  appMode?: 0 | 1;
};

/** A fresh device with the seller signed in, its stores stored and a default store chosen. */
export async function seedSeller(opts: SellerSeed = {}) {
  await kvStore.clear();
  await openDatabase();
  InitDb();
  const ids = opts.stores ?? seedStores.map((s) => s.id);
  writeTransaction(() => {
    const user = getRecord(UserSchema, 1)!;
    const setting = getRecord(SettingSchema, 1)!;
    user.id = sami.id;
    user.firstName = 'Sami';
    user.lastName = 'Khoury';
    user.userName = 'sami503';
    user.emailAddress = 'sami@zavrio.test';
    user.isLoggedIn = true;
    user.numOfStores = opts.numOfStores ?? ids.length;
    user.organizationID = 77;
    user.memberInfo = {
      id: sami.memberId,
      phone: opts.phone === undefined ? sami.phone : opts.phone,
      profileImage: null,
    };
    user.country =
      opts.callingCode === null
        ? null
        : { id: 167, name: 'Pakistan', country_code: 'PK', calling_code: opts.callingCode ?? '92' };
    setting.appMode = opts.appMode ?? 1;
    const rows = seedStores
      .filter((s) => ids.includes(s.id))
      .map(({ ownerId: _o, ...s }) => createRecord('Store', s as RecordInput<'Store'>, 'modified'));
    const wanted = opts.defaultStore === undefined ? ids[0] : opts.defaultStore;
    setting.defaultStore = rows.find((r) => r.id === wanted) ?? null;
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

type Listener = () => void;

/** A screen's navigation that records calls and lets a test send focus and blur. */
export function fakeNavigation() {
  const listeners: Record<string, Set<Listener>> = { focus: new Set(), blur: new Set() };
  return {
    navigate: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    addListener: jest.fn((event: 'focus' | 'blur', listener: Listener) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    }),
    emit(event: 'focus' | 'blur') {
      act(() => listeners[event].forEach((l) => l()));
    },
    listenerCount: (event: 'focus' | 'blur') => listeners[event].size,
  };
}

/** Renders a seller screen in the session context beside the dialog host; lets first reads settle. */
export async function renderSeller(ui: ReactElement, session: AppContextValue = fakeSession()) {
  const result = render(
    <AppContext.Provider value={session}>
      {ui}
      <DialogHost />
    </AppContext.Provider>,
  );
  await act(async () => undefined);
  return result;
}

/** A silent log and watched toasts; spies and real timers restored after each test. */
export function sellerTestHooks(): () => jest.SpyInstance {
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

/** The texts toasted so far. */
export const toastTexts = (spy: jest.SpyInstance) => spy.mock.calls.map((c) => c[0] as string);
