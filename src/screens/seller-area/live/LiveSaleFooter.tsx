/*
 * Turns the room's socket documents into what the seller sees and into events on the shared bus.
 * Chat lines, orders and product counts go into local state, while pins, viewer counts and the
 * session's end are passed on for other screens to act on. Typed lines take the opposite way: they
 * go out through the given socket and appear in the list only when the room sends them back. The
 * list waits for the stored device id, and the buttons give way to the input while it has focus.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather, Ionicons } from '@/components/icons/vectorIcons';
import { addLine, historyThenLive, MessagesList, windowLines, type LineWindow } from '@/components/live';
import { COLORS } from '@/components/theme';
import { keyboard } from '@/platform/keyboard';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { sharedService } from '@/services';
import {
  DEVICE_ID_KEY,
  hostFooterPicture,
  sellerData,
  set_web_socket_data,
  useSocketHandlers,
  type LiveProduct,
  type RoomDocument,
  type SocketHandlers,
  type SocketOwner,
} from '@/services/socket';

import { ChatInputGroup } from './ChatInputGroup';
import type { LiveStoreInfo } from './LiveSaleHeader';

/** The chat list keeps this many of the latest room lines. */
export const FOOTER_CHAT_WINDOW = 300;

/**
 * The two counts a parent can give act differently: selectedProducts is only the fallback for the
 * counter, while a non-zero orderCount sets the number of orders.
 */
export type LiveSaleFooterProps = {
  isParticipant: boolean;
  title?: string;
  mode?: string;
  sessionId: string;
  storeInfo: LiveStoreInfo;
  selectedProducts: LiveProduct[] | null | undefined;
  /** Where chat lines are sent; without one nothing is sent. */
  socket?: SocketOwner | null;
  /** Room documents the chat list starts with (a co-seller's room history). */
  _messages?: readonly RoomDocument[];
  /** Order requests counted before the footer was shown. */
  orderCount?: number;
  onPressCameraToggle: () => void;
  onPressMicToggle: () => void;
  onPressProductListToggle: () => void;
};

/**
 * Kept outside the component so that the list gets the same onTap function on every render.
 */
const dismissKeyboard = () => keyboard.dismiss();
const listLength = (list: unknown) => (Array.isArray(list) ? list.length : 0);

/** The number on the counter: order requests, else the announced product count, else the list. */
export function counterValue(orders: number, announced: number, selected: unknown): number {
  if (orders > 0) return orders;
  if (announced > 0) return announced;
  return listLength(selected);
}

/** History first, then the live lines it does not already hold; only the latest window. */
export function chatWindow(
  history: readonly RoomDocument[],
  live: readonly RoomDocument[],
): readonly RoomDocument[] {
  return historyThenLive(history, live, FOOTER_CHAT_WINDOW);
}

/**
 * The lower part of the seller's live screens: the room chat and its input, the camera and
 * microphone buttons and the counter. It is also where the seller side hears the room: chat
 * lines, pins, counts and the session's end.
 */
