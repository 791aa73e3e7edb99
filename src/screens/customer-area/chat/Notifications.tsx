/*
 * Shows a paged list of notices for a member or the default store and acts on a press. Once a user
 * exists, loadData fetches page 0, and reaching the end of the list fetches each following page
 * until an empty one arrives. A press goes through followTarget, whose result decides between
 * navigating, showing a toast, opening a chat room or just marking the row read. Paging state, ids
 * and sub-categories live in refs, so that callbacks which outlast a render still read current
 * values.
 */
import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { NotFoundMessage } from '@/components/common';
import {
  defaultStoreIdOf,
  isSellerMode,
  memberIdOf,
  useSettingInfo,
  useUserInfo,
} from '@/components/common/records';
import { FontAwesome5 } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService, isNetworkError, sharedService, storeApiService } from '@/services';
import { fromNow, shownText } from '@/utils';

import { followTarget, type Notice } from './notificationLogic';

type Navigation = { navigate: (name: string, params?: object) => void };

export type NotificationsProps = {
  route?: { params?: { type?: unknown } };
  navigation?: Navigation;
};

export const NOTICE_FAILED = 'Oops Error Occured! Try again later';

/**
 * Every failure is logged, but the toast is kept for errors other than network ones.
 */
const failed = (what: string, error: unknown) => {
  log.warn(what, error);
  if (!isNetworkError(error)) showToast(NOTICE_FAILED, 'short');
};
const statusOf = (answer: unknown) => (answer as { status?: unknown } | null)?.status;

/**
 * The rows sit one level down, in data[0]: `{ data: [[{ id: 1 }, null]] }` gives one row, and a
 * missing or oddly shaped list gives none. loadData takes an empty result as the end of the list,
 * so a page without a single usable row also ends the paging.
 */
function pageRows(answer: unknown): Notice[] {
  const data = (answer as { data?: unknown } | null)?.data;
  const first = Array.isArray(data) ? (data[0] as unknown) : undefined;
  if (!Array.isArray(first)) return [];
  return first.filter((r): r is Notice => typeof r === 'object' && r !== null && !Array.isArray(r));
}

/**
 * Kinds without an entry fall back to 'ticket-alt' in renderItem.
 */
const ICONS: Record<number, string> = { 6: 'comment', 1: 'shopping-bag', 9: 'shopping-bag', 7: 'coins' };

