/*
 * Connects to the media server once per mount and turns the client's callbacks into view state,
 * reports to the parent and audio routing. The effect requests the stream at once and repeats the
 * request on an interval until the first remote stream with an address arrives, which ends the
 * retries and switches the view to video. Refs carry what the long-lived callbacks need: the
 * newest report callback, whether a stream has come, and the timer. Unmounting marks the effect
 * closed before stopping the stream, the connection and the audio.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { inCallAudio } from '@/platform/inCallAudio';
import { log } from '@/platform/log';
import { createMediaClient } from '@/platform/mediaClient';
import { MediaView } from '@/platform/mediaView';

import { STREAM_TEXT, StreamStateCode, type StreamStateCodeValue } from '../live/sessionStatus';

/** Milliseconds between requests for the stream while none shows. */
export const PLAY_RETRY_MS = 3000;
/** The public STUN server the player's peer is given. */
const STUN = 'stun:stun.l.google.com:19302';

/**
 * The code and its text are reported together, for instance 3001 with the started text.
 */
type Props = {
  data: { sessionId: string; webSocketUrl: string };
  onStreamStateChanged?: (code: StreamStateCodeValue, text: string) => void;
};

/**
 * The empty string means nothing has gone wrong so far and shows the waiting row; both other
 * values show the same strip.
 */
type PlaybackState = '' | 'no_stream_exist' | 'error';

/**
 * Plays one live stream of the media server full screen, receive-only: asks for it until it
 * shows, reports the playback state and routes audio as for a video call while it plays.
 */
export function RTCPlayer({ data, onStreamStateChanged }: Props) {
  // Read once: later inputs are not followed.
  const [given] = useState(data);
  const [streamUrl, setStreamUrl] = useState('');
  const [playback, setPlayback] = useState<PlaybackState>('');
  // Holds the parent's newest callback, so a parent that passes a new function on each render
  // doesn't cause a reconnect.
  const report = useRef(onStreamStateChanged);
  useEffect(() => {
    report.current = onStreamStateChanged;
  });
  // A ref, not the streamUrl state: the interval and the client callbacks belong to a single
  // effect run and would see the state's initial value forever.
  const hasStream = useRef(false);
  const retry = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    const { sessionId, webSocketUrl } = given;
    // Belongs to this run of the effect; callbacks that the client fires during or after closing
    // test it and return.
    let closed = false;
    const stopRetry = () => {
      clearInterval(retry.current);
      retry.current = undefined;
    };
    const client = createMediaClient({
      url: webSocketUrl,
      constraints: {
        audio: true,
        video: {
          width: { min: 1280 },
          height: { min: 720 },
          frameRate: { min: 30 },
          facingMode: 'environment',
        },
      },
      peerConfig: { iceServers: [{ urls: STUN }] },
      receiveOnly: true,
      // Start and finish are reported and any other name is ignored. The finish also releases the
      // call audio but leaves streamUrl set, so the video view remains.
      onNotification: (name) => {
        if (closed) return;
        if (name === 'play_started') report.current?.(StreamStateCode.PlayStarted, STREAM_TEXT[3001]);
        else if (name === 'play_finished') {
          inCallAudio.stop();
          report.current?.(StreamStateCode.PlayStopped, STREAM_TEXT[3004]);
        }
      },
      onError: (name) => {
        if (closed) return;
        // Isn't reported to the parent, since the interval keeps asking and the stream may still
        // appear.
        if (name === 'no_stream_exist') {
          setPlayback('no_stream_exist');
          return;
        }
        // Any other error name is reported as a network failure. The retry interval goes on if no
        // stream has arrived yet.
        log.info('media server error', name);
        setPlayback('error');
        report.current?.(StreamStateCode.PlayNetworkFailure, STREAM_TEXT[3007]);
      },
      onRemoteStream: (stream) => {
        // Only the first stream counts; it keeps its address when the set empties.
        if (closed || hasStream.current) return;
        // A stream without an address doesn't count: the flag stays down and the requests
        // continue.
        const url = stream.toURL() || '';
        if (!url) return;
        // Raised before the state is set, so a second stream arriving before the next render is
        // already refused.
        hasStream.current = true;
        stopRetry();
        setStreamUrl(url);
        inCallAudio.start('video');
      },
    });
    // Asks right away; the interval's first request would come 3000 ms later.
    client.play(sessionId);
    retry.current = setInterval(() => {
      if (!hasStream.current) client.play(sessionId);
    }, PLAY_RETRY_MS);
    // The flag comes first because stop and close may call back into the handlers. Audio is
    // stopped even if it never started or play_finished has already stopped it.
    return () => {
      closed = true;
      stopRetry();
      client.stop(sessionId);
      client.close();
      inCallAudio.stop();
    };
  }, [given]);

  // Video takes precedence over the strip, and the strip over the waiting row, so an error after
  // the stream has begun doesn't hide the picture.
  return (
    <View style={styles.player} testID="rtcPlayer">
      {streamUrl ? (
        <MediaView streamURL={streamUrl} style={styles.fill} testID="rtcPlayer.video" />
      ) : playback ? (
        <View style={styles.strip} testID="rtcPlayer.noStream">
          <Text style={styles.stripText}>{'No stream available\nThe session may have ended'}</Text>
        </View>
      ) : (
        <View style={styles.waiting} testID="rtcPlayer.waiting">
          <ActivityIndicator size="small" color="yellow" />
          <Text style={styles.waitText}>Please wait</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  player: { ...StyleSheet.absoluteFill, backgroundColor: '#000', justifyContent: 'center' },
  fill: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
  strip: { width: '100%', backgroundColor: 'rgba(255,255,255,0.5)', paddingVertical: 5 },
  stripText: { color: '#000', textAlign: 'center' },
  waiting: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  waitText: { color: '#fff', marginLeft: 6 },
});
