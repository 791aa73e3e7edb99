/*
 * Drives the stream player view through a scripted engine: each test mounts the view, feeds engine
 * reports in by name, then checks the props the engine was last drawn with, the calls made on it
 * and what is on screen. Fake timers carry the watchdog, so time moves only through `advance`.
 * Most tests begin with `onOpening`, because that report is what takes the view out of its initial
 * pause. Order matters throughout, since the view's handlers act on what earlier reports left
 * behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { log } from '@/platform/log';
import { videoDriver, type ScriptedPlayer } from '@/platform/videoPlayer';

import { ENGINE_OPTIONS, VLCPlayerView, type VLCPlayerViewHandle } from './VLCPlayerView';

const engine = () => videoDriver.current('engine') as ScriptedPlayer<'engine'>;
/**
 * Wrapped in `act` so that the state updates and the effect that turns a pause back into play have
 * run before the next assertion.
 */
const report = (name: string, payload?: unknown) => act(() => engine().report(name, payload));
const ops = () => engine().calls.map((c) => `${c.op}(${c.args.join(',')})`);
const spinner = () => screen.queryByTestId('vlcPlayer.spinner');
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Every paused value the engine was drawn with since `from`, in order (repeats folded). */
function pausedTrail(from: number): string {
  // The final `paused` prop can't show a push, as it is false both before and after. The history
  // of drawn props can: false, false, true, false folds to "false,true,false".
  const seen = engine()
    .drawn.slice(from)
    .map((p) => p.paused);
  return seen.filter((v, i) => i === 0 || seen[i - 1] !== v).join(',');
}

/**
 * `props` is spread last, so a test can replace the address or any of the mocked callbacks.
 */
function mount(props: Partial<React.ComponentProps<typeof VLCPlayerView>> = {}) {
  const ref = createRef<VLCPlayerViewHandle>();
  const reports = {
    onLoad: jest.fn(),
    onProgress: jest.fn(),
    onEnded: jest.fn(),
    onPlaying: jest.fn(),
    onTouch: jest.fn(),
  };
  const view = render(<VLCPlayerView ref={ref} uri="http://127.0.0.1/s.m3u8" {...reports} {...props} />);
  return { ref, reports, view };
}

beforeAll(() => log.setSilent(true));
afterAll(() => log.setSilent(false));
beforeEach(() => {
  videoDriver.reset();
  // Installed before anything mounts: the watchdog compares `Date.now()` inside a `setInterval`,
  // and both have to follow the same fake clock.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('starts the engine with the fixed settings, paused behind the spinner', () => {
  mount();
  expect(engine().props).toMatchObject({
    source: { uri: 'http://127.0.0.1/s.m3u8', initType: 2, hwDecoderEnabled: 1, hwDecoderForced: 1 },
    paused: true,
    volume: 1,
    progressUpdateInterval: 250,
    autoAspectRatio: false,
    isLive: false,
    autoReloadLive: true,
  });
  expect(engine().props.source.initOptions).toEqual([
    '--network-caching=1000',
    '--no-stats',
    '--tcp-caching=1000',
    '--aspect-ratio=9:16',
    '--swscale-mode=0',
    '--brightness=2.0',
    '--contrast=2.0',
    '--saturation=2.0',
  ]);
  expect(ENGINE_OPTIONS).toHaveLength(8);
  expect(spinner()).toBeTruthy();
});

it('seeks to 0 and plays when loading starts; the spinner stays until progress at a new, non-zero time', () => {
  const { reports } = mount();
  report('onOpening');
  // The call list is compared whole, so this also shows that opening makes no other engine call.
  expect(ops()).toEqual(['seek(0)']);
  expect(engine().props.paused).toBe(false);

  // A time of 0 is ignored by the view, so the spinner survives this report; 250 differs from the
  // stored 0 and clears it.
  report('onProgress', { currentTime: 0, duration: 8000, position: 0 });
  expect(spinner()).toBeTruthy();
  report('onProgress', { currentTime: 250, duration: 8000, position: 0.03 });
  expect(spinner()).toBeNull();
  // Reports are handed on unchanged, also those the view itself skips.
  expect(reports.onProgress.mock.calls.map((c) => c[0].currentTime)).toEqual([0, 250]);
});

