/*
 * Shows a member's wallet from four independent requests sent together on mount: bonus vouchers,
 * wallet, coin rate and countries. Only the wallet decides between spinner, failure view and
 * content; the others fill in the voucher count, the coin price and the currency whenever they
 * arrive. walletRefusal judges the wallet answer, and walletLines turns the stored record, price
 * and currency into texts anew on each render, so a late rate corrects the money line by itself.
 * "Try again" raises a counter that sends all four requests once more.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingView } from '@/components/common';
import { LoadFailedView } from '@/components/common/LoadFailedView';
import { memberIdOf, useSettingInfo, useUserInfo } from '@/components/common/records';
import { COLORS, FONTS } from '@/components/theme';
import { showToast } from '@/platform/toast';
import { apiService, isNetworkError } from '@/services';
import { messageOf, shownText } from '@/utils';
import { num } from '@/utils/money';

import { rewardPictures } from './pictures';
import {
  answerOf,
  coinsMoney,
  currencyOfCountry,
  isSuccessAnswer,
  listOf,
  NETWORK_ERROR_TEXT,
  recordOf,
  reportFailure,
  type RewardsNavigation,
} from './rewards';

type Wallet = Record<string, unknown>;

export const WALLET_FAILED = 'Oops Error Occured! Try again later';

/**
 * Why a wallet answer gives no wallet to show, or null when it does: a refusal's own text, else the
 * generic text (a balance is never made up from an answer without one).
 */
export function walletRefusal(answer: unknown): string | null {
  // Success alone is not enough, there must be a record too. `{ status: 'success', data: null }`
  // passes this line by and ends in the generic text, while a 'failed' status with the message 'No
  // wallet' returns 'No wallet'.
  if (isSuccessAnswer(answer) && recordOf(answer)) return null;
  // A body without a text status is no refusal, so whatever message it may carry is not shown.
  const refused = typeof answerOf(answer)?.status === 'string' && !isSuccessAnswer(answer);
  return refused ? messageOf(answer, WALLET_FAILED) : WALLET_FAILED;
}

/** A wallet amount as sent, or "0" when it is absent. */
const amount = (value: unknown): string => shownText(value) || '0';

/** The texts of the coins and cash blocks for a wallet. */
export function walletLines(wallet: Wallet, coinPrice: unknown, currency: string) {
  const days = num(wallet.on_hold_coins_expiry_days);
  // num is used for comparing only: a balance that counts as zero prints as a plain "0", any other
  // is printed as it was sent.
  const coins = num(wallet.coins) !== 0 ? amount(wallet.coins) : '0';
  const expiresOn = shownText(wallet.coins_expires_on);
  // With 120 coins, a price of 0.25 and the currency "Rs", money becomes "(Equivalent to Rs
  // 30.00)". An absent expiry date gives null, which leaves out the whole line, whereas onHold
  // becomes an empty text whose line stays in the layout.
  return {
    balance: coins,
    money: `(Equivalent to ${currency} ${coinsMoney(wallet.coins, coinPrice)})`,
    onHold:
      days > 0
        ? `${amount(wallet.on_hold_cash)} (on Hold coins) (Expires in ${shownText(wallet.on_hold_coins_expiry_days)}  days)`
        : '',
    expiry:
      expiresOn === ''
        ? null
        : days > 0
          ? `${amount(wallet.coins)} coins expiring by ${expiresOn}`
          : `Your coins has expired at \n${expiresOn}`,
    cash: ` ${currency} ${amount(wallet.cash)}`,
    onHoldCash:
      num(wallet.on_hold_cash) !== 0 ? `${amount(wallet.on_hold_cash)} (on hold cash)` : '0 (on hold cash)',
  };
}

