import type { Schemas, TypeName } from './schema';

type Fields<N extends TypeName> = Schemas[N]['fields'];

type ScalarOf<F> = F extends { type: 'int' | 'number' }
  ? number
  : F extends { type: 'text' }
    ? string
    : F extends { type: 'bool' }
      ? boolean
      : F extends { type: 'date' }
        ? Date
        : never;

type AlwaysSet<F> = F extends { default: unknown } ? true : F extends { required: true } ? true : false;

type ScalarKeys<N extends TypeName> = {
  [K in keyof Fields<N>]: Fields<N>[K] extends { type: 'link' } ? never : K;
}[keyof Fields<N>];

type LinkKeys<N extends TypeName> = {
  [K in keyof Fields<N>]: Fields<N>[K] extends { type: 'link' } ? K : never;
}[keyof Fields<N>];

type LinkTarget<N extends TypeName, K extends keyof Fields<N>> = Fields<N>[K] extends {
  to: infer T extends TypeName;
}
  ? T
  : never;

/** The stored fields of a record type, as read (empty fields read as null). */
export type RecordValues<N extends TypeName> = {
  -readonly [K in ScalarKeys<N>]: AlwaysSet<Fields<N>[K]> extends true
    ? ScalarOf<Fields<N>[K]>
    : ScalarOf<Fields<N>[K]> | null;
};

/** What a scalar field accepts on write: date-times also take epoch milliseconds or date text. */
type InputOf<F> = F extends { type: 'date' } ? Date | number | string : ScalarOf<F>;

/** Values for `createRecord` or a link assignment; fields left out keep their value or default. */
export type RecordInput<N extends TypeName> = {
  [K in ScalarKeys<N>]?: InputOf<Fields<N>[K]> | null;
} & {
  [K in LinkKeys<N>]?: LinkInput<LinkTarget<N, K>> | null;
};

/** A link takes a live record of its type, or values stored as one (created or updated by key). */
export type LinkInput<N extends TypeName> = LiveRecord<N> | RecordInput<N>;

type RecordMethods<N extends TypeName> = {
  /** False once the record has been deleted (or its database closed). */
  isValid(): boolean;
  /** The record type's name. */
  readonly typeName: N;
};

type Links<N extends TypeName> = N extends 'User'
  ? UserLinks
  : N extends 'Setting'
    ? SettingLinks
    : N extends 'Region'
      ? RegionLinks
      : unknown;

interface UserLinks {
  get memberInfo(): LiveRecord<'Member'> | null;
  set memberInfo(value: LinkInput<'Member'> | null);
  get country(): LiveRecord<'Country'> | null;
  set country(value: LinkInput<'Country'> | null);
}

interface SettingLinks {
  get defaultStore(): LiveRecord<'Store'> | null;
  set defaultStore(value: LinkInput<'Store'> | null);
  get country(): LiveRecord<'Country'> | null;
  set country(value: LinkInput<'Country'> | null);
}

interface RegionLinks {
  get currency(): LiveRecord<'Currency'> | null;
  set currency(value: LinkInput<'Currency'> | null);
  get time_zone(): LiveRecord<'TimeZone'> | null;
  set time_zone(value: LinkInput<'TimeZone'> | null);
}

/**
 * A live record: each field reads the stored value at the moment it is read; assigning a
 * field (inside `writeTransaction` only) stores it.
 */
export type LiveRecord<N extends TypeName> = RecordValues<N> & Links<N> & RecordMethods<N>;

/** A live collection: every record of a type in storage order. */
export type LiveCollection<N extends TypeName> = readonly LiveRecord<N>[];

/** The token that stands for a record type when opening or querying records. */
export type RecordClass<N extends TypeName> = { readonly typeName: N };

export type PrimaryKey = number | string;
