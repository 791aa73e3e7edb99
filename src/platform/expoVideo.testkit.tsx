// A stand-in for expo-video, for the tests of the adapter built on it:
//   jest.mock('expo-video', () => require('./expoVideo.testkit'));
// Every player made is kept in `players`; each notes what is done to it, and the test makes its
// reports with `emit`.
import React, { useMemo } from 'react';
import { View } from 'react-native';

type Listener = (e: unknown) => void;

export type FakePlayer = {
  source: unknown;
  /** What was done to the player, in order: "play", "pause", "replace <source>", "interval <s>". */
  calls: string[];
  listeners: Map<string, Set<Listener>>;
  timeUpdateEventInterval: number;
  duration: number;
  currentTime: number;
  muted: boolean;
  volume: number;
  loop: boolean;
  play(): void;
  pause(): void;
  replace(source: unknown): void;
  addListener(name: string, fn: Listener): { remove(): void };
  /** Hands a report to the player's listeners of that name. */
  emit(name: string, e?: unknown): void;
};

/** The players made, oldest first: a test empties it before it starts. */
export const players: FakePlayer[] = [];

/** How many listeners the player has now. */
export const listenerCount = (p: FakePlayer) => [...p.listeners.values()].reduce((n, set) => n + set.size, 0);

function makePlayer(source: unknown): FakePlayer {
  const listeners = new Map<string, Set<Listener>>();
  const calls: string[] = [];
  let interval = 0;
  return {
    source,
    calls,
    listeners,
    get timeUpdateEventInterval() {
      return interval;
    },
    set timeUpdateEventInterval(value: number) {
      interval = value;
      calls.push(`interval ${value}`);
    },
    duration: NaN,
    currentTime: 0,
    muted: false,
    volume: 1,
    loop: false,
    play: () => void calls.push('play'),
    pause: () => void calls.push('pause'),
    replace: (next: unknown) => void calls.push(`replace ${String(next)}`),
    addListener(name, fn) {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(fn);
      return { remove: () => void listeners.get(name)!.delete(fn) };
    },
    emit(name, e) {
      listeners.get(name)?.forEach((fn) => fn(e));
    },
  };
}

/** As expo-video's own: a new player for a new source only. */
export function useVideoPlayer(source: unknown, setup?: (p: FakePlayer) => void): FakePlayer {
  return useMemo(() => {
    const p = makePlayer(source);
    setup?.(p);
    players.push(p);
    return p;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);
}

export function VideoView({ testID }: { testID?: string }) {
  return <View testID={testID} />;
}