/** The notices of a member or of the default store, page by page. */
export function Notifications({ route, navigation }: NotificationsProps) {
  // Any value other than 'store' means the member side. This picks the list and the follow rules;
  // the side of an opened chat room comes from the app mode instead.
  const side = route?.params?.type === 'store' ? 'store' : 'member';
  const user = useUserInfo();
  const setting = useSettingInfo();
  const [rows, setRows] = useState<Notice[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const [loading, setLoading] = useState(false);
  // A ref rather than state, because the list can report its end twice before a redraw and the
  // second call must already see `loading` set. The `loading` state beside it only drives the
  // footer spinner.
  const paging = useRef({ page: 0, loading: false, more: true });
  const categories = useRef<unknown[]>([]);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const current = {
    memberId: memberIdOf(user) ?? 0,
    storeId: defaultStoreIdOf(setting) ?? 0,
    appMode: isSellerMode(setting) ? 1 : 0,
  };
  const ids = useRef(current);
  // Runs after every render and must stay above the loading effect. Effects run in the order they
  // are declared, so when the user first appears, loadData finds the real member id here and not
  // the fallback 0.
  useEffect(() => {
    ids.current = current;
  });

  const loadData = useCallback(() => {
    const p = paging.current;
    if (p.loading || !p.more) return;
    p.loading = true;
    setLoading(true);
    const page = p.page;
    const onAnswer = (answer: unknown) => {
      if (!mounted.current) return;
      if (statusOf(answer) === 'success') {
        const found = pageRows(answer);
        if (found.length > 0) {
          setRows((held) => [...held, ...found]);
          // The page number moves on only after rows arrived. With pages of 10, 4 and 0 rows it
          // goes 0, 1, 2 and stays at 2 while `more` turns false.
          p.page += 1;
        } else p.more = false;
        p.loading = false;
        setLoading(false);
      } else if (page === 0) {
        // Refused: the list empties and stays as it is (the loading mark stops the paging).
        setRows([]);
      }
      // A refused later page keeps the rows already shown; paging stops all the same.
      setFirstLoad(false);
    };
    // Unlike a refusal, an error releases the loading mark and leaves the page number alone, so
    // the next reach of the end asks for the same page again.
    const onError = (error: unknown) => {
      if (!mounted.current) return;
      failed('notifications not loaded', error);
      p.loading = false;
      setLoading(false);
      setFirstLoad(false);
    };
    if (side === 'store') storeApiService.getStoreNotifications(ids.current.storeId, page, onAnswer, onError);
    else apiService.getNotifications(ids.current.memberId, page, onAnswer, onError);
  }, [side]);

  // The effect depends on this boolean, so a later change to the user record does not append page
  // 0 a second time.
  const hasUser = user !== null;
  useEffect(() => {
    if (!hasUser) return;
    loadData();
    storeApiService.getAllowedCategories(
      2,
      (answer) => {
        const data = (answer as { data?: unknown } | null)?.data;
        categories.current = statusOf(answer) === 'success' && Array.isArray(data) ? data : [];
      },
      (error) => failed('sub-categories not loaded', error),
    );
    // Once, when the screen is shown with a user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasUser]);

  // The row changes only after the server confirms, and the notify trigger then makes the header
  // count again. The functional update keeps pages that were added while the request was under
  // way.
  const markAsRead = (row: Notice) => {
    apiService.AddNotificationRead(
      { notification_id: row.id, user_id: row.member_id },
      (answer) => {
        if (statusOf(answer) !== 'success' || !mounted.current) return;
        setRows((held) => held.map((r) => (r.id === row.id ? { ...r, isRead: true } : r)));
        sharedService.triggerNotify(true);
      },
      (error) => failed('notification not marked read', error),
    );
  };

  const navigationFunc = (row: Notice) => {
    const target = followTarget(row, side, categories.current);
    // Nothing happens for such a notice, and it stays unread.
    if (target.kind === 'none') return;
    if (target.kind === 'read') {
      markAsRead(row);
      return;
    }
    if (target.kind === 'toast') {
      showToast(target.text, 'short');
      markAsRead(row);
      return;
    }
    // The room details are fetched first; a refused or failed answer neither navigates nor marks
    // the notice read.
    if (target.kind === 'room') {
      storeApiService.GetRoomDetailsByRoomID(
        shownText(row.room_id),
        (answer) => {
          const data = (answer as { data?: unknown } | null)?.data;
          if (statusOf(answer) !== 'success' || typeof data !== 'object' || data === null) return;
          // `type` comes after the spread so that it replaces any type in the answer. App mode 1
          // gives 'store' and 0 gives 'member', the two values windowRoom accepts as a side.
          const chat = { ...(data as object), type: ids.current.appMode === 1 ? 'store' : 'member' };
          navigation?.navigate('chat-seller', { data: chat });
          markAsRead(row);
        },
        (error) => failed('chat room not found', error),
      );
      return;
    }
    if (target.kind === 'route') navigation?.navigate(target.name, target.params);
    if (target.markRead) markAsRead(row);
  };

  const renderItem = ({ item, index }: { item: Notice; index: number }) => {
    // Only a real `true` counts as read; a missing value or 1 leaves the row unread, with its
    // button.
    const read = item.isRead === true;
    const kind = typeof item.notification_type_id === 'number' ? item.notification_type_id : 0;
    const colour = read ? COLORS.theme.lightText : COLORS.black[555];
    return (
      <Pressable
        style={styles.row}
        onPress={() => navigationFunc(item)}
        testID={`notifications.row.${index}`}
      >
        <View style={styles.icon}>
          <FontAwesome5 name={(ICONS[kind] ?? 'ticket-alt') as never} size={16} color="white" />
        </View>
        <View style={styles.body}>
          <View style={styles.line}>
            <Text style={[styles.title, { color: colour }]} numberOfLines={1}>
              {shownText(item.title)}
            </Text>
            <Text style={styles.time}>{fromNow(item.date_created)}</Text>
          </View>
          <Text style={[styles.message, { color: colour }]}>{shownText(item.message)}</Text>
          {!read && (
            <Pressable
              style={styles.mark}
              onPress={() => markAsRead(item)}
              testID={`notifications.row.${index}.read`}
            >
              <Text style={styles.markText}>Mark as read</Text>
            </Pressable>
          )}
        </View>
      </Pressable>
    );
  };

  // Checked before the empty case, or the "no notification" message would show while page 0 is
  // still loading.
  if (firstLoad) {
    return (
      <View style={styles.center} testID="notifications.loading">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  if (rows.length === 0) {
    return (
      <View style={styles.page} testID="notifications.empty">
        <NotFoundMessage
          iconLibraryName="ionic"
          iconName="notifications-off-outline"
          message="Looks like you do not have any notification"
        />
      </View>
    );
  }
  // Keys join the id and the position, so a notice that turns up on two pages still gets two
  // distinct keys, such as 7000.3 and 7000.10.
  return (
    <View style={styles.page} testID="notifications">
      <FlashList
        data={rows}
        renderItem={renderItem}
        keyExtractor={(r, i) => `${shownText(r.id)}.${i}`}
        onEndReachedThreshold={0.1}
        onEndReached={() => {
          if (paging.current.more) loadData();
        }}
        ListFooterComponent={loading ? <ActivityIndicator testID="notifications.more" /> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  row: {
    flexDirection: 'row',
    padding: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#eeeeee',
  },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: COLORS.theme.themeBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, marginLeft: 10 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { flex: 1, fontFamily: FONTS.medium, fontSize: 14 },
  time: { fontSize: 11, color: COLORS.theme.lightText, marginLeft: 6 },
  message: { fontSize: 13, marginTop: 2 },
  mark: {
    alignSelf: 'flex-end',
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: '#f5c518',
  },
  markText: { fontSize: 11, color: COLORS.black[333] },
});
