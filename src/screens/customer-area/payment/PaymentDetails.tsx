/*
 * Draws the payment step of a checkout and drives it from choosing a service to handing on the
 * finished payment. One record holds the whole progress: handlers read and replace it through the
 * latest ref, while rendering uses the matching React state. Step 1 lists the region's services.
 * From there a card or mobile wallet goes to in-app steps, or to a web page on iOS, and other
 * services go straight to makePayment. Card payments pass through the verification window first,
 * and makePayment runs only after the code is accepted. In-app payments are sent by
 * generateInvoice, and both routes end in finish.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { CachedImage } from '@/components/common/CachedImage';
import { useUserInfo } from '@/components/common/records';
import { Shimmer } from '@/components/common/Shimmer';
import { Ionicons } from '@/components/icons';
import { checkoutStyles, COLORS, FONTS } from '@/components/theme';
import { config } from '@/config';
import { addBackKeyHandler } from '@/platform/backKey';
import { device } from '@/platform/device';
import { alert } from '@/platform/dialog';
import { keyboard } from '@/platform/keyboard';
import { links } from '@/platform/links';
import { log } from '@/platform/log';
import { fillRandom } from '@/platform/random';
import { showToast } from '@/platform/toast';
import { apiService } from '@/services';
import { isNetworkError, type PathValue } from '@/services/http/types';
import {
  dataOf,
  isSuccessAnswer,
  messageOf,
  recordsOf,
  sameId,
  shownText,
  SOMETHING_WENT_WRONG,
} from '@/utils';
import { num } from '@/utils/money';

import { CardSteps } from './CardSteps';
import {
  CONNECTION_TOAST,
  NETWORK_TEXT,
  NO_CASH_TEXT,
  SERVICE,
  cartLog,
  defaultOrLast,
  drawBelow10000,
  emptyCardForm,
  finishesInSheet,
  formComplete,
  hasServiceName,
  initialPayment,
  paymentRequest,
  returnWord,
  savedList,
  savedListBody,
  selectService,
  selectedId,
  sendCodeBody,
  serviceDisabled,
  serviceLabel,
  showsSendRequest,
  showsStepOneButton,
  stepOneLabel,
  transactionNumberOf,
  verifyBody,
  walletCovers,
  webCheckoutUrl,
  type CardForm,
  type Payer,
  type PaymentState,
  type WalletForm,
} from './paymentLogic';
import { VerificationWindow } from './VerificationWindow';
import { WalletSteps } from './WalletSteps';

type Rec = Record<string, unknown>;
type Navigation = { navigate: (name: string, params?: object) => void };

/**
 * Each prop is optional. finish calls onNext or navigation with ?., so a host must supply the one
 * that matches how its record finishes, or a completed payment leads nowhere.
 */
export type PaymentDetailsProps = {
  route?: { params?: { checkOutInfo?: unknown } };
  navigation?: Navigation;
  /** The checkout record (the live checkout sheet's page record). */
  checkOutInfo?: unknown;
  /** The live checkout sheet's forward step (page number, record). */
  onNext?: (page: number, record: unknown) => void;
  /** The live sale's numeric id. */
  sessionSqlID?: unknown;
};

/**
 * Narrows an unknown value to what a request path accepts. A number or string passes unchanged,
 * including 0 and '', and anything else becomes undefined.
 */
const pv = (v: unknown): PathValue => (typeof v === 'number' || typeof v === 'string' ? v : undefined);
/**
 * Tells whether an answer carries data. undefined, null, '', [] and {} count as nothing, while 0
 * and false count as present. loadCards and loadAccounts use it to choose between the saved list
 * and the new-entry form, and the iOS path to decide whether the web page may open.
 */
const present = (v: unknown) =>
  v !== undefined &&
  v !== null &&
  v !== '' &&
  !(Array.isArray(v) && v.length === 0) &&
  !(typeof v === 'object' && !Array.isArray(v) && Object.keys(v as object).length === 0);
