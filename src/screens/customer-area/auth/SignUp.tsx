/*
 * Shows the e-mail registration form and, once the account exists, signs it in with the same
 * e-mail and password. Field values, validity flags and the waiting flag share one state object;
 * the referral text lives beside it, while its verdict is written into it. Typing starts delayed
 * checks that set the flags, and the flags drive the error texts and the submit button. A press of
 * "Sign Up" checks everything again, settles the referral code, fetches the push token, registers,
 * then logs in from inside the registration callback. Each way out of that chain has to clear the
 * waiting flag, or the button does not come back.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSettingInfo, useUserInfo } from '@/components/common/records';
import {
  FormButton,
  FormInput,
  isValidEmail,
  isValidPassword,
  PasswordStrengthRow,
  SecureToggle,
  WaitingBox,
} from '@/components/forms';
import { Feather } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { config } from '@/config';
import { useAppContext } from '@/context/AppContext';
import { confirm } from '@/platform/dialog';
import { links } from '@/platform/links';
import { showToast } from '@/platform/toast';
import { apiService } from '@/services';

import { AuthBackground } from './AuthBackground';
import { ReferralField } from './ReferralField';
import {
  asResult,
  dataOf,
  finishSignIn,
  isSuccess,
  logFailure,
  messageOf,
  pushToken,
  showRefusal,
  SOMETHING_WENT_WRONG,
  useReferralCheck,
  type ReferralState,
} from './shared';

/** The registration form record; every field travels in the registration body. */
export type SignUpForm = {
  firstName: string;
  lastName: string;
  emailAddress: string;
  password: string;
  confirmPassword: string;
  /**
   * True means "no error to show", for this flag and the last name's. Both are decided on submit,
   * not while typing.
   */
  check_textFirstNameInputChange: boolean;
  check_textLastNameInputChange: boolean;
  /**
   * Starts false and from then on gets the same result as isValidEmail. The error text and the
   * button read isValidEmail, not this flag.
   */
  check_emailChange: boolean;
  /**
   * One flag hides or reveals both password inputs.
   */
  secureTextEntry: boolean;
  /**
   * With a referral text present, submission goes on only when this is 1.
   */
  isReferralCodeValid: ReferralState;
  isValidPassword: boolean;
  /**
   * While true, the waiting box replaces the submit button, so a second press cannot start another
   * registration.
   */
  inProc: boolean;
  isConfirmPasswordValid: boolean;
  isValidEmail: boolean;
  /**
   * Taken from the stored user when that user is not logged in; otherwise this and userID stay 0.
   */
  id: number;
  userID: number;
};

/**
 * The flags behind the error texts start true so that an untouched form shows no errors. The
 * submit button is therefore enabled on an empty form ('' equals '' for the two passwords), and
 * registerMember answers the press with the "Required field" toast.
 */
const initialForm: SignUpForm = {
  firstName: '',
  lastName: '',
  emailAddress: '',
  password: '',
  confirmPassword: '',
  check_textFirstNameInputChange: true,
  check_textLastNameInputChange: true,
  check_emailChange: false,
  secureTextEntry: true,
  isReferralCodeValid: 4,
  isValidPassword: true,
  inProc: false,
  isConfirmPasswordValid: true,
  isValidEmail: true,
  id: 0,
  userID: 0,
};

/**
 * Counted from the last keystroke, not the first.
 */
const CHECK_DELAY_MS = 1000;
const PASSWORD_HINT = 'Use 8 or more characters with a mix of letters, numbers & symbols.';
/**
 * Both password inputs take the same limit; a lower one on the confirmation would make a long
 * password impossible to confirm.
 */
const MAX_PASSWORD = 25;

