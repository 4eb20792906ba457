import { useCallback, useLayoutEffect, useRef } from 'react';

import type { PageResult } from '../../services/types/common';
import { usePagedList, type PagedList } from '../lists/usePagedList';
import type { ListFilters } from './listFilters';
import { useFilterPanels, type FilterPanelsState } from './useFilterPanels';

export interface FilteredList<T> {
  filters: FilterPanelsState;
  list: PagedList<T>;
}

/**
 * A paged list behind a filter bar: each page is asked for with the choices in force, and every
 * change of a choice (or of the keyword) loads page 1 again without the refresh indicator.
 */
export function useFilteredList<T>(
  fetchPage: (filters: ListFilters, page: number, size: number) => Promise<PageResult<T>>,
): FilteredList<T> {
  // The filters call back into the list, which is created after them.
  const reload = useRef<() => void>(() => undefined);
  const filters = useFilterPanels(() => reload.current());
  const fetchRef = useRef(fetchPage);
  useLayoutEffect(() => {
    fetchRef.current = fetchPage;
  });
  const { current } = filters;
  const fetchWithFilters = useCallback(
    (page: number, size: number) => fetchRef.current(current(), page, size),
    [current],
  );
  const list = usePagedList<T>(fetchWithFilters);
  useLayoutEffect(() => {
    reload.current = () => void list.reload();
  });
  return { filters, list };
}
