/*
 * Shows a form with one e-mail field and asks the backend to send recovery mail to that address.
 * `resetData` refuses an empty field, marks the button busy and sends the request; its two
 * callbacks clear the mark and turn the outcome into a toast. The form stays in place after any
 * outcome, and it leaves only when "Cancel" asks the parent for the sign-in view.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FormButton, FormInput, useInFlight } from '@/components/forms';
import { Logo } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { showToast } from '@/platform/toast';
import { apiService, errorMessage } from '@/services';

import { AuthBackground } from './AuthBackground';
import { asResult, isSuccess, logFailure, showRefusal, SOMETHING_WENT_WRONG } from './shared';
import type { SignInView } from './SignIn';

/** Password recovery: asks the backend to mail reset instructions. */
export function ForgetPassword({ sendData }: { sendData: (view: SignInView) => void }) {
  // Undefined until something is typed; the input is given an empty string in its place, so it
  // stays a controlled field from the first render.
  const [emailAddress, setEmailAddress] = useState<string | undefined>(undefined);
  const sending = useInFlight();

  const resetData = () => {
    // Catches `undefined` and the empty string. The text is not trimmed, so a field of spaces
    // counts as filled and is left to the backend to refuse.
    if (!emailAddress) {
      showToast('Required field cannot be empty.');
      return;
    }
    // Each press gets its own `done`, and both callbacks have to call it or the button would stay
    // busy.
    const done = sending.start();
    apiService.passwordReset(
      { emailAddress },
      (answer) => {
        done();
        const result = asResult(answer);
        // An answer that arrives can still be a refusal, so arrival alone does not earn the
        // success toast.
        if (isSuccess(result)) showToast('Your confirmation code was sent and should arrive soon');
        else showRefusal(result);
      },
      (error) => {
        done();
        // A dropped connection gives "Network Error" here; the general text covers errors that
        // yield no message.
        showToast(errorMessage(error) ?? SOMETHING_WENT_WRONG);
        logFailure('password reset failed', error);
      },
    );
  };

  const sendDataToParent = () => sendData('Signin');

  return (
    <AuthBackground>
      <View style={styles.content}>
        <View style={styles.logo}>
          <Logo width={151} height={39} />
        </View>
        <Text style={styles.title}>Recover your account</Text>
        <Text style={styles.text}>
          You need to follow the instructions from email to reset your password. Enter your email address and
          an email will be sent to your account.
        </Text>
        <FormInput
          value={emailAddress ?? ''}
          onChangeText={setEmailAddress}
          placeholder="Enter Email"
          keyboardType="email-address"
          style={styles.field}
          inputStyle={styles.input}
          testID="forgetPassword.email"
        />
        <FormButton title="Send Email" onPress={resetData} busy={sending.busy} testID="forgetPassword.send" />
        <Pressable onPress={sendDataToParent} style={styles.cancel} testID="forgetPassword.cancel">
          <Text style={styles.link}>Cancel</Text>
        </Pressable>
      </View>
    </AuthBackground>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 28 },
  logo: { alignItems: 'center', marginBottom: 22 },
  title: { fontFamily: FONTS.bold, fontSize: 22, color: COLORS.theme.darkText, marginBottom: 10 },
  text: {
    fontFamily: FONTS.light,
    fontSize: 14,
    color: COLORS.theme.darkText,
    lineHeight: 20,
    marginBottom: 18,
  },
  field: { marginBottom: 14 },
  input: { height: 48, borderColor: COLORS.theme.graybm, backgroundColor: COLORS.white },
  cancel: { alignSelf: 'center', marginTop: 18 },
  link: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.theme.themeBlue },
});
