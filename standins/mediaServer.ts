/*
 * Runs an HTTP and WebSocket server on one port that takes WebRTC streams in, passes their packets
 * on to players and lets tests steer what clients are told. startMediaStandin keeps the shared
 * state in its closures: streams by id, current players and scripted statuses. A publisher sends
 * publish, gets start and then makes the offer; a player sends play and is sent the offer instead.
 * Arriving packets move a stream from offered to publishing and feed both the relay tracks and the
 * HLS conversion. Stop frames, control calls, republishing, lost sockets and resets all end a
 * stream through stopStream.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import dgram from 'node:dgram';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  MediaStreamTrack,
  RTCPeerConnection,
  RTCRtpCodecParameters,
  type RtpPacket,
  type RTCRtpTransceiver,
} from 'werift';
import { WebSocketServer, type WebSocket } from 'ws';

/**
 * The stand-in media server: WebSocket signalling at `/live/websocket` and a real WebRTC peer
 * (werift) per publisher and player, every ICE path on 127.0.0.1. A published stream is relayed
 * to players, counted per stream, and (when Debian's ffmpeg is there) turned into live HLS at
 * `<hlsDir>/<stream id>/<stream id>_adaptive.m3u8`, with the whole stream kept as a recording at
 * `<stream id>_recording.m3u8` (complete once the stream stops).
 *
 * Players get "play_started" once their answer is applied and "play_finished" when the stream
 * ends; a stream without media yet is "no_stream_exist", a second play of the same stream on one
 * connection "already_playing".
 *
 * Control (in process, or over HTTP on the same port): GET /__media/streams,
 * POST /__media/notify {streamId, definition}, /__media/error {streamId, definition},
 * /__media/finish {streamId}, /__media/status {streamId, status}, /__media/reset.
 */

export type StreamStatus = 'created' | 'live' | 'finished' | 'error';

/**
 * A snapshot for callers. The state goes from offered to publishing on the first RTP packet of
 * either kind and then to finished; a finished stream stays listed until a reset or a new publish
 * under its id.
 */
export type StreamFacts = {
  streamId: string;
  state: 'offered' | 'publishing' | 'finished';
  packets: { audio: number; video: number };
  /**
   * Milliseconds from Date.now(), or 0 until the first packet.
   */
  lastPacketAt: number;
  /**
   * Plays accepted since the stream was published; a player that leaves does not lower it.
   */
  players: number;
  /**
   * Turns true when conversion begins, before the playlist exists, so a reader still has to wait
   * for the file.
   */
  hls: boolean;
};

export type MediaStandin = {
  /** The WebSocket address the app is given. */
  url: string;
  port: number;
  /** Where live HLS is written: one folder per stream id. */
  hlsDir: string;
  streams(): StreamFacts[];
  stream(streamId: string): StreamFacts | undefined;
  /** What the backend reports of the stream ("live" while media arrives). */
  statusOf(streamId: string): StreamStatus | 'unknown';
  /**
   * This call, error and finish return false for an unknown id and true otherwise, even when the
   * publisher's socket has closed and the frame is dropped.
   */
  notify(streamId: string, definition: string): boolean;
  error(streamId: string, definition: string): boolean;
  finish(streamId: string): boolean;
  /**
   * The stream need not exist. null removes the scripted status, and statusOf goes by the packets
   * again.
   */
  setStatus(streamId: string, status: StreamStatus | null): void;
  reset(): void;
  close(): Promise<void>;
};

const LOOPBACK = '127.0.0.1';
/** Media counts as arriving when a packet came within this time. */
const LIVE_WINDOW_MS = 3000;

type Stream = StreamFacts & {
  publisher: WebSocket;
  pc: RTCPeerConnection;
  /**
   * One outgoing track per incoming track. Players' peers send these shared tracks, so a packet is
   * written once however many are watching.
   */
  relays: MediaStreamTrack[];
  pli?: ReturnType<typeof setInterval>;
  ffmpeg?: ChildProcess;
  udp?: dgram.Socket;
  rtpPort?: number;
  scripted?: StreamStatus;
};

