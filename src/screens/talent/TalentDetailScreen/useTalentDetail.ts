import { useCallback } from 'react';

import { usePagedQuery } from '@/components/lists/usePagedQuery';
import { useRecordQuery } from '@/components/useRecordQuery';
import { keys, reads, rowFromLists } from '@/services/query';
import type { Id } from '@/services/types/common';
import type { Applicant } from '@/services/types/talent';

/**
 * One talent's record and its reviews. Opened from a list, the list's row stands in for the
 * record until the service has answered (`placeholder` true meanwhile); a refresh asks for the
 * record and review page 1 together.
 */
export function useTalentDetail(id: Id) {
  const record = useRecordQuery(reads.talent(id), {
    indicatorOnShow: true,
    placeholder: () => rowFromLists<Applicant>(keys.talents.all, id),
  });
  const reviews = usePagedQuery(reads.talentReviews(id));
  const { refresh: refreshRecord } = record;
  const { reload: reloadReviews } = reviews;

  const refresh = useCallback(() => {
    void reloadReviews();
    return refreshRecord();
  }, [reloadReviews, refreshRecord]);

  return {
    info: (record.data ?? null) as Applicant | null,
    placeholder: record.placeholder,
    refreshing: record.refreshing,
    failed: record.failed,
    reviews,
    refresh,
  };
}