/** The member's wallet: coins and their money value, on-hold amounts, cash and bonus vouchers. */
export function EWallet({ navigation }: { navigation?: RewardsNavigation }) {
  const user = useUserInfo();
  const setting = useSettingInfo();
  // Signed out or before the settings are known, the requests go out with 0 and are sent again
  // when an id changes.
  const memberId = memberIdOf(user) ?? 0;
  const countryId = setting?.country?.id ?? 0;
  const [wallet, setWallet] = useState<Wallet | null>(null);
  // Starts at 0, so until a rate arrives the coins are shown as worth 0.00.
  const [coinPrice, setCoinPrice] = useState<unknown>(0);
  // Undefined means that the countries have given no currency, and the render then uses the one
  // from the settings.
  const [walletCurrency, setWalletCurrency] = useState<string | undefined>(undefined);
  const [vouchers, setVouchers] = useState<unknown[]>([]);
  // Why the wallet could not be shown; "Try again" asks for everything once more.
  const [failure, setFailure] = useState<string | null>(null);
  // Its value is never shown; it exists only as a dependency that makes the effect run again.
  const [round, setRound] = useState(0);

  useEffect(() => {
    let active = true;
    // Takes the name of the request and returns its error handler, which keeps quiet once this run
    // of the effect has been cleaned up.
    const failed = (what: string) => (error: unknown) => {
      if (active) reportFailure(what, error);
    };
    apiService.bonusVoucher(
      memberId,
      countryId,
      (answer) => {
        // A refused answer empties the list, so the tile counts 0 instead of keeping vouchers from
        // an earlier load.
        if (active) setVouchers(isSuccessAnswer(answer) ? listOf(answer) : []);
      },
      failed('bonus vouchers'),
    );
    apiService.memberCoins(
      memberId,
      (answer) => {
        if (!active) return;
        // Each wallet answer sets either the wallet or the failure, never both, and a null refusal
        // guarantees that recordOf finds a record.
        const refusal = walletRefusal(answer);
        if (refusal === null) setWallet(recordOf(answer));
        else setFailure(refusal);
      },
      (error) => {
        if (!active) return;
        // Besides the report, the failure needs its own text in the state: without it a screen
        // that has no wallet would keep spinning.
        reportFailure('wallet', error);
        setFailure(isNetworkError(error) ? NETWORK_ERROR_TEXT : WALLET_FAILED);
      },
    );
    // This screen prices coins whatever region the rate names.
    apiService.coinRates(
      countryId,
      (answer) => {
        // A success without a price counts as 0, while a refusal or a failed request leaves the
        // last known price.
        if (active && isSuccessAnswer(answer)) setCoinPrice(recordOf(answer)?.coin_price ?? 0);
      },
      failed('coin rate'),
    );
    // The answer covers many countries; the currency is picked by the member's country id.
    apiService.walletCountry((answer) => {
      if (active && isSuccessAnswer(answer)) setWalletCurrency(currencyOfCountry(answer, countryId));
    }, failed('countries'));
    return () => {
      active = false;
    };
  }, [memberId, countryId, round]);

  // A failure matters only as long as there is no wallet; one that was already loaded stays on
  // screen.
  if (!wallet && failure !== null) {
    return (
      <LoadFailedView
        message={failure}
        onRetry={() => {
          // Clearing the failure brings the spinner back, and the new round reruns the effect. Its
          // cleanup first silences requests still open from the last round, so they can't mix with
          // the new ones.
          setFailure(null);
          setRound((r) => r + 1);
        }}
        testID="eWallet.failed"
      />
    );
  }
  if (!wallet) return <LoadingView testID="eWallet.loading" />;
  // `??` falls back on null or undefined only, so an empty currency from the countries would be
  // kept.
  const currency = walletCurrency ?? shownText(setting?.country?.currency);
  const lines = walletLines(wallet, coinPrice, currency);
  // The seller navigator has no list of the member's own coupons.
  const routeNames = navigation?.getState?.()?.routeNames;
  // When the navigation can't name its routes, the list is assumed to exist; only a known set of
  // names without it blocks the tile.
  const canOpenMine = !routeNames || routeNames.includes('MyCoupons');
  const openCoupons = () => {
    // Checked before the route, so an empty list brings the toast in any navigator. Vouchers
    // without a matching route make the press do nothing at all.
    if (vouchers.length === 0) showToast('Vouchers not found');
    else if (canOpenMine) navigation?.navigate('MyCoupons');
  };

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="eWallet">
      <View style={styles.block}>
        <Image source={rewardPictures.smartphone} style={styles.phone} />
        <View style={styles.blockText}>
          <Text style={styles.balance} testID="eWallet.coins">
            {lines.balance}
          </Text>
          <Text style={styles.line}>
            <Text style={styles.bold}>Coins</Text> <Text testID="eWallet.money">{lines.money}</Text>
          </Text>
          <Text style={styles.line} testID="eWallet.onHold">
            {lines.onHold}
          </Text>
          {lines.expiry !== null ? (
            <Text style={[styles.line, styles.warning]} testID="eWallet.expiry">
              {lines.expiry}
            </Text>
          ) : null}
        </View>
      </View>
      <Text style={styles.note}>
        You can redeem your Coins and get discount when you buy anything from Marketplace
      </Text>

      <View style={styles.block}>
        <Image source={rewardPictures.moneyBag} style={styles.picture} />
        <View style={styles.blockText}>
          <Text style={styles.balance} testID="eWallet.cash">
            {lines.cash}
          </Text>
          <Text style={styles.line} testID="eWallet.onHoldCash">
            {lines.onHoldCash}
          </Text>
        </View>
      </View>

      <Pressable
        testID="eWallet.coupons"
        accessibilityRole="button"
        style={styles.block}
        onPress={openCoupons}
      >
        <Image source={rewardPictures.voucher} style={[styles.picture, styles.round]} />
        <View style={styles.blockText}>
          <Text style={styles.balance} testID="eWallet.coupons.count">
            {` ${vouchers.length}`}
          </Text>
          <Text style={styles.line}>Coupons</Text>
        </View>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The voucher picture's radius of 32 is half its 64 by 64 size, which makes it a circle. The
 * shadow settings of `block` are for iOS, and `elevation` draws its Android counterpart.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  content: { padding: 16 },
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 14,
    padding: 14,
    borderRadius: 12,
    backgroundColor: COLORS.white,
    shadowColor: COLORS.black[0],
    shadowOpacity: 0.1,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  phone: { width: 80, height: 80 },
  picture: { width: 64, height: 64 },
  round: { borderRadius: 32 },
  blockText: { flex: 1, marginLeft: 14 },
  balance: { fontFamily: FONTS.bold, fontSize: 22, color: COLORS.theme.darkBlue },
  line: { marginTop: 2, fontSize: 13, color: COLORS.black[555] },
  bold: { fontFamily: FONTS.bold },
  warning: { color: COLORS.theme.lightOrange },
  note: { marginTop: 8, fontSize: 12, fontStyle: 'italic', color: COLORS.black[777] },
});
// Gives React's developer tools and warnings this name instead of the function's own.
EWallet.displayName = 'eWallet';
