/*
 * Shows a member's coin balance with its value in money, the ways to earn coins and a button to
 * the coin log, or a login prompt when signed out. One effect, keyed on member id and country id,
 * starts four independent requests whose answers fill separate pieces of state. Only the countries
 * request controls the spinner; the other three fill in their values whenever they arrive. At
 * render the balance and the coin price are combined into the amount, with the currency taken from
 * the country list or else from the stored setting.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CachedImage, LoadingView } from '@/components/common';
import { isSignedIn, memberIdOf, useSettingInfo, useUserInfo } from '@/components/common/records';
import { Feather } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { config } from '@/config';
import { showSheet } from '@/navigation/sheets';
import { apiService } from '@/services';
import { shownText } from '@/utils';
import { num } from '@/utils/money';

import { coinStyles } from './coinStyles';
import {
  coinsMoney,
  currencyOfCountry,
  isSuccessAnswer,
  listOf,
  recordOf,
  recordsIn,
  reportFailure,
  type RewardsNavigation,
} from './rewards';

/**
 * Fields are left `unknown` and pass through `shownText` or `num` before use, so an odd value in
 * one policy does not need checking on arrival.
 */
type Policy = { reward_type?: unknown; description?: unknown; coins?: unknown };

export const SIGN_IN_NOTE = 'To use all the features available in zavrio, you need to login to your account.';

/** The coin price of a rate, counted only when the rate belongs to the given country; else 0. */
export function coinPriceFor(rate: Record<string, unknown> | null, countryId: unknown): unknown {
  // The comparison is strict, so a region given as the text "167" does not match the number 167.
  // The `undefined` check stops a rate without a region from matching a missing country id. With
  // country 167, a rate of 0.5 for region 167 gives 0.5, while the same rate for region 233 gives
  // 0; a matching rate without a price also gives 0.
  return rate && rate.regionID !== undefined && rate.regionID === countryId ? (rate.coin_price ?? 0) : 0;
}

