/*
 * Trying a live stream again. A stream that has just gone live has no playlist yet, or one that
 * lists too few segments to play: the first loads fail, and a few seconds later the same address
 * plays. The player tries such an address again a bounded number of times, waiting a little longer
 * each time, before it reports the error; once playback has moved, a later failure gets a fresh
 * set of tries.
 */

/** The waits before each new try of a live playlist, in milliseconds (about 17 s in all). */
export const LIVE_RETRY_DELAYS_MS: readonly number[] = [
  500, 1000, 1500, 2000, 2000, 2000, 2000, 2000, 2000, 2000,
];

/**
 * Seconds of playback after which a failure counts as new. A playlist that lists too few segments
 * loads, starts and fails at once: that start does not renew the tries.
 */
export const PLAYED_SECONDS = 2;

/** True for an HLS playlist address, the form a live stream is played from. */
export function isLivePlaylist(uri: string): boolean {
  const path = uri.split(/[?#]/)[0] ?? '';
  return /\.m3u8$/i.test(path);
}

export type LoadRetry = {
  /**
   * A load failed. True when another try is on its way (the failure is not reported); false when
   * the tries are used up and the failure stands.
   */
  failed(): boolean;
  /** Playback has gone on for `PLAYED_SECONDS`: the next failure starts a fresh set of tries. */
  played(): void;
  /** Tries again at once with a fresh set of tries (a reload the user asked for). */
  restart(): void;
  /** Takes the retry into use again after `stop`. */
  start(): void;
  /** No try comes after this (the player has closed). */
  stop(): void;
};

/** A retry that calls `again` for each new try, after the waits of `delays` in turn. */
export function createLoadRetry(again: () => void, delays: readonly number[]): LoadRetry {
  let tries = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    failed() {
      if (stopped) return false;
      // A second report of the same failure: the try already on its way answers both.
      if (timer !== null) return true;
      if (tries >= delays.length) return false;
      const wait = delays[tries];
      tries += 1;
      timer = setTimeout(() => {
        timer = null;
        if (!stopped) again();
      }, wait);
      return true;
    },
    played() {
      tries = 0;
    },
    restart() {
      cancel();
      tries = 0;
      if (!stopped) again();
    },
    start() {
      stopped = false;
    },
    stop() {
      stopped = true;
      cancel();
    },
  };
}
