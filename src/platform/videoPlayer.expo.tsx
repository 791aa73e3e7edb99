import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React, {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import type {
  StreamEngineHandle,
  StreamEngineProps,
  VideoFit,
  VideoSurfaceHandle,
  VideoSurfaceProps,
} from './videoPlayerTypes';
import {
  createLoadRetry,
  isLivePlaylist,
  LIVE_RETRY_DELAYS_MS,
  PLAYED_SECONDS,
  type LoadRetry,
} from './videoPlayerRetry';

// Both players over expo-video (a <video> in the browser). Shared by the browser and phone builds.

// Browsers refuse to start a video with sound before the user has touched the page.
const startsMuted = Platform.OS === 'web';

/** A live stream reports no finite length; it counts as 0. */
function lengthOf(player: VideoPlayer): number {
  const d = player.duration;
  return Number.isFinite(d) && d > 0 ? d : 0;
}

type Events = {
  opening(): void;
  buffering(): void;
  ready(duration: number): void;
  progress(currentTime: number, duration: number): void;
  playing(): void;
  paused(): void;
  ended(): void;
  error(message: string): void;
};

/**
 * The tries of one address. Each try is a fresh player (`attempt` keys it), so that a failure of
 * the new try is reported like the first one.
 */
function useLoadRetry(uri: string): { attempt: number; retry: LoadRetry } {
  const [attempt, setAttempt] = useState(0);
  const retry = useMemo(
    () => createLoadRetry(() => setAttempt((a) => a + 1), isLivePlaylist(uri) ? LIVE_RETRY_DELAYS_MS : []),
    [uri],
  );
  useEffect(() => {
    retry.start();
    return () => retry.stop();
  }, [retry]);
  return { attempt, retry };
}

function setTimeInterval(player: VideoPlayer, seconds: number) {
  player.timeUpdateEventInterval = seconds;
}

function usePlayer(
  uri: string,
  intervalMs: number,
  volume: number,
  retry: LoadRetry,
  events: Events,
): VideoPlayer {
  const latest = useRef(events);
  useLayoutEffect(() => {
    latest.current = events;
  });
  const player = useVideoPlayer(uri, (p) => {
    p.muted = startsMuted;
    p.volume = volume;
    p.timeUpdateEventInterval = intervalMs / 1000;
  });
  useEffect(() => {
    let readyOnce = false;
    let firstTime: number | null = null;
    latest.current.opening();
    const subs = [
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'loading') latest.current.buffering();
        else if (status === 'readyToPlay' && !readyOnce) {
          readyOnce = true;
          latest.current.ready(lengthOf(player));
        } else if (status === 'error' && !retry.failed()) {
          latest.current.error(error?.message ?? 'player error');
        }
      }),
      player.addListener('playingChange', ({ isPlaying }) =>
        isPlaying ? latest.current.playing() : latest.current.paused(),
      ),
      player.addListener('timeUpdate', ({ currentTime }) => {
        // Measured from this try's first moving time: a live stream's time need not start at 0.
        if (currentTime > 0 && firstTime === null) firstTime = currentTime;
        else if (firstTime !== null && currentTime - firstTime >= PLAYED_SECONDS) retry.played();
        latest.current.progress(currentTime, lengthOf(player));
      }),
      player.addListener('playToEnd', () => latest.current.ended()),
    ];
    return () => subs.forEach((s) => s.remove());
  }, [player, retry]);
  // The browser's player reports time from a timer of its own, which only an interval of 0 stops.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    setTimeInterval(player, intervalMs / 1000);
    return () => setTimeInterval(player, 0);
  }, [player, intervalMs]);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    // In the browser nothing releases the player with its view: a <video> still loading or
    // playing stays alive off the page (holding the screen's elements and downloading the
    // stream). Leaving stops it. (Phones release the player.)
    return () => {
      player.pause();
      player.replace(null);
    };
  }, [player]);
  return player;
}

function usePaused(player: VideoPlayer, paused: boolean) {
  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);
}

function setLoop(player: VideoPlayer, loop: boolean) {
  player.loop = loop;
}

