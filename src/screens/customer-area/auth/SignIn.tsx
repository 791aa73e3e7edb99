/*
 * Renders the sign-in screen and carries its three ways in: e-mail and password, Google on
 * Android, Apple on iOS. The password path sends one login request. Both social paths merge
 * provider data with a shared base request and go through one sender, which either finishes the
 * sign-in or keeps the request and opens the profile dialog. Continuing from that dialog sends the
 * kept request again with is_referral false. The inProc flag in the form state is shared by these
 * paths and swaps the Login button for a waiting box, so an ending that leaves the form showing
 * has to clear it.
 */
import { jwtDecode } from 'jwt-decode';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { useSettingInfo, useUserInfo } from '@/components/common/records';
import { FormButton, FormInput, SecureToggle, WaitingBox } from '@/components/forms';
import { AntDesign } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { useAppContext } from '@/context/AppContext';
import { AppleSignInButton, socialSignIn, SocialSignInError } from '@/platform/socialSignIn';
import { genRandonString } from '@/platform/random';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService } from '@/services';

import { AuthBackground } from './AuthBackground';
import { CompleteProfileDialog, type SocialRequest } from './CompleteProfileDialog';
import { ForgetPassword } from './ForgetPassword';
import {
  asResult,
  dataOf,
  finishSignIn,
  isSuccess,
  logFailure,
  pushToken,
  showSignInRefusal,
  SOMETHING_WENT_WRONG,
  useDeviceIdentity,
} from './shared';
import { SignUp } from './SignUp';

/**
 * ForgetPassword receives the setter for this value and can lead back to the form; SignUp is
 * rendered without it.
 */
export type SignInView = 'Signin' | 'Signup' | 'ForgetPassword';

type Form = {
  email: string;
  password: string;
  secureTextEntry: boolean;
  inProc: boolean;
};

/**
 * Being outside the component, this object is shared between mounts, so updates must copy it, as
 * the spread in every setForm call does.
 */
const initialForm: Form = { email: '', password: '', secureTextEntry: true, inProc: false };

/** The e-mail claim of an identity token; throws when the token is missing or unreadable. */
function emailClaim(identityToken: string | null): string {
  // A missing token throws, but a readable token without a string email claim gives an empty
  // string, so the Apple flow goes on in that case.
  if (!identityToken) throw new Error('no identity token');
  const payload = jwtDecode<{ email?: unknown }>(identityToken);
  return typeof payload.email === 'string' ? payload.email : '';
}

