/*
 * Shows the member's order requests as cards and keeps them current. On mounting, and whenever the
 * member or the live sale changes, `load` asks the service for the requests; each order-screen
 * event on the shared bus runs the same `load` again. The answer becomes `rows`, which the list
 * hands to `renderItem` card by card. Whether the list belongs to a live sale decides both the id
 * sent with the request and how a card's details open.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { LoadingView, NotFoundMessage } from '@/components/common';
import { memberIdOf, useUserInfo } from '@/components/common/records';
import { useMounted } from '@/components/common/useMounted';
import {
  canCancelRequest,
  OrderCard,
  orderRequestBadge,
  orderRequestCardTexts,
  orderStyles,
  type OrderCardAction,
  type OrderRequest,
} from '@/components/orders';
import { closeSheetThen, showSheet } from '@/navigation/sheets';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { isNetworkError, sharedService, storeApiService } from '@/services';
import { useBus } from '@/services/useBus';
import { dataOf, idText, isSuccessAnswer, num, recordsOf, shownText } from '@/utils';

import { OOPS_TEXT } from './orderText';

export const NO_REQUESTS_TEXT = 'Looks like you do not have any order placed yet';

type Navigation = { navigate: (name: string, params?: object) => void };

type Props = {
  /** The live sale's numeric id while the list is shown during one; absent or 0 otherwise. */
  liveSessionId?: unknown;
  navigation?: Navigation;
};

/** The member's order requests: all of them, or those raised in one live sale. */
export function OrderRequests({ liveSessionId, navigation }: Props) {
  const memberId = memberIdOf(useUserInfo()) ?? 0;
  // An id that does not count as more than 0, or that has no text form, becomes '0'. `inLiveSale`
  // below compares with exactly that text, so the fallback and the comparison have to change
  // together.
  const live = num(liveSessionId) > 0 ? (idText(liveSessionId) ?? '0') : '0';
  // The hook runs even when a `navigation` prop is given, since React needs the same hooks on each
  // render; the prop then takes precedence.
  const fallbackNavigation = useNavigation() as unknown as Navigation;
  const nav = navigation ?? fallbackNavigation;
  const [rows, setRows] = useState<OrderRequest[]>([]);
  const [loading, setLoading] = useState(true);
  // The list draws its first rows a frame after mounting; until then the view reads as busy.
  const [listDrawn, setListDrawn] = useState(false);
  const mounted = useMounted();

  const load = useCallback(() => {
    storeApiService.GetOrderRequests(
      0,
      memberId,
      live,
      (answer) => {
        // Overlapping loads: whichever answer arrives last sets the rows.
        if (!mounted.current) return;
        // An answer that is not a success empties the list, so the empty-state message replaces
        // rows loaded earlier.
        setRows(isSuccessAnswer(answer) ? recordsOf(dataOf(answer)) : []);
        setLoading(false);
      },
      (error) => {
        // A failed call leaves `rows` alone: a reload keeps what was on show, while a failed first
        // load ends in the empty-state message. Network errors raise no toast from here.
        if (!mounted.current) return;
        setLoading(false);
        if (!isNetworkError(error)) showToast(OOPS_TEXT);
      },
    );
  }, [memberId, live, mounted]);

  useEffect(() => load(), [load]);
  useBus(sharedService.onOrderScreenChange, load);

  const inLiveSale = live !== '0';
  const renderItem = useCallback(
    ({ item, index }: { item: OrderRequest; index: number }) => {
      const texts = orderRequestCardTexts(item);
      // A request whose id has no text to show takes its position in the list instead, so the
      // first such card is `orderRequests.card.0`.
      const key = `orderRequests.card.${shownText(item.id) || index}`;
      const actions: OrderCardAction[] = [
        {
          label: 'Details',
          testID: `${key}.details`,
          arrow: true,
          onPress: () => {
            // During a live sale the details come up as a sheet over the current screen; elsewhere
            // they are a screen of their own.
            if (inLiveSale) void showSheet('CustomerReqDetailSheet', { data: item });
            else nav?.navigate('CustomerOrderReqDetail', { data: item });
          },
        },
      ];
      if (canCancelRequest(item.status)) {
        actions.push({
          label: 'Cancel',
          testID: `${key}.cancel`,
          // The cancel sheet is requested from the callback given to `closeSheetThen`, so it
          // follows the closing of the request sheet. A rejection is caught and logged here,
          // because nothing else awaits that promise.
          onPress: () =>
            closeSheetThen('CustomerOrderReqSheet', () => {
              showSheet('CancelOrderSheet', { data: { item }, type: true }).catch((e: unknown) =>
                log.warn('cancel sheet not shown', e),
              );
            }),
        });
      }
      return (
        <OrderCard testID={key} badge={orderRequestBadge(item.status)} date={texts.date} actions={actions}>
          <Text style={orderStyles.strong} numberOfLines={1} testID={`${key}.number`}>
            {texts.number}
          </Text>
          <Text style={orderStyles.line} numberOfLines={1} testID={`${key}.title`}>
            {texts.title}
          </Text>
          <Text style={orderStyles.line} testID={`${key}.store`}>
            {texts.store}
          </Text>
        </OrderCard>
      );
    },
    [inLiveSale, nav],
  );

  // `loading` starts true and is only ever set to false, so reloads leave the current list on
  // screen instead of bringing the spinner back.
  if (loading) return <LoadingView testID="orderRequests.loading" />;
  if (rows.length === 0) {
    return (
      <NotFoundMessage iconName="shopping-bag" message={NO_REQUESTS_TEXT} testID="orderRequests.empty" />
    );
  }
  return (
    <View style={orderStyles.list} testID="orderRequests" accessibilityState={{ busy: !listDrawn }}>
      <FlashList
        testID="orderRequests.list"
        data={rows}
        renderItem={renderItem}
        onLoad={() => setListDrawn(true)}
        contentContainerStyle={orderStyles.listContent}
      />
    </View>
  );
}
