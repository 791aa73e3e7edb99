/*
 * Offers the browser build the screens under the names the phones' table uses, each wrapped by
 * onDemand around one shared dynamic import. The wrappers are created while this module is
 * evaluated and gathered in one list, which preloadScreens later walks to ready them all. The
 * eager screens are imported as types only, so their code is not pulled in here, yet the compiler
 * can still check names against them. The module also imports its own type, which lets the last
 * lines compare the two sets of exports.
 */
import type React from 'react';

import type * as Eager from './eagerScreens';
import { onDemand, type OnDemandScreen } from './onDemand';
import type * as Offered from './screens.web';

// The browser build's screens, each drawn once the on-demand chunk is there (onDemandChunk.ts:
// the session root and the screens travel together). Phones keep one bundle: screens.ts.

type AnyScreen = React.ComponentType<any>;
/**
 * The two exports of the eager module that are tables of screens rather than screens. screen()
 * excludes them, and areaScreen() takes one of them as its first step into the chunk.
 */
type Area = 'customerPlaceholders' | 'sellerPlaceholders';
/**
 * Keeps the keys of the eager table but loosens each value to a plain component. An object literal
 * of this type must list every key of that table, and a key the table lacks is an error as well.
 */
type Table<T> = { [K in keyof T]: AnyScreen };

/**
 * Kept as a function so that evaluating this module does not start the download; the import begins
 * when something calls it. Repeated calls are cheap, because a module that has loaded once is
 * reused by later imports of the same path.
 */
const load = () => import('@/onDemandChunk');

/**
 * Must stand above the tables and exports below: they call kept() during evaluation, and a const
 * cannot be used before its own line has run.
 */
const made: OnDemandScreen[] = [];
/**
 * Records the entry and hands the same one back, so a screen can be registered and exported in one
 * expression. A screen made with onDemand directly, without kept(), would be left out of
 * preloadScreens.
 */
const kept = (entry: OnDemandScreen) => (made.push(entry), entry);

/** A screen of the chunk by its name. */
const screen = (name: Exclude<keyof typeof Eager, Area>): AnyScreen =>
  kept(onDemand(load, (m) => m[name] as AnyScreen, name));

/** A screen of an area's barrel by its name. */
function areaScreen<A extends Area>(area: A, name: keyof (typeof Eager)[A] & string): AnyScreen {
  // The lookup goes through the barrel first and then the screen, and it runs only when onDemand
  // calls it with the loaded module. The generic ties name to the chosen area, so a seller
  // screen's name is refused for the customer barrel unless both barrels have it.
  return kept(onDemand(load, (m) => m[area][name] as AnyScreen, name));
}

/** Readies every screen once the chunk is there, so none shows the spinner for a moment. */
export function preloadScreens(): Promise<unknown> {
  // Resolves when every entry is ready; if one preload rejects, the whole promise rejects, so the
  // caller has to handle a chunk that fails to load.
  return Promise.all(made.map((entry) => entry.preload()));
}

/**
 * The compiler checks that every key is present and that each text names some screen of this
 * barrel, but not that the two agree: Deals given the text 'Promo' would compile and show the
 * wrong screen. Keep key and text the same when adding a line.
 */
export const customerPlaceholders: Table<typeof Eager.customerPlaceholders> = {
  Feed: areaScreen('customerPlaceholders', 'Feed'),
  StoreProfile: areaScreen('customerPlaceholders', 'StoreProfile'),
  ProductCatalog: areaScreen('customerPlaceholders', 'ProductCatalog'),
  StoresList: areaScreen('customerPlaceholders', 'StoresList'),
  BrandsList: areaScreen('customerPlaceholders', 'BrandsList'),
  ProductList: areaScreen('customerPlaceholders', 'ProductList'),
  Deals: areaScreen('customerPlaceholders', 'Deals'),
  Promo: areaScreen('customerPlaceholders', 'Promo'),
  Search: areaScreen('customerPlaceholders', 'Search'),
  LiveSaleWatch: areaScreen('customerPlaceholders', 'LiveSaleWatch'),
  LiveSaleProducts: areaScreen('customerPlaceholders', 'LiveSaleProducts'),
  PaymentDetails: areaScreen('customerPlaceholders', 'PaymentDetails'),
  PurchaseSuccessful: areaScreen('customerPlaceholders', 'PurchaseSuccessful'),
  PaymentProcess: areaScreen('customerPlaceholders', 'PaymentProcess'),
  ReviewsScreen: areaScreen('customerPlaceholders', 'ReviewsScreen'),
  OrderRequests: areaScreen('customerPlaceholders', 'OrderRequests'),
  CustomerOrderReqDetail: areaScreen('customerPlaceholders', 'CustomerOrderReqDetail'),
  AddReview: areaScreen('customerPlaceholders', 'AddReview'),
  ReviewList: areaScreen('customerPlaceholders', 'ReviewList'),
  AllProductQuestions: areaScreen('customerPlaceholders', 'AllProductQuestions'),
  ProductInquiry: areaScreen('customerPlaceholders', 'ProductInquiry'),
  Vexo: areaScreen('customerPlaceholders', 'Vexo'),
};

