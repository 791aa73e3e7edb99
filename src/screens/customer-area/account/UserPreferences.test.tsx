import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { findCountryByCode } from '@/config/countries';
import { getRecord, SettingSchema } from '@/database';

import { standinCategories } from '../../../../standins/fixtures/account';
import { withStandins } from '../../../../test/servers';
import { Account } from './Account';
import { mira, renderInSession, screenTestHooks, seedAccount } from './account.testkit';
import { preferenceCountries } from './preferences';
import { PREFERENCES_NOT_SAVED, ROOT_OPEN_DELAY_MS, UserPreferences } from './UserPreferences';

const servers = withStandins();
/**
 * Takes ids from the app's own country list, so the expected routes need no copied numbers; an
 * unknown code makes the test throw.
 */
const id = (code: string) => findCountryByCode(code)!.id;
/**
 * The log also holds other requests, such as the one for the categories, so it is narrowed to the
 * save route. The ids are part of that route, which lets the tests read what was sent from it.
 */
const saves = () => servers().rest.log.filter((r) => r.route.startsWith('User/InsertUpdateUserPrefernces/'));
/**
 * Raw text, not a parsed object: comparisons with it also cover the key order and would notice a
 * record that was turned into JSON twice.
 */
const stored = () => getRecord(SettingSchema, 1)!.userPreferences;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The keys stand in the same order in which the component builds its record; swapping them would
 * break the exact text comparisons.
 */
const prefs = (countries: string, categories: string) =>
  JSON.stringify({ country_ids: countries, category_ids: categories });
const toasts = screenTestHooks();

/**
 * Seeds the account, opens the modal the way the account tab does and returns the `visiblity`
 * mock. Passing that prop is what makes the modal open without the root's delay.
 */
async function openFromTab(preferences: string | null = null) {
  await seedAccount({ preferences });
  const visiblity = jest.fn();
  await renderInSession(<UserPreferences visiblity={visiblity} />);
  // Even a delay of 0 goes through a timer, so real time has to pass inside `act` before the modal
  // is open.
  await act(async () => new Promise((r) => setTimeout(r, 10)));
  // Category taps are possible only after the list has arrived; waiting for the first chip keeps
  // the cases from racing the request.
  await screen.findByTestId(`preferences.category.${standinCategories[0].id}`);
  return visiblity;
}

