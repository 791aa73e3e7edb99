/*
 * Lists the payout accounts of the default store and lets the user add, edit or delete them. Two
 * independent requests feed it: the saved accounts decide between spinner, failure page and list,
 * while the country's methods merely fill the chooser. Adding and editing both hand an item to the
 * setup screen, and coming back triggers a fresh load. Loads are numbered so that a late answer
 * can't replace a newer one.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMounted } from '@/components/common/useMounted';
import { CachedImage, KitModal } from '@/components/common';
import { LoadFailedView } from '@/components/common/LoadFailedView';
import { defaultStoreIdOf, useSettingInfo } from '@/components/common/records';
import { COLORS, FONTS } from '@/components/theme';
import type { SellerNavigation } from '@/navigation/sellerRoutes';
import { confirm } from '@/platform/dialog';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { isNetworkError, storeApiService } from '@/services';
import { SOMETHING_WENT_WRONG, dataOf, isSuccessAnswer, messageOf, recordsOf } from '@/utils/answers';
import { sameId } from '@/utils/ids';
import { shownText } from '@/utils/words';

import { useRefocus } from '../setup/useRefocus';

import {
  EmptyListNotice,
  FloatingAddButton,
  FullPageSpinner,
  DialogButtons,
  RowActions,
  dialogStyles,
  listStyles,
  useDialogBackKey,
  useScreenFocus,
} from './adminParts';
import { isAnswerRecord, maskedNumber, payoutAccountsOf, type PayoutAccount } from './payoutLogic';
import { LIST_LIMIT } from './servicesLogic';

type Props = { navigation: SellerNavigation; route?: unknown };
type Rec = Record<string, unknown>;

const EMPTY_TEXT =
  "It looks like you haven't provided any payout information. In order to proceed could you please provide us with your payout information? Thank you!";

/**
 * Passes on the kind of failure alone, so nothing from the error itself reaches the log.
 */
const logFailure = (what: string, error: unknown) =>
  log.warn(`${what} failed`, isNetworkError(error) ? 'network' : 'answer');

/**
 * The saved accounts of a successful answer, or null when they cannot be told: `data` is no
 * list, or none of its rows can be read (an empty page would then claim the store has none).
 */
function readableAccountsOf(data: unknown): PayoutAccount[] | null {
  if (!Array.isArray(data)) return null;
  const accounts = payoutAccountsOf(data);
  // An empty array gives an empty list, two rows of which one is readable give one account, and
  // two unreadable rows give null.
  return data.length > 0 && accounts.length === 0 ? null : accounts;
}