/**
 * Same rule as the customer table, with the seller barrel as the area. A screen added to the eager
 * barrel makes this table fail to compile until it is listed here too.
 */
export const sellerPlaceholders: Table<typeof Eager.sellerPlaceholders> = {
  Scope: areaScreen('sellerPlaceholders', 'Scope'),
  Configure: areaScreen('sellerPlaceholders', 'Configure'),
  StoreAddresses: areaScreen('sellerPlaceholders', 'StoreAddresses'),
  AddressSetup: areaScreen('sellerPlaceholders', 'AddressSetup'),
  LogoCoverPhoto: areaScreen('sellerPlaceholders', 'LogoCoverPhoto'),
  PayoutMethods: areaScreen('sellerPlaceholders', 'PayoutMethods'),
  PayoutMethodSetup: areaScreen('sellerPlaceholders', 'PayoutMethodSetup'),
  LegalDocs: areaScreen('sellerPlaceholders', 'LegalDocs'),
  ManageStoreUsers: areaScreen('sellerPlaceholders', 'ManageStoreUsers'),
  AdditionalServices: areaScreen('sellerPlaceholders', 'AdditionalServices'),
  Analytics: areaScreen('sellerPlaceholders', 'Analytics'),
  ReportsDirectory: areaScreen('sellerPlaceholders', 'ReportsDirectory'),
  OrdersReport: areaScreen('sellerPlaceholders', 'OrdersReport'),
  PaymentReport: areaScreen('sellerPlaceholders', 'PaymentReport'),
  DiscountReport: areaScreen('sellerPlaceholders', 'DiscountReport'),
  SalesReport: areaScreen('sellerPlaceholders', 'SalesReport'),
  SalesReportDetails: areaScreen('sellerPlaceholders', 'SalesReportDetails'),
  LiveSaleParticipant: areaScreen('sellerPlaceholders', 'LiveSaleParticipant'),
  SessionPlayer: areaScreen('sellerPlaceholders', 'SessionPlayer'),
  Queries: areaScreen('sellerPlaceholders', 'Queries'),
  SellerOrdersList: areaScreen('sellerPlaceholders', 'SellerOrdersList'),
  ManageOrders: areaScreen('sellerPlaceholders', 'ManageOrders'),
  SellerOrderDetails: areaScreen('sellerPlaceholders', 'SellerOrderDetails'),
  Questions: areaScreen('sellerPlaceholders', 'Questions'),
  QuestionDetail: areaScreen('sellerPlaceholders', 'QuestionDetail'),
  UploadVexo: areaScreen('sellerPlaceholders', 'UploadVexo'),
  MyVexo: areaScreen('sellerPlaceholders', 'MyVexo'),
  MyVexoViewer: areaScreen('sellerPlaceholders', 'MyVexoViewer'),
  PostVexo: areaScreen('sellerPlaceholders', 'PostVexo'),
};

/**
 * Screens that are exported one by one instead of through an area table. As in the tables, the
 * text picks the screen, and nothing ties it to the constant's name.
 */
export const Account = screen('Account');
export const DeleteAccount = screen('DeleteAccount');
export const MyProfile = screen('MyProfile');
export const SignIn = screen('SignIn');
export const SignUp = screen('SignUp');
export const VerifyAccount = screen('VerifyAccount');
export const MemberCart = screen('MemberCart');
export const ChatContacts = screen('ChatContacts');
export const ChatWindow = screen('ChatWindow');
export const Notifications = screen('Notifications');
export const PurchaseDetails = screen('PurchaseDetails');
export const CancelOrderSheetComp = screen('CancelOrderSheetComp');
export const OrderDetails = screen('OrderDetails');
export const Orders = screen('Orders');
export const ProductInfo = screen('ProductInfo');
export const CoinHistory = screen('CoinHistory');
export const Coins = screen('Coins');
export const CouponDetailSheet = screen('CouponDetailSheet');
export const Coupons = screen('Coupons');
export const EWallet = screen('EWallet');
export const InviteFriends = screen('InviteFriends');
export const MyCoupons = screen('MyCoupons');
export const SellerAccount = screen('SellerAccount');
export const ManageStore = screen('ManageStore');
export const LiveSale = screen('LiveSale');
export const ManageLiveSession = screen('ManageLiveSession');
export const ManageOrderRequest = screen('ManageOrderRequest');
export const OrderReqDetailSheet = screen('OrderReqDetailSheet');
export const ProductListSellerArea = screen('ProductListSellerArea');
export const BasicSetup = screen('BasicSetup');
export const NotFound = screen('NotFound');
export const StoreList = screen('StoreList');
export const StoreListSheetComponent = screen('StoreListSheetComponent');
export const VexoProductList = screen('VexoProductList');

// A name the phones' table exports but this one does not is a type error here.
type Missing = Exclude<keyof typeof Eager, keyof typeof Offered>;
/**
 * With nothing missing the type is true and the assignment holds. If StoreList were dropped above,
 * Missing would be 'StoreList' and true could not be assigned to it, so the error names the lost
 * screen. The comparison runs one way: an extra export here goes unnoticed, and preloadScreens,
 * which the phones' module declares outside the eager screens, is not covered.
 */
export const everyScreenOffered: [Missing] extends [never] ? true : Missing = true;
