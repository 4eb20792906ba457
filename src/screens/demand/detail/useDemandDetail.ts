import { useCallback, useEffect, useRef, useState } from 'react';

import { toast } from '../../../components/overlay';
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
  const [refreshing, setRefreshing] = useState(false);
  const generation = useRef(0);
  const mounted = useRef(true);

  const load = useCallback(
    async (withIndicator: boolean) => {
      const current = ++generation.current;
      const live = () => mounted.current && current === generation.current;
      if (withIndicator) setRefreshing(true);
      try {
        const record = await DemandService.getDemandDetail(id);
        if (!live()) return;
        setDemand(record);
        const list = await TalentService.getRecommendApplicants(
          record?.areas ?? [],
          record?.industry_ids ?? [],
        );
        if (!live()) return;
        setTalents(Array.isArray(list) ? list : []);
      } catch {
        if (live()) toast.fail('加载失败');
      } finally {
        if (live()) setRefreshing(false);
      }
    },
    [id],
  );

  useEffect(() => {
    mounted.current = true;
    queueMicrotask(() => void load(false));
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const refresh = useCallback(() => load(true), [load]);

  return { demand, talents, refreshing, refresh };
}