export function LiveSaleFooter({
  isParticipant,
  sessionId,
  storeInfo,
  selectedProducts,
  socket,
  _messages,
  orderCount,
  onPressCameraToggle,
  onPressMicToggle,
  onPressProductListToggle,
}: LiveSaleFooterProps) {
  // Null means that no live line has arrived yet; addLine and windowLines both take it as their
  // start.
  const [live, setLive] = useState<LineWindow>(null);
  const [focused, setFocused] = useState(false);
  const [micOff, setMicOff] = useState(false);
  // The list's length is read at the first render only; after that, just an importProductCount
  // document changes this number.
  const [productCount, setProductCount] = useState(() => listLength(selectedProducts));
  const [orders, setOrders] = useState(0);
  // The read flag tells "not read yet" from "read, but there is no id". The list is held back only
  // in the first case.
  const [deviceId, setDeviceId] = useState<{ read: boolean; id: string | null }>({ read: false, id: null });
  // Says whether the footer is still mounted, for the device id read that may finish after it has
  // gone.
  const shown = useRef(true);

  // Here 0 stands for a store without a numeric id; the socket handlers below get null in its
  // place.
  const storeId = typeof storeInfo.id === 'number' ? storeInfo.id : 0;
  const storeName = typeof storeInfo.name === 'string' ? storeInfo.name : '';

  // A failed read is logged and turned into null, so read still becomes true and the list is
  // drawn, only without an own id to go by.
  useEffect(() => {
    // Set again on every run of the effect, because the cleanup sets it to false and React may run
    // an effect anew on the same component.
    shown.current = true;
    kvStore
      .getItem(DEVICE_ID_KEY)
      .catch((err: unknown) => {
        log.warn('device id not read', err);
        return null;
      })
      .then((id) => {
        if (shown.current) setDeviceId({ read: true, id: typeof id === 'string' ? id : null });
      });
    return () => {
      shown.current = false;
    };
  }, []);

  // A new non-zero count handed in replaces the footer's own.
  const [handedCount, setHandedCount] = useState<number | undefined>(undefined);
  // handedCount starts undefined, so a count given on the first render is taken here as well. The
  // comparison also ends the extra render that setting state at this point causes.
  if (orderCount !== handedCount) {
    setHandedCount(orderCount);
    // With 4 orders counted, a handed 0 changes nothing and a handed 9 makes it 9; later orders
    // count on from there.
    if (typeof orderCount === 'number' && orderCount !== 0) setOrders(orderCount);
  }

  // Made once: the handlers only set state, so a busy room adds no new functions per drawing.
  const handlers = useMemo<SocketHandlers>(
    () => ({
      onConnectionChanged: (count) => sharedService.subscriberCountTrigger(count),
      joinRoomSuccess: (payload) => log.info('joinRoomSuccess', payload.room),
      roomError: (payload) => log.warn('roomError', payload),
      roomMessage: (doc) => {
        switch (doc.event) {
          case 'importProductCount': {
            // Number() also accepts a count sent as text, such as "7". A missing or unreadable one
            // becomes NaN and leaves the last count in place.
            const n = Number(doc.data.productCount);
            if (Number.isFinite(n)) setProductCount(n);
            return;
          }
          case 'pinProduct': {
            const product: unknown = doc.data.product;
            // The data comes from the socket with no known shape, so a pin is published only if it
            // is an object with an id.
            if (typeof product === 'object' && product !== null && (product as LiveProduct).id != null)
              sharedService.pinTrigger(product as LiveProduct);
            return;
          }
          case 'unPinProduct':
            // Null on the same channel tells subscribers that nothing is pinned any more.
            sharedService.pinTrigger(null);
            return;
          case 'sessionEnded':
            sharedService.sessionEnded();
            return;
          case 'chat':
          case 'buy':
          case 'join':
            // The handlers are made once and would see only the first value of live, so the new
            // window is worked out from the one React passes in.
            setLive((window) => addLine(window, doc, FOOTER_CHAT_WINDOW));
            return;
          case 'orderNotify':
            setOrders((n) => n + 1);
            return;
          // Other events fall through without effect, so changeQuantity or leaveSession leaves the
          // counter and the list as they are.
          default:
        }
      },
    }),
    [],
  );
  useSocketHandlers(handlers, { room: sessionId, sessionStoreId: storeId || null });

  // The lines are rebuilt only when the window changes, which lets the merge below be skipped on
  // renders caused by focus or the counter.
  const liveLines = useMemo(() => windowLines(live, FOOTER_CHAT_WINDOW), [live]);
  const messages = useMemo(() => chatWindow(_messages ?? [], liveLines), [_messages, liveLines]);

  const logo = storeInfo.logo;
  const sendLine = useCallback(
    (text: string) => {
      // Only a text of no characters is refused; spaces alone are sent as typed. Without a socket
      // the line is dropped and not kept for later.
      if (text === '' || !socket) return;
      const data = sellerData.chat({
        message: text,
        userPicture: hostFooterPicture(logo),
        storeId,
        storeName,
      });
      socket.send(set_web_socket_data('chat', data, { storeId, storeName, room: sessionId }));
    },
    [socket, logo, storeId, storeName, sessionId],
  );
  const onInputFocus = useCallback(() => setFocused(true), []);
  const onInputEnd = useCallback(() => setFocused(false), []);
  // Both the parent's action and the icon change with one press. The function stays the same as
  // long as onPressMicToggle does, which keeps the memoised buttons from drawing again.
  const toggleMic = useCallback(() => {
    onPressMicToggle();
    setMicOff((off) => !off);
  }, [onPressMicToggle]);

  const counter = counterValue(orders, productCount, selectedProducts);
  return (
    <View style={styles.footer} pointerEvents="box-none" testID="liveFooter">
      {deviceId.read ? (
        <MessagesList
          messages={messages}
          socket_user_id={deviceId.id}
          userType="host"
          onTap={dismissKeyboard}
          testID="liveFooter.messages"
        />
      ) : null}
      <View style={styles.row} pointerEvents="box-none">
        <ChatInput
          onPressSend={sendLine}
          onFocus={onInputFocus}
          onEndEditing={onInputEnd}
          testID="liveFooter.input"
        />
        {focused ? null : (
          <FooterButtons
            isParticipant={isParticipant}
            micOff={micOff}
            counter={counter}
            onPressCameraToggle={onPressCameraToggle}
            onPressMicToggle={toggleMic}
            onPressProductListToggle={onPressProductListToggle}
          />
        )}
      </View>
    </View>
  );
}

