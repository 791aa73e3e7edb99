/*
 * Drives the product page inside the rendered shop and checks what it displays against the
 * requests it sends. A test seeds a shopper, opens a product as a route or as a sheet, waits for
 * the loaded or placeholder state, presses controls by test id and reads the recorded requests
 * back. The card handed to the page holds little more than ids and names; prices, stock, sizes and
 * services come from the test servers, whose switches must be set before the request they should
 * affect. The two blocks at the end run a shared set of bad answers over the page's two loading
 * routes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { settle } from '@/navigation/shell.testkit';
import { showSheet } from '@/navigation/sheets';
import { linksDriver } from '@/platform/links';
import { visibleToasts } from '@/platform/toast';
import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';

import {
  openScreen,
  renderShop,
  requestsTo,
  seedShopper,
  shopTestHooks,
  waitForRequests,
} from './shop.testkit';

/**
 * A getter, not the servers themselves: tests call `servers()` at the moment of use, and helpers
 * such as `requestsTo` take the getter.
 */
const servers = withStandins();
shopTestHooks();

/**
 * The lower-case name is deliberate test input: the page body shows it as "Red Leather Bag" while
 * the header keeps it as given. The store id 34 and product id 101 reappear in the request routes.
 */
const bag = {
  id: 101,
  communityID: 34,
  name: 'red leather bag',
  brand: 'Luna',
  image: 'http://127.0.0.1/cdn/bag.png',
};
/**
 * Has no brand and no picture, so it exercises the fallbacks; its store id 35 goes out as
 * `channel_id`.
 */
const cap = { id: 102, communityID: 35, name: 'plain cap' };

/**
 * Resolves once the page's root is there, not when the detail has come, so tests of the
 * placeholder can use it too. Tests that need the detail await `loaded()` next. The shopper is
 * seeded before the render so the shop starts with that account.
 */
async function openProduct(data: object, shopper?: Parameters<typeof seedShopper>[0]) {
  await seedShopper(shopper);
  await renderShop();
  await openScreen('ProductInfo', { data });
  await screen.findByTestId('productInfo');
}

const loaded = () => screen.findByTestId('productInfo.loaded');
/**
 * Reads the raw `children` prop, so `toBe` compares the exact string. It suits elements with one
 * text child; several children would give an array and fail the comparison.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * Takes the requests recorded up to the call, so it has to be called again after a further add.
 */
const addBodies = () => requestsTo(servers, 'Member/AddCartItem').map((r) => r.body as Record<string, any>);

