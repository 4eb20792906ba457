import type { FilterValue, RegionSelection } from '../../components/filters/types';
import type { AreaRecord, TalentQuery } from '../../services/types/talent';

/** What the talent list's filters hold. */
export interface TalentFilters {
  keyword?: string;
  /** 0 "最新", 1 "好评". */
  sort: 0 | 1;
  /** PricePanel index: 0 custom, 1 "不限", 2–5 presets. */
  priceIndex: number;
  /** Bounds in yuan. */
  min: number;
  max: number;
  /** Absent until a region was chosen; an empty list once the choice was cleared. */
  regions?: RegionSelection[];
  filter: FilterValue;
}

export const INITIAL_FILTERS: TalentFilters = {
  sort: 0,
  priceIndex: 1,
  min: 0,
  max: 10_000_000,
  filter: {},
};

export const toArea = (r: RegionSelection): AreaRecord => ({
  province_id: r.provinceId,
  province_name: r.provinceName,
  city_id: r.cityId,
  city_name: r.cityName,
});

/** The body of one list request; fields without a value stay out. */
export function buildTalentQuery(f: TalentFilters, page: number, size = 10): TalentQuery {
  const q: TalentQuery = { page, size, order_by: f.sort === 1 ? 'avg_score' : 'create_time' };
  if (f.keyword !== undefined) q.keywords = f.keyword;
  if (f.priceIndex !== 1) {
    q.lowest_price = f.min * 1000;
    q.highest_price = f.max * 1000;
  }
  if (f.regions) q.areas = f.regions.map(toArea);
  if (f.filter.industryList) q.industry_ids = f.filter.industryList.map((i) => i.id);
  if (f.filter.professionList) q.profession_ids = f.filter.professionList.map((i) => i.id);
  if (f.filter.levelId !== undefined) q.certification_level_id = f.filter.levelId;
  if (f.filter.expId !== undefined) q.working_experience_id = f.filter.expId;
  if (f.filter.educationId !== undefined) q.education_id = f.filter.educationId;
  return q;
}

/** The price button's title after a choice; undefined shows the default. */
export function priceTitle(index: number, min: number, max: number): string | undefined {
  if (index === 1 || (min === 0 && max === 0)) return undefined;
  if (min === 0) return `${max}元以下`;
  return `${min}-${max}元`;
}
