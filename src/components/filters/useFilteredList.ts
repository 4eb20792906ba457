import { useLayoutEffect, useRef, useState } from 'react';

import { keepFirstPages, queryClient, type PagedRead } from '@/services/query';
import { usePagedQuery, type PagedList } from '../lists/usePagedQuery';
import { initialListFilters, type ListFilters } from './listFilters';
import { useFilterPanels, type FilterPanelsState } from './useFilterPanels';

export interface FilteredList<T> {
  filters: FilterPanelsState;
  list: PagedList<T>;
}

/** The choices as they were applied (the panels edit theirs in place until confirmed). */
const snapshot = (filters: ListFilters): ListFilters => JSON.parse(JSON.stringify(filters));

/**
 * A paged list behind a filter bar: the choices applied are part of the read's key, and every
 * change of a choice (or of the keyword) loads page 1 of its list again, while the items shown so
 * far stay until it is in (no refresh indicator). A list of choices held from before shows at
 * once and is asked for again.
 */
export function useFilteredList<T>(
  readOf: (filters: ListFilters) => PagedRead<T>,
): FilteredList<T> {
  const readRef = useRef(readOf);
  useLayoutEffect(() => {
    readRef.current = readOf;
  });
  const [shown, setShown] = useState(initialListFilters);
  // The filters call back into the list, which is created after them.
  const onChange = useRef<() => void>(() => undefined);
  const filters = useFilterPanels(() => onChange.current());
  const list = usePagedQuery<T>(readOf(shown), { keepPrevious: true });
  const { current } = filters;
  const { reload } = list;
  useLayoutEffect(() => {
    onChange.current = () => {
      const next = snapshot(current());
      if (JSON.stringify(next) === JSON.stringify(shown)) {
        void reload();
        return;
      }
      // Page 1 alone is asked for, also of a list of these choices held from before.
      keepFirstPages(queryClient, readRef.current(next).key);
      setShown(next);
    };
  });
  return { filters, list };
}
