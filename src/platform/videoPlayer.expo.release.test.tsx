/*
 * Checks how the general player and the stream engine let go of their expo-video player when they
 * unmount or get another address. The testkit takes the place of expo-video and collects the
 * players in `players`, whose recorded calls and listener counts the tests read. The browser cases
 * run alike for both components, while the phone case expects only the listeners to go.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { listenerCount, players } from './expoVideo.testkit';
import { StreamEngine, VideoSurface } from './videoPlayer.expo';

jest.mock('expo-video', () => require('./expoVideo.testkit'));

beforeEach(() => {
  players.length = 0;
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
  // The cleanup effects read `Platform.OS` when they run, so replacing it here is enough;
  // `restoreAllMocks` puts it back.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('stops its player when it leaves: no progress timer, no stream, no handlers', () => {
    const view = render(element('http://127.0.0.1:9/a.m3u8'));
    const [player] = players;
    // 250 ms is handed over as 250 / 1000 = 0.25 seconds.
    expect(player.timeUpdateEventInterval).toBe(0.25);
    expect(listenerCount(player)).toBe(4);

    view.unmount();
    expect(player.timeUpdateEventInterval).toBe(0);
    // Effect cleanups run in the order the effects were declared: the interval first, then the
    // pause and the emptied source.
    expect(player.calls.slice(-3)).toEqual(['interval 0', 'pause', 'replace null']);
    expect(listenerCount(player)).toBe(0);
  });

  it('stops the player of the previous address and keeps the new one going', () => {
    const view = render(element('http://127.0.0.1:9/a.m3u8'));
    // The component stays mounted here; the new address alone brings a second player, and the
    // cleanups act on the first.
    view.rerender(element('http://127.0.0.1:9/b.m3u8'));
    const [first, second] = players;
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
  expect(players[0].calls).not.toContain('replace null');
  expect(listenerCount(players[0])).toBe(0);
});
