import React from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { COLORS } from '@/components/theme';
import { showToast } from '@/platform/toast';

import { ReferralIcon } from './ReferralIcon';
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
  referralCode?: string;
  isReferralCodeValid?: ReferralState;
};

type Props = {
  visible: boolean;
  request: SocialRequest;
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
  const check = useReferralCheck((isReferralCodeValid) => onChangeRequest(() => ({ isReferralCodeValid })));

  const changeReferral = (raw: string) => {
    onChangeReferralText(raw);
    onChangeRequest(() => ({ referralCode: raw.trim() }));
    check(raw);
  };

  const continuePressed = () => {
    if (request.isReferralCodeValid !== 1 && referralText !== '') {
      showToast('Please enter a valid referral code');
      return;
    }
    onContinue(request);
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={Keyboard.dismiss} testID="completeProfile.backdrop">
        <Pressable style={styles.card} onPress={Keyboard.dismiss} testID="completeProfile">
          <Text style={styles.title}>Welcome! Complete Your Profile</Text>
          <TextInput
            value={request.firstName ?? ''}
            onChangeText={(firstName) => onChangeRequest(() => ({ firstName }))}
            placeholder="First Name"
            placeholderTextColor={COLORS.theme.darkGrey}
            autoCapitalize="none"
            style={styles.input}
            testID="completeProfile.firstName"
          />
          <TextInput
            value={request.lastName ?? ''}
            onChangeText={(lastName) => onChangeRequest(() => ({ lastName }))}
            placeholder="Last Name"
            placeholderTextColor={COLORS.theme.darkGrey}
            autoCapitalize="none"
            style={styles.input}
            testID="completeProfile.lastName"
          />
          <Text style={styles.hint}>🔗 Got a referral code?</Text>
          <View style={styles.referralRow}>
            <TextInput
              value={referralText}
              onChangeText={changeReferral}
              placeholder="Referral Code (Optional)"
              placeholderTextColor={COLORS.theme.darkGrey}
              autoCapitalize="none"
              style={[styles.input, styles.referralInput]}
              testID="completeProfile.referral"
            />
            <View style={styles.referralIcon}>
              <ReferralIcon state={request.isReferralCodeValid} testID="completeProfile.referralState" />
            </View>
          </View>
          <Pressable onPress={continuePressed} style={styles.button} testID="completeProfile.continue">
            <Text style={styles.buttonText}>Continue</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', alignItems: 'center' },
  card: { width: '88%', maxWidth: 420, backgroundColor: COLORS.white, borderRadius: 14, padding: 20 },
  title: {
    fontFamily: 'PetitaBold',
    fontSize: 18,
    color: COLORS.theme.darkText,
    marginBottom: 16,
    textAlign: 'center',
  },
  hint: { fontFamily: 'PetitaMedium', fontSize: 14, color: COLORS.theme.darkText, marginVertical: 8 },
  input: {
    height: 46,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.theme.inputBorder,
    backgroundColor: COLORS.theme.inputBackground,
    paddingHorizontal: 12,
    fontFamily: 'PetitaMedium',
    fontSize: 15,
    color: COLORS.theme.darkText,
    marginBottom: 10,
  },
  referralRow: { justifyContent: 'center' },
  referralInput: { paddingRight: 42 },
  referralIcon: { position: 'absolute', right: 12, top: 0, bottom: 10, justifyContent: 'center' },
  button: {
    height: 46,
    borderRadius: 8,
    backgroundColor: COLORS.theme.yellow,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonText: { fontFamily: 'PetitaBold', fontSize: 16, color: COLORS.theme.black },
});
