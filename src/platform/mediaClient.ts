import { createMediaClientWith, type MediaEnv, type PeerLike } from './mediaClient.shared';
import type { LocalStream, LocalTrack, MediaClient, MediaClientOptions } from './mediaClientTypes';

export type * from './mediaClientTypes';
export { createMediaClientWith, type MediaEnv } from './mediaClient.shared';

/*
 * Media-server client, browser and test build: the page's RTCPeerConnection and getUserMedia
 * over WebSocket signalling. Tests script it through `mediaClientDriver` instead.
 */

type DomStream = {
  id: string;
  getTracks(): DomTrack[];
  getAudioTracks(): DomTrack[];
  getVideoTracks(): DomTrack[];
  removeTrack(track: DomTrack): void;
};
type DomTrack = LocalTrack & {
  applyConstraints?(c: unknown): Promise<void>;
  getSettings?(): { facingMode?: string };
};

const streams = new Map<string, DomStream>();

/** The stream a picture address names (for `MediaView`). */
export function streamForUrl(url: string): unknown {
  return streams.get(url) ?? null;
}

function wrap(raw: DomStream): LocalStream {
  const url = `mediastream:${raw.id}`;
  streams.set(url, raw);
  return {
    getTracks: () => raw.getTracks(),
    getAudioTracks: () => raw.getAudioTracks(),
    getVideoTracks: () => raw.getVideoTracks(),
    removeTrack: (t) => raw.removeTrack(t as DomTrack),
    toURL: () => url,
    release: () => {
      streams.delete(url);
    },
    switchCamera: () => {
      const track = raw.getVideoTracks()[0];
      const facing = track?.getSettings?.().facingMode === 'user' ? 'environment' : 'user';
      track?.applyConstraints?.({ facingMode: facing }).catch(() => undefined);
    },
  };
}

/** The page's own WebRTC (or another implementation with the same shape, given in `scope`). */
export function browserMediaEnv(scope: {
  WebSocket: new (url: string) => unknown;
  RTCPeerConnection: new (config: unknown) => unknown;
  navigator: { mediaDevices: { getUserMedia(c: unknown): Promise<unknown> } };
  MediaStream?: new (tracks: unknown[]) => unknown;
}): MediaEnv {
  return {
    openSocket: (url) => new scope.WebSocket(url) as ReturnType<MediaEnv['openSocket']>,
    createPeer: (config) => new scope.RTCPeerConnection(config) as PeerLike,
    async capture(constraints) {
      // The browser takes the size, rate and camera as preferences.
      const raw = (await scope.navigator.mediaDevices.getUserMedia({
        audio: constraints.audio,
        video: {
          width: { ideal: constraints.video.width.min },
          height: { ideal: constraints.video.height.min },
          frameRate: { ideal: constraints.video.frameRate.min },
          facingMode: { ideal: constraints.video.facingMode },
        },
      })) as DomStream;
      return { raw, tracks: raw.getTracks(), stream: wrap(raw) };
    },
    wrapRemote: (raw) => wrap(raw as DomStream),
    streamOf: (track) => (scope.MediaStream ? new scope.MediaStream([track]) : null),
  };
}

type Scripted = {
  options: MediaClientOptions;
  published: string[];
  played: string[];
  stopped: string[];
  closed: boolean;
  stream: LocalStream | null;
  tracks: (LocalTrack & { stopped: boolean })[];
};

let driverOn = false;
const clients: Scripted[] = [];

function scriptedClient(options: MediaClientOptions): MediaClient {
  const c: Scripted = {
    options,
    published: [],
    played: [],
    stopped: [],
    closed: false,
    stream: null,
    tracks: [],
  };
  clients.push(c);
  return {
    publish: (id) => {
      if (c.stream) c.published.push(id);
    },
    play: (id) => void c.played.push(id),
    stop: (id) => void c.stopped.push(id),
    get localStream() {
      return c.stream;
    },
    close: () => {
      c.closed = true;
    },
  };
}

/** Tests: scripted clients in place of real WebRTC. */
export const mediaClientDriver = {
  install() {
    driverOn = true;
    clients.length = 0;
  },
  uninstall() {
    driverOn = false;
    clients.length = 0;
  },
  /** The latest client the app created. */
  last(): Scripted | undefined {
    return clients[clients.length - 1];
  },
  /** The camera and microphone of the latest client are acquired. */
  acquire() {
    const c = clients[clients.length - 1];
    if (!c) throw new Error('no media client');
    const tracks = (['audio', 'video'] as const).map((kind) => {
      const t = { kind, enabled: true, stopped: false, stop: () => void (t.stopped = true) };
      return t;
    });
    const list = [...tracks];
    c.tracks = tracks;
    c.stream = {
      getTracks: () => [...list],
      getAudioTracks: () => list.filter((t) => t.kind === 'audio'),
      getVideoTracks: () => list.filter((t) => t.kind === 'video'),
      removeTrack: (t) => {
        const i = list.indexOf(t as (typeof list)[number]);
        if (i >= 0) list.splice(i, 1);
      },
      toURL: () => 'mediastream:scripted',
      release: () => undefined,
      switchCamera: () => undefined,
    };
  },
  notify(name: string) {
    clients[clients.length - 1]?.options.onNotification(name);
  },
  /** A remote stream arrives at the latest client, shown by `url`. */
  remoteStream(streamId: string, url = `mediastream:remote-${streamId}`) {
    const c = clients[clients.length - 1];
    if (!c) throw new Error('no media client');
    const stream: LocalStream = {
      getTracks: () => [],
      getAudioTracks: () => [],
      getVideoTracks: () => [],
      removeTrack: () => undefined,
      toURL: () => url,
      release: () => undefined,
      switchCamera: () => undefined,
    };
    c.options.onRemoteStream?.(stream, streamId);
  },
  error(name: string) {
    clients[clients.length - 1]?.options.onError(name);
  },
};

/** A client for the media server at `options.url`. */
export function createMediaClient(options: MediaClientOptions): MediaClient {
  if (driverOn) return scriptedClient(options);
  return createMediaClientWith(
    options,
    browserMediaEnv(globalThis as unknown as Parameters<typeof browserMediaEnv>[0]),
  );
}
