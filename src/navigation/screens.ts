// The screens the navigators and the sheet registry show. On phones (and under Jest) they are
// the screens themselves, in the one bundle; the browser build loads them on demand
// (screens.web.ts, which must offer every name exported here).
export * from './eagerScreens';

/** Nothing to ready: the screens are in the bundle. */
export const preloadScreens = (): Promise<unknown> => Promise.resolve();
