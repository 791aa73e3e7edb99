import { act, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { apiClient } from '@/services/http';

import type { Standins } from '../standins';
import type { LoggedRequest, StandinAnswer, Switch } from '../standins/types';
import { actWhile } from './acts';
import { type MalformedOutcome, type MalformedResult, recordMalformedResult } from './malformedResults';

/**
 * The malformed-answer kit: runs the requests a screen sends through the answers a real backend,
 * a proxy in front of it or a broken network can give, and checks that the screen survives each:
 * nothing crashes, no promise is left rejected, nothing the user typed is lost, and then whatever
 * the screen itself must show for that case (its message, or nothing at all).
 *
 *   describeMalformedAnswers('ProductList', {
 *     servers,
 *     routes: 'Home/GetProducts*',
 *     open: async () => { await renderScreen(); },
 *     typed: { 'search.input': 'shoes' },
 *     check: (c) => {
 *       if (c.kind === 'failure') expect(screen.getByText('Network Error')).toBeTruthy();
 *     },
 *   });
 *
 * The "odd" cases twist the stand-in's own answer for the route (so the fixture decides what a good
 * answer holds); the "failure" cases replace it; "long delay" sends the good answer late.
 */
export type MalformedCaseName =
  | 'data null'
  | 'missing fields'
  | 'wrong types'
  | 'JSON text in data'
  | 'non-success status'
  | 'HTML page with 200'
  | '500'
  | '403'
  | 'dropped connection'
  | 'long delay';

export type MalformedCase = {
  name: MalformedCaseName;
  /** odd: HTTP 200 with a strange body; failure: no usable answer at all; slow: the good answer, late. */
  kind: 'odd' | 'failure' | 'slow';
  switch: Switch;
};

/** The message of the kit's non-success answer. */
export const MALFORMED_REFUSAL = 'Refused by the stand-in';
/** How late the "long delay" case answers. */
export const MALFORMED_DELAY_MS = 1500;

type Body = { status?: unknown; message?: unknown; data?: unknown } & Record<string, unknown>;

const bodyOf = (answer: StandinAnswer): Body =>
  answer.body && typeof answer.body === 'object' && !Array.isArray(answer.body)
    ? (answer.body as Body)
    : { status: 'success', message: 'OK', data: answer.body ?? null };

const withData = (answer: StandinAnswer, data: (d: unknown) => unknown): StandinAnswer => {
  const body = bodyOf(answer);
  return { status: 200, body: { ...body, data: data(body.data) } };
};

/** A value of another type than `v`: text becomes a record, numbers become text, and so on. */
export function wrongTypeOf(v: unknown): unknown {
  if (typeof v === 'string') return { text: v };
  if (typeof v === 'number') return `${v}x`;
  if (typeof v === 'boolean') return v ? 'yes' : 'no';
  if (Array.isArray(v)) return { length: v.length };
  if (v && typeof v === 'object') return 'record';
  return { value: null };
}

const eachField = (d: unknown, f: (v: unknown) => unknown): unknown => {
  const rec = (o: unknown) =>
    o && typeof o === 'object' && !Array.isArray(o)
      ? Object.fromEntries(Object.entries(o as Record<string, unknown>).map(([k, v]) => [k, f(v)]))
      : f(o);
  return Array.isArray(d) ? d.map(rec) : rec(d);
};

export const malformedCases: readonly MalformedCase[] = [
  { name: 'data null', kind: 'odd', switch: { mode: 'twist', twist: (a) => withData(a, () => null) } },
  {
    name: 'missing fields',
    kind: 'odd',
    switch: {
      mode: 'twist',
      twist: (a) =>
        withData(a, (d) => (Array.isArray(d) ? d.map(() => ({})) : d && typeof d === 'object' ? {} : null)),
    },
  },
  {
    name: 'wrong types',
    kind: 'odd',
    switch: { mode: 'twist', twist: (a) => withData(a, (d) => eachField(d, wrongTypeOf)) },
  },
  {
    name: 'JSON text in data',
    kind: 'odd',
    switch: { mode: 'twist', twist: (a) => withData(a, (d) => JSON.stringify(d ?? null)) },
  },
  {
    name: 'non-success status',
    kind: 'odd',
    switch: { mode: 'answer', body: { status: 'failed', message: MALFORMED_REFUSAL, data: null } },
  },
  {
    name: 'HTML page with 200',
    kind: 'failure',
    switch: {
      mode: 'answer',
      status: 200,
      raw: '<!DOCTYPE html><html><head><title>502</title></head><body>Bad gateway</body></html>',
    },
  },
  { name: '500', kind: 'failure', switch: { mode: '500' } },
  { name: '403', kind: 'failure', switch: { mode: '403' } },
  { name: 'dropped connection', kind: 'failure', switch: { mode: 'drop' } },
  { name: 'long delay', kind: 'slow', switch: { mode: 'delay', ms: MALFORMED_DELAY_MS } },
];

export type MalformedOptions = {
  servers: () => Standins;
  /** The backend route(s) under test, each exact ("Member/GetCart/12") or a prefix ending in "*". */
  routes: string | string[];
  /** Renders the screen and does what the user does to send the request(s). */
  open: () => unknown | Promise<unknown>;
  /** Fields the user typed before the request, by testID: each must still hold its text afterwards. */
  typed?: Record<string, string>;
  /** What the screen must show once the answer has been handled (its message, or nothing). */
  check?: (c: MalformedCase, requests: LoggedRequest[]) => unknown | Promise<unknown>;
  /** Cases that do not apply to this screen. */
  skip?: readonly MalformedCaseName[];
  /** Time given to the screen after its last answer arrived, for work that follows it (default 300 ms). */
  settleMs?: number;
  /**
   * Once the fault has healed (the stand-in answers normally again), the user tries again: `again`
   * does what the user does (a retry button, pulling to refresh, sending once more) and `check`
   * looks for the good result. Run after every case but "long delay".
   */
  retry?: {
    again: (c: MalformedCase) => unknown | Promise<unknown>;
    check: (c: MalformedCase, requests: LoggedRequest[]) => unknown | Promise<unknown>;
  };
  /** Spinners that may still turn once the answers are handled (a player buffering), by testID. */
  spinners?: readonly string[];
};

function record(result: Omit<MalformedResult, 'file'>) {
  recordMalformedResult({ ...result, file: expect.getState().testPath ?? '' });
}

/** Players buffer their stream whatever the backend answered: their spinner is not a stuck screen. */
const mediaPlayers = new Set(['VLCPlayerView', 'RTCPlayer', 'RTCPublisher']);
function inMediaPlayer(node: ReactTestInstance): boolean {
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    const type = n.type as
      { name?: string; displayName?: string; render?: { name?: string } } | string | null;
    const name = type && typeof type !== 'string' ? (type.displayName ?? type.render?.name ?? type.name) : '';
    if (mediaPlayers.has(name ?? '')) return true;
  }
  return false;
}

