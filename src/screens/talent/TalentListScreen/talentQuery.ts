import {
  initialListFilters,
  priceTitle,
  toArea,
  type ListFilters,
} from '@/components/filters/listFilters';
import type { TalentQuery } from '@/services/types/talent';
import { yuanToThousandths } from '@/utils/money';

/** What the talent list's filters hold. */
export type TalentFilters = ListFilters;

export { priceTitle };

/** The body of one list request; fields without a value stay out. */
export function buildTalentQuery(f: TalentFilters, page: number, size = 10): TalentQuery {
  const q: TalentQuery = { page, size, order_by: f.sort === 1 ? 'avg_score' : 'create_time' };
  if (f.keyword !== undefined) q.keywords = f.keyword;
  if (f.priceIndex !== 1) {
    q.lowest_price = yuanToThousandths(f.min);
    q.highest_price = yuanToThousandths(f.max);
  }
  if (f.regions) q.areas = f.regions.map(toArea);
  if (f.filter.industryList) q.industry_ids = f.filter.industryList.map((i) => i.id);
  if (f.filter.professionList) q.profession_ids = f.filter.professionList.map((i) => i.id);
  if (f.filter.levelId !== undefined) q.certification_level_id = f.filter.levelId;
  if (f.filter.expId !== undefined) q.working_experience_id = f.filter.expId;
  if (f.filter.educationId !== undefined) q.education_id = f.filter.educationId;
  return q;
}

/** Page 1 of the pool as the list first asks for it (no filter, default sort). */
export const firstPageQuery = (): TalentQuery => buildTalentQuery(initialListFilters(), 1);