it.each([
  [
    'buffering 500 ms apart keeps the spinner, then one push 1000–1250 ms after the last',
    [0, 500, 1000],
    false,
  ],
  ['progress 300 ms after buffering hides the spinner, and the push still comes', [0], true],
])('%s', (_name, bufferingAt, progressAfter) => {
  mount();
  report('onOpening');
  // Hides the spinner first, so that seeing it in the loop below is the work of `onBuffering` and
  // not left over from opening.
  report('onProgress', { currentTime: 100, duration: 0, position: 0 });
  let clock = 0;
  for (const at of bufferingAt) {
    // `bufferingAt` holds absolute times, so only the difference from `clock` is advanced: 0, 500
    // and 500 ms for the first row.
    advance(at - clock);
    clock = at;
    report('onBuffering');
    expect(spinner()).toBeTruthy();
  }
  if (progressAfter) {
    advance(300);
    clock += 300;
    report('onProgress', { currentTime: 600, duration: 0, position: 0 });
    expect(spinner()).toBeNull();
  }
  const last = bufferingAt[bufferingAt.length - 1];
  // Starts at the latest drawing, which is a playing one, so the trail opens with "false" and the
  // pause from opening is left out.
  const from = engine().drawn.length - 1;
  // Nothing by 1000 ms after the last buffering report.
  advance(last + 1000 - clock);
  expect(pausedTrail(from)).toBe('false');
  // Ticks fall every 250 ms from the first buffering report, and the quiet time must exceed 1000
  // ms. With the last report at 1000, the tick at 2000 sees exactly 1000 and waits; the one at
  // 2250 sees 1250 and pushes.
  advance(250);
  expect(pausedTrail(from)).toBe('false,true,false');
  expect(spinner()).toBeNull();
  // The watchdog has stopped: no second push.
  advance(3000);
  expect(pausedTrail(from)).toBe('false,true,false');
});

it('closing while the watchdog runs stops it and the engine', () => {
  const { view } = mount();
  report('onOpening');
  report('onBuffering');
  // Taken before unmounting, so that the calls made during the cleanup can still be read from the
  // same player.
  const player = engine();
  view.unmount();
  expect(player.calls.map((c) => c.op)).toEqual(['seek', 'stopPlayer']);
  // An interval left running would still be counted here.
  expect(jest.getTimerCount()).toBe(0);
});

it.each([
  [
    'a known length: playback goes on at the fraction it had reached',
    8000,
    ['seek(0)', 'resume(false)', 'seek(0.25)'],
  ],
  ['no known length (live): it goes on without a seek', 0, ['seek(0)', 'resume(false)']],
])('an error shows the panel; reload with %s', (_name, duration, expected) => {
  mount();
  report('onOpening');
  // Times arrive in milliseconds and are kept in seconds: 2000 of 8000 becomes 2 / 8, hence the
  // expected seek(0.25). With a duration of 0 there is no length to divide by, so the seek is
  // skipped.
  report('onProgress', { currentTime: 2000, duration, position: 0.25 });
  report('onError', { message: 'decoder' });
  expect(screen.getByText('Error play video, please try again')).toBeTruthy();
  expect(spinner()).toBeNull();

  fireEvent.press(screen.getByTestId('vlcPlayer.reload'));
  // Pressing reload only asks the engine to resume. The panel goes, and the position is restored,
  // when the engine reports opening while the error is still showing.
  report('onOpening');
  expect(ops()).toEqual(expected);
  expect(screen.queryByTestId('vlcPlayer.error')).toBeNull();
  expect(engine().props.paused).toBe(false);
});

it('puaseVideo pauses and resumes; seekVideo always plays on, also from paused, and clears an error', () => {
  const { ref } = mount({ errorTitle: 'Cannot play' });
  report('onOpening');
  act(() => ref.current!.puaseVideo(true));
  expect(engine().props.paused).toBe(true);
  report('onError', { message: 'x' });
  expect(screen.getByText('Cannot play')).toBeTruthy();
  // `paused` is already true here, so setting a plain boolean to true again would cause no update.
  // The view stores a new record each time, which lets its effect run and switch back to play.
  act(() => ref.current!.seekVideo(0));
  // The first seek comes from opening, the second from `seekVideo`.
  expect(ops()).toEqual(['seek(0)', 'seek(0)']);
  expect(engine().props.paused).toBe(false);
  expect(screen.queryByTestId('vlcPlayer.error')).toBeNull();
  act(() => ref.current!.puaseVideo(false));
  expect(engine().props.paused).toBe(false);
});

it('passes load, playing and end reports on, and calls onTouch once when the finger lifts', () => {
  const { reports } = mount();
  report('onLoad', { duration: 12000 });
  report('onPlaying');
  report('onEnded');
  report('onStopped');
  expect(reports.onLoad).toHaveBeenCalledWith({ duration: 12000 });
  expect(reports.onPlaying).toHaveBeenCalledTimes(1);
  // Twice, because the view hands on both `onEnded` and `onStopped` as an end.
  expect(reports.onEnded).toHaveBeenCalledTimes(2);
  fireEvent(screen.getByTestId('vlcPlayer'), 'touchStart');
  expect(reports.onTouch).not.toHaveBeenCalled();
  fireEvent(screen.getByTestId('vlcPlayer'), 'touchEnd');
  expect(reports.onTouch).toHaveBeenCalledTimes(1);
});
