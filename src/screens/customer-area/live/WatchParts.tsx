/*
 * Draws the layers of the screen on which a customer watches a live or recorded sale, from the
 * video up to the notice that it has ended. The parts take what they show as props and report
 * taps, playback and typing through the `api` ref, reading `api.current` only when the event
 * happens. A memoised part can therefore skip a render and still reach the newest handlers. iOS
 * plays through `VLCPlayerView` and other platforms through `VideoSurface`; their load and
 * progress reports use different units and go to separate methods, while start, end and tap are
 * shared. The footer reports its text's size and editing state, and takes its own layout from the
 * `inputState` it is given.
 */
import React, { memo, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
} from 'react-native';

import { CachedImage } from '@/components/common';
import { Ionicons } from '@/components/icons';
import {
  MessagesList,
  PlayerErrorPanel,
  TransparentBar,
  VLCPlayerView,
  type VLCPlayerViewHandle,
} from '@/components/live';
import { COLORS, FONTS, SIZES } from '@/components/theme';
import { config } from '@/config';
import { LinearGradient } from '@/platform/gradient';
import { log } from '@/platform/log';
import { VideoSurface, type VideoSurfaceHandle } from '@/platform/videoPlayer';
import type { RoomDocument } from '@/services/socket';

import { BuyingRow, type BuyingApi } from './BuyingParts';
import { isRecorded, textOf, viewerCountText, type LiveSession } from './liveSession';
import { areEqual } from './parts';
import { watchButtons } from './watchButtons';

/**
 * `height` counts only while `editing` is true; `askedInputHeight` ignores it otherwise and limits
 * it when it is used.
 */
export type InputState = { editing: boolean; height: number };

/** What the parts call; every method reads the screen's values as they are when called. */
export type WatchApi = BuyingApi & {
  /**
   * Called by the header's close button and by the end overlay's Go Back, so both ways out behave
   * alike.
   */
  close(): void;
  /**
   * Taps come from either player and from the chat list that lies over it.
   */
  onTap(): void;
  // General player (seconds)
  onReadyForDisplay(): void;
  /**
   * The value passes through `Number(...)` first, so an event without a duration arrives as NaN,
   * not undefined. The same holds for the other numeric reports below.
   */
  onLoadSeconds(duration: number): void;
  /**
   * Both values are in seconds, and the second is the seekable length, not the `duration` that the
   * iOS report carries.
   */
  onProgressSeconds(currentTime: number, seekableDuration: number): void;
  /**
   * Both players send this from their `onPlaying` event.
   */
  onStart(): void;
  onEnd(): void;
  // iOS player (milliseconds)
  onLoadMs(duration: number): void;
  /**
   * The same kind of report as `onProgressSeconds`, but in milliseconds: 90 seconds in is 90000
   * here and 90 there. Mixing the two up is a thousandfold error that the types can't catch.
   */
  onProgressMs(currentTime: number, duration: number): void;
  // Chat input
  onTypedText(text: string): void;
  /**
   * The content height as the input measures it, before any limit; `askedInputHeight` applies the
   * limits at drawing time.
   */
  onInputHeight(height: number): void;
  /**
   * True comes on focus and false when editing ends. The footer's layout depends on the value
   * coming back in `inputState.editing`.
   */
  setEditing(editing: boolean): void;
  send(): void;
  login(): void;
};

/**
 * The screen's api until the screen has set its own: a part that reports while mounting (the
 * browser's chat input gives its size before the screen's effects run) is not heard.
 */
export const idleWatchApi = new Proxy({} as WatchApi, { get: () => () => undefined });

/**
 * `api` is a ref, not the methods themselves: handlers must go through `api.current` inside the
 * callback. Copying a method out during render would freeze an old one in a part whose render
 * `areEqual` skips. `componentName` isn't read in the bodies here, but `memo` passes it to
 * `areEqual` with the other props.
 */
type Part = { componentName: string; api: React.RefObject<WatchApi> };

/**
 * Length of the store name in characters: 22 still centres the logo and name in the header, 23
 * moves them to its top, leaving a wrapped name room to grow downwards.
 */
const NAME_TOP_ALIGNED_ABOVE = 22;

