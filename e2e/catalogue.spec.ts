/*
 * Follows a seller through the product list and editor: adding, searching, deleting, cloning and
 * editing. `openCatalogue` signs in, switches to seller mode and returns the length of the request
 * log; `sequence` then reads the log from that point to check the order of key requests, uploads
 * and saves. The bodies sent are compared with what the page showed, down to picture addresses,
 * ids and deletion marks.
 */
import type { Page } from '@playwright/test';

import type { LoggedRequest } from '../standins/types';

import { firstLaunchSignedIn } from './shell';
import { expect, test, type StandinControl } from './support';

const id = (page: Page, testId: string) => page.getByTestId(testId);
const dialogButton = (page: Page, text: string) =>
  page.getByTestId('dialog').getByText(text, { exact: true });
const toast = (page: Page, text: string) => id(page, 'toast').filter({ hasText: text });

type Row = Record<string, unknown>;

const KEYS = 'Credentail/GetAWSUploadKeys/';
const UPLOAD = 'bucket/zavrio-media';
/**
 * Store 301 appears twice in an uploaded picture's address: in the folder name and as the last
 * digits before `.jpeg`. The port is left open.
 */
const PICTURE =
  /^http:\/\/127\.0\.0\.1:\d+\/bucket\/zavrio-media\/zavrio\/301_cedarcrafts\/product_images\/\d+_[A-Za-z0-9]{4}\d+301\.jpeg$/;

/** The seller's product list, opened from the dashboard once the editor's keys have come. */
async function openCatalogue(page: Page, standin: StandinControl) {
  await firstLaunchSignedIn(page, 'sami@zavrio.test');
  await id(page, 'tab.Profile').click();
  await id(page, 'account.menu.seller').click();
  await dialogButton(page, 'Yes').click();
  await expect(id(page, 'dashboard.store.name')).toHaveText('cedar crafts', { timeout: 15_000 });
  await id(page, 'dashboard.tile.products').click();
  await expect(id(page, 'productList.card.601.name')).toHaveText('Oak Toy Train');
  // The list's own key request must be in the log before its length is taken. Otherwise it could
  // land after that mark and show up as an extra `keys` at the start of a sequence.
  await expect.poll(async () => (await standin.requests(KEYS)).length).toBe(1);
  return (await standin.log()).length;
}

/** The catalogue's requests since `from`, as short names. */
async function sequence(standin: StandinControl, from: number): Promise<string[]> {
  // Routes that are not in this table map to undefined and are filtered out, so other traffic does
  // not disturb the order. The lookup needs the exact route.
  const names: Record<string, string> = {
    [KEYS]: 'keys',
    [UPLOAD]: 'upload',
    'Store/InsertProduct': 'insert',
    'Store/UpdateProduct': 'update',
  };
  return (await standin.log())
    .slice(from)
    .map((r: LoggedRequest) => names[r.route])
    .filter(Boolean);
}

/**
 * Reads the first request to the route and throws if there was none, so call it once the page has
 * confirmed the action.
 */
async function sentBody(standin: StandinControl, route: string): Promise<Row> {
  const [sent] = await standin.requests(route);
  return sent.body as Row;
}

/**
 * Holds the button down for 900 ms, which brings out the card's delete, clone and edit buttons.
 */
const longPress = (page: Page, productId: number) =>
  id(page, `productList.card.${productId}.name`).click({ delay: 900 });

// Real PNGs drawn in the page, for the file dialog.
async function pngs(page: Page, colours: string[]): Promise<Buffer[]> {
  // The callback runs in the browser and can't see the test's variables, so the colours go in as
  // an argument. Base64 text comes back because a Buffer can't be made there.
  const texts = await page.evaluate((list) => {
    return list.map((colour) => {
      const canvas = document.createElement('canvas');
      canvas.width = 1200;
      canvas.height = 900;
      const g = canvas.getContext('2d')!;
      g.fillStyle = colour;
      g.fillRect(0, 0, 1200, 900);
      // A data URL is a header, a comma and then the base64 data; the second part is what
      // `Buffer.from` can decode.
      return canvas.toDataURL('image/png').split(',')[1];
    });
  }, colours);
  return texts.map((t) => Buffer.from(t, 'base64'));
}

async function pickFromSearchList(page: Page, rowId: number) {
  await expect(id(page, 'searchDropdown')).toBeVisible();
  await id(page, `searchDropdown.row.${rowId}`).click();
  // Waits until the sheet is gone, so that it can't cover the next field to be clicked.
  await expect(id(page, 'sheet.SearchDropdown')).toHaveCount(0);
}

