import { getRecord, getRecords, StoreSchema, UserSchema } from '@/database';
import { idText } from '@/utils/ids';

import { customerRoutes, isCustomerRoute, type RouteSpec } from './routes';
import { isSellerRoute } from './sellerRoutes';

/** The signed-in state a route is checked against when it opens. */
export type RouteUser = {
  isLoggedIn: boolean;
  /** The member id; 0 when signed out. */
  memberId: unknown;
  /** Ids of the stores the user owns or works for. */
  storeIds: readonly unknown[];
};

type Params = Record<string, unknown> | undefined;

/** Whether a route may open, and with which parameters. */
export type RouteAccess =
  | { open: true; params: Params }
  /** The route needs a signed-in user: the sign-in sheet opens instead. */
  | { open: false; signIn: true }
  /** The route's parameters are not this user's to open. */
  | { open: false; signIn: false; reason: string };

/** The user as the local records hold it now. */
export function currentRouteUser(): RouteUser {
  const user = getRecord(UserSchema, 1);
  return {
    isLoggedIn: user?.isLoggedIn === true,
    memberId: user?.memberInfo?.id ?? 0,
    storeIds: getRecords(StoreSchema).map((s) => s.id),
  };
}

/** The side a chat opens on for this user: its member, or a store the user works for. */
export function chatRole(chat: unknown, user: RouteUser): 'member' | 'store' | null {
  if (chat === null || typeof chat !== 'object' || Array.isArray(chat)) return null;
  const { member_id, store_id } = chat as Record<string, unknown>;
  const member = idText(member_id);
  if (member !== null && member === idText(user.memberId)) return 'member';
  const store = idText(store_id);
  if (store !== null && user.storeIds.some((id) => idText(id) === store)) return 'store';
  return null;
}

// The role follows who matched, whatever type the caller put in the record: a link or an
// address could otherwise open a member's chat on the store's side.
function chatParams(params: Params, user: RouteUser): RouteAccess {
  const role = chatRole(params?.data, user);
  if (role === null) return { open: false, signIn: false, reason: 'chat of another member' };
  return { open: true, params: { ...params, data: { ...(params!.data as object), type: role } } };
}

const recordOf = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

/** Opens a record of the route's `data` only when `owned` says it is this user's. */
function dataOwnedBy(
  owned: (data: Record<string, unknown>, user: RouteUser) => boolean,
  reason: string,
): (params: Params, user: RouteUser) => RouteAccess {
  return (params, user) => {
    const data = recordOf(params?.data);
    return data && owned(data, user) ? { open: true, params } : { open: false, signIn: false, reason };
  };
}

const sameMember = (value: unknown, user: RouteUser) => {
  const id = idText(value);
  return id !== null && id === idText(user.memberId);
};
const ownStore = (value: unknown, user: RouteUser) => {
  const id = idText(value);
  return id !== null && user.storeIds.some((s) => idText(s) === id);
};

/** Routes whose parameters are checked against the user, beyond being signed in. */
const paramChecks: Readonly<Record<string, (params: Params, user: RouteUser) => RouteAccess>> = {
  'chat-seller': chatParams,
  // A member's purchase order and order request open for that member only.
  OrderDetails: dataOwnedBy((order, user) => sameMember(order.member_id, user), 'order of another member'),
  CustomerOrderReqDetail: dataOwnedBy(
    (request, user) => sameMember(request.member_id, user),
    'order request of another member',
  ),
  // A store's order request opens for those who work for that store only.
  OrderReqDetail: dataOwnedBy(
    (request, user) => ownStore(request.store_id, user),
    'order request of a store the user does not work for',
  ),
};

/**
 * Whether the route is one of seller mode's own screens, each working on one of the user's
 * stores: they need a signed-in user wherever they are opened from. The tab bar is the seller
 * navigator's start, shown only to a signed-in user.
 */
function isSellerScreen(name: string): boolean {
  return isSellerRoute(name) && !isCustomerRoute(name) && name !== 'BottomTabsSeller';
}

/**
 * True when the route is declared as needing a signed-in user. The seller navigator's routes
 * that show customer screens share their names, and so their declarations.
 */
export function needsSignIn(name: string): boolean {
  const spec = (customerRoutes as Record<string, RouteSpec>)[name];
  return spec?.signedIn === true || name in paramChecks || isSellerScreen(name);
}

/**
 * The one check every way into a screen passes (a tap, a link, a notification, a browser
 * address): a route that needs a signed-in user asks a signed-out one to sign in, and a route
 * with a parameter check opens only with what the check gives back.
 */
export function routeAccess(name: string, params: Params, user: RouteUser): RouteAccess {
  if (!needsSignIn(name)) return { open: true, params };
  if (!user.isLoggedIn) return { open: false, signIn: true };
  const check = paramChecks[name];
  return check ? check(params, user) : { open: true, params };
}
