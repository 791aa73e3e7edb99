import type React from 'react';

import { onDemand } from './onDemand';
import type * as Eager from './screens';
import type * as Offered from './screens.web';

// The browser build's screens: each loads on demand, in a chunk of its own, the first time it
// is drawn (phones keep one bundle: screens.ts). A screen of the area barrels that is still to
// come loads with its barrel, so it shows whatever the barrel exports under its name.

type AnyScreen = React.ComponentType<any>;
type Table<T> = { [K in keyof T]: AnyScreen };

const customerBarrel = () => import('@/screens/customer-area/placeholders');
const sellerBarrel = () => import('@/screens/seller-area/placeholders');

export const customerPlaceholders: Table<typeof Eager.customerPlaceholders> = {
  Feed: onDemand(
    () => import('@/screens/customer-area/feed/Feed'),
    (m) => m.Feed,
    'Feed',
  ),
  StoreProfile: onDemand(
    () => import('@/screens/customer-area/stores/StoreProfile'),
    (m) => m.StoreProfile,
    'StoreProfile',
  ),
  ProductCatalog: onDemand(
    () => import('@/screens/customer-area/stores/ProductCatalog'),
    (m) => m.ProductCatalog,
    'ProductCatalog',
  ),
  StoresList: onDemand(
    () => import('@/screens/customer-area/stores/StoresList'),
    (m) => m.StoresList,
    'StoresList',
  ),
  BrandsList: onDemand(
    () => import('@/screens/customer-area/stores/BrandsList'),
    (m) => m.BrandsList,
    'BrandsList',
  ),
  ProductList: onDemand(
    () => import('@/screens/customer-area/deals/ProductList'),
    (m) => m.ProductList,
    'ProductList',
  ),
  Deals: onDemand(
    () => import('@/screens/customer-area/deals/Deals'),
    (m) => m.Deals,
    'Deals',
  ),
  Promo: onDemand(
    () => import('@/screens/customer-area/deals/Promo'),
    (m) => m.Promo,
    'Promo',
  ),
  Search: onDemand(
    () => import('@/screens/customer-area/search/Search'),
    (m) => m.Search,
    'Search',
  ),
  LiveSaleWatch: onDemand(
    () => import('@/screens/customer-area/live/LiveSaleWatch'),
    (m) => m.LiveSaleWatch,
    'LiveSaleWatch',
  ),
  LiveSaleProducts: onDemand(
    () => import('@/screens/customer-area/live/LiveSaleProducts'),
    (m) => m.LiveSaleProducts,
    'LiveSaleProducts',
  ),
  PaymentDetails: onDemand(
    () => import('@/screens/customer-area/payment/PaymentDetails'),
    (m) => m.PaymentDetails,
    'PaymentDetails',
  ),
  PurchaseSuccessful: onDemand(
    () => import('@/screens/customer-area/payment/PurchaseSuccessful'),
    (m) => m.PurchaseSuccessful,
    'PurchaseSuccessful',
  ),
  PaymentProcess: onDemand(customerBarrel, (m) => m.PaymentProcess, 'PaymentProcess'),
  ReviewsScreen: onDemand(
    () => import('@/components/reviews/ReviewsScreen'),
    (m) => m.ReviewsScreen,
    'ReviewsScreen',
  ),
  OrderRequests: onDemand(
    () => import('@/screens/customer-area/orders/OrderRequests'),
    (m) => m.OrderRequests,
    'OrderRequests',
  ),
  CustomerOrderReqDetail: onDemand(
    () => import('@/screens/customer-area/orders/CustomerOrderReqDetail'),
    (m) => m.CustomerOrderReqDetail,
    'CustomerOrderReqDetail',
  ),
  AddReview: onDemand(
    () => import('@/screens/customer-area/reviews/AddReview'),
    (m) => m.AddReview,
    'AddReview',
  ),
  ReviewList: onDemand(
    () => import('@/screens/customer-area/reviews/ReviewList'),
    (m) => m.ReviewList,
    'ReviewList',
  ),
  AllProductQuestions: onDemand(
    () => import('@/screens/customer-area/reviews/AllProductQuestions'),
    (m) => m.AllProductQuestions,
    'AllProductQuestions',
  ),
  ProductInquiry: onDemand(
    () => import('@/screens/customer-area/orders/ProductInquiry'),
    (m) => m.ProductInquiry,
    'ProductInquiry',
  ),
  LiveSale: onDemand(customerBarrel, (m) => m.LiveSale, 'LiveSale'),
  ProductListSellerArea: onDemand(customerBarrel, (m) => m.ProductListSellerArea, 'ProductListSellerArea'),
  Vexo: onDemand(customerBarrel, (m) => m.Vexo, 'Vexo'),
};