const realSetTimeout = setTimeout;
const sleep = (ms: number) => new Promise((r) => realSetTimeout(r, ms));

/**
 * Counts the requests in flight through the app's REST client, so a test can wait until every
 * answer (or failure) has been handed to the screen, however long the machine takes.
 */
export function trackRequests() {
  let inFlight = 0;
  let started = 0;
  let waiting: (() => void)[] = [];
  const wake = () => {
    if (inFlight > 0) return;
    const now = waiting;
    waiting = [];
    now.forEach((resolve) => resolve());
  };
  const finished = () => {
    inFlight -= 1;
    // After the method's own handling of the answer, and of anything it sends next.
    realSetTimeout(wake, 0);
  };
  const sent = apiClient.interceptors.request.use((request) => {
    inFlight += 1;
    started += 1;
    return request;
  });
  const answered = apiClient.interceptors.response.use(
    (response) => (finished(), response),
    (error: unknown) => {
      finished();
      throw error;
    },
  );
  const idle = () =>
    new Promise<void>((resolve) => {
      waiting.push(resolve);
      realSetTimeout(wake, 0);
    });
  return {
    started: () => started,
    idle,
    /**
     * Until a round of waiting for every answer (and `pauseMs` after it) has started no new
     * request, inside act(); a screen that keeps sending is not waited for past five rounds.
     */
    async settled(pauseMs = 0) {
      for (let round = 0; round < 5; round++) {
        const before = started;
        await actWhile(async () => {
          await idle();
          if (pauseMs > 0) await sleep(pauseMs);
        });
        if (started === before) break;
      }
    },
    stop() {
      apiClient.interceptors.request.eject(sent);
      apiClient.interceptors.response.eject(answered);
    },
  };
}

