/*
 * Runs the co-seller's live session screen from route parameters frozen at the first render. One
 * opening effect joins the socket room, looks up the media server address, loads the session's
 * products and replays the room history; after that, room messages keep the pinned product and the
 * product list current. Refs mirror the pin and the list so that late callbacks work on present
 * values, and the closed ref makes answers that arrive after unmount do nothing. Handlers
 * registered once reach the newest render through the latest ref. The effect's cleanup emits
 * leaveRoom before it removes the socket handlers.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useRecord, UserSchema } from '@/database';
import { showSheet } from '@/navigation/sheets';
import { addBackKeyHandler } from '@/platform/backKey';
import { alert } from '@/platform/dialog';
import { activateKeepAwake, deactivateKeepAwake } from '@/platform/keepAwake';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { setStatusBarHidden } from '@/platform/statusBar';
import { showToast } from '@/platform/toast';
import { isNetworkError, sharedService, storeApiService } from '@/services';
import { liveSetting } from '@/services/liveSettings';
import { useBus } from '@/services/useBus';
import {
  applyChangeQuantity,
  applyCoSellerHistory,
  DEVICE_ID_KEY,
  fetchRoomHistory,
  joinUsername,
  sellerData,
  set_web_socket_data,
  Socket,
  useSocketHandlers,
  type LiveProduct,
  type RoomDocument,
} from '@/services/socket';
import { isSuccessAnswer, SOMETHING_WENT_WRONG } from '@/utils/answers';
import { sameId } from '@/utils/ids';

import type { SheetHandle } from '../live/LiveSale.types';
import { LiveSaleFooter } from '../live/LiveSaleFooter';
import { LiveSaleHeader } from '../live/LiveSaleHeader';
import { LiveSalePinnedProduct } from '../live/LiveSalePinnedProduct';
import { LiveSalePinProducts } from '../live/LiveSalePinProducts';
import { SESSION_STATUS, type SessionStatus } from '../live/sessionStatus';
import { LiveSaleExpressActions } from './LiveSaleExpressActions';
import { RTCPlayer } from './RTCPlayer';
import { useLiveStore } from './useLiveStore';

/**
 * Every route parameter is unknown on purpose of typing: participantParams turns each into a
 * usable value before the screen reads it.
 */
export type LiveSaleParticipantProps = {
  route?: {
    params?: {
      sessionId?: unknown;
      title?: unknown;
      sessionSqlId?: unknown;
      isInternational?: unknown;
      sessionMode?: unknown;
    };
  };
  navigation?: { goBack: () => void };
};

/**
 * Activation and release must pass the same tag, so both take it from here.
 */
const KEEP_AWAKE_TAG = 'live-sale-participant';
const PRODUCTS_FAILED = 'Oops Error Occurred! Try again later';
const REFETCH_FAILED = 'Oops Error Occured! Try again later';

/**
 * Accepts strings and numbers, so an id of 42 becomes '42'; null, objects and booleans become the
 * empty string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Passed where a child takes a stream, camera or microphone callback that has no effect on this
 * screen.
 */
const noop = () => undefined;

/** The route parameters as the screen reads them. */
export function participantParams(params: NonNullable<LiveSaleParticipantProps['route']>['params']) {
  // '801' and 801 both give 801, while undefined or 'abc' gives NaN, which the finite check below
  // turns into 0.
  const sqlId = Number(params?.sessionSqlId);
  return {
    sessionId: text(params?.sessionId),
    title: text(params?.title),
    sessionSqlId: Number.isFinite(sqlId) ? sqlId : 0,
    isInternational: params?.isInternational === true,
    sessionMode: text(params?.sessionMode),
  };
}

/**
 * A co-seller's place in the store's running live session: the host's stream, the room's chat,
 * the pinned product and, by the session's mode, order requests or the products sheet.
 */
