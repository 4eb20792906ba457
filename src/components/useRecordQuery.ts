import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { queryClient } from '@/services/query';
import { toast } from './overlay';
import { useFocusRefetch } from './useFocusRefetch';

export interface RecordQueryOptions<T> {
  /** Said when the read fails (not when a newer load or a logout overtook it). */
  failText?: string;
  /** The pull indicator shows during the first load. */
  indicatorOnShow?: boolean;
  /** What stands in for the record until it is in (a list's row). */
  placeholder?: () => T | undefined;
}

/**
 * A record screen's read: shown from the cache at once when held, fetched when missing or stale.
 * `refresh()` fetches again with the pull indicator; a newer fetch cancels a running one, so an
 * answer of a superseded load is never shown. `failed`: the latest fetch threw and there is
 * nothing to show; `placeholder`: what is shown is the stand-in, not the record.
 */
export function useRecordQuery<T, K extends QueryKey>(
  options: UseQueryOptions<T, Error, T, K>,
  { failText = '加载失败', indicatorOnShow = false, placeholder }: RecordQueryOptions<T> = {},
) {
  const failRef = useRef(failText);
  useLayoutEffect(() => {
    failRef.current = failText;
  });
  const { queryFn } = options;
  const query = useQuery(
    {
      ...options,
      queryFn:
        typeof queryFn === 'function'
          ? async (context) => {
              try {
                return await queryFn(context);
              } catch (error) {
                if (!context.signal.aborted) toast.fail(failRef.current);
                throw error;
              }
            }
          : queryFn,
      placeholderData: placeholder ? () => placeholder() as never : undefined,
    },
    queryClient,
  );
  const [pulling, setPulling] = useState(false);
  const pulls = useRef(0);
  const { refetch } = query;

  const refresh = useCallback(async () => {
    const pull = ++pulls.current;
    setPulling(true);
    try {
      await refetch();
    } finally {
      if (pull === pulls.current) setPulling(false);
    }
  }, [refetch]);

  // Back on the screen: what went stale meanwhile is asked for again.
  useFocusRefetch(() => {
    if (query.isStale && query.fetchStatus === 'idle') void refetch();
  });

  const firstLoad =
    query.fetchStatus === 'fetching' && (query.isPending || query.isPlaceholderData);
  return {
    data: query.data,
    placeholder: query.isPlaceholderData,
    /** Nothing (or only the stand-in) is shown yet and a fetch runs or waits for the network. */
    loading: query.isPending || query.isPlaceholderData,
    refreshing: pulling || (indicatorOnShow && firstLoad),
    failed: query.isError && query.data === undefined,
    refresh,
    query,
  };
}

/**
 * A pull that runs several reads one after the other: `pulling` holds from the start of `run`
 * until its last read is in (a newer pull takes the indicator over).
 */
export function usePull(run: () => Promise<unknown>) {
  const [pulling, setPulling] = useState(false);
  const pulls = useRef(0);
  const runRef = useRef(run);
  useLayoutEffect(() => {
    runRef.current = run;
  });
  const pull = useCallback(async () => {
    const current = ++pulls.current;
    setPulling(true);
    try {
      await runRef.current();
    } finally {
      if (current === pulls.current) setPulling(false);
    }
  }, []);
  return { pulling, pull };
}
