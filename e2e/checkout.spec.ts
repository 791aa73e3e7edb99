/*
 * Takes one customer, Nadia, from a filled cart through the purchase details to the payment
 * details, checking the amounts at each step. Every test enters through `openCheckout`, which
 * seeds the addresses and promotions the checkout will read. The cart is worth Rs 1000 and the
 * usual delivery Rs 250, so the expected totals can be worked out from those two figures. Within a
 * test the steps build on each other: a voucher, the coins or a deleted address changes the
 * amounts left by the step before.
 */
import type { Page } from '@playwright/test';

import { checkoutFromCart, nadia, nadiaHome, nadiaSignedIn, twoStoreCart } from './shell';
import { expect, test, type StandinControl } from './support';

const id = (page: Page, testId: string) => page.getByTestId(testId);

/** Nadia signs in with a seeded cart and opens the checkout details from it. */
async function openCheckout(page: Page, standin: StandinControl, state: Record<string, unknown> = {}) {
  // The state goes in with the sign-in, before the checkout opens, so the first amounts already
  // reflect it. Left out, it is empty and the checkout starts with no address.
  await nadiaSignedIn(page, standin, { cart: twoStoreCart, state });
  await checkoutFromCart(page, 'Rs 1000');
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
  // Lahore is filled in without a choice. Picking another state below moves the city to Karachi by
  // itself, so the city has to follow the state.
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
  // Exactly one quote request in the whole test: none while there was no address, and one after
  // the save.
  await expect
    .poll(async () => (await standin.requests(/^Member\/ProcessCheckout\//)).map((r) => r.route))
    .toEqual([`Member/ProcessCheckout/10012,10012,10015/9101/${nadia.memberId}/167/600`]);
  // Rs 1000 for the items plus Rs 250 for delivery. The delivery discount row that read "Rs 0"
  // before the quote is gone afterwards.
  await expect(total(page)).toHaveText('Rs 1250');
  await expect(id(page, 'purchaseDetails.delivery')).toHaveText('Rs 250');
  await expect(id(page, 'purchaseDetails.deliveryDiscount')).toHaveCount(0);
});

test('promotions on screen, then the voucher sequence', async ({ page, standin }) => {
  await openCheckout(page, standin, {
    addresses: { [String(nadia.memberId)]: [nadiaHome] },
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
  // Items drop from 1000 to 900 and delivery from 250 to 100, and 900 + 100 happens to give 1000
  // again. The two discount rows below show the differences, 150 and 100.
  await expect(total(page)).toHaveText('Rs 1000');
  await expect(id(page, 'purchaseDetails.deliveryDiscount')).toHaveText('-Rs 150');
  await expect(id(page, 'purchaseDetails.itemsDiscount')).toHaveText('-Rs 100');
  await id(page, 'purchaseDetails.itemsDiscount.info').click();
  await expect(id(page, 'purchaseDetails.info.text')).toHaveText('Ten percent off');
  await id(page, 'purchaseDetails.info.close').click();
  await expect(id(page, 'purchaseDetails.info')).toHaveCount(0);

  await id(page, 'purchaseDetails.voucher.input').fill('SAVE100');
  await id(page, 'purchaseDetails.voucher.apply').click();
  // The voucher comes on top of the promotions: 1000 - 100 = 900.
  await expect(total(page)).toHaveText('Rs 900');
  await expect(id(page, 'purchaseDetails.voucher.valid')).toHaveText('Great, Coupon is valid!');
  await id(page, 'purchaseDetails.voucher.input').fill('SAVE50');
  await id(page, 'purchaseDetails.voucher.apply').click();
  // A second voucher replaces the first instead of adding to it: 1000 - 50 = 950, where both
  // together would give 850.
  await expect(total(page)).toHaveText('Rs 950');
  await expect(id(page, 'purchaseDetails.discount')).toHaveText('-Rs 50');
  await id(page, 'purchaseDetails.voucher.input').fill('EXPIRED');
  await id(page, 'purchaseDetails.voucher.apply').click();
  await expect(id(page, 'purchaseDetails.voucher.error')).toHaveText('This voucher has expired');
  // A refused voucher also takes away the one applied before it, so the total returns to 1000 and
  // does not stay at 950.
  await expect(total(page)).toHaveText('Rs 1000');
});

test('free shipping then coins; deleting the last address', async ({ page, standin }) => {
  await openCheckout(page, standin, { addresses: { [String(nadia.memberId)]: [nadiaHome] } });
  await expect(total(page)).toHaveText('Rs 1250');
  await id(page, 'purchaseDetails.voucher.input').fill('FREESHIP');
  await id(page, 'purchaseDetails.voucher.apply').click();
  // Only the delivery is waived: 250 becomes 0 and the total falls from 1250 to 1000.
  await expect(id(page, 'purchaseDetails.delivery')).toHaveText('Rs 0');
  await expect(total(page)).toHaveText('Rs 1000');
  await expect(id(page, 'purchaseDetails.coins.amount')).toHaveText('Rs 80');
  await id(page, 'purchaseDetails.coins.switch').click();
  // Coins and voucher exclude each other. Switching the coins on brings the delivery charge back,
  // so the total is 1000 + 250 - 80 = 1170, not 920.
  await expect(id(page, 'purchaseDetails.delivery')).toHaveText('Rs 250');
  await expect(id(page, 'purchaseDetails.discount')).toHaveText('-Rs 80');
  await expect(total(page)).toHaveText('Rs 1170');

  await id(page, 'purchaseDetails.address.change').click();
  // The only seeded address is removed, so no other can take its place: the delivery charge falls
  // to 0 and proceeding is refused with a message.
  await id(page, 'addresses.9201.delete').click();
  await expect(id(page, 'dialog.title')).toHaveText('Confirmation');
  await id(page, 'dialog').getByText('Delete', { exact: true }).click();
  await expect(id(page, 'purchaseDetails.address.none')).toHaveText('No address added');
  await expect(id(page, 'purchaseDetails.delivery')).toHaveText('Rs 0');
  // The deletion message is waited for before the next press, so it is seen before the refusal
  // message is asked for.
  await page.getByText('Address deleted successfully.').waitFor();
  await id(page, 'purchaseDetails.proceed').click();
  await expect(page.getByText('Please add an address to proceed')).toBeVisible();
});

test('the back key closes the address form; "Proceed to Pay" opens the payment details with the record', async ({
  page,
  standin,
}) => {
  await openCheckout(page, standin, { addresses: { [String(nadia.memberId)]: [nadiaHome] } });
  await expect(total(page)).toHaveText('Rs 1250');
  await id(page, 'purchaseDetails.address.edit').click();
  await expect(id(page, 'purchaseDetails.form.title')).toHaveText('Edit Shipping Address');
  // Presses the back key through a hook on `window`. The result tells whether something on the
  // screen took the press.
  const press = () => page.evaluate(() => (window as any).__zavrioBackKey.press() as boolean);
  expect(await press()).toBe(true);
  await expect(id(page, 'purchaseDetails')).toBeVisible();
  // The first press was used up by closing the form. With the form gone nothing takes the second,
  // and the checkout stays open for the step below.
  expect(await press()).toBe(false);

  await id(page, 'purchaseDetails.proceed').click();
  await expect(id(page, 'paymentDetails')).toBeVisible();
  expect(new URL(page.url()).search).toBe('');
  // The record arrived: the address is in the first cart line's country, so cash on delivery can be chosen.
  await id(page, 'payment.service.13').click();
  await expect(id(page, 'payment.next')).toHaveText('Proceed');
});
