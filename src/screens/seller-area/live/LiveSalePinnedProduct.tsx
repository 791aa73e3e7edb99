/*
 * Shows the currently pinned product as a card, with a pop-up for choosing a variant and size.
 * Each value from the shared service's pin stream sets product, picture and variants at once, and
 * the selected variant and size after a delay. The price on the card and in the pop-up both come
 * from that one selection, so a choice in the pop-up also changes the card. A null value hides
 * everything, but the component stays mounted and keeps listening.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { KitModal } from '@/components/common';
import { Feather } from '@/components/icons/vectorIcons';
import { COLORS, SIZES } from '@/components/theme';
import { SettingSchema, useRecord } from '@/database';
import { SlideIn } from '@/platform/animation';
import { sharedService } from '@/services';
import type { LiveProduct } from '@/services/socket';
import { useBus } from '@/services/useBus';
import { subMoney } from '@/utils/money';
import { shownText } from '@/utils/words';

import { ProductThumb } from './ImportProductItem';
import {
  hasPicture,
  priceOf,
  productTitle,
  sizesOf,
  variantsOf,
  type ProductVariant,
  type VariantSize,
} from './liveProducts';

/** The selection settles this long after each pinned value. */
export const PIN_SELECTION_DELAY_MS = 500;

/**
 * The three parts belong together: sizes are those of the variant, and size is one of them or
 * null. Replace them as a whole when the variant changes.
 */
type Selection = { variant: ProductVariant | null; sizes: VariantSize[]; size: VariantSize | null };
/**
 * Selection before the first pin has settled, and again after an unpin has.
 */
const NONE: Selection = { variant: null, sizes: [], size: null };

/**
 * Preselects the first variant and its first size. A variant with three sizes gives all three in
 * sizes and the one at index 0 in size; an empty variant list gives a null variant and whatever
 * sizesOf makes of null.
 */
function firstOf(variants: ProductVariant[]): Selection {
  const variant = variants[0] ?? null;
  const sizes = sizesOf(variant);
  return { variant, sizes, size: sizes[0] ?? null };
}

