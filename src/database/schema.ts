/**
 * The record types of the local database, in schema-list order. Each field is an integer,
 * a number, text, a boolean, a date-time or a link to one record of another type; a field
 * without a default that is not `required` may be empty. Links are always optional.
 */
export type FieldDef =
  | { readonly type: 'int' | 'number'; readonly default?: number; readonly required?: true }
  | { readonly type: 'text'; readonly default?: string; readonly required?: true }
  | { readonly type: 'bool'; readonly default?: boolean; readonly required?: true }
  | { readonly type: 'date'; readonly required?: true }
  | { readonly type: 'link'; readonly to: string };

/**
 * `primaryKey` has to name one of the entries in `fields`. It is typed as a plain string, so the
 * compiler doesn't compare the two; check them by hand when adding or renaming a type.
 */
export type TableDef = {
  readonly primaryKey: string;
  readonly fields: { readonly [field: string]: FieldDef };
};

/**
 * `as const` keeps the literal `'int'` instead of widening it to `string`; the conditional types
 * in types.ts match on that literal to choose number, string, boolean or Date. Each constant is
 * one object shared by the fields that use it, so it must not be changed at run time.
 */
const int = { type: 'int' } as const;
const text = { type: 'text' } as const;
const bool = { type: 'bool' } as const;
const date = { type: 'date' } as const;
/**
 * `required: true` has the same effect on the read type as a default: `AlwaysSet` becomes true and
 * `null` drops out. `Voucher.value` therefore reads as `number`, while `Voucher.campaign_id`, a
 * plain `int`, reads as `number | null`. On write the input type accepts null for both.
 */
const reqInt = { type: 'int', required: true } as const;
const reqText = { type: 'text', required: true } as const;
const reqBool = { type: 'bool', required: true } as const;

/**
 * Stands apart from `schemaFingerprint`, which is computed from the list alone: raising this
 * number leaves the fingerprint as it was.
 */
export const SCHEMA_VERSION = 7;

/**
 * `satisfies` checks each entry against `TableDef` yet keeps the exact names and literals; a type
 * annotation would widen them, and `TypeName` would no longer be a fixed set of names. A link's
 * `to` must be a key of this list. Link accessors are declared by hand in types.ts for User,
 * Setting and Region, so a link added to another type must be added to `Links` there. Links also
 * widen redraws: `watchedTypes` turns User into User, Member and Country. Country and Category
 * have both `_id` and `id`; their key is `id`.
 */
