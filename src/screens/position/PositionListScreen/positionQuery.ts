import { toArea, type ListFilters } from '@/components/filters/listFilters';
import type { PositionQuery } from '@/services/types/demand';
import { yuanToThousandths } from '@/utils/money';

/**
 * The body of one project list request; fields without a value stay out. "最新" is the service's
 * own order and sends nothing; "距离最近" asks for the nearest first.
 */
export function buildPositionQuery(f: ListFilters, page: number, size = 10): PositionQuery {
  const q: PositionQuery = { page, size };
  if (f.sort === 1) q.order_by = 'distance';
  if (f.priceIndex !== 1) {
    q.lowest_price = yuanToThousandths(f.min);
    q.highest_price = yuanToThousandths(f.max);
  }
  if (f.keyword !== undefined) q.keywords = f.keyword;
  if (f.regions) q.areas = f.regions.map(toArea);
  const { industryList, professionList, levelId, expId, educationId } = f.filter;
  if (professionList?.length) q.profession_ids = professionList.map((i) => i.id);
  if (industryList?.length) q.industry_ids = industryList.map((i) => i.id);
  if (levelId !== undefined) q.certification_level_id = levelId;
  if (expId !== undefined) q.work_experience_id = expId;
  if (educationId !== undefined) q.education_id = educationId;
  return q;
}
