import { queryOptions, useQueries } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { DictService, type DictGroup, type DictItem } from '../DictService';
import { queryClient } from './client';
import { keys } from './keys';
import { underSignal } from './signal';

const NONE: DictItem[] = [];

/** One dictionary list; fetched once per session (logout empties the cache). */
export const dictQuery = (group: DictGroup, parent = 'root') =>
  queryOptions({
    queryKey: keys.dicts.group(group, parent),
    queryFn: async ({ signal }) => {
      const items = await underSignal(signal, () => DictService.getDicts(group, parent));
      return Array.isArray(items) ? items : NONE;
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });

/**
 * The dictionaries a form or panel shows: `request(group, parent)` asks for a list when its
 * picker opens (or the form shows, with `atStart`), answered from the session's cache when it was
 * had before. `listOf(group)` is the list of the group's latest request, empty until it is in
 * (a failure leaves it empty; the next request asks again). `forget(group)` drops the group's
 * request, so its list is empty until the next one.
 */
export function useDicts<G extends DictGroup>(atStart: readonly G[] = []) {
  const [wanted, setWanted] = useState(
    () => Object.fromEntries(atStart.map((g) => [g, 'root'])) as Partial<Record<G, string>>,
  );
  const entries = Object.entries(wanted) as [G, string][];
  const results = useQueries(
    { queries: entries.map(([group, parent]) => dictQuery(group, parent)) },
    queryClient,
  );

  const request = useCallback((group: G, parent = 'root') => {
    setWanted((w) => (w[group] === parent ? w : { ...w, [group]: parent }));
    const query = queryClient.getQueryCache().find({ queryKey: keys.dicts.group(group, parent) });
    // A list asked for before and failed asks again (a held or awaited one does not).
    if (query?.state.status === 'error' && query.state.fetchStatus === 'idle') {
      void queryClient.prefetchQuery(dictQuery(group, parent));
    }
  }, []);

  const forget = useCallback((group: G) => {
    setWanted((w) => {
      const next = { ...w };
      delete next[group];
      return next;
    });
  }, []);

  const listOf = (group: G): DictItem[] => {
    const at = entries.findIndex(([g]) => g === group);
    return (at >= 0 ? results[at]?.data : undefined) ?? NONE;
  };

  return { listOf, request, forget };
}

/** One dictionary list from the session's cache, asked for on the first call only. */
export const fetchDicts = (group: DictGroup, parent = 'root') =>
  queryClient.fetchQuery(dictQuery(group, parent));
