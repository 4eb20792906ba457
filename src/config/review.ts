/**
 * The fields a certification review judges. An edit of a certified record that changes one of
 * them goes to review again; contact details, address, introduction, fee and service area can
 * change freely. The service applies this; the app uses it to tell the user beforehand.
 */
const REVIEWED_FIELDS = {
  talent: [
    'industry_ids',
    'profession_ids',
    'level_id',
    'education_id',
    'idcard_fore',
    'idcard_back',
    'education_photos',
    'skill_certificates',
  ],
  enterprise: ['name', 'corporate', 'industry_id', 'business_license'],
} as const;

/** Absent, null and empty all mean "not given"; ids compare as texts. */
const comparable = (value: unknown): string => {
  if (value === undefined || value === null || value === '') return '';
  if (Array.isArray(value)) return JSON.stringify(value.map((v) => String(v)));
  return String(value);
};

/** Whether `after` differs from `before` in a field the review of `side` judged. */
export function changesReviewedField(
  side: keyof typeof REVIEWED_FIELDS,
  before: object,
  after: object,
): boolean {
  const a = before as Record<string, unknown>;
  const b = after as Record<string, unknown>;
  return REVIEWED_FIELDS[side].some((field) => comparable(a[field]) !== comparable(b[field]));
}
