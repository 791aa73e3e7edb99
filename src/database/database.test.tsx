/*
 * Checks the local database through its public functions, from the schema and single writes up to
 * stored content and redrawn screens. Most cases open the database, often fill it with `InitDb`,
 * change it in `writeTransaction` and then read it back with `getRecord` or `getRecords`. The open
 * database is shared module state and `openDatabase` returns at once when one is open, so the
 * cases count on starting with it closed and its storage empty. Under test the default persister
 * works in memory, which lets the storage cases read and alter the saved content directly.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { findCountryByCode } from '@/config/countries';
import { log } from '@/platform/log';

import {
  backendRecord,
  CachedPostData,
  closeDatabase,
  CountrySchema,
  createRecord,
  DbProvider,
  DbWriteError,
  deleteRecords,
  getLinkingRecords,
  getRecord,
  getRecords,
  InitDb,
  openDatabase,
  openRecord,
  queryRecords,
  SCHEMA_VERSION,
  SettingSchema,
  recordClasses,
  StoreSchema,
  typeNames,
  UserSchema,
  writeTransaction,
  type RecordInput,
} from './index';
import { readMemoryStorage, writeMemoryStorage } from './memoryPersister';

const pakistan = findCountryByCode('PK')!;
const usa = findCountryByCode('US')!;

/**
 * Gives a store complete enough for a plain create, so a case need only name the field it is
 * about. `extra` is spread last and therefore wins: `storeRow(5, { isActive: null })` replaces the
 * true flag with null.
 */
function storeRow(id: number, extra: RecordInput<'Store'> = {}): RecordInput<'Store'> {
  return {
    id,
    name: `Store ${id}`,
    contentsVisibleToMembersOnly: false,
    isActive: true,
    isChannelSubcribed: false,
    isContributorDefault: false,
    isDefault: false,
    isDeleted: false,
    isSubscribed: false,
    ...extra,
  };
}

beforeAll(() => log.setSilent(true));
afterAll(() => log.setSilent(false));

describe('schema', () => {
  it('opens the eleven record types in their fixed order, at version 7', () => {
    const order = [
      'User',
      'Member',
      'Store',
      'Region',
      'Voucher',
      'Currency',
      'TimeZone',
      'Country',
      'Setting',
      'Category',
      'CachedPostData',
    ];
    // Both lists are compared with the same literal names, so adding or moving a type in just one
    // of them fails here.
    expect(typeNames).toEqual(order);
    expect(recordClasses.map((cls) => cls.typeName)).toEqual(order);
    // `doOpen` empties a stored database whose version differs from this number, so changing it
    // discards the records already on a device.
    expect(SCHEMA_VERSION).toBe(7);
  });
});

describe('InitDb', () => {
  beforeEach(() => openDatabase());

  it('creates the settings and signed-out user records on a fresh install', () => {
    InitDb();
    const setting = getRecord(SettingSchema, 1)!;
    const user = getRecord(UserSchema, 1)!;
    expect(setting).toMatchObject({
      _id: 1,
      colorMode: 'light',
      timeLineRenderMode: 'standard',
      appMode: 0,
      isFirstLaunch: true,
      defaultStore: null,
      country: null,
      lastAdTime: null,
      userPreferences: null,
    });
    expect(setting.lastModified?.getMilliseconds()).toBe(0);
    // The null for `isLoggedIn` means that no value is stored: `readField` gives null for an
    // absent cell, not false.
    expect(user).toMatchObject({
      _id: 1,
      id: 0,
      userTypeID: 4,
      numOfStores: 0,
      organizationID: 0,
      isLoggedIn: null,
    });
    // Zero is a usable key. `createRecord` refuses undefined, null and an empty text, so key 0 is
    // stored under row id "0" and the link resolves to it.
    expect(user.memberInfo?.id).toBe(0);
  });

  it('changes nothing once the settings record exists, whatever the user record holds', () => {
    InitDb();
    writeTransaction(() => {
      getRecord(UserSchema, 1)!.firstName = 'Ali';
      getRecord(SettingSchema, 1)!.isFirstLaunch = false;
    });
    InitDb();
    expect(getRecord(UserSchema, 1)!.firstName).toBe('Ali');
    expect(getRecord(SettingSchema, 1)!.isFirstLaunch).toBe(false);
  });
});

