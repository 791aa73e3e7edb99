/**
 * The paths of the product site's links into the app. Only page addresses under them are
 * links: the browser build's own addresses ("/feed", "/StoreProfile?…") are not, and a reload
 * on one of them must not act like a link.
 */
export const APP_LINK_PATHS = ['livesalewatch', 'downloadapp', 'storeprofile', 'chatwindow'] as const;
