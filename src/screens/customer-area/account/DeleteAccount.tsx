/*
 * Lets a member choose between deactivating and deleting the account, confirms the choice in a
 * dialog, sends the matching status to the server and signs out. While the request runs, a busy
 * flag swaps the page for a waiting view. An answer other than success, or a failed request, shows
 * one error text and brings the page back with the same option selected. Success starts two
 * chained timers: sign out after 3000 ms, then sign out again, go Home and show the closing text
 * 2000 ms later.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '@/components/theme';
import { useAppContext } from '@/context/AppContext';
import { getRecord, UserSchema } from '@/database';
import { alert } from '@/platform/dialog';
import { showToast } from '@/platform/toast';
import { apiService, type ServiceResult } from '@/services';
import { config } from '@/config';
import { Status } from '@/services/Status';

import { WaitingView } from './WaitingView';

type Props = { navigation: { navigate(name: 'Home'): void }; route?: unknown };

type Choice = 'Deactivate' | 'Delete';

export const SUPPORT_EMAIL = config.SupportEmail;
export const REACTIVATION_EMAIL = config.ReactivationEmail;
export const FIRST_SIGN_OUT_MS = 3000;
/**
 * Counted from the first sign-out, not from the answer, so the second comes 5000 ms after a
 * success.
 */
export const SECOND_SIGN_OUT_MS = 2000;
const FAILED = 'Oops Error Occurred! Try again later';

/**
 * Record over Choice makes the compiler ask for an entry here and in the two text tables below
 * when a choice is added.
 */
const statusOf: Record<Choice, number> = { Deactivate: Status.DeActive, Delete: Status.Deleted };
const doneText: Record<Choice, string> = {
  Deactivate: 'Your account has been deactivated',
  Delete: 'Your account has been deleted',
};
const waitingText: Record<Choice, string> = {
  Deactivate: 'Your account is being deactivated',
  Delete: 'Your account is being deleted',
};

/**
 * Rendered under both options at once: the text depends on the option it describes, not on the one
 * selected.
 */
function Explanation({ option }: { option: Choice }) {
  if (option === 'Deactivate') {
    return (
      <Text style={styles.explain}>
        {
          'Deactivating your account is temporary. Your account will be disabled and your profile will not be visible on zavrio. You can always reactivate your account within 180 days. After 180 days, your account will be permanently deleted.\n\n'
        }
        <Text style={styles.bold}>Note:</Text>
        {' If you want to reactivate your account, you need to send us an email at '}
        <Text style={styles.email}>{REACTIVATION_EMAIL}</Text>
      </Text>
    );
  }
  return (
    <Text style={styles.explain}>
      After deleting your account, you will not be able to login anymore. Your profile will be permanently
      deleted. This step is irreversible.
    </Text>
  );
}