describe('transactions', () => {
  beforeEach(async () => {
    await openDatabase();
    InitDb();
  });

  // Each step runs last in a transaction that has already made good writes. The first one passes
  // 'modified', yet no store 5 exists, so `createRecord` takes the path for new records and still
  // demands the required fields. The plain create of setting 1 fails because `InitDb` has already
  // made that record.
  it.each<[string, () => void]>([
    ['a required field is missing', () => createRecord('Store', { id: 5, name: 'No flags' }, 'modified')],
    ['a required field is set to null', () => createRecord('Store', storeRow(5, { isActive: null }))],
    ['a key exists and no update mode is given', () => createRecord('Setting', { _id: 1 })],
    [
      'a field has the wrong type',
      () => createRecord('Store', storeRow(5, { numOfVideos: 'many' as unknown as number })),
    ],
    ['a date-time cannot be read', () => createRecord('Store', storeRow(5, { established: 'someday' }))],
    ['the primary key is missing', () => createRecord('Setting', { colorMode: 'dark' })],
    [
      'a link gets a record of another type',
      () => {
        // The cast gets past the compiler so that the run-time check is reached: `linkKey`
        // compares the live record's type, User, with the link's target, Country, and throws
        // before the link cell is touched.
        getRecord(SettingSchema, 1)!.country = getRecord(UserSchema, 1) as never;
      },
    ],
  ])('fails loudly and keeps nothing when %s', (_case, failingStep) => {
    const attempt = () =>
      writeTransaction(() => {
        const setting = getRecord(SettingSchema, 1)!;
        setting.appMode = 1;
        // Assigning a plain object to a link also creates or updates the linked record. This line
        // therefore writes a Country row as well as the setting's cell, and the rollback has to
        // remove both.
        setting.country = pakistan;
        createRecord('Store', storeRow(9));
        failingStep();
      });
    expect(attempt).toThrow(DbWriteError);
    const setting = getRecord(SettingSchema, 1)!;
    expect(setting.appMode).toBe(0);
    expect(setting.country).toBeNull();
    expect(getRecords(StoreSchema)).toHaveLength(0);
    expect(getRecord(CountrySchema, pakistan.id)).toBeNull();
  });

  it('undoes the steps and passes on an error the steps throw themselves', () => {
    const boom = new Error('boom');
    expect(() =>
      writeTransaction(() => {
        getRecord(UserSchema, 1)!.isLoggedIn = true;
        // `writeTransaction` catches this inside the store's transaction so that the store rolls
        // back, then throws the same error again without wrapping it in a `DbWriteError`.
        throw boom;
      }),
    ).toThrow(boom);
    expect(getRecord(UserSchema, 1)!.isLoggedIn).toBeNull();
  });

  it('refuses asynchronous steps without keeping their first writes', () => {
    expect(() =>
      writeTransaction(async () => {
        // An async function runs at once up to its first await, so this write has happened by the
        // time the promise is returned. `writeTransaction` recognises the promise by its `then`
        // method and rolls the write back.
        getRecord(UserSchema, 1)!.firstName = 'Early';
      }),
    ).toThrow(/asynchronous/);
    expect(getRecord(UserSchema, 1)!.firstName).toBeNull();
  });

  it('refuses writes outside a transaction', () => {
    const user = getRecord(UserSchema, 1)!;
    expect(() => {
      // The assignment calls the field's setter, where `requireWrite` finds a transaction depth of
      // 0. Reading the record needs no transaction.
      user.firstName = 'Ali';
    }).toThrow(DbWriteError);
    expect(() => createRecord('Store', storeRow(1))).toThrow(DbWriteError);
  });

  it('"modified" changes only the given fields of an existing record', () => {
    writeTransaction(() => createRecord('Store', storeRow(3, { logo: 'a.png', rating: 4 })));
    // On an existing record only the given fields are visited, so the required flags may be left
    // out here. Null differs from leaving a field out: `logo` is cleared, while the unnamed
    // `rating` stays 4.
    writeTransaction(() => createRecord('Store', { id: 3, name: 'Renamed', logo: null }, 'modified'));
    expect(getRecord(StoreSchema, 3)).toMatchObject({
      name: 'Renamed',
      logo: null,
      rating: 4,
      isActive: true,
    });
  });

  it('stores backend values as the record types define them', () => {
    writeTransaction(() =>
      createRecord('Store', {
        ...storeRow(4),
        dateCreated: '2023-05-07 10:20:30',
        zipCode: 54000 as unknown as string,
        isDefault: 1 as unknown as boolean,
        unknownBackendField: 'ignored',
      } as RecordInput<'Store'>),
    );
    const store = getRecord(StoreSchema, 4)!;
    // The space between date and time is replaced by "T", giving "2023-05-07T10:20:30". Without an
    // offset that is read as local time, which matches the `Date` built here, whose month 4 is May
    // because months count from 0.
    expect(store.dateCreated).toEqual(new Date(2023, 4, 7, 10, 20, 30));
    expect(store.zipCode).toBe('54000');
    // Of the numbers, only 0 and 1 are accepted for a boolean; 2, for instance, would raise a
    // `DbWriteError`.
    expect(store.isDefault).toBe(true);
    expect(store).not.toHaveProperty('unknownBackendField');
  });

  it('reads missing or null required booleans of a backend record as false, and its empty fields as empty', () => {
    writeTransaction(() => createRecord('Store', storeRow(6, { isActive: true, rating: 4 })));
    writeTransaction(() => {
      createRecord(
        'Store',
        backendRecord('Store', { id: 5, name: 'Half a store', isActive: null, established: '', rating: '' }),
        'modified',
      );
      // An empty text would fail the number check in `toCell`. `backendRecord` turns it into null
      // first, and writing null to this optional field deletes the stored 4.
      createRecord('Store', backendRecord('Store', { id: 6, isActive: null, rating: '' }), 'modified');
    });
    const flags = (id: number) => {
      const {
        contentsVisibleToMembersOnly,
        isActive,
        isChannelSubcribed,
        isDefault,
        isDeleted,
        isSubscribed,
      } = getRecord(StoreSchema, id)!;
      return [contentsVisibleToMembersOnly, isActive, isChannelSubcribed, isDefault, isDeleted, isSubscribed];
    };
    expect(flags(5)).toEqual(Array(6).fill(false));
    expect(getRecord(StoreSchema, 5)).toMatchObject({ name: 'Half a store', logo: null, established: null });
    // An update changes what it names: the flags it leaves out keep their values.
    expect(getRecord(StoreSchema, 6)).toMatchObject({ isActive: false, isDeleted: false, rating: null });
  });

  it.each<[string, unknown]>([
    ['without its key', { name: 'No key', isActive: true }],
    ['with a null key', { id: null, name: 'No key' }],
    ['with an empty key', { id: '', name: 'No key' }],
    ['that is not a record', ['id', 5]],
  ])('refuses a backend record %s', (_case, values) => {
    // `backendRecord` throws while the arguments are being worked out, so `createRecord` is not
    // reached. The list needs its own check there, because `typeof` calls a list an object too.
    expect(() => writeTransaction(() => createRecord('Store', backendRecord('Store', values)))).toThrow(
      DbWriteError,
    );
    expect(getRecords(StoreSchema)).toHaveLength(0);
  });

  it('makes the CachedPostData records once; a second plain create fails', () => {
    const layouts = () =>
      writeTransaction(() => {
        createRecord('CachedPostData', { id: 1, json: '[]', tabName: 'home' });
        createRecord('CachedPostData', { id: 2, json: '[]', tabName: 'marketplace' });
        createRecord('CachedPostData', { id: 3, json: '[]', tabName: 'community' });
      });
    layouts();
    writeTransaction(() => {
      getRecord(CachedPostData, 1)!.json = '[{"a":1}]';
    });
    // The second run stops at id 1, since a create without 'modified' refuses an existing key. The
    // edited `json` read afterwards shows that nothing was overwritten.
    expect(layouts).toThrow(/already exists/);
    expect(getRecord(CachedPostData, 1)!.json).toBe('[{"a":1}]');
  });
});