/**
 * Reads the card processing rate from an answer. Both a number and a numeric string work, since
 * num converts them, and an unsuccessful answer or other data gives 0, so the stored rate is a
 * number in either case.
 */
const rateOf = (answer: unknown): number => {
  const d = dataOf(answer);
  return isSuccessAnswer(answer) && (typeof d === 'number' || typeof d === 'string') ? num(d) : 0;
};

/** What leaves this screen with a finished payment: nothing of the card form or the code. */
function handedOn(s: PaymentState): PaymentState {
  // The spread makes a new object, so the screen's own state keeps its card data and only the copy
  // is emptied. Any further sensitive field added to PaymentState must be blanked here too,
  // because the spread passes on whatever is not overridden.
  return { ...s, creditCardsPayment: { creditCard: {} }, creditcardcvv: '', otpCode: '' };
}

/**
 * The wait between a successful return link and finish. The timer is kept in returnTimer so that
 * unmounting within these 100 ms cancels it.
 */
const RETURN_DELAY_MS = 100;

/** Payment details: the region's payment services, the card and wallet steps, and the payment. */
export function PaymentDetails(props: PaymentDetailsProps) {
  // A record in the route params wins over the prop. It is read into the state only at the first
  // render, so a record passed later does not reset a payment in progress.
  const checkOutInfo = props.route?.params?.checkOutInfo ?? props.checkOutInfo;
  const user = useUserInfo();
  const payer: Payer = {
    userName: user?.userName,
    memberInfo: user?.memberInfo
      ? { id: user.memberInfo.id, emailAddress: user.memberInfo.emailAddress, phone: user.memberInfo.phone }
      : null,
  };
  // Request callbacks read the user through this ref, so one created in an earlier render still
  // sends the current member details. The layout effect below refreshes it after each commit.
  const payerRef = useRef(payer);
  useLayoutEffect(() => {
    payerRef.current = payer;
  });
  const { navigation, onNext, sessionSqlID } = props;

  // The initializer function runs once per mount, so the drawn transaction number stays the same
  // across renders. Calling initialPayment directly in the argument would draw a new one on each
  // render.
  const [state, setState] = useState<PaymentState>(() =>
    initialPayment(checkOutInfo, transactionNumberOf(drawBelow10000(fillRandom))),
  );
  const [windowShown, setWindowShown] = useState(false);
  // Becomes true when the countdown ends and false again after a code was sent successfully. A
  // refused send leaves it as it was.
  const [resendReady, setResendReady] = useState(false);
  // A counter whose value has no meaning in itself; each increase signals VerificationWindow to
  // restart its countdown. Opening the window and a successful send both raise it.
  const [ringKey, setRingKey] = useState(0);

  // The state as last changed; every change reads it and replaces it at once.
  const latest = useRef(state);
  // False once the screen is gone. update and finish check it, and callbacks that show toasts or
  // set other React state check it themselves.
  const mounted = useRef(true);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds the function that removes the return-link listener, or null while none is registered. It
  // doubles as the guard against registering a second one.
  const stopListening = useRef<(() => void) | null>(null);
  // True from just before the web page is opened until the first recognised return link. That link
  // resets it, so a repeated link cannot finish the payment twice.
  const pageOpen = useRef(false);
  useEffect(() => {
    // Set here and not only in useRef, because React may run the cleanup and then the effect again
    // on the same instance, as Strict Mode does in development. Without this line the ref would
    // stay false and every update would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (returnTimer.current) clearTimeout(returnTimer.current);
      stopListening.current?.();
      stopListening.current = null;
    };
  }, []);

  // Applies a change to the ref first and then to React state. Handlers rely on this: setState
  // alone would show the new value only after a render, so two quick taps could both read inProc
  // as false. All changes to the payment state must go through here, or the ref and the state
  // drift apart.
  const update = useCallback((f: (s: PaymentState) => PaymentState) => {
    if (!mounted.current) return;
    const next = f(latest.current);
    latest.current = next;
    setState(next);
  }, []);
  const set = useCallback((change: Partial<PaymentState>) => update((s) => ({ ...s, ...change })), [update]);

  // The one exit after a successful payment, shared by the in-app answer and the web return link.
  // The record decides the way out: either the sheet's page 4 with the cleaned record, or the
  // success screen, which gets no payment data.
  const finish = useCallback(
    (s: PaymentState) => {
      if (!mounted.current) return;
      if (finishesInSheet(s)) onNext?.(4, handedOn(s));
      else navigation?.navigate('PurchaseSuccessful', { is_live: false });
    },
    [navigation, onNext],
  );

  // ---- Services ---------------------------------------------------------------------------

  const servicesAsked = useRef(false);
  useEffect(() => {
    // The list is requested once per mount. The ref survives a repeated run of the effect, so the
    // second run sends nothing.
    if (servicesAsked.current) return;
    servicesAsked.current = true;
    apiService.getMerchantPaymentServicesRegionwise(
      pv(latest.current.country_id),
      'payment',
      (answer) => {
        if (!isSuccessAnswer(answer) || dataOf(answer) === null || dataOf(answer) === undefined) return;
        // The list and the end of loading go in as one change, so the text for an empty region
        // cannot flash up while the placeholders are being replaced.
        set({ paymentServices: recordsOf(dataOf(answer)), loading: false });
      },
      () => undefined,
    );
  }, [set]);

  const onService = (service: Rec) => {
    // The row's own disabled prop reflects the last render. Checking against latest.current also
    // covers a tap that arrives after the state changed but before the row was redrawn.
    if (serviceDisabled(latest.current, service)) return;
    update((s) => selectService(s, service));
  };

  // ---- Payment request --------------------------------------------------------------------

  const generateInvoice = useCallback(() => {
    // The flag is raised before the state is read, which closes the gap for a second tap:
    // makePayment returns as soon as it sees inProc. Each way out of this function therefore has
    // to clear it, together with the waiting state of the step 1 button.
    set({ inProc: true });
    const s = latest.current;
    // Nothing is sent for a total of 0 or less, and nothing is left waiting either.
    if (!(num(s.totalPrice) > 0)) {
      set({ inProc: false, nextInProc: false, paymentError: SOMETHING_WENT_WRONG });
      return;
    }
    const id = selectedId(s);
    // These four services need no customer ID. Any other service must have a non-empty one, so
    // choosing a service outside this list with a blank ID shows the toast and sends nothing.
    const own = [SERVICE.mobileWallet, SERVICE.card, SERVICE.cashOnDelivery, SERVICE.walletCash];
    if (!own.some((x) => sameId(id, x)) && shownText(s.paymentServiceCustomerID) === '') {
      showToast('Please select a payment method');
      set({ inProc: false, nextInProc: false });
      return;
    }
    apiService.makePayment(
      paymentRequest(s, payerRef.current, sessionSqlID),
      (answer) => {
        if (isSuccessAnswer(answer)) {
          // The flags are cleared before finish reads latest.current, so the record handed to the
          // next page does not still say that a payment is running.
          set({ inProc: false, nextInProc: false });
          finish(latest.current);
        } else {
          set({ inProc: false, nextInProc: false, paymentError: messageOf(answer) });
        }
      },
      (e) => {
        // Only the kind of failure is logged, not the error object or any part of the request.
        log.error('makePayment failed', isNetworkError(e) ? 'no connection' : 'refused');
        set({
          inProc: false,
          nextInProc: false,
          paymentError: isNetworkError(e) ? NETWORK_TEXT : SOMETHING_WENT_WRONG,
        });
      },
    );
  }, [finish, sessionSqlID, set]);

  // Checks what the chosen service needs and then hands over to generateInvoice. It serves the
  // step 1 button, the send-request button, the wallet steps and the accepted card code, so each
  // early return also clears nextInProc in case step 1 had set it.
  const makePayment = useCallback(() => {
    const s = latest.current;
    // One tap, one payment: a payment under way is never sent twice.
    if (s.inProc) return;
    const id = selectedId(s);
    if (sameId(id, SERVICE.walletCash)) {
      if (!walletCovers(s)) {
        // The banner compares paymentError with this same constant to pick its grey style, so the
        // text must be passed on unaltered. Any other message is shown in red.
        set({ inProc: false, nextInProc: false, paymentError: NO_CASH_TEXT });
        return;
      }
      if (s.cart_selected_items.length === 0) {
        showToast('Sorry for inconvenience you need to reselect item to check out.', 'long');
        set({ nextInProc: false });
        return;
      }
    } else if (sameId(id, SERVICE.mobileWallet)) {
      // The number is demanded only when a new account is being entered. With a saved account
      // selected, an empty form is fine.
      if ((s.mobilePaymentAccount.mobileAccountNo ?? '') === '' && s.newEasyPaisaAccount) {
        showToast('Incorrect account information');
        set({ nextInProc: false });
        return;
      }
      const email = shownText(payerRef.current.memberInfo?.emailAddress);
      // The member's email is written into the wallet form before generateInvoice runs, because
      // that function rereads latest.current to build its request. Moving this below the call
      // would send the form without it.
      update((now) => ({
        ...now,
        mobilePaymentAccount: { ...now.mobilePaymentAccount, emailAddress: email },
      }));
    }
    generateInvoice();
  }, [generateInvoice, set, update]);

  // ---- Card steps -------------------------------------------------------------------------

  const loadCards = () => {
    set({ newCreditCard: false });
    // The rate and the card list are requested side by side, and neither waits for the other. The
    // rate only fills its own field; the list answer decides which step is shown.
    apiService.getCardProcessingRate(
      pv(latest.current.country_id),
      (answer) => set({ card_processing_rate: rateOf(answer) }),
      (e) => {
        set({ nextInProc: false });
        if (isNetworkError(e)) showToast(CONNECTION_TOAST);
      },
    );
    apiService.getMemberCreditCards(
      savedListBody(payerRef.current),
      (answer) => {
        if (isSuccessAnswer(answer) && present(dataOf(answer))) {
          const cards = savedList(dataOf(answer), 'cards');
          // The selection and the step move together: with a chosen card the screen goes to step
          // 5, and without one both keep their previous values.
          const chosen = defaultOrLast(cards);
          update((s) => ({
            ...s,
            nextInProc: false,
            CreditCards: cards,
            selectedCC: chosen ?? s.selectedCC,
            step: chosen ? 5 : s.step,
          }));
        } else {
          // An unsuccessful answer is handled like an empty list, and both lead to a blank card
          // form. A failed request, in contrast, only ends the waiting, so the user stays where
          // they were and can try again.
          update((s) => ({ ...emptyCardForm(s), nextInProc: false }));
        }
      },
      () => set({ nextInProc: false }),
    );
  };

  // Requests a code for the current card, for the first send as well as for a resend. Success
  // disables resending and restarts the countdown; a refusal closes the window and shows the
  // reason.
  const sendOtp = () => {
    apiService.sendOTPCardVerification(
      sendCodeBody(latest.current, payerRef.current),
      (answer) => {
        if (!mounted.current) return;
        if (isSuccessAnswer(answer)) {
          const message = messageOf(answer, '');
          if (message !== '') showToast(message, 'long');
          setResendReady(false);
          setRingKey((k) => k + 1);
        } else {
          setWindowShown(false);
          showToast(messageOf(answer), 'long');
        }
      },
      () => log.error('sendOTPCardVerification failed'),
    );
  };

  const openWindow = () => {
    setWindowShown(true);
    // The countdown starts again each time the code entry comes into view before it ran out.
    setRingKey((k) => k + 1);
  };

  const onPayByCard = () => {
    const s = latest.current;
    if (s.inProc) return;
    if (s.newCreditCard && !formComplete(s.creditCardsPayment.creditCard)) {
      showToast('Enter card detail');
      return;
    }
    // Clears the outcome of an earlier attempt, so that a code accepted or rejected for one try
    // does not carry over to the next.
    const fresh = { verified: false, error: false, validCode: false };
    // A saved card opens the window on the CVV entry, and the code is sent only later, from
    // onWindowNext. A new card already has its details in the form, so after the confirmation the
    // code is sent at once and the CVV entry is skipped.
    if (!s.newCreditCard) {
      set({ ...fresh, verifycvv: true, disabled: false });
      openWindow();
      return;
    }
    alert('Confirm', 'Are you sure the given information is correct?', [
      { text: 'No', style: 'cancel' },
      {
        text: 'Yes',
        onPress: () => {
          set({ ...fresh, verifycvv: false, disabled: true });
          sendOtp();
          openWindow();
        },
      },
    ]);
  };

  const onWindowNext = () => {
    const cvv = latest.current.creditcardcvv;
    if (cvv === '') {
      showToast('You have to enter CVV to proceed', 'long');
      return;
    }
    // One or two digits stop here without a toast, because onCvv has already set the error flag
    // for them. For example, '12' is held back, while '123' and '1234' go on to request a code.
    if (cvv.length < 3) return;
    set({ disabled: true, verifycvv: false });
    sendOtp();
  };

  const verifyOtp = () => {
    const s = latest.current;
    // Submitting needs the accepted terms, a code of four characters and no verification under
    // way. The last condition keeps a double tap from sending the same code twice.
    if (!s.isCheckedTerm || !s.validCode || s.verifyInProc) return;
    set({ verifyInProc: true });
    apiService.verifyOTPCreditCard(
      verifyBody(s, payerRef.current),
      (answer) => {
        if (!mounted.current) return;
        if (isSuccessAnswer(answer)) {
          const message = messageOf(answer, '');
          if (message !== '') showToast(message);
          setWindowShown(false);
          // The state must say verified before makePayment runs, since the payment request is
          // built from latest.current. Verification and payment are two separate requests, and a
          // failure of the second appears in the banner, not in the window.
          set({ verified: true, verifyInProc: false });
          makePayment();
        } else {
          const message = messageOf(answer);
          showToast(message);
          const status = (answer as { status?: unknown } | null)?.status;
          // Once limit is true it stays true: a later answer with another status cannot clear it,
          // because the old value is or-ed in. The window stays open, so the message can be read
          // there.
          update((now) => ({
            ...now,
            limit: now.limit || status === 'limit_exceeded',
            showErrorMessage: message,
            verified: false,
            verifyInProc: false,
          }));
        }
      },
      (e) => {
        set({ verifyInProc: false });
        showToast(isNetworkError(e) ? NETWORK_TEXT : SOMETHING_WENT_WRONG);
      },
    );
  };

  // The back-key handler is registered once and would otherwise keep seeing the first value of
  // windowShown. This ref gives it the current one.
  const windowRef = useRef(false);
  useLayoutEffect(() => {
    windowRef.current = windowShown;
  });
  useEffect(
    () =>
      addBackKeyHandler(() => {
        // Returning false leaves the key to the normal back behaviour. With the window open, the
        // key closes just the window and true marks the press as used.
        if (!windowRef.current) return false;
        setWindowShown(false);
        return true;
      }),
    [],
  );

  // ---- Mobile-wallet steps ----------------------------------------------------------------

  const loadAccounts = () => {
    set({ newEasyPaisaAccount: false });
    apiService.getUsersEasyPaisaAccounts(
      savedListBody(payerRef.current),
      (answer) => {
        if (isSuccessAnswer(answer) && present(dataOf(answer))) {
          const accounts = savedList(dataOf(answer), 'accounts');
          const chosen = defaultOrLast(accounts);
          // Saved accounts lead to step 2 when one is chosen. The branch below, for an empty list
          // or an unsuccessful answer, opens the new-account form at step 3.
          update((s) => ({
            ...s,
            nextInProc: false,
            newEasyPaisaAccount: false,
            mobileeasypaisaaccounts: accounts,
            selectedEPAccount: chosen ?? s.selectedEPAccount,
            step: chosen ? 2 : s.step,
          }));
        } else {
          set({ mobileeasypaisaaccounts: [], newEasyPaisaAccount: true, step: 3, nextInProc: false });
        }
      },
      (e) => {
        // A failed request switches to new-account entry but leaves the step unchanged, unlike an
        // answer without accounts, which moves to step 3.
        set({ newEasyPaisaAccount: true, nextInProc: false });
        if (isNetworkError(e)) showToast(CONNECTION_TOAST);
      },
    );
  };

  // ---- iOS web checkout -------------------------------------------------------------------

  const onReturnLink = useCallback(
    (url: string) => {
      const word = returnWord(url, config.WebSiteUrl);
      // Only a link that follows the opened page counts, once.
      if (word === null || !pageOpen.current) return;
      pageOpen.current = false;
      if (word === 'paymentsuccess') {
        returnTimer.current = setTimeout(() => {
          returnTimer.current = null;
          finish(latest.current);
        }, RETURN_DELAY_MS);
        return;
      }
      // Any recognised word other than 'paymentsuccess' counts as not paid. The step 1 button is
      // released so the user can start again.
      showToast('The payment has not been processed. Please retry.', 'long');
      set({ nextInProc: false });
    },
    [finish, set],
  );

  const openWebCheckout = async () => {
    const url = webCheckoutUrl(config.WebSiteUrl, payerRef.current.memberInfo?.id, sessionSqlID);
    if (!(await links.canOpen(url))) {
      log.warn('the web checkout page cannot be opened');
      set({ nextInProc: false });
      return;
    }
    // The user may leave during the await above. The unmount cleanup has then already run, so a
    // listener added now would never be removed.
    if (!mounted.current) return;
    // The listener is added and pageOpen is set before the page opens, so a quick return is not
    // missed. With ??= a second checkout reuses the existing listener.
    stopListening.current ??= links.addListener(onReturnLink);
    pageOpen.current = true;
    await links.openExternal(url);
  };

  // Records the cart with the service before the user leaves the app. The web page opens only
  // after a successful answer with data; otherwise the button is released and the user stays on
  // step 1.
  const iosPaymentLogInsertion = () => {
    apiService.insertMemberCartLog(
      cartLog(latest.current, payerRef.current),
      (answer) => {
        if (isSuccessAnswer(answer) && present(dataOf(answer))) {
          openWebCheckout().catch(() => {
            log.warn('the web checkout page did not open');
            set({ nextInProc: false });
          });
        } else set({ nextInProc: false });
      },
      (e) => {
        set({ nextInProc: false });
        if (isNetworkError(e)) showToast(CONNECTION_TOAST);
      },
    );
  };

  // ---- Step 1 -----------------------------------------------------------------------------

  const selectPaymentMethod = () => {
    const s = latest.current;
    if (!hasServiceName(s)) {
      showToast('Please select a payment method.', 'long');
      return;
    }
    if (s.nextInProc) return;
    // Marks the button as busy and removes the previous error before branching. Each branch has to
    // clear nextInProc on its own once it succeeds or gives up.
    set({ nextInProc: true, paymentError: '' });
    const id = selectedId(s);
    const ios = device.os === 'ios';
    if (sameId(id, SERVICE.mobileWallet)) {
      if (ios) iosPaymentLogInsertion();
      else loadAccounts();
    } else if (s.selectedPaymentService.isCreditCard === true) {
      // Only the boolean true counts, so a service that carries 1 or 'true' is treated as one
      // without card steps and goes straight to makePayment.
      if (ios) iosPaymentLogInsertion();
      else loadCards();
    } else makePayment();
  };

  // ---- Screen -----------------------------------------------------------------------------

  const s = state;
  const service = s.selectedPaymentService;
  const serviceName = shownText(service.serviceName);
  return (
    <View style={checkoutStyles.container} testID="paymentDetails">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {s.loading ? (
          <View style={checkoutStyles.topHeaderWrap} testID="payment.loading">
            <Text style={styles.title}>PAYMENT METHODS</Text>
            {[0, 1, 2].map((i) => (
              <Shimmer key={i} width="100%" height={60} style={styles.placeholder} />
            ))}
          </View>
        ) : (
          <>
            {s.step === 1 ? (
              <View style={checkoutStyles.topHeaderWrap} testID="payment.services">
                <Text style={styles.title}>PAYMENT METHODS</Text>
                {s.paymentServices.length === 0 ? (
                  <Text style={styles.note} testID="payment.noServices">
                    No payment method found in your region
                  </Text>
                ) : (
                  <>
                    {s.paymentServices.map((row, i) => {
                      // A row without an id falls back to its position, such as 'row2'. The React
                      // key also appends the index, so two rows with the same id still get
                      // different keys.
                      const key = shownText(row.id) || `row${i}`;
                      const disabled = serviceDisabled(s, row);
                      const chosen = sameId(row.id, service.id);
                      return (
                        <Pressable
                          key={`${key}.${i}`}
                          style={[
                            styles.serviceRow,
                            { borderColor: chosen ? COLORS.theme.themeBlue : COLORS.gray.dark },
                            disabled && styles.dim,
                          ]}
                          disabled={disabled}
                          onPress={() => onService(row)}
                          accessibilityState={{ selected: chosen, disabled }}
                          testID={`payment.service.${key}`}
                        >
                          <CachedImage uri={row.logo} fit="contain" style={styles.logo} />
                          <Text style={styles.serviceLabel}>{serviceLabel(row)}</Text>
                        </Pressable>
                      );
                    })}
                    <Pressable onPress={keyboard.dismiss} testID="payment.notes">
                      {service.isCreditCard === true ? (
                        <Text style={styles.note} testID="payment.note.fee">
                          {'NOTE: A convenience fee of '}
                          <Text style={styles.highlight}>4%</Text>
                          {' will be added to your total amount for using debit card'}
                        </Text>
                      ) : null}
                      {s.requireTxNumber ? (
                        <View>
                          <Text style={styles.note} testID="payment.note.request">
                            {`\u2139\uFE0F You will get a payment request on your ${serviceName} account `}
                            <Text style={styles.red}>{shownText(s.paymentServiceCustomerID)}</Text>
                            {' from zavrio. Please approve request to get your order processed.'}
                          </Text>
                          <TextInput
                            style={[checkoutStyles.textInput, styles.input]}
                            placeholder={`Enter your ${serviceName} ID/Number`}
                            maxLength={200}
                            value={shownText(s.paymentServiceCustomerID)}
                            onChangeText={(t) => set({ paymentServiceCustomerID: t })}
                            testID="payment.customerId"
                          />
                        </View>
                      ) : s.showdelieverytext ? (
                        <Text style={styles.note} testID="payment.note.cash">
                          Please have your cash ready for our courier to receive your shipment.
                        </Text>
                      ) : null}
                    </Pressable>
                  </>
                )}
              </View>
            ) : null}
            {s.step === 2 || s.step === 3 ? (
              <WalletSteps
                state={s}
                onSelectAccount={(a) => set({ selectedEPAccount: a })}
                onAddNewAccount={() => set({ mobilePaymentAccount: {}, newEasyPaisaAccount: true, step: 3 })}
                onForm={(change: Partial<WalletForm>) =>
                  update((now) => ({
                    ...now,
                    mobilePaymentAccount: { ...now.mobilePaymentAccount, ...change },
                  }))
                }
                onPayNow={makePayment}
              />
            ) : null}
            {s.step === 4 || s.step === 5 ? (
              <CardSteps
                state={s}
                phone={payer.memberInfo?.phone}
                onSelectCard={(card) => set({ selectedCC: card })}
                onAddNewCard={() => update(emptyCardForm)}
                onForm={(change: Partial<CardForm>) =>
                  update((now) => ({
                    ...now,
                    creditCardsPayment: { creditCard: { ...now.creditCardsPayment.creditCard, ...change } },
                  }))
                }
                onChannel={(selectedOption) => set({ selectedOption })}
                onPayNow={onPayByCard}
              />
            ) : null}
            {showsSendRequest(s) ? (
              <Pressable style={styles.action} onPress={makePayment} testID="payment.sendRequest">
                <Text style={styles.actionText}>Send Payment Request</Text>
              </Pressable>
            ) : null}
            {showsStepOneButton(s) ? (
              <Pressable
                style={[styles.action, s.nextInProc && styles.actionBusy]}
                disabled={s.nextInProc}
                onPress={selectPaymentMethod}
                accessibilityState={{ disabled: s.nextInProc }}
                testID="payment.next"
              >
                {s.nextInProc ? <ActivityIndicator color={COLORS.black[333]} style={styles.spinner} /> : null}
                <Text style={styles.actionText}>{s.nextInProc ? 'Please wait...' : stepOneLabel(s)}</Text>
              </Pressable>
            ) : null}
          </>
        )}
        {s.paymentError !== '' ? (
          <View
            style={[styles.banner, s.paymentError === NO_CASH_TEXT ? styles.bannerGrey : styles.bannerRed]}
            testID={s.paymentError === NO_CASH_TEXT ? 'payment.error.grey' : 'payment.error.red'}
          >
            <Ionicons
              name="warning-outline"
              size={18}
              color={s.paymentError === NO_CASH_TEXT ? COLORS.black[333] : COLORS.white}
            />
            <Text
              style={[
                styles.bannerText,
                s.paymentError === NO_CASH_TEXT ? styles.darkText : styles.whiteText,
              ]}
              testID="payment.error"
            >
              {s.paymentError}
            </Text>
          </View>
        ) : null}
      </ScrollView>
      <VerificationWindow
        state={s}
        visible={windowShown}
        resendReady={resendReady}
        ringKey={ringKey}
        onClose={() => setWindowShown(false)}
        onCode={(otpCode) => set({ otpCode, validCode: otpCode.length === 4 })}
        onTerms={() => update((now) => ({ ...now, isCheckedTerm: !now.isCheckedTerm }))}
        onSubmit={verifyOtp}
        onCvv={(t) => {
          // Keeps digits only and at most four of them: '12a' becomes '12' and sets the error,
          // '12345' becomes '1234' and clears it. An empty field is not marked as an error here;
          // onWindowNext reports it when the user tries to go on.
          const creditcardcvv = t.replace(/[^0-9]/g, '').slice(0, 4);
          set({ creditcardcvv, error: creditcardcvv.length > 0 && creditcardcvv.length < 3 });
        }}
        onNext={onWindowNext}
        onResend={sendOtp}
        onCountdownEnd={() => setResendReady(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 30 },
  title: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.black[333], marginBottom: 10 },
  placeholder: { marginBottom: 10, borderRadius: 8 },
  note: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.black[555], marginTop: 8 },
  highlight: { fontFamily: FONTS.bold, color: COLORS.red },
  red: { color: COLORS.red },
  input: { marginTop: 8 },
  serviceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
    marginBottom: 10,
  },
  dim: { opacity: 0.4 },
  logo: { width: 40, height: 40, marginRight: 12 },
  serviceLabel: { fontFamily: FONTS.medium, fontSize: 14, color: COLORS.black[333], flex: 1 },
  action: {
    height: 46,
    marginHorizontal: 12,
    marginVertical: 10,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.theme.themeYellow,
  },
  actionBusy: { opacity: 0.7 },
  spinner: { marginRight: 8 },
  actionText: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.black[333] },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 10,
    borderRadius: 8,
    padding: 10,
  },
  bannerRed: { backgroundColor: COLORS.red },
  bannerGrey: { backgroundColor: COLORS.gray.light },
  bannerText: { fontFamily: FONTS.medium, fontSize: 13, marginLeft: 8, flex: 1 },
  darkText: { color: COLORS.black[333] },
  whiteText: { color: COLORS.white },
});
