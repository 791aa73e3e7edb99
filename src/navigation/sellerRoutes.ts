/**
 * The seller navigator's routes: names in registration order, what each route adds under the
 * caller's parameters, and which draw no stack header. Seller screens open these names.
 */
import type { RouteDefaults } from './routes';

export type SellerRouteSpec = {
  readonly defaults: RouteDefaults;
  /** Fixed default parameters beyond the records. */
  readonly extra?: Readonly<Record<string, unknown>>;
  readonly headerShown?: false;
};

export const sellerRoutes = {
  BottomTabsSeller: { defaults: 'tabs' },
  NotFound: { defaults: 'U' },
  Scope: { defaults: 'U' },
  ConfigureStore: { defaults: 'U' },
  StoreAddresses: { defaults: 'U' },
  AddressSetup: { defaults: 'U' },
  Analytics: { defaults: 'U' },
  ReportsDirectory: { defaults: 'U' },
  OrdersReport: { defaults: 'U' },
  PaymentReport: { defaults: 'U' },
  DiscountReport: { defaults: 'U' },
  SalesReport: { defaults: 'U' },
  SalesReportDetails: { defaults: 'U' },
  EditProfile: { defaults: 'U' },
  InviteFriends: { defaults: 'U' },
  eWallet: { defaults: 'UC' },
  Coins: { defaults: 'UC' },
  GoLive: { defaults: 'UC', headerShown: false },
  DeleteAccount: { defaults: 'UC' },
  myStoreList: { defaults: 'UC' },
  BasicSetup: { defaults: 'UC' },
  ProductListSellerArea: { defaults: 'UC' },
  LogoCoverPhoto: { defaults: 'UC' },
  PayoutMethods: { defaults: 'UC' },
  PayoutMethodSetup: { defaults: 'UC' },
  LegalDocs: { defaults: 'UC' },
  ManageUser: { defaults: 'UC' },
  Queries: { defaults: 'UC' },
  LiveSaleParticipant: { defaults: 'UC', headerShown: false },
  SellerOrdersList: { defaults: 'U' },
  'chat-seller': { defaults: 'chat' },
  'chat-contacts': { defaults: 'UC' },
  ManageLiveSession: { defaults: 'UC' },
  ManageOrderRequest: { defaults: 'UC' },
  Notifications: { defaults: 'UC' },
  SessionPlayer: { defaults: 'UC' },
  ManageOrders: { defaults: 'UC' },
  SellerOrderDetail: { defaults: 'UC' },
  OrderReqDetail: { defaults: 'UC' },
  UploadVexo: { defaults: 'UC', headerShown: false },
  MyVexo: { defaults: 'UC' },
  VexoViewer: { defaults: 'UC', headerShown: false },
  PostVexo: { defaults: 'UC' },
  ReviewsScreen: { defaults: 'UC', extra: { callingPage: 'SellerSide' } },
  Questions: { defaults: 'UC' },
  QuestionDetail: { defaults: 'UC' },
  AdditionalServices: { defaults: 'UC' },
} as const satisfies Record<string, SellerRouteSpec>;

export type SellerRouteName = keyof typeof sellerRoutes;

export const sellerRouteNames = Object.keys(sellerRoutes) as SellerRouteName[];

/** The tabs of the seller tab bar, in order. */
export const sellerTabs = ['StoreHome', 'Messages', 'Profile'] as const;
export type SellerTabName = (typeof sellerTabs)[number];

/** Focused route names under which the header shows the logo and its right-hand pieces. */
export const sellerHeaderRoutes: readonly string[] = [
  'StoreHome',
  'Messages',
  'Profile',
  'Scope',
  'NotFound',
];

export function isSellerRoute(name: unknown): name is SellerRouteName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(sellerRoutes, name);
}

type Params<T> = (T & Record<string, unknown>) | undefined;

/** What the seller screens open each other with (the navigator adds the records under them). */
export type SellerStackParamList = { [K in SellerRouteName]: Params<object> } & {
  Scope: Params<{ showHeader?: boolean }>;
  BasicSetup: Params<{ storeJson?: string }>;
  GoLive: Params<{ mode?: 'advance' | 'express'; WebRTC_SERVER?: string }>;
  LiveSaleParticipant: Params<{
    sessionId?: unknown;
    title?: unknown;
    sessionSqlId?: unknown;
    isInternational?: unknown;
    sessionMode?: unknown;
  }>;
};

/** What a seller screen needs of its navigator. */
export type SellerNavigation = {
  navigate(name: SellerRouteName, params?: Record<string, unknown>): void;
  replace?(name: SellerRouteName, params?: Record<string, unknown>): void;
  goBack(): void;
  addListener?(event: 'focus' | 'blur', listener: () => void): () => void;
};
