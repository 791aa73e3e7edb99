import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import React, { useCallback } from 'react';

import { sharedService } from '@/services/sharedService';

import { linking, onUnhandledAction } from './linking';

export type RootNavigationProps = {
  navigationRef: NavigationContainerRefWithCurrent<ParamListBase>;
  initialState?: object;
  /** Called once the container is ready, after the first route is announced. */
  onReady?: () => void;
  children: React.ReactNode;
};

/**
 * The app's one navigation container. It announces the route shown (`triggerRouteChange`) on
 * every change of state and once when it is ready, since a browser address or a restored state
 * shows a screen without any change. A tab's name ("Home") opened from any screen reaches the
 * tab bar, which comes forward with that tab selected.
 */
export function RootNavigation({ navigationRef, initialState, onReady, children }: RootNavigationProps) {
  const announce = useCallback(() => {
    const name = navigationRef.getCurrentRoute()?.name;
    if (name) sharedService.triggerRouteChange(name);
  }, [navigationRef]);
  const ready = useCallback(() => {
    announce();
    onReady?.();
  }, [announce, onReady]);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      initialState={initialState as never}
      onReady={ready}
      onStateChange={announce}
      onUnhandledAction={onUnhandledAction}
      navigationInChildEnabled
    >
      {children}
    </NavigationContainer>
  );
}