const matches = (route: string, pattern: string) =>
  pattern.endsWith('*') ? route.startsWith(pattern.slice(0, -1)) : route === pattern;

/** One `it` per malformed case, inside a `describe` named `title`. */
export function describeMalformedAnswers(title: string, o: MalformedOptions): void {
  const routes = typeof o.routes === 'string' ? [o.routes] : o.routes;
  const cases = malformedCases.filter((c) => !o.skip?.includes(c.name));
  describe(`${title} under malformed answers`, () => {
    it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
      const rejections: unknown[] = [];
      const onRejection = (reason: unknown) => rejections.push(reason);
      process.on('unhandledRejection', onRejection);
      const consoleError = jest.spyOn(console, 'error');
      const requests = trackRequests();
      let outcome: MalformedOutcome = 'ok';
      const sent = () => o.servers().rest.log.filter((l) => routes.some((r) => matches(l.route, r)));
      // Until every answer has reached the screen and what the screen did with it has settled
      // (including any request that drawing it sent).
      const settle = () => requests.settled(o.settleMs ?? 300);
      const survived = () => {
        expect(screen.toJSON()).not.toBeNull();
        const crashes = consoleError.mock.calls.filter((args) =>
          /error occurred in|uncaught|Objects are not valid as a React child/i.test(
            args.map(String).join(' '),
          ),
        );
        expect(crashes).toEqual([]);
        expect(rejections).toEqual([]);
      };
      // A spinner still turning is counted by the sweep (which fails on it) without failing
      // the screen's own test, so the screens' tests stay usable while their spinners are mended.
      const notStuck = () => {
        const turning = screen.UNSAFE_root.findAll(
          (n) =>
            n.type === ActivityIndicator &&
            n.props.animating !== false &&
            !inMediaPlayer(n) &&
            !o.spinners?.includes(String(n.props.testID)),
        );
        if (turning.length > 0) outcome = 'stuck';
      };
      const kept = () => {
        for (const [testID, text] of Object.entries(o.typed ?? {})) {
          expect(screen.getByTestId(testID).props.value).toBe(text);
        }
      };
      // The stage under way names what a failure counts as. Each step is awaited directly, as
      // the screens' tests do: an extra turn between two steps would let work the screen still
      // has queued run outside act().
      let at: MalformedOutcome = 'crash';
      try {
        for (const r of routes) o.servers().rest.setSwitch(r, c.switch);
        await o.open();
        at = 'wrong data';
        for (let i = 0; i < 250 && sent().length === 0; i++) await act(async () => sleep(20));
        expect(sent().length).toBeGreaterThan(0);
        at = 'crash';
        await settle();
        survived();
        notStuck();
        at = 'data lost';
        kept();
        at = 'wrong data';
        await o.check?.(c, sent());
        if (o.retry && c.kind !== 'slow') {
          const retry = o.retry;
          for (const r of routes) o.servers().rest.setSwitch(r, null);
          const before = sent().length;
          at = 'crash';
          await actWhile(async () => void (await retry.again(c)));
          at = 'wrong data';
          for (let i = 0; i < 250 && sent().length === before; i++) await act(async () => sleep(20));
          expect(sent().length).toBeGreaterThan(before);
          at = 'crash';
          await settle();
          survived();
          notStuck();
          at = 'data lost';
          kept();
          at = 'wrong data';
          await retry.check(c, sent().slice(before));
        }
      } catch (e) {
        outcome = at;
        throw e;
      } finally {
        record({ screen: title, case: c.name, outcome });
        requests.stop();
        process.off('unhandledRejection', onRejection);
        consoleError.mockRestore();
        for (const r of routes) o.servers().rest.setSwitch(r, null);
      }
    });
  });
}
