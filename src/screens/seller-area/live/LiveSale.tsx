/*
 * Runs a seller's live broadcast from the setup form to the end panel. Pressing Go Live starts a
 * chain of timed steps: create the session on the backend, start the publisher, then wait for
 * stream code 2001, which marks the session live, joins the socket room and leads to a status
 * poll. Values that timers and callbacks need are held in refs beside the React state. Stream
 * codes, poll answers and the seller's own choice can each lead to endLiveSession, while leave
 * releases the socket handlers and devices before going back. The current sessionStatus decides
 * which child panels are mounted.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons/vectorIcons';
import { SettingSchema, useRecord, UserSchema } from '@/database';
import { showSheet } from '@/navigation/sheets';
import { alert } from '@/platform/dialog';
import { addBackKeyHandler } from '@/platform/backKey';
import { activateKeepAwake, deactivateKeepAwake } from '@/platform/keepAwake';
import { log } from '@/platform/log';
import {
  asksForMediaPermissions,
  openAppSettings,
  requestCameraAndMicrophone,
} from '@/platform/mediaPermissions';
import { network } from '@/platform/network';
import { setStatusBarHidden } from '@/platform/statusBar';
import { showToast } from '@/platform/toast';
import { isNetworkError, sharedService, storeApiService, type ServiceResult } from '@/services';
import { sameId } from '@/utils/ids';
import {
  applyChangeQuantity,
  makeLiveSessionId,
  sellerData,
  set_web_socket_data,
  useSocketHandlers,
  type LiveProduct,
  type RoomDocument,
} from '@/services/socket';

import { LiveSaleEndConfirmation, type EndOutcome } from './LiveSaleEndConfirmation';
import { LiveSaleHeader, type LiveStoreInfo } from './LiveSaleHeader';
import { LiveSaleSetup } from './LiveSaleSetup';
import { LiveSessionReconnectDialogComponent } from './LiveSessionReconnectDialogComponent';
import type { SheetHandle } from './LiveSale.types';
import { LiveSaleExpressPanel } from './LiveSaleExpressPanel';
import { LiveSaleFooter } from './LiveSaleFooter';
import { LiveSaleImportProducts, type ImportSheetHandle } from './LiveSaleImportProducts';
import { LiveSalePinnedProduct } from './LiveSalePinnedProduct';
import { LiveSalePinProducts } from './LiveSalePinProducts';
import { RTCPublisher, type RTCPublisherHandle } from './RTCPublisher';
import { SESSION_STATUS, type SessionStatus, type StreamStateCodeValue } from './sessionStatus';

type Navigation = { goBack: () => void };
export type LiveSaleProps = {
  route?: { params?: { mode?: unknown; WebRTC_SERVER?: string } };
  navigation?: Navigation;
};

/**
 * Activation and deactivation must pass the same tag, so both read it from here.
 */
const KEEP_AWAKE_TAG = 'live-sale';
/**
 * A store with this countryID makes onPressProducts ask for international products even when
 * is_international is false.
 */
const INTERNATIONAL_IMPORT_COUNTRY = 233;

/** The platform's name as the backend knows it; the browser takes the Android branch. */
export function hostPlatformName(os: string = Platform.OS): 'ios' | 'android' {
  return os === 'ios' ? 'ios' : 'android';
}

/**
 * Each id in start is also in all: closing the screen clears everything, while cancelling a start
 * clears only the start steps.
 */
type Timers = { all: Set<ReturnType<typeof setTimeout>>; start: Set<ReturnType<typeof setTimeout>> };

/** A country of the user or the settings on one side only counts as different. */
export function isInternationalSession(userCountryId: unknown, settingCountryId: unknown): boolean {
  // Undefined and null are folded together, so two missing ids give false, while undefined against
  // 5 gives true. The comparison is strict, so 5 and '5' also count as different.
  return (userCountryId ?? null) !== (settingCountryId ?? null);
}

/**
 * Checks the status field alone. The type of data stays unproven, so callers still test fields
 * such as id or status before using them.
 */
