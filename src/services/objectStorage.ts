import { create } from 'axios';
import { XMLParser } from 'fast-xml-parser';

import { config } from '@/config';
import { appendPickedFile } from '@/platform/imagePicker';
import { log } from '@/platform/log';
import { generateRandomString } from '@/utils';

import { storeApiService } from './api/storeApiService';
import { toRequestFailure } from './http/apiClient';
import type { OnError, OnSuccess } from './http/types';

/**
 * The object-storage upload keys the backend hands out. A secret: held in the memory of the
 * screen that asked, never stored, shown or logged.
 */
export type UploadKeys = {
  bucket: string;
  region: string;
  accessKey: string;
  secretKey: string;
  /** The status the store answers a successful upload with, as text. */
  successActionStatus: string;
  keyPrefix: string;
  awS_CF_BUCKET_URL: string;
};

const TEXT_FIELDS = ['bucket', 'region', 'accessKey', 'secretKey', 'keyPrefix', 'awS_CF_BUCKET_URL'] as const;

/** The keys of a "success" keys answer with a complete record, or null. */
export function uploadKeysOf(answer: unknown): UploadKeys | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { status, data } = answer as { status?: unknown; data?: unknown };
  if (status !== 'success' || typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const d = data as Record<string, unknown>;
  if (!TEXT_FIELDS.every((f) => typeof d[f] === 'string' && d[f] !== '')) return null;
  const sent = d.successActionStatus;
  return {
    bucket: d.bucket as string,
    region: d.region as string,
    accessKey: d.accessKey as string,
    secretKey: d.secretKey as string,
    successActionStatus: typeof sent === 'string' || typeof sent === 'number' ? String(sent) : '201',
    keyPrefix: d.keyPrefix as string,
    awS_CF_BUCKET_URL: d.awS_CF_BUCKET_URL as string,
  };
}

type KeysClient = {
  getAWSUploadKeys(onSuccess?: OnSuccess | null, onError?: OnError | null): unknown;
};

/**
 * Asks the backend for the upload keys. Ends exactly once: with the keys, or with null for a
 * refusal, a "success" without a complete record, or a transport failure (its error is logged,
 * never the answer).
 */
export function getUploadKeys(client: KeysClient = storeApiService): Promise<UploadKeys | null> {
  return new Promise((resolve) => {
    try {
      client.getAWSUploadKeys(
        (answer) => resolve(uploadKeysOf(answer)),
        (error) => {
          log.warn('upload keys not given', error.message);
          resolve(null);
        },
      );
    } catch (e) {
      log.warn('upload keys not asked', e instanceof Error ? e.message : 'failed');
      resolve(null);
    }
  });
}

/**
 * Builds an object key below the keys' prefix from the unique ending of one upload
 * (`{seconds}-{6 characters}_image.jpeg`); null when a value would not make a plain key.
 */
export type KeyLayout = (keyPrefix: string, ending: string) => string | null;

// A folder value from outside goes into the key (and so into the public address) only as one
// plain segment: letters, digits, ".", "_" and "-", never "." or "..".
const plainSegment = (value: unknown): string | null => {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  if (typeof text !== 'string' || !/^[A-Za-z0-9._-]+$/.test(text) || /^\.+$/.test(text)) return null;
  return text;
};

/** The snapshot of an order request: `{prefix}/order_requests/{live sale key}/{ending}`. */
export const orderRequestLayout =
  (sessionId: unknown): KeyLayout =>
  (prefix, ending) => {
    const session = plainSegment(sessionId);
    return session === null ? null : `${prefix}/order_requests/${session}/${ending}`;
  };

/** A review photo: `{prefix}/review_images/member_id_{m}/po_item_id_{id}/{ending}`. */
export const reviewImageLayout =
  (memberId: unknown, itemId: unknown): KeyLayout =>
  (prefix, ending) => {
    const m = plainSegment(memberId);
    const id = plainSegment(itemId);
    return m === null || id === null
      ? null
      : `${prefix}/review_images/member_id_${m}/po_item_id_${id}/${ending}`;
  };

/** A member's first name as it goes into a key: letters, digits, "_" and "-"; anything else "_". */
export const keyName = (firstName: unknown): string =>
  typeof firstName === 'string' ? firstName.replace(/[^A-Za-z0-9_-]/g, '_') : '';

/**
 * A chat picture: `{prefix}/chat_images/images/member_name{first name}_member_id_{m}_{ending}`,
 * the first name reduced to key characters.
 */
