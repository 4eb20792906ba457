import { useCallback, useEffect, useRef, useState } from 'react';

import { toast } from './overlay';

export interface LatestLoadOptions {
  /** Said when `run` throws. */
  failText?: string;
  /** The pull indicator shows from the first render and during the first load. */
  indicatorOnShow?: boolean;
}

/**
 * The load of a record screen. It runs once the screen shows and again whenever `run` changes;
 * `load(true)` shows the pull indicator while it runs. Only the latest load counts: a newer one,
 * or closing the screen, makes `live()` false for one under way, so `run` checks it after each
 * answer before keeping it. A throw says `failText` while still live.
 */
export function useLatestLoad(
  run: (live: () => boolean) => Promise<void>,
  { failText = '加载失败', indicatorOnShow = false }: LatestLoadOptions = {},
) {
  const [refreshing, setRefreshing] = useState(indicatorOnShow);
  // Whether the latest load that ended threw: a screen without a record then says so for good.
  const [failed, setFailed] = useState(false);
  const generation = useRef(0);

  const load = useCallback(
    async (withIndicator: boolean) => {
      const current = ++generation.current;
      const live = () => current === generation.current;
      if (withIndicator) setRefreshing(true);
      try {
        await run(live);
        if (live()) setFailed(false);
      } catch {
        if (live()) {
          setFailed(true);
          toast.fail(failText);
        }
      } finally {
        if (live()) setRefreshing(false);
      }
    },
    [run, failText],
  );

  useEffect(() => {
    let closed = false;
    queueMicrotask(() => {
      if (!closed) void load(indicatorOnShow);
    });
    const loads = generation;
    return () => {
      closed = true;
      loads.current++;
    };
  }, [load, indicatorOnShow]);

  return { refreshing, failed, load };
}
