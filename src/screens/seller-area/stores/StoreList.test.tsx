import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { getRecord, SettingSchema, StoreSchema } from '@/database';
import * as sheets from '@/navigation/sheets';
import { shareDriver } from '@/platform/share';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import {
  STORES,
  fakeNavigation,
  renderSeller,
  seedSeller,
  sellerTestHooks,
  toastTexts,
} from '../seller.testkit';
import { StoreList } from './StoreList';
import { StoreListSheetComponent } from './StoreListSheetComponent';

/**
 * Both are functions, called inside the tests to reach the current servers and toasts.
 */
const servers = withStandins();
const toasts = sellerTestHooks();

/**
 * Keeps the whole route, because the store id and the new state are carried in the path and not in
 * a body.
 */
const activations = () =>
  servers()
    .rest.log.filter((r) => r.route.startsWith('Channel/UpdateChannelActivation/'))
    .map((r) => r.route);
const shortLinks = () => servers().rest.log.filter((r) => r.route === 'Common/CreateShortLink');
/**
 * Optional chaining lets this return undefined when no default store is set.
 */
const defaultId = () => getRecord(SettingSchema, 1)!.defaultStore?.id;
const isActive = (id: number) => getRecord(StoreSchema, id)!.isActive;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const dialogButton = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Real waiting time, wrapped in `act` so that state updates arriving meanwhile are applied. Tests
 * that expect no request need it: an empty log checked at once would prove nothing about a request
 * sent a moment later.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 150)));

/**
 * Seeding comes before rendering so the first render already finds the stores. Without an argument
 * the tests get stores 301, 302 and 303, with 301 as the default. The fake navigation is returned
 * so a test can read its calls.
 */
async function openList(seed: Parameters<typeof seedSeller>[0] = {}) {
  await seedSeller(seed);
  const navigation = fakeNavigation();
  await renderSeller(<StoreList navigation={navigation} />);
  await settle();
  return navigation;
}

// The share driver is shared by the tests in this file, so an earlier share would otherwise
// satisfy a later `last()` check.
beforeEach(() => shareDriver.reset());

