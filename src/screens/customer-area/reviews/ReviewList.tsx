/*
 * Shows a paged list of the reviews for one product, using the store id, product id and headline
 * figures passed in the route data. Both ids feed a memoised request, `useReviewPages` turns that
 * request into rows and loading flags, and an effect starts the first load. The list then asks the
 * same hook for further pages at its end and for a refresh on pull. The signed-in member's id is
 * compared with each row's author to decide whether the edit button appears, and that button
 * passes the whole review on to `AddReview`.
 */
import React, { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingView } from '@/components/common';
import { memberIdOf, useUserInfo } from '@/components/common/records';
import { Feather, FontAwesome } from '@/components/icons';
import { ReviewPhotos } from '@/components/reviews/ReviewPhotos';
import { ratingText, Stars } from '@/components/reviews/Stars';
import {
  REVIEW_END_THRESHOLD,
  useReviewPages,
  type Review,
  type ReviewPageRequest,
} from '@/components/reviews/useReviewPages';
import { COLORS } from '@/components/theme';
import { FlashList } from '@/platform/flashList';
import { apiService } from '@/services';
import { idText, num, recordOf, sameId, shownText } from '@/utils';

type Props = {
  navigation?: { navigate: (name: string, params?: object) => void };
  route?: { params?: { data?: unknown } };
};

/** Every review of one product, page by page, with the member's own ones open for editing. */
export function ReviewList({ navigation, route }: Props) {
  // Route data that is missing or not a record becomes an empty object, so the field reads below
  // need no further checks.
  const data = useMemo(() => recordOf(route?.params?.data) ?? {}, [route?.params?.data]);
  const memberId = memberIdOf(useUserInfo());
  const storeId = idText(data.store_id);
  const productId = idText(data.product_id);
  // There is no request until both ids have text. The function keeps its identity while the two
  // ids stay the same, so an ordinary re-render does not hand the hook a different request.
  const request = useMemo<ReviewPageRequest | null>(
    () =>
      storeId && productId
        ? (page, ok, fail) => apiService.getReviews(storeId, productId, page, ok, fail)
        : null,
    [storeId, productId],
  );
  const pages = useReviewPages(request, { emptyOnWarning: true });
  const { reload } = pages;
  // Loads on mount and again whenever the hook supplies a new `reload`. Whatever `reload` returns
  // is passed to React, which would run a returned function as the effect's cleanup.
  useEffect(() => reload(), [reload]);

  // `memberId` is a dependency so that the edit buttons follow a change of member. Without a
  // member id no row is editable, not even one whose own author id is missing too.
  const renderItem = useCallback(
    ({ item, index }: { item: Review; index: number }) => {
      // The row's test ids hang on the review id, or on the position when the id has no text: the
      // third such row becomes `reviewList.row.2`.
      const key = `reviewList.row.${shownText(item.id) || index}`;
      return (
        <View style={styles.row} testID={key}>
          <View style={styles.rowHead}>
            <Stars rating={num(item.rating)} size={14} testID={`${key}.stars`} />
            <Text style={styles.member} numberOfLines={1} testID={`${key}.member`}>
              {shownText(item.member_name)}
            </Text>
            {memberId !== undefined && sameId(item.member_id, memberId) ? (
              <Pressable
                onPress={() => navigation?.navigate('AddReview', { data: item })}
                hitSlop={8}
                testID={`${key}.edit`}
              >
                <Feather name="edit-2" size={16} color={COLORS.theme.themeBlue} />
              </Pressable>
            ) : null}
          </View>
          {shownText(item.review) !== '' ? (
            <Text style={styles.text} testID={`${key}.text`}>
              {shownText(item.review)}
            </Text>
          ) : null}
          <ReviewPhotos images={item.review_images} testID={`${key}.photos`} />
        </View>
      );
    },
    [memberId, navigation],
  );

  // Only the first load replaces the whole screen; later pages keep the rows in place and show a
  // small spinner in the list's footer.
  if (pages.firstLoad) return <LoadingView testID="reviewList.loading" />;
  // The total and average in the heading come from the route data, not from the loaded rows, so
  // they do not grow as pages arrive. Row keys join id and position, so a review that turns up
  // twice still gets distinct keys, such as `5:0` and `5:3`.
  return (
    <View style={styles.root} testID="reviewList">
      <FlashList
        testID="reviewList.list"
        data={pages.rows}
        renderItem={renderItem}
        keyExtractor={(r, i) => `${String(r.id)}:${i}`}
        onEndReached={pages.onEndReached}
        onEndReachedThreshold={REVIEW_END_THRESHOLD}
        refreshing={pages.refreshing}
        onRefresh={pages.refresh}
        ListHeaderComponent={
          <View style={styles.heading} testID="reviewList.heading">
            <Text style={styles.title} testID="reviewList.total">
              {`Reviews & Ratings (${shownText(data.total_reviews) || '0'})`}
            </Text>
            <View style={styles.rating}>
              <FontAwesome name="star" size={16} color={COLORS.yellow} />
              <Text style={styles.ratingText} testID="reviewList.rating">
                {`${ratingText(data.rating)}/5`}
              </Text>
            </View>
          </View>
        }
        ListFooterComponent={
          pages.loading ? (
            <ActivityIndicator size="small" color={COLORS.theme.themeBlue} testID="reviewList.more" />
          ) : null
        }
      />
    </View>
  );
}

/**
 * `member` takes the free width of the row head, which pushes the edit icon to the right edge and
 * lets a long name be cut to one line.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 14 },
  title: { fontSize: 16, fontWeight: '700', color: COLORS.black[333] },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ratingText: { fontWeight: '600', color: COLORS.black[333] },
  row: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.theme.lightGrey,
  },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  member: { flex: 1, color: COLORS.black[333] },
  text: { marginTop: 6, color: COLORS.black[333] },
});
