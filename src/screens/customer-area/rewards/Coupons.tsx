/*
 * Loads the coupons for a country and member, and shows a spinner until the first outcome, then
 * either an empty message or the tiles with a floating button. The list lives in one state array:
 * the loading effect fills it, and each successful collect filters its coupon out, so the last one
 * collected leads to the empty message without another load. Signed-out users see the list for
 * member 0, but collecting and opening their own coupons lead to the sign-up sheet instead.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingView, NotFoundMessage } from '@/components/common';
import { isSignedIn, memberIdOf, useSettingInfo, useUserInfo } from '@/components/common/records';
import { Ionicons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { showSheet } from '@/navigation/sheets';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService } from '@/services';
import { shownText } from '@/utils';

import { CouponTile } from './CouponTile';
import { isSuccessAnswer, listOf, recordsIn, answerOf, type Coupon, type RewardsNavigation } from './rewards';
import { useScreenFocus } from './useScreenFocus';

export const NO_MORE_COUPONS =
  'No more coupons available at this time. We are always looking for new ways to offer our users discounts and deals, so please check back soon';

/** The coupons offered in the member's country, each collectable with "Get". */
export function Coupons({ navigation }: { navigation?: RewardsNavigation }) {
  const user = useUserInfo();
  const setting = useSettingInfo();
  // Both ids fall back to 0, so the list is requested even before a member or country is known,
  // and again once either id changes.
  const memberId = memberIdOf(user) ?? 0;
  const countryId = setting?.country?.id ?? 0;
  const signedIn = isSignedIn(user);
  const focused = useScreenFocus(navigation);
  const [coupons, setCoupons] = useState<Coupon[]>([]);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it on unmount or when an id changes,
    // so a late answer for the old ids can't overwrite the list of the new ones.
    let active = true;
    apiService.getMemberCoupons(
      countryId,
      memberId,
      0,
      (answer) => {
        if (!active) return;
        // A body that is no answer at all (a proxy's page) counts as a failure.
        if (!answerOf(answer)) log.warn('coupons not loaded: not an answer');
        else if (!isSuccessAnswer(answer)) {
          // A refusal leaves the list empty rather than the spinner turning for good.
          log.warn('coupons not loaded: refused');
          setLoaded(true);
          return;
        }
        // Successful answers and bodies that are no answer both arrive here, so the two helpers
        // have to cope with any shape. Only a refusal has returned above.
        setCoupons(recordsIn<Coupon>(listOf(answer)));
        setLoaded(true);
      },
      (error) => {
        // Logged even after the screen has gone; only the state change depends on `active`.
        log.warn('coupons not loaded', error.message);
        if (active) setLoaded(true);
      },
    );
    return () => {
      active = false;
    };
  }, [countryId, memberId]);

  const open = useCallback((coupon: Coupon) => void showSheet('CouponDetailSheet', { data: coupon }), []);

  const collect = useCallback(
    (coupon: Coupon) => {
      // Ends the callback before any request is made, so member 0 never collects.
      if (!signedIn) return void showSheet('SignUpSheet');
      // Never held back: each tap asks the backend, also while an earlier one is unanswered.
      apiService.collectVouchars(
        memberId,
        shownText(coupon.id),
        (answer) => {
          // A refusal changes nothing: the tile stays and can be tapped again.
          if (!isSuccessAnswer(answer)) return;
          // Filters the list as it is when the answer arrives, not as it was at the tap.
          // Overlapping collects therefore don't bring each other's coupons back, and an id that
          // is already gone is simply not found.
          setCoupons((list) => list.filter((c) => c.id !== coupon.id));
          // The backend's own wording is shown; an answer without a message removes the coupon
          // silently.
          const message = shownText(answerOf(answer)?.message);
          if (message !== '') showToast(message);
        },
        (error) => log.warn('coupon not collected', error.message),
      );
    },
    [signedIn, memberId],
  );

  const openMine = () => {
    if (signedIn) navigation?.navigate('MyCoupons');
    else void showSheet('SignUpSheet');
  };

  // Must come before the empty check, or the "no more coupons" text would flash while the first
  // load runs. `loaded` is never reset, so a later reload keeps the current list on screen instead
  // of the spinner.
  if (!loaded) return <LoadingView testID="coupons.loading" />;
  if (coupons.length === 0) {
    return <NotFoundMessage iconName="star" message={NO_MORE_COUPONS} testID="coupons.empty" />;
  }
  return (
    <View style={styles.root} testID="coupons">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>{'Get discounts and free offers with our coupons!\n'}</Text>
        <Text style={styles.paragraph}>
          We have a variety of coupons available for you to use, so you can save money on your next purchase.
          Whether you&apos;re looking for a discount on your favorite product or a free gift, we have
          something for you.
        </Text>
        <View style={styles.tiles}>
          {coupons.map((coupon, index) => (
            <CouponTile
              key={index}
              coupon={coupon}
              settingCurrency={setting?.country?.currency}
              variant="offer"
              onOpen={open}
              onGet={collect}
              testID={`coupons.tile.${shownText(coupon.id) || index}`}
            />
          ))}
        </View>
      </ScrollView>
      {focused ? (
        <Pressable
          testID="coupons.myCoupons"
          accessibilityRole="button"
          style={styles.fab}
          onPress={openMine}
        >
          <Ionicons name="arrow-redo-circle-outline" size={20} color={COLORS.white} />
          <Text style={styles.fabText}>My Coupons</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The content's bottom padding of 80 lets the last row of tiles scroll clear of the button, which
 * floats 24 above the bottom edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  content: { padding: 12, paddingBottom: 80 },
  heading: { fontFamily: FONTS.bold, fontSize: 18, color: COLORS.theme.darkBlue },
  paragraph: { fontSize: 14, lineHeight: 20, color: COLORS.black[555], marginBottom: 10 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 22,
    backgroundColor: COLORS.theme.themeBlue,
    elevation: 4,
  },
  fabText: { marginLeft: 6, fontFamily: FONTS.bold, fontSize: 13, color: COLORS.white },
});
