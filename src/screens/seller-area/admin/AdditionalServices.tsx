/*
 * Lists the default store's additional services and lets the seller add, edit and delete them. The
 * store id from the settings determines `load`, which runs on mount, when the store changes and
 * after a successful save or delete. Adding and editing share one form state and one dialog; they
 * differ in how the form is filled before the dialog opens. Late answers are held off by a request
 * counter and a mounted flag. A failed load has its own page, so it is not mistaken for an empty
 * list.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useMounted } from '@/components/common/useMounted';
import { KitModal } from '@/components/common';
import { LoadFailedView } from '@/components/common/LoadFailedView';
import { defaultStoreIdOf, useSettingInfo } from '@/components/common/records';
import { COLORS, FONTS } from '@/components/theme';
import type { SellerNavigation } from '@/navigation/sellerRoutes';
import { confirm } from '@/platform/dialog';
import { keyboard } from '@/platform/keyboard';
import { showToast } from '@/platform/toast';
import { isNetworkError, storeApiService } from '@/services';
import { SOMETHING_WENT_WRONG, dataOf, isSuccessAnswer, messageOf, recordsOf } from '@/utils/answers';
import { shownText } from '@/utils/words';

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
import { LIST_LIMIT, editServiceForm, newServiceForm, priceLine, type ServiceForm } from './servicesLogic';

type Props = { navigation: SellerNavigation; route?: unknown };
type Rec = Record<string, unknown>;

const EMPTY_TEXT =
  'It looks like you haven\'t added any additional services yet. To customize your experience, consider adding services that match your preferences. Thank you!"';

// The failure toasts as the services screen has always shown them.
const failureText = (error: unknown) =>
  isNetworkError(error) ? 'Please check your netwrok and try again' : 'Oops Error Occured! Try again later';
/**
 * Takes the error as its one argument, so it can be passed directly as the error callback of a
 * request.
 */
const failureToast = (error: unknown) => showToast(failureText(error));

