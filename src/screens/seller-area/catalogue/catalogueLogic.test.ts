/*
 * Checks the catalogue's pure rules by calling them with plain records and comparing what they
 * return, so no component is rendered and no request is sent. The cases follow a product's path:
 * listed, opened in the editor, changed through its variants and pictures, then checked and turned
 * into a request body. Several tests share the same fixtures, so the functions must build new
 * objects and leave their input unchanged for the tests to stay independent. Most expectations use
 * toEqual, which rejects an extra field with a value, so adding a field to a rule's result means
 * updating the expected records here.
 */
import { productImageLayout } from '@/services/objectStorage';

import {
  cardLines,
  editedVariantProblem,
  editorCopy,
  entryProblem,
  insertBody,
  listView,
  matchingProducts,
  openedProduct,
  productIdentifier,
  productsAfter,
  saveCheck,
  stockLeft,
  typedAttribute,
  updateBody,
  variantFromPicture,
  withoutVariant,
  type Rec,
} from './catalogueLogic';

/**
 * The names mix padding and upper and lower case to exercise the trimming and upper-casing, and
 * row 3 has no name at all.
 */
const rows: Rec[] = [
  { id: 1, name: '  Oak Train ' },
  { id: 2, name: 'walnut bowl' },
  { id: 3 },
  { id: 4, name: 'OAK shelf' },
];

describe('the product list', () => {
  // A search of spaces trims down to nothing, which is contained in any name, so rows 1, 2 and 4
  // match; row 3 still drops out because its name is not a string.
  it.each([
    ['oak', [1, 4]],
    ['  OAK  ', [1, 4]],
    ['   ', [1, 2, 4]],
    ['train', [1]],
  ])('the search %p matches %p, in list order; nameless rows never', (search, ids) => {
    expect(matchingProducts(rows, search).map((r) => r.id)).toEqual(ids);
  });

  it.each([
    ['zzz', false, 'noMatch'],
    ['', true, 'list'],
    ['', false, 'list'],
  ])('search %p, loading %p shows %p', (search, loading, kind) => {
    expect(listView(rows, search, loading).kind).toBe(kind);
  });

  // The same empty product list gives three different views, depending on the loading flag and on
  // whether something was typed.
  it('an empty store shows the list while loading, and the empty state after', () => {
    expect(listView([], '', true)).toEqual({ kind: 'list', rows: [] });
    expect(listView([], '', false)).toEqual({ kind: 'empty' });
    expect(listView([], 'x', false)).toEqual({ kind: 'noMatch' });
  });

  // Quantities may be text, as in '3' minus 5 giving -2. The result is not clamped at zero, and
  // missing quantities count as 0.
  it.each([
    [{ totalQuantity: 5, usedQuantity: 2 }, 3],
    [{ totalQuantity: '3', usedQuantity: 5 }, -2],
    [{}, 0],
  ])('stock left of %p is %p', (row, left) => expect(stockLeft(row)).toBe(left));

  // The status is tested first, so a refusal empties the list even though it carries a row. In the
  // first case the string 'x' is dropped because it is not a record. A single record under data is
  // not a list, so the previous rows stay.
  it.each([
    ['a success with a list replaces', { status: 'success', data: [{ id: 9 }, 'x'] }, [9]],
    ['a success without data keeps', { status: 'success' }, [1, 2, 3, 4]],
    ['a success with a record keeps', { status: 'success', data: { id: 9 } }, [1, 2, 3, 4]],
    ['a refusal empties', { status: 'failed', data: [{ id: 9 }] }, []],
    ['an HTML page empties', '<html></html>', []],
  ])('%s', (_t, answer, ids) => {
    expect(productsAfter(rows, answer).map((r) => r.id)).toEqual(ids);
  });
});

/**
 * Variant 1 is removed, and variant 2 has one live and one removed attribute, so opening this
 * product tests the filter at both levels. Attribute 21 also has a discount and a usedQuantity,
 * which are not among the fields copied on opening.
 */
const serverProduct: Rec = {
  id: 601,
  name: 'oak toy train',
  brand: 'cedar works',
  price: '1500',
  thumbnail: 'http://cdn/t.jpg',
  product_category: 'Toys',
  product_categories: [{ id: 14, product_category: 'Toys' }],
  variants: [
    {
      id: 1,
      color: 'RED',
      image: 'http://cdn/1.jpg',
      product_identifier: 'P1',
      isDeleted: true,
      attributes: [],
    },
    {
      id: 2,
      color: 'BLUE',
      image: 'http://cdn/2.jpg',
      product_identifier: 'P2',
      attributes: [
        { id: 21, price: '10', quantity: '3', size: 'S', discount: '5', usedQuantity: 1 },
        { id: 22, price: '12', quantity: '1', size: 'L', isDeleted: true },
      ],
    },
  ],
};