type Player = { ws: WebSocket; pc: RTCPeerConnection; streamId: string };

/**
 * werift gathers from every non-internal interface and only adds loopback on request: with both
 * families off, 127.0.0.1 is the one host address it has.
 */
export const LOOPBACK_ICE = {
  iceUseIpv4: false,
  iceUseIpv6: false,
  iceAdditionalHostAddresses: [LOOPBACK],
  iceInterfaceAddresses: { udp4: LOOPBACK },
  bundlePolicy: 'max-bundle' as const,
};

/**
 * Publishers and players get the same kind of peer. VP8 is the only video codec on offer, and
 * startHls relies on that when it describes the stream to ffmpeg.
 */
function loopbackPeer(): RTCPeerConnection {
  return new RTCPeerConnection({
    iceServers: [],
    ...LOOPBACK_ICE,
    // Backs up the filtering of descriptions and candidate frames: a pair whose remote end is
    // elsewhere is not used.
    iceFilterCandidatePair: (pair) => pair.remoteCandidate.host === LOOPBACK,
    codecs: {
      audio: [new RTCRtpCodecParameters({ mimeType: 'audio/opus', clockRate: 48000, channels: 2 })],
      video: [
        new RTCRtpCodecParameters({
          mimeType: 'video/VP8',
          clockRate: 90000,
          rtcpFeedback: [{ type: 'nack' }, { type: 'nack', parameter: 'pli' }, { type: 'goog-remb' }],
        }),
      ],
    },
  });
}

/** Drops every candidate line not on 127.0.0.1 before the peer sees the description. */
export function loopbackOnly(sdp: string): string {
  // Accepts both line endings and joins with CRLF, the line ending of SDP. slice(2) cuts the "a=",
  // so the rest has the form a candidate frame carries.
  return sdp
    .split(/\r?\n/)
    .filter((line) => !line.startsWith('a=candidate:') || isLoopbackCandidate(line.slice(2)))
    .join('\r\n');
}

export function isLoopbackCandidate(candidate: string): boolean {
  const parts = candidate.replace(/^candidate:/, '').split(' ');
  return parts[4] === LOOPBACK;
}

/**
 * Looks for the file in the PATH folders without starting a process.
 */
function ffmpegAvailable(): boolean {
  const dirs = (process.env.PATH ?? '').split(path.delimiter);
  return dirs.some((d: string) => fs.existsSync(path.join(d, 'ffmpeg')));
}

/**
 * Binding to port 0 lets the system pick a free port. The socket is closed again before returning
 * because ffmpeg has to bind that port itself.
 */
async function freeUdpPort(): Promise<number> {
  const s = dgram.createSocket('udp4');
  await new Promise<void>((resolve) => s.bind(0, LOOPBACK, resolve));
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((resolve) => s.close(() => resolve()));
  return port;
}

