import { log } from '@/platform/log';

import { SettingSchema } from './classes';
import { createRecord, getRecord, recordToJSON, writeTransaction } from './db';
import { schemaList } from './schema';
import type { RecordInput } from './types';

// Member 0 may already be stored (a link written before the settings record was lost); its
// other fields are emptied so that the signed-out user has no member details.
function signedOutMember(): RecordInput<'Member'> {
  const fields = Object.keys(schemaList.Member.fields) as (keyof RecordInput<'Member'>)[];
  return { ...Object.fromEntries(fields.map((field) => [field, null])), id: 0 };
}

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
        memberInfo: signedOutMember(),
        numOfStores: 0,
        organizationID: 0,
      },
      'modified',
    );
    log.info('Db Update: Users table created', recordToJSON(user));
  });
}
