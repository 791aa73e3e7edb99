import { getRecord, getRecords, StoreSchema, UserSchema } from '@/database';
import { idText } from '@/utils/ids';

import { customerRoutes, type RouteSpec } from './routes';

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

/** Routes whose parameters are checked against the user, beyond being signed in. */
const paramChecks: Readonly<Record<string, (params: Params, user: RouteUser) => RouteAccess>> = {
  'chat-seller': chatParams,
};

/**
 * True when the route is declared as needing a signed-in user. The seller navigator's routes
 * that show customer screens share their names, and so their declarations.
 */
export function needsSignIn(name: string): boolean {
  const spec = (customerRoutes as Record<string, RouteSpec>)[name];
  return spec?.signedIn === true || name in paramChecks;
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
