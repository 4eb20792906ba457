import { useCallback, useState } from 'react';

import { useLatestLoad } from '../../../components/useLatestLoad';
import { PositionService } from '../../../services/DemandService';
import type { Id } from '../../../services/types/common';
import type { Position } from '../../../services/types/demand';

/**
 * One project's record. The first show loads it without the indicator, pull-to-refresh with it;
 * an answer of a superseded load (or one arriving after the screen closed) is dropped.
 */
export function usePositionDetail(id: Id) {
  const [info, setInfo] = useState<Position | null>(null);

  const run = useCallback(
    async (live: () => boolean) => {
      const record = await PositionService.getPositionDetail(id);
      if (live()) setInfo(record ?? null);
    },
    [id],
  );
  const { refreshing, failed, load } = useLatestLoad(run);

  return {
    failed,
    info,
    setInfo,
    refreshing,
    refresh: useCallback(() => void load(true), [load]),
    reload: useCallback(() => load(false), [load]),
  };
}
