/**
 * The customer navigator's routes: names, what each route adds under the caller's parameters,
 * and its own header options. Callers open these names; the navigator registers them in this
 * order.
 */

/** What a route gets by default, under the caller's parameters. */
export type RouteDefaults =
  /** `userInfo` and `colorMode` (the tab bar route). */
  | 'tabs'
  /** `userInfo` only. */
  | 'U'
  /** `userInfo` and `_colorMode`. */
  | 'UC'
  /** `userInfo` and `dbSetting` (the chat window). */
  | 'chat';

export type RouteSpec = {
  readonly defaults: RouteDefaults;
  /** Fixed default parameters beyond the records. */
  readonly extra?: Readonly<Record<string, unknown>>;
  /** The screen needs a signed-in user; a signed-out one gets the sign-in sheet instead. */
  readonly signedIn?: true;
  readonly headerShown?: false;
  /** The back title next to the arrow of the screens opened from this one. */
  readonly backTitle?: false;
  readonly gestureEnabled?: false;
  /** Shared-element tags the arriving screen carries, given its parameters. */
  readonly sharedElements?: (params: Record<string, unknown> | undefined) => string[];
};

const dataId = (params: Record<string, unknown> | undefined): string | undefined => {
  const data = params?.data as { id?: unknown } | null | undefined;
  const id = data && typeof data === 'object' ? data.id : undefined;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : undefined;
};

/** Shared-element tag of a store logo. */
export const storeLogoTag = (id: number | string) => `item.${id}.storeprof`;
/** Shared-element tag of a store name. */
export const storeNameTag = (id: number | string) => `item.${id}.storeprofName`;
/** Shared-element tag of a product picture. */
export const productImageTag = (id: number | string) => `item.${id}.productImage`;

export const customerRoutes = {
  BottomTabs: { defaults: 'tabs' },
  StoreProfile: {
    defaults: 'U',
    sharedElements: (p) => {
      const id = dataId(p);
      return id === undefined ? [] : [storeLogoTag(id), storeNameTag(id)];
    },
  },
  LiveSaleWatch: { defaults: 'U', headerShown: false },
  Vexo: { defaults: 'U', headerShown: false },
  ProductInfo: {
    defaults: 'U',
    sharedElements: (p) => {
      const id = dataId(p);
      return id === undefined ? [] : [productImageTag(id)];
    },
  },
  ProductCatalog: { defaults: 'UC', gestureEnabled: false },
  MemberCart: { defaults: 'UC' },
  PurchaseDetails: { defaults: 'UC' },
  PaymentDetails: { defaults: 'UC' },
  EditProfile: { defaults: 'U', signedIn: true },
  InviteFriends: { defaults: 'U' },
  StoresList: { defaults: 'UC' },
  Orders: { defaults: 'UC', signedIn: true },
  ReviewsScreen: { defaults: 'UC', extra: { callingPage: 'CustomerSide' } },
  eWallet: { defaults: 'UC' },
  BrandsList: { defaults: 'UC' },
  ProductsList: { defaults: 'UC' },
  Deals: { defaults: 'UC' },
  Promo: { defaults: 'UC' },
  Coupons: { defaults: 'UC' },
  Coins: { defaults: 'UC' },
  CoinHistory: { defaults: 'UC' },
  OrderDetails: { defaults: 'UC', signedIn: true },
  PurchaseSuccessful: { defaults: 'UC', headerShown: false, backTitle: false },
  GoLive: { defaults: 'UC', headerShown: false, backTitle: false },
  MyCoupons: { defaults: 'UC' },
  DeleteAccount: { defaults: 'UC', signedIn: true },
  myStoreList: { defaults: 'UC' },
  BasicSetup: { defaults: 'UC' },
  ProductListSellerArea: { defaults: 'UC' },
  'chat-seller': { defaults: 'chat', signedIn: true },
  'chat-contacts': { defaults: 'UC' },
  Notifications: { defaults: 'UC' },
  OrderRequests: { defaults: 'UC' },
  CustomerOrderReqDetail: { defaults: 'UC' },
  AddReview: { defaults: 'UC' },
  ReviewList: { defaults: 'UC' },
  AllProductQuestions: { defaults: 'UC' },
} as const satisfies Record<string, RouteSpec>;

