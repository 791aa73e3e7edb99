import { log } from '@/platform/log';
import { tokenStore } from '@/platform/tokenStore';

import { UPLOAD_API_KEY, UPLOAD_CLOUD } from '../../standins/fixtures/account';
import { withStandins } from '../../test/servers';
import {
  fetchUploadKeys,
  ImageUploadError,
  parseUploadKeys,
  sizedPictureUrl,
  uploadImage,
} from './imageUpload';

const servers = withStandins();
/**
 * Makes a new picture for each call; its 64 bytes come back as `size: 64` in the logged upload.
 */
const picture = () => ({
  uri: 'file:///photos/face.jpg',
  type: 'image/jpeg',
  name: 'face.jpg',
  blob: new Blob([new Uint8Array(64).fill(7)], { type: 'image/jpeg' }),
});
const uploads = () => servers().rest.log.filter((r) => r.route === 'cdn/upload');

beforeAll(() => log.setSilent(true));
afterAll(() => log.setSilent(false));

// The size segment goes in right after `/upload/`; an address without that part, like the `fetch`
// one, comes back unchanged.
it.each([
  [
    'https://res.example.net/demo/image/upload/v17/a.jpg',
    'https://res.example.net/demo/image/upload/c_limit,q_auto:best,w_256/v17/a.jpg',
  ],
  ['https://res.example.net/demo/image/fetch/a.jpg', 'https://res.example.net/demo/image/fetch/a.jpg'],
])('sizes %s', (secureUrl, expected) => {
  expect(sizedPictureUrl(secureUrl)).toBe(expected);
});

const keys = {
  cloudinaryApiKey: 'k',
  public_id: 'p',
  timestamp: 1718000000,
  signature: 's',
  cloudinaryCloudName: 'c',
  cloudinaryUploadUrl: 'https://cdn.example.net/upload',
};

// Each rejected record but the last differs from `keys` in one field. An empty signature counts as
// missing, while the `javascript:` address is non-empty text and fails only at the http(s)
// pattern.
it.each([
  ['a complete record (numeric timestamp)', true, keys],
  ['a missing signature', false, { ...keys, signature: '' }],
  [
    'an upload address that is not a web address',
    false,
    { ...keys, cloudinaryUploadUrl: 'javascript:alert(1)' },
  ],
  ['no record', false, null],
])('keys from %s are usable: %p', (_label, usable, data) => {
  expect(parseUploadKeys(data) !== null).toBe(usable);
});

it('sends the picture and the signed fields to the address the backend hands out, without a bearer token', async () => {
  await tokenStore.set('token', 'standin-token-501');
  const k = await fetchUploadKeys('_profile');
  // The first logged request is the one for the keys. Seeing the token here gives the later check
  // meaning: the upload lacks it although one is stored.
  expect(servers().rest.log[0].headers.authorization).toBe('Bearer standin-token-501');
  const url = await uploadImage(picture(), k, '_profile');

  expect(uploads()).toHaveLength(1);
  const [req] = uploads();
  expect(req.headers.authorization).toBeUndefined();
  expect(req.headers.accept).toBe('application/json');
  const body = req.body as {
    fields: Record<string, string>;
    files: { field: string; name: string; type: string; size: number }[];
  };
  // Compares names and order of the text fields; the picture is appended before them but is listed
  // apart, under `files`.
  expect(Object.keys(body.fields)).toEqual([
    'api_key',
    'public_id',
    'timestamp',
    'signature',
    'upload_preset',
    'cloud_name',
  ]);
  expect(body.fields).toMatchObject({
    api_key: UPLOAD_API_KEY,
    upload_preset: '_profile',
    cloud_name: UPLOAD_CLOUD,
  });
  expect(body.files).toEqual([{ field: 'file', name: 'face.jpg', type: 'image/jpeg', size: 64 }]);
  expect(url).toMatch(/\/image\/upload\/c_limit,q_auto:best,w_256\/v1718000000\//);
});

// The three cases stop at different points: null keys before any request, a bad signature when the
// CDN refuses the post, and a missing `secure_url` after the post has succeeded.
it.each([
  ['no keys', async () => uploadImage(picture(), null, '_profile')],
  [
    'keys of another preset (bad signature)',
    async () => uploadImage(picture(), await fetchUploadKeys('_store_logos'), '_profile'),
  ],
  [
    'a CDN answer without secure_url',
    async () => {
      servers().rest.setSwitch('cdn/upload', { mode: 'answer', body: { public_id: 'x' } });
      return uploadImage(picture(), await fetchUploadKeys('_profile'), '_profile');
    },
  ],
])('fails with %s', async (_label, run) => {
  await expect(run()).rejects.toBeInstanceOf(ImageUploadError);
});

// The promise resolves with null instead of rejecting, and `uploadImage` turns that null into its
// own error.
it('a refused keys request gives no keys', async () => {
  servers().rest.setSwitch('Credentail/GetImageUploadKeys/_profile', { mode: '500' });
  await expect(fetchUploadKeys('_profile')).resolves.toBeNull();
});
