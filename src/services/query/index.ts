import type { FetchQueryOptions, QueryKey } from '@tanstack/react-query';

import { queryClient } from './client';
import { rowFromLists as rowFromListsIn } from './paged';

export { endSession, queryClient, whenReadsSettle } from './client';
export { dictQuery, fetchDicts, useDicts } from './dicts';
export { keys } from './keys';
export {
  itemsOf,
  keepFirstPages,
  pagedOptions,
  reloadLists,
  seedFirstPage,
  type PagedRead,
  type Pages,
} from './paged';
export const rowFromLists = <T extends { id?: unknown }>(key: QueryKey, id: unknown) =>
  rowFromListsIn<T>(key, id, queryClient);
export { reads } from './reads';

/**
 * A read asked for now, whatever the cache holds (an action's own check, a model's page), through
 * the client: it updates what screens show of it, and a logout cancels it. Nothing keeps its
 * answer once no screen shows it.
 */
export const fetchFresh = <T, K extends QueryKey>(
  options: FetchQueryOptions<T, Error, T, K>,
): Promise<T> => queryClient.fetchQuery({ ...options, staleTime: 0, gcTime: 0 });
