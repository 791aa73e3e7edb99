import { isMediaFile, type MediaFile, type VexoProduct } from './vexoPost';

type Row = Record<string, unknown>;

const recordOrNull = (v: unknown): Row | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Row) : null;

/** What the studio's two screens pass each other. */
export type StudioParams = {
  data?: MediaFile;
  draftData?: Row;
  productData?: VexoProduct | null;
  selectedOption?: unknown;
};

/** The studio params of a route, each read defensively. */
export function studioParamsOf(params: Row | undefined): StudioParams & { isPreview: boolean } {
  const p = params ?? {};
  return {
    data: isMediaFile(p.data) ? p.data : undefined,
    draftData: recordOrNull(p.draftData) ?? undefined,
    productData: recordOrNull(p.productData) as VexoProduct | null,
    selectedOption: p.selectedOption,
    isPreview: p.isPreview === true,
  };
}

const hasText = (v: unknown) => (typeof v === 'string' && v !== '') || typeof v === 'number';

/**
 * The tagged product: the given product, else the edited record's, else one made of the edited
 * record's `action_model` (its `product_id` as the id, so an update keeps the link); a product
 * without name and picture counts as none.
 */
export function taggedProductOf(productData: unknown, draftData: Row | undefined): VexoProduct | null {
  const given = recordOrNull(productData) ?? recordOrNull(draftData?.productData);
  let product: VexoProduct | null = given;
  if (!product) {
    const model = recordOrNull(draftData?.action_model);
    product = model
      ? { id: model.product_id, image: model.product_image, name: model.product_name, price: model.price }
      : null;
  }
  return product && (hasText(product.name) || hasText(product.image)) ? product : null;
}

/** Whether the edited record is a draft (it has its video file). */
export const isDraftRecord = (draftData: Row | undefined): boolean =>
  draftData !== undefined && isMediaFile(draftData.data);
