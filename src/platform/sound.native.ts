/*
 * Loads a bundled sound into an expo-audio player and returns a handle that drives it. The handle
 * is given out only once the player has loaded; from then on the caller owns it and must call
 * release to free the player.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

import type { SoundHandle, SoundName } from './soundTypes';

export type { SoundHandle, SoundName } from './soundTypes';

const sources: Record<SoundName, number> = {
  greeting01: require('../assets/sounds/greeting01.wav'),
};

/** Sound on phones, through expo-audio. */
export const sound = {
  /** Sets the audio category to playback (plays in silent mode). */
  async setCategoryPlayback(): Promise<void> {
    await setAudioModeAsync({ playsInSilentMode: true });
  },
  async load(name: SoundName): Promise<SoundHandle> {
    const player = createAudioPlayer(sources[name]);
    await new Promise<void>((resolve, reject) => {
      if (player.isLoaded) return resolve();
      // Gives up after ten seconds. The callback can use sub, declared below, because it runs only
      // after this function has finished.
      const timer = setTimeout(() => {
        sub.remove();
        reject(new Error(`cannot load ${name}`));
      }, 10000);
      const sub = player.addListener('playbackStatusUpdate', (s: AudioStatus) => {
        if (s.isLoaded) {
          clearTimeout(timer);
          sub.remove();
          resolve();
        }
      });
    }).catch((e) => {
      // No handle reaches the caller on failure, so the player is freed here.
      player.remove();
      throw e;
    });
    let released = false;
    return {
      setVolume: (v) => {
        player.volume = v;
      },
      play: (onEnd) => {
        // Subscribed before playback starts so the end cannot be missed, and removed at the finish
        // so onEnd is not repeated by a later status.
        const sub = player.addListener('playbackStatusUpdate', (s: AudioStatus) => {
          if (s.didJustFinish) {
            sub.remove();
            if (!released) onEnd(true);
          }
        });
        try {
          player.play();
        } catch {
          sub.remove();
          onEnd(false);
        }
      },
      stop: () => {
        if (!released) player.pause();
      },
      release: () => {
        // Makes a second release harmless; the same flag keeps stop off a removed player and
        // silences a late onEnd.
        if (released) return;
        released = true;
        player.remove();
      },
    };
  },
};
