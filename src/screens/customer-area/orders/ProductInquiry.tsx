/*
 * Shows a sheet in two steps that turns a snapshot from a live sale into an order request. The
 * form step gathers size, quantity and instructions; if the store's extra services have loaded,
 * its button opens the services step, otherwise it sends at once. Both routes end in `send`, which
 * uploads the snapshot, looks for an existing request when the previous create call got no answer,
 * and then creates one. Success goes through `created`, which tells the live room and closes the
 * sheet; failure goes through `release`, which unlocks it. Refs carry the lock, the uploaded
 * address and the doubt about the last call from one press to the next.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { CachedImage } from '@/components/common';
import { CheckBox } from '@/components/common/CheckBox';
import { openTermsAfterConfirm } from '@/components/common/terms';
import { Ionicons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { hideSheet } from '@/navigation/sheets';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import {
  apiService,
  isNetworkError,
  NETWORK_ERROR,
  RequestFailure,
  sharedService,
  storeApiService,
} from '@/services';
import { objectStorage, orderRequestLayout } from '@/services/objectStorage';
import { customerData, DEVICE_ID_KEY, formatSocketData, fullName, memberPicture } from '@/services/socket';
import { Status } from '@/services/Status';
import { dataOf, fixed2, isSuccessAnswer, messageOf, recordOf, recordsOf, shownText } from '@/utils';

import { servicesOf, type Service } from '../product/productLogic';

import { OOPS_TEXT } from './orderText';

/**
 * Shown when Include is pressed with the terms accepted but no service ticked.
 */
export const CHOOSE_SERVICE_TEXT = 'Please select any option to continue';
/**
 * This limit and the next are applied by the inputs' `maxLength`, to the text as typed. `send`
 * trims afterwards, so what goes out can be shorter but not longer.
 */
export const MAX_SIZE = 15;
export const MAX_INSTRUCTIONS = 500;

/**
 * The one socket method used here. The value arrives inside untyped data, so `notifyRoom` checks
 * at run time that `emit` is a function.
 */
type Emitter = { emit: (event: 'roomMessage', doc: unknown) => unknown };

/**
 * Both props are unknown and are read through `recordOf`, with an empty object as fallback, so a
 * missing record yields undefined fields instead of a crash.
 */
type Props = {
  /** The snapshot and the live sale it was taken from. */
  data?: unknown;
  /** The local user record. */
  userInfo?: unknown;
};

/**
 * Holds the texts exactly as typed; trimming happens only when the request is built.
 */
type Form = { detail: string; size: string; quantity: number };

/**
 * Anything but a string becomes null and is not converted: the number 5 gives null, not "5".
 */
const textOf = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The toast of a request that failed: "Network Error" when no answer came, else the generic text. */
const failureText = (error: unknown) => (isNetworkError(error) ? NETWORK_ERROR : OOPS_TEXT);

/** Whether a failed request got no answer at all, so that the server may have done what was asked. */
const unanswered = (error: unknown) => error instanceof RequestFailure && error.status === null;

/**
 * Whether the member's requests in this live sale hold one with this snapshot: true or false, or
 * the failure when the list could not be read.
 */
function requestExists(
  memberId: unknown,
  sessionSqlID: unknown,
  image: string,
): Promise<boolean | { failed: string }> {
  // Both callbacks resolve and neither rejects, so `send` can await this without a try. The caller
  // tells a failure from the two booleans by its type, object.
  return new Promise((resolve) => {
    storeApiService.GetOrderRequests(
      0,
      shownText(memberId),
      shownText(sessionSqlID),
      (answer) => {
        // A success answer without an array counts as a failure too. Read as an empty list it
        // would mean "no such request", and `send` would go on to create a second one.
        if (!isSuccessAnswer(answer) || !Array.isArray(dataOf(answer))) {
          resolve({ failed: messageOf(answer, OOPS_TEXT) });
          return;
        }
        // The match is on the exact image address. It works because a retry reuses the address in
        // `uploaded`, the same string the earlier create call sent.
        resolve(recordsOf(dataOf(answer)).some((r) => r.image === image));
      },
      (error) => resolve({ failed: failureText(error) }),
    );
  });
}

