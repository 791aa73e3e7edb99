import { act, renderHook, waitFor } from '@testing-library/react-native';

import { readToken, writeToken } from '@/config/storageKeys';
import {
  DbProvider,
  InitDb,
  SettingSchema,
  StoreSchema,
  UserSchema,
  getRecord,
  getRecords,
  useRecord,
  writeTransaction,
} from '@/database';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { apiService, sharedService } from '@/services';

import { seedUsers, userRecord } from '../../standins/fixtures/auth';
import { withStandins } from '../../test/servers';

import { keepGuestToken } from './guestToken';
import type { SignInUser } from './session';
import { useAppSession } from './useAppSession';

const servers = withStandins();
const GUEST = 'guest-token-1';

// The failure cases make the session code log errors as part of their normal path.
beforeAll(() => log.setSilent(true));
beforeEach(async () => {
  await kvStore.clear();
});

/**
 * Takes the place of the app root: sets up the database, then hands the live records to the
 * session hook. Passing `true` for the country makes `isLoading` start as false.
 */
function useProbe() {
  InitDb();
  const user = useRecord(UserSchema, 1);
  const setting = useRecord(SettingSchema, 1);
  return useAppSession(true, user, setting);
}

/** The session as the root holds it, after a first launch that kept the guest token. */
async function startSession() {
  // The guest token is stored twice: sign-in overwrites the bearer copy, and sign-out restores it
  // from the kept copy.
  await writeToken(GUEST);
  await keepGuestToken(GUEST);
  const hook = renderHook(useProbe, { wrapper: DbProvider });
  // `InitDb` runs during the hook's render, so the non-null assertions below hold only after that
  // render.
  await waitFor(() => expect(hook.result.current).toBeTruthy());
  act(() =>
    writeTransaction(() => {
      const setting = getRecord(SettingSchema, 1)!;
      setting.appMode = 1;
      // The market country (233) differs from the user's located country (167), so the sign-out
      // test can tell whether either was changed or mixed up with the other.
      setting.country = { id: 233, name: 'United States', country_code: 'US', calling_code: '1' };
      getRecord(UserSchema, 1)!.country = {
        id: 167,
        name: 'Pakistan',
        country_code: 'PK',
        calling_code: '92',
      };
      // Starts as true so that false after a sign-in shows the field was overwritten from the
      // answer.
      getRecord(UserSchema, 1)!.isAccountConfirmed = true;
    }),
  );
  return hook;
}

function store(id: number, isDefault: boolean) {
  return {
    id,
    name: `Store ${id}`,
    currency: 'Rs',
    contentsVisibleToMembersOnly: false,
    isActive: true,
    isChannelSubcribed: false,
    isContributorDefault: false,
    isDefault,
    isDeleted: false,
    isSubscribed: false,
  };
}

/**
 * `extra` is spread last, so it wins even when it holds undefined: `mira({ token: undefined })`
 * has no usable token.
 */
const mira = (extra: Partial<SignInUser> = {}): SignInUser => ({ ...userRecord(seedUsers[0]), ...extra });

/** The bearer token the next request carries, as the stand-in backend receives it. */
async function bearerSent(): Promise<string | undefined> {
  servers().rest.reset();
  await apiService.getPromotions(167);
  // The last logged request is the one just made. The result is undefined when it carried no
  // authorization header.
  return servers().rest.log.at(-1)?.headers.authorization;
}

/**
 * Subscribe before the action under test. The values are collected in order, so a repeated
 * announcement fails the comparison as well as a missing one.
 */
function loginAnnouncements() {
  const seen: boolean[] = [];
  const sub = sharedService.onLoginStateChange().subscribe((v) => seen.push(v));
  return { seen, stop: () => sub.unsubscribe() };
}

