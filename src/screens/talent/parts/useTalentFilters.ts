import { useCallback, useRef, useState } from 'react';

import type { FilterButton, FilterValue, RegionSelection } from '../../../components/filters';
import { Utils } from '../../../utils/Utils';
import { buildTalentQuery, INITIAL_FILTERS, priceTitle, type TalentFilters } from '../talentQuery';

/** The texts on the bar's buttons; none shows the button's default. */
export interface BarTitles {
  cost?: string;
  city?: string;
  filter?: string;
}

/**
 * The talent list's filter state: the open panel, the filters behind the query and the bar
 * titles. Every change that affects the query calls `onChange` (the list reloads page 1).
 */
export function useTalentFilters(onChange: () => void) {
  const [panel, setPanel] = useState<0 | FilterButton>(0);
  // The advanced filter's record is edited in place by its panel, so it must be this list's own.
  const [filters, setFilters] = useState<TalentFilters>(() => ({ ...INITIAL_FILTERS, filter: {} }));
  const [titles, setTitles] = useState<BarTitles>({});
  // The query reads the filters of the latest change, before React has rendered it.
  const latest = useRef(filters);

  const change = (patch: Partial<TalentFilters>) => {
    latest.current = { ...latest.current, ...patch };
    setFilters(latest.current);
    onChange();
  };

  const query = useCallback(
    (page: number, size: number) => buildTalentQuery(latest.current, page, size),
    [],
  );

  return {
    panel,
    filters,
    titles,
    query,
    /** Same button closes, another one switches. */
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
