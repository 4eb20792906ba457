import { useQuery } from '@tanstack/react-query';
import { usePull, useRecordQuery } from '@/components/useRecordQuery';
import { queryClient, reads } from '@/services/query';
import type { Id } from '@/services/types/common';
import type { Contract } from '@/services/types/contract';
import type { Review } from '@/services/types/talent';

const present = (value: unknown): value is Id =>
  value !== undefined && value !== null && value !== '';

/**
 * One contract as the enterprise sees it: the record, then (at the same time) the talent's
 * telephone and the review. A failure of the contract or the review says "加载失败" and keeps
 * what was shown; a failed telephone lookup is ignored. The contract is always asked for again
 * when the screen regains focus (another screen may have moved it along, a payment for one),
 * and on every contract status change.
 */
export function useContractDetail(id: Id) {
  const record = useRecordQuery(reads.contract(id), { indicatorOnShow: true });
  const contract = (record.data ?? null) as Contract | null;
  const userId = contract?.applicant?.user_id;
  const phone = useQuery(
    { ...reads.userPhone(present(userId) ? userId : ''), enabled: present(userId) },
    queryClient,
  );
  const review = useRecordQuery({ ...reads.enterpriseReview(id), enabled: !!contract });

  const { refetch: refetchContract } = record.query;
  const { refetch: refetchReview } = review.query;
  const { pulling, pull: refresh } = usePull(async () => {
    await refetchContract();
    await refetchReview();
  });

  return {
    contract,
    review: (review.data ?? null) as Review | null,
    phone: phone.data ?? null,
    // A pull, or the first load (nothing to show yet).
    refreshing: pulling || record.refreshing,
    failed: record.failed || review.failed,
    refresh,
  };
}