export type CustomerRouteName = keyof typeof customerRoutes;

export const customerRouteNames = Object.keys(customerRoutes) as CustomerRouteName[];

/** The tabs of the customer tab bar, in order. */
export const customerTabs = ['Home', 'Feed', 'Profile'] as const;
export type CustomerTabName = (typeof customerTabs)[number];

/** Routes over which the header shows the logo and its actions. */
export const headerRoutes: readonly string[] = ['Home', 'Feed'];

export function isCustomerRoute(name: unknown): name is CustomerRouteName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(customerRoutes, name);
}

type Id = number | string;
type Params<T> = (T & Record<string, unknown>) | undefined;

/** A store as callers hand it to the store profile. */
export type StoreRef = { id: Id; name?: string; logo?: string; banner?: string | null };

/**
 * Parameters each customer route reads, as callers give them (the navigator adds `userInfo`,
 * `_colorMode` or `dbSetting` under them).
 */
export type CustomerStackParamList = {
  BottomTabs: Params<{ screen?: CustomerTabName }>;
  StoreProfile: Params<{ data?: StoreRef; layout?: unknown }>;
  LiveSaleWatch: Params<{
    sessionId?: Id;
    storeId?: Id;
    storeName?: string;
    data?: Record<string, unknown> | null;
  }>;
  Vexo: Params<{ data?: unknown }>;
  ProductInfo: Params<{ data?: { id: Id } & Record<string, unknown>; colorMode?: string }>;
  ProductCatalog: Params<{ brandId?: Id; brandName?: string; brandLogo?: string }>;
  MemberCart: Params<{ product_id?: Id; order_request_id?: Id; is_live?: boolean }>;
  PurchaseDetails: Params<{ cartInfo?: unknown }>;
  PaymentDetails: Params<{ checkOutInfo?: unknown }>;
  EditProfile: Params<object>;
  InviteFriends: Params<{ colorMode?: string }>;
  StoresList: Params<{ colorMode?: string }>;
  Orders: Params<{ request?: boolean; colorMode?: string }>;
  ReviewsScreen: Params<{ data?: unknown; callingPage?: string }>;
  eWallet: Params<object>;
  BrandsList: Params<{ data?: unknown }>;
  ProductsList: Params<{ dataType?: unknown; catalogData?: unknown }>;
  Deals: Params<object>;
  Promo: Params<object>;
  Coupons: Params<object>;
  Coins: Params<object>;
  CoinHistory: Params<object>;
  OrderDetails: Params<{ data?: unknown }>;
  PurchaseSuccessful: Params<{ is_live?: boolean }>;
  GoLive: Params<{ mode?: unknown; WebRTC_SERVER?: string }>;
  MyCoupons: Params<object>;
  DeleteAccount: Params<object>;
  myStoreList: Params<object>;
  BasicSetup: Params<{ operatingAs?: unknown; storeJson?: unknown }>;
  ProductListSellerArea: Params<object>;
  'chat-seller': Params<{ data?: Record<string, unknown>; cart_item?: unknown; session_id?: Id }>;
  'chat-contacts': Params<{ type?: 'member' | 'store' }>;
  Notifications: Params<{ type?: 'member' | 'store' }>;
  OrderRequests: Params<{ liveSessionId?: Id }>;
  CustomerOrderReqDetail: Params<{ data?: unknown }>;
  AddReview: Params<{ data?: unknown }>;
  ReviewList: Params<{ data?: unknown }>;
  AllProductQuestions: Params<{ productInfo?: unknown }>;
  /** Tab names, reached through the tab bar route. */
  Home: undefined;
  Feed: undefined;
  Profile: undefined;
};
