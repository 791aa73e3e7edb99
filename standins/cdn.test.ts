import axios from 'axios';

import { withStandins } from '../test/servers';
import { UPLOAD_API_KEY, UPLOAD_CLOUD } from './fixtures/account';

const servers = withStandins();

async function upload(bytes: Uint8Array<ArrayBuffer>, type: string): Promise<string> {
  // The public id, timestamp and signature come from one answer and are sent back together with
  // the file, so each upload asks for its own set.
  const keys = (await axios.get(`${servers().rest.apiUrl}Credentail/GetImageUploadKeys/_profile`)).data.data;
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), 'me.jpg');
  form.append('api_key', UPLOAD_API_KEY);
  form.append('public_id', keys.public_id);
  form.append('timestamp', keys.timestamp);
  form.append('signature', keys.signature);
  form.append('upload_preset', '_profile');
  form.append('cloud_name', UPLOAD_CLOUD);
  const answer = await axios.post(keys.cloudinaryUploadUrl, form);
  return answer.data.secure_url as string;
}

async function picture(url: string) {
  // Without arraybuffer, axios would decode the body as text and the byte comparison would be
  // meaningless.
  const res = await axios.get(url, { responseType: 'arraybuffer' });
  return { type: res.headers['content-type'], bytes: new Uint8Array(res.data as ArrayBuffer) };
}

describe('stand-in image CDN', () => {
  it('serves back each uploaded picture at its address, also with the size segment the app adds', async () => {
    const first = new Uint8Array([1, 2, 3, 4, 5]);
    const second = new Uint8Array([9, 8, 7]);
    const [a, b] = [await upload(first, 'image/jpeg'), await upload(second, 'image/png')];
    // Both uploads use the same file name and preset, so distinct addresses show that the second
    // does not replace the first.
    expect(a).not.toBe(b);
    expect(await picture(a)).toEqual({ type: 'image/jpeg', bytes: first });
    // The size segment sits between /upload/ and the rest of the path; the original bytes are
    // expected back, not a resized picture.
    expect(await picture(b.replace('/upload/', '/upload/c_limit,q_auto:best,w_256/'))).toEqual({
      type: 'image/png',
      bytes: second,
    });
  });

  it('answers any other address with its one-pixel picture, and keeps file contents out of the log', async () => {
    await upload(new Uint8Array([1, 2, 3]), 'image/jpeg');
    const logged = servers().rest.log.find((r) => r.route === 'cdn/upload')!.body as { files: object[] };
    // The exact key list proves that no content field is logged with the file.
    expect(Object.keys(logged.files[0])).toEqual(['field', 'name', 'type', 'size']);
    const other = await picture(`${servers().rest.url}/cdn/${UPLOAD_CLOUD}/image/upload/v1/elsewhere.jpg`);
    expect(other.type).toBe('image/png');
    // Bytes 1 to 3 of a PNG file are the letters PNG in ASCII.
    expect(Array.from(other.bytes.slice(1, 4))).toEqual([0x50, 0x4e, 0x47]);
  });
});
