/*
 * Draws the mobile-wallet part of the payment page from the payment state and reports each choice
 * through callbacks, holding nothing itself. Step 2 lists the saved accounts, and any other step
 * value shows the form for a new one. The pay button below is common to both, and a plain busy row
 * takes its place while a payment is in progress.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CachedImage } from '@/components/common/CachedImage';
import { CheckBox } from '@/components/common/CheckBox';
import { checkoutStyles, COLORS, FONTS } from '@/components/theme';
import { config } from '@/config';
import { sameId, shownText } from '@/utils';

import type { PaymentState, WalletForm } from './paymentLogic';

/**
 * Account records are loosely typed, so their fields go through `shownText`, `sameId` or a strict
 * comparison before use.
 */
type Rec = Record<string, unknown>;

export type WalletStepsProps = {
  /**
   * `step`, `inProc`, the account list, the selected account and the form are all read from here.
   * A callback that does not lead to a new state leaves the screen unchanged.
   */
  state: PaymentState;
  /**
   * Receives the whole account record, not just its id. The highlight moves only when the owner
   * stores it as `selectedEPAccount`.
   */
  onSelectAccount: (account: Rec) => void;
  /**
   * Only reports the tap; the form appears once the owner moves `step` away from 2.
   */
  onAddNewAccount: () => void;
  /**
   * Each call carries just the one field that changed, for example `{ mobileAccountNo: '0300' }`.
   * The owner must merge it into `mobilePaymentAccount`, since replacing the form would lose the
   * other fields.
   */
  onForm: (change: Partial<WalletForm>) => void;
  /**
   * Takes no arguments, so the owner works out from its own state whether a saved or a new account
   * pays. While `inProc` is set there is nothing to press, which stops a second tap from starting
   * another payment.
   */
  onPayNow: () => void;
};

/** Steps 2 (saved mobile-wallet accounts) and 3 (a new account), then "Pay Now". */
export function WalletSteps(p: WalletStepsProps) {
  const s = p.state;
  // The fields may be absent: a missing number shows as an empty text, which keeps the input
  // controlled, and a flag counts as ticked only when it is exactly true. The default-account box
  // appears only while saving is ticked; unticking saving reports that one field and leaves
  // `isDefault` to the owner.
  const form = s.mobilePaymentAccount;
  return (
    <View testID="payment.wallet">
      {s.step === 2 ? (
        <View style={checkoutStyles.productItemWrap} testID="payment.savedAccounts">
          <View style={checkoutStyles.headerWrap}>
            <Text style={styles.heading}>Select your card to pay</Text>
            <Pressable style={styles.green} onPress={p.onAddNewAccount} testID="payment.account.addNew">
              <Text style={styles.greenText}>Add new account</Text>
            </Pressable>
          </View>
          {s.mobileeasypaisaaccounts.map((a, i) => {
            // Falls back to the list position when `shownText` gives an empty text, so a second
            // account without an id gets the key '1'. The same key ends the row's `testID`.
            const key = shownText(a.unique_id) || String(i);
            // Compares ids rather than objects, so the highlight survives a reload of the list
            // that brings new record objects.
            const chosen = sameId(a.unique_id, s.selectedEPAccount.unique_id);
            return (
              <Pressable
                key={key}
                style={[styles.row, { borderColor: chosen ? COLORS.theme.themeBlue : COLORS.black[555] }]}
                onPress={() => p.onSelectAccount(a)}
                accessibilityState={{ selected: chosen }}
                testID={`payment.savedAccount.${key}`}
              >
                <CachedImage uri={config.EasypaisaLogo} fit="contain" style={styles.logo} />
                <View style={styles.flex}>
                  <Text style={styles.strong}>{shownText(a.mobile_account_no)}</Text>
                  <Text style={styles.note}>{shownText(a.email_address)}</Text>
                </View>
                {a.is_default === true ? <Text style={styles.default}>Default</Text> : null}
              </Pressable>
            );
          })}
        </View>
      ) : (
        <View style={checkoutStyles.productItemWrap} testID="payment.newAccount">
          <Text style={styles.label}>
            Easypaisa Number <Text style={styles.star}>*</Text>
          </Text>
          <TextInput
            style={checkoutStyles.textInput}
            placeholder="03XXXXXXXXX"
            keyboardType="number-pad"
            value={form.mobileAccountNo ?? ''}
            onChangeText={(t) => p.onForm({ mobileAccountNo: t })}
            testID="payment.account.number"
          />
          <Text style={styles.note}>Enter Easypaisa Number</Text>
          <View style={checkoutStyles.action}>
            <CheckBox
              checked={form.saveAccountInfo === true}
              onPress={() => p.onForm({ saveAccountInfo: form.saveAccountInfo !== true })}
              accessibilityLabel="Securely save this account for faster payments"
              testID="payment.account.save"
            />
            <Text style={[styles.note, styles.flex]}>Securely save this account for faster payments</Text>
          </View>
          {form.saveAccountInfo === true ? (
            <View style={checkoutStyles.action}>
              <CheckBox
                checked={form.isDefault === true}
                onPress={() => p.onForm({ isDefault: form.isDefault !== true })}
                accessibilityLabel="Make it my default account"
                testID="payment.account.default"
              />
              <Text style={[styles.note, styles.flex]}>Make it my default account</Text>
            </View>
          ) : null}
        </View>
      )}
      {s.inProc ? (
        <View style={[styles.pay, styles.busy]} testID="payment.account.processing">
          <ActivityIndicator color={COLORS.black[333]} style={styles.spinner} />
          <Text style={styles.payText}>Processing...</Text>
        </View>
      ) : (
        <Pressable style={styles.pay} onPress={p.onPayNow} testID="payment.account.payNow">
          <Text style={styles.payText}>Pay Now</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * `row` sets a border width but no colour, because the component adds the colour inline from the
 * selection. `busy` is listed after `pay` in the style array, so its gray replaces the yellow
 * while the size and layout stay the same.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  heading: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.black[333] },
  label: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.black[333], marginVertical: 6 },
  star: { color: COLORS.red },
  note: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.black[555], marginTop: 4 },
  strong: { fontFamily: FONTS.bold, fontSize: 13, color: COLORS.black[333] },
  default: { fontFamily: FONTS.bold, fontSize: 12, color: COLORS.green },
  green: { backgroundColor: COLORS.green, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
  greenText: { fontFamily: FONTS.bold, fontSize: 12, color: COLORS.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
    marginTop: 10,
  },
  logo: { width: 28, height: 28, marginRight: 10 },
  pay: {
    height: 46,
    marginHorizontal: 12,
    marginBottom: 12,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.theme.themeYellow,
  },
  busy: { backgroundColor: COLORS.gray.dark },
  spinner: { marginRight: 8 },
  payText: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.black[333] },
});
