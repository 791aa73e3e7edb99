// The seller catalogue's pure rules: what the product list shows, and the product editor's
// working product, variants, attributes, checks and request bodies.
import { generateRandomString, isSuccessAnswer, num, recordOf, recordsOf, shownText } from '@/utils';

export type Rec = Record<string, unknown>;
export type EditorMode = 'add' | 'edit' | 'clone';

/** The default store as the catalogue reads it from the settings record. */
export type CatalogueStore = { id: number; name: string; currency: string; countryID: number | null };

/** The market whose stores may also give an international price. */
export const INTL_PRICE_COUNTRY = 167;
/** `intl_region_id` of the international (dollar) price. */
export const INTL_REGION = 233;

/** A deep copy of a plain record (backend rows hold only JSON values). */
export const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The settings record's default store as the catalogue uses it, or null without one. */
export function catalogueStoreOf(setting: unknown): CatalogueStore | null {
  const store = recordOf(recordOf(setting)?.defaultStore);
  const id = store?.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return null;
  const countryID = store?.countryID;
  return {
    id,
    name: shownText(store?.name),
    currency: shownText(store?.currency),
    countryID: typeof countryID === 'number' ? countryID : null,
  };
}

// ---------------------------------------------------------------------------------------------
// Product list

/** Stock left: `totalQuantity` minus `usedQuantity`, negative too. */
export const stockLeft = (row: Rec): number => num(row.totalQuantity) - num(row.usedQuantity);

/** The products whose name holds the search text, both trimmed and upper-cased; nameless ones never. */
export function matchingProducts(products: readonly Rec[], search: string): Rec[] {
  const wanted = search.trim().toUpperCase();
  return products.filter((p) => typeof p.name === 'string' && p.name.trim().toUpperCase().includes(wanted));
}

export type ListView = { kind: 'list'; rows: Rec[] } | { kind: 'noMatch' } | { kind: 'empty' };

/** What the list screen shows for the current products, search text and loading flag. */
export function listView(products: readonly Rec[], search: string, loading: boolean): ListView {
  if (search !== '') {
    const rows = matchingProducts(products, search);
    return rows.length > 0 ? { kind: 'list', rows } : { kind: 'noMatch' };
  }
  if (loading || products.length > 0) return { kind: 'list', rows: [...products] };
  return { kind: 'empty' };
}

/**
 * The products after a list answer: a success with a list replaces them, a success without
 * `data` (or with `data` that is no list) keeps them, any other answer empties them.
 */
export function productsAfter(previous: Rec[], answer: unknown): Rec[] {
  if (!isSuccessAnswer(answer)) return [];
  const data = (answer as { data?: unknown }).data;
  return Array.isArray(data) ? recordsOf(data) : previous;
}

// ---------------------------------------------------------------------------------------------
// Editor: opening

/** A variant or attribute is live unless it is marked removed. */
export const isLive = (row: unknown): boolean => recordOf(row)?.isDeleted !== true;

/** The attributes of a variant that are records. */
export const attributesOf = (variant: Rec): Rec[] => recordsOf(variant.attributes);

/** The variants of a product that are records. */
export const variantsOf = (product: Rec): Rec[] => recordsOf(product.variants);

// Fields copied only when the source has them, so an absent field stays absent.
function copied(from: Rec, fields: readonly string[]): Rec {
  const out: Rec = {};
  for (const f of fields) if (from[f] !== undefined) out[f] = from[f];
  return out;
}

function attributeFromServer(a: Rec, clone: boolean): Rec {
  return {
    ...copied(a, [
      'id',
      'price',
      'intl_price',
      'intl_original_price',
      'region_id',
      'intl_region_id',
      'local_currency',
      'intl_currency',
      'quantity',
      'size',
      'code',
      'image',
      'product_identifier',
    ]),
    ...(clone ? { id: 0 } : {}),
    ...(a.price !== undefined ? { original_price: a.price } : {}),
    is_live_commerce_prd: true,
    isDeleted: false,
  };
}

function variantFromServer(v: Rec, clone: boolean): Rec {
  return {
    ...copied(v, ['id', 'color', 'uom', 'weight', 'image', 'product_identifier']),
    ...(clone ? { id: 0 } : {}),
    attributes: attributesOf(v)
      .filter(isLive)
      .map((a) => attributeFromServer(a, clone)),
    isActive: true,
    usedQuantity: 0,
    isDeleted: false,
    is_live_commerce_prd: true,
  };
}

/** The one variant of a product without live variants, made from the product's own fields. */
function variantOfProduct(p: Rec): Rec {
  return {
    color: 'OTHER',
    ...copied(p, ['price', 'region_id', 'intl_region_id', 'quantity', 'image', 'product_identifier']),
    ...(p.price !== undefined ? { original_price: p.price } : {}),
    is_live_commerce_prd: true,
    isDeleted: false,
    attributes: [
      {
        ...copied(p, ['price', 'intl_price', 'quantity', 'size', 'image']),
        ...(p.price !== undefined ? { original_price: p.price } : {}),
        isDeleted: false,
      },
    ],
  };
}

