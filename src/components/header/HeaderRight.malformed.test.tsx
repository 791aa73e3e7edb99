import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { CustomerShell, seedRecords } from '@/navigation/shell.testkit';
import { log } from '@/platform/log';
import { QUIET_HOME_LAYOUT } from '@/screens/customer-area/home/home.testkit';

import { describeMalformedAnswers } from '../../../test/malformedAnswers';
import { withStandins } from '../../../test/servers';

const servers = withStandins();

beforeEach(() => log.setSilent(true));
afterEach(() => log.setSilent(false));

describeMalformedAnswers('header counts', {
  servers,
  routes: 'Common/GetNotificationsCount/*',
  open: async () => {
    await seedRecords({ signedIn: true, memberId: 42 });
    // The header sits over the Home tab; its cards' requests are not the ones under test.
    servers().rest.state.homeLayout = QUIET_HOME_LAYOUT;
    render(<CustomerShell />);
    await screen.findByTestId('header.right');
  },
  // Silent: a count that cannot be read shows no bubble, a good late answer shows both.
  check: (c) => {
    const bell = screen.queryByTestId('header.bell.badge.bubble');
    const cart = screen.queryByTestId('header.cart.badge.bubble');
    if (c.kind === 'slow') {
      expect(bell).toHaveTextContent('5');
      expect(cart).toHaveTextContent('2');
    } else {
      expect([bell, cart]).toEqual([null, null]);
    }
    expect(screen.getByTestId('header.bell')).toBeTruthy();
  },
});
