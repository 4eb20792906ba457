import type { QueryKey } from '@tanstack/react-query';

import { queryClient } from './client';
import { rowFromLists as rowFromListsIn } from './paged';

export { endSession, queryClient } from './client';
export { dictQuery, fetchDicts, useDicts } from './dicts';
export { keys } from './keys';
export {
  itemsOf,
  keepFirstPages,
  pagedOptions,
  reloadLists,
  type PagedRead,
  type Pages,
} from './paged';
export const rowFromLists = <T extends { id?: unknown }>(key: QueryKey, id: unknown) =>
  rowFromListsIn<T>(key, id, queryClient);
export { reads } from './reads';
