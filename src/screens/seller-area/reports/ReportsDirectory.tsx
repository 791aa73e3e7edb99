/*
 * Shows a scrolling menu of the store's reports, drawn from one constant table in which each entry
 * holds a card's title, picture and target route. Pressing a card passes its route to the
 * navigation object and nothing else, so the report screens find their store by themselves.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { CachedImage } from '@/components/common/CachedImage';
import { COLORS, FONTS } from '@/components/theme';
import { config } from '@/config';

import { reportStyles } from './ReportFrame';

type Navigation = { navigate: (name: string) => void };

// The card pictures sit beside the app's other default pictures.
const picture = (file: string) => config.NotFoundProductPicture.replace(/[^/]*$/, file);
/**
 * The pattern swaps whatever follows the last slash: a path ending in images/none.png becomes
 * images/report-invoice.png. Two cards share this picture.
 */
const INVOICE = picture('report-invoice.png');

/**
 * The array order is the order on screen. `key` also ends the card's test ID, and `route` has to
 * match a screen name known to the navigator.
 */
const cards = [
  { key: 'orders', title: 'Orders Report', picture: INVOICE, route: 'OrdersReport' },
  {
    key: 'payment',
    title: 'Payment Report',
    picture: picture('report-approved-receipt.png'),
    route: 'PaymentReport',
  },
  { key: 'sales', title: 'Sales Report', picture: INVOICE, route: 'SalesReport' },
  { key: 'discount', title: 'Discount Report', picture: picture('report-bill.png'), route: 'DiscountReport' },
] as const;

/** The store reports, one card each. */
export function ReportsDirectory({ navigation }: { navigation: Navigation }) {
  return (
    <ScrollView style={reportStyles.page} testID="reportsDirectory">
      {cards.map((card) => (
        <Pressable
          key={card.key}
          testID={`reportsDirectory.${card.key}`}
          accessibilityRole="button"
          style={[reportStyles.card, styles.card]}
          onPress={() => navigation.navigate(card.route)}
        >
          <CachedImage uri={card.picture} style={styles.picture} fit="contain" />
          <Text style={styles.title}>{card.title}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  picture: { width: 48, height: 48 },
  title: { marginLeft: 14, fontFamily: FONTS.bold, fontSize: 16, color: COLORS.theme.darkText },
});
