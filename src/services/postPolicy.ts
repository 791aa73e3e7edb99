import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import type { UploadKeys } from './objectStorage';

/** How long a signed form stays valid. */
const POLICY_LIFETIME_MS = 15 * 60 * 1000;
const ALGORITHM = 'AWS4-HMAC-SHA256';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

const mac = (key: Uint8Array, text: string) => hmac(sha256, key, utf8ToBytes(text));

/** "20261228T091500Z" and "20261228" of a moment. */
function amzDates(at: Date): { stamp: string; day: string } {
  const stamp = at
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
  return { stamp, day: stamp.slice(0, 8) };
}

/**
 * The fields of a browser-based form upload of one object, signed with the keys' secret for
 * their region (signature version 4): `key`, `Content-Type`, `success_action_status`, then the
 * policy and its signature, in the order the form sends them (the file follows them).
 */
export function signedPostFields(keys: UploadKeys, key: string, at: Date): [string, string][] {
  const { stamp, day } = amzDates(at);
  const credential = `${keys.accessKey}/${day}/${keys.region}/s3/aws4_request`;
  const policy = {
    expiration: new Date(at.getTime() + POLICY_LIFETIME_MS).toISOString(),
    conditions: [
      { bucket: keys.bucket },
      { key },
      { 'Content-Type': 'image/jpeg' },
      { success_action_status: keys.successActionStatus },
      { 'x-amz-algorithm': ALGORITHM },
      { 'x-amz-credential': credential },
      { 'x-amz-date': stamp },
    ],
  };
  const encoded = base64(utf8ToBytes(JSON.stringify(policy)));
  const dayKey = mac(utf8ToBytes(`AWS4${keys.secretKey}`), day);
  const signingKey = mac(mac(mac(dayKey, keys.region), 's3'), 'aws4_request');
  const signature = bytesToHex(mac(signingKey, encoded));
  return [
    ['key', key],
    ['Content-Type', 'image/jpeg'],
    ['success_action_status', keys.successActionStatus],
    ['Policy', encoded],
    ['X-Amz-Algorithm', ALGORITHM],
    ['X-Amz-Credential', credential],
    ['X-Amz-Date', stamp],
    ['X-Amz-Signature', signature],
  ];
}
