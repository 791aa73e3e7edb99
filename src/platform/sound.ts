import type { SoundHandle, SoundName } from './soundTypes';

export type { SoundHandle, SoundName } from './soundTypes';

/*
 * Sound, browser and test build: a stand-in that plays nothing but behaves like the player
 * (loads, plays once, reports the end). `soundDriver` scripts failures and records what played.
 */

type Scripted = { loadFails: boolean; playbackFails: boolean };
let scripted: Scripted = { loadFails: false, playbackFails: false };
const events: string[] = [];

export const sound = {
  /** Sets the audio category to playback (plays in silent mode). */
  async setCategoryPlayback(): Promise<void> {
    events.push('category:playback');
  },
  async load(name: SoundName): Promise<SoundHandle> {
    if (scripted.loadFails) throw new Error(`cannot load ${name}`);
    events.push(`load:${name}`);
    const fails = scripted.playbackFails;
    let released = false;
    return {
      setVolume: (v) => events.push(`volume:${name}:${v}`),
      play: (onEnd) => {
        events.push(`play:${name}`);
        setTimeout(() => {
          if (!released) onEnd(!fails);
        }, 0);
      },
      stop: () => events.push(`stop:${name}`),
      release: () => {
        released = true;
        events.push(`release:${name}`);
      },
    };
  },
};

export const soundDriver = {
  failLoading(fails = true) {
    scripted.loadFails = fails;
  },
  failPlayback(fails = true) {
    scripted.playbackFails = fails;
  },
  /** What the app did with sounds, in order ("load:greeting01", "play:greeting01", …). */
  events(): readonly string[] {
    return events;
  },
  reset() {
    scripted = { loadFails: false, playbackFails: false };
    events.length = 0;
  },
};
