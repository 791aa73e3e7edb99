import axios from 'axios';

import { log } from '@/platform/log';
import { tokenStore } from '@/platform/tokenStore';

import { BUCKET_KEY_PREFIX, BUCKET_NAME, bucketWrites, type BucketWrite } from '../../standins/bucket';
import { withStandins } from '../../test/servers';
import {
  getUploadKeys,
  keyEnding,
  orderRequestLayout,
  postResponseKey,
  reviewImageLayout,
  uploadKeysOf,
  uploadPicture,
  type UploadKeys,
} from './objectStorage';

const servers = withStandins();
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
const picture = () => ({ uri: 'file:///snapshots/live.jpg', blob: new Blob([JPEG], { type: 'image/jpeg' }) });
/**
 * One fixed moment for the whole suite, so the seconds inside a generated key can be predicted;
 * `SECONDS` rounds down just as `keyEnding` does.
 */
const NOW = Date.now();
const SECONDS = Math.floor(NOW / 1000);
const writes = (): BucketWrite[] => bucketWrites(servers().rest.state);
const uploads = () => servers().rest.log.filter((r) => r.route === `bucket/${BUCKET_NAME}`);

let logged: unknown[][] = [];
const spies: jest.SpyInstance[] = [];
beforeEach(() => {
  logged = [];
  for (const level of ['info', 'warn', 'error'] as const) {
    // Replaces the real logging, so messages are collected for inspection and not printed.
    spies.push(jest.spyOn(log, level).mockImplementation((...args) => void logged.push(args)));
  }
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its spies, so the next test starts with none
  // left from this one.
  spies.splice(0).forEach((s) => s.mockRestore());
});

async function keys(): Promise<UploadKeys> {
  const k = await getUploadKeys();
  if (!k) throw new Error('no keys');
  return k;
}

/**
 * Searches all collected arguments as one JSON text, which also finds a key nested inside a logged
 * object.
 */
const neverLogsTheSecret = (k: UploadKeys) => {
  const text = JSON.stringify(logged);
  expect(text).not.toContain(k.secretKey);
  expect(text).not.toContain(k.accessKey);
};

describe('the upload keys', () => {
  it('come from the backend as a record held by the caller', async () => {
    const k = await keys();
    expect(k).toMatchObject({
      bucket: BUCKET_NAME,
      successActionStatus: '201',
      keyPrefix: BUCKET_KEY_PREFIX,
    });
    // `uploadPicture` joins this address and the object key with nothing between them, so the
    // slash has to be part of the address.
    expect(k.awS_CF_BUCKET_URL.endsWith('/')).toBe(true);
  });

  // The first three bodies are turned down by `uploadKeysOf`, for absent data, an incomplete
  // record and a status other than "success"; the last two cases bring no usable answer at all.
  it.each([
    ['"success" without data', { mode: 'answer', body: { status: 'success', message: 'OK' } }],
    [
      '"success" with a record missing the secret',
      { mode: 'answer', body: { status: 'success', data: { bucket: 'b' } } },
    ],
    ['a refusal', { mode: 'answer', body: { status: 'failed', message: 'no', data: null } }],
    ['a dropped connection', { mode: 'drop' }],
    ['500', { mode: '500' }],
  ] as const)('end with no record on %s', async (_label, sw) => {
    servers().rest.setSwitch('Credentail/GetAWSUploadKeys/', sw);
    await expect(getUploadKeys()).resolves.toBeNull();
  });

  // The status may arrive as a number or as text, but it travels as a form field, so 201 becomes
  // '201'.
  it.each([
    [201, '201'],
    ['200', '200'],
  ])('pass successActionStatus %p on as %p', (sent, text) => {
    const data = {
      bucket: 'b',
      region: 'r',
      accessKey: 'a',
      secretKey: 's',
      keyPrefix: 'p',
      awS_CF_BUCKET_URL: 'u',
    };
    expect(
      uploadKeysOf({ status: 'success', data: { ...data, successActionStatus: sent } })?.successActionStatus,
    ).toBe(text);
  });
});

describe('object keys', () => {
  it.each([
    [
      'an order-request snapshot',
      orderRequestLayout('abcd1766913330-34-rtc'),
      'pre/order_requests/abcd1766913330-34-rtc/',
    ],
    ['a new review photo', reviewImageLayout(77, 9101), 'pre/review_images/member_id_77/po_item_id_9101/'],
  ])('lay out %s below the prefix', (_label, layout, folder) => {
    const key = layout('pre', keyEnding(NOW));
    // Anchored at both ends, so neither an extra folder nor a different ending would pass.
    expect(key).toMatch(new RegExp(`^${folder}${SECONDS}-[A-Za-z0-9]{6}_image\\.jpeg$`));
  });

  // '..' consists of permitted characters and is caught by the separate dots-only test; 'a/b' and
  // 'x?y' hold a forbidden character, '' holds none at all, and null and the object are neither
  // text nor number.
  it.each([['..'], ['a/b'], ['x?y'], [''], [null], [{ id: 1 }]])('refuse a folder value %p', (value) => {
    expect(orderRequestLayout(value)('pre', keyEnding(NOW))).toBeNull();
    // The item id 1 is valid, so the null can only come from the member value.
    expect(reviewImageLayout(value, 1)('pre', keyEnding(NOW))).toBeNull();
  });

  // All twenty endings carry the same seconds, so their difference rests entirely on the six
  // random characters.
  it('differ for two uploads in the same second', () => {
    const endings = new Set(Array.from({ length: 20 }, () => keyEnding(NOW)));
    expect(endings.size).toBe(20);
  });
});

