import { APP_LINK_PATHS } from '@/platform/linkPaths';

/** What links and notifications need of the root's navigation container. */
export type NavigationTarget = {
  navigate(name: string, params?: object): void;
  isReady?(): boolean;
  getRootState?(): { routeNames?: readonly string[] } | undefined;
};

/**
 * A handle through which the container is reached at the moment it is needed: at start-up the
 * container may not exist yet (the root shows a spinner first), and it may be replaced later.
 */
export type NavigationHandle = { readonly current: NavigationTarget | null | undefined };

/** Delay between a link or an opened notification and the screen it opens. */
export const ROUTE_DELAY_MS = 100;

/** The container, when it exists and is ready now. */
export function currentContainer(handle: NavigationHandle | null | undefined): NavigationTarget | null {
  const container = handle?.current ?? null;
  if (!container) return null;
  if (typeof container.isReady === 'function' && !container.isReady()) return null;
  return container;
}

/** How long a link or notification waits for the container to appear before it is dropped. */
export const CONTAINER_WAIT_MS = 10000;

/**
 * Runs `action` with the container 100 ms from now, or, when there is no ready container then,
 * as soon as one is ready: at launch the container appears only after its first state is
 * resolved, and the link that opened the app must not be lost to that. Gives up after
 * `CONTAINER_WAIT_MS`.
 */
export function whenContainerReady(
  handle: NavigationHandle,
  action: (container: NavigationTarget) => void,
): void {
  let waited = 0;
  const attempt = () => {
    waited += ROUTE_DELAY_MS;
    const container = currentContainer(handle);
    if (container) action(container);
    else if (waited < CONTAINER_WAIT_MS) setTimeout(attempt, ROUTE_DELAY_MS);
  };
  setTimeout(attempt, ROUTE_DELAY_MS);
}

/**
 * Opens `name` through the container; a route the current navigator lacks opens nothing (the
 * seller navigator has no customer screens and the other way round).
 */
export function openRoute(container: NavigationTarget, name: string, params?: object): boolean {
  const routeNames = container.getRootState?.()?.routeNames;
  if (routeNames && !routeNames.includes(name)) return false;
  container.navigate(name, params);
  return true;
}

/** The link word: the first path segment of the link, cut at the first "?"; null when there is none. */
export function linkWord(url: string): string | null {
  const part = url.split('/')[3];
  if (part === undefined) return null;
  return part.split('?')[0];
}

/**
 * A link parameter: the text after the first "?name=" or "&name=", up to the next "&" or "#",
 * with "+" read as a space and then percent-decoded. A missing parameter reads as "".
 * Throws a URIError on a broken percent escape.
 */
export function linkParam(url: string, name: string): string {
  const keys = [`?${name}=`, `&${name}=`];
  let start = -1;
  for (const key of keys) {
    const at = url.indexOf(key);
    if (at !== -1 && (start === -1 || at < start)) start = at + key.length;
  }
  if (start === -1) return '';
  let end = url.length;
  for (const stop of ['&', '#']) {
    const at = url.indexOf(stop, start);
    if (at !== -1 && at < end) end = at;
  }
  return decodeURIComponent(url.slice(start, end).replace(/\+/g, ' '));
}

/** The words a link may carry. */
export const LINK_WORDS = APP_LINK_PATHS;
export type LinkWord = (typeof LINK_WORDS)[number];

export function isAppLink(url: string): boolean {
  const word = linkWord(url);
  return word !== null && (LINK_WORDS as readonly string[]).includes(word);
}

/** A chat record for the chat screen, built from a link or a notification. */
export type ChatRecord = {
  id?: number;
  room_id: string;
  store_id: string;
  member_id: string;
  type: string;
  is_active?: boolean;
  is_deleted?: boolean;
  store_name: string;
  member_name: string;
};

export type DeepLinkDeps = {
  navigation: NavigationHandle;
  /** Switches the settings record to customer mode (`appMode` 0) in one transaction. */
  setCustomerMode(): void;
  /** Whether a user is signed in at the moment of the call. */
  isSignedIn(): boolean;
  showSheet(name: 'SignInSheet', payload: object): unknown;
  /** Sets the root's link-handled flag. */
  setLinkHandled(): void;
  log: { info(...args: unknown[]): void; warn(...args: unknown[]): void; error(...args: unknown[]): void };
};

/** The route a link opens 100 ms after it arrives, from the link alone. */
export function linkTarget(url: string): { name: string; params: Record<string, unknown> } | null {
  switch (linkWord(url)) {
    case 'livesalewatch':
      return {
        name: 'LiveSaleWatch',
        params: {
          sessionId: linkParam(url, 'id'),
          storeName: linkParam(url, 'sname'),
          storeId: linkParam(url, 'sid'),
          data: undefined,
        },
      };
    case 'storeprofile':
      return { name: 'StoreProfile', params: { data: { id: linkParam(url, 'id') } } };
    case 'chatwindow':
      return { name: 'chat-seller', params: { data: chatFromLink(url) } };
    default:
      return null;
  }
}

function chatFromLink(url: string): ChatRecord {
  return {
    id: 0,
    room_id: linkParam(url, 'id'),
    store_id: linkParam(url, 'sid'),
    member_id: linkParam(url, 'mid'),
    type: linkParam(url, 'chat_ype'),
    is_active: true,
    is_deleted: false,
    store_name: linkParam(url, 'store_name'),
    member_name: linkParam(url, 'member_name'),
  };
}

/**
 * Handles one link that opened the app or arrived while it runs. Every link switches to
 * customer mode first; the screen opens 100 ms later through the container that exists then.
 * A broken link is logged and ignored, never thrown.
 */
export function handleDeepLink(
  link: { url?: unknown } | string | null | undefined,
  deps: DeepLinkDeps,
): void {
  const url = typeof link === 'string' ? link : typeof link?.url === 'string' ? link.url : null;
  try {
    deps.setCustomerMode();
  } catch (e) {
    deps.log.error('deep link: switching to customer mode failed', e);
  }
  if (url === null) {
    deps.log.warn('deep link without an address', link);
    return;
  }
  const word = linkWord(url);
  if (word === null) {
    deps.log.warn('deep link without a path', url);
    return;
  }
  try {
    // Everything the link carries is read now, so a broken escape stops here.
    const target = linkTarget(url);
    switch (word) {
      case 'livesalewatch':
      case 'storeprofile':
      case 'chatwindow': {
        if (word === 'livesalewatch') deps.setLinkHandled();
        if (!target) return;
        whenContainerReady(deps.navigation, (container) => {
          // The chat route itself checks who may open the chat, and on which side.
          if (word === 'chatwindow') {
            deps.log.info('deep link chat', target.params.data);
            openRoute(container, target.name, { ...target.params, navigation: container });
            return;
          }
          openRoute(container, target.name, target.params);
        });
        return;
      }
      case 'downloadapp': {
        const refCode = linkParam(url, 'ref');
        deps.setLinkHandled();
        setTimeout(() => {
          if (!deps.isSignedIn()) deps.showSheet('SignInSheet', { refCode });
        }, ROUTE_DELAY_MS);
        return;
      }
      default:
        return;
    }
  } catch (e) {
    deps.log.error('deep link could not be read', url, e);
  }
}
