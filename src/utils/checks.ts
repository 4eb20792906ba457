/** Input checks in their fixed order: the text of the first one that fails, or null. */
export function firstFailure(checks: [failed: boolean, text: string][]): string | null {
  const failed = checks.find(([bad]) => bad);
  return failed ? failed[1] : null;
}

/** Text that holds nothing but white space counts as empty for every "not empty" check. */
export const isBlank = (text: string | null | undefined): boolean => !text || text.trim() === '';
