import { mediaDevices, MediaStream, RTCPeerConnection } from 'react-native-webrtc';

import { createMediaClientWith, type MediaEnv, type PeerLike } from './mediaClient.shared';
import type { LocalStream, MediaClient, MediaClientOptions } from './mediaClientTypes';

export type * from './mediaClientTypes';
export { createMediaClientWith, type MediaEnv } from './mediaClient.shared';

/* Media-server client on phones: react-native-webrtc behind the shared signalling. */

type NativeStream = InstanceType<typeof MediaStream>;

function wrap(raw: NativeStream): LocalStream {
  return {
    getTracks: () => raw.getTracks(),
    getAudioTracks: () => raw.getAudioTracks(),
    getVideoTracks: () => raw.getVideoTracks(),
    removeTrack: (t) => raw.removeTrack(t as Parameters<NativeStream['removeTrack']>[0]),
    toURL: () => raw.toURL(),
    release: () => raw.release(),
    switchCamera: () => {
      const track = raw.getVideoTracks()[0] as unknown as { _switchCamera?: () => void } | undefined;
      track?._switchCamera?.();
    },
  };
}

const env: MediaEnv = {
  openSocket: (url) => new WebSocket(url) as unknown as ReturnType<MediaEnv['openSocket']>,
  createPeer: (config) => new RTCPeerConnection(config) as unknown as PeerLike,
  async capture(constraints) {
    const raw = (await mediaDevices.getUserMedia(constraints)) as NativeStream;
    return { raw, tracks: raw.getTracks(), stream: wrap(raw) };
  },
  wrapRemote: (raw) => wrap(raw as NativeStream),
  streamOf: (track) => new MediaStream([track as never]),
};

/** A client for the media server at `options.url`. */
export function createMediaClient(options: MediaClientOptions): MediaClient {
  return createMediaClientWith(options, env);
}

export function streamForUrl(): unknown {
  return null;
}

export const mediaClientDriver = {
  install() {},
  uninstall() {},
  last: () => undefined,
  acquire() {},
  notify(_name: string) {},
  remoteStream(_streamId: string, _url?: string) {},
  error(_name: string) {},
};
