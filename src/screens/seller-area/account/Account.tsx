/*
 * Builds the seller's account tab from the user record kept under id 1. A render picks one of
 * three views in a fixed order: the sign-in prompt, the waiting screen during a switch, or the
 * card with its menu. The colour mode starts as 'light', is replaced by the stored value once that
 * is read, and then follows the shared bus, whose values are also written back to storage.
 * Switching mode and logging out each ask in a dialog first, while editing, inviting and deleting
 * hand over to other screens through the navigation.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  AccountMenuRow,
  ProfileCard,
  SignInPrompt,
  accountCardStyle,
} from '@/components/account/ProfileCard';
import { WaitingLoop } from '@/components/common/WaitingLoop';
import { writeAppMode } from '@/components/common/records';
import { Feather, Ionicons } from '@/components/icons';
import { COLORS, byMode } from '@/components/theme';
import { readKey, writeKey } from '@/config/storageKeys';
import { useAppContext } from '@/context/AppContext';
import { UserSchema, useRecord } from '@/database';
import type { SellerNavigation } from '@/navigation/sellerRoutes';
import { showSheet } from '@/navigation/sheets';
import { alert } from '@/platform/dialog';
import { log } from '@/platform/log';
import { sharedService } from '@/services';
import { useBus } from '@/services/useBus';

import { sellerAccountPictures } from './pictures';

/** How long the switching screen shows before customer mode. */
export const CUSTOMER_SWITCH_DELAY_MS = 3000;

type Props = { navigation: SellerNavigation; route?: unknown };

/**
 * Runs from a timer, where no caller could catch an exception, so a failing write ends in the log
 * instead of surfacing as an uncaught error.
 */
function writeCustomerMode(): void {
  try {
    writeAppMode(0);
  } catch (error) {
    log.error('appMode not written', error);
  }
}

/** The seller "Profile" tab: the user's card, back to customer mode, logout, account deletion. */
export function Account({ navigation }: Props) {
  const { width } = useWindowDimensions();
  const { signOut } = useAppContext();
  const user = useRecord(UserSchema, 1);
  const [switching, setSwitching] = useState(false);
  // Gives the first render a usable value, because the stored mode arrives later through a
  // promise.
  const [colorMode, setColorMode] = useState<string>('light');

  // Reads the stored mode once per mount. A null or empty result keeps 'light', and a failed read
  // is logged without changing the colours.
  useEffect(() => {
    let mounted = true;
    readKey('colorMode')
      .then((stored) => {
        if (mounted && stored) setColorMode(stored);
      })
      .catch((error: unknown) => log.warn('colorMode not read', error));
    // The read may finish after the tab is gone; clearing the flag makes that late result do
    // nothing.
    return () => {
      mounted = false;
    };
  }, []);

  // A payload that is not a string is ignored. The state changes before the write, so if storage
  // fails the new colours still apply here and just the saving is lost.
  useBus(sharedService.onColorModeChange, (mode) => {
    if (typeof mode !== 'string') return;
    setColorMode(mode);
    writeKey('colorMode', mode).catch((error: unknown) => log.warn('colorMode not stored', error));
  });

  const askCustomerMode = () =>
    alert('Confirm', 'Are you sure you want to switch to customer mode?', [
      { text: 'No', style: 'cancel' },
      {
        text: 'Yes',
        // Shows the waiting screen at once, which also takes the menu row away so that it cannot
        // be pressed again. The mode itself is written 3000 ms later.
        onPress: () => {
          setSwitching(true);
          // Not cancelled when the tab goes away: the mode changes even if the user left.
          setTimeout(writeCustomerMode, CUSTOMER_SWITCH_DELAY_MS);
        },
      },
    ]);

  // Nothing happens until "Yes" is pressed. The `void` marks the promise from signOut as
  // deliberately not awaited.
  const askLogout = () =>
    alert('Logout', 'Are you sure you want to logout?', [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', onPress: () => void signOut() },
    ]);

  // Comparing with `true` also sends a user record that is absent, or whose flag is unset, to the
  // prompt. This test and the next must stay below the hooks, since React needs the same hooks in
  // the same order on each render.
  if (user?.isLoggedIn !== true) {
    return <SignInPrompt width={width} onLogin={() => void showSheet('SignUpSheet')} />;
  }

  // Comes after the login test, so a user who is logged out during the delay sees the prompt and
  // not the waiting screen.
  if (switching) {
    return (
      <WaitingLoop
        height={200}
        color={COLORS.theme.themeBlue}
        lines={['Please wait.', 'Switching to Customer Mode']}
        testID="sellerAccount.switching"
      />
    );
  }

  // Used for the logout label; the customer mode row keeps its theme blue whatever the mode is.
  const labelColor = byMode(colorMode, COLORS.theme.black, COLORS.white);
  const chevronColor = byMode(colorMode, COLORS.black[555], COLORS.white);

  // The delete button stands outside the ScrollView, so it keeps its place while the menu scrolls.
  // The menu takes 95% of the window: 380 wide on a window of 400.
  return (
    <View style={styles.page} testID="sellerAccount">
      <ProfileCard
        user={user}
        width={width}
        onEditProfile={() => navigation.navigate('EditProfile', { colorMode })}
        onInviteFriends={() => navigation.navigate('InviteFriends', { colorMode })}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={[accountCardStyle, styles.menu, { width: width * 0.95 }]}>
          <AccountMenuRow
            testID="sellerAccount.customerMode"
            label="Switch to Customer Mode"
            labelColor={COLORS.theme.themeBlue}
            chevronColor={chevronColor}
            onPress={askCustomerMode}
            icon={<Ionicons name="refresh-outline" size={20} color={COLORS.theme.themeBlue} />}
          />
          <AccountMenuRow
            testID="sellerAccount.logout"
            label="Logout"
            labelColor={labelColor}
            chevronColor={chevronColor}
            onPress={askLogout}
            icon={<Image source={sellerAccountPictures.logout} style={styles.logout} resizeMode="contain" />}
          />
        </View>
      </ScrollView>
      <Pressable
        testID="sellerAccount.delete"
        accessibilityRole="button"
        style={styles.delete}
        onPress={() => navigation.navigate('DeleteAccount')}
      >
        <Feather name="user-x" size={20} color={COLORS.theme.redother} />
        <Text style={styles.deleteText}>Delete Account</Text>
      </Pressable>
    </View>
  );
}

/**
 * The page centres its children, so the scroll area needs `alignSelf: 'stretch'` to take the full
 * width; its content is then centred again by `scrollContent`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white, alignItems: 'center' },
  scroll: { alignSelf: 'stretch' },
  scrollContent: { alignItems: 'center', paddingBottom: 20 },
  menu: { paddingVertical: 4 },
  logout: { width: 18, height: 18 },
  delete: { flexDirection: 'row', alignItems: 'center', marginBottom: 50, padding: 6 },
  deleteText: { color: COLORS.theme.redother, fontSize: 15, marginLeft: 8, fontWeight: '500' },
});
