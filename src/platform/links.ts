import { APP_LINK_PATHS } from './linkPaths';

/*
 * Links, browser and test build. The link that opened the app is the page address (taken when
 * the bundle loads, before the navigator rewrites it); later links are the addresses the page
 * moves to by the browser's own history. Tests script both through `linksDriver`.
 */

type LinkListener = (url: string) => void;

const listeners = new Set<LinkListener>();
const openedUrls: string[] = [];

function pageAddress(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const { pathname, href } = window.location;
  const first = (pathname ?? '').split('/')[1] ?? '';
  return (APP_LINK_PATHS as readonly string[]).includes(first) ? href : null;
}

let initialUrl: string | null = pageAddress();

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('popstate', () => {
    const url = pageAddress();
    if (url) for (const l of [...listeners]) l(url);
  });
}

export const links = {
  /** The link that opened the app, or null. */
  async getInitialLink(): Promise<string | null> {
    return initialUrl;
  },
  /** Calls `listener` with each link that arrives while the app runs; returns the unsubscribe. */
  addListener(listener: LinkListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Whether an outside address can be opened here (the browser opens web addresses only). */
  async canOpen(url: string): Promise<boolean> {
    return /^https?:\/\/[^/]/i.test(url);
  },
  /** Opens an outside address (a store page, a web page). */
  async openExternal(url: string): Promise<void> {
    openedUrls.push(url);
    if (
      typeof window !== 'undefined' &&
      typeof window.open === 'function' &&
      typeof document !== 'undefined'
    ) {
      window.open(url, '_blank', 'noopener');
    }
  },
};

/** Scripts links in tests. */
export const linksDriver = {
  setInitialLink(url: string | null) {
    initialUrl = url;
  },
  /** A link arriving while the app runs. */
  open(url: string) {
    for (const l of [...listeners]) l(url);
  },
  openedUrls(): readonly string[] {
    return openedUrls;
  },
  listenerCount: () => listeners.size,
  reset() {
    initialUrl = null;
    listeners.clear();
    openedUrls.length = 0;
  },
};

declare global {
  interface Window {
    __zavrioLinks?: typeof linksDriver;
  }
}

// The browser suite delivers links (a payment site's return link, say) through the same driver.
if (typeof window !== 'undefined') {
  window.__zavrioLinks = linksDriver;
}