/** The store, the badge, the viewer chip and the close button. */
export const WatchHeader = memo(function WatchHeader({
  api,
  record,
  viewerCount,
  topInset,
}: Part & { record: LiveSession | null; viewerCount: number; topInset: number }) {
  // Before the record arrives this goes through `textOf(undefined)`, so the header can be drawn
  // without a session.
  const name = textOf(record?.community_name);
  // One flag decides both the badge's word and whether the viewer chip exists, so a recording
  // doesn't show a viewer count.
  const live = !isRecorded(record);
  // Only iOS uses the inset: 47 gives a top of 42. Elsewhere the header sits at 10 whatever
  // `topInset` is.
  const top = Platform.OS === 'ios' ? topInset - 5 : 10;
  return (
    <View style={[styles.header, { top }]} testID="liveWatch.header">
      <TransparentBar edge="top" style={StyleSheet.absoluteFill} />
      <View
        style={[styles.store, { alignSelf: name.length > NAME_TOP_ALIGNED_ABOVE ? 'flex-start' : 'center' }]}
        testID={name.length > NAME_TOP_ALIGNED_ABOVE ? 'liveWatch.store.top' : 'liveWatch.store.middle'}
      >
        <CachedImage
          uri={record?.community_logo}
          fallback={config.DefaultStoreLogo}
          style={styles.logo}
          testID="liveWatch.logo"
        />
        <Text style={styles.storeName} testID="liveWatch.storeName">
          {name}
        </Text>
      </View>
      <View style={styles.headerRight}>
        <LinearGradient colors={[COLORS.pink, '#ff0043']} style={styles.badge}>
          <Text style={styles.badgeText} testID="liveWatch.badge">
            {live ? 'Live' : 'Recorded'}
          </Text>
        </LinearGradient>
        {live ? (
          <View style={styles.viewers} testID="liveWatch.viewers">
            <Ionicons name="eye" size={14} color="white" />
            <Text style={styles.badgeText} testID="liveWatch.viewerCount">
              {viewerCountText(viewerCount)}
            </Text>
          </View>
        ) : null}
        <Pressable onPress={() => api.current.close()} testID="liveWatch.close" hitSlop={8}>
          <Ionicons name="close-outline" size={28} color="white" />
        </Pressable>
      </View>
    </View>
  );
}, areEqual);

/** The player, larger than the screen so it covers it whatever the stream's shape. */
export const PlayerArea = memo(function PlayerArea({
  api,
  paused,
  streamBase,
  uri,
  poster,
  still,
  surface,
  vlc,
  captureArea,
}: Part & {
  /**
   * Reaches `VideoSurface` as a prop, but the iOS player through a method call in the effect
   * below.
   */
  paused: boolean;
  record: LiveSession | null;
  /**
   * While this is null the part draws nothing, so neither player is mounted.
   */
  streamBase: string | null;
  /**
   * Also identifies a failure: the error panel is tied to the address that failed.
   */
  uri: string;
  /** The area's background picture. */
  poster: string | undefined;
  /** The general player's picture before playback and after the end. */
  still: string | undefined;
  /**
   * Filled only where `VideoSurface` is drawn, so it stays null on iOS.
   */
  surface: React.RefObject<VideoSurfaceHandle | null>;
  /**
   * The counterpart for iOS; null on other platforms, where the optional call in the effect does
   * nothing.
   */
  vlc: React.RefObject<VLCPlayerViewHandle | null>;
  /** The area a snapshot is taken of. */
  captureArea: React.RefObject<View | null>;
}) {
  // The last pause state handled by the effect. It starts at the first render's value, so mounting
  // sends no command and only a later change does.
  const vlcPaused = useRef(paused);
  useEffect(() => {
    // The effect also runs on mount and if the `vlc` ref object is replaced; this check keeps such
    // runs from repeating a command.
    if (vlcPaused.current === paused) return;
    vlcPaused.current = paused;
    vlc.current?.puaseVideo(paused);
  }, [vlc, paused]);
  // The general player's failure shows the error panel; its reload loads the address afresh.
  const [failed, setFailed] = useState<string | null>(null);
  // Used as the `key` of `VideoSurface`: raising it makes React discard the player and mount a new
  // one, even though `uri` is unchanged.
  const [loads, setLoads] = useState(0);
  // This return must stay below the hooks. Above them, the number of hooks would change once
  // `streamBase` arrives, and React would throw.
  if (streamBase === null) return null;
  // Moves the area up past the top edge; the sideways overhang is in `styles.playerArea`.
  const area = [styles.playerArea, { top: Platform.OS === 'ios' ? -45 : -65 }];
  return (
    <View style={area} testID="liveWatch.playerArea">
      {poster ? <CachedImage uri={poster} style={StyleSheet.absoluteFill} /> : null}
      <View style={styles.capture} ref={captureArea} collapsable={false} testID="liveWatch.captureArea">
        {Platform.OS === 'ios' ? (
          <VLCPlayerView
            ref={vlc}
            uri={uri}
            resizeMode="cover"
            style={styles.fill}
            onLoad={(e) => api.current.onLoadMs(Number(e?.duration))}
            onProgress={(e) => api.current.onProgressMs(Number(e?.currentTime), Number(e?.duration))}
            onEnded={() => api.current.onEnd()}
            onPlaying={() => api.current.onStart()}
            onTouch={() => api.current.onTap()}
          />
        ) : (
          <Pressable style={styles.fill} onPress={() => api.current.onTap()} testID="liveWatch.player">
            <VideoSurface
              key={loads}
              ref={surface}
              uri={uri}
              paused={paused}
              resizeMode="cover"
              poster={still}
              style={styles.fill}
              onReadyForDisplay={() => api.current.onReadyForDisplay()}
              onLoad={(e) => api.current.onLoadSeconds(Number(e?.duration))}
              onProgress={(e) =>
                api.current.onProgressSeconds(Number(e?.currentTime), Number(e?.seekableDuration))
              }
              onPlaying={() => api.current.onStart()}
              onEnd={() => api.current.onEnd()}
              onError={(e) => {
                log.warn('video player error', e?.message);
                // Stores the address instead of a plain true. The panel shows only while `failed
                // === uri`, so switching to another stream hides it with no reset.
                setFailed(uri);
              }}
            />
          </Pressable>
        )}
        {Platform.OS !== 'ios' && failed === uri ? (
          <PlayerErrorPanel
            testID="liveWatch.player"
            onReload={() => {
              // Reload needs both updates: clearing `failed` removes the panel, and the new key
              // starts a fresh player. Without the second, the failed player would stay mounted.
              setFailed(null);
              setLoads((n) => n + 1);
            }}
          />
        ) : null}
      </View>
    </View>
  );
}, areEqual);

