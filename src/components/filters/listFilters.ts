import type { AreaRecord } from '@/services/types/talent';
import type { FilterValue, RegionSelection } from './types';

/** What the filter bar of a list holds: the choices behind its query. */
export interface ListFilters {
  /** Absent before the first search; an empty text after a cancelled one. */
  keyword?: string;
  /** The sort panel's option: 0 "最新", 1 the list's second order. */
  sort: 0 | 1;
  /** PricePanel index: 0 custom, 1 "不限", 2–5 presets. */
  priceIndex: number;
  /** Bounds in yuan. */
  min: number;
  max: number;
  /** Absent until a city was chosen; an empty list once the choice was cleared. */
  regions?: RegionSelection[];
  /** The advanced filter's record; its panel edits it in place. */
  filter: FilterValue;
}

export const INITIAL_LIST_FILTERS: Readonly<Omit<ListFilters, 'filter'>> = {
  sort: 0,
  priceIndex: 1,
  min: 0,
  max: 10_000_000,
};

/** Fresh filters; the advanced filter's record is new each time, since panels edit it in place. */
export const initialListFilters = (): ListFilters => ({ ...INITIAL_LIST_FILTERS, filter: {} });

/** A chosen city as the service's area record. */
export const toArea = (r: RegionSelection): AreaRecord => ({
  province_id: r.provinceId,
  province_name: r.provinceName,
  city_id: r.cityId,
  city_name: r.cityName,
});

/** The price button's title after a choice; undefined shows the button's default. */
export function priceTitle(index: number, min: number, max: number): string | undefined {
  if (index === 1 || (min === 0 && max === 0)) return undefined;
  if (min === 0) return `${max}元以下`;
  return `${min}-${max}元`;
}

/** The bar's texts; none shows the button's default. */
export interface BarTitles {
  cost?: string;
  city?: string;
  filter?: string;
}
