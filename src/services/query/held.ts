import { ApiServer } from '../ApiServer';
import { TalentService } from '../TalentService';
import type { TalentQuery } from '../types/talent';

/**
 * Sends one page of the talent pool now, for the list that asks for the same page first (see
 * `ApiServer.hold`): a returning user's first cards need not wait for the list's code.
 */
export function holdTalentPage(query: TalentQuery): void {
  ApiServer.getInstance().hold(() => TalentService.getApplicantList(query));
}
