import { createElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  SocialSignInError,
  type AppleButtonProps,
  type AppleCredential,
  type GoogleAccount,
} from './socialSignIn.types';

export * from './socialSignIn.types';

/**
 * Social sign-in, browser and test build: a scripted provider. Tests (and browser tests,
 * through `window.__zavrioSocialSignIn`) say what the next sign-in does: give an account,
 * be cancelled, or fail.
 */
export type Scripted<T> = T | 'cancel' | { fail: string };
export type SocialScript = { google?: Scripted<GoogleAccount>; apple?: Scripted<AppleCredential> };

let script: SocialScript = {};
let googleBusy = false;
const calls: { provider: 'google' | 'apple' | 'configure' }[] = [];

/** Sets what the following sign-ins answer (each provider keeps its answer until changed). */
export function scriptSocialSignIn(next: SocialScript): void {
  script = { ...script, ...next };
}

/** Forgets the script and the recorded calls. */
export function resetSocialSignIn(): void {
  script = {};
  googleBusy = false;
  calls.length = 0;
}

/** Which provider steps ran, in order. */
export function socialSignInCalls(): readonly { provider: 'google' | 'apple' | 'configure' }[] {
  return calls;
}

function play<T>(outcome: Scripted<T> | undefined): T {
  if (outcome === undefined) throw new SocialSignInError('unavailable', 'no provider scripted');
  if (outcome === 'cancel') throw new SocialSignInError('cancelled');
  if (typeof outcome === 'object' && outcome !== null && 'fail' in outcome) {
    throw new SocialSignInError('failed', (outcome as { fail: string }).fail);
  }
  return outcome as T;
}

export const socialSignIn = {
  configureGoogle(): void {
    calls.push({ provider: 'configure' });
  },

  async signInWithGoogle(): Promise<GoogleAccount> {
    // Like the real library, a second sign-in while one runs is refused.
    if (googleBusy) throw new SocialSignInError('in_progress');
    googleBusy = true;
    calls.push({ provider: 'google' });
    try {
      await Promise.resolve();
      return play(script.google);
    } finally {
      googleBusy = false;
    }
  },

  async signInWithApple(): Promise<AppleCredential> {
    calls.push({ provider: 'apple' });
    await Promise.resolve();
    return play(script.apple);
  },
};

/** A drawn stand-in for the platform's Sign in with Apple button. */
export function AppleSignInButton({ onPress, testID }: AppleButtonProps) {
  return createElement(
    Pressable,
    { onPress, testID, style: styles.apple, accessibilityRole: 'button' },
    createElement(Text, { style: styles.appleText }, ' Sign in with Apple'),
  );
}

const styles = StyleSheet.create({
  apple: {
    width: 160,
    height: 45,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#000',
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  appleText: { color: '#000', fontSize: 15, fontWeight: '600' },
});

if (typeof window !== 'undefined') {
  (window as unknown as Record<string, unknown>).__zavrioSocialSignIn = {
    script: scriptSocialSignIn,
    reset: resetSocialSignIn,
  };
}
