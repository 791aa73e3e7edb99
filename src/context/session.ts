import { readToken, removeKey, writeToken } from '@/config/storageKeys';
import {
  SettingSchema,
  StoreSchema,
  UserSchema,
  backendRecord,
  createRecord,
  deleteRecords,
  getRecord,
  getRecords,
  writeTransaction,
  type RecordInput,
} from '@/database';
import { log } from '@/platform/log';

import { restoreGuestToken } from './guestToken';

/** The signed-in user's record as a sign-in or sign-up answer gives it. */
export type SignInUser = {
  token?: unknown;
  id?: unknown;
  dateCreated?: unknown;
  firstName?: unknown;
  lastName?: unknown;
  userName?: unknown;
  emailAddress?: unknown;
  userTypeID?: unknown;
  device_id?: unknown;
  isAccountConfirmed?: unknown;
  organizationID?: unknown;
  memberInfo?: unknown;
  storeChannels?: unknown;
  /** Spelled so on the wire. */
  user_prefrences?: unknown;
  [key: string]: unknown;
};

/** Whether the signed-in user was kept; callers show their own failure text when not. */
export type SignInResult = { ok: true } | { ok: false; error: unknown };

const copiedFields = [
  'id',
  'dateCreated',
  'firstName',
  'lastName',
  'userName',
  'emailAddress',
  'userTypeID',
  'device_id',
  'isAccountConfirmed',
  'organizationID',
  'memberInfo',
] as const;

/**
 * Falsy preferences (absent, null, false, 0, "") mean none. Preferences that arrive already as
 * the JSON text of a record are kept as that text: encoding them again would leave a text that
 * readers cannot take for the record, and the user's saved choices would look lost.
 */
function preferencesText(value: unknown): string | null {
  if (!value) return null;
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return value;
    } catch {
      // not JSON: kept as the JSON text of the string, as any other value
    }
  }
  return JSON.stringify(value) ?? null;
}

function storeEntries(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.filter((s): s is Record<string, unknown> => typeof s === 'object' && s !== null);
}

/**
 * Keeps a signed-in user: the bearer token, then the user record, member, stores and
 * preferences in one transaction. When the record cannot be written the previous token is put
 * back, so the device never holds a token for a user it does not show as signed in.
 */
export async function storeSignedInUser(user: SignInUser): Promise<SignInResult> {
  if (typeof user !== 'object' || user === null || typeof user.token !== 'string' || user.token === '') {
    const error = new Error('sign-in answer without a token');
    log.error('Error: ', error.message);
    return { ok: false, error };
  }
  let previousToken: string | null = null;
  try {
    previousToken = await readToken();
    await writeToken(user.token);
  } catch (error) {
    log.error('Error: ', error);
    return { ok: false, error };
  }
  try {
    writeTransaction(() => {
      const record = getRecord(UserSchema, 1);
      const setting = getRecord(SettingSchema, 1);
      if (!record || !setting) throw new Error('user or settings record missing');
      const values: Record<string, unknown> = {};
      for (const field of copiedFields) values[field] = user[field] ?? null;
      const stores = storeEntries(user.storeChannels);
      values.numOfStores = stores.length;
      values.isLoggedIn = true;
      createRecord('User', { _id: 1, ...values } as RecordInput<'User'>, 'modified');
      setting.userPreferences = preferencesText(user.user_prefrences);
      if (stores.length > 0) {
        const saved = stores.map((s) => createRecord('Store', backendRecord('Store', s), 'modified'));
        const index = stores.findIndex((s) => s.isDefault === true);
        setting.defaultStore = index >= 0 ? saved[index] : null;
      }
    });
  } catch (error) {
    log.error('Error: ', error);
    try {
      if (previousToken) await writeToken(previousToken);
    } catch (restoreError) {
      log.error('Error: ', restoreError);
    }
    return { ok: false, error };
  }
  return { ok: true };
}

/**
 * Resets the user record to the signed-out state, drops the user's stores and makes the guest
 * token the bearer token again. Market country, mode and preferences stay.
 */
export async function clearSignedInUser(): Promise<void> {
  try {
    writeTransaction(() => {
      const record = getRecord(UserSchema, 1);
      if (record) {
        record.id = 0;
        record.dateCreated = null;
        record.firstName = null;
        record.lastName = null;
        record.userName = null;
        record.emailAddress = null;
        record.device_id = null;
        record.userTypeID = 4;
        record.memberInfo = { id: 0 };
        record.numOfStores = 0;
        record.organizationID = 0;
        record.isLoggedIn = false;
      }
      const setting = getRecord(SettingSchema, 1);
      if (setting) setting.defaultStore = null;
      deleteRecords(getRecords(StoreSchema));
    });
  } catch (error) {
    log.error('Error: ', error);
  }
  try {
    // Without a guest token no token is better than the previous user's.
    if (!(await restoreGuestToken())) await removeKey('token');
  } catch (error) {
    log.error('Error: ', error);
  }
}
