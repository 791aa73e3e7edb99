/*
 * Shows the details of one payout account for editing and sends them to the backend. The item in
 * the route params steers everything: its id picks the number form, the bank form or a blank page,
 * and its saved details seed the state. Typing changes local state alone; Next checks that state,
 * joins it with the item and the store id into one body, and sends it. The screen goes back after
 * a success answer, so a refusal leaves the typed values in place.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useMounted } from '@/components/common/useMounted';
import { defaultStoreIdOf, useSettingInfo } from '@/components/common/records';
import { pickerBox, pickerText, SelectPicker } from '@/components/forms/SelectPicker';
import { COLORS, FONTS } from '@/components/theme';
import type { SellerNavigation } from '@/navigation/sellerRoutes';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { isNetworkError, storeApiService } from '@/services';
import { isSuccessAnswer, messageOf, recordOf } from '@/utils/answers';

import {
  ACCOUNT_TYPES,
  BANK_FIELDS,
  NUMBER_FORMS,
  ROUTING_COUNTRY,
  bankFormOf,
  bankProblem,
  formKindOf,
  isAnswerRecord,
  numberOf,
  numberProblem,
  payoutBody,
  type BankField,
  type BankForm,
} from './payoutLogic';

type Props = { navigation: SellerNavigation; route?: { params?: { item?: unknown } } };

/**
 * The id is the type's own text, so the picked id can go straight into the form as its value.
 */
const ACCOUNT_TYPE_ITEMS = ACCOUNT_TYPES.map((t) => ({ id: t, name: t }));

/** The details of one payout account: a single number, or a bank account. */
export function PayoutMethodSetup({ navigation, route }: Props) {
  const setting = useSettingInfo();
  const storeId = defaultStoreIdOf(setting) ?? 0;
  const countryId = setting?.defaultStore?.countryID ?? 0;
  const item = recordOf(route?.params?.item) ?? {};
  const kind = formKindOf(item.id);
  // Both initialisers run on the first render alone, so later renders can't overwrite what was
  // typed. Both states exist for every kind because hooks may not depend on a condition; the one
  // not in use simply keeps its seed.
  const [number, setNumber] = useState(() => numberOf(item));
  const [bank, setBank] = useState<BankForm>(() => bankFormOf(item));
  const mounted = useMounted();

  // Builds on the latest state, so two changes in one batch are both kept.
  const setField = (field: BankField, value: string) => setBank((b) => ({ ...b, [field]: value }));

  const onNext = () => {
    // The country matters to the bank check: a form without routing and swift numbers passes in
    // 167 and is refused in 233.
    const problem = kind === 'bank' ? bankProblem(bank, countryId) : numberProblem(number);
    if (problem) {
      showToast(problem);
      return;
    }
    const details = kind === 'bank' ? { ...bank } : { number };
    storeApiService.addEditChannelPayout(
      payoutBody(item, details, storeId),
      (answer) => {
        // An answer that is no record has no message to show, so it is logged and the form stays
        // open.
        if (!isAnswerRecord(answer)) {
          log.warn('payout account save failed', 'answer');
          return;
        }
        showToast(messageOf(answer));
        // The mounted check keeps a late answer from popping another screen after the user has
        // already left this one.
        if (isSuccessAnswer(answer) && mounted.current) navigation.goBack();
      },
      // The details never go to the log; only what kind of failure it was.
      (error) => log.warn('payout account save failed', isNetworkError(error) ? 'network' : 'answer'),
    );
  };

  const next = (
    <Pressable style={styles.next} onPress={onNext} testID="payoutSetup.next">
      <Text style={styles.nextText}>Next</Text>
    </Pressable>
  );

  // Must stay below the hooks: returning earlier for some items would change their order between
  // renders.
  if (kind === 'none') return <View style={styles.page} testID="payoutSetup.none" />;

  if (kind === 'number') {
    const form = NUMBER_FORMS[item.id as number];
    return (
      <View style={[styles.page, styles.padded]} testID="payoutSetup">
        <Text style={styles.prompt}>{form.prompt}</Text>
        <TextInput
          value={number}
          onChangeText={setNumber}
          placeholder={form.placeholder}
          keyboardType="phone-pad"
          autoCapitalize="none"
          style={styles.input}
          testID="payoutSetup.number"
        />
        {next}
      </View>
    );
  }

  // Hidden fields stay in `bank`, so saving an account outside the routing country still sends the
  // values they were loaded with.
  const shown = BANK_FIELDS.filter((f) => !f.routingOnly || countryId === ROUTING_COUNTRY);
  return (
    <View style={styles.page} testID="payoutSetup">
      <Text style={[styles.prompt, styles.heading]}>Bank Information</Text>
      <ScrollView contentContainerStyle={styles.padded} keyboardShouldPersistTaps="handled">
        {shown.map((f) => (
          <View key={f.field} style={styles.field}>
            <Text style={styles.label}>{f.label}</Text>
            {f.field === 'accountType' ? (
              <SelectPicker
                testID="payoutSetup.accountType"
                placeholder={f.placeholder}
                items={ACCOUNT_TYPE_ITEMS}
                value={bank.accountType}
                onChange={(id) => setField('accountType', typeof id === 'string' ? id : '')}
              />
            ) : (
              <TextInput
                value={bank[f.field]}
                onChangeText={(v) => setField(f.field, v)}
                placeholder={f.placeholder}
                keyboardType={f.numeric ? 'number-pad' : 'default'}
                autoCapitalize="none"
                style={styles.input}
                testID={`payoutSetup.${f.field}`}
              />
            )}
          </View>
        ))}
        {next}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  padded: { padding: 16, paddingBottom: 40 },
  heading: { marginHorizontal: 16, marginTop: 16 },
  prompt: { fontFamily: FONTS.bold, fontSize: 16, color: COLORS.theme.darkText, marginBottom: 12 },
  field: { marginBottom: 12 },
  label: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.theme.darkGrey, marginBottom: 4 },
  input: { ...pickerBox, ...pickerText },
  next: {
    marginTop: 20,
    backgroundColor: COLORS.theme.themeBlue,
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
  },
  nextText: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.white },
});
