import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { positionSheetDriver } from '@/components/sheets/PositionSheet';
import { backKeyDriver } from '@/platform/backKey';
import type { LiveProduct } from '@/services/socket';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { renderSeller, seedSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { LiveSaleImportProducts, type ImportSheetHandle } from './LiveSaleImportProducts';

const servers = withStandins();
const toasts = sellerTestHooks();

/**
 * Matches by prefix, so the trailing slash counts: 'Store/GetStoreProducts/' does not pick up
 * 'Store/GetStoreProductsFromPreviousSession/...'.
 */
const requests = (route: string) => servers().rest.log.filter((r) => r.route.startsWith(route));
const ids = (list: LiveProduct[]) => list.map((p) => p.id);
/**
 * Ids of the list in the latest call. It needs at least one recorded call, so tests wait for
 * onSheetChange first.
 */
const lastHanded = (fn: jest.Mock) => ids(fn.mock.calls[fn.mock.calls.length - 1][0] as LiveProduct[]);

/**
 * Seeding comes before rendering because the sheet takes its store id from the stored settings;
 * that is the 301 in the routes checked below.
 */
async function showSheet() {
  await seedSeller();
  const ref = createRef<ImportSheetHandle>();
  const onSheetChange = jest.fn();
  await renderSeller(
    <LiveSaleImportProducts ref={ref} isInternational={false} onSheetChange={onSheetChange} />,
  );
  return { ref, onSheetChange };
}

/** "Choose New": the move to the top 300 ms later and the store's products. */
async function chooseNew(ref: React.RefObject<ImportSheetHandle | null>, international = false) {
  act(() => {
    ref.current?.openSheet();
    ref.current?.getStoreProducts(international);
  });
  // Still 0 at this point, since openSheet only schedules the move.
  expect(positionSheetDriver.indexOf('importSheet')).toBe(0);
  await waitFor(() => expect(positionSheetDriver.indexOf('importSheet')).toBe(2));
  // Waiting for a row means the answer has been rendered, so callers can query rows and ticks
  // straight away.
  await screen.findByTestId('importSheet.item.501');
}

/**
 * The pattern ends after the digits, which keeps nested ids such as importSheet.item.501.title
 * out. The id is the third part: 'importSheet.item.501' gives 501. Only rendered rows are seen, so
 * a tick hidden by the search is missing from the result.
 */
const ticked = () =>
  screen
    .queryAllByTestId(/^importSheet\.item\.\d+$/)
    .filter((n) => n.props.accessibilityState?.checked)
    .map((n) => Number(String(n.props.testID).split('.')[2]));

describe('LiveSaleImportProducts', () => {
  it('takes over the previous session without opening the sheet', async () => {
    const { ref, onSheetChange } = await showSheet();
    act(() => ref.current?.getProductsFromPreviousSession(true));
    await waitFor(() => expect(onSheetChange).toHaveBeenCalledTimes(1));
    expect(lastHanded(onSheetChange)).toEqual([501, 502]);
    expect(requests('Store/GetStoreProductsFromPreviousSession')[0].route).toBe(
      'Store/GetStoreProductsFromPreviousSession/301/true',
    );
    // The sheet has not moved and the full product list was not requested: this path only hands
    // the products over.
    expect(positionSheetDriver.indexOf('importSheet')).toBe(0);
    expect(requests('Store/GetStoreProducts/')).toEqual([]);
  });

  it('says so when the previous session has no products', async () => {
    const { ref, onSheetChange } = await showSheet();
    // A 'failed' status still arrives through the service's answer callback, not its error
    // callback, so this covers the branch that shows the notice without calling onSheetChange.
    servers().rest.setSwitch('Store/GetStoreProductsFromPreviousSession/*', {
      mode: 'answer',
      body: { status: 'failed', message: 'none', data: null },
      times: 1,
    });
    act(() => ref.current?.getProductsFromPreviousSession(false));
    await waitFor(() => expect(toastTexts(toasts())).toEqual(['No products found from previous session']));
    expect(onSheetChange).not.toHaveBeenCalled();
  });

  it('"Choose New" after the previous session shows those ticked and hands back the ticks when closed', async () => {
    const { ref, onSheetChange } = await showSheet();
    act(() => ref.current?.getProductsFromPreviousSession(false));
    await waitFor(() => expect(onSheetChange).toHaveBeenCalledTimes(1));
    await chooseNew(ref);
    expect(requests('Store/GetStoreProducts/')[0].route).toBe('Store/GetStoreProducts/301/0/false');
    // The answer empties the screen's selection; the sheet keeps its ticks.
    await waitFor(() => expect(onSheetChange.mock.calls.some((c) => c[0].length === 0)).toBe(true));
    expect(ticked()).toEqual([501, 502]);
    // From the ticks [501, 502], pressing 504 adds it and pressing 501 takes it off. Closing
    // changes the position, which hands over [502, 504].
    fireEvent.press(screen.getByTestId('importSheet.item.504'));
    fireEvent.press(screen.getByTestId('importSheet.item.501'));
    fireEvent.press(screen.getByTestId('importSheet.close'));
    expect(positionSheetDriver.indexOf('importSheet')).toBe(0);
    expect(lastHanded(onSheetChange)).toEqual([502, 504]);
  });

  it('searches, selects what is shown and clears', async () => {
    const { ref } = await showSheet();
    await chooseNew(ref);
    // The leading space and mixed case still match the scarf, product 503, so Select All ticks
    // that one alone.
    fireEvent.changeText(screen.getByTestId('importSheet.search'), ' sCaRf');
    fireEvent.press(screen.getByTestId('importSheet.selectAll'));
    fireEvent.changeText(screen.getByTestId('importSheet.search'), 'zz');
    expect(screen.getByText('No such product exist')).toBeTruthy();
    // The search has to be emptied before reading the ticks, because ticked() sees rendered rows
    // only. That 503 is still ticked shows that searching leaves the selection alone.
    fireEvent.changeText(screen.getByTestId('importSheet.search'), '');
    expect(ticked()).toEqual([503]);
    fireEvent.press(screen.getByTestId('importSheet.clear'));
    expect(ticked()).toEqual([]);
  });

  it('shows the tag icon for a product without a picture and the variants link only with variants', async () => {
    const { ref } = await showSheet();
    await chooseNew(ref);
    expect(screen.getByTestId('importSheet.item.504.picture.tag')).toBeTruthy();
    expect(screen.getByTestId('importSheet.item.501.variants')).toBeTruthy();
    expect(screen.queryByTestId('importSheet.item.502.variants')).toBeNull();
    expect(screen.getByTestId('importSheet.item.501.title')).toHaveTextContent('Cedar - linen shirt');
  });

  it('back closes it only from its top position', async () => {
    const { ref } = await showSheet();
    await chooseNew(ref);
    // One step below the top the handler declines the key, so press() reports false and the sheet
    // stays open.
    act(() => void positionSheetDriver.moveTo('importSheet', 1));
    expect(backKeyDriver.press()).toBe(false);
    act(() => void positionSheetDriver.moveTo('importSheet', 2));
    let consumed = false;
    // This press moves the sheet, so it runs inside act, and its result is carried out through the
    // variable.
    act(() => {
      consumed = backKeyDriver.press();
    });
    expect(consumed).toBe(true);
    expect(positionSheetDriver.indexOf('importSheet')).toBe(0);
  });

  // Both failures end in the empty notice, but only the server error shows a toast; a dropped
  // connection counts as a network error and stays silent.
  it.each([
    ['500', { mode: '500' as const }, ['Oops Error Occurred! Try again later']],
    ['a dropped connection', { mode: 'drop' as const }, []],
  ])('store products failing with %s', async (_label, sw, shown) => {
    const { ref } = await showSheet();
    servers().rest.setSwitch('Store/GetStoreProducts/*', { ...sw, times: 1 });
    act(() => {
      ref.current?.openSheet();
      ref.current?.getStoreProducts(false);
    });
    // The notice replaces the spinner only once the request has ended, so the toasts can be
    // compared right after it.
    await screen.findByText('No such product exist');
    expect(toastTexts(toasts())).toEqual(shown);
  });
});

describeMalformedAnswers('LiveSaleImportProducts', {
  servers,
  routes: 'Store/GetStoreProducts/*',
  open: async () => {
    const { ref } = await showSheet();
    act(() => {
      ref.current?.openSheet();
      ref.current?.getStoreProducts(false);
    });
  },
  check: async (c) => {
    // The slow case is left unchecked; for the other kinds the spinner must disappear whatever the
    // answer looked like.
    if (c.kind === 'slow') return;
    await waitFor(() => expect(screen.queryByTestId('importSheet.loading')).toBeNull());
  },
});
