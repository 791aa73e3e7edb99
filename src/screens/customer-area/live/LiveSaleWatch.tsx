import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CachedImage } from '@/components/common';
import type { VLCPlayerViewHandle } from '@/components/live';
import { config } from '@/config';
import { readKey, writeKey } from '@/config/storageKeys';
import { UserSchema, useRecord } from '@/database';
import { showSheet } from '@/navigation/sheets';
import { activateKeepAwake, deactivateKeepAwake } from '@/platform/keepAwake';
import { log } from '@/platform/log';
import { setStatusBarHidden } from '@/platform/statusBar';
import { showToast } from '@/platform/toast';
import type { VideoSurfaceHandle } from '@/platform/videoPlayer';
import { apiService, sharedService, storeApiService, type ServiceResult } from '@/services';
import { customerData, formatSocketData, fullName, memberPicture } from '@/services/socket';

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
  PlayerArea,
  WatchHeader,
  type InputState,
  type WatchApi,
} from './WatchParts';

type Props = {
  navigation: { goBack(): void; addListener?(event: 'focus' | 'blur', cb: () => void): () => void };
  route?: { params?: WatchParams };
};

/** After a start report the general player goes back to the start of a recording, once per load. */
export const SEEK_TO_START_MS = 500;
const KEEP_AWAKE_TAG = 'LiveSaleWatch';

