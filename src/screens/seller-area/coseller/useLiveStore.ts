import { SettingSchema, useRecord } from '@/database';

import type { LiveStoreInfo } from '../live/LiveSaleHeader';

/** The default store as the live header shows it: id (null while there is none), name and logo. */
export function useLiveStore(): LiveStoreInfo {
  const setting = useRecord(SettingSchema, 1);
  const storeRecord = setting?.defaultStore ?? null;
  return {
    id: typeof storeRecord?.id === 'number' ? storeRecord.id : null,
    name: typeof storeRecord?.name === 'string' ? storeRecord.name : '',
    logo: typeof storeRecord?.logo === 'string' ? storeRecord.logo : '',
  };
}
