/*
 * Lets a seller create a store, or edit one when the route brings a store that can be read. One
 * fillForm call gives the starting values; typing and the country picker then change them in local
 * state. A phone number is confirmed in a round trip: sendCode asks for a code, the dialog
 * collects it, and onCodeVerify records the accepted number together with its country. That record
 * is held against the current form both when the phone row is drawn and when the form is
 * submitted, so confirming has to come before submitting. Requests go through storeApiService, and
 * their callbacks decide on dialogs, toasts and navigation.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { useUserInfo } from '@/components/common/records';
import { CountryCodePicker, type PickedCountry } from '@/components/forms';
import { Ionicons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { getRecord, SettingSchema, UserSchema } from '@/database';
import type { SellerNavigation } from '@/navigation/sellerRoutes';
import { AnimationPlayer } from '@/platform/animation';
import { alert } from '@/platform/dialog';
import { Flag } from '@/platform/flag';
import { showToast } from '@/platform/toast';
import { storeApiService } from '@/services';
import { dataOf, isSuccessAnswer, recordOf } from '@/utils/answers';
import { shownText } from '@/utils/words';

import { CODE_LENGTH, PhoneCodeDialog } from './PhoneCodeDialog';
import { keepStoreRecord, showFailure, showRefusal } from './setupRequests';
import {
  createBody,
  editBody,
  editedStoreOf,
  fillForm,
  firstProblem,
  isVerified,
  phoneAfterTyping,
  PICKER_COUNTRY_CODES,
  storeCountryList,
  type FieldKey,
  type FieldMessage,
  type Member,
  type Owner,
  type StoreForm,
  type VerifiedNumber,
} from './storeForm';

/**
 * The navigation object may lack reset and popTo, so callers test for each one and fall back to
 * navigate.
 */
type Props = {
  navigation: SellerNavigation & {
    reset?(state: { index: number; routes: { name: string }[] }): void;
    popTo?(name: 'BottomTabsSeller'): void;
  };
  /**
   * Both params are unknown because nothing guarantees their shape; each is narrowed before the
   * form relies on it.
   */
  route?: { params?: { storeJson?: unknown; operatingAs?: unknown } };
};

/**
 * Standing text under each field, replaced while that field has the current problem. The Record
 * type makes the compiler ask for a text when a new FieldKey is added.
 */
const HINTS: Record<FieldKey, string> = {
  name: 'Store name should contain atleast 3 characters.',
  region: 'Select a country where your store is based on.',
  phone: 'Phone number must be verified before you continue',
  email: 'Email will be used to for zavrio to send you notifications.',
};

/**
 * Text of the alert after a creation; the move to the seller tabs hangs on that alert's Ok button.
 */
export const STORE_CREATED =
  'Your new store has been created.\n\nNote: The new store is under verfication process. You will be notified once your store is approved.';

/** The accepted number is taken this long after the code dialog closed. */
const VERIFIED_DELAY_MS = 300;

/**
 * Reads the database at the moment of the call and does not subscribe to it, so each request
 * carries the member as stored then. A missing record or id gives id 0.
 */
function memberOf(): Member {
  const info = getRecord(UserSchema, 1)?.memberInfo;
  return {
    id: info?.id ?? 0,
    firstName: shownText(info?.firstName),
    lastName: shownText(info?.lastName),
    emailAddress: shownText(info?.emailAddress),
  };
}

