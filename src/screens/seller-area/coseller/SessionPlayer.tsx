/*
 * Plays a recorded session from a record handed over in the route, which is read once and reduced
 * to strings and a flag. The video surface reports its load, progress, end and error; these feed
 * the position text and the playing state, while the custom controls toggle the same state.
 * Leaving happens through the close dialog, the back key or a playback error, and all three call
 * goBack through a ref that follows the latest navigation.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { VideoControls } from '@/components/video/VideoControls';
import { SettingSchema, useRecord } from '@/database';
import { addBackKeyHandler } from '@/platform/backKey';
import { alert } from '@/platform/dialog';
import { setStatusBarHidden } from '@/platform/statusBar';
import { VideoSurface } from '@/platform/videoPlayer';

import { LiveSaleHeader, type LiveStoreInfo } from '../live/LiveSaleHeader';

export type SessionPlayerProps = {
  route?: { params?: { data?: unknown } };
  navigation?: { goBack: () => void };
};

/**
 * Every field has a value even for an unusable record, so the screen needs no null checks.
 */
type Recording = { title: string; sessionId: string; isPosted: boolean; url: string };

/**
 * A numeric title such as 12 is shown as '12'; anything but a string or number becomes empty.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The fields of a live-session record the player reads. */
export function recordingOf(data: unknown): Recording {
  // null, undefined and plain values such as a string are replaced by an empty object, so the
  // reads below can't throw.
  const r = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  // A session counts as posted for true or the number 1; 'yes', '1' and a missing field all give
  // false.
  return {
    title: text(r.title),
    sessionId: text(r.session_id),
    isPosted: r.is_post === true || r.is_post === 1,
    url: text(r.actual_recording_file_url),
  };
}

/** A position in seconds as m:ss, or h:mm:ss from one hour on. */
export function clockText(seconds: number): string {
  // Negative, infinite and NaN positions count as 0, and fractions are cut, so 3.7 gives 3.
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  // For 3725, h is 1, m is 125 / 60 cut to 2 and the rest is 5, giving 1:02:05. Below an hour the
  // minutes aren't padded: 75 gives 1:15.
  return h > 0 ? `${h}:${two(m)}:${two(s % 60)}` : `${m}:${two(s % 60)}`;
}

/** Replays the recording of one of the store's past live sessions under the live header. */
export function SessionPlayer({ route, navigation }: SessionPlayerProps) {
  // Computed on the first render alone; new route data doesn't switch the recording during
  // playback.
  const [recording] = useState(() => recordingOf(route?.params?.data));
  const setting = useRecord(SettingSchema, 1);
  const storeRecord = setting?.defaultStore ?? null;
  // Each store field is checked on its own, so the header still gets a usable object while the
  // setting record or its default store is absent.
  const store: LiveStoreInfo = {
    id: typeof storeRecord?.id === 'number' ? storeRecord.id : null,
    name: typeof storeRecord?.name === 'string' ? storeRecord.name : '',
    logo: typeof storeRecord?.logo === 'string' ? storeRecord.logo : '',
  };
  const [playing, setPlaying] = useState(true);
  // The duration arrives on load; progress events update both numbers. When a progress event has a
  // seekable duration of 0, the known one is kept, so 0:12 doesn't drop to 0:00.
  const [position, setPosition] = useState({ current: 0, duration: 0 });
  // Remembers that an error has been handled. It is a ref because a second error may come before
  // any render.
  const failed = useRef(false);
  // The back key handler is registered once and calls through this ref, so it uses the current
  // goBack and not the one from the first render.
  const back = useRef(navigation?.goBack);
  useEffect(() => {
    back.current = navigation?.goBack;
  });

  // Hides the status bar and takes the back key for as long as the screen is mounted; the cleanup
  // undoes both.
  useEffect(() => {
    setStatusBarHidden(true);
    const removeBack = addBackKeyHandler(() => {
      back.current?.();
      return true;
    });
    return () => {
      removeBack();
      setStatusBarHidden(false);
    };
  }, []);

  // Asks first, whereas the back key leaves at once.
  const onPressClose = () =>
    alert('Confirm!', 'Are you sure you want to leave current session', [
      { text: 'No' },
      { text: 'Yes', onPress: () => back.current?.() },
    ]);

  const onError = () => {
    // Playback can fail more than once. A second goBack would leave the screen underneath as well,
    // and a second alert would repeat the message.
    if (failed.current) return;
    failed.current = true;
    // The alert stands over the previous screen.
    back.current?.();
    alert('Something went wrong!', 'Check your internet connection and try again', [{ text: 'Ok' }]);
  };

  // The surface gets the opposite of playing, and reaching the end sets playing to false, so the
  // controls and the video agree.
  return (
    <View style={styles.screen} testID="sessionPlayer">
      <LiveSaleHeader
        title={recording.title}
        sessionId={recording.sessionId}
        storeInfo={store}
        isPosted={recording.isPosted}
        onPressClose={onPressClose}
      />
      <View style={styles.video}>
        <VideoSurface
          uri={recording.url}
          paused={!playing}
          resizeMode="contain"
          style={StyleSheet.absoluteFill}
          onLoad={({ duration }) => setPosition((p) => ({ ...p, duration }))}
          onProgress={({ currentTime, seekableDuration }) =>
            setPosition((p) => ({ current: currentTime, duration: seekableDuration || p.duration }))
          }
          onEnd={() => setPlaying(false)}
          onError={onError}
          testID="sessionPlayer.video"
        />
        <VideoControls
          playing={playing}
          onToggle={() => setPlaying((p) => !p)}
          testID="sessionPlayer.controls"
        />
        <Text style={styles.time} testID="sessionPlayer.time">
          {`${clockText(position.current)} / ${clockText(position.duration)}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  video: { flex: 1, marginTop: 10, marginBottom: 10, backgroundColor: '#000' },
  time: { position: 'absolute', left: 12, bottom: 8, color: '#fff', fontSize: 12 },
});