/** The member's coins with their money value, the ways to earn coins and the way to the log. */
export function Coins({ navigation }: { navigation?: RewardsNavigation }) {
  const user = useUserInfo();
  const setting = useSettingInfo();
  // Missing ids become 0, so the effect always has plain values to send and to compare between
  // renders. The requests go out for signed-out visitors too, which is how they get to see the
  // policies.
  const memberId = memberIdOf(user) ?? 0;
  const countryId = setting?.country?.id ?? 0;
  const signedIn = isSignedIn(user);
  const [coins, setCoins] = useState<unknown>(undefined);
  // Stays undefined until a successful country answer; `??` below then uses the setting's
  // currency. An empty string would not trigger that fallback.
  const [walletCurrency, setWalletCurrency] = useState<string | undefined>(undefined);
  const [coinPrice, setCoinPrice] = useState<unknown>(0);
  const [policies, setPolicies] = useState<Policy[]>([]);
  // Cleared by the countries request alone, whether it succeeds, is refused or fails.
  const [loading, setLoading] = useState(true);

  // Loads again when the member id changes, so signing in from here shows the new balance.
  useEffect(() => {
    // Shared by all the callbacks of this run. When the ids change or the screen closes, the
    // cleanup turns it off, so late answers for the former member or country change nothing and
    // raise no report.
    let active = true;
    // Builds an error handler for each request, labelled with what was being loaded, so a failure
    // in one leaves the others to finish.
    const failed = (what: string) => (error: unknown) => {
      if (active) reportFailure(what, error);
    };
    // Without the country list the page shows the market's own currency rather than spinning.
    const countriesFailed = failed('countries');
    apiService.memberCoins(
      memberId,
      (answer) => {
        // A refused answer leaves the previous value alone; a successful one without a `coins`
        // field sets undefined, which is shown as 0.
        if (active && isSuccessAnswer(answer)) setCoins(recordOf(answer)?.coins);
      },
      failed('wallet'),
    );
    apiService.walletCountry(
      (answer) => {
        if (!active) return;
        // Picks the currency by the same country id that the rate request uses, so label and price
        // refer to one country.
        if (isSuccessAnswer(answer)) setWalletCurrency(currencyOfCountry(answer, countryId));
        setLoading(false);
      },
      (error) => {
        countriesFailed(error);
        if (active) setLoading(false);
      },
    );
    apiService.coinRates(
      countryId,
      (answer) => {
        // The price passes through `coinPriceFor` before it is stored, so the state never holds
        // another region's price.
        if (active && isSuccessAnswer(answer)) setCoinPrice(coinPriceFor(recordOf(answer), countryId));
      },
      failed('coin rate'),
    );
    apiService.getCoinsPolicies((answer) => {
      if (active && isSuccessAnswer(answer)) setPolicies(recordsIn<Policy>(listOf(answer)));
    }, failed('coin policies'));
    return () => {
      active = false;
    };
  }, [memberId, countryId]);

  if (loading) return <LoadingView testID="coins.loading" />;
  const currency = walletCurrency ?? shownText(setting?.country?.currency);
  // A zero balance, or one whose text is empty, becomes "0". The resulting string is both
  // displayed and converted, so the two figures cannot disagree: "120" at a price of 0.5 gives
  // 60.00.
  const balance = num(coins) !== 0 ? shownText(coins) || '0' : '0';
  // The seller navigator has no coin log.
  const routeNames = navigation?.getState?.()?.routeNames;
  // The button is hidden only when the navigator's route names are known and lack `CoinHistory`.
  // If no names can be read, it is shown.
  const hasHistory = !routeNames || routeNames.includes('CoinHistory');

  // Signing in decides between banner and login prompt, while the policies are drawn for both. A
  // policy without a positive coin number keeps its text but loses the figure on the right.
  return (
    <ScrollView style={coinStyles.page} testID="coins">
      {signedIn ? (
        <View style={styles.banner} testID="coins.banner">
          <CachedImage uri={config.CoinsBannerPicture} fit="contain" style={StyleSheet.absoluteFill} />
          <Feather name="award" size={30} color={COLORS.theme.themeYellow} />
          <Text style={styles.balance} testID="coins.balance">{`${balance} Coins`}</Text>
          <Text style={styles.money} testID="coins.money">
            {`(Equivalent to ${currency} ${coinsMoney(balance, coinPrice)})`}
          </Text>
          <Text style={styles.strip}>Earn Coin and get exclusive discounts on stores</Text>
        </View>
      ) : (
        <View style={styles.signedOut} testID="coins.signedOut">
          <CachedImage uri={config.CoinPicture} fit="contain" style={styles.coin} />
          <Text style={styles.note}>{SIGN_IN_NOTE}</Text>
          <Pressable
            testID="coins.login"
            accessibilityRole="button"
            style={styles.login}
            onPress={() => void showSheet('SignUpSheet')}
          >
            <Text style={styles.loginText}>Login</Text>
          </Pressable>
        </View>
      )}

      <View style={coinStyles.box} testID="coins.policies">
        <View style={coinStyles.boxHead}>
          <Feather name="award" size={18} color={COLORS.theme.themeBlue} />
          <Text style={coinStyles.boxTitle}>How to earn coins</Text>
          <Feather name="alert-circle" size={18} color={COLORS.black[777]} />
        </View>
        <Text style={coinStyles.rowText}>Earn Coins by Successfully Completing Tasks</Text>
        {policies.map((policy, i) => (
          <View key={i} style={coinStyles.row} testID={`coins.policy.${i}`}>
            <View style={coinStyles.rowMain}>
              <Text style={coinStyles.rowTitle}>{shownText(policy.reward_type)}</Text>
              <Text style={coinStyles.rowText}>{shownText(policy.description)}</Text>
            </View>
            {num(policy.coins) > 0 ? (
              <View style={coinStyles.rowSide} testID={`coins.policy.${i}.coins`}>
                <View style={styles.figureLine}>
                  <CachedImage uri={config.CoinStarPicture} fit="contain" style={styles.star} />
                  <Text style={coinStyles.figure}>{shownText(policy.coins)}</Text>
                </View>
                <Text style={coinStyles.unit}>Coins</Text>
              </View>
            ) : null}
          </View>
        ))}
      </View>

      {signedIn && hasHistory ? (
        <Pressable
          testID="coins.history"
          accessibilityRole="button"
          style={coinStyles.historyButton}
          onPress={() => navigation?.navigate('CoinHistory')}
        >
          <Text style={coinStyles.historyText}>Coin History</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/**
 * `overflow: 'hidden'` on `strip` is needed for the rounded corners to clip the background of a
 * text on iOS.
 */
const styles = StyleSheet.create({
  banner: { height: 200, alignItems: 'center', justifyContent: 'center' },
  balance: { marginTop: 6, fontFamily: FONTS.bold, fontSize: 28, color: COLORS.theme.darkBlue },
  money: { fontSize: 14, color: COLORS.black[555] },
  strip: {
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 10,
    fontSize: 12,
    color: COLORS.white,
    backgroundColor: COLORS.theme.themeBlue,
    overflow: 'hidden',
  },
  signedOut: { alignItems: 'center', padding: 16 },
  coin: { width: 198, height: 198 },
  note: { marginTop: 10, fontSize: 14, color: COLORS.black[555], textAlign: 'center' },
  login: {
    marginTop: 12,
    paddingHorizontal: 30,
    paddingVertical: 9,
    borderRadius: 8,
    backgroundColor: COLORS.theme.themeYellow,
  },
  loginText: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.white },
  figureLine: { flexDirection: 'row', alignItems: 'center' },
  star: { width: 16, height: 16, marginRight: 4 },
});
