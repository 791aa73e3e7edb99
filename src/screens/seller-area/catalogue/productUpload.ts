import { compressPicture, type CompressedPicture } from '@/platform/imageCompression';
import { objectStorage, productImageLayout, type Picture, type UploadKeys } from '@/services/objectStorage';
import { generateRandomString } from '@/utils';

import {
  attributesOf,
  needsUpload,
  productIdentifier,
  variantsOf,
  type CatalogueStore,
  type Rec,
} from './catalogueLogic';

/** The two sizes a picked picture is made into, both JPEG at quality 0.8. */
export const THUMBNAIL_SIZE = { maxWidth: 240, quality: 0.8 };
export const PRODUCT_PICTURE_SIZE = { maxWidth: 800, quality: 0.8 };

/** Pictures made on the device, by their path: their bytes travel with the upload. */
export type LocalPictures = Map<string, CompressedPicture>;

const asFile = (uri: string) => ({ uri, type: 'image/jpeg', name: 'picture.jpeg' });

/** One compressed size of a picture (a device path or a stored address), kept with its bytes. */
export async function compressedPath(
  source: string,
  size: typeof THUMBNAIL_SIZE,
  local: LocalPictures,
): Promise<string> {
  const known = local.get(source);
  const made = await compressPicture(known ?? asFile(source), size);
  local.set(made.uri, made);
  return made.uri;
}

/** A picked picture's thumbnail, then its product picture. */
export async function compressImages(
  file: { uri: string; type: string; name: string; blob?: Blob },
  local: LocalPictures,
): Promise<{ thumbnail: string; productImage: string }> {
  const thumbnail = await compressPicture(file, THUMBNAIL_SIZE);
  local.set(thumbnail.uri, thumbnail);
  const productImage = await compressPicture(file, PRODUCT_PICTURE_SIZE);
  local.set(productImage.uri, productImage);
  return { thumbnail: thumbnail.uri, productImage: productImage.uri };
}

export type UploadRun = {
  store: CatalogueStore;
  /** The public base of the keys held when Save was pressed; the fresh keys' own when none were. */
  heldBase: string | null;
  /** The milliseconds every identifier of this save shares. */
  ms: number;
  local: LocalPictures;
  /** Told of every keys record fetched, so the sheet holds the latest. */
  onKeys: (keys: UploadKeys) => void;
  /** Told after each stored address is written into the product. */
  onProgress?: (product: Rec) => void;
};

/**
 * One picture's upload: its object name first, then fresh keys, then the form; the stored
 * address, or null when no keys came, the key could not be built or the store gave no key.
 */
async function uploadOne(source: unknown, run: UploadRun): Promise<string | null> {
  if (typeof source !== 'string' || source === '') return null;
  const seconds = Math.floor(Date.now() / 1000);
  const objectName = `${generateRandomString(4)}${seconds}${run.store.id}`;
  const keys = await objectStorage.getKeys();
  if (!keys) return null;
  run.onKeys(keys);
  const known = run.local.get(source);
  const picture: Picture = known ? { uri: known.uri, blob: known.blob } : { uri: source };
  const address = await objectStorage.upload(
    keys,
    picture,
    productImageLayout(run.store.id, run.store.name, objectName),
  );
  if (address === null) return null;
  const base = run.heldBase ?? keys.awS_CF_BUCKET_URL;
  return base + address.slice(keys.awS_CF_BUCKET_URL.length);
}

/**
 * Save's picture uploads, one at a time: every variant in list order (removed ones too) but
 * those as they came from the server, then the thumbnail. Writes the stored addresses and new
 * identifiers into `product` as they come; resolves false at the first upload that fails.
 */
export async function uploadProductPictures(product: Rec, run: UploadRun): Promise<boolean> {
  for (const variant of variantsOf(product)) {
    if (variant.isDeleted === undefined) variant.isDeleted = false;
    if (!needsUpload(variant)) continue;
    const identifier = productIdentifier(run.ms, run.store.id);
    const devicePath = variant.image;
    const address = await uploadOne(devicePath, run);
    if (address === null) return false;
    variant.image = address;
    variant.product_identifier = identifier;
    variant.is_live_commerce_prd = true;
    // The attribute made with a new picture points at the same device file: it gets the address too.
    for (const attribute of attributesOf(variant))
      if (attribute.image === devicePath) attribute.image = address;
    run.onProgress?.(product);
  }
  const thumbnail = await uploadOne(product.thumbnail, run);
  if (thumbnail === null) return false;
  product.thumbnail = thumbnail;
  run.onProgress?.(product);
  return true;
}
