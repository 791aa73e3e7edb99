// Test scaffolding for the sign-in screens: seeded records, the session's sign-in, and the
// toast and dialog hosts a user would see.
import { render } from '@testing-library/react-native';
import React from 'react';

import { findCountryByCode } from '@/config/countries';
import { AppContext, type AppContextValue } from '@/context/AppContext';
import { storeSignedInUser } from '@/context/session';
import {
  DbProvider,
  getRecord,
  InitDb,
  openDatabase,
  SettingSchema,
  UserSchema,
  writeTransaction,
} from '@/database';
import { DialogHost } from '@/platform/dialog';
import { kvStore } from '@/platform/kvStore';
import * as toast from '@/platform/toast';
import { ToastHost } from '@/platform/toast';

export type AuthSeed = {
  signedIn?: boolean;
  userId?: number;
  member?: Record<string, unknown>;
  market?: string;
  fcmToken?: string | null;
};

export async function seedAuth({
  signedIn = false,
  userId = 0,
  member = { id: 0 },
  market = 'PK',
  fcmToken = 'push-1',
}: AuthSeed = {}) {
  await openDatabase();
  InitDb();
  writeTransaction(() => {
    const user = getRecord(UserSchema, 1)!;
    user.isLoggedIn = signedIn;
    user.id = userId;
    user.memberInfo = member as never;
    getRecord(SettingSchema, 1)!.country = { ...findCountryByCode(market)! };
  });
  if (fcmToken) await kvStore.setItem('fcmToken', fcmToken);
  else await kvStore.removeItem('fcmToken');
}

/** Renders `ui` as the sheet would hold it, with a session whose sign-in keeps the user for real. */
export function renderAuth(ui: React.ReactElement) {
  const signIn = jest.fn((user: Parameters<AppContextValue['signIn']>[0]) => storeSignedInUser(user));
  const value = { signIn } as unknown as AppContextValue;
  const wrap = (content: React.ReactElement) => (
    <DbProvider>
      <AppContext.Provider value={value}>
        {content}
        <ToastHost />
        <DialogHost />
      </AppContext.Provider>
    </DbProvider>
  );
  const utils = render(wrap(ui));
  return { ...utils, rerender: (next: React.ReactElement) => utils.rerender(wrap(next)), signIn };
}

/** The toasts shown since the last `watchToasts()`, in order. */
let toastSpy: jest.SpyInstance | undefined;
export function watchToasts() {
  toastSpy?.mockRestore();
  toastSpy = jest.spyOn(toast, 'showToast');
}
export const toasts = (): string[] => (toastSpy?.mock.calls ?? []).map((c) => String(c[0]));
export const signedInUser = () => getRecord(UserSchema, 1);
