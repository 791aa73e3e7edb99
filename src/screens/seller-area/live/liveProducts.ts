import type { LiveProduct } from '@/services/socket';
import { recordsOf } from '@/utils/answers';
import { sameId } from '@/utils/ids';
import { subMoney } from '@/utils/money';
import { shownText } from '@/utils/words';

/** A product row's title: "brand - name", or the name alone without a brand. */
export function productTitle(p: LiveProduct): string {
  const brand = shownText(p.brand).trim();
  const name = shownText(p.name);
  return brand ? `${brand} - ${name}` : name;
}

/** What is left to sell: `totalQuantity` less `usedQuantity`. */
export function stockLeft(p: { totalQuantity?: unknown; usedQuantity?: unknown }): number {
  return subMoney(p.totalQuantity, p.usedQuantity);
}

/** Whether the product has its own picture (an empty `image` shows the tag icon). */
export function hasPicture(p: { image?: unknown }): boolean {
  return typeof p.image === 'string' && p.image !== '';
}

/** The products whose name contains the search text (trimmed, any case); blanks show all. */
export function searchProducts<T extends LiveProduct>(list: readonly T[], text: string): T[] {
  const wanted = text.trim().toUpperCase();
  if (wanted === '') return [...list];
  return list.filter((p) => shownText(p.name).trim().toUpperCase().includes(wanted));
}

/** Ticks a product, or takes its tick away when a ticked one has the same id. */
export function toggleTick<T extends LiveProduct>(ticks: readonly T[], p: T): T[] {
  return ticks.some((t) => sameId(t.id, p.id)) ? ticks.filter((t) => !sameId(t.id, p.id)) : [...ticks, p];
}

export const isTicked = (ticks: readonly LiveProduct[], p: LiveProduct) =>
  ticks.some((t) => sameId(t.id, p.id));

/** The product records of a list answer; rows that are not records are left out. */
export function productsOf(data: unknown): LiveProduct[] {
  return recordsOf(data) as LiveProduct[];
}

/** A size entry of a variant. */
export type VariantSize = {
  size?: unknown;
  price?: unknown;
  intl_price?: unknown;
  quantity?: unknown;
  usedQuantity?: unknown;
  local_currency?: unknown;
  intl_currency?: unknown;
};
export type ProductVariant = { color?: unknown; image?: unknown; attributes?: unknown };

export const sizesOf = (v: ProductVariant | null | undefined): VariantSize[] =>
  v ? (recordsOf(v.attributes) as VariantSize[]) : [];

/**
 * The lines a variant shows in the "Available Variants" pop-up: none without a size entry;
 * "Multiple" for size, quantity and price when it has more than one.
 */
export function variantLines(v: ProductVariant): string[] {
  const sizes = sizesOf(v);
  if (sizes.length === 0) return [];
  const one = sizes.length === 1 ? sizes[0] : null;
  const value = (field: keyof VariantSize) => (one ? shownText(one[field]) : 'Multiple');
  return [
    `Color: ${shownText(v.color)}`,
    `Sizes: ${value('size')}`,
    `Quantity: ${value('quantity')}`,
    `Price: ${value('price')}`,
  ];
}

/** The variants of a product; one made of the product itself when it has no `variants` list. */
export function variantsOf(p: LiveProduct): ProductVariant[] {
  if (Array.isArray(p.variants)) return recordsOf(p.variants) as ProductVariant[];
  return [
    {
      color: 'OTHER',
      image: p.image,
      attributes: [
        {
          size: p.size,
          quantity: p.quantity,
          usedQuantity: p.usedQuantity,
          local_currency: p.local_currency,
          intl_currency: p.intl_currency,
          price: p.price,
          intl_price: p.intl_price,
        },
      ],
    },
  ];
}

/** The currency and price of a size entry: international or local. */
export function priceOf(size: VariantSize | null | undefined, international: boolean) {
  if (!size) return { currency: '', price: '' };
  return international
    ? { currency: shownText(size.intl_currency), price: shownText(size.intl_price) }
    : { currency: shownText(size.local_currency), price: shownText(size.price) };
}
