/*
 * Shows a store's live sale or recording full screen, with chat, products and controls drawn over
 * the video. The opening parameters are read once and fix the room; a record is either handed over
 * or loaded by its key, and the video address is built from the stream base, the parameters and
 * the record. The children reach the screen through one `api` ref whose handlers are replaced
 * after each drawing, and those handlers read current values from the `now` ref, so children need
 * no new props when a handler changes. Values that need no redraw of their own live in a plain
 * object. One mount effect starts the loading, the room, the viewer report and the listeners, and
 * its cleanup sets `closed` first so that late answers are dropped.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CachedImage } from '@/components/common';
import { FloatingHearts, LIVE_SHARE_ICON, type VLCPlayerViewHandle } from '@/components/live';
import { config } from '@/config';
import { readKey, writeKey } from '@/config/storageKeys';
import { SettingSchema, UserSchema, useRecord } from '@/database';
import { showSheet } from '@/navigation/sheets';
import { activateKeepAwake, deactivateKeepAwake } from '@/platform/keepAwake';
import { log } from '@/platform/log';
import { captureView, compressPicture } from '@/platform/snapshot';
import { setStatusBarHidden } from '@/platform/statusBar';
import { showToast } from '@/platform/toast';
import type { VideoSurfaceHandle } from '@/platform/videoPlayer';
import { apiService, sharedService, storeApiService, type ServiceResult } from '@/services';
import { isNetworkError } from '@/services/http';
import { shareShortLink, shortLinkOf } from '@/services/shareLinks';
import {
  customerData,
  formatSocketData,
  fullName,
  memberPicture,
  Socket,
  type LiveProduct,
} from '@/services/socket';
import { useBus } from '@/services/useBus';

import {
  chatWithStoreParams,
  getElapsedTime,
  liveSaleShortLinkBody,
  memberIdOf,
  seekSeconds,
  SHARE_LEAD,
} from './buying';
import { Controls, isAdvance, PinnedProduct, Sidebar } from './BuyingParts';

import {
  firstPicture,
  isRecorded,
  productCountOf,
  recordParam,
  sessionKeyOf,
  storeIdOf,
  streamAddress,
  streamKeyOf,
  textOf,
  type LiveSession,
  type WatchParams,
} from './liveSession';
import { useLiveRoom, type RoomUser } from './useLiveRoom';
import {
  ChatMessages,
  EndedOverlay,
  Footer,
  idleWatchApi,
  PlayerArea,
  WatchHeader,
  type InputState,
  type WatchApi,
} from './WatchParts';

/**
 * `navigate` and `addListener` are optional and are checked at their calls. Without `navigate` the
 * chat button leads nowhere, and without `addListener` the screen counts as focused all the time.
 */
type Props = {
  navigation: {
    goBack(): void;
    navigate?(name: 'chat-seller', params: Record<string, unknown>): void;
    addListener?(event: 'focus' | 'blur', cb: () => void): () => void;
  };
  route?: { params?: WatchParams };
};

/** After a start report the general player goes back to the start of a recording, once per load. */
export const SEEK_TO_START_MS = 500;
/**
 * Turning keep-awake on and off must use the same tag, or the screen would stay awake after
 * closing.
 */
const KEEP_AWAKE_TAG = 'LiveSaleWatch';
/** The recording controls go this long after the last tap or play/pause. */
export const CONTROLS_HIDE_MS = 5000;
/**
 * Used twice, once when the view is captured and again when that picture is compressed.
 */
export const SNAPSHOT_QUALITY = 0.8;
export const SNAPSHOT_MAX_WIDTH = 800;

/**
 * The member info comes from the stored user unchecked, so each field is `unknown` and has to pass
 * a `typeof` test or `textOf` before use.
 */
type MemberInfo = { id?: unknown; firstName?: unknown; lastName?: unknown; profileImage?: unknown };
type User = NonNullable<ReturnType<typeof useRecord<'User'>>>;

