/*
 * Loads the chat rooms of a member or a store and shows them as a list, either as a screen or
 * inside a bottom sheet. Mounting, a changed user record, focus, blur, a chat notice and the retry
 * button all run the same load through one ref, which holds the newest version of it. Until a
 * success has arrived, a failure takes the place of the spinner; after that, failed reloads leave
 * the rooms as they are. Tapping a room closes the sheet, navigates, and then reports the room as
 * read.
 */
import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/common';
import { LoadFailedView } from '@/components/common/LoadFailedView';
import { defaultStoreIdOf, memberIdOf, useSettingInfo, useUserInfo } from '@/components/common/records';
import { Ionicons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { config } from '@/config';
import { hideSheet } from '@/navigation/sheets';
import { log } from '@/platform/log';
import { isNetworkError, sharedService, storeApiService } from '@/services';
import { openedRelationship, type ChatRoom, type ChatSide } from '@/services/socket';
import { useBus } from '@/services/useBus';
import { isSuccessAnswer, messageOf, shownText, SOMETHING_WENT_WRONG } from '@/utils';

import { roomTime, unreadText } from './contactsLogic';

/**
 * Names only what the component uses. `addListener` may be missing, and the list then does without
 * focus and blur reloads.
 */
type Navigation = {
  navigate: (name: string, params?: object) => void;
  addListener?: (event: 'focus' | 'blur', listener: () => void) => () => void;
};

/**
 * The screen form gets its side from the route's params, the sheet form straight from `type`,
 * which wins when both are given.
 */
export type ChatContactsProps = {
  route?: { params?: { type?: unknown; userInfo?: unknown } };
  navigation?: Navigation;
  /** Sheet form. */
  type?: unknown;
  session_id?: unknown;
  _isBottomSheet?: boolean;
};

/**
 * Null means there was no usable list, and the caller then keeps its rooms; an empty array is a
 * real answer and clears them. Entries that are not records are dropped, so [null, {…}] gives one
 * room.
 */
const roomsOf = (answer: unknown): ChatRoom[] | null => {
  if (typeof answer !== 'object' || answer === null) return null;
  const { status, data } = answer as { status?: unknown; data?: unknown };
  if (status !== 'success' || !Array.isArray(data)) return null;
  return data.filter((r): r is ChatRoom => typeof r === 'object' && r !== null && !Array.isArray(r));
};

/** The chat rooms of one side, with unread counts; a tap opens the room. */
export function ChatContacts({ route, navigation, type, session_id, _isBottomSheet }: ChatContactsProps) {
  // Anything but exactly 'store', a missing type included, means the member side.
  const side: ChatSide = (type ?? route?.params?.type) === 'store' ? 'store' : 'member';
  const sessionId = shownText(session_id);
  const user = useUserInfo();
  const setting = useSettingInfo();
  const [rooms, setRooms] = useState<ChatRoom[]>([]);
  const [loading, setLoading] = useState(true);
  // Why no load has answered yet: the page says so and offers to ask again, rather than
  // telling the user they have no messages.
  const [failure, setFailure] = useState<string | null>(null);
  // A ref, since the load callbacks must read the current value without being rebuilt and a change
  // needs no render. Once true it stays true.
  const answered = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // Answers can arrive after the list is gone; both callbacks check this and then leave the
      // state alone.
      mounted.current = false;
    },
    [],
  );

  const storeId = defaultStoreIdOf(setting) ?? 0;
  const memberId = memberIdOf(user) ?? 0;
  // Rooms already shown stay; before any answer the spinner gives way to the failure.
  const unanswered = useCallback((text: string) => {
    if (answered.current) return;
    setFailure(text);
    setLoading(false);
  }, []);
  const loadMessages = useCallback(() => {
    // Only the id of the asking side is sent and the other is 0: a store with id 34 asks with 34
    // and 0.
    storeApiService.getStoreUserChat(
      side,
      side === 'store' ? storeId : 0,
      side === 'store' ? 0 : memberId,
      (answer) => {
        if (!mounted.current) return;
        if (!isSuccessAnswer(answer)) {
          // A refusal that is a record can bring its own message; any other answer, such as null
          // or plain text, gets the general one.
          const record = typeof answer === 'object' && answer !== null;
          return unanswered(record ? messageOf(answer) : SOMETHING_WENT_WRONG);
        }
        const list = roomsOf(answer);
        // A success without a list keeps the rooms but still counts as answered, so on a first
        // load the page goes on to the empty text.
        if (list) setRooms(list);
        answered.current = true;
        setFailure(null);
        setLoading(false);
      },
      (error) => {
        if (!mounted.current) return;
        // Connection failures are left out of the log, other errors are logged; the user sees the
        // same text for both.
        if (!isNetworkError(error)) log.warn('chat rooms not loaded', error);
        unanswered(SOMETHING_WENT_WRONG);
      },
    );
  }, [side, storeId, memberId, unanswered]);

  // Clears the failure and brings the spinner back before asking again. `latestLoad` is declared
  // further down, which works because this runs on a press, after the render has finished.
  const retry = () => {
    setFailure(null);
    setLoading(true);
    latestLoad.current();
  };

  // Lets the focus, blur and notice handlers subscribe once and still load with the current side
  // and ids. Calling `loadMessages` directly would tie them to the ids of the render in which they
  // subscribed.
  const latestLoad = useRef(loadMessages);
  // Has no dependency list, so it runs after every render. It must stay above the loading effect:
  // effects run in order, and a new user's load would otherwise use the previous ids.
  useEffect(() => {
    latestLoad.current = loadMessages;
  });
  // On creation and whenever the user record changes.
  useEffect(() => {
    latestLoad.current();
  }, [user]);
  // Both listeners are removed on unmount or when the navigation object changes, so that one event
  // does not start several loads.
  useEffect(() => {
    if (!navigation?.addListener) return undefined;
    const offFocus = navigation.addListener('focus', () => latestLoad.current());
    const offBlur = navigation.addListener('blur', () => latestLoad.current());
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  useBus(sharedService.onChatChange, () => latestLoad.current());

  const open = (room: ChatRoom) => {
    // Not awaited, so navigation starts at once. The call is made in the screen form too, not only
    // in the sheet.
    void hideSheet('ChatContactsSheet');
    navigation?.navigate('chat-seller', { data: room, session_id: sessionId });
    // The result is only logged, and a failure does not keep the room from opening. The count in
    // the list changes with the next load, not here. Ids that are missing or not numeric are sent
    // as 0.
    storeApiService.insertUpdateStoreUserChatRelationship(
      openedRelationship(
        {
          room: shownText(room.room_id),
          storeId: Number(room.store_id) || 0,
          memberId: Number(room.member_id) || 0,
        },
        room.type === 'store' ? 'store' : 'member',
      ),
      (answer) => log.info('chat room opened', (answer as { status?: unknown } | null)?.status),
      (error) => log.warn('chat room not marked read', error),
    );
  };

  const renderItem = ({ item, index }: { item: ChatRoom; index: number }) => {
    // Null when the count is not a number; the card then has no unread line at all, whereas 0
    // still shows its text.
    const unread = unreadText(item.notifications_count);
    return (
      <Pressable style={styles.card} onPress={() => open(item)} testID={`contacts.room.${index}`}>
        <CachedImage
          uri={side === 'member' ? item.store_logo : item.profile_image}
          fallback={config.DefaultProfilePicture}
          placeholder="defaultImg"
          style={styles.avatar}
        />
        <View style={styles.body}>
          <View style={styles.line}>
            <Text style={styles.name} numberOfLines={1} testID={`contacts.room.${index}.name`}>
              {shownText(item.type === 'store' ? item.member_name : item.store_name)}
            </Text>
            <Text style={styles.time} testID={`contacts.room.${index}.time`}>
              {roomTime(item.date_updated)}
            </Text>
          </View>
          {unread && (
            <View style={styles.line} testID={`contacts.room.${index}.unread`}>
              {unread.bell && <Ionicons name="notifications" size={14} color="red" />}
              <Text style={unread.bell ? styles.unread : styles.none}>{unread.text}</Text>
            </View>
          )}
        </View>
      </Pressable>
    );
  };

  // The order of the branches matters: loading, then failure, then empty. The empty text can
  // therefore appear only once a load has succeeded.
  return (
    <View style={styles.page} testID="contacts">
      {_isBottomSheet && (
        <View style={styles.strip}>
          <Text style={styles.stripTitle}>Messages</Text>
          <Pressable onPress={() => void hideSheet('ChatContactsSheet')} testID="contacts.close" hitSlop={8}>
            <Ionicons name="close-circle-outline" size={24} color={COLORS.black[333]} />
          </Pressable>
        </View>
      )}
      {loading ? (
        <View style={styles.center} testID="contacts.loading">
          <ActivityIndicator size="large" />
          <Text style={styles.note}>Loading Messages</Text>
        </View>
      ) : failure !== null ? (
        <LoadFailedView message={failure} onRetry={retry} testID="contacts.failed" />
      ) : rooms.length === 0 ? (
        <View style={styles.center} testID="contacts.empty">
          <Text style={styles.note}>You do not have any message</Text>
        </View>
      ) : (
        <FlashList
          data={rooms}
          renderItem={renderItem}
          keyExtractor={(r, i) => `${shownText(r.room_id)}.${i}`}
        />
      )}
    </View>
  );
}

/**
 * `page` fills its parent because the list needs a bounded height to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  stripTitle: { fontFamily: FONTS.bold, fontSize: 18, color: COLORS.black[333] },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  note: { marginTop: 10, fontSize: 15, color: COLORS.black[555] },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#eeeeee',
  },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  body: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontFamily: FONTS.medium, fontSize: 15, color: COLORS.black[333] },
  time: { fontSize: 12, color: COLORS.theme.lightText },
  unread: { flex: 1, marginLeft: 4, fontSize: 13, color: 'red' },
  none: { flex: 1, fontSize: 13, color: COLORS.theme.lightText },
});
