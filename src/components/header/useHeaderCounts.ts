import { useEffect, useState } from 'react';

import {
  memberIdOf,
  defaultStoreIdOf,
  isSellerMode,
  type SettingInfo,
  type UserInfo,
} from '@/components/common/records';
import { readKey, writeKey } from '@/config/storageKeys';
import { log } from '@/platform/log';
import { apiService, sharedService } from '@/services';

export type HeaderCounts = { cart: number; bell: number };

type CountsAnswer = {
  status?: unknown;
  data?: {
    cart_items_count?: unknown;
    member_notifications_count?: unknown;
    store_notifications_count?: unknown;
  } | null;
};

const asCount = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : undefined;
};

/**
 * The bell and cart counts of the header: the stored cart count at once, then the backend's
 * counts for the member (customer mode) or the default store (seller mode), asked again on
 * every cart or notification signal. Without a member or store id there is nothing to ask.
 */
export function useHeaderCounts(
  user: UserInfo | null | undefined,
  setting: SettingInfo | null | undefined,
): HeaderCounts {
  const [counts, setCounts] = useState<HeaderCounts>({ cart: 0, bell: 0 });
  const seller = isSellerMode(setting);
  const memberId = memberIdOf(user);
  const storeId = defaultStoreIdOf(setting);

  useEffect(() => {
    // Each run owns its answers: once the mode, store or member changes, or the header is
    // removed, late answers of the previous run are dropped.
    let current = true;
    let answered = false;

    void readKey('cartItemsCount')
      .then((stored) => {
        const cart = asCount(stored);
        if (current && !answered && cart !== undefined) setCounts((c) => ({ ...c, cart }));
      })
      .catch((e: unknown) => log.warn('cartItemsCount could not be read', e));

    const ask = () => {
      const ids: [number, number] | undefined = seller
        ? storeId !== undefined
          ? [0, storeId]
          : undefined
        : memberId !== undefined
          ? [memberId, 0]
          : undefined;
      if (!ids) return;
      apiService.GetNotificationsCount(
        ids[0],
        ids[1],
        (res: CountsAnswer) => {
          if (!current || res?.status !== 'success') return;
          answered = true;
          const data = res.data ?? {};
          const cart = asCount(data.cart_items_count) ?? 0;
          const member = asCount(data.member_notifications_count) ?? 0;
          const store = asCount(data.store_notifications_count) ?? 0;
          setCounts({ cart, bell: seller ? store : member });
          void Promise.all([
            writeKey('store_notifications_count', store),
            writeKey('member_notifications_count', member),
            writeKey('cartItemsCount', cart),
          ]).catch((e: unknown) => log.warn('header counts could not be stored', e));
        },
        (error: unknown) => log.warn('GetNotificationsCount failed', error),
      );
    };

    ask();
    const subs = [sharedService.onCartChange().subscribe(ask), sharedService.onNotifyChange().subscribe(ask)];
    return () => {
      current = false;
      subs.forEach((s) => s.unsubscribe());
    };
  }, [seller, memberId, storeId]);

  return counts;
}
