// Seeded records, the render tree and the gestures the feed, search and product-list tests share.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DbProvider } from '@/database';
import { FlashList } from '@/platform/flashList';
import { seedRecords, type Seed } from '@/navigation/shell.testkit';
import * as sheets from '@/navigation/sheets';
import { log } from '@/platform/log';
import * as toast from '@/platform/toast';
import { nextRequestDone } from '@/services/http/http.testkit';

import type { Standins } from '../../../../standins';
import { actWhile } from '../../../../test/acts';

/** The signed-in member of these tests, in the market with country id 167. */
export const MEMBER = 42;

export function seedDiscover(seed: Seed = {}) {
  return seedRecords({ signedIn: true, memberId: MEMBER, market: 'PK', ...seed });
}

export function renderInDb(ui: React.ReactElement) {
  return render(<DbProvider>{ui}</DbProvider>);
}

/** A silent log, and the toasts shown and the sheets hidden in the current test. */
export function discoverHooks() {
  let toastSpy: jest.SpyInstance | undefined;
  let hideSpy: jest.SpyInstance | undefined;
  beforeAll(() => log.setSilent(true));
  afterAll(() => log.setSilent(false));
  beforeEach(() => {
    toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    hideSpy = jest.spyOn(sheets, 'hideSheet').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    toasts: (): string[] => (toastSpy?.mock.calls ?? []).map((c) => String(c[0])),
    hidden: (): unknown[][] => hideSpy?.mock.calls ?? [],
  };
}

/** The routes of the requests that reached the stand-in and start with `prefix`. */
export const requested = (servers: () => Standins, prefix: string) =>
  servers()
    .rest.log.filter((r) => r.route.startsWith(prefix))
    .map((r) => r.route);

/** What the list does when its end comes near. */
function reachEnd(testID: string) {
  const list = screen.UNSAFE_getAllByType(FlashList).find((l) => l.props.testID === testID);
  list?.props.onEndReached?.();
}

/** A scroll gesture with momentum that carries the list to its end. */
export function flingToEnd(testID: string) {
  act(() => {
    fireEvent(screen.getByTestId(testID), 'momentumScrollBegin');
    reachEnd(testID);
  });
}

/** The end of the list without a new gesture. */
export function dragToEnd(testID: string) {
  act(() => reachEnd(testID));
}

/** Waits in real time, letting requests and the updates they cause run. */
export async function pause(ms = 200) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** Does `action`, then waits until the request it sends has been answered and handled. */
export async function answered(action: () => unknown) {
  const done = nextRequestDone();
  action();
  await actWhile(() => done);
}