describe('uploading a picture', () => {
  it('posts one signed form to the bucket, without a bearer token, and gives the public address', async () => {
    await tokenStore.set('token', 'standin-token-77');
    const k = await keys();
    // `NOW` feeds both the seconds in the key and the date of the signature.
    const url = await uploadPicture(k, picture(), orderRequestLayout('K'), NOW);

    expect(uploads()).toHaveLength(1);
    expect(uploads()[0].headers.authorization).toBeUndefined();
    const [w] = writes();
    expect(w.key).toMatch(
      new RegExp(`^${BUCKET_KEY_PREFIX}/order_requests/K/${SECONDS}-[A-Za-z0-9]{6}_image\\.jpeg$`),
    );
    expect(w.fileName).toBe(w.key);
    // The order matters: S3 ignores form fields that follow `file`, so the picture has to come
    // last.
    expect(w.fieldOrder).toEqual([
      'key',
      'Content-Type',
      'success_action_status',
      'Policy',
      'X-Amz-Algorithm',
      'X-Amz-Credential',
      'X-Amz-Date',
      'X-Amz-Signature',
      'file',
    ]);
    expect(w.type).toBe('image/jpeg');
    expect(url).toBe(`${k.awS_CF_BUCKET_URL}${w.key}`);

    const served = await axios.get(url!, { responseType: 'arraybuffer' });
    // Fetching the returned address and comparing bytes proves that it leads to the stored
    // picture, not just that it looks right.
    expect(new Uint8Array(served.data)).toEqual(JPEG);
    neverLogsTheSecret(k);
  });

  it('gives no address when the keys no longer match the bucket (and logs no key)', async () => {
    const k = await keys();
    // Only the secret is changed, so the post still reaches the right bucket and fails there on
    // its signature: one upload logged, nothing written.
    const url = await uploadPicture(
      { ...k, secretKey: 'not-the-secret' },
      picture(),
      orderRequestLayout('K'),
      NOW,
    );
    expect(url).toBeNull();
    expect(uploads()).toHaveLength(1);
    expect(writes()).toEqual([]);
    neverLogsTheSecret({ ...k, secretKey: 'not-the-secret' });
  });

  // The picture is stored in these cases, yet the result is null, because the address is built
  // only from the `Key` in the answer's body and an empty body has none.
  it.each([['200'], ['204']])(
    'gives no address when the bucket answers %s with an empty body',
    async (status) => {
      // Set before the keys are fetched, since the expected status reaches the upload as part of
      // them.
      servers().rest.state.uploadKeys = { successActionStatus: status };
      const k = await keys();
      expect(await uploadPicture(k, picture(), orderRequestLayout('K'), NOW)).toBeNull();
      expect(writes()).toHaveLength(1);
    },
  );

  it.each([
    ['a dropped connection', { mode: 'drop' }],
    ['500', { mode: '500' }],
  ] as const)('gives no address on %s', async (_label, sw) => {
    const k = await keys();
    // Switched after the keys have arrived, so the failure falls on the upload alone.
    servers().rest.setSwitch(`bucket/${BUCKET_NAME}`, sw);
    expect(await uploadPicture(k, picture(), orderRequestLayout('K'), NOW)).toBeNull();
  });

  // Missing keys end the call before a layout is run; '../up' contains a slash, so its layout
  // gives null. Both happen before any form is sent.
  it('sends nothing without keys or with a key that cannot be built', async () => {
    const k = await keys();
    expect(await uploadPicture(null, picture(), orderRequestLayout('K'))).toBeNull();
    expect(await uploadPicture(k, picture(), orderRequestLayout('../up'))).toBeNull();
    expect(uploads()).toEqual([]);
  });

  it('keeps two uploads of one folder in one second apart', async () => {
    const k = await keys();
    const first = await uploadPicture(k, picture(), orderRequestLayout('K'), NOW);
    const second = await uploadPicture(k, picture(), orderRequestLayout('K'), NOW);
    expect(first).not.toBe(second);
    // Different addresses alone would not show that the first object survived; `overwrote`
    // confirms that neither write replaced another.
    expect(writes().map((w) => w.overwrote)).toEqual([false, false]);
  });
});

// The key must be non-empty text directly under a root `PostResponse`. '0012' keeps its zeros
// because the parser leaves tag values as text; converted to a number, it would fail the string
// check. Entities and CDATA are decoded, so `a/b&amp;c.jpeg` reads as `a/b&c.jpeg`, while a nested
// `<b>` makes the value an object and gives null.
it.each([
  ['<PostResponse><Key>a/1_image.jpeg</Key></PostResponse>', 'a/1_image.jpeg'],
  ['<PostResponse><Key>0012</Key></PostResponse>', '0012'],
  ['<PostResponse><Key></Key></PostResponse>', null],
  ['<PostResponse><Location>x</Location></PostResponse>', null],
  ['', null],
  ['<Error><Code>AccessDenied</Code></Error>', null],
  ['not xml <<<', null],
  [
    '<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Location>x</Location><Key>a/b&amp;c.jpeg</Key></PostResponse>',
    'a/b&c.jpeg',
  ],
  ['<PostResponse><Key><![CDATA[a/<1>.jpeg]]></Key></PostResponse>', 'a/<1>.jpeg'],
  ['<PostResponse><Key>a/&#x31;&#50;.jpeg</Key></PostResponse>', 'a/12.jpeg'],
  ['<Error><PostResponse><Key>k</Key></PostResponse></Error>', null],
  ['<PostResponse><Key><b>k</b></Key></PostResponse>', null],
])('reads the key of the answer %p', (body, key) => {
  expect(postResponseKey(body)).toBe(key);
});
