/*
 * Draws one review as a card for two audiences, chosen by `callingPage`. On the customer side the
 * picture opens the product, a pencil starts editing and the line below the name is the store; on
 * the seller side neither action is offered and that line names the member. Long texts are folded
 * under local state, while stars and photos are left to `Stars` and `ReviewPhotos`.
 */
import dayjs from 'dayjs';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/common/CachedImage';
import { Feather } from '@/components/icons';
import { COLORS } from '@/components/theme';
import { num, shownText } from '@/utils';

import { ReviewPhotos } from './ReviewPhotos';
import { Stars } from './Stars';
import type { Review } from './useReviewPages';

export type ReviewSide = 'CustomerSide' | 'SellerSide';
/**
 * Longest text, in string length, shown whole: 78 characters appear as they are, 79 are cut to the
 * first 78 plus "... " and a link.
 */
export const FOLD_AT = 78;

/** A card's date: the month in the device's language, the day without a leading zero, the year. */
export function cardDate(value: unknown, locale?: string): string {
  // `dayjs(undefined)` means the current time, so a missing value has to be turned away here or
  // the card would show today's date.
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const d = dayjs(value);
  // `Intl.DateTimeFormat` throws on an invalid date, so this check must come before formatting.
  if (!d.isValid()) return '';
  const month = new Intl.DateTimeFormat(locale, { month: 'long' }).format(d.toDate());
  // With an English locale "2024-03-05" gives "March 5, 2024"; only the month name follows the
  // locale, not the order of the parts.
  return `${month} ${d.date()}, ${d.year()}`;
}

type Props = {
  item: Review;
  callingPage: ReviewSide;
  /**
   * This callback and the next are used on the customer side only and may be left out, in which
   * case a press does nothing.
   */
  onEdit?: (item: Review) => void;
  onOpenProduct?: (item: Review) => void;
};

/** One review of "My Reviews" (product, store, pencil) or of a store's reviews (member). */
export function ReviewCard({ item, callingPage, onEdit, onOpenProduct }: Props) {
  const [expanded, setExpanded] = useState(false);
  const customer = callingPage === 'CustomerSide';
  // Prefix of the card's test ids, so each review in a list can be found by its own id.
  const key = `reviewCard.${shownText(item.id)}`;
  const text = shownText(item.review);
  // Decided on the full text, so the link stays in place after expanding and can fold it again.
  const folds = text.length > FOLD_AT;
  return (
    <View style={styles.card} testID={key}>
      <Pressable disabled={!customer} onPress={() => onOpenProduct?.(item)} testID={`${key}.product`}>
        <CachedImage uri={item.product_image} style={styles.picture} testID={`${key}.picture`} />
      </Pressable>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.name} numberOfLines={2} testID={`${key}.name`}>
            {shownText(item.product_name)}
          </Text>
          {customer ? (
            <Pressable onPress={() => onEdit?.(item)} hitSlop={8} testID={`${key}.edit`}>
              <Feather name="edit-2" size={16} color={COLORS.theme.themeBlue} />
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.by} testID={`${key}.by`}>
          {shownText(customer ? item.store_name : item.member_name)}
        </Text>
        <Stars rating={num(item.rating)} size={14} testID={`${key}.stars`} />
        {text !== '' ? (
          <Text style={styles.text} testID={`${key}.text`}>
            {folds ? (expanded ? `${text} ` : `${text.slice(0, FOLD_AT)}... `) : text}
            {folds ? (
              <Text style={styles.link} onPress={() => setExpanded((e) => !e)} testID={`${key}.fold`}>
                {expanded ? 'Read Less' : 'Read More'}
              </Text>
            ) : null}
          </Text>
        ) : null}
        <ReviewPhotos images={item.review_images} testID={`${key}.photos`} />
        <Text style={styles.date} testID={`${key}.date`}>
          {cardDate(item.date_created)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: COLORS.white,
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 10,
    borderRadius: 6,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  picture: { width: 80, height: 80, borderRadius: 4 },
  body: { flex: 1, marginLeft: 10 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  name: { flex: 1, fontWeight: '700', color: COLORS.black[333] },
  by: { fontStyle: 'italic', color: COLORS.black[555], marginVertical: 2 },
  text: { marginTop: 4, color: COLORS.black[333] },
  link: { color: COLORS.theme.themeBlue },
  date: { marginTop: 6, fontSize: 12, color: COLORS.black[555] },
});
