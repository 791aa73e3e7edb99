/*
 * Runs the checkout step in which a buyer picks a delivery address, applies a voucher or coins and
 * reads the totals before going on to payment. One record holds the checkout state: pure functions
 * from checkoutLogic compute its next value, and update stores that in a ref for handlers and in
 * React state for rendering. Service answers arrive in callbacks and are folded into the same
 * record. Choosing, saving or loading an address leads to a new price quote. The address form, the
 * loading view and the main view replace one another, while the address list opens as a dialog or
 * a sheet depending on isLiveForm.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { ActionSheetRef } from 'react-native-actions-sheet';

import { FadeDialog } from '@/components/common/FadeDialog';
import { memberIdOf, useSettingInfo, useUserInfo } from '@/components/common/records';
import { Shimmer } from '@/components/common/Shimmer';
import { OnOffSwitch } from '@/components/forms/OnOffSwitch';
import { Feather, Ionicons, MaterialCommunityIcons } from '@/components/icons';
import { checkoutStyles, COLORS, FONTS } from '@/components/theme';
import { isSheetOpen, showSheet } from '@/navigation/sheets';
import { addBackKeyHandler } from '@/platform/backKey';
import { alert } from '@/platform/dialog';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService } from '@/services';
import { isNetworkError, type PathValue } from '@/services/http/types';
import { shownText } from '@/utils';
import { amountForCurrency, isLiveCheckout } from '@/utils/money';

import { AddressCard, AddressesDialog, AddressesSheet, AddressForm, ADDRESSES_SHEET } from './AddressViews';
import {
  applyAddresses,
  applyCities,
  applyDeleted,
  applyQuote,
  applyRate,
  applyRedeem,
  applySaved,
  applyStates,
  applyVoucher,
  applyWallet,
  chooseCity,
  chooseCountry,
  chooseState,
  clearedForm,
  coinsOff,
  coinsOn,
  editAddressForm,
  formComplete,
  hasAddress,
  initialCheckout,
  isLiveForm,
  newAddressForm,
  proceedDisabled,
  quoteCartId,
  quoteProductIds,
  selectAddress,
  setFormField,
  setVoucherCode,
  showsPromotionRows,
  voucherBody,
  voucherChecking,
  voucherFailed,
  voucherIdle,
  type CheckOutInfo,
  type FormField,
} from './checkoutLogic';

type Rec = Record<string, unknown>;
type Navigation = { navigate: (name: string, params?: object) => void; setOptions?: (o: object) => void };

export type PurchaseDetailsProps = {
  route?: { params?: { cartInfo?: unknown } };
  navigation?: Navigation;
  cartInfo?: unknown;
  /** The live checkout sheet's forward step (page number, record). */
  onNext?: (page: number, record: unknown) => void;
  /** The live checkout sheet's notice that the address form opened or closed. */
  onAddressFormVisible?: (visible: boolean) => void;
};

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand before a value is read
 * as a keyed record.
 */
const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Narrows loosely typed ids to what the service calls accept. Numbers and strings pass unchanged,
 * including 0 and ''; null, objects and booleans become undefined.
 */
const pv = (v: unknown): PathValue => (typeof v === 'number' || typeof v === 'string' ? v : undefined);
const failureText = (e: unknown) =>
  isNetworkError(e) ? 'There is a problem with your network' : 'Something went wrong';