describe('signIn', () => {
  it('keeps the token, the user, the stores and the preferences, and announces the sign-in', async () => {
    const { result } = await startSession();
    const announced = loginAnnouncements();
    const outcome = await act(() =>
      result.current.context.signIn(
        mira({
          storeChannels: [store(31, false), store(32, true)],
          user_prefrences: { country_ids: '167', category_ids: '4,9' },
        }),
      ),
    );
    announced.stop();

    expect(outcome).toEqual({ ok: true });
    expect(announced.seen).toEqual([true]);
    expect(await readToken()).toBe('standin-token-501');
    // Checks the request as well as the store, because a client still holding the guest token
    // would pass the line above.
    expect(await bearerSent()).toBe('Bearer standin-token-501');
    const user = getRecord(UserSchema, 1)!;
    expect([user.id, user.firstName, user.emailAddress, user.isLoggedIn, user.numOfStores]).toEqual([
      501,
      'Mira',
      'mira@zavrio.test',
      true,
      2,
    ]);
    expect(user.memberInfo?.id).toBe(9001);
    expect(user.isAccountConfirmed).toBe(false);
    const setting = getRecord(SettingSchema, 1)!;
    expect(getRecords(StoreSchema).map((s) => s.id)).toEqual([31, 32]);
    // The default is the first store whose `isDefault` is true: here index 1 of the list, which is
    // store 32.
    expect(setting.defaultStore?.id).toBe(32);
    expect(JSON.parse(setting.userPreferences!)).toEqual({ country_ids: '167', category_ids: '4,9' });
  });

  it.each<[string, unknown]>([
    ['a record', { country_ids: '167', category_ids: '4,9' }],
    ['the JSON text of a record', '{"country_ids":"167","category_ids":"4,9"}'],
  ])('preferences given as %s are stored as the JSON text of that record', async (_what, prefs) => {
    const { result } = await startSession();
    await act(() => result.current.context.signIn(mira({ user_prefrences: prefs })));
    // If the text row were encoded a second time, this parse would give a string instead of the
    // record and the comparison would fail.
    expect(JSON.parse(getRecord(SettingSchema, 1)!.userPreferences!)).toEqual({
      country_ids: '167',
      category_ids: '4,9',
    });
  });

  it.each([undefined, null, false, 0, ''])('preferences given as %p are stored as none', async (prefs) => {
    const { result } = await startSession();
    // Earlier preferences are put in first, so null afterwards proves that sign-in cleared them
    // and not merely that none were ever set.
    act(() =>
      writeTransaction(() => {
        getRecord(SettingSchema, 1)!.userPreferences = '{"country_ids":"1","category_ids":""}';
      }),
    );
    await act(() => result.current.context.signIn(mira({ user_prefrences: prefs })));
    expect(getRecord(SettingSchema, 1)!.userPreferences).toBeNull();
  });

  it('goes on with store records that leave out booleans or send null, reading them as false', async () => {
    const { result } = await startSession();
    const announced = loginAnnouncements();
    const outcome = await act(() =>
      result.current.context.signIn(
        mira({
          storeChannels: [
            { id: 40, name: 'Half a store' },
            {
              id: 41,
              name: 'Nulls',
              isActive: null,
              isDeleted: null,
              isDefault: true,
              logo: null,
              rating: '',
            },
          ],
        }),
      ),
    );
    announced.stop();

    expect(outcome).toEqual({ ok: true });
    expect(announced.seen).toEqual([true]);
    expect(await readToken()).toBe('standin-token-501');
    expect(getRecord(UserSchema, 1)).toMatchObject({ isLoggedIn: true, numOfStores: 2 });
    // Missing or null booleans become false, but a null logo and an empty rating become null.
    expect(
      getRecords(StoreSchema).map(({ id, isActive, isDeleted, isDefault, logo, rating }) => ({
        id,
        isActive,
        isDeleted,
        isDefault,
        logo,
        rating,
      })),
    ).toEqual([
      { id: 40, isActive: false, isDeleted: false, isDefault: false, logo: null, rating: null },
      { id: 41, isActive: false, isDeleted: false, isDefault: true, logo: null, rating: null },
    ]);
    // Store 40 has no `isDefault`, so the search passes over it and settles on index 1, store 41.
    expect(getRecord(SettingSchema, 1)!.defaultStore?.id).toBe(41);
  });

  it('without stores keeps the stores and the default store already there', async () => {
    const { result } = await startSession();
    await act(() => result.current.context.signIn(mira({ storeChannels: [store(31, true)] })));
    // An empty list skips the whole store step, yet the count is still written. `numOfStores` can
    // therefore be 0 while store 31 and the default remain.
    await act(() => result.current.context.signIn(mira({ storeChannels: [] })));
    expect(getRecord(UserSchema, 1)!.numOfStores).toBe(0);
    expect(getRecords(StoreSchema).map((s) => s.id)).toEqual([31]);
    expect(getRecord(SettingSchema, 1)!.defaultStore?.id).toBe(31);
  });

  // The first row is refused before any token is written. The others fail inside the transaction,
  // after the new token has already replaced the guest token.
  it.each<[string, Partial<SignInUser>]>([
    ['no token', { token: undefined }],
    [
      'a store record without its key',
      { storeChannels: [store(31, false), { ...store(0, true), id: undefined }] },
    ],
    ['a store field of the wrong type', { storeChannels: [{ ...store(31, true), numOfVideos: 'many' }] }],
    ['a member that is not a record', { memberInfo: 'member 9001' }],
    ['an id that is not a number', { id: 'five hundred' }],
  ])('with %s reports the failure and leaves the session signed out', async (_what, bad) => {
    const { result } = await startSession();
    const announced = loginAnnouncements();
    const outcome = await act(() => result.current.context.signIn(mira(bad)));
    announced.stop();

    expect(outcome.ok).toBe(false);
    // A failed result returns before the sheets are hidden and the login state is announced.
    expect(announced.seen).toEqual([]);
    // For the rows that fail in the transaction, this shows that the previous token was put back.
    expect(await readToken()).toBe(GUEST);
    const user = getRecord(UserSchema, 1)!;
    // The comparison with true lets a login flag that was never set count as signed out.
    expect([user.id, user.isLoggedIn === true]).toEqual([0, false]);
    // In the row with the missing key, store 31 is created before the bad record is reached, so an
    // empty list shows that the transaction was undone as a whole.
    expect(getRecords(StoreSchema)).toHaveLength(0);
  });
});

