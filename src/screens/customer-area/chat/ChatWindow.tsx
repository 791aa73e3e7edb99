/*
 * Joins one chat room over the socket on mount, merges relayed messages with the fetched history
 * into a single list held newest first, and draws that list reversed. Sending starts two things: a
 * REST upsert of the member-store relationship and the message itself over the socket; the message
 * appears once the server relays it back to the socket handler. The room is worked out once, and
 * when it is null joining, history and sending are skipped while the page still draws. Values that
 * callbacks need as of the moment they run (connection count, device id, upload keys, user and
 * store) live in refs, while what is drawn lives in state.
 */
import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CachedImage } from '@/components/common';
import { useSettingInfo, useUserInfo } from '@/components/common/records';
import { HeaderLeftSecondary } from '@/components/header';
import { Entypo, Feather, Ionicons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { getRecords, StoreSchema } from '@/database';
import { alert } from '@/platform/dialog';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { storeApiService } from '@/services';
import { objectStorage, type UploadKeys } from '@/services/objectStorage';
import {
  canDelete,
  chatDocument,
  chatMessageData,
  chatNotice,
  chatSenderName,
  DEVICE_ID_KEY,
  fetchChatHistory,
  isOtherOnline,
  isOwnMessage,
  sentRelationship,
  useSocketHandlers,
  type ChatContent,
  type ChatMessage,
  type ChatRoom,
  type ChatSender,
  type ChatUser,
} from '@/services/socket';
import { messageOf } from '@/utils';

import { bubbleTime, orderSummary, windowRoom, type WindowRoom } from './chatLogic';
import { uploadChatPicture } from './chatPicture';

/**
 * The one navigation call used here. It is optional at both levels, so the window also works where
 * no navigator is given.
 */
type Navigation = { setOptions?: (options: object) => void };

type WindowParams = { data?: ChatRoom; session_id?: unknown; cart_item?: unknown };

/**
 * Two ways in, and they do not mix: with _isBottomSheet set, data and session_id are read and
 * route is ignored; otherwise route.params is read and those two are ignored. A cart_item comes
 * only by route, so a sheet never starts with an order summary.
 */
export type ChatWindowProps = {
  route?: { params?: WindowParams };
  navigation?: Navigation;
  /** In a bottom sheet the room comes as inputs and the window draws its own header. */
  data?: ChatRoom;
  session_id?: unknown;
  _isBottomSheet?: boolean;
};

/**
 * Shared by the user's own bubbles and the send icon.
 */
const OWN_BLUE = '#2e64e5';

/**
 * Null means that no count has come yet: "Offline" without a dot. A count of 1 is the user alone:
 * "Offline" with a red dot. Once the other side is in the room it is "Online" and green.
 */
function ConnectionStatus({ count }: { count: number | null }) {
  const online = isOtherOnline(count);
  return (
    <View style={styles.status} testID="chat.status">
      {count !== null && (
        <View style={[styles.dot, { backgroundColor: online ? 'green' : 'red' }]} testID="chat.status.dot" />
      )}
      <Text style={styles.statusText}>{online ? 'Online' : 'Offline'}</Text>
    </View>
  );
}

/** One member-store chat room: history, live messages, sending, deleting fresh own messages. */
export function ChatWindow({ route, navigation, data, session_id, _isBottomSheet }: ChatWindowProps) {
  const params: WindowParams = _isBottomSheet ? { data, session_id } : (route?.params ?? {});
  const user = useUserInfo();
  const setting = useSettingInfo();
  // The room is fixed for the window's whole life.
  const [room] = useState<WindowRoom | null>(() =>
    windowRoom(params.data, params.session_id, {
      memberId: user?.memberInfo?.id,
      storeIds: getRecords(StoreSchema).map((s) => s.id),
    }),
  );
  // Kept from the first render, like the room, so new params cannot change which order the opening
  // message sums up.
  const [cartItem] = useState(() => params.cart_item);
  // Newest first: a live message is put at the front and history is appended behind. Code that
  // adds messages must keep this order, because nothing sorts the list afterwards.
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  // Ends with the first relayed message or with the history, whichever comes first. The spinner
  // also asks for a room, so a window without one shows none.
  const [loading, setLoading] = useState(true);
  const [typed, setTyped] = useState('');
  // Address of the picture open in the full-screen viewer; an empty string means that the viewer
  // is closed.
  const [viewed, setViewed] = useState('');
  // Null until the keys arrive. The upload gets a function that reads this ref, so keys that come
  // in after the camera press can still be used.
  const keys = useRef<UploadKeys | null>(null);
  // Empty until the mount effect has read it from storage, and still empty when that read fails or
  // finds nothing.
  const deviceId = useRef('');
  // Last number of connections in the room. It is a ref because send and the header callback need
  // the current value without being rebuilt on each change.
  const count = useRef<number | null>(null);
  const mounted = useRef(true);

  const userId = user?.id ?? 0;
  const store = setting?.defaultStore ?? null;
  const chatUser: ChatUser = useMemo(
    () => ({
      id: userId,
      firstName: user?.firstName,
      lastName: user?.lastName,
      memberInfo: user?.memberInfo ?? null,
    }),
    [userId, user?.firstName, user?.lastName, user?.memberInfo],
  );
  const chatStore = useMemo(
    () => (store ? { id: store.id, name: store.name, logo: store.logo } : null),
    [store],
  );
  // Refreshed after each render. This lets sender keep its identity when the user or store changes
  // and still use the newest ones, even from the mount effect, which holds on to the first
  // render's functions.
  const latest = useRef({ chatUser, chatStore });
  useEffect(() => {
    latest.current = { chatUser, chatStore };
  });

  // Takes a snapshot of who is sending, or null when there is no room; callers stop on null. The
  // device id is copied at call time, so a snapshot taken before the storage read carries an empty
  // one.
  const sender = useCallback((): ChatSender | null => {
    if (!room) return null;
    const { chatUser: u, chatStore: s } = latest.current;
    return { side: room.side, user: u, store: s, room: room.room, deviceId: deviceId.current };
  }, [room]);

  // The sheet draws its own header from the last count.
  const [sheetCount, setSheetCount] = useState<number | null>(null);
  // Changing the count ref redraws nothing by itself. This passes the new value on, into state for
  // the sheet or as fresh navigation options for a screen, so it has to be called after each
  // change of the count.
  const setHeader = useCallback(() => {
    if (_isBottomSheet) return setSheetCount(count.current);
    navigation?.setOptions?.({
      headerLeft: () => <HeaderLeftSecondary title={room?.title ?? ''} />,
      headerTitle: () => null,
      headerRight: () => <ConnectionStatus count={count.current} />,
    });
  }, [navigation, room, _isBottomSheet]);

  // Without a room it registers no handlers and passes a null room. The hook is still called, as
  // hooks must run in the same order on each render.
  const owner = useSocketHandlers(
    room
      ? {
          joinRoomSuccess: () => undefined,
          // Store the count first: setHeader reads it from the ref, and the other order would show
          // the previous status.
          onConnectionChanged: (n) => {
            count.current = n;
            setHeader();
          },
          roomError: (err) => log.warn('chat room error', err),
          // The server also relays the user's own messages, so this is where a sent message enters
          // the list. An id already held returns the same array, which React treats as no change.
          storeUsersChatMessages: (message) => {
            setMessages((held) => (held.some((m) => m.id === message.id) ? held : [message, ...held]));
            setLoading(false);
          },
          // The connection came back: the server forgot this room, so join it again.
          connected: () => join(),
        }
      : {},
    { room: room?.room ?? null },
  );

  // Used by the mount effect and again on each reconnect. The handlers above reach it through an
  // arrow function, so it is looked up when the event comes and may be declared after them.
  const join = () => {
    const s = sender();
    if (!room || !s) return;
    owner.emit('joinRoom', {
      room: room.room,
      username: chatSenderName(s.side, s.user, s.store),
      deviceId: deviceId.current,
      insertInDb: true,
    });
  };

  // The upsert and the message leave together; the message does not wait for the upsert's answer.
  // Only the notice to the live room waits, and it is sent on a status of success.
  const send = useCallback(
    (content: ChatContent) => {
      const s = sender();
      if (!room || !s) return;
      // Text made of spaces alone and an empty picture address are dropped before either server
      // hears of them.
      if ('text' in content ? content.text.trim() === '' : content.picture === '') return;
      const data = chatMessageData(s, content);
      // The last count is read here, at the moment of sending, to tell the upsert whether the
      // other side is in the room; a later change does not alter this message's record.
      const body = sentRelationship(
        { room: room.room, storeId: room.storeId, memberId: room.memberId },
        room.side,
        isOtherOnline(count.current),
      );
      storeApiService.insertUpdateStoreUserChatRelationship(
        body,
        (answer) => {
          // A refusal also arrives in this callback, so the status has to be checked. The optional
          // access lets a null answer count as a refusal instead of throwing.
          if ((answer as { status?: unknown } | null)?.status !== 'success') return;
          // An empty session id means that the window was opened without a live room, so there is
          // nobody to notify.
          if (room.liveSessionId === '') return;
          owner.send(chatNotice(s, room.liveSessionId, { memberId: room.memberId, storeId: room.storeId }));
        },
        (error) => log.warn('chat relationship not written', error),
      );
      // Outside the callbacks on purpose: a failed upsert is logged, and the message still goes
      // out.
      owner.emit('storeUsersChatMessages', chatDocument(s, data));
    },
    [owner, room, sender],
  );

  useEffect(() => {
    // Set again here because React may run the cleanup and then this effect once more on the same
    // instance, as strict mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    // With no keys found the ref stays null; text messages are unaffected.
    void objectStorage.getKeys().then((found) => {
      if (found) keys.current = found;
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Comes before the room check so that the header and its status are drawn even for a refused
    // room.
    setHeader();
    if (!room) {
      log.warn('chat window: not a room of this user');
      return undefined;
    }
    // Turned off by the cleanup. It is checked after each await, so a window closed in the
    // meantime neither joins the room nor adds history.
    let live = true;
    void (async () => {
      try {
        // Read before joining because the join carries it. A failed read is logged and the join
        // goes ahead with an empty id.
        deviceId.current = (await kvStore.getItem(DEVICE_ID_KEY)) ?? '';
      } catch (err) {
        log.warn('deviceUniqueId not read', err);
      }
      if (!live) return;
      // Join first, then send the summary: a message is shown when it is relayed, so the window
      // asks to be in the room before it sends one. The history comes last and may already contain
      // messages that were relayed meanwhile.
      join();
      const summary = orderSummary(cartItem);
      // Null stands for no order to sum up, and then no opening message is sent.
      if (summary !== null) send({ text: summary });
      const history = await fetchChatHistory(room.room);
      if (!live || history === null) return;
      // Drops history entries already held, then appends the rest. With m5 held and a history of
      // m5, m4, m3, the result is m5, m4, m3. This relies on the history coming newest first, like
      // the list itself.
      setMessages((held) => {
        const ids = new Set(held.map((m) => m.id));
        const fresh = history.filter((m) => !ids.has(m.id));
        // Nothing new (the relayed copies came first): the conversation is not redrawn.
        return fresh.length === 0 ? held : [...held, ...fresh];
      });
      setLoading(false);
    })();
    // The leave is sent even if the join was never reached, since it depends on the room alone. It
    // uses sender, so the name is that of the current user and store.
    return () => {
      live = false;
      const s = sender();
      if (s) owner.emit('leaveRoom', { room: room.room, username: chatSenderName(s.side, s.user, s.store) });
    };
    // Runs once: the window joins one room for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The blank check is repeated here, although send has one, so that a press on blank text leaves
  // the input as it is. Text is sent as typed, with its outer spaces, and the input is cleared
  // without waiting for a server.
  const onSend = () => {
    const text = typed;
    if (text.trim() === '') return;
    send({ text });
    setTyped('');
  };

  // Without a room the picker is not even opened. The upload can take a while, so the window may
  // be gone when it ends; then, or when no address comes back, nothing is sent.
  const onPicture = () => {
    const s = sender();
    if (!s) return;
    void uploadChatPicture(() => keys.current, latest.current.chatUser).then((address) => {
      if (address && mounted.current) send({ picture: address });
    });
  };

  // The answer's message is shown as a toast whether the delete was accepted or refused. The row
  // is removed only on a status of success and while the window is mounted, so a refused delete
  // leaves the list untouched.
  const onDeleteMessage = (id: string) => {
    storeApiService.deleteChatMessage(
      id,
      (answer) => {
        showToast(messageOf(answer), 'short');
        if ((answer as { status?: unknown } | null)?.status === 'success' && mounted.current) {
          setMessages((held) => held.filter((m) => m.id !== id));
        }
      },
      (error) => log.warn('chat message not deleted', error),
    );
  };

  // Behind the long press on a text bubble, which is wired up for both sides' messages; canDelete
  // decides whether a menu opens, and otherwise nothing happens.
  const askDeleteText = (m: ChatMessage) => {
    if (!canDelete(m, userId)) return;
    alert('', undefined, [
      { text: 'Delete Message', onPress: () => onDeleteMessage(m.id) },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  // The picture's counterpart, reached by its three dots, with the same check but a question and
  // Yes. The dots are drawn on others' pictures too, so this check is what keeps the dialog from
  // opening there.
  const askDeletePicture = (m: ChatMessage) => {
    if (!canDelete(m, userId)) return;
    alert('Delete ', 'Are you sure you want to delete this message ?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes', onPress: () => onDeleteMessage(m.id) },
    ]);
  };

  // Oldest first, so the newest sits at the bottom.
  const shown = useMemo(() => [...messages].reverse(), [messages]);

  // A message with a picture is drawn as a picture, and its text, if it has one, is not shown. The
  // index counts from the oldest message, as the list passed in is the reversed one.
  const renderItem = ({ item, index }: { item: ChatMessage; index: number }) => {
    // Decides the side of the row, its colours and whether the sender's avatar is drawn.
    const own = isOwnMessage(item, userId);
    const time = bubbleTime(item.time);
    return (
      <View testID={`chat.row.${index}`}>
        <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]} testID={`chat.message.${item.id}`}>
          {!own && <CachedImage uri={item.senderPicture} style={styles.avatar} placeholder="defaultImg" />}
          {item.picture !== '' ? (
            <View style={styles.pictureBox}>
              <Pressable onPress={() => setViewed(item.picture)} testID={`chat.message.${item.id}.picture`}>
                <CachedImage
                  uri={item.picture}
                  style={styles.picture}
                  testID={`chat.message.${item.id}.image`}
                />
              </Pressable>
              <Pressable
                style={styles.more}
                onPress={() => askDeletePicture(item)}
                testID={`chat.message.${item.id}.more`}
                hitSlop={6}
              >
                <Entypo name="dots-three-vertical" size={16} color="white" />
              </Pressable>
              <View style={styles.pictureTime}>
                <Text style={styles.timeOwn}>{time}</Text>
                <Ionicons name="checkmark" size={12} color="white" />
              </View>
            </View>
          ) : (
            <Pressable
              style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}
              onLongPress={() => askDeleteText(item)}
              testID={`chat.message.${item.id}.bubble`}
            >
              <Text style={own ? styles.textOwn : styles.textOther}>{item.text}</Text>
              <View style={styles.meta}>
                <Text style={own ? styles.timeOwn : styles.timeOther}>{time}</Text>
                <Ionicons name="checkmark" size={12} color={own ? 'white' : COLORS.theme.lightText} />
              </View>
            </Pressable>
          )}
        </View>
      </View>
    );
  };

  // Typed with just the one method used here. Both the ref and the method are optional at the
  // call, so a press before the list exists does nothing.
  const list = useRef<{ scrollToEnd?: (o?: { animated?: boolean }) => void } | null>(null);

  return (
    <View style={styles.page} testID="chat">
      {_isBottomSheet && (
        <View style={styles.sheetHeader} testID="chat.sheetHeader">
          <Text style={styles.sheetTitle} numberOfLines={1}>
            {room?.title ?? ''}
          </Text>
          <ConnectionStatus count={sheetCount} />
        </View>
      )}
      {loading && room && <ActivityIndicator style={styles.loading} testID="chat.loading" />}
      <FlashList
        ref={list as never}
        data={shown}
        keyExtractor={(m) => m.id}
        renderItem={renderItem}
        maintainVisibleContentPosition={{ startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2 }}
      />
      <Pressable
        style={styles.toBottom}
        onPress={() => list.current?.scrollToEnd?.({ animated: true })}
        testID="chat.toBottom"
      >
        <Feather name="chevrons-down" size={18} color={COLORS.black[555]} />
      </Pressable>
      <View style={styles.bar}>
        <Pressable onPress={onPicture} testID="chat.camera" hitSlop={6}>
          <Feather name="camera" size={22} color={COLORS.black[555]} />
        </Pressable>
        <TextInput
          style={styles.input}
          value={typed}
          onChangeText={setTyped}
          placeholder="Type a message..."
          multiline
          testID="chat.input"
        />
        <Pressable onPress={onSend} testID="chat.send" hitSlop={6}>
          <Ionicons name="send" size={22} color={OWN_BLUE} />
        </Pressable>
      </View>
      <Modal visible={viewed !== ''} transparent onRequestClose={() => setViewed('')}>
        <View style={styles.viewer} testID="chat.viewer">
          <Pressable style={styles.close} onPress={() => setViewed('')} testID="chat.viewer.close">
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
          <CachedImage uri={viewed} fit="contain" style={styles.viewed} />
        </View>
      </Modal>
    </View>
  );
}

/**
 * pictureBox and picture share the size 155 by 180, so the dots and the time, placed absolutely in
 * the box, lie on the picture; change both together. The input grows with its text up to a height
 * of 100, and toBottom sits 70 from the page's lower edge to float above the one-line bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 15,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#e5e5e5',
  },
  sheetTitle: { flex: 1, fontFamily: FONTS.bold, fontSize: 16, color: COLORS.black[333] },
  status: { flexDirection: 'row', alignItems: 'center', marginRight: 15 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 5 },
  statusText: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.black[555] },
  loading: { marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-end', marginHorizontal: 8, marginVertical: 4 },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  avatar: { width: 32, height: 32, borderRadius: 16, marginRight: 6 },
  bubble: { maxWidth: '75%', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 6 },
  bubbleOwn: { backgroundColor: OWN_BLUE },
  bubbleOther: { backgroundColor: '#f0f0f0' },
  textOwn: { color: 'white', fontSize: 15 },
  textOther: { color: COLORS.black[333], fontSize: 15 },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 2 },
  timeOwn: { color: 'white', fontSize: 10, marginRight: 3 },
  timeOther: { color: COLORS.theme.lightText, fontSize: 10, marginRight: 3 },
  pictureBox: { width: 155, height: 180 },
  picture: { width: 155, height: 180, borderRadius: 10 },
  more: { position: 'absolute', top: 6, right: 4 },
  pictureTime: { position: 'absolute', bottom: 6, right: 8, flexDirection: 'row', alignItems: 'center' },
  toBottom: {
    position: 'absolute',
    right: 12,
    bottom: 70,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#eeeeee',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: '#e5e5e5',
  },
  input: { flex: 1, marginHorizontal: 10, maxHeight: 100, fontSize: 15, paddingVertical: 6 },
  viewer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)', alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 30, right: 20, zIndex: 1 },
  closeText: { color: 'white', fontSize: 16 },
  viewed: { width: '80%', height: '80%' },
});
