import { useLayoutEffect, useRef } from 'react';

import type { PagedRead } from '../../services/query';
import { usePagedQuery, type PagedList } from '../lists/usePagedQuery';
import type { ListFilters } from './listFilters';
import { useFilterPanels, type FilterPanelsState } from './useFilterPanels';

export interface FilteredList<T> {
  filters: FilterPanelsState;
  list: PagedList<T>;
}

/**
 * A paged list behind a filter bar: the choices in force are part of the read's key, so every
 * change of a choice (or of the keyword) loads page 1 of its own list, while the items shown so
 * far stay until it is in (no refresh indicator). A change to the same choices loads page 1 again.
 */
export function useFilteredList<T>(readOf: (filters: ListFilters) => PagedRead<T>): FilteredList<T> {
  // The filters call back into the list, which is created after them.
  const reload = useRef<(next: ListFilters) => void>(() => undefined);
  const filters = useFilterPanels(() => reload.current(filters.current()));
  const shown = filters.filters;
  const list = usePagedQuery<T>(readOf(shown), { keepPrevious: true });
  const shownJson = JSON.stringify(shown);
  useLayoutEffect(() => {
    reload.current = (next) => {
      if (JSON.stringify(next) === shownJson) void list.reload();
    };
  });
  return { filters, list };
}