/** Checkout details: delivery address, voucher or coins, the price card, then payment. */
export function PurchaseDetails(props: PurchaseDetailsProps) {
  // A route param wins over the direct prop, so the component works both as a navigation screen
  // and when embedded by a parent.
  const cartInfo = props.route?.params?.cartInfo ?? props.cartInfo;
  const user = useUserInfo();
  const setting = useSettingInfo();
  // Without a member id the value falls back to 0, and the service calls are still made with that
  // 0.
  const memberId = memberIdOf(user) ?? 0;
  const userCountryId = user?.country?.id;
  const settingCountryId = setting?.country?.id;

  // The initialiser runs on the first render alone. A later change of cartInfo or of the user's
  // country does not rebuild the record.
  const [info, setInfo] = useState<CheckOutInfo>(() =>
    initialCheckout(cartInfo, user?.country ? { id: user.country.id, name: user.country.name } : null),
  );
  const [formShown, setFormShown] = useState(false);
  const [dialogShown, setDialogShown] = useState(false);
  const [popUpShown, setPopUpShown] = useState(false);
  // Turns true once the whole chain in loadCoins has succeeded and is not reset afterwards; until
  // then the coins switch is disabled.
  const [redeemKnown, setRedeemKnown] = useState(false);
  // Matters while info.isLoading is true, where it swaps the skeleton for the retry view.
  const [listFailed, setListFailed] = useState(false);

  // The record as last changed; every change reads it and replaces it at once, so changes made
  // one after another in the same turn build on each other.
  const latest = useRef(info);
  // Service callbacks can fire after the screen has gone, so they consult this before touching
  // state or showing a toast. It is set to true inside the effect as well, because React's Strict
  // Mode runs the cleanup and then the effect again in development, which would otherwise leave it
  // false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Every change goes through here: a pure function of the latest record. */
  const update = useCallback((f: (s: CheckOutInfo) => CheckOutInfo) => {
    // After unmounting, the change is dropped and latest keeps its last value.
    if (!mounted.current) return;
    const next = f(latest.current);
    // The ref is written before setInfo, so a handler can call update and read the result from
    // latest.current on its next line, without waiting for a render. Handlers such as onAdd and
    // onApply depend on this.
    latest.current = next;
    setInfo(next);
  }, []);

  // This is the value for rendering; handlers and callbacks ask isLiveForm(latest.current) again,
  // since they may run after the record has changed.
  const live = isLiveForm(info);
  const navigation = props.navigation;
  const showHeader = useCallback(
    (shown: boolean) => {
      // In the live form the navigation header is left alone. Reading the ref keeps the record out
      // of the dependencies, so showHeader, and closeForm with it, change identity only when
      // navigation does.
      if (!isLiveForm(latest.current)) navigation?.setOptions?.({ headerShown: shown });
    },
    [navigation],
  );

  // Only the answer to the latest quote request is applied, so the totals shown are always
  // those of the address selected last.
  const quoteSeq = useRef(0);
  const requestQuote = useCallback(
    (addressId: unknown) => {
      // Each request takes the next number. If address A is requested as 1 and B as 2, a late
      // answer to 1 finds the counter at 2 and is dropped, whichever order the answers come in.
      // onDelete also raises the counter, without sending a request, to invalidate a pending
      // answer.
      const seq = ++quoteSeq.current;
      const s = latest.current;
      apiService.processCheckout(
        quoteProductIds(s),
        pv(addressId),
        memberId,
        pv(settingCountryId),
        pv(quoteCartId(s)),
        (answer) => {
          if (seq !== quoteSeq.current) return;
          update((now) => applyQuote(now, answer));
        },
        (e) => log.error('processCheckout', e),
      );
    },
    [memberId, settingCountryId, update],
  );

  // The stateId asked for travels with the answer into applyCities. A preferred city is given by
  // onEdit alone; the other callers leave it undefined.
  const loadCities = useCallback(
    (stateId: unknown, preferred?: unknown) => {
      apiService.getCities(
        pv(stateId),
        (answer) => update((s) => applyCities(s, answer, stateId, preferred)),
        (e) => log.error('getCities', e),
      );
    },
    [update],
  );

  const loadStates = useCallback(
    (countryId: unknown) => {
      apiService.getStates(
        pv(countryId),
        (answer) => {
          // update returns nothing, so the result is computed here first to learn which state to
          // load cities for. The reducer therefore runs twice on the same input and must stay free
          // of side effects.
          const next = applyStates(latest.current, answer, countryId);
          update((s) => applyStates(s, answer, countryId));
          const stateId = next.addShippingAddress.stateID;
          // If applyStates hands back its input untouched, next and latest.current are the same
          // object and no cities are requested. Otherwise cities follow when the list has entries
          // and a state is set.
          if (next !== latest.current && next.states.length > 0 && stateId !== undefined) loadCities(stateId);
        },
        (e) => log.error('getStates', e),
      );
    },
    [loadCities, update],
  );

  const loadAddresses = useCallback(() => {
    apiService.getMemberShippingAddress(
      memberId,
      (answer) => {
        // Computed separately from the update so that the address selected by this answer is known
        // here. With no address in the record there is nothing to quote, and the request is
        // skipped.
        const next = applyAddresses(latest.current, answer);
        update((s) => applyAddresses(s, answer));
        setListFailed(false);
        if (hasAddress(next)) requestQuote(next.selectedShippingAddress.id);
      },
      (e) => {
        log.error('getMemberShippingAddress', e);
        // A failure counts as a failed list just during the first load. When a refresh started by
        // onChangeAddress fails, the record already on screen stays and the error is logged.
        if (mounted.current && latest.current.isLoading) setListFailed(true);
      },
    );
  }, [memberId, requestQuote, update]);

  // Three calls in sequence: the wallet gives the coins, the rate gives the coin price, and the
  // redeem policies need both. A step that yields no usable result ends the chain quietly, leaving
  // redeemKnown as it was.
  const loadCoins = useCallback(() => {
    apiService.getMemberEwalletCoins(
      memberId,
      (answer) => {
        // Catches what is thrown while the wallet answer is handled and the rate call is started.
        // The later callbacks run outside this try.
        try {
          const { coins } = applyWallet(latest.current, answer);
          // A null here means no coin count could be taken from the answer, so the record is left
          // unchanged and no rate is requested. A count of 0 is not null and goes on.
          if (coins === null) return;
          update((s) => applyWallet(s, answer).info);
          apiService.coinRates(
            pv(settingCountryId),
            (rateAnswer) => {
              // Tried once outside update because the chain needs coinPrice and must stop on an
              // empty result. The `?? s` in the following update keeps the record if the second
              // run gives nothing.
              const rated = applyRate(latest.current, rateAnswer, userCountryId);
              if (!rated) return;
              update((s) => applyRate(s, rateAnswer, userCountryId)?.info ?? s);
              // Checked after the rate has been applied, so the record keeps the rate even when
              // its country differs from the user's and no policies are fetched.
              if (latest.current.country_id !== userCountryId) return;
              apiService.getCoinsRedeemPolicies(
                pv(userCountryId),
                latest.current.totalPrice_,
                rated.coinPrice,
                coins,
                (redeemAnswer) => {
                  // The coins value is the one taken from the wallet answer at the start of this
                  // chain, so the policy is applied to the same count it was requested for.
                  if (!applyRedeem(latest.current, redeemAnswer, coins)) return;
                  update((s) => applyRedeem(s, redeemAnswer, coins) ?? s);
                  if (mounted.current) setRedeemKnown(true);
                },
                (e) => log.error('getCoinsRedeemPolicies', e),
              );
            },
            (e) => log.error('coinRates', e),
          );
        } catch (e) {
          log.error('getMemberEwalletCoins', e);
        }
      },
      (e) => log.error('getMemberEwalletCoins', e),
    );
  }, [memberId, settingCountryId, update, userCountryId]);

  // The first display starts three independent loads.
  const firstLoadDone = useRef(false);
  // The loaders change identity when the member, the setting's country or the user's country
  // changes, which runs this effect again. The ref keeps that from repeating the first load.
  useEffect(() => {
    if (firstLoadDone.current) return;
    firstLoadDone.current = true;
    loadStates(latest.current.addShippingAddress.countryID);
    loadAddresses();
    loadCoins();
  }, [loadAddresses, loadCoins, loadStates]);

  const openForm = () => {
    setFormShown(true);
    showHeader(false);
  };
  // Memoised because the back key effect depends on it; a new function on each render would remove
  // and add the handler every time.
  const closeForm = useCallback(() => {
    setFormShown(false);
    showHeader(true);
  }, [showHeader]);

  const formRef = useRef(false);
  const dialogRef = useRef(false);
  // Without a dependency array this runs after every commit, so the back key handler, registered
  // once for many renders, sees the current flags instead of those from when it was created.
  useLayoutEffect(() => {
    formRef.current = formShown;
    dialogRef.current = dialogShown;
  });
  useEffect(
    () =>
      addBackKeyHandler(() => {
        // The dialog is tested before the form, so one press closes one layer. With neither
        // showing, the handler returns false and leaves the key to others.
        if (dialogRef.current) {
          setDialogShown(false);
          return true;
        }
        if (!formRef.current) return false;
        closeForm();
        return true;
      }),
    [closeForm],
  );

  const onAdd = () => {
    // The record changes first, since loadStates reads the country from it a few lines below.
    update(newAddressForm);
    openForm();
    loadStates(latest.current.addShippingAddress.countryID);
  };

  const onEdit = () => {
    update(editAddressForm);
    openForm();
    // The cities of the address's own state are loaded, with its current city passed as the
    // preferred one.
    const a = latest.current.selectedShippingAddress;
    loadCities(a.stateID, a.cityID);
  };

  const openList = () => {
    // The live form uses the dialog, driven by local state; elsewhere the sheet is opened by name.
    // closeList makes the same choice.
    if (isLiveForm(latest.current)) setDialogShown(true);
    else void showSheet(ADDRESSES_SHEET);
  };
  // The sheet is placed here, not registered, so it is closed through its own handle; the
  // promise settles once it has slid away.
  const sheetRef = useRef<ActionSheetRef>(null);
  // Resolvers of closeList promises that still wait for the sheet. It is a list because closeList
  // may be called again before the first close has finished, and each caller must be released.
  const sheetClosed = useRef<(() => void)[]>([]);
  const onSheetClosed = () => {
    const waiting = sheetClosed.current;
    // The list is emptied before the resolvers are called, so each resolver is called once even if
    // another close is queued meanwhile.
    sheetClosed.current = [];
    waiting.forEach((f) => f());
  };
  const closeList = (): Promise<void> => {
    if (isLiveForm(latest.current)) {
      setDialogShown(false);
      return Promise.resolve();
    }
    // With no open sheet or no handle, no closing notice would come and a waiting caller would
    // hang, so the promise resolves at once.
    if (!isSheetOpen(ADDRESSES_SHEET) || !sheetRef.current) return Promise.resolve();
    return new Promise((resolve) => {
      // The resolver is stored before hide is called, so a closing notice that comes straight away
      // still finds it.
      sheetClosed.current.push(resolve);
      sheetRef.current?.hide();
    });
  };

  // The form is cleared before the states are loaded because loadStates takes its country from the
  // cleared record. The list opens right away with the addresses already held, and loadAddresses
  // refreshes them behind it. If that answer leads to a second quote while the first is pending,
  // the first is discarded.
  const onChangeAddress = () => {
    update(clearedForm);
    openList();
    loadStates(latest.current.addShippingAddress.countryID);
    requestQuote(latest.current.selectedShippingAddress.id);
    loadAddresses();
  };

  const onSelect = (address: Rec) => {
    update((s) => selectAddress(s, address));
    requestQuote(address.id);
    void closeList();
    if (isLiveForm(latest.current)) showToast('Address changed.');
  };

  // Nothing is sent until the user confirms. Deleting goes through the same service call as
  // saving, with the whole address and isActive set to false.
  const onDelete = (address: Rec) => {
    alert('Confirmation', 'Are you sure you want to delete selected items?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () =>
          apiService.manageShippingAddress(
            { ...address, isActive: false },
            (answer) => {
              if (!mounted.current || answer?.status !== 'success') return;
              // A quote still on its way may belong to the address that is gone.
              quoteSeq.current++;
              // The list closes before its rows change: a sheet whose content shrinks while it
              // slides away stops half-way.
              void closeList().then(() => {
                // Read after the list has closed, so changes made to the record during the
                // animation are kept. The quote is then requested for whichever address is
                // selected after the removal.
                const next = applyDeleted(latest.current, address.id);
                update((s) => applyDeleted(s, address.id));
                if (hasAddress(next)) requestQuote(next.selectedShippingAddress.id);
                if (mounted.current) showToast('Address deleted successfully.');
              });
            },
            (e) => {
              log.error('manageShippingAddress', e);
              if (mounted.current) showToast(failureText(e));
            },
          ),
      },
    ]);
  };

  // A ref rather than state, because it takes effect at once: a second tap before the next render
  // already finds it true and sends nothing.
  const saving = useRef(false);
  const onSave = () => {
    const form = latest.current.addShippingAddress;
    if (!formComplete(form)) {
      showToast('All fields are required.');
      return;
    }
    if (saving.current) return;
    saving.current = true;
    apiService.manageShippingAddress(
      { ...form, memberID: memberId, isActive: true },
      (answer) => {
        // Released before the mounted and status checks, so a rejected answer still allows another
        // try. The error callback does the same.
        saving.current = false;
        if (!mounted.current) return;
        // Success also needs a record in data, since its id is used for the quote and the record
        // itself goes to applySaved. Any other answer leaves the form open and shows the service's
        // message if there is one.
        if (answer?.status === 'success' && isRec(answer.data)) {
          const saved = answer.data;
          requestQuote(saved.id);
          closeForm();
          update((s) => applySaved(s, saved));
          loadStates(latest.current.addShippingAddress.countryID);
        } else {
          update(clearedForm);
          const message = shownText(answer?.message);
          if (message !== '') showToast(message);
        }
      },
      (e) => {
        saving.current = false;
        log.error('manageShippingAddress', e);
        if (mounted.current) showToast(failureText(e));
      },
    );
  };

  const onApply = () => {
    // The emptiness test below reads the record after this change. With an empty code, voucherIdle
    // replaces the checking state in the same turn and no request goes out.
    update(voucherChecking);
    if (latest.current.voucherCode === '') {
      showToast('Please enter voucher code first..');
      update(voucherIdle);
      return;
    }
    apiService.verifyVoucherCode(
      voucherBody(latest.current, memberId, userCountryId),
      (answer) => {
        if (!mounted.current) return;
        // A success status with data of {} or an array does not count as accepted; at least one
        // key is required.
        const accepted =
          answer?.status === 'success' && isRec(answer.data) && Object.keys(answer.data).length > 0;
        const message = shownText(answer?.message);
        // Runs before applyVoucher, so isCoinRedeem is the value from before this answer. While
        // coins are being redeemed, a refusal is not announced.
        if (!accepted && !latest.current.isCoinRedeem && message !== '') showToast(message);
        update((s) => applyVoucher(s, answer));
      },
      (e) => {
        log.error('verifyVoucherCode', e);
        if (!mounted.current) return;
        showToast(failureText(e));
        update(voucherFailed);
      },
    );
  };

  const onCoins = (on: boolean) => update(on ? coinsOn : coinsOff);

  // The dialog takes its text from the record's description, so the text is stored first and the
  // dialog shown after. onPopUpClose clears it again.
  const onInfo = (text: string) => {
    update((s) => ({ ...s, description: text }));
    setPopUpShown(true);
  };
  const onPopUpClose = () => {
    setPopUpShown(false);
    update((s) => ({ ...s, description: undefined }));
  };

  const onProceed = () => {
    const s = latest.current;
    if (!hasAddress(s)) {
      showToast('Please add an address to proceed');
      return;
    }
    // The record handed on is the latest one, not the one last rendered, so a change made just
    // before the tap is included.
    if (isLiveCheckout(s)) props.onNext?.(3, s);
    else navigation?.navigate('PaymentDetails', { checkOutInfo: s });
  };

  // This return and the loading one below come after all the hooks, because React requires the
  // same hooks to run in the same order on every render. In the form, picking a country or state
  // updates the record first and then loads the list beneath it: country leads to states, state to
  // cities.
  if (formShown) {
    return (
      <AddressForm
        info={info}
        onBack={closeForm}
        onField={(field: FormField, value) => update((s) => setFormField(s, field, value))}
        onCountry={(id, name) => {
          update((s) => chooseCountry(s, id, name));
          loadStates(id);
        }}
        onState={(id) => {
          update((s) => chooseState(s, id));
          loadCities(id);
        }}
        onCity={(id) => update((s) => chooseCity(s, id))}
        onSave={onSave}
      />
    );
  }

  // Retrying clears listFailed first, which brings the skeleton back, and repeats just the address
  // load; the states and coins loads are separate.
  if (info.isLoading) {
    return (
      <View style={checkoutStyles.container} testID="purchaseDetails.loading">
        {listFailed ? (
          <View style={styles.failed}>
            <Text style={styles.failedText}>Something went wrong</Text>
            <Pressable
              style={checkoutStyles.btnBlue}
              onPress={() => {
                setListFailed(false);
                loadAddresses();
              }}
              testID="purchaseDetails.retry"
            >
              <Text style={checkoutStyles.btnText}>Try Again</Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.skeleton}>
            <Shimmer width="100%" height={150} style={styles.block} />
            <Shimmer width="100%" height={90} style={styles.block} />
            <Shimmer width="100%" height={200} style={styles.block} />
            <Shimmer width="100%" height={48} style={styles.block} />
          </View>
        )}
      </View>
    );
  }

  const currency = shownText(info.currency);
  // The minus goes before the currency and appears for positive amounts alone: with minus set, 50
  // is shown as a deduction, while 0 carries no sign.
  const amount = (v: number, minus = false) =>
    `${minus && v > 0 ? '-' : ''}${currency} ${amountForCurrency(v, info.currency)}`;
  // One value drives the button's colour, its disabled prop and its accessibility state, so the
  // three cannot disagree.
  const disabled = proceedDisabled(info);

  // The voucher and coins card needs both isRegionApplicable and the currency 'Rs'. Redeeming
  // coins hides the code input but leaves the switch, so the user can go back to vouchers.
  return (
    <View style={checkoutStyles.container} testID="purchaseDetails">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <AddressCard info={info} onChange={onChangeAddress} onAdd={onAdd} onEdit={onEdit} />
        {info.isRegionApplicable && info.currency === 'Rs' ? (
          <View style={checkoutStyles.productItemWrap} testID="purchaseDetails.voucher">
            <Text style={styles.heading}>Voucher Details</Text>
            {!info.isCoinRedeem ? (
              <View style={checkoutStyles.action}>
                <TextInput
                  style={[checkoutStyles.textInput, styles.flex]}
                  placeholder="Coupon Code"
                  value={info.voucherCode}
                  maxLength={50}
                  autoCapitalize="none"
                  onChangeText={(t) => update((s) => setVoucherCode(s, t))}
                  testID="purchaseDetails.voucher.input"
                />
                <Pressable
                  style={checkoutStyles.btnBlue}
                  onPress={onApply}
                  testID="purchaseDetails.voucher.apply"
                >
                  <Text style={checkoutStyles.btnText}>Apply</Text>
                </Pressable>
              </View>
            ) : null}
            {info.checkingVoucherCode ? (
              <Text style={styles.note} testID="purchaseDetails.voucher.checking">
                Checking Coupons
              </Text>
            ) : null}
            {info.validVoucherCode ? (
              <View style={checkoutStyles.action}>
                <Feather name="gift" size={14} color={COLORS.green} />
                <Text style={styles.valid} testID="purchaseDetails.voucher.valid">
                  Great, Coupon is valid!
                </Text>
              </View>
            ) : null}
            {info.invalidVoucherCode ? (
              <View style={checkoutStyles.action}>
                <Feather name="alert-circle" size={14} color={COLORS.red} />
                <Text style={styles.invalid} testID="purchaseDetails.voucher.error">
                  {info.voucherErrorMsg}
                </Text>
              </View>
            ) : null}
            <View style={checkoutStyles.action}>
              <MaterialCommunityIcons name="hand-coin-outline" size={18} color={COLORS.yellow} />
              <Text style={[styles.note, styles.flex]} testID="purchaseDetails.coins.text">
                {`Redeem ${shownText(info.coins)} Coins`}
              </Text>
              <Text style={styles.note} testID="purchaseDetails.coins.amount">
                {`${currency} ${shownText(info.mydiscount)}`}
              </Text>
              <OnOffSwitch
                testID="purchaseDetails.coins.switch"
                value={info.isCoinRedeem}
                onChange={onCoins}
                disabled={!redeemKnown}
              />
            </View>
          </View>
        ) : null}
        <View style={checkoutStyles.productItemWrap} testID="purchaseDetails.price">
          <Text style={styles.heading}>Price Details</Text>
          <PriceRow
            label="Items Total"
            value={amount(info.totalSubPrice)}
            testID="purchaseDetails.itemsTotal"
          />
          <PriceRow
            label="Delivery Charges"
            value={amount(info.shippingCharges)}
            testID="purchaseDetails.delivery"
          />
          <PriceRow
            label="Discount (Coins/Voucher)"
            value={amount(info.discount, true)}
            testID="purchaseDetails.discount"
          />
          {showsPromotionRows(info) ? (
            <>
              <PriceRow
                label="Delivery Discount"
                value={amount(info.shippingChargesAfterDiscount, true)}
                testID="purchaseDetails.deliveryDiscount"
                onInfo={() => onInfo(info.shippingPromoDescription)}
              />
              <PriceRow
                label="Items Total Discount"
                value={amount(info.itemAmountDiscount, true)}
                testID="purchaseDetails.itemsDiscount"
                onInfo={() => onInfo(info.orderPromoDescription)}
              />
            </>
          ) : null}
          <PriceRow
            label="Total Payable"
            value={amount(info.totalPrice)}
            testID="purchaseDetails.total"
            strong
          />
        </View>
      </ScrollView>
      <Pressable
        style={[styles.proceed, { backgroundColor: disabled ? COLORS.gray.dark : COLORS.theme.themeYellow }]}
        disabled={disabled}
        onPress={onProceed}
        testID="purchaseDetails.proceed"
        accessibilityState={{ disabled }}
      >
        <Text style={styles.proceedText}>Proceed to Pay</Text>
      </Pressable>
      <FadeDialog
        testID="purchaseDetails.info"
        visible={popUpShown}
        title="Congratulations"
        text={shownText(info.description)}
        onClose={onPopUpClose}
      />
      {live ? (
        <AddressesDialog
          info={info}
          visible={dialogShown}
          onClose={() => setDialogShown(false)}
          onSelect={onSelect}
          onDelete={onDelete}
        />
      ) : (
        <AddressesSheet
          info={info}
          sheetRef={sheetRef}
          onClosed={onSheetClosed}
          onClose={() => void closeList()}
          onSelect={onSelect}
          onDelete={onDelete}
        />
      )}
    </View>
  );
}

