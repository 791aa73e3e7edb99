import fs from 'node:fs';

import { runTour, TOUR_SECRETS, type TourLog, type TourRequest, type TourStorage } from './tour';
import { expect, test } from './support';

test.skip(!process.env.STANDIN_MEDIA_URL, 'needs the test media');

type Secret = keyof typeof TOUR_SECRETS;

/**
 * The backend routes a secret may travel to, in the body (the token in its header): nowhere
 * else, never in an address.
 */
const OWN_ROUTES: Record<Secret, RegExp> = {
  password: /^(User\/Login|Member\/UpdateMemberProfile)$/,
  newPassword: /^Member\/UpdateMemberProfile$/,
  cardNumber: /^Member\/MakePayment$/,
  cvv: /^Member\/MakePayment$/,
  code: /^User\/VerifyOTPCreditCard$/,
  storageSecret: /^$/,
  // Every backend route, for as long as its user is signed in.
  firstToken: /./,
};

// Short secrets count as whole words (a four-digit code inside a longer number is not it).
const SHORT: Secret[] = ['cvv', 'code'];

function foundIn(text: string, secret: Secret): boolean {
  const value = TOUR_SECRETS[secret];
  let decoded = text;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    // Not an encoded text: the text as it is.
  }
  const forms = secret === 'cardNumber' ? [value, value.replace(/(\d{4})(?=\d)/g, '$1 ')] : [value];
  return [text, decoded].some((t) =>
    SHORT.includes(secret) ? t.split(/[^A-Za-z0-9]+/).includes(value) : forms.some((f) => t.includes(f)),
  );
}

/** The backend route of a request to the REST stand-in's API, or null for any other address. */
function routeOf(r: TourRequest, apiBase: string): string | null {
  return r.url.startsWith(apiBase) ? r.url.slice(apiBase.length).split('?')[0] : null;
}

/** Every place a secret showed up where it does not belong, as readable lines. */
function leaks(log: TourLog, apiBase: string): string[] {
  const found: string[] = [];
  const secrets = Object.keys(TOUR_SECRETS) as Secret[];
  for (const secret of secrets) {
    for (const r of log.requests) {
      const route = routeOf(r, apiBase);
      const own = route !== null && OWN_ROUTES[secret].test(route);
      const where = `${secret}: ${r.method} ${r.url} (${r.step})`;
      if (foundIn(r.url, secret)) found.push(`${where}: in the address`);
      const afterSignOut = secret === 'firstToken' && r.step === 'secondUser';
      if ((!own || afterSignOut) && foundIn(JSON.stringify(r.headers), secret))
        found.push(`${where}: in a header`);
      if (!own && foundIn(r.body, secret)) found.push(`${where}: in the body`);
    }
    for (const m of log.console)
      if (foundIn(m.text, secret)) found.push(`${secret}: console ${m.type} (${m.step}): ${m.text}`);
    for (const a of log.addresses)
      if (foundIn(a.url, secret)) found.push(`${secret}: address ${a.url} (${a.step})`);
    const storage = log.storage!;
    for (const [name, kept] of Object.entries(storage))
      if (foundIn(JSON.stringify(kept), secret)) found.push(`${secret}: ${name}`);
  }
  return found;
}

const API = 'http://127.0.0.1:9/api/';
const request = (url: string, body = '', headers: Record<string, string> = {}): TourRequest => ({
  step: 'payment',
  method: 'POST',
  url,
  headers,
  body,
  resourceType: 'xhr',
});
const noStorage: TourStorage = {
  localStorage: {},
  sessionStorage: {},
  indexedDB: {},
  cookies: [],
  cacheStorage: {},
};
const logOf = (parts: Omit<Partial<TourLog>, 'storage'> & { storage?: Partial<TourStorage> }): TourLog => ({
  requests: [],
  console: [],
  addresses: [],
  ...parts,
  storage: { ...noStorage, ...parts.storage },
});
const { cardNumber, code, cvv, firstToken, storageSecret } = TOUR_SECRETS;

test.describe('the leak check', () => {
  const cases: [string, TourLog, string[]][] = [
    [
      'a card number in its own request body',
      logOf({ requests: [request(`${API}Member/MakePayment`, JSON.stringify({ number: cardNumber }))] }),
      [],
    ],
    [
      'a card number, spaced, in a local storage value',
      logOf({ storage: { localStorage: { draft: cardNumber.replace(/(\d{4})(?=\d)/g, '$1 ') } } }),
      ['cardNumber: localStorage'],
    ],
    [
      'a code in an address, encoded',
      logOf({ addresses: [{ step: 'payment', url: `http://127.0.0.1:9/pay?otp=%20${code}` }] }),
      [`code: address http://127.0.0.1:9/pay?otp=%20${code} (payment)`],
    ],
    [
      'a CVV inside a longer number is not one',
      logOf({ console: [{ step: 'payment', type: 'log', text: `order 1${cvv}0 placed` }] }),
      [],
    ],
    [
      'the token sent to the picture service',
      logOf({
        requests: [request('http://127.0.0.1:9/cdn/upload', '', { authorization: `Bearer ${firstToken}` })],
      }),
      ['firstToken: POST http://127.0.0.1:9/cdn/upload (payment): in a header'],
    ],
    [
      'the storage secret in a console message',
      logOf({ console: [{ step: 'video', type: 'info', text: `keys ${storageSecret}` }] }),
      [`storageSecret: console info (video): keys ${storageSecret}`],
    ],
  ];
  for (const [name, log, found] of cases) test(name, () => expect(leaks(log, API)).toEqual(found));
});

test('after a whole shopping and selling tour no secret is anywhere it does not belong', async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000);
  const log = await runTour(page, standin);
  const apiBase = `${standin.restUrl}/api/`;
  // Kept beside the results for reading after a failure.
  fs.writeFileSync(test.info().outputPath('tour.json'), JSON.stringify(log, null, 1));

  // The tour did carry each secret to where it belongs.
  const sentTo = (secret: Secret) =>
    log.requests
      .filter((r) => foundIn(r.body, secret))
      .map((r) => routeOf(r, apiBase))
      .filter((route, i, all) => all.indexOf(route) === i);
  expect(sentTo('password')).toEqual(['User/Login']);
  expect(sentTo('cardNumber')).toEqual(['Member/MakePayment']);
  expect(sentTo('cvv')).toEqual(['Member/MakePayment']);
  expect(sentTo('code')).toEqual(['User/VerifyOTPCreditCard']);
  expect(sentTo('newPassword')).toEqual(['Member/UpdateMemberProfile']);
  // The storage keys, secret included, were handed to the app for the video.
  expect(log.requests.some((r) => routeOf(r, apiBase) === 'Credentail/GetAWSUploadKeys/')).toBe(true);
  expect(log.requests.some((r) => r.step === 'secondUser' && routeOf(r, apiBase))).toBe(true);
  expect(Object.keys(log.storage!.indexedDB)).toContain('zavrio');

  expect(leaks(log, apiBase)).toEqual([]);
});
