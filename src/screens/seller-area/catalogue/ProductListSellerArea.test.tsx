/*
 * Mounts the seller's product list with its editor sheet and drives both as a user would, against
 * test servers that log every request they get. The tests then compare three traces: the logged
 * routes and bodies, the toast texts, and the position of the editor sheet. Most start with
 * `openList`, which seeds the store and waits until the opening requests have been handled, so
 * that later counts start from a known point. Server switches, picked photos and compression
 * results are set up before the press that uses them. Products 601, 602 and 603 recur throughout,
 * each with its own mix of stock, pictures and variants.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { writeDefaultStore, writeMarketCountry } from '@/components/common/records';
import { countries, PAKISTAN_ID } from '@/config/countries';
import { kvStore } from '@/platform/kvStore';
import { resetCompression, scriptCompressions } from '@/platform/imageCompression';
import { imagePickCalls, resetImagePicker, scriptImagePicks } from '@/platform/imagePicker';
import { snapSheetDriver } from '@/platform/snapSheet';
import * as sheets from '@/navigation/sheets';
import { apiClient } from '@/services/http';

import { bucketWrites } from '../../../../standins/bucket';
import { catalogueBrands } from '../../../../standins/fixtures/catalogue';
import { productCategories } from '../../../../standins/fixtures/order-requests-seller';
import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { renderSeller, seedSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { ProductListSellerArea } from './ProductListSellerArea';

/**
 * Both hooks return a function, not a value. It is called inside the tests, so that each reads the
 * servers and toasts at that moment.
 */
const servers = withStandins();
const toasts = sellerTestHooks();

type Row = Record<string, unknown>;
/**
 * The number after the method name is the store: switching the default store to 302 makes the same
 * request end in `302/0`. The constant serves both as a switch key and as the route to count.
 */
const LIST = 'Store/GetAllStoreProducts/301/0';
const routes = () => servers().rest.log.map((r) => r.route);
const count = (route: string) => routes().filter((r) => r === route).length;
/**
 * Takes the first logged request of the route, so a later one to the same route would go unseen.
 * The cast hides the `undefined` that comes back when no such request was made.
 */
const bodyOf = (route: string): Row => servers().rest.log.find((r) => r.route === route)?.body as Row;
const pressDialog = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * The tests below see 2 for the open sheet and -1 for the closed one.
 */
const editorAt = () => snapSheetDriver.indexOf('productEditor');

// Resolves once `n` more requests through the client have finished, after their handling.
function answersDone(n: number): Promise<void> {
  // Counts through a temporary response interceptor. It must be called before the requests start,
  // because an answer that came earlier is not counted. With `n` = 4 the first three answers just
  // raise `seen`, and the fourth removes the interceptor and resolves.
  return new Promise((resolve) => {
    let seen = 0;
    const one = () => {
      seen += 1;
      if (seen < n) return;
      // `id` is declared further down, which works because `one` first runs when an answer
      // arrives, long after the assignment.
      apiClient.interceptors.response.eject(id);
      // The interceptor runs before the code that awaits the request goes on. The short timer lets
      // that code handle the last answer before the promise resolves.
      setTimeout(resolve, 5);
    };
    // Passes every response on unchanged, so the screen behaves as it would without the counter.
    const id = apiClient.interceptors.response.use(
      (r) => (one(), r),
      (e) => {
        // Failures count too. Without this, a test with a failing opening request would wait for
        // ever.
        one();
        // Rethrown, since an interceptor that returned normally would turn the failure into a
        // success for the caller.
        throw e;
      },
    );
  });
}

/** The list with the editor mounted: its list, categories, brands and keys have all answered. */
async function openList() {
  await seedSeller();
  writeMarketCountry(countries.find((c) => c.id === PAKISTAN_ID)!);
  // Created before rendering so that no answer slips by uncounted, and awaited inside `act` so
  // that the state updates they cause are applied before the test goes on.
  const mounted = answersDone(4);
  await renderSeller(<ProductListSellerArea />);
  await act(() => mounted);
}

/**
 * Aims at the outer card, whose handler gives the row to the screen. A second call for the same
 * product therefore clears the selection again.
 */