/** Creates a store, or edits a store's name, country, verified phone and e-mail. */
export function BasicSetup({ navigation, route }: Props) {
  // Unlike memberOf, this is a hook, so it must stay at the top level of the component; owner
  // reads its latest rendered value.
  const user = useUserInfo();
  const params = route?.params ?? {};
  // The lazy initialiser runs on the first render only. Later changes to the route params
  // therefore cannot turn a half-filled creation into an edit, or the reverse.
  const [edited] = useState(() => editedStoreOf(params.storeJson));
  // A value that is not a string is dropped here, so createBody gets a string or undefined. Edits
  // do not use it.
  const operatingAs = typeof params.operatingAs === 'string' ? params.operatingAs : undefined;
  // Built once and shared by the initial fill and the lookup in onSelectCountry, so both work on
  // the same rows.
  const list = useMemo(() => storeCountryList(), []);

  // Filled once, when the screen is shown.
  const [initial] = useState(() =>
    fillForm(edited, memberOf(), getRecord(SettingSchema, 1)?.country?.country_code, list),
  );
  // This and the next states start from the same fill and then change on their own. The fill
  // itself stays as it was, which lets onVerifiedShown compare against the number the screen
  // opened with.
  const [form, setForm] = useState<StoreForm>(initial.form);
  // The row of storeCountryList for the chosen country, or null; firstProblem gets it beside the
  // form.
  const [selected, setSelected] = useState(initial.selected);
  // What the input shows. The number that is sent and verified is form.phone, which
  // phoneAfterTyping works out from this text, so the two have to be changed together.
  const [phoneText, setPhoneText] = useState(initial.phoneText);
  // Holds the accepted number and country, not a plain yes or no, so it can be compared with
  // whatever the form contains later.
  const [verified, setVerified] = useState<VerifiedNumber | null>(initial.verified);
  // Holds a single problem, so one field at a time is marked in red.
  const [message, setMessage] = useState<FieldMessage | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [code, setCode] = useState('');
  // The round goes up with each code that was sent, which tells a new countdown from the last. The
  // first code gives round 1, counting; its end leaves round 1, not counting; a resend gives round
  // 2, counting again.
  const [countdown, setCountdown] = useState({ round: 0, counting: true });
  // A ref, because adding a timer must not draw the screen again.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Answers may come after the screen is gone; callbacks that set state look at this first.
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs cleanup and setup again in
    // development with the same ref, which would otherwise stay false.
    mounted.current = true;
    // The array is captured once, yet timers pushed later are cleared too, since they go into this
    // same array. Assigning a new array to timers.current would break that.
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  // A function and not a value, so the member is read when the request is built. Missing user ids
  // become 0.
  const owner = (): Owner => ({
    userId: user?.id ?? 0,
    organizationID: user?.organizationID ?? 0,
    member: memberOf(),
  });

  // Typing removes the message on screen, whichever field it belongs to, and leaves the verified
  // record alone.
  const onPhone = (typed: string) => {
    setMessage(null);
    setPhoneText(typed);
    // The updater form hands phoneAfterTyping the latest form, even when another change is still
    // queued.
    setForm((f) => ({ ...f, phone: phoneAfterTyping(f, typed) }));
  };

  // The typed number is emptied along with the country change, because it was entered under the
  // previous calling code. A country that is not in the list leaves selected at null, though the
  // form still takes its code.
  const onSelectCountry = ({ row, dialCode }: PickedCountry) => {
    setSelected(list.find((r) => r.country_code === row.country_code) ?? null);
    setPhoneText('');
    setForm((f) => ({ ...f, phone: '', countryCode: row.country_code, callingCode: dialCode }));
    setPickerOpen(false);
  };

  // Serves both the Verify link and the dialog's resend. The typed code is emptied before the
  // request goes out, so digits of an earlier code do not remain for the new one.
  const sendCode = () => {
    setCode('');
    const member = memberOf();
    storeApiService.sendOTP(
      {
        member_id: member.id,
        member_name: `${member.firstName} ${member.lastName}`,
        member_email: member.emailAddress,
        member_phone: form.phone,
        target_device: 'phone',
        countryCode: selected?.country_code ?? '',
      },
      (answer) => {
        if (!mounted.current) return;
        // A refusal leaves the dialog as it is: still closed after a first request, still open
        // after a resend. The countdown does not restart either.
        if (!isSuccessAnswer(answer)) {
          showRefusal(answer);
          return;
        }
        setDialogOpen(true);
        // Started only now, after the backend has accepted the request, so a failed resend does
        // not begin a new round.
        setCountdown((c) => ({ round: c.round + 1, counting: true }));
        showToast('Verification code sent');
      },
      (error) => showFailure(error, 'code request'),
    );
  };

  const onVerifyLink = () => {
    setMessage(null);
    sendCode();
  };

  // A short code is stopped here without a request, and the dialog stays open for the rest of the
  // digits.
  const onCodeVerify = () => {
    if (code.length < CODE_LENGTH) {
      showToast('Incomplete verification code');
      return;
    }
    // Taken before the request, so the answer is credited to the number and country the form had
    // when the check was sent, not to what it holds when the answer arrives.
    const accepted: VerifiedNumber = { phone: form.phone, countryCode: form.countryCode };
    storeApiService.verifyOTP(
      // The backend takes the code as one number.
      { member_id: memberOf().id, otp: Number(code) },
      (answer) => {
        if (!mounted.current) return;
        // A refused code also drops a number accepted earlier. The dialog is not closed, so
        // another code can be typed.
        if (!isSuccessAnswer(answer)) {
          setVerified(null);
          showToast('Invalid verification code. Please try again');
          return;
        }
        // Closing comes first and the tick waits for the timer; until it fires, the phone row
        // still treats the number as not newly accepted.
        setDialogOpen(false);
        timers.current.push(
          setTimeout(() => {
            if (mounted.current) setVerified(accepted);
          }, VERIFIED_DELAY_MS),
        );
      },
      (error) => {
        if (mounted.current) setVerified(null);
        showFailure(error, 'code check');
      },
    );
  };

  // Called when the tick animation ends, which also happens on opening a store whose number is
  // already verified. That case must stay quiet, so the toast is held back while the number equals
  // the stored one.
  const onVerifiedShown = () => {
    const stored = initial.verified;
    // Compared by value: confirming the stored number again is silent as well. With nothing
    // stored, as stored is null, the toast is shown.
    const untouched =
      stored !== null && verified?.phone === stored.phone && verified.countryCode === stored.countryCode;
    if (!untouched) showToast('Your phone is verified');
  };

  // Field problems come first and appear under their field; an unconfirmed number is reported by
  // toast only after the fields have passed.
  const onSubmit = () => {
    const problem = firstProblem(form, selected);
    // Set even when there is no problem, since null removes the message left by the previous
    // attempt.
    setMessage(problem);
    if (problem) return;
    if (!isVerified(verified, form)) {
      showToast('Please verify number first');
      return;
    }
    // An edit needs both the store from the route and a form id other than 0; otherwise the code
    // goes on to creation.
    if (edited && form.id !== 0) {
      storeApiService.editStore(
        editBody(form, owner(), edited),
        (answer) => {
          if (!isSuccessAnswer(answer)) {
            showRefusal(answer);
            return;
          }
          // The screen is left only when the answer holds a record and keepStoreRecord accepts it;
          // otherwise the form stays open with what was typed.
          if (!recordOf(dataOf(answer)) || !keepStoreRecord(dataOf(answer))) return;
          // Back to the tabs already in the stack, not a second copy over them.
          if (navigation.popTo) navigation.popTo('BottomTabsSeller');
          else navigation.navigate('BottomTabsSeller');
          showToast('Your store has been updated');
        },
        (error) => showFailure(error, 'store update'),
      );
      // Without this return an edit would go on to create a store as well.
      return;
    }
    storeApiService.createStore(
      createBody(form, owner(), operatingAs),
      (answer) => {
        if (!isSuccessAnswer(answer)) {
          showRefusal(answer);
          return;
        }
        // The success alert depends on the record having been kept, so the tabs are not opened
        // from here without it.
        if (!keepStoreRecord(dataOf(answer), true)) return;
        alert('Info', STORE_CREATED, [
          {
            text: 'Ok',
            // With reset the tabs become the only route, so going back cannot return to the
            // finished form; navigate is the fallback without that effect.
            onPress: () => {
              if (navigation.reset) navigation.reset({ index: 0, routes: [{ name: 'BottomTabsSeller' }] });
              else navigation.navigate('BottomTabsSeller');
            },
          },
        ]);
      },
      (error) => showFailure(error, 'store creation'),
    );
  };

  // The same key comparison picks text and style, so a field without the current problem keeps its
  // grey standing hint.
  const hint = (key: FieldKey) => {
    const shown = message?.key === key ? message.message : HINTS[key];
    return (
      <Text style={message?.key === key ? styles.error : styles.hint} testID={`basicSetup.${key}.hint`}>
        {shown}
      </Text>
    );
  };

  // The chosen row wins, and the form's own values stand in when there is none, for example a
  // country outside the list. An empty name there ends in the prompt to select one.
  const countryFlag = selected?.country_code ?? form.countryCode;
  const countryName = selected?.name ?? (form.countryName || 'Select country');
  // Worked out on each render from both values, so handlers that change the number need not reset
  // the record. The row shows the tick or the Verify link only from 9 characters of form.phone on;
  // at 8 it shows neither.
  const phoneVerified = isVerified(verified, form);

  // A tap beside the fields closes the keyboard, while the "handled" setting lets a button react
  // to the first tap with the keyboard still open.
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="basicSetup"
      >
        <Text style={styles.label}>Store Name *</Text>
        <TextInput
          value={form.name}
          onChangeText={(name) => setForm((f) => ({ ...f, name }))}
          placeholder="Give your store a name"
          placeholderTextColor={COLORS.theme.darkGrey}
          style={[styles.input, message?.key === 'name' && styles.invalid]}
          testID="basicSetup.name"
        />
        {hint('name')}

        <Text style={styles.label}>Country *</Text>
        <Pressable
          onPress={() => setPickerOpen(true)}
          style={[styles.input, styles.countryBox, message?.key === 'region' && styles.invalid]}
          testID="basicSetup.country"
        >
          <View style={styles.row}>
            {countryFlag ? <Flag code={countryFlag} size={16} style={styles.flag} /> : null}
            <Text style={styles.value} testID="basicSetup.country.name">
              {countryName}
            </Text>
          </View>
          <Ionicons name="chevron-down" size={18} color={COLORS.theme.darkGrey} />
        </Pressable>
        {hint('region')}

        <Text style={styles.label}>Phone *</Text>
        <View style={[styles.phoneRow, message?.key === 'phone' && styles.invalid]}>
          <View style={styles.callingCode}>
            <Text style={styles.value} testID="basicSetup.callingCode">
              {form.callingCode || '0'}
            </Text>
          </View>
          <TextInput
            value={phoneText}
            onChangeText={onPhone}
            keyboardType="numeric"
            maxLength={15}
            placeholder="Enter phone number"
            placeholderTextColor={COLORS.theme.darkGrey}
            style={styles.phoneInput}
            testID="basicSetup.phone"
          />
          {form.phone.length > 8 ? (
            phoneVerified ? (
              <AnimationPlayer
                name="tick"
                style={styles.tick}
                colorFilters={[{ keypath: 'Shape Layer 1', color: '#00ef47' }]}
                onFinish={onVerifiedShown}
                testID="basicSetup.phone.verified"
              />
            ) : (
              <Pressable onPress={onVerifyLink} hitSlop={8} testID="basicSetup.phone.verify">
                <Text style={styles.link}>Verify</Text>
              </Pressable>
            )
          ) : null}
        </View>
        {hint('phone')}

        <Text style={styles.label}>Email Address *</Text>
        <TextInput
          value={form.email}
          onChangeText={(email) => setForm((f) => ({ ...f, email }))}
          placeholder="Enter email address"
          placeholderTextColor={COLORS.theme.darkGrey}
          autoCapitalize="none"
          keyboardType="email-address"
          style={[styles.input, message?.key === 'email' && styles.invalid]}
          testID="basicSetup.email"
        />
        {hint('email')}

        <Pressable style={styles.submit} onPress={onSubmit} testID="basicSetup.submit">
          <Text style={styles.submitText}>{edited ? 'UPDATE STORE' : 'CREATE STORE'}</Text>
        </Pressable>

        <CountryCodePicker
          visible={pickerOpen}
          only={PICKER_COUNTRY_CODES}
          onSelect={onSelectCountry}
          onClose={() => setPickerOpen(false)}
          testID="basicSetup.countryPicker"
        />
        <PhoneCodeDialog
          visible={dialogOpen}
          code={code}
          onChangeCode={setCode}
          round={countdown.round}
          counting={countdown.counting}
          onCountdownEnd={() => setCountdown((c) => ({ ...c, counting: false }))}
          onResend={sendCode}
          onVerify={onCodeVerify}
          onClose={() => setDialogOpen(false)}
        />
      </ScrollView>
    </TouchableWithoutFeedback>
  );
}

