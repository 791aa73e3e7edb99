/*
 * Draws the card verification modal purely from the payment state and a few props; it keeps no
 * state of its own, and each tap or edit goes out through a callback. The body is chosen in order:
 * a limit message first, then nothing but the title row once `verified` is set, otherwise the CVV
 * step, the code step or a wait spinner. The owner must feed every change back through `state`,
 * `resendReady` and `ringKey` for the window to move on.
 */
import React from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { CheckBox } from '@/components/common/CheckBox';
import { openTermsAfterConfirm } from '@/components/common/terms';
import { CodeInput, CountdownRing } from '@/components/forms';
import { Ionicons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { DialogHost } from '@/platform/dialog';
import { keyboard } from '@/platform/keyboard';
import { ToastHost } from '@/platform/toast';
import { formatDate } from '@/utils';

import { lastFour, windowAmount, windowCardDigits, type PaymentState } from './paymentLogic';

/**
 * Sets both the ring's duration and its colour stops, which fall at 60, 30 and 0 seconds. Changing
 * it here keeps the stops in proportion.
 */
export const RESEND_SECONDS = 60;

export type VerificationWindowProps = {
  /**
   * The flags in here pick the step: `verifyInProc` shows the spinner and hides both entry forms,
   * otherwise `verifycvv` shows the CVV field, and with both false the code form appears. The
   * title depends on `verifycvv` alone, so it keeps its wording while the spinner is up.
   */
  state: PaymentState;
  /**
   * Passed straight to the modal. Hiding the window does not reset anything in the state; typed
   * codes and flags stay until the owner clears them.
   */
  visible: boolean;
  /** The resend countdown has run out: "Resend" stands in its place. */
  resendReady: boolean;
  /** Changes on every successful send, so the countdown starts again from the top. */
  ringKey: number;
  /**
   * Serves both the close icon and the modal's own close request, which Android raises for the
   * hardware back button. The window stays open until the owner turns `visible` off.
   */
  onClose: () => void;
  /**
   * Gets the text of the code field, which shows `otpCode` from the state. If the owner does not
   * store the text, the field falls back to the old value.
   */
  onCode: (text: string) => void;
  /**
   * Carries no value: the owner has to flip `isCheckedTerm` itself, and the box is redrawn from
   * that flag.
   */
  onTerms: () => void;
  /**
   * Can fire only while the button is enabled, that is with the terms ticked and the code marked
   * valid.
   */
  onSubmit: () => void;
  /**
   * Gets the whole CVV text on each edit, at most four characters. The number pad is only a
   * keyboard choice and does not filter pasted text, so checking the content is up to the owner.
   */
  onCvv: (text: string) => void;
  /**
   * The Next button depends on `disabled` alone within the unverified body, not on which step is
   * showing. The owner must therefore set `disabled` to match the step, for instance while the
   * spinner is up.
   */
  onNext: () => void;
  /**
   * A press changes nothing in the window by itself. To bring the countdown back the owner must
   * turn `resendReady` off.
   */
  onResend: () => void;
  /**
   * Called when the ring finishes. The ring is replaced by the resend button only once the owner
   * answers by turning `resendReady` on.
   */
  onCountdownEnd: () => void;
};

/** The card verification window: the saved card's CVV, then the one-time code. */
export function VerificationWindow(p: VerificationWindowProps) {
  const s = p.state;
  // Both conditions are needed: a valid code with the terms unticked still gives a gray, disabled
  // button. The same value drives the colour, the `disabled` prop and the accessibility state, so
  // they cannot disagree.
  const submitEnabled = s.isCheckedTerm && s.validCode;
  // False while a request runs, so the code form gives way to the spinner instead of standing
  // beside it.
  const codeEntry = !s.verifyInProc && !s.verifycvv;
  // The toast and dialog hosts are mounted inside the modal because a native modal is drawn above
  // the app's root view, where hosts placed outside would be covered.
  // `keyboardShouldPersistTaps="handled"` lets the first tap on a button work while the keyboard
  // is open, and a tap on the empty content closes the keyboard. `ringKey` is the ring's React
  // key, so a new value mounts a fresh ring instead of continuing the old count.
  return (
    <Modal visible={p.visible} transparent animationType="slide" onRequestClose={p.onClose}>
      <View style={styles.backdrop} testID="payment.window">
        <View style={styles.box}>
          <ScrollView keyboardShouldPersistTaps="handled">
            <Pressable onPress={keyboard.dismiss} style={styles.content}>
              <View style={styles.titleRow}>
                <Text style={styles.title} testID="payment.window.title">
                  {s.verifycvv ? 'Card Verification' : 'Identity Verification'}
                </Text>
                <Pressable onPress={p.onClose} hitSlop={10} testID="payment.window.close">
                  <Ionicons name="close" size={24} color={COLORS.black[333]} />
                </Pressable>
              </View>
              {s.limit ? (
                <Text style={styles.limit} testID="payment.window.limit">
                  {s.showErrorMessage}
                </Text>
              ) : !s.verified ? (
                <>
                  {codeEntry ? (
                    <View testID="payment.window.code">
                      <Text style={styles.text} testID="payment.window.authorizing">
                        {`You are authorizing a payment to zavrio for ${windowAmount(s)} on ${formatDate(
                          new Date().toISOString(),
                          'MMMM DD, YYYY',
                        )} with your card ending with ${windowCardDigits(s)}`}
                      </Text>
                      <Text style={styles.label}>Enter Verification Code</Text>
                      <CodeInput
                        cellCount={4}
                        value={s.otpCode}
                        onChangeText={p.onCode}
                        testID="payment.window.otp"
                      />
                      <View style={styles.resendRow}>
                        <Text style={styles.text}>Resend in</Text>
                        {p.resendReady ? (
                          <Pressable onPress={p.onResend} testID="payment.window.resend">
                            <Text style={styles.resend}>Resend</Text>
                          </Pressable>
                        ) : (
                          <CountdownRing
                            key={p.ringKey}
                            duration={RESEND_SECONDS}
                            colors={[COLORS.theme.themeBlue, COLORS.theme.themeYellow, COLORS.red]}
                            colorsTime={[RESEND_SECONDS, RESEND_SECONDS / 2, 0]}
                            size={44}
                            strokeWidth={4}
                            onComplete={p.onCountdownEnd}
                            testID="payment.window.countdown"
                          />
                        )}
                      </View>
                      <View style={styles.termsRow}>
                        <CheckBox
                          checked={s.isCheckedTerm}
                          onPress={p.onTerms}
                          accessibilityLabel="Terms And Condition"
                          testID="payment.window.terms"
                        />
                        <Text style={[styles.text, styles.flex]}>
                          {'By pressing the submit button, you agree to the '}
                          <Text
                            style={styles.link}
                            onPress={() => void openTermsAfterConfirm()}
                            testID="payment.window.termsLink"
                          >
                            Terms And Condition
                          </Text>
                          {' of zavrio.'}
                        </Text>
                      </View>
                      <Pressable
                        style={[
                          styles.submit,
                          { backgroundColor: submitEnabled ? COLORS.theme.themeBlue : COLORS.gray.dark },
                        ]}
                        disabled={!submitEnabled}
                        onPress={p.onSubmit}
                        accessibilityState={{ disabled: !submitEnabled }}
                        testID="payment.window.submit"
                      >
                        <Text style={styles.submitText}>Submit</Text>
                      </Pressable>
                    </View>
                  ) : null}
                  {s.verifycvv && !s.verifyInProc ? (
                    <View testID="payment.window.cvvStep">
                      <Text style={styles.text}>
                        To use this card, enter the CVV number or security code in the field provided.
                      </Text>
                      <View style={styles.cvvRow}>
                        <Text style={styles.label}>CVV:</Text>
                        <TextInput
                          style={styles.cvv}
                          keyboardType="number-pad"
                          maxLength={4}
                          secureTextEntry
                          value={s.creditcardcvv}
                          onChangeText={p.onCvv}
                          testID="payment.window.cvv"
                        />
                        <Text style={styles.text}>{lastFour(s.selectedCC.card_number)}</Text>
                      </View>
                      {s.error ? (
                        <Text style={styles.error} testID="payment.window.cvvError">
                          CVV must contain at least 3 characters.
                        </Text>
                      ) : null}
                    </View>
                  ) : null}
                  {!s.disabled ? (
                    <Pressable style={styles.next} onPress={p.onNext} testID="payment.window.next">
                      <Text style={styles.nextText}>Next</Text>
                    </Pressable>
                  ) : null}
                  {s.verifyInProc ? (
                    <View style={styles.wait} testID="payment.window.wait">
                      <ActivityIndicator size="large" color={COLORS.theme.themeBlue} />
                      <Text style={styles.text}>Please wait</Text>
                    </View>
                  ) : null}
                </>
              ) : null}
            </Pressable>
          </ScrollView>
        </View>
        <ToastHost />
        <DialogHost />
      </View>
    </Modal>
  );
}

/**
 * The half-transparent backdrop shows the page behind only because the modal is `transparent`.
 * `box` has a fixed share of the screen height, so longer content scrolls inside it. `submit` has
 * no background here because the component adds it inline from the enabled flag.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  box: { width: '90%', height: '70%', backgroundColor: COLORS.white, borderRadius: 12 },
  content: { padding: 16 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  title: { fontFamily: FONTS.bold, fontSize: 17, color: COLORS.black[333] },
  text: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.black[555], marginVertical: 4 },
  label: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.black[333], marginVertical: 8 },
  limit: { fontFamily: FONTS.medium, fontSize: 14, color: COLORS.red, textAlign: 'center', marginTop: 30 },
  resendRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 10,
  },
  resend: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.red },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  flex: { flex: 1 },
  link: { color: COLORS.theme.themeBlue, textDecorationLine: 'underline' },
  submit: { height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  submitText: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.white },
  next: {
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 14,
    backgroundColor: COLORS.theme.themeYellow,
  },
  nextText: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.black[333] },
  cvvRow: { flexDirection: 'row', alignItems: 'center' },
  cvv: {
    width: 80,
    height: 40,
    borderWidth: 1,
    borderColor: COLORS.theme.inputBorder,
    borderRadius: 6,
    marginHorizontal: 10,
    paddingHorizontal: 8,
  },
  error: { fontFamily: FONTS.medium, fontSize: 12, color: COLORS.red },
  wait: { alignItems: 'center', marginTop: 30 },
});
