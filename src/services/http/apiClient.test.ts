import net from 'node:net';

import { config } from '@/config';
import * as sheets from '@/navigation/sheets';
import { log } from '@/platform/log';
import { tokenStore } from '@/platform/tokenStore';
import { apiService, storeApiService } from '@/services';

import { withStandins } from '../../../test/servers';
import { nextRequestDone } from './http.testkit';
import { encodeSegment, pathValueText } from './segment';
import { isNetworkError, RequestFailure } from './types';

const servers = withStandins();

function callbacks() {
  return { onSuccess: jest.fn(), onError: jest.fn() };
}

/**
 * Port 0 lets the system pick a free port. The server is closed again before the address is
 * returned, so nothing listens there and a connection is refused.
 */
async function closedPortUrl(): Promise<string> {
  const server = net.createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((r) => server.close(() => r()));
  return `http://127.0.0.1:${port}/api/`;
}

/**
 * The base address as configured before the first test. Tests overwrite config.ApiUrl_Prod freely
 * and rely on beforeEach to put this value back.
 */
let base: string;
beforeAll(() => {
  base = config.ApiUrl_Prod;
  log.setSilent(true);
});
afterAll(() => log.setSilent(false));
beforeEach(async () => {
  config.ApiUrl_Prod = base;
  // A token left by an earlier test would add an Authorization header to later requests and break
  // the row that expects none.
  await tokenStore.remove('token');
});
afterEach(() => jest.restoreAllMocks());

/**
 * The newest request in the server's log, so it is meaningful only once the call under test has
 * finished.
 */
const lastRequest = () => servers().rest.log[servers().rest.log.length - 1];

describe('request hook', () => {
  it.each([
    ['no stored token', null, undefined],
    ['an empty token', '', undefined],
    ['a stored token', 'tok-123', 'Bearer tok-123'],
  ])('with %s sends Authorization %s', async (_label, stored, header) => {
    // The null row stores nothing, so the removal in beforeEach leaves the store without a token.
    if (stored !== null) await tokenStore.set('token', stored);
    await apiService.GetPostComments(1, null, null);
    expect(lastRequest().headers.authorization).toBe(header);
  });

  it('reads the token afresh for every request', async () => {
    await tokenStore.set('token', 'first');
    await apiService.GetPostComments(1, null, null);
    // The change between two calls on the same client would go unnoticed if the token were kept
    // from the first request.
    await tokenStore.set('token', 'second');
    await apiService.GetPostComments(2, null, null);
    expect(servers().rest.log.map((r) => r.headers.authorization)).toEqual(['Bearer first', 'Bearer second']);
  });
});

describe('request address', () => {
  it('drops a leading "/" of a path and joins with one "/"', async () => {
    // Must come before the call: axios collects its interceptors when a request starts, so one
    // added later would miss it.
    const done = nextRequestDone();
    apiService.updateProfile({ id: 1 }, null, null);
    await done;
    // Taken only after the first request is over. Two waiters registered together would both
    // resolve on whichever request finished first.
    const done2 = nextRequestDone();
    apiService.getMerchantPaymentServicesRegionwise(167, 'payment', null, null);
    await done2;
    expect(servers().rest.log.map((r) => r.path)).toEqual([
      '/api/Member/UpdateMemberProfile',
      '/api/Store/getMerchantPaymentServicesRegionwise/167/payment',
    ]);
  });

  it.each([
    ['that ends in "/"', '/api/v2/'],
    ['given without its final "/"', '/api/v2'],
  ])('addresses initApp as a base address %s followed by "User/InitApp"', async (_label, basePath) => {
    config.ApiUrl_Prod = `${servers().rest.url}${basePath}`;
    const done = nextRequestDone();
    apiService.initApp({ platform: 'android' }, null, null);
    await done;
    const done2 = nextRequestDone();
    apiService.GetPostComments(1, null, null);
    await done2;
    expect(servers().rest.log.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/api/v2/User/InitApp'],
      ['GET', '/api/v2/Post/GetPostComments/1'],
    ]);
  });

  it('reads the base address at request time', async () => {
    const other = await closedPortUrl();
    config.ApiUrl_Prod = other;
    const { onSuccess, onError } = callbacks();
    await apiService.GetPostComments(1, onSuccess, onError);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(servers().rest.log).toHaveLength(0);
  });
});

