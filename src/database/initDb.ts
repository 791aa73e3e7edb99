import { log } from '@/platform/log';

import { SettingSchema } from './classes';
import { createRecord, getRecord, recordToJSON, writeTransaction } from './db';

/**
 * Makes sure the settings record and the user record (key 1 each) exist. When the settings
 * record is there nothing is changed; otherwise both are created together.
 */
export function InitDb(): void {
  log.info('InitDb');
  if (getRecord(SettingSchema, 1)) return;
  writeTransaction(() => {
    const now = new Date();
    now.setMilliseconds(0);
    const setting = createRecord(
      'Setting',
      {
        _id: 1,
        colorMode: 'light',
        timeLineRenderMode: 'standard',
        appMode: 0,
        lastModified: now,
        lastAdTime: null,
        country: null,
      },
      'modified',
    );
    log.info('Db Update: Setting table created', recordToJSON(setting));
    const user = createRecord(
      'User',
      {
        _id: 1,
        dateCreated: null,
        firstName: null,
        lastName: null,
        userName: null,
        emailAddress: null,
        fcmToken: null,
        device_id: null,
        isAccountConfirmed: null,
        country: null,
        memberInfo: { id: 0 },
        numOfStores: 0,
        organizationID: 0,
      },
      'modified',
    );
    log.info('Db Update: Users table created', recordToJSON(user));
  });
}