function useLoop(player: VideoPlayer, loop: boolean) {
  useEffect(() => setLoop(player, loop), [player, loop]);
}

const fitOf = (mode: VideoFit | undefined) => (mode === 'stretch' ? 'fill' : (mode ?? 'contain'));

type Tried<P, H> = P & { retry: LoadRetry; handle: Ref<H> };

/** The general player (the browser and Android). */
export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(
  function VideoSurface(props, ref) {
    const { attempt, retry } = useLoadRetry(props.uri);
    return <SurfaceTry key={attempt} {...props} retry={retry} handle={ref} />;
  },
);

function SurfaceTry({ retry, handle, ...props }: Tried<VideoSurfaceProps, VideoSurfaceHandle>) {
  const [still, setStill] = useState(true);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const player = usePlayer(props.uri, props.progressIntervalMs ?? 250, 1, retry, {
    opening: () => setStill(true),
    buffering: () => undefined,
    ready: (duration) => {
      setStill(false);
      latest.current.onReadyForDisplay?.();
      latest.current.onLoad?.({ duration });
    },
    progress: (currentTime, seekableDuration) =>
      latest.current.onProgress?.({ currentTime, seekableDuration }),
    playing: () => {
      setStill(false);
      latest.current.onPlaying?.();
    },
    paused: () => undefined,
    ended: () => {
      setStill(true);
      latest.current.onEnd?.();
    },
    error: (message) => latest.current.onError?.({ message }),
  });
  usePaused(player, props.paused);
  useLoop(player, props.loop === true);
  useImperativeHandle(handle, () => ({
    seek: (seconds) => {
      player.currentTime = seconds;
    },
  }));
  return (
    <View style={props.style} testID={props.testID ?? 'video.surface'}>
      <VideoView
        player={player}
        // A <video> keeps its own size under the four insets alone: it is given the box's size.
        style={styles.fill}
        contentFit={fitOf(props.resizeMode)}
        nativeControls={false}
        // Read with CORS, so a snapshot of the picture can be drawn into a canvas and read back.
        crossOrigin={Platform.OS === 'web' ? 'anonymous' : undefined}
      />
      {still && props.poster ? (
        <Image source={{ uri: props.poster }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      ) : null}
    </View>
  );
}

/** The stream engine under the iOS player view, in the engine's own units (milliseconds). */
export const StreamEngine = forwardRef<StreamEngineHandle, StreamEngineProps>(
  function StreamEngine(props, ref) {
    const { attempt, retry } = useLoadRetry(props.source.uri);
    return <EngineTry key={attempt} {...props} retry={retry} handle={ref} />;
  },
);

function EngineTry({ retry, handle, ...props }: Tried<StreamEngineProps, StreamEngineHandle>) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const player = usePlayer(props.source.uri, props.progressUpdateInterval, props.volume, retry, {
    opening: () => latest.current.onOpening?.(),
    buffering: () => latest.current.onBuffering?.(),
    ready: (duration) => latest.current.onLoad?.({ duration: duration * 1000 }),
    progress: (currentTime, duration) =>
      latest.current.onProgress?.({
        currentTime: currentTime * 1000,
        duration: duration * 1000,
        position: duration > 0 ? currentTime / duration : 0,
      }),
    playing: () => latest.current.onPlaying?.(),
    paused: () => latest.current.onPaused?.(),
    ended: () => latest.current.onEnded?.(),
    error: (message) => latest.current.onError?.({ message }),
  });
  usePaused(player, props.paused);
  useImperativeHandle(handle, () => ({
    seek: (position) => {
      const length = lengthOf(player);
      if (length > 0) player.currentTime = position * length;
    },
    // A fresh player for the address; its opening report tells the view that loading starts.
    resume: () => retry.restart(),
    stopPlayer: () => player.pause(),
  }));
  return (
    <VideoView
      player={player}
      style={props.style}
      testID={props.testID ?? 'video.engine'}
      contentFit={fitOf(props.resizeMode)}
      nativeControls={false}
    />
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
