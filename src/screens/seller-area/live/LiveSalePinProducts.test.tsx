import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { positionSheetDriver } from '@/components/sheets/PositionSheet';
import { backKeyDriver } from '@/platform/backKey';
import { sharedService } from '@/services';
import { resetSocketForTests, type LiveProduct, type SocketOwner } from '@/services/socket';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { renderSeller, seedSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { HOST_STORE, joinAsHost, ROOM, sentDocs } from './hostRoom.testkit';
import type { SheetHandle } from './LiveSale.types';
import { LiveSalePinProducts } from './LiveSalePinProducts';

const servers = withStandins();
const toasts = sellerTestHooks();
// Most tests join the room over a socket, so it is reset here to keep one test's connection out of
// the next.
afterEach(() => resetSocketForTests());

/**
 * Used both in the seeded session and as the liveSessionId prop; the two must agree for the
 * sheet's request to find the session.
 */
const LIVE_ID = 801;
let pins: unknown[] = [];
/**
 * Records what is published on the pin bus: a product for a pin, null for an unpin. Both the list
 * and the subscription are renewed for each test.
 */
let subscription: { unsubscribe(): void } | null = null;
beforeEach(() => {
  pins = [];
  subscription = sharedService.onPinChange().subscribe((p) => pins.push(p));
});
// Without this, recorders from earlier tests would stay on the shared bus and push into the
// current `pins` list.
afterEach(() => subscription?.unsubscribe());

/** A live session of store 301 created with these products. */
function seedSession(productIds: number[]) {
  // Replaces the whole session table, so the room holds exactly the products given.
  servers().rest.state.liveSessions = {
    [ROOM]: {
      id: LIVE_ID,
      session_id: ROOM,
      body: { products: productIds.map((productID) => ({ productID })) },
      updated: true,
    },
  };
}

const requests = (route: string) => servers().rest.log.filter((r) => r.route.startsWith(route));

/**
 * Options left out give products 501, 503 and 504, nothing pinned and a joined socket. The promise
 * resolves right after the opening call, so tests wait for a row before using the list.
 */
async function openSheet(
  opts: { products?: number[]; pinned?: LiveProduct | null; socket?: SocketOwner | null } = {},
) {
  await seedSeller();
  seedSession(opts.products ?? [501, 503, 504]);
  // Compares with undefined because null has its own meaning here: it renders the sheet without a
  // socket, while leaving the option out joins the room.
  const socket = opts.socket === undefined ? await joinAsHost(servers) : opts.socket;
  const ref = createRef<SheetHandle>();
  const onPinProduct = jest.fn();
  const onSheetChange = jest.fn();
  await renderSeller(
    <LiveSalePinProducts
      ref={ref}
      sessionId={ROOM}
      selectedProducts={[]}
      storeInfo={HOST_STORE}
      liveSessionId={LIVE_ID}
      pinnedProduct={opts.pinned ?? null}
      socket={socket}
      isInternational={false}
      onPinProduct={onPinProduct}
      onSheetChange={onSheetChange}
    />,
  );
  // Comes after rendering, since the ref is filled only once the component has mounted.
  act(() => ref.current?.openSheet(2));
  return { ref, onPinProduct, onSheetChange };
}

const row = (id: number) => `pinSheet.row.${id}`;
/**
 * Ending the pattern after the digits leaves out nested ids such as pinSheet.row.501.title, so
 * each row counts once and in display order.
 */
const shownRows = () =>
  screen.queryAllByTestId(/^pinSheet\.row\.\d+$/).map((n) => Number(String(n.props.testID).split('.')[2]));

describe('LiveSalePinProducts', () => {
  it('opens at its top, lists the session products with stock and buttons, and asks for the candidates', async () => {
    const { onSheetChange } = await openSheet();
    expect(positionSheetDriver.indexOf('pinSheet')).toBe(2);
    // Opening hands over the list as it stood before the reload.
    expect(onSheetChange).toHaveBeenCalledWith([]);
    await screen.findByTestId(row(501));
    expect(shownRows()).toEqual([501, 503, 504]);
    expect(screen.getByTestId(`${row(501)}.title`)).toHaveTextContent('Cedar - linen shirt');
    // A product out of stock offers no pin button but can still be removed.
    expect(screen.getByTestId(`${row(503)}.stock`)).toHaveTextContent('Out Of Stock');
    expect(screen.queryByTestId(`${row(503)}.pin`)).toBeNull();
    expect(screen.getByTestId(`${row(503)}.remove`)).toBeTruthy();
    expect(screen.getByTestId(`${row(504)}.picture.tag`)).toBeTruthy();
    expect(requests('Store/GetStoreProductsByLiveSession')[0].route).toBe(
      `Store/GetStoreProductsByLiveSession/301/0/${LIVE_ID}`,
    );
    // The trailing slash separates the candidates' route from GetStoreProductsByLiveSession, which
    // shares the beginning of the name.
    await waitFor(() => expect(requests('Store/GetStoreProducts/')).toHaveLength(1));
    expect(requests('Store/GetStoreProducts/')[0].route).toBe('Store/GetStoreProducts/301/0/false');
  });

  it('searches by name, trimmed and in any case', async () => {
    await openSheet();
    await screen.findByTestId(row(501));
    // Trimmed and in lower case this is 'tray', which matches the oak tray, 504.
    fireEvent.changeText(screen.getByTestId('pinSheet.search'), '  TRAY ');
    expect(shownRows()).toEqual([504]);
    fireEvent.changeText(screen.getByTestId('pinSheet.search'), 'zzz');
    expect(screen.getByText('No such product exist')).toBeTruthy();
    // Spaces alone trim to nothing and count as no search, so the full list returns.
    fireEvent.changeText(screen.getByTestId('pinSheet.search'), '  ');
    expect(shownRows()).toEqual([501, 503, 504]);
  });

  it('pins with the bus, the room document and onPinProduct; unpins without onPinProduct; no request', async () => {
    const { onPinProduct } = await openSheet();
    await screen.findByTestId(row(501));
    // Compared with the log's length at the end: one REST request caused by pinning or unpinning
    // would make the numbers differ.
    const before = servers().rest.log.length;
    fireEvent.press(screen.getByTestId(`${row(501)}.pin`));
    expect(screen.getByTestId(`${row(501)}.unpin`)).toBeTruthy();
    // While pinned, the row loses its remove button, so it has to be unpinned before it can be
    // removed.
    expect(screen.queryByTestId(`${row(501)}.remove`)).toBeNull();
    expect(onPinProduct).toHaveBeenCalledWith(expect.objectContaining({ id: 501 }));
    await waitFor(() => expect(sentDocs(servers, 'pinProduct')).toHaveLength(1));
    const [pin] = sentDocs(servers, 'pinProduct');
    expect(pin).toMatchObject({ socket_user_id: 301, username: 'cedar crafts', room: ROOM });
    // Comparing the arrays checks the order of the keys as well as their names.
    expect(Object.keys(pin.data)).toEqual(['createdAt', 'sessionId', 'product', 'event', 'description']);
    expect(pin.data).toMatchObject({ sessionId: ROOM, event: 'pinProduct', description: 'Product pinned' });
    // toMatch accepts only strings, so this also requires createdAt to be sent as text and not as
    // a number.
    expect(pin.data.createdAt).toMatch(/^\d{13}$/);

    fireEvent.press(screen.getByTestId(`${row(501)}.unpin`));
    await waitFor(() => expect(sentDocs(servers, 'unPinProduct')).toHaveLength(1));
    expect(sentDocs(servers, 'unPinProduct')[0].data).toMatchObject({
      product: null,
      event: 'unPinProduct',
      description: 'Product unpinned',
    });
    // Still the one call from the pin. The unpin reaches others through the bus, as the null
    // below, and through the room document.
    expect(onPinProduct).toHaveBeenCalledTimes(1);
    expect(pins).toEqual([expect.objectContaining({ id: 501 }), null]);
    expect(servers().rest.log.length).toBe(before);
  });

  it("marks the screen's pinned product when it opens", async () => {
    // The pinned product carries nothing but an id, so the row must be recognised by id and not by
    // comparing objects.
    await openSheet({ pinned: { id: 504 } });
    expect(await screen.findByTestId(`${row(504)}.unpin`)).toBeTruthy();
  });

  // Each case gives the rows left and the count announced. A confirmed removal takes 503 out of
  // three and announces 2; a refused one keeps all three and announces nothing, written as null.
  it.each([
    ['confirmed', { status: 'success', message: 'ok', data: null }, [501, 504], 2],
    ['refused', { status: 'failed', message: 'no', data: null }, [501, 503, 504], null],
  ])('a removal the backend %s', async (_label, body, left, announced) => {
    await openSheet();
    await screen.findByTestId(row(503));
    servers().rest.setSwitch('Store/InsertLiveSessionProduct', { mode: 'answer', body, times: 1 });
    fireEvent.press(screen.getByTestId(`${row(503)}.remove`));
    // Pressing remove only asks; the request is sent after Yes.
    expect(
      screen.getByText('Are you sure you want to remove this product from current session'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Yes'));
    await waitFor(() => expect(requests('Store/InsertLiveSessionProduct')).toHaveLength(1));
    expect(requests('Store/InsertLiveSessionProduct')[0].body).toEqual({
      isActive: false,
      isCurrentProduct: false,
      liveSessionID: LIVE_ID,
      productID: 503,
    });
    if (announced === null) {
      // A document that must not be sent gives nothing to wait for, so the test allows 200 ms for
      // one to turn up before checking that there is none.
      await act(async () => new Promise((r) => setTimeout(r, 200)));
      expect(sentDocs(servers, 'importProductCount')).toEqual([]);
    } else {
      await waitFor(() => expect(sentDocs(servers, 'importProductCount')).toHaveLength(1));
      expect(sentDocs(servers, 'importProductCount')[0].data).toMatchObject({
        productCount: announced,
        description: `Import product count is ${announced}`,
      });
    }
    expect(shownRows()).toEqual(left);
  });

  it('imports the ticked candidates at once and announces the count; Select All takes only what is shown', async () => {
    // With 501 alone in the session, the other store products are the candidates, and 501 must not
    // be offered again.
    await openSheet({ products: [501] });
    await screen.findByTestId(row(501));
    // The candidates are loaded when the sheet opens, so the test waits for that request before
    // going to the import page.
    await waitFor(() => expect(requests('Store/GetStoreProducts/')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('pinSheet.importProducts'));
    await screen.findByTestId('pinSheet.candidate.502');
    expect(screen.queryByTestId('pinSheet.candidate.501')).toBeNull();
    fireEvent.press(screen.getByTestId('pinSheet.candidate.505'));
    fireEvent.changeText(screen.getByTestId('pinSheet.importSearch'), 'o');
    fireEvent.press(screen.getByTestId('pinSheet.selectAll'));
    // Emptying the search brings back the hidden rows, so a tick left on 505 would be visible to
    // the query below.
    fireEvent.changeText(screen.getByTestId('pinSheet.importSearch'), '');
    const ticked = screen
      .queryAllByTestId(/^pinSheet\.candidate\.\d+$/)
      .filter((n) => n.props.accessibilityState?.checked)
      .map((n) => String(n.props.testID).split('.')[2]);
    // "o" matches wool scarf and oak tray; the earlier tick on brass lamp is dropped.
    expect(ticked).toEqual(['503', '504']);
    fireEvent.press(screen.getByTestId('pinSheet.import'));
    // Checked without waiting: the rows are added before the backend has answered.
    expect(shownRows()).toEqual([501, 503, 504]);
    // One request per product, in list order. A removal uses the same route with isActive set to
    // false.
    await waitFor(() => expect(requests('Store/InsertLiveSessionProduct')).toHaveLength(2));
    expect(requests('Store/InsertLiveSessionProduct').map((r) => r.body)).toEqual([
      { isActive: true, isCurrentProduct: false, liveSessionID: LIVE_ID, productID: 503 },
      { isActive: true, isCurrentProduct: false, liveSessionID: LIVE_ID, productID: 504 },
    ]);
    await waitFor(() => expect(sentDocs(servers, 'importProductCount')).toHaveLength(1));
    // One product plus two imported makes 3, announced once for the whole import and not per
    // product.
    expect(sentDocs(servers, 'importProductCount')[0].data.productCount).toBe(3);
  });

  it('takes back an import the backend refuses and announces the corrected count', async () => {
    await openSheet({ products: [501] });
    await screen.findByTestId(row(501));
    fireEvent.press(screen.getByTestId('pinSheet.importProducts'));
    await screen.findByTestId('pinSheet.candidate.502');
    // The refusal applies to a single request, so of the two imports below 502 is turned down and
    // 504 goes through.
    servers().rest.setSwitch('Store/InsertLiveSessionProduct', {
      mode: 'answer',
      body: { status: 'failed', message: 'Not allowed', data: null },
      times: 1,
    });
    fireEvent.press(screen.getByTestId('pinSheet.candidate.502'));
    fireEvent.press(screen.getByTestId('pinSheet.candidate.504'));
    fireEvent.press(screen.getByTestId('pinSheet.import'));
    await waitFor(() => expect(sentDocs(servers, 'importProductCount')).toHaveLength(2));
    // The first count includes both imports at once, 1 + 2 = 3; the second follows the refusal of
    // 502, 3 - 1 = 2.
    expect(sentDocs(servers, 'importProductCount').map((d) => d.data.productCount)).toEqual([3, 2]);
    expect(shownRows()).toEqual([501, 504]);
  });

  it('"Import" with nothing ticked announces the unchanged count and returns to the list', async () => {
    await openSheet();
    await screen.findByTestId(row(501));
    fireEvent.press(screen.getByTestId('pinSheet.importProducts'));
    fireEvent.press(screen.getByTestId('pinSheet.import'));
    // Already back on the first page without waiting, since there is no request to wait for.
    expect(screen.getByTestId('pinSheet.page0')).toBeTruthy();
    await waitFor(() => expect(sentDocs(servers, 'importProductCount')).toHaveLength(1));
    expect(sentDocs(servers, 'importProductCount')[0].data.productCount).toBe(3);
  });

  it('back closes it only from its top position, and every position change is handed to the screen', async () => {
    const { onSheetChange } = await openSheet();
    await screen.findByTestId(row(501));
    act(() => void positionSheetDriver.moveTo('pinSheet', 1));
    // Opening was the first call and this move the second. Moving back to the top and closing make
    // the third and fourth, which are counted at the end.
    expect(onSheetChange).toHaveBeenCalledTimes(2);
    expect(backKeyDriver.press()).toBe(false);
    act(() => void positionSheetDriver.moveTo('pinSheet', 2));
    let consumed = false;
    // Closing moves the sheet, so the press is wrapped in act and its result kept in the outer
    // variable.
    act(() => {
      consumed = backKeyDriver.press();
    });
    expect(consumed).toBe(true);
    expect(positionSheetDriver.indexOf('pinSheet')).toBe(0);
    expect(onSheetChange).toHaveBeenCalledTimes(4);
    // Index 3 is the call made by closing. It carries the loaded products, unlike the empty list
    // handed over on opening.
    expect(onSheetChange.mock.calls[3][0].map((p: LiveProduct) => p.id)).toEqual([501, 503, 504]);
  });

  it('without a socket changes the list and the bus but sends nothing', async () => {
    await openSheet({ socket: null });
    await screen.findByTestId(row(501));
    fireEvent.press(screen.getByTestId(`${row(501)}.pin`));
    // The bus does not depend on the socket, so the pin is still published there.
    expect(pins).toHaveLength(1);
    expect(servers().socket.received.filter((r) => r.event === 'roomMessage')).toEqual([]);
  });

  it('an error other than a lost network shows the toast and keeps the list', async () => {
    const { ref } = await openSheet();
    await screen.findByTestId(row(501));
    // Set after the first load has succeeded, so the error hits only the reload started by the
    // second openSheet.
    servers().rest.setSwitch('Store/GetStoreProductsByLiveSession/*', { mode: '500', times: 1 });
    act(() => ref.current?.openSheet(2));
    await waitFor(() => expect(toastTexts(toasts())).toContain('Oops Error Occured! Try again later'));
    // The rows from the first load survive the failed reload.
    expect(shownRows()).toEqual([501, 503, 504]);
  });
});

// Both list requests made on opening are covered, each route being given the malformed answers.
describeMalformedAnswers('LiveSalePinProducts', {
  servers,
  routes: ['Store/GetStoreProductsByLiveSession/*', 'Store/GetStoreProducts/*'],
  open: async () => {
    // Opened without a socket, as these cases concern only the REST answers.
    await openSheet({ socket: null });
  },
  check: async (c) => {
    // The slow kind is not checked; for the rest, the spinner has to go.
    if (c.kind === 'slow') return;
    await waitFor(() => expect(screen.queryByTestId('pinSheet.loading')).toBeNull());
  },
});
