/*
 * Runs the Google and Apple sign-ins on phones and reduces their results to the app's own account
 * and credential types. Whatever goes wrong inside either sign-in leaves as a SocialSignInError,
 * so callers can branch on its code alone. configureGoogle has to run before signInWithGoogle.
 */
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { createElement } from 'react';

import { config } from '@/config';

import {
  SocialSignInError,
  type AppleButtonProps,
  type AppleCredential,
  type GoogleAccount,
} from './socialSignIn.types';

export * from './socialSignIn.types';

/** Google Sign-In and Sign in with Apple on phones. */
export const socialSignIn = {
  /** Makes Google issue an ID token for the backend's client id. */
  configureGoogle(): void {
    GoogleSignin.configure({ webClientId: config.GoogleWebClientId });
  },

  /** Checks the Play services, then runs Google's interactive sign-in. */
  async signInWithGoogle(): Promise<GoogleAccount> {
    try {
      // Comes first so that missing Play services fail with their own code before the sign-in
      // opens; on iOS this simply resolves.
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      // A cancellation can arrive as an ordinary response without account data, so it must be
      // caught before data is unpacked.
      if (isCancelledResponse(response)) throw new SocialSignInError('cancelled');
      const { user, idToken } = response.data;
      return {
        email: user.email,
        givenName: user.givenName,
        familyName: user.familyName,
        name: user.name,
        photo: user.photo,
        idToken,
      };
    } catch (e) {
      // The 'cancelled' error thrown inside the try lands here as well; without this line it would
      // fall through and come out as 'failed'.
      if (e instanceof SocialSignInError) throw e;
      if (isErrorWithCode(e)) {
        if (e.code === statusCodes.SIGN_IN_CANCELLED) throw new SocialSignInError('cancelled');
        if (e.code === statusCodes.IN_PROGRESS) throw new SocialSignInError('in_progress');
        if (e.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) throw new SocialSignInError('play_services');
      }
      // Any other code ends here with its message kept; String covers thrown values that are not
      // Errors.
      throw new SocialSignInError('failed', e instanceof Error ? e.message : String(e));
    }
  },

  /** Asks Sign in with Apple for the e-mail and full name. */
  async signInWithApple(): Promise<AppleCredential> {
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        ],
      });
      // Apple supplies the name only when the user first authorises the app, so later sign-ins
      // cannot be relied on for it.
      return {
        identityToken: credential.identityToken,
        fullName: credential.fullName
          ? { givenName: credential.fullName.givenName, familyName: credential.fullName.familyName }
          : null,
      };
    } catch (e) {
      // Optional chaining copes with a thrown null or undefined, which then ends as 'failed'.
      const code = (e as { code?: string } | null)?.code;
      if (code === 'ERR_REQUEST_CANCELED') throw new SocialSignInError('cancelled');
      throw new SocialSignInError('failed', e instanceof Error ? e.message : String(e));
    }
  },
};

/** The platform's standard Sign in with Apple button: white with outline, sign-in wording. */
export function AppleSignInButton({ onPress, testID }: AppleButtonProps) {
  // Apple's button has no size of its own, so the style must keep an explicit width and height.
  return createElement(AppleAuthentication.AppleAuthenticationButton, {
    buttonType: AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN,
    buttonStyle: AppleAuthentication.AppleAuthenticationButtonStyle.WHITE_OUTLINE,
    cornerRadius: 6,
    style: { width: 160, height: 45 },
    onPress,
    testID,
  });
}
