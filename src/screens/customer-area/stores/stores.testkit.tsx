// Seeded records, the tree and the request log the store and brand screens' tests share.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { DbProvider, getRecord, UserSchema, writeTransaction } from '@/database';
import { seedRecords } from '@/navigation/shell.testkit';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { hideAllToasts, ToastHost, visibleToasts } from '@/platform/toast';
import { apiClient } from '@/services/http';

import type { Standins } from '../../../../standins';
import type { LoggedRequest } from '../../../../standins/types';

/** The stand-in's member who follows stores in these tests. */
export const MEMBER = 9002;

/** A fresh device in Pakistan (country 167), signed in as `MEMBER` unless told otherwise. */
export async function seedStores({ signedIn = true }: { signedIn?: boolean } = {}) {
  await kvStore.clear();
  await seedRecords({ signedIn, memberId: signedIn ? MEMBER : 0, market: 'PK' });
}

/** Signs the member in (or another member) the way the sign-in sheet writes the user record. */
export function signInAs(memberId: number) {
  act(() =>
    writeTransaction(() => {
      const user = getRecord(UserSchema, 1)!;
      user.isLoggedIn = true;
      user.memberInfo = { id: memberId };
    }),
  );
}

export type Navigation = {
  navigate: (name: string, params?: object) => void;
  goBack: () => void;
  calls: [string, object | undefined][];
  backs: number;
};

/** A navigation handle that records where it was sent. */
export function recordingNavigation(): Navigation {
  const nav: Navigation = {
    calls: [],
    backs: 0,
    navigate: (name, params) => void nav.calls.push([name, params]),
    goBack: () => void (nav.backs += 1),
  };
  return nav;
}

export function renderWithHosts(element: React.ReactElement) {
  return render(
    <DbProvider>
      {element}
      <ToastHost />
    </DbProvider>,
  );
}

/** Requests to routes starting with `prefix`. */
export const requestsTo = (servers: () => Standins, prefix: string): LoggedRequest[] =>
  servers().rest.log.filter((r) => r.route.startsWith(prefix));

/** Waits until exactly `count` requests to `prefix` have arrived. */
export async function waitForCount(servers: () => Standins, prefix: string, count: number) {
  await waitFor(() => expect(requestsTo(servers, prefix)).toHaveLength(count));
}

/** Waits in real time inside act(): shows that nothing more happens. */
export async function pause(ms = 250) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

export const toasts = () => visibleToasts();

/** Every text the screen draws, joined: what a user could read. */
export function shownTexts(): string {
  return screen
    .UNSAFE_queryAllByType(Text)
    .map((t) =>
      React.Children.toArray(t.props.children as React.ReactNode)
        .filter((c) => typeof c === 'string' || typeof c === 'number')
        .join(''),
    )
    .join('|');
}

/**
 * Counts the requests in flight through the app's REST client, so a test ends only after the
 * answers it caused have arrived (a late one would land in the next test's log).
 */
function trackRequests() {
  let inFlight = 0;
  let started = 0;
  const ids: { request?: number; response?: number } = {};
  beforeEach(() => {
    ids.request = apiClient.interceptors.request.use((r) => {
      inFlight += 1;
      started += 1;
      return r;
    });
    const done = () => {
      inFlight -= 1;
    };
    ids.response = apiClient.interceptors.response.use(
      (r) => (done(), r),
      (e: unknown) => {
        done();
        throw e;
      },
    );
  });
  afterEach(async () => {
    // Until nothing is in flight and nothing new was sent during a short wait.
    for (let i = 0; i < 100; i++) {
      const before = started;
      await pause(inFlight > 0 ? 50 : 100);
      if (inFlight === 0 && started === before) break;
    }
    if (ids.request !== undefined) apiClient.interceptors.request.eject(ids.request);
    if (ids.response !== undefined) apiClient.interceptors.response.eject(ids.response);
  });
}

/** A silent log, every toast closed and every request answered between tests. */
export function storesTestHooks() {
  beforeAll(() => log.setSilent(true));
  afterAll(() => log.setSilent(false));
  trackRequests();
  afterEach(() => {
    act(() => hideAllToasts());
    jest.restoreAllMocks();
  });
}
