import { useCallback, useState } from 'react';

import { usePagedList } from '../../../components/lists/usePagedList';
import { useLatestLoad } from '../../../components/useLatestLoad';
import { TalentService } from '../../../services/TalentService';
import type { Id } from '../../../services/types/common';
import type { Applicant } from '../../../services/types/talent';

/**
 * One talent's record and its reviews. The first show and every refresh ask for the record and
 * review page 1 together; the indicator follows the record. An answer of a superseded load (or
 * one arriving after the screen closed) is dropped.
 */
export function useTalentDetail(id: Id) {
  const [info, setInfo] = useState<Applicant | null>(null);

  const fetchPage = useCallback(
    (page: number, size: number) => TalentService.getTalentCommentList(id, page, size),
    [id],
  );
  const reviews = usePagedList(fetchPage, { loadOnMount: false });
  const reloadReviews = reviews.reload;

  const run = useCallback(
    async (live: () => boolean) => {
      void reloadReviews();
      const record = await TalentService.getApplicant(id);
      if (live()) setInfo(record ?? null);
    },
    [id, reloadReviews],
  );
  const { refreshing, failed, load } = useLatestLoad(run, { indicatorOnShow: true });

  const refresh = useCallback(() => load(true), [load]);

  return { info, refreshing, failed, reviews, refresh };
}
