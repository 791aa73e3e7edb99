import { act, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { getRecord, SettingSchema, StoreSchema, UserSchema, writeTransaction } from '@/database';
import { backKeyDriver } from '@/platform/backKey';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { seedTeam } from '../../../../standins/fixtures/storeAdmin';
import { withStandins } from '../../../../test/servers';
import { renderSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { press, seedSetup, settle, type } from '../setup/setup.testkit';
import { STORE, requestsTo } from './admin.testkit';
import { ManageStoreUsers } from './ManageStoreUsers';

const servers = withStandins();
const toasts = sellerTestHooks();

/**
 * The viewer unless a test passes another id; with this one the seeded user record is left as it
 * is.
 */
const SAMI = 503;
/**
 * In display order, because the tests compare whole lists, not sets.
 */
const TEAM = [503, 520, 521, 522, 523];
/**
 * The route is matched without its ids, so loads for any store are counted; the length tells how
 * often the screen asked.
 */
const loads = () => requestsTo(servers, 'User/GetOrganizationUsers/').map((r) => r.route);
/**
 * Bodies come in sending order, so index 1 is the second attempt.
 */
const bodiesOf = (route: string) => requestsTo(servers, route).map((r) => r.body as Record<string, unknown>);
/**
 * The pattern ends right after the digits, so inner ids such as manageUsers.user.522.name are not
 * taken for rows. For manageUsers.user.522 the last dotted part gives the number 522.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^manageUsers\.user\.\d+$/)
    .map((row) => Number(String(row.props.testID).split('.').pop()));
/**
 * A button that is not rendered counts as an action not offered; the result keeps the row order.
 */
const withAction = (action: 'edit' | 'delete') =>
  shownIds().filter((id) => screen.queryByTestId(`manageUsers.user.${id}.${action}`));

/**
 * Waits for at least one row, so a test that expects an empty first load cannot start here.
 */
async function open(viewer = SAMI) {
  await seedSetup();
  if (viewer !== SAMI) {
    // The server's viewer and the local user record have to agree, and both must change before
    // rendering, since the screen takes its viewer id from that record.
    servers().rest.state.teamViewerId = viewer;
    writeTransaction(() => {
      getRecord(UserSchema, 1)!.id = viewer;
    });
  }
  await renderSeller(<ManageStoreUsers />);
  await waitFor(() => expect(shownIds().length).toBeGreaterThan(0));
}

it('an organization admin: every row with its role, badge and details; pencil and bin on store admins and contributors only', async () => {
  await open();
  expect(loads()).toEqual([`User/GetOrganizationUsers/77/${STORE}`]);
  expect(shownIds()).toEqual(TEAM);
  const dana = within(screen.getByTestId('manageUsers.user.522'));
  expect(screen.getByTestId('manageUsers.user.522.name')).toHaveTextContent('Dana Aziz');
  expect(dana.getByText('Inactive')).toBeTruthy();
  expect(dana.getByText('User Name : dana522')).toBeTruthy();
  expect(dana.getByText('dana@zavrio.test')).toBeTruthy();
  expect(within(screen.getByTestId('manageUsers.user.521')).getByText('Active')).toBeTruthy();
  expect(TEAM.map((id) => screen.getByTestId(`manageUsers.user.${id}.role`).props.children)).toEqual([
    '(Organization Admin)',
    '(Organization Admin)',
    '(Store Admin)',
    '(Contributor)',
    '(Contributor)',
  ]);
  // 503 is the viewer and 520 another organization admin. Neither gets a button, so the rule
  // covers the role and not just the viewer's own row.
  expect(withAction('edit')).toEqual([521, 522, 523]);
  expect(withAction('delete')).toEqual([521, 522, 523]);
  expect(screen.getByTestId('manageUsers.invite')).toBeTruthy();
});

// A store admin gets bins on the own row and both contributors, a contributor on the own row
// alone. 999 matches no row, so the list yields no role for it and no bin appears. Inviting stays
// open to all three.
it.each([
  ['a store admin', 521, [521, 522, 523]],
  ['a contributor', 523, [523]],
  ['a user missing from the list', 999, []],
])('%s sees bins on %p and no pencil', async (_name, viewer, bins) => {
  await open(viewer);
  expect(withAction('edit')).toEqual([]);
  expect(withAction('delete')).toEqual(bins);
  expect(screen.getByTestId('manageUsers.invite')).toBeTruthy();
});

it('a contributor removes the own row after the confirmation; the reloaded list offers no action', async () => {
  await open(523);
  press('manageUsers.user.523.delete');
  expect(screen.getByTestId('dialog.title')).toHaveTextContent('Confirm!');
  expect(screen.getByTestId('dialog.message')).toHaveTextContent(
    'Are you sure want to remove user account of karim saleh?',
  );
  // Button 0 declines and button 1 confirms. Settling afterwards gives a wrongly sent request time
  // to show up before its absence is checked.
  press('dialog.button.0');
  await settle();
  expect(requestsTo(servers, 'User/DeleteUserChannel/')).toEqual([]);
  press('manageUsers.user.523.delete');
  press('dialog.button.1');
  await waitFor(() => expect(shownIds()).toEqual([503, 520, 521, 522]));
  expect(requestsTo(servers, 'User/DeleteUserChannel/').map((r) => r.route)).toEqual([
    `User/DeleteUserChannel/523/${STORE}`,
  ]);
  expect(toastTexts(toasts())).toEqual(['User has deleted successfully']);
  // The viewer's role is read from the list, and 523 has just left it, so no row offers a bin any
  // more.
  expect(withAction('delete')).toEqual([]);
});

it.each([
  [
    'a refusal',
    { mode: 'answer', body: { status: 'failed', message: 'No', data: null } } as const,
    'Sorry, unable to delete user. Please try again',
  ],
  [
    'a network failure',
    { mode: 'drop' } as const,
    'Network error. Please check internet connection and try agsain',
  ],
])('a removal with %s says so and keeps the row', async (_name, answer, told) => {
  // The switch names the full route of one user, so the first load is still answered normally.
  servers().rest.setSwitch(`User/DeleteUserChannel/522/${STORE}`, answer);
  await open();
  press('manageUsers.user.522.delete');
  press('dialog.button.1');
  await waitFor(() => expect(toastTexts(toasts())).toEqual([told]));
  // One load means that a failed removal does not ask for the list again.
  expect(loads()).toHaveLength(1);
  expect(shownIds()).toContain(522);
});

it('search on trimmed, upper-cased first or last names; a removal under a search drops the row from it', async () => {
  await open();
  // Trimmed and upper-cased, the text becomes AZI, which is found in the last name Aziz of 522.
  type('manageUsers.search', '  aZi ');
  expect(shownIds()).toEqual([522]);
  type('manageUsers.search', 'ha');
  expect(shownIds()).toEqual([520]);
  type('manageUsers.search', 'SA');
  expect(shownIds()).toEqual([503, 523]);
  press('manageUsers.user.523.delete');
  press('dialog.button.1');
  // The search text SA still applies to the reloaded list, so 503 is left and not the whole team.
  await waitFor(() => expect(shownIds()).toEqual([503]));
  type('manageUsers.search', 'zzz');
  expect(screen.getByText('No such follower found.')).toBeTruthy();
  // Blanks are not an empty search text, but they trim to nothing and match everyone; 523 is
  // already gone from the server.
  type('manageUsers.search', '   ');
  expect(shownIds()).toEqual([503, 520, 521, 522]);
});

it('the role dialog: preset to the role; "Update" without a pick sends the row as listed, a pick sets role, store and organization', async () => {
  await open();
  press('manageUsers.user.523.edit');
  expect(screen.getByText('Update UserType')).toBeTruthy();
  expect(screen.getByTestId('manageUsers.roleDialog.role.value')).toHaveTextContent('Contributor');
  // Refuses one request only, so the second press of the same button gets the server's normal
  // answer.
  servers().rest.setSwitch('User/UpdateUserChannelRelationship', {
    mode: 'answer',
    body: { status: 'failed', message: 'Nothing changed', data: null },
    times: 1,
  });
  press('manageUsers.roleDialog.confirm');
  await waitFor(() => expect(toastTexts(toasts())).toEqual(['Nothing changed']));
  expect(screen.getByTestId('manageUsers.roleDialog')).toBeTruthy();
  const listed = seedTeam(String(STORE)).find((u) => u.id === 523);
  // Without a pick the body is the listed row unchanged, with no store or organization written
  // into it.
  expect(bodiesOf('User/UpdateUserChannelRelationship')).toEqual([listed]);

  press('manageUsers.roleDialog.role');
  press('manageUsers.roleDialog.role.option.5');
  press('manageUsers.roleDialog.confirm');
  await waitFor(() => expect(screen.queryByTestId('manageUsers.roleDialog') === null).toBe(true));
  expect(bodiesOf('User/UpdateUserChannelRelationship')[1]).toEqual({
    ...listed,
    userTypeID: 5,
    channelID: STORE,
    organizationID: 77,
  });
  // The new label comes with the reloaded list, which arrives after the dialog has closed, hence a
  // separate wait.
  await waitFor(() =>
    expect(screen.getByTestId('manageUsers.user.523.role')).toHaveTextContent('(Store Admin)'),
  );
  expect(toastTexts(toasts())).toEqual(['Nothing changed', 'User type updated successfully']);
});

it('"Cancel" and the cross close the role dialog without sending', async () => {
  await open();
  press('manageUsers.user.522.edit');
  press('manageUsers.roleDialog.cancel');
  expect(screen.queryByTestId('manageUsers.roleDialog')).toBeNull();
  press('manageUsers.user.522.edit');
  press('manageUsers.roleDialog.cross');
  expect(screen.queryByTestId('manageUsers.roleDialog')).toBeNull();
  await settle();
  expect(requestsTo(servers, 'User/UpdateUserChannelRelationship')).toEqual([]);
  // False tells that no dialog is left to take the back key.
  expect(backKeyDriver.press()).toBe(false);
});

it("the invitation: the checks in order, the body, the answer's message; a sent form starts empty", async () => {
  await open();
  press('manageUsers.invite');
  expect(screen.getByText('Invitational Email')).toBeTruthy();
  // With nothing filled in, the role is reported first; once role 2 is picked, the same button
  // reports the empty email.
  press('manageUsers.inviteDialog.confirm');
  press('manageUsers.inviteDialog.role');
  press('manageUsers.inviteDialog.role.option.2');
  press('manageUsers.inviteDialog.confirm');
  expect(toastTexts(toasts())).toEqual(['Please select user type', 'Please enter email']);
  type('manageUsers.inviteDialog.email', 'Lee@Shop.test');
  press('manageUsers.inviteDialog.cancel');
  press('manageUsers.invite');
  // Cancelling only hides the dialog, so the typed address is back when it opens again. A sent
  // invitation is what clears the form.
  expect(screen.getByTestId('manageUsers.inviteDialog.email').props.value).toBe('Lee@Shop.test');
  press('manageUsers.inviteDialog.confirm');
  await waitFor(() => expect(screen.queryByTestId('manageUsers.inviteDialog') === null).toBe(true));
  expect(bodiesOf('User/InviteEmail')).toEqual([
    { email: 'Lee@Shop.test', user_type_id: 2, organization_id: 77, channel_id: STORE, invite_user_id: SAMI },
  ]);
  expect(toastTexts(toasts()).pop()).toBe('Invitation sent to Lee@Shop.test');
  // An invitation does not reload the team.
  expect(loads()).toHaveLength(1);
  press('manageUsers.invite');
  expect(screen.getByTestId('manageUsers.inviteDialog.email').props.value).toBe('');
  expect(screen.getByTestId('manageUsers.inviteDialog.role.value')).toHaveTextContent('Choose User Type');
});

// The screen lets a contributor fill in and send the form; the refusal is the server's, and the
// typed address survives it.
it("a contributor's invitation is refused with the backend's message; the dialog stays", async () => {
  await open(523);
  press('manageUsers.invite');
  type('manageUsers.inviteDialog.email', 'x@y.test');
  press('manageUsers.inviteDialog.role');
  press('manageUsers.inviteDialog.role.option.5');
  press('manageUsers.inviteDialog.confirm');
  await waitFor(() => expect(toastTexts(toasts())).toEqual(['Contributors can not invite users.']));
  expect(screen.getByTestId('manageUsers.inviteDialog.email').props.value).toBe('x@y.test');
});

it('a refused load empties the list; pulling down asks again', async () => {
  await open();
  // Set after the first load and used once: load one succeeds, two is refused and three succeeds,
  // which gives the three requests counted at the end.
  servers().rest.setSwitch(`User/GetOrganizationUsers/77/${STORE}`, {
    mode: 'answer',
    body: { status: 'failed', message: 'x', data: null },
    times: 1,
  });
  await act(async () => {
    screen.getByTestId('manageUsers.list').props.refreshControl.props.onRefresh();
  });
  expect(await screen.findByText('You do not have any users yet')).toBeTruthy();
  await act(async () => {
    screen.getByTestId('manageUsers.list').props.refreshControl.props.onRefresh();
  });
  await waitFor(() => expect(shownIds()).toEqual(TEAM));
  expect(loads()).toHaveLength(3);
});

it('asks again for a new default store', async () => {
  await open();
  // Only the default store changes; the new store id in the screen's load is what triggers the
  // second request.
  act(() => {
    writeTransaction(() => {
      const setting = getRecord(SettingSchema, 1)!;
      setting.defaultStore = getRecord(StoreSchema, 302)!;
    });
  });
  await waitFor(() => expect(shownIds()).toEqual([503]));
  expect(loads()).toEqual([`User/GetOrganizationUsers/77/${STORE}`, 'User/GetOrganizationUsers/77/302']);
});

describeMalformedAnswers('ManageStoreUsers', {
  servers,
  routes: 'User/GetOrganizationUsers/*',
  // Does not use the helper above, because that waits for a row and a malformed answer may never
  // produce one.
  open: async () => {
    await seedSetup();
    await renderSeller(<ManageStoreUsers />);
  },
  // Two of the failures stay silent by name, the others raise the load toast, and answers that are
  // no failure raise none. In each case the spinner must be gone.
  check: (c) => {
    const told = toastTexts(toasts());
    expect(told).toEqual(
      c.kind === 'failure' && c.name !== 'dropped connection' && c.name !== 'HTML page with 200'
        ? ['Oops Error Occured! Try again later']
        : [],
    );
    expect(screen.queryByTestId('manageUsers.loading')).toBeNull();
  },
});
