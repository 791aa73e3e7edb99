import { render } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { StreamEngine, VideoSurface } from './videoPlayer.expo';

/** A stand-in for expo-video's player that notes what is done to it. */
type FakePlayer = {
  uri: string;
  calls: string[];
  listeners: number;
  timeUpdateEventInterval: number;
};

const mockPlayers: FakePlayer[] = [];

jest.mock('expo-video', () => {
  const { useMemo } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const make = (uri: string): FakePlayer => {
    let interval = 0;
    const player = {
      uri,
      calls: [] as string[],
      listeners: 0,
      get timeUpdateEventInterval() {
        return interval;
      },
      set timeUpdateEventInterval(value: number) {
        interval = value;
        player.calls.push(`interval ${value}`);
      },
      addListener() {
        player.listeners += 1;
        return { remove: () => (player.listeners -= 1) };
      },
      play: () => player.calls.push('play'),
      pause: () => player.calls.push('pause'),
      replace: (source: unknown) => player.calls.push(`replace ${String(source)}`),
    };
    return player;
  };
  return {
    useVideoPlayer(uri: string, setup?: (p: FakePlayer) => void) {
      // As expo-video's own: a new player for a new address only.
      return useMemo(() => {
        const p = make(uri);
        setup?.(p);
        mockPlayers.push(p);
        return p;
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [uri]);
    },
    VideoView: () => <View testID="fake.videoView" />,
  };
});

beforeEach(() => {
  mockPlayers.length = 0;
});

afterEach(() => jest.restoreAllMocks());

const surface = (uri: string) => <VideoSurface uri={uri} paused={false} />;
const engine = (uri: string) => (
  <StreamEngine
    source={{ uri, initType: 1, hwDecoderEnabled: 1, hwDecoderForced: 0, initOptions: [] }}
    paused={false}
    progressUpdateInterval={250}
    volume={1}
    autoAspectRatio={false}
    isLive
    autoReloadLive={false}
  />
);

describe.each([
  ['the general player', surface],
  ['the stream engine', engine],
])('%s in the browser', (_name, element) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('stops its player when it leaves: no progress timer, no stream, no handlers', () => {
    const view = render(element('http://127.0.0.1:9/a.m3u8'));
    const [player] = mockPlayers;
    expect(player.timeUpdateEventInterval).toBe(0.25);
    expect(player.listeners).toBe(4);

    view.unmount();
    expect(player.timeUpdateEventInterval).toBe(0);
    expect(player.calls.slice(-3)).toEqual(['interval 0', 'pause', 'replace null']);
    expect(player.listeners).toBe(0);
  });

  it('stops the player of the previous address and keeps the new one going', () => {
    const view = render(element('http://127.0.0.1:9/a.m3u8'));
    view.rerender(element('http://127.0.0.1:9/b.m3u8'));
    const [first, second] = mockPlayers;
    expect(first.calls).toContain('replace null');
    expect(first.timeUpdateEventInterval).toBe(0);
    expect(second.calls).not.toContain('replace null');
    expect(second.calls).toContain('play');
    expect(second.timeUpdateEventInterval).toBe(0.25);
  });
});

it('on phones the player is left to be released with its view', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const view = render(surface('http://127.0.0.1:9/a.m3u8'));
  view.unmount();
  expect(mockPlayers[0].calls).not.toContain('replace null');
  expect(mockPlayers[0].listeners).toBe(0);
});
