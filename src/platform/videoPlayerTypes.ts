import type { StyleProp, ViewStyle } from 'react-native';

export type VideoFit = 'cover' | 'contain' | 'stretch';

/** Reports of the general player, in seconds. */
export type VideoSurfaceReports = {
  /** The first picture can be shown. */
  onReadyForDisplay?: () => void;
  /** The source has loaded; `duration` is 0 when the length is unknown (live streams). */
  onLoad?: (e: { duration: number }) => void;
  /** `seekableDuration` is 0 when the length is unknown. */
  onProgress?: (e: { currentTime: number; seekableDuration: number }) => void;
  /** Playback has started or resumed. */
  onPlaying?: () => void;
  onEnd?: () => void;
  onError?: (e: { message: string }) => void;
};

export type VideoSurfaceProps = VideoSurfaceReports & {
  uri: string;
  paused: boolean;
  resizeMode?: VideoFit;
  /** A still picture shown before playback and again after the end. */
  poster?: string | null;
  /** Milliseconds between progress reports. */
  progressIntervalMs?: number;
  /** Starts again from the beginning at the end. */
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type VideoSurfaceHandle = {
  /** Moves playback to a position in seconds. */
  seek(seconds: number): void;
};

/** The source record of the stream engine: the address and the engine's start options. */
export type EngineSource = {
  uri: string;
  initType: number;
  hwDecoderEnabled: number;
  hwDecoderForced: number;
  initOptions: readonly string[];
};

/** Reports of the stream engine, in milliseconds. */
export type StreamEngineReports = {
  /** The engine starts loading the source (again, after `resume(false)`). */
  onOpening?: () => void;
  onBuffering?: () => void;
  onLoad?: (e: { duration: number }) => void;
  /** `position` is a fraction 0 to 1 of the length (0 when the length is unknown). */
  onProgress?: (e: { currentTime: number; duration: number; position: number }) => void;
  onPlaying?: () => void;
  onPaused?: () => void;
  onEnded?: () => void;
  onStopped?: () => void;
  onError?: (e: { message: string }) => void;
};

export type StreamEngineProps = StreamEngineReports & {
  source: EngineSource;
  paused: boolean;
  volume: number;
  /** Milliseconds between progress reports. */
  progressUpdateInterval: number;
  autoAspectRatio: boolean;
  isLive: boolean;
  autoReloadLive: boolean;
  resizeMode?: VideoFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type StreamEngineHandle = {
  /** Seeks to a fraction 0 to 1 of the length. */
  seek(position: number): void;
  /** With false: loads the source again (after an error). */
  resume(keepPosition: boolean): void;
  /** Stops playback for good (the view is closing). */
  stopPlayer(): void;
};
