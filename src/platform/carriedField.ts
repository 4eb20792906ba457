/**
 * The web build's first login screen is drawn before the rest of the app has loaded, which then
 * brings its own login screen. That one reads the fields of the one it replaces as it comes up,
 * while those are still on the page, and carries on in its own fields with the focus and the
 * caret.
 */
export interface CarriedField {
  value: string;
  focused: boolean;
  selectionStart: number | null;
  selectionEnd: number | null;
}

/**
 * What the page's field with `testId` holds now, before the screen being drawn replaces it. Null
 * when there is none (phones, tests, a login screen opened later).
 */
export function carriedField(testId: string): CarriedField | null {
  if (typeof document === 'undefined') return null;
  const el = document.querySelector(`[data-testid="${testId}"]`);
  if (!(el instanceof HTMLInputElement)) return null;
  return {
    value: el.value,
    focused: document.activeElement === el,
    selectionStart: el.selectionStart,
    selectionEnd: el.selectionEnd,
  };
}

/** Focuses the page's field with `testId` and puts the caret where the earlier field had it. */
export function continueTyping(testId: string, from: CarriedField): void {
  if (typeof document === 'undefined' || !from.focused) return;
  const el = document.querySelector(`[data-testid="${testId}"]`);
  if (!(el instanceof HTMLInputElement)) return;
  el.focus();
  const end = el.value.length;
  el.setSelectionRange(
    Math.min(from.selectionStart ?? end, end),
    Math.min(from.selectionEnd ?? end, end),
  );
}
