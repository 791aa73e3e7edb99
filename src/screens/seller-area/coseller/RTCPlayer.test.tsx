/*
 * Checks the live player against a fake media client, with fake timers standing in for the retry
 * interval. Each test renders through show, then drives the client's errors, notifications and
 * remote stream and looks at three things: the requests the client received, the codes reported to
 * the parent, and the call audio's routing. Driver calls that change state are wrapped in act so
 * the view is up to date before the assertions.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { inCallAudioDriver } from '@/platform/inCallAudio';
import { log } from '@/platform/log';
import { mediaClientDriver } from '@/platform/mediaClient';

import { PLAY_RETRY_MS, RTCPlayer } from './RTCPlayer';

const STREAM = 'AbCd1766900000-301-rtc';
/**
 * The stream id doubles as the session id, so the client's played and stopped lists can be
 * compared with STREAM directly.
 */
const DATA = { sessionId: STREAM, webSocketUrl: 'ws://127.0.0.1:9/live/websocket' };

beforeEach(() => {
  log.setSilent(true);
  // Must come before the render, because the player creates its interval on mount and a real one
  // wouldn't follow advanceTimersByTime.
  jest.useFakeTimers();
  mediaClientDriver.install();
});
afterEach(() => {
  mediaClientDriver.uninstall();
  jest.useRealTimers();
  log.setSilent(false);
});

/**
 * Collects each report as a [code, text] pair, in order, so a test can compare the whole sequence.
 * The client is the one the player created during this render.
 */
function show() {
  const reports: [number, string][] = [];
  const view = render(
    <RTCPlayer data={DATA} onStreamStateChanged={(code, text) => reports.push([code, text])} />,
  );
  const client = mediaClientDriver.last()!;
  return { view, client, reports };
}
/**
 * The void keeps the callback from returning a value to act.
 */
const tick = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

describe('RTCPlayer', () => {
  it('asks for the stream at once and every 3000 ms until one shows, receive-only', () => {
    const { client } = show();
    expect(client.options.url).toBe(DATA.webSocketUrl);
    expect(client.options.receiveOnly).toBe(true);
    expect(client.options.peerConfig.iceServers[0].urls).toMatch(/:19302$/);
    expect(client.played).toEqual([STREAM]);
    expect(screen.getByText('Please wait')).toBeTruthy();
    // Stops 1 ms short of the interval to prove the second request isn't early; the next tick of 1
    // ms completes the 3000.
    tick(PLAY_RETRY_MS - 1);
    expect(client.played).toHaveLength(1);
    tick(1);
    expect(client.played).toHaveLength(2);

    // The error changes the text on screen but must not end the retries, as the third request
    // shows.
    act(() => mediaClientDriver.error('no_stream_exist'));
    expect(screen.getByTestId('rtcPlayer.noStream')).toHaveTextContent(
      'No stream available\nThe session may have ended',
    );
    tick(PLAY_RETRY_MS);
    expect(client.played).toHaveLength(3);

    act(() => mediaClientDriver.remoteStream(STREAM));
    expect(screen.getByTestId('rtcPlayer.video')).toBeTruthy();
    expect(inCallAudioDriver.routing()).toBe('video');
    // Three more intervals pass, 9000 ms, and the count stays at 3: the stream ended the retries.
    tick(PLAY_RETRY_MS * 3);
    expect(client.played).toHaveLength(3);
  });

  it('reports starts, stops and failures; "no_stream_exist" reports nothing', () => {
    const { reports } = show();
    act(() => mediaClientDriver.error('no_stream_exist'));
    expect(reports).toEqual([]);
    act(() => mediaClientDriver.error('already_playing'));
    expect(reports).toEqual([[3007, 'Network failure']]);
    expect(screen.getByTestId('rtcPlayer.noStream')).toBeTruthy();
    // A notification name the player doesn't know must add no report; the last report after it is
    // the one for play_started.
    act(() => mediaClientDriver.notify('pong'));
    act(() => mediaClientDriver.notify('play_started'));
    expect(reports.at(-1)).toEqual([3001, 'Started']);
  });

  it('keeps the video after the stream ends or errors, stopping the call audio at the end', () => {
    const { reports } = show();
    act(() => mediaClientDriver.remoteStream(STREAM));
    act(() => mediaClientDriver.notify('play_finished'));
    expect(reports).toEqual([[3004, 'Stopped']]);
    expect(inCallAudioDriver.routing()).toBeNull();
    // With a stream already shown, an error is still reported but doesn't replace the video with
    // the strip.
    act(() => mediaClientDriver.error('already_playing'));
    expect(reports.at(-1)).toEqual([3007, 'Network failure']);
    expect(screen.getByTestId('rtcPlayer.video')).toBeTruthy();
    expect(screen.queryByTestId('rtcPlayer.noStream')).toBeNull();
  });

  it('takes its data once and on closing stops the timer, the stream and the call audio', () => {
    const { view, client } = show();
    act(() => mediaClientDriver.remoteStream(STREAM));
    // New data on a mounted player must not open a second connection, so the last client created
    // is still the first one.
    view.rerender(<RTCPlayer data={{ sessionId: 'other', webSocketUrl: 'ws://127.0.0.1:8/x' }} />);
    expect(mediaClientDriver.last()).toBe(client);
    view.unmount();
    expect(client.stopped).toEqual([STREAM]);
    expect(client.closed).toBe(true);
    expect(inCallAudioDriver.routing()).toBeNull();
    // The count is taken after unmounting, so two further intervals without growth show that the
    // timer is gone.
    const before = client.played.length;
    tick(PLAY_RETRY_MS * 2);
    expect(client.played).toHaveLength(before);
  });
});
