import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { PageResult } from '../../services/types/common';
import { toast } from '../overlay';

export interface PagedListOptions {
  /** Items per page; 10 unless the list says otherwise. */
  size?: number;
  /** Failure toast text; "加载失败" unless the screen has its own. */
  failText?: string;
  /** Load page 1 with the refresh indicator when the list first shows. */
  loadOnMount?: boolean;
}

export interface PagedList<T> {
  items: T[];
  /** Replaces the items held (for in-place changes such as a removed row). */
  setItems: (update: (items: T[]) => T[]) => void;
  refreshing: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  /** Pull-to-refresh: page 1 with the indicator. */
  refresh: () => Promise<void>;
  /** A fresh load without the indicator (filter, keyword, reload event). */
  reload: () => Promise<void>;
  /** The next page, when more exists and no load-more runs. */
  loadMore: () => Promise<void>;
  /** For FlatList: start loading more within a tenth of the visible length. */
  onEndReachedThreshold: number;
}

/**
 * Paging by the app's list convention: pages count from 1; a fresh load replaces the items and a
 * later page appends; more exists while fewer items are held than `count`; a failure keeps the
 * items and the page. Every fresh load starts a new generation, and answers of an older
 * generation are dropped, so a slow old page can never replace or extend the new list.
 */
export function usePagedList<T>(
  fetchPage: (page: number, size: number) => Promise<PageResult<T>>,
  { size = 10, failText = '加载失败', loadOnMount = true }: PagedListOptions = {},
): PagedList<T> {
  const [items, setItemsState] = useState<T[]>([]);
  // The first load shows the indicator from the first frame on.
  const [refreshing, setRefreshing] = useState(loadOnMount);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(false);

  const fetchRef = useRef(fetchPage);
  useLayoutEffect(() => {
    fetchRef.current = fetchPage;
  });
  const state = useRef({
    generation: 0,
    pages: 0,
    count: 0,
    items: [] as T[],
    loadingMore: false,
    mounted: true,
  });

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
    };
  }, []);

  const apply = useCallback((next: T[], count: number, pages: number) => {
    const s = state.current;
    s.pages = pages;
    s.count = count;
    s.items = next;
    setItemsState(next);
    setHasMore(next.length < count);
  }, []);

  const fresh = useCallback(
    async (withIndicator: boolean) => {
      const s = state.current;
      const generation = ++s.generation;
      s.loadingMore = false;
      setLoadingMore(false);
      if (withIndicator) setRefreshing(true);
      try {
        const result = await fetchRef.current(1, size);
        if (!s.mounted || generation !== s.generation) return;
        const list = Array.isArray(result?.list) ? result.list : [];
        apply(list, Number(result?.count) || 0, 1);
      } catch {
        if (!s.mounted || generation !== s.generation) return;
        toast.fail(failText);
      } finally {
        if (s.mounted && generation === s.generation) setRefreshing(false);
      }
    },
    [apply, failText, size],
  );

  const refresh = useCallback(() => fresh(true), [fresh]);
  const reload = useCallback(() => fresh(false), [fresh]);

  const loadMore = useCallback(async () => {
    const s = state.current;
    if (s.loadingMore || s.pages === 0 || s.items.length >= s.count) return;
    const generation = s.generation;
    s.loadingMore = true;
    setLoadingMore(true);
    try {
      const result = await fetchRef.current(s.pages + 1, size);
      if (!s.mounted || generation !== s.generation) return;
      const list = Array.isArray(result?.list) ? result.list : [];
      apply([...s.items, ...list], Number(result?.count) || 0, s.pages + 1);
    } catch {
      if (!s.mounted || generation !== s.generation) return;
      toast.fail(failText);
    } finally {
      if (s.mounted && generation === s.generation) {
        s.loadingMore = false;
        setLoadingMore(false);
      }
    }
  }, [apply, failText, size]);

  const setItems = useCallback((update: (items: T[]) => T[]) => {
    const s = state.current;
    s.items = update(s.items);
    setItemsState(s.items);
  }, []);

  const firstLoad = useRef(loadOnMount);
  useEffect(() => {
    if (!firstLoad.current) return;
    firstLoad.current = false;
    queueMicrotask(() => void fresh(true));
  }, [fresh]);

  return {
    items,
    setItems,
    refreshing,
    loadingMore,
    hasMore,
    refresh,
    reload,
    loadMore,
    onEndReachedThreshold: 0.1,
  };
}