describe('links', () => {
  beforeEach(async () => {
    await openDatabase();
    InitDb();
  });

  it('stores one country for two links and resolves it both ways', () => {
    writeTransaction(() => {
      getRecord(UserSchema, 1)!.country = usa;
      // The same country is written a second time. `linkKey` passes plain objects to
      // `createRecord` with 'modified', so row "233" is updated instead of failing as a duplicate,
      // and both links hold that one key.
      getRecord(SettingSchema, 1)!.country = usa;
    });
    expect(getRecords(CountrySchema)).toHaveLength(1);
    const country = getRecord(CountrySchema, usa.id)!;
    expect(country).toMatchObject({ id: 233, country_code: 'US', currency: '$' });
    expect(getRecord(SettingSchema, 1)!.country?.country_code).toBe('US');
    // The reverse lookup uses the relationship index, which catches up when a transaction ends, so
    // it is read after the write and not inside it.
    expect(getLinkingRecords(country, UserSchema, 'country').map((u) => u._id)).toEqual([1]);
    expect(getLinkingRecords(country, SettingSchema, 'country').map((s) => s._id)).toEqual([1]);
  });

  it('updates the linked member by key and lets its fields be changed through the link', () => {
    writeTransaction(() => {
      // This creates member 42 and points the link at it. The member linked before keeps its own
      // row, because only the link cell of the user changes.
      getRecord(UserSchema, 1)!.memberInfo = { id: 42, firstName: 'Ali', phone: '+92300' };
    });
    writeTransaction(() => {
      // Reading `memberInfo` gives a live Member record, so the assignment writes to the Member
      // row and leaves the user's own cells alone.
      getRecord(UserSchema, 1)!.memberInfo!.phone = '+92311';
    });
    expect(getRecord(UserSchema, 1)!.memberInfo).toMatchObject({ id: 42, firstName: 'Ali', phone: '+92311' });
  });

  it('signs out in one step: stores deleted, default store emptied', () => {
    writeTransaction(() => {
      createRecord('Store', storeRow(1), 'modified');
      const second = createRecord('Store', storeRow(2, { isDefault: true }), 'modified');
      // A live record is linked by its row id alone; its fields are not written again as those of
      // a plain object would be.
      getRecord(SettingSchema, 1)!.defaultStore = second;
    });
    expect(getRecord(SettingSchema, 1)!.defaultStore?.id).toBe(2);
    writeTransaction(() => {
      // Before removing a row, `deleteRecords` empties the link cells that hold its key. Deleting
      // store 2 thus clears `defaultStore` with no separate step for the setting.
      deleteRecords(getRecords(StoreSchema));
      getRecord(UserSchema, 1)!.numOfStores = 0;
    });
    expect(getRecords(StoreSchema)).toHaveLength(0);
    expect(getRecord(SettingSchema, 1)!.defaultStore).toBeNull();
  });

  it('keeps a link moved to another store when the old store is deleted in the same step', () => {
    writeTransaction(() => {
      getRecord(SettingSchema, 1)!.defaultStore = storeRow(1);
      createRecord('Store', storeRow(2));
    });
    writeTransaction(() => {
      getRecord(SettingSchema, 1)!.defaultStore = getRecord(StoreSchema, 2);
      // By now the setting's link cell holds "2", so the search for cells holding "1" finds
      // nothing to empty and the moved link survives.
      deleteRecords(getRecord(StoreSchema, 1));
    });
    expect(getRecord(SettingSchema, 1)!.defaultStore?.id).toBe(2);
    expect(getLinkingRecords(getRecord(StoreSchema, 2)!, SettingSchema, 'defaultStore')).toHaveLength(1);
  });

  it('refuses to change a deleted record', () => {
    const store = writeTransaction(() => createRecord('Store', storeRow(7)));
    writeTransaction(() => deleteRecords(store));
    // A live record holds no values, only the place to read them from, so it outlives its row.
    // Once the row is gone its fields read as null instead of throwing, and `isValid` is how to
    // tell that from empty fields.
    expect(store.isValid()).toBe(false);
    expect(store.name).toBeNull();
    expect(() =>
      writeTransaction(() => {
        store.name = 'Ghost';
      }),
    ).toThrow(/deleted/);
  });
});

