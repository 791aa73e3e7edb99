// Scaffolding shared by the product page and member cart tests: a seeded shopper, the customer
// shell with its toast and dialog hosts, and the stand-in's request log.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { readKey } from '@/config/storageKeys';
import { getRecord, UserSchema, writeTransaction } from '@/database';
import { CustomerShell, openRoute, seedRecords, settle } from '@/navigation/shell.testkit';
import { DialogHost } from '@/platform/dialog';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { hideAllToasts, ToastHost } from '@/platform/toast';
import { homeSettled } from '@/screens/customer-area/home/home.testkit';

import type { Standins } from '../../../../standins';
import type { LoggedRequest } from '../../../../standins/types';

export const OMAR = { memberId: 9002, firstName: 'Omar', lastName: 'Saleh' };

export type Shopper = {
  signedIn?: boolean;
  confirmed?: boolean;
  /** "PK" (167, "Rs") or "US" (233, "$"). */
  market?: 'PK' | 'US';
};

/** A fresh device with Omar signed in (confirmed, in Pakistan) unless told otherwise. */
export async function seedShopper({ signedIn = true, confirmed = true, market = 'PK' }: Shopper = {}) {
  await kvStore.clear();
  await seedRecords({ signedIn, memberId: signedIn ? OMAR.memberId : 0, market });
  writeTransaction(() => {
    const user = getRecord(UserSchema, 1)!;
    user.isAccountConfirmed = signedIn && confirmed;
    user.firstName = signedIn ? OMAR.firstName : null;
    user.lastName = signedIn ? OMAR.lastName : null;
    if (signedIn) {
      user.memberInfo = { id: OMAR.memberId, firstName: OMAR.firstName, lastName: OMAR.lastName };
    }
  });
}

/** The customer shell as the root mounts it, with the toast and dialog hosts. */
export async function renderShop() {
  render(
    <>
      <CustomerShell />
      <ToastHost />
      <DialogHost />
    </>,
  );
  await screen.findByTestId('home');
  await homeSettled();
  // A signed-in header counts the cart once and stores the count, which pages read: wait for it,
  // so that what a page reads does not depend on which comes first.
  if (getRecord(UserSchema, 1)?.isLoggedIn) {
    for (let i = 0; i < 250 && (await readKey('cartItemsCount')) === null; i++) await settle(20);
    expect(await readKey('cartItemsCount')).not.toBeNull();
  }
}

export async function openScreen(name: string, params?: object) {
  await act(async () => openRoute(name, params));
}

/** Requests to routes starting with `prefix`. */
export const requestsTo = (servers: () => Standins, prefix: string): LoggedRequest[] =>
  servers().rest.log.filter((r) => r.route.startsWith(prefix));

/** Waits until `count` requests to `prefix` have arrived. */
export async function waitForRequests(servers: () => Standins, prefix: string, count = 1) {
  for (let i = 0; i < 250 && requestsTo(servers, prefix).length < count; i++) await settle(20);
  expect(requestsTo(servers, prefix).length).toBeGreaterThanOrEqual(count);
  return requestsTo(servers, prefix);
}

/** A silent log, and every toast closed between tests. */
export function shopTestHooks() {
  beforeAll(() => log.setSilent(true));
  afterAll(() => log.setSilent(false));
  afterEach(() => {
    act(() => hideAllToasts());
    jest.restoreAllMocks();
  });
}