export async function startMediaStandin(
  opts: { port?: number; hlsDir?: string } = {},
): Promise<MediaStandin> {
  const hlsDir = opts.hlsDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'zavrio-hls-'));
  const streams = new Map<string, Stream>();
  const players = new Set<Player>();
  const scripted = new Map<string, StreamStatus>();
  const withFfmpeg = ffmpegAvailable();
  let closing = false;

  // Frames for a socket that is no longer open are dropped, since ICE candidates and notifications
  // can still turn up after a client has gone.
  const send = (ws: WebSocket, frame: Record<string, unknown>) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
  };

  // Called from the packet handler with the payload type of the video packet in hand, which ffmpeg
  // must know to read the stream.
  const startHls = async (s: Stream, payloadType: number) => {
    if (!withFfmpeg || s.ffmpeg || closing) return;
    const dir = path.join(hlsDir, s.streamId);
    fs.mkdirSync(dir, { recursive: true });
    // Set before the first await. Video packets keep coming during it, and each would otherwise
    // start another conversion.
    s.hls = true;
    const port = await freeUdpPort();
    if (s.state === 'finished' || closing) return;
    const sdpFile = path.join(dir, 'input.sdp');
    // Raw RTP does not say what it carries, so ffmpeg reads this description. With port 40000 and
    // payload type 96 the media lines are "m=video 40000 RTP/AVP 96" and "a=rtpmap:96 VP8/90000".
    fs.writeFileSync(
      sdpFile,
      [
        'v=0',
        `o=- 0 0 IN IP4 ${LOOPBACK}`,
        's=live',
        `c=IN IP4 ${LOOPBACK}`,
        't=0 0',
        `m=video ${port} RTP/AVP ${payloadType}`,
        `a=rtpmap:${payloadType} VP8/90000`,
        '',
      ].join('\n'),
    );
    const playlist = path.join(dir, `${s.streamId}_adaptive.m3u8`);
    const recording = path.join(dir, `${s.streamId}_recording.m3u8`);
    s.rtpPort = port;
    s.udp = dgram.createSocket('udp4');
    // One input, two outputs. At 30 frames a second, a keyframe every 30 frames falls once a
    // second, which lets segments be cut at one second. The live playlist lists the last 6
    // segments, about 6 seconds, and deletes older ones; list size 0 makes the recording keep them
    // all.
    s.ffmpeg = spawn(
      'ffmpeg',
      [
        '-loglevel',
        'error',
        '-protocol_whitelist',
        'file,udp,rtp',
        '-i',
        sdpFile,
        '-c:v',
        'libx264',
        '-preset',
        'ultrafast',
        '-tune',
        'zerolatency',
        // A steady rate: guessed from the first packets' times it can come out absurdly high.
        '-r',
        '30',
        '-g',
        '30',
        '-an',
        '-f',
        'hls',
        '-hls_time',
        '1',
        '-hls_list_size',
        '6',
        '-hls_flags',
        'delete_segments',
        playlist,
        // The whole stream again, kept as the session's recording.
        '-c:v',
        'libx264',
        '-preset',
        'ultrafast',
        '-tune',
        'zerolatency',
        '-r',
        '30',
        '-g',
        '30',
        '-an',
        '-f',
        'hls',
        '-hls_time',
        '1',
        '-hls_list_size',
        '0',
        '-hls_playlist_type',
        'event',
        recording,
      ],
      { stdio: 'ignore' },
    );
    // stopStream kills ffmpeg outright, so ffmpeg cannot write the end tag itself. If ffmpeg exits
    // while the stream still runs, no tag is added, and s.hls stays true, so it is not started
    // again.
    s.ffmpeg.on('exit', () => {
      s.ffmpeg = undefined;
      // Once the stream has stopped, its recording is complete.
      if (s.state === 'finished' && fs.existsSync(recording))
        fs.appendFileSync(recording, '#EXT-X-ENDLIST\n');
    });
  };

  // May run again on a finished stream, as reset does. The state changes first because the packet
  // handler, startHls and the ffmpeg exit handler all look at it. The publisher is not told here;
  // callers that want it told send their own frame.
  const stopStream = (s: Stream) => {
    s.state = 'finished';
    clearInterval(s.pli);
    s.pc.close().catch(() => undefined);
    s.udp?.close();
    // Closing a dgram socket twice throws, so the reference is dropped for a repeated call, and
    // the packet handler stops sending to it.
    s.udp = undefined;
    s.ffmpeg?.kill('SIGKILL');
    for (const p of [...players])
      if (p.streamId === s.streamId) {
        send(p.ws, { command: 'notification', definition: 'play_finished', streamId: s.streamId });
        void p.pc.close();
        players.delete(p);
      }
  };

  // A new publish under a known id ends the old stream and its players first, then takes its place
  // in the map. The start frame asks the client for its offer, which onFrame answers.
  const publish = async (ws: WebSocket, streamId: string) => {
    const old = streams.get(streamId);
    if (old) stopStream(old);
    const pc = loopbackPeer();
    const s: Stream = {
      streamId,
      state: 'offered',
      packets: { audio: 0, video: 0 },
      lastPacketAt: 0,
      players: 0,
      hls: false,
      publisher: ws,
      pc,
      relays: [],
    };
    streams.set(streamId, s);
    pc.onTrack.subscribe((track) => {
      const kind = track.kind === 'audio' ? 'audio' : 'video';
      const relay = new MediaStreamTrack({ kind });
      s.relays.push(relay);
      const transceiver = pc.getTransceivers().find((t) => t.receiver.track === track) as
        RTCRtpTransceiver | undefined;
      if (kind === 'video' && transceiver) {
        // Asks the publisher for a keyframe every second. Players and ffmpeg join in mid-stream
        // and cannot decode until one arrives.
        s.pli = setInterval(() => {
          if (track.ssrc) transceiver.receiver.sendRtcpPLI(track.ssrc).catch(() => undefined);
        }, 1000);
      }
      track.onReceiveRtp.subscribe((rtp: RtpPacket) => {
        // Packets can still come in while the peer is closing; they must not count or begin a
        // conversion.
        if (s.state === 'finished') return;
        s.packets[kind] += 1;
        s.lastPacketAt = Date.now();
        // True for the first packet only, so publish_started goes out once and means that media
        // has really arrived.
        if (s.state === 'offered') {
          s.state = 'publishing';
          send(ws, { command: 'notification', definition: 'publish_started', streamId });
        }
        relay.writeRtp(rtp);
        if (kind === 'video') {
          // Without ffmpeg s.hls stays false, and each video packet makes a call that returns at
          // once. Packets that arrive before the UDP socket exists are relayed but not converted.
          if (!s.hls) void startHls(s, rtp.header.payloadType);
          if (s.udp && s.rtpPort) s.udp.send(rtp.serialize(), s.rtpPort, LOOPBACK);
        }
      });
    });
    pc.onIceCandidate.subscribe((c) => {
      if (c?.candidate)
        send(ws, {
          command: 'candidate',
          streamId,
          candidate: c.candidate,
          sdpMid: c.sdpMid,
          sdpMLineIndex: c.sdpMLineIndex,
        });
    });
    send(ws, { command: 'start', streamId });
  };

  const play = async (ws: WebSocket, streamId: string) => {
    const s = streams.get(streamId);
    // A stream counts once its publisher's tracks have arrived.
    if (!s || s.state === 'finished' || s.relays.length === 0) {
      send(ws, { command: 'error', definition: 'no_stream_exist', streamId });
      return;
    }
    if (playerOf(ws, streamId)) {
      send(ws, { command: 'error', definition: 'already_playing', streamId });
      return;
    }
    const pc = loopbackPeer();
    // Registered before the awaits below, so a second play that arrives while the offer is being
    // made already gets already_playing.
    players.add({ ws, pc, streamId });
    s.players += 1;
    for (const relay of s.relays) pc.addTransceiver(relay, { direction: 'sendonly' });
    pc.onIceCandidate.subscribe((c) => {
      if (c?.candidate)
        send(ws, {
          command: 'candidate',
          streamId,
          candidate: c.candidate,
          sdpMid: c.sdpMid,
          sdpMLineIndex: c.sdpMLineIndex,
        });
    });
    const offer = await pc.createOffer();
    await pc.setLocalDescription(offer);
    send(ws, { command: 'offer', streamId, sdp: pc.localDescription?.sdp ?? offer.sdp });
  };

  const playerOf = (ws: WebSocket, streamId: string): Player | undefined => {
    for (const p of players) if (p.ws === ws && p.streamId === streamId) return p;
    return undefined;
  };
  // Finds the peer a candidate frame belongs to. A socket that both publishes and plays one id
  // gets its publishing peer.
  const peerOf = (ws: WebSocket, streamId: string): RTCPeerConnection | undefined => {
    const s = streams.get(streamId);
    if (s && s.publisher === ws) return s.pc;
    return playerOf(ws, streamId)?.pc;
  };

  // Handles one signalling frame. An id that is not a string becomes empty, which publish and play
  // ignore. Offers count only from the stream's own publisher and answers only from a registered
  // player; other frames are dropped without a reply.
  const onFrame = async (ws: WebSocket, frame: Record<string, unknown>) => {
    const streamId = typeof frame.streamId === 'string' ? frame.streamId : '';
    switch (frame.command) {
      case 'ping':
        return send(ws, { command: 'pong' });
      case 'publish':
        if (streamId) await publish(ws, streamId);
        return;
      case 'play':
        if (streamId) await play(ws, streamId);
        return;
      case 'offer': {
        const s = streams.get(streamId);
        if (!s || s.publisher !== ws || typeof frame.sdp !== 'string') return;
        await s.pc.setRemoteDescription({ type: 'offer', sdp: loopbackOnly(frame.sdp) });
        const answer = await s.pc.createAnswer();
        await s.pc.setLocalDescription(answer);
        return send(ws, { command: 'answer', streamId, sdp: s.pc.localDescription?.sdp ?? answer.sdp });
      }
      case 'answer': {
        const player = playerOf(ws, streamId);
        if (!player || typeof frame.sdp !== 'string') return;
        await player.pc.setRemoteDescription({ type: 'answer', sdp: loopbackOnly(frame.sdp) });
        return send(ws, { command: 'notification', definition: 'play_started', streamId });
      }
      case 'candidate': {
        const pc = peerOf(ws, streamId);
        if (!pc || typeof frame.candidate !== 'string' || !isLoopbackCandidate(frame.candidate)) return;
        if (!pc.remoteDescription) return;
        await pc.addIceCandidate({
          candidate: frame.candidate,
          sdpMid: typeof frame.sdpMid === 'string' ? frame.sdpMid : undefined,
          sdpMLineIndex: typeof frame.sdpMLineIndex === 'number' ? frame.sdpMLineIndex : undefined,
        });
        return;
      }
      case 'stop': {
        // Playing is checked first: a socket that plays and publishes the same id ends its playing
        // with one stop and its publishing with the next.
        const player = playerOf(ws, streamId);
        if (player) {
          void player.pc.close();
          players.delete(player);
          return;
        }
        const s = streams.get(streamId);
        if (s && s.publisher === ws && s.state !== 'finished') {
          stopStream(s);
          send(ws, { command: 'notification', definition: 'publish_finished', streamId });
        }
        return;
      }
      default:
        return;
    }
  };

  const api: MediaStandin = {
    url: '',
    port: 0,
    hlsDir,
    streams: () => [...streams.values()].map(facts),
    stream: (id) => {
      const s = streams.get(id);
      return s ? facts(s) : undefined;
    },
    // A scripted status wins, even for an unknown id. Otherwise packet age decides: 2999 ms is
    // live, 3000 ms is created. Before the first packet lastPacketAt is 0, so the age is huge and
    // the answer is created.
    statusOf(id) {
      const forced = scripted.get(id);
      if (forced) return forced;
      const s = streams.get(id);
      if (!s) return 'unknown';
      if (s.state === 'finished') return 'finished';
      return Date.now() - s.lastPacketAt < LIVE_WINDOW_MS ? 'live' : 'created';
    },
    notify(id, definition) {
      const s = streams.get(id);
      if (!s) return false;
      // These two definitions really end the stream, so players hear play_finished too; other
      // definitions only send the frame.
      if (definition === 'server_will_stop' || definition === 'publish_finished') stopStream(s);
      send(s.publisher, { command: 'notification', definition, streamId: id });
      return true;
    },
    error(id, definition) {
      const s = streams.get(id);
      if (!s) return false;
      send(s.publisher, { command: 'error', definition, streamId: id });
      return true;
    },
    finish(id) {
      const s = streams.get(id);
      if (!s) return false;
      stopStream(s);
      send(s.publisher, { command: 'notification', definition: 'publish_finished', streamId: id });
      return true;
    },
    setStatus(id, status) {
      if (status) scripted.set(id, status);
      else scripted.delete(id);
    },
    reset() {
      for (const s of streams.values()) stopStream(s);
      for (const p of players) void p.pc.close();
      players.clear();
      streams.clear();
      scripted.clear();
    },
    // The order matters. The flag keeps a startHls that is still waiting from spawning ffmpeg, and
    // reset ends the running ones. Sockets and kept-alive HTTP connections are then cut, because
    // server.close waits for open connections. server and wss are declared further down, which
    // works because this runs only after startup.
    async close() {
      closing = true;
      api.reset();
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      // Only a folder made here is removed; one passed in belongs to the caller.
      if (!opts.hlsDir) fs.rmSync(hlsDir, { recursive: true, force: true });
    },
  };

  // Control routes go by path alone: the query is cut off and the HTTP method is not looked at. A
  // body that is empty or not valid JSON counts as {}.
  const server = http.createServer(async (req, res) => {
    const route = (req.url ?? '').split('?')[0];
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    let body: Record<string, unknown> = {};
    try {
      body = chunks.length
        ? (JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>)
        : {};
    } catch {
      body = {};
    }
    const id = String(body.streamId ?? '');
    const reply = (value: unknown, status = 200) => {
      res.writeHead(status, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
      res.end(JSON.stringify(value));
    };
    switch (route) {
      case '/__media/streams':
        return reply(api.streams());
      case '/__media/notify':
        return reply({ ok: api.notify(id, String(body.definition)) });
      case '/__media/error':
        return reply({ ok: api.error(id, String(body.definition)) });
      case '/__media/finish':
        return reply({ ok: api.finish(id) });
      case '/__media/status':
        // A missing status counts as null and clears the scripted one.
        api.setStatus(id, (body.status as StreamStatus | null) ?? null);
        return reply({ ok: true });
      case '/__media/reset':
        api.reset();
        return reply({ ok: true });
      default:
        return reply({ error: 'unknown' }, 404);
    }
  });
  const wss = new WebSocketServer({ server, path: '/live/websocket' });
  wss.on('connection', (ws) => {
    ws.on('message', (data) => {
      let frame: Record<string, unknown>;
      try {
        frame = JSON.parse(String(data)) as Record<string, unknown>;
      } catch {
        return;
      }
      // Valid JSON need not be an object: null, 5 or "x" would parse and are ignored here.
      if (!frame || typeof frame !== 'object') return;
      // A rejected step, such as a description the peer cannot apply, is reported to the client
      // and does not become an unhandled rejection.
      onFrame(ws, frame).catch(() => send(ws, { command: 'error', definition: 'server_error' }));
    });
    // A lost socket counts as a stop: its streams end, which tells their players, and its own
    // playing peers are closed.
    ws.on('close', () => {
      for (const s of streams.values()) if (s.publisher === ws && s.state !== 'finished') stopStream(s);
      for (const p of [...players])
        if (p.ws === ws) {
          void p.pc.close();
          players.delete(p);
        }
    });
  });

  // Port 0 lets the system choose, so port and url can be filled in only once the server listens.
  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, LOOPBACK, resolve));
  api.port = (server.address() as AddressInfo).port;
  api.url = `ws://${LOOPBACK}:${api.port}/live/websocket`;
  return api;
}

/**
 * Copies the packet counts too, so a snapshot does not change as more packets arrive, and leaves
 * out the peer, sockets and process, which have no place in a JSON reply.
 */
function facts(s: Stream): StreamFacts {
  return {
    streamId: s.streamId,
    state: s.state,
    packets: { ...s.packets },
    lastPacketAt: s.lastPacketAt,
    players: s.players,
    hls: s.hls,
  };
}
