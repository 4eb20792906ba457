import {
  infiniteQueryOptions,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import type { PageResult } from '../types/common';
import { underSignal } from './signal';

/** A paged read: its cache key and how to ask for one page (pages count from 1). */
export interface PagedRead<T> {
  key: QueryKey;
  page: (page: number, size: number) => Promise<PageResult<T>>;
}

export type Pages<T> = InfiniteData<PageResult<T>, number>;

const listOf = <T>(page: PageResult<T> | undefined): T[] =>
  Array.isArray(page?.list) ? page.list : [];

/** Every item held, in page order. */
export const itemsOf = <T>(data: Pages<T> | undefined): T[] =>
  data ? data.pages.flatMap((p) => listOf(p)) : [];

/** An answer as the cache holds it: a list, and a number of items. */
const pageOf = <T>(result: PageResult<T> | undefined): PageResult<T> =>
  ({ ...result, list: listOf(result), count: Number(result?.count) || 0 }) as PageResult<T>;

/**
 * The app's paging convention as an infinite query: more exists while fewer items are held than
 * the last answer's `count`; a failure keeps the pages held. The request is told when its
 * answer is no longer wanted (a newer load, the screen gone, a logout): `onFail` is then not
 * called.
 */
export function pagedOptions<T>(
  read: PagedRead<T>,
  size: number,
  onFail?: (error: unknown) => void,
) {
  return infiniteQueryOptions({
    queryKey: [...read.key, { size }],
    initialPageParam: 1,
    queryFn: async ({ pageParam, signal }) => {
      try {
        return pageOf(await underSignal(signal, () => read.page(pageParam, size)));
      } catch (error) {
        if (!signal.aborted) onFail?.(error);
        throw error;
      }
    },
    getNextPageParam: (last, all, lastParam) => {
      const held = all.reduce((n, p) => n + listOf(p).length, 0);
      return held < (Number(last?.count) || 0) ? lastParam + 1 : undefined;
    },
  });
}

/**
 * Page 1 of the list of `read` in pages of `size`, already at hand (sent at the start), as what
 * the list holds, unless the list holds something already: the list then draws it in its first
 * render and asks for it again behind it as for anything held.
 */
export function seedFirstPage<T>(
  client: QueryClient,
  read: PagedRead<T>,
  size: number,
  page: PageResult<T>,
): void {
  const { queryKey } = pagedOptions(read, size);
  if (client.getQueryData(queryKey)) return;
  client.setQueryData(queryKey, { pages: [pageOf(page)], pageParams: [1] });
}

/** Keeps only page 1 of every list under `key`, so that the next fetch asks for page 1 alone. */
export function keepFirstPages(client: QueryClient, key: QueryKey): void {
  for (const query of client.getQueryCache().findAll({ queryKey: key })) {
    const data = query.state.data as Pages<unknown> | undefined;
    if (!data || !Array.isArray(data.pages) || data.pages.length <= 1) continue;
    client.setQueryData(query.queryKey, {
      pages: data.pages.slice(0, 1),
      pageParams: data.pageParams.slice(0, 1),
    });
  }
}

/** Loads page 1 again of every list under `key` that is on screen (the others when next shown). */
export function reloadLists(client: QueryClient, key: QueryKey): Promise<void> {
  keepFirstPages(client, key);
  return client.invalidateQueries({ queryKey: key });
}

/**
 * The row of `id` in any list held under `key`: what a detail screen shows while its own record
 * loads.
 */
export function rowFromLists<T extends { id?: unknown }>(
  key: QueryKey,
  id: unknown,
  client: QueryClient,
): T | undefined {
  for (const [, data] of client.getQueriesData<Pages<T>>({ queryKey: key })) {
    if (!data || !Array.isArray(data.pages)) continue;
    const row = itemsOf(data).find((item) => item?.id != null && String(item.id) === String(id));
    if (row) return row;
  }
  return undefined;
}
