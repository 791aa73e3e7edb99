import { writeDefaultStore } from '@/components/common/records';
import { getRecord, StoreSchema, writeTransaction } from '@/database';
import { alert } from '@/platform/dialog';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService, isNetworkError, storeApiService } from '@/services';
import {
  NO_SHORT_LINK,
  shareShortLink,
  shortLinkBody,
  shortLinkOf,
  STORE_SHARE_TEXT as SHARE_TEXT,
  webLink,
} from '@/services/shareLinks';
import { parseJSONSafely } from '@/utils/json';

export const REQUEST_FAILED = 'Oops Error Occured! Try again later';
export { NO_SHORT_LINK, SHARE_TEXT };
export const UNDER_APPROVAL =
  'This store is under approval or blocked by admin, if it is taking too long you can contact us..';

/** What the store actions read of a store row. */
export type StoreRow = {
  readonly id: number;
  readonly name?: string | null;
  readonly logo?: string | null;
  readonly isActive?: boolean | null;
  readonly statusID?: number | null;
};

const APPROVED = 2;

function failed(error: unknown): void {
  log.error('store request failed', error);
  if (!isNetworkError(error)) showToast(REQUEST_FAILED);
}

/** "Set Default": asks, then makes the row the default store; nothing goes to the backend. */
export function askSetDefault(store: StoreRow): void {
  alert('Confirm ', 'Are you sure you want to make this store as your default entity', [
    { text: 'No', style: 'cancel' },
    {
      text: 'Yes',
      onPress: () => {
        try {
          writeDefaultStore(store.id);
        } catch (error) {
          log.error('defaultStore not written', error);
        }
      },
    },
  ]);
}

/**
 * "Activate" / "Deactivate": only an approved store may change; it asks with the button's own
 * word, sends the new state, and writes it into the stored row once the backend agrees.
 */
export function askActivation(store: StoreRow): void {
  if (store.statusID !== APPROVED) {
    alert('Warning!', UNDER_APPROVAL, [{ text: 'Okay' }]);
    return;
  }
  const activate = store.isActive !== true;
  const word = activate ? 'Activate' : 'Deactivate';
  alert('Confirm ', `Are you sure you want to ${word} this store`, [
    { text: 'No', style: 'cancel' },
    {
      text: 'Yes',
      onPress: () =>
        storeApiService.updateChannelActivation(
          store.id,
          activate ? 1 : 0,
          (result) => {
            if (result?.status !== 'success') return;
            writeTransaction(() => {
              const row = getRecord(StoreSchema, store.id);
              if (row) row.isActive = activate;
            });
            showToast(`Store has been ${activate ? 'activated' : 'deactivated'}`);
          },
          failed,
        ),
    },
  ]);
}

/**
 * What a short-link answer that gave no link means: a JSON record without the link is worth
 * telling the user about; a refusal, or `data` that is empty or not JSON text, is not.
 */
function answeredWithoutLink(result: unknown): boolean {
  const { status, data } = (result ?? {}) as { status?: unknown; data?: unknown };
  if (status !== 'success' || typeof data !== 'string') return false;
  const decoded = parseJSONSafely<unknown>(data);
  return decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded);
}

/** Shares the store's page on the web site through a short link. */
export function shareStore(store: StoreRow): void {
  const link = webLink('storeprofile', { id: store.id });
  const name = typeof store.name === 'string' ? store.name : '';
  const logo = typeof store.logo === 'string' && store.logo ? store.logo : undefined;
  apiService.createShortLink(
    shortLinkBody(link, { title: name, description: 'zavrio', imageUrl: logo }),
    (result) => {
      const shortLink = shortLinkOf(result);
      if (!shortLink) {
        if (answeredWithoutLink(result)) showToast(NO_SHORT_LINK);
        return;
      }
      shareShortLink({ shortLink, subject: name, text: SHARE_TEXT }).catch((error: unknown) =>
        log.warn('share sheet failed', error),
      );
    },
    failed,
  );
}
