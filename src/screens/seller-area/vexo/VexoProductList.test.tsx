/*
 * Runs the product list against test servers whose store products are set before each test, then
 * checks loading, search, row choice and the reaction to a changed default store. The open helper
 * seeds the seller, renders the list and waits until the spinner has given way to the page, so
 * tests start from a settled answer. The last block feeds malformed answers to the same route and
 * checks that the page still appears.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { getRecord, SettingSchema, StoreSchema, writeTransaction } from '@/database';
import * as sheets from '@/navigation/sheets';

import { STUDIO_PRODUCTS } from '../../../../standins/fixtures/vexo-studio';
import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { renderSeller, seedSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { VexoProductList } from './VexoProductList';

const servers = withStandins();
const toasts = sellerTestHooks();
beforeEach(() => {
  servers().rest.state.storeProducts = STUDIO_PRODUCTS;
});

async function open(store = 301) {
  await seedSeller({ defaultStore: store });
  await renderSeller(<VexoProductList />);
  await screen.findByTestId('vexoProducts');
}

/**
 * The anchored pattern matches the row ids alone, so other ids such as vexoProducts.search are not
 * counted.
 */
const rowTexts = () => screen.queryAllByTestId(/^vexoProducts\.row\.\d+$/).map((r) => r);

describe('VexoProductList', () => {
  it('lists the store products and searches them trimmed, letter case aside', async () => {
    await open();
    expect(servers().rest.log.some((r) => r.route === 'Store/GetAllStoreProducts/301/0')).toBe(true);
    expect(rowTexts()).toHaveLength(4);
    // Spaces at the ends are trimmed and case is ignored: ' TOY ' becomes 'TOY' and matches two of
    // the four rows.
    fireEvent.changeText(screen.getByTestId('vexoProducts.search'), ' TOY ');
    expect(screen.getByTestId('vexoProducts.search').props.value).toBe('TOY');
    expect(screen.getByText('Walnut Toy Car')).toBeTruthy();
    expect(screen.getByText('Teak Toy Train')).toBeTruthy();
    expect(rowTexts()).toHaveLength(2);
    // The inner space stays, so the whole phrase has to occur in the name.
    fireEvent.changeText(screen.getByTestId('vexoProducts.search'), 'oak cutting');
    expect(rowTexts()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('vexoProducts.clear'));
    expect(rowTexts()).toHaveLength(4);
    expect(screen.queryByTestId('vexoProducts.clear')).toBeNull();
  });

  it('a store without products says "Result not found" under the search box', async () => {
    await open(302);
    expect(screen.getByTestId('vexoProducts.search')).toBeTruthy();
    expect(screen.getByTestId('vexoProducts.empty')).toHaveTextContent('Result not found');
  });

  it('a tap hides the sheet with the whole row', async () => {
    // Replaces the real hideSheet, so the arguments can be checked without a mounted sheet.
    const hidden = jest.spyOn(sheets, 'hideSheet').mockResolvedValue(undefined);
    await open();
    fireEvent.press(screen.getByTestId('vexoProducts.row.3'));
    expect(hidden).toHaveBeenCalledWith('VexoProductSheet', {
      value: expect.objectContaining({ id: 9104, name: 'Teak Toy Train', intl_price: 19 }),
    });
  });

  it('loads again when the default store changes, and a refusal empties only the shown list', async () => {
    await open();
    servers().rest.setSwitch('Store/GetAllStoreProducts/302/0', {
      mode: 'answer',
      body: { status: 'failed', message: 'no', data: null },
    });
    // Changing the stored setting is what makes the mounted list ask again; act flushes the
    // resulting render and effect.
    act(() =>
      writeTransaction(() => {
        getRecord(SettingSchema, 1)!.defaultStore = getRecord(StoreSchema, 302)!;
      }),
    );
    expect(await screen.findByTestId('vexoProducts.empty')).toBeTruthy();
    // Exactly two requests are expected: one for 301 at mount, one for 302 after the change.
    expect(servers().rest.log.filter((r) => r.route.startsWith('Store/GetAllStoreProducts/'))).toHaveLength(
      2,
    );
    // The rows of the last successful load are still searched.
    fireEvent.changeText(screen.getByTestId('vexoProducts.search'), 'train');
    expect(screen.getByText('Teak Toy Train')).toBeTruthy();
  });

  describeMalformedAnswers('VexoProductList', {
    servers,
    routes: 'Store/GetAllStoreProducts/301/0',
    open: async () => {
      await seedSeller({ defaultStore: 301 });
      await renderSeller(<VexoProductList />);
    },
    // Whatever the answer, the page must replace the spinner. A 500 shows the toast, a dropped
    // connection counts as a network error and shows none, and a non-success status leaves the
    // list empty.
    check: async (c) => {
      await screen.findByTestId('vexoProducts');
      const oops = toastTexts(toasts()).includes('Oops Error Occurred! Try again later');
      if (c.name === '500') expect(oops).toBe(true);
      if (c.name === 'dropped connection') expect(oops).toBe(false);
      if (c.name === 'non-success status' || c.name === 'dropped connection')
        expect(screen.getByTestId('vexoProducts.empty')).toHaveTextContent('Result not found');
    },
  });
});