/**
 * The invalid style works by order: it stands after input or phoneRow in the style arrays, and
 * React Native lets the later border colour win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  content: { padding: 16, paddingBottom: 32 },
  label: {
    fontFamily: FONTS.bold,
    fontSize: 14,
    color: COLORS.theme.darkText,
    marginTop: 12,
    marginBottom: 6,
  },
  input: {
    height: 45,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.theme.inputBorder,
    backgroundColor: COLORS.theme.inputBackground,
    paddingHorizontal: 12,
    fontFamily: FONTS.medium,
    fontSize: 15,
    color: COLORS.theme.darkText,
  },
  invalid: { borderColor: COLORS.red },
  hint: { fontFamily: FONTS.light, fontSize: 12, color: COLORS.theme.darkGrey, marginTop: 4 },
  error: { fontFamily: FONTS.medium, fontSize: 12, color: COLORS.red, marginTop: 4 },
  countryBox: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center' },
  flag: { marginRight: 10 },
  value: { fontFamily: FONTS.medium, fontSize: 15, color: COLORS.theme.darkText },
  phoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 45,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.theme.inputBorder,
    backgroundColor: COLORS.theme.inputBackground,
    paddingRight: 10,
    overflow: 'hidden',
  },
  callingCode: {
    height: '100%',
    minWidth: 56,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.gray.light,
  },
  phoneInput: {
    flex: 1,
    height: '100%',
    paddingHorizontal: 10,
    fontFamily: FONTS.medium,
    fontSize: 15,
    color: COLORS.theme.darkText,
  },
  tick: { width: 32, height: 32 },
  link: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.theme.themeBlue },
  submit: {
    marginTop: 24,
    height: 48,
    borderRadius: 8,
    backgroundColor: COLORS.theme.themeYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontFamily: FONTS.bold, fontSize: 16, color: COLORS.black[0] },
});
