import { hashKey, keepPreviousData, useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import {
  itemsOf,
  keepFirstPages,
  pagedOptions,
  queryClient,
  type PagedRead,
  type Pages,
} from '@/services/query';
import { toast } from '../overlay';
import { useFocusRefetch } from '../useFocusRefetch';

/** A list that regains focus within this time of its last answer is not asked for again. */
const REFOCUS_AFTER_MS = 30_000;

export interface PagedListOptions {
  /** Items per page; 10 unless the list says otherwise. */
  size?: number;
  /** Failure toast text; "加载失败" unless the screen has its own. */
  failText?: string;
  /** Load page 1 when the list first shows; false waits for `reload`/`refresh`. */
  loadOnMount?: boolean;
  /** While another key's first page loads, keep showing the previous key's items (filters). */
  keepPrevious?: boolean;
}

export interface PagedList<T> {
  items: T[];
  /** Replaces the items held (for in-place changes such as a removed row). */
  setItems: (update: (items: T[]) => T[]) => void;
  /** The pull indicator: a first load with nothing to show, or a pull. */
  refreshing: boolean;
  /** A first load with nothing to show yet (the list draws its own loading mark). */
  firstLoad: boolean;
  loadingMore: boolean;
  /** Any load of the list runs (first, pull, reload, next page or a refetch). */
  fetching: boolean;
  hasMore: boolean;
  /** Pull-to-refresh: page 1 with the indicator. */
  refresh: () => Promise<void>;
  /** A fresh load of page 1 without the indicator (a reload event). */
  reload: () => Promise<void>;
  /** The next page, when more exists and no load runs. */
  loadMore: () => Promise<void>;
  /** For FlatList: start loading more within a tenth of the visible length. */
  onEndReachedThreshold: number;
}

/**
 * A paged read shown as a list, by the app's convention: pages count from 1, a fresh load asks
 * for page 1 alone and replaces the items, a later page appends, a failure keeps the items and
 * says `failText`. A newer load cancels the running one, so an answer of a superseded load is
 * never shown. The items live in the query cache under the read's key: a screen shown again
 * shows them at once and refetches them when they are stale.
 */
export function usePagedQuery<T>(
  read: PagedRead<T>,
  {
    size = 10,
    failText = '加载失败',
    loadOnMount = true,
    keepPrevious = false,
  }: PagedListOptions = {},
): PagedList<T> {
  const onFail = useCallback(() => toast.fail(failText), [failText]);
  const options = pagedOptions(read, size, onFail);
  const [started, setStarted] = useState(() => {
    // A list shown again starts from its page 1 (held pages beyond it are dropped).
    keepFirstPages(queryClient, options.queryKey);
    return loadOnMount;
  });
  const query = useInfiniteQuery(
    {
      ...options,
      enabled: started,
      placeholderData: keepPrevious ? keepPreviousData : undefined,
    },
    queryClient,
  );
  const [pulling, setPulling] = useState(false);
  const key = options.queryKey;
  const keyRef = useRef(key);
  useLayoutEffect(() => {
    keyRef.current = key;
  });
  const pulls = useRef(0);

  const items = useMemo(() => itemsOf(query.data as Pages<T> | undefined), [query.data]);

  const fresh = useCallback(async (withIndicator: boolean) => {
    setStarted(true);
    const queryKey = keyRef.current;
    const before = queryClient.getQueryData(queryKey);
    keepFirstPages(queryClient, queryKey);
    const pull = withIndicator ? ++pulls.current : 0;
    if (withIndicator) setPulling(true);
    try {
      await queryClient.refetchQueries(
        { queryKey, exact: true, type: 'all' },
        { throwOnError: true },
      );
    } catch {
      // A failure keeps what was shown (the toast has said so).
      const state = queryClient.getQueryState(queryKey);
      if (state?.status === 'error' && before) queryClient.setQueryData(queryKey, before);
    } finally {
      if (withIndicator && pull === pulls.current) setPulling(false);
    }
  }, []);

  const refresh = useCallback(() => fresh(true), [fresh]);
  const reload = useCallback(() => fresh(false), [fresh]);

  const { hasNextPage, isFetching, isFetchingNextPage, fetchNextPage } = query;
  // The end of the list reached while the pages held were being read again (a refetch on focus,
  // after a change): the list says so only once per length, so the next page is asked for when
  // that read is done, if the list is still the same one.
  const endWhileFetching = useRef<string | null>(null);
  const loadMore = useCallback(async () => {
    if (!hasNextPage) return;
    if (isFetching) {
      if (!isFetchingNextPage) endWhileFetching.current = hashKey(keyRef.current);
      return;
    }
    await fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, isFetchingNextPage, fetchNextPage]);
  useEffect(() => {
    if (isFetching || endWhileFetching.current === null) return;
    const same = endWhileFetching.current === hashKey(keyRef.current);
    endWhileFetching.current = null;
    if (same && hasNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [isFetching, hasNextPage, fetchNextPage]);

  const setItems = useCallback((update: (items: T[]) => T[]) => {
    queryClient.setQueryData<Pages<T>>(keyRef.current, (data) => {
      if (!data) return data;
      const next = update(itemsOf(data));
      return {
        pages: data.pages.map((p, i) => ({ ...p, list: i === 0 ? next : [] })),
        pageParams: data.pageParams,
      };
    });
  }, []);

  // Back on the screen after a while: the pages held are asked for again (the scroll position
  // stays).
  useFocusRefetch(() => {
    if (started && !query.isFetching && Date.now() - query.dataUpdatedAt > REFOCUS_AFTER_MS) {
      void query.refetch();
    }
  });

  const firstLoad = query.isPending && query.fetchStatus === 'fetching';
  return {
    items,
    setItems,
    refreshing: pulling || firstLoad,
    firstLoad,
    loadingMore: query.isFetchingNextPage,
    fetching: query.isFetching || pulling,
    hasMore: !!query.hasNextPage,
    refresh,
    reload,
    loadMore,
    onEndReachedThreshold: 0.1,
  };
}
