/** Back-label titles of the shared header, by route name (exact, case-sensitive). */
export const screenTitles = {
  Home: 'Home',
  Marketplace: 'Marketplace',
  Notification: 'Notification',
  SideDrawer: 'Profile',
  VideoDetails: 'Playing Video',
  ImageDetail: 'Image Detail',
  LiveSale: 'Live Sale',
  GoLive: 'Live Sale',
  LiveSaleWatch: 'Live Sale',
  LiveSession: 'Live Session',
  CommunityProfile: 'Community Profile',
  StoreProfile: 'Store Profile',
  ProductInfo: 'Product Details',
  ProductCatalog: 'Brand Catalog',
  MemberCart: 'My Cart',
  PurchaseDetails: 'Order Details',
  PaymentDetails: 'Payment Detail',
  eWallet: 'eWallet',
  BrandsList: 'Brands',
  ProductsList: 'Products',
  Orders: 'Orders',
  ReviewsScreen: 'Reviews Screen',
  StoresList: 'My Stores',
  myStoreList: 'Manage Stores',
  EditProfile: 'Edit Profile',
  InviteFriends: 'Invite Friends ',
  OrderDetails: 'Order Details',
  Deals: 'Deals',
  Coupons: 'Coupons',
  Coins: 'Coins',
  CoinHistory: 'CoinHistory',
  Promo: 'Promotions',
  MyCoupons: 'My Coupons',
  DeleteAccount: 'Account Deletion',
  BasicSetup: 'Store Setup',
  ConfigureStore: 'Store Configure',
  StoreAddresses: 'Store Addresses',
  AddressSetup: 'Manage Address',
  ProductListSellerArea: 'Manage Products',
  LogoCoverPhoto: 'Logo & Cover Photo',
  Analytics: 'Store Performance',
  ReportsDirectory: 'Store Reports',
  OrdersReport: 'Orders Report',
  PaymentReport: 'Payment Report',
  DiscountReport: 'Discount Report',
  SalesReport: 'Sales Report',
  SalesReportDetails: 'Sale Details',
  PayoutMethods: 'Payout Methods',
  PayoutMethodSetup: 'Payout Setup',
  LegalDocs: 'Legal Documents Setup',
  Scope: 'Select Type of Store',
  ManageUser: 'Manage User',
  Queries: 'Queries',
  SellerOrdersList: 'Order List',
  'chat-seller': 'Store Chat',
  'chat-contacts': 'Chats',
  ManageLiveSession: 'Manage Live Session',
  ManageOrderRequest: 'Order Requests',
  Notifications: 'Notifications',
  OrderRequests: 'Order Requests',
  SessionPlayer: 'Session Player',
  ManageOrders: 'Manage Orders',
  SellerOrderDetail: 'Details',
  OrderReqDetail: 'Request Detail',
  UploadVexo: 'Vexo',
  MyVexo: 'Vexo',
  AddReview: 'Add Review',
  ReviewList: 'Review & Ratings',
  VexoViewer: 'Vexo',
  PostVexo: 'Vexo',
  AllProductQuestions: 'Q/A',
  Questions: 'Q/A',
  QuestionDetail: 'Q/A',
  AdditionalServices: 'Additional Services ',
} as const;

/**
 * Follows the keys of the table, so adding or removing a route there changes this union without a
 * second edit.
 */
export type TitledRoute = keyof typeof screenTitles;

/**
 * What the shared header needs to draw its back label. The title is passed on exactly as the table
 * holds it, including the trailing blank in two of the entries, so a comparison with a trimmed
 * text fails for those.
 */
export type ScreenTitle = {
  /**
   * Null means the route has no entry in the table, which differs from an empty title.
   */
  title: string | null;
  style: { marginLeft: number };
};

/** The shared header's back label for a route: its title (null when it has none) and margin. */
export function getScreenTitle(routeName: string): ScreenTitle {
  // The own-property check keeps names inherited from Object.prototype out: a plain lookup of
  // 'toString' would return a function instead of a title. It also makes the cast to TitledRoute
  // hold, since the lookup runs only for keys that exist. Case counts, so 'chat-seller' gives
  // 'Store Chat' while 'Chat-seller' gives null.
  const title = Object.prototype.hasOwnProperty.call(screenTitles, routeName)
    ? screenTitles[routeName as TitledRoute]
    : null;
  // The record and its style are built anew on each call, so a caller that changes marginLeft does
  // not alter what the next caller gets. The margin is the same with or without a title.
  return { title, style: { marginLeft: 14 } };
}
