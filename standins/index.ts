import { BUCKET_BASE } from './bucket';
import { startRestStandin, type RestStandin } from './rest';
import { startMediaStandin, type MediaStandin } from './mediaServer';
import { startSocketStandin, type SocketStandin } from './socket';

export { API_BASE } from './rest';
export type { RestStandin } from './rest';
export type { SocketStandin } from './socket';
export type { MediaStandin } from './mediaServer';

/**
 * The socket server is started with this key and standinEnv hands the same one to the app, so both
 * sides agree as long as they share this constant.
 */
export const STANDIN_SOCKET_KEY = 'standin-socket-key';

/**
 * Handle to the running set. The individual servers stay reachable through it, so a test can
 * inspect or steer one of them directly.
 */
export type Standins = {
  rest: RestStandin;
  socket: SocketStandin;
  media: MediaStandin;
  /** The build settings that point the app at these servers (as EXPO_PUBLIC_* variables). */
  env: Record<string, string>;
  /**
   * Synchronous, unlike close: the servers keep running at the same addresses, so env stays valid
   * afterwards.
   */
  reset(): void;
  close(): Promise<void>;
};

/** Starts every stand-in server on 127.0.0.1 (free ports unless given). */
export async function startStandins(
  opts: { restPort?: number; socketPort?: number; mediaPort?: number; webDir?: string } = {},
): Promise<Standins> {
  // A port left out is passed on as undefined, which leaves the choice to the server. The real
  // address is therefore known only after this await, and must be read from rest.url rather than
  // built from opts.
  const rest = await startRestStandin({ port: opts.restPort, webDir: opts.webDir });
  const socket = await startSocketStandin({ port: opts.socketPort, key: STANDIN_SOCKET_KEY });
  const media = await startMediaStandin({ port: opts.mediaPort });
  // The links are set only now because the media and socket servers did not exist when the REST
  // server started. They are in place before the handle is returned, so a caller never sees the
  // servers unlinked.
  rest.services.media = media;
  // The REST server is given the directory of the media server's HLS output, so both work on the
  // same files instead of copies.
  rest.services.liveDir = media.hlsDir;
  // The backend's delete call removes what the socket server stored.
  rest.services.chat = { find: (id) => socket.findChat(id), remove: (id) => socket.removeChat(id) };
  return {
    rest,
    socket,
    media,
    env: standinEnv(rest.url, socket.url),
    // The three are cleared together because they refer to each other's data; clearing one alone
    // could leave, for example, chats on the socket server that belong to an earlier test.
    reset() {
      rest.reset();
      socket.reset();
      media.reset();
    },
    // Closing runs in parallel and resolves once the three servers have closed; if one of them
    // fails, the returned promise rejects.
    async close() {
      await Promise.all([rest.close(), socket.close(), media.close()]);
    },
  };
}

