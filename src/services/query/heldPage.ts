import type { PageResult } from '../types/common';
import type { Applicant, TalentQuery } from '../types/talent';

/** A talent page sent at the start and arrived, until the list takes it (see held.ts). */
let arrived: { query: string; page: PageResult<Applicant> } | null = null;

/** Keeps the arrived page of `query` for the list's first render. */
export function keepHeldTalentPage(query: TalentQuery, page: PageResult<Applicant>): void {
  arrived = { query: JSON.stringify(query), page };
}

/** The page sent for `query` at the start if it has arrived, once; else undefined. */
export function takeHeldTalentPage(query: TalentQuery): PageResult<Applicant> | undefined {
  if (!arrived || arrived.query !== JSON.stringify(query)) return undefined;
  const { page } = arrived;
  arrived = null;
  return page;
}

/** Forgets a page sent and not taken (the session it was sent for has ended). */
export function dropHeldTalentPage(): void {
  arrived = null;
}
