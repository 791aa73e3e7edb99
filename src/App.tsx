/*
 * Draws the root of the app and picks the navigator from the stored records: seller when the mode
 * is 1 and a user is signed in, customer otherwise. Writes to the user or setting record re-render
 * it, so a link, a button or a sign-out changes the tree by changing a record. Effects refresh the
 * located country, which ends the loading state, and connect links, push messages and browser
 * history to one shared navigation ref. Overlays such as the launch ad wait for the greeting and
 * give way to a handled link.
 */
import { useNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useColorScheme } from 'react-native';
import { SheetProvider } from 'react-native-actions-sheet';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { writeAppMode } from '@/components/common/records';
import { AppLaunchAd } from '@/components/overlays/AppLaunchAd';
import { AppUpdate } from '@/components/overlays/AppUpdate';
import { Greeting } from '@/components/overlays/Greeting';
import { LocalNotification } from '@/components/overlays/LocalNotification';
import { NetworkStateNotifier } from '@/components/overlays/NetworkStateNotifier';
import { COLORS, isDarkMode } from '@/components/theme';
import { AppContext } from '@/context/AppContext';
import { refreshLocatedCountry } from '@/context/countryRefresh';
import { useAppSession } from '@/context/useAppSession';
import { SettingSchema, UserSchema, getRecord, useRecord, writeTransaction } from '@/database';
import { CustomerStack } from '@/navigation/CustomerStack';
import { handleDeepLink, type DeepLinkDeps, type NavigationHandle } from '@/navigation/deepLinks';
import {
  keepAddressInMode,
  keepAddressInModeOnHistoryMoves,
  type AddressPutRight,
} from '@/navigation/modeAddress';
import { usePushRouting } from '@/navigation/pushRouting';
import { RootNavigation } from '@/navigation/RootNavigation';
import { SellerStack } from '@/navigation/SellerStack';
import type { CustomerStackParamList } from '@/navigation/routes';
import { registerSheets } from '@/navigation/sheetRegistry';
import { showSheet, showSignInPrompt } from '@/navigation/sheets';
import { links } from '@/platform/links';
import { log } from '@/platform/log';
import { UserPreferences } from '@/screens/customer-area/account/UserPreferences';
import { sharedService } from '@/services';
import type { BusPushMessage } from '@/services/sharedService';
import { useBus } from '@/services/useBus';

// Runs when the module loads, ahead of any render, so the sheets are registered before something
// asks to show one.
registerSheets();

/** Read at the moment asked, not as last drawn. */
const signedInNow = () => getRecord(UserSchema, 1)?.isLoggedIn === true;

/**
 * Does nothing when the setting record is missing, and logs a failed write instead of throwing. It
 * is called from an effect, where an uncaught error would take the whole tree down.
 */
function writeColorMode(mode: string): void {
  try {
    writeTransaction(() => {
      const setting = getRecord(SettingSchema, 1);
      if (setting) setting.colorMode = mode;
    });
  } catch (e) {
    log.error('colorMode not written', e);
  }
}