describe('opening the editor', () => {
  it('"edit" keeps ids, drops removed variants and attributes, and fills the choices', () => {
    const opened = openedProduct(serverProduct, 301, 'edit', 301);
    // toMatchObject looks at the listed fields alone; the variants get their own exact comparison
    // next. The price of '1500' is also kept as original_price.
    expect(opened.product).toMatchObject({
      id: 601,
      communityID: 301,
      price: '1500',
      original_price: '1500',
      isCurrentProduct: false,
      isActive: true,
      productImages: [],
    });
    // Variant 1 and attribute 22 are gone. Attribute 21 loses its discount and usedQuantity, and
    // gains original_price '10' from its price.
    expect(opened.product.variants).toEqual([
      {
        id: 2,
        color: 'BLUE',
        image: 'http://cdn/2.jpg',
        product_identifier: 'P2',
        isActive: true,
        usedQuantity: 0,
        isDeleted: false,
        is_live_commerce_prd: true,
        attributes: [
          {
            id: 21,
            price: '10',
            original_price: '10',
            quantity: '3',
            size: 'S',
            is_live_commerce_prd: true,
            isDeleted: false,
          },
        ],
      },
    ]);
    // The two category values have different sources: chosenCategory is read from the first entry
    // of product_categories, while categoryRequired tells whether the product's own
    // product_category has text.
    expect(opened).toMatchObject({
      chosenBrand: 'cedar works',
      chosenCategory: 'Toys',
      categoryRequired: true,
    });
    // The entry row starts with the values of the first kept variant. It is a deep copy, so the
    // two are equal without being the same object.
    expect(opened.entry).toEqual((opened.product.variants as Rec[])[0]);
  });

  it('"clone" sets product, variant and attribute ids to 0 and keeps addresses and identifiers', () => {
    // The store id passed here is 0, so communityID falls back to the default store, 301.
    const { product } = openedProduct(serverProduct, 0, 'clone', 301);
    const [variant] = product.variants as Rec[];
    expect(product.id).toBe(0);
    expect(product.communityID).toBe(301);
    // The zero id is spread after the copied fields and so replaces the server's 2, while the
    // other copied fields stay as they were.
    expect(variant).toMatchObject({ id: 0, image: 'http://cdn/2.jpg', product_identifier: 'P2' });
    expect((variant.attributes as Rec[])[0].id).toBe(0);
  });

  // Both sources end with no kept variant, one because the list is missing and the other because
  // its single variant is marked removed, so they take the same fallback.
  it.each([
    ['no variants', { ...serverProduct, variants: undefined }],
    ['only removed ones', { ...serverProduct, variants: [(serverProduct.variants as Rec[])[0]] }],
  ])('a product with %s gets the one "OTHER" variant without an id', (_t, source) => {
    const opened = openedProduct({ ...source, quantity: '4', size: 'M', intl_price: '9' }, 301, 'edit', 301);
    // The product's own price, quantity, size and dollar price become the single attribute. The
    // variant level repeats the price and quantity but not the size or the dollar price.
    expect(opened.product.variants).toEqual([
      {
        color: 'OTHER',
        price: '1500',
        original_price: '1500',
        quantity: '4',
        is_live_commerce_prd: true,
        isDeleted: false,
        attributes: [
          {
            price: '1500',
            original_price: '1500',
            intl_price: '9',
            quantity: '4',
            size: 'M',
            isDeleted: false,
          },
        ],
      },
    ]);
    // The made-up variant is not offered as entry values; the entry is filled from a kept server
    // variant or stays empty.
    expect(opened.entry).toEqual({});
  });

  it('"add" starts from an empty product of the given store', () => {
    // A null source returns before the mode is looked at, so the missing product is what leads to
    // this state.
    expect(openedProduct(null, 301, 'add', 301)).toEqual({
      product: { variants: [], communityID: 301 },
      entry: {},
      chosenBrand: null,
      chosenCategory: null,
      categoryRequired: false,
    });
  });
});

