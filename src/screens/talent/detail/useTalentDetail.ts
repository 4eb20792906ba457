import { useCallback, useEffect, useRef, useState } from 'react';

import { usePagedList } from '../../../components/lists/usePagedList';
import { toast } from '../../../components/overlay';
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
  const [refreshing, setRefreshing] = useState(true);
  const generation = useRef(0);

  const fetchPage = useCallback(
    (page: number, size: number) => TalentService.getTalentCommentList(id, page, size),
    [id],
  );
  const reviews = usePagedList(fetchPage, { loadOnMount: false });
  const reloadReviews = reviews.reload;

  const refresh = useCallback(async () => {
    const current = ++generation.current;
    setRefreshing(true);
    void reloadReviews();
    try {
      const record = await TalentService.getApplicant(id);
      if (current === generation.current) setInfo(record ?? null);
    } catch {
      if (current === generation.current) toast.fail('加载失败');
    } finally {
      if (current === generation.current) setRefreshing(false);
    }
  }, [id, reloadReviews]);

  useEffect(() => {
    let closed = false;
    queueMicrotask(() => {
      if (!closed) void refresh();
    });
    const loads = generation;
    return () => {
      closed = true;
      loads.current++;
    };
  }, [refresh]);

  return { info, refreshing, reviews, refresh };
}
