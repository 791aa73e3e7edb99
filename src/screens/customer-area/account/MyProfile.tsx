/*
 * Loads the signed-in member's profile from the server, lets it be edited in a form and sends it
 * back. Two copies are kept side by side: `profile` is the baseline the server is known to hold,
 * `form` is what is on screen, and comparing them decides whether the phone needs verifying and
 * whether the e-mail must be checked first. A load fills both and also updates the local user
 * record. Saving runs the local checks, then the e-mail check if needed, then the update. The
 * `mounted` ref guards state changes made by answers that may arrive after the screen is gone.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInputProps,
} from 'react-native';

import {
  CountryCodePicker,
  fieldStyles,
  FormButton,
  FormInput,
  isValidPhoneForRegion,
  PasswordStrengthRow,
  useInFlight,
  type PickedCountry,
} from '@/components/forms';
import { Feather } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { config } from '@/config';
import { getRecord, useRecord, UserSchema, writeTransaction } from '@/database';
import { showSheet } from '@/navigation/sheets';
import { chooseImage } from '@/platform/imagePicker';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService, isNetworkError, type ServiceResult } from '@/services';
import { lookupIpGeoLocation } from '@/services/geoLocation';
import { fetchUploadKeys, uploadImage, type ImageUploadKeys } from '@/services/imageUpload';
import { shownText, messageOf, recordOf } from '@/utils';

import {
  emptyForm,
  formFromProfile,
  needsLocatedCountry,
  saveBody,
  saveProblem,
  splitProfile,
  type LoadedProfile,
  type ProfileForm,
} from './profileForm';

type Props = { navigation: { goBack(): void }; route?: unknown };

export const PICTURE_NOT_UPLOADED = 'The picture could not be uploaded. Please try again.';
const NETWORK_TEXT = 'There is an issue with the network connection Please check your settings and try again';
const SAVE_FAILED = 'Oops Error Occured! Try again later';

/** What the screen says for a request that got no usable answer. */
const failureText = (error: unknown) => (isNetworkError(error) ? NETWORK_TEXT : SAVE_FAILED);
/** A refusal's own words, or the screen's generic text when it brings none. */
const refusalText = (result: unknown) => messageOf(result, SAVE_FAILED);