// Segments are compared as the server received them, still percent-encoded. For a value of one or
// two full stops the percent sign is encoded too, "." becoming "%252E", because URL parsers treat
// "%2E" like a plain dot and would resolve the segment away.
describe('path values', () => {
  // What reaches the server for one value in the slot of Member/GetMemberProfile/{memberId}.
  it.each<[string, string | number | boolean, string]>([
    ['empty text: an empty segment', '', ''],
    ['a blank and a slash stay one segment', 'a b/c', 'a%20b%2Fc'],
    ['comma-joined ids travel unchanged', '12,15,15', '12,15,15'],
    ['an e-mail address travels unchanged', 'me.you@mail.example', 'me.you@mail.example'],
    ['the other kept characters', 'A-z_0.9~x:y', 'A-z_0.9~x:y'],
    ['query, fragment and percent signs', '?a=1&b#c%', '%3Fa%3D1%26b%23c%25'],
    ['what encodeURIComponent would keep', "!'()*+", '%21%27%28%29%2A%2B'],
    ['UTF-8 bytes of accented letters', 'é', '%C3%A9'],
    ['UTF-8 bytes beyond the BMP', '😀', '%F0%9F%98%80'],
    ['a lone surrogate', '\uD800', '%EF%BF%BD'],
    ['a single full stop', '.', '%252E'],
    ['two full stops', '..', '%252E%252E'],
    ['three full stops are plain text', '...', '...'],
    ['a number', 42, '42'],
    ['a large number in plain decimals', 1e21, '1000000000000000000000'],
    ['a small fraction in plain decimals', 1.5e-7, '0.00000015'],
    ['a boolean', false, 'false'],
  ])('%s', async (_label, value, segment) => {
    // Either callback ends the wait, since only the address sent matters here and not how the
    // server answered.
    await new Promise<void>((resolve) =>
      apiService.getMemberInfo(
        value,
        () => resolve(),
        () => resolve(),
      ),
    );
    // Some rows differ from the plain JavaScript conversions: String(1e21) gives "1e+21", and
    // encodeURIComponent throws on a lone surrogate, where this expects the bytes of U+FFFD.
    expect(lastRequest().route).toBe(`Member/GetMemberProfile/${segment}`);
  });

  it('fills a template in order', async () => {
    // The 0 shows that a falsy value still fills its slot.
    await apiService.GetHomeLayout(5, 'All', 0, 167, null, null);
    expect(lastRequest().route).toBe('Home/GetHomeLayout/5/All/0/167');
  });

  // Values for this endpoint arrive percent-encoded, so a valid escape such as "%2F" is kept,
  // where an ordinary path value would turn it into "%252F". A percent sign without two hex digits
  // after it is encoded, so "%2G%" becomes "%252G%25". Escaped dots are the exception among valid
  // escapes and are encoded again.
  it.each([
    ['already-encoded keys travel unchanged', 'videos%2Fa%20b.mp4', 'videos%2Fa%20b.mp4'],
    [
      'what encodeURIComponent leaves alone travels unchanged',
      encodeURIComponent("clips/(1) it's *new*!.mp4"),
      "clips%2F(1)%20it's%20*new*!.mp4",
    ],
    ['the other segment characters travel unchanged', "a$b&c+d;e=f'g", "a$b&c+d;e=f'g"],
    ['a raw slash or query cannot leave the segment', 'a/b?c', 'a%2Fb%3Fc'],
    ['a raw number sign or blank is encoded', 'a#b c', 'a%23b%20c'],
    ['a backslash cannot become a slash', 'a\\b', 'a%5Cb'],
    ['a stray percent sign is encoded', '50%', '50%25'],
    ['a percent sign without two hex digits is encoded', '%2G%', '%252G%25'],
    ['raw non-ASCII is encoded as UTF-8', 'é', '%C3%A9'],
    ['encoded dots cannot climb', '%2E%2e', '%252E%252E'],
    ['raw dots cannot climb', '..', '%252E%252E'],
  ])('getAwsUri: %s', async (_label, value, segment) => {
    const done = nextRequestDone();
    // The second value is the same in every row; its "%2F" must stay inside one segment whatever
    // the first value holds.
    storeApiService.getAwsUri(value, 'thumb%2F1.jpg', null, null);
    await done;
    expect(lastRequest().route).toBe(`Common/GenerateSignedUrl/${segment}/thumb%2F1.jpg`);
  });

  it('keeps the encoder apart from encodeURIComponent where they differ', () => {
    // encodeURIComponent would give "a%2Cb%40c%3Ad!" here, escaping the comma, "@" and colon and
    // leaving the exclamation mark.
    expect(encodeSegment('a,b@c:d!')).toBe('a,b@c:d%21');
    // One millionth is the last power of ten that String() still writes in plain decimals, so this
    // covers the near side of the limit that the 1.5e-7 row crosses, with a sign added.
    expect(pathValueText(-0.000001)).toBe('-0.000001');
  });
});

