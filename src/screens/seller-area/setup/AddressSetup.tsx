/*
 * Shows the form for one address of the current store and sends it through
 * `storeApiService.createStoreAddress`, both for a new address and for a changed one. The fields
 * live in one `form` record patched through `change`, while state and city names are looked up by
 * id in lists loaded from the server. Opening the screen or picking a country loads states, whose
 * answer then loads cities; picking a state loads cities directly. Counters discard answers
 * overtaken by a newer request, and `mounted` keeps late answers away from a closed screen.
 * `submit` refuses an incomplete form and goes back only after a success answer.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { defaultStoreIdOf } from '@/components/common/records';
import { Ionicons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { countries, findCountryById } from '@/config/countries';
import { getRecord, SettingSchema } from '@/database';
import type { SellerNavigation } from '@/navigation/sellerRoutes';
import { showSheet } from '@/navigation/sheets';
import { showToast } from '@/platform/toast';
import { apiService, storeApiService } from '@/services';
import { dataOf, isSuccessAnswer, messageOf, recordOf } from '@/utils/answers';

import {
  addressBody,
  callingCodeOf,
  editedAddressForm,
  editorHeading,
  isComplete,
  newAddressForm,
  placesOf,
  preferredCity,
  preferredState,
  type AddressForm,
  type Place,
} from './addressLogic';
import { showFailure } from './setupRequests';

/**
 * The params are unknown and are converted where they are used. Edit mode depends on `address`
 * yielding a record, not on `id`, which serves just the new form.
 */
type Props = {
  navigation: SellerNavigation;
  route?: { params?: { id?: unknown; typeCode?: unknown; address?: unknown } };
};

/** The row a pick-list sheet closed with, or null when it was dismissed. */
async function pickFrom(data: readonly unknown[], type?: string): Promise<Record<string, unknown> | null> {
  // The `type` key is left out altogether when there is none: countries send `{ data, type:
  // 'country' }`, states and cities send `{ data }`.
  const result = await showSheet('SearchDropdown', type ? { data, type } : { data });
  return recordOf((result as { value?: unknown } | undefined)?.value);
}

/**
 * `name` is both the key patched in `AddressForm` and the end of the testID, so renaming one
 * changes the other.
 */
type TextFieldProps = TextInputProps & {
  label: string;
  name: 'address1' | 'address2' | 'zipCode';
  onChange: (patch: Partial<AddressForm>) => void;
};

/**
 * `onChange` is taken out of the rest on purpose: left in the spread, it would become TextInput's
 * own `onChange` and receive native events instead of patches. The rest is spread last, so a
 * caller can override the defaults set here.
 */
function TextField({ label, name, onChange, ...input }: TextFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        onChangeText={(value) => onChange({ [name]: value })}
        placeholderTextColor={COLORS.theme.lightText}
        autoCapitalize="none"
        style={styles.input}
        testID={`addressSetup.${name}`}
        {...input}
      />
    </View>
  );
}

/**
 * `shown` is undefined while nothing is chosen or the chosen id has no loaded row; the field then
 * displays `empty` in the paler style.
 */
type PickFieldProps = {
  label: string;
  name: string;
  shown: string | undefined;
  empty: string;
  onPress: () => Promise<void>;
};

function PickField({ label, name, shown, empty, onPress }: PickFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        style={[styles.input, styles.pick]}
        onPress={() => void onPress()}
        testID={`addressSetup.${name}`}
      >
        <Text style={shown ? styles.value : styles.placeholder} testID={`addressSetup.${name}.value`}>
          {shown ?? empty}
        </Text>
        <Ionicons name="chevron-down" size={18} color={COLORS.theme.darkGrey} />
      </Pressable>
    </View>
  );
}

