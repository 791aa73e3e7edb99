/*
 * Shows the addresses of the seller's default store, one card per stored address followed by a
 * card for each address type the store still lacks. `load` feeds both halves from one answer:
 * `rows` holds the stored cards and `missing` decides the add cards. It runs on mount, is handed
 * to `useRefocus`, and runs again after the store address has been copied to another type. Editing
 * and adding are left to the `AddressSetup` screen, so that copy is the only write made here.
 * Callbacks check `mounted` before touching state, because an answer can arrive after the screen
 * is gone.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Shimmer } from '@/components/common';
import { CheckBox } from '@/components/common/CheckBox';
import { defaultStoreIdOf, useSettingInfo } from '@/components/common/records';
import { Feather, Ionicons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import type { SellerNavigation } from '@/navigation/sellerRoutes';
import { confirm } from '@/platform/dialog';
import { storeApiService } from '@/services';
import { dataOf, isSuccessAnswer, recordsOf } from '@/utils/answers';
import { shownText } from '@/utils/words';

import { ADDRESS_TYPES, addressLine, titleOfType, type AddressTypeCode } from './addressLogic';
import { showFailure, showRefusal } from './setupRequests';
import { useRefocus } from './useRefocus';

type Props = { navigation: SellerNavigation; route?: unknown };

/**
 * Fields stay `unknown`, so text passes through `shownText` before display, while the edit button
 * hands the whole record to the editor.
 */
type Row = Record<string, unknown>;

/**
 * "SA" has no entry because the store address is the source of the copy, never its target;
 * `onTick` accepts the same two codes.
 */
const COPY_QUESTION: Record<'PA' | 'RA', string> = {
  PA: 'Do you want to add store address as pickup Address ?',
  RA: 'Do you want to add store address as return Address ?',
};

