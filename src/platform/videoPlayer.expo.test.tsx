import { act, render } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { StreamEngine, VideoSurface } from './videoPlayer.expo';
import type { StreamEngineHandle } from './videoPlayerTypes';
import { LIVE_RETRY_DELAYS_MS } from './videoPlayerRetry';

type Listener = (e: unknown) => void;
type FakePlayer = {
  source: unknown;
  listeners: Map<string, Set<Listener>>;
  emit(name: string, e?: unknown): void;
};

// A player library stand-in: every player made is kept, and reports are emitted by the test.
jest.mock('expo-video', () => {
  const ReactInMock = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const made: unknown[] = [];
  function makePlayer(source: unknown) {
    const listeners = new Map<string, Set<Listener>>();
    return {
      source,
      listeners,
      duration: NaN,
      currentTime: 0,
      muted: false,
      volume: 1,
      loop: false,
      timeUpdateEventInterval: 0,
      play: jest.fn(),
      pause: jest.fn(),
      replace: jest.fn(),
      addListener(name: string, fn: Listener) {
        if (!listeners.has(name)) listeners.set(name, new Set());
        listeners.get(name)!.add(fn);
        return { remove: () => listeners.get(name)!.delete(fn) };
      },
      emit(name: string, e?: unknown) {
        listeners.get(name)?.forEach((fn) => fn(e));
      },
    };
  }
  return {
    made,
    useVideoPlayer(source: unknown, setup?: (p: unknown) => void) {
      return ReactInMock.useMemo(() => {
        const p = makePlayer(source);
        setup?.(p);
        made.push(p);
        return p;
      }, [source]);
    },
    VideoView: (props: { testID?: string }) => ReactInMock.createElement(View, { testID: props.testID }),
  };
});

const made = (jest.requireMock('expo-video') as { made: FakePlayer[] }).made;
const latest = () => made[made.length - 1];
const listening = (p: FakePlayer) => [...p.listeners.values()].some((s) => s.size > 0);
const fail = (p = latest()) =>
  act(() => p.emit('statusChange', { status: 'error', error: { message: 'could not parse' } }));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const LIVE = 'http://127.0.0.1:9000/live/s1/s1_adaptive.m3u8';

beforeEach(() => {
  made.length = 0;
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
  expect(made).toHaveLength(1);
  LIVE_RETRY_DELAYS_MS.forEach((delay, i) => {
    const failing = latest();
    fail(failing);
    wait(delay - 1);
    expect(made).toHaveLength(i + 1);
    wait(1);
    expect(made).toHaveLength(i + 2);
    expect(latest().source).toBe(LIVE);
    expect(listening(failing)).toBe(false);
  });
  expect(reports.onError).not.toHaveBeenCalled();
  fail();
  expect(reports.onError).toHaveBeenCalledTimes(1);
  expect(reports.onError).toHaveBeenCalledWith({ message: 'could not parse' });
  jest.runOnlyPendingTimers();
  expect(made).toHaveLength(LIVE_RETRY_DELAYS_MS.length + 1);
});

it('a recording that fails reports the error at once', () => {
  const { reports } = surface('http://127.0.0.1:9000/rec/s1.mp4');
  fail();
  expect(reports.onError).toHaveBeenCalledTimes(1);
  jest.runOnlyPendingTimers();
  expect(made).toHaveLength(1);
});

it('a try that loads, starts and fails at once renews nothing; two seconds of playback do', () => {
  const { reports } = surface(LIVE);
  // A short playlist: ready and failed in one go, each time, until the tries are nearly used up.
  for (const delay of LIVE_RETRY_DELAYS_MS.slice(0, -1)) {
    act(() => latest().emit('statusChange', { status: 'readyToPlay' }));
    act(() => latest().emit('timeUpdate', { currentTime: 0.1 }));
    fail();
    wait(delay);
  }
  expect(reports.onReadyForDisplay).toHaveBeenCalledTimes(LIVE_RETRY_DELAYS_MS.length - 1);
  // This try plays on (a live stream's time starting well above 0), then drops.
  for (const currentTime of [30, 31, 32]) act(() => latest().emit('timeUpdate', { currentTime }));
  expect(reports.onProgress).toHaveBeenLastCalledWith({ currentTime: 32, seekableDuration: 0 });
  fail();
  wait(LIVE_RETRY_DELAYS_MS[0]);
  fail();
  expect(reports.onError).not.toHaveBeenCalled();
});

it('closing the player drops the try on its way', () => {
  const { view } = surface(LIVE);
  fail();
  view.unmount();
  jest.runOnlyPendingTimers();
  expect(made).toHaveLength(1);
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
  act(() => ref.current!.resume(false));
  expect(made).toHaveLength(2);
  expect(latest().source).toBe(LIVE);
  expect(onOpening).toHaveBeenCalledTimes(2);
  expect(listening(made[0])).toBe(false);
});
