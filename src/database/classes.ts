/*
 * Builds one frozen token per record type and pairs it with a TypeScript type of the same name for
 * the live record. Functions such as `getRecord` use the token's `typeName` to pick the table,
 * while its type parameter tells the compiler which fields the result has. Tokens hold no records
 * and no database handle, so importing them needs no open database, though reading through them
 * does.
 */
import type { TypeName } from './schema';
import type { LiveRecord, RecordClass } from './types';

/**
 * The type parameter keeps the exact name, so `recordClass('User')` is a `RecordClass<'User'>` and
 * reads give user fields. It is frozen because all importers share the one object.
 */
function recordClass<N extends TypeName>(typeName: N): RecordClass<N> {
  return Object.freeze({ typeName });
}

/* eslint-disable @typescript-eslint/no-redeclare -- each name is a value and a type on purpose */
// Each name is both the token passed to `openRecord`/`queryRecords` and the live record's type.
export const UserSchema = recordClass('User');
export type UserSchema = LiveRecord<'User'>;
export const MemberSchema = recordClass('Member');
export type MemberSchema = LiveRecord<'Member'>;
export const StoreSchema = recordClass('Store');
export type StoreSchema = LiveRecord<'Store'>;
export const RegionSchema = recordClass('Region');
export type RegionSchema = LiveRecord<'Region'>;
export const VoucherSchema = recordClass('Voucher');
export type VoucherSchema = LiveRecord<'Voucher'>;
export const CurrencySchema = recordClass('Currency');
export type CurrencySchema = LiveRecord<'Currency'>;
export const TimeZoneSchema = recordClass('TimeZone');
export type TimeZoneSchema = LiveRecord<'TimeZone'>;
export const CountrySchema = recordClass('Country');
export type CountrySchema = LiveRecord<'Country'>;
export const SettingSchema = recordClass('Setting');
export type SettingSchema = LiveRecord<'Setting'>;
export const CategorySchema = recordClass('Category');
export type CategorySchema = LiveRecord<'Category'>;
export const CachedPostData = recordClass('CachedPostData');
export type CachedPostData = LiveRecord<'CachedPostData'>;

/** The record classes in schema-list order. */
export const recordClasses = [
  UserSchema,
  MemberSchema,
  StoreSchema,
  RegionSchema,
  VoucherSchema,
  CurrencySchema,
  TimeZoneSchema,
  CountrySchema,
  SettingSchema,
  CategorySchema,
  CachedPostData,
] as const;