/** Deactivates or deletes the member's account, then signs out. */
export function DeleteAccount({ navigation }: Props) {
  const { signOut } = useAppContext();
  const [choice, setChoice] = useState<Choice>('Deactivate');
  const [busy, setBusy] = useState(false);
  // A ref rather than state, because callbacks made in an earlier render still read its current
  // value and changing it causes no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React can clean up and rerun effects on a live
    // component, as Strict Mode does in development; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs after "Yes". On success busy is left true, so the waiting view covers the whole sign-out
  // delay and "Proceed" cannot be pressed a second time.
  const proceed = (picked: Choice) => {
    setBusy(true);
    // With no user record stored, the id sent is 0.
    const userId = getRecord(UserSchema, 1)?.id ?? 0;
    // Shared by both failure paths: an answer that is not a success, and the request's own failure
    // callback.
    const failed = () => {
      showToast(FAILED);
      // The toast shows even after the screen has closed; only the state change depends on the
      // screen still being mounted.
      if (mounted.current) setBusy(false);
    };
    apiService.updateUserStatus(
      userId,
      statusOf[picked],
      (result: ServiceResult) => {
        // The optional chaining makes a null or undefined result count as a failure instead of
        // throwing inside the callback.
        if (result?.status !== 'success') {
          failed();
          return;
        }
        // These run even after the screen has closed.
        setTimeout(() => {
          void signOut();
          // Nested so that its delay starts only once the first sign-out has been called; neither
          // sign-out is awaited.
          setTimeout(() => {
            void signOut();
            try {
              navigation.navigate('Home');
            } catch {
              // The navigator that held this screen may be gone; the root shows home anyway.
            }
            // Placed after the try block, so the text shows even when navigation throws.
            showToast(doneText[picked]);
          }, SECOND_SIGN_OUT_MS);
        }, FIRST_SIGN_OUT_MS);
      },
      failed,
    );
  };

  const onProceed = () => {
    // The choice is fixed here, so "Yes" sends the option that the question named.
    const picked = choice;
    alert('Confirm! ', `Are you sure you want to ${picked.toLowerCase()} your account?`, [
      { text: 'Yes', onPress: () => proceed(picked) },
      { text: 'No', style: 'cancel' },
    ]);
  };

  // The early return removes the page, but the choice lives in this component's state, so the same
  // option is still selected after a failure.
  if (busy)
    return <WaitingView testID="deleteAccount.waiting" lines={['Please wait.', waitingText[choice]]} />;

  // "Proceed" sits beside the ScrollView and not inside it, so it stays in view while the texts
  // scroll.
  return (
    <View style={styles.page} testID="deleteAccount">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.paragraph}>
          {
            "We're sorry to hear you'd like to delete your account. \n\nIf you have any comment or feedback on our service, You can always reach us at "
          }
          <Text style={styles.email}>{SUPPORT_EMAIL}</Text>
          {"\n\nIf you're just looking to take a break, you can always temporarily deactivate your account."}
        </Text>
        <Text style={[styles.bold, styles.choose]}>Choose an option below to continue</Text>
        {(['Deactivate', 'Delete'] as const).map((option) => (
          <Pressable
            key={option}
            testID={`deleteAccount.option.${option}`}
            accessibilityRole="radio"
            aria-checked={choice === option}
            style={styles.option}
            onPress={() => setChoice(option)}
          >
            <View style={styles.radioRow}>
              <View style={styles.radio}>{choice === option ? <View style={styles.radioDot} /> : null}</View>
              <Text style={styles.optionLabel}>{option}</Text>
            </View>
            <Explanation option={option} />
          </Pressable>
        ))}
      </ScrollView>
      <Pressable
        testID="deleteAccount.proceed"
        accessibilityRole="button"
        style={styles.proceed}
        onPress={onProceed}
      >
        <Text style={styles.proceedText}>Proceed</Text>
      </Pressable>
    </View>
  );
}

/**
 * The explanation's left margin of 32 is the radio's width of 22 plus its right margin of 10,
 * which lines the text up with the option label. Change these three together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  content: { padding: 16, paddingBottom: 24 },
  paragraph: { fontSize: 15, lineHeight: 22, color: COLORS.theme.darkText },
  email: { fontWeight: '700', color: COLORS.bluetheme },
  bold: { fontWeight: '700' },
  choose: { fontSize: 15, marginTop: 16, marginBottom: 8, color: COLORS.theme.darkText },
  option: { marginTop: 12 },
  radioRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: COLORS.theme.themeBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: COLORS.theme.themeBlue },
  optionLabel: { fontWeight: '700', fontSize: 18, color: COLORS.theme.darkText },
  explain: { fontSize: 14, lineHeight: 20, color: COLORS.theme.darkgraybm, marginLeft: 32 },
  proceed: {
    margin: 16,
    height: 48,
    borderRadius: 8,
    backgroundColor: COLORS.theme.redother,
    alignItems: 'center',
    justifyContent: 'center',
  },
  proceedText: { color: COLORS.white, fontFamily: FONTS.bold, fontSize: 16 },
});