describe('saving', () => {
  it('stored country 167 and categories 3 and 5 start ticked and are sent back unchanged', async () => {
    const visiblity = await openFromTab(prefs('167', '3,5'));
    expect(screen.getByTestId('preferences.country.PK')).toBeChecked();
    expect(screen.getByTestId('preferences.country.US')).not.toBeChecked();
    expect(screen.getByTestId('preferences.category.3')).toBeSelected();
    expect(screen.getByTestId('preferences.category.8')).not.toBeSelected();
    press('preferences.next');
    expect(screen.getByText('Done')).toBeTruthy();
    press('preferences.next');
    // Checked straight after the press, without waiting: the modal closes before the server has
    // answered.
    expect(visiblity).toHaveBeenCalledWith(false);
    await waitFor(() => expect(stored()).toBe(prefs('167', '3,5')));
    expect(saves().map((r) => r.route)).toEqual([`User/InsertUpdateUserPrefernces/${mira.id}/167/3,5`]);
  });

  // Each row gives the stored preferences, the taps and the expected ids. In the second, 167 and
  // 3,5 are stored: tapping PK and 3 removes 167 and 3, while AE and 12 are appended, leaving AE's
  // id and 5,12. In the third, 999 and 77 belong to no row and still come back in their old
  // places, with IN added at the end.
  it.each([
    ['ticks in the order they are made', null, ['US', 'PK'], [8, 3], `${id('US')},${id('PK')}`, '8,3'],
    [
      'unticking and unselecting remove the ids',
      prefs('167', '3,5'),
      ['PK', 'AE'],
      [3, 12],
      `${id('AE')}`,
      '5,12',
    ],
    [
      'a stored id shown nowhere is kept',
      prefs('999,167', '5,77'),
      ['IN'],
      [],
      `999,167,${id('IN')}`,
      '5,77',
    ],
  ])('%s', async (_label, before, countryTaps, categoryTaps, countries, categories) => {
    await openFromTab(before);
    for (const code of countryTaps) press(`preferences.country.${code}`);
    press('preferences.next');
    for (const c of categoryTaps) press(`preferences.category.${c}`);
    press('preferences.next');
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0].route).toBe(`User/InsertUpdateUserPrefernces/${mira.id}/${countries}/${categories}`);
    await waitFor(() => expect(stored()).toBe(prefs(countries, categories)));
  });

  // The answer deliberately differs from what was sent (categories 3,5 against 3), so finding 3,5
  // in the record proves that the server's version was stored and not the sent one.
  it('an answer whose record comes as JSON text stores the record itself', async () => {
    await openFromTab(prefs('167', '3'));
    servers().rest.setSwitch(`User/InsertUpdateUserPrefernces/${mira.id}/167/3`, {
      mode: 'answer',
      body: { status: 'success', data: prefs('167', '3,5') },
    } as never);
    press('preferences.next');
    press('preferences.next');
    await waitFor(() => expect(saves()).toHaveLength(1));
    await waitFor(() => expect(stored()).toBe(prefs('167', '3,5')));
  });

  // A refusal and a server error take different callbacks in the component but have to end alike:
  // the same toast and an untouched record.
  it.each([
    ['refused', { mode: 'answer', body: { status: 'failed', message: '' } }],
    ['failed', { mode: '500' }],
  ] as const)('a %s save tells the member and keeps the stored preferences', async (_label, sw) => {
    await openFromTab(prefs('167', '3'));
    servers().rest.setSwitch(`User/InsertUpdateUserPrefernces/${mira.id}/167/3`, sw as never);
    press('preferences.next');
    press('preferences.next');
    await waitFor(() => expect(toasts()).toHaveBeenCalledWith(PREFERENCES_NOT_SAVED));
    expect(stored()).toBe(prefs('167', '3'));
  });
});