export type Opened = {
  product: Rec;
  entry: Rec;
  chosenBrand: string | null;
  chosenCategory: string | null;
  categoryRequired: boolean;
};

const nameText = (v: unknown): string | null => {
  const t = shownText(v);
  return t === '' ? null : t;
};

/** The sheet's state after `openSheet(product, storeId, mode)` (stored defaults of "add" aside). */
export function openedProduct(
  source: Rec | null,
  storeId: number,
  mode: EditorMode,
  defaultStoreId: number,
): Opened {
  if (!source) {
    return {
      product: { variants: [], communityID: storeId },
      entry: {},
      chosenBrand: null,
      chosenCategory: null,
      categoryRequired: false,
    };
  }
  const clone = mode === 'clone';
  const kept = variantsOf(source)
    .filter(isLive)
    .map((v) => variantFromServer(v, clone));
  const categories = recordsOf(source.product_categories);
  const product: Rec = {
    ...copied(source, [
      'name',
      'description',
      'brand',
      'quantity',
      'size',
      'uom',
      'weight',
      'sku',
      'product_category',
      'image',
      'usedQuantity',
      'thumbnail',
    ]),
    id: clone ? 0 : source.id,
    communityID: storeId === 0 ? defaultStoreId : storeId,
    ...(source.price !== undefined ? { price: source.price, original_price: source.price } : {}),
    isCurrentProduct: false,
    isActive: true,
    productImages: Array.isArray(source.productImages) ? [...source.productImages] : [],
    variants: kept.length > 0 ? kept : [variantOfProduct(source)],
  };
  return {
    product,
    entry: kept.length > 0 ? copyOf(kept[0]) : {},
    chosenBrand: nameText(source.brand),
    chosenCategory: nameText(categories[0]?.product_category),
    categoryRequired: nameText(source.product_category) !== null,
  };
}

/** Whether the working product is one of the store's (an update) rather than a new one. */
export const isStoredProduct = (product: Rec): boolean => num(product.id) > 0;

// ---------------------------------------------------------------------------------------------
// Editor: variant cards and the variant editor

/** Empty, or exactly "0": not a usable price or quantity. */
export const blankOrZero = (v: unknown): boolean => {
  const t = shownText(v);
  return t === '' || t === '0';
};

/** The international price is shown only when present and neither empty nor the number 0. */
const hasIntlPrice = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0;

export type CardLines = { size: string; quantity: string; price: string; intlPrice: string | null };

/** The four lines of a variant card: "Multiple" for more than one live attribute. */
export function cardLines(variant: Rec): CardLines {
  const attributes = attributesOf(variant);
  const live = attributes.filter(isLive);
  const first = attributes[0] ?? {};
  const multiple = live.length > 1;
  const value = (field: string) => (multiple ? 'Multiple' : shownText(first[field]));
  return {
    size: value('size'),
    quantity: value('quantity'),
    price: value('price'),
    intlPrice: hasIntlPrice(first.intl_price) ? value('intl_price') : null,
  };
}

/** Variants shown as cards: live ones with at least one attribute. */
export const shownVariants = (product: Rec): { variant: Rec; index: number }[] =>
  variantsOf(product)
    .map((variant, index) => ({ variant, index }))
    .filter(({ variant }) => isLive(variant) && attributesOf(variant).length > 0);

/** Whether the working product has at least one live variant. */
export const hasLiveVariant = (product: Rec): boolean => variantsOf(product).some(isLive);

function editedAttribute(a: Rec): Rec {
  return {
    ...copied(a, [
      'id',
      'price',
      'intl_price',
      'intl_original_price',
      'region_id',
      'intl_region_id',
      'intl_discount_type',
      'intl_discount',
      'discount_type',
      'discount',
      'local_currency',
      'intl_currency',
      'quantity',
      'size',
      'code',
      'image',
      'color',
      'product_identifier',
    ]),
    ...(a.price !== undefined ? { original_price: a.price } : {}),
    is_live_commerce_prd: true,
    is_local_upload: true,
    isDeleted: a.isDeleted === true,
  };
}

/** The copy of a variant the variant editor works on. */
export function editorCopy(v: Rec): Rec {
  return {
    ...copied(v, [
      'id',
      'color',
      'uom',
      'weight',
      'image',
      'price',
      'intl_price',
      'local_currency',
      'intl_currency',
      'quantity',
      'size',
      'product_identifier',
    ]),
    attributes: attributesOf(v).map(editedAttribute),
    isActive: true,
    ...(v.price !== undefined ? { original_price: v.price } : {}),
    usedQuantity: 0,
    is_live_commerce_prd: true,
    is_local_upload: true,
    isDeleted: false,
  };
}

export type AttributeField = 'price' | 'intl_price' | 'quantity' | 'size';

/** The editor copy with one attribute's field as typed. */
export function typedAttribute(entry: Rec, index: number, field: AttributeField, text: string): Rec {
  return {
    ...entry,
    attributes: attributesOf(entry).map((a, i) => (i === index ? { ...a, [field]: text } : a)),
  };
}

