/*
 * Runs one media-server session: commands and replies travel as JSON text over a WebSocket, and
 * each stream id has its own peer connection in `peers`. For publishing, the camera must be
 * captured first; `publish` then sends a command, and the server's `start` frame triggers an offer
 * built from the captured tracks. For playing, the server speaks first with an offer, which is
 * answered here. Both paths run through `peerFor`, `negotiate` and `sendDescription`, which keep
 * description and candidates in order and put off closing a busy peer. After `close()` the app
 * gets no more errors or notifications.
 */
import { log } from './log';
import type {
  LocalStream,
  MediaClient,
  MediaClientOptions,
  MediaConstraints,
  PeerConfig,
  SignalFrame,
} from './mediaClientTypes';

/* The signalling and peer logic shared by the browser and the phones; each supplies its WebRTC. */

type SocketLike = {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
};

type CandidateLike = { candidate: string; sdpMid?: string | null; sdpMLineIndex?: number | null };

export type PeerLike = {
  addTrack(track: unknown, stream: unknown): unknown;
  createOffer(): Promise<{ type: string; sdp?: string }>;
  createAnswer(): Promise<{ type: string; sdp?: string }>;
  setLocalDescription(desc: { type: string; sdp?: string }): Promise<void>;
  setRemoteDescription(desc: { type: 'offer' | 'answer'; sdp: string }): Promise<void>;
  addIceCandidate(candidate: CandidateLike): Promise<void>;
  close(): void;
  onicecandidate: ((ev: { candidate: CandidateLike | null }) => void) | null;
  ontrack: ((ev: { streams: readonly unknown[]; track: unknown }) => void) | null;
};

export type MediaEnv = {
  openSocket(url: string): SocketLike;
  createPeer(config: PeerConfig): PeerLike;
  /** Captures the camera and microphone; `raw` goes to the peer, `stream` to the app. */
  capture(constraints: MediaConstraints): Promise<{ raw: unknown; tracks: unknown[]; stream: LocalStream }>;
  /** Wraps a remote stream for a player. */
  wrapRemote?(raw: unknown): LocalStream;
  /** A stream around a remote track that came without one. */
  streamOf?(track: unknown): unknown;
};

/**
 * The WebSocket standard's ready state for an open connection; `SocketLike` declares no named
 * constants for it.
 */
const OPEN = 1;
const PING_EVERY_MS = 5000;

