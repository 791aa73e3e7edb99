import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useMounted } from '@/components/common/useMounted';
import { useFlingPaging, type FlingPagingProps } from '@/components/lists';
import type { ServiceError } from '@/services';
import { isSuccessAnswer, messageOf } from '@/utils';

import { PAGE_THRESHOLD, pageRows, reportFailed, type Row } from './reportLogic';
import { showToast } from '@/platform/toast';

type Send = (
  page: number,
  onSuccess: (answer: unknown) => void,
  onError: (error: ServiceError) => void,
) => void;

type Options = {
  /** Whether there is a store to ask for; without one nothing is sent. */
  active: boolean;
  /** Sends one page with the filters as they stand. */
  send: Send;
  /** What a refusal does: "keep" toasts and keeps the rows; "firstPage" empties and toasts for page 0 only. */
  onRefusal: 'keep' | 'firstPage';
  /** What a failure does to the rows besides its toast. */
  onFailure: 'keep' | 'empty';
  /** For the log. */
  what: string;
};

/**
 * The rows of a paged report: page 0 when it opens, a page per fling that reaches the end, and
 * page 0 again on `search`. The loading flag lasts until the first answer only. An answer to a
 * request sent before the latest search is dropped, so older filters never mix into the list.
 *
 * The rows of a search are shown in a list of their own (`listKey`), from its top: the browser
 * clamps the scroll position of a list whose rows get fewer and reports that as a scroll, and
 * the end of the shorter list then counts as reached by a movement nobody made. Scrolling that
 * the previous list still reports (its end of scroll comes late) is not counted either.
 */
export function usePagedReport({ active, send, onRefusal, onFailure, what }: Options) {
  const [rows, setRows] = useState<Row[]>([]);
  const [loading, setLoading] = useState(true);
  const page = useRef(0);
  const round = useRef(0);
  // The search round whose rows the list shows, and the one the paging counts movements of.
  const [shown, setShown] = useState(0);
  const counted = useRef(0);
  const mounted = useMounted();
  const sendRef = useRef(send);
  useEffect(() => {
    sendRef.current = send;
  });

  const ask = useCallback(
    (p: number) => {
      const mine = round.current;
      const current = () => mounted.current && mine === round.current;
      sendRef.current(
        p,
        (answer) => {
          if (!current()) return;
          setLoading(false);
          if (!isSuccessAnswer(answer)) {
            if (onRefusal === 'keep' || p === 0) showToast(messageOf(answer));
            if (onRefusal === 'firstPage' && p === 0) setRows([]);
            return;
          }
          const got = pageRows(answer);
          if (got === null) return;
          if (p === 0) setShown(mine);
          if (got.length > 0) setRows((held) => (p === 0 ? got : [...held, ...got]));
          else if (p === 0) setRows([]);
        },
        (error) => {
          if (!current()) return;
          setLoading(false);
          if (onFailure === 'empty') setRows([]);
          reportFailed(what, error);
        },
      );
    },
    [mounted, onRefusal, onFailure, what],
  );

  useEffect(() => {
    if (active) ask(0);
    // The first page goes out once, when the screen opens with a store.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  const paging = useFlingPaging({
    start: 'fling',
    threshold: PAGE_THRESHOLD,
    enabled: active,
    onNextPage: () => {
      page.current += 1;
      ask(page.current);
    },
  });
  const { reset, ...handlers } = paging;

  useLayoutEffect(() => {
    counted.current = shown;
    reset();
  }, [shown, reset]);

  const listPaging = useMemo(() => {
    const live =
      <A extends unknown[]>(handler: ((...args: A) => void) | undefined) =>
      (...args: A) => {
        if (counted.current === shown) handler?.(...args);
      };
    const guarded: FlingPagingProps = {
      ...handlers,
      onEndReached: live(handlers.onEndReached),
    };
    if (handlers.onScroll) guarded.onScroll = live(handlers.onScroll);
    if (handlers.onScrollBeginDrag) guarded.onScrollBeginDrag = live(handlers.onScrollBeginDrag);
    if (handlers.onMomentumScrollBegin) guarded.onMomentumScrollBegin = live(handlers.onMomentumScrollBegin);
    return guarded;
    // The handlers keep their identity; a new list gets handlers of its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [paging, shown]);

  const search = useCallback(() => {
    if (!active) return;
    round.current += 1;
    page.current = 0;
    reset();
    ask(0);
  }, [active, ask, reset]);

  return { rows, loading, search, listPaging, listKey: `rows-${shown}` };
}