/** The pinned product over the live picture, with its details pop-up; the card slides in from the left. */
export function LiveSalePinnedProduct({ isInternational = false }: { isInternational?: boolean }) {
  // Used only for the currency in the shipping line.
  const setting = useRecord(SettingSchema, 1);
  const [product, setProduct] = useState<LiveProduct | null>(null);
  const [variants, setVariants] = useState<ProductVariant[]>([]);
  // Trails the product by the delay above, so for a moment after a new pin it still describes the
  // previous product.
  const [selection, setSelection] = useState<Selection>(NONE);
  // Kept apart from the product because a variant choice replaces the picture while the product
  // stays the same.
  const [picture, setPicture] = useState<unknown>('');
  // Not reset by a pin or an unpin, so a pop-up left open appears again with the next product.
  const [isOpen, setIsOpen] = useState(false);
  // Holds every selection timer still waiting. It is a set because several pins can arrive within
  // one delay.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Cancels the waiting timers on unmount, so none of them sets state afterwards. The set is the
  // same object for the component's whole life, so taking it at the start is enough.
  useEffect(() => {
    const t = timers.current;
    return () => {
      for (const id of t) clearTimeout(id);
      t.clear();
    };
  }, []);

  // Handles each value of the pin stream, turning it into card state.
  useBus(
    () => sharedService.onPinChange(),
    (value) => {
      // Anything that is not an object, null included, counts as an unpin.
      const next = value && typeof value === 'object' ? (value as LiveProduct) : null;
      setProduct(next);
      setPicture(next?.image ?? '');
      // Computed once here and also used by the timer, so the delayed selection comes from the
      // same variants that are offered as options.
      const list = next ? variantsOf(next) : [];
      setVariants(list);
      // Each value gets its own timer and a later one does not cancel an earlier one. Pins at 0 ms
      // and 200 ms settle at 500 ms and 700 ms, so the last value decides the final selection.
      const id = setTimeout(() => {
        // Removes the finished timer, so the set holds only those still to be cancelled.
        timers.current.delete(id);
        setSelection(next ? firstOf(list) : NONE);
      }, PIN_SELECTION_DELAY_MS);
      timers.current.add(id);
    },
  );

  // Must stay below all hooks: React needs the same hooks in the same order on each render, with
  // or without a product.
  if (!product) return null;

  // The stock may arrive as text, so '12' becomes 12. A missing value becomes NaN, which the next
  // check treats as out of stock.
  const total =
    typeof product.totalQuantity === 'number' ? product.totalQuantity : Number(product.totalQuantity);
  const inStock = Number.isFinite(total) && total > 0;
  // The price depends on the selected size, not on the product, so it changes only when the
  // selection does. Before the first selection the size is null and the badge carries no price.
  const { currency, price } = priceOf(selection.size, isInternational);
  const badge = ` ${currency} ${price}`;
  // Applies the choice at once, without the pin delay. The sizes are replaced together with the
  // variant, and the first one is preselected, so no size of the previous variant stays selected.
  const chooseVariant = (v: ProductVariant) => {
    const sizes = sizesOf(v);
    setSelection({ variant: v, sizes, size: sizes[0] ?? null });
    setPicture(v.image);
  };
  // Comes from the store settings while the price has its own currency, so the two can differ: the
  // tests show 'Rs' for shipping beside 'PKR' for the total.
  const shippingCurrency = shownText(setting?.defaultStore?.currency);

  // Mounted only while a product is pinned. The slide therefore runs on the first pin and again
  // after an unpin, but not when one product directly replaces another.
  return (
    <SlideIn from="left" distance={SIZES.screenWidth} style={styles.card} testID="pinnedCard">
      <ProductThumb image={picture} testID="pinnedCard.picture" />
      <View style={styles.body}>
        <Text numberOfLines={1} style={styles.title} testID="pinnedCard.title">
          {productTitle(product)}
        </Text>
        <Text style={inStock ? styles.available : styles.out} testID="pinnedCard.stock">
          {inStock ? 'Available' : 'Out Of Stock'}
        </Text>
        <View style={styles.badges}>
          <Text style={styles.price} testID="pinnedCard.price">
            {badge}
          </Text>
          {inStock ? (
            <Pressable style={styles.details} onPress={() => setIsOpen(true)} testID="pinnedCard.details">
              <Text style={styles.detailsText}>Details</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <KitModal visible={isOpen} onRequestClose={() => setIsOpen(false)} testID="pinnedCard.modal">
        <View style={styles.modal}>
          <View style={styles.modalHeader}>
            <Text style={styles.modalTitle}>Product Details</Text>
            <Pressable onPress={() => setIsOpen(false)} testID="pinnedCard.modal.close">
              <Feather name="x" size={20} color={COLORS.theme.black} />
            </Pressable>
          </View>
          <ScrollView>
            <View style={styles.modalTop}>
              <ProductThumb image={picture} size={110} testID="pinnedCard.modal.picture" />
              <View style={styles.modalFacts}>
                <Text numberOfLines={1} style={styles.modalName} testID="pinnedCard.modal.name">
                  {shownText(product.name)}
                </Text>
                <Text testID="pinnedCard.modal.shipping">{`Shipping: ${shippingCurrency} 0`}</Text>
                <Text testID="pinnedCard.modal.quantity">
                  {`Quantity: ${selection.size ? subMoney(selection.size.quantity, selection.size.usedQuantity) : ''}`}
                </Text>
                <Text
                  style={styles.price}
                  testID="pinnedCard.modal.total"
                >{` Total: ${currency} ${price}`}</Text>
              </View>
            </View>
            <Text style={styles.label}>Options:</Text>
            <View style={styles.options}>
              {variants.map((v, i) => {
                // Variants are compared by the text of their color, not by object or index. Before
                // the selection settles for the first time no option is marked.
                const chosen =
                  selection.variant != null && shownText(selection.variant.color) === shownText(v.color);
                const key = `pinnedCard.modal.option.${i}`;
                return (
                  <Pressable
                    key={i}
                    disabled={!hasPicture(v)}
                    onPress={() => chooseVariant(v)}
                    style={[styles.option, chosen ? styles.optionChosen : null]}
                    testID={key}
                    accessibilityState={{ selected: chosen, disabled: !hasPicture(v) }}
                  >
                    <ProductThumb image={v.image} zoom={false} testID={`${key}.picture`} />
                  </Pressable>
                );
              })}
            </View>
            <Text style={styles.label}>Sizes:</Text>
            <View style={styles.options}>
              {selection.sizes.map((s, i) =>
                shownText(s.size) !== '' ? (
                  <Pressable
                    key={i}
                    style={styles.size}
                    onPress={() => setSelection((cur) => ({ ...cur, size: s }))}
                    testID={`pinnedCard.modal.size.${i}`}
                  >
                    <Text>{shownText(s.size)}</Text>
                  </Pressable>
                ) : null,
              )}
            </View>
          </ScrollView>
          <Pressable style={styles.cancel} onPress={() => setIsOpen(false)} testID="pinnedCard.modal.cancel">
            <Text style={styles.detailsText}>Cancel</Text>
          </Pressable>
        </View>
      </KitModal>
    </SlideIn>
  );
}

/**
 * The card is fixed to the left edge, 70 from the top, and rounds only its right corners. On a
 * screen 400 wide it takes between 80 and 280, and the pop-up 360.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 0,
    top: 70,
    minWidth: SIZES.screenWidth / 5,
    maxWidth: SIZES.screenWidth * 0.7,
    flexDirection: 'row',
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
    padding: 6,
  },
  body: { marginLeft: 8, flexShrink: 1 },
  title: { color: '#fff', fontWeight: 'bold', textTransform: 'capitalize' },
  available: { color: '#fff' },
  out: { color: COLORS.theme.themeRed },
  badges: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  price: { color: '#fff', backgroundColor: COLORS.theme.themeRed, paddingHorizontal: 4, borderRadius: 3 },
  details: {
    backgroundColor: COLORS.theme.themeYellow,
    borderRadius: 3,
    paddingHorizontal: 6,
    marginLeft: 6,
  },
  detailsText: { color: '#fff', fontWeight: 'bold' },
  modal: {
    width: SIZES.screenWidth * 0.9,
    maxHeight: SIZES.screenHeight * 0.8,
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 12,
  },
  modalHeader: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  modalTitle: { fontWeight: 'bold', fontSize: 16 },
  modalTop: { flexDirection: 'row' },
  modalFacts: { marginLeft: 10, flexShrink: 1 },
  modalName: { fontWeight: 'bold' },
  label: { fontWeight: 'bold', marginTop: 10 },
  options: { flexDirection: 'row', flexWrap: 'wrap' },
  option: { borderWidth: 2, borderColor: COLORS.theme.lightGrey, margin: 3 },
  optionChosen: { borderColor: COLORS.theme.black },
  size: {
    borderWidth: 1,
    borderColor: COLORS.theme.darkGrey,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    margin: 3,
  },
  cancel: {
    alignSelf: 'center',
    backgroundColor: COLORS.theme.themeRed,
    borderRadius: 4,
    paddingHorizontal: 20,
    paddingVertical: 8,
    marginTop: 10,
  },
});
