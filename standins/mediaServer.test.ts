/**
 * @jest-environment node
 */
import WebSocket from 'ws';

import {
  browserMediaEnv,
  createMediaClientWith,
  type MediaClient,
  type MediaClientOptions,
} from '@/platform/mediaClient';

import { LOOPBACK_ICE, startMediaStandin, type MediaStandin } from './mediaServer';

// werift's browser-shaped WebRTC stands in for the page's: a moving test picture and a tone,
// every ICE path on 127.0.0.1.
const polyfill = require('werift/polyfill') as {
  /**
   * The returned function undoes the installation; client() collects it in uninstalls and
   * afterEach runs it.
   */
  installPolyfill(o: object): () => void;
  createDummyRegister(): object;
};

// werift waits between DTLS handshake flights on timers it never cancels: a flight to a peer
// that has closed is sent again for up to half a minute, and even a finished handshake leaves a
// half-second wait behind. Closing the peers does not end them, so they kept the test worker
// alive after this file. Every such wait is tracked here and stopped once the file's peers and
// stand-in are closed; a stopped wait never resumes, so nothing is sent afterwards.
const mockPendingWaits = new Set<() => void>();
// Jest hoists this call above the imports, so werift already loads the replaced module. The
// factory may use an outer variable only because its name starts with "mock", and it touches the
// set only when a wait starts, by which time the set exists.
jest.mock('timers/promises', () => {
  const actual = jest.requireActual<typeof import('timers/promises')>('timers/promises');
  return {
    ...actual,
    setTimeout: <T>(ms?: number, value?: T) =>
      new Promise<T | undefined>((resolve) => {
        const stop = () => clearTimeout(timer);
        // This is the global setTimeout, not the replacement being defined. A wait that ends by
        // itself leaves the set first, so the set holds only waits still pending.
        const timer = setTimeout(() => {
          mockPendingWaits.delete(stop);
          resolve(value);
        }, ms);
        mockPendingWaits.add(stop);
      }),
  };
});

let media: MediaStandin;
const clients: MediaClient[] = [];
const uninstalls: (() => void)[] = [];

beforeAll(async () => {
  media = await startMediaStandin();
});
afterEach(() => {
  // splice(0) empties the list while handing over its items, so the next test starts with none and
  // nothing is closed twice.
  clients.splice(0).forEach((c) => c.close());
  uninstalls.splice(0).forEach((u) => u());
  media.reset();
});
afterAll(async () => {
  await media.close();
  mockPendingWaits.forEach((stop) => stop());
  mockPendingWaits.clear();
});

/**
 * What one client's callbacks reported, in order of arrival; remote counts the onRemoteStream
 * calls.
 */
type Heard = { notifications: string[]; errors: string[]; remote: number };

/**
 * Builds a client with browser globals of its own: the polyfill is installed on a plain object,
 * which browserMediaEnv then reads, so two clients in one test do not share a scope. next()
 * resolves on a later event only, so call it before the action that causes the event.
 */
function client(): { client: MediaClient; heard: Heard; next(name: string): Promise<void> } {
  const scope: Record<string, unknown> = { WebSocket };
  uninstalls.push(
    polyfill.installPolyfill({
      target: scope,
      mediaRegister: [polyfill.createDummyRegister()],
      peerConnectionConfig: LOOPBACK_ICE,
    }),
  );
  const heard: Heard = { notifications: [], errors: [], remote: 0 };
  const waiters: { name: string; resolve: () => void }[] = [];
  const options: MediaClientOptions = {
    url: media.url,
    constraints: {
      audio: true,
      video: {
        width: { min: 1280 },
        height: { min: 720 },
        frameRate: { min: 30 },
        facingMode: 'environment',
      },
    },
    peerConfig: { iceServers: [] },
    onNotification: (name) => {
      heard.notifications.push(name);
      // Waiters stay in the list after they resolve. Resolving a promise again has no effect, so a
      // repeated notification does no harm.
      waiters.filter((w) => w.name === name).forEach((w) => w.resolve());
    },
    onError: (name) => void heard.errors.push(name),
    onRemoteStream: () => {
      heard.remote += 1;
      // A remote stream has no notification name, so it uses the made-up name "remote" in the same
      // waiter list.
      waiters.filter((w) => w.name === 'remote').forEach((w) => w.resolve());
    },
  };
  const c = createMediaClientWith(
    options,
    browserMediaEnv(scope as unknown as Parameters<typeof browserMediaEnv>[0]),
  );
  clients.push(c);
  return {
    client: c,
    heard,
    next: (name) => new Promise<void>((resolve) => waiters.push({ name, resolve })),
  };
}

/**
 * Polls every 20 ms until the local stream is there. Tests await it before publishing, because a
 * publish before that sends nothing. It has no limit of its own; Jest's test timeout ends a wait
 * that never succeeds.
 */
async function acquired(c: MediaClient): Promise<void> {
  while (!c.localStream) await new Promise((r) => setTimeout(r, 20));
}