test('a new product with two pictures: each picture and the thumbnail go up, then the insert', async ({
  page,
  standin,
}) => {
  const from = await openCatalogue(page, standin);
  await id(page, 'productList.add').click();
  await expect(id(page, 'productEditor.title')).toHaveText('Add Product Details');
  await id(page, 'productEditor.brand').click();
  await pickFromSearchList(page, 71);
  await id(page, 'productEditor.name').fill('walnut box');
  await id(page, 'productEditor.category').click();
  await pickFromSearchList(page, 14);
  // Tried before quantity and price are filled: a message appears, and the picture can be added
  // once both are set.
  await id(page, 'productEditor.addPicture').click();
  await expect(toast(page, 'Please enter Quantity and price properly..')).toBeVisible();
  await id(page, 'productEditor.quantity').fill('3');
  await id(page, 'productEditor.price').fill('900');
  await id(page, 'productEditor.size').fill('M');

  const [brown, green] = await pngs(page, ['#8b5a2b', '#2b8b5a']);
  const chooser = page.waitForEvent('filechooser');
  await id(page, 'productEditor.addPicture').click();
  await (
    await chooser
  ).setFiles([
    { name: 'brown.png', mimeType: 'image/png', buffer: brown },
    { name: 'green.png', mimeType: 'image/png', buffer: green },
  ]);
  // Each picked picture becomes a variant of its own, and both take the price, quantity and size
  // entered once above.
  await expect(id(page, 'productEditor.variant.1.lines')).toContainText('Price: Rs 900');
  await expect(id(page, 'productEditor.variant.0.lines')).toContainText('Size: M');
  await expect(id(page, 'productEditor.addPicture')).toHaveText('Add more size & quantities');

  await id(page, 'productEditor.save').click();
  await expect(toast(page, 'Product added successfully')).toBeVisible();
  // Three files go up, two pictures and a thumbnail, and each upload asks for fresh keys. The
  // insert comes last because it carries the addresses of all three.
  expect(await sequence(standin, from)).toEqual([
    'keys',
    'upload',
    'keys',
    'upload',
    'keys',
    'upload',
    'insert',
  ]);

  const body = await sentBody(standin, 'Store/InsertProduct');
  const variants = body.variants as Row[];
  expect(variants).toHaveLength(2);
  expect(body).toMatchObject({
    name: 'walnut box',
    communityID: 301,
    brand: 'Cedar Works',
    brand_id: 71,
    product_categories: [{ id: 14, product_category: 'Toys' }],
  });
  const uploads = await standin.requests(UPLOAD);
  const keys = uploads.map((u) => (u.body as { fields: Record<string, string> }).fields.key);
  const base = `${new URL(page.url()).origin}/bucket/zavrio-media/`;
  // Compared in order: the first two uploads are the variants' pictures and the third is the
  // thumbnail. Each address is the page's origin and bucket path followed by the upload's key.
  expect([...variants.map((v) => v.image), body.thumbnail]).toEqual(keys.map((k) => `${base}${k}`));
  for (const v of variants) {
    expect(v.image).toMatch(PICTURE);
    // Price and quantity are sent as the text typed, not as numbers.
    expect((v.attributes as Row[])[0]).toMatchObject({
      image: v.image,
      price: '900',
      quantity: '3',
      size: 'M',
    });
    expect(v.product_identifier).toMatch(/^[A-Za-z0-9]{10}-\d{1,3}-301-0$/);
  }
  // Takes the part after the first hyphen: `AbCdEf1234-57-301-0` gives `57`. Variants added
  // together share it.
  const ms = variants.map((v) => String(v.product_identifier).split('-')[1]);
  expect(ms[0]).toBe(ms[1]);

  await expect(id(page, 'productEditor')).toHaveCount(0);
  // The name was sent as `walnut box`; the capitals belong to the list's display.
  await expect(id(page, 'productList.card.701.name')).toHaveText('Walnut Box');
  // The sum over both variants, 3 + 3.
  await expect(id(page, 'productList.card.701.qty')).toHaveText('Qty. 6');
});

test('search, and a delete after its confirmation', async ({ page, standin }) => {
  await openCatalogue(page, standin);
  // Capitals and surrounding spaces are ignored: this text still finds Oak Toy Train.
  await id(page, 'productList.search').fill('  OAK ');
  await expect(id(page, 'productList.card.601')).toBeVisible();
  await expect(id(page, 'productList.card.602')).toHaveCount(0);
  await id(page, 'productList.search').fill('zzz');
  await expect(page.getByText('No such product exist')).toBeVisible();
  await id(page, 'productList.search').fill('');
  // Clearing the search brings the full list back. A negative quantity is shown as it is.
  await expect(id(page, 'productList.card.603.qty')).toHaveText('Qty. -2');
  await expect(id(page, 'productList.card.602.stock')).toHaveText('Out Of Stock');
  await expect(id(page, 'productList.card.602.noPicture')).toBeVisible();

  await longPress(page, 602);
  await id(page, 'productList.card.602.delete').click();
  await expect(id(page, 'dialog')).toContainText('Are you sure you want to delete product?');
  await dialogButton(page, 'No').click();
  // Answering No must send nothing. The delete button stays out afterwards, so the next click
  // needs no second long press.
  expect(await standin.requests('Store/DeleteMainProduct')).toHaveLength(0);
  await id(page, 'productList.card.602.delete').click();
  await dialogButton(page, 'Yes').click();
  await expect(toast(page, 'Product deleted successfully')).toBeVisible();
  await expect(id(page, 'productList.card.602')).toHaveCount(0);
  expect(await sentBody(standin, 'Store/DeleteMainProduct')).toMatchObject({ id: 602, name: 'walnut bowl' });
});