// The room's lines re-draw the footer many times a second: the input and buttons only when theirs change.
const ChatInput = memo(ChatInputGroup);

type FooterButtonsProps = {
  isParticipant: boolean;
  micOff: boolean;
  counter: number;
  onPressCameraToggle: () => void;
  onPressMicToggle: () => void;
  onPressProductListToggle: () => void;
};

/**
 * The memo holds only while the callbacks keep their identity, so a parent that passes new
 * functions on every render makes the buttons draw each time.
 */
const FooterButtons = memo(function FooterButtons({
  isParticipant,
  micOff,
  counter,
  onPressCameraToggle,
  onPressMicToggle,
  onPressProductListToggle,
}: FooterButtonsProps) {
  // A participant gets neither camera nor microphone, but the counter stays a button that opens or
  // closes the product list.
  return (
    <View style={styles.buttons}>
      {isParticipant ? null : (
        <>
          <Pressable style={styles.button} onPress={onPressCameraToggle} testID="liveFooter.camera">
            <Ionicons name="camera-reverse-outline" size={20} color="#fff" />
          </Pressable>
          <Pressable
            style={styles.button}
            onPress={onPressMicToggle}
            testID="liveFooter.mic"
            accessibilityState={{ selected: micOff }}
          >
            <Ionicons
              name={micOff ? 'mic-off' : 'mic'}
              size={20}
              color={micOff ? COLORS.theme.themeRed : '#fff'}
            />
          </Pressable>
        </>
      )}
      <Pressable
        style={[styles.button, styles.counter]}
        onPress={onPressProductListToggle}
        testID="liveFooter.products"
      >
        <Feather name="box" size={18} color="#fff" />
        <Text style={styles.count} testID="liveFooter.count">
          {String(counter)}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * The footer covers its whole parent. Together with box-none on the footer and the row, touches
 * outside their children go through to whatever lies behind.
 */
const styles = StyleSheet.create({
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, top: 0 },
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 14,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 8,
  },
  buttons: { flexDirection: 'row', alignItems: 'flex-end' },
  button: {
    height: 38,
    minWidth: 38,
    borderRadius: 19,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 6,
    marginBottom: 6,
  },
  counter: { flexDirection: 'row', paddingHorizontal: 10 },
  count: { color: '#fff', marginLeft: 4, fontWeight: 'bold' },
});
