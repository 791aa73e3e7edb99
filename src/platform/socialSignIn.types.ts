/** What Google Sign-In hands back for one interactive sign-in. */
export type GoogleAccount = {
  email: string;
  givenName: string | null;
  familyName: string | null;
  name: string | null;
  photo: string | null;
  idToken: string | null;
};

/** What Sign in with Apple hands back: the identity token (a JWT) and the optional full name. */
export type AppleCredential = {
  identityToken: string | null;
  fullName: { givenName?: string | null; familyName?: string | null } | null;
};

/** Why a provider step did not give an account. */
export type SocialSignInErrorCode = 'cancelled' | 'in_progress' | 'play_services' | 'unavailable' | 'failed';

export class SocialSignInError extends Error {
  constructor(
    readonly code: SocialSignInErrorCode,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'SocialSignInError';
  }
}

export type AppleButtonProps = { onPress: () => void; testID?: string };
