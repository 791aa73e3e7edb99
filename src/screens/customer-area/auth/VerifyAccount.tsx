/*
 * Confirms a member's phone number in two steps held by one component: a form that asks for a
 * code, then an entry view that checks it. "Get Code" runs checkPhone and then sendOTP; "Verify
 * Now" runs verifyOTP and then updateMemberContactDetail, whose success writes the number to the
 * local user record and closes the sheet. The second request of each pair starts in the first
 * one's success callback, so the order is fixed. The state object decides what is drawn, while
 * refs hold what late callbacks need without causing a render. Answers pass through asResult
 * before their fields are read.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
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

import { useUserInfo } from '@/components/common/records';
import {
  CodeInput,
  CountdownRing,
  CountryCodePicker,
  fieldStyles,
  FormButton,
  FormInput,
  isValidPhoneForRegion,
  useInFlight,
  type PickedCountry,
} from '@/components/forms';
import { Ionicons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { findCountryByCallingCode } from '@/config/countries';
import { getRecord, UserSchema, writeTransaction } from '@/database';
import { Flag } from '@/platform/flag';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { hideSheet } from '@/navigation/sheets';
import { apiService, isNetworkError, type ServiceError } from '@/services';
import { lookupIpGeoLocation } from '@/services/geoLocation';

import { verifyPictures } from './pictures';
import { asResult, dataOf, isSuccess, logFailure, showRefusal, SOMETHING_WENT_WRONG } from './shared';

const SHEET = 'VerifyAccountSheet';
/**
 * Sets both the number of cells and the length that enables "Verify Now". The prompt above the
 * cells spells out "4 digit" as plain text, so the two have to change together.
 */
const CODE_LENGTH = 4;
const RESEND_SECONDS = 60;
/**
 * Paired by position with RING_TIMES: the first colour goes with 60 seconds left, the next with
 * 40, then 20 and 0. Keep both lists the same length and the first time equal to RESEND_SECONDS.
 */
const RING_COLORS = ['#AAFF00', '#F7B801', '#F28C28', '#A30000'] as const;
const RING_TIMES = [60, 40, 20, 0] as const;

/**
 * 'phone' is the value sent for the choice the form labels "SMS".
 */
type TargetDevice = 'whatsapp' | 'phone';

/**
 * isSendOTPSuccessfull picks the code entry over the form; hideFields removes the country, number
 * and method inputs from the form and also switches the title. validCode depends on otpValue, so
 * changeCode sets the two together.
 */
type SheetState = {
  phoneNumber: string;
  callingCode: string;
  otpValue: string;
  validCode: boolean;
  isSendOTPSuccessfull: boolean;
  hideFields: boolean;
};

type SelectedCountry = { name: string; cca2: string };

/**
 * The whole body of a code request, kept as one value so that a resend can repeat it unchanged.
 * member_phone travels without the calling code; countryCode carries the country's cca2 instead.
 */
type CodeRequest = {
  member_id: unknown;
  member_name: string;
  member_email: unknown;
  member_phone: string;
  countryCode: string;
  target_device: TargetDevice;
};

const initialState: SheetState = {
  phoneNumber: '',
  callingCode: '',
  otpValue: '',
  validCode: false,
  isSendOTPSuccessfull: false,
  hideFields: false,
};

/**
 * Only a network error gets its own wording; any other failure falls back to the general text, so
 * no backend error text reaches the member this way.
 */
function failureText(error: ServiceError): string {
  return isNetworkError(error) ? 'There is a problem with your network' : SOMETHING_WENT_WRONG;
}

/**
 * Accepts a number as well as a string, so 3001234567 becomes "3001234567". Null, undefined,
 * objects and the rest become "", which the callers treat as no number.
 */
