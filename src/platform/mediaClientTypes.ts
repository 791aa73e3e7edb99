/** The media server client: signalling over a WebSocket, one peer connection per stream. */

export type MediaConstraints = {
  audio: boolean;
  video: {
    width: { min: number };
    height: { min: number };
    frameRate: { min: number };
    facingMode: 'environment' | 'user';
  };
};

export type PeerConfig = { iceServers: { urls: string }[] };

export type MediaClientOptions = {
  /** The media server's WebSocket address. */
  url: string;
  constraints: MediaConstraints;
  peerConfig: PeerConfig;
  /** A player only: the camera and microphone are never opened. */
  receiveOnly?: boolean;
  /** Server notifications by name ("publish_started", "publish_finished", "server_will_stop", …). */
  onNotification(name: string, streamId?: string): void;
  /** Server and connection errors by name ("Error on connect", "encoderBlocked", …). */
  onError(name: string, detail?: string): void;
  /** A remote stream to play arrived (players only), in the order they arrive. */
  onRemoteStream?(stream: LocalStream, streamId: string): void;
};

export type LocalTrack = {
  readonly kind: string;
  enabled: boolean;
  stop(): void;
};

/** The captured camera and microphone. */
export type LocalStream = {
  getTracks(): LocalTrack[];
  getAudioTracks(): LocalTrack[];
  getVideoTracks(): LocalTrack[];
  removeTrack(track: LocalTrack): void;
  /** The address a `MediaView` shows this stream by. */
  toURL(): string;
  /** Lets go of the stream itself (its tracks are stopped separately). */
  release(): void;
  /** Switches the first video track between the front and the back camera. */
  switchCamera(): void;
};

export type MediaClient = {
  /** Asks the server to publish the local stream under `streamId`; nothing is sent before the camera is acquired. */
  publish(streamId: string): void;
  /** Asks the server to play `streamId`. */
  play(streamId: string): void;
  /** Asks the server to stop `streamId`. */
  stop(streamId: string): void;
  /** The captured stream, once the camera and microphone are acquired. */
  readonly localStream: LocalStream | null;
  /** Closes the signalling connection and every peer. */
  close(): void;
};

/** Signalling frames, both directions (`command` names the frame). */
export type SignalFrame =
  | { command: 'publish' | 'play' | 'stop' | 'start'; streamId: string }
  | { command: 'offer' | 'answer'; streamId: string; sdp: string }
  | {
      command: 'candidate';
      streamId: string;
      candidate: string;
      sdpMid?: string | null;
      sdpMLineIndex?: number | null;
    }
  | { command: 'notification'; definition: string; streamId?: string }
  | { command: 'error'; definition: string; message?: string; streamId?: string }
  | { command: 'ping' | 'pong' };
