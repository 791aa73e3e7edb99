/*
 * Shows the dialog for the phone verification code and leaves every decision to its parent. The
 * code, the countdown switch and the round number come in as props, and taps and typing go out
 * through callbacks; the component keeps no state of its own. When the ring runs out it only
 * reports so, and the parent must turn counting off before the resend link appears. After a
 * successful resend the parent turns counting on again with a new round.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KitModal } from '@/components/common';
import { CodeInput, CountdownRing } from '@/components/forms';
import { Ionicons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { DialogHost } from '@/platform/dialog';
import { ToastHost } from '@/platform/toast';

/**
 * Sets the number of boxes. It is exported so that other code can check a code's length against
 * the same number.
 */
export const CODE_LENGTH = 4;
const RESEND_SECONDS = 60;
/**
 * Paired by position with RING_TIMES: #004777 belongs to 60 seconds, #F7B801 to 30, and #A30000 to
 * both 10 and 0. The two arrays must keep the same length.
 */
const RING_COLORS = ['#004777', '#F7B801', '#A30000', '#A30000'] as const;
/**
 * Seconds remaining, in falling order. The first entry equals RESEND_SECONDS, so a change of
 * duration has to be made in both places.
 */
const RING_TIMES = [60, 30, 10, 0] as const;

type Props = {
  visible: boolean;
  /**
   * The boxes show exactly this value, so typing has no visible effect unless the parent stores
   * what onChangeCode reports.
   */
  code: string;
  onChangeCode: (code: string) => void;
  /** Each successful send starts a new round of the countdown. */
  round: number;
  /**
   * True shows the ring and false the resend link, never both, so no resend can be asked for while
   * the countdown runs.
   */
  counting: boolean;
  onCountdownEnd: () => void;
  onResend: () => void;
  /**
   * Called on each tap of "Verify", whatever the length of the code; an incomplete code has to be
   * caught by the parent.
   */
  onVerify: () => void;
  /**
   * Shared by the cross, "Cancel" and the modal's own close request, so the parent cannot tell
   * them apart.
   */
  onClose: () => void;
};

/** "Phone Verification": four code boxes, the resend countdown, "Cancel" and "Verify". */
export function PhoneCodeDialog({
  visible,
  code,
  onChangeCode,
  round,
  counting,
  onCountdownEnd,
  onResend,
  onVerify,
  onClose,
}: Props) {
  // The round is the ring's key: a new number makes React mount a new ring that starts at 60
  // again. With the same key, a ring still on screen would carry on with its old count.
  return (
    <KitModal visible={visible} onRequestClose={onClose} testID="basicSetup.codeDialog">
      <View style={styles.box}>
        <View style={styles.header}>
          <Text style={styles.title}>Phone Verification</Text>
          <Pressable onPress={onClose} hitSlop={10} testID="basicSetup.code.close">
            <Ionicons name="close" size={22} color={COLORS.theme.darkGrey} />
          </Pressable>
        </View>
        <View style={styles.body}>
          <Ionicons name="lock-closed-outline" size={40} color={COLORS.theme.themeBlue} />
          <Text style={styles.line}>Enter the verification code we</Text>
          <Text style={styles.line}>just sent you on your phone number.</Text>
          <View style={styles.cells}>
            <CodeInput
              cellCount={CODE_LENGTH}
              value={code}
              onChangeText={onChangeCode}
              autoFocus
              testID="basicSetup.code"
            />
          </View>
          {counting ? (
            <CountdownRing
              key={round}
              duration={RESEND_SECONDS}
              colors={RING_COLORS}
              colorsTime={RING_TIMES}
              size={40}
              strokeWidth={4}
              onComplete={onCountdownEnd}
              testID="basicSetup.countdown"
            />
          ) : (
            <Pressable onPress={onResend} testID="basicSetup.code.resend">
              <Text style={styles.link}>Resend OTP</Text>
            </Pressable>
          )}
        </View>
        <View style={styles.footer}>
          <Pressable style={[styles.button, styles.cancel]} onPress={onClose} testID="basicSetup.code.cancel">
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.verify]}
            onPress={onVerify}
            testID="basicSetup.code.verify"
          >
            <Text style={styles.verifyText}>Verify</Text>
          </Pressable>
        </View>
      </View>
      {/* The dialog's toasts show over it. */}
      <ToastHost />
      <DialogHost />
    </KitModal>
  );
}

/**
 * The box takes 88% of its parent up to 380: a parent 400 wide gives 352, while one 500 wide would
 * give 440 and is capped. Hiding the overflow clips the footer buttons to the rounded corners.
 */
const styles = StyleSheet.create({
  box: { width: '88%', maxWidth: 380, borderRadius: 12, backgroundColor: COLORS.white, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.gray.light,
  },
  title: { fontFamily: FONTS.bold, fontSize: 17, color: COLORS.theme.darkText },
  body: { alignItems: 'center', padding: 16 },
  line: { fontFamily: FONTS.medium, fontSize: 14, color: COLORS.theme.darkText, textAlign: 'center' },
  cells: { marginVertical: 16 },
  link: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.theme.themeBlue },
  footer: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderColor: COLORS.gray.light },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: COLORS.white },
  verify: { backgroundColor: COLORS.theme.themeBlue },
  cancelText: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.theme.darkText },
  verifyText: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.white },
});
