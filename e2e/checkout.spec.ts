import type { Page } from '@playwright/test';

import { firstLaunchSignedIn } from './shell';
import { expect, test, type StandinControl } from './support';

const id = (page: Page, testId: string) => page.getByTestId(testId);

// A confirmed, active member of the stand-in (member 9003).
const nadia = {
  id: 503,
  memberId: 9003,
  firstName: 'Nadia',
  lastName: 'Karim',
  emailAddress: 'nadia@zavrio.test',
  password: 'Secret#123',
  phone: '3007654321',
  referralCode: 'NADIA5',
  statusId: 1,
  isAccountConfirmed: true,
};

/** A cart line of the stand-in; items total 400 × 2 + 200 = 1000. */
function cartLine(lineId: number, store: [number, string], price: number, quantity: number) {
  return {
    id: lineId,
    member_cart_id: 600,
    communityId: store[0],
    communityName: store[1],
    product_id: lineId + 10000,
    unit_price: price,
    quantity,
    currency: 'Rs',
    purchased_currency: 'Rs',
    region_id: 167,
    country_id: 167,
    order_request_id: 0,
    product: {
      id: lineId + 10000,
      image: '',
      name: `Item ${lineId}`,
      brand: '',
      size: '',
      quantity: 9,
      usedQuantity: 0,
    },
    promotions: [],
    store_additional_services: [],
  };
}

const home = {
  id: 9201,
  name: 'home',
  shippingPersonName: 'Nadia Karim',
  phone: '03007654321',
  addressLine1: '7 Canal View',
  addressLine2: '',
  zipCode: '54000',
  countryID: 167,
  countryName: 'Pakistan',
  stateID: 2001,
  stateName: 'Punjab',
  cityID: 4001,
  cityName: 'Lahore',
  memberID: nadia.memberId,
  isActive: true,
};

/** Nadia signs in with a seeded cart and opens the checkout details from it. */
async function openCheckout(page: Page, standin: StandinControl, state: Record<string, unknown> = {}) {
  await standin.setState({
    users: [nadia],
    carts: {
      [String(nadia.memberId)]: [
        cartLine(12, [34, 'Luna Boutique'], 400, 2),
        cartLine(15, [35, 'Kite Sports'], 200, 1),
      ],
    },
    ...state,
  });
  await firstLaunchSignedIn(page, nadia.emailAddress, nadia.password);
  await id(page, 'header.cart').click();
  await expect(id(page, 'memberCart.total')).toHaveText('Rs 1000');
  await id(page, 'memberCart.checkout').click();
  await expect(id(page, 'purchaseDetails')).toBeVisible();
  // Nothing of the checkout travels in the address.
  expect(new URL(page.url()).search).toBe('');
}

const total = (page: Page) => id(page, 'purchaseDetails.total');

