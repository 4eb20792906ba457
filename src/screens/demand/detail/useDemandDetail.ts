import { useCallback, useState } from 'react';

import { useLatestLoad } from '../../../components/useLatestLoad';
import { DemandService } from '../../../services/DemandService';
import { TalentService } from '../../../services/TalentService';
import type { Id } from '../../../services/types/common';
import type { Demand } from '../../../services/types/demand';
import type { Applicant } from '../../../services/types/talent';

/**
 * One of the enterprise's demands and the talents recommended for it. The demand loads first;
 * its regions and industries then ask for the recommendations. A failure of either call keeps
 * whatever had arrived and says "加载失败". A newer load makes the answers of an older one void.
 */
export function useDemandDetail(id: Id) {
  const [demand, setDemand] = useState<Demand | null>(null);
  const [talents, setTalents] = useState<Applicant[]>([]);

  const run = useCallback(
    async (live: () => boolean) => {
      const record = await DemandService.getDemandDetail(id);
      if (!live()) return;
      setDemand(record);
      const list = await TalentService.getRecommendApplicants(
        record?.areas ?? [],
        record?.industry_ids ?? [],
      );
      if (live()) setTalents(Array.isArray(list) ? list : []);
    },
    [id],
  );
  const { refreshing, failed, load } = useLatestLoad(run);

  const refresh = useCallback(() => load(true), [load]);

  return { demand, talents, refreshing, failed, refresh };
}
