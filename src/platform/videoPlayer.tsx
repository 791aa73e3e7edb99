import React, { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type {
  StreamEngineHandle,
  StreamEngineProps,
  VideoSurfaceHandle,
  VideoSurfaceProps,
} from './videoPlayerTypes';

export type * from './videoPlayerTypes';

/*
 * Test build. No video can play under Jest: each player is a scripted view that tells the driver
 * it is on screen, keeps its latest inputs and records the operations called on it. Tests play
 * the player's part through `videoDriver` (reports are delivered with the player's own fields).
 * The browser and phones use `videoPlayer.web.tsx` / `videoPlayer.native.tsx`.
 */

type Kind = 'surface' | 'engine';
type PropsOf<K extends Kind> = K extends 'surface' ? VideoSurfaceProps : StreamEngineProps;

export type ScriptedPlayer<K extends Kind = Kind> = {
  kind: K;
  /** The inputs of the latest drawing. */
  readonly props: PropsOf<K>;
  /** The inputs of every drawing, oldest first. */
  drawn: PropsOf<K>[];
  /** Operations called on the player, in order. */
  calls: { op: string; args: unknown[] }[];
  /** Delivers a report as the real player would. */
  report(name: string, payload?: unknown): void;
  mounted: boolean;
};

const players: ScriptedPlayer[] = [];

/** Scripts the players of the test build. */
export const videoDriver = {
  /** Every player drawn since the last reset, oldest first. */
  all(): readonly ScriptedPlayer[] {
    return players;
  },
  /** The newest player of a kind that is still on screen. */
  current<K extends Kind>(kind: K): ScriptedPlayer<K> | undefined {
    for (let i = players.length - 1; i >= 0; i--) {
      const p = players[i];
      if (p.kind === kind && p.mounted) return p as ScriptedPlayer<K>;
    }
    return undefined;
  },
  reset(): void {
    players.length = 0;
  },
};

type Scripted<K extends Kind> = ScriptedPlayer<K> & {
  update(props: PropsOf<K>): void;
  setMounted(mounted: boolean): void;
};

function createScripted<K extends Kind>(kind: K, initial: PropsOf<K>): Scripted<K> {
  let props = initial;
  const p: Scripted<K> = {
    kind,
    get props() {
      return props;
    },
    drawn: [initial],
    calls: [],
    report(name, payload) {
      const handler = (props as Record<string, unknown>)[name];
      if (typeof handler === 'function') (handler as (p: unknown) => void)(payload);
    },
    mounted: true,
    update(next) {
      if (next !== props) p.drawn.push(next);
      props = next;
    },
    setMounted(mounted) {
      p.mounted = mounted;
    },
  };
  players.push(p);
  return p;
}

function useScripted<K extends Kind>(kind: K, props: PropsOf<K>): ScriptedPlayer<K> {
  const [player] = useState(() => createScripted(kind, props));
  useLayoutEffect(() => {
    player.update(props);
  });
  useEffect(() => {
    player.setMounted(true);
    return () => player.setMounted(false);
  }, [player]);
  return player;
}

/** The general player (the browser and Android). */
export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(
  function VideoSurface(props, ref) {
    const player = useScripted('surface', props);
    useImperativeHandle(ref, () => ({
      seek: (seconds) => void player.calls.push({ op: 'seek', args: [seconds] }),
    }));
    return <View testID={props.testID ?? 'video.surface'} style={props.style} />;
  },
);

/** The stream engine under the iOS player view. */
export const StreamEngine = forwardRef<StreamEngineHandle, StreamEngineProps>(
  function StreamEngine(props, ref) {
    const player = useScripted('engine', props);
    useImperativeHandle(ref, () => ({
      seek: (position) => void player.calls.push({ op: 'seek', args: [position] }),
      resume: (keep) => void player.calls.push({ op: 'resume', args: [keep] }),
      stopPlayer: () => void player.calls.push({ op: 'stopPlayer', args: [] }),
    }));
    return <View testID={props.testID ?? 'video.engine'} style={props.style} />;
  },
);