describe('storage on the device', () => {
  it('keeps records when the app is opened again', async () => {
    await openDatabase();
    InitDb();
    writeTransaction(() => {
      getRecord(SettingSchema, 1)!.appMode = 1;
    });
    // Closing saves the content and drops the open store. The next open builds a new store and
    // loads it, so the 1 read below can only have come from storage.
    await closeDatabase();
    await openDatabase();
    expect(getRecord(SettingSchema, 1)!.appMode).toBe(1);
  });

  // The stored content is a pair, tables first and values second. The cases alter only the values,
  // and either a different version or a different fingerprint is enough for `doOpen` to drop the
  // tables.
  it.each([
    [
      'an older schema version',
      (content: [Record<string, unknown>, Record<string, unknown>]) => ({ ...content[1], schemaVersion: 6 }),
    ],
    [
      'no schema version',
      (content: [Record<string, unknown>, Record<string, unknown>]) => ({
        ...content[1],
        schemaVersion: undefined,
      }),
    ],
    [
      'other record fields',
      (content: [Record<string, unknown>, Record<string, unknown>]) => ({
        ...content[1],
        schemaFingerprint: '[]',
      }),
    ],
  ])('starts empty after a database written with %s', async (_case, changeValues) => {
    await openDatabase();
    InitDb();
    writeTransaction(() => {
      getRecord(SettingSchema, 1)!.isFirstLaunch = false;
      createRecord('Store', storeRow(1));
    });
    await closeDatabase();
    const stored = readMemoryStorage() as unknown as [Record<string, unknown>, Record<string, unknown>];
    // The trip through JSON drops keys whose value is undefined, so the "no schema version" case
    // stores no such key at all. The tables in `stored[0]` go back unchanged, which proves that
    // the values alone cause the reset.
    writeMemoryStorage([stored[0], JSON.parse(JSON.stringify(changeValues(stored)))] as never);

    await openDatabase();
    expect(getRecord(SettingSchema, 1)).toBeNull();
    expect(getRecords(StoreSchema)).toHaveLength(0);
    InitDb();
    expect(getRecord(SettingSchema, 1)!.isFirstLaunch).toBe(true);
    await closeDatabase();
    // Opening also writes the current version back. Without that, the next start would find a
    // mismatch again and empty the database once more.
    expect((readMemoryStorage() as unknown as [unknown, Record<string, unknown>])[1].schemaVersion).toBe(
      SCHEMA_VERSION,
    );
  });
});