/** The room's chat over the video. */
export const ChatMessages = memo(function ChatMessages({
  api,
  chatList,
  deviceId,
}: Part & {
  chatList: RoomDocument[];
  /**
   * Handed to the list as `socket_user_id`: the viewer is known to the chat by device, so guests
   * can have an id too.
   */
  deviceId: string | null;
  inputState: InputState;
  signedIn: boolean;
  record: LiveSession | null;
}) {
  // The list covers part of the video and receives touches there, so it forwards them to the same
  // `onTap` as the player.
  return (
    <MessagesList
      messages={chatList}
      socket_user_id={deviceId}
      userType="viewer"
      width="95%"
      onTap={() => api.current.onTap()}
      testID="liveWatch.chat"
    />
  );
}, areEqual);

/**
 * Limits of the requested height. `styles.input` also has a `minHeight` of 40, which wins in
 * layout, so a request of 38 is drawn at 40.
 */
const INPUT_MIN = 38;
const INPUT_MAX = 80;

/** The height the chat input asks for. */
export function askedInputHeight(input: InputState): number {
  // Leaving the field shrinks it back to one size, however long the draft in it is.
  if (!input.editing) return INPUT_MIN;
  // While editing, 20 becomes 38, 60 stays 60 and 200 becomes 80. NaN passes through both calls
  // unchanged, so it must be kept out of `height`.
  return Math.min(INPUT_MAX, Math.max(INPUT_MIN, input.height));
}

