/** 0 "低" … 4 "高"; null for an empty password. */
export type StrengthLevel = 0 | 1 | 2 | 3 | 4;

export const STRENGTH_LABELS = ['低', '较低', '中', '较高', '高'] as const;

export function passwordStrength(password: string): StrengthLevel | null {
  const length = [...password].length;
  if (length === 0) return null;
  if (length <= 6) return 0;
  if (length <= 10) return 1;
  const lower = /[a-z]/.test(password);
  const upper = /[A-Z]/.test(password);
  if (lower && upper) return 4;
  if (lower || upper) return 3;
  return 2;
}

/** The length rule that registration and reset enforce. */
export function passwordLengthOk(password: string): boolean {
  const length = [...password].length;
  return length >= 8 && length <= 12;
}