export function LiveSaleParticipant({ route, navigation }: LiveSaleParticipantProps) {
  // The initializer runs on the first render alone, so the room, title and mode stay fixed even if
  // the route's parameters change while the screen is open.
  const [params] = useState(() => participantParams(route?.params));
  const { sessionId, title, sessionSqlId, isInternational, sessionMode } = params;
  const express = sessionMode === 'express';
  const user = useRecord(UserSchema, 1);
  const store = useLiveStore();
  // Until the store has an id this is 0, which the socket options and the history walk receive as
  // null.
  const storeId = store.id ?? 0;
  const storeName = store.name ?? '';

  const [products, setProductsState] = useState<LiveProduct[]>([]);
  const [history, setHistory] = useState<RoomDocument[]>([]);
  const [pinnedProduct, setPinnedState] = useState<LiveProduct | null>(null);
  const [chatCount, setChatCount] = useState(0);
  const [orderCount, setOrderCount] = useState(0);
  const [mediaServer, setMediaServer] = useState('');
  // The address could not be found: the spinner gives way to a message and a retry.
  const [mediaFailed, setMediaFailed] = useState(false);
  const [, setSessionStatus] = useState<SessionStatus>(SESSION_STATUS.NOT_STARTED);

  // Set by the opening effect's cleanup. Asynchronous callbacks test it before they touch state,
  // show a toast or join the room.
  const closed = useRef(false);
  // Mirrors pinnedProduct. Callbacks started by an earlier render would otherwise compare against
  // the pin of that render; whoever sets the state must set this too.
  const pinned = useRef<LiveProduct | null>(null);
  // Mirrors products for the same reason: two replacements before the next render must build on
  // each other, not both on the old array.
  const list = useRef<LiveProduct[]>([]);
  const sheet = useRef<SheetHandle>(null);

  // Writes the ref before the state so that code running in the same turn already sees the new
  // pin, then passes the product, or null for an unpin, on through sharedService.
  const setPinned = (p: LiveProduct | null) => {
    pinned.current = p;
    setPinnedState(p);
    sharedService.pinTrigger(p);
  };
  const setProducts = (next: LiveProduct[]) => {
    list.current = next;
    setProductsState(next);
  };
  // Swaps the matching row for the new product and keeps the list's order. An id that isn't in the
  // list changes nothing and causes no render, so a product is never added here.
  const replaceProduct = (p: LiveProduct, id: unknown) => {
    if (list.current.some((x) => sameId(x.id, id)))
      setProducts(list.current.map((x) => (sameId(x.id, id) ? p : x)));
  };

  // The handlers are wrapped in arrow functions because joinRoom is a const defined further down:
  // naming it directly here would read it before its initialization. The returned owner is used
  // for sending, emitting and the final removal of handlers.
  const owner = useSocketHandlers(
    {
      joinRoomSuccess: () => setSessionStatus(SESSION_STATUS.LIVE),
      roomMessage: (doc) => onRoomMessage(doc),
      // A new connection is in no room: join the session's room again.
      connected: () => joinRoom(),
    },
    { room: sessionId, sessionStoreId: storeId || null },
  );

  useBus(
    () => sharedService.onSessionEnd(),
    () => setSessionStatus(SESSION_STATUS.FINISH),
  );

  function onRoomMessage(doc: RoomDocument) {
    // A message can still be delivered around unmount; it must not set a pin or start a refetch
    // then.
    if (closed.current) return;
    switch (doc.event) {
      case 'pinProduct': {
        const product = doc.data?.product;
        // A pin without a usable product or id is ignored and the current pin stays. The id 0
        // passes this test; null, undefined and '' don't.
        if (product && typeof product === 'object' && product.id != null && product.id !== '')
          setPinned(product);
        return;
      }
      // Clears whatever is pinned, without comparing product ids.
      case 'unPinProduct':
        setPinned(null);
        return;
      case 'sessionEnded':
        setSessionStatus(SESSION_STATUS.FINISH);
        return;
      case 'changeQuantity':
        changeQuantity(doc);
        return;
      default:
    }
  }

  // Works in two steps: the change carried by the message is applied to the pinned product at
  // once, then the product is fetched again from the store and the answer replaces that
  // provisional version.
  function changeQuantity(doc: RoomDocument<'changeQuantity'>) {
    // Reads the ref, so several quantity messages in a row each start from the result of the one
    // before. A falsy result ends the handling, with no refetch.
    const applied = applyChangeQuantity(pinned.current, doc);
    if (!applied) return;
    setPinned(applied.product);
    replaceProduct(applied.product, applied.product.id);
    storeApiService.getStoreProductByID(
      storeId,
      applied.refetchId,
      (answer: unknown) => {
        // On an unsuccessful answer the locally applied product stays in place, without a toast.
        if (closed.current || !isSuccessAnswer(answer)) return;
        const rows = (answer as { data?: unknown }).data;
        // The product is expected as the first row of an array; an empty array or another shape
        // gives undefined and leaves the local version standing.
        const fresh = Array.isArray(rows) ? (rows[0] as LiveProduct | undefined) : undefined;
        if (!fresh || typeof fresh !== 'object') return;
        // A pin or unpin that came in meanwhile wins over the refetched product.
        if (pinned.current && sameId(pinned.current.id, applied.refetchId)) setPinned(fresh);
        // Done even when the pin has moved on, because the row in the list is still the same
        // product.
        replaceProduct(fresh, fresh.id);
      },
      (error: unknown) => {
        // Network errors are passed over here; other errors show the toast.
        if (!closed.current && !isNetworkError(error)) showToast(REFETCH_FAILED);
      },
    );
  }

  // Used for both the opening lookup and the retry button. Clearing the failure first brings the
  // spinner back while the address is looked up.
  const findMediaServer = () => {
    setMediaFailed(false);
    liveSetting('WebRTC_SERVER')
      .catch((err: unknown) => {
        log.warn('media server address failed', err);
        // Turning a rejection into an empty address lets the next step treat a failed lookup and a
        // missing setting alike: both end in the retry message.
        return '';
      })
      .then((address) => {
        if (closed.current) return;
        if (address) setMediaServer(address);
        else setMediaFailed(true);
      });
  };

  // Runs at opening if the socket is up and again on each new connection. The device id is read
  // from storage first, so the join is emitted later than the call, with the owner and user taken
  // from latest at that moment.
  const joinRoom = () => {
    kvStore
      .getItem(DEVICE_ID_KEY)
      .catch((err: unknown) => {
        log.warn('device id not read', err);
        // A failed read doesn't stop the join; the room is then joined with a null device id.
        return null;
      })
      .then((deviceId) => {
        // Without this test, a slow read could emit joinRoom after the cleanup had already emitted
        // leaveRoom.
        if (closed.current) return;
        latest.current.owner.emit('joinRoom', {
          room: sessionId,
          username: joinUsername(latest.current.user ?? null),
          deviceId: typeof deviceId === 'string' ? deviceId : null,
        });
      });
  };

  const leave = () => navigation?.goBack();
  // Only a 'Yes' sends leaveSession. The message goes out before navigating back, while the screen
  // still holds its socket handlers; the unmount that follows emits leaveRoom separately.
  const onPressClose = () => {
    Keyboard.dismiss();
    alert('Confirm!', 'Are you sure you want to leave current session', [
      { text: 'No' },
      {
        text: 'Yes',
        onPress: () => {
          owner.send(
            set_web_socket_data('leaveSession', sellerData.leaveSession(sessionId, { storeId, storeName }), {
              storeId,
              storeName,
              room: sessionId,
            }),
          );
          leave();
        },
      },
    ]);
  };

  // In express mode the button opens the order requests, which take the numeric session id as id
  // and the room's id as session_id. In other modes it opens the products sheet through its ref.
  const onPressProductListToggle = () => {
    if (express)
      showSheet('ManageOrderRequestSheet', {
        id: sessionSqlId,
        session_id: sessionId,
        _is_international: isInternational,
      }).catch((e: unknown) => log.warn('order requests not opened', e));
    else sheet.current?.openSheet();
  };

  // What the opening steps and the closing need of the latest render.
  const latest = useRef({ user, owner, storeId, leave, findMediaServer, joinRoom });
  // Has no dependency list, so it refreshes the ref after each render. Being declared before the
  // opening effect, it also runs ahead of it.
  useEffect(() => {
    latest.current = { user, owner, storeId, leave, findMediaServer, joinRoom };
  });

  // Registered before the products sheet's own handler, so the sheet is asked first.
  useLayoutEffect(() => {
    // The handler is registered once, so it looks up leave at press time and thus uses the current
    // navigation object. Unlike the close button, it asks nothing.
    const removeBack = addBackKeyHandler(() => {
      latest.current.leave();
      return true;
    });
    // Without the removal, the handler would go on calling goBack for a screen that is gone.
    return removeBack;
  }, []);

  useEffect(() => {
    // The ref outlives the effect: if React runs cleanup and effect again, as Strict Mode does in
    // development, it would otherwise still be true and silence every answer.
    closed.current = false;
    // The store id is captured here, so the product request and the history walk use the same one
    // even if the store record changes meanwhile.
    const { storeId: sessionStore } = latest.current;
    // Not yet connected: the handler of "connected" joins once the connection is up.
    if (Socket.connected) latest.current.joinRoom();
    activateKeepAwake(KEEP_AWAKE_TAG);
    if (Platform.OS === 'android') setStatusBarHidden(true);
    latest.current.findMediaServer();
    storeApiService.getStoreProductsByLiveSession(
      sessionStore,
      0,
      sessionSqlId,
      (answer: unknown) => {
        // An unsuccessful answer leaves the list as it is, without a toast.
        if (closed.current || !isSuccessAnswer(answer)) return;
        const rows = (answer as { data?: unknown }).data;
        // Drops entries that aren't objects: [null, { id: 7 }] becomes [{ id: 7 }]. The later id
        // comparisons read x.id and would throw on null.
        if (Array.isArray(rows))
          setProducts(rows.filter((r): r is LiveProduct => !!r && typeof r === 'object'));
      },
      (error: unknown) => {
        if (!closed.current && !isNetworkError(error)) showToast(PRODUCTS_FAILED);
      },
    );
    // Runs alongside the product request, and either may finish first; they write separate state.
    fetchRoomHistory(sessionId)
      .then((docs) => {
        if (closed.current || !docs) return;
        const walked = applyCoSellerHistory(docs, {
          room: sessionId,
          sessionStoreId: sessionStore || null,
          storeId: sessionStore,
        });
        // undefined leaves the current pin alone, whereas null is a real result and clears it.
        if (walked.pinnedProduct !== undefined) setPinned(walked.pinnedProduct);
        setChatCount(walked.chatCount);
        setOrderCount(walked.orderRequestCount);
        setHistory(walked.chatList);
      })
      .catch((err: unknown) => log.warn('room history failed', err));
    // The flag goes up first, so anything still pending finds the screen closed. leaveRoom is
    // emitted while the owner still has its handlers, and removeAll follows.
    return () => {
      closed.current = true;
      setStatusBarHidden(false);
      // Taken from latest because the user record may have loaded after this effect started.
      const firstName = latest.current.user?.firstName;
      latest.current.owner.emit('leaveRoom', {
        room: sessionId,
        username: typeof firstName === 'string' ? firstName : '',
      });
      latest.current.owner.removeAll();
      deactivateKeepAwake(KEEP_AWAKE_TAG);
    };
    // The opening steps run once, with the parameters the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Later siblings lie over earlier ones: the stream at the bottom, then the keyboard-closing
  // backdrop, then the controls. The box-none containers let touches on their empty areas fall
  // through to the backdrop. With an address but no session id, neither player nor failure message
  // shows and the spinner stays.
  return (
    <View style={styles.screen} testID="liveSaleParticipant">
      {mediaServer && sessionId ? (
        <RTCPlayer data={{ sessionId, webSocketUrl: mediaServer }} onStreamStateChanged={noop} />
      ) : mediaFailed ? null : (
        <View style={styles.spinner} testID="liveSaleParticipant.spinner">
          <ActivityIndicator size="large" color="red" />
        </View>
      )}
      {/* A touch on the content outside its controls closes the keyboard. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={Keyboard.dismiss}
        accessible={false}
        testID="liveSaleParticipant.backdrop"
      />
      {!mediaServer && mediaFailed ? (
        <View style={styles.spinner} pointerEvents="box-none" testID="liveSaleParticipant.mediaFailed">
          <Text style={styles.failedText}>{SOMETHING_WENT_WRONG}</Text>
          <Pressable style={styles.retry} onPress={findMediaServer} testID="liveSaleParticipant.mediaRetry">
            <Text style={styles.retryText}>Try again</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.top} pointerEvents="box-none">
        <LiveSaleHeader title={title} sessionId={sessionId} storeInfo={store} onPressClose={onPressClose} />
        <LiveSalePinnedProduct isInternational={isInternational} />
      </View>
      {express ? (
        <LiveSaleExpressActions
          sessionId={sessionId}
          storeInfo={store}
          sessionTitle={title}
          messageCount={chatCount}
        />
      ) : null}
      <LiveSaleFooter
        isParticipant
        sessionId={sessionId}
        storeInfo={store}
        selectedProducts={products}
        socket={owner}
        _messages={history}
        orderCount={orderCount}
        onPressCameraToggle={noop}
        onPressMicToggle={noop}
        onPressProductListToggle={onPressProductListToggle}
      />
      <LiveSalePinProducts
        ref={sheet}
        sessionId={sessionId}
        selectedProducts={products}
        storeInfo={store}
        liveSessionId={sessionSqlId}
        pinnedProduct={pinnedProduct}
        socket={owner}
        isInternational={isInternational ? 1 : 0}
        onPinProduct={(p) => {
          // A pin made in the sheet updates the ref and the state without calling pinTrigger. The
          // ref matters here too, since the next changeQuantity message is applied to it.
          pinned.current = p;
          setPinnedState(p);
        }}
        onSheetChange={setProducts}
      />
    </View>
  );
}

/**
 * The spinner style also centres the failure message, so the retry appears where the spinner was.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  failedText: { color: '#fff', fontSize: 16, textAlign: 'center' },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'red',
  },
  retryText: { color: '#fff', fontSize: 15 },
});
