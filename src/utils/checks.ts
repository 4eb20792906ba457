/** Input checks in their fixed order: the text of the first one that fails, or null. */
export function firstFailure(checks: [failed: boolean, text: string][]): string | null {
  const failed = checks.find(([bad]) => bad);
  return failed ? failed[1] : null;
}
