/*
 * Picks the header's buttons from the user and setting records that the hooks supply, so a change
 * of sign-in, mode or country redraws them without new props. The counts come from
 * `useHeaderCounts`, which works from the same two records and makes its own requests. Taps go two
 * ways: the country and "Login" buttons open sheets through one shared timed lock, while the bell
 * and the cart navigate with the object passed in as a prop.
 */
import React, { memo, useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Badge } from '@/components/common/Badge';
import { isSellerMode, isSignedIn, useSettingInfo, useUserInfo } from '@/components/common/records';
import { Ionicons } from '@/components/icons';
import { COLORS, isDarkMode } from '@/components/theme';
import { showSheet } from '@/navigation/sheets';
import { Flag } from '@/platform/flag';

import type { HeaderPieceProps } from './HeaderLeft';
import { useHeaderCounts } from './useHeaderCounts';

/** How long one tap on the country or "Login" button blocks both. */
export const HEADER_BUSY_MS = 1000;

type Navigator = { navigate: (name: string, params?: object) => void };

/**
 * The prop is typed `unknown`, so its shape is tested at run time. Anything without a `navigate`
 * function gives undefined, and the `nav?.` calls then turn a tap into no action instead of an
 * exception.
 */
function asNavigator(navigation: unknown): Navigator | undefined {
  const nav = navigation as Partial<Navigator> | null | undefined;
  return nav && typeof nav.navigate === 'function' ? (nav as Navigator) : undefined;
}

/** The bell or the cart: a glyph on a light box with its count badge. */
function IconBox({
  icon,
  color,
  count,
  style,
  onPress,
  testID,
}: {
  icon: 'notifications-outline' | 'cart-outline';
  color: string;
  count: number;
  style: StyleProp<ViewStyle>;
  onPress: () => void;
  testID: string;
}) {
  // The caller's style comes last and its single-side margins win over the box's
  // `marginHorizontal` of 5: a bell given `marginRight: 0` keeps 5 on the left and 0 on the right.
  // The badge ignores touches, so a tap on it still reaches the button.
  return (
    <Pressable style={[styles.iconBox, style]} onPress={onPress} testID={testID}>
      <Ionicons name={icon} size={24} color={color} />
      {/* The badge sits at right 8, top 1 of the box; its bubble keeps its own offsets, which
          put it over the glyph's upper-right corner. */}
      <View style={styles.badgeSpot} pointerEvents="none">
        <Badge badgeCount={count} testID={`${testID}.badge`} />
      </View>
    </Pressable>
  );
}

/**
 * The right end of the header: the market-country button, then the bell and (customer mode)
 * the cart with their counts when signed in, or "Login" when signed out.
 */
export const HeaderRight = memo(function HeaderRight({ navigation, isHidden, colorMode }: HeaderPieceProps) {
  // All hooks run before the `isHidden` return below, because React needs the same hooks in the
  // same order on every render. A hidden header therefore keeps its subscriptions and still asks
  // for counts.
  const user = useUserInfo();
  const setting = useSettingInfo();
  const counts = useHeaderCounts(user, setting);
  const signedIn = isSignedIn(user);
  const seller = isSellerMode(setting);

  // A ref and not state: the lock must hold for a second tap that arrives before any redraw, and
  // changing it needs no redraw.
  const busy = useRef(false);
  const busyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref is read at unmount, so the latest timer is the one cleared; with no tap so far it is
  // undefined and clearing does nothing.
  useEffect(() => () => clearTimeout(busyTimer.current), []);

  const openSheetOnce = useCallback((name: 'CountrySelectionSheetSheet' | 'SignUpSheet') => {
    // A blocked tap is dropped and does not extend the lock: after a tap at 0 ms, one at 900 ms
    // does nothing and one after 1000 ms opens its sheet.
    if (busy.current) return;
    busy.current = true;
    // The result is not awaited, so the lock ends by time alone, whether or not the sheet is still
    // open.
    void showSheet(name);
    busyTimer.current = setTimeout(() => {
      busy.current = false;
    }, HEADER_BUSY_MS);
  }, []);

  if (isHidden) return null;

  // A missing setting, a missing country and a code that is not text all lead to the globe icon
  // instead of a code and flag.
  const code = typeof setting?.country?.country_code === 'string' ? setting.country.country_code : '';
  const iconColor = isDarkMode(colorMode) ? COLORS.white : COLORS.black[333];
  const nav = asNavigator(navigation);

  return (
    <View style={styles.row} testID="header.right">
      <Pressable
        style={[styles.pill, { marginRight: signedIn ? 10 : 0 }]}
        onPress={() => openSheetOnce('CountrySelectionSheetSheet')}
        testID="header.country"
      >
        {code ? (
          <>
            <Text style={styles.code} testID="header.country.code">
              {code}
            </Text>
            <Flag code={code} size={14} testID="header.country.flag" />
          </>
        ) : (
          <Ionicons
            name="globe-outline"
            size={14}
            color={COLORS.theme.themeBlue}
            testID="header.country.none"
          />
        )}
      </Pressable>
      {signedIn ? (
        <>
          <IconBox
            icon="notifications-outline"
            color={iconColor}
            count={counts.bell}
            style={{ marginRight: seller ? 15 : 0 }}
            onPress={() => nav?.navigate('Notifications', { type: seller ? 'store' : 'member' })}
            testID="header.bell"
          />
          {!seller ? (
            <IconBox
              icon="cart-outline"
              color={iconColor}
              count={counts.cart}
              style={styles.cartBox}
              onPress={() =>
                nav?.navigate('MemberCart', { product_id: 0, order_request_id: 0, is_live: false })
              }
              testID="header.cart"
            />
          ) : null}
        </>
      ) : (
        <Pressable
          style={[styles.pill, styles.login]}
          onPress={() => openSheetOnce('SignUpSheet')}
          testID="header.login"
        >
          <Ionicons name="lock-open-outline" size={16} color={COLORS.theme.themeBlue} />
          <Text style={styles.loginText}>Login</Text>
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 50,
    borderWidth: 1,
    borderColor: COLORS.theme.bluishGrey,
    paddingVertical: 3,
    paddingHorizontal: 10,
  },
  code: { fontSize: 14, color: COLORS.theme.themeBlue, marginRight: 5 },
  iconBox: {
    backgroundColor: COLORS.theme.iconBackLight,
    padding: 5,
    borderRadius: 10,
    marginHorizontal: 5,
  },
  cartBox: { marginLeft: 10, marginRight: 20 },
  badgeSpot: { position: 'absolute', right: 8, top: 1 },
  login: { marginHorizontal: 15 },
  loginText: { fontSize: 14, fontWeight: '500', color: COLORS.theme.themeBlue, marginLeft: 3 },
});
