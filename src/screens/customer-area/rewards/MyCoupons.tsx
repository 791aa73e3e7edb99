/*
 * Loads the member's vouchers for the country in the settings and shows them as tiles that open a
 * detail sheet. The request runs on mount and again when the member or the country changes; each
 * of its outcomes, while still current, ends the loading view. An answer passes through the
 * helpers of `./rewards`, which reduce it to a list of records, so the tiles get objects only.
 * With no vouchers, after a failure as well, a picture and a short text take the place of the
 * tiles.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CachedImage, LoadingView } from '@/components/common';
import { memberIdOf, useSettingInfo, useUserInfo } from '@/components/common/records';
import { COLORS, FONTS } from '@/components/theme';
import { config } from '@/config';
import { showSheet } from '@/navigation/sheets';
import { log } from '@/platform/log';
import { apiService } from '@/services';
import { shownText } from '@/utils';

import { CouponTile } from './CouponTile';
import { answerOf, isSuccessAnswer, listOf, recordsIn, reportFailure, type Coupon } from './rewards';

export const NO_COUPONS_YET = 'You do not have any coupons yet.';

/** The member's own bonus vouchers. */
export function MyCoupons() {
  const user = useUserInfo();
  const setting = useSettingInfo();
  // Without a member or a country the id falls back to 0, and the request is still sent with it.
  const memberId = memberIdOf(user) ?? 0;
  const countryId = setting?.country?.id ?? 0;
  const [vouchers, setVouchers] = useState<Coupon[]>([]);
  // Kept apart from `vouchers`, because an empty list is a valid result and cannot also mean
  // "still loading".
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // Cleared when the ids change or the screen goes, so a late answer for the former member or
    // country is dropped whole.
    let active = true;
    apiService.bonusVoucher(
      memberId,
      countryId,
      (answer) => {
        if (!active) return;
        // A body that is no answer at all (a proxy's page) counts as a failure.
        if (!answerOf(answer)) log.warn('vouchers not loaded: not an answer');
        else if (!isSuccessAnswer(answer)) {
          // A refusal leaves the list empty rather than the spinner turning for good.
          log.warn('vouchers not loaded: refused');
          // Needed before the early return, which skips the `setLoaded` at the end of the handler.
          setLoaded(true);
          return;
        }
        // A body that is no answer gets here too, and `listOf` turns it into an empty list. Rows
        // that are not records are dropped: `[null, { id: 7 }, 'x']` leaves one tile.
        setVouchers(recordsIn<Coupon>(listOf(answer)));
        setLoaded(true);
      },
      (error) => {
        // Leaving here also suppresses the network toast for a screen that is no longer shown.
        if (!active) return;
        setLoaded(true);
        // Shows a toast for a network failure and only logs any other error.
        reportFailure('vouchers not loaded', error);
      },
    );
    return () => {
      active = false;
    };
  }, [memberId, countryId]);

  // The empty dependency list keeps one function for all renders, so the tiles get the same
  // `onOpen` each time. `void` discards the promise of the sheet, as nothing here waits for it to
  // close.
  const open = useCallback((coupon: Coupon) => void showSheet('CouponDetailSheet', { data: coupon }), []);

  if (!loaded) return <LoadingView testID="myCoupons.loading" />;
  // Tiles are keyed by position, since an `id` may be missing or repeated. The test id prefers the
  // coupon's id and takes the position when the id has no text.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="myCoupons">
      <Text style={styles.heading}>{'Your coupons!\n'}</Text>
      <Text style={styles.paragraph}>
        {'This is where you can see all of your coupons. \nTo use a coupon, simply tap on it.'}
      </Text>
      {vouchers.length > 0 ? (
        <View style={styles.tiles}>
          {vouchers.map((coupon, index) => (
            <CouponTile
              key={index}
              coupon={coupon}
              settingCurrency={setting?.country?.currency}
              variant="mine"
              onOpen={open}
              testID={`myCoupons.tile.${shownText(coupon.id) || index}`}
            />
          ))}
        </View>
      ) : (
        <View style={styles.empty} testID="myCoupons.empty">
          <CachedImage uri={config.CouponsPicture} fit="contain" style={styles.emptyPicture} />
          <Text style={styles.emptyText}>{NO_COUPONS_YET}</Text>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` lets the content fill the screen even when it is short, which gives the `empty`
 * block with its `flex: 1` the room to centre itself. `flexWrap` moves tiles that no longer fit to
 * the next line.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  content: { padding: 12, flexGrow: 1 },
  heading: { fontFamily: FONTS.bold, fontSize: 18, color: COLORS.theme.darkBlue },
  paragraph: { fontSize: 14, lineHeight: 20, color: COLORS.black[555], marginBottom: 10 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  emptyPicture: { width: '100%', height: 150 },
  emptyText: { marginTop: 16, fontSize: 15, color: COLORS.black[777], textAlign: 'center' },
});
// Known in the app under the name of the list it belongs to.
MyCoupons.displayName = 'Coupons';
