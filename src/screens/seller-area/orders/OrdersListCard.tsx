/*
 * Draws one purchase order as a card with number, date, status badge, customer, amounts and
 * payment method, plus a button that hands the order back to the caller. The order is an untyped
 * record, so its fields go through shared formatters before they are shown. The card holds no
 * state and loads nothing.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { cardAmounts, purchaseOrderColor } from '@/components/orders';
import { COLORS, FONTS, SIZES } from '@/components/theme';
import { capitalizeWords, getParsedDate, plainAmount, shownText } from '@/utils';

/**
 * The component is memoised, so a card skips rendering only while all four props stay identical.
 * The parent should therefore keep the same order object and the same onDetails function between
 * renders, and replace an order object rather than change it in place, or the card would go on
 * showing old values. The index serves only to build test ids; the sign is put before net amount
 * and price.
 */
type Props = {
  order: Record<string, unknown>;
  index: number;
  sign: string;
  onDetails: (order: Record<string, unknown>) => void;
};

/** One purchase order of the fulfilment list. */
export const OrdersListCard = memo(function OrdersListCard({ order, index, sign, onDetails }: Props) {
  // Net, price and discount are worked out together from the order. A null discount drops its row
  // altogether, whereas any number, 0 included, would show one.
  const amounts = cardAmounts(order);
  // Built from the position and not from the order's id, so a card's test ids shift when an
  // earlier row is removed.
  const id = `ordersList.card.${index}`;
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.top}>
        <View style={styles.grow}>
          <Text style={styles.number}>{`Order# ${shownText(order.purchase_order_number)}`}</Text>
          <Text style={styles.date} testID={`${id}.date`}>
            {getParsedDate(order.date_created)}
          </Text>
        </View>
        <View
          style={[styles.badge, { backgroundColor: purchaseOrderColor(order.status_id) }]}
          testID={`${id}.badge`}
        >
          <Text style={styles.badgeText}>{shownText(order.status)}</Text>
        </View>
      </View>
      <Text style={styles.small}>Customer:</Text>
      <Text style={styles.customer} numberOfLines={1} ellipsizeMode="tail">
        {capitalizeWords(order.memberName)}
      </Text>
      <Row label="Net Amount:" value={`${sign} ${plainAmount(amounts.net)}`} testID={`${id}.net`} />
      <Row label="Price:" value={`${sign} ${plainAmount(amounts.price)}`} testID={`${id}.price`} />
      {amounts.discount !== null ? (
        <Row label="Discount" value={plainAmount(amounts.discount)} testID={`${id}.discount`} />
      ) : null}
      <Row label="Payment Method:" value={shownText(order.serviceName)} testID={`${id}.method`} />
      <Pressable
        testID={`${id}.details`}
        accessibilityRole="button"
        style={styles.button}
        onPress={() => onDetails(order)}
      >
        <Ionicons name="pricetag-outline" size={15} color={COLORS.white} />
        <Text style={styles.buttonText}>Order Details</Text>
      </Pressable>
    </View>
  );
});

/**
 * The value comes fully formatted, sign included. The test id sits on the value's text alone, so a
 * lookup reads "Rs 1000" without the label.
 */
function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The left block of the top line takes all the free width, which pushes the status badge to the
 * right edge whatever its length.
 */
const styles = StyleSheet.create({
  card: {
    width: SIZES.screenWidth * 0.95,
    alignSelf: 'center',
    marginVertical: 6,
    padding: 12,
    borderRadius: 8,
    backgroundColor: COLORS.white,
    shadowColor: COLORS.black[333],
    shadowOpacity: 0.1,
    shadowRadius: 3,
    elevation: 2,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  number: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.theme.darkText },
  date: { marginTop: 2, fontSize: 12, color: COLORS.theme.lightText },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 5 },
  badgeText: { color: COLORS.white, fontSize: 11, fontFamily: FONTS.bold },
  small: { marginTop: 8, fontSize: 11, color: COLORS.theme.lightText },
  customer: { fontSize: 14, color: COLORS.theme.darkText },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  label: { fontSize: 13, color: COLORS.theme.lightText },
  value: { fontSize: 13, color: COLORS.theme.darkText },
  button: {
    flexDirection: 'row',
    alignSelf: 'flex-end',
    alignItems: 'center',
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: COLORS.theme.themeBlue,
  },
  buttonText: { marginLeft: 6, color: COLORS.white, fontFamily: FONTS.bold, fontSize: 13 },
});