describe('variants', () => {
  // Two live attributes turn the values into 'Multiple'. In the last case one of the two is
  // removed, so the first attribute's own values show, with its missing quantity as empty text. A
  // dollar price of 0 gives null, which stands for no such line.
  it.each([
    [
      [{ size: 'S', quantity: '3', price: '10', intl_price: '2' }],
      { size: 'S', quantity: '3', price: '10', intlPrice: '2' },
    ],
    [
      [{ size: 'S', quantity: '3', price: '10', intl_price: 0 }],
      { size: 'S', quantity: '3', price: '10', intlPrice: null },
    ],
    [
      [{ size: 'S', intl_price: '' }, { size: 'L' }],
      { size: 'Multiple', quantity: 'Multiple', price: 'Multiple', intlPrice: null },
    ],
    [
      [
        { size: 'S', price: '1' },
        { size: 'L', isDeleted: true },
      ],
      { size: 'S', quantity: '', price: '1', intlPrice: null },
    ],
  ])('card lines of %p', (attributes, lines) => expect(cardLines({ attributes })).toEqual(lines));

  // The comparison is with the exact text '0', so '0.00' passes as a price while '0' does not.
  it.each([
    ['0', '2', 'You must enter data in all attributes fields'],
    ['', '2', 'You must enter data in all attributes fields'],
    ['5', '0', 'You must enter data in all attributes fields'],
    ['0.00', '2', null],
  ])('the editor check: price %p, quantity %p', (price, quantity, problem) => {
    expect(editedVariantProblem({ attributes: [{ price, quantity }] })).toBe(problem);
  });

  // Removed attributes are filtered out before anything else, so the filled price and quantity of
  // this one do not help.
  it('the editor refuses a variant without live attributes', () => {
    expect(editedVariantProblem({ attributes: [{ price: '1', quantity: '1', isDeleted: true }] })).toBe(
      'You must add atleast one attribute',
    );
  });

  it('the editor copy keeps ids and the price it opened with as original_price', () => {
    const copy = editorCopy({
      id: 7,
      image: 'a',
      attributes: [{ id: 70, price: '10', quantity: '1', discount: '0' }],
    });
    // Typing replaces the price alone. original_price was set to '10' when the copy was made, so
    // afterwards the record holds both '12' and '10'.
    const typed = typedAttribute(copy, 0, 'price', '12');
    expect(typed).toMatchObject({ id: 7, is_local_upload: true, isActive: true, usedQuantity: 0 });
    // Unlike opening a product, making the editor copy does carry the discount along.
    expect((typed.attributes as Rec[])[0]).toEqual({
      id: 70,
      price: '12',
      original_price: '10',
      quantity: '1',
      discount: '0',
      is_live_commerce_prd: true,
      is_local_upload: true,
      isDeleted: false,
    });
  });

  // The removed variant stays in the array, so the indexes of the others do not shift and the
  // update body can still send its mark. Variant 2 comes back without any new field.
  it('removing marks the variant and its attributes and keeps its place', () => {
    const product = {
      variants: [
        { id: 1, attributes: [{ id: 10 }] },
        { id: 2, attributes: [] },
      ],
    };
    expect(withoutVariant(product, 0).variants).toEqual([
      { id: 1, isDeleted: true, attributes: [{ id: 10, isDeleted: true }] },
      { id: 2, attributes: [] },
    ]);
  });
});

describe('pictures', () => {
  // With countryID null, a variant made for this store gets region_id 0.
  const store = { id: 12, name: 'My Shop 1', currency: '', countryID: null };

  // Price and quantity are checked before the international price, which matters just when the
  // flag is true: the same entry of '5' and '2' fails with it and passes without it.
  it.each([
    [null, false, 'Please enter Quantity and price properly..'],
    [{ price: '0', quantity: '2' }, false, 'Please enter Quantity and price properly..'],
    [{ price: '5', quantity: '' }, false, 'Please enter Quantity and price properly..'],
    [{ price: '5', quantity: '2' }, true, 'Please enter international price properly..'],
    [{ price: '5', quantity: '2', intl_price: '1' }, true, null],
    [{ price: '5', quantity: '2' }, false, null],
  ])('entry %p with the international price %p', (entry, intl, problem) => {
    expect(entryProblem(entry, intl)).toBe(problem);
  });

  it('a new variant from a picture carries the entry values, the store defaults and the dollar price', () => {
    const entry = { price: '5', quantity: '2', size: 'M', intl_price: '1' };
    // The picture's path goes on both the variant and its one attribute. original_price repeats
    // the price, and intl_original_price repeats the dollar price.
    expect(variantFromPicture(entry, store, true, 'file:///p.jpeg')).toEqual({
      image: 'file:///p.jpeg',
      size: 'M',
      quantity: '2',
      price: '5',
      is_local_upload: true,
      isDeleted: false,
      attributes: [
        {
          image: 'file:///p.jpeg',
          quantity: '2',
          price: '5',
          original_price: '5',
          discount: '0',
          discount_type: 'A',
          region_id: 0,
          local_currency: 'Rs',
          size: 'M',
          intl_price: '1',
          intl_original_price: '1',
          intl_discount: '0',
          intl_discount_type: 'A',
          intl_currency: '$',
          intl_region_id: 233,
        },
      ],
    });
    // The entry still holds a dollar price here, but the flag is false, so it must not be carried
    // over. Looking at the keys shows that the field is absent, not merely undefined.
    expect(Object.keys((variantFromPicture(entry, store, false, 'x').attributes as Rec[])[0])).not.toContain(
      'intl_price',
    );
  });

  // The folder is the store id, an underscore and the name without its spaces, dots and slashes,
  // so '../up/.. x' cannot add path levels. A missing name leaves the id and the underscore.
  it.each([
    ['My Shop 1', '12_MyShop1'],
    ['../up/.. x', '12_upx'],
    [undefined, '12_'],
  ])('the key of store %p sits under %p', (name, folder) => {
    // The clock is passed in to make the key predictable. Its 1,700,000,000,999 ms appear in the
    // key as 1700000000 seconds, so the fraction is cut off, not rounded up.
    const key = productImageLayout(
      12,
      name,
      'Ab3d170000000012',
      () => 1_700_000_000_999,
    )('zavrio', 'ignored');
    expect(key).toBe(`zavrio/${folder}/product_images/1700000000_Ab3d170000000012.jpeg`);
  });

  // The random part differs from run to run, so a pattern is matched: ten letters or digits, then
  // 42 and 301 from the arguments.
  it('an identifier is 10 random characters, the milliseconds, the store id and 0', () => {
    expect(productIdentifier(42, 301)).toMatch(/^[A-Za-z0-9]{10}-42-301-0$/);
  });
});

