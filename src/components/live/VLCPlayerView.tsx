import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Ionicons } from '@/components/icons';
import { log } from '@/platform/log';
import {
  StreamEngine,
  type EngineSource,
  type StreamEngineHandle,
  type StreamEngineReports,
  type VideoFit,
} from '@/platform/videoPlayer';

/** The engine's start options, in the order it takes them. */
export const ENGINE_OPTIONS = [
  '--network-caching=1000',
  '--no-stats',
  '--tcp-caching=1000',
  '--aspect-ratio=9:16',
  '--swscale-mode=0',
  '--brightness=2.0',
  '--contrast=2.0',
  '--saturation=2.0',
] as const;

export const DEFAULT_ERROR_TITLE = 'Error play video, please try again';
/** The watchdog's tick, and the quiet time after the last buffering report before it pushes. */
export const WATCHDOG_TICK_MS = 250;
export const STALL_MS = 1000;

/** Builds the engine's source record for an address. */
export function engineSource(uri: string): EngineSource {
  return { uri, initType: 2, hwDecoderEnabled: 1, hwDecoderForced: 1, initOptions: ENGINE_OPTIONS };
}

export type VLCPlayerViewHandle = {
  /** Seeks to a fraction 0 to 1 of the length and plays on from there. */
  seekVideo(position: number): void;
  puaseVideo(paused: boolean): void;
};

type ProgressReport = { currentTime: number; duration: number; position: number };

export type VLCPlayerViewProps = {
  uri: string;
  style?: StyleProp<ViewStyle>;
  resizeMode?: VideoFit;
  errorTitle?: string;
  onTouch?: () => void;
  onLoad?: (e: { duration: number }) => void;
  onProgress?: (e: ProgressReport) => void;
  onEnded?: () => void;
  onPlaying?: () => void;
  onPaused?: () => void;
  testID?: string;
};

/**
 * The iOS stream player: the engine with fixed settings, a spinner until playback really moves,
 * an error panel with reload, and a watchdog that pauses and resumes once buffering has been
 * quiet for a second.
 */