/** A media-server client over the given WebRTC implementation. */
export function createMediaClientWith(opts: MediaClientOptions, env: MediaEnv): MediaClient {
  let closed = false;
  let opened = false;
  let connectFailed = false;
  let local: { raw: unknown; tracks: unknown[]; stream: LocalStream } | null = null;
  const peers = new Map<string, PeerLike>();
  // A peer closed while it negotiates is closed once the negotiation step ends: closing it in the
  // middle of setting its local description lets some implementations gather and connect anyway.
  const negotiating = new Set<PeerLike>();
  const closeLater = new Set<PeerLike>();
  // Accepts undefined so that callers can pass the result of a lookup for an id that has no peer.
  const closePeer = (pc: PeerLike | undefined) => {
    if (!pc) return;
    if (negotiating.has(pc)) closeLater.add(pc);
    else pc.close();
  };
  // The `finally` performs a postponed close even when a step throws; the error still reaches the
  // caller's own `catch`.
  const negotiate = async (pc: PeerLike, steps: () => Promise<void>) => {
    negotiating.add(pc);
    try {
      await steps();
    } finally {
      negotiating.delete(pc);
      if (closeLater.delete(pc)) pc.close();
    }
  };
  let ping: ReturnType<typeof setInterval> | undefined;

  const ws = env.openSocket(opts.url);
  // Frames are dropped, not queued, unless the socket is open, so a `publish` or `play` called
  // before `onopen` is lost.
  const send = (frame: SignalFrame) => {
    if (ws.readyState === OPEN) ws.send(JSON.stringify(frame));
  };
  const fail = (name: string, detail?: string) => {
    if (!closed) opts.onError(name, detail);
  };

  // Keeps one peer per stream id: a second `start` or offer for the same id closes the earlier
  // peer before its entry is replaced.
  const peerFor = (streamId: string): PeerLike => {
    closePeer(peers.get(streamId));
    const pc = env.createPeer(opts.peerConfig);
    // Candidates found before the description went out wait for it: the server can use them only after.
    const early: SignalFrame[] = [];
    let described = false;
    pc.onicecandidate = (ev) => {
      // A null or empty candidate only marks the end of gathering, so nothing is sent for it.
      if (!ev.candidate || !ev.candidate.candidate) return;
      const frame: SignalFrame = {
        command: 'candidate',
        streamId,
        candidate: ev.candidate.candidate,
        sdpMid: ev.candidate.sdpMid ?? null,
        sdpMLineIndex: ev.candidate.sdpMLineIndex ?? null,
      };
      if (described) send(frame);
      else early.push(frame);
    };
    peers.set(streamId, pc);
    describedFns.set(streamId, () => {
      described = true;
      // `splice(0)` empties the queue as it sends. With three candidates found early, the server
      // gets the description, then those three in the order found; later ones go straight out.
      early.splice(0).forEach(send);
    });
    return pc;
  };
  const describedFns = new Map<string, () => void>();
  const sendDescription = (frame: SignalFrame & { streamId: string }) => {
    send(frame);
    describedFns.get(frame.streamId)?.();
  };

  const startPublishing = async (streamId: string) => {
    if (!local) return;
    // `local` can be reassigned, so TypeScript would not keep the null check above inside the
    // callback; the constant does.
    const tracks = local;
    const pc = peerFor(streamId);
    await negotiate(pc, async () => {
      // Tracks go in before the offer is created, because the offer describes only the media the
      // peer already has.
      for (const track of tracks.tracks) pc.addTrack(track, tracks.raw);
      const offer = await pc.createOffer();
      await pc.setLocalDescription(offer);
      sendDescription({ command: 'offer', streamId, sdp: offer.sdp ?? '' });
    });
  };

  const answerPlay = async (streamId: string, sdp: string) => {
    const pc = peerFor(streamId);
    let remote: unknown = null;
    // Set before the remote description is applied, since applying it is what fires the track
    // events. With an audio and a video track, the first one yields the stream and reports it to
    // the app; the second joins that same stream without another report.
    pc.ontrack = (ev) => {
      if (remote) {
        (remote as { addTrack?(t: unknown): void }).addTrack?.(ev.track);
        return;
      }
      remote = ev.streams[0] ?? env.streamOf?.(ev.track) ?? null;
      if (remote && env.wrapRemote) opts.onRemoteStream?.(env.wrapRemote(remote), streamId);
    };
    await negotiate(pc, async () => {
      await pc.setRemoteDescription({ type: 'offer', sdp });
      const answer = await pc.createAnswer();
      await pc.setLocalDescription(answer);
      sendDescription({ command: 'answer', streamId, sdp: answer.sdp ?? '' });
    });
  };

  const onFrame = (frame: SignalFrame) => {
    switch (frame.command) {
      case 'start':
        startPublishing(frame.streamId).catch((err) => {
          log.warn('publishing could not start', err);
          fail('publish_failed');
        });
        return;
      case 'offer':
        answerPlay(frame.streamId, frame.sdp).catch((err) => {
          log.warn('play offer could not be applied', err);
          fail('sdp_failed');
        });
        return;
      case 'answer': {
        const pc = peers.get(frame.streamId);
        // For an id without a peer the optional chain skips the `catch` as well, so a late answer
        // is ignored without an error.
        pc?.setRemoteDescription({ type: 'answer', sdp: frame.sdp }).catch((err) => {
          log.warn('answer could not be applied', err);
          fail('sdp_failed');
        });
        return;
      }
      case 'candidate':
        peers
          .get(frame.streamId)
          ?.addIceCandidate({
            candidate: frame.candidate,
            sdpMid: frame.sdpMid,
            sdpMLineIndex: frame.sdpMLineIndex,
          })
          .catch((err) => log.warn('candidate refused', err));
        return;
      case 'notification':
        if (!closed) opts.onNotification(frame.definition, frame.streamId);
        return;
      case 'error':
        fail(frame.definition, frame.message);
        return;
      // Commands with no case here, `pong` among them, need no action.
      default:
        return;
    }
  };

  ws.onopen = () => {
    opened = true;
    ping = setInterval(() => send({ command: 'ping' }), PING_EVERY_MS);
    if (opts.receiveOnly) return;
    env
      .capture(opts.constraints)
      .then((captured) => {
        // The user may answer the permission prompt after `close()`; stopping the late tracks
        // keeps the camera and microphone from staying on.
        if (closed) {
          for (const t of captured.stream.getTracks()) t.stop();
          return;
        }
        local = captured;
      })
      .catch((err) => log.warn('camera and microphone not acquired', err));
  };
  ws.onmessage = (ev) => {
    if (typeof ev.data !== 'string') return;
    let frame: SignalFrame;
    try {
      frame = JSON.parse(ev.data) as SignalFrame;
    } catch {
      return;
    }
    // Valid JSON may still be `null` or a bare number, so the shape is tested before `command` is
    // trusted to pick a case.
    if (frame && typeof frame === 'object' && typeof frame.command === 'string') onFrame(frame);
  };
  // A connection that fails or drops is reported once.
  const connectionLost = () => {
    clearInterval(ping);
    if (connectFailed) return;
    connectFailed = true;
    fail('Error on connect');
  };
  // A failed connect fires error and then close: the first reports, the second finds
  // `connectFailed` set. Once opened, an error waits for the close event that follows it.
  ws.onerror = () => {
    if (!opened) connectionLost();
  };
  ws.onclose = connectionLost;

  return {
    publish(streamId) {
      if (!local) return;
      send({ command: 'publish', streamId });
    },
    play(streamId) {
      send({ command: 'play', streamId });
    },
    stop(streamId) {
      send({ command: 'stop', streamId });
      // The peer is dropped without waiting for the server, so later answers and candidates for
      // this id find nothing to act on.
      closePeer(peers.get(streamId));
      peers.delete(streamId);
    },
    get localStream() {
      return local?.stream ?? null;
    },
    close() {
      if (closed) return;
      // Set before the socket closes, so the close event that results is not reported to the app
      // as a lost connection.
      closed = true;
      clearInterval(ping);
      for (const pc of peers.values()) closePeer(pc);
      peers.clear();
      ws.close();
    },
  };
}
