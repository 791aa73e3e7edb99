/*
 * Renders the modal card that collects the names and the optional referral code of a new social
 * account. It keeps no form values itself: the request and the raw referral text come in as props,
 * and each edit goes back through `onChangeRequest` or `onChangeReferralText`. The typed code also
 * goes to the checker from `useReferralCheck`, whose reported state lands in
 * `request.isReferralCodeValid` and from there drives the icon in `ReferralField`. "Continue"
 * reads the same state to decide whether the request may go to `onContinue`.
 */
import React from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, Text } from 'react-native';

import { FormButton, FormInput } from '@/components/forms';
import { COLORS, FONTS } from '@/components/theme';
import { showToast } from '@/platform/toast';

import { ReferralField } from './ReferralField';
import { useReferralCheck, type ReferralState } from './shared';

/** The body of a social sign-in request, as kept for the completion step. */
export type SocialRequest = {
  emailAddress: string;
  firstName: string | null;
  lastName: string | null;
  userName: string | null;
  photoUrl: string | null;
  password: string;
  password2: string;
  provider: 'GOOGLE' | 'APPLE';
  regionID: number;
  id: number;
  userID: number;
  fcm_token: string;
  device_info: string;
  device_id: string;
  is_referral: boolean;
  /** The provider's identity token, so the backend can check the account itself. */
  idToken: string | null;
  /**
   * Absent until the referral field is first edited; a field that was edited and then cleared
   * leaves an empty string here, not a missing key.
   */
  referralCode?: string;
  /**
   * Undefined before the first check. 1 shows the "user-check" icon, 2 "user-x" and 3 "loader";
   * with text in the field, "Continue" goes on only with 1.
   */
  isReferralCodeValid?: ReferralState;
};

type Props = {
  visible: boolean;
  request: SocialRequest;
  /**
   * The text exactly as typed, spaces included, while `request.referralCode` holds it trimmed: "
   * MIRA10 " here is "MIRA10" there.
   */
  referralText: string;
  /** Applies a change computed from the request as it is now, so no edit restores older values. */
  onChangeRequest: (change: (current: SocialRequest) => Partial<SocialRequest>) => void;
  onChangeReferralText: (text: string) => void;
  onClose: () => void;
  onContinue: (request: SocialRequest) => void;
};

/** The card that completes a new social account: names and an optional referral code. */
export function CompleteProfileDialog({
  visible,
  request,
  referralText,
  onChangeRequest,
  onChangeReferralText,
  onClose,
  onContinue,
}: Props) {
  // The change holds this one field only, so an answer that arrives late leaves names typed in the
  // meantime as they are.
  const referral = useReferralCheck((isReferralCodeValid) =>
    onChangeRequest(() => ({ isReferralCodeValid })),
  );

  const changeReferral = (raw: string) => {
    onChangeReferralText(raw);
    onChangeRequest(() => ({ referralCode: raw.trim() }));
    // The result is not awaited, because the state comes back through the callback given to the
    // hook.
    void referral.check(raw);
  };

  const continuePressed = async () => {
    // An emptied field passes even when its state is 3, since the code is optional and only text
    // in the field has to be proven valid.
    if (request.isReferralCodeValid !== 1 && referralText !== '') {
      // A check that got no answer is asked again rather than refusing a code that may be valid.
      const state = referral.failed ? await referral.check(referralText) : request.isReferralCodeValid;
      // The dialog stays open with the code still typed, so a further press repeats the check. A
      // check that got no answer already shows a toast, so none is added here.
      if (state === 'failed') return;
      // This refuses a code found invalid (2) and also one whose check is still running (3).
      if (state !== 1) {
        showToast('Please enter a valid referral code');
        return;
      }
      // `request` is the copy from the render in which the button was pressed, so after the
      // awaited check it still holds the old state. The 1 is written in explicitly to keep that
      // old value out of the request.
      onContinue({ ...request, isReferralCodeValid: 1 });
      return;
    }
    onContinue(request);
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={Keyboard.dismiss} testID="completeProfile.backdrop">
        <Pressable style={styles.card} onPress={Keyboard.dismiss} testID="completeProfile">
          <Text style={styles.title}>Welcome! Complete Your Profile</Text>
          <FormInput
            value={request.firstName ?? ''}
            onChangeText={(firstName) => onChangeRequest(() => ({ firstName }))}
            placeholder="First Name"
            style={styles.field}
            testID="completeProfile.firstName"
          />
          <FormInput
            value={request.lastName ?? ''}
            onChangeText={(lastName) => onChangeRequest(() => ({ lastName }))}
            placeholder="Last Name"
            style={styles.field}
            testID="completeProfile.lastName"
          />
          <Text style={styles.hint}>🔗 Got a referral code?</Text>
          <ReferralField
            value={referralText}
            onChangeText={changeReferral}
            state={request.isReferralCodeValid}
            failed={referral.failed}
            onRetry={() => void referral.check(referralText)}
            placeholder="Referral Code (Optional)"
            style={styles.field}
            testID="completeProfile.referral"
          />
          <FormButton
            title="Continue"
            onPress={() => void continuePressed()}
            style={styles.button}
            testID="completeProfile.continue"
          />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', alignItems: 'center' },
  card: { width: '88%', maxWidth: 420, backgroundColor: COLORS.white, borderRadius: 14, padding: 20 },
  title: {
    fontFamily: FONTS.bold,
    fontSize: 18,
    color: COLORS.theme.darkText,
    marginBottom: 16,
    textAlign: 'center',
  },
  hint: { fontFamily: FONTS.medium, fontSize: 14, color: COLORS.theme.darkText, marginVertical: 8 },
  field: { marginBottom: 10 },
  button: { marginTop: 8 },
});
