/*
 * Draws the card part of the payment screen and keeps no state of its own. What it shows comes
 * from the `state` prop, and each tap or keystroke goes back through a callback, so a change
 * becomes visible once the parent renders again with new state. Step 5 lists the saved cards; any
 * other step shows the new-card form. Below either one sit the choice of channel for the
 * verification code and the pay button, which is locked while `inProc` is set.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CachedImage } from '@/components/common/CachedImage';
import { CheckBox } from '@/components/common/CheckBox';
import { MaterialCommunityIcons } from '@/components/icons';
import { checkoutStyles, COLORS, FONTS } from '@/components/theme';
import { config } from '@/config';
import { keyboard } from '@/platform/keyboard';
import { sameId, shownText } from '@/utils';

import { cardPictures, visaMasterPicture } from './cardPictures';
import { getCardImage, lastFour, type CardForm, type CodeChannel, type PaymentState } from './paymentLogic';

/**
 * Saved cards arrive with fields of unknown type, so they are read through `shownText`, `sameId`
 * or a strict `=== true` instead of being used directly.
 */
type Rec = Record<string, unknown>;

export type CardStepsProps = {
  state: PaymentState;
  /**
   * Only the result of `lastFour` is drawn from this, as a hint about which phone receives the
   * code.
   */
  phone: unknown;
  /**
   * Receives the whole card record, not just its id.
   */
  onSelectCard: (card: Rec) => void;
  onAddNewCard: () => void;
  /**
   * Receives only the field that changed, for example `{ cvv: '123' }`, so the receiver has to
   * merge it into the form and keep the rest.
   */
  onForm: (change: Partial<CardForm>) => void;
  onChannel: (channel: CodeChannel) => void;
  /**
   * Carries no arguments: the receiver works from the state it already holds.
   */
  onPayNow: () => void;
};

/**
 * Filters before cutting, so removed characters do not use up the limit: '8/' with a limit of 2
 * gives '8', and '12345' with a limit of 4 gives '1234'. It bounds the characters and the length,
 * not the value.
 */
const digits = (t: string, max: number) => t.replace(/[^0-9]/g, '').slice(0, max);