/**
 * 'failed' is reached only while nothing has been loaded yet; once 'loaded', a later failing
 * reload leaves the state alone, so the form stays on screen.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

// Copies what the member record shows elsewhere; the password is never part of it.
function keepProfileLocally(profile: LoadedProfile): void {
  // A failed local write is logged and goes no further: the server's profile is already on screen
  // by then, and the editor works without the local copy.
  try {
    writeTransaction(() => {
      // Without a user record nothing is created, so this only ever refreshes an existing one.
      const user = getRecord(UserSchema, 1);
      if (!user) return;
      // Anything but a string is written as null, so a field the server leaves out clears the old
      // local value instead of keeping it.
      const str = (v: unknown) => (typeof v === 'string' ? v : null);
      user.firstName = str(profile.firstName);
      user.lastName = str(profile.lastName);
      user.userName = str(profile.userName);
      user.emailAddress = str(profile.emailAddress);
      // Unlike the text fields, a missing or non-boolean flag leaves the stored one as it was.
      if (typeof profile.isAccountConfirmed === 'boolean')
        user.isAccountConfirmed = profile.isAccountConfirmed;
      // The picture and the phone live on the nested member record, which may be absent even when
      // the user record exists; the names and e-mail are then still written.
      const member = user.memberInfo;
      if (member) {
        member.profileImage = str(profile.profileImage);
        member.phone = str(profile.phone);
      }
    });
  } catch (error) {
    log.error('profile not kept locally', error);
  }
}

/** The member's profile editor (route "EditProfile"). */
export function MyProfile({ navigation }: Props) {
  const user = useRecord(UserSchema, 1);
  // Picture from the local record, used as the fallback while the form has none of its own.
  const memberImage = user?.memberInfo?.profileImage ?? null;
  const [form, setForm] = useState<ProfileForm>(emptyForm);
  // Baseline for comparing with the form. It changes in two places only: a successful load
  // replaces it, and a successful phone verification replaces its phone.
  const [profile, setProfile] = useState<LoadedProfile | null>(null);
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [loadFailure, setLoadFailure] = useState('');
  // Saving and verifying have separate in-flight markers, so each button shows its own spinner.
  // Every `start()` hands back a `done` that each outcome of the request has to call, otherwise
  // the button stays busy.
  const saving = useInFlight();
  const verifying = useInFlight();
  // The current password stays here only: compared on save and sent back unchanged.
  const loadedPassword = useRef<string | null>(null);
  // Kept in a ref because no rendering depends on the keys; null means they are not available yet
  // and `onPicture` has to ask for them.
  const keys = useRef<ImageUploadKeys | null>(null);
  // Read by callbacks that finish later. A ref is needed, since a state value would be frozen at
  // what it was when the callback was created.
  const mounted = useRef(true);
  const [pickerVisible, setPickerVisible] = useState(false);
  const [passwordOpen, setPasswordOpen] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Set once the verification sheet has confirmed a number, and passed to `saveBody` with the next
  // save.
  const [phoneVerified, setPhoneVerified] = useState(false);

  // Merges into the newest form rather than the one of the current render, so a picture address
  // arriving after an upload does not undo text typed in the meantime.
  const change = (fields: Partial<ProfileForm>) => setForm((f) => ({ ...f, ...fields }));

  // Fills in the country from the device's IP address in two steps: our service supplies the API
  // key, then the lookup uses it. This is a convenience only, so a refused or failed key request
  // ends silently and the member can still pick a country by hand. The empty dependency list keeps
  // the function stable, which `load` and the mount effect rely on.
  const locateCountry = useCallback(() => {
    apiService.geoLocation(
      async (result: ServiceResult) => {
        if (result?.status !== 'success') return;
        const found = await lookupIpGeoLocation((result.data as { apiKey?: string } | null)?.apiKey);
        if (!found || !mounted.current) return;
        // Only the parts that were found are spread in. If the lookup gives a country name but no
        // calling code, the name changes and the form's calling code stays.
        setForm((f) => ({
          ...f,
          ...(found.calling_code !== undefined ? { callingCode: found.calling_code } : {}),
          ...(found.country_name !== undefined ? { countryName: found.country_name } : {}),
          ...(found.country_code2 !== undefined ? { cca2: found.country_code2 } : {}),
        }));
      },
      () => undefined,
    );
  }, []);

  // Every outcome but a usable profile ends in the "Try again" state, never in an endless spinner.
  const load = useCallback(() => {
    // Read from the database at call time, not from the rendered `user`, so `load` does not depend
    // on that record and is not recreated when `keepProfileLocally` changes it. Without a member
    // the id sent is 0.
    const memberId = getRecord(UserSchema, 1)?.memberInfo?.id ?? 0;
    const failed = (text: string) => {
      if (!mounted.current) return;
      setLoadFailure(text);
      // The updater form sees the current state, so a reload that fails after a good load cannot
      // replace the form with the failure page.
      setLoadState((s) => (s === 'loaded' ? s : 'failed'));
    };
    apiService.getMemberInfo(
      memberId,
      (result: ServiceResult) => {
        // A body that is no answer at all (a proxy's page) is a failure, not a refusal.
        if (typeof result?.status !== 'string') {
          failed(SAVE_FAILED);
          return;
        }
        if (result.status !== 'success') {
          // A refusal is announced twice, as a toast and as the text of the failure page; the
          // other failures show only the page text.
          if (mounted.current) showToast('Try again');
          failed('Try again');
          return;
        }
        const data = recordOf(result?.data);
        // Without an e-mail there is no profile to edit (the form cannot be saved without one).
        if (!data || shownText(data.emailAddress) === '') {
          failed(SAVE_FAILED);
          return;
        }
        // The password is separated here, before anything is put into state or written locally, so
        // neither `profile` nor the local record receives it.
        const { profile: loaded, password } = splitProfile(data);
        if (mounted.current) {
          loadedPassword.current = password;
          setProfile(loaded);
          // Replaces the whole form, including unsaved edits. That fits the callers of `load`: the
          // first load, a retry with no form shown, and the reload after a successful save.
          setForm(formFromProfile(loaded));
          setLoadState('loaded');
          // Started after the form has been filled, so the located country is merged on top of the
          // loaded values instead of being overwritten by them.
          if (needsLocatedCountry(loaded)) locateCountry();
        }
        // Outside the mounted check on purpose: after a save the screen goes back at once, and the
        // reload's answer must still refresh the local record.
        keepProfileLocally(loaded);
      },
      (error) => failed(failureText(error)),
    );
  }, [locateCountry]);

  // The state goes back to 'loading' first, so the failure page gives way to the spinner while the
  // new request runs.
  const retryLoad = () => {
    setLoadState('loading');
    load();
  };

  // Runs once per mount because `load` is stable; a `load` that changed on each render would send
  // a new request every time.
  useEffect(() => {
    // Set again here and not only in `useRef`, because the cleanup leaves it false and React may
    // run the effect again on the same instance.
    mounted.current = true;
    load();
    void fetchUploadKeys('_profile').then((k) => {
      keys.current = k;
    });
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // The calling code, country name and region code change together, since `onVerify` checks the
  // number against `cca2` while the screen shows the other two. `changeRegion` marks that the
  // member made the choice.
  const onPickCountry = ({ row, dialCode, name }: PickedCountry) => {
    setPickerVisible(false);
    change({ callingCode: dialCode, countryName: name, cca2: row.country_code, changeRegion: true });
  };

  // Picks and uploads a picture, then puts its address into the form only; the profile itself gets
  // it with the next "Update". A cancelled choice ends before the overlay appears.
  const onPicture = async () => {
    const file = await chooseImage();
    if (!file || !mounted.current) return;
    setUploading(true);
    try {
      // Keys that could not be had when the screen opened are asked once more.
      if (!keys.current) keys.current = await fetchUploadKeys('_profile');
      // Keys that are still null are passed on as they are. A throw from here or from the key
      // request lands in the catch, which leaves the previous picture in the form.
      const url = await uploadImage(file, keys.current, '_profile');
      if (mounted.current) change({ profileImage: url });
    } catch {
      showToast(PICTURE_NOT_UPLOADED);
    } finally {
      if (mounted.current) setUploading(false);
    }
  };

  // Has a changed phone number confirmed: local format checks first, then the server's check, then
  // the verification sheet. Only the sheet's result lifts the block on "Update".
  const onVerify = () => {
    const phone = form.phoneNumber;
    if (phone === '') {
      showToast('Please enter Phone Number to verify');
      return;
    }
    if (!isValidPhoneForRegion('', phone, form.cca2)) {
      showToast('Please enter valid Phone Number');
      return;
    }
    const done = verifying.start();
    apiService.checkPhone(
      phone,
      user?.memberInfo?.userID ?? 0,
      async (result: ServiceResult) => {
        // Ends the busy state before the sheet opens; otherwise the chip would spin for as long as
        // the member takes to answer it.
        done();
        if (result?.status !== 'success') {
          showToast(refusalText(result));
          return;
        }
        const verified = await showSheet('VerifyAccountSheet', { data: phone });
        // A sheet that closes without a result changes nothing, so the number still counts as
        // changed and "Update" stays disabled.
        if (!mounted.current || !verified) return;
        // Writing the confirmed number into the baseline is what enables "Update": `phoneChanged`
        // turns false once the baseline equals the typed number.
        setProfile((p) => (p ? { ...p, phone: String(verified) } : p));
        setPhoneVerified(true);
      },
      (error) => {
        done();
        showToast(failureText(error));
      },
    );
  };

  // Saves in up to two requests under one busy marker: an e-mail check when the address was
  // changed, then the update. Problems found locally are shown before the marker starts, so they
  // never leave the button busy.
  const onUpdate = () => {
    if (!profile) return;
    const problem = saveProblem(form, loadedPassword.current);
    if (problem) {
      showToast(problem);
      return;
    }
    const member = getRecord(UserSchema, 1)?.memberInfo;
    // Built once, before the e-mail check, so what is saved is the form as it was when "Update"
    // was pressed, even if fields are edited while the check is running.
    const body = saveBody(
      form,
      profile,
      loadedPassword.current,
      { id: member?.id ?? 0, userID: member?.userID ?? null },
      phoneVerified,
    );
    const done = saving.start();
    // Takes over responsibility for `done`: the e-mail check calls it only on its own failures and
    // leaves it to this function after a success.
    const send = () =>
      apiService.updateProfile(
        body,
        (result: ServiceResult) => {
          done();
          if (result?.status !== 'success') {
            showToast(refusalText(result));
            return;
          }
          showToast('Profile Updated Successully');
          // The request is started before leaving, and its answer usually matters only for the
          // local record, because the screen's own state is skipped once it is unmounted.
          load();
          navigation.goBack();
        },
        (error) => {
          done();
          showToast(failureText(error));
        },
      );
    // An unchanged address skips the check. The comparison is exact, so a difference in letter
    // case alone counts as a change.
    if (form.emailAddress === shownText(profile.emailAddress)) {
      send();
      return;
    }
    apiService.checkEmail(
      form.emailAddress,
      member?.userID ?? 0,
      (result: ServiceResult) => {
        if (result?.status === 'success') {
          send();
          return;
        }
        done();
        showToast(refusalText(result));
      },
      (error) => {
        done();
        showToast(failureText(error));
      },
    );
  };

  // Both early returns depend on `profile` being null. This one has to come first, as the spinner
  // below would otherwise also cover the failed state and hide the retry button.
  if (loadState === 'failed' && !profile) {
    return (
      <View style={styles.loading} testID="profile.failed">
        <Text style={styles.failedText} testID="profile.failed.text">
          {loadFailure}
        </Text>
        <FormButton title="Try again" onPress={retryLoad} style={styles.retry} testID="profile.retry" />
      </View>
    );
  }

  if (!profile) {
    return (
      <View style={styles.loading} testID="profile.loading">
        <ActivityIndicator size="large" color={COLORS.theme.themeBlue} />
      </View>
    );
  }

  // Shows the "Verify" chip and disables "Update". Typing the baseline number again makes it false
  // without any verification.
  const phoneChanged = form.phoneNumber !== shownText(profile.phone);
  // `||` rather than `??`, so an empty text also falls through: the form's picture, then the local
  // record's, then the configured default.
  const picture = form.profileImage || memberImage || config.DefaultProfilePicture;

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="profile"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.pictureWrap}>
          <Image source={{ uri: picture }} style={styles.picture} testID="profile.picture" />
          <Pressable
            testID="profile.editPicture"
            accessibilityRole="button"
            accessibilityLabel="Change picture"
            style={styles.editIcon}
            onPress={() => void onPicture()}
          >
            <Feather name="edit-2" size={16} color={COLORS.white} />
          </Pressable>
        </View>
        <Text
          style={styles.fullName}
          testID="profile.fullName"
        >{`${shownText(profile.firstName)} ${shownText(profile.lastName)}`}</Text>
        <Text style={styles.detail} testID="profile.userName">{`@${shownText(profile.userName)}`}</Text>
        <Text style={styles.detail} testID="profile.emailLine">
          {shownText(profile.emailAddress)}
        </Text>

        <Field
          label="First Name"
          value={form.firstName}
          onChangeText={(v) => change({ firstName: v })}
          testID="profile.firstName"
        />
        <Field
          label="Last Name"
          value={form.lastName}
          onChangeText={(v) => change({ lastName: v })}
          testID="profile.lastName"
        />
        <Field
          label="Email"
          value={form.emailAddress}
          onChangeText={(v) => change({ emailAddress: v })}
          keyboardType="email-address"
          autoCapitalize="none"
          testID="profile.email"
        />

        <Pressable
          testID="profile.country"
          accessibilityRole="button"
          style={[fieldStyles.box, styles.countryButton]}
          onPress={() => setPickerVisible(true)}
        >
          <Text style={fieldStyles.text}>{form.countryName || 'Select country'}</Text>
        </Pressable>

        <View style={styles.phoneRow}>
          <View style={[fieldStyles.box, styles.callingCode]}>
            <Text style={fieldStyles.text} testID="profile.callingCode">
              {form.callingCode || '0'}
            </Text>
          </View>
          <FormInput
            style={styles.phoneInput}
            value={form.phoneNumber}
            onChangeText={(v) => change({ phoneNumber: v })}
            placeholder="Phone Number"
            keyboardType="phone-pad"
            testID="profile.phone"
          />
          {phoneChanged ? (
            <Pressable
              testID="profile.verify"
              accessibilityRole="button"
              accessibilityState={{ busy: verifying.busy }}
              style={styles.verifyChip}
              onPress={onVerify}
            >
              {verifying.busy ? (
                <ActivityIndicator size="small" color={COLORS.white} testID="profile.verify.busy" />
              ) : (
                <Text style={styles.verifyText}>Verify</Text>
              )}
            </Pressable>
          ) : null}
        </View>

        {passwordOpen ? (
          <View>
            <Pressable
              testID="profile.keepPassword"
              accessibilityRole="link"
              onPress={() => setPasswordOpen(false)}
            >
              <Text style={styles.link}>Do Not Change Password</Text>
            </Pressable>
            <Field
              label="Current Password"
              value={form.currentPassword}
              onChangeText={(v) => change({ currentPassword: v })}
              secureTextEntry
              testID="profile.currentPassword"
            />
            <Field
              label="Password"
              value={form.pswrd}
              onChangeText={(v) => change({ pswrd: v })}
              secureTextEntry
              maxLength={22}
              testID="profile.password"
            />
            <Field
              label="Confirm Password"
              value={form.confirmPassword}
              onChangeText={(v) => change({ confirmPassword: v })}
              secureTextEntry
              maxLength={22}
              testID="profile.confirmPassword"
            />
            <PasswordStrengthRow password={form.pswrd} testID="profile.strength" />
          </View>
        ) : (
          <Pressable
            testID="profile.changePassword"
            accessibilityRole="link"
            onPress={() => setPasswordOpen(true)}
          >
            <Text style={styles.link}>Change Password</Text>
          </Pressable>
        )}

        {/* A changed phone must be verified before anything is saved. */}
        <FormButton
          title="Update"
          onPress={onUpdate}
          disabled={phoneChanged}
          busy={saving.busy}
          style={styles.update}
          testID="profile.update"
        />
      </ScrollView>
      <CountryCodePicker
        visible={pickerVisible}
        onSelect={onPickCountry}
        onClose={() => setPickerVisible(false)}
        testID="profile.countryPicker"
      />
      {uploading ? (
        <View style={styles.busy} testID="profile.uploading">
          <ActivityIndicator size="large" color={COLORS.theme.themeBlue} />
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
}

/**
 * A labelled input whose label doubles as the placeholder. `input` is spread last, so a
 * placeholder given by the caller would win over the label; `style` is left out of the type
 * because the layout is fixed here.
 */
function Field({
  label,
  testID,
  ...input
}: Omit<TextInputProps, 'style'> & { label: string; testID: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <FormInput placeholder={label} testID={testID} {...input} />
    </View>
  );
}

/**
 * The round shapes depend on a radius of half the side: 65 for the 130-point picture, 15 for the
 * 30-point edit button. `busy` is stretched over the whole page and rendered last, so it lies
 * above the form during an upload.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: COLORS.white, alignItems: 'center', justifyContent: 'center' },
  failedText: { fontSize: 15, color: COLORS.theme.darkText, textAlign: 'center', paddingHorizontal: 24 },
  retry: { marginTop: 16, paddingHorizontal: 28 },
  page: { flex: 1, backgroundColor: COLORS.white },
  content: { padding: 16, paddingBottom: 40 },
  pictureWrap: { alignSelf: 'center', width: 130, height: 130 },
  picture: { width: 130, height: 130, borderRadius: 65, backgroundColor: COLORS.gray.cloud },
  editIcon: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: COLORS.theme.themeBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullName: {
    fontFamily: FONTS.bold,
    fontSize: 18,
    textAlign: 'center',
    marginTop: 10,
    color: COLORS.theme.darkText,
  },
  detail: { fontSize: 14, textAlign: 'center', color: COLORS.theme.darkgraybm, marginTop: 2 },
  field: { marginTop: 12 },
  label: { fontFamily: FONTS.bold, fontSize: 13, color: COLORS.theme.darkText, marginBottom: 4 },
  countryButton: { marginTop: 14, justifyContent: 'center' },
  phoneRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  callingCode: {
    minWidth: 56,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
    paddingHorizontal: 6,
  },
  phoneInput: { flex: 1 },
  verifyChip: {
    marginLeft: 8,
    backgroundColor: COLORS.red,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  verifyText: { color: COLORS.white, fontSize: 12, fontFamily: FONTS.bold },
  link: { color: COLORS.theme.themeBlue, fontFamily: FONTS.bold, fontSize: 14, marginTop: 16 },
  update: { marginTop: 24 },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
