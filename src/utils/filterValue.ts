/**
 * Decides whether a list filter narrows anything: one non-empty list or one present id is enough.
 */
export interface FilterValueLike {
  industryList?: unknown[];
  professionList?: unknown[];
  levelId?: string | number;
  expId?: string | number;
  educationId?: string | number;
}

/**
 * Compared by value, not truthiness, so an id of 0 counts as chosen.
 */
const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Whether a list filter has anything chosen. */
export function isFilterHasValue(filter?: FilterValueLike | null): boolean {
  if (!filter) return false;
  return (
    (Array.isArray(filter.industryList) && filter.industryList.length > 0) ||
    (Array.isArray(filter.professionList) && filter.professionList.length > 0) ||
    isPresent(filter.levelId) ||
    isPresent(filter.expId) ||
    isPresent(filter.educationId)
  );
}