/**
 * `typeof` gives "object" for null and for arrays as well, so both are excluded by name.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Turns the stored user into the room's form and fills gaps instead of failing: with no user the
 * result has id 0, empty names and member id 0.
 */
function roomUserOf(user: User | null): RoomUser {
  const memberInfo = user?.memberInfo as MemberInfo | null | undefined;
  return {
    id: typeof user?.id === 'number' ? user.id : 0,
    firstName: user?.firstName ?? '',
    lastName: user?.lastName ?? '',
    memberId: typeof memberInfo?.id === 'number' ? memberInfo.id : 0,
  };
}

/** Watches a store's live sale or its recording, with the sale's room chat over the video. */
export function LiveSaleWatch({ navigation, route }: Props) {
  const params: WatchParams = route?.params ?? {};
  // What the screen was opened with; later changes of the params do not reopen it.
  const [opening] = useState(() => {
    const given = recordParam(params.data);
    const key = sessionKeyOf(params);
    // A record handed over wins over the key; `byId` is true only when there is no record but
    // there is a key. The room is fixed here as well, so a record loaded later can't move the
    // screen to another room.
    return { given, key, byId: given === null && key !== '', room: streamKeyOf(params, given) };
  });
  const user = useRecord(UserSchema, 1);
  const insets = useSafeAreaInsets();

  // Null means not loaded, or that loading failed; an empty object means the server knows no such
  // session. The difference is visible, since the footer needs a record that is not null.
  const [record, setRecord] = useState<LiveSession | null>(opening.given);
  const [streamBase, setStreamBase] = useState<string | null>(null);
  // Taken from the stored user for the first drawing only; afterwards the login event set up in
  // the mount effect changes it.
  const [signedIn, setSignedIn] = useState(Boolean(user?.isLoggedIn));
  const [ready, setReady] = useState(false);
  const [paused, setPaused] = useState(false);
  const [playing, setPlaying] = useState(false);
  // Progress is a percentage, while the duration and current time are in seconds, whichever player
  // reports them.
  const [progress, setProgress] = useState(0);
  const [duration, setDuration] = useState(0);
  const [currentTime, setCurrentTime] = useState(0);
  const [cardExpanded, setCardExpanded] = useState(true);
  const [shareLink, setShareLink] = useState<string | null>(null);
  const setting = useRecord(SettingSchema, 1);
  const [inputState, setInputState] = useState<InputState>({ editing: false, height: 38 });
  const [loadedProductCount, setLoadedProductCount] = useState(() => productCountOf(opening.given));
  const [focused, setFocused] = useState(true);
  const [deviceId, setDeviceId] = useState<string | null>(null);

  // Plain values: they change without a redraw.
  // Plain values: they change without a redraw, and what they feed shows at the next drawing.
  const [plain] = useState(() => new PlainValues(opening.given?.id));
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const captureArea = useRef<View>(null);
  const seekedToStart = useRef(false);
  const seekTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set by the cleanup and read by answers that arrive late, so that they neither set state nor
  // open a sheet after the screen has gone.
  const closed = useRef(false);
  const surface = useRef<VideoSurfaceHandle>(null);
  const vlc = useRef<VLCPlayerViewHandle>(null);
  const input = useRef<TextInput>(null);

  // Worked out again at each drawing, because a record loaded later may supply the store.
  const storeId = storeIdOf(params, record);
  // The newest values for code that outlives a drawing, such as timers, server answers and the
  // mount effect, which would otherwise keep the values of the drawing that created them.
  const now = useRef({
    user,
    focused,
    record,
    streamBase,
    params,
    duration: 0,
    progress,
    shareLink,
    pinned: null as LiveProduct | null,
  });
  useLayoutEffect(() => {
    // The old object is spread first to keep `duration` and `pinned`, which are written elsewhere:
    // the length by the player's reports, the pinned product by the effect below.
    now.current = { ...now.current, user, focused, record, streamBase, params, progress, shareLink };
  });

  const room = useLiveRoom({
    room: opening.room,
    // Opened by id there is no record to go by: joined as live, at every join.
    insertInDb: opening.byId || !isRecorded(opening.given),
    sessionStoreId: storeId,
    onDeviceId: setDeviceId,
    // Passed as a function, so the room gets the user and focus as they are at the time of the
    // call and not as they were when the hook ran.
    current: () => ({ user: roomUserOf(now.current.user), focused: now.current.focused }),
  });

  useLayoutEffect(() => {
    // Needs its own effect after `useLiveRoom`, since the pinned product comes from the room, and
    // the room itself reads `now`.
    now.current.pinned = room.pinnedProduct;
  });

  const api = useRef<WatchApi>(idleWatchApi);
  // Runs after each drawing. The ref object stays the same for the children while its content
  // changes, so new handlers cause no redraw. Until the first run the idle set answers, because
  // children mount before this effect.
  useLayoutEffect(() => {
    // Restarts the countdown at each use. A tap at 0 s followed by a play press at 3 s hides the
    // controls at 8 s, not at 5 s.
    const armHide = () => {
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        // A plain value: the bar goes at the next drawing.
        plain.controls = false;
      }, CONTROLS_HIDE_MS);
    };
    const toggleControls = () => {
      plain.controls = !plain.controls;
      armHide();
      // Always a new state, so the screen draws again and the bar follows the flag at once.
      setInputState((s) => ({ ...s, editing: false }));
    };
    // The players take different units: the iOS one a fraction of the length, the other one
    // seconds. Callers pass both; 30 s into 120 s is 30 and 0.25.
    const seekTo = (seconds: number, fraction: number) => {
      if (Platform.OS === 'ios') vlc.current?.seekVideo(fraction);
      else surface.current?.seek(seconds);
    };
    // Returns the user, or opens the sign-up sheet and returns null. Callers must stop on null,
    // since the sheet has already told the viewer what to do.
    const signedInUser = () => {
      const u = now.current.user;
      if (u?.isLoggedIn === true) return u;
      void showSheet('SignUpSheet');
      return null;
    };
    // Takes a picture of the video, compresses it and opens the inquiry sheet with it. A failure
    // in either step is logged and ends the attempt, so the sheet never opens without a picture.
    const buyNow = async () => {
      if (!signedInUser()) return;
      // Read before the first await, while the position still belongs to the moment of the tap;
      // the video plays on during the capture.
      const stamp = getElapsedTime(plain.playerPosition);
      let captured: string;
      try {
        captured = await captureView(captureArea, { quality: SNAPSHOT_QUALITY });
      } catch (err) {
        log.error('Oops, snapshot failed', err);
        return;
      }
      let uri: string;
      try {
        uri = await compressPicture(captured, { maxWidth: SNAPSHOT_MAX_WIDTH, quality: SNAPSHOT_QUALITY });
      } catch (err) {
        log.warn('snapshot not compressed', err);
        return;
      }
      // The screen may have closed during the two awaits, and a sheet must not open over whatever
      // follows it.
      if (closed.current || !uri) return;
      const r = now.current.record;
      void showSheet('ProductInquirySheet', {
        data: {
          uri,
          storeId: r?.community_id,
          sessionSqlID: plain.numericId,
          sessionID: opening.key,
          ss_timestamp: stamp,
          socketManager: Socket,
          isInternational: r?.is_international,
        },
      });
    };
    // The account check comes before the field is cleared, so an unconfirmed member keeps the
    // typed text. Just an empty text is refused; spaces are sent as typed.
    const sendChat = () => {
      const u = now.current.user;
      if (!u || u.isAccountConfirmed !== true) {
        void showSheet('VerifyAccountSheet');
        return;
      }
      input.current?.clear();
      const typed = plain.typedText;
      if (typed === '') return;
      Keyboard.dismiss();
      const name = fullName(u.firstName, u.lastName);
      const memberInfo = u.memberInfo as MemberInfo | null | undefined;
      const picture = memberPicture(
        textOf(memberInfo?.profileImage),
        textOf(memberInfo?.firstName),
        textOf(memberInfo?.lastName),
      );
      // The record's own session id goes first; the room fixed at opening serves while no record
      // is loaded or when it carries no id.
      const sessionRoom = textOf(now.current.record?.session_id) || opening.room;
      room.owner.send(
        formatSocketData(
          'chat',
          customerData.chat({ userPicture: picture, username: name, user_id: u.id }, typed),
          { userId: u.id, username: name, deviceId: room.deviceId.current, room: sessionRoom },
        ),
      );
      // Clearing the field does not by itself empty this copy. Without the reset a second press
      // could send the same message again.
      plain.typedText = '';
    };
    api.current = {
      buyPinned: () => {
        // Read at the moment of the press, so the sheet shows the product pinned now, and nothing
        // opens if it has been unpinned meanwhile.
        const product = now.current.pinned;
        if (product === null) return;
        void showSheet('ProductInfoSheet', {
          data: product,
          tabName: 'LiveSale',
          sessionSqlID: plain.numericId,
          sessionID: opening.key,
        });
      },
      setCardExpanded: (expanded) => setCardExpanded(expanded),
      openProducts: () => {
        const r = now.current.record;
        if (productCountOf(r) === 0) {
          showToast('Sorry there is no product available right now');
          return;
        }
        void showSheet('LiveSaleSheet', { data: r });
      },
      buyNow: () => void buyNow(),
      like: () => {
        if (!signedInUser()) return;
        plain.likes += 1;
      },
      share: () => {
        const link = now.current.shareLink;
        // Stays null until the short link request made at opening has succeeded, so an early press
        // gets the message too.
        if (!link) {
          showToast('Something went wrong. Please close and open session and try again.');
          return;
        }
        shareShortLink({
          shortLink: link,
          subject: textOf(now.current.record?.title),
          text: SHARE_LEAD,
          icon: LIVE_SHARE_ICON,
        }).catch((err: unknown) => log.warn('share failed', err));
      },
      chat: () => {
        const u = signedInUser();
        if (!u) return;
        // The chat can be opened before any record has arrived, so an empty one takes its place.
        const r = now.current.record ?? {};
        navigation.navigate?.(
          'chat-seller',
          chatWithStoreParams(r, streamKeyOf(now.current.params, now.current.record), u, navigation),
        );
      },
      gift: () => showToast('No promotion available in this live session.'),
      myOrderRequests: () => {
        if (!signedInUser()) return;
        void showSheet('CustomerOrderReqSheet', { liveSessionId: now.current.record?.id });
      },
      playPause: () => {
        // At 100 per cent there is nothing left to play, so the video goes back to the start
        // before the pause state flips.
        if (now.current.progress >= 100) seekTo(0, 0);
        armHide();
        setPaused((p) => !p);
      },
      slide: (v) => {
        const d = now.current.duration;
        const position = seekSeconds(d, v);
        // Passes the position as a share of the length for the iOS player. With an unknown length
        // of 0 the share is 0, since dividing would give NaN.
        seekTo(position, d > 0 ? position / d : 0);
      },
      close: () => navigation.goBack(),
      onTap: () => {
        Keyboard.dismiss();
        toggleControls();
      },
      onReadyForDisplay: () => setReady(true),
      // For the player that reports seconds. A non-finite length is stored as 0, meaning unknown.
      // Clearing the flag gives each load, also one after a reload, its own return to the start.
      // The cover waits for `onReadyForDisplay`.
      onLoadSeconds: (duration) => {
        setPlaying(true);
        const d = Number.isFinite(duration) ? duration : 0;
        now.current.duration = d;
        setDuration(d);
        seekedToStart.current = false;
      },
      onProgressSeconds: (currentTime, seekableDuration) => {
        // A position that is not a number would spoil both the shown time and the stamp `buyNow`
        // takes from it, so the whole report is dropped.
        if (!Number.isFinite(currentTime)) return;
        // A live stream reports no length: the position moves on, a per cent of nothing does not.
        if (Number.isFinite(seekableDuration) && seekableDuration > 0)
          setProgress((currentTime * 100) / seekableDuration);
        setCurrentTime(currentTime);
        plain.playerPosition = currentTime;
      },
      onStart: () => {
        setPaused(false);
        setPlaying(true);
        // Back to the start of a recording once per load; a live stream is never sent back.
        if (Platform.OS === 'ios' || seekedToStart.current || !isRecorded(now.current.record)) return;
        seekedToStart.current = true;
        if (seekTimer.current !== null) clearTimeout(seekTimer.current);
        // Clearing the ref first marks the timer as done. The surface is looked up when the timer
        // fires, as the player may have been replaced or unmounted by then.
        seekTimer.current = setTimeout(() => {
          seekTimer.current = null;
          surface.current?.seek(0);
        }, SEEK_TO_START_MS);
      },
      // Leaves `ready` alone, so the last picture stays in view and the cover does not return.
      onEnd: () => {
        setPaused(true);
        plain.controls = false;
        setPlaying(false);
      },
      // For the player that reports milliseconds: 8000 is stored as 8 seconds. Its load report
      // also marks the screen as ready, which removes the cover even when the length is 0.
      onLoadMs: (duration) => {
        setPlaying(true);
        const d = Number.isFinite(duration) ? duration / 1000 : 0;
        now.current.duration = d;
        setDuration(d);
        setReady(true);
      },
      onProgressMs: (currentTime, duration) => {
        if (!Number.isFinite(currentTime)) return;
        // Both values are in milliseconds, so their ratio needs no conversion: 250 of 8000 gives
        // 3.125 per cent, while the position is stored as 0.25 s.
        if (Number.isFinite(duration) && duration > 0) setProgress((currentTime / duration) * 100);
        setCurrentTime(currentTime / 1000);
        plain.playerPosition = currentTime / 1000;
        // The load report may have given no length. The first progress report that has one then
        // supplies it, and since the value is no longer 0, later reports leave it alone.
        if (now.current.duration === 0 && Number.isFinite(duration) && duration > 0) {
          now.current.duration = duration / 1000;
          setDuration(duration / 1000);
        }
      },
      onTypedText: (text) => {
        plain.typedText = text;
      },
      onInputHeight: (height) => {
        // Keeps the reported height without applying limits here; a value that is not a number
        // leaves the old height in place.
        if (Number.isFinite(height)) setInputState((s) => ({ ...s, height }));
      },
      // Returns the same object when nothing changes, which lets React skip the redraw. The tap
      // handler does the opposite on purpose.
      setEditing: (editing) => setInputState((s) => (s.editing === editing ? s : { ...s, editing })),
      send: sendChat,
      login: () => void showSheet('SignUpSheet'),
    };
  });

  // Every drawing: no status bar over the video on Android.
  useEffect(() => {
    setStatusBarHidden(Platform.OS === 'android');
  });

  useEffect(() => {
    if (!navigation.addListener) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  useBus(
    () => sharedService.onUpdateRequestCount(),
    () => {
      plain.countOrderRequest();
    },
  );

  // Opening and closing steps, in their order.
  useEffect(() => {
    // Whether the answer holds no link or the request fails, `shareLink` stays null and the share
    // button shows its message instead.
    const askShareLink = (r: LiveSession) => {
      apiService.createShortLink(
        liveSaleShortLinkBody(r),
        (res: ServiceResult) => {
          const link = shortLinkOf(res);
          if (link === null) {
            log.warn('share link not made', res?.message);
            return;
          }
          if (!closed.current) setShareLink(link);
        },
        (err) => log.warn('share link failed', err?.message),
      );
    };
    const askOrderRequestCount = (r: LiveSession) => {
      const u = now.current.user;
      // Asks only for a signed-in user and for a sale that `isAdvance` does not mark.
      if (isAdvance(r) || u?.isLoggedIn !== true) return;
      apiService.getOrderRequestCount(
        0,
        memberIdOf(u),
        textOf(r.id),
        (res: ServiceResult) => {
          if (closed.current || res?.status !== 'success') return;
          const n = res.data;
          // Replaces whatever was counted so far; requests saved later add to this number. A value
          // that is not a whole number leaves the counter as it was.
          if (typeof n === 'number' && Number.isInteger(n)) plain.orderRequestCount = n;
        },
        (err) => log.warn('order request count failed', isNetworkError(err), err?.message),
      );
    };
    // React may run an effect again after its cleanup, as strict mode does in development. Without
    // this reset the second run would treat each answer as late.
    closed.current = false;
    findStreamBase(() => closed.current, setStreamBase);
    // By id the record must come first, and the link, history and order count follow from its
    // answer. A record handed over allows them at once. With neither, the room is still entered.
    if (opening.byId) {
      void apiService.GetLiveSessionById(
        opening.key,
        (res: ServiceResult) => {
          if (closed.current) return;
          // Needs both a success status and a plain object. Null, an array or JSON left as text
          // all count as no session.
          const loaded = res?.status === 'success' && isRecord(res.data) ? (res.data as LiveSession) : null;
          if (loaded === null) {
            showToast('No session found');
            setRecord({});
            return;
          }
          setRecord(loaded);
          // Opened by id, the plain values were created without an id, so the sheets that send it
          // would lack it until this line.
          plain.numericId = loaded.id;
          setLoadedProductCount(productCountOf(loaded));
          askShareLink(loaded);
          room.loadHistory(loaded, storeIdOf(params, loaded));
          askOrderRequestCount(loaded);
        },
        (err) => log.warn('live session not loaded', err?.message),
      );
    } else if (opening.given) {
      askShareLink(opening.given);
      room.loadHistory(opening.given, storeIdOf(params, opening.given));
      askOrderRequestCount(opening.given);
    }
    // Does not wait for the record. Opened by id, the room can therefore be joined before its
    // history is asked for, and live lines may come in first.
    room.enter();
    // A guest is reported with id 0. The session id comes from the record handed over, or from the
    // opening key when there is none.
    apiService.updateLiveSessionViewersCount(
      {
        userID: roomUserOf(now.current.user).id ?? 0,
        session_id: textOf(opening.given?.session_id) || opening.key,
      },
      undefined,
      (err) => log.warn('viewer report failed', err?.message),
    );
    const login = sharedService.onLoginStateChange().subscribe((value) => setSignedIn(value === true));
    // Goes through `api.current` at the time of the event, because this listener is set once while
    // the handlers are replaced after each drawing.
    const shown = Keyboard.addListener('keyboardDidShow', () => api.current.setEditing(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      // The keyboard can be hidden while the field keeps its focus, for example with Android's
      // back button; dismissing takes the focus away as well.
      Keyboard.dismiss();
      api.current.setEditing(false);
    });
    activateKeepAwake(KEEP_AWAKE_TAG);
    return () => {
      // Comes before everything else, so that an answer arriving from here on finds the screen
      // closed. The rest undoes what the opening started: timers, listeners, room, status bar and
      // keep-awake.
      closed.current = true;
      setPaused(true);
      if (seekTimer.current !== null) clearTimeout(seekTimer.current);
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      shown.remove();
      hidden.remove();
      login.unsubscribe();
      room.leave();
      setStatusBarHidden(false);
      deactivateKeepAwake(KEEP_AWAKE_TAG);
    };
    // Runs once per opening; everything it starts reads current values through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const cover = firstPicture(record?.liveSessionCoverPhoto, record?.preview_image, config.DefaultLiveBanner);
  // `??` lets a count of 0 from the room stand; `||` would fall back to the older number loaded
  // with the record.
  const productCount = room.productCount ?? loadedProductCount;
  // Later siblings lie on top: cover and video at the bottom, then controls, header, products,
  // chat and footer, with the ended overlay last so that it covers them all.
  return (
    <View style={styles.screen} testID="liveWatch.screen">
      {!ready ? <CachedImage uri={cover} style={StyleSheet.absoluteFill} testID="liveWatch.cover" /> : null}
      <PlayerArea
        componentName="video"
        api={api}
        paused={paused}
        record={record}
        streamBase={streamBase}
        uri={streamAddress(streamBase ?? '', params, record)}
        poster={firstPicture(record?.liveSessionCoverPhoto, record?.preview_image, config.DefaultLiveCover)}
        still={cover}
        surface={surface}
        vlc={vlc}
        captureArea={captureArea}
      />
      <Controls
        componentName="controls"
        api={api}
        record={record}
        controls={plain.controls}
        currentTime={currentTime}
        paused={paused}
        ready={ready}
        playing={playing}
        progress={progress}
        duration={duration}
      />
      <WatchHeader
        componentName="header"
        api={api}
        record={record}
        viewerCount={room.viewerCount}
        topInset={insets.top}
      />
      <PinnedProduct
        componentName="pinnedProduct"
        api={api}
        pinnedProduct={room.pinnedProduct}
        cardExpanded={cardExpanded}
        countryId={setting?.country?.id}
      />
      {ready ? (
        <Sidebar
          componentName="sidebar"
          api={api}
          record={record}
          chatCount={room.chatCount.current}
          orderRequestCount={plain.orderRequestCount}
        />
      ) : null}
      <FloatingHearts count={plain.likes} style={styles.hearts} testID="liveWatch.hearts" />
      <ChatMessages
        componentName="chatMessages"
        api={api}
        chatList={room.chatList}
        deviceId={deviceId}
        inputState={inputState}
        signedIn={signedIn}
        record={record}
      />
      <Footer
        componentName="footer"
        api={api}
        inputState={inputState}
        productCount={productCount}
        signedIn={signedIn}
        record={record}
        input={input}
      />
      {room.ended ? <EndedOverlay componentName="endedOverlay" api={api} /> : null}
    </View>
  );
}

/** The screen's plain values (see the drawing rule in `parts.ts`). */
class PlainValues {
  controls = false;
  typedText = '';
  /**
   * In seconds for both players; `buyNow` turns it into the time stamp of its picture.
   */
  playerPosition = 0;
  likes = 0;
  orderRequestCount = 0;
  /**
   * The id of the record handed over, or undefined until a record has been loaded by key.
   */
  constructor(public numericId: unknown) {}
  /** A request was saved in this sale. */
  countOrderRequest() {
    this.orderRequestCount += 1;
  }
}

/** The stored stream base address, else the one the upload keys carry (then stored). */
function findStreamBase(isClosed: () => boolean, found: (base: string) => void): void {
  // The function returns at once and hands over its result through `found`, which is called at
  // most once. If no base can be had it is not called, and the screen keeps showing its cover
  // without a player.
  void (async () => {
    let stored: string | null = null;
    try {
      // A failed read is logged and then treated like an empty store, so the request below still
      // gets its chance.
      stored = await readKey('awS_CF_LIVE_URL');
    } catch (err) {
      log.warn('stream base not read', err);
    }
    if (isClosed()) return;
    if (typeof stored === 'string' && stored !== '') {
      found(stored);
      return;
    }
    storeApiService.getAWSUploadKeys(
      (res: ServiceResult) => {
        if (isClosed() || res?.status !== 'success' || !isRecord(res.data)) return;
        // An empty base is neither used nor stored; storing it would gain nothing, as the check
        // above ignores an empty value.
        const base = textOf(res.data.awS_CF_LIVE_URL);
        if (base === '') return;
        // The screen gets the base before it is written, so playback doesn't wait for the store.
        // If writing fails, the next opening just has to ask again.
        found(base);
        writeKey('awS_CF_LIVE_URL', base).catch((err: unknown) => log.warn('stream base not stored', err));
      },
      (err) => log.warn('upload keys failed', err?.message),
    );
  })();
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
  hearts: { right: 0, bottom: 60 },
});
