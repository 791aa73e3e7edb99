/*
 * Holds the seller dashboard's tool list and the pure rules that turn a store status into what is
 * enabled, what a tap means and which banner shows. toolTap and isToolEnabled share one test for
 * tools that need an active store. toolTap returns a description of the outcome and performs
 * nothing itself, so the rules can be tested without a screen. Dimmed and inert are not the same:
 * a few tools are dimmed at a status yet still answer a tap, because toolTap checks them before it
 * asks isToolEnabled.
 */
import type { StoreToolIcon } from '@/config';
import type { SellerRouteName } from '@/navigation/sellerRoutes';

/** A dashboard tool: its label, icon and the route it opens ("JoinLiveSession" opens none). */
export type StoreTool = {
  readonly label: string;
  readonly icon: StoreToolIcon;
  /**
   * null makes toolTap answer with the under-development toast. 'JoinLiveSession' is kept apart
   * from SellerRouteName because it must not end up in an 'open' result.
   */
  readonly route: SellerRouteName | 'JoinLiveSession' | null;
};

/** The fifteen tools, in display order. */
export const storeTools: readonly StoreTool[] = [
  { label: 'Analytics', icon: 'analytics', route: 'Analytics' },
  { label: 'Reports', icon: 'reports', route: 'ReportsDirectory' },
  { label: 'Orders', icon: 'orders', route: 'ManageOrders' },
  { label: 'Stores', icon: 'stores', route: 'myStoreList' },
  { label: 'Products', icon: 'products', route: 'ProductListSellerArea' },
  { label: 'Followers', icon: 'followers', route: null },
  { label: 'Customer Queries', icon: 'customerQueries', route: null },
  { label: 'Live Sessions', icon: 'liveSessions', route: 'ManageLiveSession' },
  { label: 'GO Live', icon: 'goLive', route: 'GoLive' },
  { label: 'Manage Users', icon: 'manageUsers', route: 'ManageUser' },
  { label: 'Store Config', icon: 'storeConfig', route: 'ConfigureStore' },
  { label: 'Join Live Session', icon: 'joinLive', route: 'JoinLiveSession' },
  { label: 'My Vexo', icon: 'myVexo', route: 'MyVexo' },
  { label: 'Reviews', icon: 'reviews', route: 'ReviewsScreen' },
  { label: 'Q/A', icon: 'questions', route: 'Questions' },
];

const APPROVED = 2;
const SUSPENDED = 3;
const REJECTED = 10;

/** Tools that need an active store. */
const needsActiveStore = (tool: StoreTool) => tool.route === 'GoLive' || tool.route === 'MyVexo';

/** Whether a tool is enabled (else drawn dimmed) at a store status. */
export function isToolEnabled(tool: StoreTool, status: number, storeActive: boolean): boolean {
  // Tested before the status, so an approved store (2) that is inactive still has GoLive and
  // MyVexo disabled.
  if (needsActiveStore(tool) && !storeActive) return false;
  if (status === APPROVED) return true;
  if (status === SUSPENDED || status === REJECTED) return tool.route === 'myStoreList';
  // Reached by each status other than 2, 3 and 10, unknown ones such as 99 included, so a new
  // status value gets these three tools until it has a rule of its own.
  return tool.route === 'myStoreList' || tool.route === 'ConfigureStore' || tool.route === 'ReviewsScreen';
}

/**
 * Told apart by kind: text exists on 'toast' and route on 'open', so a reader has to check kind
 * first.
 */
export type ToolTap =
  | { kind: 'toast'; text: string }
  | { kind: 'join' }
  | { kind: 'goLiveChoice' }
  | { kind: 'open'; route: SellerRouteName }
  | { kind: 'nothing' };

export const UNDER_DEVELOPMENT = 'This feature is under development';
export const ACTIVATE_FIRST = 'Activate your store first';
export const SOMETHING_WRONG = 'Something went wrong';

/** What a tap on a tool does; the first rule that fits decides. */
export function toolTap(
  tool: StoreTool,
  status: number,
  storeActive: boolean,
  hasMediaServer: boolean,
): ToolTap {
  // Comes before the status rules, so Followers gives this toast at status 0 as well, where it is
  // disabled. It also removes null from the route type for the lines below.
  if (tool.route === null) return { kind: 'toast', text: UNDER_DEVELOPMENT };
  // Has to precede the isToolEnabled check, which is false for the same case and would turn this
  // toast into a silent 'nothing'.
  if (needsActiveStore(tool) && !storeActive) return { kind: 'toast', text: ACTIVATE_FIRST };
  // Also ahead of the enabled check: at status 10 the tool counts as disabled, yet a tap still
  // joins.
  if (tool.route === 'JoinLiveSession') return { kind: 'join' };
  if (!isToolEnabled(tool, status, storeActive)) return { kind: 'nothing' };
  // By now the store is active and approved: GoLive with any status but 2 has already returned
  // 'nothing'.
  if (tool.route === 'GoLive') {
    return hasMediaServer ? { kind: 'goLiveChoice' } : { kind: 'toast', text: SOMETHING_WRONG };
  }
  return { kind: 'open', route: tool.route };
}

/** The status banner of a store status, or null for none. */
export type Banner = {
  background: string;
  title: string;
  text: string;
  button: string;
  action: 'contact' | 'setup';
};

/**
 * Keyed by store status. A status without an entry, such as 2, has no banner, so adding an entry
 * is enough to give it one.
 */
export const banners: Readonly<Record<number, Banner>> = {
  1: {
    background: '#fde8e1',
    title: 'Store Under Review',
    text: "Your store is under verification process. You will be notified once your store is approved.\n\nIf you think it's taking too long please contact us.",
    button: 'Contact Us',
    action: 'contact',
  },
  37: {
    background: '#fde8e1',
    title: 'Almost there!',
    text: 'Please complete the remaining setup steps to get your store up and running smoothly. Thank you!',
    button: 'Complete Setup',
    action: 'setup',
  },
  10: {
    background: '#ffb5b5',
    title: 'Store Rejected',
    text: "Unfortunately, your store has been rejected. Please reach out to our support team for further assistance and guidance. We're here to help you get back on track.",
    button: 'Contact Us',
    action: 'contact',
  },
  3: {
    background: '#ffb5b5',
    title: 'Store Suspended',
    text: 'Regrettably, your store has been suspended. Please contact our support team for further assistance and resolution. We are here to assist you in resolving this matter',
    button: 'Contact Us',
    action: 'contact',
  },
};

export function bannerOf(status: number): Banner | null {
  // The own-key test turns a missing status into null, where a bare lookup would give undefined
  // behind a type that promises a Banner.
  return Object.prototype.hasOwnProperty.call(banners, status) ? banners[status] : null;
}
