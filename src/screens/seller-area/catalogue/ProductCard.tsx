/*
 * Turns one product record into a card: name and brand on top, then picture and details side by
 * side, then a strip of actions while the card is selected. It keeps no state of its own. Stock
 * comes from `stockLeft`, text goes through `shownText` or `capitalizeWords`, and each gesture is
 * handed to the parent through a callback. The parent in turn decides what is selected and passes
 * that back as `selected`. Because of `memo`, a card is skipped on a parent render when all its
 * props are the same by identity, so callbacks recreated on each render would undo that saving.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/common/CachedImage';
import { Feather, Ionicons, MaterialCommunityIcons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { capitalizeWords, shownText } from '@/utils';

import { stockLeft, type Rec } from './catalogueLogic';

/**
 * Apart from `onPicture`, the callbacks receive the whole row and not its id, so the parent needs
 * no lookup to delete, clone or edit it.
 */
type Props = {
  row: Rec;
  /**
   * Put before the price with one space: "Rs" and a price of 1500 give "Rs 1500".
   */
  currency: string;
  selected: boolean;
  /**
   * Fires whether or not the card is selected, so telling a first press from a second one is left
   * to the parent.
   */
  onLongPress: (row: Rec) => void;
  /**
   * Receives a non-empty string, as the press handler below checks the value first.
   */
  onPicture: (uri: string) => void;
  onDelete: (row: Rec) => void;
  onClone: (row: Rec) => void;
  onEdit: (row: Rec) => void;
};

/** One product of the seller's list; its actions show while it is selected. */
export const ProductCard = memo(function ProductCard({
  row,
  currency,
  selected,
  onLongPress,
  onPicture,
  onDelete,
  onClone,
  onEdit,
}: Props) {
  const key = shownText(row.id);
  // Builds the test ids of the inner parts, so row 601 gives `productList.card.601.qty`. Tests
  // find the parts by these names, and two rows with the same id would share them.
  const id = (part: string) => `productList.card.${key}.${part}`;
  // May be zero or negative. The quantity line prints it unchanged, while the stock line tests
  // `left > 0`, so -2 reads "Qty. -2" together with "Out Of Stock".
  const left = stockLeft(row);
  // An empty result leaves the code line out altogether, so no bare "Code." label appears.
  const code = shownText(row.code);
  return (
    <Pressable
      testID={`productList.card.${key}`}
      style={[styles.card, selected && styles.selected]}
      onLongPress={() => onLongPress(row)}
    >
      <Text style={styles.name} numberOfLines={1} testID={id('name')}>
        {capitalizeWords(row.name)}
      </Text>
      <Text style={styles.brand} numberOfLines={1} testID={id('brand')}>
        {capitalizeWords(row.brand)}
      </Text>
      <View style={styles.row}>
        {selected ? (
          <Ionicons
            name="checkmark-circle"
            size={22}
            color={COLORS.green}
            style={styles.tick}
            testID={id('tick')}
          />
        ) : null}
        {row.image === '' ? (
          <View style={styles.noPicture} testID={id('noPicture')}>
            <Ionicons name="pricetag-outline" size={22} color={COLORS.black[999]} />
          </View>
        ) : (
          <Pressable
            testID={id('picture')}
            onPress={() => {
              // The branch around this button rules out just the empty string, so a value of
              // another type can still get here. The `typeof` test narrows it to the string that
              // `onPicture` takes, and a press on anything else does nothing.
              if (typeof row.image === 'string' && row.image !== '') onPicture(row.image);
            }}
          >
            <CachedImage uri={row.image} style={styles.picture} />
          </Pressable>
        )}
        <View style={styles.details}>
          <Text style={styles.detail} testID={id('qty')}>{`Qty. ${left}`}</Text>
          {code !== '' ? <Text style={styles.detail} testID={id('code')}>{`Code. ${code}`}</Text> : null}
          <View style={styles.priceTag}>
            <Text style={styles.priceText} testID={id('price')}>
              {`${currency} ${shownText(row.price)}`}
            </Text>
          </View>
          <Text style={left > 0 ? styles.available : styles.out} testID={id('stock')}>
            {left > 0 ? 'Available' : 'Out Of Stock'}
          </Text>
        </View>
      </View>
      {selected ? (
        <View style={styles.actions}>
          <Pressable
            testID={id('delete')}
            style={[styles.action, styles.delete]}
            onPress={() => onDelete(row)}
          >
            <Feather name="trash-2" size={16} color={COLORS.white} />
            <Text style={styles.deleteText}>Delete</Text>
          </Pressable>
          <Pressable testID={id('clone')} style={[styles.action, styles.light]} onPress={() => onClone(row)}>
            <MaterialCommunityIcons name="content-copy" size={16} color={COLORS.bluetheme} />
            <Text style={styles.lightText}>Clone</Text>
          </Pressable>
          <Pressable testID={id('edit')} style={[styles.action, styles.light]} onPress={() => onEdit(row)}>
            <Feather name="edit" size={16} color={COLORS.bluetheme} />
            <Text style={styles.lightText}>Edit</Text>
          </Pressable>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * Entries are combined in arrays where the later one wins: `selected` adds a border over `card`,
 * and `delete` or `light` adds the background to `action`. The `shadow*` values draw the iOS
 * shadow and `elevation` the Android one. In `priceTag`, `alignSelf` keeps the coloured pill as
 * wide as its text instead of stretching it across the column.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 10,
    borderRadius: 10,
    backgroundColor: COLORS.white,
    shadowColor: COLORS.black[333],
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 2,
  },
  selected: { borderWidth: 1, borderColor: COLORS.bluetheme },
  name: { fontSize: 15, fontFamily: FONTS.bold, color: COLORS.black[222] },
  brand: { fontSize: 12, color: COLORS.black[777], marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  tick: { marginRight: 6 },
  picture: { width: 65, height: 65, borderRadius: 6 },
  noPicture: {
    width: 40,
    height: 40,
    borderWidth: 1,
    borderColor: COLORS.gray.dark,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  details: { marginLeft: 12, flex: 1 },
  detail: { fontSize: 12, color: COLORS.black[444] },
  priceTag: {
    alignSelf: 'flex-start',
    marginVertical: 3,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: COLORS.pink,
  },
  priceText: { color: COLORS.white, fontSize: 12, fontFamily: FONTS.bold },
  available: { fontSize: 12, color: COLORS.green },
  out: { fontSize: 12, color: COLORS.red },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
  },
  delete: { backgroundColor: COLORS.red2 },
  light: { backgroundColor: COLORS.lightBlue },
  deleteText: { color: COLORS.white, marginLeft: 4 },
  lightText: { color: COLORS.bluetheme, marginLeft: 4 },
});
