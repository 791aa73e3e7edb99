import { useCallback, useRef, useState } from 'react';

import { useMounted } from '@/components/common/useMounted';
import { log } from '@/platform/log';
import type { OnError, OnSuccess } from '@/services/http/types';
import { dataOf, isSuccessAnswer, recordsOf } from '@/utils';

export type Review = Record<string, unknown>;
export type ReviewPageRequest = (page: number, onSuccess: OnSuccess, onError: OnError) => void;

/** Share of the visible length from the list's end at which the next page is asked for. */
export const REVIEW_END_THRESHOLD = 0.02;

/**
 * Review rows page by page: page 0 first and on every refresh (it replaces the rows), later
 * pages appended while more are flagged and none is loading. An empty page, "warning", any other
 * status or a failure ends the paging until the next refresh; `emptyOnWarning` also empties
 * the rows on "warning". A null request (nobody to ask for) loads nothing.
 */
export function useReviewPages(request: ReviewPageRequest | null, { emptyOnWarning = false } = {}) {
  const [rows, setRows] = useState<Review[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const next = useRef(0);
  const more = useRef(true);
  const busy = useRef(false);
  // Every page-0 request starts a new generation: answers of older requests are dropped, so a
  // page that was loading when a refresh began never lands on the refreshed list.
  const generation = useRef(0);
  const mounted = useMounted();

  const ask = useCallback(
    (page: number) => {
      if (!request) return;
      if (page === 0) generation.current += 1;
      const mine = generation.current;
      const current = () => mounted.current && mine === generation.current;
      busy.current = true;
      setLoading(true);
      request(
        page,
        (answer) => {
          if (!current()) return;
          busy.current = false;
          setLoading(false);
          setFirstLoad(false);
          setRefreshing(false);
          const status = (answer as { status?: unknown } | null)?.status;
          const found = isSuccessAnswer(answer) ? recordsOf(dataOf(answer)) : [];
          if (found.length > 0) {
            next.current = page + 1;
            setRows((list) => (page === 0 ? found : [...list, ...found]));
            return;
          }
          more.current = false;
          if (status === 'warning' && emptyOnWarning) setRows([]);
        },
        (error) => {
          log.warn('reviews not loaded', error.message);
          if (!current()) return;
          busy.current = false;
          more.current = false;
          // A first page that failed shows what a page without rows shows, not an endless spinner.
          setFirstLoad(false);
          setLoading(false);
          setRefreshing(false);
        },
      );
    },
    [request, emptyOnWarning, mounted],
  );

  const reload = useCallback(() => {
    next.current = 0;
    more.current = true;
    ask(0);
  }, [ask]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    reload();
  }, [reload]);

  const onEndReached = useCallback(() => {
    if (!more.current || busy.current || firstLoad) return;
    ask(next.current);
  }, [ask, firstLoad]);

  // With nothing to ask for there is nothing to wait for.
  return {
    rows,
    firstLoad: request !== null && firstLoad,
    loading,
    refreshing,
    reload,
    refresh,
    onEndReached,
  };
}
