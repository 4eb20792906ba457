import { CertStatus } from '@/config/states';

/**
 * Which edits of a certified record the service sends back to review: those that change what
 * the review judged. Contact details, address, introduction, fee and service area do not.
 * The service applies the same lists; these only tell the user beforehand.
 */
const REVIEWED_TALENT_FIELDS = [
  'industry_ids',
  'profession_ids',
  'level_id',
  'education_id',
  'idcard_fore',
  'idcard_back',
  'education_photos',
  'skill_certificates',
] as const;
const REVIEWED_ENTERPRISE_FIELDS = [
  'name',
  'corporate',
  'industry_id',
  'business_license',
] as const;

/** Absent, null and empty all mean "not given"; ids compare as texts. */
const comparable = (value: unknown): string => {
  if (value === undefined || value === null || value === '') return '';
  if (Array.isArray(value)) return JSON.stringify(value.map((v) => String(v)));
  return String(value);
};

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
  const fields = side === 'talent' ? REVIEWED_TALENT_FIELDS : REVIEWED_ENTERPRISE_FIELDS;
  const a = before as Record<string, unknown>;
  const b = after as Record<string, unknown>;
  return fields.some((field) => comparable(a[field]) !== comparable(b[field]));
}

/** The line each form shows above its button while the edit will need review again. */
export const REVIEW_NOTICE = {
  talent: '本次修改需重新审核，审核通过前不在人才库中展示',
  enterprise: '本次修改需重新审核，审核通过前不能发布需求和预约人才',
} as const;
