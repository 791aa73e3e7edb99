/*
 * Holds the memoised pieces from which the order details are built: the charge rows, a store's
 * heading and an ordered item. They keep no state and make no requests; data comes in through
 * props and taps go out through callbacks. The testID passed in is the prefix for the ids of the
 * inner parts, which is how tests reach a single value.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/common';
import { Ionicons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { productImageTag } from '@/navigation/routes';
import { Status } from '@/services/Status';
import { capitalizeWords, num, shownText } from '@/utils';

import type { SummaryRow } from './orderText';

/** Label-and-value rows, one line each. */
export const OrderSummary = memo(function OrderSummary({
  rows,
  testID,
}: {
  /**
   * Drawn in the order given. Keys must be unique, since each one serves as the React key and as
   * the end of the row's testID, such as orderDetails.summary.total.
   */
  rows: SummaryRow[];
  testID: string;
}) {
  return (
    <View style={styles.summary} testID={testID}>
      {rows.map((r) => (
        <View key={r.key} style={styles.summaryRow}>
          <Text style={styles.summaryLabel}>{r.label}</Text>
          <Text style={styles.summaryValue} testID={`${testID}.${r.key}`} numberOfLines={1}>
            {r.value}
          </Text>
        </View>
      ))}
    </View>
  );
});

/** A store's heading over its items; the whole heading is tappable. */
export const StoreHeading = memo(function StoreHeading({
  name,
  onPress,
  testID,
}: {
  name: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.heading} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={styles.headingText} numberOfLines={1}>
        {name}
      </Text>
      <Ionicons name="chevron-forward" size={18} color={COLORS.black[333]} />
    </Pressable>
  );
});

/**
 * An item is kept as the server sent it, with unchecked fields, so they are turned into text or
 * numbers at the point of use.
 */
export type OrderItem = Record<string, unknown>;

/** One ordered item: its picture, name, quantity, size, services and unit price, as received. */
export const OrderItemRow = memo(function OrderItemRow({
  item,
  onOpenProduct,
  onWriteReview,
  testID,
}: {
  item: OrderItem;
  /**
   * Called from the picture only; the item's name and text are not tappable.
   */
  onOpenProduct: () => void;
  /**
   * Reachable only while the item is delivered and not yet reviewed, because the button is not
   * drawn otherwise.
   */
  onWriteReview: () => void;
  testID: string;
}) {
  // Taken from the item itself, not from the order's summary, so items may show different
  // currencies.
  const currency = shownText(item.currency);
  // The status is converted first because the strict comparison would fail for a status that
  // arrives as text.
  const delivered = num(item.status_id) === Status.Delivered;
  const productId = shownText(item.product_id);
  // Amounts are shown as received, without padding to two decimals: a unit price of 450 reads "Rs
  // 450", while the summary writes "Rs 1000.00". The picture gets a nativeID only when there is a
  // product id, since a tag built from an empty id would be the same for every such item. A
  // delivered item shows "Reviewed." only if is_review is exactly true; a missing or other value
  // offers the review button, and an undelivered item shows neither.
  return (
    <View style={styles.item} testID={testID}>
      <Pressable onPress={onOpenProduct} testID={`${testID}.picture`} accessibilityRole="imagebutton">
        <CachedImage
          uri={item.image}
          fit="contain"
          style={styles.picture}
          nativeID={productId === '' ? undefined : productImageTag(productId)}
        />
      </Pressable>
      <View style={styles.itemText}>
        <Text style={styles.name} numberOfLines={3} testID={`${testID}.name`}>
          {capitalizeWords(item.productName)}
        </Text>
        <Text style={styles.line} testID={`${testID}.quantity`}>
          {`Quantity: ${shownText(item.quantity)}`}
        </Text>
        <Text style={styles.line} testID={`${testID}.size`}>
          {`Size: ${shownText(item.size)}`}
        </Text>
        {num(item.additional_services) > 0 ? (
          <Text style={styles.line} testID={`${testID}.services`}>
            {`Additional Services: ${currency} ${shownText(item.additional_services)}`}
          </Text>
        ) : null}
        <View style={styles.priceRow}>
          <Text style={styles.line} testID={`${testID}.price`}>
            {`Unit Price: ${currency} ${shownText(item.unit_price)}`}
          </Text>
          {delivered ? (
            item.is_review === true ? (
              <View style={styles.reviewed} testID={`${testID}.reviewed`}>
                <Text style={styles.reviewedText}>Reviewed.</Text>
              </View>
            ) : (
              <Pressable
                style={styles.review}
                onPress={onWriteReview}
                testID={`${testID}.review`}
                accessibilityRole="button"
              >
                <Text style={styles.reviewText}>Write Review.</Text>
              </Pressable>
            )
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * headingText takes the free width, so a long store name is cut before it reaches the chevron, and
 * itemText does the same beside the fixed picture. The review and reviewed chips share padding and
 * font size and differ in colour, so they look alike in shape although only the first can be
 * pressed.
 */
const styles = StyleSheet.create({
  summary: { padding: 14, backgroundColor: COLORS.white },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  summaryLabel: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.black[333] },
  summaryValue: { fontSize: 14, color: COLORS.black[333] },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: COLORS.gray.cloud,
  },
  headingText: { flex: 1, fontFamily: FONTS.bold, fontSize: 15, color: COLORS.black[333] },
  item: { flexDirection: 'row', padding: 12, backgroundColor: COLORS.white },
  picture: { width: 80, height: 100 },
  itemText: { flex: 1, marginLeft: 12 },
  name: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.black[333], marginBottom: 4 },
  line: { fontSize: 13, color: COLORS.black[555], marginTop: 2 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  review: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: COLORS.theme.themeYellow,
  },
  reviewText: { fontFamily: FONTS.bold, fontSize: 12, color: COLORS.black[333] },
  reviewed: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: COLORS.gray.light,
  },
  reviewedText: { fontFamily: FONTS.bold, fontSize: 12, color: COLORS.black[555] },
});
