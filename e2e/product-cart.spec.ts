/*
 * Drives the product page, the cart and the product sheet in a browser, and compares what the
 * screen shows with the requests that the `standin` fixture has recorded. Tests that need a filled
 * cart seed it before signing in, so that the cart is in place when the app first asks for it. A
 * signed-in test that goes on to a product address has to wait for the saved session first,
 * because the navigation starts the app again. Requests that follow a tap are polled or read after
 * a visible result, since the screen can change before they arrive.
 */
import type { Page } from '@playwright/test';

import {
  cartLine,
  finishFirstLaunchSignedOut,
  nadia,
  nadiaSignedIn,
  reopenAt,
  tablesWhen,
  type CartLine,
} from './shell';
import { expect, test, type StandinControl } from './support';

const id = (page: Page, testId: string) => page.getByTestId(testId);

const bag = { id: 101, communityID: 34, name: 'red leather bag', brand: 'Luna' };
/**
 * The JSON is percent-encoded because it travels as one query value: a raw `&` or `#` in a name
 * would cut it short.
 */
const productAddress = (data: object) => `/ProductInfo?data=${encodeURIComponent(JSON.stringify(data))}`;

/**
 * Carts are keyed by member id as a string, so these lines belong to Nadia alone. Call it before
 * she signs in.
 */
async function seedCart(standin: StandinControl, lines: CartLine[]) {
  await standin.setState({ carts: { [String(nadia.memberId)]: lines.map(cartLine) } });
}

/** Opens an address anew once the session is saved; the preferences come up again and are left. */
async function reopenSignedIn(page: Page, address: string) {
  // The navigation below discards whatever the app holds in memory. Leaving before the login flag
  // is stored could bring the app up signed out.
  await tablesWhen(page, (t) => t.User?.['1']?.isLoggedIn === true);
  await page.goto(address);
  await id(page, 'preferences.skip').click({ timeout: 15_000 });
  // Waits until the preferences are really gone, so that the caller's next click cannot land on
  // them.
  await expect(id(page, 'preferences')).toHaveCount(0);
}

test('signed out, "Buy" opens the sign-in sheet and sends nothing', async ({ page, standin }) => {
  await finishFirstLaunchSignedOut(page);
  await reopenAt(page, productAddress(bag));
  // The address carries the name in lower case; the page is expected to capitalise each word.
  await expect(id(page, 'productInfo.name')).toHaveText('Red Leather Bag');
  await expect(id(page, 'productInfo.price.amount')).toHaveText('Rs 1500');
  await id(page, 'productInfo.buy').click();
  await expect(id(page, 'sheet.SignUpSheet')).toBeVisible();
  // Read only once the sheet is visible. Straight after the click the list would be empty whether
  // or not a request was on its way.
  expect(await standin.requests('Member/AddCartItem')).toEqual([]);
});

test('a store with services: the modal, the terms, "Include" posts both ids; "View Cart" opens the cart', async ({
  page,
  standin,
}) => {
  await nadiaSignedIn(page, standin);
  await reopenSignedIn(page, productAddress(bag));
  await expect(id(page, 'productInfo.stock')).toHaveText('Only 3 item(s) in stock');
  // 34 is the bag's `communityID`. Waiting for this request keeps the tap below from coming before
  // the services have been asked for, and the count of 1 also rules out a repeated load.
  await expect
    .poll(async () => (await standin.requests('Store/GetStoresAdditionalServices/34')).length)
    .toBe(1);

  await id(page, 'productInfo.addToCart').click();
  await expect(id(page, 'services')).toBeVisible();
  await expect(id(page, 'services.include')).toHaveAttribute('aria-disabled', 'true');
  await id(page, 'services.termsLink').click();
  await expect(id(page, 'dialog.title')).toHaveText('Confirm');
  // `exact` matters for so short a word: by default `getByText` matches any text containing "no",
  // in either case.
  await id(page, 'dialog').getByText('No', { exact: true }).click();
  await page.getByLabel('Select Gift Wrap').click();
  await page.getByLabel('Select Express Packing').click();
  await page.getByLabel('Terms And Condition').click();
  await id(page, 'services.include').click();

  await expect(id(page, 'productInfo.viewCartToast')).toBeVisible();
  const [add] = await standin.requests('Member/AddCartItem');
  // `toMatchObject` checks just the listed fields. Note that the posted `product_id` is 1011, not
  // the 101 from the address, and that both picked services go in one array.
  expect(add.body).toMatchObject({
    member_id: nadia.memberId,
    memberCart: {
      store_additional_service_id: [4, 7],
      product_id: 1011,
      live_Session_id: 0,
      is_direct_pay: false,
    },
  });
  await id(page, 'productInfo.viewCartToast.button').click();
  await expect(id(page, 'memberCart.line.7001')).toBeVisible();
  // Rs 70 more than the Rs 1500 the bag shows on its own page: the two services are part of the
  // total.
  await expect(id(page, 'memberCart.total')).toHaveText('Rs 1570');
});

