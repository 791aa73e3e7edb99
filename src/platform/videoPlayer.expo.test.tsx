/*
 * Drives the expo-video players through failures and checks when a live address gets another try
 * and when the error reaches the caller. Each try is a fresh entry in `players`, so the length of
 * that list counts the tries and `latest()` is the one in use. Fake timers stand for the waits
 * between tries, and events emitted on a fake player run the listeners the component added to it.
 * The last test covers a reload asked for through the stream engine's handle.
 */
import { act, render } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { listenerCount, players, type FakePlayer } from './expoVideo.testkit';
import { StreamEngine, VideoSurface } from './videoPlayer.expo';
import type { StreamEngineHandle } from './videoPlayerTypes';
import { LIVE_RETRY_DELAYS_MS } from './videoPlayerRetry';

jest.mock('expo-video', () => require('./expoVideo.testkit'));

const latest = () => players[players.length - 1];
const listening = (p: FakePlayer) => listenerCount(p) > 0;
const fail = (p = latest()) =>
  act(() => p.emit('statusChange', { status: 'error', error: { message: 'could not parse' } }));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const LIVE = 'http://127.0.0.1:9000/live/s1/s1_adaptive.m3u8';

beforeEach(() => {
  players.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function surface(uri: string) {
  const reports = { onError: jest.fn(), onReadyForDisplay: jest.fn(), onProgress: jest.fn() };
  const view = render(<VideoSurface uri={uri} paused={false} {...reports} />);
  return { reports, view };
}

it('a live playlist that fails is tried again on a fresh player after each wait; then the error is reported', () => {
  const { reports } = surface(LIVE);
  expect(players).toHaveLength(1);
  // In round i there are i + 1 players until the full delay has passed; the next one then replaces
  // the failed player, whose listeners are gone.
  LIVE_RETRY_DELAYS_MS.forEach((delay, i) => {
    const failing = latest();
    fail(failing);
    wait(delay - 1);
    expect(players).toHaveLength(i + 1);
    wait(1);
    expect(players).toHaveLength(i + 2);
    expect(latest().source).toBe(LIVE);
    expect(listening(failing)).toBe(false);
  });
  expect(reports.onError).not.toHaveBeenCalled();
  fail();
  expect(reports.onError).toHaveBeenCalledTimes(1);
  expect(reports.onError).toHaveBeenCalledWith({ message: 'could not parse' });
  // No try is left to run: the count stays at the first player plus one for each delay.
  jest.runOnlyPendingTimers();
  expect(players).toHaveLength(LIVE_RETRY_DELAYS_MS.length + 1);
});

it('a recording that fails reports the error at once', () => {
  // This address gets no retry delays, so the first failure is passed straight on.
  const { reports } = surface('http://127.0.0.1:9000/rec/s1.mp4');
  fail();
  expect(reports.onError).toHaveBeenCalledTimes(1);
  jest.runOnlyPendingTimers();
  expect(players).toHaveLength(1);
});

it('a try that loads, starts and fails at once renews nothing; two seconds of playback do', () => {
  const { reports } = surface(LIVE);
  // A short playlist: ready and failed in one go, each time, until the tries are nearly used up.
  for (const delay of LIVE_RETRY_DELAYS_MS.slice(0, -1)) {
    act(() => latest().emit('statusChange', { status: 'readyToPlay' }));
    // The first time above 0 only sets the starting point, so 0.1 counts as no playback yet.
    act(() => latest().emit('timeUpdate', { currentTime: 0.1 }));
    fail();
    wait(delay);
  }
  // Readiness is reported once per player, hence once for each try in the loop.
  expect(reports.onReadyForDisplay).toHaveBeenCalledTimes(LIVE_RETRY_DELAYS_MS.length - 1);
  // This try plays on (a live stream's time starting well above 0), then drops.
  for (const currentTime of [30, 31, 32]) act(() => latest().emit('timeUpdate', { currentTime }));
  expect(reports.onProgress).toHaveBeenLastCalledWith({ currentTime: 32, seekableDuration: 0 });
  // The loop left a single wait unused, so without the renewal these two failures would be one too
  // many. With it, the waits begin again at the first delay.
  fail();
  wait(LIVE_RETRY_DELAYS_MS[0]);
  fail();
  expect(reports.onError).not.toHaveBeenCalled();
});

it('closing the player drops the try on its way', () => {
  const { view } = surface(LIVE);
  fail();
  // Unmounting stops the retry, so running the pending timers adds no player.
  view.unmount();
  jest.runOnlyPendingTimers();
  expect(players).toHaveLength(1);
});

it("the stream engine's reload loads the address on a fresh player, which reports loading anew", () => {
  const ref = createRef<StreamEngineHandle>();
  const onOpening = jest.fn();
  const onError = jest.fn();
  const source = { uri: LIVE, initType: 2, hwDecoderEnabled: 1, hwDecoderForced: 1, initOptions: [] };
  render(
    <StreamEngine
      ref={ref}
      source={source}
      paused={false}
      volume={1}
      progressUpdateInterval={250}
      autoAspectRatio={false}
      isLive={false}
      autoReloadLive
      onOpening={onOpening}
      onError={onError}
    />,
  );
  expect(onOpening).toHaveBeenCalledTimes(1);
  // The reload raises the attempt number that keys the component; React then mounts a new one,
  // whose player reports opening a second time.
  act(() => ref.current!.resume(false));
  expect(players).toHaveLength(2);
  expect(latest().source).toBe(LIVE);
  expect(onOpening).toHaveBeenCalledTimes(2);
  expect(listening(players[0])).toBe(false);
});