const longPress = (productId: number) =>
  fireEvent(screen.getByTestId(`productList.card.${productId}`), 'longPress');

// The pick-list sheet answers with the row of the given id.
function answerPickLists() {
  // Replaces the sheet, so no list is drawn: category requests get row 14, all others row 71. If
  // the list lacks that row, or no data came, `value` is undefined.
  return jest.spyOn(sheets, 'showSheet').mockImplementation(async (_name, payload) => {
    const { data, type } = payload as { data: Row[]; type?: string };
    return { value: (data ?? []).find((r) => r.id === (type === 'category' ? 14 : 71)) };
  });
}

/**
 * `n` goes into the address, the name and the bytes, so two photos differ in content as well as in
 * name.
 */
const photo = (n: number) => ({
  uri: `file:///photos/${n}.jpeg`,
  type: 'image/jpeg',
  name: `${n}.jpeg`,
  blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, n, 0xff, 0xd9])], { type: 'image/jpeg' }),
});

// Clears what an earlier test scripted or recorded, so that checks such as an empty
// `imagePickCalls()` speak for the current test alone.
beforeEach(() => {
  resetImagePicker();
  resetCompression();
});

describe('the list', () => {
  // Product 601 has every detail, 602 lacks picture, code and stock, and 603 has negative stock.
  it("shows the default store's products with stock, code, price and pictures", async () => {
    await openList();
    expect(routes()).toContain(LIST);
    expect(screen.getByTestId('productList.card.601.name')).toHaveTextContent('Oak Toy Train');
    expect(screen.getByTestId('productList.card.601.brand')).toHaveTextContent('Cedar Works');
    expect(screen.getByTestId('productList.card.601.qty')).toHaveTextContent('Qty. 10');
    expect(screen.getByTestId('productList.card.601.code')).toHaveTextContent('Code. OTT-1');
    expect(screen.getByTestId('productList.card.601.price')).toHaveTextContent('Rs 1500');
    expect(screen.getByTestId('productList.card.601.stock')).toHaveTextContent('Available');
    expect(screen.getByTestId('productList.card.602.stock')).toHaveTextContent('Out Of Stock');
    expect(screen.getByTestId('productList.card.602.noPicture')).toBeTruthy();
    expect(screen.queryByTestId('productList.card.602.code')).toBeNull();
    // Negative stock is shown as it is, not raised to zero.
    expect(screen.getByTestId('productList.card.603.qty')).toHaveTextContent('Qty. -2');
  });

  it('searches by name, says when nothing matches, and shows all again when cleared', async () => {
    await openList();
    // The blanks and the small "o" still find "Oak Toy Train", so the search trims its text and
    // ignores case.
    fireEvent.changeText(screen.getByTestId('productList.search'), ' oak ');
    expect(screen.getByTestId('productList.card.601')).toBeTruthy();
    expect(screen.queryByTestId('productList.card.602')).toBeNull();
    fireEvent.changeText(screen.getByTestId('productList.search'), 'zzz');
    expect(screen.getByText('No such product exist')).toBeTruthy();
    // Three blanks trim to nothing and count as a cleared search, which brings all products back.
    fireEvent.changeText(screen.getByTestId('productList.search'), '   ');
    expect(screen.getByTestId('productList.card.603')).toBeTruthy();
  });

  it('a long press selects one product, another moves the selection, the same one clears it', async () => {
    await openList();
    longPress(601);
    expect(screen.getByTestId('productList.card.601.delete')).toBeTruthy();
    // Pressing another card moves the selection in one step: the actions of 601 go as those of 603
    // appear.
    longPress(603);
    expect(screen.queryByTestId('productList.card.601.delete')).toBeNull();
    expect(screen.getByTestId('productList.card.603.tick')).toBeTruthy();
    longPress(603);
    expect(screen.queryByTestId('productList.card.603.delete')).toBeNull();
  });

  it('an empty store offers its first product', async () => {
    // Set before `openList` because the list is requested on mounting; afterwards it would come
    // too late.
    servers().rest.setSwitch(LIST, { mode: 'answer', body: { status: 'success', data: [] } });
    await openList();
    expect(await screen.findByText('You do not have any product in this store')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('productList.addFirst')));
    expect(editorAt()).toBe(2);
  });

  it('deletes the whole row after "Yes" and reloads; a search shows the reloaded list', async () => {
    await openList();
    // The search stays in place through the delete. 602 is its one match, so the no-match text can
    // appear only if the reloaded list is filtered again.
    fireEvent.changeText(screen.getByTestId('productList.search'), 'walnut');
    longPress(602);
    fireEvent.press(screen.getByTestId('productList.card.602.delete'));
    expect(screen.getByText('Are you sure you want to delete product?')).toBeTruthy();
    expect(screen.getByText('Confirm! ')).toBeTruthy();
    await act(async () => pressDialog('Yes'));
    // The only match is gone once the reload has answered.
    expect(await screen.findByText('No such product exist')).toBeTruthy();
    // The body carries the stored row, not just its id. The name is still in small letters, as
    // capitals are added for display alone.
    expect(bodyOf('Store/DeleteMainProduct')).toMatchObject({ id: 602, name: 'walnut bowl', variants: [] });
    expect(toastTexts(toasts())).toContain('Product deleted successfully');
    // One request from mounting and one from the reload.
    expect(count(LIST)).toBe(2);
  });

  it.each([
    [
      'a refusal',
      { mode: 'answer', body: { status: 'failed' } } as const,
      'Unable to delete product. Please try again',
    ],
    [
      'a dropped connection',
      { mode: 'drop' } as const,
      'Network error. Please check internet connection and try agsain',
    ],
    ['a 500', { mode: '500' } as const, null],
  ])('%s of the delete says so and does not reload', async (_t, sw, text) => {
    // In the table, a null text means that no toast at all is expected. The last check of this
    // test covers that case.
    await openList();
    servers().rest.setSwitch('Store/DeleteMainProduct', sw);
    longPress(601);
    fireEvent.press(screen.getByTestId('productList.card.601.delete'));
    await act(async () => pressDialog('Yes'));
    await waitFor(() => expect(count('Store/DeleteMainProduct')).toBe(1));
    if (text) await waitFor(() => expect(toastTexts(toasts())).toContain(text));
    // An absence can't be waited for, so this pause gives an unwanted reload or toast time to show
    // up before the checks.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(count(LIST)).toBe(1);
    expect(screen.getByTestId('productList.card.601')).toBeTruthy();
    if (!text) expect(toastTexts(toasts())).toEqual([]);
  });

  it('a new default store reloads at once and closes the editor half a second later', async () => {
    await openList();
    await act(async () => fireEvent.press(screen.getByTestId('productList.add')));
    expect(editorAt()).toBe(2);
    await act(async () => writeDefaultStore(302));
    // The request for the new store goes out while the editor is still at 2. `waitFor` then keeps
    // trying for up to a second by default, which covers the half-second delay before closing.
    await waitFor(() => expect(count('Store/GetAllStoreProducts/302/0')).toBe(1));
    expect(editorAt()).toBe(2);
    await waitFor(() => expect(editorAt()).toBe(-1));
  });

  it('an editor opened since the last store change stays open past the half second', async () => {
    await seedSeller();
    // Rendered without the wait in `openList`, so "add" is pressed right after mounting. The 700
    // ms pause then outlasts the half second in which a pending close would have struck.
    await renderSeller(<ProductListSellerArea />);
    await act(async () => fireEvent.press(screen.getByTestId('productList.add')));
    await act(() => new Promise((r) => setTimeout(r, 700)));
    expect(editorAt()).toBe(2);
  });

  describeMalformedAnswers('ProductListSellerArea', {
    servers,
    routes: LIST,
    open: async () => {
      await seedSeller();
      await renderSeller(<ProductListSellerArea />);
      // Typed at once, without waiting for the list, so each kind of answer arrives while a search
      // is already active.
      fireEvent.changeText(screen.getByTestId('productList.search'), 'oak');
    },
    typed: { 'productList.search': 'oak' },
    check: async (c) => {
      if (c.kind !== 'slow') await waitFor(() => expect(count(LIST)).toBe(1));
      const oops = () => toastTexts(toasts()).includes('Oops Error Occurred! Try again later');
      // A 500 brings the general error toast, while a dropped connection must not bring that same
      // text.
      if (c.name === '500') await waitFor(() => expect(oops()).toBe(true));
      if (c.name === 'dropped connection') expect(oops()).toBe(false);
      // With "oak" in the search, a list that came back unusable reads as "no match" and not as
      // the offer to add a first product.
      if (c.name === 'non-success status' || c.name === 'HTML page with 200')
        expect(await screen.findByText('No such product exist')).toBeTruthy();
      if (c.kind === 'slow') expect(await screen.findByTestId('productList.card.601')).toBeTruthy();
    },
  });
});