describe('store list', () => {
  it('shows a card per stored store, "Set Default" on all but the default one', async () => {
    await openList();
    expect(screen.getByTestId('storeCard.301.name')).toHaveTextContent('cedar crafts');
    expect(screen.getByTestId('storeCard.301.followers')).toHaveTextContent('Followers 128');
    expect(screen.queryByTestId('storeCard.301.setDefault')).toBeNull();
    expect(screen.getByTestId('storeCard.302.setDefault')).toBeTruthy();
    expect(screen.getByTestId('storeCard.303.setDefault')).toBeTruthy();
    expect(screen.getByTestId('storeCard.301.address')).toHaveTextContent('12 Mall Road, Lahore');
    // Store 302 has neither address nor description, and the card must leave those elements out,
    // not render them empty.
    expect(screen.queryByTestId('storeCard.302.address')).toBeNull();
    expect(screen.queryByTestId('storeCard.302.description')).toBeNull();
    // Without a logo of its own, the store gets the default picture.
    expect(screen.getByTestId('storeCard.302.logo').props.source).toEqual({
      uri: expect.stringContaining('default-channel-logo'),
    });
  });

  it('with no default store every card offers "Set Default"', async () => {
    await openList({ defaultStore: null });
    // An unset default must match no store at all, so all three cards keep the button.
    for (const id of [301, 302, 303]) expect(screen.getByTestId(`storeCard.${id}.setDefault`)).toBeTruthy();
  });

  it('with no stores: the empty state leads to the basic set-up; there is no "Add Store" bar', async () => {
    const navigation = await openList({ stores: [], numOfStores: 0 });
    expect(screen.getByText('No store exits. Please add one.')).toBeTruthy();
    expect(screen.queryByTestId('storeList.add')).toBeNull();
    press('storeList.addNew');
    // The empty state passes no parameters, unlike "Edit Store", which hands over a `storeJson`.
    expect(navigation.navigate.mock.calls).toEqual([['BasicSetup']]);
  });

  it('"Add Store" opens the store type choice without its header; "Edit Store" hands the row as JSON', async () => {
    const navigation = await openList();
    press('storeList.add');
    press('storeCard.302.edit');
    expect(navigation.navigate.mock.calls[0]).toEqual(['Scope', { showHeader: false }]);
    const [route, params] = navigation.navigate.mock.calls[1];
    expect(route).toBe('BasicSetup');
    // The parameter has to be text that parses back into the row, so it is parsed here before
    // comparing.
    expect(JSON.parse(params.storeJson)).toMatchObject({ id: 302, name: 'olive lane', isActive: false });
  });

  it('"Set Default" asks, then makes the store the default with no request', async () => {
    await openList();
    press('storeCard.302.setDefault');
    expect(screen.getByText('Are you sure you want to make this store as your default entity')).toBeTruthy();
    dialogButton('No');
    // "No" must leave the seeded default in place before the same question is answered with "Yes".
    expect(defaultId()).toBe(301);
    press('storeCard.302.setDefault');
    dialogButton('Yes');
    expect(defaultId()).toBe(302);
    // The button moves from card 302 to card 301 without a reload, which shows that the list
    // follows the stored setting.
    expect(screen.queryByTestId('storeCard.302.setDefault')).toBeNull();
    expect(screen.getByTestId('storeCard.301.setDefault')).toBeTruthy();
    await settle();
    expect(servers().rest.log).toEqual([]);
  });

  // Each row holds the store, the word in the question, the digit sent, the state expected
  // afterwards and the toast. An inactive store is asked about with "Activate", sends 1 and ends
  // active; an active one sends 0 and ends inactive.
  it.each([
    [STORES.approvedInactive, 'Activate', '1', true, 'Store has been activated'],
    [STORES.approvedActive, 'Deactivate', '0', false, 'Store has been deactivated'],
  ])('store %p: "%s" asks with its word, sends %s and turns over', async (id, word, digit, after, text) => {
    await openList();
    press(`storeCard.${id}.activation`);
    expect(screen.getByText(`Are you sure you want to ${word} this store`)).toBeTruthy();
    dialogButton('Yes');
    // The record changes after the server has answered, so this has to wait, unlike the default
    // store, which is checked straight after the press.
    await waitFor(() => expect(isActive(id)).toBe(after));
    expect(activations()).toEqual([`Channel/UpdateChannelActivation/${id}/${digit}`]);
    expect(toastTexts(toasts())).toEqual([text]);
    expect(screen.getByTestId(`storeCard.${id}.activation`)).toHaveTextContent(
      after ? 'Deactivate' : 'Activate',
    );
  });

  it('a store that is not approved shows the warning and sends nothing', async () => {
    await openList();
    press(`storeCard.${STORES.pending}.activation`);
    expect(screen.getByText('Warning!')).toBeTruthy();
    expect(
      screen.getByText(
        'This store is under approval or blocked by admin, if it is taking too long you can contact us..',
      ),
    ).toBeTruthy();
    dialogButton('Okay');
    // Leaves time for a request that should not come, so the empty log below means something.
    await settle();
    expect(activations()).toEqual([]);
  });

  it('"No" on the activation question sends nothing', async () => {
    await openList();
    press(`storeCard.${STORES.approvedActive}.activation`);
    dialogButton('No');
    await settle();
    expect(activations()).toEqual([]);
    // The record is checked as well as the log, since a local change without a request would also
    // be wrong.
    expect(isActive(STORES.approvedActive)).toBe(true);
  });

  it('sharing asks for a short link to the store page and shares it', async () => {
    await openList();
    press('storeCard.302.share');
    await waitFor(() => expect(shareDriver.last()).toBeDefined());
    // The page link appears four times in the body, once as the main link and three times as a
    // fallback, and each must end in the id of the pressed store.
    expect(shortLinks().map((r) => r.body)).toEqual([
      {
        dynamicLinkInfo: {
          link: expect.stringMatching(/\/storeprofile\?id=302$/),
          androidInfo: { androidFallbackLink: expect.stringMatching(/storeprofile\?id=302$/) },
          iosInfo: {
            iosFallbackLink: expect.stringMatching(/storeprofile\?id=302$/),
            iosIpadFallbackLink: expect.stringMatching(/storeprofile\?id=302$/),
          },
          socialMetaTagInfo: { socialTitle: 'olive lane', socialDescription: 'zavrio' },
        },
      },
    ]);
    const shared = shareDriver.last()!;
    expect(shared).toMatchObject({ title: 'olive lane', subject: 'olive lane' });
    expect(shared.message.startsWith('Check Out this Amazing Store on Zavrio \n')).toBe(true);
    expect(shared.message).toMatch(/http:\/\/127\.0\.0\.1:\d+\/s\/s1$/);
    expect(servers().rest.state.shortLinks).toEqual({ s1: expect.stringMatching(/storeprofile\?id=302$/) });
  });

  it('a store without a logo asks for a link preview without a picture', async () => {
    await openList();
    press('storeCard.302.share');
    await waitFor(() => expect(shortLinks()).toHaveLength(1));
    expect(shortLinks()[0].body).toMatchObject({
      dynamicLinkInfo: { socialMetaTagInfo: { socialTitle: 'olive lane' } },
    });
    // `toMatchObject` ignores extra keys, so the absence of the picture needs a check of its own.
    expect(
      (shortLinks()[0].body as { dynamicLinkInfo: { socialMetaTagInfo: object } }).dynamicLinkInfo
        .socialMetaTagInfo,
    ).not.toHaveProperty('socialImageLink');
    // Waits for the share to finish, so that it does not run on into the next test.
    await waitFor(() => expect(shareDriver.last()).toBeDefined());
  });
});