test('a cart of A, A, B, A: three groups; Delete confirms and removes line by line; Checkout hands on the ticked group', async ({
  page,
  standin,
}) => {
  const A: [number, string] = [34, 'Luna Boutique'];
  const B: [number, string] = [35, 'Kite Sports'];
  await seedCart(standin, [
    { id: 1, store: A, price: 10, quantity: 1 },
    { id: 2, store: A, price: 20, quantity: 1 },
    { id: 3, store: B, price: 30, quantity: 1 },
    { id: 4, store: A, price: 40, quantity: 1 },
  ]);
  await nadiaSignedIn(page, standin);
  await id(page, 'header.cart').click();
  await expect(id(page, 'memberCart.group.2')).toBeVisible();
  await expect(id(page, 'memberCart.group.3')).toHaveCount(0);
  await expect(id(page, 'memberCart.total')).toHaveText('Rs 100');

  // Keep B, delete the rest.
  await page.getByLabel('Select all 35').click();
  await id(page, 'memberCart.delete').click();
  await expect(id(page, 'dialog.title')).toHaveText('Confirmation');
  await id(page, 'dialog').getByText('Delete', { exact: true }).click();
  await expect(id(page, 'memberCart.group.1')).toHaveCount(0);
  // One request goes out per line. Sorting the routes keeps the check independent of the order in
  // which they arrive.
  await expect
    .poll(async () => (await standin.requests(/^Member\/RemoveMemberCartItem\//)).map((r) => r.route).sort())
    .toEqual([
      'Member/RemoveMemberCartItem/1',
      'Member/RemoveMemberCartItem/2',
      'Member/RemoveMemberCartItem/4',
    ]);
  await expect(id(page, 'memberCart.total')).toHaveText('Rs 0');

  await page.getByLabel('Select all 35').click();
  await id(page, 'memberCart.checkout').click();
  await expect(id(page, 'purchaseDetails')).toBeVisible();
  // The selection travels in memory, not in the address.
  expect(new URL(page.url()).searchParams.get('cartInfo')).toBeNull();
  await expect(id(page, 'purchaseDetails.itemsTotal')).toHaveText('Rs 30');
});

test('services count per unit: Rs 240, then Rs 360 with its quantity update', async ({ page, standin }) => {
  await seedCart(standin, [
    { id: 7001, store: [34, 'Luna Boutique'], price: 100, quantity: 2, services: [20] },
  ]);
  await nadiaSignedIn(page, standin);
  await id(page, 'header.cart').click();
  // The service price is added before multiplying: (100 + 20) × 2 = 240. Counting the service once
  // per line would give 220.
  await expect(id(page, 'memberCart.total')).toHaveText('Rs 240');
  await id(page, 'memberCart.line.7001.plus').click();
  await expect(id(page, 'memberCart.total')).toHaveText('Rs 360');
  // The last route segment is the new quantity, 3, not the step of 1.
  await expect
    .poll(async () => (await standin.requests(/^Member\/UpdateMemberCartQuantity\//)).map((r) => r.route))
    .toEqual(['Member/UpdateMemberCartQuantity/7001/3']);
});

test('the product sheet through the sheet driver: no header or store link; the cart icon opens the live checkout', async ({
  page,
}) => {
  await finishFirstLaunchSignedOut(page);
  // The callback runs inside the browser and cannot see this file's variables, so `bag` is handed
  // over as a serialised argument.
  await page.evaluate(
    (data) =>
      (
        window as unknown as { __zavrioSheets: { show: (n: string, p: unknown) => boolean } }
      ).__zavrioSheets.show('ProductInfoSheet', {
        data,
        tabName: 'LiveSale',
        sessionSqlID: 77,
        sessionID: 'room-77',
      }),
    bag,
  );
  const sheet = id(page, 'sheet.ProductInfoSheet');
  await expect(sheet.getByTestId('productInfo.loaded')).toBeVisible();
  await expect(sheet.getByTestId('productInfo.visitStore')).toHaveCount(0);
  await expect(id(page, 'header.secondary.title')).toHaveCount(0);

  await sheet.getByTestId('productInfo.cart').click();
  await expect(id(page, 'paymentProcess.title')).toHaveText('Checkout');
  // The icon has to close the sheet as well as open the checkout, or the sheet would stay on top
  // of it.
  await expect(id(page, 'sheet.ProductInfoSheet')).toHaveCount(0);
});
