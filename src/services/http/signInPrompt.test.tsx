import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SheetManager } from 'react-native-actions-sheet';

import { CustomerShell, seedRecords, settle } from '@/navigation/shell.testkit';
import { hideSheet, showSheet } from '@/navigation/sheets';
import { log } from '@/platform/log';
import { homeSettled, QUIET_HOME_LAYOUT } from '@/screens/customer-area/home/home.testkit';
import { apiService } from '@/services';

import { withStandins } from '../../../test/servers';
import { RequestFailure } from './types';

const servers = withStandins();

beforeEach(() => log.setSilent(true));
afterEach(() => log.setSilent(false));

async function startShell() {
  await seedRecords({ signedIn: false });
  servers().rest.state.homeLayout = QUIET_HOME_LAYOUT;
  render(<CustomerShell />);
  await screen.findByTestId('home');
  await homeSettled();
}

/** Two requests whose answers (403) come back together, and the failures their callers get. */
async function twoForbidden(): Promise<(number | null)[]> {
  // The trailing `*` covers both member ids, 7 and 8, so one switch refuses both requests.
  servers().rest.setSwitch('Member/GetMemberProfile/*', { mode: '403' });
  const statuses: (number | null)[] = [];
  await act(async () => {
    // Both requests start before either answer is awaited, which is what makes the two failures
    // overlap.
    await Promise.all(
      [7, 8].map(
        (id) =>
          new Promise<void>((resolve) =>
            apiService.getMemberInfo(
              id,
              () => resolve(),
              (e) => {
                // A null here would mean a foreign error class or no answer, so `[403, 403]` also
                // proves the type of error the callers receive.
                statuses.push(e instanceof RequestFailure ? e.status : null);
                // The promise resolves on failure too; otherwise `Promise.all` would never end.
                resolve();
              },
            ),
          ),
      ),
    );
  });
  await settle();
  return statuses;
}

describe('an expired session (403)', () => {
  it('while the sign-in sheet is open keeps that one sheet and what was typed in it', async () => {
    await startShell();
    // `void` drops the promise of `showSheet`, so `act` does not wait for it; the sheet's arrival
    // is awaited through its email field instead.
    await act(async () => void showSheet('SignUpSheet'));
    fireEvent.changeText(await screen.findByTestId('signIn.email'), 'mira@zavrio.test');

    expect(await twoForbidden()).toEqual([403, 403]);
    expect(screen.getAllByTestId('sheet.SignUpSheet')).toHaveLength(1);
    expect(screen.getByTestId('signIn.email').props.value).toBe('mira@zavrio.test');
    await act(async () => void (await hideSheet('SignUpSheet')));
  });

  it('opens the sign-in sheet once for answers that come together, and again after it was closed', async () => {
    await startShell();
    expect(await twoForbidden()).toEqual([403, 403]);
    expect(screen.getAllByTestId('sheet.SignUpSheet')).toHaveLength(1);

    await act(async () => void (await hideSheet('SignUpSheet')));
    expect(screen.queryByTestId('sheet.SignUpSheet')).toBeNull();
    // A second pair after closing shows that opening once is tied to the sheet being open, not to
    // a flag that stays set for good.
    await twoForbidden();
    expect(screen.getAllByTestId('sheet.SignUpSheet')).toHaveLength(1);
    await act(async () => void (await hideSheet('SignUpSheet')));
  });

  it('still fails to its caller when the sheet cannot be shown', async () => {
    await startShell();
    const show = jest.spyOn(SheetManager, 'show').mockImplementation(() => {
      throw new Error('no sheet host');
    });
    try {
      expect(await twoForbidden()).toEqual([403, 403]);
      // Without this check the test would also pass if the 403 had never tried to open a sheet.
      expect(show).toHaveBeenCalled();
      expect(screen.queryByTestId('sheet.SignUpSheet')).toBeNull();
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the throwing `show` behind for
      // later tests.
      show.mockRestore();
    }
  });
});
