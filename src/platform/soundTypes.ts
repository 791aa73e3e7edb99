/** A loaded sound. */
export type SoundHandle = {
  setVolume(volume: number): void;
  /** Plays once; `onEnd(true)` when it played to the end, `onEnd(false)` when playback failed. */
  play(onEnd: (success: boolean) => void): void;
  stop(): void;
  release(): void;
};

/** The app's bundled sounds. */
export type SoundName = 'greeting01';
