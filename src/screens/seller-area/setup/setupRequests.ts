import {
  backendRecord,
  createRecord,
  getRecord,
  SettingSchema,
  UserSchema,
  writeTransaction,
} from '@/database';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { isNetworkError } from '@/services';
import { messageOf, recordOf, SOMETHING_WENT_WRONG } from '@/utils/answers';

export const NETWORK_PROBLEM = 'There is a problem with your network';

/** The toast text of a request that got no usable answer. */
export function failureText(error: unknown): string {
  return isNetworkError(error) ? NETWORK_PROBLEM : SOMETHING_WENT_WRONG;
}

/** Reports a failed request the way every store set-up screen does. */
export function showFailure(error: unknown, what: string): void {
  log.warn(`${what} failed`, isNetworkError(error) ? 'network' : 'answer');
  showToast(failureText(error));
}

/** Shows a refusal's own message (the generic text when it brings none). */
export function showRefusal(answer: unknown): void {
  showToast(messageOf(answer));
}

/**
 * Stores a store record the backend answered and makes it the default store, in one write;
 * `created` also counts one more store for the user. Returns false (and writes nothing) when
 * the record cannot be stored.
 */
export function keepStoreRecord(data: unknown, created = false): boolean {
  const record = recordOf(data);
  if (!record || typeof data !== 'object') return false;
  try {
    writeTransaction(() => {
      const store = createRecord('Store', backendRecord('Store', record), 'modified');
      const setting = getRecord(SettingSchema, 1);
      if (setting) setting.defaultStore = store;
      if (created) {
        const user = getRecord(UserSchema, 1);
        if (user) user.numOfStores = (user.numOfStores ?? 0) + 1;
      }
    });
    return true;
  } catch (error) {
    log.error('store record not stored', error);
    return false;
  }
}
