import { generateRandomString } from '@/utils/text';

/*
 * The records the studio builds: object keys of a short video and its thumbnail, the post sent
 * to the backend (and parked while uploading), the draft kept on the device.
 */

export const STORE_PROMOTION = 4;
export const PRODUCT_PROMOTION = 3;

export type PromotionType = typeof STORE_PROMOTION | typeof PRODUCT_PROMOTION;

/** The promotion type of a value: 3 stays 3, anything else is a store promotion. */
export const promotionOf = (type: unknown): PromotionType =>
  type === PRODUCT_PROMOTION ? PRODUCT_PROMOTION : STORE_PROMOTION;

const PROMOTIONS = {
  [STORE_PROMOTION]: { label: 'Store Promotion', route: 'StoreProfile' },
  [PRODUCT_PROMOTION]: { label: 'Product Promotion', route: 'ProductInfo' },
} as const;

export const promotionLabel = (type: PromotionType): string => PROMOTIONS[type].label;

/** A picked media file: {uri, type, name}. */
export type MediaFile = { uri: string; type: string; name: string };

/** The product a video promotes. */
export type VexoProduct = Record<string, unknown> & {
  id?: unknown;
  name?: unknown;
  image?: unknown;
  price?: unknown;
  currency?: unknown;
};

export type VexoStore = { id?: unknown; name?: unknown; logo?: unknown; countryID?: unknown };

export function isMediaFile(v: unknown): v is MediaFile {
  if (typeof v !== 'object' || v === null) return false;
  const f = v as Record<string, unknown>;
  return typeof f.uri === 'string' && f.uri !== '';
}

/** The product from a picked store product row: local price only in the store's own country. */
export function productFromRow(row: Record<string, unknown>, localMarket: boolean): VexoProduct {
  return {
    id: row.id,
    name: row.name,
    image: row.image,
    price: localMarket ? row.price : row.intl_price,
    currency: localMarket ? row.local_currency : row.intl_currency,
  };
}

/** The store's folder: "vexo/stores/<id>_<name>", each whitespace character of the name "_". */
export function storeFolder(store: VexoStore): string {
  const name = typeof store.name === 'string' ? store.name : '';
  return `vexo/stores/${String(store.id ?? '')}_${name.replace(/\s/g, '_')}`;
}

/** A unique part beside a file name, so two files of one name never share a key. */
export function uniquePart(nowMs: number = Date.now()): string {
  return `${Math.floor(nowMs / 1000)}${generateRandomString(5)}`;
}

/** A posted video's file name: the last "%2F" piece of its address, decoded. */
export function fileNameOfAddress(address: unknown): string {
  const last =
    String(address ?? '')
      .split('%2F')
      .pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** A local thumbnail's name behind the cache folder (trimmed), or null when it lies elsewhere. */
export function thumbnailNameOf(address: string, cacheMarker: string): string | null {
  const at = address.indexOf(cacheMarker);
  if (at < 0) return null;
  const name = address.slice(at + cacheMarker.length).trim();
  return name === '' ? null : name;
}

/** The key for a file name with its unique part: "<unique>_<name>". */
export const uniqueName = (name: string, unique: string): string => `${unique}_${name}`;

export const videoKey = (folder: string, fileName: string): string => `${folder}/mp4/${fileName}`;
export const thumbnailKey = (folder: string, name: string): string => `${folder}/thumbnail/${name}`;

/** A key as it travels and is stored: one encoded URI component. */
export const encodeKey = (key: string): string => encodeURIComponent(key);

/** The public address of an uploaded object. */
export const publicAddress = (bucketUrl: string, encodedKey: string): string => bucketUrl + encodedKey;

/** The two PUT addresses of a presigned answer (element 0 the thumbnail's, 1 the video's), or null. */
export function presignedUrlsOf(data: unknown): { thumbnail: string; video: string } | null {
  if (!Array.isArray(data) || data.length < 2) return null;
  const path = (v: unknown) =>
    typeof v === 'object' && v !== null && typeof (v as { path?: unknown }).path === 'string'
      ? ((v as { path: string }).path as string)
      : '';
  const thumbnail = path(data[0]);
  const video = path(data[1]);
  return thumbnail && video ? { thumbnail, video } : null;
}

/** The fields of a post or draft that the screen holds. */
export type StudioValues = {
  type: PromotionType;
  product: VexoProduct | null;
  title: string;
  desc: string;
  store: VexoStore;
};

/** The post record, fields in the backend's order; absent values are left out of the JSON. */
export function buildPost(
  v: StudioValues & { videoUrl: unknown; thumbnailUrl: unknown; id?: unknown; now: Date },
): Record<string, unknown> {
  const product = v.type === PRODUCT_PROMOTION ? v.product : null;
  const label = promotionLabel(v.type);
  const productId = product ? product.id : 0;
  return {
    date_created: v.now.toISOString(),
    video_url: v.videoUrl,
    video_type: label,
    description: v.desc,
    title: v.title,
    video_image_preview_url: v.thumbnailUrl,
    action_model: {
      actionType: label,
      route: PROMOTIONS[v.type].route,
      store_id: v.store.id,
      product_id: productId,
      price: product ? product.price : 0,
      product_name: product ? product.name : null,
      product_image: product ? product.image : null,
    },
    priority: 0,
    action: label,
    video_type_id: v.type,
    header_title: v.store.name,
    header_icon_url: v.store.logo,
    store_id: v.store.id,
    store_name: v.store.name,
    product_id: productId,
    aws_video_path: '',
    aws_thumbnail_path: '',
    id: v.id ?? undefined,
  };
}

/** The draft record, fields in the stored order. */
export function buildDraft(
  v: StudioValues & { data: MediaFile; thumbnail: unknown; draftId: string },
): Record<string, unknown> & { draftId: string } {
  return {
    data: v.data,
    video_type_id: v.type,
    productData: v.type === PRODUCT_PROMOTION ? v.product : null,
    video_image_preview_url: v.thumbnail,
    title: v.title,
    description: v.desc,
    draftId: v.draftId,
    store_id: v.store.id,
  };
}
