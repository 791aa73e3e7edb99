/*
 * Opens a media client on mount, polls until the camera stream exists, then shows its picture and
 * starts the in-call audio. The parent steers it through the ref handle and hears about progress
 * through numeric stream codes. Client, poll timer and latest callback sit in refs, because the
 * client's callbacks and the delayed timers outlive single renders. To end a session, `stopStream`
 * ends publishing and later stops the tracks, while `releaseDevices` frees the stream after a
 * longer wait.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS } from '@/components/theme';
import { config } from '@/config';
import { inCallAudio } from '@/platform/inCallAudio';
import { log } from '@/platform/log';
import { createMediaClient, type MediaClient, type LocalStream } from '@/platform/mediaClient';
import { MediaView } from '@/platform/mediaView';

import {
  publisherError,
  publisherNotification,
  STREAM_TEXT,
  type StreamStateCodeValue,
} from './sessionStatus';

export type RTCPublisherHandle = {
  startStream(): void;
  stopStream(): void;
  switchCamera(): void;
  mute(): void;
  unmute(): void;
  releaseDevices(): void;
};

/**
 * `data` is read at mount only; a different session id or address needs a new mount, for example
 * through a new `key`.
 */
type Props = {
  data: { sessionId: string; webRtcUrl: string };
  onStreamStateChanged: (code: StreamStateCodeValue, text: string) => void;
};

/**
 * The tracks stop one second after the stop request, and the release comes later still: when both
 * methods are called together, the tracks stop at 1000 ms and the stream is released at 3000 ms.
 */
const TRACK_STOP_MS = 1000;
const RELEASE_MS = 3000;

/** The ICE servers of the publisher: the STUN setting, or none. */
export function publisherIceServers(stun: string = config.StunServer): { urls: string }[] {
  // An empty setting counts as none too. Without a server, WebRTC gathers only the device's own
  // local addresses.
  return stun && stun !== 'none' ? [{ urls: stun }] : [];
}

/**
 * Tracks are taken off the stream as well as stopped, so that a later pass, such as the one in
 * `releaseDevices`, does not meet them again.
 */
function stopTracks(stream: LocalStream | null) {
  if (!stream) return;
  for (const track of stream.getTracks()) {
    track.stop();
    stream.removeTrack(track);
  }
}

/** Captures the camera and microphone, shows the picture full screen and publishes it. */
export const RTCPublisher = forwardRef<RTCPublisherHandle, Props>(function RTCPublisher(
  { data, onStreamStateChanged },
  ref,
) {
  // The state setter is dropped on purpose of the value: the first session id stays fixed, so
  // publish and stop always name the same stream.
  const [streamId] = useState(data.sessionId);
  const [pictureUrl, setPictureUrl] = useState('');
  const client = useRef<MediaClient | null>(null);
  // The client's callbacks are created once, at mount. Reading the parent's callback through this
  // ref lets them reach the newest one without rebuilding the client.
  const report = useRef(onStreamStateChanged);
  useEffect(() => {
    report.current = onStreamStateChanged;
  });
  // Kept in a ref because three places clear it: the poll itself, the unmount cleanup and
  // `releaseDevices`.
  const check = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    const c = createMediaClient({
      url: data.webRtcUrl,
      constraints: {
        audio: true,
        video: {
          width: { min: 1280 },
          height: { min: 720 },
          frameRate: { min: 30 },
          facingMode: 'environment',
        },
      },
      peerConfig: { iceServers: publisherIceServers() },
      onNotification: (name) => {
        const coded = publisherNotification(name);
        if (!coded) {
          log.info('media server notification', name);
          return;
        }
        // Audio routing ends when the server reports the end of the stream, before the parent is
        // told.
        if (name === 'publish_finished' || name === 'server_will_stop') inCallAudio.stop();
        report.current(coded[0], coded[1]);
      },
      onError: (name) => {
        const [code, text] = publisherError(name);
        report.current(code, text);
      },
    });
    client.current = c;
    // Polls for the stream. The first look comes after 500 ms, so a camera ready at 700 ms is
    // shown at 1000 ms. The timer is cleared on success, so the audio starts once rather than on
    // every tick.
    const look = () => {
      const url = c.localStream?.toURL();
      if (!url) return;
      clearInterval(check.current);
      check.current = undefined;
      setPictureUrl(url);
      inCallAudio.start('video');
    };
    check.current = setInterval(look, 500);
    return () => {
      clearInterval(check.current);
      c.close();
    };
    // The client lives as long as the screen: one address, one stream id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `streamId` does not change, so the parent holds one handle for the whole mount.
  useImperativeHandle(
    ref,
    () => ({
      // Code 2000 is reported at once, whatever the client does with the request; the confirmation
      // is the later 2001 from the server.
      startStream() {
        client.current?.publish(streamId);
        report.current(2000, STREAM_TEXT[2000]);
      },
      stopStream() {
        const c = client.current;
        try {
          c?.stop(streamId);
        } catch (e) {
          log.warn('stopping the stream failed', e);
        }
        // Runs also when the screen has closed meanwhile.
        setTimeout(() => {
          // The outer `try` has already finished when the timer fires, so the callback needs its
          // own. The stream is read at that moment, not when `stopStream` was called.
          try {
            stopTracks(c?.localStream ?? null);
          } catch (e) {
            log.warn('stopping the tracks failed', e);
          }
        }, TRACK_STOP_MS);
      },
      switchCamera() {
        client.current?.localStream?.switchCamera();
      },
      mute() {
        // Muting only disables the audio tracks. They stay on the stream, so `unmute` can switch
        // them back on without a new capture.
        client.current?.localStream?.getAudioTracks().forEach((t) => (t.enabled = false));
      },
      unmute() {
        client.current?.localStream?.getAudioTracks().forEach((t) => (t.enabled = true));
      },
      releaseDevices() {
        const c = client.current;
        setTimeout(() => {
          const stream = c?.localStream ?? null;
          if (!stream) return;
          try {
            stopTracks(stream);
            stream.release();
          } catch (e) {
            log.warn('releasing the devices failed', e);
          }
          // Clearing the address takes the picture off the screen and brings the spinner back.
          clearInterval(check.current);
          setPictureUrl('');
        }, RELEASE_MS);
      },
    }),
    [streamId],
  );

  return (
    <View style={styles.fill} testID="publisher">
      {pictureUrl ? (
        <MediaView streamURL={pictureUrl} style={styles.fill} testID="publisher.picture" />
      ) : (
        <ActivityIndicator
          size="large"
          color={COLORS.theme.yellow}
          style={styles.spinner}
          testID="publisher.spinner"
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000' },
  spinner: { position: 'absolute', left: '45%', top: '35%' },
});
