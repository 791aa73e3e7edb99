import { useCallback, useRef, useState } from 'react';

import { useMounted } from '@/components/common/useMounted';
import { showToast } from '@/platform/toast';
import type { OnError, OnSuccess } from '@/services';
import { dataOf, isSuccessAnswer, messageOf, recordsOf } from '@/utils';

import { reportFailed, type Row } from './reportLogic';

/**
 * The rows of an unpaged report: every request sets the loading flag; a refusal toasts its
 * message and keeps the rows; an answer to a request older than the latest is dropped.
 */
export function useListReport(what: string) {
  const [rows, setRows] = useState<Row[]>([]);
  const [loading, setLoading] = useState(true);
  const mounted = useMounted();
  const round = useRef(0);

  const load = useCallback(
    (send: (onSuccess: OnSuccess, onError: OnError) => void) => {
      const mine = ++round.current;
      const current = () => mounted.current && mine === round.current;
      setLoading(true);
      send(
        (answer) => {
          if (!current()) return;
          setLoading(false);
          if (!isSuccessAnswer(answer)) showToast(messageOf(answer));
          else setRows(recordsOf(dataOf(answer)));
        },
        (error) => {
          if (!current()) return;
          setLoading(false);
          reportFailed(what, error);
        },
      );
    },
    [mounted, what],
  );

  return { rows, loading, load };
}
