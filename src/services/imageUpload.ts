import { create } from 'axios';

import { appendPickedFile, type PickedFile } from '@/platform/imagePicker';
import { log } from '@/platform/log';

import { apiService } from './api/apiService';
import { toRequestFailure } from './http/apiClient';
import type { OnError, OnSuccess, ServiceResult } from './http/types';

/** The signed upload keys the backend makes for one preset. */
export type ImageUploadKeys = {
  cloudinaryApiKey: string;
  public_id: string;
  timestamp: string;
  signature: string;
  cloudinaryCloudName: string;
  cloudinaryUploadUrl: string;
};

/** The presets the app uploads to. */
export type ImageUploadPreset =
  '_profile' | '_store_logos' | '_store_banners' | '_live_session_cover' | '_channels_logo';

type KeysClient = {
  getImageUploadKeys(preset: string, onSuccess?: OnSuccess | null, onError?: OnError | null): unknown;
};

// The CDN is outside the backend: its own client, so no bearer token can ever reach it.
const cdnClient = create();

const UPLOAD_TIMEOUT_MS = 60000;

function field(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The keys record of a keys answer's `data`, or null when a field is missing or the upload
 * address is not a plain web address.
 */
export function parseUploadKeys(data: unknown): ImageUploadKeys | null {
  if (!data || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  const keys = {
    cloudinaryApiKey: field(d.cloudinaryApiKey),
    public_id: field(d.public_id),
    timestamp: field(d.timestamp),
    signature: field(d.signature),
    cloudinaryCloudName: field(d.cloudinaryCloudName),
    cloudinaryUploadUrl: field(d.cloudinaryUploadUrl),
  };
  if (Object.values(keys).some((v) => v === null)) return null;
  if (!/^https?:\/\/[^/\s]+/i.test(keys.cloudinaryUploadUrl!)) return null;
  return keys as ImageUploadKeys;
}

/**
 * Asks the backend for the upload keys of a preset. Resolves with the keys, or null when the
 * request fails or the answer is not "success" with a complete record.
 */
export function fetchUploadKeys(
  preset: ImageUploadPreset,
  client: KeysClient = apiService,
): Promise<ImageUploadKeys | null> {
  return new Promise((resolve) => {
    try {
      client.getImageUploadKeys(
        preset,
        (result: ServiceResult) =>
          resolve(result?.status === 'success' ? parseUploadKeys(result.data) : null),
        () => resolve(null),
      );
    } catch {
      resolve(null);
    }
  });
}

const SIZE_SEGMENT = 'c_limit,q_auto:best,w_256/';

/** The CDN address that serves a picture at most 256 wide in automatic best quality. */
export function sizedPictureUrl(secureUrl: string): string {
  const at = secureUrl.indexOf('/upload/');
  if (at === -1) return secureUrl;
  const cut = at + '/upload/'.length;
  return secureUrl.slice(0, cut) + SIZE_SEGMENT + secureUrl.slice(cut);
}

/** Why an upload failed. */
export class ImageUploadError extends Error {
  override name = 'ImageUploadError';
}

/**
 * Uploads a picked picture to the image CDN with signed keys (multipart, no bearer token) and
 * resolves with the address to store: the answer's `secure_url`, sized. Rejects with an
 * `ImageUploadError` when there are no keys, the upload fails or the answer has no address.
 */
export async function uploadImage(
  file: PickedFile,
  keys: ImageUploadKeys | null,
  preset: ImageUploadPreset,
): Promise<string> {
  if (!keys) throw new ImageUploadError('no upload keys');
  const form = new FormData();
  await appendPickedFile(form, 'file', file);
  form.append('api_key', keys.cloudinaryApiKey);
  form.append('public_id', keys.public_id);
  form.append('timestamp', keys.timestamp);
  form.append('signature', keys.signature);
  form.append('upload_preset', preset);
  form.append('cloud_name', keys.cloudinaryCloudName);
  let data: unknown;
  try {
    const res = await cdnClient.post(keys.cloudinaryUploadUrl, form, {
      headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
      timeout: UPLOAD_TIMEOUT_MS,
    });
    data = res.data;
  } catch (error) {
    // Only the failure's wording: the request carried the signature.
    const failure = toRequestFailure(error);
    log.warn('image upload failed', failure.message);
    throw new ImageUploadError(failure.message);
  }
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      data = null;
    }
  }
  const secureUrl =
    data && typeof data === 'object' ? (data as { secure_url?: unknown }).secure_url : undefined;
  if (typeof secureUrl !== 'string' || !/^https?:\/\//i.test(secureUrl)) {
    log.warn('image upload answer without secure_url');
    throw new ImageUploadError('no secure_url in the answer');
  }
  return sizedPictureUrl(secureUrl);
}