describe('change-store sheet', () => {
  it('a tap on a store makes it the default and hides the sheet, with no request', async () => {
    // The spy takes the place of the real sheet call and records which sheet was to be hidden.
    const hide = jest.spyOn(sheets, 'hideSheet').mockResolvedValue(undefined);
    await seedSeller();
    await renderSeller(<StoreListSheetComponent />);
    press('storeSheet.store.303');
    expect(defaultId()).toBe(303);
    expect(hide.mock.calls).toEqual([['StoreListSheet']]);
    press('storeSheet.close');
    // The first call came from choosing a store, the second from the close button.
    expect(hide).toHaveBeenCalledTimes(2);
    await settle();
    expect(servers().rest.log).toEqual([]);
  });

  it('without stores shows only its header', async () => {
    await seedSeller({ stores: [], numOfStores: 0, defaultStore: null });
    await renderSeller(<StoreListSheetComponent />);
    expect(screen.getByText('Change Store')).toBeTruthy();
    // The pattern covers the rows and their logos, whatever the store id.
    expect(screen.queryByTestId(/^storeSheet\.store\./)).toBeNull();
  });
});

describeMalformedAnswers('StoreList activation', {
  servers,
  routes: 'Channel/UpdateChannelActivation/*',
  // Returns right after the confirmation without waiting for the answer, which is the part that
  // varies from case to case.
  open: async () => {
    await openList();
    press(`storeCard.${STORES.approvedInactive}.activation`);
    dialogButton('Yes');
  },
  check: (c) => {
    const shown = toastTexts(toasts());
    // A slow answer still counts, and so does an odd one unless its status is not a success. In
    // the remaining cases the store must stay inactive, so a failed request never leaves a changed
    // record behind.
    const succeeded = c.kind === 'slow' || (c.kind === 'odd' && c.name !== 'non-success status');
    expect(isActive(STORES.approvedInactive)).toBe(succeeded);
    // Success shows its own toast and most failures the general error. A dropped connection, an
    // HTML page with status 200 and an odd answer with a non-success status show none.
    if (succeeded) expect(shown).toEqual(['Store has been activated']);
    else if (c.kind === 'failure' && c.name !== 'dropped connection' && c.name !== 'HTML page with 200')
      expect(shown).toEqual(['Oops Error Occured! Try again later']);
    else expect(shown).toEqual([]);
  },
});

describeMalformedAnswers('StoreList short link', {
  servers,
  routes: 'Common/CreateShortLink',
  // Uses store 301, the default one, and again does not wait for the answer.
  open: async () => {
    await openList();
    press('storeCard.301.share');
  },
  check: (c) => {
    const shown = toastTexts(toasts());
    // Of all the cases, the slow answer alone ends in a share; without a usable short link nothing
    // may be shared.
    if (c.kind === 'slow') expect(shareDriver.shares()).toHaveLength(1);
    else expect(shareDriver.shares()).toHaveLength(0);
    // Three outcomes for the toasts: none at all, the general error, or none apart from the
    // clipboard notice, which is filtered out before comparing and so may appear or not.
    if (c.name === 'missing fields' || c.name === 'wrong types') {
      // The JSON text became a record or lost its fields: not text to read a link from.
      expect(shown).toEqual([]);
    } else if (c.kind === 'failure' && c.name !== 'dropped connection' && c.name !== 'HTML page with 200') {
      expect(shown).toEqual(['Oops Error Occured! Try again later']);
    } else expect(shown.filter((t) => t !== 'Copied to the clipboard')).toEqual([]);
  },
});