export const sellerPlaceholders: Table<typeof Eager.sellerPlaceholders> = {
  Scope: onDemand(
    () => import('@/screens/seller-area/setup/Scope'),
    (m) => m.Scope,
    'Scope',
  ),
  Configure: onDemand(
    () => import('@/screens/seller-area/setup/Configure'),
    (m) => m.Configure,
    'Configure',
  ),
  StoreAddresses: onDemand(
    () => import('@/screens/seller-area/setup/StoreAddresses'),
    (m) => m.StoreAddresses,
    'StoreAddresses',
  ),
  AddressSetup: onDemand(
    () => import('@/screens/seller-area/setup/AddressSetup'),
    (m) => m.AddressSetup,
    'AddressSetup',
  ),
  LogoCoverPhoto: onDemand(
    () => import('@/screens/seller-area/setup/LogoCoverPhoto'),
    (m) => m.LogoCoverPhoto,
    'LogoCoverPhoto',
  ),
  PayoutMethods: onDemand(sellerBarrel, (m) => m.PayoutMethods, 'PayoutMethods'),
  PayoutMethodSetup: onDemand(sellerBarrel, (m) => m.PayoutMethodSetup, 'PayoutMethodSetup'),
  LegalDocs: onDemand(sellerBarrel, (m) => m.LegalDocs, 'LegalDocs'),
  ManageStoreUsers: onDemand(sellerBarrel, (m) => m.ManageStoreUsers, 'ManageStoreUsers'),
  AdditionalServices: onDemand(sellerBarrel, (m) => m.AdditionalServices, 'AdditionalServices'),
  Analytics: onDemand(sellerBarrel, (m) => m.Analytics, 'Analytics'),
  ReportsDirectory: onDemand(sellerBarrel, (m) => m.ReportsDirectory, 'ReportsDirectory'),
  OrdersReport: onDemand(sellerBarrel, (m) => m.OrdersReport, 'OrdersReport'),
  PaymentReport: onDemand(sellerBarrel, (m) => m.PaymentReport, 'PaymentReport'),
  DiscountReport: onDemand(sellerBarrel, (m) => m.DiscountReport, 'DiscountReport'),
  SalesReport: onDemand(sellerBarrel, (m) => m.SalesReport, 'SalesReport'),
  SalesReportDetails: onDemand(sellerBarrel, (m) => m.SalesReportDetails, 'SalesReportDetails'),
  LiveSaleParticipant: onDemand(sellerBarrel, (m) => m.LiveSaleParticipant, 'LiveSaleParticipant'),
  SessionPlayer: onDemand(sellerBarrel, (m) => m.SessionPlayer, 'SessionPlayer'),
  Queries: onDemand(
    () => import('@/screens/seller-area/questions/Queries'),
    (m) => m.Queries,
    'Queries',
  ),
  SellerOrdersList: onDemand(
    () => import('@/screens/seller-area/orders/SellerOrdersList'),
    (m) => m.SellerOrdersList,
    'SellerOrdersList',
  ),
  ManageOrders: onDemand(
    () => import('@/screens/seller-area/orders/ManageOrders'),
    (m) => m.ManageOrders,
    'ManageOrders',
  ),
  SellerOrderDetails: onDemand(
    () => import('@/screens/seller-area/orders/SellerOrderDetails'),
    (m) => m.SellerOrderDetails,
    'SellerOrderDetails',
  ),
  Questions: onDemand(
    () => import('@/screens/seller-area/questions/Questions'),
    (m) => m.Questions,
    'Questions',
  ),
  QuestionDetail: onDemand(
    () => import('@/screens/seller-area/questions/QuestionDetail'),
    (m) => m.QuestionDetail,
    'QuestionDetail',
  ),
  UploadVexo: onDemand(
    () => import('@/screens/seller-area/vexo/UploadVexo'),
    (m) => m.UploadVexo,
    'UploadVexo',
  ),
  MyVexo: onDemand(sellerBarrel, (m) => m.MyVexo, 'MyVexo'),
  MyVexoViewer: onDemand(sellerBarrel, (m) => m.MyVexoViewer, 'MyVexoViewer'),
  PostVexo: onDemand(
    () => import('@/screens/seller-area/vexo/PostVexo'),
    (m) => m.PostVexo,
    'PostVexo',
  ),
};

