import type { HomeTab } from '@/navigation/routes';

/**
 * What a user did on the first view of the talent pool (the web build draws it before the rest
 * of the app has arrived) that the app's own talent list carries out once it has taken over:
 * one slot, so a double tap there still happens once, and a later tap replaces an earlier one.
 */
export type FirstListTap =
  | { kind: 'open'; id: string }
  | { kind: 'follow'; id: string }
  | { kind: 'search' }
  | { kind: 'tab'; tab: HomeTab };

let pending: FirstListTap | null = null;

/** Keeps `tap` for the talent list that comes next. */
export function handOverFirstListTap(tap: FirstListTap): void {
  pending = tap;
}

/** The tap handed over, left in place; null when there is none. */
export function peekFirstListTap(): FirstListTap | null {
  return pending;
}

/**
 * The tap handed over, once (taken when it is carried out, so a screen mounted again before then
 * still carries it out); null when there is none.
 */
export function takeFirstListTap(): FirstListTap | null {
  const tap = pending;
  pending = null;
  return tap;
}

/** Takes a handed-over follow tap (its card asks); whether there was one. */
export function takeFollowTap(): boolean {
  if (pending?.kind !== 'follow') return false;
  pending = null;
  return true;
}
