import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { log } from '@/platform/log';

import { customerRouteNames, type CustomerStackParamList } from './routes';
import { linkOptionsForPath, linkOptionsForState } from './sellerLinking';

type AnyState = Parameters<typeof defaultGetPathFromState>[0];
type AnyOptions = Parameters<typeof defaultGetPathFromState>[1];

/** Tab addresses: the home tab is the site's root. */
const tabPaths = { Home: '', Feed: 'feed', Profile: 'profile' } as const;

function screensConfig(): PathConfigMap<CustomerStackParamList> {
  const screens: Record<string, unknown> = {
    BottomTabs: { screens: tabPaths },
  };
  for (const name of customerRouteNames) {
    if (name !== 'BottomTabs') screens[name] = name;
  }
  return screens as PathConfigMap<CustomerStackParamList>;
}

// Route parameters may hold records (a store, a product) or objects that are not data at all
// (a navigation object). In an address records travel as JSON; anything that cannot be
// written as JSON stays out of the address.
// The checkout's records (the cart's selection, the delivery address and phone) travel in
// memory only: they stay out of the address and so out of the browser's history.
const inMemoryParams = new Set(['cartInfo', 'checkOutInfo']);

function encodeParams(params: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || typeof value === 'function' || inMemoryParams.has(key)) continue;
    if (typeof value === 'string') {
      out[key] = value;
      continue;
    }
    try {
      const text = JSON.stringify(value);
      // An object of nothing but functions (a navigation object) is not data either.
      const onlyFunctions =
        text === '{}' && value !== null && typeof value === 'object' && Object.keys(value).length > 0;
      if (text !== undefined && !onlyFunctions) out[key] = text;
    } catch {
      // circular or otherwise unwritable: not part of the address
    }
  }
  return out;
}

function decodeValue(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  const t = text.trim();
  if (!/^([[{"]|-?\d|true$|false$|null$)/.test(t)) return text;
  try {
    const value: unknown = JSON.parse(t);
    // A plain number-looking text such as a phone number keeps its leading zeros.
    if (typeof value === 'number' && String(value) !== t) return text;
    return value;
  } catch {
    return text;
  }
}

function mapState(
  state: AnyState | undefined,
  map: (params: Record<string, unknown>) => Record<string, unknown>,
): AnyState | undefined {
  if (!state) return state;
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      ...(route.params ? { params: map(route.params as Record<string, unknown>) } : {}),
      ...(route.state ? { state: mapState(route.state as AnyState, map) } : {}),
    })),
  } as AnyState;
}

/**
 * The navigation container's link configuration. In the browser every customer screen gets an
 * address, so reloading keeps the screen and the browser's Back button steps back inside the
 * app. On phones it stays off: links there go through the app's own link handler.
 */
export const linking: LinkingOptions<CustomerStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    initialRouteName: 'BottomTabs',
    screens: screensConfig(),
  },
  getPathFromState(state, options) {
    try {
      return defaultGetPathFromState(
        mapState(state as AnyState, encodeParams) as AnyState,
        linkOptionsForState(state as AnyState, options) as AnyOptions,
      );
    } catch (e) {
      log.warn('No address for the navigation state', e);
      return '/';
    }
  },
  getStateFromPath(path, options) {
    try {
      const state = defaultGetStateFromPath(path, linkOptionsForPath(path, options));
      return mapState(state as AnyState | undefined, (params) =>
        Object.fromEntries(Object.entries(params).map(([k, v]) => [k, decodeValue(v)])),
      ) as ReturnType<typeof defaultGetStateFromPath>;
    } catch (e) {
      log.warn('Address not understood', e);
      return undefined;
    }
  },
};

/**
 * For the container's `onUnhandledAction`: opening a name no navigator knows does nothing
 * (routes of the other mode, names that are not routes); it is noted in the log only.
 */
export function onUnhandledAction(action: { type: string; payload?: object }): void {
  const name = (action.payload as { name?: unknown } | undefined)?.name;
  log.info('No screen for', action.type, typeof name === 'string' ? name : '');
}