export const Account = onDemand(
  () => import('@/screens/customer-area/account/Account'),
  (m) => m.Account,
  'Account',
);
export const DeleteAccount = onDemand(
  () => import('@/screens/customer-area/account/DeleteAccount'),
  (m) => m.DeleteAccount,
  'DeleteAccount',
);
export const MyProfile = onDemand(
  () => import('@/screens/customer-area/account/MyProfile'),
  (m) => m.MyProfile,
  'MyProfile',
);
export const SignIn = onDemand(
  () => import('@/screens/customer-area/auth/SignIn'),
  (m) => m.SignIn,
  'SignIn',
);
export const SignUp = onDemand(
  () => import('@/screens/customer-area/auth/SignUp'),
  (m) => m.SignUp,
  'SignUp',
);
export const VerifyAccount = onDemand(
  () => import('@/screens/customer-area/auth/VerifyAccount'),
  (m) => m.VerifyAccount,
  'VerifyAccount',
);
export const MemberCart = onDemand(
  () => import('@/screens/customer-area/cart/MemberCart'),
  (m) => m.MemberCart,
  'MemberCart',
);
export const ChatContacts = onDemand(
  () => import('@/screens/customer-area/chat/ChatContacts'),
  (m) => m.ChatContacts,
  'ChatContacts',
);
export const ChatWindow = onDemand(
  () => import('@/screens/customer-area/chat/ChatWindow'),
  (m) => m.ChatWindow,
  'ChatWindow',
);
export const Notifications = onDemand(
  () => import('@/screens/customer-area/chat/Notifications'),
  (m) => m.Notifications,
  'Notifications',
);
export const PurchaseDetails = onDemand(
  () => import('@/screens/customer-area/checkout/PurchaseDetails'),
  (m) => m.PurchaseDetails,
  'PurchaseDetails',
);
export const CancelOrderSheetComp = onDemand(
  () => import('@/screens/customer-area/orders/CancelOrderSheet'),
  (m) => m.CancelOrderSheetComp,
  'CancelOrderSheetComp',
);
export const OrderDetails = onDemand(
  () => import('@/screens/customer-area/orders/OrderDetails'),
  (m) => m.OrderDetails,
  'OrderDetails',
);
export const Orders = onDemand(
  () => import('@/screens/customer-area/orders/Orders'),
  (m) => m.Orders,
  'Orders',
);
export const ProductInfo = onDemand(
  () => import('@/screens/customer-area/product/ProductInfo'),
  (m) => m.ProductInfo,
  'ProductInfo',
);
export const CoinHistory = onDemand(
  () => import('@/screens/customer-area/rewards/CoinHistory'),
  (m) => m.CoinHistory,
  'CoinHistory',
);
export const Coins = onDemand(
  () => import('@/screens/customer-area/rewards/Coins'),
  (m) => m.Coins,
  'Coins',
);
export const CouponDetailSheet = onDemand(
  () => import('@/screens/customer-area/rewards/CouponDetailSheet'),
  (m) => m.CouponDetailSheet,
  'CouponDetailSheet',
);
export const Coupons = onDemand(
  () => import('@/screens/customer-area/rewards/Coupons'),
  (m) => m.Coupons,
  'Coupons',
);
export const EWallet = onDemand(
  () => import('@/screens/customer-area/rewards/EWallet'),
  (m) => m.EWallet,
  'EWallet',
);
export const InviteFriends = onDemand(
  () => import('@/screens/customer-area/rewards/InviteFriends'),
  (m) => m.InviteFriends,
  'InviteFriends',
);
export const MyCoupons = onDemand(
  () => import('@/screens/customer-area/rewards/MyCoupons'),
  (m) => m.MyCoupons,
  'MyCoupons',
);
export const SellerAccount = onDemand(
  () => import('@/screens/seller-area/account/Account'),
  (m) => m.Account,
  'SellerAccount',
);
export const ManageStore = onDemand(
  () => import('@/screens/seller-area/dashboard/ManageStore'),
  (m) => m.ManageStore,
  'ManageStore',
);
export const LiveSale = onDemand(
  () => import('@/screens/seller-area/live/LiveSale'),
  (m) => m.LiveSale,
  'LiveSale',
);
export const ManageLiveSession = onDemand(
  () => import('@/screens/seller-area/orderRequests/ManageLiveSession'),
  (m) => m.ManageLiveSession,
  'ManageLiveSession',
);
export const ManageOrderRequest = onDemand(
  () => import('@/screens/seller-area/orderRequests/ManageOrderRequest'),
  (m) => m.ManageOrderRequest,
  'ManageOrderRequest',
);
export const OrderReqDetailSheet = onDemand(
  () => import('@/screens/seller-area/orderRequests/OrderReqDetailSheet'),
  (m) => m.OrderReqDetailSheet,
  'OrderReqDetailSheet',
);
export const BasicSetup = onDemand(
  () => import('@/screens/seller-area/setup/BasicSetup'),
  (m) => m.BasicSetup,
  'BasicSetup',
);
export const NotFound = onDemand(
  () => import('@/screens/seller-area/stores/NotFound'),
  (m) => m.NotFound,
  'NotFound',
);
export const StoreList = onDemand(
  () => import('@/screens/seller-area/stores/StoreList'),
  (m) => m.StoreList,
  'StoreList',
);
export const StoreListSheetComponent = onDemand(
  () => import('@/screens/seller-area/stores/StoreListSheetComponent'),
  (m) => m.StoreListSheetComponent,
  'StoreListSheetComponent',
);
export const VexoProductList = onDemand(
  () => import('@/screens/seller-area/vexo/VexoProductList'),
  (m) => m.VexoProductList,
  'VexoProductList',
);

// A name the phones' table exports but this one does not is a type error here.
type Missing = Exclude<keyof typeof Eager, keyof typeof Offered>;
export const everyScreenOffered: [Missing] extends [never] ? true : Missing = true;