export const schemaList = {
  User: {
    primaryKey: '_id',
    fields: {
      _id: { type: 'int', default: 1 },
      id: { type: 'int', default: 0 },
      dateCreated: text,
      firstName: text,
      lastName: text,
      userName: text,
      emailAddress: text,
      userTypeID: { type: 'int', default: 4 },
      memberInfo: { type: 'link', to: 'Member' },
      fcmToken: text,
      device_id: text,
      isLoggedIn: bool,
      isAccountConfirmed: bool,
      country: { type: 'link', to: 'Country' },
      numOfStores: { type: 'int', default: 0 },
      organizationID: { type: 'int', default: 0 },
    },
  },
  Member: {
    primaryKey: 'id',
    fields: {
      id: { type: 'int', default: 0 },
      countryID: int,
      dateCreated: text,
      firstName: text,
      lastName: text,
      phone: text,
      emailAddress: text,
      userID: int,
      profileImage: text,
      instanceID: text,
      numOfSubscribedChannels: int,
      referralCode: text,
      inviteCode: text,
      isContactNumChanged: bool,
      isAccountConfirmed: bool,
    },
  },
  Store: {
    primaryKey: 'id',
    fields: {
      id: { type: 'int', default: 0 },
      dateCreated: date,
      address: text,
      banner: text,
      calling_code: text,
      category: text,
      categoryPreference: text,
      cityID: int,
      cityName: text,
      operatingAs: text,
      communityTypeID: int,
      contactFirstName: text,
      contactLastName: text,
      contactMiddleName: text,
      contactSuffix: text,
      contactTitle: text,
      contentsVisibleToMembersOnly: reqBool,
      countryCode: text,
      countryID: int,
      countryName: text,
      country_code: text,
      currency: text,
      description: text,
      emailAddress: text,
      established: date,
      facebookURL: text,
      faxNumber: text,
      homePhNo: text,
      instagramURL: text,
      isActive: reqBool,
      isChannelSubcribed: reqBool,
      isContributorDefault: reqBool,
      isDefault: reqBool,
      isDeleted: reqBool,
      isSubscribed: reqBool,
      linkedInURL: text,
      logo: text,
      liveSessionCoverPhoto: text,
      mediaExposure: text,
      mission: text,
      name: text,
      numOfSubscribers: int,
      numOfVideos: int,
      offset: int,
      orders: int,
      organizationID: int,
      rating: int,
      socialMedia: text,
      stateID: int,
      statusID: int,
      story: text,
      tags: text,
      timezone: text,
      twitterURL: text,
      website: text,
      zipCode: text,
    },
  },
  Region: {
    primaryKey: 'country_name',
    fields: {
      ip: text,
      continent_code: text,
      continent_name: text,
      country_code2: text,
      country_code3: text,
      country_name: text,
      country_capital: text,
      state_prov: text,
      district: text,
      city: text,
      zipcode: text,
      latitude: text,
      longitude: text,
      is_eu: bool,
      calling_code: text,
      country_tld: text,
      languages: text,
      country_flag: text,
      geoname_id: text,
      isp: text,
      connection_type: text,
      organization: text,
      asn: text,
      currency: { type: 'link', to: 'Currency' },
      time_zone: { type: 'link', to: 'TimeZone' },
    },
  },
  Voucher: {
    primaryKey: '_id',
    fields: {
      _id: reqInt,
      date_created: reqText,
      code: reqText,
      description: reqText,
      value: reqInt,
      voucher_type_id: int,
      device_type: reqText,
      has_validity: reqBool,
      valid_from: text,
      valid_till: text,
      max_amount: reqInt,
      min_amount: reqInt,
      max_items: reqInt,
      min_items: reqInt,
      total_usage: int,
      image: reqText,
      icon: reqText,
      campaign_id: int,
      country_id: int,
      voucher_cost_in_coins: int,
      voucher_cost_in_amount: int,
      is_active: reqBool,
      type: reqText,
      member_id: reqInt,
      on_hold: reqBool,
    },
  },
  Currency: {
    primaryKey: 'code',
    fields: { code: text, name: text, symbol: text },
  },
  // The time-zone part of an IP-geolocation answer.
  TimeZone: {
    primaryKey: 'name',
    fields: {
      name: text,
      offset: { type: 'number' },
      offset_with_dst: { type: 'number' },
      current_time: text,
      current_time_unix: { type: 'number' },
      is_dst: bool,
      dst_savings: { type: 'number' },
    },
  },
  Country: {
    primaryKey: 'id',
    fields: {
      _id: { type: 'int', default: 1 },
      id: int,
      name: text,
      country_code: text,
      calling_code: text,
      flag: text,
      is_active: int,
      currency: text,
      currency_id: int,
    },
  },
  Setting: {
    primaryKey: '_id',
    fields: {
      _id: reqInt,
      colorMode: text,
      timeLineRenderMode: text,
      lastModified: date,
      userPreferences: text,
      socketApiKey: text,
      socketApiURL: text,
      appMode: { type: 'int', default: 0 },
      defaultStore: { type: 'link', to: 'Store' },
      lastAdTime: date,
      isFirstLaunch: { type: 'bool', default: true },
      country: { type: 'link', to: 'Country' },
    },
  },
  Category: {
    primaryKey: 'id',
    fields: {
      _id: { type: 'int', default: 1 },
      id: int,
      name: text,
      parentCategoryID: int,
      icon: text,
      svgIcon: text,
      groupName: text,
      isActive: bool,
      numOfSteps: int,
      parentId: int,
    },
  },
  CachedPostData: {
    primaryKey: 'id',
    fields: { id: int, json: text, tabName: text },
  },
} as const satisfies { readonly [typeName: string]: TableDef };

/**
 * Source of the record types in types.ts: a scalar field added to the list appears in
 * `RecordValues` and `RecordInput` without further edits. `Setting.lastAdTime`, a `date`, reads as
 * `Date | null` and accepts a Date, a number, a text or null on write.
 */
export type Schemas = typeof schemaList;
export type TypeName = keyof Schemas;
/**
 * The cast is needed because `Object.keys` returns `string[]`. Names come out in the order written
 * above and the fingerprint below walks them in that order, so moving a type or a field changes
 * the fingerprint even when no definition differs.
 */
export const typeNames = Object.keys(schemaList) as TypeName[];

/** A text that changes whenever a record type, field, type or default changes. */
export const schemaFingerprint: string = JSON.stringify(
  typeNames.map((name) => [name, schemaList[name].primaryKey, Object.entries(schemaList[name].fields)]),
);