/** The app's sign-in prompt: e-mail and password, Google (Android) or Apple (iOS). */
export function SignIn(_props: Record<string, unknown>) {
  const { signIn } = useAppContext();
  const user = useUserInfo();
  const setting = useSettingInfo();
  // Read through .current when a request is built, not at render, so values that arrive after the
  // first render are still picked up.
  const identity = useDeviceIdentity();

  const [view, setView] = useState<SignInView>('Signin');
  const [form, setForm] = useState<Form>(initialForm);
  const [dialogVisible, setDialogVisible] = useState(false);
  // The dialog stays mounted as long as this is not null. Closing it only turns dialogVisible off,
  // so the kept request survives a close.
  const [kept, setKept] = useState<SocialRequest | null>(null);
  const [referralText, setReferralText] = useState('');
  // Each opening gets a fresh dialog, so a referral answer for an earlier opening's text is dropped.
  // The ref moves at once: an answer that lands before the fresh dialog is drawn is dropped too.
  const [dialogOpening, setDialogOpening] = useState(0);
  const currentOpening = useRef(0);

  // Updates from the previous form, not from a captured one, because it runs after awaits and in
  // answer callbacks; spreading an old form there would undo what was typed meanwhile.
  const setInProc = useCallback((inProc: boolean) => setForm((f) => ({ ...f, inProc })), []);

  // Runs once on mount. A configuration error is only logged, so e-mail sign-in stays usable.
  useEffect(() => {
    try {
      socialSignIn.configureGoogle();
    } catch (e) {
      logFailure('Google Sign-In configuration', e);
    }
  }, []);

  // Falls back to 0 while the setting or its country is absent, so requests carry a number either
  // way.
  const regionID = setting?.country?.id ?? 0;

  // Sends the typed credentials with the push token and device identity. The outcome arrives in
  // one of the two callbacks, not through this function's promise, so both callbacks must clear
  // inProc themselves.
  const login = async () => {
    // Tests length only, with no trimming: a single space counts as filled in and goes to the
    // server.
    if (form.email.length === 0 || form.password.length === 0) {
      showToast('Fields cannot be empty.');
      return;
    }
    // Set before the push token is awaited, so the Login button is already replaced during that
    // wait and a second press cannot start another login.
    setInProc(true);
    const fcmToken = await pushToken();
    const { name, id } = identity.current;
    apiService.login(
      {
        username: form.email,
        password: form.password,
        fcmToken,
        sourceDevice: 'member',
        sessionKey: '',
        regionID,
        deviceInfo: `${name}${id}`,
        deviceId: id,
      },
      async (answer) => {
        const result = asResult(answer);
        if (isSuccess(result)) {
          const data = dataOf(result);
          // A success status alone is not enough. Without a token there is nothing to sign in
          // with, so the user sees the same message as for wrong credentials.
          if (data?.token) {
            // The sheet closes on success; the form is ready again wherever it still shows.
            await finishSignIn(signIn, data);
            setInProc(false);
            return;
          }
          setInProc(false);
          showToast('Invalid email or password.');
          return;
        }
        setInProc(false);
        showSignInRefusal(result);
      },
      (error) => {
        setInProc(false);
        showToast(SOMETHING_WENT_WRONG);
        logFailure('login failed', error);
      },
    );
  };

  // Shared by the first social request and its completion from the dialog. It clears inProc on
  // every outcome but never sets it; google and apple do that before calling.
  const sendSocial = (request: SocialRequest) => {
    apiService.socialSignup(
      request,
      async (answer) => {
        const result = asResult(answer);
        if (!isSuccess(result)) {
          setInProc(false);
          showSignInRefusal(result);
          return;
        }
        const data = dataOf(result);
        // Both flags must be true for the dialog to open. The first request goes out with
        // is_referral true, so an answer asking for a referral opens it. The completion carries
        // false, so the same answer then falls through to finishSignIn instead of opening the
        // dialog again.
        if (data?.is_referral === true && request.is_referral) {
          setKept(request);
          setReferralText('');
          // The ref moves first and the state copies it. For a first opening both go from 0 to 1,
          // and the state value becomes the dialog's key, which makes React mount a new one.
          currentOpening.current += 1;
          setDialogOpening(currentOpening.current);
          setDialogVisible(true);
          setInProc(false);
          return;
        }
        await finishSignIn(signIn, data);
        setInProc(false);
      },
      (error) => {
        setInProc(false);
        showToast(SOMETHING_WENT_WRONG);
        logFailure('social sign-in failed', error);
      },
    );
  };

  // Gives zeros when a user is signed in, otherwise the stored ids, with 0 for a missing one. A
  // signed-out record with id 77 and member id 4400 yields { id: 4400, userID: 77 }.
  const accountIds = () =>
    user?.isLoggedIn === true
      ? { id: 0, userID: 0 }
      : { id: user?.memberInfo?.id ?? 0, userID: user?.id ?? 0 };

  // Builds the fields that do not depend on the provider. It is spread last into the request, so
  // its keys win over a provider field of the same name.
  const baseRequest = async () => {
    const fcm_token = await pushToken();
    const { name, id } = identity.current;
    return {
      password: genRandonString(12),
      password2: genRandonString(12),
      regionID,
      ...accountIds(),
      fcm_token,
      device_info: `${name}${id}`,
      device_id: id,
      is_referral: true,
    };
  };

  const google = async () => {
    // Set before the Google prompt opens, so the catch has to clear it when the user backs out as
    // well as on a real error.
    setInProc(true);
    try {
      const account = await socialSignIn.signInWithGoogle();
      const base = await baseRequest();
      sendSocial({
        emailAddress: account.email,
        firstName: account.givenName,
        lastName: account.familyName,
        userName: account.name,
        photoUrl: account.photo,
        provider: 'GOOGLE',
        idToken: account.idToken,
        ...base,
      });
    } catch (e) {
      setInProc(false);
      // Logged without a toast, because this branch also receives a prompt the user ended. Request
      // failures do not come here; sendSocial reports them in its own error callback.
      log.info(
        'Google sign-in ended',
        e instanceof SocialSignInError ? e.code : e instanceof Error ? e.message : e,
      );
    }
  };

  const apple = async () => {
    let credential;
    let email: string;
    // Credential and token decoding share this try, so an unreadable token ends the attempt before
    // inProc is set and the form needs no resetting.
    try {
      credential = await socialSignIn.signInWithApple();
      email = emailClaim(credential.identityToken);
    } catch (e) {
      log.info(
        'Apple sign-in ended',
        e instanceof SocialSignInError ? e.code : e instanceof Error ? e.message : e,
      );
      return;
    }
    setInProc(true);
    try {
      const base = await baseRequest();
      // Apple hands over the name only on the first authorization, so null is a normal value on
      // later ones. The given name doubles as the user name.
      const given = credential.fullName?.givenName ?? null;
      sendSocial({
        emailAddress: email,
        firstName: given,
        lastName: credential.fullName?.familyName ?? null,
        userName: given,
        photoUrl: null,
        provider: 'APPLE',
        idToken: credential.identityToken,
        ...base,
      });
    } catch (e) {
      setInProc(false);
      logFailure('Apple sign-in failed', e);
    }
  };

  const completeProfile = (request: SocialRequest) => {
    const completion = { ...request, is_referral: false };
    // Keeps the completed version, so after a failed request the dialog still holds what was
    // entered, now with is_referral false.
    setKept(completion);
    sendSocial(completion);
  };

  // These returns must stay below all the hooks, since React needs the same hook order on every
  // render. SignIn itself remains mounted, so the typed e-mail is still there on return from
  // ForgetPassword.
  if (view === 'Signup') return <SignUp />;
  if (view === 'ForgetPassword') return <ForgetPassword sendData={setView} />;

  return (
    <AuthBackground>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.flex}>
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.title}>Welcome back</Text>

            {Platform.OS === 'android' ? (
              <Pressable onPress={google} style={styles.googleButton} testID="signIn.google">
                <AntDesign name="google" size={20} color="#DB4437" />
                <Text style={styles.googleText}>Continue with Google</Text>
              </Pressable>
            ) : null}
            {Platform.OS === 'ios' ? (
              <View style={styles.appleWrap}>
                <AppleSignInButton onPress={apple} testID="signIn.apple" />
              </View>
            ) : null}

            <Text style={styles.subtitle}>Sign in with email address</Text>

            <FormInput
              value={form.email}
              onChangeText={(email) => setForm((f) => ({ ...f, email }))}
              placeholder="Enter your email address"
              keyboardType="email-address"
              style={styles.field}
              testID="signIn.email"
            />
            <FormInput
              value={form.password}
              onChangeText={(password) => setForm((f) => ({ ...f, password }))}
              placeholder="Your Password"
              secureTextEntry={form.secureTextEntry}
              style={styles.field}
              right={
                <SecureToggle
                  secure={form.secureTextEntry}
                  onPress={() => setForm((f) => ({ ...f, secureTextEntry: !f.secureTextEntry }))}
                  testID="signIn.passwordToggle"
                />
              }
              testID="signIn.password"
            />

            {form.inProc ? (
              <WaitingBox text="Please wait" style={styles.button} testID="signIn.wait" />
            ) : (
              <FormButton title="Login" onPress={login} style={styles.button} testID="signIn.login" />
            )}

            <Pressable
              onPress={() => setView('ForgetPassword')}
              testID="signIn.forgot"
              style={styles.linkWrap}
            >
              <Text style={styles.link}>Forgot Password?</Text>
            </Pressable>
            <View style={styles.row}>
              <Text style={styles.muted}>Don&apos;t have an account? </Text>
              <Pressable onPress={() => setView('Signup')} testID="signIn.signUp">
                <Text style={styles.link}>Sign Up</Text>
              </Pressable>
            </View>
          </ScrollView>
        </TouchableWithoutFeedback>
      </KeyboardAvoidingView>

      {kept ? (
        <CompleteProfileDialog
          key={dialogOpening}
          visible={dialogVisible}
          request={kept}
          referralText={referralText}
          onChangeRequest={(change) => {
            // The closure holds the number this dialog was drawn with. If opening 1 reports a
            // change after the ref has moved to 2, the numbers differ and the change is ignored.
            if (dialogOpening !== currentOpening.current) return;
            // The change is a function of the latest kept request, so two quick changes build on
            // each other; the result is merged over it.
            setKept((k) => (k ? { ...k, ...change(k) } : k));
          }}
          onChangeReferralText={setReferralText}
          onClose={() => setDialogVisible(false)}
          onContinue={completeProfile}
        />
      ) : null}
    </AuthBackground>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 28, paddingBottom: 40 },
  title: { fontFamily: FONTS.bold, fontSize: 26, color: COLORS.theme.darkText, marginBottom: 24 },
  subtitle: {
    fontFamily: FONTS.medium,
    fontSize: 15,
    color: COLORS.theme.darkText,
    marginTop: 22,
    marginBottom: 10,
  },
  googleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.white,
    borderRadius: 24,
    height: 48,
    borderWidth: 1,
    borderColor: COLORS.theme.inputBorder,
  },
  googleText: {
    fontFamily: FONTS.bold,
    fontSize: 14,
    color: COLORS.theme.darkText,
    marginLeft: 10,
    textTransform: 'uppercase',
  },
  appleWrap: { alignItems: 'center' },
  field: { marginBottom: 12 },
  button: { marginTop: 8 },
  linkWrap: { alignSelf: 'center', marginTop: 18 },
  link: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.theme.themeBlue },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16 },
  muted: { fontFamily: FONTS.light, fontSize: 14, color: COLORS.theme.darkText },
});
