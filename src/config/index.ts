/**
 * Build settings. Values come from `EXPO_PUBLIC_*` environment variables, inlined when the
 * bundle is built; the defaults point at the stand-in servers on 127.0.0.1 (see standins/).
 *
 * `process.env.EXPO_PUBLIC_X` must be written out in full for the bundler to inline it.
 */
export type BuildConfig = {
  /** Base address of the REST backend, ending in "/". */
  ApiUrl_Prod: string;
  /** Socket server base address, without a trailing "/". */
  SOCKET_IO_SERVER_Prod: string;
  /** Second socket server address (not used for connections). */
  SOCKET_IO_SERVER: string;
  /** Access key of the socket server. */
  SOCKET_IO_KEY: string;
  /** Picture shown for a store without a logo. */
  Default_Channel_Logo: string;
  /** Application id of the second push service (a 36-character UUID). */
  OneSignalAppId: string;
  /** Address of the IP-geolocation service; "/ipgeo" follows it. */
  GeoLocationServer: string;
  /** The product's web site; "/termsandcondition" and "/privacypolicy" follow it. */
  WebSiteUrl: string;
  /** Default profile picture and verified badge on the image CDN. */
  DefaultProfilePicture: string;
  VerifiedBadgePicture: string;
  /** The three first-launch introduction pictures. */
  IntroPictures: [string, string, string];
  /** Pictures of the phone verification sheet. */
  VerifyPhonePicture: string;
  WhatsAppLogo: string;
  SmsLogo: string;
  /** Logo of the mobile-wallet service on saved wallet accounts. */
  EasypaisaLogo: string;
  /** Addresses shown on the account deletion screen. */
  SupportEmail: string;
  ReactivationEmail: string;
  /** Store listings used by the update prompt. */
  AndroidPackageId: string;
  AppStoreUrl: string;
  /** Host of the outside avatar-picture service ("/api/?name=…" follows it). */
  AvatarService: string;
  /** Google Sign-In server client id (makes Google issue an ID token for the backend). */
  GoogleWebClientId: string;
  /** Scheme and host (no path) of the app's web links that shares hand out. */
  ShareWebBase: string;
  /** Picture of a product without one. */
  NotFoundProductPicture: string;
  /** Remote logo of a store without one. */
  DefaultStoreLogo: string;
  /** The video a player shows when a record has no video of its own. */
  SampleVideo: string;
  /** Banner of a store page whose store has none. */
  DefaultStoreBanner: string;
  /** Cover of a live session without one. */
  DefaultLiveCover: string;
  /** Full-screen picture of a live sale whose record names no cover or preview. */
  DefaultLiveBanner: string;
  /** The home advert slider's banner before any advert has arrived. */
  DefaultSliderBanner: string;
  /** Preview picture of a short video without one. */
  DefaultPreviewBanner: string;
  /** The five fixed banners below the deal catalogues, top to bottom. */
  DealBanners: [string, string, string, string, string];
  /** Icon of the "All" tile of the category strip. */
  AllCategoriesIcon: string;
  /** The home action tiles' icons, by label. */
  HomeActionIcons: { Promo: string; Brands: string; Sale: string; Coupons: string; Coins: string };
  /** Rewards pictures on the image host: no coupons yet, the coins banner, the coin and star, the invite banner and link preview. */
  CouponsPicture: string;
  CoinsBannerPicture: string;
  CoinPicture: string;
  CoinStarPicture: string;
  InviteBannerPicture: string;
  InvitePreviewPicture: string;
  /** The store dashboard's tool icons, one picture address per tool. */
  StoreToolIcons: Record<StoreToolIcon, string>;
  /** The store type choice's pictures: the tick of the chosen card, the seller and the shop. */
  StoreTypePictures: { tick: string; individual: string; business: string };
  /** The media publisher's STUN server ("stun:host:port"); "none" for no ICE server (loopback tests). */
  StunServer: string;
  /** Address of the object store that takes picture uploads; empty: the service's own address for the bucket and region. */
  ObjectStorageEndpoint: string;
  /** The picture of the store set-up lists while they are empty (payout accounts, additional services). */
  EmptyListPicture: string;
};

/** The store dashboard's tools that carry an icon picture. */
export const storeToolIcons = [
  'analytics',
  'reports',
  'orders',
  'stores',
  'products',
  'followers',
  'customerQueries',
  'liveSessions',
  'goLive',
  'manageUsers',
  'storeConfig',
  'joinLive',
  'myVexo',
  'reviews',
  'questions',
] as const;
export type StoreToolIcon = (typeof storeToolIcons)[number];

// One setting names the folder on the image store; each tool's picture is a file in it.
function toolIcons(base: string): Record<StoreToolIcon, string> {
  const folder = base.replace(/\/+$/, '');
  return Object.fromEntries(storeToolIcons.map((name) => [name, `${folder}/${name}.png`])) as Record<
    StoreToolIcon,
    string
  >;
}