export const VLCPlayerView = forwardRef<VLCPlayerViewHandle, VLCPlayerViewProps>(
  function VLCPlayerView(props, ref) {
    const { uri, style, resizeMode, errorTitle = DEFAULT_ERROR_TITLE, testID = 'vlcPlayer' } = props;
    const engine = useRef<StreamEngineHandle>(null);
    // A new record at every change, so that a pause asked for while paused still takes effect.
    const [pause, setPause] = useState({ paused: true });
    const paused = pause.paused;
    const setPaused = useCallback((value: boolean) => setPause({ paused: value }), []);
    const [loading, setLoading] = useState(true);
    const [error, setError] = useState(false);
    // Read and written by report handlers: refs, so each report sees what the previous one left.
    const times = useRef({ current: 0, total: 0, position: 0 });
    const errorShown = useRef(false);
    const reloadSucceeded = useRef(false);
    const lastBuffering = useRef<number | null>(null);
    const watchdog = useRef<ReturnType<typeof setInterval> | null>(null);
    // Set when paused was raised only so that the engine sees a pause before playing on.
    const resumeAfterPause = useRef(false);
    const latest = useRef(props);
    useLayoutEffect(() => {
      latest.current = props;
    });

    const showError = useCallback((value: boolean) => {
      errorShown.current = value;
      setError(value);
    }, []);

    // Pause, and play again once the engine has been given the pause.
    const pauseThenPlay = useCallback(() => {
      resumeAfterPause.current = true;
      setPaused(true);
    }, [setPaused]);
    useEffect(() => {
      if (pause.paused && resumeAfterPause.current) {
        resumeAfterPause.current = false;
        setPaused(false);
      }
    }, [pause, setPaused]);

    const stopWatchdog = useCallback(() => {
      if (watchdog.current !== null) clearInterval(watchdog.current);
      watchdog.current = null;
    }, []);

    // A layout cleanup: it runs before the engine's handle is let go.
    useLayoutEffect(
      () => () => {
        engine.current?.stopPlayer();
        stopWatchdog();
      },
      [stopWatchdog],
    );

    useImperativeHandle(
      ref,
      () => ({
        seekVideo(position) {
          engine.current?.seek(position);
          showError(false);
          pauseThenPlay();
        },
        puaseVideo(value) {
          resumeAfterPause.current = false;
          setPaused(value);
        },
      }),
      [pauseThenPlay, showError, setPaused],
    );

    const reports: StreamEngineReports = {
      onOpening() {
        if (errorShown.current) {
          reloadSucceeded.current = true;
          const { current, total } = times.current;
          // A stream without a known length (live) plays on where the engine picks it up.
          if (total > 0) engine.current?.seek(current / total);
          showError(false);
          pauseThenPlay();
          return;
        }
        engine.current?.seek(0);
        setLoading(true);
        showError(false);
        times.current = { current: 0, total: 0, position: 0 };
        pauseThenPlay();
      },
      onBuffering() {
        setLoading(true);
        showError(false);
        lastBuffering.current = Date.now();
        if (watchdog.current !== null) return;
        watchdog.current = setInterval(() => {
          if (lastBuffering.current === null || Date.now() - lastBuffering.current <= STALL_MS) return;
          stopWatchdog();
          setLoading(false);
          pauseThenPlay();
        }, WATCHDOG_TICK_MS);
      },
      onProgress(e) {
        latest.current.onProgress?.(e);
        const currentTime = Number(e?.currentTime);
        if (!Number.isFinite(currentTime) || currentTime === 0) return;
        if (currentTime === times.current.current * 1000) return;
        setLoading(false);
        showError(false);
        const duration = Number(e.duration);
        times.current = {
          current: currentTime / 1000,
          total: Number.isFinite(duration) ? duration / 1000 : 0,
          position: Number(e.position) || 0,
        };
      },
      onLoad: (e) => latest.current.onLoad?.(e),
      onPlaying: () => latest.current.onPlaying?.(),
      onPaused: () => latest.current.onPaused?.(),
      onEnded: () => latest.current.onEnded?.(),
      onStopped: () => latest.current.onEnded?.(),
      onError(e) {
        log.warn('stream player error', e?.message);
        reloadSucceeded.current = false;
        showError(true);
      },
    };

    const reload = () => {
      if (!reloadSucceeded.current) engine.current?.resume(false);
    };

    return (
      <View style={style} testID={testID} onTouchEnd={() => latest.current.onTouch?.()}>
        <StreamEngine
          ref={engine}
          source={engineSource(uri)}
          paused={paused}
          volume={1}
          progressUpdateInterval={250}
          autoAspectRatio={false}
          isLive={false}
          autoReloadLive
          resizeMode={resizeMode}
          style={StyleSheet.absoluteFill}
          {...reports}
        />
        {loading && !error ? (
          <View style={styles.centre} pointerEvents="none">
            <ActivityIndicator size="large" color="white" testID={`${testID}.spinner`} />
          </View>
        ) : null}
        {error ? <PlayerErrorPanel title={errorTitle} onReload={reload} testID={testID} /> : null}
      </View>
    );
  },
);

export type PlayerErrorPanelProps = {
  title?: string;
  onReload: () => void;
  /** The player's test id; the panel is `<id>.error`, its button `<id>.reload`. */
  testID: string;
};

/** The black panel over a player that could not play: the error text in red and a reload button. */
export function PlayerErrorPanel({ title = DEFAULT_ERROR_TITLE, onReload, testID }: PlayerErrorPanelProps) {
  return (
    <View style={styles.errorPanel} testID={`${testID}.error`}>
      <Text style={styles.errorTitle}>{title}</Text>
      <Pressable onPress={onReload} style={styles.reload} testID={`${testID}.reload`}>
        <Ionicons name="reload" size={45} color="white" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  errorPanel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorTitle: { color: 'red', textAlign: 'center' },
  reload: { marginTop: 10 },
});