describe('product page, route mode', () => {
  it('shows the card in its placeholder while no detail has come (an empty list changes nothing)', async () => {
    // Set before the page opens, because opening it sends the detail request. The answer is a
    // success with no entries, which must leave the card's own values on show.
    servers().rest.setSwitch('Store/GetStoreProductDetailByID*', {
      mode: 'answer',
      body: { status: 'success', data: [] },
    });
    await openProduct(bag);
    await waitForRequests(servers, 'Store/GetStoresAdditionalServices/34');
    expect(text('productInfo.name')).toBe('Red Leather Bag');
    expect(text('productInfo.brand')).toBe('Luna');
    expect(screen.getByTestId('productInfo.placeholder')).toBeTruthy();
    expect(screen.getByTestId('productInfo.addToCart.inactive')).toBeTruthy();
  });

  it('shows the first variant and size of the detail', async () => {
    await openProduct(bag);
    await loaded();
    // The route is the card's store, its product id and 167, the number the add body also sends as
    // `country_id`.
    expect(requestsTo(servers, 'Store/GetStoreProductDetailByID')[0].route).toBe(
      'Store/GetStoreProductDetailByID/34/101/167',
    );
    expect(text('productInfo.price.amount')).toBe('Rs 1500');
    expect(text('productInfo.price.original')).toBe('Rs 1999');
    expect(text('productInfo.stock')).toBe('Only 3 item(s) in stock');
    expect(screen.getByTestId('productInfo.options')).toBeTruthy();
    expect(screen.getByTestId('productInfo.sizeLabel')).toBeTruthy();
    expect(screen.getByTestId('productInfo.visitStore')).toBeTruthy();
    expect(screen.getByTestId('header.secondary.title')).toHaveTextContent('red leather bag');
  });

  it('changes size and variant without touching the quantity, and steps within the stock', async () => {
    await openProduct(bag);
    await loaded();
    // The quantity starts at 1, and minus must not take it lower.
    fireEvent.press(screen.getByTestId('productInfo.minus'));
    expect(text('productInfo.quantity')).toBe('1');
    // Four presses from 1 would reach 5, but the first size has 3 in stock, so the quantity stops
    // at 3.
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByTestId('productInfo.plus'));
    expect(text('productInfo.quantity')).toBe('3');

    // The second size has no original price and 12 in stock. With 12 the wording also drops the
    // "Only" that 3 in stock gets.
    fireEvent.press(screen.getByTestId('productInfo.size.1'));
    expect(text('productInfo.price.amount')).toBe('Rs 1500');
    expect(screen.queryByTestId('productInfo.price.original')).toBeNull();
    expect(text('productInfo.stock')).toBe('12 item(s) in stock');
    expect(text('productInfo.quantity')).toBe('3');

    // The second variant is sold out, so its stepper disappears, yet the chosen quantity is kept:
    // going back to the first variant shows 3 again.
    fireEvent.press(screen.getByTestId('productInfo.option.1'));
    expect(screen.getByTestId('productInfo.outOfStock')).toHaveTextContent('Out of stock');
    expect(screen.queryByTestId('productInfo.plus')).toBeNull();
    fireEvent.press(screen.getByTestId('productInfo.option.0'));
    expect(text('productInfo.quantity')).toBe('3');
  });

  it('a detail without variants is its own variant: no options row, no size label or chip for a null size', async () => {
    await openProduct(cap);
    await loaded();
    expect(text('productInfo.price.amount')).toBe('$ 19.99');
    // The card carries no brand, so the page shows this text, although the add body later sends
    // `brand` as null.
    expect(text('productInfo.brand')).toBe('Emerging Brand');
    expect(screen.queryByTestId('productInfo.options')).toBeNull();
    expect(screen.queryByTestId('productInfo.sizeLabel')).toBeNull();
    expect(screen.queryByTestId('productInfo.size.0')).toBeNull();
    expect(screen.queryByTestId('productInfo.promotions.more')).toBeNull();
  });

  it('shows two promotions with a caret that opens and closes the third', async () => {
    await openProduct(bag);
    await loaded();
    // Promotion ids count from 0, so `.2` is the third one.
    expect(screen.queryByTestId('productInfo.promotion.2')).toBeNull();
    fireEvent.press(screen.getByTestId('productInfo.promotions.more'));
    expect(screen.getByTestId('productInfo.promotion.2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('productInfo.promotions.less'));
    expect(screen.queryByTestId('productInfo.promotion.2')).toBeNull();
  });

  it('opens the size chart and a gallery picture full screen, and closes them', async () => {
    await openProduct(bag);
    await loaded();
    fireEvent.press(screen.getByTestId('productInfo.sizeChart'));
    // The viewer's picture address is read from its accessibility label.
    expect(screen.getByTestId('productInfo.sizeChartViewer.image.0').props.accessibilityLabel).toBe(
      'http://127.0.0.1/cdn/bag-sizes.png',
    );
    fireEvent.press(screen.getByTestId('productInfo.sizeChartViewer.close'));
    expect(screen.queryByTestId('productInfo.sizeChartViewer')).toBeNull();
    fireEvent.press(screen.getByTestId('productInfo.pager.page.1'));
    // A gallery page without an address shows the product's main picture.
    expect(screen.getByTestId('productInfo.pager.page.1.viewer.image.0').props.accessibilityLabel).toBe(
      'http://127.0.0.1/cdn/bag.png',
    );
  });

  it('shows no badge while no cart count is stored', async () => {
    // A signed-out shopper has no stored count; the bubble must then be absent, not show 0.
    await openProduct(bag, { signedIn: false });
    await loaded();
    expect(screen.queryByTestId('productInfo.cartBadge.bubble')).toBeNull();
  });

  it('a product without sizes stays in its placeholder with grey buttons', async () => {
    await openProduct({ id: 104, communityID: 35 });
    await waitForRequests(servers, 'Store/GetStoreProductDetailByID');
    // The wait above ends when the request is seen. This pause lets the answer arrive, as
    // otherwise the placeholder would be there simply because nothing had loaded yet.
    await settle(200);
    expect(screen.getByTestId('productInfo.placeholder')).toBeTruthy();
    expect(screen.getByTestId('productInfo.buy.inactive')).toBeTruthy();
  });

  it('loads again on return from the cart: first variant and size again, the quantity kept', async () => {
    await openProduct(bag);
    await loaded();
    // Moves both quantity and size off their defaults: quantity 2 and the size with 12 in stock.
    // After the return, the text for 3 in stock proves the size was reset, while the 2 must
    // remain.
    fireEvent.press(screen.getByTestId('productInfo.plus'));
    fireEvent.press(screen.getByTestId('productInfo.size.1'));
    fireEvent.press(screen.getByTestId('productInfo.cart'));
    await screen.findByTestId(/^memberCart/);
    fireEvent.press(screen.getByTestId('header.back'));
    // The count of 2 waits for the second detail request, the one sent on return.
    await waitForRequests(servers, 'Store/GetStoreProductDetailByID', 2);
    await screen.findByText('Only 3 item(s) in stock');
    expect(text('productInfo.quantity')).toBe('2');
  });
});

describe('checks before adding', () => {
  // The first row is both sold out and signed out, so it fixes the order of the checks: the stock
  // toast comes and the sign-up sheet does not.
  it.each<[string, string, object, { toast?: string; sheet?: string }]>([
    ['out of stock beats signed out', 'sold out', { signedIn: false }, { toast: 'Product is out of stock' }],
    ['signed out', 'in stock', { signedIn: false }, { sheet: 'sheet.SignUpSheet' }],
    ['not verified', 'in stock', { confirmed: false }, { sheet: 'sheet.VerifyAccountSheet' }],
  ])('%s', async (_name, stock, shopper, expected) => {
    await openProduct(stock === 'sold out' ? { id: 103, communityID: 35 } : bag, shopper);
    await loaded();
    fireEvent.press(screen.getByTestId('productInfo.buy'));
    // Long enough for a sheet or a request that should not come to show itself before the checks
    // below.
    await settle(500);
    if (expected.toast) expect(visibleToasts()).toContain(expected.toast);
    if (expected.sheet) expect(screen.getByTestId(expected.sheet)).toBeTruthy();
    // Compares presence with expectation, so the rows that do not expect the sign-up sheet also
    // prove that it is absent.
    expect(screen.queryByTestId('sheet.SignUpSheet') !== null).toBe(expected.sheet === 'sheet.SignUpSheet');
    expect(addBodies()).toEqual([]);
  });
});

describe('adding', () => {
  it('a store without services adds at once with the body in field order, then offers "View Cart"', async () => {
    await openProduct(cap);
    await loaded();
    fireEvent.press(screen.getByTestId('productInfo.plus'));
    fireEvent.press(screen.getByTestId('productInfo.addToCart'));
    // Checked before anything is awaited, so the busy state must appear with the press and not
    // with the answer.
    expect(screen.getByTestId('productInfo.addToCart.busy')).toBeTruthy();
    await waitForRequests(servers, 'Member/AddCartItem');
    const [body] = addBodies();
    // The key lists are compared as arrays because their order matters here; `toMatchObject`
    // further down ignores order and would miss a moved field.
    expect(Object.keys(body)).toEqual(['member_id', 'member_comment', 'is_active', 'memberCart']);
    expect(Object.keys(body.memberCart)).toEqual([
      'store_additional_service_id',
      'channel_id',
      'unit_price',
      'discount',
      'quantity',
      'uom',
      'product_id',
      'live_Session_id',
      'status_id',
      'is_active',
      'brand',
      'product',
      'communityName',
      'country_id',
      'purchased_currency',
      'currency',
      'is_direct_pay',
    ]);
    // The ids show which level is sent: `product_id` is 1021, from the loaded detail, not the
    // card's 102. The quantity is 2 after one press of plus. Fields left out here, such as the
    // inner `is_active`, are covered by the key list alone.
    expect(body).toMatchObject({
      member_id: 9002,
      member_comment: '',
      is_active: true,
      memberCart: {
        store_additional_service_id: [],
        channel_id: 35,
        unit_price: 19.99,
        discount: 0,
        quantity: 2,
        uom: '',
        product_id: 1021,
        live_Session_id: 0,
        status_id: 15,
        brand: null,
        communityName: 'Kite Sports',
        country_id: 167,
        purchased_currency: 'Rs',
        currency: '$',
        is_direct_pay: false,
        product: { id: 1021, size: null, brand_id: 0, currency: '$', intl_price: 0, region_id: 167 },
      },
    });
    const toast = await screen.findByTestId('productInfo.viewCartToast');
    expect(within(toast).getByText('Product added to cart successfully')).toBeTruthy();
    // The stored count (2) and this page's first add.
    expect(screen.getByTestId('productInfo.cartBadge.bubble')).toHaveTextContent('3');
    // Busy until a while after the answer.
    expect(screen.getByTestId('productInfo.addToCart')).toBeDisabled();

    fireEvent.press(screen.getByTestId('productInfo.viewCartToast.button'));
    expect(await screen.findByTestId('memberCart')).toBeTruthy();
    // Opening the cart from the toast must also dismiss the toast.
    expect(visibleToasts()).toEqual([]);
  });

  it('is usable again after the cooldown; the badge rose only once', async () => {
    await openProduct(cap);
    await loaded();
    fireEvent.press(screen.getByTestId('productInfo.addToCart'));
    await screen.findByTestId('productInfo.viewCartToast');
    // Has to outlast the page's cooldown after an add; a shorter pause would find the button still
    // busy and the second press would send nothing.
    await settle(2400);
    expect(screen.queryByTestId('productInfo.addToCart.busy')).toBeNull();
    fireEvent.press(screen.getByTestId('productInfo.addToCart'));
    await waitForRequests(servers, 'Member/AddCartItem', 2);
    // Gives the second answer time to arrive. The count goes from 2 to 3 with the first add and
    // must still be 3 after the second.
    await settle(100);
    expect(screen.getByTestId('productInfo.cartBadge.bubble')).toHaveTextContent('3');
  });

  it.each<[string, object, string]>([
    [
      'a refusal shows its message',
      { mode: 'answer', body: { status: 'failed', message: 'Limit reached' } },
      'Limit reached',
    ],
    ['a dropped connection is a network problem', { mode: 'drop' }, 'There is a problem with your network'],
    ['a server failure is something else', { mode: '500' }, 'Something went wrong'],
  ])('%s', async (_name, sw, message) => {
    await openProduct(cap);
    await loaded();
    // Set after the page has loaded, so the failure hits the add and not the loading. The cast is
    // needed because the table types its switches as plain objects.
    servers().rest.setSwitch('Member/AddCartItem', sw as never);
    fireEvent.press(screen.getByTestId('productInfo.addToCart'));
    await waitForRequests(servers, 'Member/AddCartItem');
    await settle(200);
    expect(visibleToasts()).toContain(message);
    // The badge keeps the stored 2, since a failed add must not count.
    expect(screen.getByTestId('productInfo.cartBadge.bubble')).toHaveTextContent('2');
  });

  it('"Buy" opens the cart with the new item; a second "Buy" before the answer sends nothing', async () => {
    await openProduct(cap);
    await loaded();
    // Holds the answer back for 300 ms so that the second press falls while the first add is still
    // open.
    servers().rest.setSwitch('Member/AddCartItem', { mode: 'delay', ms: 300, times: 1 });
    fireEvent.press(screen.getByTestId('productInfo.buy'));
    fireEvent.press(screen.getByTestId('productInfo.buy'));
    await screen.findByTestId('memberCart');
    expect(addBodies()).toHaveLength(1);
    expect(addBodies()[0].memberCart.is_direct_pay).toBe(true);
    // The cart is asked for member 9002 and for 1021, the product just added, so it opens on that
    // item.
    expect(requestsTo(servers, 'Member/GetMemberCartItems')[0].route).toBe(
      'Member/GetMemberCartItems/9002/0/0/1021/167/0',
    );
  });
});

describe('services modal', () => {
  // Waits for the services request and a little longer before pressing, because without a usable
  // list the page adds at once and no modal opens.
  async function openModal() {
    await openProduct(bag);
    await loaded();
    await waitForRequests(servers, 'Store/GetStoresAdditionalServices');
    await settle(50);
    fireEvent.press(screen.getByTestId('productInfo.addToCart'));
    return screen.findByTestId('services');
  }

  it('"Include" waits for the terms, then sends the ticked ids', async () => {
    await openModal();
    expect(screen.getByTestId('services.item.7.charges')).toHaveTextContent('Charges: Rs 50.50');
    fireEvent.press(screen.getByTestId('services.tick.4'));
    fireEvent.press(screen.getByTestId('services.tick.7'));
    expect(screen.getByLabelText('Select Gift Wrap').props.accessibilityState.checked).toBe(true);
    // Two services are ticked, but the button stays disabled until the terms are accepted.
    expect(screen.getByTestId('services.include')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Terms And Condition'));
    expect(screen.getByTestId('services.include')).toBeEnabled();
    fireEvent.press(screen.getByTestId('services.include'));
    await waitForRequests(servers, 'Member/AddCartItem');
    expect(addBodies()[0].memberCart.store_additional_service_id).toEqual([4, 7]);
    expect(screen.queryByTestId('services')).toBeNull();
  });

  it('"Include" with nothing ticked asks for a choice; "Skip" sends none whatever is ticked', async () => {
    await openModal();
    fireEvent.press(screen.getByTestId('services.terms'));
    // With the terms accepted the button works even when nothing is ticked; it then shows a toast
    // and leaves the modal open, which is why the next step can still tick a service.
    fireEvent.press(screen.getByTestId('services.include'));
    expect(visibleToasts()).toContain('Please select any option to continue');
    fireEvent.press(screen.getByTestId('services.tick.4'));
    fireEvent.press(screen.getByTestId('services.skip'));
    await waitForRequests(servers, 'Member/AddCartItem');
    expect(addBodies()[0].memberCart.store_additional_service_id).toEqual([]);
  });

  it('the close icon adds nothing and later taps add at once without the modal', async () => {
    await openModal();
    fireEvent.press(screen.getByTestId('services.close'));
    expect(screen.queryByTestId('services')).toBeNull();
    // Lets a wrongly sent add show up before the list is checked for being empty.
    await settle(100);
    expect(addBodies()).toEqual([]);
    // Even "Buy", not just the button that opened the modal, now goes straight to the add.
    fireEvent.press(screen.getByTestId('productInfo.buy'));
    await waitForRequests(servers, 'Member/AddCartItem');
    expect(screen.queryByTestId('services')).toBeNull();
  });

  it('the terms link asks before opening the web page', async () => {
    await openModal();
    // Drops addresses recorded earlier, so the list below holds what this press opened.
    linksDriver.reset();
    fireEvent.press(screen.getByTestId('services.termsLink'));
    expect(await screen.findByText('Confirm')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes'));
    await settle(50);
    // Expects exactly one opened address and checks its ending, leaving the site part free.
    expect(linksDriver.openedUrls()).toEqual([expect.stringMatching(/\/termsandcondition$/)]);
  });
});

describe('product sheet', () => {
  // Of the two session values, `sessionSqlID` is the one that must reach the add body, as
  // `live_Session_id` 77; in route mode that field is 0.
  const payload = { data: bag, tabName: 'LiveSale', sessionSqlID: 77, sessionID: 'room-77' };

  async function openSheet() {
    await seedShopper();
    await renderShop();
    // The sheet is opened from outside any component, so the call is wrapped in `act` to let the
    // resulting updates finish.
    await act(async () => void showSheet('ProductInfoSheet', payload));
    await screen.findByTestId('productInfo.loaded');
  }

  it('has no store link and "Buy" opens the live checkout on the item just added', async () => {
    await openSheet();
    expect(screen.queryByTestId('productInfo.visitStore')).toBeNull();
    await waitForRequests(servers, 'Store/GetStoresAdditionalServices');
    await settle(50);
    fireEvent.press(screen.getByTestId('productInfo.buy'));
    fireEvent.press(await screen.findByTestId('services.skip'));
    await waitForRequests(servers, 'Member/AddCartItem');
    expect(addBodies()[0].memberCart.live_Session_id).toBe(77);
    // The checkout sheet's cart asks for the line just added.
    await screen.findByTestId('paymentProcess');
    expect(screen.getByTestId('paymentProcess.title')).toHaveTextContent('Checkout');
    const [cart] = await waitForRequests(servers, 'Member/GetMemberCartItems/');
    // Part 5 of the route is the item asked for. In
    // "Member/GetMemberCartItems/9002/0/0/1021/167/0" the parts count from 0, so part 5 is 1021;
    // here it must be 1011, from the bag's detail.
    expect(cart.route.split('/')[5]).toBe('1011');
    expect(screen.queryByTestId('sheet.ProductInfoSheet')).toBeNull();
  });

  it('the cart icon opens the live checkout on its first page', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('productInfo.cart'));
    await screen.findByTestId('paymentProcess');
    expect(screen.getByTestId('paymentProcess.title')).toHaveTextContent('Checkout');
    const [cart] = await waitForRequests(servers, 'Member/GetMemberCartItems/');
    // A 0 in the same place means that no particular item is asked for, unlike after "Buy".
    expect(cart.route.split('/')[5]).toBe('0');
  });
});

// A slow answer is still a good one and must end in the loaded page. The other kinds must leave
// the placeholder with inactive buttons, as an empty list does.
describeMalformedAnswers('Product detail', {
  servers,
  routes: 'Store/GetStoreProductDetailByID*',
  open: () => openProduct(bag),
  check: (c) => {
    if (c.kind === 'slow') {
      expect(screen.getByTestId('productInfo.loaded')).toBeTruthy();
      return;
    }
    expect(screen.getByTestId('productInfo.placeholder')).toBeTruthy();
    expect(screen.getByTestId('productInfo.buy.inactive')).toBeTruthy();
  },
});

// The services list shows its effect when something is added, so the check itself presses the
// button. A late but good list must still bring up the modal.
describeMalformedAnswers('Store services', {
  servers,
  routes: 'Store/GetStoresAdditionalServices*',
  open: () => openProduct(bag),
  check: async (c) => {
    fireEvent.press(screen.getByTestId('productInfo.addToCart'));
    if (c.kind === 'slow') {
      expect(await screen.findByTestId('services')).toBeTruthy();
      return;
    }
    // Without a usable services list the page adds at once.
    await waitForRequests(servers, 'Member/AddCartItem');
    expect(screen.queryByTestId('services')).toBeNull();
  },
});
