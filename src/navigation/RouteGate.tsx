import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useUserInfo } from '@/components/common/records';
import { COLORS } from '@/components/theme';
import { log } from '@/platform/log';

import { currentRouteUser, routeAccess } from './routeAccess';
import { showSignInPrompt } from './sheets';

type Params = Record<string, unknown> | undefined;

/** What the gate needs of the navigator that shows the route. */
export type GateNavigation = { canGoBack(): boolean; goBack(): void };

export type RouteGateProps = {
  name: string;
  params: Params;
  navigation: GateNavigation;
  /** Draws the screen with the parameters the check gave back. */
  children: (params: Params) => React.ReactElement;
};

function leave(navigation: GateNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
}

/**
 * Shows a route's screen only once `routeAccess` lets it open. A signed-out user gets the
 * sign-in sheet instead, and the screen appears when the sign-in succeeds; closing the sheet
 * without signing in leaves the route. A refused route is left at once. Once open, the screen
 * stays, even when the user signs out from it (account deletion does).
 */
export function RouteGate({ name, params, navigation, children }: RouteGateProps) {
  // The live record redraws the gate on sign-in; the check reads the records as they are now.
  const user = useUserInfo();
  const access = useMemo(
    () => routeAccess(name, params, currentRouteUser()),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- re-checked whenever the user record changes
    [name, params, user],
  );
  // Once open, the screen keeps the parameters it last opened with.
  const [granted, setGranted] = useState<{ params: Params } | null>(null);
  if (access.open && (granted === null || granted.params !== access.params)) {
    setGranted({ params: access.params });
  }
  const shown = access.open ? { params: access.params } : granted;

  const stage = shown ? 'open' : !access.open && access.signIn ? 'signIn' : 'refused';
  const latest = useRef({ name, params, navigation });
  useEffect(() => {
    latest.current = { name, params, navigation };
  });

  useEffect(() => {
    if (stage === 'refused') {
      log.warn('route not opened', latest.current.name);
      leave(latest.current.navigation);
      return undefined;
    }
    if (stage !== 'signIn') return undefined;
    let live = true;
    // A route shown by the page's address mounts together with the sheet provider, which
    // starts listening only after its children's effects: open the sheet once they have run.
    // A prompt already open stays as it is; the screen still opens on sign-in.
    const timer = setTimeout(() => {
      void showSignInPrompt()?.then(() => {
        const { name: current, params: now, navigation: nav } = latest.current;
        if (live && !routeAccess(current, now, currentRouteUser()).open) leave(nav);
      });
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [stage]);

  if (shown) return children(shown.params);
  return <View style={styles.blank} testID={`route.${name}.${stage}`} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: COLORS.white },
});