describe('lower limits and leaving', () => {
  it('"Next" without a ticked country and "Done" without a category stay put with their toasts', async () => {
    await openFromTab(prefs('167', '3'));
    // Unticks the only stored country, so the first "Next" has nothing to count; the second tap on
    // PK restores it and lets the test reach the categories.
    press('preferences.country.PK');
    press('preferences.next');
    expect(toasts()).toHaveBeenCalledWith('Please select at least one country to continue');
    expect(screen.getByText('Next')).toBeTruthy();
    press('preferences.country.PK');
    press('preferences.next');
    press('preferences.category.3');
    press('preferences.next');
    expect(toasts()).toHaveBeenCalledWith('Please select at least one category to continue');
    expect(screen.getByTestId('preferences')).toBeTruthy();
    expect(saves()).toHaveLength(0);
  });

  // `presses` is how many times "Next" succeeds before the press that is refused. Country 999 is
  // refused on the first page (0); with country 167 the first press goes through (1) and category
  // 77 is refused on the second.
  it.each([
    [
      'a stored country shown nowhere is no tick for "Next"',
      prefs('999', '3'),
      0,
      'Please select at least one country to continue',
    ],
    [
      'a stored category shown nowhere is no selection for "Done"',
      prefs('167', '77'),
      1,
      'Please select at least one category to continue',
    ],
  ])('%s', async (_label, before, presses, text) => {
    await openFromTab(before);
    if (presses === 1) press('preferences.next');
    press('preferences.next');
    expect(toasts()).toHaveBeenCalledWith(text);
    expect(screen.getByText(presses === 1 ? 'Done' : 'Next')).toBeTruthy();
    expect(saves()).toHaveLength(0);
  });

  it('without categories "Done" can only say a category is missing', async () => {
    // Set up by hand because `openFromTab` waits for a category chip, which never appears here.
    // The switch has to be set before rendering, as the request goes out on mount.
    await seedAccount({ preferences: prefs('167', '3') });
    servers().rest.setSwitch('Common/GetAllowedCategories/2', { mode: '500' });
    await renderInSession(<UserPreferences visiblity={jest.fn()} />);
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    press('preferences.next');
    press('preferences.next');
    expect(toasts()).toHaveBeenCalledWith('Please select at least one category to continue');
    expect(saves()).toHaveLength(0);
  });

  it.each(['preferences.skip', 'preferences.close'])(
    '%s saves nothing; reopening shows the stored ticks only',
    async (button) => {
      const visiblity = await openFromTab(prefs('167', '3'));
      press('preferences.country.US');
      press(button);
      expect(visiblity).toHaveBeenCalledWith(false);
      expect(screen.queryByTestId('preferences')).toBeNull();
      // Leaves time for a request to reach the log; checked at once, an unwanted save might be
      // missed.
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      expect(saves()).toHaveLength(0);

      // The selection lives in component state that is read on mount, so only a new instance shows
      // whether the US tick was really dropped.
      screen.unmount();
      await openFromTab(prefs('167', '3'));
      expect(screen.getByTestId('preferences.country.US')).not.toBeChecked();
      expect(screen.getByTestId('preferences.country.PK')).toBeChecked();
    },
  );

  it("the root's copy opens 3000 ms after it is mounted", async () => {
    await seedAccount();
    // Installed after the seeding, which needs real time, and before the render, whose effect
    // starts the delay. The exempted functions stay real so that asynchronous work can still
    // finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await renderInSession(<UserPreferences />);
    // Stops at 2999 ms, where the modal must still be closed; the single millisecond that follows
    // must open it.
    act(() => jest.advanceTimersByTime(ROOT_OPEN_DELAY_MS - 1));
    expect(screen.queryByTestId('preferences')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('preferences')).toBeTruthy();
    // Real timers return before the last wait, so neither it nor the following tests depend on a
    // clock that stands still.
    jest.useRealTimers();
    await screen.findByTestId('preferences.category.3');
  });

  it('the account tab opens it at once and unmounts it when it closes', async () => {
    await seedAccount();
    await renderInSession(<Account navigation={{ navigate: jest.fn(), goBack: jest.fn() }} />);
    press('account.menu.preferences');
    await screen.findByTestId('preferences.category.3');
    expect(screen.getByTestId('preferences')).toBeTruthy();
    press('preferences.skip');
    // Looks for the modal element itself and not just its content, which shows that the tab
    // removed the component.
    expect(screen.queryByTestId('preferences.modal')).toBeNull();
  });
});

describe('countries', () => {
  it('offers the five countries, the United Kingdom ("UK") as the list\'s "GB" row, each with its flag', async () => {
    await openFromTab();
    for (const [code, name] of [
      ['US', 'United States'],
      ['PK', 'Pakistan'],
      ['IN', 'India'],
      ['GB', 'United Kingdom'],
      ['AE', 'United Arab Emirates'],
    ]) {
      expect(screen.getByTestId(`preferences.country.${code}`)).toHaveTextContent(new RegExp(name));
      expect(screen.getByTestId(`preferences.flag.${code}`)).toBeTruthy();
    }
    // The order is alphabetical by name, not by code: India, Pakistan, United Arab Emirates,
    // United Kingdom, United States.
    expect(preferenceCountries().map((c) => c.code)).toEqual(['IN', 'PK', 'AE', 'GB', 'US']);
  });

  it('the United Kingdom is saved by its list id', async () => {
    await openFromTab();
    press('preferences.country.GB');
    press('preferences.next');
    press('preferences.category.3');
    press('preferences.next');
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0].route).toBe(`User/InsertUpdateUserPrefernces/${mira.id}/${id('GB')}/3`);
  });
});
