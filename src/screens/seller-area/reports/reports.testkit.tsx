import { act, fireEvent, screen } from '@testing-library/react-native';

import { apiClient } from '@/services/http';

import type { Standins } from '../../../../standins';

/** The bodies sent to one backend route, in order. */
export const bodiesOf = (servers: () => Standins, route: string) =>
  servers()
    .rest.log.filter((r) => r.route === route)
    .map((r) => r.body as Record<string, unknown>);

/**
 * Resolves once `count` answers (or failures) have reached the app and been handled. Call it
 * before the requests are sent: a request takes the answer hooks present when it goes out.
 */
export function answers(count: number): Promise<void> {
  return new Promise((resolve) => {
    let left = count;
    const done = () => {
      left -= 1;
      if (left > 0) return;
      apiClient.interceptors.response.eject(id);
      setTimeout(resolve, 5);
    };
    const id = apiClient.interceptors.response.use(
      (r) => (done(), r),
      (e: unknown) => {
        done();
        throw e;
      },
    );
  });
}

/** Freezes the clock at `now` and leaves every timer real. */
export function fixClock(now: Date) {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/** A momentum scroll that reaches the end of the list twice: at most one page. */
export async function fling(listId: string) {
  const list = screen.getByTestId(listId);
  await act(async () => {
    list.props.onMomentumScrollBegin?.();
    list.props.onEndReached?.();
    list.props.onEndReached?.();
  });
}

/** The rows a list was handed. */
export const listRows = (listId: string) =>
  screen.UNSAFE_getByProps({ testID: listId }).props.data as Record<string, unknown>[];

/** Opens the filter panel of a report. */
export function openFilters(report: string) {
  fireEvent.press(screen.getByTestId(`${report}.filterBar`));
}

/** Picks a date field's date: the picker opens, the day goes down by `daysBack`, confirm. */
export function pickDay(field: string, daysBack: number, part: 'day' | 'hour' = 'day') {
  fireEvent.press(screen.getByTestId(`${field}.open`));
  for (let i = 0; i < daysBack; i++) fireEvent.press(screen.getByTestId(`${field}.picker.${part}.down`));
  fireEvent.press(screen.getByTestId(`${field}.picker.confirm`));
}