const standIn = 'http://127.0.0.1:8787';

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * The REST base address as the request core needs it: ending in exactly one "/", because
 * `initApp` appends "User/InitApp" to it directly. A setting given without it would
 * otherwise reach ".../apiUser/InitApp".
 */
export function withFinalSlash(address: string): string {
  return address.replace(/\/*$/, '/');
}

let apiUrl = withFinalSlash(pick(process.env.EXPO_PUBLIC_API_URL, `${standIn}/api/`));

/**
 * The settings in force. Fixed for a build; tests may assign fields to point the app at
 * their own stand-in servers before the code under test runs.
 */
export const config: BuildConfig = {
  // Normalised here, whoever sets it (the build or a test).
  get ApiUrl_Prod(): string {
    return apiUrl;
  },
  set ApiUrl_Prod(value: string) {
    apiUrl = withFinalSlash(value);
  },
  SOCKET_IO_SERVER_Prod: pick(process.env.EXPO_PUBLIC_SOCKET_IO_SERVER_PROD, 'http://127.0.0.1:8788'),
  SOCKET_IO_SERVER: pick(process.env.EXPO_PUBLIC_SOCKET_IO_SERVER, 'http://127.0.0.1:8788'),
  SOCKET_IO_KEY: pick(process.env.EXPO_PUBLIC_SOCKET_IO_KEY, 'standin-socket-key'),
  Default_Channel_Logo: pick(
    process.env.EXPO_PUBLIC_DEFAULT_CHANNEL_LOGO,
    `${standIn}/cdn/default-channel-logo.png`,
  ),
  OneSignalAppId: pick(process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID, '00000000-0000-4000-8000-000000000000'),
  GeoLocationServer: pick(process.env.EXPO_PUBLIC_GEOLOCATION_SERVER, standIn),
  WebSiteUrl: pick(process.env.EXPO_PUBLIC_WEBSITE_URL, `${standIn}/site`),
  DefaultProfilePicture: pick(
    process.env.EXPO_PUBLIC_DEFAULT_PROFILE_PICTURE,
    `${standIn}/cdn/default-profile.png`,
  ),
  VerifiedBadgePicture: pick(
    process.env.EXPO_PUBLIC_VERIFIED_BADGE_PICTURE,
    `${standIn}/cdn/verified-badge.png`,
  ),
  IntroPictures: [
    pick(process.env.EXPO_PUBLIC_INTRO_PICTURE_1, `${standIn}/cdn/intro-1.jpg`),
    pick(process.env.EXPO_PUBLIC_INTRO_PICTURE_2, `${standIn}/cdn/intro-2.jpg`),
    pick(process.env.EXPO_PUBLIC_INTRO_PICTURE_3, `${standIn}/cdn/intro-3.jpg`),
  ],
  VerifyPhonePicture: pick(process.env.EXPO_PUBLIC_VERIFY_PHONE_PICTURE, `${standIn}/cdn/verify-phone.png`),
  WhatsAppLogo: pick(process.env.EXPO_PUBLIC_WHATSAPP_LOGO, `${standIn}/cdn/whatsapp-logo.png`),
  SmsLogo: pick(process.env.EXPO_PUBLIC_SMS_LOGO, `${standIn}/cdn/sms-logo.png`),
  EasypaisaLogo: pick(process.env.EXPO_PUBLIC_EASYPAISA_LOGO, `${standIn}/cdn/easypaisa-logo.png`),
  SupportEmail: pick(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@zavrio.com'),
  ReactivationEmail: pick(process.env.EXPO_PUBLIC_REACTIVATION_EMAIL, 'reactivate@zavrio.com'),
  AndroidPackageId: pick(process.env.EXPO_PUBLIC_ANDROID_PACKAGE_ID, 'com.zavrio.app'),
  AppStoreUrl: pick(process.env.EXPO_PUBLIC_APP_STORE_URL, `${standIn}/site/appstore`),
  AvatarService: pick(process.env.EXPO_PUBLIC_AVATAR_SERVICE, 'https://ui-avatars.com'),
  GoogleWebClientId: pick(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, 'standin-google-client-id'),
  ShareWebBase: pick(process.env.EXPO_PUBLIC_SHARE_WEB_BASE, standIn),
  NotFoundProductPicture: pick(
    process.env.EXPO_PUBLIC_NOT_FOUND_PRODUCT_PICTURE,
    `${standIn}/cdn/not-found-product.png`,
  ),
  DefaultStoreLogo: pick(process.env.EXPO_PUBLIC_DEFAULT_STORE_LOGO, `${standIn}/cdn/default-store-logo.png`),
  SampleVideo: pick(process.env.EXPO_PUBLIC_SAMPLE_VIDEO, `${standIn}/cdn/live/vexo/clip-1.mp4`),
  DefaultStoreBanner: pick(
    process.env.EXPO_PUBLIC_DEFAULT_STORE_BANNER,
    `${standIn}/cdn/default-store-banner.jpg`,
  ),
  DefaultLiveCover: pick(process.env.EXPO_PUBLIC_DEFAULT_LIVE_COVER, `${standIn}/cdn/default-live-cover.jpg`),
  DefaultLiveBanner: pick(
    process.env.EXPO_PUBLIC_DEFAULT_LIVE_BANNER,
    `${standIn}/cdn/default-live-banner.jpg`,
  ),
  DefaultSliderBanner: pick(
    process.env.EXPO_PUBLIC_DEFAULT_SLIDER_BANNER,
    `${standIn}/cdn/default-slider-banner.jpg`,
  ),
  DefaultPreviewBanner: pick(
    process.env.EXPO_PUBLIC_DEFAULT_PREVIEW_BANNER,
    `${standIn}/cdn/default-preview-banner.jpg`,
  ),
  DealBanners: [
    pick(process.env.EXPO_PUBLIC_DEAL_BANNER_1, `${standIn}/cdn/deal-banner-1.jpg`),
    pick(process.env.EXPO_PUBLIC_DEAL_BANNER_2, `${standIn}/cdn/deal-banner-2.jpg`),
    pick(process.env.EXPO_PUBLIC_DEAL_BANNER_3, `${standIn}/cdn/deal-banner-3.jpg`),
    pick(process.env.EXPO_PUBLIC_DEAL_BANNER_4, `${standIn}/cdn/deal-banner-4.jpg`),
    pick(process.env.EXPO_PUBLIC_DEAL_BANNER_5, `${standIn}/cdn/deal-banner-5.jpg`),
  ],
  AllCategoriesIcon: pick(process.env.EXPO_PUBLIC_ALL_CATEGORIES_ICON, `${standIn}/cdn/all-categories.png`),
  HomeActionIcons: {
    Promo: pick(process.env.EXPO_PUBLIC_HOME_ICON_PROMO, `${standIn}/cdn/home-promo.png`),
    Brands: pick(process.env.EXPO_PUBLIC_HOME_ICON_BRANDS, `${standIn}/cdn/home-brands.png`),
    Sale: pick(process.env.EXPO_PUBLIC_HOME_ICON_SALE, `${standIn}/cdn/home-sale.png`),
    Coupons: pick(process.env.EXPO_PUBLIC_HOME_ICON_COUPONS, `${standIn}/cdn/home-coupons.png`),
    Coins: pick(process.env.EXPO_PUBLIC_HOME_ICON_COINS, `${standIn}/cdn/home-coins.png`),
  },
  CouponsPicture: pick(process.env.EXPO_PUBLIC_COUPONS_PICTURE, `${standIn}/cdn/coupons.png`),
  CoinsBannerPicture: pick(process.env.EXPO_PUBLIC_COINS_BANNER_PICTURE, `${standIn}/cdn/coins-banner.png`),
  CoinPicture: pick(process.env.EXPO_PUBLIC_COIN_PICTURE, `${standIn}/cdn/coin.png`),
  CoinStarPicture: pick(process.env.EXPO_PUBLIC_COIN_STAR_PICTURE, `${standIn}/cdn/coin-star.png`),
  InviteBannerPicture: pick(
    process.env.EXPO_PUBLIC_INVITE_BANNER_PICTURE,
    `${standIn}/cdn/invite-banner.jpg`,
  ),
  InvitePreviewPicture: pick(
    process.env.EXPO_PUBLIC_INVITE_PREVIEW_PICTURE,
    `${standIn}/cdn/invite-preview.png`,
  ),
  StoreToolIcons: toolIcons(pick(process.env.EXPO_PUBLIC_STORE_TOOL_ICONS, `${standIn}/cdn/store-tools`)),
  StoreTypePictures: {
    tick: pick(process.env.EXPO_PUBLIC_STORE_TYPE_TICK, `${standIn}/cdn/store-type-tick.png`),
    individual: pick(process.env.EXPO_PUBLIC_STORE_TYPE_INDIVIDUAL, `${standIn}/cdn/store-type-seller.png`),
    business: pick(process.env.EXPO_PUBLIC_STORE_TYPE_BUSINESS, `${standIn}/cdn/store-type-shop.png`),
  },
  StunServer: pick(process.env.EXPO_PUBLIC_STUN_SERVER, 'stun:stun.l.google.com:19302'),
  ObjectStorageEndpoint: process.env.EXPO_PUBLIC_OBJECT_STORAGE_ENDPOINT ?? '',
  EmptyListPicture: pick(process.env.EXPO_PUBLIC_EMPTY_LIST_PICTURE, `${standIn}/cdn/empty-list.png`),
};
