import { AppConfig } from '@/config/AppConfig';
import { firstPageQuery } from '@/screens/talent/TalentListScreen/talentQuery';
import { ApiServer } from '@/services/ApiServer';
import { holdTalentPage } from '@/services/query/held';

/**
 * Sends the talent pool's first page for the list that will ask for it (see `ApiServer.hold`),
 * and resolves to it. A module of its own, asked for by firstCards.ts.
 */
export function sendFirstPage() {
  ApiServer.getInstance().setHostUrl(AppConfig.hostUrl);
  return holdTalentPage(firstPageQuery());
}