test('a clone keeps the pictures and identifiers, uploads only its thumbnail and inserts with id 0', async ({
  page,
  standin,
}) => {
  const from = await openCatalogue(page, standin);
  await longPress(page, 601);
  await id(page, 'productList.card.601.clone').click();
  await expect(id(page, 'productEditor.title')).toHaveText('Add Product Details');
  // The first variant has two attributes, as the body shows further down, and its sizes are summed
  // up as Multiple.
  await expect(id(page, 'productEditor.variant.0.lines')).toContainText('Size: Multiple');
  await expect(id(page, 'productEditor.variant.1.lines')).toContainText("Int'l Price: $ 10");
  await expect(id(page, 'productEditor.variant.2')).toHaveCount(0);
  await id(page, 'productEditor.save').click();
  await expect(toast(page, 'Product added successfully')).toBeVisible();
  // The pictures are reused from the original product, so the one upload is the thumbnail.
  expect(await sequence(standin, from)).toEqual(['keys', 'upload', 'insert']);
  const body = await sentBody(standin, 'Store/InsertProduct');
  expect(body).toMatchObject({
    id: 0,
    brand: 'cedar works',
    product_categories: [{ product_category: 'Toys' }],
  });
  // `toMatchObject` ignores extra fields, so the absence is checked separately. A clone sends the
  // brand by name alone, while a brand picked from the list also sends its id.
  expect('brand_id' in body).toBe(false);
  expect(body.thumbnail).toMatch(PICTURE);
  const variants = body.variants as Row[];
  // Ids are reset to 0 for the insert, while identifiers and picture file names stay those of the
  // original.
  expect(variants.map((v) => [v.id, v.product_identifier, String(v.image).split('/').pop()])).toEqual([
    [0, 'SRVtrain01-100-301-0', 'catalogue-6011.jpg'],
    [0, 'SRVtrain02-100-301-0', 'catalogue-6012.jpg'],
  ]);
  // The attributes inside a variant are reset in the same way; an old id left here would point at
  // the original's rows.
  expect((variants[0].attributes as Row[]).map((a) => a.id)).toEqual([0, 0]);
});

test('an edit with one variant removed sends every variant with its marks and the names', async ({
  page,
  standin,
}) => {
  const from = await openCatalogue(page, standin);
  await longPress(page, 601);
  await id(page, 'productList.card.601.edit').click();
  await expect(id(page, 'productEditor.title')).toHaveText('Update Product');
  await id(page, 'productEditor.variant.1.remove').click();
  await expect(id(page, 'dialog')).toContainText('Are you sure you want to remove variant?');
  await dialogButton(page, 'Yes').click();
  // The variant leaves the screen but is still part of what gets saved, as the marks below show.
  await expect(id(page, 'productEditor.variant.1')).toHaveCount(0);
  await id(page, 'productEditor.save').click();
  await expect(toast(page, 'Product updated successfully')).toBeVisible();
  // The thumbnail is uploaded again although no picture was added.
  expect(await sequence(standin, from)).toEqual(['keys', 'upload', 'update']);
  const body = await sentBody(standin, 'Store/UpdateProduct');
  // An update sends the category as plain text in `product_category`, where an insert sends a list
  // in `product_categories`.
  expect(body).toMatchObject({ id: 601, brand: 'cedar works', product_category: 'Toys', communityID: 301 });
  expect(body.thumbnail).toMatch(PICTURE);
  const variants = body.variants as Row[];
  // The removed variant is sent with `isDeleted` set instead of being left out, and the kept one
  // carries an explicit false.
  expect(variants.map((v) => [v.id, v.isDeleted])).toEqual([
    [6011, false],
    [6012, true],
  ]);
  // The mark is also set on the attributes of the removed variant.
  expect((variants[1].attributes as Row[]).map((a) => a.isDeleted)).toEqual([true]);
  await expect(id(page, 'productEditor')).toHaveCount(0);
});