/** The current store's paid additional services: the list, the add and edit dialog, deleting. */
export function AdditionalServices({ navigation }: Props) {
  const setting = useSettingInfo();
  // Without a default store the id is 0. When a store is set later, the id changes and the list is
  // requested again.
  const storeId = defaultStoreIdOf(setting) ?? 0;
  const currency = setting?.defaultStore?.currency;
  const [services, setServices] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(true);
  // Why the list could not be had: the page offers to ask again rather than claim there is none.
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  // The initialiser runs on the first render alone; opening the dialog replaces this form, so it
  // then carries the store id of that moment.
  const [form, setForm] = useState<ServiceForm>(() => newServiceForm(storeId));
  const [open, setOpen] = useState(false);
  const focused = useScreenFocus(navigation);
  const mounted = useMounted();
  // Number of the latest list request. It is a ref because raising it must not cause a render and
  // the callbacks need its current value.
  const asked = useRef(0);

  // Fetches the list and lets just the newest request change the page. If request 1 for one store
  // is answered after request 2 for another has started, 1 no longer equals the counter's 2 and
  // the answer is dropped. It does not switch the spinner on, so a reload after a save or delete
  // keeps the page visible.
  const load = useCallback(() => {
    const mine = ++asked.current;
    const current = () => mounted.current && mine === asked.current;
    // Sets both states together: the failure page is reached only once `loading` is false.
    const failed = (text: string) => {
      setLoadFailure(text);
      setLoading(false);
    };
    storeApiService.GetStoresAdditionalServices(
      storeId,
      (answer) => {
        if (!current()) return;
        const list = dataOf(answer);
        // A refusal is tested before the list, so the server's own message is shown instead of the
        // general one.
        if (!isSuccessAnswer(answer)) failed(messageOf(answer));
        // A success without a list does not say the store has no services.
        else if (!Array.isArray(list)) failed(SOMETHING_WENT_WRONG);
        else {
          // Clearing the failure here is what brings the list back after a successful retry.
          setServices(recordsOf(list));
          setLoadFailure(null);
          setLoading(false);
        }
      },
      (error) => {
        // The toast comes before the `current` test, so it also appears for a request that has
        // been overtaken; the page changes for the newest one alone.
        failureToast(error);
        if (current()) failed(failureText(error));
      },
    );
  }, [mounted, storeId]);

  // Used by "Try again". The old failure text stays in state meanwhile, but the spinner is tested
  // first and covers it.
  const reload = () => {
    setLoading(true);
    load();
  };

  // `load` gets a new identity when the store id changes, so this covers both the first load and a
  // change of store.
  useEffect(() => {
    load();
  }, [load]);

  // Hides the dialog and leaves the form as it is, which is why both ways of opening fill the form
  // first.
  const close = useCallback(() => setOpen(false), []);
  const onSystemBack = useDialogBackKey(open, close);

  // At or above the limit the press gives just a toast. Otherwise a new form replaces whatever an
  // earlier edit left behind, including its id.
  const onAdd = () => {
    if (services.length >= LIST_LIMIT) {
      showToast('You can not add more than 2 services');
      return;
    }
    setForm(newServiceForm(storeId));
    setOpen(true);
  };

  // Not bound by the limit, because editing does not lengthen the list.
  const editService = (service: Rec) => {
    setForm(editServiceForm(service, storeId));
    setOpen(true);
  };

  // Saves new and edited services alike; an id in the form marks an existing one. The dialog
  // closes only on success, so after a refusal or an error the typed values are still there to
  // send again.
  const addService = () => {
    storeApiService.InsertUpdateStoreAdditionalService(
      { ...form },
      (answer) => {
        if (!isSuccessAnswer(answer) || !mounted.current) return;
        setOpen(false);
        load();
      },
      failureToast,
    );
  };

  const deleteService = async (service: Rec) => {
    const yes = await confirm({ title: 'Warning!', message: 'Are you sure you want to delete?' });
    // The question can stay open for any length of time, so the screen may be gone by the time it
    // is answered; in that case nothing is deleted.
    if (!yes || !mounted.current) return;
    storeApiService.deleteStoresAdditionalServices(
      shownText(service.id),
      (answer) => {
        if (!isSuccessAnswer(answer)) return;
        // The confirmation is shown even if the seller has left, since the deletion did happen,
        // but the reload needs the mounted screen.
        showToast(messageOf(answer));
        if (mounted.current) load();
      },
      failureToast,
    );
  };

  // Builds on the latest form and replaces one field, so the others keep their loaded type: a
  // charge of 25 stays a number until it is typed over, and is text from then on.
  const setField = (field: 'service_name' | 'service_details' | 'service_charges', value: string) =>
    setForm((f) => ({ ...f, [field]: value }));

  // The order matters: spinner, then failure, then list. Before the first answer `services` is
  // empty, and without these two exits the page would claim that there are none.
  if (loading) return <FullPageSpinner testID="additionalServices.loading" />;
  if (loadFailure !== null) {
    return <LoadFailedView message={loadFailure} onRetry={reload} testID="additionalServices.failed" />;
  }

  // The row key joins id and index, such as "61-0", so it stays unique even if ids repeat or are
  // absent. In the dialog the inner Pressable takes the presses on the box, and a press on the
  // backdrop puts the keyboard away without closing the dialog.
  return (
    <View style={listStyles.page} testID="additionalServices">
      {services.length === 0 ? (
        <EmptyListNotice text={EMPTY_TEXT} testID="additionalServices.empty" />
      ) : (
        <ScrollView contentContainerStyle={listStyles.list} testID="additionalServices.list">
          {services.map((service, index) => (
            <View
              key={`${shownText(service.id)}-${index}`}
              style={listStyles.row}
              testID={`additionalServices.service.${index}`}
            >
              <View style={styles.cardText}>
                <Text style={styles.name}>{shownText(service.service_name)}</Text>
                <Text style={styles.details}>{shownText(service.service_details)}</Text>
                <Text style={styles.price} testID={`additionalServices.service.${index}.price`}>
                  {priceLine(currency, service.service_charges)}
                </Text>
              </View>
              <RowActions
                testID={`additionalServices.service.${index}`}
                onEdit={() => editService(service)}
                onRemove={() => void deleteService(service)}
              />
            </View>
          ))}
        </ScrollView>
      )}
      {focused ? (
        <FloatingAddButton
          label="Add Additional Service"
          dimmed={services.length >= LIST_LIMIT}
          onPress={onAdd}
          testID="additionalServices.add"
        />
      ) : null}
      <KitModal visible={open} onRequestClose={onSystemBack}>
        <Pressable
          style={styles.backdrop}
          onPress={() => keyboard.dismiss()}
          testID="additionalServices.dialog.backdrop"
        >
          <Pressable
            style={dialogStyles.box}
            onPress={() => keyboard.dismiss()}
            testID="additionalServices.dialog"
          >
            <Text style={dialogStyles.title}>Add Service </Text>
            <ScrollView style={styles.fields} keyboardShouldPersistTaps="handled">
              <TextInput
                value={form.service_name}
                onChangeText={(v) => setField('service_name', v)}
                placeholder="Service Name"
                maxLength={30}
                style={dialogStyles.input}
                testID="additionalServices.dialog.name"
              />
              <TextInput
                value={shownText(form.service_charges)}
                onChangeText={(v) => setField('service_charges', v)}
                placeholder="Charges"
                keyboardType="numeric"
                maxLength={20}
                style={dialogStyles.input}
                testID="additionalServices.dialog.charges"
              />
              <TextInput
                value={form.service_details}
                onChangeText={(v) => setField('service_details', v)}
                placeholder="Detail"
                multiline
                maxLength={500}
                textAlignVertical="top"
                style={[dialogStyles.input, styles.detail]}
                testID="additionalServices.dialog.details"
              />
            </ScrollView>
            <DialogButtons
              buttons={[
                { text: 'Close', onPress: close, testID: 'additionalServices.dialog.close' },
                {
                  text: 'Save',
                  primary: true,
                  onPress: addService,
                  testID: 'additionalServices.dialog.save',
                },
              ]}
            />
          </Pressable>
        </Pressable>
      </KitModal>
    </View>
  );
}

/**
 * The fixed height of `fields` makes a long detail text scroll inside the dialog instead of
 * stretching it.
 */
const styles = StyleSheet.create({
  cardText: { flex: 1 },
  name: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.theme.darkText },
  details: { fontFamily: FONTS.medium, fontSize: 12, color: COLORS.theme.darkGrey, marginTop: 2 },
  price: { fontFamily: FONTS.bold, fontSize: 13, color: COLORS.theme.darkText, marginTop: 4 },
  backdrop: { alignSelf: 'stretch', flex: 1, alignItems: 'center', justifyContent: 'center' },
  fields: { width: 250, height: 230, marginTop: 10 },
  detail: { minHeight: 90, paddingTop: 10 },
});
