import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React, { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import type {
  StreamEngineHandle,
  StreamEngineProps,
  VideoFit,
  VideoSurfaceHandle,
  VideoSurfaceProps,
} from './videoPlayerTypes';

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

function usePlayer(uri: string, intervalMs: number, volume: number, events: Events): VideoPlayer {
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
    latest.current.opening();
    const subs = [
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'loading') latest.current.buffering();
        else if (status === 'readyToPlay' && !readyOnce) {
          readyOnce = true;
          latest.current.ready(lengthOf(player));
        } else if (status === 'error') latest.current.error(error?.message ?? 'player error');
      }),
      player.addListener('playingChange', ({ isPlaying }) =>
        isPlaying ? latest.current.playing() : latest.current.paused(),
      ),
      player.addListener('timeUpdate', ({ currentTime }) =>
        latest.current.progress(currentTime, lengthOf(player)),
      ),
      player.addListener('playToEnd', () => latest.current.ended()),
    ];
    return () => subs.forEach((s) => s.remove());
  }, [player]);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    // In the browser nothing releases the player with its view: its progress timer would tick on,
    // and a <video> still loading or playing stays alive off the page (holding the screen's
    // elements and downloading the stream). Leaving stops both. (Phones release the player.)
    return () => {
      player.timeUpdateEventInterval = 0;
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

/** The general player (the browser and Android). */
export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(
  function VideoSurface(props, ref) {
    const [still, setStill] = useState(true);
    const latest = useRef(props);
    useLayoutEffect(() => {
      latest.current = props;
    });
    const player = usePlayer(props.uri, props.progressIntervalMs ?? 250, 1, {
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
    useImperativeHandle(ref, () => ({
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
  },
);

/** The stream engine under the iOS player view, in the engine's own units (milliseconds). */
export const StreamEngine = forwardRef<StreamEngineHandle, StreamEngineProps>(
  function StreamEngine(props, ref) {
    const latest = useRef(props);
    useLayoutEffect(() => {
      latest.current = props;
    });
    const player = usePlayer(props.source.uri, props.progressUpdateInterval, props.volume, {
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
    useImperativeHandle(ref, () => ({
      seek: (position) => {
        const length = lengthOf(player);
        if (length > 0) player.currentTime = position * length;
      },
      resume: () => {
        latest.current.onOpening?.();
        player.replace(latest.current.source.uri);
      },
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
  },
);

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
