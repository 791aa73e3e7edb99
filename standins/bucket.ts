import crypto from 'node:crypto';

import type { StandinAnswer, StandinRequest, StandinState } from './types';

/**
 * The stand-in object store: takes browser-based form uploads (POST {BUCKET_BASE}/{bucket}),
 * checks their signed policy against the secret the keys fixture hands out, keeps each object
 * by key, and serves it back at {BUCKET_BASE}/{bucket}/{key}, the public base the keys name.
 *
 * State: `state.bucketObjects` (by "{bucket}/{key}"), `state.bucketWrites` (every accepted
 * write, in order, a second write to a key included), `state.bucketSecret` (the secret the
 * fixture hands out; a test may change it to play keys that no longer match).
 */
export const BUCKET_BASE = '/bucket';
export const BUCKET_NAME = 'zavrio-media';
export const BUCKET_REGION = 'standin-region-1';
export const BUCKET_ACCESS_KEY = 'STANDINACCESSKEY01';
export const BUCKET_SECRET = 'standin-bucket-secret';
export const BUCKET_KEY_PREFIX = 'zavrio';

export type StoredObject = { type: string; content: Buffer; size: number };
export type BucketWrite = {
  key: string;
  size: number;
  type: string;
  /** The file part's name. */
  fileName: string;
  /** The form's field names in the order they came, the file's field last. */
  fieldOrder: string[];
  /** True when an object already had this key. */
  overwrote: boolean;
};

type Form = {
  fields: Record<string, string>;
  files: { field: string; name: string; type: string; size: number; content?: Buffer }[];
};

const secretOf = (state: StandinState) =>
  typeof state.bucketSecret === 'string' ? state.bucketSecret : BUCKET_SECRET;

const objectsOf = (state: StandinState) => (state.bucketObjects ??= {}) as Record<string, StoredObject>;

export const bucketWrites = (state: StandinState) => (state.bucketWrites ??= []) as BucketWrite[];

const xmlEscape = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function xmlError(status: number, code: string, message: string): StandinAnswer {
  return {
    status,
    contentType: 'application/xml',
    raw: `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${xmlEscape(message)}</Message></Error>`,
  };
}

const hmac = (key: Buffer | string, text: string) => crypto.createHmac('sha256', key).update(text).digest();

/** The signature version 4 signature of a base64 policy. */
export function policySignature(secret: string, day: string, region: string, policy: string): string {
  const key = hmac(hmac(hmac(hmac(`AWS4${secret}`, day), region), 's3'), 'aws4_request');
  return crypto.createHmac('sha256', key).update(policy).digest('hex');
}

// Each policy condition must be met by the form: exact matches only (the app uses no others).
function conditionsMet(conditions: unknown, fields: Record<string, string>, bucket: string): string | null {
  if (!Array.isArray(conditions)) return 'policy without conditions';
  const lower = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k.toLowerCase(), v]));
  const seen = new Set<string>();
  for (const c of conditions) {
    if (!c || typeof c !== 'object' || Array.isArray(c)) return 'unsupported condition';
    for (const [name, value] of Object.entries(c as Record<string, unknown>)) {
      const field = name.toLowerCase();
      seen.add(field);
      const actual = field === 'bucket' ? bucket : lower[field];
      if (actual !== value) return `condition failed: ${name}`;
    }
  }
  for (const f of Object.keys(lower)) {
    if (['policy', 'x-amz-signature', 'file'].includes(f)) continue;
    if (!seen.has(f)) return `extra input field: ${f}`;
  }
  return null;
}

