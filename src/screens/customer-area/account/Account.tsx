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

import { writeAppMode } from '@/components/common/records';
import { Feather, Ionicons } from '@/components/icons';
import { COLORS, FONTS, byMode } from '@/components/theme';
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

export const LOGIN_WITHHOLD_MS = 1000;
export const SELLER_SWITCH_DELAY_MS = 3000;

type Icon =
  | { picture: ImageSourcePropType; size: number }
  | { glyph: string; family?: 'ionicons' | 'feather'; size: number; color?: string };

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
  const [colorMode, setColorMode] = useState<string>('light');
  const loginTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    let mounted = true;
    readKey('colorMode')
      .then((stored) => {
        if (mounted && stored) setColorMode(stored);
      })
      .catch((error: unknown) => log.warn('colorMode not read', error));
    return () => {
      mounted = false;
    };
  }, []);

  useBus(sharedService.onColorModeChange, (mode) => {
    setColorMode(mode);
    writeKey('colorMode', mode).catch((error: unknown) => log.warn('colorMode not stored', error));
  });

  useEffect(
    () => () => {
      if (loginTimer.current) clearTimeout(loginTimer.current);
    },
    [],
  );

  const onLogin = useCallback(() => {
    if (loginWithheld) return;
    setLoginWithheld(true);
    void showSheet('SignUpSheet');
    loginTimer.current = setTimeout(() => setLoginWithheld(false), LOGIN_WITHHOLD_MS);
  }, [loginWithheld]);

  const open = (route: CustomerRouteName, params?: MenuRow['params']) => {
    if (params === 'colorMode') navigation.navigate(route, { colorMode });
    else if (params) navigation.navigate(route, params);
    else navigation.navigate(route);
  };

  const askSellerMode = () =>
    alert('Confirm', 'Are you sure you want to switch to seller mode?', [
      { text: 'No', style: 'cancel' },
      {
        text: 'Yes',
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
          void signOut();
          navigation.goBack();
        },
      },
    ]);

  const onRow = (row: MenuRow) => {
    if (row.action === 'route' && row.route) open(row.route, row.params);
    else if (row.action === 'preferences') setPreferencesOpen(true);
    else if (row.action === 'seller') askSellerMode();
    else if (row.action === 'logout') askLogout();
  };

  if (user?.isLoggedIn !== true) {
    return (
      <View style={styles.signedOut} testID="account.signedOut">
        <Ionicons name="lock-open-outline" size={72} color={COLORS.theme.themeBlue} />
        <Text style={[styles.signedOutText, { width: width * 0.7 }]}>
          To use all the features available in zavrio, you need to login to your account.
        </Text>
        <Pressable
          testID="account.login"
          accessibilityRole="button"
          disabled={loginWithheld}
          onPress={onLogin}
          style={[styles.loginButton, { width: width / 2 }]}
        >
          <Text style={styles.loginText}>Login</Text>
        </Pressable>
      </View>
    );
  }

  if (switching) {
    return <WaitingView testID="account.switching" lines={['Please wait.', 'Switching to Seller Mode']} />;
  }

  const member = user.memberInfo;
  const profileImage = member?.profileImage || config.DefaultProfilePicture;
  const phone = member?.phone ?? '';
  const rows = menuRows(user.numOfStores ?? 0);
  const labelColor = byMode(colorMode, COLORS.theme.black, COLORS.white);
  const glyphColor = byMode(colorMode, COLORS.black[555], COLORS.white);

  const renderRow = (row: MenuRow) => {
    const tint = row.color ?? glyphColor;
    const { icon } = row;
    return (
      <Pressable
        key={row.key}
        testID={`account.menu.${row.key}`}
        accessibilityRole="button"
        style={styles.row}
        onPress={() => onRow(row)}
      >
        <View style={styles.rowIcon}>
          {'picture' in icon ? (
            <Image
              source={icon.picture}
              style={{ width: icon.size, height: icon.size }}
              resizeMode="contain"
            />
          ) : icon.family === 'feather' ? (
            <Feather name={icon.glyph as never} size={icon.size} color={icon.color ?? tint} />
          ) : (
            <Ionicons name={icon.glyph as never} size={icon.size} color={icon.color ?? tint} />
          )}
        </View>
        <Text numberOfLines={1} style={[styles.rowLabel, { color: row.color ?? labelColor }]}>
          {row.label}
        </Text>
        <Ionicons name="chevron-forward-outline" size={20} color={glyphColor} />
      </Pressable>
    );
  };

  return (
    <View style={styles.page} testID="account.signedIn">
      <View style={[styles.card, { width: width * 0.95 }]} testID="account.card">
        <View style={styles.cardTop}>
          <Image source={{ uri: profileImage }} style={styles.picture} testID="account.picture" />
          <View style={styles.identity}>
            <Text numberOfLines={1} style={styles.fullName} testID="account.name">
              {`${user.firstName ?? ''} ${user.lastName ?? ''}`}
            </Text>
            <Text numberOfLines={1} style={styles.detail} testID="account.userName">
              {`@${user.userName ?? ''}`}
            </Text>
            <Text numberOfLines={1} style={styles.detail} testID="account.email">
              {user.emailAddress ?? ''}
            </Text>
            {phone ? (
              <Text numberOfLines={1} style={styles.detail} testID="account.phone">
                {phone}
              </Text>
            ) : null}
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
          </View>
        </View>
        <View style={styles.cardButtons}>
          <Pressable
            testID="account.editProfile"
            accessibilityRole="button"
            style={[styles.cardButton, styles.blueButton]}
            onPress={() => open('EditProfile', 'colorMode')}
          >
            <Text style={styles.whiteText}>Edit Profile</Text>
          </Pressable>
          <Pressable
            testID="account.inviteFriends"
            accessibilityRole="button"
            style={[styles.cardButton, styles.yellowButton]}
            onPress={() => open('InviteFriends', 'colorMode')}
          >
            <Text style={styles.blackText}>Invite Friends</Text>
          </Pressable>
        </View>
      </View>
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
            if (!visible) setPreferencesOpen(false);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  signedOut: { flex: 1, backgroundColor: COLORS.white, alignItems: 'center', justifyContent: 'center' },
  signedOutText: { fontSize: 15, textAlign: 'center', marginVertical: 16, color: COLORS.theme.darkText },
  loginButton: {
    height: 40,
    borderRadius: 20,
    backgroundColor: COLORS.theme.themeBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { color: COLORS.white, fontFamily: FONTS.bold, fontSize: 15 },
  page: { flex: 1, backgroundColor: COLORS.white, alignItems: 'center' },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    padding: 12,
    marginTop: 10,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTop: { flexDirection: 'row' },
  picture: { width: 110, height: 110, borderRadius: 20, backgroundColor: COLORS.gray.cloud },
  identity: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  fullName: { fontWeight: '700', fontSize: 17, textTransform: 'capitalize', color: COLORS.theme.darkText },
  detail: { fontSize: 14, color: COLORS.theme.darkgraybm, marginTop: 2 },
  verified: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  badge: { width: 15, height: 15, marginRight: 4 },
  blueText: { color: COLORS.theme.themeBlue, fontSize: 14, marginTop: 4 },
  cardButtons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  cardButton: { width: '46%', height: 38, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  blueButton: { backgroundColor: COLORS.theme.themeBlue },
  yellowButton: { backgroundColor: COLORS.theme.themeYellow },
  whiteText: { color: COLORS.white, fontFamily: FONTS.bold },
  blackText: { color: COLORS.black[0], fontFamily: FONTS.bold },
  scroll: { alignSelf: 'stretch' },
  scrollContent: { alignItems: 'center', paddingBottom: 20 },
  menu: { paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowIcon: { width: 50, alignItems: 'center' },
  rowLabel: { flex: 1, fontWeight: '500', fontSize: 15 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.theme.lightGrey, marginVertical: 4 },
});
