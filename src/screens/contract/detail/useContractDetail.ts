import { useCallback, useState } from 'react';

import { useAppEvent } from '../../../app/useAppEvent';
import { useLatestLoad } from '../../../components/useLatestLoad';
import { ContractService } from '../../../services/ContractService';
import type { Id } from '../../../services/types/common';
import type { Contract } from '../../../services/types/contract';
import type { Review } from '../../../services/types/talent';
import { UserService } from '../../../services/UserService';

const present = (value: unknown): value is Id =>
  value !== undefined && value !== null && value !== '';

/**
 * One contract as the enterprise sees it: the record, then (at the same time) the talent's
 * telephone and the review. A failure of the contract or the review says "加载失败" and keeps
 * what was shown; a failed telephone lookup is ignored. A newer load voids an older one's answers.
 * Loads when first shown, on `refresh` and on every contract status change.
 */
export function useContractDetail(id: Id) {
  const [contract, setContract] = useState<Contract | null>(null);
  const [review, setReview] = useState<Review | null>(null);
  const [phone, setPhone] = useState<string | null>(null);

  const run = useCallback(
    async (live: () => boolean) => {
      const record = await ContractService.getContractDetail(id);
      if (!live()) return;
      setContract(record);
      const userId = record?.applicant?.user_id;
      if (present(userId)) {
        UserService.getUserPhone(userId).then(
          (number) => {
            if (live() && number) setPhone(String(number));
          },
          () => undefined,
        );
      }
      const comment = await ContractService.getEnterpriseComment(id);
      if (live()) setReview(comment ?? null);
    },
    [id],
  );
  const { refreshing, failed, load } = useLatestLoad(run);

  useAppEvent('ContractStatusChanged', () => void load(false));

  const refresh = useCallback(() => load(true), [load]);

  return { contract, review, phone, refreshing, failed, refresh };
}