/** Takes one form upload for `bucket`. */
export function receiveUpload(req: StandinRequest, state: StandinState, bucket: string): StandinAnswer {
  const form = req.body as Form | undefined;
  if (!form || typeof form !== 'object' || !form.fields || !Array.isArray(form.files)) {
    return xmlError(
      400,
      'MalformedPOSTRequest',
      'The body of your POST request is not well-formed multipart/form-data.',
    );
  }
  const f = form.fields;
  const file = form.files.find((x) => x.field === 'file');
  if (!file || typeof f.key !== 'string' || f.key === '') {
    return xmlError(400, 'InvalidArgument', 'Bucket POST must contain a field named key and a file.');
  }
  const credential = /^([^/]+)\/(\d{8})\/([^/]+)\/s3\/aws4_request$/.exec(f['X-Amz-Credential'] ?? '');
  if (
    f['X-Amz-Algorithm'] !== 'AWS4-HMAC-SHA256' ||
    !credential ||
    credential[1] !== BUCKET_ACCESS_KEY ||
    credential[3] !== BUCKET_REGION ||
    typeof f.Policy !== 'string' ||
    f['X-Amz-Signature'] !== policySignature(secretOf(state), credential[2], credential[3], f.Policy)
  ) {
    return xmlError(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    );
  }
  let policy: { expiration?: unknown; conditions?: unknown };
  try {
    policy = JSON.parse(Buffer.from(f.Policy, 'base64').toString('utf8'));
  } catch {
    return xmlError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
  }
  if (typeof policy.expiration !== 'string' || Date.parse(policy.expiration) < Date.now()) {
    return xmlError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  }
  const unmet = conditionsMet(policy.conditions, f, bucket);
  if (unmet) return xmlError(403, 'AccessDenied', `Invalid according to Policy: ${unmet}`);

  const objects = objectsOf(state);
  const id = `${bucket}/${f.key}`;
  const overwrote = id in objects;
  objects[id] = {
    type: f['Content-Type'] ?? file.type,
    content: file.content ?? Buffer.alloc(0),
    size: file.size,
  };
  bucketWrites(state).push({
    key: f.key,
    size: file.size,
    type: f['Content-Type'] ?? '',
    fileName: file.name,
    fieldOrder: [...Object.keys(f), file.field],
    overwrote,
  });

  const status = f.success_action_status;
  if (status === '201') {
    const host = req.headers.host ?? '127.0.0.1';
    const location = `http://${host}${BUCKET_BASE}/${bucket}/${f.key.split('/').map(encodeURIComponent).join('/')}`;
    const etag = `"${crypto
      .createHash('md5')
      .update(file.content ?? Buffer.alloc(0))
      .digest('hex')}"`;
    return {
      status: 201,
      contentType: 'application/xml',
      raw:
        '<?xml version="1.0" encoding="UTF-8"?>\n' +
        `<PostResponse><Location>${xmlEscape(location)}</Location><Bucket>${xmlEscape(bucket)}</Bucket>` +
        `<Key>${xmlEscape(f.key)}</Key><ETag>${xmlEscape(etag)}</ETag></PostResponse>`,
    };
  }
  return { status: status === '200' ? 200 : 204, raw: '' };
}

export const NO_SUCH_KEY =
  '<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>NoSuchKey</Code><Message>The specified key does not exist.</Message></Error>';

/** A stored object at `{bucket}/{key}` (the path below BUCKET_BASE, still encoded), or undefined. */
export function storedObject(state: StandinState, pathBelowBase: string): StoredObject | undefined {
  let id: string;
  try {
    id = decodeURIComponent(pathBelowBase);
  } catch {
    return undefined;
  }
  return objectsOf(state)[id];
}

/** A presigned PUT as the stand-in bucket received it. */
export type PresignedPut = { key: string; type: string; size: number; signed: boolean };

export const presignedPuts = (state: StandinState) => (state.presignedPuts ??= []) as PresignedPut[];

/** The signature value the stand-in puts into its presigned addresses. */
export const PRESIGNED_SIGNATURE = 'standin-presigned';

/** A presigned PUT address for one object key (the key as one encoded segment). */
export function presignedPutAddress(origin: string, key: string): string {
  return `${origin}${BUCKET_BASE}/${BUCKET_NAME}/${encodeURIComponent(key)}?X-Amz-Signature=${PRESIGNED_SIGNATURE}`;
}

/**
 * Takes a presigned PUT: the raw body becomes the object at `key` (served back by GET), and the
 * write is recorded with its Content-Type and size. Slowing it down is the REST stand-in's
 * "delay" switch on the route "bucket/<bucket>/<encoded key>" (or a prefix of it).
 */
export function receivePresignedPut(
  req: StandinRequest,
  state: StandinState,
  bucket: string,
  key: string,
): StandinAnswer {
  const body = req.body as { type?: string; size?: number; content?: Buffer } | undefined;
  const signed = req.query['X-Amz-Signature'] === PRESIGNED_SIGNATURE;
  const type = req.headers['content-type'] ?? '';
  const size = typeof body?.size === 'number' ? body.size : 0;
  presignedPuts(state).push({ key, type, size, signed });
  if (!signed) {
    return xmlError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match.');
  }
  objectsOf(state)[`${bucket}/${key}`] = { type, content: body?.content ?? Buffer.alloc(0), size };
  return { status: 200, raw: '' };
}
