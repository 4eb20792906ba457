import { ApiServer } from '../ApiServer';
import { TalentService } from '../TalentService';
import type { PageResult } from '../types/common';
import type { Applicant, TalentQuery } from '../types/talent';
import { keepHeldTalentPage } from './heldPage';

export { dropHeldTalentPage, takeHeldTalentPage } from './heldPage';

/**
 * Sends one page of the talent pool now, for the list that asks for the same page first (see
 * `ApiServer.hold`): a returning user's first cards need not wait for the list's code. Resolves
 * to the page, which the list, once it is there, also finds with `takeHeldTalentPage`.
 */
export function holdTalentPage(query: TalentQuery): Promise<PageResult<Applicant>> {
  const page = ApiServer.getInstance().hold(() => TalentService.getApplicantList(query));
  page.then(
    (result) => keepHeldTalentPage(query, result),
    () => undefined,
  );
  return page;
}