describe('the editor', () => {
  async function openAdd() {
    await openList();
    fireEvent.press(screen.getByTestId('productList.add'));
    // The title is awaited because the sheet fills in after the press; typing sooner could meet an
    // editor that isn't ready.
    await waitFor(() =>
      expect(screen.getByTestId('productEditor.title')).toHaveTextContent('Add Product Details'),
    );
  }

  it('adds a product: pictures become variants, each picture and the thumbnail go up, then the insert', async () => {
    // The spy must be in place before the brand and category fields are pressed, as its answers
    // fill them.
    const picks = answerPickLists();
    await openAdd();
    fireEvent.press(screen.getByTestId('productEditor.brand'));
    await waitFor(() => expect(screen.getByTestId('productEditor.brand')).toHaveTextContent('Cedar Works'));
    fireEvent.press(screen.getByTestId('productEditor.category'));
    await waitFor(() => expect(screen.getByTestId('productEditor.category')).toHaveTextContent('Toys'));
    // Both fields open the same sheet, and just the category call carries a `type`. That is also
    // how the helper tells them apart.
    expect(picks.mock.calls).toEqual([
      ['SearchDropdown', { data: catalogueBrands }],
      ['SearchDropdown', { data: productCategories, type: 'category' }],
    ]);
    fireEvent.changeText(screen.getByTestId('productEditor.name'), 'walnut box');
    // Quantity and price are still empty. The toast together with an untouched picker shows that
    // the check comes before the picker opens.
    fireEvent.press(screen.getByTestId('productEditor.addPicture'));
    expect(toastTexts(toasts())).toEqual(['Please enter Quantity and price properly..']);
    expect(imagePickCalls()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('productEditor.quantity'), '3');
    fireEvent.changeText(screen.getByTestId('productEditor.price'), '900');
    fireEvent.changeText(screen.getByTestId('productEditor.size'), 'M');
    // Picks and compressions are queued before the press, since the press starts the picking right
    // away.
    scriptImagePicks([photo(1), photo(2)]);
    scriptCompressions('asIs', 'asIs', 'asIs', 'asIs');
    await act(async () => fireEvent.press(screen.getByTestId('productEditor.addPicture')));
    await screen.findByTestId('productEditor.variant.1');
    // The matcher joins the text of the nested elements without separators, hence "MQuantity" and
    // "3Price".
    expect(screen.getByTestId('productEditor.variant.0.lines')).toHaveTextContent(
      'Size: MQuantity: 3Price: Rs 900',
    );
    // Marks the end of the log before saving. Opening the list has already asked for upload keys
    // once, and that request must not appear in the sequence below.
    const from = servers().rest.log.length;
    await act(async () => fireEvent.press(screen.getByTestId('productEditor.save')));
    await waitFor(() => expect(toastTexts(toasts())).toContain('Product added successfully'));
    const sequence = servers()
      .rest.log.slice(from)
      .map((r) => r.route)
      .filter((r) => r !== LIST);
    // Three pairs of keys and upload, two for the pictures and one for the thumbnail, then the
    // insert. The insert must be last because its body holds the addresses of the uploads. The
    // list route is filtered out, as the reload isn't part of this order.
    expect(sequence).toEqual([
      'Credentail/GetAWSUploadKeys/',
      'bucket/zavrio-media',
      'Credentail/GetAWSUploadKeys/',
      'bucket/zavrio-media',
      'Credentail/GetAWSUploadKeys/',
      'bucket/zavrio-media',
      'Store/InsertProduct',
    ]);
    const writes = bucketWrites(servers().rest.state);
    // The expected array is built from `writes` itself, so this checks the form of each key but
    // not how many there are. The sequence above settles the number.
    expect(writes.map((w) => w.key)).toEqual(
      writes.map(() =>
        expect.stringMatching(/^zavrio\/301_cedarcrafts\/product_images\/\d+_[A-Za-z0-9]{4}\d+301\.jpeg$/),
      ),
    );
    const body = bodyOf('Store/InsertProduct');
    // Cutting the key's length off the end of the thumbnail address leaves the bucket address.
    // Adding the other keys to it gives the picture addresses expected further down. Index 2 is
    // the thumbnail, as it goes up after both pictures.
    const base = (body.thumbnail as string).slice(0, -writes[2].key.length);
    expect(base).toMatch(/\/bucket\/zavrio-media\/$/);
    expect(body).toMatchObject({
      name: 'walnut box',
      communityID: 301,
      brand: 'Cedar Works',
      brand_id: 71,
      product_categories: [{ id: 14, product_category: 'Toys' }],
      thumbnail: base + writes[2].key,
    });
    const variants = body.variants as Row[];
    expect(variants.map((v) => v.image)).toEqual([base + writes[0].key, base + writes[1].key]);
    // A variant's picture is stored twice, on the variant and on its first attribute, and the two
    // must agree.
    expect(variants.map((v) => (v.attributes as Row[])[0].image)).toEqual(variants.map((v) => v.image));
    expect(variants[0]).toMatchObject({
      is_local_upload: true,
      is_live_commerce_prd: true,
      isDeleted: false,
    });
    await waitFor(() => expect(editorAt()).toBe(-1));
    await waitFor(() => expect(count(LIST)).toBe(2));
    // The chosen names are kept in storage, where the next "add" finds its preselection.
    expect(await kvStore.getItem('selectedBrands')).toBe('Cedar Works');
    expect(await kvStore.getItem('selectedCategories')).toBe('Toys');
  });

  it('"add" preselects the stored brand and category; Save checks in order', async () => {
    await kvStore.setItem('selectedBrands', 'Oak Hollow');
    await openList();
    await kvStore.setItem('selectedBrands', 'Oak Hollow');
    // Written after mounting and still shown in the editor, so "add" reads the storage when
    // pressed and not when the screen loads.
    await kvStore.setItem('selectedCategories', 'Toys');
    fireEvent.press(screen.getByTestId('productList.add'));
    await waitFor(() => expect(screen.getByTestId('productEditor.brand')).toHaveTextContent('Oak Hollow'));
    expect(screen.getByTestId('productEditor.category')).toHaveTextContent('Toys');
    // With no name the first message appears. Once a name is typed, the missing variant is the
    // next thing reported, so one press gives one message.
    fireEvent.press(screen.getByTestId('productEditor.save'));
    fireEvent.changeText(screen.getByTestId('productEditor.name'), 'box');
    fireEvent.press(screen.getByTestId('productEditor.save'));
    expect(toastTexts(toasts())).toEqual([
      'You must enter all the required data',
      'You must add atleast one variant',
    ]);
    // The single request belongs to the opening of the list. A refused save asks for no keys.
    expect(count('Credentail/GetAWSUploadKeys/')).toBe(1);
  });

  it('an edit with a removed variant renews the thumbnail and sends every variant with its marks', async () => {
    await openList();
    longPress(601);
    fireEvent.press(screen.getByTestId('productList.card.601.edit'));
    await waitFor(() =>
      expect(screen.getByTestId('productEditor.title')).toHaveTextContent('Update Product'),
    );
    expect(screen.getByTestId('productEditor.variant.0.lines')).toHaveTextContent(/^Size: Multiple/);
    expect(screen.getByTestId('productEditor.variant.1.lines')).toHaveTextContent(/Int'l Price: \$ 10/);
    expect(screen.queryByTestId('productEditor.variant.2')).toBeNull();
    scriptCompressions('asIs');
    // Removing asks first, and the variant leaves the screen after "Yes".
    fireEvent.press(screen.getByTestId('productEditor.variant.1.remove'));
    await act(async () => pressDialog('Yes'));
    await waitFor(() => expect(screen.queryByTestId('productEditor.variant.1')).toBeNull());
    await act(async () => fireEvent.press(screen.getByTestId('productEditor.save')));
    await waitFor(() => expect(toastTexts(toasts())).toContain('Product updated successfully'));
    const body = bodyOf('Store/UpdateProduct');
    // An update sends the category as the text `product_category`, where an insert sends the list
    // `product_categories`.
    expect(body).toMatchObject({ id: 601, brand: 'cedar works', product_category: 'Toys' });
    // The removed variant stays in the body, marked `isDeleted`. Leaving it out would tell the
    // server nothing about 6012.
    expect((body.variants as Row[]).map((v) => [v.id, v.isDeleted])).toEqual([
      [6011, false],
      [6012, true],
    ]);
    // The thumbnail came from the first live variant's picture, then went up.
    const [write] = bucketWrites(servers().rest.state);
    expect(body.thumbnail).toMatch(new RegExp(`${write.key}$`));
    // Just the thumbnail went up: the picture of the untouched variant keeps its stored address.
    expect(bucketWrites(servers().rest.state)).toHaveLength(1);
  });

  it('the variant editor edits a copy: "0" is refused, "Cancel" changes nothing, Save keeps the ids', async () => {
    await openList();
    longPress(603);
    fireEvent.press(screen.getByTestId('productList.card.603.edit'));
    await screen.findByTestId('productEditor.variant.0');
    fireEvent.press(screen.getByTestId('productEditor.variant.0.edit'));
    // "0" is refused and the variant editor stays open with it. "Cancel" then drops the text, and
    // the line shows the old 4100.
    fireEvent.changeText(screen.getByTestId('variantEditor.0.price'), '0');
    fireEvent.press(screen.getByTestId('variantEditor.save'));
    expect(toastTexts(toasts())).toEqual(['You must enter data in all attributes fields']);
    fireEvent.press(screen.getByTestId('variantEditor.cancel'));
    expect(screen.getByTestId('productEditor.variant.0.lines')).toHaveTextContent(/Price: Rs 4100$/);
    fireEvent.press(screen.getByTestId('productEditor.variant.0.edit'));
    // "0.00" is accepted where "0" was not, and it is kept exactly as typed, both on screen and in
    // the request.
    fireEvent.changeText(screen.getByTestId('variantEditor.0.price'), '0.00');
    fireEvent.changeText(screen.getByTestId('variantEditor.0.quantity'), '9');
    fireEvent.press(screen.getByTestId('variantEditor.save'));
    expect(screen.queryByTestId('variantEditor')).toBeNull();
    expect(screen.getByTestId('productEditor.variant.0.lines')).toHaveTextContent(
      /Quantity: 9Price: Rs 0\.00$/,
    );
    scriptCompressions();
    await act(async () => fireEvent.press(screen.getByTestId('productEditor.save')));
    await waitFor(() => expect(toastTexts(toasts())).toContain('Product updated successfully'));
    const [variant] = bodyOf('Store/UpdateProduct').variants as Row[];
    expect(variant).toMatchObject({ id: 6031, is_local_upload: true });
    // `original_price` keeps 4100 although the price has changed, and the attribute keeps its id,
    // so the server can match it to the stored one.
    expect((variant.attributes as Row[])[0]).toMatchObject({
      id: 60311,
      price: '0.00',
      original_price: '4100',
      quantity: '9',
    });
    // This checks the form and not whether the identifier is new: `SRVshelf01-100-301-0` from the
    // clone test would match as well.
    expect(variant.product_identifier).toMatch(/^[A-Za-z0-9]{10}-\d{1,3}-301-0$/);
    // The edited variant went up again from its stored address, then the thumbnail.
    expect(bucketWrites(servers().rest.state)).toHaveLength(2);
  });

  it.each([
    [
      'the keys are refused',
      'Credentail/GetAWSUploadKeys/',
      { mode: 'answer', body: { status: 'failed' } } as const,
    ],
    ['the upload fails', 'bucket/zavrio-media', { mode: '500' } as const],
  ])('when %s the save ends with its message and Save works again', async (_t, route, sw) => {
    await openList();
    longPress(603);
    fireEvent.press(screen.getByTestId('productList.card.603.clone'));
    await screen.findByTestId('productEditor.variant.0');
    // Set after `openList`, because opening asks for keys too and would use up the single failure.
    // With `times: 1` the second save meets a working server.
    servers().rest.setSwitch(route, { ...sw, times: 1 });
    await act(async () => fireEvent.press(screen.getByTestId('productEditor.save')));
    await waitFor(() => expect(toastTexts(toasts())).toContain('Unable to add product. Please try again'));
    // A failed upload stops the save before the insert, so no product is created without its
    // pictures.
    expect(count('Store/InsertProduct')).toBe(0);
    expect(screen.getByTestId('productEditor.save')).toHaveTextContent('Save');
    await act(async () => fireEvent.press(screen.getByTestId('productEditor.save')));
    await waitFor(() => expect(toastTexts(toasts())).toContain('Product added successfully'));
    const body = bodyOf('Store/InsertProduct');
    // A clone is sent with id 0 for the product and for its variant, and goes to the insert route,
    // not to the update.
    expect(body).toMatchObject({ id: 0, product_categories: [{ id: 13, product_category: 'Home Decor' }] });
    expect((body.variants as Row[])[0]).toMatchObject({ id: 0, product_identifier: 'SRVshelf01-100-301-0' });
  });

  it('a save that runs on keeps Save busy in a later opening and does not close it', async () => {
    // The insert is held before it leaves until the test lets it go.
    let release!: () => void;
    // The function given to a promise runs at once, so `release` and `reached` are set before
    // anything can call them.
    const gate = new Promise<void>((r) => (release = r));
    let reached!: () => void;
    const sending = new Promise<void>((r) => (reached = r));
    // Other requests pass straight through. The insert first reports that it has arrived and then
    // waits at the gate, which keeps the save running for as long as the test needs.
    const hold = apiClient.interceptors.request.use(async (config) => {
      if (!String(config.url).includes('Store/InsertProduct')) return config;
      reached();
      await gate;
      return config;
    });
    await openList();
    longPress(603);
    fireEvent.press(screen.getByTestId('productList.card.603.clone'));
    await screen.findByTestId('productEditor.variant.0');
    await act(async () => fireEvent.press(screen.getByTestId('productEditor.save')));
    await act(() => sending);
    // Whether or not 603 is still selected after cloning, pressing 601 last leaves 601 selected
    // and its edit button on screen.
    longPress(603);
    longPress(601);
    await act(async () => fireEvent.press(screen.getByTestId('productList.card.601.edit')));
    expect(screen.getByTestId('productEditor.title')).toHaveTextContent('Update Product');
    // The sheet now shows another product, but the earlier save is still running, so its busy
    // label carries over to this opening.
    expect(screen.getByTestId('productEditor.save')).toHaveTextContent('Please wait...');
    // Frees later requests from the hold. The insert is already waiting inside it and goes on when
    // `release` is called.
    apiClient.interceptors.request.eject(hold);
    await act(async () => release());
    await waitFor(() => expect(toastTexts(toasts())).toContain('Product added successfully'));
    await waitFor(() => expect(count(LIST)).toBe(2));
    // 701 comes with the reloaded list. Once it is shown, the finished save has had its effect,
    // and the sheet must still be open with the second variant of 601 in place.
    await screen.findByTestId('productList.card.701');
    expect(editorAt()).toBe(2);
    expect(screen.getByTestId('productEditor.save')).toHaveTextContent('Update Product');
    expect(screen.getByTestId('productEditor.variant.1')).toBeTruthy();
  });

  it('the close icon closes the sheet', async () => {
    await openList();
    longPress(601);
    fireEvent.press(screen.getByTestId('productList.card.601.edit'));
    expect(editorAt()).toBe(2);
    fireEvent.press(screen.getByTestId('productEditor.close'));
    expect(editorAt()).toBe(-1);
  });

  it('the back key closes the sheet only from its top position', async () => {
    const { backKeyDriver } = jest.requireActual('@/platform/backKey') as typeof import('@/platform/backKey');
    await openList();
    // With the sheet closed the press is reported as not handled. With the sheet at the top it
    // returns true and closes it.
    expect(backKeyDriver.press()).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('productList.add')));
    act(() => {
      expect(backKeyDriver.press()).toBe(true);
    });
    expect(editorAt()).toBe(-1);
  });

  it('the international price: the tick box, its check before a pick, and its state kept between openings', async () => {
    await openList();
    await act(async () => fireEvent.press(screen.getByTestId('productList.add')));
    expect(screen.queryByTestId('productEditor.intlPrice')).toBeNull();
    fireEvent.press(screen.getByLabelText('Toggle International Price'));
    fireEvent.changeText(screen.getByTestId('productEditor.quantity'), '2');
    // Quantity and price are filled in so that the empty international price is the one thing left
    // to refuse.
    fireEvent.changeText(screen.getByTestId('productEditor.price'), '5');
    fireEvent.press(screen.getByTestId('productEditor.addPicture'));
    expect(toastTexts(toasts())).toEqual(['Please enter international price properly..']);
    expect(imagePickCalls()).toEqual([]);
    fireEvent.press(screen.getByTestId('productEditor.close'));
    // The tick made while adding still holds after closing, even for another product: its editor
    // and its variant editor both show the international price.
    longPress(603);
    await act(async () => fireEvent.press(screen.getByTestId('productList.card.603.edit')));
    expect(screen.getByTestId('productEditor.intlPrice')).toBeTruthy();
    fireEvent.press(screen.getByTestId('productEditor.variant.0.edit'));
    expect(screen.getByTestId('variantEditor.0.intl_price')).toBeTruthy();
  });

  describeMalformedAnswers('AddSimpleProductsBottomSheet save', {
    servers,
    routes: 'Store/UpdateProduct',
    open: async () => {
      await openList();
      longPress(603);
      await act(async () => fireEvent.press(screen.getByTestId('productList.card.603.edit')));
      fireEvent.changeText(screen.getByTestId('productEditor.name'), 'pine shelf, oiled');
      fireEvent.press(screen.getByTestId('productEditor.save'));
    },
    // A "success" of any shape is a saved product: the sheet closes. Everything else keeps what was typed.
    check: async (c) => {
      const texts = () => toastTexts(toasts());
      // A slow answer is a good one that comes late. The four named cases also count as saved,
      // whatever their data looks like.
      const saved =
        c.kind === 'slow' ||
        ['data null', 'missing fields', 'wrong types', 'JSON text in data'].includes(c.name);
      if (saved) {
        await waitFor(() => expect(texts()).toContain('Product updated successfully'));
        expect(editorAt()).toBe(-1);
        return;
      }
      // The label returns from its busy text once the failure has been handled, so the checks
      // after this see the final state.
      await waitFor(() =>
        expect(screen.getByTestId('productEditor.save')).toHaveTextContent('Update Product'),
      );
      expect(screen.getByTestId('productEditor.name').props.value).toBe('pine shelf, oiled');
      expect(editorAt()).toBe(2);
      if (c.name === 'non-success status' || c.name === 'HTML page with 200')
        expect(texts()).toContain('Unable to update product. Please try again');
      if (c.name === 'dropped connection')
        expect(texts()).toContain('Network error. Please check internet connection and try again');
      // On a 500 the editor shows no toast at all, unlike the refusal and the dropped connection.
      if (c.name === '500') expect(texts()).toEqual([]);
    },
  });

  describeMalformedAnswers('AddSimpleProductsBottomSheet lists', {
    servers,
    routes: ['Common/GetAllowedSubCategories/2', 'Store/GetBrandsForAdmin/167'],
    open: openList,
    // `openList` still gets its four answers here, as failed requests are counted too.
    check: async (c) => {
      const texts = () => toastTexts(toasts());
      // The two texts differ by a single "r" and may come in either order, so `arrayContaining`
      // asks just that both are there.
      if (c.name === '500')
        await waitFor(() =>
          expect(texts()).toEqual(
            expect.arrayContaining([
              'Oops Error Occured! Try again later',
              'Oops Error Occurred! Try again later',
            ]),
          ),
        );
      if (c.name === 'dropped connection') expect(texts()).toEqual([]);
    },
  });
});
