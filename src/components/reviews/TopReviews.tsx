/*
 * Draws the reviews block of a product page: overall rating, top reviews with stars and photos,
 * and a link to the full list. One request brings both the rows and the total, and it is repeated
 * on every focus event so an edited review shows on return. The block takes no space until a
 * successful answer has arrived, and later failures keep what is shown. The overall rating is read
 * from the product, not worked out from the rows.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/common/CachedImage';
import { memberIdOf, type UserInfo } from '@/components/common/records';
import { useMounted } from '@/components/common/useMounted';
import { Feather, FontAwesome } from '@/components/icons';
import { COLORS } from '@/components/theme';
import { log } from '@/platform/log';
import { apiService } from '@/services';
import { dataOf, idText, isSuccessAnswer, recordsOf, sameId, shownText } from '@/utils';

import { ratingText, Stars, starsOf } from './Stars';
import type { Review } from './useReviewPages';

export type SummaryNavigation = {
  navigate: (name: string, params?: object) => void;
  /**
   * Returns the function that removes the listener; the effects that subscribe rely on it for
   * their cleanup.
   */
  addListener?: (event: 'focus', listener: () => void) => () => void;
};

type Props = {
  navigation?: SummaryNavigation;
  productInfo: Record<string, unknown>;
  userInfo: UserInfo | null;
};

/**
 * `total` counts all of the product's reviews as reported by the server, so it can be larger than
 * `rows.length`, for example 12 with two rows.
 */
type Loaded = { rows: Review[]; total: number };

/** The product page's reviews block: the overall rating, the two top reviews and the total. */
export function TopReviews({ navigation, productInfo, userInfo }: Props) {
  // Null until the first successful answer, which keeps "not known yet" apart from "no reviews".
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Plain ids serve as the dependencies of `load`, so a re-render with a new `productInfo` object
  // but the same ids doesn't ask again.
  const storeId = idText(productInfo.communityID);
  const productId = idText(productInfo.id);
  // Tested for undefined before it is compared with a row's `member_id`, so no row gets the edit
  // pencil when the member isn't known.
  const memberId = memberIdOf(userInfo);
  const mounted = useMounted();

  const load = useCallback(() => {
    // Both ids are part of the route, so with either one blank nothing is sent and the block stays
    // hidden.
    if (!storeId || !productId) return;
    // The store id goes first here, the reverse of the top-questions call.
    apiService.getTop2Reviews(
      storeId,
      productId,
      (answer) => {
        // Drops answers that arrive after unmounting, and keeps the earlier rows when the answer
        // isn't a success.
        if (!mounted.current || !isSuccessAnswer(answer)) return;
        const d = dataOf(answer);
        const list = Array.isArray(d) ? d : [];
        // The first element holds the rows and the second the total: [[r1, r2], 12] gives two rows
        // and "See All (12)". A total that isn't a number counts as 0.
        setLoaded({ rows: recordsOf(list[0]), total: typeof list[1] === 'number' ? list[1] : 0 });
      },
      (error) => log.warn('top reviews not loaded', error.message),
    );
  }, [storeId, productId, mounted]);

  // Runs on mount and again whenever one of the ids changes, since `load` is rebuilt then.
  useEffect(() => load(), [load]);
  // Coming back from the editor fires focus, which is how a changed review gets onto the page. The
  // returned unsubscribe function removes the listener on unmount or when `load` changes.
  useEffect(() => navigation?.addListener?.('focus', load), [navigation, load]);

  // Covers waiting and a failed first request alike: no spinner and no error text, only a log
  // entry for the failure.
  if (!loaded) return null;
  if (loaded.rows.length === 0) {
    return (
      <View style={styles.block} testID="topReviews">
        <Text style={styles.heading}>Reviews</Text>
        <Text style={styles.none} testID="topReviews.none">
          The product has no reviews.
        </Text>
      </View>
    );
  }
  // Shared by the rating and the "See All" link. It passes the product's ids and rating exactly as
  // received, so a missing rating stays missing here although the heading shows it as "1/5".
  const openList = () =>
    navigation?.navigate('ReviewList', {
      data: {
        store_id: productInfo.communityID,
        product_id: productInfo.id,
        rating: productInfo.rating,
        total_reviews: loaded.total,
      },
    });
  return (
    <View style={styles.block} testID="topReviews">
      <View style={styles.headRow}>
        <Text style={styles.heading}>Reviews & Ratings</Text>
        <View style={styles.rating}>
          <FontAwesome name="star" size={16} color={COLORS.yellow} />
          <Pressable onPress={openList} testID="topReviews.rating">
            <Text style={styles.ratingText}>{`${ratingText(productInfo.rating)}/5`}</Text>
          </Pressable>
        </View>
      </View>
      {loaded.rows.map((r, i) => {
        // Serves as the React key and as the prefix of the row's test ids: id 3001 gives
        // `topReviews.row.3001`, and a first row with no id to show gives `topReviews.row.0`.
        const key = `topReviews.row.${shownText(r.id) || i}`;
        return (
          <View key={key} style={styles.row} testID={key}>
            <View style={styles.rowHead}>
              <Stars rating={starsOf(r.rating)} size={13} testID={`${key}.stars`} />
              <Text style={styles.member} numberOfLines={1}>
                {shownText(r.member_name)}
              </Text>
              {memberId !== undefined && sameId(r.member_id, memberId) ? (
                <Pressable
                  onPress={() => navigation?.navigate('AddReview', { data: r })}
                  hitSlop={8}
                  testID={`${key}.edit`}
                >
                  <Feather name="edit-2" size={15} color={COLORS.theme.themeBlue} />
                </Pressable>
              ) : null}
            </View>
            <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail" testID={`${key}.text`}>
              {shownText(r.review)}
            </Text>
            <View style={styles.photos}>
              {recordsOf(r.review_images).map((p, j) => (
                <CachedImage key={j} uri={p.url} style={styles.thumb} testID={`${key}.photo.${j}`} />
              ))}
            </View>
          </View>
        );
      })}
      <Pressable onPress={openList} testID="topReviews.seeAll">
        <Text style={styles.seeAll}>{`See All (${loaded.total})`}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 16 },
  headRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontSize: 15, fontWeight: '700', color: COLORS.black[333] },
  none: { textAlign: 'center', marginVertical: 12, color: COLORS.black[555] },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ratingText: { fontWeight: '600', color: COLORS.black[333] },
  row: {
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.theme.lightGrey,
  },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  member: { flex: 1, fontSize: 13, color: COLORS.black[333] },
  text: { marginTop: 4, fontSize: 13, color: COLORS.black[555] },
  photos: { flexDirection: 'row', gap: 6, marginTop: 6 },
  thumb: { width: 50, height: 50, borderRadius: 4 },
  seeAll: { marginTop: 10, textDecorationLine: 'underline', color: COLORS.theme.themeBlue },
});