describe('signOut', () => {
  it('resets the user, drops the stores and goes back to the guest token', async () => {
    const { result } = await startSession();
    await act(() =>
      result.current.context.signIn(
        mira({ storeChannels: [store(31, true)], user_prefrences: { country_ids: '167', category_ids: '' } }),
      ),
    );
    // Subscribed only after the sign-in, so the sign-in's own true is not collected.
    const announced = loginAnnouncements();
    await act(() => result.current.context.signOut());
    announced.stop();

    expect(announced.seen).toEqual([false]);
    expect(await readToken()).toBe(GUEST);
    expect(await bearerSent()).toBe(`Bearer ${GUEST}`);
    const user = getRecord(UserSchema, 1)!;
    // Text fields go back to null, but the ids and the store count go to 0, the user type to 4,
    // and the member stays a record with id 0.
    expect({
      id: user.id,
      firstName: user.firstName,
      emailAddress: user.emailAddress,
      device_id: user.device_id,
      userTypeID: user.userTypeID,
      member: user.memberInfo?.id,
      numOfStores: user.numOfStores,
      organizationID: user.organizationID,
      isLoggedIn: user.isLoggedIn,
    }).toEqual({
      id: 0,
      firstName: null,
      emailAddress: null,
      device_id: null,
      userTypeID: 4,
      member: 0,
      numOfStores: 0,
      organizationID: 0,
      isLoggedIn: false,
    });
    const setting = getRecord(SettingSchema, 1)!;
    expect(getRecords(StoreSchema)).toHaveLength(0);
    expect(setting.defaultStore).toBeNull();
    // What sign-out leaves alone.
    expect([setting.appMode, setting.country?.id, user.country?.id]).toEqual([1, 233, 167]);
    expect(setting.userPreferences).not.toBeNull();
    // Sign-out does not touch this field: the false comes from the sign-in above.
    expect(user.isAccountConfirmed).toBe(false);
  });

  it('without a guest token sends no bearer token rather than the previous user\u2019s', async () => {
    const { result } = await startSession();
    await act(() => result.current.context.signIn(mira()));
    await kvStore.clear(); // an install whose first launch kept no guest token
    // Written after the clearing, so sign-out starts with the user's token and no guest copy.
    // `restoreGuestToken` then resolves false and the token is removed.
    await writeToken('standin-token-501');
    await act(() => result.current.context.signOut());
    expect(await readToken()).toBeNull();
    expect(await bearerSent()).toBeUndefined();
  });
});

describe('updateGreetingStatus', () => {
  it('holds the greeting state', async () => {
    const { result } = await startSession();
    expect(result.current.session.greetingCompleted).toBe(false);
    act(() => result.current.context.updateGreetingStatus(true));
    // Comparing the whole state also shows that `isLoading` stays false. `result.current` is read
    // again because each render replaces it.
    expect(result.current.session).toEqual({ greetingCompleted: true, isLoading: false });
  });
});