const isSuccess = (answer: unknown): answer is ServiceResult =>
  !!answer && typeof answer === 'object' && (answer as { status?: unknown }).status === 'success';

/** The seller's live broadcast screen. */
export function LiveSale({ route, navigation }: LiveSaleProps) {
  // Route params arrive untyped: anything but the exact string 'express' becomes 'advance'.
  const mode = route?.params?.mode === 'express' ? 'express' : 'advance';
  const webRtcUrl = typeof route?.params?.WebRTC_SERVER === 'string' ? route.params.WebRTC_SERVER : '';
  const user = useRecord(UserSchema, 1);
  const setting = useRecord(SettingSchema, 1);
  const storeRecord = setting?.defaultStore ?? null;
  // Each field is checked by type because the settings record or its default store may be absent;
  // the id then becomes null and storeId falls back to 0.
  const store: LiveStoreInfo & { countryID?: number | null } = {
    id: typeof storeRecord?.id === 'number' ? storeRecord.id : null,
    name: typeof storeRecord?.name === 'string' ? storeRecord.name : '',
    logo: typeof storeRecord?.logo === 'string' ? storeRecord.logo : '',
    countryID: typeof storeRecord?.countryID === 'number' ? storeRecord.countryID : null,
  };
  const storeId = store.id ?? 0;
  const storeName = store.name ?? '';
  // The lazy initialiser runs once, so the session keeps the id built from the first render's
  // storeId. The room, the backend calls and the poll all use this id, so it must not change
  // between renders.
  const [session_id] = useState(() => makeLiveSessionId(storeId));
  const is_international = isInternationalSession(user?.country?.id, setting?.country?.id);

  // Drives rendering only. Timers and callbacks must read the status ref, since they may hold a
  // closure from an older render.
  const [sessionStatus, setSessionStatusState] = useState<SessionStatus>(SESSION_STATUS.NOT_STARTED);
  const [streamingStatus, setStreamingStatus] = useState('');
  // An empty list means nothing is chosen yet in advance mode; null means express mode starts
  // without a product list, which replaceIn relies on to do nothing.
  const [selectedProducts, setSelectedProductsState] = useState<LiveProduct[] | null>(
    mode === 'advance' ? [] : null,
  );
  const [pinnedProduct, setPinnedProductState] = useState<LiveProduct | null>(null);
  const [showEndConfirmation, setShowEndConfirmation] = useState(false);
  const [showHeaderFooter, setShowHeaderFooter] = useState(true);
  const [cameraId, setCameraId] = useState(0);
  const [isMute, setIsMute] = useState(false);
  const [title, setTitle] = useState('');
  const [liveSessionId, setLiveSessionId] = useState(0);
  const [endOutcome, setEndOutcome] = useState<EndOutcome>('pending');

  // Read when a step runs, never copied when it was scheduled.
  const status = useRef<SessionStatus>(SESSION_STATUS.NOT_STARTED);
  // Set by becomeLive and cleared when the seller confirms the end. It blocks the back key,
  // silences the offline alert and lets a finished poll raise its alert.
  const liveFlag = useRef(false);
  // True while a poll request is out and also while the next one is waiting, so that only one poll
  // loop runs at a time.
  const pollPending = useRef(false);
  // Keeps codes 2007 and 2008 from stacking alerts; onPressGoLive and onPressCancel clear it.
  const errorShown = useRef(false);
  const testMode = useRef(false);
  const titleRef = useRef('');
  const numericId = useRef(0);
  // Number of the current start attempt. Callbacks compare the value they captured with this one
  // to drop answers that belong to a cancelled attempt.
  const startToken = useRef(0);
  // Set once on unmount and not reset; timers and late answers check it before touching the
  // screen.
  const closed = useRef(false);
  // Becomes true with the first joinRoom, so a socket connection made before going live does not
  // enter the room early.
  const joined = useRef(false);
  const offlineShown = useRef(false);
  // Arguments of the latest endLiveSession call, kept so that Retry on the end panel repeats the
  // same request.
  const lastEnd = useRef<{ post: boolean; failed: boolean }>({ post: false, failed: false });
  const pinned = useRef<LiveProduct | null>(null);
  const selected = useRef<LiveProduct[] | null>(selectedProducts);
  const timers = useRef<Timers>({ all: new Set(), start: new Set() });
  const publisher = useRef<RTCPublisherHandle>(null);
  const productsSheet = useRef<SheetHandle>(null);
  const importSheet = useRef<ImportSheetHandle>(null);

  // The ref is written first, so code running before the next render already sees the new status.
  // The two setters below follow the same rule, and writing the state directly would leave the
  // refs stale.
  const setSessionStatus = (s: SessionStatus) => {
    status.current = s;
    setSessionStatusState(s);
  };
  const setSelectedProducts = (list: LiveProduct[] | null) => {
    selected.current = list;
    setSelectedProductsState(list);
  };
  const setPinnedProduct = (p: LiveProduct | null) => {
    pinned.current = p;
    setPinnedProductState(p);
  };

  // Use this instead of a bare setTimeout: the id is recorded for cleanup, removed once it fires,
  // and fn is skipped after closing. Pass startStep for steps that Cancel must be able to stop. It
  // works through refs alone, so a copy from an old render behaves the same.
  const later = (fn: () => void, ms: number, startStep = false) => {
    const t = timers.current;
    const id = setTimeout(() => {
      t.all.delete(id);
      t.start.delete(id);
      if (!closed.current) fn();
    }, ms);
    t.all.add(id);
    if (startStep) t.start.add(id);
  };
  // Clearing timers stops steps that have not run, but not a request already sent. Raising the
  // token covers those: a start that captured 0 sees 1 when its answer arrives and returns.
  const dropStartSteps = () => {
    for (const id of timers.current.start) {
      clearTimeout(id);
      timers.current.all.delete(id);
    }
    timers.current.start.clear();
    startToken.current += 1;
  };

  const owner = useSocketHandlers(
    {
      onConnectionChanged: (count) => sharedService.subscriberCountTrigger(count),
      joinRoomSuccess: (payload) => log.info('joinRoomSuccess', payload),
      roomError: (payload) => log.warn('roomError', payload),
      roomMessage: (doc) => onRoomMessage(doc),
      // A new connection is in no room: the host joins its room again.
      connected: () => {
        if (joined.current && !closed.current) joinRoom();
      },
    },
    { room: session_id, sessionStoreId: storeId },
  );

  const sender = { storeId, storeName, room: session_id };

  // ---- leaving ----
  const clearObjects = () => {
    // Can run twice, once from leave and again on unmount, so both calls must tolerate repetition.
    // The publisher may already be gone by then, hence the optional call.
    owner.removeAll();
    publisher.current?.releaseDevices();
  };
  const leave = () => {
    clearObjects();
    navigation?.goBack();
  };

  // ---- ending ----
  const endLiveSession = (post: boolean, failed = false) => {
    // Stored before anything else so that a later Retry has the arguments. Both answers finish in
    // FINISH; endOutcome alone tells the panel whether the request worked.
    lastEnd.current = { post, failed };
    publisher.current?.stopStream();
    setSessionStatus(SESSION_STATUS.FINISHING);
    setEndOutcome('pending');
    storeApiService.endLiveSession(
      session_id,
      post,
      true,
      failed,
      (answer: unknown) => {
        setEndOutcome(isSuccess(answer) ? 'success' : 'failed');
        setSessionStatus(SESSION_STATUS.FINISH);
      },
      (error: unknown) => {
        log.warn('ending the session failed', error);
        setEndOutcome('failed');
        setSessionStatus(SESSION_STATUS.FINISH);
      },
    );
    // The room is told at once, without waiting for the backend answer. A Retry runs the whole
    // method and so sends this again.
    owner.send(
      set_web_socket_data(
        'sessionEnded',
        sellerData.sessionEnded(session_id, { storeId, storeName }),
        sender,
      ),
    );
    owner.emit('broadcast', { event: 'reloadLive' });
  };
  // Order matters: ending sends its socket messages through owner, and leave then calls
  // owner.removeAll. The screen goes back without waiting for the backend.
  const endAndLeave = (post: boolean, failed: boolean) => {
    endLiveSession(post, failed);
    leave();
  };

  // ---- status poll ----
  const checkSessionState = () => {
    pollPending.current = true;
    const answered = (s: string) => {
      if (closed.current) return;
      pollPending.current = false;
      // For a running session the flag is set again before the wait, so the network handler cannot
      // start a second loop during those 5 seconds.
      if (s !== 'finished' && s !== 'error') {
        pollPending.current = true;
        later(checkSessionState, 5000);
        return;
      }
      // Once the seller has confirmed the end, 'finished' is the expected answer and must not
      // raise an alert.
      if (!liveFlag.current) return;
      // The state also sets the failed argument: 'error' ends the session with failed true, while
      // 'finished' is worded as a network failure and passes false.
      alert(
        'Oops! ',
        `Your session is ended due to ${s === 'finished' ? 'network failure' : 'an error'}. Please try again`,
        [
          { text: 'Close', onPress: () => endAndLeave(false, s === 'error') },
          { text: 'Post and Close', onPress: () => endAndLeave(true, s === 'error') },
        ],
      );
    };
    storeApiService.getLiveSessionStatusFromMediaServer(
      { session_id },
      (answer: unknown) => {
        const data = isSuccess(answer) ? (answer.data as { status?: unknown } | null) : null;
        answered(data && typeof data.status === 'string' ? data.status : 'unknown');
      },
      () => answered('unknown'),
    );
  };

  // ---- going live ----
  const joinRoom = () =>
    owner.emit('joinRoom', {
      room: session_id,
      username: storeName,
      deviceId: `${storeName}_${storeId}`,
      insertInDb: false,
    });
  // The room is joined one second after the status turns live, by which time the product sheet of
  // advance mode can have mounted. The first poll follows 10 seconds later, about 11 seconds after
  // going live, unless the network handler has started one already.
  const becomeLive = () => {
    setSessionStatus(SESSION_STATUS.LIVE);
    liveFlag.current = true;
    later(() => {
      // Set before joining so that a reconnect from here on joins the room again through the
      // connected handler.
      joined.current = true;
      joinRoom();
      owner.emit('broadcast', { event: 'reloadLive' });
      productsSheet.current?.closeSheet();
      later(() => {
        if (!pollPending.current) checkSessionState();
      }, 10000);
    }, 1000);
  };
  // Handles stream code 2001. A failed update warns the seller but the session still becomes live;
  // an answer that arrives after closing or after Cancel is dropped.
  const goingLive = () => {
    const token = startToken.current;
    const answered = (ok: boolean) => {
      if (closed.current || token !== startToken.current) return;
      if (!ok) alert('Warning', 'Something went wrong. Please try again', [{ text: 'Okay' }]);
      becomeLive();
    };
    storeApiService.updateLiveSession(
      { session_id },
      (answer: unknown) => answered(isSuccess(answer)),
      () => answered(false),
    );
  };

  // ---- stream codes ----
  const streamAlert = (titleText: string, message: string, live: boolean) => {
    alert(
      titleText,
      message,
      live
        ? [
            { text: 'Close', onPress: () => endAndLeave(false, true) },
            { text: 'Post and Close', onPress: () => endAndLeave(true, true) },
          ]
        : [
            { text: 'Close', onPress: () => endAndLeave(false, false) },
            { text: 'Retry', onPress: () => later(startSession, 100, true) },
          ],
    );
  };
  const onStreamingStatusChanged = (
    code: StreamStateCodeValue | number,
    text: string,
    forceNotLive = false,
  ) => {
    if (closed.current) return;
    // Read from the ref at the moment the code arrives, because the same code needs different
    // wording and buttons before and during the broadcast.
    const live = !forceNotLive && status.current === SESSION_STATUS.LIVE;
    switch (code) {
      case 2001:
        goingLive();
        return;
      case 2007:
        // A repeated 2007 changes nothing, whereas a repeated 2008 skips the alert but still
        // updates the status text.
        if (errorShown.current) return;
        streamAlert('Connection Error ', 'There was a network failure. Please try again', live);
        setStreamingStatus(live ? 'network failure' : 'unable to start stream');
        errorShown.current = true;
        return;
      case 2008:
        if (!errorShown.current) {
          streamAlert(
            'Oops! ',
            live ? 'An error has occured. Please try again' : 'Unable to start session. Please try again',
            live,
          );
        }
        setStreamingStatus(live ? 'An error has occured in server' : 'unable to start stream');
        errorShown.current = true;
        return;
      case 5002:
        // This code ends the session at once and always asks for a post; it is marked failed only
        // when the text is 'server_will_stop'. Leaving waits for the seller to press Okay.
        endLiveSession(true, text === 'server_will_stop');
        alert('Oops! ', 'An error has occured. Please report this issue to zavrio support team', [
          { text: 'Okay', onPress: leave },
        ]);
        return;
      default:
        log.info('stream state', code, text);
    }
  };

  // ---- start ----
  const failCreation = (message: string) => {
    alert('Warning', 'Something went wrong. Please try again', [{ text: 'Okay' }]);
    // As before going live: the setup form comes back behind the alerts.
    setSessionStatus(SESSION_STATUS.NOT_STARTED);
    onStreamingStatusChanged(2008, message, true);
  };
  // Creates the session, then schedules the stream. From Go Live the fixed waits are 100 ms before
  // this method, 500 ms before the request and 2000 ms before startStream: 2600 ms plus the
  // request time. Each wait is a start step, so Cancel can break the chain at any of them.
  const startSession = () => {
    const token = startToken.current;
    setSessionStatus(SESSION_STATUS.PREPARING);
    later(
      () => {
        // Read after the wait, so the request carries the selection as it stands when it is sent.
        // Express mode has null here, which gives an empty products array.
        const products = selected.current ?? [];
        storeApiService.insertLiveSession(
          {
            test_mode: testMode.current,
            title: titleRef.current,
            is_active: true,
            productcategory: '',
            userName: storeName,
            community_name: storeName,
            community_id: storeId,
            community_logo: store.logo ?? '',
            groupName: session_id,
            session_id,
            participant_url: '',
            host_url: hostPlatformName(),
            user_id: user?.id,
            userId: user?.id,
            communitytypeid: 2,
            selectedProducts: selected.current,
            is_post: true,
            is_international,
            products: products.map((p) => ({
              isActive: true,
              isCurrentProduct: false,
              liveSessionID: 0,
              productID: Number(p.id),
            })),
            session_mode: mode,
          },
          (answer: unknown) => {
            // After Cancel or closing, a late answer must neither start the stream nor show an
            // error.
            if (closed.current || token !== startToken.current) return;
            const id = isSuccess(answer) ? (answer.data as { id?: unknown } | null)?.id : undefined;
            // A success without a numeric id is treated as a failure, since the order sheet and
            // the live panels need that id.
            if (isSuccess(answer) && typeof id === 'number') {
              numericId.current = Number(id);
              setLiveSessionId(Number(id));
              later(() => publisher.current?.startStream(), 2000, true);
              return;
            }
            const message = answer && typeof (answer as { message?: unknown }).message === 'string';
            failCreation(message ? String((answer as { message: string }).message) : 'Something went wrong');
          },
          () => {
            if (closed.current || token !== startToken.current) return;
            failCreation('Something went wrong');
          },
        );
      },
      500,
      true,
    );
  };
  const onPressGoLive = (isTest: boolean, description: string) => {
    Keyboard.dismiss();
    // The title goes into a ref for startSession, which runs later from this render's closure, and
    // into state for the header and footer.
    titleRef.current = description;
    setTitle(description);
    testMode.current = isTest;
    errorShown.current = false;
    setStreamingStatus('');
    later(startSession, 100, true);
  };
  const onPressCancel = () => {
    // Start steps go first, so no pending startStream can fire after the stream has been stopped.
    dropStartSteps();
    publisher.current?.stopStream();
    setStreamingStatus('');
    setSessionStatus(SESSION_STATUS.NOT_STARTED);
    errorShown.current = false;
  };

  // ---- products ----
  const onPressProducts = () => {
    setSelectedProducts([]);
    // A store with the special country id always counts as international; any other store follows
    // the comparison of user and settings.
    const international = store.countryID === INTERNATIONAL_IMPORT_COUNTRY ? true : is_international;
    alert('Import Products', 'Choose an option below to continue', [
      { text: 'Cancel' },
      {
        text: 'Import from Previous Session',
        onPress: () => importSheet.current?.getProductsFromPreviousSession(international),
      },
      {
        text: 'Choose New',
        onPress: () => {
          importSheet.current?.openSheet();
          importSheet.current?.getStoreProducts(international);
        },
      },
    ]);
  };

  // ---- room messages ----
  function onRoomMessage(doc: RoomDocument) {
    if (doc.event === 'pinProduct') {
      const product = (doc.data as { product?: LiveProduct | null } | null)?.product;
      // A pin without a product id is ignored, because later quantity changes are matched by id.
      if (!product || product.id == null) return;
      setPinnedProduct(product);
      sharedService.pinTrigger(product);
      return;
    }
    if (doc.event === 'unPinProduct') {
      setPinnedProduct(null);
      sharedService.pinTrigger(null);
      return;
    }
    if (doc.event === 'changeQuantity') {
      // Works on the pin held in the ref, as messages can arrive between renders; an empty result
      // means there is nothing to update.
      const applied = applyChangeQuantity(pinned.current, doc as RoomDocument<'changeQuantity'>);
      if (!applied) return;
      // Swaps one product in the selection by id. It leaves the state alone when the list is null
      // or the id is not in it, which avoids a needless render.
      const replaceIn = (p: LiveProduct, id: unknown) => {
        const list = selected.current;
        if (!list) return;
        if (list.some((x) => sameId(x.id, id)))
          setSelectedProducts(list.map((x) => (sameId(x.id, id) ? p : x)));
      };
      // The message's own figures are shown first, then the product is fetched and replaces them,
      // so the seller sees the change without waiting for the request.
      setPinnedProduct(applied.product);
      replaceIn(applied.product, applied.product.id);
      storeApiService.getStoreProductByID(
        storeId,
        applied.refetchId,
        (answer: unknown) => {
          if (closed.current || !isSuccess(answer) || !Array.isArray(answer.data)) return;
          const fresh = answer.data[0] as LiveProduct | undefined;
          if (!fresh || typeof fresh !== 'object') return;
          // Only while that product is still the pinned one: a newer pin must not be replaced.
          if (pinned.current && sameId(pinned.current.id, applied.refetchId)) setPinnedProduct(fresh);
          // The list entry is refreshed even when another product has been pinned meanwhile,
          // because it is matched by its own id.
          replaceIn(fresh, applied.refetchId);
        },
        (error: unknown) => {
          // Network errors stay silent here; other failures show a toast, and the quantity taken
          // from the message remains.
          if (!closed.current && !isNetworkError(error)) showToast('Oops Error Occured! Try again later');
        },
      );
    }
  }

  // ---- end panel and controls ----
  const onPressShowEndSessionConfirmation = () => {
    setShowEndConfirmation(true);
    setShowHeaderFooter(false);
    // The optional call covers express mode and sessions that are not live, where the product
    // sheet is not mounted.
    later(() => productsSheet.current?.closeSheet(), 1000);
  };
  const onPressHideEndConfirmation = () => {
    setShowEndConfirmation(false);
    setShowHeaderFooter(true);
    later(() => productsSheet.current?.closeSheet(), 1000);
  };
  const onPressEndSession = (post: boolean) => {
    Keyboard.dismiss();
    alert('Confirm! ', 'Are you sure you want to end current live session', [
      { text: 'No' },
      {
        text: 'Yes',
        onPress: () => {
          // Cleared before the request, so a poll that then reports 'finished' stops quietly
          // instead of announcing a failure.
          liveFlag.current = false;
          endLiveSession(post, false);
        },
      },
    ]);
  };
  const onPressCameraToggle = () => {
    // The state only feeds the Back or Front label; the publisher does the actual switch, so the
    // two must be called together.
    setCameraId((c) => (c === 0 ? 1 : 0));
    publisher.current?.switchCamera();
  };
  const onPressMicToggle = () => {
    // The publisher, the shared service and the local flag must change together, otherwise the
    // footer and the real microphone state could disagree.
    if (!isMute) {
      setIsMute(true);
      publisher.current?.mute();
      sharedService.triggerMicChange(true);
      showToast('You are mute now');
    } else {
      setIsMute(false);
      publisher.current?.unmute();
      sharedService.triggerMicChange(false);
      showToast('You are unmute now');
    }
  };
  const onPressProductListToggle = () => {
    // Advance mode opens its mounted product sheet at position 2; express mode opens the order
    // request sheet, and a rejected promise from it is ignored.
    if (mode === 'advance') productsSheet.current?.openSheet(2);
    else
      showSheet('ManageOrderRequestSheet', {
        id: numericId.current,
        session_id,
        _is_international: is_international,
      }).catch(() => undefined);
  };

  // ---- open and close ----
  const latest = useRef({ leave, endAndLeave, checkSessionState, clearObjects });
  useEffect(() => {
    latest.current = { leave, endAndLeave, checkSessionState, clearObjects };
  });
  const onOpen = useCallback(() => {
    activateKeepAwake(KEEP_AWAKE_TAG);
    setStatusBarHidden(true);
    if (asksForMediaPermissions) {
      requestCameraAndMicrophone({
        title: 'zavrio need Camera And Microphone Permission',
        message: 'zavrio needs access to your camera so you can go live.',
        buttonNeutral: 'Ask Me Later',
        buttonNegative: 'Cancel',
        buttonPositive: 'OK',
      })
        .then((granted) => {
          if (!granted && !closed.current)
            alert('Permission ', 'You must allow camera and microphone permissions to go live', [
              { text: 'Cancel' },
              { text: 'Allow', onPress: openAppSettings },
            ]);
        })
        .catch((e) => log.warn('permission request failed', e));
    }
    const removeBack = addBackKeyHandler(() => {
      // While live the key press is consumed without leaving, so the seller has to go through the
      // end panel.
      if (liveFlag.current) return true;
      latest.current.leave();
      return true;
    });
    const stopNetwork = network.subscribe(({ isConnected }) => {
      if (closed.current) return;
      // Offline before going live: the alert shows once for the life of the screen, and its button
      // ends the session and leaves. Offline while live is left alone until the connection
      // returns.
      if (!isConnected && !liveFlag.current) {
        if (offlineShown.current) return;
        offlineShown.current = true;
        alert('Oops! ', 'Network failure. Please check your internet connection try again', [
          { text: 'Okay', onPress: () => latest.current.endAndLeave(false, false) },
        ]);
        return;
      }
      if (isConnected && liveFlag.current && !pollPending.current) {
        // Claimed before the 3 second wait, so neither another network event nor the timer in
        // becomeLive can start a second poll loop.
        pollPending.current = true;
        later(() => latest.current.checkSessionState(), 3000);
      }
    });
    const t = timers.current;
    return () => {
      // Set first, so anything that answers during the teardown is already ignored. Clearing the
      // timers last also removes whatever was still scheduled.
      closed.current = true;
      removeBack();
      stopNetwork();
      setStatusBarHidden(false);
      latest.current.clearObjects();
      deactivateKeepAwake(KEEP_AWAKE_TAG);
      for (const id of t.all) clearTimeout(id);
      t.all.clear();
      t.start.clear();
    };
  }, []);
  useEffect(onOpen, [onOpen]);

  const live = sessionStatus === SESSION_STATUS.LIVE;
  // Setup stays mounted while preparing because its cancel action is what stops the start steps.
  const setupShown =
    sessionStatus === SESSION_STATUS.NOT_STARTED || sessionStatus === SESSION_STATUS.PREPARING;
  // While a stream failure is shown the overlay tells of the lost connection, never "live now".
  const overlayStatus = streamingStatus === '' ? '' : 'disconnected';

  // RTCPublisher sits outside every condition: it is started while setup is shown and must survive
  // the change to live without remounting. The import sheet exists only before the start and the
  // pin sheet only in a live advance session, so calls through their refs are optional.
  return (
    <View style={styles.screen} testID="liveSale">
      <RTCPublisher
        ref={publisher}
        data={{ sessionId: session_id, webRtcUrl }}
        onStreamStateChanged={(code, text) => onStreamingStatusChanged(code, text)}
      />
      {!live && !showEndConfirmation ? (
        <Pressable style={styles.cameraSwitch} onPress={onPressCameraToggle} testID="liveSale.cameraSwitch">
          <Ionicons name="camera-reverse" size={22} color="#fff" />
          <Text style={styles.white}>{cameraId === 0 ? 'Back' : 'Front'}</Text>
        </Pressable>
      ) : null}
      {live && showHeaderFooter ? (
        <View style={styles.headerGroup}>
          <LiveSaleHeader
            title={title}
            sessionId={session_id}
            storeInfo={store}
            liveSessionId={liveSessionId}
            onPressClose={onPressShowEndSessionConfirmation}
          />
          {overlayStatus ? (
            <LiveSessionReconnectDialogComponent status={overlayStatus} onPressCloseOnFailure={leave} />
          ) : null}
          <LiveSalePinnedProduct isInternational={is_international} />
        </View>
      ) : null}
      {setupShown ? (
        <LiveSaleSetup
          selectedProducts={selectedProducts}
          status={sessionStatus}
          mode={mode}
          isInternational={is_international}
          onPressClose={leave}
          onPressGoLive={onPressGoLive}
          onPressProducts={onPressProducts}
          onInputFocusChange={() => importSheet.current?.closeSheet()}
          onPressCancel={onPressCancel}
        />
      ) : null}
      {live && showHeaderFooter ? (
        <LiveSaleFooter
          isParticipant={false}
          title={title}
          mode={mode}
          sessionId={session_id}
          storeInfo={store}
          selectedProducts={selectedProducts}
          socket={owner}
          _messages={[]}
          onPressCameraToggle={onPressCameraToggle}
          onPressMicToggle={onPressMicToggle}
          onPressProductListToggle={onPressProductListToggle}
        />
      ) : null}
      {live && mode === 'express' ? (
        <LiveSaleExpressPanel sessionId={session_id} storeInfo={store} sessionTitle={title} />
      ) : null}
      {showEndConfirmation ? (
        <LiveSaleEndConfirmation
          sessionStatus={sessionStatus}
          endOutcome={endOutcome}
          onPressCancel={onPressHideEndConfirmation}
          onPressEnd={onPressEndSession}
          onPressClose={leave}
          onPressRetry={() => endLiveSession(lastEnd.current.post, lastEnd.current.failed)}
        />
      ) : null}
      {sessionStatus === SESSION_STATUS.NOT_STARTED ? (
        <LiveSaleImportProducts
          ref={importSheet}
          isInternational={is_international}
          onSheetChange={setSelectedProducts}
        />
      ) : null}
      {live && mode === 'advance' ? (
        <LiveSalePinProducts
          ref={productsSheet}
          sessionId={session_id}
          selectedProducts={selectedProducts}
          storeInfo={store}
          liveSessionId={liveSessionId}
          pinnedProduct={pinnedProduct}
          socket={owner}
          isInternational={is_international}
          onPinProduct={setPinnedProduct}
          onSheetChange={setSelectedProducts}
        />
      ) : null}
    </View>
  );
}

/**
 * The camera switch and header group are positioned absolutely, so they lie over the publisher
 * without taking space from it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  cameraSwitch: { position: 'absolute', top: 40, right: 16, alignItems: 'center' },
  white: { color: '#fff' },
  headerGroup: { position: 'absolute', top: 0, left: 0, right: 0 },
});
