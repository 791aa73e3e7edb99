/*
 * Feeds the preferences editor and the account deletion screen broken, odd and late server
 * answers, and checks what the member is told and what is kept. Each group passes its route, an
 * `open` that brings the screen to the request, and a `check` that judges the outcome by the kind
 * and name of the case. Toasts, the stored preferences and calls to the session's `signOut` serve
 * as evidence. Opening seeds the device store afresh, so nothing saved by one case leaks into the
 * next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { getRecord, SettingSchema } from '@/database';

import {
  describeMalformedAnswers,
  MALFORMED_REFUSAL,
  type MalformedCase,
} from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { Account } from './Account';
import { fakeSession, renderInSession, screenTestHooks, seedAccount } from './account.testkit';
import { DeleteAccount, FIRST_SIGN_OUT_MS, SECOND_SIGN_OUT_MS } from './DeleteAccount';
import { PREFERENCES_NOT_SAVED } from './UserPreferences';

const servers = withStandins();
const toasts = screenTestHooks();
/**
 * Lists the first argument of each toast call in call order, so comparing with `toEqual` also
 * catches a repeated or extra message.
 */
const shown = () => toasts().mock.calls.map((call) => String(call[0]));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the record anew on each call. Seeding sets the field to null, so null after a save attempt
 * means nothing was written.
 */
const stored = () => getRecord(SettingSchema, 1)!.userPreferences;

// Opened from the account tab, which stays behind it once it closes.
async function openPreferences() {
  await seedAccount();
  await renderInSession(<Account navigation={{ navigate: jest.fn(), goBack: jest.fn() }} />);
  press('account.menu.preferences');
  await screen.findByTestId('preferences');
}

describeMalformedAnswers('UserPreferences categories', {
  servers,
  routes: 'Common/GetAllowedCategories/*',
  open: openPreferences,
  check: (c) => {
    expect(shown()).toEqual([]);
    if (c.kind === 'slow') {
      expect(screen.getByTestId('preferences.category.3')).toBeTruthy();
      return;
    }
    // No usable list: the second page says so and offers to ask again.
    expect(screen.getByTestId('preferences.categories.failed')).toHaveTextContent(/Something went wrong/);
    expect(screen.getByTestId('preferences.categories.retry')).toBeTruthy();
  },
});

describe('UserPreferences after a failed category load', () => {
  it('"Try again" brings the categories, and "Done" saves the choice', async () => {
    // `times: 1` drops a single answer, so the first load fails and the later retry gets through.
    servers().rest.setSwitch('Common/GetAllowedCategories/2', { mode: 'drop', times: 1 });
    await openPreferences();
    await screen.findByTestId('preferences.categories.failed');
    press('preferences.country.PK');
    press('preferences.next');
    // With a country chosen but no category, this second press is refused, and the single toast
    // expected below shows that the first press raised none.
    press('preferences.next');
    expect(shown()).toEqual(['Please select at least one category to continue']);
    press('preferences.categories.retry');
    press(await screen.findByTestId('preferences.category.5').then(() => 'preferences.category.5'));
    press('preferences.next');
    // The save finishes after the press, hence the wait. The comparison is on text, so key order
    // counts as well: choosing PK and category 5 must give "167" and "5".
    await waitFor(() => expect(stored()).toBe(JSON.stringify({ country_ids: '167', category_ids: '5' })));
    expect(screen.queryByTestId('preferences.categories.failed')).toBeNull();
  });
});

describeMalformedAnswers('UserPreferences save', {
  servers,
  routes: 'User/InsertUpdateUserPrefernces/*',
  open: async () => {
    await openPreferences();
    await screen.findByTestId('preferences.category.3');
    press('preferences.country.PK');
    press('preferences.next');
    press('preferences.category.3');
    press('preferences.next');
  },
  check: (c: MalformedCase) => {
    const sent = JSON.stringify({ country_ids: '167', category_ids: '3' });
    // This name is tested before the kind because such a case expects its own message, and the
    // last branch would otherwise demand silence.
    if (c.name === 'non-success status') expect(shown()).toEqual([MALFORMED_REFUSAL]);
    else if (c.kind === 'failure') expect(shown()).toEqual([PREFERENCES_NOT_SAVED]);
    else expect(shown()).toEqual([]);
    if (c.kind === 'failure' || c.name === 'non-success status') expect(stored()).toBeNull();
    // A "success" whose record cannot be read still means the server kept what was sent.
    else expect(stored()).toBe(sent);
  },
});

describe('DeleteAccount', () => {
  // Shared between `open` and `check`. Each opening assigns a new session, so the `signOut` count
  // starts from zero.
  let session: ReturnType<typeof fakeSession>;
  describeMalformedAnswers('DeleteAccount', {
    servers,
    routes: 'User/UpdateUserStatus/*',
    open: async () => {
      await seedAccount();
      session = fakeSession();
      await renderInSession(<DeleteAccount navigation={{ navigate: jest.fn() }} />, session);
      press('deleteAccount.proceed');
      // Fake time that still moves with real time: the stand-in's own delay runs on it too.
      jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      // The clock is swapped before this press, so timers started by confirming can be advanced in
      // `check` rather than waited for.
      fireEvent.press(screen.getByText('Yes'));
    },
    check: (c) => {
      // Advancing by the sum of both delays reaches both sign-outs, whether they are timed from
      // the same moment or one after the other.
      act(() => jest.advanceTimersByTime(FIRST_SIGN_OUT_MS + SECOND_SIGN_OUT_MS));
      // Back to real time at once: the waiting loop's frames would keep coming on the moving clock.
      jest.useRealTimers();
      // Only the status is read: any "success" deactivates.
      const accepted = c.kind === 'slow' || (c.kind === 'odd' && c.name !== 'non-success status');
      if (accepted) {
        expect(session.signOut).toHaveBeenCalledTimes(2);
        expect(shown()).toEqual(['Your account has been deactivated']);
      } else {
        expect(session.signOut).not.toHaveBeenCalled();
        expect(shown()).toEqual(['Oops Error Occurred! Try again later']);
        expect(screen.getByTestId('deleteAccount.proceed')).toBeTruthy();
      }
    },
  });
});