/** The services charges as the page writes them: "Rs." or "$" and two decimals, no blank between. */
export const serviceCharges = (charges: unknown, international: boolean) =>
  `${international ? '$' : 'Rs.'}${fixed2(charges)}`;

/**
 * An order request for what the live video shows: the snapshot with a size, a quantity and
 * instructions, and the store's extra services if the member wants them. Sending uploads the
 * snapshot, creates the request and tells the live room.
 */
export function ProductInquiry({ data, userInfo }: Props) {
  const payload = recordOf(data) ?? {};
  const user = recordOf(userInfo) ?? {};
  // Only the boolean true selects "$"; a missing flag, 1 or "true" gives "Rs.".
  const international = payload.isInternational === true;
  // Quantity starts at 1 and the minus button keeps it there: at 1 it computes max(1, 0), which is
  // 1.
  const [form, setForm] = useState<Form>({ detail: '', size: '', quantity: 1 });
  // Both steps belong to one component, so going back from the services finds the form and the
  // ticks as they were left.
  const [page, setPage] = useState<'form' | 'services'>('form');
  // Drives what is drawn: spinner, veil and disabled buttons. The lock itself is `busy`, because
  // state changes only with the next render and two quick presses could both still read false
  // here.
  const [sending, setSending] = useState(false);
  const [services, setServices] = useState<Service[]>([]);
  // Ids of the ticked services, in the order of ticking.
  const [chosen, setChosen] = useState<number[]>([]);
  const [terms, setTerms] = useState(false);
  // Stays empty until the stored id has been read. It is a ref because nothing drawn depends on
  // it.
  const deviceId = useRef('');
  const busy = useRef(false);
  // Answers can arrive after the sheet has gone; this is checked before state is set from them.
  const mounted = useRef(true);
  // The snapshot's address once uploaded: sending again does not upload it again.
  const uploaded = useRef<string | null>(null);
  // The last create call got no answer: the request may exist on the server already.
  const unsure = useRef(false);

  // Taken out of the payload so that the effect depends on the store alone. The payload can be a
  // new object on each render, and depending on it would load the services again each time.
  const storeId = payload.storeId;
  useEffect(() => {
    // Set again on each run, because the cleanup of the previous run has set it to false. Without
    // this, a changed store id would leave the new store's services ignored.
    mounted.current = true;
    kvStore.getItem(DEVICE_ID_KEY).then(
      (id) => {
        deviceId.current = id ?? '';
      },
      (e: unknown) => log.warn('deviceUniqueId not read', e),
    );
    // A failed load is only logged. The list then stays empty and `sendFromForm` sends without
    // showing the services step.
    apiService.getStoresAdditionalServices(
      shownText(storeId),
      (answer) => {
        const list = servicesOf(answer);
        if (mounted.current && list) setServices(list);
      },
      (error) => log.warn('store services not loaded', error.message),
    );
    return () => {
      mounted.current = false;
    };
  }, [storeId]);

  // The send chain runs across several answers with the form, payload and user of the press.
  const notifyRoom = (p: Record<string, unknown>, u: Record<string, unknown>) => {
    // The request already exists when this runs, so a missing socket just means that no message
    // goes out.
    const socket = p.socketManager as Emitter | null | undefined;
    if (!socket || typeof socket.emit !== 'function') return;
    // The picture is built from the member record's names, while `username` comes from the names
    // on the user record itself.
    const member = recordOf(u.memberInfo) ?? {};
    const username = fullName(textOf(u.firstName), textOf(u.lastName));
    // `??` replaces only null and undefined, so an id of 0 is kept.
    const userId = (u.id as number | string | undefined) ?? '';
    const picture = memberPicture(
      textOf(member.profileImage),
      textOf(member.firstName),
      textOf(member.lastName),
    );
    const doc = formatSocketData(
      'orderNotify',
      customerData.orderNotify({ userPicture: picture, username, user_id: userId }),
      { userId, username, deviceId: deviceId.current, room: shownText(p.sessionID) },
    );
    // A throw from `emit` must not escape: `created` still has to show its message, update the
    // count and close the sheet.
    try {
      socket.emit('roomMessage', doc);
    } catch (e) {
      log.warn('orderNotify not sent', e instanceof Error ? e.message : 'failed');
    }
  };

  // The request was not created (or is known not to exist): the member may send again, with
  // everything typed still in place.
  const release = (text: string) => {
    // The toast appears even if the sheet has gone meanwhile; only the state change needs it
    // mounted.
    showToast(text);
    busy.current = false;
    if (mounted.current) setSending(false);
  };

  // Leaves `busy` and `sending` set, so that nothing can be sent again while the sheet closes.
  const created = (p: Record<string, unknown>, u: Record<string, unknown>, answer: unknown) => {
    notifyRoom(p, u);
    // `answer` is null when the request was found by the check instead of being created just now;
    // `?.` covers that case.
    const message = shownText((answer as { message?: unknown } | null)?.message);
    if (message.trim() !== '') showToast(message);
    sharedService.triggerRequestCount(true);
    void hideSheet('ProductInquirySheet');
  };

  // `serviceIds` is a comma-separated list, empty when no services are wanted.
  const send = async (serviceIds: string) => {
    // The lock is tested and taken before the first await, so a second press cannot slip in
    // between.
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    const p = payload;
    const f = form;
    const u = user;
    // An address from an earlier attempt skips both fetching the keys and uploading.
    let image = uploaded.current;
    if (!image) {
      // Without keys the image becomes null, so missing keys and an upload without an address
      // share the failure exit below.
      const keys = await objectStorage.getKeys();
      image = keys
        ? await objectStorage.upload(keys, { uri: shownText(p.uri) }, orderRequestLayout(p.sessionID))
        : null;
    }
    if (!image) {
      release(OOPS_TEXT);
      return;
    }
    // Kept before the create call, so that it survives a failure of that call.
    uploaded.current = image;
    const member = recordOf(u.memberInfo) ?? {};
    // The last request may have been created with its answer lost: never create it twice.
    if (unsure.current) {
      // Example: the first create gets no answer, so `unsure` becomes true and the sheet unlocks.
      // On the next press a found request goes straight to `created`, and one not found is created
      // below. If the list cannot be read, `unsure` stays true and the following press checks
      // again.
      const exists = await requestExists(member.id, p.sessionSqlID, image);
      if (typeof exists === 'object') {
        release(exists.failed);
        return;
      }
      unsure.current = false;
      if (exists) {
        created(p, u, null);
        return;
      }
    }
    apiService.addUpdateOrderRequest(
      {
        member_id: member.id,
        live_session_id: p.sessionSqlID,
        store_id: p.storeId,
        status_id: Status.Pending,
        order_details: f.detail.trim(),
        size: f.size.trim(),
        quantity: f.quantity,
        image,
        status_changed_by: 'member',
        ss_timestamp: p.ss_timestamp,
        additional_service_ids: serviceIds,
      },
      (answer) => {
        // A refusal, an error page or an unreadable body is a finished request: nothing was created.
        if (!isSuccessAnswer(answer)) {
          release(messageOf(answer, OOPS_TEXT));
          return;
        }
        created(p, u, answer);
      },
      (error) => {
        // True only for a `RequestFailure` whose status is null; a failure with status 500 gives
        // false, so the next press creates without checking first.
        unsure.current = unanswered(error);
        release(failureText(error));
      },
    );
  };

  // Opening the services step takes no lock; sending starts from the Skip or Include button there.
  const sendFromForm = () => {
    if (services.length > 0) setPage('services');
    else void send('');
  };

  // Accepting the terms matters only for including services; Skip calls `send` without it.
  const include = () => {
    if (!terms) return;
    // Ticking 7 and then 3 sends "7,3".
    if (chosen.length === 0) showToast(CHOOSE_SERVICE_TEXT);
    else void send(chosen.join(','));
  };

  // Works on the latest list: with [4, 9], toggling 4 gives [9], and toggling it again gives [9,
  // 4].
  const toggle = (id: number) =>
    setChosen((list) => (list.includes(id) ? list.filter((x) => x !== id) : [...list, id]));

  // This early return must stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (page === 'services') {
    // The veil is the last child, so while sending it lies over the whole step, including the back
    // arrow, which has no disabled state of its own.
    return (
      <View style={styles.root} testID="inquiry.services">
        <View style={styles.servicesHeader}>
          <Pressable
            onPress={() => setPage('form')}
            hitSlop={10}
            accessibilityRole="button"
            testID="inquiry.services.back"
          >
            <Ionicons name="arrow-back-outline" size={24} color={COLORS.black[333]} />
          </Pressable>
          <Text style={styles.heading}>Additional Services</Text>
        </View>
        <ScrollView style={styles.list}>
          {services.map((s) => (
            <View key={s.id} style={styles.entry} testID={`inquiry.service.${s.id}`}>
              <View style={styles.entryText}>
                <Text style={styles.line}>
                  <Text style={styles.bold}>Service Name: </Text>
                  {s.service_name}
                </Text>
                <Text style={styles.line}>
                  <Text style={styles.bold}>Service Details: </Text>
                  {s.service_details}
                </Text>
                <Text style={styles.line} testID={`inquiry.service.${s.id}.charges`}>
                  <Text style={styles.bold}>Charges: </Text>
                  {serviceCharges(s.service_charges, international)}
                </Text>
              </View>
              <CheckBox
                checked={chosen.includes(s.id)}
                onPress={() => toggle(s.id)}
                disabled={sending}
                accessibilityLabel={`Select ${s.service_name}`}
                testID={`inquiry.service.${s.id}.tick`}
              />
            </View>
          ))}
        </ScrollView>
        <View style={styles.terms}>
          <CheckBox
            checked={terms}
            onPress={() => setTerms((t) => !t)}
            disabled={sending}
            accessibilityLabel="Terms And Condition"
            testID="inquiry.terms"
          />
          <Text style={styles.termsText}>I accept the </Text>
          <Pressable
            onPress={() => {
              // The rejection is caught here because the press handler does not wait for the
              // promise; the sheet stays as it is.
              openTermsAfterConfirm().catch((e: unknown) => log.warn('terms page', e));
            }}
            testID="inquiry.termsLink"
          >
            <Text style={styles.link}>terms and condition</Text>
          </Pressable>
        </View>
        <View style={styles.buttons}>
          <Pressable
            style={[styles.button, styles.skip]}
            onPress={() => void send('')}
            disabled={sending}
            accessibilityState={{ disabled: sending }}
            testID="inquiry.skip"
          >
            <Text style={styles.buttonText}>Skip, Additonal Services</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.include, terms ? null : styles.faded]}
            onPress={include}
            disabled={sending || !terms}
            accessibilityState={{ disabled: sending || !terms }}
            testID="inquiry.include"
          >
            <Text style={styles.buttonText}>Include</Text>
          </Pressable>
        </View>
        {sending ? (
          <View style={styles.veil} testID="inquiry.sending">
            <ActivityIndicator size="large" color={COLORS.theme.themeBlue} />
          </View>
        ) : null}
      </View>
    );
  }

  // Each input changes its own field through an updater, so the others are kept. With "handled", a
  // tap on a button works while the keyboard is open instead of merely closing it. The inputs stay
  // editable during sending, but the request carries the values from the press.
  return (
    <ScrollView style={styles.root} keyboardShouldPersistTaps="handled" testID="inquiry">
      <CachedImage uri={payload.uri} fit="contain" style={styles.snapshot} testID="inquiry.snapshot" />
      <View style={styles.row}>
        <View style={styles.rowText}>
          <Text style={styles.title}>
            Size <Text style={styles.optional}>(Optional)</Text>
          </Text>
          <Text style={styles.hint}>Select the desired size for your product</Text>
        </View>
        <TextInput
          style={styles.sizeInput}
          value={form.size}
          onChangeText={(size) => setForm((f) => ({ ...f, size }))}
          maxLength={MAX_SIZE}
          placeholder="Medium"
          textAlign="center"
          testID="inquiry.size"
        />
      </View>
      <View style={styles.row}>
        <View style={styles.rowText}>
          <Text style={styles.title}>Quantity</Text>
          <Text style={styles.hint}>Choose number of items you want to order</Text>
        </View>
        <View style={styles.stepper}>
          <Pressable
            onPress={() => setForm((f) => ({ ...f, quantity: Math.max(1, f.quantity - 1) }))}
            style={styles.step}
            accessibilityRole="button"
            testID="inquiry.minus"
          >
            <Ionicons name="remove" size={18} color={COLORS.black[333]} />
          </Pressable>
          <Text style={styles.quantity} testID="inquiry.quantity">
            {form.quantity}
          </Text>
          <Pressable
            onPress={() => setForm((f) => ({ ...f, quantity: f.quantity + 1 }))}
            style={styles.step}
            accessibilityRole="button"
            testID="inquiry.plus"
          >
            <Ionicons name="add" size={18} color={COLORS.black[333]} />
          </Pressable>
        </View>
      </View>
      <Text style={[styles.title, styles.instructionsTitle]}>
        Instructions <Text style={styles.optional}>(Optional)</Text>
      </Text>
      <TextInput
        style={styles.instructions}
        value={form.detail}
        onChangeText={(detail) => setForm((f) => ({ ...f, detail }))}
        maxLength={MAX_INSTRUCTIONS}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        placeholder="Add any specific instructions or additional information for your order here"
        testID="inquiry.instructions"
      />
      <Pressable
        style={[styles.sendButton, sending && styles.faded]}
        onPress={sendFromForm}
        disabled={sending}
        accessibilityRole="button"
        accessibilityState={{ disabled: sending, busy: sending }}
        testID="inquiry.send"
      >
        {sending ? <ActivityIndicator size="small" color={COLORS.white} /> : null}
        <Text style={styles.sendText}>{sending ? 'Please wait...' : 'Send Order Request'}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Shared by both steps. Skip and Include split the row's free width two to one: in a row 308 wide,
 * the margin of 8 leaves 300, giving 200 and 100.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white, paddingHorizontal: 14 },
  snapshot: { width: '100%', height: 250, marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 14 },
  rowText: { flex: 1, marginRight: 10 },
  title: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.black[333] },
  optional: { fontFamily: FONTS.medium, fontSize: 12, color: COLORS.black[555] },
  hint: { fontSize: 12, color: COLORS.black[555], marginTop: 2 },
  sizeInput: {
    width: 110,
    height: 38,
    borderWidth: 1,
    borderColor: COLORS.gray.dark,
    borderRadius: 6,
    fontSize: 14,
    color: COLORS.black[333],
  },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.gray.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: {
    minWidth: 36,
    textAlign: 'center',
    fontFamily: FONTS.bold,
    fontSize: 15,
    color: COLORS.black[333],
  },
  instructionsTitle: { marginTop: 16 },
  instructions: {
    height: 100,
    marginTop: 8,
    borderWidth: 1,
    borderColor: COLORS.gray.dark,
    borderRadius: 6,
    padding: 10,
    fontSize: 14,
    color: COLORS.black[333],
  },
  sendButton: {
    flexDirection: 'row',
    height: 44,
    marginVertical: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.theme.themeBlue,
  },
  sendText: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.white, marginLeft: 6 },
  servicesHeader: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  heading: { fontFamily: FONTS.bold, fontSize: 17, color: COLORS.black[333], marginLeft: 10 },
  list: { flex: 1 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.gray.dark,
  },
  entryText: { flex: 1 },
  line: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.black[555], marginBottom: 2 },
  bold: { fontFamily: FONTS.bold, color: COLORS.black[333] },
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  termsText: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.black[555], marginLeft: 4 },
  link: { fontFamily: FONTS.bold, fontSize: 13, color: COLORS.theme.themeBlue },
  buttons: { flexDirection: 'row', marginVertical: 12 },
  button: { height: 40, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  skip: { flex: 2, backgroundColor: COLORS.theme.graybm, marginRight: 8 },
  include: { flex: 1, backgroundColor: COLORS.theme.yellow },
  faded: { opacity: 0.5 },
  buttonText: { fontFamily: FONTS.bold, fontSize: 13, color: COLORS.black[333] },
  veil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
});