/** The current store's payout accounts: the list, the method chooser, deleting. */
export function PayoutMethods({ navigation }: Props) {
  const setting = useSettingInfo();
  const storeId = defaultStoreIdOf(setting);
  const countryId = setting?.defaultStore?.countryID ?? 0;
  const [paymentMethods, setPaymentMethods] = useState<Rec[]>([]);
  const [saved, setSaved] = useState<PayoutAccount[]>([]);
  // Starts as true so that the first render shows the spinner and not the notice for a store
  // without accounts.
  const [isLoading, setIsLoading] = useState(true);
  // Why the saved accounts could not be had; the page then offers to ask again, never an
  // empty list (that would invite a second account of a store that may hold two already).
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  const [chooserOpen, setChooserOpen] = useState(false);
  const focused = useScreenFocus(navigation);
  const mounted = useMounted();
  // The number of the latest load. It lives in a ref because answers must compare against the
  // current value, and changing it needs no render.
  const asked = useRef(0);

  // Ends the loading state as well; otherwise the spinner, which is tested first, would hide the
  // failure page.
  const failed = useCallback((text: string) => {
    setLoadFailure(text);
    setIsLoading(false);
  }, []);

  const loadSaved = useCallback(() => {
    const mine = ++asked.current;
    storeApiService.GetPayoutMethodsByChannelID(
      storeId ?? 0,
      (answer) => {
        // Drops answers that come too late. If load 1 is still pending when load 2 starts, the
        // answer to 1 finds `asked.current` at 2 and changes nothing.
        if (!mounted.current || mine !== asked.current) return;
        if (!isAnswerRecord(answer)) {
          log.warn('saved payout accounts failed', 'answer');
          failed(SOMETHING_WENT_WRONG);
          return;
        }
        if (!isSuccessAnswer(answer)) {
          // The refusal appears twice on purpose: as a passing toast and as the lasting text
          // beside "Try again".
          showToast(messageOf(answer));
          failed(messageOf(answer));
          return;
        }
        const accounts = readableAccountsOf(dataOf(answer));
        if (!accounts) {
          log.warn('saved payout accounts failed', 'answer');
          failed(SOMETHING_WENT_WRONG);
          return;
        }
        setSaved(accounts);
        // The old failure is cleared here and not when a retry starts; until then the spinner
        // covers it.
        setLoadFailure(null);
        setIsLoading(false);
      },
      (error) => {
        // Logged even for an outdated load; the state changes only for the latest one.
        logFailure('saved payout accounts', error);
        if (mounted.current && mine === asked.current) failed(SOMETHING_WENT_WRONG);
      },
    );
  }, [failed, mounted, storeId]);

  // Touches neither the spinner nor the failure page: if this request fails, the saved accounts
  // can still be seen, edited and deleted.
  useEffect(() => {
    storeApiService.GetPayoutMethods(
      countryId ?? 0,
      (answer) => {
        if (mounted.current) setPaymentMethods(recordsOf(dataOf(answer)));
      },
      (error) => logFailure('payout methods', error),
    );
  }, [mounted, countryId]);

  // Runs on mount and again when the store id changes, since that gives `loadSaved` a new
  // identity.
  useEffect(() => {
    loadSaved();
  }, [loadSaved]);

  // The load with a spinner, for "Try again" and for returning to the screen. Deleting calls
  // `loadSaved` directly to keep the list visible.
  const reload = useCallback(() => {
    setIsLoading(true);
    loadSaved();
  }, [loadSaved]);
  useRefocus(navigation, reload);

  const closeChooser = useCallback(() => setChooserOpen(false), []);
  // The system back key closes the chooser while it is open; with the chooser closed the key is
  // left alone.
  const onSystemBack = useDialogBackKey(chooserOpen, closeChooser);

  const atLimit = saved.length >= LIST_LIMIT;
  const onAdd = () => {
    // The button is only dimmed at the limit, so the press still arrives here and must be turned
    // down with a reason.
    if (atLimit) {
      showToast('You can not add more than 2 accounts');
      return;
    }
    setChooserOpen(true);
  };

  const choose = (method: Rec) => {
    setChooserOpen(false);
    // A record from the method list has no `payoutEditId`, so saving it sends id 0 and adds an
    // account. The pencil passes a saved account, whose `payoutEditId` makes it an edit.
    navigation.navigate('PayoutMethodSetup', { item: method });
  };

  const onDelete = async (account: PayoutAccount) => {
    const yes = await confirm({
      title: 'Confirmation',
      message: 'Are you sure you want to delete this payout account ?',
    });
    // The question may be answered after the screen is gone; nothing is deleted then, just as
    // after "No".
    if (!yes || !mounted.current) return;
    storeApiService.DeletePayOutMethod(
      shownText(account.payoutEditId),
      storeId ?? 0,
      (answer) => {
        if (!isAnswerRecord(answer)) {
          log.warn('payout account delete failed', 'answer');
          return;
        }
        showToast(messageOf(answer));
        // Reads the list again instead of removing the row locally, so the page shows what the
        // server now holds.
        if (isSuccessAnswer(answer) && mounted.current) loadSaved();
      },
      (error) => logFailure('payout account delete', error),
    );
  };

  // Loading is tested before failure, so a retry shows the spinner although the old failure text
  // is still set.
  if (isLoading) return <FullPageSpinner testID="payoutMethods.loading" />;
  if (loadFailure !== null) {
    return <LoadFailedView message={loadFailure} onRetry={reload} testID="payoutMethods.failed" />;
  }

  // Looking at the first account is enough: with two saved, the limit keeps the chooser from
  // opening.
  const taken = saved[0]?.id;
  return (
    <View style={listStyles.page} testID="payoutMethods">
      {saved.length === 0 ? (
        <EmptyListNotice text={EMPTY_TEXT} testID="payoutMethods.empty" />
      ) : (
        <ScrollView contentContainerStyle={listStyles.list} testID="payoutMethods.list">
          {saved.map((account, index) => (
            <View
              key={`${shownText(account.payoutEditId)}-${index}`}
              style={listStyles.row}
              testID={`payoutMethods.account.${index}`}
            >
              <CachedImage uri={account.logo} fit="contain" style={styles.logo} />
              <View style={styles.rowText}>
                <Text style={styles.name} numberOfLines={1}>
                  {shownText(account.serviceName)}
                </Text>
                <Text style={styles.number} testID={`payoutMethods.account.${index}.number`}>
                  {maskedNumber(account)}
                </Text>
              </View>
              <RowActions
                testID={`payoutMethods.account.${index}`}
                onEdit={() => navigation.navigate('PayoutMethodSetup', { item: account })}
                onRemove={() => void onDelete(account)}
              />
            </View>
          ))}
        </ScrollView>
      )}
      {focused ? (
        <FloatingAddButton
          label="Add Payout Method"
          dimmed={atLimit}
          onPress={onAdd}
          testID="payoutMethods.add"
        />
      ) : null}
      <KitModal visible={chooserOpen} onRequestClose={onSystemBack}>
        <View style={dialogStyles.box} testID="payoutMethods.chooser">
          <Text style={dialogStyles.title}>Select Payment Method !</Text>
          <ScrollView style={styles.methods}>
            {paymentMethods.map((method, index) => {
              // The length check comes first because `taken` is undefined without a saved account,
              // and an undefined id must not block a method.
              const blocked = saved.length > 0 && sameId(method.id, taken);
              return (
                <Pressable
                  key={`${shownText(method.id)}-${index}`}
                  style={[styles.method, blocked && styles.blocked]}
                  disabled={blocked}
                  onPress={() => choose(method)}
                  accessibilityState={{ disabled: blocked }}
                  testID={`payoutMethods.chooser.method.${shownText(method.id)}`}
                >
                  <CachedImage uri={method.logo} fit="contain" style={styles.methodLogo} />
                  <Text style={styles.name}>{shownText(method.serviceName)}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <DialogButtons
            buttons={[{ text: 'Close', onPress: closeChooser, testID: 'payoutMethods.chooser.close' }]}
          />
        </View>
      </KitModal>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: 40, height: 40 },
  rowText: { flex: 1, marginLeft: 12 },
  name: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.theme.darkText },
  number: { fontFamily: FONTS.medium, fontSize: 14, color: COLORS.theme.darkGrey, marginTop: 2 },
  methods: { width: 250, height: 250, marginTop: 10 },
  method: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 6 },
  blocked: { backgroundColor: COLORS.gray.cloud, opacity: 0.5 },
  methodLogo: { width: 32, height: 32, marginRight: 10 },
});