/** The session root: session context, providers, navigation container and mode tree. */
export default function App() {
  const user = useRecord(UserSchema, 1);
  const setting = useRecord(SettingSchema, 1);
  // A user with a stored country starts without the loading view; the first argument carries that.
  const { session, dispatch, context } = useAppSession(Boolean(user?.country), user, setting);
  const [linkHandled, setLinkHandled] = useState(false);
  const [banner, setBanner] = useState<BusPushMessage | null>(null);
  const systemScheme = useColorScheme();
  const [announcedMode, setAnnouncedMode] = useState<string>(systemScheme === 'dark' ? 'dark' : 'light');
  const navigationRef = useNavigationContainerRef<CustomerStackParamList>();

  const storedMode = setting?.colorMode;
  // The stored mode wins, and the announced one fills in while the record has none. An empty
  // string counts as none because of the ||.
  const colorMode = storedMode || announcedMode;
  const dark = isDarkMode(colorMode);

  // Waits for the setting record to exist. Once the write has landed storedMode is set, so the
  // effect does not write again.
  useEffect(() => {
    if (setting && !storedMode) writeColorMode('light');
  }, [setting, storedMode]);

  useEffect(() => {
    // Runs on every start, also when a country is already stored; in that case the navigator is up
    // and the refresh goes on behind it.
    void refreshLocatedCountry().then(() => dispatch({ type: 'READY' }));
  }, [dispatch]);

  // A newer message replaces the banner that is showing; there is no queue.
  useBus(sharedService.onShowLocalNotification, (message) => setBanner(message));
  useBus(sharedService.onColorModeChange, (mode) => {
    if (typeof mode !== 'string') return;
    // Kept in state as well as written, so the colours change even while the record holds no mode.
    setAnnouncedMode(mode);
    writeColorMode(mode);
  });

  useEffect(() => {
    // These are built once per navigation ref, not per render. Sign-in is therefore passed as a
    // function that reads the record; a plain value would stay as it was at mount.
    const deps: DeepLinkDeps = {
      navigation: navigationRef as unknown as NavigationHandle,
      // Writing the mode makes the customer navigator replace the seller one, which a customer
      // screen needs before it can open.
      setCustomerMode: () => writeAppMode(0),
      isSignedIn: signedInNow,
      showSheet: (name, payload) => showSheet(name, payload),
      // Nothing sets this back, so after one handled link the preferences and the launch ad stay
      // away until the App mounts again.
      setLinkHandled: () => setLinkHandled(true),
      log,
    };
    // The initial link arrives through a promise that cleanup cannot cancel; the flag keeps a late
    // answer from navigating after unmount.
    let live = true;
    // Links tapped while the app runs are handled too when a link opened it: otherwise every
    // later link would be dropped for the rest of the run.
    const unsubscribe = links.addListener((next) => handleDeepLink(next, deps));
    links
      .getInitialLink()
      .then((url) => {
        if (live && url) handleDeepLink(url, deps);
      })
      .catch((e: unknown) => log.error('initial link unavailable', e));
    return () => {
      live = false;
      unsubscribe();
    };
  }, [navigationRef]);

  usePushRouting(navigationRef as unknown as NavigationHandle);

  // A seller address read while the customer navigator shows (no one signed in) runs no seller
  // screen: the home shows, and the visitor is asked to sign in as for any screen that needs it.
  const onAddressPutRight = useCallback((mode: AddressPutRight) => {
    // Sign-in is read at the time of the call because the callback is created once. That stable
    // identity also keeps the history effect below from subscribing again on each render.
    if (mode !== 'seller' || signedInNow()) return;
    // The sheet provider starts listening after its children's effects.
    setTimeout(() => void showSignInPrompt(), 0);
  }, []);
  // Covers the address the app was opened with: the root state can be read once the container
  // reports ready.
  const onNavigationReady = useCallback(
    () => onAddressPutRight(keepAddressInMode(navigationRef.getRootState())),
    [navigationRef, onAddressPutRight],
  );

  // Covers later moves through the history. The container is not mounted during loading, so the
  // state is given as undefined until the ref is ready. The value returned by the call serves as
  // the effect's cleanup.
  useEffect(
    () =>
      keepAddressInModeOnHistoryMoves(
        () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined),
        onAddressPutRight,
      ),
    [navigationRef, onAddressPutRight],
  );

  // This early return must stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (session.isLoading) {
    return (
      <View
        style={[styles.fill, styles.center, { backgroundColor: dark ? COLORS.themeDark : COLORS.themeLight }]}
        testID="app.loading"
      >
        <StatusBar hidden={false} />
        <ActivityIndicator size="large" color={dark ? COLORS.themeLight : COLORS.themeDark} />
      </View>
    );
  }

  const signedIn = user?.isLoggedIn === true;
  // The mode alone is not enough. After a sign-out appMode can still be 1 while the customer tree
  // shows, and signing in leads back to the seller tree.
  const sellerTree = setting?.appMode === 1 && signedIn;
  const preferences = setting?.userPreferences;
  // At most one of the two overlays shows. A signed-in user without preferences gets the
  // preferences; one who has them, or a visitor, gets the ad.
  const showPreferences = !preferences && !linkHandled && session.greetingCompleted && signedIn;
  const showLaunchAd = (Boolean(preferences) || !signedIn) && !linkHandled && session.greetingCompleted;

  // The update, network and banner overlays stand outside the choice of navigator, so they stay
  // mounted when the mode changes. With box-none the banner strip lets touches through to the
  // screen beneath it.
  return (
    <GestureHandlerRootView style={[styles.fill, styles.white]} testID="app.session">
      {/* Drawn over the screen (edge to edge); the root's white shows behind it. */}
      <StatusBar hidden={false} style={dark ? 'light' : 'dark'} />
      <AppContext.Provider value={context}>
        <SafeAreaProvider>
          <RootNavigation navigationRef={navigationRef} onReady={onNavigationReady}>
            <SheetProvider>
              {sellerTree ? (
                <SellerStack userInfo={user} colorMode={colorMode} />
              ) : (
                <>
                  <CustomerStack userInfo={user} colorMode={colorMode} />
                  {showPreferences ? <UserPreferences userInfo={user} /> : null}
                  {showLaunchAd ? <AppLaunchAd userInfo={user} /> : null}
                  <Greeting />
                </>
              )}
              <AppUpdate />
              <NetworkStateNotifier />
              <View pointerEvents="box-none" style={styles.bannerStrip} testID="app.banner">
                {banner ? <LocalNotification data={banner} onHide={() => setBanner(null)} /> : null}
              </View>
            </SheetProvider>
          </RootNavigation>
        </SafeAreaProvider>
      </AppContext.Provider>
    </GestureHandlerRootView>
  );
}

/**
 * bannerStrip is positioned absolutely, so a banner covers the screen without pushing it down. It
 * has no height of its own, and with no banner its red does not show.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { backgroundColor: COLORS.white },
  center: { alignItems: 'center', justifyContent: 'center' },
  bannerStrip: { position: 'absolute', top: 40, left: 0, right: 0, backgroundColor: COLORS.red2 },
});