/** The chat input, or the sign-in prompt for guests. */
export const Footer = memo(function Footer({
  api,
  inputState,
  productCount,
  signedIn,
  record,
  input,
}: Part & {
  inputState: InputState;
  productCount: number;
  signedIn: boolean;
  record: LiveSession | null;
  /**
   * Attached to the text field, which exists only for a signed-in viewer with a record; otherwise
   * `current` is null.
   */
  input: React.RefObject<TextInput | null>;
}) {
  // Without a record there is no footer at all, not even the sign-in prompt.
  if (record === null) return null;
  const editing = inputState.editing;
  // Extra space below the input while editing. The send button takes the same margin, so the two
  // stay level in a bar that aligns its children to the bottom.
  const lift = editing ? (Platform.OS === 'ios' ? 24 : 12) : 0;
  return (
    <View style={styles.footer} testID="liveWatch.footer">
      <TransparentBar edge="bottom" style={styles.footerBand} />
      {!editing ? (
        <BuyingRow componentName="buyingRow" api={api} record={record} productCount={productCount} />
      ) : null}
      <View style={[styles.inputBar, editing && styles.inputBarEditing]}>
        {signedIn ? (
          <>
            <TextInput
              ref={input}
              testID="liveWatch.input"
              multiline
              numberOfLines={4}
              placeholder="Write your comment here"
              placeholderTextColor="#c1c1c1"
              autoCapitalize="sentences"
              autoCorrect={false}
              autoFocus={false}
              onChangeText={(t) => api.current.onTypedText(t)}
              onContentSizeChange={(e: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
                api.current.onInputHeight(Number(e?.nativeEvent?.contentSize?.height))
              }
              onFocus={() => api.current.setEditing(true)}
              onEndEditing={() => {
                // The keyboard goes first, then the state change brings back the buying row and
                // removes the send button.
                Keyboard.dismiss();
                api.current.setEditing(false);
              }}
              style={[
                styles.input,
                editing ? styles.inputEditing : styles.inputIdle,
                { height: askedInputHeight(inputState), marginBottom: lift },
              ]}
            />
            {editing ? (
              <Pressable
                onPress={() => api.current.send()}
                testID="liveWatch.send"
                style={[styles.send, { marginBottom: lift }]}
              >
                <Ionicons name="send" size={30} color={COLORS.blueVerify} />
              </Pressable>
            ) : null}
          </>
        ) : (
          <Pressable onPress={() => api.current.login()} style={styles.login} testID="liveWatch.login">
            <Ionicons name="warning-outline" size={18} color="#c1c1c1" />
            <Text style={styles.loginText} numberOfLines={1}>
              Login to send comments
            </Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}, areEqual);

/** The end of the sale: above everything, the header's close button included. */
export const EndedOverlay = memo(function EndedOverlay({ api }: Part) {
  // Fills its parent and is stacked above the header, whose close button it covers; that is why it
  // offers its own way out.
  return (
    <View style={styles.ended} testID="liveWatch.ended">
      <Text style={styles.endedText}>Session has been ended</Text>
      <Pressable
        onPress={() => api.current.close()}
        style={[watchButtons.red, styles.goBack]}
        testID="liveWatch.goBack"
      >
        <Text style={watchButtons.redText}>Go Back</Text>
      </Pressable>
    </View>
  );
}, areEqual);

/**
 * Sizes based on `SIZES` are computed once, when the module loads. The player area starts 35 to
 * the left and is 70 wider than the screen: at a width of 390 it is 460 wide and runs from -35 to
 * 425, an equal overhang on both sides. `ended` sets `zIndex` and also `elevation`, because
 * Android uses elevation in its drawing order.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 90,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  store: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  logo: { width: 36, height: 36, borderRadius: 18 },
  storeName: {
    color: COLORS.white,
    fontFamily: FONTS.bold,
    fontSize: 16,
    maxWidth: SIZES.screenWidth / 2,
    marginLeft: 8,
  },
  headerRight: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  badge: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3, marginRight: 6 },
  badgeText: { color: COLORS.white, fontFamily: FONTS.bold, fontSize: 12, marginLeft: 2 },
  viewers: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.darkBlue[100],
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 3,
    marginRight: 6,
  },
  playerArea: {
    position: 'absolute',
    left: -35,
    width: SIZES.screenWidth + 70,
    height: SIZES.screenHeight + 80,
  },
  capture: { width: '100%', height: SIZES.screenHeight, marginTop: 0 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  footerBand: { position: 'absolute', bottom: 0, height: 100 },
  inputBar: { flexDirection: 'row', alignItems: 'flex-end', padding: 8 },
  inputBarEditing: { backgroundColor: COLORS.white, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  input: { flex: 1, minHeight: 40, borderRadius: 100, paddingHorizontal: 15, paddingTop: 12 },
  inputIdle: {
    color: COLORS.white,
    backgroundColor: Platform.OS === 'ios' ? 'rgba(255,255,255,0.3)' : 'rgba(255,255,255,0.1)',
  },
  inputEditing: {
    color: COLORS.black[111],
    backgroundColor: '#f7f7f7',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#c1c1c1',
  },
  send: { marginLeft: 8 },
  login: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  loginText: { color: '#c1c1c1', marginLeft: 6 },
  ended: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
    elevation: 100,
  },
  endedText: { color: COLORS.white, fontSize: 16 },
  goBack: { marginTop: 20 },
});
