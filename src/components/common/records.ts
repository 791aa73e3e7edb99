// The two singleton records as the shell's shared pieces read them (header, tab bar,
// navigator, sheet wrappers), read and written in one place.

import type { Country } from '@/config/countries';
import { getRecord, SettingSchema, StoreSchema, useRecord, UserSchema, writeTransaction } from '@/database';
import { log } from '@/platform/log';

/** What the shell reads of the user record; any user-shaped value will do. */
export type UserInfo = {
  readonly isLoggedIn?: boolean | null;
  readonly memberInfo?: { readonly id?: number | null } | null;
};

/** What the shell reads of the settings record. */
export type SettingInfo = {
  readonly appMode?: number | null;
  readonly colorMode?: string | null;
  readonly defaultStore?: { readonly id?: number | null } | null;
  readonly country?: { readonly id?: number | null; readonly country_code?: string | null } | null;
};

/** The live user record (key 1), or null before it exists. */
export function useUserInfo(): UserSchema | null {
  return useRecord(UserSchema, 1);
}

/** The live settings record (key 1), or null before it exists. */
export function useSettingInfo(): SettingSchema | null {
  return useRecord(SettingSchema, 1);
}

/** Makes `row` the market country. Throws when the settings record is missing or the write fails. */
export function writeMarketCountry(row: Country): void {
  writeTransaction(() => {
    const setting = getRecord(SettingSchema, 1);
    if (!setting) throw new Error('The settings record does not exist');
    setting.country = { ...row };
  });
}

/** The member id of a signed-in user, or undefined when there is none to send. */
export function memberIdOf(user: UserInfo | null | undefined): number | undefined {
  const id = user?.memberInfo?.id;
  return typeof id === 'number' && id > 0 ? id : undefined;
}

/** The id of the settings' default store, or undefined. */
export function defaultStoreIdOf(setting: SettingInfo | null | undefined): number | undefined {
  const id = setting?.defaultStore?.id;
  return typeof id === 'number' && id > 0 ? id : undefined;
}

export function isSignedIn(user: UserInfo | null | undefined): boolean {
  return user?.isLoggedIn === true;
}

export function isSellerMode(setting: SettingInfo | null | undefined): boolean {
  return setting?.appMode === 1;
}

/**
 * Switches mode (0 customer, 1 seller); the root redraws the mode tree. A failed write is
 * logged, and the mode stays as it was.
 */
export function writeAppMode(mode: 0 | 1): void {
  try {
    writeTransaction(() => {
      const setting = getRecord(SettingSchema, 1);
      if (setting) setting.appMode = mode;
    });
  } catch (e) {
    log.error('appMode not written', e);
  }
}

/**
 * Makes one of the stored store rows the default store (the store every seller screen works
 * on). A store id without a stored row changes nothing. Throws when the write fails.
 */
export function writeDefaultStore(storeId: number): void {
  writeTransaction(() => {
    const setting = getRecord(SettingSchema, 1);
    const row = getRecord(StoreSchema, storeId);
    if (setting && row) setting.defaultStore = row;
  });
}