test('no address, "Add New" with the pickers, the save, its quote and the price card', async ({
  page,
  standin,
}) => {
  await openCheckout(page, standin);
  await expect(id(page, 'purchaseDetails.address.none')).toHaveText('No address added');
  await expect(id(page, 'purchaseDetails.deliveryDiscount')).toHaveText('Rs 0');

  await id(page, 'purchaseDetails.address.add').click();
  await expect(id(page, 'purchaseDetails.form.title')).toHaveText('Add New Shipping Address');
  await expect(id(page, 'purchaseDetails.form.city.value')).toHaveText('Lahore');
  await id(page, 'purchaseDetails.form.state').click();
  await id(page, 'purchaseDetails.form.state.option.2002').click();
  await expect(id(page, 'purchaseDetails.form.city.value')).toHaveText('Karachi');
  await id(page, 'purchaseDetails.form.name').fill('home');
  await id(page, 'purchaseDetails.form.shippingPersonName').fill('Nadia Karim');
  await id(page, 'purchaseDetails.form.phone').fill('03007654321');
  await id(page, 'purchaseDetails.form.addressLine1').fill('7 Canal View');
  await id(page, 'purchaseDetails.form.save').click();

  await expect(id(page, 'purchaseDetails.address.place')).toHaveText('Karachi, Sindh, Pakistan');
  await expect
    .poll(async () => (await standin.requests(/^Member\/ProcessCheckout\//)).map((r) => r.route))
    .toEqual([`Member/ProcessCheckout/10012,10012,10015/9101/${nadia.memberId}/167/600`]);
  await expect(total(page)).toHaveText('Rs 1250');
  await expect(id(page, 'purchaseDetails.delivery')).toHaveText('Rs 250');
  await expect(id(page, 'purchaseDetails.deliveryDiscount')).toHaveCount(0);
});

test('promotions on screen, then the voucher sequence', async ({ page, standin }) => {
  await openCheckout(page, standin, {
    addresses: { [String(nadia.memberId)]: [home] },
    quote: [
      {
        type: 'order_amount_discount_by_min_order_amount',
        total_order_charges: 1000,
        total_order_charges_after_discount: 900,
        user_description: 'Ten percent off',
      },
      {
        type: 'shipment_discount_by_order_amount',
        total_shipment_charges: 250,
        total_shipment_charges_after_discount: 100,
        user_description: '',
      },
    ],
  });
  await expect(total(page)).toHaveText('Rs 1000');
  await expect(id(page, 'purchaseDetails.deliveryDiscount')).toHaveText('-Rs 150');
  await expect(id(page, 'purchaseDetails.itemsDiscount')).toHaveText('-Rs 100');
  await id(page, 'purchaseDetails.itemsDiscount.info').click();
  await expect(id(page, 'purchaseDetails.info.text')).toHaveText('Ten percent off');
  await id(page, 'purchaseDetails.info.close').click();
  await expect(id(page, 'purchaseDetails.info')).toHaveCount(0);

  await id(page, 'purchaseDetails.voucher.input').fill('SAVE100');
  await id(page, 'purchaseDetails.voucher.apply').click();
  await expect(total(page)).toHaveText('Rs 900');
  await expect(id(page, 'purchaseDetails.voucher.valid')).toHaveText('Great, Coupon is valid!');
  await id(page, 'purchaseDetails.voucher.input').fill('SAVE50');
  await id(page, 'purchaseDetails.voucher.apply').click();
  await expect(total(page)).toHaveText('Rs 950');
  await expect(id(page, 'purchaseDetails.discount')).toHaveText('-Rs 50');
  await id(page, 'purchaseDetails.voucher.input').fill('EXPIRED');
  await id(page, 'purchaseDetails.voucher.apply').click();
  await expect(id(page, 'purchaseDetails.voucher.error')).toHaveText('This voucher has expired');
  await expect(total(page)).toHaveText('Rs 1000');
});

test('free shipping then coins; deleting the last address', async ({ page, standin }) => {
  await openCheckout(page, standin, { addresses: { [String(nadia.memberId)]: [home] } });
  await expect(total(page)).toHaveText('Rs 1250');
  await id(page, 'purchaseDetails.voucher.input').fill('FREESHIP');
  await id(page, 'purchaseDetails.voucher.apply').click();
  await expect(id(page, 'purchaseDetails.delivery')).toHaveText('Rs 0');
  await expect(total(page)).toHaveText('Rs 1000');
  await expect(id(page, 'purchaseDetails.coins.amount')).toHaveText('Rs 80');
  await id(page, 'purchaseDetails.coins.switch').click();
  await expect(id(page, 'purchaseDetails.delivery')).toHaveText('Rs 250');
  await expect(id(page, 'purchaseDetails.discount')).toHaveText('-Rs 80');
  await expect(total(page)).toHaveText('Rs 1170');

  await id(page, 'purchaseDetails.address.change').click();
  await id(page, 'addresses.9201.delete').click();
  await expect(id(page, 'dialog.title')).toHaveText('Confirmation');
  await id(page, 'dialog').getByText('Delete', { exact: true }).click();
  await expect(id(page, 'purchaseDetails.address.none')).toHaveText('No address added');
  await expect(id(page, 'purchaseDetails.delivery')).toHaveText('Rs 0');
  await page.getByText('Address deleted successfully.').waitFor();
  await id(page, 'purchaseDetails.proceed').click();
  await expect(page.getByText('Please add an address to proceed')).toBeVisible();
});

test('the back key closes the address form; "Proceed to Pay" opens the payment details with the record', async ({
  page,
  standin,
}) => {
  await openCheckout(page, standin, { addresses: { [String(nadia.memberId)]: [home] } });
  await expect(total(page)).toHaveText('Rs 1250');
  await id(page, 'purchaseDetails.address.edit').click();
  await expect(id(page, 'purchaseDetails.form.title')).toHaveText('Edit Shipping Address');
  const press = () => page.evaluate(() => (window as any).__zavrioBackKey.press() as boolean);
  expect(await press()).toBe(true);
  await expect(id(page, 'purchaseDetails')).toBeVisible();
  expect(await press()).toBe(false);

  await id(page, 'purchaseDetails.proceed').click();
  await expect(id(page, 'paymentDetails')).toBeVisible();
  expect(new URL(page.url()).search).toBe('');
  // The record arrived: the address is in the first cart line's country, so cash on delivery can be chosen.
  await id(page, 'payment.service.13').click();
  await expect(id(page, 'payment.next')).toHaveText('Proceed');
});
