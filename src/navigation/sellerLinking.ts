import { isCustomerRoute } from './routes';
import { isSellerRoute, sellerRouteNames, sellerTabs } from './sellerRoutes';

/**
 * Browser addresses of seller mode, all under "/seller": the tab bar at "/seller" (its tabs
 * "/seller", "/seller/messages", "/seller/profile") and every other seller route at
 * "/seller/<route name>". The shared routes get seller addresses too, so an address always
 * says which navigator it belongs to.
 */
const tabPaths: Record<(typeof sellerTabs)[number], string> = {
  StoreHome: '',
  Messages: 'messages',
  Profile: 'profile',
};

function sellerScreens(): Record<string, unknown> {
  const screens: Record<string, unknown> = { BottomTabsSeller: { path: 'seller', screens: tabPaths } };
  for (const name of sellerRouteNames) {
    if (name !== 'BottomTabsSeller') screens[name] = `seller/${name}`;
  }
  return screens;
}

/** The link options the container uses for seller addresses and states. */
export const sellerLinkConfig = {
  initialRouteName: 'BottomTabsSeller',
  screens: sellerScreens(),
};

/** Whether a browser address belongs to seller mode. */
export function isSellerPath(path: string): boolean {
  return /^\/?seller(?:[/?#]|$)/.test(path);
}

type StateLike = { routeNames?: readonly string[]; routes?: readonly { name: string }[] } | undefined;

/** Whether a navigation state is the seller navigator's. */
export function isSellerState(state: StateLike): boolean {
  if (!state) return false;
  if (state.routeNames?.includes('BottomTabsSeller')) return true;
  return (state.routes ?? []).some((r) => isSellerRoute(r.name) && !isCustomerRoute(r.name));
}

/** The link options for a state: seller states get the seller table. */
export function linkOptionsForState<O>(state: StateLike, options: O): O {
  return isSellerState(state) ? ({ ...options, ...sellerLinkConfig } as O) : options;
}

/** The link options for an address: seller addresses get the seller table. */
export function linkOptionsForPath<O>(path: string, options: O): O {
  return isSellerPath(path) ? ({ ...options, ...sellerLinkConfig } as O) : options;
}
