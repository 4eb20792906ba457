import { useCallback } from 'react';

import { useRecordQuery } from '@/components/useRecordQuery';
import { keys, queryClient, reads, rowFromLists } from '@/services/query';
import type { Id } from '@/services/types/common';
import type { Position } from '@/services/types/demand';

/**
 * One project's record; opened from a list, the list's row stands in until it is in. The first
 * load (nothing but the stand-in to show) and a pull show the indicator; a refetch of a record
 * held does not.
 */
export function usePositionDetail(id: Id) {
  const record = useRecordQuery(reads.position(id), {
    indicatorOnShow: true,
    placeholder: () => rowFromLists<Position>(keys.positions.all, id),
  });
  const { refetch } = record.query;
  const setInfo = useCallback(
    (update: (record: Position | null) => Position | null) =>
      queryClient.setQueryData<Position | null>(reads.position(id).queryKey, (r) =>
        update(r ?? null),
      ),
    [id],
  );
  return {
    failed: record.failed,
    info: (record.data ?? null) as Position | null,
    placeholder: record.placeholder,
    setInfo,
    refreshing: record.refreshing,
    refresh: useCallback(() => void record.refresh(), [record]),
    reload: useCallback(() => refetch().then(() => undefined), [refetch]),
  };
}