function phoneText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The phone verification sheet: a one-time code by WhatsApp or SMS confirms the member's number. */
export function VerifyAccount({ data }: { data?: unknown }) {
  const user = useUserInfo();
  const member = user?.memberInfo ?? null;
  const storedPhone = phoneText(member?.phone);

  const [state, setState] = useState<SheetState>(initialState);
  const [country, setCountry] = useState<SelectedCountry>({ name: '', cca2: '' });
  const [targetDevice, setTargetDevice] = useState<TargetDevice>('whatsapp');
  const [pickerVisible, setPickerVisible] = useState(false);
  // running chooses between the ring and the resend link. round grows by one with each code sent
  // and serves as the ring's key.
  const [countdown, setCountdown] = useState({ running: false, round: 0 });
  // Set when a request goes out, not when it succeeds, and read only by resend.
  const lastCodeRequest = useRef<CodeRequest | null>(null);
  // A ref rather than state because the location callback is created once on mount: it would go on
  // seeing the first render's state value, but it reads the ref's current one.
  const countryChosen = useRef(false);

  // Merges into the latest state through the updater form, so a callback that answers late does
  // not undo what was typed in the meantime.
  const update = (change: Partial<SheetState>) => setState((s) => ({ ...s, ...change }));
  const codeRequests = useInFlight();
  const codeChecks = useInFlight();

  // The field follows the payload's number, else the stored one, whenever either changes.
  const phoneSource = `${phoneText(data)}\u0000${storedPhone}`;
  // Starts as null, which no source string equals, so the first render also fills the field. The
  // NUL between the two numbers keeps pairs such as "1" + "23" and "12" + "3" apart.
  const [filledFrom, setFilledFrom] = useState<string | null>(null);
  if (filledFrom !== phoneSource) {
    // Setting state during render makes React render again at once, before the children are drawn.
    // Recording the source first is what ends the loop: on the next pass the two strings match and
    // the block is skipped. If both numbers are empty, the text in the field stays as it is.
    setFilledFrom(phoneSource);
    const phone = phoneText(data) || storedPhone;
    if (phone) setState((s) => ({ ...s, phoneNumber: phone }));
  }

  // Preselects the country from the device's location, once per mount. The backend supplies the
  // key for the lookup, and every way out leaves the country for the member to pick: a refusal, a
  // failed request, no location, or a location without calling code or country code.
  useEffect(() => {
    apiService.geoLocation(
      async (answer) => {
        const result = asResult(answer);
        if (!isSuccess(result)) return;
        const apiKey = dataOf(result)?.apiKey;
        const located = await lookupIpGeoLocation(typeof apiKey === 'string' ? apiKey : null);
        // A country the member picked meanwhile wins over the lookup.
        if (!located || countryChosen.current) return;
        const { calling_code, country_name, country_code2 } = located;
        if (!calling_code || !country_code2) return;
        setState((s) => ({ ...s, callingCode: calling_code }));
        setCountry({ name: country_name ?? '', cca2: country_code2 });
      },
      (error) => logFailure('geolocation keys failed', error),
    );
  }, []);

  // The ref is set first so that a location lookup still under way can no longer replace this
  // choice. The flag's code is looked up by the digits alone, "+92" as "92", and becomes "" when
  // no country matches.
  const pickCountry = ({ dialCode, name }: PickedCountry) => {
    countryChosen.current = true;
    setPickerVisible(false);
    setState((s) => ({ ...s, callingCode: dialCode }));
    setCountry({ name, cca2: findCountryByCallingCode(dialCode.replace(/^\+/, ''))?.country_code ?? '' });
  };

  // Sends a code request for both getCode and resend. The default for done is evaluated only when
  // the argument is left out: resend starts its own busy period here, while getCode hands over the
  // one it began before the phone check. Both callbacks end it.
  const sendCode = (request: CodeRequest, hideFieldsAtStart: boolean, done = codeRequests.start()) => {
    lastCodeRequest.current = request;
    apiService.sendOTP(
      request,
      (answer) => {
        done();
        const result = asResult(answer);
        // An answer without a text status is neither success nor refusal, so the view stays as it
        // was and only the toast appears.
        if (typeof result?.status !== 'string') {
          showToast(SOMETHING_WENT_WRONG);
          return;
        }
        if (isSuccess(result)) {
          update({ hideFields: hideFieldsAtStart, isSendOTPSuccessfull: true });
          // The new round remounts the ring, so the wait begins again at 60 seconds after every
          // code sent, including a resent one.
          setCountdown((c) => ({ running: true, round: c.round + 1 }));
          showToast('Verification code sent');
        } else {
          // Clearing the flag also matters for a resend: when that is refused, the sheet goes from
          // the code entry back to the form.
          update({ hideFields: hideFieldsAtStart, isSendOTPSuccessfull: false });
          showRefusal(result);
        }
      },
      (error) => {
        done();
        showToast(failureText(error));
        logFailure('code request failed', error);
      },
    );
  };

  // Checks run from the cheapest to the most specific, and the first one that fails shows its
  // toast and stops before any request. "0300…" is therefore told about the leading zero instead
  // of being called invalid. Number, country and method are those of the render that was pressed,
  // so edits made while the phone check runs do not reach the request.
  const getCode = () => {
    const { phoneNumber, callingCode, hideFields } = state;
    const method = targetDevice;
    if (phoneNumber === '') return showToast('Please enter phone number first..');
    if (phoneNumber.startsWith('0')) return showToast('Phone Number should not starts with 0');
    if (!isValidPhoneForRegion(callingCode, phoneNumber, country.cca2))
      return showToast('Please enter valid Phone Number');
    // One busy period spans both requests. It ends here if the phone check is refused or fails;
    // otherwise sendCode takes over done and ends it, so the button does not become free between
    // the two.
    const done = codeRequests.start();
    apiService.checkPhone(
      phoneNumber,
      phoneText(member?.userID),
      (answer) => {
        const result = asResult(answer);
        if (!isSuccess(result)) {
          done();
          return showRefusal(result);
        }
        // Hides the inputs while the code request runs. The value from before the press goes along
        // as hideFieldsAtStart, and an answer with a status puts it back.
        update({ hideFields: true });
        sendCode(
          {
            member_id: member?.id,
            member_name: `${member?.firstName ?? ''} ${member?.lastName ?? ''}`,
            member_email: member?.emailAddress,
            member_phone: phoneNumber,
            countryCode: country.cca2,
            target_device: method,
          },
          hideFields,
          done,
        );
      },
      (error) => {
        done();
        showToast(failureText(error));
        logFailure('phone check failed', error);
      },
    );
  };

  // Repeats the last request as it was, with the same number and method. Without an earlier
  // request it does nothing.
  const resend = () => {
    if (lastCodeRequest.current) sendCode(lastCodeRequest.current, state.hideFields);
  };

  // Judges the length only: "123" leaves the button disabled and "1234" enables it.
  const changeCode = (otpValue: string) => update({ otpValue, validCode: otpValue.length === CODE_LENGTH });

  // Second half of the verification, reached only after the code was accepted. It stores the
  // number on the backend first and locally afterwards, so a refused or failed update leaves the
  // local record untouched and the sheet open.
  const save = (phone: string, done: () => void) => {
    apiService.updateMemberContactDetail(
      { id: member?.id, phone },
      (answer) => {
        done();
        const result = asResult(answer);
        if (!isSuccess(result)) return showRefusal(result);
        try {
          writeTransaction(() => {
            const record = getRecord(UserSchema, 1);
            const info = record?.memberInfo;
            // Without a user record or member info there is nothing to mark, so the transaction
            // ends with no change and the sheet still closes.
            if (!record || !info) return;
            info.phone = phone;
            record.isAccountConfirmed = true;
          });
        } catch (error) {
          // The server holds the number; the user record catches up at the next profile load.
          log.error('verified phone not written locally', error);
        }
        // Closes with the payload the sheet was opened with, whereas the close button passes
        // false; whoever opened the sheet can tell the two apart when the payload is not false
        // itself.
        void hideSheet(SHEET, data);
      },
      (error) => {
        done();
        showToast(failureText(error));
        logFailure('contact detail update failed', error);
      },
    );
  };

  // Reads the number at the press and carries it through to save, so the stored number is the one
  // shown with the code. done is passed on as well: the button stays busy until the contact update
  // has answered, and only a rejected code or a failed check ends it here.
  const verifyNow = () => {
    const phone = state.phoneNumber;
    const done = codeChecks.start();
    apiService.verifyOTP(
      // The backend takes the code as a number, so a leading zero does not travel.
      { member_id: member?.id, otp: Number(state.otpValue) },
      (answer) => {
        if (!isSuccess(asResult(answer))) {
          done();
          return showToast('Invalid verification code. Please try again');
        }
        showToast("You've been verified");
        save(phone, done);
      },
      (error) => {
        done();
        showToast(failureText(error));
        logFailure('code check failed', error);
      },
    );
  };

  const close = () => void hideSheet(SHEET, false);

  const title = state.hideFields ? 'Verify Phone Number' : 'Account Verification';

  // First view. Once hideFields is set, only the picture, the message and the button remain. "+0"
  // and "Select country" are display texts for empty values and never enter the state, so
  // validation still sees an empty calling code.
  const form = (
    <View>
      <Image
        source={{ uri: verifyPictures.phone }}
        style={styles.picture}
        resizeMode="contain"
        testID="verify.picture"
      />
      <Text style={styles.message}>We will send you One Time Password on your mobile number</Text>
      {!state.hideFields ? (
        <View>
          <Pressable
            onPress={() => setPickerVisible(true)}
            style={[fieldStyles.box, styles.countryButton]}
            testID="verify.country"
          >
            <View style={styles.countryLabel}>
              <Flag code={country.cca2} size={16} style={styles.countryFlag} testID="verify.countryFlag" />
              <Text style={fieldStyles.text} testID="verify.countryName">
                {country.name || 'Select country'}
              </Text>
            </View>
            <Ionicons name="chevron-down" size={18} color={COLORS.theme.darkGrey} />
          </Pressable>
          <View style={styles.phoneRow}>
            <View style={[fieldStyles.box, styles.callingCode]}>
              <Text style={styles.callingCodeText} testID="verify.callingCode">
                {state.callingCode || '+0'}
              </Text>
            </View>
            <FormInput
              value={state.phoneNumber}
              onChangeText={(phoneNumber) => update({ phoneNumber })}
              placeholder="Phone Number"
              keyboardType="phone-pad"
              style={styles.flex}
              testID="verify.phone"
            />
          </View>
          <Text style={styles.methodText}>
            Get ready for verification! We&apos;ll send you a code, choose your preferred method: WhatsApp or
            SMS.
          </Text>
          <View style={styles.methods}>
            {(
              [
                ['whatsapp', 'WhatsApp', verifyPictures.whatsapp],
                ['phone', 'SMS', verifyPictures.sms],
              ] as const
            ).map(([value, label, logo]) => (
              <Pressable
                key={value}
                onPress={() => setTargetDevice(value)}
                style={[styles.method, targetDevice === value && styles.methodChosen]}
                accessibilityState={{ selected: targetDevice === value }}
                testID={`verify.method.${value}`}
              >
                <Image source={{ uri: logo }} style={styles.methodLogo} />
                <Text style={styles.methodLabel}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
      <FormButton
        title="Get Code"
        onPress={getCode}
        busy={codeRequests.busy}
        style={styles.button}
        testID="verify.getCode"
      />
    </View>
  );

  // Second view, shown after a code was sent. The ring and the resend link take turns: when the
  // ring completes it clears running, and the link appears in its place.
  const codeEntry = (
    <View testID="verify.codeEntry">
      <Text
        style={styles.message}
      >{`Enter the 4 digit code sent on ${state.callingCode} ${state.phoneNumber}`}</Text>
      <CodeInput
        cellCount={CODE_LENGTH}
        value={state.otpValue}
        onChangeText={changeCode}
        autoFocus
        testID="verify.code"
      />
      <View style={styles.resend}>
        {countdown.running ? (
          <>
            <Text style={styles.resendLabel}>Resend in</Text>
            <CountdownRing
              key={countdown.round}
              duration={RESEND_SECONDS}
              colors={RING_COLORS}
              colorsTime={RING_TIMES}
              size={35}
              strokeWidth={4}
              onComplete={() => setCountdown((c) => ({ ...c, running: false }))}
              testID="verify.countdown"
            />
          </>
        ) : (
          <Pressable onPress={resend} testID="verify.resend">
            <Text style={styles.link}>Didn&apos;t receive the code? Resend</Text>
          </Pressable>
        )}
      </View>
      <FormButton
        title="Verify Now"
        onPress={verifyNow}
        disabled={!state.validCode}
        busy={codeChecks.busy}
        style={styles.button}
        testID="verify.verifyNow"
      />
    </View>
  );

  // "handled" lets a tap on a button count while the keyboard is open, instead of being spent on
  // closing it. The picker sits outside the scroll area and is governed by pickerVisible alone.
  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <Text style={styles.title} testID="verify.title">
          {title}
        </Text>
        <Pressable onPress={close} hitSlop={10} testID="verify.close">
          <Ionicons name="close-circle" size={24} color={COLORS.theme.darkGrey} />
        </Pressable>
      </View>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={250}
        style={styles.flex}
      >
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {state.isSendOTPSuccessfull ? codeEntry : form}
          </ScrollView>
        </TouchableWithoutFeedback>
      </KeyboardAvoidingView>
      <CountryCodePicker
        visible={pickerVisible}
        onSelect={pickCountry}
        onClose={() => setPickerVisible(false)}
        testID="verify.countryPicker"
      />
    </View>
  );
}

/**
 * flex is shared by the phone input, which fills the row beside the calling code box, and by the
 * keyboard-avoiding area below the header.
 */
const styles = StyleSheet.create({
  countryLabel: { flexDirection: 'row', alignItems: 'center' },
  countryFlag: { marginRight: 12 },
  root: { flex: 1, backgroundColor: COLORS.white },
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.gray.light,
  },
  title: { fontFamily: FONTS.bold, fontSize: 18, color: COLORS.theme.darkText },
  content: { paddingHorizontal: 20, paddingVertical: 16 },
  picture: { width: '100%', height: 140, marginBottom: 10 },
  message: {
    fontFamily: FONTS.medium,
    fontSize: 14,
    color: COLORS.theme.darkText,
    textAlign: 'center',
    marginBottom: 14,
  },
  countryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  phoneRow: { flexDirection: 'row', marginBottom: 12 },
  callingCode: {
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    marginRight: 8,
  },
  callingCodeText: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.theme.darkText },
  methodText: { fontFamily: FONTS.light, fontSize: 13, color: COLORS.theme.darkText, marginBottom: 10 },
  methods: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 16 },
  method: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.theme.inputBorder,
    marginHorizontal: 4,
  },
  methodChosen: { backgroundColor: COLORS.theme.yellowlight, borderColor: COLORS.theme.yellow },
  methodLogo: { width: 20, height: 20, marginRight: 8 },
  methodLabel: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.theme.darkText },
  button: { marginTop: 8 },
  resend: { alignItems: 'center', marginVertical: 18 },
  resendLabel: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.theme.darkText, marginBottom: 6 },
  link: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.theme.themeBlue },
});