/** The variant editor's check: null when the copy may replace the variant, else the toast. */
export function editedVariantProblem(entry: Rec): string | null {
  const live = attributesOf(entry).filter(isLive);
  if (live.length === 0) return 'You must add atleast one attribute';
  if (live.some((a) => blankOrZero(a.price) || blankOrZero(a.quantity)))
    return 'You must enter data in all attributes fields';
  return null;
}

/** The copy as it replaces the variant: every attribute with an `isDeleted` mark. */
export const acceptedVariant = (entry: Rec): Rec => ({
  ...entry,
  attributes: attributesOf(entry).map((a) => ({ ...a, isDeleted: a.isDeleted === true })),
});

/** The working product with the variant at `index` and its attributes marked removed. */
export function withoutVariant(product: Rec, index: number): Rec {
  return {
    ...product,
    variants: variantsOf(product).map((v, i) =>
      i === index
        ? { ...v, isDeleted: true, attributes: attributesOf(v).map((a) => ({ ...a, isDeleted: true })) }
        : v,
    ),
  };
}

// ---------------------------------------------------------------------------------------------
// Editor: pictures

/** The entry row's check before the picker opens: null, or the toast. */
export function entryProblem(entry: Rec | null, intlOn: boolean): string | null {
  if (!entry || blankOrZero(entry.price) || blankOrZero(entry.quantity))
    return 'Please enter Quantity and price properly..';
  if (intlOn && blankOrZero(entry.intl_price)) return 'Please enter international price properly..';
  return null;
}

/** A new variant made from one picked picture and the entry row's values. */
export function variantFromPicture(entry: Rec, store: CatalogueStore, intlOn: boolean, path: string): Rec {
  const attribute: Rec = {
    image: path,
    quantity: entry.quantity,
    price: entry.price,
    original_price: entry.price,
    discount: '0',
    discount_type: 'A',
    region_id: store.countryID ?? 0,
    local_currency: store.currency === '' ? 'Rs' : store.currency,
    size: entry.size,
  };
  if (intlOn) {
    Object.assign(attribute, {
      intl_price: entry.intl_price,
      intl_original_price: entry.intl_price,
      intl_discount: '0',
      intl_discount_type: 'A',
      intl_currency: '$',
      intl_region_id: INTL_REGION,
    });
  }
  return {
    image: path,
    size: entry.size,
    quantity: entry.quantity,
    price: entry.price,
    attributes: [attribute],
    is_local_upload: true,
    isDeleted: false,
  };
}

// ---------------------------------------------------------------------------------------------
// Editor: saving

export type SaveChoice = {
  chosenBrand: string | null;
  chosenCategory: string | null;
  categoryRequired: boolean;
};

export type SaveCheck =
  { ok: true; product: Rec } | { ok: false; toast: string } | { ok: false; warning: true };

/** Save's checks in their order; on success the product with its category set where required. */
export function saveCheck(product: Rec, choice: SaveChoice): SaveCheck {
  if (shownText(product.name) === '') return { ok: false, toast: 'You must enter all the required data' };
  const variants = variantsOf(product);
  if (variants.length === 0) return { ok: false, toast: 'You must add atleast one variant' };
  if (attributesOf(variants[0]).length === 0 || !variants.some(isLive))
    return { ok: false, toast: 'You must add atleast one attribute' };
  let checked = product;
  if (choice.categoryRequired) {
    if (choice.chosenCategory === null && nameText(product.product_category) === null)
      return { ok: false, warning: true };
    checked = { ...product, product_category: choice.chosenCategory };
  }
  if (choice.chosenBrand === null) return { ok: false, toast: 'Please select brand first' };
  if (choice.chosenCategory === null)
    return { ok: false, toast: 'Please select a category to save the products' };
  return { ok: true, product: checked };
}

const idOfName = (rows: readonly Rec[], name: string): unknown => rows.find((r) => r.name === name)?.id;

/** The insert body: live variants only, the category entry and the brand with its id when listed. */
export function insertBody(
  product: Rec,
  brand: string,
  category: string,
  brands: readonly Rec[],
  categories: readonly Rec[],
): Rec {
  const categoryId = idOfName(categories, category);
  const brandId = idOfName(brands, brand);
  const body: Rec = {
    ...product,
    variants: variantsOf(product).filter(isLive),
    product_categories: [
      { ...(categoryId !== undefined ? { id: categoryId } : {}), product_category: category },
    ],
    brand,
  };
  if (brandId !== undefined) body.brand_id = brandId;
  else delete body.brand_id;
  return body;
}

/** The update body: every variant with its removed marks, category and brand as names. */
export const updateBody = (product: Rec, brand: string, category: string): Rec => ({
  ...product,
  product_category: category,
  brand,
});

/** A variant's `product_identifier`: 10 random characters, the save's milliseconds, the store id, "0". */
export const productIdentifier = (ms: number, storeId: number): string =>
  `${generateRandomString(10)}-${ms}-${storeId}-0`;

/** The variants that go up on saving: all but those as they came from the server. */
export const needsUpload = (v: Rec): boolean => v.is_local_upload === true || !v.product_identifier;