/**
 * Draws one line of the price card from text that is already formatted. The info icon appears when
 * onInfo is given, and its test id is built from the row's own, such as
 * purchaseDetails.deliveryDiscount.info. The hitSlop of 8 on each side widens the 16-point icon to
 * a 32-point touch area.
 */
function PriceRow({
  label,
  value,
  testID,
  onInfo,
  strong,
}: {
  label: string;
  value: string;
  testID: string;
  onInfo?: () => void;
  strong?: boolean;
}) {
  return (
    <View style={styles.priceRow}>
      <View style={styles.labelWrap}>
        <Text style={[styles.priceLabel, strong && styles.strong]}>{label}</Text>
        {onInfo ? (
          <Pressable onPress={onInfo} hitSlop={8} testID={`${testID}.info`}>
            <Ionicons name="information-circle-outline" size={16} color={COLORS.theme.themeBlue} />
          </Pressable>
        ) : null}
      </View>
      <Text style={[styles.priceValue, strong && styles.strong]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The proceed button floats over the scroll view and takes up 12 + 46 = 58 points from the bottom.
 * The scroll padding of 90 lets the last card move 32 points clear of it, so raise that padding if
 * the button grows.
 */
const styles = StyleSheet.create({
  scroll: { paddingTop: 10, paddingBottom: 90 },
  skeleton: { padding: 12 },
  block: { marginBottom: 12, borderRadius: 8 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failedText: { fontFamily: FONTS.medium, fontSize: 14, color: COLORS.black[555], marginBottom: 10 },
  heading: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.black[333] },
  flex: { flex: 1 },
  note: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.black[333], marginLeft: 6 },
  valid: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.green, marginLeft: 6 },
  invalid: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.red, marginLeft: 6 },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  labelWrap: { flexDirection: 'row', alignItems: 'center' },
  priceLabel: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.black[555], marginRight: 4 },
  priceValue: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.black[333] },
  strong: { fontFamily: FONTS.bold, color: COLORS.black[333] },
  proceed: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    height: 46,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  proceedText: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.black[333] },
});
