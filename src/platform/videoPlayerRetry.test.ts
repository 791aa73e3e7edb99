/*
 * Checks the live-stream retry on fake timers: which addresses count as live playlists, and how
 * failures, playback, reloads and stops decide whether another try comes. The retry tests get a
 * mock and a started retry from setUp, then read two things: the answer of failed() and the number
 * of calls of the mock. Time moves only when a test advances it, so the waits can be checked to
 * the millisecond.
 */
import { createLoadRetry, isLivePlaylist } from './videoPlayerRetry';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The length of the list is the number of tries: [500] is used up after one failure, and [] has
 * none from the start.
 */
function setUp(delays: readonly number[] = [500, 1000, 2000]) {
  const again = jest.fn();
  const retry = createLoadRetry(again, delays);
  retry.start();
  return { again, retry };
}

it.each([
  ['http://127.0.0.1:9000/live/s1/s1_adaptive.m3u8', true],
  ['http://127.0.0.1:9000/live/s1/s1_adaptive.M3U8?token=a', true],
  ['http://127.0.0.1:9000/live/s1/index.m3u8#t=3', true],
  ['http://127.0.0.1:9000/rec/s1.mp4', false],
  ['http://127.0.0.1:9000/rec/s1.mp4?list=a.m3u8', false],
  ['', false],
])('%s is a live playlist: %s', (uri, live) => {
  expect(isLivePlaylist(uri)).toBe(live);
});

it('tries again after each wait in turn, then lets the failure stand', () => {
  const { again, retry } = setUp();
  // Each wait counts from its own failed() call. For the second failure, 999 ms leave the count at
  // 1 and one more makes it 2.
  [500, 1000, 2000].forEach((wait, i) => {
    expect(retry.failed()).toBe(true);
    jest.advanceTimersByTime(wait - 1);
    expect(again).toHaveBeenCalledTimes(i);
    jest.advanceTimersByTime(1);
    expect(again).toHaveBeenCalledTimes(i + 1);
  });
  expect(retry.failed()).toBe(false);
  jest.runOnlyPendingTimers();
  expect(again).toHaveBeenCalledTimes(3);
});

it('answers a repeated report of one failure with the single try already on its way', () => {
  const { again, retry } = setUp();
  expect(retry.failed()).toBe(true);
  expect(retry.failed()).toBe(true);
  jest.advanceTimersByTime(500);
  expect(again).toHaveBeenCalledTimes(1);
  // The next failure waits the second wait: the repeat used up no try.
  expect(retry.failed()).toBe(true);
  jest.advanceTimersByTime(999);
  expect(again).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1);
  expect(again).toHaveBeenCalledTimes(2);
});

it('gives a fresh set of tries once playback has moved', () => {
  const { again, retry } = setUp([500]);
  expect(retry.failed()).toBe(true);
  jest.advanceTimersByTime(500);
  expect(retry.failed()).toBe(false);
  retry.played();
  expect(retry.failed()).toBe(true);
  jest.advanceTimersByTime(500);
  expect(again).toHaveBeenCalledTimes(2);
});

it('a reload asked for tries at once, drops the waiting try and starts the tries afresh', () => {
  const { again, retry } = setUp([500]);
  expect(retry.failed()).toBe(true);
  retry.restart();
  expect(again).toHaveBeenCalledTimes(1);
  // Had restart left the 500 ms timer alive, it would fire here and make a second call.
  jest.runOnlyPendingTimers();
  expect(again).toHaveBeenCalledTimes(1);
  expect(retry.failed()).toBe(true);
});

it('after stop no try comes and a failure stands', () => {
  const { again, retry } = setUp();
  expect(retry.failed()).toBe(true);
  retry.stop();
  jest.runOnlyPendingTimers();
  expect(again).not.toHaveBeenCalled();
  expect(retry.failed()).toBe(false);
  retry.restart();
  expect(again).not.toHaveBeenCalled();
  // Taken into use again (a view mounted once more).
  retry.start();
  // The restart above called nothing but did set the count to zero, so this failure takes the
  // first wait again.
  expect(retry.failed()).toBe(true);
  jest.runOnlyPendingTimers();
  expect(again).toHaveBeenCalledTimes(1);
});

it('an address that is not a live stream gets no tries', () => {
  const { again, retry } = setUp([]);
  expect(retry.failed()).toBe(false);
  jest.runOnlyPendingTimers();
  expect(again).not.toHaveBeenCalled();
});
