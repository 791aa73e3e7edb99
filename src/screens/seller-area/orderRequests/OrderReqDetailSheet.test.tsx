import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { getRecord, SettingSchema } from '@/database';
import * as sheets from '@/navigation/sheets';
import { backKeyDriver } from '@/platform/backKey';
import { snapSheetDriver } from '@/platform/snapSheet';
import { sharedService } from '@/services';

import { MALFORMED_REFUSAL, describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import {
  STORES,
  renderSeller,
  seedSeller,
  sellerTestHooks,
  toastTexts,
  type SellerSeed,
} from '../seller.testkit';
import { OrderReqDetailSheet } from './OrderReqDetailSheet';

/**
 * Both hooks return getters that are called inside the cases, so a case reads the servers and
 * toasts of the moment and not a value taken when the module loaded.
 */
const servers = withStandins();
const toasts = sellerTestHooks();

/**
 * Route prefixes for searching the server log. The request id follows this one, so `${PRODUCT}41/`
 * is the load of request 41, while the bare prefix matches the load of whichever request is open.
 */
const PRODUCT = 'Store/GetProductsByOrderRequestId/';
const CATEGORIES = 'Common/GetAllowedSubCategories/2';
const PROCEED = 'Store/ProceedOrderRequest';

/**
 * The store id is text here while the store records hold numbers, so each case using it also
 * exercises the conversion. Size and quantity matter too: they fill the first row, which is why an
 * offer can be sent without typing them.
 */
const pending = {
  id: 41,
  order_number: 'OR-41',
  status: 'Pending',
  status_id: 13,
  store_id: '301',
  member_id: 9003,
  member_name: 'Omar Sheikh',
  image: 'http://127.0.0.1/cdn/request-41.jpg',
  size: 'M',
  quantity: 2,
  order_details: 'The blue one, please.',
};
/**
 * Differs from the pending one only in id, number and status. The id selects the stored product
 * the server answers with, and the status makes the form open read-only.
 */
const approved = { ...pending, id: 42, order_number: 'OR-42', status: 'Approved', status_id: 2 };

type Nav = { navigate: jest.Mock; goBack: jest.Mock; setOptions: jest.Mock };
/**
 * Fresh mocks on each call, so call counts and call order belong to a single render.
 */
const fakeNav = (): Nav => ({ navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() });

const logged = (route: string) => servers().rest.log.filter((r) => r.route.startsWith(route));
/**
 * The list may not exist before a first decision is recorded, hence the empty fallback; a count of
 * 0 then needs no special case.
 */
const decisions = () => (servers().rest.state.decisions ?? []) as Record<string, unknown>[];

/**
 * Assigned by open(). Cases that render the sheet themselves leave it unset for their own run and
 * must not assert on it.
 */
let hide: jest.SpyInstance;

/**
 * Waits out everything a load sets going. Acting earlier is risky: the picker is closed 500 ms
 * after each load, so a picker opened before that would be shut under the test. The 550 ms pause
 * in real time lies just beyond it.
 */
async function settled() {
  await waitFor(() => expect(logged(CATEGORIES).length).toBeGreaterThan(0));
  // The cover disappears when the product answer is in, whether it was a success or not, so this
  // wait also ends for a refused load.
  await waitFor(() => expect(screen.queryByTestId('orderReq.busy')).toBeNull());
  // The categories answer and the picker's closing timer.
  await act(async () => new Promise((r) => setTimeout(r, 550)));
}

type Open = { data?: unknown; intl?: boolean; screenMode?: boolean; seed?: SellerSeed; session?: string };

/**
 * Seeding comes before the render because the form decides on its first render, from the store
 * records, whether it may be edited. Returns the navigation mocks for the caller's assertions.
 */
async function open({ data = pending, intl, screenMode, seed, session = 's301-801' }: Open = {}) {
  await seedSeller(seed);
  // Replaces the real hide with a resolved promise, so the form stays rendered after a decision
  // and can still be inspected.
  hide = jest.spyOn(sheets, 'hideSheet').mockResolvedValue(undefined);
  const navigation = fakeNav();
  // The request travels in the route params here and no `data` prop is given, which is what puts
  // the form into screen mode. `intl` and `session` have no effect in this branch.
  const ui = screenMode ? (
    <OrderReqDetailSheet navigation={navigation} route={{ params: { data } }} />
  ) : (
    <OrderReqDetailSheet data={data} navigation={navigation} session_id={session} _is_international={intl} />
  );
  await renderSeller(ui);
  await settled();
  return navigation;
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const yes = () => fireEvent.press(screen.getByText('Yes'));

/**
 * The index counts the rows the picker currently shows. With no filter, 0 is Clothing and 1 is
 * Shoes.
 */
async function pickCategory(index: number) {
  press('orderReq.category');
  fireEvent.press(await screen.findByTestId(`categories.item.${index}`));
}

/**
 * Supplies just what a freshly opened request lacks for a valid offer: name, category and a price
 * other than the initial 0.
 */
async function fillOffer() {
  type('orderReq.name', 'Blue linen shirt');
  await pickCategory(0);
  type('orderReq.row.0.price', '1500');
}

/**
 * First waits for the server to have recorded the decision, then for the cover to go. The cover is
 * lifted in the same callback that toasts and closes, so after this those effects can be asserted
 * without another wait.
 */
async function decided(count = 1) {
  await waitFor(() => expect(decisions().length).toBe(count));
  await waitFor(() => expect(screen.queryByTestId('orderReq.busy')).toBeNull());
}

describe('opening', () => {
  it('a pending request opens editable with one row of its size and quantity, price 0 and the local currency', async () => {
    await open();
    expect(screen.getByTestId('orderReq.title')).toHaveTextContent('Order Request #OR-41');
    expect(screen.getByText('Instructions from Omar Sheikh')).toBeTruthy();
    expect(screen.getByTestId('orderReq.details')).toHaveTextContent('The blue one, please.');
    expect(screen.getByTestId('orderReq.row.0.quantity').props.value).toBe('2');
    expect(screen.getByTestId('orderReq.row.0.size').props.value).toBe('M');
    expect(screen.getByTestId('orderReq.row.0.price').props.value).toBe('0');
    expect(screen.getByText('Price (Rs)')).toBeTruthy();
    expect(screen.getByTestId('orderReq.name').props.editable).toBe(true);
    expect(screen.getByTestId('orderReq.process')).toBeTruthy();
    expect(screen.getByTestId('orderReq.cancel')).toHaveTextContent('Cancel');
    // A single load, because the request's store 301 is already the default store: nothing is
    // written, so no second run follows.
    expect(logged(PRODUCT).map((r) => r.route)).toEqual([`${PRODUCT}41/`]);
    expect(toastTexts(toasts())).toEqual([]);
  });

  it('"N/A" stands for missing instructions', async () => {
    await open({ data: { ...pending, order_details: null } });
    expect(screen.getByTestId('orderReq.details')).toHaveTextContent('N/A');
  });

  it('an approved request opens read-only with the stored product; Edit loads it again and allows a new decision', async () => {
    await open({ data: approved });
    expect(screen.getByTestId('orderReq.name').props.value).toBe('Blue linen shirt');
    expect(screen.getByTestId('orderReq.name').props.editable).toBe(false);
    expect(screen.getByTestId('orderReq.category.text')).toHaveTextContent('Clothing');
    expect(screen.getByTestId('orderReq.row.1.price').props.value).toBe('1600');
    expect(screen.getByTestId('orderReq.addRow').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByTestId('orderReq.process')).toBeNull();

    press('orderReq.edit');
    // The categories were already logged by the first load, so that wait passes at once. The wait
    // for the cover is the one that holds here, since Edit covers the form again in its next
    // render.
    await settled();
    expect(logged(PRODUCT)).toHaveLength(2);
    expect(screen.getByTestId('orderReq.name').props.editable).toBe(true);
    press('orderReq.process');
    yes();
    await decided();
    const product = decisions()[0].product as Record<string, unknown>;
    const [variant] = product.variants as Record<string, unknown>[];
    // The decision names the stored product 6042 and its rows 9101 and 9102. A first offer carries
    // id 0 instead. Each row also gets the request's picture as its image.
    expect(product.id).toBe(6042);
    expect((variant.attributes as { id: number; image: string }[]).map((a) => [a.id, a.image])).toEqual([
      [9101, pending.image],
      [9102, pending.image],
    ]);
  });

  it('a completed request is read-only without Edit and without remove icons; the chat still opens', async () => {
    // Keyed by request id and set before the render. Two attributes give two rows, which is needed
    // because the first row has no remove icon in any state; only row 1 can show that the icon is
    // withheld.
    servers().rest.state.requestProducts = {
      45: { id: 1, name: 'Lamp', variants: [{ attributes: [{ id: 1 }, { id: 2 }] }], product_categories: [] },
    };
    const navigation = await open({ data: { ...pending, id: 45, status: 'Completed', status_id: 38 } });
    expect(screen.getByTestId('orderReq.row.1')).toBeTruthy();
    expect(screen.queryByTestId('orderReq.row.1.remove')).toBeNull();
    expect(screen.queryByTestId('orderReq.edit')).toBeNull();
    expect(screen.queryByTestId('orderReq.process')).toBeNull();
    press('orderReq.chat');
    expect(navigation.navigate).toHaveBeenCalledWith('chat-seller', expect.anything());
  });

  it('an editable form is covered too while its product load runs, so a late answer cannot replace typing', async () => {
    await seedSeller();
    // The delay keeps the answer out long enough to see the cover. It is looked for right after
    // the render, with no wait, as the cover must be there before anything can be typed.
    servers().rest.setSwitch(`${PRODUCT}41/`, { mode: 'delay', ms: 400 });
    await renderSeller(<OrderReqDetailSheet data={pending} navigation={fakeNav()} />);
    expect(screen.getByTestId('orderReq.busy')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('orderReq.busy')).toBeNull());
  });
});

describe('the default store', () => {
  // Reads the database record and not the screen, so it shows whether the switch was really
  // written.
  const defaultId = () => getRecord(SettingSchema, 1)?.defaultStore?.id;

  it("switches to the request's store when it is another of the user's stores", async () => {
    await open({ data: { ...pending, store_id: String(STORES.approvedInactive) } });
    expect(defaultId()).toBe(STORES.approvedInactive);
    // The switch runs the load once more.
    expect(logged(PRODUCT)).toHaveLength(2);
  });

  it("leaves it alone for a store the user doesn't have, and opens such a request read-only without Edit", async () => {
    // 999 matches no store record. The same lookup guards the write of the default store and the
    // right to edit, so both are refused together.
    await open({ data: { ...pending, store_id: '999' } });
    expect(defaultId()).toBe(STORES.approvedActive);
    expect(screen.getByTestId('orderReq.name').props.editable).toBe(false);
    expect(screen.queryByTestId('orderReq.edit')).toBeNull();
    expect(screen.queryByTestId('orderReq.process')).toBeNull();
  });
});

describe('rows', () => {
  it('added rows copy the last one; a removed row is hidden, not checked, and still sent', async () => {
    await open();
    await fillOffer();
    type('orderReq.row.0.color', 'Blue');
    press('orderReq.addRow');
    press('orderReq.addRow');
    expect(screen.getByTestId('orderReq.row.2.price').props.value).toBe('1500');
    expect(screen.getByTestId('orderReq.row.2.color').props.value).toBe('Blue');
    expect(screen.queryByTestId('orderReq.row.0.remove')).toBeNull();
    // A quantity of 0 makes this row useless for an offer. The offer still goes through below
    // because the row is removed before the check.
    type('orderReq.row.1.quantity', '0');
    press('orderReq.row.1.remove');
    // Shown indexes close up after a removal: of the rows 0, 1 and 2 only 0 and 1 remain, and
    // index 1 now means the former third row.
    expect(screen.queryByTestId('orderReq.row.2')).toBeNull();

    press('orderReq.process');
    yes();
    await decided();
    const [variant] = (decisions()[0].product as { variants: Record<string, unknown>[] }).variants;
    // The opening row has id 0. The counter for added rows starts at -1, so they get -2 and then
    // -3, and the removed one keeps its id and place with the flag set.
    expect((variant.attributes as Record<string, unknown>[]).map((a) => [a.id, a.isDeleted])).toEqual([
      [0, false],
      [-2, true],
      [-3, false],
    ]);
  });
});

describe('an offer', () => {
  it('sends the body, toasts, hides the sheet and tells the lists', async () => {
    const published: unknown[] = [];
    // Subscribed before the press, so the event cannot be missed.
    const sub = sharedService.onOrderReqAccepted().subscribe((v) => published.push(v));
    await open();
    await fillOffer();
    press('orderReq.process');
    expect(screen.getByText('Are you sure you want to add this product?')).toBeTruthy();
    yes();
    await decided();
    sub.unsubscribe();
    const [body] = decisions();
    const product = body.product as Record<string, unknown>;
    // Comparing the key lists as arrays pins their order as well as their presence, which
    // toMatchObject below would not.
    expect(Object.keys(body)).toEqual(['order_request_params', 'product']);
    expect(body.order_request_params).toEqual({
      id: 41,
      status_id: 2,
      status_changed_by: 'store',
      reject_reason: null,
    });
    expect(Object.keys(product)).toEqual([
      'id',
      'name',
      'variants',
      'communityID',
      'description',
      'order_request_id',
      'product_categories',
    ]);
    expect(product).toMatchObject({
      id: 0,
      name: 'Blue linen shirt',
      communityID: 301,
      description: '',
      order_request_id: 41,
      product_categories: [{ id: 11, product_category: 'Clothing' }],
    });
    const [variant] = product.variants as Record<string, unknown>[];
    // The first row's price, quantity and size appear on the variant itself and again in its
    // attributes, so both places are checked.
    expect(variant).toMatchObject({ id: 0, price: '1500', quantity: '2', size: 'M', local_currency: 'Rs' });
    expect(variant.attributes).toEqual([expect.objectContaining({ id: 0, price: '1500' })]);
    expect(toastTexts(toasts())).toContain('Product added successfully');
    expect(hide).toHaveBeenCalledWith('OrderReqSheet');
    expect(published).toEqual([true]);
  });

  it('screen mode: titled in the header, "Back", and goes back after the offer', async () => {
    const navigation = await open({ screenMode: true });
    expect(navigation.setOptions).toHaveBeenCalledWith({ headerLeft: expect.any(Function) });
    expect(screen.queryByTestId('orderReq.title')).toBeNull();
    expect(screen.getByTestId('orderReq.cancel')).toHaveTextContent('Back');
    await fillOffer();
    press('orderReq.process');
    yes();
    await decided();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('international mode: "Price ($)", input goes to intl_price and only that is checked', async () => {
    await open({ intl: true });
    expect(screen.getByText('Price ($)')).toBeTruthy();
    // The same testID is used for the price in both modes, so fillOffer works unchanged and only
    // the column behind the field differs.
    await fillOffer();
    press('orderReq.process');
    yes();
    await decided();
    const [row] = (decisions()[0].product as { variants: Record<string, unknown>[] }).variants;
    // The local price stays at its initial 0 and the offer still passes. In local mode a typed
    // price would have landed in `price`.
    expect(row).toMatchObject({ intl_price: '1500', price: '0', intl_currency: '$', intl_region_id: 233 });
  });

  it('"No" sends nothing, and a failing check toasts without asking', async () => {
    await open();
    press('orderReq.process');
    // With name, category and price all lacking, one toast appears, and it is about the name.
    expect(toastTexts(toasts())).toEqual(['Please enter name of the product']);
    expect(screen.queryByText('Confirmation')).toBeNull();
    await fillOffer();
    press('orderReq.process');
    fireEvent.press(screen.getByText('No'));
    // Gives a request sent by mistake time to reach the log; an immediate look could pass for the
    // wrong reason.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(logged(PROCEED)).toEqual([]);
  });

  it('a refusal keeps the form and says so', async () => {
    // A refused decision is still recorded by the server, which is why decided() can be used here
    // too.
    servers().rest.state.decisionRefused = true;
    await open();
    await fillOffer();
    press('orderReq.process');
    yes();
    await decided();
    expect(toastTexts(toasts())).toContain('Unable to add product. Please try again');
    expect(screen.getByTestId('orderReq.name').props.value).toBe('Blue linen shirt');
    expect(hide).not.toHaveBeenCalledWith('OrderReqSheet');
  });
});

describe('a rejection', () => {
  // A rejection takes two steps: the confirmation, then the popup with the reasons. The form is
  // left unfilled, as its checks apply to offers only.
  async function openPopup() {
    press('orderReq.reject');
    expect(screen.getByText('Are you sure you want to reject this product?')).toBeTruthy();
    yes();
    await screen.findByText('Reject Reason');
  }

  // The columns are the option index and the typed text; undefined skips that step. Choosing
  // "Other" stores the option's own value as the reason until something is typed, and that value
  // must not pass as a reason.
  it.each([
    ['nothing chosen', undefined, undefined],
    ['"Other" with nothing typed', 2, undefined],
    ['"Other" with "3" typed', 2, '3'],
  ])('%s: "Please add reason to continue" and nothing sent', async (_label, option, typed) => {
    await open();
    await openPopup();
    if (option !== undefined) press(`orderReq.reject.options.${option}`);
    if (typed !== undefined) type('orderReq.reject.reason', typed);
    press('orderReq.reject.done');
    expect(toastTexts(toasts())).toEqual(['Please add reason to continue']);
    expect(screen.getByText('Reject Reason')).toBeTruthy();
    expect(logged(PROCEED)).toEqual([]);
  });

  it('"Other" with a typed reason sends status 10 with it', async () => {
    await open();
    await openPopup();
    press('orderReq.reject.options.2');
    type('orderReq.reject.reason', 'Sold at the shop');
    press('orderReq.reject.done');
    await decided();
    // Status 10 marks the rejection where an offer sends 2, and the reason is the typed text, not
    // the label of the option.
    expect(decisions()[0].order_request_params).toEqual({
      id: 41,
      status_id: 10,
      status_changed_by: 'store',
      reject_reason: 'Sold at the shop',
    });
    expect(toastTexts(toasts())).toContain('Product rejected successfully');
  });

  it('closing the popup clears the choice', async () => {
    await open();
    await openPopup();
    press('orderReq.reject.options.0');
    press('orderReq.reject.close');
    await openPopup();
    // The option shown and the reason to be sent are separate states. The unchecked option proves
    // the first was reset, and the toast after Done proves the second.
    expect(screen.getByTestId('orderReq.reject.options.0').props.accessibilityState).toMatchObject({
      checked: false,
    });
    press('orderReq.reject.done');
    expect(toastTexts(toasts())).toEqual(['Please add reason to continue']);
  });
});

describe('the category picker', () => {
  it('opens at 70 %, filters by the trimmed text ignoring case, "Result not found", and hands the name back', async () => {
    await open();
    press('orderReq.category');
    // Index 2 is the 70 % stop of the picker and -1 means closed.
    expect(snapSheetDriver.indexOf('categories')).toBe(2);
    type('categories.search', ' sHo ');
    // The field itself gets the trimmed text back with its case kept; only the comparison ignores
    // case, so "sHo" finds Shoes and drops Clothing.
    expect(screen.getByTestId('categories.search').props.value).toBe('sHo');
    expect(screen.getByText('Shoes')).toBeTruthy();
    expect(screen.queryByText('Clothing')).toBeNull();
    type('categories.search', 'garden');
    expect(screen.getByText('Result not found')).toBeTruthy();
    // Clearing brings the full list back, so index 1 counts over all categories again.
    press('categories.clear');
    fireEvent.press(screen.getByTestId('categories.item.1'));
    expect(snapSheetDriver.indexOf('categories')).toBe(-1);
    expect(screen.getByTestId('orderReq.category.text')).toHaveTextContent('Shoes');
  });

  it('the back key closes an open picker and is consumed; otherwise it goes on', async () => {
    await open();
    press('orderReq.category');
    let consumed = false;
    // The press closes the picker inside act, and the handler's answer is carried out through the
    // outer variable.
    act(() => {
      consumed = backKeyDriver.press();
    });
    expect(consumed).toBe(true);
    expect(snapSheetDriver.indexOf('categories')).toBe(-1);
    // The first press also reset the opened flag, so the handler now declines and the key is left
    // to others.
    expect(backKeyDriver.press()).toBe(false);
  });
});

describe('the chat with the buyer', () => {
  it('hides the sheet first and opens the store-side room with the session', async () => {
    const navigation = await open();
    press('orderReq.chat');
    expect(hide).toHaveBeenCalledWith('OrderReqSheet');
    // Jest numbers calls across mocks with one counter, which makes the order of two different
    // mocks comparable.
    expect(hide.mock.invocationCallOrder[0]).toBeLessThan(navigation.navigate.mock.invocationCallOrder[0]);
    expect(navigation.navigate).toHaveBeenCalledWith('chat-seller', {
      data: expect.objectContaining({
        room_id: '9003-301-usc',
        type: 'store',
        store_id: '301',
        member_id: 9003,
        store_name: 'cedar crafts',
        member_name: 'Omar Sheikh',
        session_id: 's301-801',
      }),
      session_id: 's301-801',
    });
  });

  it('screen mode carries no session', async () => {
    const navigation = await open({ screenMode: true });
    press('orderReq.chat');
    const [, params] = navigation.navigate.mock.calls[0];
    // toHaveProperty also finds a key whose value is undefined, so this demands that the key be
    // left out altogether.
    expect(params).not.toHaveProperty('session_id');
    expect(params.data).not.toHaveProperty('session_id');
  });
});

describe('bad answers', () => {
  // Uses the approved request, so the form is read-only and the load alone decides what appears.
  // Whatever the answer, the cover has to lift.
  describeMalformedAnswers('OrderReqDetailSheet product load', {
    servers,
    routes: `${PRODUCT}42/`,
    open: async () => {
      await seedSeller();
      await renderSeller(<OrderReqDetailSheet data={approved} navigation={fakeNav()} />);
    },
    check: async (c) => {
      await waitFor(() => expect(screen.queryByTestId('orderReq.busy')).toBeNull());
      const texts = toastTexts(toasts());
      if (c.name === 'non-success status') expect(texts).toContain('Unable to find data. Please try again');
      else if (c.name === 'dropped connection')
        expect(texts).toContain('Network error. Please check internet connection and try again');
      else expect(texts).not.toContain(MALFORMED_REFUSAL);
    },
  });

  describeMalformedAnswers('OrderReqDetailSheet categories', {
    servers,
    routes: CATEGORIES,
    open: async () => {
      await seedSeller();
      await renderSeller(<OrderReqDetailSheet data={pending} navigation={fakeNav()} />);
      // Typing starts once the product load has uncovered the form.
      await waitFor(() => expect(screen.queryByTestId('orderReq.busy')).toBeNull());
      type('orderReq.name', 'Typed name');
    },
    typed: { 'orderReq.name': 'Typed name' },
    // The product load succeeds here, so a toast can come only from the categories. HTTP errors
    // give the general text, a lost connection does not, and the HTML page is left without an
    // expectation.
    check: (c) => {
      const oops = toastTexts(toasts()).includes('Oops Error Occured! Try again later');
      if (c.name === '500' || c.name === '403') expect(oops).toBe(true);
      else if (c.name !== 'HTML page with 200') expect(oops).toBe(false);
    },
  });

  describeMalformedAnswers('OrderReqDetailSheet decision', {
    servers,
    routes: PROCEED,
    // Fills and sends the form first, so the bad answer meets a form with something to lose.
    open: async () => {
      await seedSeller();
      await renderSeller(<OrderReqDetailSheet data={pending} navigation={fakeNav()} />);
      await settled();
      await fillOffer();
      press('orderReq.process');
      yes();
    },
    typed: { 'orderReq.name': 'Blue linen shirt', 'orderReq.row.0.price': '1500' },
    check: async (c) => {
      await waitFor(() => expect(screen.queryByTestId('orderReq.busy')).toBeNull());
      const texts = toastTexts(toasts());
      // The success toast serves as the sign that the answer was accepted.
      const done = texts.includes('Product added successfully');
      // Only the status counts: a success whatever its data.
      if (c.kind === 'slow' || (c.kind === 'odd' && c.name !== 'non-success status')) expect(done).toBe(true);
      else expect(done).toBe(false);
      if (c.name === 'non-success status') expect(texts).toContain('Unable to add product. Please try again');
      if (c.name === 'dropped connection')
        expect(texts).toContain('Network error. Please check internet connection and try again');
    },
  });
});