describe('screens', () => {
  function SettingView() {
    const setting = openRecord(SettingSchema, 1);
    if (!setting) return <Text testID="setting">none</Text>;
    return (
      <Text testID="setting">{`mode ${setting.appMode} store ${setting.defaultStore?.name ?? '-'}`}</Text>
    );
  }

  function StoreList() {
    const stores = queryRecords(StoreSchema);
    return <Text testID="stores">{stores.map((s) => s.name).join(',') || 'empty'}</Text>;
  }

  it('draws nothing until the database is open', async () => {
    render(
      <DbProvider>
        <Text testID="inside">inside</Text>
      </DbProvider>,
    );
    // The effect has started `openDatabase`, but its promise cannot settle before this line runs,
    // so `ready` is still false and the provider gives null.
    expect(screen.queryByTestId('inside')).toBeNull();
    expect(await screen.findByTestId('inside')).toBeTruthy();
  });

  it('redraws a screen that opened a record when it is created, changed, its link changes or it is deleted', async () => {
    render(
      <DbProvider>
        <SettingView />
      </DbProvider>,
    );
    // Waiting for this text also waits for the database: the view is drawn only once it is open,
    // and `InitDb` needs it open.
    expect(await screen.findByText('none')).toBeTruthy();
    act(() => InitDb());
    expect(screen.getByTestId('setting')).toHaveTextContent('mode 0 store -');
    act(() =>
      writeTransaction(() => {
        const setting = getRecord(SettingSchema, 1)!;
        setting.appMode = 1;
        setting.defaultStore = storeRow(2);
      }),
    );
    expect(screen.getByTestId('setting')).toHaveTextContent('mode 1 store Store 2');
    act(() =>
      writeTransaction(() => {
        // Only the Store table changes here, not the setting's row. The screen must still redraw,
        // because it shows the store's name through the link.
        getRecord(StoreSchema, 2)!.name = 'Renamed';
      }),
    );
    expect(screen.getByTestId('setting')).toHaveTextContent('mode 1 store Renamed');
    act(() => writeTransaction(() => deleteRecords(getRecord(SettingSchema, 1))));
    expect(screen.getByTestId('setting')).toHaveTextContent('none');
  });

  it('redraws a screen that queried a type when records are created or deleted, in storage order', async () => {
    render(
      <DbProvider>
        <StoreList />
      </DbProvider>,
    );
    expect(await screen.findByText('empty')).toBeTruthy();
    act(() =>
      writeTransaction(() => {
        createRecord('Store', storeRow(20));
        createRecord('Store', storeRow(3));
      }),
    );
    // Store 20 comes first because it was created first; the order does not follow the keys.
    expect(screen.getByTestId('stores')).toHaveTextContent('Store 20,Store 3');
    act(() => writeTransaction(() => deleteRecords(getRecord(StoreSchema, 20))));
    expect(screen.getByTestId('stores')).toHaveTextContent('Store 3');
  });

  it('does not redraw for a transaction that failed', async () => {
    let draws = 0;
    function Counter() {
      openRecord(SettingSchema, 1);
      draws += 1;
      return null;
    }
    // `Counter` is drawn without `DbProvider`, so the database has to be open before the render.
    await openDatabase();
    InitDb();
    render(<Counter />);
    const before = draws;
    act(() => {
      // The error is caught inside `act`, which then finishes normally and carries out any pending
      // redraw, so a wrong one would be counted below.
      expect(() =>
        writeTransaction(() => {
          getRecord(SettingSchema, 1)!.appMode = 1;
          throw new Error('no');
        }),
      ).toThrow('no');
    });
    // After the rollback no table counts as changed, so the store's listener raises no revision
    // and does not call `notifyAll`.
    expect(draws).toBe(before);
  });
});