type MemberInfo = { id?: unknown; firstName?: unknown; lastName?: unknown; profileImage?: unknown };
type User = NonNullable<ReturnType<typeof useRecord<'User'>>>;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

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
    return { given, key, byId: given === null && key !== '', room: streamKeyOf(params, given) };
  });
  const user = useRecord(UserSchema, 1);
  const insets = useSafeAreaInsets();

  const [record, setRecord] = useState<LiveSession | null>(opening.given);
  const [streamBase, setStreamBase] = useState<string | null>(null);
  const [signedIn, setSignedIn] = useState(Boolean(user?.isLoggedIn));
  const [ready, setReady] = useState(false);
  const [paused, setPaused] = useState(false);
  const [, setPlaying] = useState(false);
  const [, setProgress] = useState(0);
  const [, setDuration] = useState(0);
  const [, setCurrentTime] = useState(0);
  const [inputState, setInputState] = useState<InputState>({ editing: false, height: 38 });
  const [loadedProductCount, setLoadedProductCount] = useState(() => productCountOf(opening.given));
  const [focused, setFocused] = useState(true);
  const [deviceId, setDeviceId] = useState<string | null>(null);

  // Plain values: they change without a redraw.
  const plain = useRef({ controls: false, typedText: '', playerPosition: 0, numericId: opening.given?.id });
  const seekedToStart = useRef(false);
  const seekTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const closed = useRef(false);
  const surface = useRef<VideoSurfaceHandle>(null);
  const vlc = useRef<VLCPlayerViewHandle>(null);
  const input = useRef<TextInput>(null);

  const storeId = storeIdOf(params, record);
  const now = useRef({ user, focused, record, streamBase, params, duration: 0 });
  useLayoutEffect(() => {
    now.current = { ...now.current, user, focused, record, streamBase, params };
  });

  const room = useLiveRoom({
    room: opening.room,
    // Opened by id there is no record to go by: joined as live, at every join.
    insertInDb: opening.byId || !isRecorded(opening.given),
    sessionStoreId: storeId,
    onDeviceId: setDeviceId,
    current: () => ({ user: roomUserOf(now.current.user), focused: now.current.focused }),
  });

  const api = useRef<WatchApi>(null as unknown as WatchApi);
  useLayoutEffect(() => {
    const toggleControls = () => {
      plain.current.controls = !plain.current.controls;
      setInputState((s) => (s.editing ? { ...s, editing: false } : s));
    };
    const sendChat = () => {
      const u = now.current.user;
      if (!u || u.isAccountConfirmed !== true) {
        void showSheet('VerifyAccountSheet');
        return;
      }
      input.current?.clear();
      const typed = plain.current.typedText;
      if (typed === '') return;
      Keyboard.dismiss();
      const name = fullName(u.firstName, u.lastName);
      const memberInfo = u.memberInfo as MemberInfo | null | undefined;
      const picture = memberPicture(
        textOf(memberInfo?.profileImage),
        textOf(memberInfo?.firstName),
        textOf(memberInfo?.lastName),
      );
      const sessionRoom = textOf(now.current.record?.session_id) || opening.room;
      room.owner.send(
        formatSocketData(
          'chat',
          customerData.chat({ userPicture: picture, username: name, user_id: u.id }, typed),
          { userId: u.id, username: name, deviceId: room.deviceId.current, room: sessionRoom },
        ),
      );
      plain.current.typedText = '';
    };
    api.current = {
      close: () => navigation.goBack(),
      onTap: () => {
        Keyboard.dismiss();
        toggleControls();
      },
      onReadyForDisplay: () => setReady(true),
      onLoadSeconds: (duration) => {
        setPlaying(true);
        const d = Number.isFinite(duration) ? duration : 0;
        now.current.duration = d;
        setDuration(d);
        seekedToStart.current = false;
      },
      onProgressSeconds: (currentTime, seekableDuration) => {
        if (!Number.isFinite(currentTime)) return;
        // A live stream reports no length: the position moves on, a per cent of nothing does not.
        if (Number.isFinite(seekableDuration) && seekableDuration > 0)
          setProgress((currentTime * 100) / seekableDuration);
        setCurrentTime(currentTime);
        plain.current.playerPosition = currentTime;
      },
      onStart: () => {
        setPaused(false);
        setPlaying(true);
        // Back to the start of a recording once per load; a live stream is never sent back.
        if (Platform.OS === 'ios' || seekedToStart.current || !isRecorded(now.current.record)) return;
        seekedToStart.current = true;
        if (seekTimer.current !== null) clearTimeout(seekTimer.current);
        seekTimer.current = setTimeout(() => {
          seekTimer.current = null;
          surface.current?.seek(0);
        }, SEEK_TO_START_MS);
      },
      onEnd: () => {
        setPaused(true);
        plain.current.controls = false;
        setPlaying(false);
      },
      onLoadMs: (duration) => {
        setPlaying(true);
        const d = Number.isFinite(duration) ? duration / 1000 : 0;
        now.current.duration = d;
        setDuration(d);
        setReady(true);
      },
      onProgressMs: (currentTime, duration) => {
        if (!Number.isFinite(currentTime)) return;
        if (Number.isFinite(duration) && duration > 0) setProgress((currentTime / duration) * 100);
        setCurrentTime(currentTime / 1000);
        plain.current.playerPosition = currentTime / 1000;
        if (now.current.duration === 0 && Number.isFinite(duration) && duration > 0) {
          now.current.duration = duration / 1000;
          setDuration(duration / 1000);
        }
      },
      onTypedText: (text) => {
        plain.current.typedText = text;
      },
      onInputHeight: (height) => {
        if (Number.isFinite(height)) setInputState((s) => ({ ...s, height }));
      },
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

  // Opening and closing steps, in their order.
  useEffect(() => {
    closed.current = false;
    findStreamBase(() => closed.current, setStreamBase);
    if (opening.byId) {
      void apiService.GetLiveSessionById(
        opening.key,
        (res: ServiceResult) => {
          if (closed.current) return;
          const loaded = res?.status === 'success' && isRecord(res.data) ? (res.data as LiveSession) : null;
          if (loaded === null) {
            showToast('No session found');
            setRecord({});
            return;
          }
          setRecord(loaded);
          plain.current.numericId = loaded.id;
          setLoadedProductCount(productCountOf(loaded));
          room.loadHistory(loaded, storeIdOf(params, loaded));
        },
        (err) => log.warn('live session not loaded', err?.message),
      );
    } else if (opening.given) {
      room.loadHistory(opening.given, storeIdOf(params, opening.given));
    }
    room.enter();
    apiService.updateLiveSessionViewersCount(
      {
        userID: roomUserOf(now.current.user).id ?? 0,
        session_id: textOf(opening.given?.session_id) || opening.key,
      },
      undefined,
      (err) => log.warn('viewer report failed', err?.message),
    );
    const login = sharedService.onLoginStateChange().subscribe((value) => setSignedIn(value === true));
    const shown = Keyboard.addListener('keyboardDidShow', () => api.current.setEditing(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      Keyboard.dismiss();
      api.current.setEditing(false);
    });
    activateKeepAwake(KEEP_AWAKE_TAG);
    return () => {
      closed.current = true;
      setPaused(true);
      if (seekTimer.current !== null) clearTimeout(seekTimer.current);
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
  const productCount = room.productCount ?? loadedProductCount;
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
      />
      <WatchHeader
        componentName="header"
        api={api}
        record={record}
        viewerCount={room.viewerCount}
        topInset={insets.top}
      />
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

/** The stored stream base address, else the one the upload keys carry (then stored). */
function findStreamBase(isClosed: () => boolean, found: (base: string) => void): void {
  void (async () => {
    let stored: string | null = null;
    try {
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
        const base = textOf(res.data.awS_CF_LIVE_URL);
        if (base === '') return;
        found(base);
        writeKey('awS_CF_LIVE_URL', base).catch((err: unknown) => log.warn('stream base not stored', err));
      },
      (err) => log.warn('upload keys failed', err?.message),
    );
  })();
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
});
