/*
 * Shows a paged list of review cards, for either the signed-in member or the current store,
 * depending on the route's `callingPage`. The side picks the owner id and the service call, which
 * together form the request given to the paging hook. Focus starts page 0, the list's end asks for
 * later pages, and pulling down starts over. Cards send the user on to the review editor or the
 * product page through `navigation`.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LoadingView, NotFoundMessage } from '@/components/common';
import { defaultStoreIdOf, memberIdOf, useSettingInfo, useUserInfo } from '@/components/common/records';
import { HeaderLeftSecondary } from '@/components/header';
import { COLORS } from '@/components/theme';
import { FlashList } from '@/platform/flashList';
import { apiService } from '@/services';

import { ReviewCard, type ReviewSide } from './ReviewCard';
import { REVIEW_END_THRESHOLD, useReviewPages, type Review, type ReviewPageRequest } from './useReviewPages';

export const NO_REVIEWS_TEXT = 'There are currently no reviews.';

type Props = {
  navigation?: { navigate: (name: string, params?: object) => void; setOptions?: (o: object) => void };
  route?: { params?: { callingPage?: unknown } };
};

/**
 * One route in both navigators: the member's own reviews ("My Reviews") on the customer side,
 * the current store's reviews ("Product Reviews") on the seller side. Page 0 again on every focus.
 */
export function ReviewsScreen({ navigation, route }: Props) {
  // Only the exact string 'CustomerSide' selects the member's reviews; a missing or different
  // value falls to the seller side.
  const side: ReviewSide = route?.params?.callingPage === 'CustomerSide' ? 'CustomerSide' : 'SellerSide';
  const customer = side === 'CustomerSide';
  const memberId = memberIdOf(useUserInfo());
  const storeId = defaultStoreIdOf(useSettingInfo());
  const owner = customer ? memberId : storeId;

  // Must keep its identity between renders: `reload` is rebuilt from it and the focus effect
  // depends on `reload`, so a new function on every render would ask for page 0 again and again.
  // When the owner or side changes, that same chain loads the new list. Without an owner it is
  // null, nothing is asked, and the empty message shows instead of the spinner.
  const request = useMemo<ReviewPageRequest | null>(() => {
    if (owner === undefined) return null;
    return customer
      ? (page, ok, fail) => apiService.getCustomerReviews(owner, page, ok, fail)
      : (page, ok, fail) => apiService.getChannelReviews(owner, page, ok, fail);
  }, [customer, owner]);
  const pages = useReviewPages(request);
  const { reload } = pages;

  useEffect(() => {
    navigation?.setOptions?.({
      headerLeft: () => <HeaderLeftSecondary title={customer ? 'My Reviews' : 'Product Reviews'} />,
    });
  }, [navigation, customer]);

  // Focus comes on opening too: the first load is this focus's reload.
  useFocusEffect(useCallback(() => reload(), [reload]));

  // The editor receives the whole review row, while the product page gets three fields, with the
  // row's `channel_id` passed as `communityID`.
  const renderItem = useCallback(
    ({ item }: { item: Review }) => (
      <ReviewCard
        item={item}
        callingPage={side}
        onEdit={(review) => navigation?.navigate('AddReview', { data: review })}
        onOpenProduct={(review) =>
          navigation?.navigate('ProductInfo', {
            data: { id: review.product_id, name: review.product_name, communityID: review.channel_id },
          })
        }
      />
    ),
    [navigation, side],
  );

  // Checked before the row count, because the rows are also empty before the first answer and the
  // empty message would flash. A failed first page ends this state too and then shows that
  // message.
  if (pages.firstLoad) return <LoadingView testID="reviews.loading" />;
  if (pages.rows.length === 0) {
    return <NotFoundMessage iconName="star" message={NO_REVIEWS_TEXT} testID="reviews.empty" />;
  }
  // The row index is part of each key, so a review that arrives on two pages still gets distinct
  // keys, such as "7:0" and "7:20".
  return (
    <View style={styles.root} testID="reviews">
      <FlashList
        testID="reviews.list"
        data={pages.rows}
        renderItem={renderItem}
        keyExtractor={(r, i) => `${String(r.id)}:${i}`}
        onEndReached={pages.onEndReached}
        onEndReachedThreshold={REVIEW_END_THRESHOLD}
        refreshing={pages.refreshing}
        onRefresh={pages.refresh}
        ListFooterComponent={
          pages.loading ? (
            <ActivityIndicator size="large" color={COLORS.theme.themeBlue} testID="reviews.more" />
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: COLORS.white } });
