import { useCallback, useEffect, useRef, useState } from 'react';

import { toast } from '../../../components/overlay';
import { PositionService } from '../../../services/DemandService';
import type { Id } from '../../../services/types/common';
import type { Position } from '../../../services/types/demand';

/**
 * One project's record. The first show loads it without the indicator, pull-to-refresh with it;
 * an answer of a superseded load (or one arriving after the screen closed) is dropped.
 */
export function usePositionDetail(id: Id) {
  const [info, setInfo] = useState<Position | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const generation = useRef(0);

  const load = useCallback(
    async (withIndicator: boolean) => {
      const current = ++generation.current;
      if (withIndicator) setRefreshing(true);
      try {
        const record = await PositionService.getPositionDetail(id);
        if (current === generation.current) setInfo(record ?? null);
      } catch {
        if (current === generation.current) toast.fail('加载失败');
      } finally {
        if (current === generation.current) setRefreshing(false);
      }
    },
    [id],
  );

  useEffect(() => {
    let closed = false;
    queueMicrotask(() => {
      if (!closed) void load(false);
    });
    const loads = generation;
    return () => {
      closed = true;
      loads.current++;
    };
  }, [load]);

  return {
    info,
    setInfo,
    refreshing,
    refresh: useCallback(() => void load(true), [load]),
    reload: useCallback(() => load(false), [load]),
  };
}