/** The current store's addresses, an "Add Address" card per missing kind, and the copy of the store address. */
export function StoreAddresses({ navigation }: Props) {
  // A nullish id is sent as 0 by both requests. A different id gives `load` a new identity, which
  // reruns the effect below and fetches the other store's list.
  const storeId = defaultStoreIdOf(useSettingInfo());
  const [rows, setRows] = useState<Row[]>([]);
  // Every type counts as missing until a row proves otherwise: an answer with an "SA" and a "PA"
  // row leaves only the "RA" card.
  const [missing, setMissing] = useState<Record<AddressTypeCode, boolean>>({ SA: true, PA: true, RA: true });
  // Goes false on the first answer of whatever kind and stays so, which means later reloads keep
  // the current list on screen instead of the shimmer.
  const [firstLoad, setFirstLoad] = useState(true);
  // Keyed by type code; a type not yet touched has no key, hence the `=== true` where the box is
  // drawn.
  const [ticked, setTicked] = useState<Record<string, boolean>>({});
  // A ref rather than state, so a late callback reads the value of that moment and not the one
  // captured when the request was sent.
  const mounted = useRef(true);

  const load = useCallback(() => {
    storeApiService.GetStoreAddressByChannelID(
      storeId ?? 0,
      (answer) => {
        // Leaving the screen also silences the toasts below, not just the state updates.
        if (!mounted.current) return;
        // Comes before the refusal check; otherwise a refused first request would leave the
        // shimmer up for good.
        setFirstLoad(false);
        if (!isSuccessAnswer(answer)) {
          showRefusal(answer);
          return;
        }
        const list = recordsOf(dataOf(answer));
        setRows(list);
        if (list.length === 0) return;
        // Works on a copy, since React skips the render when it gets the same object back.
        setMissing((m) => {
          const next = { ...m };
          for (const row of list) {
            const code = row.addressTypeCode;
            // The literal comparisons narrow the unknown code to a key of `next`. A row with
            // another code clears no flag but still gets a card, with an empty title.
            if (code === 'SA' || code === 'PA' || code === 'RA') next[code] = false;
          }
          return next;
        });
      },
      (error) => {
        if (!mounted.current) return;
        setFirstLoad(false);
        showFailure(error, 'address list');
      },
    );
  }, [storeId]);

  useEffect(() => {
    // Must be set again here, because the cleanup also runs when `load` changes; without it each
    // answer after a store change would be dropped.
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  useRefocus(navigation, load);

  const onTick = async (code: 'PA' | 'RA') => {
    const now = !ticked[code];
    setTicked((t) => ({ ...t, [code]: now }));
    // Unticking ends here: it changes the box but sends nothing and removes no address.
    if (!now) return;
    const yes = await confirm({ title: 'Confirmation', message: COPY_QUESTION[code] });
    // The dialog can stay open longer than the screen lives, so the check is repeated after the
    // wait and before anything is written.
    if (!yes || !mounted.current) return;
    // The body carries no address text, only the target type, the store and the flag.
    storeApiService.createStoreAddress(
      { AddressTypeCode: code, ChannelId: storeId ?? 0, WithTypeCode: true },
      () => {
        // The new address reaches the screen through this reload, not through the answer to the
        // copy.
        if (mounted.current) load();
      },
      (error) => showFailure(error, 'address copy'),
    );
  };

  return (
    <View style={styles.page} testID="storeAddresses">
      <Text style={styles.heading}>{"Manage Your Store's Addresses"}</Text>
      {firstLoad ? (
        <View testID="storeAddresses.loading">
          {[0, 1, 2].map((i) => (
            <View key={i} style={styles.card}>
              <Shimmer width="40%" height={18} style={styles.shimmerTitle} />
              <Shimmer width="100%" height={90} />
            </View>
          ))}
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list} testID="storeAddresses.list">
          {rows.map((row, index) => {
            // The index keeps keys distinct when rows share an id: the first two would end in "-0"
            // and "-1".
            const key = `${shownText(row.id)}-${index}`;
            // Read ahead of the markup so that an empty second line is left out instead of taking
            // up a blank row.
            const address2 = shownText(row.address2);
            return (
              <View key={key} style={styles.card} testID={`storeAddresses.address.${index}`}>
                <View style={styles.strip}>
                  <Text style={styles.title} numberOfLines={1}>
                    {titleOfType(row.addressTypeCode)}
                  </Text>
                  <Pressable
                    onPress={() =>
                      navigation.navigate('AddressSetup', {
                        id: row.id,
                        typeCode: row.addressTypeCode,
                        address: row,
                      })
                    }
                    hitSlop={8}
                    testID={`storeAddresses.address.${index}.edit`}
                  >
                    <Feather name="edit-2" size={18} color={COLORS.theme.darkText} />
                  </Pressable>
                </View>
                <View style={styles.body}>
                  <Text style={styles.caption}>Contact:</Text>
                  <View style={styles.phone}>
                    <Ionicons name="call-outline" size={16} color={COLORS.theme.darkText} />
                    <Text style={styles.text} numberOfLines={1}>
                      {` ${shownText(row.phone)}`}
                    </Text>
                  </View>
                  <Text style={styles.caption}>Address:</Text>
                  <Text style={styles.text} numberOfLines={2}>
                    {shownText(row.address1)}
                  </Text>
                  {address2 !== '' ? (
                    <Text style={styles.text} numberOfLines={2}>
                      {address2}
                    </Text>
                  ) : null}
                  <Text style={styles.text} testID={`storeAddresses.address.${index}.place`}>
                    {addressLine(row)}
                  </Text>
                </View>
              </View>
            );
          })}
          {ADDRESS_TYPES.filter((code) => missing[code]).map((code) => (
            <View key={code} style={styles.card} testID={`storeAddresses.add.${code}`}>
              <View style={styles.strip}>
                <Text style={styles.title}>{titleOfType(code)}</Text>
              </View>
              <View style={[styles.body, styles.center]}>
                <Pressable
                  onPress={() => navigation.navigate('AddressSetup', { id: 0, typeCode: code })}
                  testID={`storeAddresses.add.${code}.link`}
                >
                  <Text style={styles.link}>Add Address</Text>
                </Pressable>
                {code !== 'SA' && rows.length > 0 ? (
                  <View style={styles.copy}>
                    <CheckBox
                      checked={ticked[code] === true}
                      onPress={() => void onTick(code)}
                      accessibilityLabel="Same As Store Address."
                      testID={`storeAddresses.add.${code}.same`}
                    />
                    <Text style={styles.text}>Same As Store Address.</Text>
                  </View>
                ) : null}
              </View>
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the strip's grey background to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  heading: { fontFamily: FONTS.bold, fontSize: 17, color: COLORS.theme.darkText, margin: 16 },
  list: { paddingBottom: 24 },
  card: {
    marginHorizontal: 16,
    marginBottom: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.gray.light,
    overflow: 'hidden',
  },
  shimmerTitle: { marginBottom: 8 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLORS.gray.cloud,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  title: { flex: 1, fontFamily: FONTS.bold, fontSize: 15, color: COLORS.theme.darkText },
  body: { padding: 12 },
  center: { alignItems: 'center' },
  caption: { fontFamily: FONTS.bold, fontSize: 13, color: COLORS.theme.darkGrey, marginTop: 4 },
  phone: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  text: { fontFamily: FONTS.medium, fontSize: 14, color: COLORS.theme.darkText },
  link: {
    fontFamily: FONTS.bold,
    fontSize: 15,
    color: COLORS.theme.themeBlue,
    textDecorationLine: 'underline',
  },
  copy: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
});
