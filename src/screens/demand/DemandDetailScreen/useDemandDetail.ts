import { usePull, useRecordQuery } from '@/components/useRecordQuery';
import { reads } from '@/services/query';
import type { Id } from '@/services/types/common';
import type { Demand } from '@/services/types/demand';
import type { Applicant } from '@/services/types/talent';

const NONE: Applicant[] = [];

/**
 * One of the enterprise's demands and the talents recommended for it. The demand loads first;
 * its regions and industries then ask for the recommendations. A failure of either call keeps
 * whatever had arrived and says "加载失败".
 */
export function useDemandDetail(id: Id) {
  const record = useRecordQuery(reads.demand(id), { indicatorOnShow: true });
  const demand = (record.data ?? null) as Demand | null;
  const recommended = useRecordQuery(
    {
      ...reads.recommendedTalents(demand?.areas ?? [], demand?.industry_ids ?? []),
      enabled: !!demand,
    },
    {},
  );
  const { refetch: refetchDemand } = record.query;
  const { refetch: refetchRecommended } = recommended.query;
  const { pulling, pull: refresh } = usePull(async () => {
    const answer = await refetchDemand();
    // The recommendations follow the demand just read (a changed one asks under its own key).
    const next = answer.data as Demand | null | undefined;
    if (
      answer.isSuccess &&
      JSON.stringify([next?.areas ?? [], next?.industry_ids ?? []]) ===
        JSON.stringify([demand?.areas ?? [], demand?.industry_ids ?? []])
    ) {
      await refetchRecommended();
    }
  });
  return {
    demand,
    talents: (recommended.data ?? NONE) as Applicant[],
    // A pull, or the first load (nothing to show yet).
    refreshing: pulling || record.refreshing,
    failed: record.failed || recommended.failed,
    refresh,
  };
}