describe('answers and failures', () => {
  // The HTTP status alone decides between the callbacks; callEndpoint does not look at the status
  // field inside the body.
  it('hands a 2xx "warning" to onSuccess, not onError', async () => {
    const answer = { status: 'warning', message: 'No more reviews', data: [] };
    servers().rest.setSwitch('Channel/GetReviews/3/0/2', { mode: 'answer', body: answer });
    const { onSuccess, onError } = callbacks();
    const done = nextRequestDone();
    apiService.getReviews(3, 0, 2, onSuccess, onError);
    await done;
    expect(onSuccess).toHaveBeenCalledWith(answer);
    expect(onError).not.toHaveBeenCalled();
  });

  it('reports HTTP 500 as a failure that is not a network failure', async () => {
    servers().rest.setSwitch('Post/GetPostComments/1', { mode: '500' });
    const { onSuccess, onError } = callbacks();
    await apiService.GetPostComments(1, onSuccess, onError);
    expect(onSuccess).not.toHaveBeenCalled();
    const error = onError.mock.calls[0][0] as RequestFailure;
    expect(error).toBeInstanceOf(RequestFailure);
    // An answer did arrive, so toRequestFailure builds its message from the status, "Request
    // failed with status code 500", and keeps "Network Error" for failures without one.
    expect(error.toJSON()).toMatchObject({ status: 500, message: expect.stringContaining('500') });
    expect(JSON.parse(JSON.stringify(error)).message).not.toBe('Network Error');
    expect(isNetworkError(error)).toBe(false);
  });

  // Node reports these two failures differently, but neither carries a response, so
  // toRequestFailure gives both the same wording and a null status.
  it.each([
    ['a refused connection', async () => void (config.ApiUrl_Prod = await closedPortUrl())],
    [
      'a dropped connection',
      async () => servers().rest.setSwitch('Post/GetPostComments/1', { mode: 'drop' }),
    ],
  ])('reports %s as "Network Error"', async (_label, arrange) => {
    await arrange();
    const { onSuccess, onError } = callbacks();
    await apiService.GetPostComments(1, onSuccess, onError);
    expect(onError).toHaveBeenCalledTimes(1);
    const error = onError.mock.calls[0][0] as RequestFailure;
    expect(JSON.parse(JSON.stringify(error))).toMatchObject({ message: 'Network Error', status: null });
    expect(error.response).toBeUndefined();
    expect(isNetworkError(error)).toBe(true);
  });

  it('on 403 opens the sign-in prompt once, fails once, and keeps the token', async () => {
    // The spy stands in for the real prompt, so nothing is opened and the calls can be counted.
    const prompt = jest.spyOn(sheets, 'showSignInPrompt').mockReturnValue(null);
    await tokenStore.set('token', 'expired');
    servers().rest.setSwitch('Member/GetMemberProfile/7', { mode: '403' });
    const { onSuccess, onError } = callbacks();
    const done = nextRequestDone();
    apiService.getMemberInfo(7, onSuccess, onError);
    await done;
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toMatchObject({ status: 403 });
    expect(isNetworkError(onError.mock.calls[0][0])).toBe(false);
    // The response interceptor opens the prompt and rejects, but leaves the token store alone.
    expect(await tokenStore.get('token')).toBe('expired');
  });

  it('with a null onError calls nothing and throws nothing', async () => {
    const unhandled = jest.fn();
    // A rejection that escapes would not fail the expectations below by itself, so it is caught at
    // process level and checked at the end.
    process.on('unhandledRejection', unhandled);
    try {
      servers().rest.setSwitch('Post/GetPostComments/1', { mode: '500' });
      await expect(apiService.GetPostComments(1, null, null)).resolves.toBeUndefined();
      // The second half covers a method that returns at once, where no promise reaches the caller
      // and a stray rejection could show only at process level.
      servers().rest.setSwitch('Member/GetMemberProfile/1', { mode: '500' });
      const done = nextRequestDone();
      expect(() => apiService.getMemberInfo(1, jest.fn(), null)).not.toThrow();
      // nextRequestDone resolves a few milliseconds after the request ends, which gives an
      // unhandled rejection time to surface before the check.
      await done;
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener belongs to the whole process and would otherwise outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });

  it.each([
    ['awaitable', (s: () => void, e: (x: unknown) => void) => apiService.GetPostComments(1, s, e)],
    ['at once', (s: () => void, e: (x: unknown) => void) => apiService.getMemberInfo(1, s, e)],
  ])('hands what onSuccess throws to onError (%s)', async (_label, call) => {
    const thrown = new Error('screen broke');
    const onError = jest.fn();
    const done = nextRequestDone();
    // For the at-once row this await has nothing to wait for; the done promise does the waiting
    // there.
    await call(() => {
      throw thrown;
    }, onError);
    await done;
    expect(onError).toHaveBeenCalledTimes(1);
    // The thrown error arrives as it is, not wrapped in a RequestFailure, because the failure came
    // from the callback and not from the request.
    expect(onError).toHaveBeenCalledWith(thrown);
  });

  // The error callback runs inside the promise that an awaitable method returns, so what it throws
  // rejects that promise. The other completions log it instead.
  it('rejects an awaitable call only when onError itself throws', async () => {
    servers().rest.setSwitch('Post/GetPostComments/1', { mode: '500' });
    const thrown = new Error('handler broke');
    await expect(
      apiService.GetPostComments(1, null, () => {
        throw thrown;
      }),
    ).rejects.toBe(thrown);
  });
});

describe('completion', () => {
  // One mock serves all rows of the table below, because the rows' calls refer to it by closure.
  // It is reset before each test, so neither earlier calls nor an earlier implementation carry
  // over.
  const cbs = [jest.fn(), null] as const;
  beforeEach(() => cbs[0].mockReset());
  // Resolves when the mock is next called. It has to be set up before the request is sent, as it
  // replaces the mock's implementation.
  const answered = (fn: jest.Mock) => new Promise<void>((r) => fn.mockImplementation(() => r()));

  it('an awaitable method finishes after its callback has returned', async () => {
    // With the answer held back 50 ms, a method that finished too early would put "awaited" first
    // in the list.
    servers().rest.setSwitch('Home/GetHomeLayout/5/All/0/167', { mode: 'delay', ms: 50 });
    const order: string[] = [];
    await apiService.GetHomeLayout(5, 'All', 0, 167, () => void order.push('callback'), null);
    order.push('awaited');
    expect(order).toEqual(['callback', 'awaited']);
  });

  it('an at-once method returns nothing and calls back later', async () => {
    servers().rest.setSwitch('Member/GetMemberProfile/5', { mode: 'delay', ms: 50 });
    const onSuccess = jest.fn();
    const arrived = answered(onSuccess);
    // Undefined, and not a promise, tells an at-once method from a settled one.
    expect(apiService.getMemberInfo(5, onSuccess, null)).toBeUndefined();
    expect(onSuccess).not.toHaveBeenCalled();
    await arrived;
  });

  it.each([
    ['getAppLaunchAd', () => apiService.getAppLaunchAd('dev', 167, ...cbs), 'Common/GetAppLaunchAd/dev/167'],
    ['getSponserAd', () => apiService.getSponserAd(2, 167, ...cbs), 'Common/GetSponserAd/2/167'],
    [
      'getMostRecentNotification',
      () => apiService.getMostRecentNotification(0, 9, ...cbs),
      'Common/GetMostRecentNotification/0/9',
    ],
  ])('%s returns a completion that has finished before its answer', async (_name, call, route) => {
    servers().rest.setSwitch(route, { mode: 'delay', ms: 50 });
    const arrived = answered(cbs[0]);
    await call();
    // The await ends almost immediately, while the answer is still 50 ms away, so the callback
    // cannot have run yet.
    expect(cbs[0]).not.toHaveBeenCalled();
    // Waits for the late answer so that it cannot reach the shared mock during the next test.
    await arrived;
  });
});

describe('diagnostic log', () => {
  it('never writes the token', async () => {
    const lines: unknown[][] = [];
    for (const level of ['info', 'warn', 'error'] as const) {
      // Replaces the three levels so that every argument is captured instead of written.
      jest.spyOn(log, level).mockImplementation((...a: unknown[]) => void lines.push(a));
    }
    await tokenStore.set('token', 'very-secret-token');
    servers().rest.setSwitch('Post/GetPostComments/1', { mode: '500' });
    // An error callback is passed because an endpoint with the "handled" rule logs a failure only
    // when there is one.
    await apiService.GetPostComments(1, null, jest.fn());
    // Without any captured line the check for the token below would pass while proving nothing.
    expect(lines.length).toBeGreaterThan(0);
    const written = lines.map((a) =>
      a.map((x) => (x instanceof Error ? `${x.stack} ${JSON.stringify(x)}` : JSON.stringify(x))).join(' '),
    );
    expect(written.join('\n')).not.toContain('very-secret-token');
  });

  // Each row expects the exact arguments of log.info. In the editStore row "accessToken" matches
  // the secret-field pattern and is hidden, while id and name pass through; in the last row the
  // blank in "m 1" is already encoded as "%20", since the finished address is logged.
  it.each([
    [
      'processCheckout: its five path values',
      () => apiService.processCheckout('12,12,15', 3, 9, 167, 41, null, null),
      ['processCheckout', ['12,12,15', 3, 9, 167, 41]],
    ],
    [
      'editStore: its body, secrets hidden',
      () => storeApiService.editStore({ id: 7, name: 'Shop', accessToken: 'x' }, null, null),
      ['editStore', { id: 7, name: 'Shop', accessToken: '[hidden]' }],
    ],
    [
      'deleteChatMessage: a label and its path',
      () => storeApiService.deleteChatMessage('m 1', null, null),
      ['Store/DeleteChatMess', 'Store/DeleteChatMessage/m%201'],
    ],
  ])('before sending, %s', async (_label, call, expected) => {
    const info = jest.spyOn(log, 'info');
    const done = nextRequestDone();
    call();
    // Checked before waiting for the request: callEndpoint logs synchronously, so the line is
    // there as soon as the method returns.
    expect(info).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith(...expected);
    await done;
  });
});
