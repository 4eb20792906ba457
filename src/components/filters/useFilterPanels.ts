import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { Utils } from '@/utils/Utils';
import type { FilterButton } from './FilterBar';
import { initialListFilters, priceTitle, type BarTitles, type ListFilters } from './listFilters';
import type { FilterValue, RegionSelection } from './types';

export type OpenPanel = 0 | FilterButton;

/**
 * The state behind a list's filter bar: which panel is open, the choices and the bar's titles.
 * Every change that affects the query calls `onChange` (the host loads page 1 again).
 */
export function useFilterPanels(onChange: () => void) {
  const [panel, setPanel] = useState<OpenPanel>(0);
  const [filters, setFilters] = useState<ListFilters>(initialListFilters);
  const [titles, setTitles] = useState<BarTitles>({});
  // A query built right after a change must see it before React has rendered it.
  const latest = useRef(filters);
  const onChangeRef = useRef(onChange);
  useLayoutEffect(() => {
    onChangeRef.current = onChange;
  });

  const change = useCallback((patch: Partial<ListFilters>) => {
    latest.current = { ...latest.current, ...patch };
    setFilters(latest.current);
    onChangeRef.current();
  }, []);

  const current = useCallback(() => latest.current, []);

  return {
    panel,
    filters,
    titles,
    /** The choices of the latest change, for building a query. */
    current,
    /** The same button closes its panel, another one opens in its place. */
    toggle: (button: FilterButton) => setPanel((open) => (open === button ? 0 : button)),
    close: () => setPanel(0),
    setKeyword: (keyword: string) => change({ keyword }),
    chooseSort: (sort: number) => {
      setPanel(0);
      change({ sort: sort === 1 ? 1 : 0 });
    },
    choosePrice: (priceIndex: number, min: number, max: number) => {
      setPanel(0);
      setTitles((t) => ({ ...t, cost: priceTitle(priceIndex, min, max) }));
      change({ priceIndex, min, max });
    },
    /** The region picker stays open while cities are added and removed. */
    chooseRegions: (regions: RegionSelection[]) => {
      setTitles((t) => ({ ...t, city: regions[0]?.cityName || undefined }));
      change({ regions });
    },
    confirmFilter: (filter: FilterValue) => {
      setPanel(0);
      setTitles((t) => ({ ...t, filter: Utils.isFilterHasValue(filter) ? '筛选' : undefined }));
      change({ filter });
    },
  };
}

export type FilterPanelsState = ReturnType<typeof useFilterPanels>;
