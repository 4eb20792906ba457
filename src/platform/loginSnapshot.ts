/**
 * The web export's login snapshot (#app-shell in index.html) has phone and password fields that
 * take input before the scripts have run, and the web build's first login screen is drawn before
 * the rest of the app has loaded, which then brings its own. Each login screen reads the fields
 * of the one it replaces as it comes up, while those are still on the page, and carries on in its
 * own fields with the focus and the caret.
 */
export type SnapshotFieldName = 'phone' | 'password';

export interface SnapshotField {
  value: string;
  focused: boolean;
  selectionStart: number | null;
  selectionEnd: number | null;
}

const SHELL_ID = 'app-shell';

/**
 * What the field `name` of the page's earlier login holds: the snapshot's, else the field with
 * `testId` of the login screen being replaced. Null when there is none (phones, tests, a first
 * visit, a login screen opened later).
 */
export function snapshotField(name: SnapshotFieldName, testId: string): SnapshotField | null {
  if (typeof document === 'undefined') return null;
  const el =
    document.querySelector(`#${SHELL_ID} [data-shell-field="${name}"]`) ??
    document.querySelector(`[data-testid="${testId}"]`);
  if (!(el instanceof HTMLInputElement)) return null;
  return {
    value: el.value,
    focused: document.activeElement === el,
    selectionStart: el.selectionStart,
    selectionEnd: el.selectionEnd,
  };
}

/** Focuses the page's field with `testId` and puts the caret where the earlier field had it. */
export function continueTyping(testId: string, from: SnapshotField): void {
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
