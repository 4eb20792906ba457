import { changesReviewedField } from '@/config/review';
import { CertStatus } from '@/config/states';

/**
 * Whether submitting `after` over `before` puts a certified record under review again. A record
 * that is not certified goes to review with any submission, so no notice is needed there.
 */
export function editNeedsReview(
  side: 'talent' | 'enterprise',
  status: unknown,
  before: object,
  after: object,
): boolean {
  if (Number(status) !== CertStatus.CERTIFIED) return false;
  return changesReviewedField(side, before, after);
}

/** The line each form shows above its button while the edit will need review again. */
export const REVIEW_NOTICE = {
  talent: '本次修改需重新审核，审核通过前不在人才库中展示',
  enterprise: '本次修改需重新审核，审核通过前不能发布需求和预约人才',
} as const;
