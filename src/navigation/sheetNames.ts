/**
 * Names of the registered bottom sheets, in registration order. "SignUpSheet" holds the
 * sign-in form and "SignInSheet" the registration form: every caller uses them that way.
 */
export const sheetNames = [
  'SignUpSheet',
  'SignInSheet',
  'ProductInfoSheet',
  'CommentSheet',
  'SearchSheet',
  'LiveSaleSheet',
  'PaymentProcessSheet',
  'VerifyAccountSheet',
  'CouponDetailSheet',
  'StoreListSheet',
  'CancelOrderSheet',
  'CountrySelectionSheetSheet',
  'ProductInquirySheet',
  'OrderReqSheet',
  'SearchDropdown',
  'ManageOrderRequestSheet',
  'ChatContactsSheet',
  'ChatWindowSheet',
  'CustomerOrderReqSheet',
  'CustomerReqDetailSheet',
  'VexoProductSheet',
] as const;

export type SheetName = (typeof sheetNames)[number];

/** Sheets placed inside a screen rather than registered; opened by the same name. */
export const placedSheetNames = [
  'addressesSheet',
  'addAddressSheet',
  'walletsheet',
  'inAppUpdateSheet',
] as const;
export type PlacedSheetName = (typeof placedSheetNames)[number];

export type AnySheetName = SheetName | PlacedSheetName;

export const SheetNames = Object.fromEntries(sheetNames.map((n) => [n, n])) as {
  readonly [K in SheetName]: K;
};

export function isSheetName(name: unknown): name is SheetName {
  return typeof name === 'string' && (sheetNames as readonly string[]).includes(name);
}

type Id = number | string;

/** What each sheet is opened with. */
export type SheetPayloads = {
  SignUpSheet: undefined;
  SignInSheet: { refCode?: string } | undefined;
  ProductInfoSheet: {
    data?: { id: Id } & Record<string, unknown>;
    tabName?: string;
    sessionSqlID?: Id;
    sessionID?: string;
  };
  CommentSheet: { data?: { id?: Id } & Record<string, unknown> };
  SearchSheet: undefined;
  LiveSaleSheet: { data?: Record<string, unknown> };
  PaymentProcessSheet: {
    product_id?: Id;
    quantity?: number;
    sessionID?: string;
    name?: string;
    is_live?: boolean;
    sheet_number?: number;
    data?: unknown;
    sessionSqlID?: Id;
  };
  VerifyAccountSheet: { data?: string } | undefined;
  CouponDetailSheet: { data?: unknown };
  StoreListSheet: undefined;
  CancelOrderSheet: { data?: unknown; type?: boolean };
  CountrySelectionSheetSheet: undefined;
  ProductInquirySheet: { data?: Record<string, unknown> };
  OrderReqSheet: {
    data?: unknown;
    session_id?: string;
    categories?: unknown;
    _is_international?: boolean;
    navigation?: unknown;
  };
  SearchDropdown: { data?: unknown[]; type?: string };
  ManageOrderRequestSheet: { id?: Id; session_id?: string; _is_international?: boolean };
  ChatContactsSheet: { data?: { type?: 'member' | 'store'; session_id?: string } };
  ChatWindowSheet: { data?: Record<string, unknown>; _defaultStore?: unknown; session_id?: string };
  CustomerOrderReqSheet: { liveSessionId?: Id };
  CustomerReqDetailSheet: { data?: unknown };
  VexoProductSheet: { data?: unknown };
};

/** What a sheet closes with when its content gives an answer; the rest close with nothing. */
export type SheetAnswers = {
  VerifyAccountSheet: string | false | undefined;
  SearchDropdown: { value: unknown } | undefined;
  VexoProductSheet: { value: unknown } | undefined;
};