/** The EXPO_PUBLIC_* settings for stand-ins at these addresses. */
export function standinEnv(restUrl: string, socketUrl: string): Record<string, string> {
  // Pure text building: nothing is contacted, so it can also be called for servers started
  // elsewhere. The addresses must come without a trailing slash, since each path here begins with
  // its own. The API setting in turn ends in a slash, because route names are appended to it
  // directly. The two socket settings share one address, so whichever the app picks leads to the
  // same server. The object storage path uses BUCKET_BASE to stay in step with the bucket's own
  // addresses.
  return {
    EXPO_PUBLIC_API_URL: `${restUrl}/api/`,
    EXPO_PUBLIC_SOCKET_IO_SERVER_PROD: socketUrl,
    EXPO_PUBLIC_SOCKET_IO_SERVER: socketUrl,
    EXPO_PUBLIC_SOCKET_IO_KEY: STANDIN_SOCKET_KEY,
    EXPO_PUBLIC_GEOLOCATION_SERVER: restUrl,
    EXPO_PUBLIC_WEBSITE_URL: `${restUrl}/site`,
    EXPO_PUBLIC_DEFAULT_CHANNEL_LOGO: `${restUrl}/cdn/default-channel-logo.png`,
    EXPO_PUBLIC_DEFAULT_PROFILE_PICTURE: `${restUrl}/cdn/default-profile.png`,
    EXPO_PUBLIC_VERIFIED_BADGE_PICTURE: `${restUrl}/cdn/verified-badge.png`,
    EXPO_PUBLIC_APP_STORE_URL: `${restUrl}/site/appstore`,
    EXPO_PUBLIC_INTRO_PICTURE_1: `${restUrl}/cdn/intro-1.jpg`,
    EXPO_PUBLIC_INTRO_PICTURE_2: `${restUrl}/cdn/intro-2.jpg`,
    EXPO_PUBLIC_INTRO_PICTURE_3: `${restUrl}/cdn/intro-3.jpg`,
    EXPO_PUBLIC_VERIFY_PHONE_PICTURE: `${restUrl}/cdn/verify-phone.png`,
    EXPO_PUBLIC_WHATSAPP_LOGO: `${restUrl}/cdn/whatsapp-logo.png`,
    EXPO_PUBLIC_SMS_LOGO: `${restUrl}/cdn/sms-logo.png`,
    EXPO_PUBLIC_EASYPAISA_LOGO: `${restUrl}/cdn/easypaisa-logo.png`,
    EXPO_PUBLIC_SHARE_WEB_BASE: restUrl,
    EXPO_PUBLIC_NOT_FOUND_PRODUCT_PICTURE: `${restUrl}/cdn/not-found-product.png`,
    EXPO_PUBLIC_DEFAULT_STORE_LOGO: `${restUrl}/cdn/default-store-logo.png`,
    EXPO_PUBLIC_SAMPLE_VIDEO: `${restUrl}/cdn/live/vexo/clip-1.mp4`,
    EXPO_PUBLIC_DEFAULT_STORE_BANNER: `${restUrl}/cdn/default-store-banner.jpg`,
    EXPO_PUBLIC_DEFAULT_LIVE_COVER: `${restUrl}/cdn/default-live-cover.jpg`,
    EXPO_PUBLIC_DEFAULT_LIVE_BANNER: `${restUrl}/cdn/default-live-banner.jpg`,
    EXPO_PUBLIC_AVATAR_SERVICE: `${restUrl}/avatars`,
    EXPO_PUBLIC_DEFAULT_SLIDER_BANNER: `${restUrl}/cdn/default-slider-banner.jpg`,
    EXPO_PUBLIC_DEFAULT_PREVIEW_BANNER: `${restUrl}/cdn/default-preview-banner.jpg`,
    EXPO_PUBLIC_DEAL_BANNER_1: `${restUrl}/cdn/deal-banner-1.jpg`,
    EXPO_PUBLIC_DEAL_BANNER_2: `${restUrl}/cdn/deal-banner-2.jpg`,
    EXPO_PUBLIC_DEAL_BANNER_3: `${restUrl}/cdn/deal-banner-3.jpg`,
    EXPO_PUBLIC_DEAL_BANNER_4: `${restUrl}/cdn/deal-banner-4.jpg`,
    EXPO_PUBLIC_DEAL_BANNER_5: `${restUrl}/cdn/deal-banner-5.jpg`,
    EXPO_PUBLIC_ALL_CATEGORIES_ICON: `${restUrl}/cdn/all-categories.png`,
    EXPO_PUBLIC_HOME_ICON_PROMO: `${restUrl}/cdn/home-promo.png`,
    EXPO_PUBLIC_HOME_ICON_BRANDS: `${restUrl}/cdn/home-brands.png`,
    EXPO_PUBLIC_HOME_ICON_SALE: `${restUrl}/cdn/home-sale.png`,
    EXPO_PUBLIC_HOME_ICON_COUPONS: `${restUrl}/cdn/home-coupons.png`,
    EXPO_PUBLIC_HOME_ICON_COINS: `${restUrl}/cdn/home-coins.png`,
    EXPO_PUBLIC_COUPONS_PICTURE: `${restUrl}/cdn/coupons.png`,
    EXPO_PUBLIC_COINS_BANNER_PICTURE: `${restUrl}/cdn/coins-banner.png`,
    EXPO_PUBLIC_COIN_PICTURE: `${restUrl}/cdn/coin.png`,
    EXPO_PUBLIC_COIN_STAR_PICTURE: `${restUrl}/cdn/coin-star.png`,
    EXPO_PUBLIC_INVITE_BANNER_PICTURE: `${restUrl}/cdn/invite-banner.jpg`,
    EXPO_PUBLIC_INVITE_PREVIEW_PICTURE: `${restUrl}/cdn/invite-preview.png`,
    EXPO_PUBLIC_STORE_TOOL_ICONS: `${restUrl}/cdn/store-tools`,
    EXPO_PUBLIC_OBJECT_STORAGE_ENDPOINT: `${restUrl}${BUCKET_BASE}`,
    EXPO_PUBLIC_STORE_TYPE_TICK: `${restUrl}/cdn/store-type-tick.png`,
    EXPO_PUBLIC_STORE_TYPE_INDIVIDUAL: `${restUrl}/cdn/store-type-seller.png`,
    EXPO_PUBLIC_STORE_TYPE_BUSINESS: `${restUrl}/cdn/store-type-shop.png`,
    EXPO_PUBLIC_EMPTY_LIST_PICTURE: `${restUrl}/cdn/empty-list.png`,
    // No STUN server: every ICE path stays on 127.0.0.1.
    EXPO_PUBLIC_STUN_SERVER: 'none',
  };
}
