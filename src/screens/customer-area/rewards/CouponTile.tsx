/*
 * Draws a coupon as a tappable tile with its picture, value, validity and, for some offers, a
 * "Get" button. The variant sets the tile's width and decides whether a zero value is hidden and
 * whether "Get" may appear. The tile keeps no state and hands the coupon back to its parent
 * through `onOpen` and `onGet`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { CachedImage } from '@/components/common';
import { COLORS, FONTS, SIZES } from '@/components/theme';
import { num } from '@/utils/money';

import { couponValueText, validTillText, type Coupon } from './rewards';

export type CouponTileProps = {
  coupon: Coupon;
  settingCurrency: unknown;
  /** "offer": the country's list (no value line for 0, "Get" on collectable coupons); "mine": the member's own. */
  variant: 'offer' | 'mine';
  onOpen: (coupon: Coupon) => void;
  /**
   * Optional: without it the "Get" button can still be drawn, but pressing it does nothing.
   */
  onGet?: (coupon: Coupon) => void;
  testID: string;
};

/**
 * Shared by the value's height and by the gap that replaces it, so a change here keeps
 * neighbouring tiles aligned.
 */
const VALUE_LINE = 22;

/** One coupon tile of the coupon lists. */
export function CouponTile({ coupon, settingCurrency, variant, onOpen, onGet, testID }: CouponTileProps) {
  const offer = variant === 'offer';
  // The member's own coupons show the value line even for 0; offers need a number above zero.
  const showValue = !offer || num(coupon.value) > 0;
  const validity = validTillText(coupon);
  // On a screen 400 wide an offer is 180 across and an own coupon 168. "Get" sits inside the
  // tile's own pressable, and the inner one takes the touch, so collecting does not also open the
  // coupon. It requires `is_collectable` to be exactly true; 1 or "true" is not enough.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={[styles.tile, { width: SIZES.screenWidth * (offer ? 0.45 : 0.42) }]}
      onPress={() => onOpen(coupon)}
    >
      <CachedImage uri={coupon.square_image} fit="contain" style={styles.picture} />
      {showValue ? (
        <Text style={styles.value} numberOfLines={1} testID={`${testID}.value`}>
          {couponValueText(coupon, settingCurrency)}
        </Text>
      ) : null}
      {validity !== null ? (
        <Text
          style={[styles.validity, showValue ? null : styles.validityAlone]}
          testID={`${testID}.validity`}
        >
          {validity}
        </Text>
      ) : null}
      {offer && coupon.is_collectable === true ? (
        <Pressable
          testID={`${testID}.get`}
          accessibilityRole="button"
          style={styles.get}
          onPress={() => onGet?.(coupon)}
        >
          <Text style={styles.getText}>Get</Text>
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/**
 * `validityAlone` replaces the top margin of `validity` when the value is hidden. Its 8 + 22 = 30
 * equals the value's margin 6, its height 22 and the usual margin 2, so the validity sits at the
 * same height either way. The shadow settings serve iOS, `elevation` Android.
 */
const styles = StyleSheet.create({
  tile: {
    backgroundColor: COLORS.white,
    borderRadius: 10,
    margin: 6,
    padding: 8,
    shadowColor: COLORS.black[0],
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  picture: { width: '100%', height: 100 },
  value: {
    height: VALUE_LINE,
    marginTop: 6,
    fontFamily: FONTS.bold,
    fontSize: 16,
    color: COLORS.theme.themeBlue,
    textAlign: 'center',
  },
  validity: { marginTop: 2, fontSize: 12, color: COLORS.black[666], textAlign: 'center' },
  validityAlone: { marginTop: 8 + VALUE_LINE },
  get: {
    alignSelf: 'center',
    marginTop: 8,
    paddingHorizontal: 22,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: COLORS.theme.themeYellow,
  },
  getText: { fontFamily: FONTS.bold, fontSize: 13, color: COLORS.white },
});
