import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Id } from '@/services/types/common';
import type { Demand } from '@/services/types/demand';
import { fetchFresh, reads } from '@/services/query';
import { sameId } from './useBookingForm';

/**
 * The record of the chosen demand. A demand chosen before the screen opened may not be among the
 * pages loaded; once the first page is in and it is not there, it is fetched by its id and shown
 * ahead of the list until a page brings it. `resolve` gives the record for a booking, fetching it
 * then if it is still missing (and rejecting when that fails).
 */
export function useChosenDemand(
  selectedId: Id | null,
  preselectedId: Id | undefined,
  loaded: Demand[],
  firstPageIn: boolean,
) {
  const [fetched, setFetched] = useState<Demand | null>(null);
  const asked = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const inList = (id: Id | null | undefined) => loaded.find((d) => sameId(d.id, id)) ?? null;
  const preselectedMissing =
    preselectedId !== undefined && preselectedId !== null && !inList(preselectedId);

  useEffect(() => {
    if (!firstPageIn || !preselectedMissing || asked.current) return;
    asked.current = true;
    fetchFresh(reads.demand(preselectedId as Id)).then(
      (demand) => {
        if (mounted.current && demand) setFetched(demand);
      },
      () => {
        // The booking asks again.
      },
    );
  }, [firstPageIn, preselectedMissing, preselectedId]);

  const pinned = fetched && !inList(fetched.id) ? fetched : null;
  const shown = pinned ? [pinned, ...loaded] : loaded;

  const latest = useRef({ selectedId, shown });
  useLayoutEffect(() => {
    latest.current = { selectedId, shown };
  });

  const resolve = useCallback(async (): Promise<Demand | null> => {
    const { selectedId: id, shown: records } = latest.current;
    if (id === null) return null;
    const known = records.find((d) => sameId(d.id, id));
    if (known) return known;
    const demand = await fetchFresh(reads.demand(id));
    if (!demand) throw new Error('no demand');
    return demand;
  }, []);

  return { shown, resolve };
}