/** The e-mail registration form; signs the new account in at once. */
export function SignUp({ refCode }: { refCode?: unknown }) {
  const { signIn } = useAppContext();
  const user = useUserInfo();
  const setting = useSettingInfo();

  // The value arrives untyped. Anything but a string becomes '', which also skips the check on
  // opening.
  const initialCode = typeof refCode === 'string' ? refCode : '';
  // The initializer runs on the first render alone, so a later change of the stored user does not
  // reach the form or overwrite what was typed.
  const [form, setForm] = useState<SignUpForm>(() => ({
    ...initialForm,
    ...(user?.isLoggedIn === true ? {} : { id: user?.memberInfo?.id ?? 0, userID: user?.id ?? 0 }),
  }));
  // Kept exactly as typed; it is trimmed only when put into the registration body.
  const [referralText, setReferralText] = useState(initialCode);
  // A ref, because the timer must survive renders without causing one.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Merges into the newest state rather than the rendered one, so late timers and network
  // callbacks do not wipe out fields typed in the meantime.
  const update = (change: Partial<SignUpForm>) => setForm((f) => ({ ...f, ...change }));
  // The hook reports its verdict through this callback; the field and the submit step then read it
  // from the form.
  const referral = useReferralCheck((isReferralCodeValid) => setForm((f) => ({ ...f, isReferralCodeValid })));

  useEffect(() => {
    if (initialCode !== '') void referral.check(initialCode);
    // Without this, a check still waiting when the form closes would set state on an unmounted
    // component.
    return () => {
      if (pending.current) clearTimeout(pending.current);
    };
    // Once, when the form opens with a code from a link.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One timer for both fields: a keystroke in either cancels the other's pending check.
  const delayCheck = (run: (f: SignUpForm) => Partial<SignUpForm>) => {
    if (pending.current) clearTimeout(pending.current);
    // Example: a key in the e-mail at 0 ms and one in the password at 400 ms leave a single check,
    // the password's, at 1400 ms. `run` gets the state as it is when the timer fires, so it judges
    // the latest text.
    pending.current = setTimeout(() => {
      pending.current = null;
      setForm((f) => ({ ...f, ...run(f) }));
    }, CHECK_DELAY_MS);
  };

  // An error already shown stays until the check runs, a second after typing stops. The green tick
  // is worked out at render and follows each keystroke.
  const changeEmail = (emailAddress: string) => {
    update({ emailAddress });
    delayCheck((f) => {
      const ok = isValidEmail(f.emailAddress);
      return { isValidEmail: ok, check_emailChange: ok };
    });
  };

  // The comparison with the confirmation needs no timer, since it is derived at render.
  const changePassword = (password: string) => {
    update({ password });
    delayCheck((f) => ({ isValidPassword: isValidPassword(f.password) }));
  };

  // Unlike the e-mail and the password, the code goes to its check on each change without passing
  // through delayCheck.
  const changeReferral = (raw: string) => {
    setReferralText(raw);
    void referral.check(raw);
  };

  // An empty confirmation shows no error but still disables the button: with "abc" and "",
  // mismatch is false and disabled is true.
  const mismatch = form.confirmPassword !== '' && form.confirmPassword !== form.password;
  const disabled = !form.isValidEmail || !form.isValidPassword || form.confirmPassword !== form.password;

  // Ends a failed registration: brings the button back and clears both name errors. Failures of
  // the login that follows reset inProc themselves.
  const failed = (text: string) => {
    update({ inProc: false, check_textFirstNameInputChange: true, check_textLastNameInputChange: true });
    showToast(text);
  };

  // All values come from the render in which the button was pressed. The inputs stay editable
  // during the waits, but text typed then does not reach the requests.
  const registerMember = async () => {
    const { firstName, lastName, emailAddress, password, confirmPassword } = form;
    if (!firstName || !lastName || !emailAddress || !password || !confirmPassword) {
      showToast('Required field cannot be empty');
      return;
    }
    // Three characters are the minimum: "Al" is refused, "Ali" passes. The last name is not judged
    // until the first name passes.
    if (firstName.length < 3) {
      update({ check_textFirstNameInputChange: false });
      return;
    }
    // The first name has passed by now, so an error left from an earlier press is cleared as well.
    if (lastName.length < 3) {
      update({ check_textFirstNameInputChange: true, check_textLastNameInputChange: false });
      return;
    }
    // The delayed checks share one timer, so a quick switch between the fields can leave
    // either unchecked: both rules are checked again here.
    const emailOk = isValidEmail(emailAddress);
    const passwordOk = isValidPassword(password);
    if (!emailOk || !passwordOk || confirmPassword !== password) {
      // The waiting check would only repeat what is written here. A password mismatch sets no
      // flag, because its message is derived at render.
      if (pending.current) clearTimeout(pending.current);
      update({ isValidEmail: emailOk, check_emailChange: emailOk, isValidPassword: passwordOk });
      return;
    }
    // A local copy, since a verdict written to the state during this call does not change the
    // `form` held here.
    let referralState = form.isReferralCodeValid;
    if (referralText !== '' && referralState !== 1) {
      // Without a failed check, a state other than 1 is refused with no new request.
      if (!referral.failed) {
        showToast('Please enter a valid referral code.');
        return;
      }
      // The last check got no answer: ask again (behind the waiting box) instead of refusing.
      update({ inProc: true });
      // The answer is taken from the returned value for the same reason: `form` still holds the
      // old verdict.
      const outcome = await referral.check(referralText);
      if (outcome !== 1) {
        update({ inProc: false });
        // A check that failed again shows no toast from here; the referral field receives the
        // failed flag and a retry.
        if (outcome !== 'failed') showToast('Please enter a valid referral code.');
        return;
      }
      referralState = 1;
    }
    // No delayed check should rewrite the flags while the requests run.
    if (pending.current) clearTimeout(pending.current);
    // The flags now hold the checks just made.
    const checked = { isValidEmail: true, check_emailChange: true, isValidPassword: true };
    // Built by hand because the update below does not alter `form` within this call. The body and
    // the screen thus carry the same flags.
    const sent: SignUpForm = { ...form, ...checked, isReferralCodeValid: referralState, inProc: true };
    update({ ...checked, inProc: true });
    // Fetched before registering, although only the login sends it, so that the login can follow
    // the registration at once.
    const fcmToken = await pushToken();
    // The region falls back to 0 without a known country. The referralCode key is left out for an
    // empty text, and " AB12 " travels as "AB12".
    apiService.register(
      {
        ...sent,
        regionID: setting?.country?.id ?? 0,
        ...(referralText !== '' ? { referralCode: referralText.trim() } : {}),
      },
      (answer) => {
        const result = asResult(answer);
        if (!isSuccess(result)) {
          failed(messageOf(result));
          return;
        }
        // Must wait for a successful registration, as the account has to exist first. If this
        // login fails, the registration stands and only the waiting state is undone.
        apiService.login(
          { username: emailAddress, password, fcmToken, sourceDevice: 'member', sessionKey: '' },
          async (loginAnswer) => {
            const loginResult = asResult(loginAnswer);
            if (!isSuccess(loginResult)) {
              update({ inProc: false });
              showRefusal(loginResult);
              return;
            }
            update({ check_textFirstNameInputChange: true, check_textLastNameInputChange: true });
            // The sheet closes on success; the form is ready again wherever it still shows.
            await finishSignIn(signIn, dataOf(loginResult));
            // Comes after finishSignIn has resolved, so the waiting box covers that work too.
            update({ inProc: false });
          },
          (error) => {
            update({ inProc: false });
            showToast(SOMETHING_WENT_WRONG);
            logFailure('login after registration failed', error);
          },
        );
      },
      (error) => {
        failed(SOMETHING_WENT_WRONG);
        logFailure('registration failed', error);
      },
    );
  };

  // `path` is appended directly to the configured site address, so it has to start with a slash.
  // `what` only fills the question.
  const openSitePage = async (what: string, path: string) => {
    const yes = await confirm({
      title: 'Confirm',
      message: `Continue reading zavrio ${what}?`,
      confirmText: 'Yes',
      cancelText: 'No',
    });
    if (yes) await links.openExternal(`${config.WebSiteUrl}${path}`);
  };

  // Both eyes flip the same flag, so pressing either one reveals or hides both passwords.
  const eye = (testID: string) => (
    <SecureToggle
      secure={form.secureTextEntry}
      onPress={() => setForm((f) => ({ ...f, secureTextEntry: !f.secureTextEntry }))}
      testID={testID}
    />
  );

  // The footer sits outside the scroll view, so the button or waiting box stays in view on a small
  // screen. "handled" lets a tap on an eye or a link work while the keyboard is open. The waiting
  // text depends on whether a code was entered, not on the step in progress.
  return (
    <AuthBackground>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Let&apos;s Get Started!</Text>

        <FormInput
          value={form.firstName}
          onChangeText={(firstName) => update({ firstName })}
          placeholder="First Name"
          style={styles.field}
          testID="signUp.firstName"
        />
        {!form.check_textFirstNameInputChange ? (
          <Text style={styles.error}>First name is not valid</Text>
        ) : null}

        <FormInput
          value={form.lastName}
          onChangeText={(lastName) => update({ lastName })}
          placeholder="Last Name"
          style={styles.field}
          testID="signUp.lastName"
        />
        {!form.check_textLastNameInputChange ? (
          <Text style={styles.error}>Last name is not valid</Text>
        ) : null}

        <FormInput
          value={form.emailAddress}
          onChangeText={changeEmail}
          placeholder="Email"
          keyboardType="email-address"
          style={styles.field}
          right={
            isValidEmail(form.emailAddress) ? (
              <Feather name="check-circle" size={20} color={COLORS.green} testID="signUp.emailOk" />
            ) : null
          }
          testID="signUp.email"
        />
        {!form.isValidEmail ? <Text style={styles.error}>Email is not valid</Text> : null}

        <FormInput
          value={form.password}
          onChangeText={changePassword}
          placeholder="Password"
          secureTextEntry={form.secureTextEntry}
          maxLength={MAX_PASSWORD}
          style={styles.field}
          right={eye('signUp.passwordToggle')}
          testID="signUp.password"
        />
        {!form.isValidPassword ? <Text style={styles.error}>{PASSWORD_HINT}</Text> : null}

        <FormInput
          value={form.confirmPassword}
          onChangeText={(confirmPassword) => update({ confirmPassword })}
          placeholder="Confirm Password"
          secureTextEntry={form.secureTextEntry}
          maxLength={MAX_PASSWORD}
          style={styles.field}
          right={eye('signUp.confirmPasswordToggle')}
          testID="signUp.confirmPassword"
        />
        {mismatch ? <Text style={styles.error}>Password not matching</Text> : null}

        <Text style={styles.hint}>{PASSWORD_HINT}</Text>
        <PasswordStrengthRow password={form.password} testID="signUp.strength" />

        <ReferralField
          value={referralText}
          onChangeText={changeReferral}
          state={form.isReferralCodeValid}
          failed={referral.failed}
          onRetry={() => void referral.check(referralText)}
          placeholder="Referral Code"
          style={styles.field}
          testID="signUp.referral"
        />

        <View style={styles.terms}>
          <Text style={styles.termsText}>By signing up you agree to our </Text>
          <Pressable
            onPress={() => openSitePage('terms of service', '/termsandcondition')}
            testID="signUp.terms"
          >
            <Text style={styles.termsLink}>Terms of service</Text>
          </Pressable>
          <Text style={styles.termsText}> and </Text>
          <Pressable onPress={() => openSitePage('privacy policy', '/privacypolicy')} testID="signUp.privacy">
            <Text style={styles.termsLink}>Privacy policy</Text>
          </Pressable>
        </View>
      </ScrollView>

      <View style={styles.footer}>
        {form.inProc ? (
          <WaitingBox
            text={referralText !== '' ? 'Please wait. checking refferal code' : 'Signing up...'}
            testID="signUp.wait"
          />
        ) : (
          <FormButton title="Sign Up" onPress={registerMember} disabled={disabled} testID="signUp.submit" />
        )}
      </View>
    </AuthBackground>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 20 },
  title: { fontFamily: FONTS.bold, fontSize: 24, color: COLORS.theme.darkText, marginBottom: 18 },
  field: { marginTop: 10 },
  error: { fontFamily: FONTS.medium, fontSize: 12, color: COLORS.red, marginTop: 4 },
  hint: { fontFamily: FONTS.light, fontSize: 12, color: COLORS.theme.darkGrey, marginTop: 10 },
  terms: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16, alignItems: 'center' },
  termsText: { fontFamily: FONTS.light, fontSize: 13, color: COLORS.theme.darkText },
  termsLink: { fontFamily: FONTS.bold, fontSize: 13, color: COLORS.red, textDecorationLine: 'underline' },
  footer: { paddingHorizontal: 24, paddingVertical: 12 },
});
