/*
 * Draws the customer's account tab from member record 1 and turns presses into routes, sheets and
 * dialogs. Without a logged-in member it shows the sign-in prompt, after a confirmed seller switch
 * a waiting view, and otherwise the card with the menu. The menu is data: menuRows builds the
 * rows, renderRow draws them and onRow acts on a press by the row's action. The colour mode lives
 * in state, is read from storage at mount, follows the bus afterwards and is handed to the routes
 * that take it. The hooks stand above the early returns, so they run in the same order whichever
 * view is drawn.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import {
  AccountMenuRow,
  ProfileCard,
  SignInPrompt,
  accountCardStyle,
} from '@/components/account/ProfileCard';
import { writeAppMode } from '@/components/common/records';
import { Feather, Ionicons } from '@/components/icons';
import { COLORS, byMode } from '@/components/theme';
import { config } from '@/config';
import { readKey, writeKey } from '@/config/storageKeys';
import { useAppContext } from '@/context/AppContext';
import { UserSchema, useRecord } from '@/database';
import type { CustomerRouteName } from '@/navigation/routes';
import { showSheet } from '@/navigation/sheets';
import { alert } from '@/platform/dialog';
import { log } from '@/platform/log';
import { sharedService } from '@/services';
import { useBus } from '@/services/useBus';

import { accountPictures } from './pictures';
import { UserPreferences } from './UserPreferences';
import { WaitingView } from './WaitingView';

/** What the account tab needs of its navigator. */
export type AccountNavigation = {
  navigate(name: CustomerRouteName, params?: Record<string, unknown>): void;
  goBack(): void;
};

type Props = { navigation: AccountNavigation; route?: unknown };

/**
 * How long login stays disabled after a press, so that a second tap does not open the sheet again.
 */
export const LOGIN_WITHHOLD_MS = 1000;
/**
 * Time between "Yes" and the change of mode, during which the waiting view is shown.
 */
export const SELLER_SWITCH_DELAY_MS = 3000;

/**
 * The two forms are told apart by the presence of `picture`. A glyph comes from Ionicons unless
 * its family is 'feather', and without a colour of its own it takes the tint of its row.
 */
type Icon =
  | { picture: ImageSourcePropType; size: number }
  | { glyph: string; family?: 'ionicons' | 'feather'; size: number; color?: string };

/**
 * `route` and `params` count only when the action is 'route'; such a row without a route does
 * nothing when pressed. The key must be unique, since it serves as the React key and as the end of
 * the test id.
 */
type MenuRow = {
  key: string;
  label: string;
  icon: Icon;
  /** Fixed colour of label and icon; otherwise they follow the colour mode. */
  color?: string;
  action: 'route' | 'preferences' | 'seller' | 'logout';
  route?: CustomerRouteName;
  /** Parameters of the route; `colorMode` marks those that take the current colour mode. */
  params?: 'colorMode' | Record<string, unknown>;
};

/**
 * Rows in the order they are drawn. Only the seller label depends on the count: 0 gives "Become a
 * Seller", 2 gives "Switch to Seller Mode", and both lead to the same question.
 */
function menuRows(numOfStores: number): MenuRow[] {
  return [
    {
      key: 'stores',
      label: 'My Followed Stores',
      icon: { picture: accountPictures.store, size: 18 },
      action: 'route',
      route: 'StoresList',
      params: 'colorMode',
    },
    {
      key: 'orders',
      label: 'My Orders',
      icon: { picture: accountPictures.orders, size: 22 },
      action: 'route',
      route: 'Orders',
      params: 'colorMode',
    },
    {
      key: 'reviews',
      label: 'My Reviews',
      icon: { picture: accountPictures.reviewicon, size: 23 },
      action: 'route',
      route: 'ReviewsScreen',
      params: 'colorMode',
    },
    {
      key: 'wallet',
      label: 'My Wallet',
      icon: { glyph: 'wallet-outline', size: 20 },
      action: 'route',
      route: 'eWallet',
      params: 'colorMode',
    },
    {
      key: 'messages',
      label: 'Messages',
      icon: { glyph: 'chatbubbles-outline', size: 20 },
      action: 'route',
      route: 'chat-contacts',
      params: { type: 'member' },
    },
    {
      key: 'preferences',
      label: 'Change My Preferences',
      icon: { glyph: 'checkmark-circle-outline', size: 20 },
      action: 'preferences',
    },
    {
      key: 'seller',
      label: numOfStores > 0 ? 'Switch to Seller Mode' : 'Become a Seller',
      icon: { glyph: 'refresh-outline', size: 20, color: COLORS.theme.themeBlue },
      color: COLORS.theme.themeBlue,
      action: 'seller',
    },
    { key: 'logout', label: 'Logout', icon: { picture: accountPictures.logout, size: 18 }, action: 'logout' },
  ];
}

