import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import axios from 'axios';

import { withStandins } from '../test/servers';

const servers = withStandins();

/**
 * Resolves for every HTTP status, so callers can compare error answers. The parameter hides the
 * imported `path` module inside this function.
 */
async function get(path: string) {
  const res = await axios.get(`${servers().rest.url}${path}`, { validateStatus: () => true });
  return { status: res.status, body: res.data };
}

it('reads multipart fields and files', async () => {
  const form = new FormData();
  form.append('upload_preset', 'profile');
  form.append('file', new Blob([new Uint8Array(5)], { type: 'image/jpeg' }), 'me.jpg');
  await axios.post(`${servers().rest.url}/cdn/upload`, form, { validateStatus: () => true });
  // The reader also attaches each file's bytes as `content`, but not enumerable, so `toEqual`
  // passes without it. The answer to the upload does not matter here, because the request is
  // logged before a fixture is looked up.
  expect(servers().rest.log[0].body).toEqual({
    fields: { upload_preset: 'profile' },
    files: [{ field: 'file', name: 'me.jpg', type: 'image/jpeg', size: 5 }],
  });
});

describe('REST stand-in', () => {
  it('answers the geolocation route and logs the request', async () => {
    const { status, body } = await get('/ipgeo?apiKey=k1');
    expect(status).toBe(200);
    expect(body.country_code2).toBe('PK');
    expect(servers().rest.log).toEqual([
      expect.objectContaining({ method: 'GET', route: 'ipgeo', query: { apiKey: 'k1' } }),
    ]);
  });

  it.each([
    [{ mode: '500' as const }, 500],
    [{ mode: '403' as const }, 403],
    [{ mode: 'answer' as const, status: 200, body: { status: 'success', message: 'x', data: 1 } }, 200],
  ])('applies a switch %j once', async (sw, status) => {
    // The server counts `times` down when the switch is used and removes it at 0, so the first
    // request gets the switched answer and the second reaches the fixture again.
    servers().rest.setSwitch('ipgeo', { ...sw, times: 1 });
    expect((await get('/ipgeo?apiKey=k')).status).toBe(status);
    expect((await get('/ipgeo?apiKey=k')).body.country_code2).toBe('PK');
  });

  it('answers unknown backend routes with 404', async () => {
    expect((await get('/api/No/Such/')).status).toBe(404);
  });

  describe('HEAD', () => {
    let webDir: string;
    beforeAll(() => {
      // "/" resolves to this folder itself, and a folder is answered with its index.html, so that
      // one file is enough.
      webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-web-'));
      fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    });
    beforeEach(() => servers().rest.setWebDir(webDir));
    // While a web folder is set, GET addresses outside the API that have no file extension can
    // fall back to index.html, which would change what other tests receive.
    afterEach(() => servers().rest.setWebDir(undefined));
    afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

    // "/" is the web app's own connectivity check, which wants 200.
    it.each(['/', '/ipgeo?apiKey=k', '/api/No/Such/', '/cdn/me.png'])(
      'answers HEAD %s as GET, without a body',
      async (address) => {
        const url = `${servers().rest.url}${address}`;
        const asGet = await axios.get(url, { validateStatus: () => true, responseType: 'text' });
        const head = await axios.head(url, { validateStatus: () => true, responseType: 'text' });
        expect([head.status, head.headers['content-type']]).toEqual([
          asGet.status,
          asGet.headers['content-type'],
        ]);
        expect(head.data).toBe('');
      },
    );
  });
});

describe('live HLS of a published stream', () => {
  const key = 'AbCd1700000000-12-rtc';
  // A 200 needs both halves: the playlist on disk under the stream key, and a session whose store
  // id and name give the folder expected in the address.
  beforeEach(async () => {
    const dir = path.join(servers().media.hlsDir, key);
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, `${key}_adaptive.m3u8`), '#EXTM3U\n');
    await axios.post(`${servers().rest.url}/api/Store/InsertLiveSession`, {
      session_id: key,
      community_id: 12,
      community_name: 'Green Mart & Co',
    });
  });

  // Blanks are dropped from the store name, so the expected folder is "12_GreenMart&Co". The first
  // two rows are equal to it once decoded; the others differ in name or id and get 404 although
  // the file exists.
  it.each([
    ['12_GreenMart%26Co', 200],
    ['12_GreenMart&Co', 200],
    ['12_GreenMart', 404],
    ['13_GreenMart%26Co', 404],
    ['any_store', 404],
  ])('the folder %s answers %d', async (folder, status) => {
    expect((await get(`/cdn/live/streams/${folder}/${key}/${key}_adaptive.m3u8`)).status).toBe(status);
  });
});
