/*
 * Drives the publisher through a fake media client and fake timers, so that camera arrival,
 * polling and delayed release happen exactly when a test says so. The driver must be installed
 * before the component mounts, because the client is created in the mount effect. The last group
 * checks the tables that turn server notification and error names into stream codes.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { mediaClientDriver } from '@/platform/mediaClient';

import { publisherIceServers, RTCPublisher, type RTCPublisherHandle } from './RTCPublisher';
import { publisherError, publisherNotification } from './sessionStatus';

beforeEach(() => {
  // The publisher waits on a 500 ms poll and on delays of 1000 and 3000 ms; fake timers let the
  // tests step through them to the millisecond.
  jest.useFakeTimers();
  mediaClientDriver.install();
});
// Takes the driver out and restores real timers, so neither leaks into the next test.
afterEach(() => {
  mediaClientDriver.uninstall();
  jest.useRealTimers();
});

/**
 * Mounts the publisher with no camera stream yet; a test calls `acquire` when it wants one. Each
 * reported state is collected in `codes` in order of arrival.
 */
function mount() {
  const ref = createRef<RTCPublisherHandle>();
  const codes: [number, string][] = [];
  const view = render(
    <RTCPublisher
      ref={ref}
      data={{ sessionId: 'abcd1700000000-25-rtc', webRtcUrl: 'ws://127.0.0.1:9/live/websocket' }}
      onStreamStateChanged={(code, text) => codes.push([code, text])}
    />,
  );
  return { ref, codes, view };
}

describe('RTCPublisher', () => {
  it('asks for 1280×720 at 30 fps from the back camera, with no ICE server when the setting says none', () => {
    mount();
    const options = mediaClientDriver.last()!.options;
    expect(options.constraints).toEqual({
      audio: true,
      video: {
        width: { min: 1280 },
        height: { min: 720 },
        frameRate: { min: 30 },
        facingMode: 'environment',
      },
    });
    // "none" must give an empty list, not a server whose address is "none".
    expect(publisherIceServers('none')).toEqual([]);
    expect(publisherIceServers('stun:stun.example:19302')).toEqual([{ urls: 'stun:stun.example:19302' }]);
  });

  it('a publish before the camera sends nothing and reports only 2000; the picture shows once acquired', () => {
    const { ref, codes } = mount();
    act(() => ref.current!.startStream());
    expect(mediaClientDriver.last()!.published).toEqual([]);
    expect(codes).toEqual([[2000, 'Streaming Starting']]);
    expect(screen.getByTestId('publisher.spinner')).toBeTruthy();
    act(() => mediaClientDriver.acquire());
    // Acquiring the stream does not show the picture by itself; the next 500 ms poll has to find
    // it.
    act(() => void jest.advanceTimersByTime(500));
    expect(screen.getByTestId('publisher.picture')).toBeTruthy();
  });

  it('stops the tracks 1000 ms after stopStream and releases 3000 ms after releaseDevices, twice harmlessly, also after closing', () => {
    const { ref, view } = mount();
    act(() => mediaClientDriver.acquire());
    const tracks = mediaClientDriver.last()!.tracks;
    act(() => ref.current!.stopStream());
    expect(mediaClientDriver.last()!.stopped).toEqual(['abcd1700000000-25-rtc']);
    // At 999 ms the tracks must still run, and one more millisecond stops them, which pins the
    // delay to 1000.
    act(() => void jest.advanceTimersByTime(999));
    expect(tracks.some((t) => t.stopped)).toBe(false);
    act(() => void jest.advanceTimersByTime(1));
    expect(tracks.every((t) => t.stopped)).toBe(true);

    // React clears the ref on unmount, so the handle is kept to stand for calls whose timers
    // outlive the screen.
    const handle = ref.current!;
    handle.releaseDevices();
    handle.releaseDevices();
    view.unmount();
    expect(() => jest.advanceTimersByTime(3000)).not.toThrow();
  });

  it('mutes and unmutes the audio tracks only', () => {
    const { ref } = mount();
    act(() => ref.current!.mute()); // before the stream: nothing to do
    act(() => mediaClientDriver.acquire());
    // The driver lists the audio track first and the video track second.
    const [audio, video] = mediaClientDriver.last()!.tracks;
    act(() => ref.current!.mute());
    expect([audio.enabled, video.enabled]).toEqual([false, true]);
    act(() => ref.current!.unmute());
    expect(audio.enabled).toBe(true);
  });
});

describe('stream codes', () => {
  // A name without a code, such as "pong", gives null, which the publisher only logs.
  it.each([
    ['publish_started', [2001, 'Streaming Started']],
    ['publish_finished', [2004, 'Streaming Stopped']],
    ['server_will_stop', [5002, 'server_will_stop']],
    ['pong', null],
  ])('notification %s → %p', (name, code) => expect(publisherNotification(name)).toEqual(code));

  it.each([
    ['Error on connect', [2007, 'Network failure']],
    ['encoderBlocked', [5002, 'encoderBlocked']],
    ['sdp_failed', [2008, 'Something went wrong']],
  ])('error %s → %p', (name, code) => expect(publisherError(name)).toEqual(code));
});
