import axios from 'axios';

import { withStandins } from '../test/servers';
import { presignedPuts } from './bucket';

const servers = withStandins();

/**
 * Has slashes and a space, so it must be percent-encoded to travel as one path segment: the server
 * splits a route on "/" first and decodes each parameter afterwards.
 */
const KEY = 'vexo/stores/301_cedar_crafts/mp4/1_my clip.mp4';

async function presigned(): Promise<{ thumbnail: string; video: string }> {
  const thumb = encodeURIComponent('vexo/stores/301_cedar_crafts/thumbnail/1_t.jpg');
  const answer = await axios.get(
    `${servers().rest.apiUrl}Common/GenerateSignedUrl/${encodeURIComponent(KEY)}/${thumb}`,
  );
  // The answer lists the thumbnail first and the video second, the reverse of their order in the
  // request path.
  const [t, v] = answer.data.data as { path: string }[];
  return { thumbnail: t.path, video: v.path };
}

describe('stand-in presigned uploads', () => {
  it('takes a PUT at the video address, records its type and size, and serves it back', async () => {
    const { video, thumbnail } = await presigned();
    expect(decodeURIComponent(new URL(thumbnail).pathname)).toMatch(/\/thumbnail\/1_t\.jpg$/);
    const bytes = new Uint8Array([0, 1, 2, 3, 4, 5, 6]);
    const put = await axios.put(video, bytes, { headers: { 'Content-Type': 'video/mp4' } });
    expect(put.status).toBe(200);
    expect(presignedPuts(servers().rest.state)).toEqual([
      { key: KEY, type: 'video/mp4', size: 7, signed: true },
    ]);
    const back = await axios.get(`${servers().rest.url}/bucket/zavrio-media/${encodeURIComponent(KEY)}`, {
      responseType: 'arraybuffer',
    });
    expect(back.headers['content-type']).toBe('video/mp4');
    expect(new Uint8Array(back.data as ArrayBuffer)).toEqual(bytes);
  });

  it('refuses a PUT without the presigned signature', async () => {
    const { video } = await presigned();
    // The signature travels in the query, so cutting at "?" leaves the same address unsigned.
    const unsigned = video.split('?')[0];
    const put = await axios.put(unsigned, new Uint8Array([1]), {
      headers: { 'Content-Type': 'video/mp4' },
      // Without this axios would reject on the 403 and the status could not be compared.
      validateStatus: () => true,
    });
    expect(put.status).toBe(403);
    // A refused PUT is still recorded, only flagged as unsigned. Index 0 relies on the state
    // holding no earlier PUT.
    expect(presignedPuts(servers().rest.state)[0]).toMatchObject({ signed: false });
  });

  it('posts a video for the grid and updates it by id', async () => {
    const url = `${servers().rest.apiUrl}Common/AddUpdateVexoVideos`;
    const first = await axios.post(url, { store_id: 301, title: 'A' });
    const id = first.data.data.id as number;
    await axios.post(url, { store_id: 301, title: 'B' });
    const updated = await axios.post(url, { store_id: 301, title: 'A2', id });
    expect(updated.data.message).toBe('Video updated successfully');
    const list = (servers().rest.state.vexoVideos as Record<string, { title: string }[]>)['301'];
    // An update moves the row to the end: A, B, then A2 under A's id gives B, A2.
    expect(list.map((v) => v.title)).toEqual(['B', 'A2']);
  });
});