/** Steps 4 (a new card) and 5 (saved cards), the code channel and "Pay Now". */
export function CardSteps(p: CardStepsProps) {
  const s = p.state;
  // Fields may still be undefined before the member types. The inputs therefore fall back to '',
  // which keeps them controlled from the first render.
  const form = s.creditCardsPayment.creditCard;
  // Both checkboxes toggle with `!== true`, so an undefined flag counts as unticked and the first
  // tap sends true. The default-card box is drawn only while saving is ticked.
  return (
    <View testID="payment.card">
      {s.step === 5 ? (
        <View style={checkoutStyles.productItemWrap} testID="payment.savedCards">
          <View style={checkoutStyles.headerWrap}>
            {s.CreditCards.length > 0 ? <Text style={styles.heading}>Select your card to pay</Text> : null}
            <Pressable style={styles.green} onPress={p.onAddNewCard} testID="payment.card.addNew">
              <Text style={styles.greenText}>Add new card</Text>
            </Pressable>
          </View>
          {s.CreditCards.map((card, i) => {
            // A card whose `unique_id` gives empty text falls back to its position, so the first
            // such card gets '0'. The same key builds the test ids of the row and its "Ending in"
            // text.
            const key = shownText(card.unique_id) || String(i);
            // Compared by id and not by object reference, so the highlight does not depend on
            // `selectedCC` being the same object as the one in the list.
            const chosen = sameId(card.unique_id, s.selectedCC.unique_id);
            return (
              <Pressable
                key={key}
                style={[styles.row, { borderColor: chosen ? COLORS.theme.themeBlue : COLORS.gray.dark }]}
                onPress={() => p.onSelectCard(card)}
                testID={`payment.savedCard.${key}`}
                accessibilityState={{ selected: chosen }}
              >
                <Image source={cardPictures[getCardImage(card.card_type)]} style={styles.cardPicture} />
                <View style={styles.flex}>
                  <Text style={styles.strong}>{shownText(card.card_type).toUpperCase()}</Text>
                  <Text style={styles.note} testID={`payment.savedCard.${key}.ending`}>
                    {`Ending in ${lastFour(card.card_number)}`}
                  </Text>
                  <Text style={styles.note}>
                    {`Expires: ${shownText(card.card_expiry_month)}/${shownText(card.card_expiry_year)}`}
                  </Text>
                </View>
                {card.is_default === true ? <Text style={styles.default}>Default</Text> : null}
              </Pressable>
            );
          })}
        </View>
      ) : (
        <Pressable style={checkoutStyles.productItemWrap} onPress={keyboard.dismiss} testID="payment.newCard">
          <View style={checkoutStyles.headerWrap}>
            <Text style={styles.label}>Card Number</Text>
            <Image source={visaMasterPicture} style={styles.brands} />
          </View>
          <TextInput
            style={checkoutStyles.textInput}
            placeholder="XXXX XXXX XXXX XXXX"
            keyboardType="number-pad"
            maxLength={16}
            value={form.number ?? ''}
            onChangeText={(t) => p.onForm({ number: digits(t, 16) })}
            autoComplete="off"
            testID="payment.card.number"
          />
          <View style={styles.pair}>
            <View style={styles.flex}>
              <Text style={styles.label}>Expiration</Text>
              <View style={styles.pair}>
                <TextInput
                  style={[checkoutStyles.textInput, styles.flex]}
                  placeholder="MM"
                  keyboardType="number-pad"
                  maxLength={2}
                  value={form.expiryMonth ?? ''}
                  onChangeText={(t) => p.onForm({ expiryMonth: digits(t, 2) })}
                  testID="payment.card.month"
                />
                <TextInput
                  style={[checkoutStyles.textInput, styles.flex, styles.gap]}
                  placeholder="YYYY"
                  keyboardType="number-pad"
                  maxLength={4}
                  value={form.expiryYear ?? ''}
                  onChangeText={(t) => p.onForm({ expiryYear: digits(t, 4) })}
                  testID="payment.card.year"
                />
              </View>
            </View>
            <View style={[styles.flex, styles.gap]}>
              <Text style={styles.label}>CVV</Text>
              <TextInput
                style={checkoutStyles.textInput}
                placeholder="XXXX"
                keyboardType="number-pad"
                maxLength={4}
                secureTextEntry
                value={form.cvv ?? ''}
                onChangeText={(t) => p.onForm({ cvv: digits(t, 4) })}
                testID="payment.card.cvv"
              />
            </View>
          </View>
          <View style={checkoutStyles.action}>
            <CheckBox
              checked={form.saveCardInformation === true}
              onPress={() => p.onForm({ saveCardInformation: form.saveCardInformation !== true })}
              accessibilityLabel="Securely save this card in my account for faster payments"
              testID="payment.card.save"
            />
            <Text style={[styles.note, styles.flex]}>
              Securely save this card in my account for faster payments
            </Text>
          </View>
          {form.saveCardInformation === true ? (
            <View style={checkoutStyles.action}>
              <CheckBox
                checked={form.isDefault === true}
                onPress={() => p.onForm({ isDefault: form.isDefault !== true })}
                accessibilityLabel="Make it my default card"
                testID="payment.card.default"
              />
              <Text style={[styles.note, styles.flex]}>Make it my default card</Text>
            </View>
          ) : null}
        </Pressable>
      )}
      <View style={checkoutStyles.productItemWrap}>
        <Text style={styles.heading}>Keep your purchase secure</Text>
        <Text style={styles.note}>
          {
            'To protect your purchase zavrio will send you a verification code on your registered phone ending with '
          }
          <Text style={styles.strong} testID="payment.card.phone">
            {lastFour(p.phone)}
          </Text>
        </Text>
        <Text style={styles.note}>Choose your preferred method: WhatsApp or SMS.</Text>
        <View style={styles.pair}>
          <Channel
            label="WhatsApp"
            value="whatsapp"
            icon={config.WhatsAppLogo}
            chosen={s.selectedOption === 'whatsapp'}
            onPress={p.onChannel}
          />
          <Channel
            label="SMS"
            value="phone"
            icon={config.SmsLogo}
            chosen={s.selectedOption === 'phone'}
            onPress={p.onChannel}
          />
        </View>
      </View>
      <Pressable
        style={[styles.pay, s.inProc && styles.payBusy]}
        disabled={s.inProc}
        onPress={() => {
          // Closes the keyboard first, so it does not stay over whatever the payment step opens
          // next. Presses stop arriving once a render with `inProc` true has disabled the button.
          keyboard.dismiss();
          p.onPayNow();
        }}
        accessibilityState={{ disabled: s.inProc }}
        testID="payment.card.payNow"
      >
        {s.inProc ? <ActivityIndicator color={COLORS.black[333]} style={styles.spinner} /> : null}
        <Text style={styles.payText}>{s.inProc ? 'Processing...' : 'Pay Now'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * One radio option for the code channel. It does not remember being chosen: `chosen` is worked out
 * by the parent from `selectedOption`, so the two options cannot disagree about the selection.
 */
function Channel(p: {
  label: string;
  /**
   * Serves as both the callback argument and the end of the test id. The option labelled SMS has
   * the value 'phone', so its id is `payment.channel.phone`.
   */
  value: CodeChannel;
  icon: string;
  chosen: boolean;
  onPress: (v: CodeChannel) => void;
}) {
  return (
    <Pressable
      style={styles.channel}
      onPress={() => p.onPress(p.value)}
      role="radio"
      accessibilityRole="radio"
      accessibilityState={{ checked: p.chosen }}
      aria-checked={p.chosen}
      testID={`payment.channel.${p.value}`}
    >
      <MaterialCommunityIcons
        name={p.chosen ? 'radiobox-marked' : 'radiobox-blank'}
        size={20}
        color={COLORS.theme.themeBlue}
      />
      <CachedImage uri={p.icon} fit="contain" style={styles.channelIcon} />
      <Text style={styles.note}>{p.label}</Text>
    </Pressable>
  );
}

/**
 * Where styles are combined in an array the later entry wins, which is how `payBusy` replaces the
 * yellow background of `pay` while a payment is running.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  gap: { marginLeft: 8 },
  heading: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.black[333] },
  label: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.black[333], marginVertical: 6 },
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
  cardPicture: { width: 48, height: 30, marginRight: 10, resizeMode: 'contain' },
  brands: { width: 60, height: 20, resizeMode: 'contain' },
  pair: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  channel: { flexDirection: 'row', alignItems: 'center', marginRight: 24, paddingVertical: 6 },
  channelIcon: { width: 20, height: 20, marginHorizontal: 6 },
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
  payBusy: { backgroundColor: COLORS.gray.dark },
  spinner: { marginRight: 8 },
  payText: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.black[333] },
});
