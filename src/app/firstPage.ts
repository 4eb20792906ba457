import { initialListFilters } from '@/components/filters/listFilters';
import { AppConfig } from '@/config/AppConfig';
import { buildTalentQuery } from '@/screens/talent/TalentListScreen/talentQuery';
import { ApiServer } from '@/services/ApiServer';
import { holdTalentPage } from '@/services/query/held';

/**
 * Sends the talent pool's first page for the list that will ask for it (see `ApiServer.hold`).
 * A module of its own, asked for by firstCards.ts: on the web it is a small bundle beside the
 * first one, so the service client does not weigh on the login's first script.
 */
export function sendFirstPage(): void {
  ApiServer.getInstance().setHostUrl(AppConfig.hostUrl);
  holdTalentPage(buildTalentQuery(initialListFilters(), 1));
}