/**
 * Kept apart from menuRows because it is drawn below the divider. It has no params, so its screen
 * is opened by name alone.
 */
const deleteRow: MenuRow = {
  key: 'delete',
  label: 'Delete Account',
  icon: { glyph: 'user-x', family: 'feather', size: 20, color: COLORS.theme.redother },
  color: COLORS.theme.redother,
  action: 'route',
  route: 'DeleteAccount',
};

/** The customer "Profile" tab: the member's card and menu, or the way to sign in. */
export function Account({ navigation }: Props) {
  const { width } = useWindowDimensions();
  const { signOut } = useAppContext();
  const user = useRecord(UserSchema, 1);
  const [loginWithheld, setLoginWithheld] = useState(false);
  const [preferencesOpen, setPreferencesOpen] = useState(false);
  const [switching, setSwitching] = useState(false);
  // Stays 'light' until storage has answered, so a route opened before then gets 'light'.
  const [colorMode, setColorMode] = useState<string>('light');
  const loginTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // The read may finish after the tab has gone; the flag then drops its result instead of
    // setting state.
    let mounted = true;
    readKey('colorMode')
      .then((stored) => {
        // A missing or empty stored value leaves the default in place.
        if (mounted && stored) setColorMode(stored);
      })
      .catch((error: unknown) => log.warn('colorMode not read', error));
    return () => {
      mounted = false;
    };
  }, []);

  useBus(sharedService.onColorModeChange, (mode) => {
    // The state changes first and the write follows, so the tab keeps the new mode even when
    // storing it fails; the failure is only logged.
    setColorMode(mode);
    writeKey('colorMode', mode).catch((error: unknown) => log.warn('colorMode not stored', error));
  });

  useEffect(
    () => () => {
      // Leaving within the 1000 ms would otherwise let the timer set state on a view that is gone.
      if (loginTimer.current) clearTimeout(loginTimer.current);
    },
    [],
  );

  const onLogin = useCallback(() => {
    // Backs up the disabled button. The flag is in the dependency list because a callback kept
    // from an earlier render would still see it as false.
    if (loginWithheld) return;
    setLoginWithheld(true);
    // Not awaited: the login comes back after 1000 ms whether or not the sheet is still open.
    void showSheet('SignUpSheet');
    loginTimer.current = setTimeout(() => setLoginWithheld(false), LOGIN_WITHHOLD_MS);
  }, [loginWithheld]);

  const open = (route: CustomerRouteName, params?: MenuRow['params']) => {
    // The marker must be tested first: it is a non-empty string, so the next branch would pass the
    // word itself as parameters. In dark mode 'colorMode' becomes { colorMode: 'dark' }, while {
    // type: 'member' } goes through unchanged.
    if (params === 'colorMode') navigation.navigate(route, { colorMode });
    else if (params) navigation.navigate(route, params);
    else navigation.navigate(route);
  };

  const askSellerMode = () =>
    alert('Confirm', 'Are you sure you want to switch to seller mode?', [
      { text: 'No', style: 'cancel' },
      {
        text: 'Yes',
        // "No" has no handler, so only this path shows the waiting view and starts the timer.
        onPress: () => {
          setSwitching(true);
          // Not cancelled when the tab goes away: the mode changes even if the user left.
          setTimeout(() => writeAppMode(1), SELLER_SWITCH_DELAY_MS);
        },
      },
    ]);

  const askLogout = () =>
    alert('Logout', 'Are you sure you want to logout?', [
      { text: 'No', style: 'cancel' },
      {
        text: 'Yes',
        style: 'default',
        onPress: () => {
          // Not awaited, so the tab goes back at once, while the sign-out may still be running.
          void signOut();
          navigation.goBack();
        },
      },
    ]);

  // A press on any menu row ends up here, the delete row included, since that one is an ordinary
  // 'route' row.
  const onRow = (row: MenuRow) => {
    if (row.action === 'route' && row.route) open(row.route, row.params);
    else if (row.action === 'preferences') setPreferencesOpen(true);
    else if (row.action === 'seller') askSellerMode();
    else if (row.action === 'logout') askLogout();
  };

  // Comparing with true makes a missing record or an unset flag count as signed out. Below this
  // return the record is known to exist.
  if (user?.isLoggedIn !== true) {
    return <SignInPrompt width={width} onLogin={onLogin} disabled={loginWithheld} />;
  }

  // Comes after the sign-in check, so a member who is signed out during the wait sees the prompt
  // instead.
  if (switching) {
    return <WaitingView testID="account.switching" lines={['Please wait.', 'Switching to Seller Mode']} />;
  }

  // An unknown number of stores counts as 0 and gives "Become a Seller".
  const rows = menuRows(user.numOfStores ?? 0);
  const labelColor = byMode(colorMode, COLORS.theme.black, COLORS.white);
  const glyphColor = byMode(colorMode, COLORS.black[555], COLORS.white);

  const renderRow = (row: MenuRow) => {
    // A colour is chosen from the most specific down: the icon's own, the row's, then that of the
    // mode. The seller row thus has a blue label and glyph, but its chevron still follows the
    // mode. Pictures are not tinted.
    const tint = row.color ?? glyphColor;
    const { icon } = row;
    return (
      <AccountMenuRow
        key={row.key}
        testID={`account.menu.${row.key}`}
        label={row.label}
        labelColor={row.color ?? labelColor}
        chevronColor={glyphColor}
        onPress={() => onRow(row)}
        icon={
          'picture' in icon ? (
            <Image
              source={icon.picture}
              style={{ width: icon.size, height: icon.size }}
              resizeMode="contain"
            />
          ) : icon.family === 'feather' ? (
            <Feather name={icon.glyph as never} size={icon.size} color={icon.color ?? tint} />
          ) : (
            <Ionicons name={icon.glyph as never} size={icon.size} color={icon.color ?? tint} />
          )
        }
      />
    );
  };

  // The preferences are mounted only while open, so each opening starts with fresh component
  // state. The delete row goes through the same renderRow as the rest.
  return (
    <View style={styles.page} testID="account.signedIn">
      <ProfileCard
        user={user}
        width={width}
        onEditProfile={() => open('EditProfile', 'colorMode')}
        onInviteFriends={() => open('InviteFriends', 'colorMode')}
      >
        {user.isAccountConfirmed ? (
          <View style={styles.verified} testID="account.verified">
            <Image source={{ uri: config.VerifiedBadgePicture }} style={styles.badge} />
            <Text style={styles.blueText}>Verified Account</Text>
          </View>
        ) : (
          <Pressable
            testID="account.verify"
            accessibilityRole="link"
            onPress={() => void showSheet('VerifyAccountSheet')}
          >
            <Text style={styles.blueText}>Verify your account</Text>
          </Pressable>
        )}
      </ProfileCard>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={[styles.card, styles.menu, { width: width * 0.95 }]}>
          {rows.map(renderRow)}
          <View style={styles.divider} />
          {renderRow(deleteRow)}
        </View>
      </ScrollView>
      {preferencesOpen ? (
        <UserPreferences
          userInfo={user}
          visiblity={(visible) => {
            // Only a report of false closes the preferences; true changes nothing, as they are
            // already open.
            if (!visible) setPreferencesOpen(false);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The menu shares its card style with the profile card's module; its width is set inline because
 * it depends on the window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white, alignItems: 'center' },
  card: accountCardStyle,
  verified: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  badge: { width: 15, height: 15, marginRight: 4 },
  blueText: { color: COLORS.theme.themeBlue, fontSize: 14, marginTop: 4 },
  scroll: { alignSelf: 'stretch' },
  scrollContent: { alignItems: 'center', paddingBottom: 20 },
  menu: { paddingVertical: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.theme.lightGrey, marginVertical: 4 },
});
