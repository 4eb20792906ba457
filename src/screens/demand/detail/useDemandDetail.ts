import { useCallback } from 'react';

import { useRecordQuery } from '../../../components/useRecordQuery';
import { queryClient, reads } from '../../../services/query';
import type { Id } from '../../../services/types/common';
import type { Demand } from '../../../services/types/demand';
import type { Applicant } from '../../../services/types/talent';

const NONE: Applicant[] = [];

/**
 * One of the enterprise's demands and the talents recommended for it. The demand loads first;
 * its regions and industries then ask for the recommendations. A failure of either call keeps
 * whatever had arrived and says "加载失败".
 */
export function useDemandDetail(id: Id) {
  const record = useRecordQuery(reads.demand(id));
  const demand = (record.data ?? null) as Demand | null;
  const recommended = useRecordQuery(
    {
      ...reads.recommendedTalents(demand?.areas ?? [], demand?.industry_ids ?? []),
      enabled: !!demand,
    },
    {},
  );
  const { refresh: refreshDemand } = record;
  const refresh = useCallback(async () => {
    await refreshDemand();
    // The recommendations follow the demand just read.
    await queryClient.refetchQueries({ queryKey: ['talents', 'recommended'], type: 'active' });
  }, [refreshDemand]);
  return {
    demand,
    talents: (recommended.data ?? NONE) as Applicant[],
    refreshing: record.refreshing,
    failed: record.failed || recommended.failed,
    refresh,
  };
}