/** Adds an address of one type to the current store, or changes a listed one. */
export function AddressSetup({ navigation, route }: Props) {
  const params = route?.params ?? {};
  const typeCode = params.typeCode;
  // Read once for the life of the screen, so a later change of the setting does not alter the
  // store or country in use here.
  const [setting] = useState(() => getRecord(SettingSchema, 1));
  const settingCountry = setting?.country ?? null;
  const storeId = defaultStoreIdOf(setting) ?? 0;
  // Fixed on the first render, so the screen cannot switch between adding and editing while it is
  // open.
  const [edited] = useState(() => recordOf(params.address));
  const editing = edited !== null;

  // A new address starts in the country of the setting. Without one, `Number(undefined) || 0`
  // gives 0, and Country shows its prompt.
  const [form, setForm] = useState<AddressForm>(() =>
    edited
      ? editedAddressForm(edited, typeCode)
      : newAddressForm(params.id, typeCode, Number(settingCountry?.id) || 0),
  );
  const [states, setStates] = useState<Place[]>([]);
  const [cities, setCities] = useState<Place[]>([]);
  // Kept beside the form, not derived on each render, so whatever changes `countryID` has to set
  // this as well, as `pickCountry` does.
  const [callingCode, setCallingCode] = useState(() => callingCodeOf(form.countryID));
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  // Only the answer to the latest states or cities request counts.
  const stateAsk = useRef(0);
  // Counted apart from states, because a state pick asks for cities without asking for states
  // again.
  const cityAsk = useRef(0);

  // Merges into the latest form, not the one the caller closed over. A states answer started on
  // the first render can thus set `stateID` without wiping an address typed in the meantime.
  const change = (patch: Partial<AddressForm>) => setForm((f) => ({ ...f, ...patch }));

  // Loads the cities of a state and may choose one. A new address gets the preferred city; an
  // edited one gets its stored city back on the first load only, and later loads leave the choice
  // to the seller.
  const loadCities = (stateId: number, firstEditLoad: boolean) => {
    // If the cities of 3175 are still on their way as request 1 when state 2001 is picked as
    // request 2, answer 1 no longer matches the counter and is dropped.
    const ask = ++cityAsk.current;
    apiService.getCities(
      stateId,
      (answer) => {
        if (!mounted.current || ask !== cityAsk.current || !isSuccessAnswer(answer)) return;
        const rows = placesOf(dataOf(answer));
        setCities(rows);
        if (rows.length === 0) return;
        if (!editing) change({ cityID: preferredCity(stateId, rows) });
        else if (firstEditLoad && edited) change({ cityID: Number(edited.cityID) || 0 });
      },
      () => undefined,
    );
  };

  // Loads the states of a country, then goes one of three ways. A new address takes the preferred
  // state, for example 3175 for country 167; an edited address on opening takes its stored state;
  // an edited address after a country pick takes none. `picked` separates the last two.
  const loadStates = (countryId: number, picked: boolean) => {
    const ask = ++stateAsk.current;
    apiService.getStates(
      countryId,
      (answer) => {
        if (!mounted.current || ask !== stateAsk.current || !isSuccessAnswer(answer)) return;
        const rows = placesOf(dataOf(answer));
        setStates(rows);
        if (rows.length === 0) return;
        if (!editing) {
          const stateId = preferredState(countryId, rows);
          change({ stateID: stateId });
          // The id is handed over directly, because `change` only schedules an update and
          // `form.stateID` in this closure still has the old value.
          loadCities(stateId, false);
        } else if (!picked && edited) {
          const stateId = Number(edited.stateID) || 0;
          change({ stateID: stateId });
          loadCities(stateId, true);
        } else {
          // Asking for state 0 also advances `cityAsk`, so a late answer with cities of the former
          // country can no longer count.
          loadCities(0, false);
        }
      },
      () => undefined,
    );
  };

  useEffect(() => {
    // Set again here because React can run an effect, its cleanup and the effect once more, as
    // Strict Mode does in development. Otherwise the flag would stay false and later answers would
    // be ignored.
    mounted.current = true;
    loadStates(form.countryID, false);
    return () => {
      mounted.current = false;
    };
    // Once, when the screen is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickCountry = async () => {
    const row = await pickFrom(countries, 'country');
    // The screen may have closed while the sheet was open, so `mounted` is checked after the wait.
    if (!row || !mounted.current) return;
    const countryId = Number(row.id) || 0;
    // State and city belong to the old country. With 0 both fields fall back to their prompts at
    // once, without waiting for the new list.
    change({ countryID: countryId, stateID: 0, cityID: 0 });
    // The calling code follows the country at once, before its states arrive.
    setCallingCode(callingCodeOf(countryId));
    // `true` marks a pick, which keeps an edited address from getting its stored state back under
    // another country.
    loadStates(countryId, true);
  };

  const pickState = async () => {
    const row = await pickFrom(states);
    if (!row || !mounted.current) return;
    const stateId = Number(row.id) || 0;
    // While editing, the stored city belongs to the old state: the seller picks one anew.
    change(editing ? { stateID: stateId, cityID: 0 } : { stateID: stateId });
    // `false` even while editing, or the stored city would be put back under the newly picked
    // state.
    loadCities(stateId, false);
  };

  const pickCity = async () => {
    // Tests the loaded list, not `form.stateID`, so the same toast also appears while the first
    // city list is still on its way.
    if (cities.length === 0) {
      showToast('Please select state first.');
      return;
    }
    const row = await pickFrom(cities);
    if (!row || !mounted.current) return;
    change({ cityID: Number(row.id) || 0 });
  };

  const submit = () => {
    if (!isComplete(form)) {
      showToast('All fields are required.');
      return;
    }
    // Disables the button until an answer or an error arrives; both callbacks have to clear it, or
    // the form could not be sent again.
    setSaving(true);
    storeApiService.createStoreAddress(
      addressBody(form, typeCode, storeId),
      (answer) => {
        // Once the screen has closed, a late `goBack` would leave whatever screen the seller has
        // moved on to.
        if (!mounted.current) return;
        setSaving(false);
        showToast(messageOf(answer));
        // A refused save keeps what was typed, so it can be corrected and sent again.
        if (isSuccessAnswer(answer)) navigation.goBack();
      },
      (error) => {
        // Only the busy state depends on the screen still being there; the failure is reported
        // either way.
        if (mounted.current) setSaving(false);
        showFailure(error, 'address save');
      },
    );
  };

  // Id 0 means nothing chosen. An id whose row is not loaded also gives undefined, so an edited
  // address shows "Select State" until its states arrive.
  const nameIn = (rows: readonly Place[], id: number) =>
    id > 0 ? rows.find((r) => r.id === id)?.name : undefined;
  // Comes from the bundled country list, so the name is there on the first render, unlike state
  // and city.
  const countryName = form.countryID > 0 ? findCountryById(form.countryID)?.name : undefined;

  // `keyboardShouldPersistTaps="handled"` lets a tap on a pick field or on Save work while the
  // keyboard is open; by default the first tap would merely close the keyboard.
  return (
    <View style={styles.page} testID="addressSetup">
      <Text style={styles.heading} testID="addressSetup.heading">
        {editorHeading(typeCode)}
      </Text>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextField
          label="Address Line 1"
          name="address1"
          placeholder="Address Line 1"
          value={form.address1}
          onChange={change}
        />
        <TextField
          label="Address Line 2 (Optional)"
          name="address2"
          placeholder="Address Line 2"
          value={form.address2}
          onChange={change}
        />
        <TextField
          label="Zip Code (Optional)"
          name="zipCode"
          placeholder="Zip Code"
          value={form.zipCode}
          onChange={change}
          keyboardType="numeric"
          maxLength={8}
        />
        <PickField
          label="Country"
          name="country"
          shown={countryName}
          empty="Select Country"
          onPress={pickCountry}
        />
        <PickField
          label="State"
          name="state"
          shown={nameIn(states, form.stateID)}
          empty="Select State"
          onPress={pickState}
        />
        <PickField
          label="City"
          name="city"
          shown={nameIn(cities, form.cityID)}
          empty="Select City"
          onPress={pickCity}
        />
        <View style={styles.field}>
          <Text style={styles.label}>Phone</Text>
          <View style={styles.phoneRow}>
            <View style={styles.callingCode}>
              <Text style={styles.value} testID="addressSetup.callingCode">
                {callingCode}
              </Text>
            </View>
            <TextInput
              value={form.phone}
              onChangeText={(phone) => change({ phone })}
              placeholder="Phone Number"
              placeholderTextColor={COLORS.theme.lightText}
              keyboardType="numeric"
              maxLength={15}
              style={[styles.input, styles.flex]}
              testID="addressSetup.phone"
            />
          </View>
        </View>
        <Pressable
          style={[styles.button, saving && styles.buttonBusy]}
          onPress={submit}
          disabled={saving}
          testID="addressSetup.save"
        >
          {saving ? <ActivityIndicator size="small" color={COLORS.white} style={styles.spinner} /> : null}
          <Text style={styles.buttonText}>
            {saving ? 'Please wait...' : form.id > 0 ? 'Update Address' : 'Save Address'}
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * `input` is shared by text fields, pick fields and the phone. Its height of 45 and radius of 8
 * are repeated in `callingCode`, which stands next to the phone input, so the two should change
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  heading: {
    fontFamily: FONTS.bold,
    fontSize: 18,
    color: COLORS.theme.darkText,
    margin: 16,
    marginBottom: 4,
  },
  content: { padding: 16, paddingBottom: 32 },
  field: { marginBottom: 12 },
  label: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.theme.darkText, marginBottom: 6 },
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
  pick: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { fontFamily: FONTS.medium, fontSize: 15, color: COLORS.theme.darkText },
  placeholder: { fontFamily: FONTS.medium, fontSize: 15, color: COLORS.theme.lightText },
  phoneRow: { flexDirection: 'row' },
  callingCode: {
    width: 56,
    height: 45,
    marginRight: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.theme.inputBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1 },
  button: {
    marginTop: 16,
    height: 48,
    borderRadius: 8,
    backgroundColor: COLORS.theme.themeBlue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonBusy: { opacity: 0.7 },
  spinner: { marginRight: 8 },
  buttonText: { fontFamily: FONTS.bold, fontSize: 16, color: COLORS.white },
});