describe('stand-in media server', () => {
  it('receives a published stream, reports it live, and finishes it on stop', async () => {
    const pub = client();
    await acquired(pub.client);
    const started = pub.next('publish_started');
    pub.client.publish('ab121700000000-25-rtc');
    await started;

    const facts = media.stream('ab121700000000-25-rtc');
    expect(facts?.state).toBe('publishing');
    expect(facts!.packets.video + facts!.packets.audio).toBeGreaterThan(0);
    expect(media.statusOf('ab121700000000-25-rtc')).toBe('live');

    const finished = pub.next('publish_finished');
    pub.client.stop('ab121700000000-25-rtc');
    await finished;
    expect(media.statusOf('ab121700000000-25-rtc')).toBe('finished');
    expect(pub.heard.errors).toEqual([]);
  });

  it('relays a published stream to a player', async () => {
    const pub = client();
    await acquired(pub.client);
    const started = pub.next('publish_started');
    pub.client.publish('relay1700000000-3-rtc');
    await started;

    // Registered before play, so that the remote stream cannot arrive unheard.
    const player = client();
    const remote = player.next('remote');
    await new Promise<void>((resolve) => {
      const wait = () => (player.client.localStream ? resolve() : setTimeout(wait, 20));
      wait();
    });
    player.client.play('relay1700000000-3-rtc');
    await remote;
    expect(media.stream('relay1700000000-3-rtc')?.players).toBe(1);
  });

  it('tells a player when its play starts, when it asks twice and when the stream ends', async () => {
    const pub = client();
    await acquired(pub.client);
    const published = pub.next('publish_started');
    pub.client.publish('twice1700000000-4-rtc');
    await published;

    const player = client();
    await acquired(player.client);
    const started = player.next('play_started');
    const remote = player.next('remote');
    player.client.play('twice1700000000-4-rtc');
    await Promise.all([started, remote]);
    player.client.play('twice1700000000-4-rtc');
    // next() hears notifications and remote streams but not errors, so the error list is polled
    // instead.
    await new Promise<void>((resolve) => {
      const wait = () => (player.heard.errors.length ? resolve() : setTimeout(wait, 20));
      wait();
    });
    expect(player.heard.errors).toEqual(['already_playing']);

    const finished = player.next('play_finished');
    pub.client.stop('twice1700000000-4-rtc');
    await finished;
    // Still 1 after two plays: the refused second one brought no further stream.
    expect(player.heard.remote).toBe(1);
  });

  // Runs without a network: the fake socket reports itself open (readyState 1), and the peer can
  // be an empty object because no offer ever arrives.
  it('never opens the camera of a receive-only client', () => {
    const capture = jest.fn();
    const socket = { readyState: 1, send: jest.fn(), close: jest.fn() } as unknown as Record<
      string,
      unknown
    > & { onopen: (ev: unknown) => void };
    const c = createMediaClientWith(
      {
        url: media.url,
        constraints: {
          audio: true,
          video: { width: { min: 1 }, height: { min: 1 }, frameRate: { min: 1 }, facingMode: 'environment' },
        },
        peerConfig: { iceServers: [] },
        receiveOnly: true,
        onNotification: () => undefined,
        onError: () => undefined,
      },
      { openSocket: () => socket as never, createPeer: () => ({}) as never, capture },
    );
    // The client has put its own handler on the fake socket by now; calling it by hand plays the
    // part of the connection opening.
    socket.onopen({});
    c.play('x1700000000-1-rtc');
    c.close();
    expect(capture).not.toHaveBeenCalled();
    expect(c.localStream).toBeNull();
  });

  // Each row holds the title, the control call, the list of Heard to look in and the expected
  // name. server_will_stop also ends the stream, yet the publisher's socket stays open and still
  // gets the notification.
  it.each([
    [
      'a notification',
      (id: string) => media.notify(id, 'server_will_stop'),
      'notifications',
      'server_will_stop',
    ],
    ['an error', (id: string) => media.error(id, 'encoderBlocked'), 'errors', 'encoderBlocked'],
  ] as const)('sends %s the tests script', async (_what, script, list, name) => {
    const pub = client();
    await acquired(pub.client);
    const started = pub.next('publish_started');
    pub.client.publish('ctl01700000000-9-rtc');
    await started;
    script('ctl01700000000-9-rtc');
    await new Promise<void>((resolve) => {
      const wait = () => (pub.heard[list].includes(name) ? resolve() : setTimeout(wait, 20));
      wait();
    });
  });

  it('tells a player of an unknown stream so, and a publish before the camera sends nothing', async () => {
    const player = client();
    await acquired(player.client);
    const errors = player.heard.errors;
    player.client.play('nothing-here');
    await new Promise<void>((resolve) => {
      const wait = () => (errors.length ? resolve() : setTimeout(wait, 20));
      wait();
    });
    expect(errors).toEqual(['no_stream_exist']);

    const early = client();
    early.client.publish('early1700000000-1-rtc');
    await acquired(early.client);
    expect(media.stream('early1700000000-1-rtc')).toBeUndefined();
  });
});