export const chatImageLayout =
  (firstName: unknown, memberId: unknown): KeyLayout =>
  (prefix, ending) => {
    const m = plainSegment(memberId);
    return m === null
      ? null
      : `${prefix}/chat_images/images/member_name${keyName(firstName)}_member_id_${m}_${ending}`;
  };

/**
 * A product picture or thumbnail: `{prefix}/{store id}_{store name}/product_images/{seconds}_{name}.jpeg`,
 * the store name without whitespace and reduced to letters, digits, "_" and "-"; `objectName` is
 * made by the caller when its upload begins, so the layout takes no shared ending.
 */
export const productImageLayout =
  (storeId: unknown, storeName: unknown, objectName: string, nowMs: () => number = Date.now): KeyLayout =>
  (prefix) => {
    const id = plainSegment(storeId);
    const name =
      typeof storeName === 'string' ? storeName.replace(/\s+/g, '').replace(/[^A-Za-z0-9_-]/g, '') : '';
    if (id === null || !/^[A-Za-z0-9]+$/.test(objectName)) return null;
    return `${prefix}/${id}_${name}/product_images/${Math.floor(nowMs() / 1000)}_${objectName}.jpeg`;
  };

/**
 * The unique ending of one object key: the Unix seconds, "-", six random letters or digits
 * and "_image.jpeg", so two uploads of one folder in the same second never share a key.
 */
export function keyEnding(nowMs: number = Date.now()): string {
  return `${Math.floor(nowMs / 1000)}-${generateRandomString(6)}_image.jpeg`;
}

/** The address the bucket takes its form uploads at. */
export function bucketAddress(
  keys: Pick<UploadKeys, 'bucket' | 'region'>,
  endpoint = config.ObjectStorageEndpoint,
): string {
  const bucket = encodeURIComponent(keys.bucket);
  if (endpoint !== '') return `${endpoint.replace(/\/+$/, '')}/${bucket}`;
  return `https://${bucket}.s3.${encodeURIComponent(keys.region)}.amazonaws.com/`;
}

const parser = new XMLParser({ parseTagValue: false, ignoreDeclaration: true });

/** The `Key` of the store's XML `PostResponse`, or null when the answer carries none. */
export function postResponseKey(body: unknown): string | null {
  if (typeof body !== 'string' || body.trim() === '') return null;
  try {
    const parsed = parser.parse(body) as { PostResponse?: { Key?: unknown } };
    const key = parsed?.PostResponse?.Key;
    return typeof key === 'string' && key !== '' ? key : null;
  } catch {
    return null;
  }
}

// The store is outside the backend: its own client, so no bearer token can ever reach it.
const bucketClient = create();
const UPLOAD_TIMEOUT_MS = 60000;

/** A local JPEG to upload: its address, and its bytes where the platform hands them over. */
export type Picture = { uri: string; blob?: Blob };

/**
 * Uploads one picture with a form POST signed on the device and resolves with its public
 * address (`awS_CF_BUCKET_URL` followed by the key the store gives back), or null: no keys,
 * a key that cannot be built, a failed upload or an answer without a key. Failures are
 * logged with their error only.
 */
export async function uploadPicture(
  keys: UploadKeys | null,
  picture: Picture,
  layout: KeyLayout,
  nowMs: number = Date.now(),
): Promise<string | null> {
  if (!keys) {
    log.warn('picture not uploaded: no upload keys');
    return null;
  }
  // Built once: the file's name and the form's key are the same text.
  const key = layout(keys.keyPrefix, keyEnding(nowMs));
  if (key === null) {
    log.warn('picture not uploaded: not a plain object key');
    return null;
  }
  try {
    // Loaded with the first upload, so the signing code stays out of the start-up bundle.
    const { signedPostFields } = await import('./postPolicy');
    const fields = signedPostFields(keys, key, new Date(nowMs));
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    await appendPickedFile(form, 'file', {
      uri: picture.uri,
      blob: picture.blob,
      name: key,
      type: 'image/jpeg',
    });
    const res = await bucketClient.post(bucketAddress(keys), form, {
      headers: { 'Content-Type': 'multipart/form-data' },
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      timeout: UPLOAD_TIMEOUT_MS,
    });
    const returned = postResponseKey(res.data);
    if (returned === null) {
      log.warn('picture upload answered without a key', res.status);
      return null;
    }
    return `${keys.awS_CF_BUCKET_URL}${returned}`;
  } catch (error) {
    log.warn('picture upload failed', toRequestFailure(error).message);
    return null;
  }
}

/** Object storage: the upload keys, and one picture's upload by layout. */
export const objectStorage = { getKeys: getUploadKeys, upload: uploadPicture };