describe('saving', () => {
  // The smallest product that passes together with the choice below. Its attribute has no
  // quantity, which saveCheck does not look at.
  const good: Rec = { name: 'Train', variants: [{ attributes: [{ price: '1' }] }] };
  const choice = { chosenBrand: 'Cedar Works', chosenCategory: 'Toys', categoryRequired: false };

  // Each case spoils one thing in a product or choice that would otherwise pass, so the toast
  // belongs to that one check. A removed variant that still has an attribute gets the same toast
  // as a variant with none.
  it.each([
    ['no name', { ...good, name: '' }, choice, 'You must enter all the required data'],
    ['no variant', { ...good, variants: [] }, choice, 'You must add atleast one variant'],
    [
      'no attribute',
      { ...good, variants: [{ attributes: [] }] },
      choice,
      'You must add atleast one attribute',
    ],
    [
      'no live variant',
      { ...good, variants: [{ attributes: [{}], isDeleted: true }] },
      choice,
      'You must add atleast one attribute',
    ],
    ['no brand', good, { ...choice, chosenBrand: null }, 'Please select brand first'],
    [
      'no category',
      good,
      { ...choice, chosenCategory: null },
      'Please select a category to save the products',
    ],
  ])('%s stops Save with %4$p', (_t, product, c, toast) => {
    expect(saveCheck(product, c)).toEqual({ ok: false, toast });
  });

  // The warning result has no toast text, so a caller must tell it apart from the other failures.
  // When a category is chosen, it replaces the product's 'Old' with 'Toys' in a new record.
  it('a product that had a category warns without one, and takes the chosen one', () => {
    expect(saveCheck(good, { ...choice, chosenCategory: null, categoryRequired: true })).toEqual({
      ok: false,
      warning: true,
    });
    expect(saveCheck({ ...good, product_category: 'Old' }, { ...choice, categoryRequired: true })).toEqual({
      ok: true,
      product: { ...good, product_category: 'Toys' },
    });
  });

  // Variant 1 is marked removed, and brand_id 99 belongs to neither brand list entry, so the
  // bodies show what happens to both.
  const product: Rec = {
    id: 0,
    name: 'Train',
    brand_id: 99,
    variants: [
      { id: 1, isDeleted: true },
      { id: 2, isDeleted: false },
    ],
  };

  // Ids are looked up by exact name: 'Cedar Works' gives 71 in place of the old 99, and 'Toys'
  // gives 14. The removed variant 1 is left out.
  it('the insert body has live variants, the category entry and the listed brand id', () => {
    const brands = [{ id: 71, name: 'Cedar Works' }];
    const categories = [{ id: 14, name: 'Toys' }];
    expect(insertBody(product, 'Cedar Works', 'Toys', brands, categories)).toEqual({
      id: 0,
      name: 'Train',
      variants: [{ id: 2, isDeleted: false }],
      product_categories: [{ id: 14, product_category: 'Toys' }],
      brand: 'Cedar Works',
      brand_id: 71,
    });
    // Names missing from the lists are still sent, but without ids. The old brand_id must go, or
    // 99 would travel with a brand it does not belong to; the key is deleted from the new body,
    // not from the shared product.
    const unlisted = insertBody(product, 'Elsewhere', 'New', brands, categories);
    expect(unlisted.product_categories).toEqual([{ product_category: 'New' }]);
    expect('brand_id' in unlisted).toBe(false);
  });

  // Variant 1 stays in this body with isDeleted true, so the removal is part of what is sent.
  it('the update body keeps every variant and sends the names', () => {
    expect(updateBody(product, 'Cedar Works', 'Toys')).toEqual({
      ...product,
      brand: 'Cedar Works',
      product_category: 'Toys',
    });
  });
});
