// Test scaffolding for seller mode: the tree the app root builds around the seller navigator.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import React from 'react';
import { SheetProvider } from 'react-native-actions-sheet';

import { AppContext } from '@/context/AppContext';
import { DbProvider } from '@/database';
import { DialogHost } from '@/platform/dialog';
import { sharedService } from '@/services';

import { fakeSession } from '../screens/seller-area/seller.testkit';
import { onUnhandledAction } from './linking';
import { SellerStack } from './SellerStack';
import { registerSheets } from './sheetRegistry';

/** The seller shell's navigation container, for tests that open routes by name. */
export const sellerRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** Opens a route by name through the container. */
export function openSellerRoute(name: string, params?: object) {
  (sellerRef.navigate as (n: string, p?: object) => void)(name, params);
}

/**
 * The seller tree as the app root mounts it, announcing route changes as the root does;
 * `initialState` starts it on a state as a browser address gives it.
 */
export function SellerShell({
  colorMode = 'light',
  initialState,
}: {
  colorMode?: string;
  initialState?: object;
}) {
  registerSheets();
  return (
    <DbProvider>
      <AppContext.Provider value={fakeSession()}>
        <NavigationContainer
          ref={sellerRef}
          initialState={initialState as never}
          onUnhandledAction={onUnhandledAction}
          onStateChange={() => {
            const name = sellerRef.getCurrentRoute()?.name;
            if (name) sharedService.triggerRouteChange(name);
          }}
        >
          <SheetProvider>
            <SellerStack colorMode={colorMode} />
          </SheetProvider>
        </NavigationContainer>
        <DialogHost />
      </AppContext.Provider>
    </DbProvider>
  );
}
