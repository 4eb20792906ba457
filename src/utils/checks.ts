/** Input checks in their fixed order: the text of the first one that fails, or null. */
export function firstFailure(checks: [failed: boolean, text: string][]): string | null {
  const failed = checks.find(([bad]) => bad);
  return failed ? failed[1] : null;
}

/** Text that holds nothing but white space counts as empty for every "not empty" check. */
export const isBlank = (text: string | null | undefined): boolean => !text || text.trim() === '';

/** A mainland mobile number (11 digits). */
export function isPhoneAvailable(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** A landline number, with its area code and an optional extension. */
export function isTelAvailable(text: string): boolean {
  return /^0\d{2,3}-?\d{7,8}(-\d{3,})?$/.test(text);
}
